// `window.testRequestHighlighting`: a console aid to try the request marks of the views by hand.
import { startOfDay } from 'date-fns';
import { formatLocalDate, parseLocalDate } from '../../../../common/events/floating';
import type { RequestDates } from '../useRequestDates';

interface RequestHighlighting {
  clearAll: () => void;
  clearPending: () => void;
  clearApproved: () => void;
  clearDenied: () => void;
  addPending: (date: Date | string | number) => void;
  addApproved: (date: Date | string | number) => void;
  addDenied: (date: Date | string | number) => void;
  syncFromBackend: () => Promise<void>;
  showCurrent: () => void;
}

/**
 * The property is optional because the aid is not there before installation, and because strict
 * TypeScript allows `delete` only on an optional property.
 */
type WindowWithAid = Window & { testRequestHighlighting?: RequestHighlighting };

/**
 * Gives local midnight of the day meant, or null if the value cannot be read.
 */
function dayOf(value: Date | string | number): Date | null {
  // "2025-01-02" is that calendar day; `new Date` would read it as UTC midnight.
  if (typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value.trim())) return parseLocalDate(value.trim());
  // Other texts, and numbers as epoch milliseconds, name an instant, and the day is the one that
  // instant falls on locally.
  const date = value instanceof Date ? value : new Date(value);
  // An invalid `Date` has NaN as its time. Turning it into null here lets `add` warn and leave the
  // list as it was.
  return Number.isNaN(date.getTime()) ? null : startOfDay(date);
}

/** Puts the aid on the window for these lists; the returned function takes it off again. */
export function installRequestHighlighting(dates: RequestDates, sync: () => Promise<void>): () => void {
  // `list` is bound while the aid is being built, and the setter receives a new array rather than
  // a changed one. Later adds therefore include an added day only once the aid has been installed
  // again with the updated lists.
  const add = (list: Date[], set: (dates: Date[]) => void) => (value: Date | string | number) => {
    const day = dayOf(value);
    if (day) set([...list, day]);
    else console.warn('Not a date:', value);
  };
  const aid: RequestHighlighting = {
    clearAll: () => {
      dates.setPending([]);
      dates.setApproved([]);
      dates.setDenied([]);
    },
    clearPending: () => dates.setPending([]),
    clearApproved: () => dates.setApproved([]),
    clearDenied: () => dates.setDenied([]),
    addPending: add(dates.pending, dates.setPending),
    addApproved: add(dates.approved, dates.setApproved),
    addDenied: add(dates.denied, dates.setDenied),
    syncFromBackend: sync,
    showCurrent: () => {
      const readable = (list: Date[]) => list.map(formatLocalDate);
      console.log('Pending:', readable(dates.pending));
      console.log('Approved:', readable(dates.approved));
      console.log('Denied:', readable(dates.denied));
    },
  };
  const w = window as WindowWithAid;
  w.testRequestHighlighting = aid;
  return () => {
    // Takes off only its own aid: if a newer installation has replaced it, a remover that runs
    // late leaves the newer one in place.
    if (w.testRequestHighlighting === aid) delete w.testRequestHighlighting;
  };
}
