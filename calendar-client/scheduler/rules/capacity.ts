// The scheduler's capacity check: a member's bookings in each Monday–Sunday week and each month
// that the new booking touches, against the member's weekly hours (a month against four times
// that), times the limits.

import { addDays, addMonths, differenceInCalendarDays, endOfMonth, endOfWeek, startOfMonth, startOfWeek } from 'date-fns';
import type { CapacityResult } from '../../core/capacity';
import type { CalendarEvent, CapacityLimits } from '../../core/types';
import { eventDays } from './dates';
import { bookedHours, hoursInDays, type EventIndex } from './hours';
import { weeklyHoursFor, type WeeklyHoursMap } from './members';

export type { CapacityResult };

const WEEKS_PER_MONTH = 4;

export interface MemberCapacityInput {
  index: EventIndex;
  userId: number;
  /** The booking about to be made; its days decide the weeks and months measured. */
  booking: Pick<CalendarEvent, 'shift_date' | 'end_date' | 'start_time' | 'end_time' | 'is_all_day'> & Partial<CalendarEvent>;
  weeklyHours: WeeklyHoursMap;
  limits: CapacityLimits;
}

const percentOf = (hours: number, base: number): number => Math.round((hours * 100) / base);

function refusal(label: 'Weekly' | 'Monthly', booked: number, extra: number, base: number, limit: number): string {
  const after = booked + extra;
  return (
    `${label} capacity limit exceeded. Employee is currently at ${percentOf(booked, base)}% (${booked.toFixed(1)}h) ` +
    `and adding this event would bring them to ${percentOf(after, base)}% (${after.toFixed(1)}h). ` +
    `${label} limit is set to ${limit}%.`
  );
}

interface Period {
  start: Date;
  end: Date;
}

function weeksTouched(first: Date, last: Date): Period[] {
  const out: Period[] = [];
  for (let start = startOfWeek(first, { weekStartsOn: 1 }); differenceInCalendarDays(start, last) <= 0; start = addDays(start, 7)) {
    out.push({ start, end: endOfWeek(start, { weekStartsOn: 1 }) });
  }
  return out;
}

function monthsTouched(first: Date, last: Date): Period[] {
  const out: Period[] = [];
  for (let start = startOfMonth(first); differenceInCalendarDays(start, last) <= 0; start = addMonths(start, 1)) {
    out.push({ start, end: endOfMonth(start) });
  }
  return out;
}

/** Every day the check of a booking reads: the weeks and months it touches; null without readable days. */
export function capacityDays(booking: Pick<CalendarEvent, 'shift_date' | 'end_date'>): Period | null {
  const days = eventDays(booking);
  if (!days) return null;
  const week = startOfWeek(days.first, { weekStartsOn: 1 });
  const month = startOfMonth(days.first);
  const weekEnd = endOfWeek(days.last, { weekStartsOn: 1 });
  const monthEnd = endOfMonth(days.last);
  return { start: week < month ? week : month, end: weekEnd > monthEnd ? weekEnd : monthEnd };
}

/** Whether the member can take the booking; exactly at a cap is allowed. */
export function checkMemberCapacity(input: MemberCapacityInput): CapacityResult {
  const { index, userId, weeklyHours, limits, booking } = input;
  if (!limits.enabled) return { canCreate: true };
  const days = eventDays(booking as CalendarEvent);
  if (!days) return { canCreate: true };
  const event = booking as CalendarEvent;
  const base = weeklyHoursFor(weeklyHours, userId);
  const monthBase = WEEKS_PER_MONTH * base;
  for (const week of weeksTouched(days.first, days.last)) {
    const booked = bookedHours(index, userId, week.start, week.end);
    const extra = hoursInDays(event, week);
    if (booked + extra > (base * limits.weeklyLimit) / 100) {
      return { canCreate: false, reason: refusal('Weekly', booked, extra, base, limits.weeklyLimit) };
    }
  }
  for (const month of monthsTouched(days.first, days.last)) {
    const booked = bookedHours(index, userId, month.start, month.end);
    const extra = hoursInDays(event, month);
    if (booked + extra > (monthBase * limits.monthlyLimit) / 100) {
      return { canCreate: false, reason: refusal('Monthly', booked, extra, monthBase, limits.monthlyLimit) };
    }
  }
  return { canCreate: true };
}
