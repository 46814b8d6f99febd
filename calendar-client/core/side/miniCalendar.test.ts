/*
 * Checks the date helpers behind the mini calendar: the 42-cell grid, the grouping of events by
 * day and the step between months. Today is passed in rather than read from the clock, so the
 * results do not change with the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarEvent } from '../types';
import { dayKeyOfText, eventsByDay, monthGrid, stepMonth } from './miniCalendar';

/**
 * The cast lets a test pass undefined or a number, which the type forbids but the grouping has to
 * survive.
 */
const ev = (id: number, shift_date: unknown): CalendarEvent => ({ id, title: `E${id}`, shift_date: shift_date as string });

describe('monthGrid', () => {
  it.each([
    // [label, year, month (0-based), first cell, leading other-month cells, last cell]
    ['June 2025 starts on a Sunday', 2025, 5, '2025-06-01', 0, '2025-07-12'],
    ['March 2025 starts on a Saturday', 2025, 2, '2025-02-23', 6, '2025-04-05'],
    ['February 2026 (28 days, Sunday start)', 2026, 1, '2026-02-01', 0, '2026-03-14'],
    ['January 2025 across the year', 2025, 0, '2024-12-29', 3, '2025-02-08'],
  ])('%s', (_label, year, month, firstKey, leading, lastKey) => {
    // A today in 2000 lies outside every grid of the table.
    const cells = monthGrid(year, month, new Date(2000, 0, 1));
    expect(cells).toHaveLength(42);
    expect(cells[0].key).toBe(firstKey);
    expect(cells.at(-1)!.key).toBe(lastKey);
    // The index of the first own day equals the number of cells before it: 6 for March 2025.
    expect(cells.findIndex((c) => c.inMonth)).toBe(leading);
    // Day 0 of the next month is the last day of this one, so getDate() gives the month's length,
    // 28 for February 2026.
    expect(cells.filter((c) => c.inMonth)).toHaveLength(new Date(year, month + 1, 0).getDate());
    // Whole local days in a row, across any DST change.
    cells.forEach((cell) => expect([cell.date.getHours(), cell.date.getMinutes()]).toEqual([0, 0]));
  });

  it('marks today only among the shown month’s own days', () => {
    const today = new Date(2025, 2, 1, 15, 30);
    expect(monthGrid(2025, 2, today).filter((c) => c.isToday).map((c) => c.key)).toEqual(['2025-03-01']);
    // In February's grid 1 March is an other-month cell: not marked.
    const february = monthGrid(2025, 1, today);
    // Without this, the next check would also pass if 1 March were not in the grid.
    expect(february.some((c) => c.key === '2025-03-01')).toBe(true);
    expect(february.some((c) => c.isToday)).toBe(false);
  });
});

describe('eventsByDay', () => {
  it('files events by the day their shift_date names, first day only, and skips non-texts', () => {
    const byDay = eventsByDay([
      ev(1, '2025-03-07'),
      ev(2, '2025-03-07T00:00:00.000Z'),
      { ...ev(3, '2025-03-06'), end_date: '2025-03-08' },
      ev(4, undefined),
      ev(5, 20250307),
      ev(6, 'tomorrow'),
    ]);
    // Only the leading date of event 2 is read, so its UTC time cannot shift it to a neighbouring
    // day.
    expect(byDay.get('2025-03-07')?.map((e) => e.id)).toEqual([1, 2]);
    expect(byDay.get('2025-03-06')?.map((e) => e.id)).toEqual([3]);
    expect(byDay.has('2025-03-08')).toBe(false);
    // Events 4, 5 and 6 yield a null key and add no entry.
    expect([...byDay.keys()]).toHaveLength(2);
  });

  it.each([
    ['2025-3-7', '2025-03-07'],
    ['2025-13-01', null],
    ['', null],
  ])('dayKeyOfText(%s)', (text, key) => expect(dayKeyOfText(text)).toBe(key));
});

// Steps count months as year * 12 + month: January 2025 is 24300, and one back is 24299, which is
// year 2024, month 11.
describe('stepMonth', () => {
  it.each([
    [{ year: 2025, month: 0 }, -1, { year: 2024, month: 11 }],
    [{ year: 2025, month: 11 }, 1, { year: 2026, month: 0 }],
    [{ year: 2025, month: 5 }, 1, { year: 2025, month: 6 }],
  ] as const)('%o %i', (from, step, to) => expect(stepMonth(from, step)).toEqual(to));
});
