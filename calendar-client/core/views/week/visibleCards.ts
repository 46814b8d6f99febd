// Thousands of cards in a week: the stable identities and the visible window that keep the grid
// fast. A card object is kept across layouts while its event and place are unchanged, so a drop
// re-renders only the cards that moved; and with many cards only those in the hours scrolled
// into view (plus a margin) are drawn.
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { CalendarEvent } from '../../types';
import { WEEK_TIME_COLUMN_PX, type WeekTimedCard } from '../layout/week';

/** From this many timed cards in the week on, only the visible window of the grid is drawn. */
const WINDOW_FROM_CARDS = 400;
/** Drawn above and below the visible part of the grid, px. */
const WINDOW_MARGIN_PX = 100;
/** The window moves in steps of this many px, so scrolling re-renders only now and then. */
const WINDOW_STEP_PX = 100;

export interface GridWindow {
  top: number;
  bottom: number;
  /** Width of a day column, px, when measured. */
  dayPx?: number;
}

const NOTHING: GridWindow = { top: 0, bottom: 0 };

function samePlace(a: WeekTimedCard, b: WeekTimedCard): boolean {
  return (
    a.event === b.event &&
    a.dayIndex === b.dayIndex &&
    a.topPx === b.topPx &&
    a.heightPx === b.heightPx &&
    a.column === b.column &&
    a.columns === b.columns &&
    a.leftPercent === b.leftPercent &&
    a.leftPx === b.leftPx &&
    a.widthPercent === b.widthPercent &&
    a.widthPx === b.widthPx &&
    a.clippedStart === b.clippedStart &&
    a.continuesAfter === b.continuesAfter &&
    a.isResizing === b.isResizing
  );
}

/** A week's drawn cards: per day, and per day by event, to match the next layout against. */
export interface StableCards {
  days: WeekTimedCard[][];
  byEvent: Map<CalendarEvent, WeekTimedCard>[];
  /** The layout's day lists these were made from: a day list given again is kept as it was. */
  from: readonly WeekTimedCard[][];
}

export const NO_STABLE_CARDS: StableCards = { days: [], byEvent: [], from: [] };

/**
 * The layout's day lists with every unchanged card (same event object, same place) replaced by
 * the object drawn before, and every unchanged day list by the list drawn before; sorted in
 * column order, so later columns are drawn over earlier ones.
 */
export function stabilizeCards(before: StableCards, timed: readonly WeekTimedCard[][]): StableCards {
  const byEvent: Map<CalendarEvent, WeekTimedCard>[] = [];
  const days = timed.map((cards, d) => {
    if (before.from[d] === cards && before.days[d]) {
      byEvent[d] = before.byEvent[d];
      return before.days[d];
    }
    byEvent[d] = new Map<CalendarEvent, WeekTimedCard>();
    const drawn = before.byEvent[d];
    const out = cards.map((card) => {
      const old = drawn?.get(card.event);
      const kept = old && samePlace(old, card) ? old : card;
      byEvent[d].set(card.event, kept);
      return kept;
    });
    out.sort((a, b) => a.column - b.column);
    const last = before.days[d];
    return last && last.length === out.length && last.every((c, i) => c === out[i]) ? last : out;
  });
  return { days, byEvent, from: timed };
}

/** stabilizeCards across the renders of one component. */
export function useStableCards(timed: readonly WeekTimedCard[][]): WeekTimedCard[][] {
  const memo = useRef<{ input: readonly WeekTimedCard[][] | null; output: StableCards }>({ input: null, output: NO_STABLE_CARDS });
  if (memo.current.input !== timed) memo.current = { input: timed, output: stabilizeCards(memo.current.output, timed) };
  return memo.current.output.days;
}

export interface GridView {
  /** The part of the grid to draw, in px from the grid's top; null: all of it. */
  window: GridWindow | null;
  /** The scroller's visible height, px; null until measured (or without a browser's layout). */
  viewHeight: number | null;
}

/** What the window is worked out from: the scroller's sizes, none of which depends on the cards. */
export interface GridGeometry {
  scrollTop: number;
  /** The scroller's visible height, px. */
  viewHeight: number;
  /** The grid's width, px (the time column and the day columns). */
  gridWidth: number;
  /** From the top of the scroller's content to the grid's top, less the all-day lane's height (the header, the lane's border). */
  chromePx: number;
}

/**
 * The part of the grid that can show, with a margin, in steps. The sticky header and all-day
 * lane cover the grid's top, so the first visible grid px is the scroll offset itself; the lane's
 * height comes from the week's layout, so another week needs no measuring.
 */
export function gridWindowOf(g: GridGeometry, laneHeightPx: number, days: number): GridWindow {
  const offset = g.chromePx + laneHeightPx;
  const top = Math.floor((g.scrollTop - WINDOW_MARGIN_PX) / WINDOW_STEP_PX) * WINDOW_STEP_PX;
  const bottom = Math.ceil((g.scrollTop + g.viewHeight - offset + WINDOW_MARGIN_PX) / WINDOW_STEP_PX) * WINDOW_STEP_PX;
  return { top, bottom, dayPx: days > 0 ? (g.gridWidth - WEEK_TIME_COLUMN_PX) / days : undefined };
}

