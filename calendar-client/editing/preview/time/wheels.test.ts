/*
 * Checks the conversions between the 12-hour wheels and clock text, then the stepping of a single
 * wheel and the day label. The first table runs each time both ways, so a mistake in either
 * direction fails the same row. Later tables cover what only reading accepts, such as AM/PM marks,
 * and what it must refuse.
 */
import { describe, expect, it } from 'vitest';
import { clockToWheel, hourToWheel, pickerDayLabel, stepWheel, wheelLabel, wheelToClock, type WheelTime } from './wheels';

const w = (hour: number, minute: number, period: 'AM' | 'PM'): WheelTime => ({ hour, minute, period });

describe('wheels and the record’s clock', () => {
  it.each([
    ['12 AM is midnight', w(12, 0, 'AM'), '00:00:00', '12:00 AM'],
    ['12:15 AM', w(12, 15, 'AM'), '00:15:00', '12:15 AM'],
    ['a morning hour stays', w(9, 5, 'AM'), '09:05:00', '9:05 AM'],
    ['11:59 AM', w(11, 59, 'AM'), '11:59:00', '11:59 AM'],
    ['12 PM is noon', w(12, 0, 'PM'), '12:00:00', '12:00 PM'],
    ['1 PM is 13', w(1, 0, 'PM'), '13:00:00', '1:00 PM'],
    ['2:30 PM', w(2, 30, 'PM'), '14:30:00', '2:30 PM'],
    ['11:59 PM is the last minute, never 24:00', w(11, 59, 'PM'), '23:59:00', '11:59 PM'],
  ])('%s', (_label, wheel, clock, label) => {
    expect(wheelToClock(wheel)).toBe(clock);
    expect(clockToWheel(clock)).toEqual(wheel);
    expect(wheelLabel(wheel)).toBe(label);
  });

  // Reading is looser than writing: 14:30:59 lands on 2:30 PM, and writing that back gives
  // 14:30:00.
  it.each([
    ['hours and minutes', '9:30', w(9, 30, 'AM')],
    ['seconds are dropped', '14:30:59', w(2, 30, 'PM')],
    ['a PM mark', '2:30 PM', w(2, 30, 'PM')],
    ['12 with an AM mark', '12:15am', w(12, 15, 'AM')],
    ['12 with a PM mark', '12:00 pm', w(12, 0, 'PM')],
    ['spaces around', '  07:45 ', w(7, 45, 'AM')],
  ])('reads %s', (_label, text, wheel) => {
    expect(clockToWheel(text)).toEqual(wheel);
  });

  // Unmarked hours may run from 0 to 23 and marked ones from 1 to 12, which rules out 24:00:00,
  // 13:00 PM and 0:30 AM. The result is null rather than a clamped time.
  it.each([[''], ['noon'], ['24:00:00'], ['9:75'], ['13:00 PM'], ['0:30 AM'], [null]])('does not read %j', (text) => {
    expect(clockToWheel(text)).toBeNull();
  });

  // The fraction is dropped, not rounded: 23.5 gives 11:00 PM.
  it.each([
    [9, w(9, 0, 'AM')],
    [0, w(12, 0, 'AM')],
    [12, w(12, 0, 'PM')],
    [13, w(1, 0, 'PM')],
    [23.5, w(11, 0, 'PM')],
  ])('view hour %d on the wheels', (hour, wheel) => {
    expect(hourToWheel(hour)).toEqual(wheel);
  });
});

describe('stepWheel', () => {
  // Hours are shifted to 0 to 11 for the wrap: 12 up is (11 + 1 + 12) % 12 + 1 = 1, and 1 down is
  // (0 - 1 + 12) % 12 + 1 = 12. No wrap carries into another wheel.
  it.each([
    ['hour up wraps 12 to 1 and keeps PM', w(12, 0, 'PM'), 'hour', 1, w(1, 0, 'PM')],
    ['hour down wraps 1 to 12 and keeps AM', w(1, 0, 'AM'), 'hour', -1, w(12, 0, 'AM')],
    ['hour up', w(9, 0, 'AM'), 'hour', 1, w(10, 0, 'AM')],
    ['minute down wraps 0 to 59', w(9, 0, 'AM'), 'minute', -1, w(9, 59, 'AM')],
    ['minute up wraps 59 to 0 and keeps the hour', w(9, 59, 'AM'), 'minute', 1, w(9, 0, 'AM')],
    ['either period button swaps', w(9, 0, 'AM'), 'period', -1, w(9, 0, 'PM')],
    ['and back', w(9, 0, 'PM'), 'period', 1, w(9, 0, 'AM')],
  ] as const)('%s', (_label, wheel, part, direction, next) => {
    expect(stepWheel(wheel, part, direction)).toEqual(next);
  });
});

it('writes the picker’s days as M/D/YYYY', () => {
  expect(pickerDayLabel(new Date(2025, 2, 5))).toBe('3/5/2025');
  expect(pickerDayLabel(null)).toBe('Select date');
});
