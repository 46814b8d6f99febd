// The weeks the week view keeps drawn: going back to a week of thousands of cards shows its
// DOM again instead of building it anew.
import type { CalendarEvent } from '../../types';
import type { WeekLayout } from '../layout/week';
import type { GridWindow, StableCards } from './visibleCards';

export interface CachedWeek {
  key: string;
  events: readonly CalendarEvent[];
  showWeekends: boolean;
  todayKey: string;
  layout: WeekLayout;
  stable: StableCards;
  cardCount: number;
  frozen: { gridWindow: GridWindow | null; viewHeight: number | null; highlight: readonly string[] } | null;
  /** When it was last the shown week (a render count). */
  lastShown: number;
}

/** Weeks kept drawn besides the shown one. */
const KEPT_WEEKS = 2;
/** A week with fewer timed cards than this redraws fast and is not kept. */
const KEEP_FROM_CARDS = 100;

/**
 * The weeks to draw: the shown one in its place, and the busy weeks shown last (at most
 * KEPT_WEEKS) kept hidden. The order never changes for a kept week, since moving its DOM would
 * make the browser build it again.
 */
export function keptWeeks(before: readonly CachedWeek[], shown: CachedWeek): CachedWeek[] {
  const at = before.findIndex((w) => w.key === shown.key);
  const list = at >= 0 ? before.map((w, i) => (i === at ? shown : w)) : [...before, shown];
  const kept = list.filter((w) => w === shown || w.cardCount >= KEEP_FROM_CARDS);
  while (kept.length > KEPT_WEEKS + 1) {
    const oldest = kept.reduce((a, b) => (b.lastShown < a.lastShown ? b : a));
    kept.splice(kept.indexOf(oldest), 1);
  }
  return kept;
}
