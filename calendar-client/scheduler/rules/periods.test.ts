/*
 * These cases fix the sums, ranges, labels and jump dates of the period rules around one week,
 * Monday 10 to Sunday 16 March 2025. Events go straight into the functions that take a list, and
 * through buildEventIndex into those that read a member's owned events. Wherever a result depends
 * on the present moment, the case passes its own date, so the day of the run does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarEvent, Employee } from '../../core/types';
import { dayRange, toDateKey } from './dates';
import { buildEventIndex } from './hours';
import {
  isOnLeave,
  memberHoursForSort,
  nextFreeTime,
  overviewPeriodLabel,
  periodRange,
  progressMaxHours,
  progressOf,
  searchTarget,
  teamTrackedHours,
  utilisationColor,
} from './periods';
import { NO_TRACKING } from './tracking';

/**
 * Takes the month as 1 to 12 and shifts it, because Date counts months from 0.
 */
const d = (y: number, m: number, day: number, h = 0, min = 0) => new Date(y, m - 1, day, h, min);
/**
 * By default Ann (user 101) owns the event on Wednesday 12 March, without times; a case that needs
 * hours must give times or is_all_day.
 */
const ev = (id: number, over: Partial<CalendarEvent>): CalendarEvent => ({ id, title: 'Work', shift_date: '2025-03-12', user_id: 101, ...over });
const staff: Employee[] = [
  { id: 1, user_id: 101, first_name: 'Ann', last_name: 'Lee', email: 'ann@x.com' },
  { id: 2, user_id: 102, first_name: 'Bo', last_name: 'Kim', email: 'bo@x.com' },
];
const week = dayRange(d(2025, 3, 10), d(2025, 3, 16));

describe('team sums and progress', () => {
  it('counts an event once per involved listed member, each member once', () => {
    const events = [
      ev(1, { start_time: '09:00:00', end_time: '11:00:00', participants: ['BO@x.com', 'ann@x.com', 'zed@x.com'] }),
      ev(2, { user_id: 999, start_time: '09:00:00', end_time: '10:00:00' }),
    ];
    expect(teamTrackedHours(events, staff, week, NO_TRACKING)).toBe(4);
    // Same range, other members: the count kept for this range must not be reused, and only Bo's 2
    // hours remain.
    expect(teamTrackedHours(events, staff.slice(1), week, NO_TRACKING)).toBe(2);
  });

  // Except for the week, zero listed members count as one person, giving 8 for a day and 160 × 12
  // = 1920 for a year. The week uses the summed weekly hours, and 0 when nobody is listed.
  it.each<[Parameters<typeof progressMaxHours>[0], number, number, number]>([
    ['day', 0, 0, 8],
    ['week', 0, 0, 0],
    ['week', 2, 70, 70],
    ['month', 2, 70, 320],
    ['year', 0, 0, 1920],
    ['ttm', 3, 0, 5760],
  ])('%s with %d listed -> max %d', (period, listed, weekly, max) => {
    expect(progressMaxHours(period, listed, weekly)).toBe(max);
  });

  it('percent is not capped and is 0 without a full mark', () => {
    expect(progressOf(12, 8).pct).toBe(150);
    expect(progressOf(5, 0).pct).toBe(0);
  });

  it.each<[Parameters<typeof periodRange>[0], string, string]>([
    ['day', '2025-03-12', '2025-03-12'],
    ['week', '2025-03-10', '2025-03-16'],
    ['month', '2025-03-01', '2025-03-31'],
    ['year', '2025-01-01', '2025-12-31'],
    ['ttm', '2024-06-01', '2025-06-01'],
  ])('%s range', (period, first, last) => {
    // Board date, week start and today are different days, so a period reading the wrong one
    // fails. Only ttm looks at today, 1 June.
    const range = periodRange(period, d(2025, 3, 12, 15), d(2025, 3, 10), d(2025, 6, 1, 12));
    expect([toDateKey(range.start), toDateKey(range.end)]).toEqual([first, last]);
    expect([range.start.getHours(), range.end.getHours(), range.end.getMilliseconds()]).toEqual([0, 23, 999]);
  });
});

describe('memberHoursForSort', () => {
  it('owned events starting in the range; all-day unclipped; others by duration', () => {
    const events = [
      ev(1, { shift_date: '2025-03-14', end_date: '2025-03-18', is_all_day: true }),
      ev(2, { start_time: '09:00', end_time: '10:30' }),
      ev(3, { shift_date: '2025-03-08', end_date: '2025-03-12', is_all_day: true }),
      ev(4, { user_id: 102, participants: ['ann@x.com'], start_time: '09:00', end_time: '17:00' }),
    ];
    // Event 1 counts all five days, 14 to 18 March, though the week ends on the 16th: 5 × 8 = 40.
    // Event 2 adds 1.5. Event 3 starts before the week, and in event 4 Ann only takes part.
    expect(memberHoursForSort(buildEventIndex(events, staff), staff[0], week, NO_TRACKING)).toBe(41.5);
  });
});

