// Moving an event card with the pointer. The press only arms the drag; it begins after a few
// pixels of travel, so a plain click still opens the event. While it runs, the target under the
// pointer is worked out at most once per animation frame and published through signals: only the
// faded card, the ghost that follows the pointer and the drop mark re-render.
import { useCallback, useEffect, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { Signal } from './signal';
import { isMainPress, suppressNextClick, useLatest } from './viewSupport';

/** Travel in px before a press becomes a drag. */
const DRAG_THRESHOLD_PX = 4;

interface DragFrame<T> {
  x: number;
  y: number;
  target: T | null;
  /** Where the card was grabbed, and its size, for the ghost. */
  offsetX: number;
  offsetY: number;
  width: number;
  height: number;
}

export interface PointerDragOptions<I, T> {
  /** The drop target at a viewport point, or null. */
  hitTest: (x: number, y: number) => T | null;
  onDrop: (item: I, target: T | null) => void;
}

export interface PointerDrag<I, T> {
  /** Call from a card's pointerdown. */
  begin: (event: ReactPointerEvent<HTMLElement>, item: I) => void;
  /** The dragged item once the drag has begun, else null. */
  active: Signal<I | null>;
  /** Pointer position and target, once per frame while dragging. */
  frame: Signal<DragFrame<T> | null>;
}

interface Session<I> {
  item: I;
  pointerId: number;
  startX: number;
  startY: number;
  x: number;
  y: number;
  started: boolean;
  raf: number;
  offsetX: number;
  offsetY: number;
  width: number;
  height: number;
}

export function usePointerDrag<I, T>(options: PointerDragOptions<I, T>): PointerDrag<I, T> {
  const opts = useLatest(options);
  const [active] = useState(() => new Signal<I | null>(null));
  const [frame] = useState(() => new Signal<DragFrame<T> | null>(null));
  const session = useRef<Session<I> | null>(null);
  const detach = useRef<() => void>(() => {});

  const publish = useCallback(
    (s: Session<I>) => {
      frame.set({
        x: s.x,
        y: s.y,
        target: opts.current.hitTest(s.x, s.y),
        offsetX: s.offsetX,
        offsetY: s.offsetY,
        width: s.width,
        height: s.height,
      });
    },
    [frame, opts],
  );

  const finish = useCallback(
    (drop: { x: number; y: number } | null) => {
      const s = session.current;
      if (!s) return;
      session.current = null;
      detach.current();
      if (s.raf) cancelAnimationFrame(s.raf);
      const started = s.started;
      active.set(null);
      frame.set(null);
      if (!started) return;
      // The click that follows the release belongs to the drag, not to the slot under it.
      suppressNextClick();
      if (drop) opts.current.onDrop(s.item, opts.current.hitTest(drop.x, drop.y));
    },
    [active, frame, opts],
  );

  const begin = useCallback(
    (event: ReactPointerEvent<HTMLElement>, item: I) => {
      if (!isMainPress(event) || session.current) return;
      const rect = event.currentTarget.getBoundingClientRect();
      const s: Session<I> = {
        item,
        pointerId: event.pointerId,
        startX: event.clientX,
        startY: event.clientY,
        x: event.clientX,
        y: event.clientY,
        started: false,
        raf: 0,
        offsetX: event.clientX - rect.left,
        offsetY: event.clientY - rect.top,
        width: rect.width,
        height: rect.height,
      };
      session.current = s;

      const onMove = (e: PointerEvent) => {
        if (e.pointerId !== s.pointerId) return;
        s.x = e.clientX;
        s.y = e.clientY;
        if (!s.started) {
          if (Math.hypot(s.x - s.startX, s.y - s.startY) < DRAG_THRESHOLD_PX) return;
          s.started = true;
          active.set(s.item);
        }
        if (!s.raf) {
          s.raf = requestAnimationFrame(() => {
            s.raf = 0;
            if (session.current === s) publish(s);
          });
        }
      };
      const onUp = (e: PointerEvent) => {
        if (e.pointerId === s.pointerId) finish({ x: e.clientX, y: e.clientY });
      };
      const onCancel = () => finish(null);
      const onKey = (e: KeyboardEvent) => {
        if (e.key === 'Escape') finish(null);
      };
      window.addEventListener('pointermove', onMove);
      window.addEventListener('pointerup', onUp);
      window.addEventListener('pointercancel', onCancel);
      window.addEventListener('keydown', onKey);
      detach.current = () => {
        window.removeEventListener('pointermove', onMove);
        window.removeEventListener('pointerup', onUp);
        window.removeEventListener('pointercancel', onCancel);
        window.removeEventListener('keydown', onKey);
      };
    },
    [active, finish, publish],
  );

  useEffect(() => () => finish(null), [finish]);

  return useMemo(() => ({ begin, active, frame }), [begin, active, frame]);
}
