// Dragging across day cells to select a range of days. The highlight is the view's own; the
// release reports the earlier and the later day and guards the click that follows for 100 ms.
import { useCallback, useEffect, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { LocalDate } from '../../types';
import { dayRangeKeys, orderedDays } from '../layout/month';
import { isMainPress, useLatest } from '../week/viewSupport';
import { CLICK_GUARD_MS } from '../week/useTimeSelection';

/** Travel in px before a press inside one cell counts as motion. */
const MOTION_PX = 3;

export interface DaySelection {
  selecting: boolean;
  highlighted: readonly LocalDate[];
  press: (event: ReactPointerEvent, day: Date) => void;
  isClickGuarded: () => boolean;
}

interface Gesture {
  start: Date;
  end: Date;
  moved: boolean;
  pressX: number;
  pressY: number;
  x: number;
  y: number;
  blocked: boolean;
  raf: number;
}

export function useDaySelection(
  dayAt: (x: number, y: number) => Date | null,
  onDateRangeSelect: ((first: Date, last: Date) => void) | undefined,
  blockSelector: string,
): DaySelection {
  const locate = useLatest(dayAt);
  const report = useLatest(onDateRangeSelect);
  const [range, setRange] = useState<{ start: Date; end: Date } | null>(null);
  const gesture = useRef<Gesture | null>(null);
  const detach = useRef<() => void>(() => {});
  const guarded = useRef(false);
  const guardTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const flush = useCallback(() => {
    const g = gesture.current;
    if (!g) return;
    g.raf = 0;
    if (g.blocked) return;
    if (!g.moved && Math.hypot(g.x - g.pressX, g.y - g.pressY) < MOTION_PX) return;
    const day = locate.current(g.x, g.y);
    if (!day) return;
    g.moved = true;
    if (day.getTime() !== g.end.getTime()) {
      g.end = day;
      setRange({ start: g.start, end: day });
    }
  }, [locate]);

  const end = useCallback(() => {
    const g = gesture.current;
    if (!g) return;
    if (g.raf) cancelAnimationFrame(g.raf);
    gesture.current = null;
    detach.current();
    detach.current = () => {};
    if (g.moved && report.current) {
      const [first, last] = orderedDays(g.start, g.end);
      report.current(first, last);
      guarded.current = true;
      clearTimeout(guardTimer.current);
      guardTimer.current = setTimeout(() => {
        guarded.current = false;
      }, CLICK_GUARD_MS);
    }
    setRange(null);
  }, [report]);

  const press = useCallback(
    (event: ReactPointerEvent, day: Date) => {
      if (!isMainPress(event) || gesture.current) return;
      if (event.target instanceof Element && event.target.closest(blockSelector)) return;
      event.preventDefault();
      event.stopPropagation();
      const g: Gesture = { start: day, end: day, moved: false, pressX: event.clientX, pressY: event.clientY, x: event.clientX, y: event.clientY, blocked: false, raf: 0 };
      gesture.current = g;
      setRange({ start: day, end: day });
      const track = (e: PointerEvent) => {
        g.x = e.clientX;
        g.y = e.clientY;
        g.blocked = e.target instanceof Element && e.target.closest(blockSelector) !== null;
      };
      const onMove = (e: PointerEvent) => {
        track(e);
        if (!g.raf) g.raf = requestAnimationFrame(flush);
      };
      const onRelease = (e: PointerEvent) => {
        track(e);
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
    [blockSelector, end, flush],
  );

  useEffect(
    () => () => {
      detach.current();
      clearTimeout(guardTimer.current);
    },
    [],
  );

  const highlighted = useMemo(() => (range ? dayRangeKeys(range.start, range.end) : []), [range]);
  return { selecting: range !== null, highlighted, press, isClickGuarded: useCallback(() => guarded.current, []) };
}
