// The mini calendar's month grid and the events it marks, by local calendar day.
import { addDays } from 'date-fns';
import type { CalendarEvent } from '../types';

export const MONTH_NAMES = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
];
export const WEEKDAY_LABELS = ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'];

const GRID_CELLS = 42;
export const MAX_DOTS = 3;

export interface GridCell {
  /** Local midnight of the day. */
  date: Date;
  /** "YYYY-MM-DD" of the local day. */
  key: string;
  inMonth: boolean;
  isToday: boolean;
}

const pad = (n: number) => String(n).padStart(2, '0');

export function dayKey(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The day a shift_date names ("YYYY-MM-DD", anything after the day ignored), or null. */
const KEYS_OF_TEXT = new Map<string, string | null>();

export function dayKeyOfText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  // Thousands of events share a few hundred dates: each text is read once.
  const known = KEYS_OF_TEXT.get(value);
  if (known !== undefined) return known;
  const key = readDayKey(value);
  if (KEYS_OF_TEXT.size > 10_000) KEYS_OF_TEXT.clear();
  KEYS_OF_TEXT.set(value, key);
  return key;
}

function readDayKey(value: string): string | null {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(value);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  return `${year}-${pad(month)}-${pad(day)}`;
}

/**
 * 42 days from the Sunday-based week of the 1st: the previous month's last days, the month,
 * then the next month's first days. Only the shown month's own days can be today.
 */
export function monthGrid(year: number, month: number, today: Date): GridCell[] {
  const first = new Date(year, month, 1);
  const start = addDays(first, -first.getDay());
  const todayKey = dayKey(today);
  const cells: GridCell[] = [];
  for (let i = 0; i < GRID_CELLS; i += 1) {
    const date = addDays(start, i);
    const key = dayKey(date);
    const inMonth = date.getMonth() === month && date.getFullYear() === year;
    cells.push({ date, key, inMonth, isToday: inMonth && key === todayKey });
  }
  return cells;
}

/** Events by the day of their shift_date (a multi-day event on its first day only), in list order. */
export function eventsByDay(events: readonly CalendarEvent[]): Map<string, CalendarEvent[]> {
  const byDay = new Map<string, CalendarEvent[]>();
  for (const event of events) {
    const key = dayKeyOfText(event?.shift_date);
    if (!key) continue;
    const list = byDay.get(key);
    if (list) list.push(event);
    else byDay.set(key, [event]);
  }
  return byDay;
}

// The mini calendar and the upcoming list group the same list: once per list (lists are
// replaced, never changed in place), not once per part.
const GROUPED = new WeakMap<readonly CalendarEvent[], ReadonlyMap<string, readonly CalendarEvent[]>>();

/** eventsByDay of a list, made once for all who ask; read only. */
export function eventsByDayOnce(events: readonly CalendarEvent[]): ReadonlyMap<string, readonly CalendarEvent[]> {
  let byDay = GROUPED.get(events);
  if (!byDay) GROUPED.set(events, (byDay = eventsByDay(events)));
  return byDay;
}

/** The month shown one step back (-1) or forward (+1). */
export function stepMonth(shown: { year: number; month: number }, direction: 1 | -1): { year: number; month: number } {
  const index = shown.year * 12 + shown.month + direction;
  return { year: Math.floor(index / 12), month: ((index % 12) + 12) % 12 };
}
