// The scheduler's capacity check: a member's bookings of the current week and month against
// the member's weekly hours (the month against four times that), times the limits.

import { monthOf, weekOf, type CapacityResult } from '../../core/capacity';
import type { CapacityLimits } from '../../core/types';
import { bookedHours, type EventIndex } from './hours';
import { weeklyHoursFor, type WeeklyHoursMap } from './members';

export type { CapacityResult };

export const WEEKS_PER_MONTH = 4;

export interface MemberCapacityInput {
  index: EventIndex;
  userId: number;
  /** Hours of the booking about to be made. */
  extraHours: number;
  weeklyHours: WeeklyHoursMap;
  limits: CapacityLimits;
  today?: Date;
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

/** Whether the member can take the booking; exactly at a cap is allowed. */
export function checkMemberCapacity(input: MemberCapacityInput): CapacityResult {
  const { index, userId, weeklyHours, limits } = input;
  if (!limits.enabled) return { canCreate: true };
  const today = input.today ?? new Date();
  // A booking of unknown length still books; it must not slip past the caps as NaN.
  const extra = Number.isFinite(input.extraHours) && input.extraHours > 0 ? input.extraHours : 0;
  const week = weekOf(today);
  const month = monthOf(today);
  const booked = { week: bookedHours(index, userId, week.first, week.last), month: bookedHours(index, userId, month.first, month.last) };

  const base = weeklyHoursFor(weeklyHours, userId);
  const monthBase = WEEKS_PER_MONTH * base;
  if (booked.week + extra > (base * limits.weeklyLimit) / 100) {
    return { canCreate: false, reason: refusal('Weekly', booked.week, extra, base, limits.weeklyLimit) };
  }
  if (booked.month + extra > (monthBase * limits.monthlyLimit) / 100) {
    return { canCreate: false, reason: refusal('Monthly', booked.month, extra, monthBase, limits.monthlyLimit) };
  }
  return { canCreate: true };
}
