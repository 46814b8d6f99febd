/*
 * Pins the pure rules of team administration with tables of inputs and expected results, without
 * rendering or a backend. Two builders give a complete member and a complete time-off request, and
 * a row overrides just the fields it is about. The default request runs from 2030-12-30 to
 * 2031-01-02, so the label, day count and overlap cases cross a year boundary unless a row says
 * otherwise.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarEvent, Employee, TimeOffRequest } from '../../core/types';
import {
  countRequestOverlaps,
  cutReason,
  overviewFigures,
  parseWeeklyHours,
  requestAvatar,
  requestDateRange,
  requestPersonName,
  requestStatusColors,
  requestViewTarget,
  requestsDays,
  schedulerRoleOf,
  titleWords,
} from './rules';

/**
 * The record id 101 and the user id 1 differ on purpose here: a result of 101 or 1 shows which of
 * the two a rule used.
 */
const member = (extra: Partial<Employee> = {}): Employee => ({ id: 101, user_id: 1, first_name: 'Ann', last_name: 'Lee', email: 'ann@x.test', ...extra });
const request = (extra: Partial<TimeOffRequest> = {}): TimeOffRequest => ({
  id: 1,
  user_id: 1,
  request_type: 'time_off',
  start_date: '2030-12-30',
  end_date: '2031-01-02',
  status: 'pending',
  ...extra,
});

describe('schedulerRoleOf', () => {
  // Manager wins over both sets, and view-only membership without access still reads as employee.
  // In the last row user_id is missing, so the lookup falls back to record id 101, which is in the
  // access set.
  it.each([
    [{ role: 'MANAGER' }, [1], [1], 'manager'],
    [{}, [1], [1], 'scheduler_view'],
    [{}, [1], [], 'scheduler'],
    [{ role: 'employee' }, [], [1], 'employee'],
    [{ user_id: undefined as unknown as number }, [101], [], 'scheduler'],
  ])('%j with access %j and view-only %j: %s', (extra, access, viewOnly, role) => {
    expect(schedulerRoleOf(member(extra), new Set(access), new Set(viewOnly))).toBe(role);
  });
});

describe('parseWeeklyHours', () => {
  // Covers rounding (37.6 becomes 38), blank text as 0, and both sides of the upper limit: 168
  // passes, 169 does not.
  it.each([
    ['37.6', 38],
    ['', 0],
    ['168', 168],
    ['-1', null],
    ['169', null],
    ['500', null],
    ['abc', null],
  ])('%j -> %s', (draft, hours) => expect(parseWeeklyHours(draft)).toBe(hours));
});

