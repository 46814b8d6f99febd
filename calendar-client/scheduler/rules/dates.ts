// Local calendar days and clock times as the scheduler's rules read them. Days are compared as
// calendar days (never by milliseconds), so a DST change in a range does not shift a count.

import { differenceInCalendarDays, endOfDay, startOfDay } from 'date-fns';
import { readLocalDay } from '../../core/capacity';
import { cutDate } from '../../../common/events/floating';
import type { CalendarEvent, LocalDate } from '../../core/types';

export { readLocalDay };

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** The local date as "YYYY-MM-DD". */
export function toDateKey(date: Date): LocalDate {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** The local date of a "YYYY-MM-DD" key (a time part ignored, a missing month or day is 1). */
export function parseDateKey(key: string): Date | null {
  return readLocalDay(key);
}

/** A range of whole local days: from 00:00:00.000 of the first to 23:59:59.999 of the last. */
export interface DayRange {
  start: Date;
  end: Date;
}

export function dayRange(start: Date, end: Date): DayRange {
  return { start: startOfDay(start), end: endOfDay(end) };
}

/** The event's first and last local day; a missing or unreadable end is the first day. */
export function eventDays(event: Pick<CalendarEvent, 'shift_date' | 'end_date'>): { first: Date; last: Date } | null {
  const first = readLocalDay(event.shift_date);
  if (!first) return null;
  const endText = cutDate(event.end_date);
  if (endText === '' || endText === cutDate(event.shift_date)) return { first, last: first };
  return { first, last: readLocalDay(endText) ?? first };
}

const CLOCK_RE = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/;

/** Minutes since midnight of "H:MM" or "HH:MM[:SS]" (seconds as a fraction); null when unreadable. */
export function clockMinutes(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const match = CLOCK_RE.exec(value.trim());
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  const seconds = Number(match[3] ?? 0);
  if (hours > 24 || minutes > 59 || seconds > 59) return null;
  return hours * 60 + minutes + seconds / 60;
}

/** Trimmed text of a time field; empty for anything that is no text. */
export function timeText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The 00:00 to 23:59 reading of a day-long event. */
export function spansWholeDay(start: unknown, end: unknown): boolean {
  const from = timeText(start);
  return (from.startsWith('00:00') || from.startsWith('0:00')) && timeText(end).startsWith('23:59');
}

// Day numbers are calendar-day differences from a fixed local day, so comparing them is
// comparing dates, whatever DST does in between.
const EPOCH = new Date(2000, 0, 1);

/** The local day's number (days since 1 January 2000). */
export const dayIndexOfDate = (day: Date): number => differenceInCalendarDays(day, EPOCH);

// Events share a few hundred dates: each date text is read once.
const dayIndexes = new Map<string, number | null>();

/** The number of a "YYYY-MM-DD" day (a time part ignored); null when unreadable. */
export function dayIndexOfKey(text: string): number | null {
  let value = dayIndexes.get(text);
  if (value === undefined) {
    const day = readLocalDay(text);
    value = day ? dayIndexOfDate(day) : null;
    if (dayIndexes.size >= 20_000) dayIndexes.clear();
    dayIndexes.set(text, value);
  }
  return value;
}
