// What a drag does to one displayed event: a move to another date (and time), or a resize of
// its end. The results are the event as it should look afterwards; occurrences of a series are
// mapped onto the stored series elsewhere (occurrence.ts).
import { addDays, differenceInCalendarDays } from 'date-fns';
import { cutDate, formatLocalDate, parseLocalDate } from '../../../../common/events/floating';
import type { CalendarEvent } from '../../../core/types';

/** The hour value of a move that changes only the date (month view, all-day lane). */
const DATE_ONLY_MOVE = -1;

/** The last clock time of a day: nothing is ever written as 24:00 or later. */
const LAST_CLOCK_TIME = '23:59:59';

const MINUTES_PER_DAY = 24 * 60;
const DEFAULT_DURATION_MINUTES = 60;

const CLOCK_RE = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/;
const RESIZE_TIME_RE = /^\d{2}:\d{2}:\d{2}$/;
const RESIZE_DATE_RE = /^\d{4}-\d{2}-\d{2}$/;

/** Minutes since midnight of "HH:MM" or "HH:MM:SS" (seconds dropped); null when unreadable. */
function clockMinutes(value: string | null | undefined): number | null {
  if (typeof value !== 'string') return null;
  const match = CLOCK_RE.exec(value.trim());
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return null;
  return hours * 60 + minutes;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "HH:MM:00"; a time at or past midnight is written as the day's last second instead. */
export function formatClock(minutes: number): string {
  if (minutes >= MINUTES_PER_DAY) return LAST_CLOCK_TIME;
  const whole = Math.max(0, Math.floor(minutes));
  return `${pad2(Math.floor(whole / 60))}:${pad2(whole % 60)}:00`;
}

/** An hour value with a fraction (9.5) as minutes since midnight, within the day. */
export function hourValueMinutes(hour: number): number {
  const whole = Math.floor(hour);
  // The fraction is rounded to whole minutes; 59.7 minutes becomes the next full hour.
  const minutes = whole * 60 + Math.round((hour - whole) * 60);
  return Math.min(MINUTES_PER_DAY - 1, Math.max(0, minutes));
}

/** Calendar days from shift_date to end_date, when the event has an end_date that differs. */
function spanDays(event: Pick<CalendarEvent, 'shift_date' | 'end_date'>): number {
  const end = cutDate(event.end_date);
  const start = cutDate(event.shift_date);
  if (end === '' || end === start) return 0;
  const first = parseLocalDate(start);
  const last = parseLocalDate(end);
  return first && last ? differenceInCalendarDays(last, first) : 0;
}

/**
 * The event moved to `date`. Hour -1 keeps its times, all-day flag and length in days; any
 * other hour starts it then on that single day, keeping its duration (60 minutes without both
 * times). An end that would pass midnight ends at 23:59:59 the same day.
 */
export function computeMove(event: CalendarEvent, date: Date, hour: number): CalendarEvent {
  const day = formatLocalDate(date);
  if (hour === DATE_ONLY_MOVE) {
    const span = spanDays(event);
    return { ...event, shift_date: day, end_date: span !== 0 ? formatLocalDate(addDays(date, span)) : day };
  }
  const start = hourValueMinutes(hour);
  const oldStart = clockMinutes(event.start_time);
  const oldEnd = clockMinutes(event.end_time);
  const duration = oldStart !== null && oldEnd !== null && oldEnd >= oldStart ? oldEnd - oldStart : DEFAULT_DURATION_MINUTES;
  return {
    ...event,
    shift_date: day,
    end_date: day,
    start_time: formatClock(start),
    end_time: formatClock(start + duration),
    is_all_day: false,
  };
}

export type ResizeResult =
  | { kind: 'time'; event: CalendarEvent }
  | { kind: 'date'; event: CalendarEvent }
  | { kind: 'invalid' };

/** A resize to a new end time "HH:MM:SS" or a new end date "YYYY-MM-DD"; anything else is refused. */
export function computeResize(event: CalendarEvent, end: string): ResizeResult {
  if (typeof end === 'string' && RESIZE_TIME_RE.test(end) && clockMinutes(end) !== null) {
    return { kind: 'time', event: { ...event, end_time: end } };
  }
  if (typeof end === 'string' && RESIZE_DATE_RE.test(end) && parseLocalDate(end)) {
    return { kind: 'date', event: { ...event, end_date: end } };
  }
  return { kind: 'invalid' };
}
