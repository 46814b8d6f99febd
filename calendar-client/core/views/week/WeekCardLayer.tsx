// The timed cards of one day column of a lean (busy) grid, drawn in one pass: each card is one
// element with its text (time and title, or title and client), built and patched here rather than
// by React, so thousands of cards cost one element each and a drop touches only the cards that
// changed. The hover mark draws the hovered card's whole face over it, with its icons and end
// handle; the column answers for the cards' presses and clicks (leanCardAt).
import { memo, useLayoutEffect, useRef } from 'react';
import { timeLabelOf } from '../layout/shared';
import { WEEK_GRID, cardHeightWithEnd } from '../layout/timedGrid';
import type { WeekTimedCard as Card } from '../layout/week';
import { cardName } from '../shared/cardKeys';

/** The card an element of a card layer draws. */
const CARD_OF = new WeakMap<Element, Card>();

/** Where a client card's client row begins, from the card's top (padding and the title line). */
const CLIENT_ROW_TOP_PX = 20;
/** A card's padding and borders across, at most, px. */
const CARD_SIDES_PX = 15;
/** Below this width of text a card shows no text (none of it would be legible). */
const MIN_TEXT_PX = 8;

/** The lean card under a pointer or click target, with its element. */
export function leanCardAt(target: EventTarget | null): { card: Card; element: HTMLElement } | null {
  if (!(target instanceof Element)) return null;
  const element = target.closest<HTMLElement>('.lean-card');
  const card = element && CARD_OF.get(element);
  return element && card ? { card, element } : null;
}

/** Whether a click at clientY on a client card's element falls on its client row. */
export function onClientRow(card: Card, element: HTMLElement, clientY: number): boolean {
  return card.face.client !== null && clientY - element.getBoundingClientRect().top >= CLIENT_ROW_TOP_PX;
}

/** A card's name: its drawn text (a client card draws its title alone), its day and time. */
const nameOf = (card: Card) => cardName(card.event, card.face.client ? [card.face.title] : [card.face.timeText, card.face.title]);

interface Look {
  className: string;
  style: string;
  text: string;
}

// Written for thousands of cards at a time: strings only, no intermediate objects.
function lookOf(card: Card, dragging: boolean, previewEnd: string | null, dayPx: number | undefined): Look {
  const { face } = card;
  const top = card.topPx;
  const height = previewEnd ? cardHeightWithEnd(card, previewEnd, WEEK_GRID) : card.heightPx;
  const narrow = dayPx !== undefined && (dayPx * card.widthPercent) / 100 + card.widthPx - CARD_SIDES_PX < MIN_TEXT_PX;
  let className = face.client ? 'week-event timed-event lean-card client-card' : 'week-event timed-event lean-card';
  if (narrow) className += ' narrow';
  if (dragging) className += ' dragging';
  if (previewEnd) className += ' resizing';
  if (card.clippedStart) className += ' clipped-start';
  if (card.continuesAfter) className += ' continues-after';
  // Laid out in a column of the layer (see .week-cards): its top as a margin, taken back below.
  // The colour as the whole background where the rules need no colour variable.
  const style =
    (face.client || dragging ? `--event-color:${face.color}` : `background:${face.color}`) +
    `;height:${height}px;margin-top:${top}px;margin-bottom:${-top - height}px;` +
    `margin-left:calc(${card.leftPercent}% + ${card.leftPx}px);width:calc(${card.widthPercent}% + ${card.widthPx}px)` +
    (previewEnd ? ';z-index:40' : '');
  const time = previewEnd && face.timeText ? `${timeLabelOf(card.event.start_time)} - ${timeLabelOf(previewEnd)}` : face.timeText;
  // A card too narrow for a letter draws no text (its tooltip and the hover mark still show it).
  const text = narrow ? '' : face.client || !time ? face.title : `${time}\n${face.title}`;
  return { className, style, text };
}

function paint(el: HTMLElement, card: Card, dragging: boolean, previewEnd: string | null, dayPx: number | undefined): void {
  const look = lookOf(card, dragging, previewEnd, dayPx);
  el.className = look.className;
  el.style.cssText = look.style;
  if (el.textContent !== look.text) el.textContent = look.text;
}

