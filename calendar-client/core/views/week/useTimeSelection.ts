// Dragging over free slots of one day to select a time range. The selection itself is the page's
// state (so its preview can keep the slots lit); this hook runs the gesture: press, moves handled
// once per animation frame, and the release that reports the range and guards the click after it.
import { useCallback, useEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { acceptsSelectionEnd, selectionHighlight, selectionRange, slotKey, type Slot } from '../layout/week';
import { isMainPress, useLatest } from './viewSupport';

/** How long the click that ends a reported selection is ignored. */
export const CLICK_GUARD_MS = 100;

export interface TimeSelectionHandlers {
  setHighlightedSlots?: (slots: Set<string>) => void;
  setSelectionStart?: (slot: Slot | null) => void;
  setSelectionEnd?: (slot: Slot | null) => void;
  setIsSelectingTime?: (selecting: boolean) => void;
  onTimeRangeSelect?: (startDate: Date, startHour: number, endDate: Date, endHour: number) => void;
}

export interface TimeSelection {
  /** Call from a free slot's pointerdown. */
  press: (event: ReactPointerEvent, slot: Slot) => void;
  /** True for a short while after a range was reported. */
  isClickGuarded: () => boolean;
}

interface Gesture {
  start: Slot;
  end: Slot;
  moved: boolean;
  highlighted: Set<string>;
  raf: number;
  x: number;
  y: number;
  overCard: boolean;
}

export function useTimeSelection(
  handlers: TimeSelectionHandlers,
  slotAt: (x: number, y: number) => Slot | null,
  /** Elements over which a move does not extend the selection. */
  cardSelector: string,
): TimeSelection {
  const latest = useLatest(handlers);
  const locate = useLatest(slotAt);
  const gesture = useRef<Gesture | null>(null);
  const detach = useRef<() => void>(() => {});
  const guarded = useRef(false);
  const guardTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const flush = useCallback(() => {
    const g = gesture.current;
    if (!g) return;
    g.raf = 0;
    if (g.overCard) return;
    const slot = locate.current(g.x, g.y);
    if (!slot || !acceptsSelectionEnd(g.start, slot)) return;
    if (slot.hour === g.end.hour && slot.minute === g.end.minute) return;
    g.end = slot;
    g.moved = true;
    g.highlighted = selectionHighlight(g.start, slot);
    latest.current.setSelectionEnd?.(slot);
    latest.current.setHighlightedSlots?.(g.highlighted);
  }, [latest, locate]);

  const end = useCallback(() => {
    const g = gesture.current;
    if (!g) return;
    if (g.raf) cancelAnimationFrame(g.raf);
    gesture.current = null;
    detach.current();
    detach.current = () => {};
    const h = latest.current;
    if (g.moved && g.highlighted.size > 0 && h.onTimeRangeSelect) {
      const r = selectionRange(g.start, g.end);
      h.onTimeRangeSelect(r.startDay, r.startHour, r.endDay, r.endHour);
      guarded.current = true;
      clearTimeout(guardTimer.current);
      guardTimer.current = setTimeout(() => {
        guarded.current = false;
      }, CLICK_GUARD_MS);
    }
    // The highlight stays until the page clears it.
    h.setIsSelectingTime?.(false);
  }, [latest]);

  const press = useCallback(
    (event: ReactPointerEvent, slot: Slot) => {
      if (!isMainPress(event) || gesture.current) return;
      event.preventDefault();
      event.stopPropagation();
      const key = slotKey(slot.date, slot.hour, slot.minute);
      const g: Gesture = { start: slot, end: slot, moved: false, highlighted: new Set([key]), raf: 0, x: event.clientX, y: event.clientY, overCard: false };
      gesture.current = g;
      const h = latest.current;
      h.setIsSelectingTime?.(true);
      h.setSelectionStart?.(slot);
      h.setSelectionEnd?.(slot);
      h.setHighlightedSlots?.(new Set([key]));

      const onMove = (e: PointerEvent) => {
        g.x = e.clientX;
        g.y = e.clientY;
        g.overCard = e.target instanceof Element && e.target.closest(cardSelector) !== null;
        if (!g.raf) g.raf = requestAnimationFrame(flush);
      };
      const onRelease = (e: PointerEvent) => {
        // The release position counts as a last move.
        g.x = e.clientX;
        g.y = e.clientY;
        g.overCard = e.target instanceof Element && e.target.closest(cardSelector) !== null;
        flush();
        end();
      };
      const onLeave = () => end();
      const root = document.documentElement;
      window.addEventListener('pointermove', onMove);
      window.addEventListener('pointerup', onRelease);
      window.addEventListener('pointercancel', onLeave);
      window.addEventListener('blur', onLeave);
      root.addEventListener('pointerleave', onLeave);
      detach.current = () => {
        window.removeEventListener('pointermove', onMove);
        window.removeEventListener('pointerup', onRelease);
        window.removeEventListener('pointercancel', onLeave);
        window.removeEventListener('blur', onLeave);
        root.removeEventListener('pointerleave', onLeave);
      };
    },
    [cardSelector, end, flush, latest],
  );

  useEffect(
    () => () => {
      detach.current();
      clearTimeout(guardTimer.current);
    },
    [],
  );

  return { press, isClickGuarded: useCallback(() => guarded.current, []) };
}
