/*
 * Checks the drag arithmetic as tables of cases: a row feeds one displayed event and a target to a
 * pure function and compares the returned copy. Moves are matched partially, so a row names just
 * the fields it is about, while resizes are compared whole. The two clock helpers are tested on
 * their own because a move builds its start and end times from them.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarEvent } from '../../../core/types';
import { computeMove, computeResize, formatClock, hourValueMinutes } from './moveResize';

const base: CalendarEvent = { id: 1, title: 'Standup', shift_date: '2025-03-10', end_date: '2025-03-10', start_time: '09:00:00', end_time: '10:30:00' };
/**
 * Takes the month as 1 to 12, while Date counts months from 0: day(2025, 3, 12) is local midnight
 * on 12 March.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('computeMove', () => {
  // The new end is the rounded start plus the old duration: hour 14.5 is minute 870, and 90 more
  // give 960, or 16:00. From 23.5 a 60-minute event would reach minute 1470, past 1440, so its end
  // is cut.
  it.each([
    ['90 minutes from 09:00 to hour 14.5', base, 14.5, { shift_date: '2025-03-12', end_date: '2025-03-12', start_time: '14:30:00', end_time: '16:00:00', is_all_day: false }],
    ['hour 9.5 keeps the duration', base, 9.5, { start_time: '09:30:00', end_time: '11:00:00' }],
    ['no times: 60 minutes, no longer all-day', { ...base, start_time: null, end_time: null, is_all_day: true }, 10, { start_time: '10:00:00', end_time: '11:00:00', is_all_day: false }],
    ['an end past midnight stops at 23:59:59', { ...base, end_time: '10:00:00' }, 23.5, { start_time: '23:30:00', end_time: '23:59:59' }],
    ['a fraction rounding to 60 minutes gives the next hour', base, 13.999, { start_time: '14:00:00', end_time: '15:30:00' }],
    ['a multi-day timed event becomes one day', { ...base, end_date: '2025-03-11' }, 8, { shift_date: '2025-03-12', end_date: '2025-03-12' }],
    ['an end before the start counts 60 minutes', { ...base, start_time: '22:00:00', end_time: '01:00:00' }, 9, { start_time: '09:00:00', end_time: '10:00:00' }],
  ])('%s', (_label, event, hour, expected) => {
    expect(computeMove(event, day(2025, 3, 12), hour)).toMatchObject(expected);
  });

  // With hour -1 the end date is the new date plus the old span: 7 to 10 March is 3 days, so a
  // move to 30 March ends on 2 April.
  it.each([
    ['keeps a two-day span, times and the all-day flag', { ...base, end_date: '2025-03-11', is_all_day: true }, { shift_date: '2025-03-30', end_date: '2025-03-31', start_time: '09:00:00', end_time: '10:30:00', is_all_day: true }],
    ['a one-day event stays one day', base, { shift_date: '2025-03-30', end_date: '2025-03-30' }],
    ['no end date: ends on the new date', { ...base, end_date: null }, { shift_date: '2025-03-30', end_date: '2025-03-30' }],
    // The span is counted in calendar days, so the DST change of 30 March (Europe) or 9 March (US) changes nothing.
    ['a span across a DST change stays three days', { ...base, shift_date: '2025-03-07', end_date: '2025-03-10' }, { shift_date: '2025-03-30', end_date: '2025-04-02' }],
  ])('hour -1 %s', (_label, event, expected) => {
    expect(computeMove(event, day(2025, 3, 30), -1)).toMatchObject(expected);
  });
});

describe('computeResize', () => {
  // "24:00:00" and "2025-02-30" have the right shape, so the patterns let them through; the hour
  // range check and the date parsing are what refuse them.
  it.each([
    ['a time', '17:15:00', { kind: 'time', event: { ...base, end_time: '17:15:00' } }],
    ['a date', '2025-03-14', { kind: 'date', event: { ...base, end_date: '2025-03-14' } }],
    ['hours and minutes without seconds', '17:15', { kind: 'invalid' }],
    ['a time of 24 hours', '24:00:00', { kind: 'invalid' }],
    ['a date that does not exist', '2025-02-30', { kind: 'invalid' }],
    ['a date with a time part', '2025-03-14T10:00:00', { kind: 'invalid' }],
  ])('%s', (_label, end, expected) => {
    expect(computeResize(base, end)).toEqual(expected);
  });
});

describe('clock helpers', () => {
  // 23.999 rounds up to minute 1440, which is then held at 1439 so that a start stays within its
  // day.
  it.each([
    [0, 0],
    [9.25, 555],
    [-3, 0],
    [23.999, 1439],
  ])('hour %s is minute %s of the day', (hour, minutes) => {
    expect(hourValueMinutes(hour)).toBe(minutes);
  });

  it.each([
    [0, '00:00:00'],
    [1439, '23:59:00'],
    [1440, '23:59:59'],
    [1530, '23:59:59'],
  ])('%s minutes are written %s', (minutes, text) => {
    expect(formatClock(minutes)).toBe(text);
  });
});
