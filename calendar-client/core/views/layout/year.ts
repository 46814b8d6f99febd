// Year view layout: twelve month blocks whose days carry counts of the events that start on them.
import { addDays, getDay, getDaysInMonth, isSameDay } from 'date-fns';
import type { CalendarEvent, LocalDate } from '../../types';
import { floatingDayKey, floatingFromInstant, floatingFromLocal, forEachOccurrenceTimes, ruleCacheGeneration } from '../../events';
import { dateKey, hasFiles, hasZoom, parseLocalDay } from './shared';

const MONTH_NAMES = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
] as const;
export const WEEKDAY_LETTERS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'] as const;

export interface DayCounts {
  count: number;
  zoom: number;
  files: number;
}

interface YearDay extends DayCounts {
  date: Date;
  key: LocalDate;
  day: number;
  isToday: boolean;
  hasEvents: boolean;
  /** Null for a day without events. */
  tooltip: string | null;
}

export interface YearMonth {
  month: number;
  name: string;
  /** Blank cells before the 1st, Sunday first. */
  leadingBlanks: number;
  days: YearDay[];
}

/** The day key of a shown date ("YYYY-MM-DD", or read as a date first); null when unreadable. */
function dayKeyOf(s: unknown): LocalDate | null {
  // The canonical text is its own key; anything else is read as a date first.
  let key: LocalDate | null = typeof s === 'string' && s.length >= 10 && s[4] === '-' && s[7] === '-' ? (s.length === 10 ? s : s.slice(0, 10)) : null;
  if (key === null || (typeof s === 'string' && s.length > 10 && s[10] !== 'T')) {
    const d = parseLocalDay(s as string);
    key = d ? dateKey(d) : null;
  }
  return key;
}

function addTo(byDay: Map<LocalDate, DayCounts>, key: LocalDate, zoom: boolean, files: boolean): void {
  let c = byDay.get(key);
  if (!c) byDay.set(key, (c = { count: 0, zoom: 0, files: 0 }));
  c.count++;
  if (zoom) c.zoom++;
  if (files) c.files++;
}

/** Counts by first day only ("YYYY-MM-DD"); one pass over the list. */
function countByFirstDay(events: readonly CalendarEvent[]): Map<LocalDate, DayCounts> {
  const byDay = new Map<LocalDate, DayCounts>();
  for (const e of events) {
    const key = dayKeyOf(e.shift_date);
    if (key !== null) addTo(byDay, key, hasZoom(e), hasFiles(e));
  }
  return byDay;
}

const DAY_MS = 86_400_000;

// The counts of the last few years shown or counted ahead, per stored list (replaced, never
// changed in place), so going back to a year counts nothing again. A count made ahead while the
// page is idle may stop between rows and go on later: `next` is the first row not counted yet.
// Occurrences are counted into arrays by day of the window (a series' hundreds of occurrences
// without a text or map look each); the map the view reads is made once the count is complete.
interface Counting {
  firstDay: number;
  count: Int32Array;
  zoom: Int32Array;
  files: Int32Array;
  /** Rows shown on a day outside the window (a single event of another year). */
  outside: Map<LocalDate, DayCounts>;
  byDay: Map<LocalDate, DayCounts> | null;
  next: number;
}
const countsByList = new WeakMap<readonly CalendarEvent[], Map<string, Counting>>();
// The year shown, the two beside it counted ahead, and the two before them for going back.
const KEPT_YEARS = 5;
// Rows counted between two looks at the clock when counting ahead: about a millisecond.
const ROWS_PER_SLICE = 64;

function newCounting(start: Date, end: Date): Counting {
  // The window's local days as whole days of floating time, where occurrences fall.
  const firstDay = Math.floor(floatingFromInstant(start) / DAY_MS);
  const lastDay = Math.floor(floatingFromInstant(end) / DAY_MS);
  const days = Math.max(0, lastDay - firstDay + 1);
  return { firstDay, count: new Int32Array(days), zoom: new Int32Array(days), files: new Int32Array(days), outside: new Map(), byDay: null, next: 0 };
}

function countingOf(stored: readonly CalendarEvent[], start: Date, end: Date): Counting {
  // A cleared rule cache (another sign-in, a test) clears these too.
  const key = `${ruleCacheGeneration()}|${start.getTime()}|${end.getTime()}`;
  let kept = countsByList.get(stored);
  if (!kept) countsByList.set(stored, (kept = new Map()));
  let counting = kept.get(key);
  // The last used stays longest.
  if (counting) kept.delete(key);
  else counting = newCounting(start, end);
  if (kept.size >= KEPT_YEARS) kept.delete(kept.keys().next().value as string);
  kept.set(key, counting);
  return counting;
}