describe('overview labels', () => {
  const today = d(2025, 3, 12, 10);
  // The week label reads the week start and the others the board date. March 2024 is not current
  // although the month matches, and a week crossing into April names both months.
  it.each<[string, Date, Date, string]>([
    ['day', today, d(2025, 3, 10), 'Today'],
    ['day', d(2025, 1, 5), d(2024, 12, 30), 'Jan 5, 2025'],
    ['week', today, d(2025, 3, 10), 'Current week'],
    ['week', today, d(2025, 3, 17), 'Mar 17\u201323'],
    ['week', today, d(2025, 3, 31), 'Mar 31\u2013Apr 6'],
    ['month', d(2025, 3, 1), d(2025, 2, 24), 'Current month'],
    ['month', d(2024, 3, 1), d(2024, 2, 26), 'March 2024'],
    ['year', d(2025, 1, 1), d(2024, 12, 30), 'Current year'],
    ['year', d(2023, 5, 1), d(2023, 5, 1), '2023'],
  ])('%s %s', (period, boardDate, weekStart, label) => {
    expect(overviewPeriodLabel(period, boardDate, weekStart, today)).toBe(label);
  });

  // The top step is strict, so exactly 1 is still orange; 0.85 and 0.6 belong to the colour they
  // open.
  it.each<[number, string]>([
    [1.01, '#ef4444'],
    [0.85, '#f97316'],
    [0.6, '#f59e0b'],
    [0.59, '#22c55e'],
  ])('utilisation %d', (ratio, colour) => {
    expect(utilisationColor(ratio)).toEqual({ bar: colour, text: colour });
  });
});

describe('leave and next free time', () => {
  // Leave needs a whole leave word in title or description, the all-day flag and an overlap with
  // the week. The last case ends on 10 March, and touching that first day is enough.
  it.each<[string, Partial<CalendarEvent>, boolean]>([
    ['New laptop setup ("pto" inside a word is no leave)', { title: 'New laptop setup', is_all_day: true }, false],
    ['"PTO - Friday" is leave', { title: 'PTO - Friday', is_all_day: true }, true],
    ['"Out of office" in the description', { title: 'Away', description: 'Out Of Office', is_all_day: true }, true],
    ['timed PTO is no leave', { title: 'PTO', start_time: '09:00', end_time: '10:00' }, false],
    ['leave on another week', { title: 'OOO', is_all_day: true, shift_date: '2025-03-20' }, false],
    ['leave spanning into the range', { title: 'OOO', is_all_day: true, shift_date: '2025-03-01', end_date: '2025-03-10' }, true],
  ])('%s', (_name, over, leave) => {
    expect(isOnLeave(buildEventIndex([ev(1, over)], staff), 101, week.start, week.end)).toBe(leave);
  });

  // The first two events meet at 11:00 and merge into one block until 12:00; the third is cut at
  // 18:00, the end of the working window.
  const day = [
    ev(1, { start_time: '09:00:00', end_time: '11:00:00' }),
    ev(2, { start_time: '11:00:00', end_time: '12:00:00' }),
    ev(3, { start_time: '17:00:00', end_time: '18:30:00' }),
  ];
  // At 07:00 the check starts from 08:00, so a 09:00 event still gives "Now", while one running
  // until 08:45 gives that time. A block reaching 18:00 leaves no free time today.
  it.each<[number, number, CalendarEvent[], string]>([
    [10, 0, day, '12:00 PM'],
    [12, 30, day, 'Now'],
    [17, 0, day, 'Tomorrow AM'],
    [18, 0, [], 'Tomorrow AM'],
    [7, 0, day.slice(0, 1), 'Now'],
    [7, 0, [ev(4, { start_time: '07:00', end_time: '08:45' })], '8:45 AM'],
    [10, 0, [ev(5, { title: 'PTO', is_all_day: true })], 'Tomorrow AM'],
  ])('at %d:%d', (h, m, events, label) => {
    expect(nextFreeTime(buildEventIndex(events, staff), 101, d(2025, 3, 12, h, m))).toBe(label);
  });
});

describe('searchTarget', () => {
  // The earliest "Review" comes last in the list, so taking the first match would fail.
  const events = [
    ev(1, { title: 'Review', shift_date: '2025-03-20', user_id: 102 }),
    ev(2, { title: 'Standup', shift_date: '2025-03-09', user_id: 102 }),
    ev(3, { title: 'Review', shift_date: '2025-03-16' }),
  ];
  // Both expected dates are Sundays, which belong to the week begun six days before: 16 March
  // gives the 10th, 9 March the 3rd. "bo kim" and "ANN@X" match only through the owner's name and
  // e-mail.
  it.each<[string, string | null, string | null]>([
    ['review', '2025-03-16', '2025-03-10'],
    ['bo kim', '2025-03-09', '2025-03-03'],
    ['ANN@X', '2025-03-16', '2025-03-10'],
    ['  ', null, null],
    ['nothing', null, null],
  ])('%s', (query, date, monday) => {
    const target = searchTarget(events, staff, query);
    // Both sides stay null when there is no target, so one assertion serves hits and misses.
    expect(target && [toDateKey(target.date), toDateKey(target.weekStart)]).toEqual(date && [date, monday]);
  });
});
