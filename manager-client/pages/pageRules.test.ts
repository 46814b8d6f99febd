/*
 * Checks the hours, calendar, employees and requests rules on fixed dates, mostly in March 2030,
 * where the 3rd is a Sunday. Two members and the helpers `at` and `item` supply the data, and a
 * test overrides only the fields it is about. The functions under test take the date as an
 * argument, so no clock has to be faked.
 */
import { describe, expect, it } from 'vitest';
import type { Employee, ScheduleItem } from '../dashboard/items';
import {
  bookingLevel,
  calculatePeriodHours,
  calendarPageItems,
  decisionBody,
  hoursItems,
  monthlyHours,
  ordinal,
  periodText,
  requestCardLook,
  requestDatesText,
  requestTypeText,
  searchEmployees,
  searchRequests,
  stepPeriod,
} from './pageRules';

/**
 * Items name their owner by `id` (101), while schedules and requests carry the `user_id` (1), so a
 * mix-up of the two would show in the totals.
 */
const members: Employee[] = [
  { id: 101, user_id: 1, email: 'ann@x.io', role: 'Nurse', first_name: 'Ann' },
  { id: 102, user_id: 2, email: 'bob@x.io', role: 'manager', first_name: 'Bob' },
];
/**
 * Takes months from 1, unlike the Date constructor: `at(3, 5, 22)` is March 5th, 22:00 local time.
 */
const at = (m: number, d: number, h = 0, min = 0) => new Date(2030, m - 1, d, h, min);
const item = (start: Date, end: Date, over: Partial<ScheduleItem> = {}): ScheduleItem => ({
  id: Math.random(), calendarId: 't', title: '', start, end, resource: '101', color: '', backgroundColor: '', isAllDay: false, raw: { participants: [] }, ...over,
});

describe('hours summary', () => {
  // In the first row the end reads as 00:00 of the same day and is moved to the next midnight: 24
  // - 22 = 2. In the last, 17:00 to 09:00 adds 0 rather than -8, leaving the 2 hours of the other
  // item.
  it.each([
    ['22:00–00:00 counts 2', [item(at(3, 5, 22), at(3, 5, 0))], 2],
    ['00:00–00:00 counts 24', [item(at(3, 5, 0), at(3, 5, 0))], 24],
    ['all-day counts 8', [item(at(3, 5, 9), at(3, 5, 10), { isAllDay: true })], 8],
    ['2 h 20 min shows 2.33', [item(at(3, 5, 9), at(3, 5, 11, 20))], 2.33],
    ['next week counts nothing', [item(at(3, 10, 9), at(3, 10, 10))], 0],
    ['an unreadable start counts nothing', [item(new Date(Number.NaN), at(3, 5, 10))], 0],
    ['an end before its start counts 0, not a negative', [item(at(3, 5, 17), at(3, 5, 9)), item(at(3, 6, 9), at(3, 6, 11))], 2],
  ])('weekly: %s', (_n, items, total) => expect(calculatePeriodHours(items, members, 'weekly', at(3, 6)).get(101)?.total).toBe(total));

  it('puts the hours on the start day and gives members without items 0', () => {
    const table = calculatePeriodHours([item(at(3, 5, 9), at(3, 5, 17)), item(at(3, 5, 18), at(3, 5, 19))], members, 'weekly', at(3, 6));
    expect(table.get(101)!.daily).toEqual([expect.objectContaining({ work_date: '2030-03-05', hours: 9 })]);
    expect(table.get(102)).toEqual({ total: 0, daily: [] });
  });

  it('turns approved paid time off into 8 h days and leaves unpaid and pending out', () => {
    // March 4th to 6th makes three days of 8 hours, 24. The unpaid and the pending day fall in the
    // same week, so letting either through would raise the total to 32.
    const items = hoursItems([], [
      { id: 1, user_id: 1, status: 'approved', is_pto: true, start_date: '2030-03-04', end_date: '2030-03-06', request_type: 'pto' },
      { id: 2, user_id: 1, status: 'approved', is_pto: false, start_date: '2030-03-07', end_date: '2030-03-07' },
      { id: 3, user_id: 1, status: 'pending', is_pto: true, start_date: '2030-03-08', end_date: '2030-03-08' },
    ], members);
    expect(calculatePeriodHours(items, members, 'weekly', at(3, 6)).get(101)!.total).toBe(24);
  });

  it.each([
    ['weekly', at(3, 6), 'Mar 3 - Mar 9, 2030'],
    ['monthly', at(3, 6), 'March 2030'],
    ['yearly', at(3, 6), '2030'],
  ] as const)('%s period text', (view, date, text) => expect(periodText(view, date).main).toBe(text));

  // Going back a week from Wednesday the 6th lands on the Sunday that starts the week, and March
  // 31st steps to February 28th because that February has no later day.
  it.each([
    ['weekly', at(3, 6), at(2, 24)],
    ['monthly', at(3, 31), at(2, 28)],
    ['yearly', at(3, 6), new Date(2029, 2, 6)],
  ] as const)('← in %s', (view, date, result) => expect(stepPeriod(view, date, -1)).toEqual(result));
});

