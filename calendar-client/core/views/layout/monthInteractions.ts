// Month view: time-off marks per cell and the pure parts of drop, last-day resize and day-range
// selection.
import { addDays, differenceInCalendarDays, isSameDay } from 'date-fns';
import type { CalendarEvent, LocalDate } from '../../types';
import { dateKey, parseLocalDay, toLocalDay } from './shared';

export interface RequestMarks {
  /** Picked for a new request (amber, "✓"). */
  picked: boolean;
  pending: boolean;
  approved: boolean;
  denied: boolean;
}

export interface RequestDayLists {
  selectedDatesForRequest?: readonly (Date | string)[];
  pendingRequestDates?: readonly (Date | string)[];
  approvedRequestDates?: readonly (Date | string)[];
  deniedRequestDates?: readonly (Date | string)[];
}

export const REQUEST_BADGES = { picked: '✓', pending: '⏳', approved: '✓', denied: '✗' } as const;

function daySet(list: readonly (Date | string)[] | undefined): Set<LocalDate> {
  const set = new Set<LocalDate>();
  for (const v of list ?? []) {
    const d = toLocalDay(v);
    if (d) set.add(dateKey(d));
  }
  return set;
}

/** Request marks of each cell key, matched by calendar day; kept apart from the event layout. */
export function requestMarks(cellKeys: readonly LocalDate[], lists: RequestDayLists): RequestMarks[] {
  const picked = daySet(lists.selectedDatesForRequest);
  const pending = daySet(lists.pendingRequestDates);
  const approved = daySet(lists.approvedRequestDates);
  const denied = daySet(lists.deniedRequestDates);
  return cellKeys.map((k) => ({ picked: picked.has(k), pending: pending.has(k), approved: approved.has(k), denied: denied.has(k) }));
}

const month = (t: unknown) => parseLocalDay(t, true);

/** A drop on day cell `day`: reported (hour -1) only when the day differs from the event's first day. */
export function monthDropMove(e: CalendarEvent, day: Date): { id: CalendarEvent['id']; day: Date; hour: -1 } | null {
  const first = month(e.shift_date);
  if (first && isSameDay(first, day)) return null;
  return { id: e.id, day, hour: -1 };
}

/** The last day a resize starts from: the end_date, else the shift_date. */
export function resizeStartDay(e: CalendarEvent): LocalDate | null {
  const d = month(e.end_date) ?? month(e.shift_date);
  return d ? dateKey(d) : null;
}

export const FALLBACK_COLUMN_PX = 150;
const MAX_RESIZED_DAYS = 14;

/**
 * Previewed end_date of a last-day resize: one day per column width of travel, never before the
 * first day nor more than 13 days after it (then the previous value is kept).
 */
export function resizeEndDate(e: CalendarEvent, travelPx: number, columnWidth: number, previous: LocalDate): LocalDate {
  const first = month(e.shift_date);
  const oldLast = month(e.end_date) ?? first;
  if (!first || !oldLast) return previous;
  const width = columnWidth > 0 && Number.isFinite(columnWidth) ? columnWidth : FALLBACK_COLUMN_PX;
  const days = Math.round(travelPx / width);
  if (days === 0 || !Number.isFinite(days)) return dateKey(oldLast);
  const next = addDays(oldLast, days);
  const span = differenceInCalendarDays(next, first);
  if (span < 0 || span > MAX_RESIZED_DAYS - 1) return previous;
  return dateKey(next);
}

/** The earlier and the later of two days. */
export function orderedDays(a: Date, b: Date): [Date, Date] {
  return differenceInCalendarDays(a, b) <= 0 ? [a, b] : [b, a];
}

/** Days highlighted by a range selection, both ends included, in date order. */
export function dayRangeKeys(a: Date, b: Date): LocalDate[] {
  const [lo, hi] = orderedDays(a, b);
  const n = differenceInCalendarDays(hi, lo);
  const out: LocalDate[] = [];
  for (let i = 0; i <= n; i++) out.push(dateKey(addDays(lo, i)));
  return out;
}

/** First/last marks of highlighted days in date order, so a run draws as one band. */
export function dayRunMarks(highlighted: Iterable<LocalDate>): Map<LocalDate, { first: boolean; last: boolean }> {
  const sorted = [...new Set(highlighted)].sort();
  return new Map(sorted.map((k, i) => [k, { first: i === 0, last: i === sorted.length - 1 }]));
}
