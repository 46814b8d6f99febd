// Thousands of cards in a week: the stable identities and the visible window that keep the grid
// fast. A card object is kept across layouts while its event and place are unchanged, so a drop
// re-renders only the cards that moved; and with many cards only those in the hours scrolled
// into view (plus a margin) are drawn.
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { CalendarEvent } from '../../types';
import type { WeekTimedCard } from '../layout/week';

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

/**
 * The part of the grid to draw, or null for all of it (few cards, or no layout to measure, as
 * in tests without a browser), and the scroller's height. A week shown again starts from the
 * window it had (`known`), so going back redraws nothing when the scroll did not move.
 */
export function useGridWindow(
  scrollRef: RefObject<HTMLElement | null>,
  gridRef: RefObject<HTMLElement | null>,
  /** The sticky all-day lane over the grid's top. */
  coverRef: RefObject<HTMLElement | null>,
  cardCount: number,
  /** Measured again when it changes (another week: its all-day lane moves the grid). */
  shownKey: string,
  known: GridWindow | null | undefined,
): GridView {
  const enabled = cardCount >= WINDOW_FROM_CARDS;
  // Until the grid is measured (before the first paint), nothing: drawing every card first and
  // the visible ones after would cost what the window saves.
  const [state, setState] = useState<{ key: string; range: GridWindow | null; viewHeight: number | null }>(() => ({
    key: shownKey,
    range: enabled ? NOTHING : null,
    viewHeight: null,
  }));
  const range = state.key === shownKey ? state.range : (known ?? state.range);

  const measure = useRef<() => void>(() => {});
  measure.current = () => {
    const scroll = scrollRef.current;
    const grid = gridRef.current;
    const viewHeight = scroll && scroll.clientHeight > 0 ? scroll.clientHeight : null;
    let next: GridWindow | null = null;
    if (enabled && scroll && grid && viewHeight !== null) {
      const view = scroll.getBoundingClientRect();
      const gridTop = grid.getBoundingClientRect().top;
      // The sticky header and all-day lane cover the grid's top: what lies under them never shows.
      const covered = Math.max(view.top, coverRef.current?.getBoundingClientRect().bottom ?? view.top);
      const top = Math.floor((covered - gridTop - WINDOW_MARGIN_PX) / WINDOW_STEP_PX) * WINDOW_STEP_PX;
      const bottom = Math.ceil((view.top + viewHeight - gridTop + WINDOW_MARGIN_PX) / WINDOW_STEP_PX) * WINDOW_STEP_PX;
      const dayPx = grid.querySelector('.week-day-column')?.getBoundingClientRect().width;
      next = range && range.top === top && range.bottom === bottom && range.dayPx === dayPx ? range : { top, bottom, dayPx };
    }
    setState((cur) => (cur.key === shownKey && cur.range === next && cur.viewHeight === viewHeight ? cur : { key: shownKey, range: next, viewHeight }));
  };

  useLayoutEffect(() => measure.current(), [enabled, shownKey]);

  useEffect(() => {
    const scroll = scrollRef.current;
    if (!scroll) return;
    let raf = 0;
    const onScroll = () => {
      if (!raf)
        raf = requestAnimationFrame(() => {
          raf = 0;
          measure.current();
        });
    };
    if (enabled) scroll.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onScroll);
    // The grid also narrows or widens with its scroller, without a window resize (the side column shown or hidden):
    // a day column's width decides which cards are too narrow for text.
    const sized = enabled && typeof ResizeObserver === 'function' ? new ResizeObserver(onScroll) : null;
    sized?.observe(scroll);
    return () => {
      cancelAnimationFrame(raf);
      sized?.disconnect();
      scroll.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
    };
  }, [enabled, scrollRef]);

  return { window: enabled ? range : null, viewHeight: state.viewHeight };
}

/** The cards of a day that overlap the window. */
export function cardsInWindow(cards: readonly WeekTimedCard[], range: GridWindow | null): readonly WeekTimedCard[] {
  if (!range) return cards;
  return cards.filter((c) => c.topPx < range.bottom && c.topPx + c.heightPx > range.top);
}