describe('calendar page items', () => {
  it('keeps a schedule whose times cannot be read, placed nowhere', () => {
    const items = calendarPageItems([{ id: 9, user_id: 1, shift_date: '2030-03-05', start_time: 'x', end_time: '10:00:00' }], [], members);
    expect(items).toHaveLength(1);
    expect(Number.isNaN(items[0].start.getTime())).toBe(true);
  });
});

describe('employees page', () => {
  // The limits are shares of 160 hours: 52 is 32.5 % and 53 is 33.1 %, either side of 33; 105 is
  // 65.6 % and 106 is 66.3 %, either side of 66.
  it.each([
    [52, 'under'],
    [53, 'middle'],
    [105, 'middle'],
    [106, 'over'],
  ] as const)('%d hours are %s-booked', (hours, level) => expect(bookingLevel(hours)).toBe(level));

  it('counts 8 for all-day, 8.5 for 09:00–17:30 and rounds 37.5 up', () => {
    const now = at(3, 15);
    // 8.5 + 8 = 16.5, which rounds to 17.
    expect(monthlyHours([item(at(3, 2, 9), at(3, 2, 17, 30)), item(at(3, 3, 9), at(3, 3, 10), { isAllDay: true })], 101, now)).toBe(17);
    // Midnight to midnight counts 0 here, not 24 as in the period table, so only the 37.5 hours
    // remain and round to 38.
    expect(monthlyHours([item(at(3, 2, 0), at(3, 2, 0)), item(at(3, 4, 8), at(3, 4, 8, 0)), item(at(3, 2, 8), new Date(2030, 2, 2, 8 + 37, 30))], 101, now)).toBe(38);
    expect(monthlyHours([item(at(4, 2, 9), at(4, 2, 17))], 101, now)).toBe(0);
  });

  it('searches in any letter case; a blank finds only fields with a blank', () => {
    expect(searchEmployees(members, 'NURSE').map((e) => e.id)).toEqual([101]);
    // Only the empty text lists everybody; a single blank is searched for as it is, and no field
    // of the two members contains one.
    expect(searchEmployees(members, ' ')).toEqual([]);
  });
});

describe('requests page', () => {
  it.each([
    [requestTypeText('time_off'), 'Time Off'],
    [requestTypeText('sick_leave'), 'Sick Leave'],
    [requestDatesText('2030-03-02', '2030-03-05'), 'March 2nd to 5th'],
    [requestDatesText('2030-03-30', '2030-04-02'), 'March 30th to April 2nd'],
    [ordinal(11), '11th'],
    [ordinal(22), '22nd'],
    [ordinal(23), '23rd'],
  ])('%s', (text, expected) => expect(text).toBe(expected));

  it('finds "sick leave", shows all for blanks, and colours cards by status', () => {
    const requests = [
      { id: 1, first_name: 'Ann', last_name: 'Lee', request_type: 'sick_leave', status: 'pending' },
      { id: 2, first_name: 'Bob', last_name: 'Ray', request_type: 'time_off', status: 'approved' },
    ];
    expect(searchRequests(requests, 'sick leave').map((r) => r.id)).toEqual([1]);
    expect(searchRequests(requests, '   ')).toHaveLength(2);
    expect(requestCardLook('approved')).toMatchObject({ color: '#10B981', badge: 'APPROVED' });
    expect(requestCardLook('needs_info')).toMatchObject({ color: '#6B7280', strip: '#F59E0B', badge: 'DENIED' });
    expect(requestCardLook('pending').badge).toBeNull();
    expect(decisionBody('denied')).toEqual({ status: 'denied', manager_notes: 'Request denied by manager' });
  });
});
