// The months a one-member print run prints, one page each.

import { parseDateKey } from '../rules/dates';

const DATE_TEXT = /^\d+-\d+-\d+$/;

function readDate(text: string | null | undefined): Date | null {
  return typeof text === 'string' && DATE_TEXT.test(text.trim()) ? parseDateKey(text.trim()) : null;
}

/**
 * The first day of every month from the start's month to the end's; a missing start is the
 * board's date, a missing end the start, and an end before the start prints the start's month.
 */
export function printMonths(startText: string, endText: string, boardDate: Date): Date[] {
  const start = readDate(startText) ?? boardDate;
  const end = readDate(endText) ?? start;
  const count = Math.max(1, (end.getFullYear() - start.getFullYear()) * 12 + (end.getMonth() - start.getMonth()) + 1);
  return Array.from({ length: count }, (_, i) => new Date(start.getFullYear(), start.getMonth() + i, 1));
}
