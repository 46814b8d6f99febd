// Which rows of a long list are drawn: the rows' heights (measured, else estimated) summed, and
// a search for the rows that meet the viewport.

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

export interface RowRange {
  start: number;
  end: number;
}

function windowOf(count: number, at: (y: number) => number, scrollTop: number, viewport: number, overscan: number): RowRange {
  if (count <= 0) return { start: 0, end: 0 };
  const first = at(Math.max(0, scrollTop));
  const last = at(scrollTop + Math.max(viewport, 1) - 0.5);
  return { start: Math.max(0, first - overscan), end: Math.min(count, last + 1 + overscan) };
}

/** Rows [start, end) to draw for a viewport, with `overscan` rows either side. */
export function visibleRange(offsets: Float64Array, scrollTop: number, viewport: number, overscan = 8): RowRange {
  return windowOf(offsets.length - 1, (y) => rowAt(offsets, y), scrollTop, viewport, overscan);
}

/**
 * The rows' heights in a Fenwick tree, so that measuring a row and finding the rows of a scroll
 * position cost a few steps however long the history is (a scrolled frame measures new rows).
 */
export class RowHeights {
  readonly count: number;
  private readonly sizes: Float64Array;
  private readonly tree: Float64Array;
  private readonly top: number;

  constructor(count: number, heightOf: (index: number) => number | undefined) {
    this.count = count;
    this.sizes = new Float64Array(count);
    this.tree = new Float64Array(count + 1);
    for (let i = 0; i < count; i++) {
      const h = heightOf(i) ?? ESTIMATED_ROW_PX;
      this.sizes[i] = h;
      this.tree[i + 1] += h;
      const parent = i + 1 + ((i + 1) & -(i + 1));
      if (parent <= count) this.tree[parent] += this.tree[i + 1];
    }
    let top = 1;
    while (top * 2 <= count) top *= 2;
    this.top = top;
  }

  heightOf(index: number): number {
    return this.sizes[index];
  }

  /** Sets a row's height; whether it changed. */
  set(index: number, height: number): boolean {
    const delta = height - this.sizes[index];
    if (delta === 0) return false;
    this.sizes[index] = height;
    for (let i = index + 1; i <= this.count; i += i & -i) this.tree[i] += delta;
    return true;
  }

  /** The top of row `index` (the list's height for `count`). */
  offsetOf(index: number): number {
    let sum = 0;
    for (let i = Math.min(index, this.count); i > 0; i -= i & -i) sum += this.tree[i];
    return sum;
  }

  get total(): number {
    return this.offsetOf(this.count);
  }

  /** The last row whose top is at or above `y`. */
  rowAt(y: number): number {
    // The most rows whose heights sum to `y` or less, found by halving steps.
    let index = 0;
    let rest = y;
    for (let step = this.top; step > 0; step >>= 1) {
      const next = index + step;
      if (next <= this.count && this.tree[next] <= rest) {
        index = next;
        rest -= this.tree[next];
      }
    }
    return Math.min(Math.max(0, index), this.count - 1);
  }

  /** Rows [start, end) to draw for a viewport, with `overscan` rows either side. */
  window(scrollTop: number, viewport: number, overscan = 8): RowRange {
    return windowOf(this.count, (y) => this.rowAt(y), scrollTop, viewport, overscan);
  }
}
