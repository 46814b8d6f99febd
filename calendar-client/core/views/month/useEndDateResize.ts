// Stretching a chip's or bar's last day with its right-hand handle: one day per column width of
// travel, at most 14 days in all. The page hears of it on release, when the last day changed; the
// bar's length follows when the page hands back the list.
import { useCallback, useEffect, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent, type RefObject } from 'react';
import type { CalendarEvent, EventId } from '../../types';
import { FALLBACK_COLUMN_PX, resizeEndDate, resizeStartDay } from '../layout/month';
import { Signal } from '../week/signal';
import { capturePointer, isMainPress, releasePointer, suppressNextClick, useLatest } from '../week/viewSupport';

export interface EndDateResize {
  begin: (event: ReactPointerEvent<HTMLElement>, calendarEvent: CalendarEvent) => void;
  /** The id of the event being resized. */
  active: Signal<EventId | null>;
}

export function useEndDateResize(onCommit: ((id: EventId, endDate: string) => void) | undefined, gridRef: RefObject<HTMLElement | null>): EndDateResize {
  const commit = useLatest(onCommit);
  const [active] = useState(() => new Signal<EventId | null>(null));
  const stop = useRef<() => void>(() => {});

  const begin = useCallback(
    (event: ReactPointerEvent<HTMLElement>, e: CalendarEvent) => {
      event.stopPropagation();
      event.preventDefault();
      if (!isMainPress(event) || active.get() !== null) return;
      const oldLast = resizeStartDay(e);
      if (!oldLast) return;
      const handle = event.currentTarget;
      const pointerId = event.pointerId;
      const startX = event.clientX;
      const width = (gridRef.current?.getBoundingClientRect().width ?? 0) / 7;
      const columnWidth = width > 0 ? width : FALLBACK_COLUMN_PX;
      let previewEnd = oldLast;
      let lastX = startX;
      let raf = 0;
      capturePointer(handle, pointerId);
      active.set(e.id);

      const update = () => {
        raf = 0;
        previewEnd = resizeEndDate(e, lastX - startX, columnWidth, previewEnd);
      };
      const onMove = (ev: PointerEvent) => {
        if (ev.pointerId !== pointerId) return;
        lastX = ev.clientX;
        if (!raf) raf = requestAnimationFrame(update);
      };
      const finish = (release: PointerEvent | null) => {
        if (raf) cancelAnimationFrame(raf);
        raf = 0;
        if (release) {
          lastX = release.clientX;
          update();
        }
        window.removeEventListener('pointermove', onMove);
        window.removeEventListener('pointerup', onUp);
        window.removeEventListener('pointercancel', onCancel);
        releasePointer(handle, pointerId);
        stop.current = () => {};
        active.set(null);
        suppressNextClick();
        if (release && previewEnd !== oldLast) commit.current?.(e.id, previewEnd);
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
    [active, commit, gridRef],
  );

  useEffect(() => () => stop.current(), []);

  return useMemo(() => ({ begin, active }), [begin, active]);
}
