// Stretching a chip's or bar's last day with its right-hand handle, on the gesture engine: one
// day per column width of travel, at most 14 days in all. The page hears of it on release, when
// the last day changed; the bar's length follows when the page hands back the list.
import { useCallback, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent, type RefObject } from 'react';
import type { CalendarEvent, EventId, LocalDate } from '../../types';
import { suppressNextClick, usePointerGesture } from '../gestures/usePointerGesture';
import { FALLBACK_COLUMN_PX, resizeEndDate, resizeStartDay } from '../layout/month';
import { Signal } from '../shared/signal';
import { useLatest } from '../shared/viewSupport';

export interface EndDateResize {
  begin: (event: ReactPointerEvent<HTMLElement>, calendarEvent: CalendarEvent) => void;
  /** The id of the event being resized. */
  active: Signal<EventId | null>;
}

interface Resized {
  event: CalendarEvent;
  oldLast: LocalDate;
  columnWidth: number;
  /** The last day the travel so far gives. */
  previewEnd: LocalDate;
}

export function useEndDateResize(onCommit: ((id: EventId, endDate: string) => void) | undefined, gridRef: RefObject<HTMLElement | null>): EndDateResize {
  const commit = useLatest(onCommit);
  const [active] = useState(() => new Signal<EventId | null>(null));
  const resized = useRef<Resized | null>(null);

  const gesture = usePointerGesture<LocalDate, Resized>({
    capture: true,
    hitTest: (x, _y, from) => {
      const r = resized.current;
      return r ? resizeEndDate(r.event, x - from.x, r.columnWidth, r.previewEnd) : null;
    },
    onGesture: (g, r) => {
      if (g.type === 'press' || g.type === 'dragstart') return;
      if (g.type === 'drag') {
        if (g.cell) r.previewEnd = g.cell;
        return;
      }
      active.set(null);
      suppressNextClick();
      if (g.type !== 'cancel' && r.previewEnd !== r.oldLast) commit.current?.(r.event.id, r.previewEnd);
    },
  });
  const { press } = gesture;

  const begin = useCallback(
    (event: ReactPointerEvent<HTMLElement>, e: CalendarEvent) => {
      event.stopPropagation();
      event.preventDefault();
      if (active.get() !== null) return;
      const oldLast = resizeStartDay(e);
      if (!oldLast) return;
      const width = (gridRef.current?.getBoundingClientRect().width ?? 0) / 7;
      const r: Resized = { event: e, oldLast, columnWidth: width > 0 ? width : FALLBACK_COLUMN_PX, previewEnd: oldLast };
      resized.current = r;
      if (press(event, r)) active.set(e.id);
    },
    [active, gridRef, press],
  );

  return useMemo(() => ({ begin, active }), [begin, active]);
}
