// The page's frame: the sidebar's width and the theme the page follows.

// The sidebar's width, changed by dragging the handle between it and the conversation.
import { useCallback, useEffect, useRef, useState, type MouseEvent as ReactMouseEvent } from 'react';

const SIDEBAR_DEFAULT_PX = 350;
export const SIDEBAR_MIN_PX = 250;
export const SIDEBAR_MAX_PX = 600;

/**
 * The width follows the pointer's travel since the press: 350 px grabbed at x 360 and dragged to
 * 700 gives 690, held to 600.
 */
export function clampSidebarWidth(startWidth: number, startX: number, x: number): number {
  return Math.min(SIDEBAR_MAX_PX, Math.max(SIDEBAR_MIN_PX, startWidth + (x - startX)));
}

export function useSidebarResize() {
  const [width, setWidth] = useState(SIDEBAR_DEFAULT_PX);
  const [dragging, setDragging] = useState(false);
  // Pointer and width at the press. Each move is reckoned from these, so clamping adds up no error
  // during a drag.
  const drag = useRef({ x: 0, width: SIDEBAR_DEFAULT_PX });
  const widthRef = useRef(width);
  // Lets the stable start callback read the current width.
  widthRef.current = width;

  const start = useCallback((e: ReactMouseEvent) => {
    // Keeps the press from starting a text selection.
    e.preventDefault();
    drag.current = { x: e.clientX, width: widthRef.current };
    setDragging(true);
  }, []);

  useEffect(() => {
    if (!dragging) return;
    let frame: number | undefined;
    let lastX = drag.current.x;
    const move = (e: MouseEvent) => {
      lastX = e.clientX;
      // One frame at a time; further moves only update lastX, which the waiting frame reads.
      if (frame !== undefined) return;
      frame = requestAnimationFrame(() => {
        frame = undefined;
        setWidth(clampSidebarWidth(drag.current.width, drag.current.x, lastX));
      });
    };
    const up = () => setDragging(false);
    // Listening on the document keeps the drag going when the pointer leaves the handle.
    document.addEventListener('mousemove', move);
    document.addEventListener('mouseup', up);
    return () => {
      // No width may be set once the drag has ended or the component is gone.
      if (frame !== undefined) cancelAnimationFrame(frame);
      document.removeEventListener('mousemove', move);
      document.removeEventListener('mouseup', up);
    };
  }, [dragging]);

  return { width, dragging, start };
}
