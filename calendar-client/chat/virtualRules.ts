// Which rows of a long list are drawn: prefix sums of the row heights (measured, else estimated)
// and a binary search for the rows that meet the viewport.

export const ESTIMATED_ROW_PX = 64;

/** offsets[i] is the top of row i; offsets[n] the list's height. */
export function rowOffsets(count: number, heightOf: (index: number) => number | undefined): Float64Array {
  const offsets = new Float64Array(count + 1);
  for (let i = 0; i < count; i++) offsets[i + 1] = offsets[i] + (heightOf(i) ?? ESTIMATED_ROW_PX);
  return offsets;
}

/** The last row whose top is at or above `y`. */
function rowAt(offsets: Float64Array, y: number): number {
  let lo = 0;
  let hi = offsets.length - 2;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (offsets[mid] <= y) lo = mid;
    else hi = mid - 1;
  }
  return Math.max(0, lo);
}

/** Rows [start, end) to draw for a viewport, with `overscan` rows either side. */
export function visibleRange(offsets: Float64Array, scrollTop: number, viewport: number, overscan = 8): { start: number; end: number } {
  const count = offsets.length - 1;
  if (count <= 0) return { start: 0, end: 0 };
  const first = rowAt(offsets, Math.max(0, scrollTop));
  const last = rowAt(offsets, scrollTop + Math.max(viewport, 1) - 0.5);
  return { start: Math.max(0, first - overscan), end: Math.min(count, last + 1 + overscan) };
}
