/*
 * Runs the capacity check over small event lists whose hours are chosen to sit just under a cap,
 * so that one added booking decides the result. Events go through buildEventIndex first, because
 * the check reads booked hours from the index and not from the list. The table fixes the wording
 * of refusals and the boundaries of weeks; the later cases cover which period is measured and
 * whose events count.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarEvent, CapacityLimits } from '../../core/types';
import { checkMemberCapacity } from './capacity';
import { buildEventIndex } from './hours';

const ev = (id: number, shift_date: string, over: Partial<CalendarEvent> = {}): CalendarEvent => ({
  id,
  title: 'Work',
  shift_date,
  user_id: 101,
  ...over,
});

/**
 * Both limits at 100% make the caps equal the base hours: 40 a week by default and 160 a month.
 * Cases override single fields on top of this.
 */
const on: CapacityLimits = { enabled: true, weeklyLimit: 100, monthlyLimit: 100 };
// 2025-03-12 is a Wednesday; its week runs Monday 10 to Sunday 16 March.

const week38 = [
  ev(1, '2025-03-10', { end_date: '2025-03-13', is_all_day: true, start_time: '00:00:00', end_time: '23:59:59' }),
  ev(2, '2025-03-14', { start_time: '09:00:00', end_time: '15:00:00' }),
];
/**
 * Nine days and ten days at 8 hours each, weekends included, give 152 hours. Days 24 to 26 put 24
 * hours in the week of the tested booking, so its 16 more reach exactly 40 and pass the weekly
 * check, which runs first; the month then refuses at 168 of 160.
 */
const month152 = [ev(3, '2025-03-01', { end_date: '2025-03-09' }), ev(4, '2025-03-17', { end_date: '2025-03-26' })];

// A booking of the given length on a day (timed, from 09:00).
const booking = (day: string, hours: number, over: Partial<CalendarEvent> = {}) => ({
  shift_date: day,
  end_date: day,
  start_time: '09:00:00',
  end_time: `${String(9 + Math.floor(hours)).padStart(2, '0')}:${hours % 1 ? '30' : '00'}:00`,
  ...over,
});

describe('checkMemberCapacity', () => {
  // The first list holds four all-day days at 8 hours plus 6 timed hours, 38 in all. Three more
  // make 41 of 40, which is 102.5% and rounds to 103. With own hours of 20 and a limit of 150% the
  // cap is 30, yet the percentages in the text are still taken against 20. The booking from 12 to
  // 18 March has five days up to Sunday, so it adds 40 hours to that week and not 56.
  it.each<[string, CalendarEvent[], ReturnType<typeof booking>, Partial<CapacityLimits>, Record<string, unknown>, string | null]>([
    [
      'weekly refusal',
      week38, booking('2025-03-12', 3), {}, {},
      'Weekly capacity limit exceeded. Employee is currently at 95% (38.0h) and adding this event would bring them to 103% (41.0h). Weekly limit is set to 100%.',
    ],
    ['exactly at the weekly cap', week38, booking('2025-03-12', 2), {}, {}, null],
    ['limits off', week38, booking('2025-03-12', 8), { enabled: false }, {}, null],
    [
      'monthly refusal (four times the weekly hours)',
      month152, booking('2025-03-27', 8, { is_all_day: true, start_time: '00:00:00', end_time: '23:59:59', end_date: '2025-03-28' }), {}, {},
      'Monthly capacity limit exceeded. Employee is currently at 95% (152.0h) and adding this event would bring them to 105% (168.0h). Monthly limit is set to 100%.',
    ],
    [
      'member’s own weekly hours and a raised limit',
      week38, booking('2025-03-12', 3), { weeklyLimit: 150 }, { '101': 20 },
      'Weekly capacity limit exceeded. Employee is currently at 190% (38.0h) and adding this event would bring them to 205% (41.0h). Weekly limit is set to 150%.',
    ],
    ['non-positive stored hours fall back to 40', week38, booking('2025-03-12', 2), {}, { '101': 0 }, null],
    [
      'a Sunday belongs to the week ending on it',
      week38, booking('2025-03-16', 3), {}, {},
      'Weekly capacity limit exceeded. Employee is currently at 95% (38.0h) and adding this event would bring them to 103% (41.0h). Weekly limit is set to 100%.',
    ],
    ['the next Monday starts a new week', week38, booking('2025-03-17', 3), {}, {}, null],
    [
      'a multi-day booking counts 8 hours for each of its days inside the week',
      [ev(2, '2025-03-14', { start_time: '09:00:00', end_time: '15:00:00' })],
      booking('2025-03-12', 8, { is_all_day: true, start_time: '00:00:00', end_time: '23:59:59', end_date: '2025-03-18' }), {}, {},
      'Weekly capacity limit exceeded. Employee is currently at 15% (6.0h) and adding this event would bring them to 115% (46.0h). Weekly limit is set to 100%.',
    ],
  ])('%s', (_name, events, newBooking, limits, weeklyHours, reason) => {
    const result = checkMemberCapacity({
      index: buildEventIndex(events, []),
      userId: 101,
      booking: newBooking,
      weeklyHours,
      limits: { ...on, ...limits },
    });
    expect(result).toEqual(reason === null ? { canCreate: true } : { canCreate: false, reason });
  });

  it('measures the booking’s own week and month, not the current ones', () => {
    // A full week in April: a booking in that week is refused, one in March's quiet week passes.
    const aprilWeek = [ev(9, '2025-04-07', { end_date: '2025-04-11' })];
    // Five days at 8 hours fill the April week to its cap of 40, so 2 more hours are refused
    // there.
    const input = { index: buildEventIndex(aprilWeek, []), userId: 101, weeklyHours: {}, limits: on };
    expect(checkMemberCapacity({ ...input, booking: booking('2025-04-09', 2) }).canCreate).toBe(false);
    expect(checkMemberCapacity({ ...input, booking: booking('2025-03-12', 2) })).toEqual({ canCreate: true });
  });

  it('counts events the member takes part in', () => {
    // The owner becomes 102, so these hours can reach member 101 only through the participant
    // email, which the staff list ties to that user id.
    const theirs = week38.map((e) => ({ ...e, user_id: 102, participants: ['a@x.com'] }));
    const staff = [{ id: 1, user_id: 101, first_name: 'A', last_name: 'A', email: 'a@x.com' }];
    const result = checkMemberCapacity({ index: buildEventIndex(theirs, staff), userId: 101, booking: booking('2025-03-12', 3), weeklyHours: {}, limits: on });
    expect(result.canCreate).toBe(false);
  });
});
