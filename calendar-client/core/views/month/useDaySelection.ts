// Dragging across day cells to select a range of days, on the gesture engine. The highlight is
// the view's own; the release reports the earlier and the later day and guards the click that
// follows for 100 ms. A press that moves less than 3 px stays a click on its cell.
import { useCallback, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { LocalDate } from '../../types';
import { usePointerGesture } from '../gestures/usePointerGesture';
import { dayRangeKeys, orderedDays } from '../layout/month';
import { useLatest } from '../shared/viewSupport';

/** Travel in px before a press inside one cell counts as motion. */
const MOTION_PX = 3;

export interface DaySelection {
  selecting: boolean;
  highlighted: readonly LocalDate[];
  press: (event: ReactPointerEvent, day: Date) => void;
  isClickGuarded: () => boolean;
}

interface Range {
  start: Date;
  end: Date;
  moved: boolean;
}

export function useDaySelection(
  dayAt: (x: number, y: number) => Date | null,
  onDateRangeSelect: ((first: Date, last: Date) => void) | undefined,
  blockSelector: string,
): DaySelection {
  const report = useLatest(onDateRangeSelect);
  const [shown, setShown] = useState<{ start: Date; end: Date } | null>(null);
  const range = useRef<Range | null>(null);

  const gesture = usePointerGesture<Date, null>({
    threshold: MOTION_PX,
    blockedBy: blockSelector,
    cancelOnLeave: true,
    hitTest: (x, y) => dayAt(x, y),
    onGesture: (g) => {
      const r = range.current;
      if (!r) return;
      if (g.type === 'drag') {
        if (!g.cell) return;
        r.moved = true;
        if (g.cell.getTime() !== r.end.getTime()) {
          r.end = g.cell;
          setShown({ start: r.start, end: g.cell });
        }
        return;
      }
      if (g.type !== 'drop' && g.type !== 'click' && g.type !== 'cancel') return;
      range.current = null;
      if (r.moved && report.current) {
        const [first, last] = orderedDays(r.start, r.end);
        report.current(first, last);
        gesture.guardClicks();
      }
      setShown(null);
    },
  });
  const { press: pressGesture, isClickGuarded } = gesture;

  const press = useCallback(
    (event: ReactPointerEvent, day: Date) => {
      if (range.current) return;
      if (event.target instanceof Element && event.target.closest(blockSelector)) return;
      range.current = { start: day, end: day, moved: false };
      if (!pressGesture(event, null)) {
        range.current = null;
        return;
      }
      event.preventDefault();
      event.stopPropagation();
      setShown({ start: day, end: day });
    },
    [blockSelector, pressGesture],
  );

  const highlighted = useMemo(() => (shown ? dayRangeKeys(shown.start, shown.end) : []), [shown]);
  return { selecting: shown !== null, highlighted, press, isClickGuarded };
}