function countDay(counting: Counting, day: number, zoom: boolean, files: boolean): void {
  const i = day - counting.firstDay;
  if (i >= 0 && i < counting.count.length) {
    counting.count[i]++;
    if (zoom) counting.zoom[i]++;
    if (files) counting.files[i]++;
  } else {
    addTo(counting.outside, floatingDayKey(day * DAY_MS), zoom, files);
  }
}

function countRows(stored: readonly CalendarEvent[], counting: Counting, start: Date, end: Date, to: number): void {
  const rows = counting.next === 0 && to === stored.length ? stored : stored.slice(counting.next, to);
  const { count, firstDay } = counting;
  const days = count.length;
  // Each row's occurrences are counted whole, so a count in slices equals one made at once.
  forEachOccurrenceTimes(rows, start, end, {
    single(e) {
      const key = dayKeyOf(e.shift_date);
      if (key === null) return;
      // A text that is no real day ("2025-02-30") keeps its own key, as an expanded list does.
      const floating = floatingFromLocal(key);
      const day = floating === null ? NaN : Math.floor(floating / DAY_MS);
      if (day - firstDay >= 0 && day - firstDay < days) countDay(counting, day, hasZoom(e), hasFiles(e));
      else addTo(counting.outside, key, hasZoom(e), hasFiles(e));
    },
    series(e) {
      const zoom = hasZoom(e);
      const files = hasFiles(e);
      if (zoom || files) return (t) => countDay(counting, Math.floor(t / DAY_MS), zoom, files);
      return (t) => {
        const i = Math.floor(t / DAY_MS) - firstDay;
        if (i >= 0 && i < days) count[i]++;
        else countDay(counting, i + firstDay, false, false);
      };
    },
  });
  counting.next = to;
}

/** The counts as the view reads them: by day key, only days with events. */
function countsOf(counting: Counting): Map<LocalDate, DayCounts> {
  if (counting.byDay) return counting.byDay;
  const byDay = new Map(counting.outside);
  const { count, zoom, files, firstDay } = counting;
  for (let i = 0; i < count.length; i++) {
    if (count[i] > 0) byDay.set(floatingDayKey((firstDay + i) * DAY_MS), { count: count[i], zoom: zoom[i], files: files[i] });
  }
  return (counting.byDay = byDay);
}

/**
 * The counts the year view shows for the stored (unexpanded) rows over a window: the same as
 * counting their expansion, without making a copy per occurrence.
 */
export function countStoredByDay(stored: readonly CalendarEvent[], start: Date, end: Date): ReadonlyMap<LocalDate, DayCounts> {
  const counting = countingOf(stored, start, end);
  if (counting.next < stored.length) countRows(stored, counting, start, end, stored.length);
  return countsOf(counting);
}

/**
 * Counts a window ahead of its showing, a slice of rows at a time, until `stop` says so; true
 * when the count is complete. countStoredByDay then gives it at once, or counts what is left.
 */
export function countStoredAhead(stored: readonly CalendarEvent[], start: Date, end: Date, stop: () => boolean): boolean {
  const counting = countingOf(stored, start, end);
  while (counting.next < stored.length) {
    countRows(stored, counting, start, end, Math.min(stored.length, counting.next + ROWS_PER_SLICE));
    if (stop()) break;
  }
  if (counting.next < stored.length) return false;
  countsOf(counting);
  return true;
}

/** "3 events", then "1 with Zoom meeting" and "2 with attached files" lines when not zero. */
export function yearDayTooltip(c: DayCounts | undefined): string | null {
  if (!c || c.count === 0) return null;
  const lines = [`${c.count} event${c.count > 1 ? 's' : ''}`];
  if (c.zoom > 0) lines.push(`${c.zoom} with Zoom meeting${c.zoom > 1 ? 's' : ''}`);
  if (c.files > 0) lines.push(`${c.files} with attached file${c.files > 1 ? 's' : ''}`);
  return lines.join('\n');
}

export function layoutYear(input: {
  events: readonly CalendarEvent[];
  currentDate: Date;
  today?: Date;
  /** Counts made before (see countStoredByDay); `events` is then not read. */
  counts?: ReadonlyMap<LocalDate, DayCounts> | null;
}): YearMonth[] {
  const year = input.currentDate.getFullYear();
  const today = input.today ?? new Date();
  const counts = input.counts ?? countByFirstDay(input.events);
  return MONTH_NAMES.map((name, month) => {
    const first = new Date(year, month, 1);
    const days: YearDay[] = [];
    const n = getDaysInMonth(first);
    for (let i = 0; i < n; i++) {
      const date = addDays(first, i);
      const key = dateKey(date);
      const c = counts.get(key);
      days.push({
        date,
        key,
        day: i + 1,
        isToday: isSameDay(date, today),
        count: c?.count ?? 0,
        zoom: c?.zoom ?? 0,
        files: c?.files ?? 0,
        hasEvents: !!c && c.count > 0,
        tooltip: yearDayTooltip(c),
      });
    }
    return { month, name, leadingBlanks: getDay(first), days };
  });
}
