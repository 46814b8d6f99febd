/*
 * Checks that the figures' window is the period around a fixed today, stretched just far enough to
 * hold the shown month plus seven days. The first cases compare the window's edges as local dates;
 * the last passes a window on to series expansion, to show that a far-off week still gets its
 * occurrences.
 */
import { describe, expect, it } from 'vitest';
import { defaultExpansionWindow } from '../../core/events';
import { figuresWindow } from './boardWindow';
import { expandStoredEvents } from './normalize';

const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);
const ymd = (date: Date) => `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
const NOW = new Date(2025, 2, 12, 10);

describe('figuresWindow', () => {
  // January 2026 ends on the 31st, and seven more days give 7 February, later than the default end
  // of 12 September. For March 2024, the 1st minus seven days is 23 February.
  it.each([
    ['this week', d(2025, 3, 10), d(2025, 3, 12), '2024-12-12', '2025-09-12'],
    ['a week ten months ahead', d(2026, 1, 5), d(2026, 1, 7), '2024-12-12', '2026-02-07'],
    ['a week a year back', d(2024, 3, 4), d(2024, 3, 4), '2024-02-23', '2025-09-12'],
  ])('covers the period around today and %s', (_, weekStart, selectedDate, first, last) => {
    const window = figuresWindow({ weekStart, selectedDate }, NOW);
    expect([ymd(window.start), ymd(window.end)]).toEqual([first, last]);
  });

  it('is the default window while the board shows this month', () => {
    expect(figuresWindow({ weekStart: d(2025, 3, 10), selectedDate: d(2025, 3, 12) }, NOW)).toEqual(defaultExpansionWindow(NOW));
  });

  it('gives a week shown ten months ahead the occurrences of a weekly series', () => {
    // 5 January 2026 is 52 weeks after this Monday start, beyond the default end in September
    // 2025, so only the widened window can yield it.
    const series = { id: 7, title: 'Rounds', shift_date: '2025-01-06', start_time: '09:00:00', end_time: '10:00:00', recurrence_rule: 'FREQ=WEEKLY;BYDAY=MO' };
    const window = figuresWindow({ weekStart: d(2026, 1, 5), selectedDate: d(2026, 1, 5) }, NOW);
    const days = expandStoredEvents([series], window.start, window.end).map((e) => e.shift_date);
    expect(days).toContain('2026-01-05');
  });
});
