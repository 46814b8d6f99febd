/*
 * Checks the row arithmetic of long lists: heights are summed into offsets, and these offsets with
 * a scroll position give the half-open range of rows to draw.
 */
import { describe, expect, it } from 'vitest';
import { ESTIMATED_ROW_PX, rowOffsets, visibleRange } from './virtualRules';

describe('virtual rows', () => {
  it('sums measured heights and estimates the others', () => {
    const offsets = rowOffsets(3, (i) => (i === 1 ? 100 : undefined));
    expect([...offsets]).toEqual([0, ESTIMATED_ROW_PX, ESTIMATED_ROW_PX + 100, 2 * ESTIMATED_ROW_PX + 100]);
  });

  // Rows are 50 px here. At 150 with a 100 px viewport rows 3 and 4 show, so end is 5; overscan 2
  // widens that to 1 and 7. The last two cases stay clamped to the list's 200 rows.
  it.each([
    [0, 100, 0, { start: 0, end: 2 }],
    [150, 100, 0, { start: 3, end: 5 }],
    [150, 100, 2, { start: 1, end: 7 }],
    [9950, 100, 0, { start: 199, end: 200 }],
    [20000, 100, 0, { start: 199, end: 200 }],
  ])('scrolled to %i with a %i px viewport (overscan %i) draws %j', (top, viewport, overscan, expected) => {
    expect(visibleRange(rowOffsets(200, () => 50), top, viewport, overscan)).toEqual(expected);
  });

  it('draws nothing of an empty list', () => {
    expect(visibleRange(rowOffsets(0, () => 50), 0, 500)).toEqual({ start: 0, end: 0 });
  });
});
