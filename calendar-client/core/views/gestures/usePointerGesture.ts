// The React side of the gesture engine: it feeds the engine the window's pointer events after a
// press, runs the engine's hit test at most once per animation frame, captures the pointer when
// asked, and hands every gesture event to the grid's handler. Grids write a small adapter over it
// (selections, card drags, resizes) and give it a hit test computed from their own geometry.
//
//   const gesture = usePointerGesture<Cell, Item>({
//     threshold: 4,
//     hitTest: (x, y) => cellAt(x, y),              // from the grid's rectangle, not the DOM under the pointer
//     onGesture: (event, item) => { … },             // press, dragstart, drag, drop, click, cancel
//   });
//   <div onPointerDown={(e) => gesture.press(e, item)} />
import { useCallback, useEffect, useMemo, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { GestureEngine, type GestureEvent, type GestureInput, type HitTest } from './engine';
import { isMainPress, useLatest } from '../shared/viewSupport';

/** How long the click that ends a reported selection is ignored. */
const CLICK_GUARD_MS = 100;

export interface PointerGestureOptions<C, P> {
  /** Travel in px before a press becomes a drag (0: the first move). */
  threshold?: number;
  hitTest: HitTest<C>;
  /** Whether two cells are one place: a drag released in the cell it began in then ends as a cancel. */
  sameCell?: (a: C, b: C) => boolean;
  onGesture: (event: GestureEvent<C>, payload: P) => void;
  /** Moves over elements matching this selector do not extend the gesture. */
  blockedBy?: string;
  /** Capture the pointer on the pressed element (handles that must keep their moves). */
  capture?: boolean;
  /** Escape cancels the gesture. */
  cancelOnEscape?: boolean;
  /** Leaving the page or the window cancels the gesture. */
  cancelOnLeave?: boolean;
}

export interface PointerGesture<P> {
  /** Call from the pointerdown of whatever starts the gesture; false when no gesture began. */
  press: (event: ReactPointerEvent<Element>, payload: P) => boolean;
  isActive: () => boolean;
  cancel: () => void;
  /** Ignore clicks for a while (the click the browser sends after a selection's release). */
  guardClicks: (ms?: number) => void;
  isClickGuarded: () => boolean;
}

export function usePointerGesture<C, P>(options: PointerGestureOptions<C, P>): PointerGesture<P> {
  const opts = useLatest(options);
  const engine = useMemo(
    () =>
      new GestureEngine<C>(
        { threshold: options.threshold ?? 0, sameCell: (a, b) => opts.current.sameCell?.(a, b) ?? false },
        (x, y, from) => opts.current.hitTest(x, y, from),
      ),
    // The threshold is fixed for the grid's life; the hit test is read at each call.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- opts is a ref
    [options.threshold],
  );
  const payload = useRef<P | null>(null);
  const detach = useRef<() => void>(() => {});
  const raf = useRef(0);
  const guarded = useRef(false);
  const guardTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const send = useCallback(
    (input: GestureInput) => {
      const item = payload.current as P;
      const events = engine.send(input);
      if (!engine.active) {
        if (raf.current) cancelAnimationFrame(raf.current);
        raf.current = 0;
        detach.current();
        detach.current = () => {};
        payload.current = null;
      } else if (engine.needsFrame && !raf.current) {
        raf.current = requestAnimationFrame(() => {
          raf.current = 0;
          send({ type: 'frame' });
        });
      }
      for (const event of events) opts.current.onGesture(event, item);
    },
    [engine, opts],
  );

  const press = useCallback(
    (event: ReactPointerEvent<Element>, item: P): boolean => {
      if (!isMainPress(event) || engine.active) return false;
      const o = opts.current;
      const pointerId = event.pointerId;
      const element = event.currentTarget;
      const blockedAt = (target: EventTarget | null) => o.blockedBy !== undefined && target instanceof Element && target.closest(o.blockedBy) !== null;

      const onMove = (e: PointerEvent) => send({ type: 'move', pointerId: e.pointerId, x: e.clientX, y: e.clientY, blocked: blockedAt(e.target) });
      const onUp = (e: PointerEvent) => send({ type: 'up', pointerId: e.pointerId, x: e.clientX, y: e.clientY, blocked: blockedAt(e.target) });
      const onCancel = () => send({ type: 'cancel' });
      const onKey = (e: KeyboardEvent) => {
        if (e.key === 'Escape') onCancel();
      };
      const root = document.documentElement;
      window.addEventListener('pointermove', onMove);
      window.addEventListener('pointerup', onUp);
      window.addEventListener('pointercancel', onCancel);
      if (o.cancelOnEscape) window.addEventListener('keydown', onKey);
      if (o.cancelOnLeave) {
        window.addEventListener('blur', onCancel);
        root.addEventListener('pointerleave', onCancel);
      }
      if (o.capture) capturePointer(element, pointerId);
      detach.current = () => {
        window.removeEventListener('pointermove', onMove);
        window.removeEventListener('pointerup', onUp);
        window.removeEventListener('pointercancel', onCancel);
        window.removeEventListener('keydown', onKey);
        window.removeEventListener('blur', onCancel);
        root.removeEventListener('pointerleave', onCancel);
        if (o.capture) releasePointer(element, pointerId);
      };
      payload.current = item;
      send({ type: 'down', pointerId, x: event.clientX, y: event.clientY });
      return true;
    },
    [engine, opts, send],
  );

  const cancel = useCallback(() => send({ type: 'cancel' }), [send]);

  const guardClicks = useCallback((ms: number = CLICK_GUARD_MS) => {
    guarded.current = true;
    clearTimeout(guardTimer.current);
    guardTimer.current = setTimeout(() => {
      guarded.current = false;
    }, ms);
  }, []);

  useEffect(
    () => () => {
      cancel();
      clearTimeout(guardTimer.current);
    },
    [cancel],
  );

  return useMemo(
    () => ({ press, isActive: () => engine.active, cancel, guardClicks, isClickGuarded: () => guarded.current }),
    [press, engine, cancel, guardClicks],
  );
}

/**
 * Swallows the click that the browser sends right after a drop or a resize ends, so it does not
 * reach the slot or cell under the pointer as a date click.
 */
export function suppressNextClick(): void {
  const stop = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
    remove();
  };
  const remove = () => {
    window.removeEventListener('click', stop, true);
    window.removeEventListener('pointerdown', remove, true);
    clearTimeout(timer);
  };
  window.addEventListener('click', stop, true);
  // A new press means that click never came.
  window.addEventListener('pointerdown', remove, true);
  const timer = setTimeout(remove, 0);
}

/** An element that may lack pointer capture (older engines, test DOMs). */
export function capturePointer(el: Element, pointerId: number): void {
  try {
    el.setPointerCapture?.(pointerId);
  } catch {
    // The pointer was already released; the window listeners still see the release.
  }
}

export function releasePointer(el: Element, pointerId: number): void {
  try {
    if (el.hasPointerCapture?.(pointerId)) el.releasePointerCapture(pointerId);
  } catch {
    // Nothing to release.
  }
}
