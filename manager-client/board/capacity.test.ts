import { describe, expect, it } from 'vitest';
import type { Employee, ScheduleItem } from '../dashboard/items';
import { computeBars, counterText, monthlyCounters, readBarSettings } from './capacity';

const now = new Date(2030, 2, 13, 12); // Wednesday 13 March 2030
const members = (n: number): Employee[] => Array.from({ length: n }, (_, i) => ({ id: i + 1 }));
const item = (start: Date, hours: number, over: Partial<ScheduleItem> = {}): ScheduleItem => ({
  id: Math.random(), calendarId: 'tasks', title: '', start, end: new Date(start.getTime() + hours * 3_600_000), resource: '1', color: '', backgroundColor: '', isAllDay: false, raw: { participants: [] }, ...over,
});

describe('bars', () => {
  it('sets 20 weekly and 100 monthly hours of four members against their capacity', () => {
    // 12 March lies in the Sunday-to-Saturday week of `now`; 2 March lies only in its month. So
    // the week sums 20 of 4 × 40 hours and the month 20 + 80 of 4 × 200.
    const items = [item(new Date(2030, 2, 12, 8), 20), item(new Date(2030, 2, 2, 8), 80)];
    const bars = computeBars(items, members(4), readBarSettings({ getItem: () => null }), now);
    expect(bars.map((b) => [b.kind, b.total, b.capacity, b.percent, b.color])).toEqual([
      ['week', 20, 160, 12.5, '#348944'],
      ['month', 100, 800, 12.5, '#348944'],
    ]);
  });

  it.each([
    [15, 93.75, '#EC1817'],
    [12, 75, '#FFAE00'],
    [40, 100, '#EC1817'],
  ])('%d hours today of two members', (hours, percent, color) => {
    // Two members give 2 × 8 = 16 hours. 40 hours would be 250 %, so the percentage stops at 100
    // while the total stays 40.
    const bars = computeBars([item(new Date(2030, 2, 13, 0), hours)], members(2), { showWeekly: false, showMonthly: false, showDaily: true, showTTM: false, showYearly: false }, now);
    expect(bars[0]).toMatchObject({ total: hours, capacity: 16, percent, color });
  });

  it('counts later items of the year in the year and TTM bars, and no employees gives empty bars', () => {
    const all = { showWeekly: false, showMonthly: false, showDaily: false, showTTM: true, showYearly: true };
    const bars = computeBars([item(new Date(2030, 10, 1, 9), 8)], members(1), all, now);
    expect(bars.map((b) => b.total)).toEqual([8, 8]);
    expect(computeBars([], [], all, now).every((b) => b.percent === 0)).toBe(true);
  });
});

describe('row counter', () => {
  it('leaves unpaid time off out and counts a whole-day item as 23.98 hours', () => {
    const items = [
      item(new Date(2030, 2, 4, 9), 8, { countsTowardHours: false }),
      item(new Date(2030, 2, 5, 0), 23 + 59 / 60),
      item(new Date(2030, 2, 6, 9), 1.5),
    ];
    expect(counterText(monthlyCounters(items, now).get('1') ?? 0)).toBe('25.48/200h');
    expect(counterText(0)).toBe('0/200h');
    expect(counterText(37.5)).toBe('37.5/200h');
  });

  it('reads unreadable bar choices as the start value', () => {
    // `nope` is not JSON, so the parse throws and the defaults come back.
    expect(readBarSettings({ getItem: () => 'nope' })).toMatchObject({ showWeekly: true, showMonthly: true, showDaily: false });
  });
});
