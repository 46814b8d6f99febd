// How booked the user is this month, from the month's events: the rule and its colours. Pure.
import { bookedHoursInRange, monthOf, MONTHLY_BASE_HOURS } from '../../core/capacity';
import type { CalendarEvent } from '../../core/types';

export type BookingStatus = 'underbooked' | 'booked' | 'overbooked';

export interface BookingAppearance {
  background: string;
  border: string;
  color: string;
  /** Empty while no status is known. */
  text: string;
}

const BOOKING_APPEARANCE: Record<BookingStatus, BookingAppearance> = {
  underbooked: { background: 'rgba(34, 197, 94, 0.15)', border: '#22c55e', color: '#166534', text: 'Available for more hours' },
  booked: { background: 'rgba(245, 158, 11, 0.15)', border: '#f59e0b', color: '#d97706', text: 'Well-scheduled' },
  overbooked: { background: 'rgba(239, 68, 68, 0.15)', border: '#ef4444', color: '#dc2626', text: 'Currently overbooked' },
};

/** Before the first successful read, and while reads fail: no claim about the month. */
const UNKNOWN_APPEARANCE: BookingAppearance = { background: 'rgba(148, 163, 184, 0.12)', border: '#cbd5e1', color: '#475569', text: '' };

export function bookingAppearance(status: BookingStatus | null): BookingAppearance {
  return status ? BOOKING_APPEARANCE[status] : UNKNOWN_APPEARANCE;
}

type Booking = Pick<CalendarEvent, 'shift_date' | 'end_date' | 'start_time' | 'end_time' | 'is_all_day'>;

const isWholeDay = (start: unknown, end: unknown) =>
  typeof start === 'string' && typeof end === 'string' && start.startsWith('00:00') && /^23:59(:\d{2})?$/.test(end);

/**
 * Hours the events book within the month of `day`: clock hours for a one-day timed event, 8 a
 * day for all-day and multi-day ones. A day written as 00:00 to 23:59 is a whole day, not 24 hours.
 */
export function bookedMonthHours(events: readonly unknown[], day: Date): number {
  const month = monthOf(day);
  let total = 0;
  for (const value of events) {
    if (!value || typeof value !== 'object') continue;
    const event = value as Booking;
    const allDay = event.is_all_day === true || isWholeDay(event.start_time, event.end_time);
    total += bookedHoursInRange({ ...event, is_all_day: allDay }, month);
  }
  return total;
}

export function bookingPercent(hours: number): number {
  return (hours / MONTHLY_BASE_HOURS) * 100;
}

/** Below 33 % of 160 hours: room for more; up to 66 %: well scheduled; above: overbooked. */
export function bookingStatusFor(hours: number): BookingStatus {
  const percent = bookingPercent(hours);
  if (percent < 33) return 'underbooked';
  if (percent <= 66) return 'booked';
  return 'overbooked';
}
