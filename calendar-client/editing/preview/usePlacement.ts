// Measures the popover and places it; measured again 10 ms after something that changes its
// height, so the placement follows the new content.

import { useEffect, useLayoutEffect, useState, type RefObject } from 'react';
import { computePlacement, estimateHeight, measuredHeight, popoverWidth, type HeightHints } from './placement';

function viewport() {
  return { width: window.innerWidth, height: window.innerHeight };
}

export function usePlacement(
  ref: RefObject<HTMLDivElement | null>,
  isOpen: boolean,
  position: { x: number; y: number },
  descriptionOptionsShown: boolean,
  hints: HeightHints,
) {
  const [measured, setMeasured] = useState<number | null>(null);
  const [, setResized] = useState(0);

  const measure = () => {
    const node = ref.current;
    setMeasured(node ? node.scrollHeight : null);
  };

  useLayoutEffect(() => {
    if (!isOpen) {
      setMeasured(null);
      return;
    }
    measure();
    // The first measure only; later ones run from the timer below.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- measure reads a ref only
  }, [isOpen]);

  const hintKey = [
    hints.participants,
    hints.attachments,
    hints.requestForm,
    hints.meeting,
    hints.wheelPanelOpen,
    hints.dateInputOpen,
    hints.categoryMenuOpen,
    descriptionOptionsShown,
  ].join('|');

  useEffect(() => {
    if (!isOpen) return;
    const timer = window.setTimeout(measure, 10);
    return () => window.clearTimeout(timer);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- measure reads a ref only
  }, [isOpen, hintKey]);

  useEffect(() => {
    if (!isOpen) return;
    const onResize = () => setResized((n) => n + 1);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [isOpen]);

  const view = viewport();
  const width = popoverWidth(descriptionOptionsShown);
  const height = measured === null ? estimateHeight(hints, view) : measuredHeight(measured);
  return computePlacement(position, view, width, height);
}