const sameWindow = (a: GridWindow | null | undefined, b: GridWindow) => !!a && a.top === b.top && a.bottom === b.bottom && a.dayPx === b.dayPx;
const sameGeometry = (a: GridGeometry, b: GridGeometry) =>
  a.scrollTop === b.scrollTop && a.viewHeight === b.viewHeight && a.gridWidth === b.gridWidth && a.chromePx === b.chromePx;

/**
 * The part of the grid to draw, or null for all of it (few cards, or no layout to measure, as
 * in tests without a browser), and the scroller's height. The scroller is measured when the view
 * mounts (before it draws any card), after scrolls and resizes, and never right after cards went
 * in: that would force the style and layout of thousands of cards ahead of the browser's own
 * frame. A week shown again starts from the window it had (`known`), so going back redraws
 * nothing when the scroll did not move.
 */
export function useGridWindow(
  scrollRef: RefObject<HTMLElement | null>,
  gridRef: RefObject<HTMLElement | null>,
  cardCount: number,
  /** The shown week's all-day lane height, px (from its layout). */
  laneHeightPx: number,
  days: number,
  known: GridWindow | null | undefined,
): GridView {
  const enabled = cardCount >= WINDOW_FROM_CARDS;
  // undefined until the mount's measure (nothing is drawn before it: drawing every card first and
  // the visible ones after would cost what the window saves); null when there is no layout.
  const geometry = useRef<GridGeometry | null | undefined>(undefined);
  const [, redraw] = useState(0);
  const last = useRef<GridWindow | null>(null);
  const g = geometry.current;
  let range: GridWindow | null = null;
  if (enabled && g === undefined) range = NOTHING;
  else if (enabled && g) {
    const next = gridWindowOf(g, laneHeightPx, days);
    range = sameWindow(known, next) ? (known as GridWindow) : sameWindow(last.current, next) ? last.current : next;
    last.current = range;
  }

  const latest = useRef({ enabled, laneHeightPx });
  latest.current = { enabled, laneHeightPx };
  // All sizes when `full` (mount, resize), else the scroll offset only. A scroll redraws only a
  // windowed grid; the offset is kept either way for when the week fills up.
  const measure = useRef<(full: boolean) => void>(() => {});
  measure.current = (full) => {
    const scroll = scrollRef.current;
    const grid = gridRef.current;
    const cur = geometry.current;
    let next: GridGeometry | null;
    if (!scroll || !(scroll.clientHeight > 0)) next = full ? null : (cur ?? null);
    else if (!full && cur) next = cur.scrollTop === scroll.scrollTop ? cur : { ...cur, scrollTop: scroll.scrollTop };
    else if (!grid) next = cur ?? null;
    else {
      const view = scroll.getBoundingClientRect();
      const box = grid.getBoundingClientRect();
      next = {
        scrollTop: scroll.scrollTop,
        viewHeight: scroll.clientHeight,
        gridWidth: box.width,
        chromePx: Math.round(box.top - view.top - scroll.clientTop + scroll.scrollTop - latest.current.laneHeightPx),
      };
    }
    if (next && cur && sameGeometry(next, cur)) return;
    if (next === cur) return;
    const sized = full || !cur || !next || cur.viewHeight !== next.viewHeight;
    geometry.current = next;
    if (sized || latest.current.enabled) redraw((n) => n + 1);
  };

  // Before the first paint, when the view has drawn no card yet (see above), so this is cheap.
  useLayoutEffect(() => measure.current(true), []);

  useEffect(() => {
    const scroll = scrollRef.current;
    if (!scroll) return;
    let raf = 0;
    let full = false;
    const later = (all: boolean) => {
      full ||= all;
      if (!raf)
        raf = requestAnimationFrame(() => {
          raf = 0;
          const all = full;
          full = false;
          measure.current(all);
        });
    };
    const onScroll = () => later(false);
    const onResize = () => later(true);
    scroll.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onResize);
    // The grid also narrows or widens with its scroller, without a window resize (the side column
    // shown or hidden): a day column's width decides which cards are too narrow for text.
    const sized = typeof ResizeObserver === 'function' ? new ResizeObserver(onResize) : null;
    sized?.observe(scroll);
    return () => {
      cancelAnimationFrame(raf);
      sized?.disconnect();
      scroll.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onResize);
    };
  }, [scrollRef]);

  return { window: range, viewHeight: geometry.current?.viewHeight ?? null };
}

/** The cards of a day that overlap the window. */
export function cardsInWindow(cards: readonly WeekTimedCard[], range: GridWindow | null): readonly WeekTimedCard[] {
  if (!range) return cards;
  return cards.filter((c) => c.topPx < range.bottom && c.topPx + c.heightPx > range.top);
}
