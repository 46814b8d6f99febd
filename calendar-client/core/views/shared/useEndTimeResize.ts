// Stretching a timed card's end with its bottom handle (week and day views), on the gesture
// engine: 30 px of travel per half-hour step. The previewed end lives in a signal that only the
// resized card reads; the page hears of it once, on release, when the end changed.
import { useCallback, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { CalendarEvent, EventId } from '../../types';
import { suppressNextClick, usePointerGesture } from '../gestures/usePointerGesture';
import { resizeEndTime } from '../layout/shared';
import { Signal } from './signal';
import { useLatest } from './viewSupport';

export interface EndPreview {
  id: EventId;
  end: string;
}

export interface EndTimeResize {
  begin: (event: ReactPointerEvent<HTMLElement>, calendarEvent: CalendarEvent) => void;
  preview: Signal<EndPreview | null>;
}

interface Resized {
  event: CalendarEvent;
  oldEnd: string;
}

export function useEndTimeResize(onCommit: ((id: EventId, end: string) => void) | undefined): EndTimeResize {
  const commit = useLatest(onCommit);
  const [preview] = useState(() => new Signal<EndPreview | null>(null));
  const resized = useRef<Resized | null>(null);

  const gesture = usePointerGesture<string, Resized>({
    capture: true,
    // The cell of a resize is the end time the travel gives.
    hitTest: (_x, y, from) => {
      const r = resized.current;
      return r ? resizeEndTime(r.event.start_time, r.oldEnd, y - from.y) : null;
    },
    onGesture: (g, r) => {
      if (g.type === 'press' || g.type === 'dragstart') return;
      if (g.type === 'drag') {
        const cur = preview.get();
        if (g.cell && (!cur || cur.end !== g.cell)) preview.set({ id: r.event.id, end: g.cell });
        return;
      }
      const end = preview.get()?.end;
      preview.set(null);
      suppressNextClick();
      if (g.type !== 'cancel' && end !== undefined && end !== r.oldEnd) commit.current?.(r.event.id, end);
    },
  });
  const { press } = gesture;

  const begin = useCallback(
    (event: ReactPointerEvent<HTMLElement>, e: CalendarEvent) => {
      // The press belongs to the handle: no drag, no selection.
      event.stopPropagation();
      event.preventDefault();
      if (preview.get() || typeof e.end_time !== 'string') return;
      const r = { event: e, oldEnd: e.end_time };
      resized.current = r;
      if (press(event, r)) preview.set({ id: e.id, end: r.oldEnd });
    },
    [press, preview],
  );

  return useMemo(() => ({ begin, preview }), [begin, preview]);
}
