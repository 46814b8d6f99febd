/*
 * Checks how many hours events book, from one event against a range, to a booking on its own, to
 * totals per member. Rows override a small base event and state the expected hours. The member
 * tests share one index built from two members and three events, and the totals read their events
 * through it. Range bounds are local dates.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarEvent, Employee } from '../../core/types';
import { bookedHours, bookingHours, buildEventIndex, hoursInRange, trackedHours } from './hours';
import { NO_TRACKING } from './tracking';

const ev = (over: Partial<CalendarEvent>): CalendarEvent => ({ id: 1, title: 'Work', shift_date: '2025-03-14', ...over });
/**
 * Takes the month as 1 to 12 and shifts it to the zero-based month that Date expects.
 */
const d = (y: number, m: number, day: number, h = 0) => new Date(y, m - 1, day, h);

// 2025-03-14 is a Friday; 2025-03-09 (a DST change in New York) a Sunday.
const friWeek = [d(2025, 3, 10), d(2025, 3, 16, 23)] as const;
/**
 * Monday to Sunday. The event from Friday 14 to Monday 17 meets this range on the 17th alone, so
 * it books 1 x 8 hours here.
 */
const nextWeek = [d(2025, 3, 17), d(2025, 3, 23)] as const;

describe('hoursInRange', () => {
  // An event over several days books 8 hours a day whatever its clock times: the 14th to the 17th
  // clipped at the 16th is 3 days, so 24. With the end on the 12th and the start on the 14th the
  // day count is 12 - 14 + 1 = -1, which gives 0. On one date, 22:00 to 02:00 is negative and is
  // held at 0.
  it.each<[string, Partial<CalendarEvent>, readonly [Date, Date], number]>([
    ['Friday to Monday, Fri–Sun week', { end_date: '2025-03-17', start_time: '09:00:00', end_time: '17:00:00' }, friWeek, 24],
    ['Friday to Monday, following week', { end_date: '2025-03-17' }, nextWeek, 8],
    ['09:00-12:30 in its day', { start_time: '09:00:00', end_time: '12:30:00' }, [d(2025, 3, 14, 15), d(2025, 3, 14, 15)], 3.5],
    ['09:00-12:30 in its year', { start_time: '09:00', end_time: '12:30' }, [d(2025, 1, 1), d(2025, 12, 31)], 3.5],
    ['09:00-12:30 outside the range', { start_time: '09:00:00', end_time: '12:30:00' }, nextWeek, 0],
    ['22:00-02:00 on one date', { start_time: '22:00:00', end_time: '02:00:00' }, friWeek, 0],
    ['timed without an end time', { start_time: '09:00:00' }, friWeek, 0],
    ['flag with whole-day times', { is_all_day: true, start_time: '00:00:00', end_time: '23:59:59' }, friWeek, 8],
    ['flag without times', { is_all_day: true }, friWeek, 8],
    ['flag with other times counts its times', { is_all_day: true, start_time: '10:00:00', end_time: '12:00:00' }, friWeek, 2],
    ['0:00 to 23:59 without flag', { start_time: '0:00', end_time: '23:59' }, friWeek, 8],
    ['dates with time parts', { shift_date: '2025-03-14T00:00:00Z', end_date: '2025-03-14T00:00:00Z', start_time: '09:00:00', end_time: '10:00:00' }, friWeek, 1],
    ['over the DST change, clipped', { shift_date: '2025-03-07', end_date: '2025-03-11' }, [d(2025, 3, 8), d(2025, 3, 10)], 24],
    ['November DST change', { shift_date: '2025-10-31', end_date: '2025-11-03' }, [d(2025, 11, 1), d(2025, 11, 30)], 24],
    ['end before start counts nothing', { shift_date: '2025-03-14', end_date: '2025-03-12' }, friWeek, 0],
    ['no start date', { shift_date: '' }, friWeek, 0],
  ])('%s -> %d h', (_name, over, [start, end], hours) => {
    expect(hoursInRange(ev(over), start, end)).toBeCloseTo(hours, 6);
  });
});

describe('bookingHours', () => {
  // The first row is 135 minutes / 60 = 2.25. In the second, three days count as 3 x 8 = 24, not
  // as three one-hour slots. The range is the event's own days, so nothing is clipped.
  it.each<[Partial<CalendarEvent>, number]>([
    [{ start_time: '09:00:00', end_time: '11:15:00' }, 2.25],
    [{ end_date: '2025-03-16', start_time: '10:00:00', end_time: '11:00:00' }, 24],
    [{ is_all_day: true, start_time: '00:00:00', end_time: '23:59:59' }, 8],
  ])('%o -> %d h', (over, hours) => {
    expect(bookingHours(ev(over))).toBeCloseTo(hours, 6);
  });
});

describe('member totals', () => {
  // Record ids differ from user ids, so a lookup by the wrong one finds no member. The second
  // e-mail has capitals while the participants are in lower case, so the two match only after both
  // are lowercased.
  const staff: Employee[] = [
    { id: 1, user_id: 101, first_name: 'A', last_name: 'A', email: 'a@x.com' },
    { id: 2, user_id: 102, first_name: 'B', last_name: 'B', email: 'B@X.com' },
  ];
  // Event 1 belongs to 101 and is joined by 102. Event 2 belongs to 102 and also names that member
  // as participant, which puts it in both the owner list and the e-mail list.
  const events = [
    ev({ id: 1, user_id: 101, title: 'Client call', start_time: '09:00:00', end_time: '11:00:00', participants: ['b@x.com'] }),
    ev({ id: 2, user_id: 102, title: 'Lunch', start_time: '12:00:00', end_time: '13:00:00', participants: ['b@x.com'] }),
    ev({ id: 3, user_id: 101, title: 'Lunch', start_time: '12:00:00', end_time: '12:30:00' }),
  ];
  const index = buildEventIndex(events, staff);

  it('owned and participated events count once each', () => {
    expect(bookedHours(index, 101, ...friWeek)).toBe(2.5);
    // 2 hours joined plus 1 hour owned; counting event 2 from both lists would give 4.
    expect(bookedHours(index, 102, ...friWeek)).toBe(3);
    // Owned [2] followed by joined [1, 2] would read 2, 1, so the merged list has to be sorted
    // back into board order.
    expect(index.involving(102).map((e) => e.id)).toEqual([1, 2]);
  });

  it('tracked hours count only tracked events', () => {
    // The client call's 2 hours count and the half-hour lunch does not; with seeAll below, both
    // do.
    expect(trackedHours(index, 101, ...friWeek, { ...NO_TRACKING, include: ['client'] })).toBe(2);
    expect(trackedHours(index, 101, ...friWeek, { ...NO_TRACKING, include: ['client'], seeAll: true })).toBe(2.5);
  });

  it('an unknown member has only owned events', () => {
    // User 7 is not in the staff list, so there is no e-mail to look up and the owner list is the
    // whole answer.
    expect(bookedHours(buildEventIndex([ev({ user_id: 7, is_all_day: true })], staff), 7, ...friWeek)).toBe(8);
  });
});
