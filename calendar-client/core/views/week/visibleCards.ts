// Thousands of cards in a week: the stable identities and the visible window that keep the grid
// fast. A card object is kept across layouts while its event and place are unchanged, so a drop
// re-renders only the cards that moved; and with many cards only those in the hours scrolled
// into view (plus a margin) are drawn.
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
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

/**
 * The layout's day lists with every unchanged card (same event object, same place) replaced by
 * the object drawn before, and every unchanged day list by the list drawn before; sorted in
 * column order, so later columns are drawn over earlier ones.
 */
export function useStableCards(timed: readonly WeekTimedCard[][]): WeekTimedCard[][] {
  const previous = useRef<{ days: WeekTimedCard[][]; byKey: Map<string, WeekTimedCard> }>({ days: [], byKey: new Map() });
  const memo = useRef<{ input: readonly WeekTimedCard[][] | null; output: WeekTimedCard[][] }>({ input: null, output: [] });
  if (memo.current.input !== timed) {
    const before = previous.current;
    const byKey = new Map<string, WeekTimedCard>();
    const days = timed.map((cards, d) => {
      const out = cards.map((card) => {
        const key = `${String(card.event.id)}|${card.dayIndex}`;
        const old = before.byKey.get(key);
        const kept = old && samePlace(old, card) ? old : card;
        byKey.set(key, kept);
        return kept;
      });
      out.sort((a, b) => a.column - b.column);
      const last = before.days[d];
      return last && last.length === out.length && last.every((c, i) => c === out[i]) ? last : out;
    });
    previous.current = { days, byKey };
    memo.current = { input: timed, output: days };
  }
  return memo.current.output;
}

/**
 * The part of the grid to draw, in px from the grid's top, or null for all of it (few cards, or
 * no layout to measure, as in tests without a browser).
 */
export function useGridWindow(scrollRef: RefObject<HTMLElement | null>, gridRef: RefObject<HTMLElement | null>, cardCount: number): GridWindow | null {
  const enabled = cardCount >= WINDOW_FROM_CARDS;
  // Until the grid is measured (before the first paint), nothing: drawing every card first and
  // the visible ones after would cost what the window saves.
  const [range, setRange] = useState<GridWindow | null>(enabled ? NOTHING : null);

  const measure = useRef<() => void>(() => {});
  measure.current = () => {
    const scroll = scrollRef.current;
    const grid = gridRef.current;
    if (!enabled || !scroll || !grid || scroll.clientHeight === 0) {
      setRange(null);
      return;
    }
    const hidden = scroll.getBoundingClientRect().top - grid.getBoundingClientRect().top;
    const top = Math.floor((hidden - WINDOW_MARGIN_PX) / WINDOW_STEP_PX) * WINDOW_STEP_PX;
    const bottom = Math.ceil((hidden + scroll.clientHeight + WINDOW_MARGIN_PX) / WINDOW_STEP_PX) * WINDOW_STEP_PX;
    setRange((cur) => (cur && cur.top === top && cur.bottom === bottom ? cur : { top, bottom }));
  };

  useLayoutEffect(() => measure.current(), [enabled]);

  useEffect(() => {
    const scroll = scrollRef.current;
    if (!enabled || !scroll) return;
    let raf = 0;
    const onScroll = () => {
      if (!raf)
        raf = requestAnimationFrame(() => {
          raf = 0;
          measure.current();
        });
    };
    scroll.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onScroll);
    return () => {
      cancelAnimationFrame(raf);
      scroll.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
    };
  }, [enabled, scrollRef]);

  return enabled ? range : null;
}

/** The cards of a day that overlap the window. */
export function cardsInWindow(cards: readonly WeekTimedCard[], range: GridWindow | null): readonly WeekTimedCard[] {
  if (!range) return cards;
  return cards.filter((c) => c.topPx < range.bottom && c.topPx + c.heightPx > range.top);
}
