/*
 * Checks the date rules of the calendar page: how a step moves the date, which days a view shows,
 * and how far events are expanded around them. All dates are built and read in local time, so the
 * expected days hold in whatever time zone the tests run. The shown period is checked first
 * because both windows are derived from it.
 */
import { describe, expect, it } from 'vitest';
import { displayWindow, expansionWindow, shownPeriod, stepDate } from './period';

/**
 * Takes the month as 1 to 12, where the Date constructor counts from 0: d(2025, 3, 31) is 31
 * March.
 */
const d = (y: number, m: number, day: number, h = 0, min = 0) => new Date(y, m - 1, day, h, min);
const ymd = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

describe('stepDate', () => {
  // The clamped rows are the ones plain month arithmetic gets wrong: 31 March 2025 less one month
  // would roll over to 3 March. 'agenda' is no known view and so steps by a week.
  it.each([
    ['month', d(2025, 3, 31), -1, '2025-02-28'],
    ['month', d(2024, 3, 31), -1, '2024-02-29'],
    ['month', d(2025, 1, 31), 1, '2025-02-28'],
    ['month', d(2025, 5, 31), 1, '2025-06-30'],
    ['month', d(2025, 3, 15), -1, '2025-02-15'],
    ['month', d(2025, 12, 31), 1, '2026-01-31'],
    ['year', d(2024, 2, 29), 1, '2025-02-28'],
    ['year', d(2025, 7, 4), -1, '2024-07-04'],
    ['week', d(2025, 3, 30), 1, '2025-04-06'],
    ['day', d(2025, 3, 9), 1, '2025-03-10'],
    ['day', d(2025, 11, 2), -1, '2025-11-01'],
    ['agenda', d(2025, 3, 1), -1, '2025-02-22'],
  ] as const)('%s from %s by %i gives %s', (view, from, direction, expected) => {
    expect(ymd(stepDate(view, from, direction))).toBe(expected);
  });

  // In a zone that moves its clocks forward on 9 March 2025, adding 168 hours instead of seven
  // calendar days would give 10:30.
  it('keeps the time of day across a DST change', () => {
    const next = stepDate('week', d(2025, 3, 5, 9, 30), 1);
    expect([ymd(next), next.getHours(), next.getMinutes()]).toEqual(['2025-03-12', 9, 30]);
  });
});

describe('shownPeriod and expansionWindow', () => {
  // 1 February 2026 is a Sunday, so the grid starts on the 1st itself; 1 March 2025 is a Saturday,
  // so its grid reaches back to 23 February.
  it.each([
    ['day', d(2025, 3, 12, 15), '2025-03-12', '2025-03-12'],
    // Monday to Sunday; a Sunday belongs to the week that ends on it.
    ['week', d(2025, 3, 12, 15), '2025-03-10', '2025-03-16'],
    ['week', d(2025, 3, 16, 23), '2025-03-10', '2025-03-16'],
    ['week', d(2025, 3, 17, 0, 5), '2025-03-17', '2025-03-23'],
    // The six-week grid: from the Sunday on or before the 1st, 42 days.
    ['month', d(2026, 2, 10), '2026-02-01', '2026-03-14'],
    ['month', d(2025, 3, 31), '2025-02-23', '2025-04-05'],
    ['year', d(2025, 6, 1), '2025-01-01', '2025-12-31'],
    ['unknown', d(2025, 3, 12), '2025-03-10', '2025-03-16'],
  ])('%s at %s shows %s to %s', (view, date, first, last) => {
    const period = shownPeriod(view, date);
    expect([ymd(period.start), ymd(period.end)]).toEqual([first, last]);
    expect([period.start.getHours(), period.end.getHours(), period.end.getMinutes()]).toEqual([0, 23, 59]);
  });

  it('widens the shown period by seven days on both sides', () => {
    const window = expansionWindow('week', d(2025, 3, 16, 12));
    expect([ymd(window.start), ymd(window.end)]).toEqual(['2025-03-03', '2025-03-23']);
  });
});

describe('displayWindow', () => {
  // The year's window for 2025 runs from 25 December 2024 to 7 January 2026. A today of 20
  // September stretches the end to 27 September, one in 2027 lies outside and is ignored, and the
  // December grid, which would end on 10 January, is cut at 7 January.
  it.each([
    // The month grid shown and the coming week, within the year's window.
    ['a date this month', d(2025, 3, 12), d(2025, 3, 20, 10), '2025-02-23', '2025-04-05'],
    ['today months after the date', d(2025, 3, 12), d(2025, 9, 20, 10), '2025-02-23', '2025-09-27'],
    ['today in another year', d(2025, 3, 12), d(2027, 1, 5), '2025-02-23', '2025-04-05'],
    ['a December grid past the margin', d(2025, 12, 20), d(2025, 12, 30), '2025-11-30', '2026-01-07'],
  ])('gives the year view %s', (_, date, now, first, last) => {
    const window = displayWindow('year', date, now);
    expect([ymd(window.start), ymd(window.end)]).toEqual([first, last]);
  });

  it('is the expansion window for the other views', () => {
    expect(displayWindow('week', d(2025, 3, 16, 12), d(2025, 9, 1))).toEqual(expansionWindow('week', d(2025, 3, 16, 12)));
  });
});
