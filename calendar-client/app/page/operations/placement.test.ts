/*
 * Checks the anchor arithmetic against one fixed window size, then the picking of request days and
 * the reading of a start hour. The functions are pure and get the window size as an argument, so
 * no browser window is needed.
 */
import { describe, expect, it } from 'vitest';
import { dateClickPosition, eventClickPosition, selectionPosition, startHourOf, toggleRequestDate } from './placement';

const size = { width: 1280, height: 800 };
const at = (clientX: number, clientY: number) => ({ clientX, clientY });

describe('preview anchors', () => {
  // The preview box counts as 280 by 200. At x 1200 its right half would reach 1340, past 1280, so
  // x becomes 1280 - 160 = 1120. At y 700 it would end at 910, past 800, so it goes above the
  // pointer: 700 - 210 = 490.
  it.each([
    ['below the pointer', at(600, 300), { x: 600, y: 310 }],
    ['off the right edge', at(1200, 300), { x: 1120, y: 310 }],
    ['off the left edge', at(50, 300), { x: 160, y: 310 }],
    ['above the pointer near the bottom', at(600, 700), { x: 600, y: 490 }],
    ['without a mouse event', null, { x: 0, y: 0 }],
  ])('event click: %s', (_label, pointer, expected) => {
    expect(eventClickPosition(pointer, size)).toEqual(expected);
  });

  it.each([
    ['at the click', at(300, 200), { x: 300, y: 210 }],
    ['x of 0 is the middle', at(0, 200), { x: 640, y: 210 }],
    ['no click: the middle', null, { x: 640, y: 400 }],
  ])('date click: %s', (_label, pointer, expected) => {
    expect(dateClickPosition(pointer, size)).toEqual(expected);
  });

  it('a selected range: middle, 100 px above the centre', () => {
    expect(selectionPosition(size)).toEqual({ x: 640, y: 300 });
  });
});

describe('toggleRequestDate', () => {
  const d = (day: number, hour = 0) => new Date(2025, 2, day, hour);
  // The days are added out of order to show the sorting. The last call passes 15:00 on the 9th and
  // still removes the midnight entry, since the time of day is ignored.
  it('adds in order, and removes by calendar day', () => {
    let dates = toggleRequestDate([], d(14));
    dates = toggleRequestDate(dates, d(3));
    dates = toggleRequestDate(dates, d(9));
    expect(dates.map((x) => x.getDate())).toEqual([3, 9, 14]);
    dates = toggleRequestDate(dates, d(9, 15));
    expect(dates.map((x) => x.getDate())).toEqual([3, 14]);
  });
});

it.each([
  ['09:30:00', 9],
  ['7:05', 7],
  [null, null],
  ['', null],
])('startHourOf(%s) = %s', (time, hour) => {
  expect(startHourOf(time)).toBe(hour);
});
