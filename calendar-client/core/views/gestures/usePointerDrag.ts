// Moving an item (a card) with the pointer, on the gesture engine. The press only arms the drag;
// it begins after a few pixels of travel, so a plain click still opens the item. While it runs,
// the target under the pointer is worked out at most once per animation frame and published
// through signals: only the faded card, the ghost that follows the pointer and the drop mark
// re-render. Escape or a pointer cancel ends it without a drop.
import { useMemo, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { Signal } from '../shared/signal';
import { useLatest } from '../shared/viewSupport';
import { sameCellValue, type HitTest } from './engine';
import { capturePointer, releasePointer, suppressNextClick, usePointerGesture } from './usePointerGesture';

/** Travel in px before a press becomes a drag. */
const DRAG_THRESHOLD_PX = 4;

interface DragFrame<T> {
  x: number;
  y: number;
  target: T | null;
  /** Where the item was grabbed, and its size, for the ghost. */
  offsetX: number;
  offsetY: number;
  width: number;
  height: number;
}

export interface PointerDragOptions<I, T> {
  /** The drop target at a viewport point, or null. */
  hitTest: HitTest<T>;
  onDrop: (item: I, target: T | null) => void;
  /**
   * Capture the pointer on the pressed card once it is dragged: nothing else in the grid hovers
   * or takes the pointer's events meanwhile, however many cards lie under its path. (Not at the
   * press: a click on a part of the card, such as its client row, must still reach that part.)
   */
  capture?: boolean;
}

export interface PointerDrag<I, T> {
  /** Call from a card's pointerdown; `element` is the card when the press was heard by an ancestor. */
  begin: (event: ReactPointerEvent<HTMLElement>, item: I, element?: HTMLElement) => void;
  /** The dragged item once the drag has begun, else null. */
  active: Signal<I | null>;
  /** Pointer position and target, once per frame while dragging. */
  frame: Signal<DragFrame<T> | null>;
}

interface Grab<I> {
  item: I;
  element: Element;
  pointerId: number;
  offsetX: number;
  offsetY: number;
  width: number;
  height: number;
}

export function usePointerDrag<I, T>(options: PointerDragOptions<I, T>): PointerDrag<I, T> {
  const opts = useLatest(options);
  const [active] = useState(() => new Signal<I | null>(null));
  const [frame] = useState(() => new Signal<DragFrame<T> | null>(null));

  const gesture = usePointerGesture<T, Grab<I>>({
    threshold: DRAG_THRESHOLD_PX,
    cancelOnEscape: true,
    hitTest: (x, y, from) => opts.current.hitTest(x, y, from),
    // Released over the target it was pressed on (however far it went meanwhile), the item stays.
    sameCell: sameCellValue,
    onGesture: (event, grab) => {
      switch (event.type) {
        case 'dragstart':
          if (opts.current.capture) capturePointer(grab.element, grab.pointerId);
          active.set(grab.item);
          break;
        case 'drag':
          frame.set({ x: event.at.x, y: event.at.y, target: event.cell, offsetX: grab.offsetX, offsetY: grab.offsetY, width: grab.width, height: grab.height });
          break;
        case 'drop':
          releasePointer(grab.element, grab.pointerId);
          active.set(null);
          frame.set(null);
          // The click that follows the release belongs to the drag, not to the slot under it.
          suppressNextClick();
          opts.current.onDrop(grab.item, event.cell);
          break;
        case 'cancel':
          releasePointer(grab.element, grab.pointerId);
          active.set(null);
          frame.set(null);
          if (event.dragged) suppressNextClick();
          break;
      }
    },
  });
  const { press } = gesture;

  return useMemo(
    () => ({
      begin: (event: ReactPointerEvent<HTMLElement>, item: I, element: HTMLElement = event.currentTarget) => {
        const rect = element.getBoundingClientRect();
        press(event, { item, element, pointerId: event.pointerId, offsetX: event.clientX - rect.left, offsetY: event.clientY - rect.top, width: rect.width, height: rect.height });
      },
      active,
      frame,
    }),
    [press, active, frame],
  );
}
