/*
 * Checks the date, time and pixel arithmetic behind drops, resizes and cell ranges. Table rows lay
 * a few fields over one shared base event, call the function once and compare only the fields they
 * name, so a further field in the result does not fail a row. Where a field must be absent or the
 * result must be null, a separate assertion says so. Dates are built from local year, month and
 * day, with month 2 meaning March.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarEvent, Employee } from '../../core/types';
import { cellsBetween, moveChange, resizeChange } from './moveRules';

/**
 * Record id and user_id differ on purpose: moves write user_id, while cell keys are built from the
 * record id.
 */
const ann: Employee = { id: 101, user_id: 1, first_name: 'Ann', last_name: 'Lee', email: 'ann@x.com' };
const ben: Employee = { id: 102, user_id: 2, first_name: 'Ben', last_name: 'Ray', email: 'ben@x.com' };
/**
 * Without overrides this is a one-day event of user 1 with no times; fields in over win because
 * they are spread last.
 */
const ev = (over: Partial<CalendarEvent>): CalendarEvent => ({ id: 5, title: 'x', shift_date: '2025-03-10', end_date: '2025-03-10', user_id: 1, ...over });

describe('moveChange', () => {
  // The first row lasts 75 minutes, so a start at 14:00 ends at 15:15. In the second, 22:00 plus
  // 240 minutes would pass midnight, hence the cap. The three-day event spans a difference of two
  // days, so 13 March leads to 15 March.
  it.each<[string, Partial<CalendarEvent>, Employee, Date, number | null, boolean, Partial<CalendarEvent>]>([
    ['day view keeps the length in minutes', { start_time: '09:30:00', end_time: '10:45:00' }, ann, new Date(2025, 2, 10), 14, true,
      { shift_date: '2025-03-10', user_id: 1, start_time: '14:00:00', end_time: '15:15:00', end_date: '2025-03-10', is_all_day: false }],
    ['the end is clamped at 23:59:59', { start_time: '09:00:00', end_time: '13:00:00' }, ann, new Date(2025, 2, 10), 22, true,
      { start_time: '22:00:00', end_time: '23:59:59' }],
    ['an all-day event dropped on an hour stays all-day on that day', { is_all_day: true, start_time: '00:00:00', end_time: '23:59:59' }, ann, new Date(2025, 2, 12), 10, true,
      { shift_date: '2025-03-12', end_date: '2025-03-12' }],
    ['week view moves a three-day event by days', { end_date: '2025-03-12' }, ann, new Date(2025, 2, 13), null, false,
      { shift_date: '2025-03-13', end_date: '2025-03-15' }],
    ['another member takes it with its name as resource', {}, ben, new Date(2025, 2, 11), null, false,
      { shift_date: '2025-03-11', end_date: '2025-03-11', user_id: 2, resource: 'Ben Ray' }],
  ])('%s', (_name, over, member, date, hour, dayView, expected) => {
    const change = moveChange(ev(over), member, date, hour, dayView);
    expect(change).toMatchObject(expected);
    // toMatchObject ignores extra fields, so the missing start time needs its own check.
    if (over.is_all_day) expect(change.start_time).toBeUndefined();
  });
});

describe('resizeChange', () => {
  const start = (over: Partial<CalendarEvent>, side: 'right' | 'bottom' = 'right') => {
    const event = ev(over);
    // Only the day digits are taken from the end date; the month is fixed, so rows must stay in
    // March 2025.
    return { event, side, baseEnd: new Date(2025, 2, Number((event.end_date ?? event.shift_date).slice(8))) };
  };
  // Steps are rounded: 180 / 120 = 1.5 gives two days, 250 / 80 = 3.125 gives three hours, and
  // -300 / 100 puts the end on 8 March, before the start on the 10th.
  it.each<[string, Partial<CalendarEvent>, number, number, boolean, number, Partial<CalendarEvent> | null]>([
    ['130 px right in the week view: one more day', {}, 130, 0, false, 100, { end_date: '2025-03-11' }],
    ['40 px: nothing', {}, 40, 0, false, 100, null],
    ['month grid without weekends, 180 px: two more days', {}, 180, 0, false, 120, { end_date: '2025-03-12' }],
    ['day view 250 px: end three hours later', { start_time: '09:00:00', end_time: '17:00:00' }, 250, 0, true, 100, { end_time: '20:00:00', end_date: '2025-03-10', is_all_day: false }],
    ['day view 800 px: at most 23:00', { start_time: '09:00:00', end_time: '17:00:00' }, 800, 0, true, 100, { end_time: '23:00:00' }],
    ['an end before the start sends nothing', { end_date: '2025-03-11' }, -300, 0, false, 100, null],
    ['a 4 px wobble is no resize', {}, 4, 4, false, 100, null],
  ])('%s', (_name, over, dx, dy, hourMode, dayPx, expected) => {
    const change = resizeChange(start(over), dx, dy, hourMode, dayPx);
    if (expected === null) expect(change).toBeNull();
    else expect(change).toMatchObject(expected);
  });
});

describe('cellsBetween', () => {
  it('orders days and hours, and is empty across members', () => {
    const a = { memberId: 101, date: new Date(2025, 2, 13), hour: 10 };
    const b = { memberId: 101, date: new Date(2025, 2, 11), hour: 8 };
    // The later cell is passed first, so ascending keys prove the sorting; the last argument plays
    // no part in day mode.
    expect(cellsBetween(a, b, false, new Date())).toEqual(['101-2025-03-11', '101-2025-03-12', '101-2025-03-13']);
    expect(cellsBetween(a, b, true, new Date(2025, 2, 13))).toEqual(['101-2025-03-13-8', '101-2025-03-13-9', '101-2025-03-13-10']);
    expect(cellsBetween(a, { ...b, memberId: 102 }, false, new Date())).toEqual([]);
  });
});
