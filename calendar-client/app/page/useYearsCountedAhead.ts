// While the year view is shown and the page is idle, the years before and after it are counted
// ahead, so that "‹" and "›" draw the next year without first counting thousands of series.
import { useEffect } from 'react';
import type { CalendarEvent } from '../../core/types';
import { countStoredAhead } from '../../core/views/layout/year';
import { expansionWindow, stepDate } from './period';

/** Below this much idle time left in a frame, the count waits for the next idle period. */
const SPARE_MS = 2;

/** `stored`: the rows the year view counts (null while it is not shown); `date`: its date. */
export function useYearsCountedAhead(stored: readonly CalendarEvent[] | null, date: Date): void {
  const year = date.getFullYear();
  useEffect(() => {
    if (stored === null || typeof window.requestIdleCallback !== 'function') return;
    const shown = new Date(year, 0, 1);
    // The next year first: it is the more likely step.
    const windows = ([1, -1] as const).map((step) => expansionWindow('year', stepDate('year', shown, step)));
    let handle = 0;
    const work = (deadline: IdleDeadline) => {
      while (windows.length > 0 && countStoredAhead(stored, windows[0].start, windows[0].end, () => deadline.timeRemaining() < SPARE_MS)) windows.shift();
      if (windows.length > 0) handle = window.requestIdleCallback(work);
    };
    handle = window.requestIdleCallback(work);
    return () => window.cancelIdleCallback(handle);
  }, [stored, year]);
}
