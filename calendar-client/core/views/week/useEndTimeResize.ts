// Stretching a timed card's end with its bottom handle (week and day views): 30 px of travel per
// half-hour step. The previewed end lives in a signal that only the resized card reads; the page
// hears of it once, on release, when the end changed.
import { useCallback, useEffect, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { CalendarEvent, EventId } from '../../types';
import { resizeEndTime } from '../layout/shared';
import { Signal } from './signal';
import { capturePointer, isMainPress, releasePointer, suppressNextClick, useLatest } from './viewSupport';

export interface EndPreview {
  id: EventId;
  end: string;
}

/**
 * The caller wires begin to the handle's pointerdown and lets the resized card read preview, which
 * is null whenever no resize is running.
 */
export interface EndTimeResize {
  begin: (event: ReactPointerEvent<HTMLElement>, calendarEvent: CalendarEvent) => void;
  preview: Signal<EndPreview | null>;
}

export function useEndTimeResize(onCommit: ((id: EventId, end: string) => void) | undefined): EndTimeResize {
  const commit = useLatest(onCommit);
  const [preview] = useState(() => new Signal<EndPreview | null>(null));
  const stop = useRef<() => void>(() => {});

  const begin = useCallback(
    (event: ReactPointerEvent<HTMLElement>, e: CalendarEvent) => {
      // The press belongs to the handle: no drag, no selection.
      event.stopPropagation();
      event.preventDefault();
      // A non-null preview doubles as the sign that a resize is running, so a second press is
      // ignored until finish clears it. An event without an end string has nothing to stretch.
      if (!isMainPress(event) || preview.get() || typeof e.end_time !== 'string') return;
      const handle = event.currentTarget;
      const pointerId = event.pointerId;
      const startY = event.clientY;
      const oldEnd = e.end_time;
      let lastY = startY;
      let raf = 0;
      capturePointer(handle, pointerId);
      preview.set({ id: e.id, end: oldEnd });

      const update = () => {
        raf = 0;
        // Computed from the original end and the total travel, not from the last preview, so
        // moving back to the start restores the old end. 60 px down asks for two half-hour steps.
        const end = resizeEndTime(e.start_time, oldEnd, lastY - startY);
        const cur = preview.get();
        if (!cur || cur.end !== end) preview.set({ id: e.id, end });
      };
      const onMove = (ev: PointerEvent) => {
        if (ev.pointerId !== pointerId) return;
        lastY = ev.clientY;
        if (!raf) raf = requestAnimationFrame(update);
      };
      const finish = (release: PointerEvent | null) => {
        if (raf) cancelAnimationFrame(raf);
        raf = 0;
        // The pending frame was just cancelled, so the release position is applied at once;
        // otherwise the last bit of travel would be lost.
        if (release) {
          lastY = release.clientY;
          update();
        }
        window.removeEventListener('pointermove', onMove);
        window.removeEventListener('pointerup', onUp);
        window.removeEventListener('pointercancel', onCancel);
        releasePointer(handle, pointerId);
        stop.current = () => {};
        // Read before the signal is cleared, as the commit below needs it.
        const end = preview.get()?.end;
        preview.set(null);
        suppressNextClick();
        // A cancel or unmount passes null and commits nothing, and neither does a release back on
        // the old end.
        if (release && end !== undefined && end !== oldEnd) commit.current?.(e.id, end);
      };
      const onUp = (ev: PointerEvent) => {
        if (ev.pointerId === pointerId) finish(ev);
      };
      const onCancel = () => finish(null);
      window.addEventListener('pointermove', onMove);
      window.addEventListener('pointerup', onUp);
      window.addEventListener('pointercancel', onCancel);
      stop.current = () => finish(null);
    },
    [commit, preview],
  );

  // Reads stop.current at unmount, so it ends whichever resize is running then and removes its
  // window listeners.
  useEffect(() => () => stop.current(), []);

  return useMemo(() => ({ begin, preview }), [begin, preview]);
}
