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

const on: CapacityLimits = { enabled: true, weeklyLimit: 100, monthlyLimit: 100 };
// 2025-03-12 is a Wednesday; its week runs Monday 10 to Sunday 16 March.
const wednesday = new Date(2025, 2, 12, 15);

const week38 = [
  ev(1, '2025-03-10', { end_date: '2025-03-13', is_all_day: true, start_time: '00:00:00', end_time: '23:59:59' }),
  ev(2, '2025-03-14', { start_time: '09:00:00', end_time: '15:00:00' }),
];
const month152 = [ev(3, '2025-03-01', { end_date: '2025-03-09' }), ev(4, '2025-03-17', { end_date: '2025-03-26' })];

describe('checkMemberCapacity', () => {
  it.each<[string, CalendarEvent[], number, Date, Partial<CapacityLimits>, Record<string, unknown>, string | null]>([
    [
      'weekly refusal',
      week38, 3, wednesday, {}, {},
      'Weekly capacity limit exceeded. Employee is currently at 95% (38.0h) and adding this event would bring them to 103% (41.0h). Weekly limit is set to 100%.',
    ],
    ['exactly at the weekly cap', week38, 2, wednesday, {}, {}, null],
    ['limits off', week38, 30, wednesday, { enabled: false }, {}, null],
    [
      'monthly refusal (four times the weekly hours)',
      month152, 10, wednesday, {}, {},
      'Monthly capacity limit exceeded. Employee is currently at 95% (152.0h) and adding this event would bring them to 101% (162.0h). Monthly limit is set to 100%.',
    ],
    [
      'member’s own weekly hours and a raised limit',
      week38, 3, wednesday, { weeklyLimit: 150 }, { '101': 20 },
      'Weekly capacity limit exceeded. Employee is currently at 190% (38.0h) and adding this event would bring them to 205% (41.0h). Weekly limit is set to 150%.',
    ],
    ['non-positive stored hours fall back to 40', week38, 2, wednesday, {}, { '101': 0 }, null],
    [
      'a Sunday belongs to the week ending on it',
      week38, 3, new Date(2025, 2, 16, 12), {}, {},
      'Weekly capacity limit exceeded. Employee is currently at 95% (38.0h) and adding this event would bring them to 103% (41.0h). Weekly limit is set to 100%.',
    ],
    ['the next Monday starts a new week', week38, 3, new Date(2025, 2, 17, 9), {}, {}, null],
    [
      'unknown hours of the booking still leave a member over the cap refused',
      [...week38, ev(5, '2025-03-15', { start_time: '09:00:00', end_time: '12:00:00' })], Number.NaN, wednesday, {}, {},
      'Weekly capacity limit exceeded. Employee is currently at 103% (41.0h) and adding this event would bring them to 103% (41.0h). Weekly limit is set to 100%.',
    ],
  ])('%s', (_name, events, extraHours, today, limits, weeklyHours, reason) => {
    const result = checkMemberCapacity({
      index: buildEventIndex(events, []),
      userId: 101,
      extraHours,
      weeklyHours,
      limits: { ...on, ...limits },
      today,
    });
    expect(result).toEqual(reason === null ? { canCreate: true } : { canCreate: false, reason });
  });

  it('measures the current week and month whatever the booking’s date', () => {
    // Nothing booked today's week or month: a big booking next month passes; this week's bookings decide.
    const nextMonth = [ev(9, '2025-04-07', { end_date: '2025-04-11' })];
    const input = { userId: 101, extraHours: 39, weeklyHours: {}, limits: on, today: wednesday };
    expect(checkMemberCapacity({ ...input, index: buildEventIndex(nextMonth, []) })).toEqual({ canCreate: true });
    expect(checkMemberCapacity({ ...input, index: buildEventIndex(week38, []) }).canCreate).toBe(false);
  });

  it('counts events the member takes part in', () => {
    const theirs = week38.map((e) => ({ ...e, user_id: 102, participants: ['a@x.com'] }));
    const staff = [{ id: 1, user_id: 101, first_name: 'A', last_name: 'A', email: 'a@x.com' }];
    const result = checkMemberCapacity({ index: buildEventIndex(theirs, staff), userId: 101, extraHours: 3, weeklyHours: {}, limits: on, today: wednesday });
    expect(result.canCreate).toBe(false);
  });
});
