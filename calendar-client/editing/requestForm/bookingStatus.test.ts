/*
 * Checks the two steps of the booking rule separately: first how many hours a list of events books
 * in March 2025, then which status a number of hours gives. No rendering or network is involved,
 * and each table row is one case with its expected result.
 */
import { describe, expect, it } from 'vitest';
import { bookedMonthHours, bookingStatusFor } from './bookingStatus';

/**
 * Months count from 0, so this is 15 March.
 */
const MARCH = new Date(2025, 2, 15);
/**
 * Builds a one-day event; `extra` is spread last, so a row can replace the end day or the all-day
 * flag.
 */
const timed = (shift_date: string, start_time: string | null, end_time: string | null, extra = {}) => ({
  shift_date,
  end_date: shift_date,
  start_time,
  end_time,
  is_all_day: false,
  ...extra,
});

describe('bookedMonthHours', () => {
  // In the row that starts on 27 February, the event covers four days, of which 1 and 2 March
  // count: 2 × 8 = 16.
  it.each([
    ['a timed event', [timed('2025-03-05', '09:00:00', '12:30:00')], 3.5],
    ['an event without times adds nothing', [timed('2025-03-05', null, null)], 0],
    ['an event with only a start adds nothing', [timed('2025-03-05', '09:00:00', null)], 0],
    ['an all-day event counts 8 hours, not almost 24', [timed('2025-03-05', '00:00:00', '23:59:59', { is_all_day: true })], 8],
    ['an all-day event without times', [timed('2025-03-05', null, null, { is_all_day: true })], 8],
    ['00:00 to 23:59 not flagged all-day is still a whole day', [timed('2025-03-05', '00:00:00', '23:59:00')], 8],
    ['a three-day event counts 8 a day', [timed('2025-03-05', '00:00:00', '23:59:59', { end_date: '2025-03-07', is_all_day: true })], 24],
    ['a multi-day event counts only its days in the month', [timed('2025-02-27', '09:00:00', '17:00:00', { end_date: '2025-03-02' })], 16],
    ['an event of another month adds nothing', [timed('2025-04-01', '09:00:00', '17:00:00')], 0],
    ['entries that are no records are skipped', [null, 'x', 3, timed('2025-03-05', '09:00:00', '10:00:00')], 1],
  ])('%s', (_label, events, hours) => {
    expect(bookedMonthHours(events, MARCH)).toBe(hours);
  });
});

describe('bookingStatusFor (percent of 160 hours)', () => {
  // The limits are 52.8 hours (33 %) and 105.6 hours (66 %). The rows sit close on both sides, and
  // exactly 66 % still counts as booked.
  it.each([
    [0, 'underbooked'],
    [52.5, 'underbooked'], // 32.8 %
    [53, 'booked'], // 33.1 %
    [105.5, 'booked'], // 65.9 %
    [105.6, 'booked'], // 66 % exactly
    [106, 'overbooked'], // 66.25 %
    [400, 'overbooked'],
  ])('%s hours: %s', (hours, status) => {
    expect(bookingStatusFor(hours)).toBe(status);
  });
});
