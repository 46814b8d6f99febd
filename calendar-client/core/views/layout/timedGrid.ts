// Placement of timed cards in a half-hour grid (week and day views): the row a card starts in,
// its offset and height, and its column among the events of its start row.
import type { CalendarEvent } from '../../types';
import { minutesOfDay } from './shared';

export interface TimedGridConfig {
  /** Hour of the grid's top edge. */
  firstHour: number;
  /** Height of one half-hour row in px. */
  slotPx: number;
}

export const WEEK_GRID: TimedGridConfig = { firstHour: 7, slotPx: 50 };
export const DAY_GRID: TimedGridConfig = { firstHour: 6, slotPx: 60 };
const MIN_CARD_PX = 46;
const DAY_END = 24 * 60;

export interface TimedCard {
  event: CalendarEvent;
  /** Displayed day column (0 in the day view). */
  dayIndex: number;
  /** Row the card is drawn in (0 = the grid's first half hour). */
  row: number;
  /** Offset from the top of its row, px. */
  offsetPx: number;
  /** Offset from the grid's top edge, px (row × slotPx + offsetPx). */
  topPx: number;
  heightPx: number;
  /** Position i and count n in the overlap list of the start row. */
  column: number;
  columns: number;
  /** Horizontal place inside the day column: left = calc(leftPercent% + leftPx px), width likewise. */
  leftPercent: number;
  leftPx: number;
  widthPercent: number;
  widthPx: number;
  /** Started before the grid's top edge: drawn from the top, shorter. */
  clippedStart: boolean;
  /** End not after start (runs past midnight): drawn to the grid's end. */
  continuesAfter: boolean;
  /** Drawn from the resize preview, above the other cards. */
  isResizing: boolean;
}

/**
 * Lays out one day's timed events (already filtered to the day, in list order). Overlap lists
 * are kept as counts per row, so the cost grows with the rows each event spans, not with n².
 */
export function layoutTimedDay<F>(
  events: readonly CalendarEvent[],
  grid: TimedGridConfig,
  dayIndex: number,
  resizingId: CalendarEvent['id'] | undefined,
  face: (e: CalendarEvent) => F,
): (TimedCard & { face: F })[] {
  const rows = (24 - grid.firstHour) * 2;
  const gridStart = grid.firstHour * 60;
  const counts = new Int32Array(rows);
  const placed: { e: CalendarEvent; ds: number; de: number | null; row: number; pos: number; clipped: boolean; over: boolean }[] = [];

  for (const e of events) {
    const s = minutesOfDay(e.start_time);
    if (s === null) continue;
    const end = minutesOfDay(e.end_time);
    const over = end !== null && end <= s;
    const ds = Math.max(s, gridStart);
    const de = end === null ? null : over ? DAY_END : end;
    // The span that takes part in overlap lists; an event with no end, or one that ends before
    // the grid starts, still holds its start row.
    const spanEnd = de === null || de <= ds ? ds + 1 : de;
    const row = Math.min(Math.floor((ds - gridStart) / 30), rows - 1);
    const lastRow = Math.min(Math.floor((spanEnd - 1 - gridStart) / 30), rows - 1);
    const pos = counts[row];
    for (let r = row; r <= lastRow; r++) counts[r]++;
    placed.push({ e, ds, de, row, pos, clipped: s < gridStart, over });
  }

  return placed.map(({ e, ds, de, row, pos, clipped, over }) => {
    const n = counts[row];
    const topPx = ((ds - gridStart) / 30) * grid.slotPx;
    const rawHeight = de === null ? 0 : ((de - ds) / 30) * grid.slotPx;
    const lone = n <= 1;
    return {
      event: e,
      dayIndex,
      row,
      offsetPx: topPx - row * grid.slotPx,
      topPx,
      heightPx: Math.max(rawHeight, MIN_CARD_PX),
      column: pos,
      columns: n,
      leftPercent: lone ? 0 : (pos / n) * 100,
      leftPx: lone ? 4 : 2,
      widthPercent: lone ? 100 : 100 / n,
      widthPx: lone ? -8 : -4,
      clippedStart: clipped,
      continuesAfter: over,
      isResizing: resizingId !== undefined && e.id === resizingId,
      face: face(e),
    };
  });
}

/**
 * Height of a card drawn with another end time (the resize preview), from the same drawn start;
 * an end not after the start runs to the grid's end, as in the layout.
 */
export function cardHeightWithEnd(card: Pick<TimedCard, 'topPx' | 'heightPx'>, endTime: unknown, grid: TimedGridConfig): number {
  const end = minutesOfDay(endTime);
  if (end === null) return card.heightPx;
  const drawnStart = grid.firstHour * 60 + (card.topPx / grid.slotPx) * 30;
  const drawnEnd = end <= drawnStart ? DAY_END : end;
  return Math.max(((drawnEnd - drawnStart) / 30) * grid.slotPx, MIN_CARD_PX);
}

/** Current-time line offset from the grid's top, or null outside the grid's hours. */
export function nowLineTop(now: Date, grid: TimedGridConfig): number | null {
  const h = now.getHours();
  if (h < grid.firstHour || h > 23) return null;
  return nowOffsetPx(now, grid);
}

/** Offset of the current time from the grid's top, whatever the hour (negative before the grid). */
export function nowOffsetPx(now: Date, grid: TimedGridConfig): number {
  const minutes = now.getHours() * 60 + now.getMinutes();
  return ((minutes - grid.firstHour * 60) / 30) * grid.slotPx;
}
