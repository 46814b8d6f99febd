/*
 * Checks printMonths against a fixed board date of 18 June 2025: ranges within and across years, a
 * reversed range, and empty or unreadable dates.
 */
import { describe, expect, it } from 'vitest';
import { printMonths } from './printPlan';

const board = new Date(2025, 5, 18);
/**
 * Months count from zero in Date, hence the added one.
 */
const months = (dates: Date[]) => dates.map((d) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`);

describe('printMonths', () => {
  it.each<[string, string, string[]]>([
    ['2025-01-15', '2025-03-02', ['2025-1-1', '2025-2-1', '2025-3-1']],
    ['2025-03-10', '2025-01-02', ['2025-3-1']],
    ['', '', ['2025-6-1']],
    ['15/01/2025', 'x', ['2025-6-1']],
    ['2025-11-20', '2026-02-01', ['2025-11-1', '2025-12-1', '2026-1-1', '2026-2-1']],
    ['2025-02-10', '', ['2025-2-1']],
  ])('%s to %s', (start, end, expected) => expect(months(printMonths(start, end, board))).toEqual(expected));
});
