// The copy of a dragged card that follows the pointer, redrawn at most once per animation frame.
import { useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import type { PointerDrag } from './usePointerDrag';
import { useSignal } from '../shared/signal';

export function DragGhost<I, T>({ drag, className, children }: { drag: PointerDrag<I, T>; className: string; children: (item: I) => ReactNode }) {
  const frame = useSignal(drag.frame);
  const item = useSignal(drag.active);
  const ref = useRef<HTMLDivElement>(null);
  const transform = frame ? `translate3d(${frame.x - frame.offsetX}px, ${frame.y - frame.offsetY}px, 0)` : null;
  useAnimatedPlace(ref, item === null ? null : transform);
  if (!frame || item === null) return null;
  return (
    <div ref={ref} className={`drag-ghost ${className}`} aria-hidden="true" style={{ width: frame.width, height: frame.height, transform: transform ?? undefined }}>
      {children(item)}
    </div>
  );
}

/**
 * Gives an element's place to a running animation as well as to its style. Chromium moves an
 * animated layer on the compositor; a transform changed by style alone re-layers the whole page
 * on every frame, which costs milliseconds per pointer step in a busy week.
 */
function useAnimatedPlace(ref: RefObject<HTMLElement | null>, transform: string | null): void {
  const motion = useRef<Animation | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !transform || typeof el.animate !== 'function') return;
    const frames = [{ transform }, { transform }];
    const effect = motion.current?.effect as KeyframeEffect | null | undefined;
    if (effect && effect.target === el) effect.setKeyframes(frames);
    else motion.current = el.animate(frames, { duration: Infinity, fill: 'forwards' });
  }, [ref, transform]);
}
