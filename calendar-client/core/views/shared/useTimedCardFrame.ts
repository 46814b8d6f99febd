// What the week and day grids' timed cards share: drag and resize state, the drawn height,
// whether the end may be stretched, the state classes and the card's box.
import type { CSSProperties } from 'react';
import type { CalendarEvent } from '../../types';
import { minutesOfDay } from '../layout/shared';
import { cardHeightWithEnd, type TimedCard, type TimedGridConfig } from '../layout/timedGrid';
import { cardColorStyle } from './EventCardBody';
import { useSignalSelect, type Signal } from './signal';
import type { EndPreview } from './useEndTimeResize';

export interface TimedCardSignals {
  drag: { active: Signal<CalendarEvent | null> };
  resize: { preview: Signal<EndPreview | null> };
}

/** Height of one text line of a short card (its CSS sets the same line height). */
const CARD_LINE_PX = 16;
/** Vertical padding and border of a card, at most. */
const CARD_CHROME_PX = 10;

/** Whole text lines a card of this height shows; a short card never shows a cut line. */
function wholeLines(heightPx: number): number {
  return Math.max(1, Math.floor((heightPx - CARD_CHROME_PX) / CARD_LINE_PX));
}

export function useTimedCardFrame(card: TimedCard & { face: { color: string } }, handlers: TimedCardSignals, grid: TimedGridConfig) {
  const e = card.event;
  const dragging = useSignalSelect(handlers.drag.active, (a) => a !== null && a.id === e.id);
  const previewEnd = useSignalSelect(handlers.resize.preview, (p) => (p && p.id === e.id ? p.end : null));
  return timedCardFrame(card, dragging, previewEnd, grid);
}

/** Whether a card's end may be stretched: an end past midnight is not a same-day end time, and stretching it would rewrite the event. */
export function isEndResizable(card: TimedCard): boolean {
  return !card.continuesAfter && minutesOfDay(card.event.end_time) !== null;
}

/** The frame of a card from its drag and resize state (read by the caller). */
export function timedCardFrame(card: TimedCard & { face: { color: string } }, dragging: boolean, previewEnd: string | null, grid: TimedGridConfig) {
  const height = previewEnd ? cardHeightWithEnd(card, previewEnd, grid) : card.heightPx;
  const resizable = isEndResizable(card);
  const stateClasses = [
    dragging ? 'dragging' : '',
    previewEnd ? 'resizing' : '',
    card.clippedStart ? 'clipped-start' : '',
    card.continuesAfter ? 'continues-after' : '',
    height < 60 ? 'compact' : '',
  ];
  const style: CSSProperties = {
    ...cardColorStyle(card.face.color),
    ...({ '--card-lines': wholeLines(height) } as CSSProperties),
    top: card.topPx,
    height,
    left: `calc(${card.leftPercent}% + ${card.leftPx}px)`,
    width: `calc(${card.widthPercent}% + ${card.widthPx}px)`,
    // Cards are drawn in column order (see orderedByColumn), so only the resized one needs a z-index:
    // thousands of stacking contexts would cost the browser its layering and hit tests.
    zIndex: previewEnd ? 40 : undefined,
  };
  return { previewEnd, resizable, stateClasses, style };
}

/** A day's cards in column order, so later columns are drawn over earlier ones. */
export function orderedByColumn<T extends Pick<TimedCard, 'column'>>(cards: readonly T[]): T[] {
  return cards.slice().sort((a, b) => a.column - b.column);
}
