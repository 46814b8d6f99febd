/*
 * Checks which weeks keptWeeks leaves drawn and in what order. The table covers the card threshold
 * on both sides (10 and 100), the limit of two hidden weeks and the choice of which one to drop;
 * the separate test covers a week that returns.
 */
import { describe, expect, it } from 'vitest';
import { keptWeeks, type CachedWeek } from './keptWeeks';

const week = (key: string, cardCount: number, lastShown: number): CachedWeek =>
  ({ key, cardCount, lastShown, events: [], showWeekends: true, todayKey: '', frozen: null }) as unknown as CachedWeek;

describe('keptWeeks', () => {
  // In the last row four busy weeks exceed the limit of three, and B goes because its lastShown of
  // 1 is the lowest.
  it.each([
    ['a light week is never kept', [week('A', 10, 1)], week('B', 500, 2), ['B']],
    ['a week of 100 timed cards is kept', [week('A', 100, 1)], week('B', 99, 2), ['A', 'B']],
    ['a busy week stays when a light one shows', [week('A', 500, 1)], week('B', 10, 2), ['A', 'B']],
    ['two busy weeks stay besides the shown one, in their places', [week('A', 500, 1), week('B', 500, 2)], week('C', 500, 3), ['A', 'B', 'C']],
    ['the week shown longest ago goes first', [week('A', 500, 3), week('B', 500, 1), week('C', 500, 2)], week('D', 500, 4), ['A', 'C', 'D']],
  ])('%s', (_name, before, shown, keys) => {
    expect(keptWeeks(before, shown).map((w) => w.key)).toEqual(keys);
  });

  it('puts a week shown again in its old place, as its new entry', () => {
    const before = [week('A', 500, 1), week('B', 500, 2)];
    const again = week('A', 600, 3);
    const kept = keptWeeks(before, again);
    expect(kept.map((w) => w.key)).toEqual(['A', 'B']);
    expect(kept[0]).toBe(again);
  });
});