describe('request cards', () => {
  // The third row is reversed: its difference is -2 days, plus one gives -1, and the floor raises
  // that to 1. The last row spans the spring clock change in US time zones, where counting elapsed
  // hours would come out short of three days.
  it.each([
    [{}, 'Dec 30–Jan 2, 2031', 4],
    [{ start_date: '2031-05-01', end_date: '2031-05-01T00:00:00Z' }, 'May 1, 2031', 1],
    [{ start_date: '2031-05-03', end_date: '2031-05-01' }, 'May 3–May 1, 2031', 1],
    [{ start_date: 'soon', end_date: 'later' }, 'soon → later', 1],
    [{ start_date: '2031-03-08', end_date: '2031-03-10' }, 'Mar 8–Mar 10, 2031', 3],
  ])('dates of %j: %s, %i days', (extra, label, durationDays) => {
    expect(requestDateRange(request(extra))).toEqual({ label, durationDays });
  });

  it.each([
    ['approved', '#16a34a'],
    ['denied', '#dc2626'],
    ['needs_info', '#b45309'],
    ['pending', '#374151'],
    ['', '#374151'],
  ])('status %j is coloured %s', (status, color) => expect(requestStatusColors(status).color).toBe(color));

  // The fallback is passed in lower case and still reads "Request", because it goes through the
  // same capitalising as the type.
  it.each([
    ['sick_leave', 'Sick Leave'],
    ['', 'Request'],
    [undefined, 'Request'],
  ])('type %j reads %s', (type, text) => expect(titleWords(type, 'request')).toBe(text));

  it('cuts a reason past 140 characters only', () => {
    expect(cutReason('a'.repeat(140))).toBe('a'.repeat(140));
    expect(cutReason('a'.repeat(141))).toBe(`${'a'.repeat(140)}…`);
  });

  it('names the requester from the request, then the member, then the e-mail', () => {
    expect(requestPersonName(request({ first_name: 'Jo' }), member())).toBe('Jo Lee');
    expect(requestPersonName(request(), undefined)).toBe('Employee');
    expect(requestPersonName(request({ email: 'x@y.test' }), undefined)).toBe('x@y.test');
    // The letter "A" has code 65 and "e" has 101, so the remainders by ten, 5 and 1, pick these
    // two colours.
    expect(requestAvatar('Ann Lee')).toEqual({ initials: 'AL', from: '#FF9FF3', to: '#4ECDC4' });
    expect(requestAvatar('').initials).toBe('E');
  });

  it('counts the requester’s events that overlap the request, ends included', () => {
    // The first event ends on the request's first day and the second starts on its last, so both
    // count. The third begins a day late and the fourth belongs to another user.
    const events: CalendarEvent[] = [
      { id: 1, title: 'a', user_id: 1, shift_date: '2030-12-28', end_date: '2030-12-30' },
      { id: 2, title: 'b', user_id: 1, shift_date: '2031-01-02T00:00:00' },
      { id: 3, title: 'c', user_id: 1, shift_date: '2031-01-03' },
      { id: 4, title: 'd', user_id: 2, shift_date: '2030-12-31' },
    ];
    expect(countRequestOverlaps(request(), events)).toBe(2);
  });

  it('views a request starting on a Sunday in the week that ends that day', () => {
    // 2031-03-09 is a Sunday, so its week starts on Monday 3 March. The request carries user id 1,
    // while the target names the member by record id 101.
    const target = requestViewTarget(request({ start_date: '2031-03-09', end_date: '2031-03-09' }), [member()]);
    expect(target.weekStart?.getDate()).toBe(3);
    expect(target.memberId).toBe(101);
  });
});

describe('requestsDays', () => {
  // Reads local calendar parts; converting through UTC could shift the day, depending on the
  // machine's time zone.
  const day = (date: Date | null) => (date ? `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}` : null);
  it.each([
    ['the first start to the last end', [['2025-03-10', '2025-03-12'], ['2025-02-27T00:00:00Z', '']], ['2025-2-27', '2025-3-12']],
    ['every day when a date is no plain day', [['2025-03-10', 'soon']], ['1000-1-1', '9999-12-31']],
    ['none without a start', [['', '2025-03-12']], null],
  ])('reads %s', (_, dates, expected) => {
    const days = requestsDays(dates.map(([start_date, end_date]) => ({ start_date, end_date })));
    expect(days && [day(days.start), day(days.end)]).toEqual(expected);
  });
});

describe('overviewFigures', () => {
  // A day expects a fifth of the week: 37 hours give 7.4, rounded to 7. Two weekly hours round to
  // an expected 0, where any booking reads 100 percent although the bar stays empty.
  it.each([
    ['day', 37, 0, { expected: 7, percent: 0, barPercent: 0, color: '#22c55e' }],
    ['week', 37, 0, { expected: 37 }],
    ['month', 37, 0, { expected: 148 }],
    ['year', 37, 0, { expected: 1924 }],
    ['day', 2, 0, { expected: 0, percent: 0, barPercent: 0, color: '#22c55e' }],
    ['day', 2, 3, { expected: 0, percent: 100, barPercent: 0, color: '#ef4444' }],
    ['week', 40, 50, { percent: 100, barPercent: 100, color: '#ef4444' }],
    ['week', 40, 34, { percent: 85, barPercent: 85, color: '#f97316' }],
    ['week', 40, 24, { percent: 60, color: '#f59e0b' }],
  ] as const)('%s with %i weekly hours and %i booked', (period, weekly, booked, expected) => {
    // Matches a subset, so a row may list just the figures it is about.
    expect(overviewFigures(weekly, booked, period)).toMatchObject(expected);
  });
});
