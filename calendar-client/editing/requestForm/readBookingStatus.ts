// The booking-status read: the user's events of the current month, asked for beside `api`.
import { getCurrentUser } from '../../core/api';
import { directJson } from '../../core/api/direct';
import { readToken } from '../../core/api/session';
import { bookedMonthHours, bookingPercent, bookingStatusFor, type BookingStatus } from './bookingStatus';

/**
 * The status for this month, or null when it cannot be told: no sign-in, an answer that is not
 * OK, or a failed read. A failure never stands in for a status the user would take as real.
 */
export async function readBookingStatus(now: Date = new Date()): Promise<BookingStatus | null> {
  const user = getCurrentUser();
  if (!user || user.user_id === undefined || user.user_id === null || !readToken()) return null;
  const path =
    `/schedules/user/${encodeURIComponent(String(user.user_id))}` +
    `?year=${now.getFullYear()}&month=${now.getMonth() + 1}`;
  try {
    const answer = await directJson(path, { headers: { 'Content-Type': 'application/json' } });
    if (!answer.ok) return null;
    if (!Array.isArray(answer.data)) throw new Error('The booking status answer is not a list.');
    const hours = bookedMonthHours(answer.data, now);
    console.log(`Booked this month: ${hours} hours (${Math.round(bookingPercent(hours))}%)`);
    return bookingStatusFor(hours);
  } catch (error) {
    console.error('Failed to read the booking status:', error instanceof Error ? error.message : error);
    return null;
  }
}