function create(card: Card, dragging: boolean, previewEnd: string | null, dayPx: number | undefined): HTMLElement {
  const el = document.createElement('div');
  el.dataset.eventId = String(card.event.id);
  el.setAttribute('role', 'button');
  el.tabIndex = -1;
  el.setAttribute('aria-label', nameOf(card));
  el.title = card.face.tooltip;
  if (card.face.client) el.dataset.client = card.face.clientName;
  paint(el, card, dragging, previewEnd, dayPx);
  CARD_OF.set(el, card);
  return el;
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };
const escapeHtml = (text: string) => text.replace(/[&<>"]/g, (c) => ESCAPES[c]);

/**
 * The same elements as `create` for a whole empty layer, as one piece of markup: one parse for
 * hundreds of cards instead of half a dozen DOM calls for each. Gives the elements in card order.
 */
function fill(layer: HTMLElement, cards: readonly Card[], stateOf: (card: Card) => { dragging: boolean; end: string | null }, dayPx: number | undefined): HTMLElement[] {
  let html = '';
  for (const card of cards) {
    const s = stateOf(card);
    const look = lookOf(card, s.dragging, s.end, dayPx);
    const client = card.face.client ? ` data-client="${escapeHtml(card.face.clientName)}"` : '';
    html += `<div class="${look.className}" data-event-id="${escapeHtml(String(card.event.id))}" role="button" tabindex="-1" aria-label="${escapeHtml(nameOf(card))}" title="${escapeHtml(card.face.tooltip)}"${client} style="${escapeHtml(look.style)}">${escapeHtml(look.text)}</div>`;
  }
  layer.innerHTML = html;
  const out = Array.from(layer.children as HTMLCollectionOf<HTMLElement>);
  out.forEach((el, i) => CARD_OF.set(el, cards[i]));
  return out;
}

interface Props {
  /** The column's drawn cards, in column order (later columns over earlier ones). */
  cards: readonly Card[];
  /** The dragged card's event id, when it is one of these cards. */
  draggingId: Card['event']['id'] | null;
  /** The resized card's event id and previewed end, when it is one of these cards. */
  previewId: Card['event']['id'] | null;
  previewEnd: string | null;
  /** Width of the day column, px, when measured: a card too narrow for a letter shows no text. */
  dayPx: number | undefined;
}

export const WeekCardLayer = memo(function WeekCardLayer({ cards, draggingId, previewId, previewEnd, dayPx }: Props) {
  const layerRef = useRef<HTMLDivElement>(null);
  const drawn = useRef(new Map<Card, HTMLElement>());
  /** Cards drawn in a drag or resize look, to restore when it ends. */
  const marked = useRef(new Set<Card>());
  const drawnDayPx = useRef(dayPx);

  useLayoutEffect(() => {
    const layer = layerRef.current;
    if (!layer) return;
    const stateOf = (card: Card) => ({
      dragging: draggingId !== null && card.event.id === draggingId,
      end: previewId !== null && card.event.id === previewId ? previewEnd : null,
    });
    const before = drawn.current;
    const next = new Map<Card, HTMLElement>();
    if (before.size === 0 && layer.firstChild === null) {
      // A fresh layer (a week drawn for the first time): every card in one pass, in its look.
      fill(layer, cards, stateOf, dayPx).forEach((el, i) => next.set(cards[i], el));
      drawn.current = next;
      drawnDayPx.current = dayPx;
      marked.current = new Set(cards.filter((card) => card.event.id === draggingId || card.event.id === previewId));
      return;
    }
    // Cards drawn before this pass; the others are created in their present look below.
    const kept: Card[] = [];
    for (const card of cards) {
      const el = before.get(card);
      if (el) {
        next.set(card, el);
        kept.push(card);
      } else {
        const s = stateOf(card);
        next.set(card, create(card, s.dragging, s.end, dayPx));
      }
    }
    for (const [card, el] of before) if (!next.has(card)) el.remove();
    // Elements in the cards' order, moving only those out of place.
    let cursor = layer.firstChild;
    const fresh = layer.firstChild === null ? document.createDocumentFragment() : null;
    for (const card of cards) {
      const el = next.get(card) as HTMLElement;
      if (fresh) fresh.appendChild(el);
      else if (el === cursor) cursor = cursor.nextSibling;
      else layer.insertBefore(el, cursor);
    }
    if (fresh) layer.appendChild(fresh);
    drawn.current = next;
    // The drag and resize looks: set on the kept cards they concern, taken off those they left;
    // every kept card again when the column's width changed.
    const now = new Set<Card>();
    for (const card of cards) if (card.event.id === draggingId || card.event.id === previewId) now.add(card);
    const again = drawnDayPx.current === dayPx ? new Set([...marked.current, ...now]) : kept;
    drawnDayPx.current = dayPx;
    for (const card of again) {
      const el = before.get(card) && next.get(card);
      const s = stateOf(card);
      if (el) paint(el, card, s.dragging, s.end, dayPx);
    }
    marked.current = now;
  }, [cards, draggingId, previewId, previewEnd, dayPx]);

  // Its children are this component's own: React renders the layer empty and never touches them.
  return <div className="week-cards" ref={layerRef} />;
});
