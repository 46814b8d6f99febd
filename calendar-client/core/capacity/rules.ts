// The calendar page's capacity check: the user's booked hours of the new event's week and month,
// counted from the listed events, against 40 and 160 hours times the limits.

import {
  differenceInCalendarDays,
  endOfMonth,
  endOfWeek,
  isValid,
  max as latest,
  min as earliest,
  startOfMonth,
  startOfWeek,
} from 'date-fns';
import type { CalendarEvent, CapacityLimits, CurrentUser } from '../types';

const WEEKLY_BASE_HOURS = 40;
export const MONTHLY_BASE_HOURS = 160;
const ALL_DAY_HOURS = 8;
/** A new event without times still takes some time. */
const UNTIMED_NEW_EVENT_HOURS = 1;

export type CapacityResult = { canCreate: true } | { canCreate: false; reason: string };

type Booking = Pick<CalendarEvent, 'shift_date' | 'end_date' | 'start_time' | 'end_time' | 'is_all_day'> & {
  user_id?: unknown;
};

/** Whole calendar days, both ends counted. */
interface DayRange {
  first: Date;
  last: Date;
}

/** "YYYY-MM-DD" (a time part after "T" ignored) at local midnight; a missing month or day counts as 1. */
export function readLocalDay(value: string | null | undefined): Date | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const [y, m, d] = value.split('T')[0].trim().split('-');
  const year = Number(y);
  const month = m === undefined || m === '' ? 1 : Number(m);
  const day = d === undefined || d === '' ? 1 : Number(d);
  if (![year, month, day].every(Number.isInteger)) return null;
  const date = new Date(year, month - 1, day);
  return isValid(date) ? date : null;
}

/** Seconds since midnight of "HH:MM" or "HH:MM:SS"; null when unreadable. */
function readClock(value: string | null | undefined): number | null {
  if (typeof value !== 'string') return null;
  const match = /^\s*(\d{1,2}):(\d{2})(?::(\d{2}))?\s*$/.exec(value);
  if (!match) return null;
  return Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3] ?? 0);
}

function clockHours(start: string | null | undefined, end: string | null | undefined): number | null {
  const from = readClock(start);
  const to = readClock(end);
  if (from === null || to === null) return null;
  return Math.max(0, (to - from) / 3600);
}

function eventDays(event: Booking): DayRange | null {
  const first = readLocalDay(event.shift_date);
  if (!first) return null;
  const last = event.end_date && event.end_date !== event.shift_date ? readLocalDay(event.end_date) : first;
  return { first, last: last ?? first };
}

/** Hours an already listed event books inside the range. */
export function bookedHoursInRange(event: Booking, range: DayRange): number {
  const days = eventDays(event);
  if (!days) return 0;
  const multiDay = differenceInCalendarDays(days.last, days.first) !== 0;
  if (multiDay || event.is_all_day) {
    const from = latest([days.first, range.first]);
    const to = earliest([days.last, range.last]);
    const overlap = differenceInCalendarDays(to, from) + 1;
    return overlap > 0 ? overlap * ALL_DAY_HOURS : 0;
  }
  const inside =
    differenceInCalendarDays(days.first, range.first) >= 0 && differenceInCalendarDays(range.last, days.first) >= 0;
  if (!inside) return 0;
  return clockHours(event.start_time, event.end_time) ?? 0;
}

/** Hours the event about to be created adds. */
export function newEventHours(event: Booking): number {
  if (event.is_all_day) {
    const days = eventDays(event);
    const count = days ? differenceInCalendarDays(days.last, days.first) + 1 : 1;
    return Math.max(1, count) * ALL_DAY_HOURS;
  }
  return clockHours(event.start_time, event.end_time) ?? UNTIMED_NEW_EVENT_HOURS;
}

/** The Monday-to-Sunday week holding the day; a Sunday closes its week. */
export function weekOf(day: Date): DayRange {
  return { first: startOfWeek(day, { weekStartsOn: 1 }), last: endOfWeek(day, { weekStartsOn: 1 }) };
}

export function monthOf(day: Date): DayRange {
  return { first: startOfMonth(day), last: endOfMonth(day) };
}

// Percent first multiplied, then divided: 41 * 100 / 40 is exactly 102.5 and rounds up.
const percentOf = (hours: number, base: number): number => Math.round((hours * 100) / base);

function refusal(label: 'Weekly' | 'Monthly', booked: number, added: number, base: number, limit: number): string {
  const after = booked + added;
  return (
    `${label} capacity limit exceeded. You are at ${percentOf(booked, base)}% (${booked.toFixed(1)}h). ` +
    `Adding this would be ${percentOf(after, base)}% (${after.toFixed(1)}h). Limit set to ${limit}%.`
  );
}

/**
 * Whether the user may create `record`, given the events the page lists (occurrences and
 * optimistic rows included) and the limits. Only creations are checked, never edits.
 */
export function checkCapacity(
  record: Booking,
  events: readonly Booking[],
  user: CurrentUser | null,
  limits: CapacityLimits,
): CapacityResult {
  if (!limits.enabled) return { canCreate: true };
  if (!user || user.user_id === undefined || user.user_id === null) return { canCreate: true };
  const day = readLocalDay(record.shift_date);
  if (!day) return { canCreate: true };

  const week = weekOf(day);
  const month = monthOf(day);
  let weekHours = 0;
  let monthHours = 0;
  for (const event of events) {
    if (event.user_id !== user.user_id) continue;
    weekHours += bookedHoursInRange(event, week);
    monthHours += bookedHoursInRange(event, month);
  }
  const added = newEventHours(record);

  const weeklyCap = (WEEKLY_BASE_HOURS * limits.weeklyLimit) / 100;
  if (weekHours + added > weeklyCap) {
    return { canCreate: false, reason: refusal('Weekly', weekHours, added, WEEKLY_BASE_HOURS, limits.weeklyLimit) };
  }
  const monthlyCap = (MONTHLY_BASE_HOURS * limits.monthlyLimit) / 100;
  if (monthHours + added > monthlyCap) {
    return { canCreate: false, reason: refusal('Monthly', monthHours, added, MONTHLY_BASE_HOURS, limits.monthlyLimit) };
  }
  return { canCreate: true };
}
