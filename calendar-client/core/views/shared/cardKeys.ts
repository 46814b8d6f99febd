// The keyboard path through a view's event cards: the cards are one Tab stop (the card last
// focused, else the first), the arrow keys move between them in reading order, Enter or Space
// does what a click does. Cards are found in the DOM, so the busy week's hand-drawn cards take
// part as the React-drawn ones do, and no card holds state of its own.
import { useLayoutEffect, useRef, type FocusEvent as ReactFocusEvent, type KeyboardEvent as ReactKeyboardEvent, type RefObject } from 'react';
import { format } from 'date-fns';
import type { CalendarEvent } from '../../types';
import { eventDaySpan, minutesOfDay, timeLabelOf } from '../layout/shared';

/** What marks an event card of a view (every card carries both). */
export const CARD_SELECTOR = '[data-event-id][role="button"]';

const NAMES = new WeakMap<CalendarEvent, { lead: string; name: string }>();

/**
 * The name a card is read by: what it shows (`shown`, in its order, so the name holds the visible
 * text), then its day, then its time ("all day" without one) unless the card already shows it.
 * A card that shows nothing (too narrow for a letter) is named by its title.
 */
export function cardName(e: CalendarEvent, shown: readonly (string | null | undefined)[]): string {
  const title = (e.title ?? '').trim() || 'Untitled Event';
  const drawn = shown.filter((part): part is string => !!part && part.trim() !== '').join(' ');
  const lead = drawn.includes(title) ? drawn : `${drawn} ${title}`.trim();
  // A busy week names thousands of cards at once: each event's name is worked out once.
  const known = NAMES.get(e);
  if (known && known.lead === lead) return known.name;
  const span = eventDaySpan(e);
  const days = !span ? '' : span.first.getTime() === span.last.getTime() ? format(span.first, 'EEEE, MMMM d') : `${format(span.first, 'MMMM d')} to ${format(span.last, 'MMMM d')}`;
  const start = e.is_all_day || minutesOfDay(e.start_time) === null ? null : timeLabelOf(e.start_time);
  const end = start ? timeLabelOf(e.end_time) : null;
  const time = !start ? 'all day' : end ? `${start} to ${end}` : start;
  const timeShown = !!start && !!end && lead.includes(start) && lead.includes(end);
  const name = [lead, days, timeShown ? '' : time].filter(Boolean).join(', ');
  NAMES.set(e, { lead, name });
  return name;
}

/** Reading order of the cards: week and day read down each day, month along each line. */
export type CardOrder = 'columns' | 'lines';

interface Options {
  /** Where the cards that count lie (a kept, unseen week's are left out). */
  selector?: string;
  order: CardOrder;
}

function ordered(cards: HTMLElement[], order: CardOrder): HTMLElement[] {
  const boxes = cards.map((el) => ({ el, box: el.getBoundingClientRect() }));
  boxes.sort((a, b) => {
    const [a1, a2, b1, b2] = order === 'columns' ? [a.box.left, a.box.top, b.box.left, b.box.top] : [a.box.top, a.box.left, b.box.top, b.box.left];
    return Math.round(a1) - Math.round(b1) || a2 - b2;
  });
  return boxes.map((b) => b.el);
}

/** Enter or Space on a card: a click at the card's head (a client card's client row lies lower). */
function activate(card: HTMLElement) {
  const box = card.getBoundingClientRect();
  card.dispatchEvent(
    new MouseEvent('click', { bubbles: true, cancelable: true, view: window, clientX: box.left + box.width / 2, clientY: box.top + Math.min(8, box.height / 2) }),
  );
}

export function useCardKeys(root: RefObject<HTMLElement | null>, { selector = CARD_SELECTOR, order }: Options) {
  const holder = useRef<HTMLElement | null>(null);

  const hold = (card: HTMLElement | null) => {
    if (holder.current === card) return;
    if (holder.current) holder.current.tabIndex = -1;
    holder.current = card;
    if (card) card.tabIndex = 0;
  };

  // After every render: the Tab stop stays on a card that is still shown, else moves to the first.
  useLayoutEffect(() => {
    const current = holder.current;
    if (current && current.isConnected && current.matches(selector)) return;
    hold(root.current?.querySelector<HTMLElement>(selector) ?? null);
  });

  const onFocus = (e: ReactFocusEvent) => {
    if (e.target instanceof HTMLElement && e.target.matches(selector)) hold(e.target);
  };

  const onKeyDown = (e: ReactKeyboardEvent) => {
    const card = e.target instanceof HTMLElement && e.target.matches(selector) ? e.target : null;
    if (!card) return;
    if (e.key === 'Enter' || e.key === ' ') {
      // Kept from the page's own key listeners: the preview this opens reads Enter as "close".
      e.preventDefault();
      e.stopPropagation();
      activate(card);
      return;
    }
    const step = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1, Home: -Infinity, End: Infinity }[e.key];
    if (step === undefined || !root.current) return;
    e.preventDefault();
    const cards = ordered(Array.from(root.current.querySelectorAll<HTMLElement>(selector)), order);
    const at = cards.indexOf(card);
    const next = cards[Math.max(0, Math.min(cards.length - 1, step === Infinity ? cards.length - 1 : step === -Infinity ? 0 : at + step))];
    if (next && next !== card) {
      hold(next);
      next.focus();
    }
  };

  return { onFocus, onKeyDown };
}
