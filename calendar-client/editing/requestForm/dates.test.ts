/*
 * Runs each sample selection through both functions of `dates.ts`, so the form's text and the span
 * handed on are held to the same days. Cases cover unordered picks, picks beside a single date,
 * ranges, and selections that yield no day.
 */
import { describe, expect, it } from 'vitest';
import { formatLocalDate } from '../../../common/events/floating';
import { formatSelectedDatesRange, requestSpan, type RequestDaySelection } from './dates';

/**
 * Takes the month counted from 1, while `Date` counts from 0: `d(2025, 3, 7)` is 7 March, local
 * time.
 */
const d = (y: number, m: number, day: number, h = 0) => new Date(y, m - 1, day, h);

describe('formatSelectedDatesRange and requestSpan', () => {
  it.each<[string, RequestDaySelection, string, [string, string] | null]>([
    ['picked days in any order', { selectedDates: [d(2025, 3, 7), d(2025, 3, 3), d(2025, 3, 5)] }, 'Mar 3 - Mar 7, 2025', ['2025-03-03', '2025-03-07']],
    ['one picked day', { selectedDates: [d(2025, 3, 5)] }, 'Mar 5, 2025', ['2025-03-05', '2025-03-05']],
    ['picked days win over the selected date', { selectedDates: [d(2025, 3, 5)], selectedDate: d(2025, 4, 1) }, 'Mar 5, 2025', ['2025-03-05', '2025-03-05']],
    ['only a selected date', { selectedDate: d(2025, 3, 5) }, 'Mar 5, 2025', ['2025-03-05', '2025-03-05']],
    ['a range over the new year', { selectedDate: d(2025, 12, 30), selectedEndDate: d(2026, 1, 2) }, 'Dec 30 - Jan 2, 2026', ['2025-12-30', '2026-01-02']],
    ['a range of one day', { selectedDate: d(2025, 3, 5), selectedEndDate: d(2025, 3, 5, 9) }, 'Mar 5, 2025', ['2025-03-05', '2025-03-05']],
    ['late evening picks keep their calendar day', { selectedDates: [d(2025, 3, 5, 23), d(2025, 3, 6, 0)] }, 'Mar 5 - Mar 6, 2025', ['2025-03-05', '2025-03-06']],
    ['nothing', { selectedDates: [] }, 'No date selected', null],
    ['an invalid date', { selectedDate: new Date(Number.NaN) }, 'No date selected', null],
  ])('%s', (_label, selection, text, span) => {
    expect(formatSelectedDatesRange(selection)).toBe(text);
    const got = requestSpan(selection);
    // A null span passes through `&&` and is compared as null. Otherwise both ends become local
    // date strings, so the 09:00 end in the one-day range doesn't matter.
    expect(got && [formatLocalDate(got.startDate), formatLocalDate(got.endDate)]).toEqual(span);
  });
});
