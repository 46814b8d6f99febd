/*
 * Checks how rows are placed and which of them are drawn, for the plain array of offsets and for
 * the tree of heights. The array is tested against fixed numbers first and then serves as the
 * reference the tree must match. The tree is also tested alone for what the array cannot do,
 * changing one height in place.
 */
import { describe, expect, it } from 'vitest';
import { ESTIMATED_ROW_PX, RowHeights, rowOffsets, visibleRange } from './virtualRules';

describe('virtual rows', () => {
  it('sums measured heights and estimates the others', () => {
    // Only row 1 is measured, so with 64 as the estimate the offsets are 0, 64, 164 and 228.
    const offsets = rowOffsets(3, (i) => (i === 1 ? 100 : undefined));
    expect([...offsets]).toEqual([0, ESTIMATED_ROW_PX, ESTIMATED_ROW_PX + 100, 2 * ESTIMATED_ROW_PX + 100]);
  });

  // Rows of 50 px. Scrolled to 150, row 3 is first and the last pixel looked up is 249.5, in row
  // 4, so `end` is 5; row 5 begins at 250 and stays out. Positions past the end settle on the last
  // row.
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

  describe('kept in a tree', () => {
    // Every third row is unmeasured, the others are 40 to 129 px. Whole numbers sum exactly, so
    // toBe can compare them.
    const heightOf = (i: number) => (i % 3 === 0 ? undefined : 40 + ((i * 37) % 90));

    it.each([1, 2, 7, 200, 1025])('places %i rows as the summed offsets do', (count) => {
      const rows = new RowHeights(count, heightOf);
      const offsets = rowOffsets(count, heightOf);
      for (let i = 0; i <= count; i++) expect(rows.offsetOf(i)).toBe(offsets[i]);
      // Row 0 takes the 64 px estimate, so 63.5 and 64 fall on either side of its lower edge.
      for (const top of [0, 1, 63.5, 64, offsets[count] / 3, offsets[count] - 10, offsets[count] + 500]) {
        expect(rows.window(top, 300)).toEqual(visibleRange(offsets, top, 300));
      }
    });

    it('moves every later row by a measured row\'s change', () => {
      const rows = new RowHeights(1000, () => undefined);
      expect(rows.set(10, 100)).toBe(true);
      expect(rows.set(10, 100)).toBe(false);
      expect(rows.offsetOf(10)).toBe(10 * ESTIMATED_ROW_PX);
      expect(rows.offsetOf(11)).toBe(10 * ESTIMATED_ROW_PX + 100);
      expect(rows.total).toBe(999 * ESTIMATED_ROW_PX + 100);
      // Row 10 covers 640 up to 740: 739 is still in it, 740 is already row 11.
      expect(rows.rowAt(10 * ESTIMATED_ROW_PX + 99)).toBe(10);
      expect(rows.rowAt(10 * ESTIMATED_ROW_PX + 100)).toBe(11);
    });

    it('draws nothing of an empty list', () => {
      expect(new RowHeights(0, () => 50).window(0, 500)).toEqual({ start: 0, end: 0 });
    });
  });
});
