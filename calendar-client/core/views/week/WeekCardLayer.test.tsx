/*
 * Checks the card elements that WeekDayColumn draws when it is given a grid window. Events run
 * through the real layoutWeek and stabilizeCards, so the expected pixels and texts depend on that
 * layout too. Tests then read the resulting elements from the DOM, set the drag and resize signals
 * directly, or fire pointer events and look at the mocked handlers. A rerender that should keep
 * elements must receive the earlier laid-out result and the same handlers object.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { CalendarEvent } from '../../types';
import { layoutWeek, type WeekTimedCard } from '../layout/week';
import { timeRows } from '../layout/shared';
import { Signal } from '../shared/signal';
import { stabilizeCards, NO_STABLE_CARDS, type StableCards } from './visibleCards';
import { WeekDayColumn } from './WeekDayColumn';
import type { WeekHandlers } from './weekHandlers';

/**
 * The default date is the day the column shows; an event given another shift_date through more
 * would not land in it.
 */
const ev = (id: number, start: string, end: string, more: Partial<CalendarEvent> = {}): CalendarEvent => ({ id, title: `E${id}`, shift_date: '2025-03-12', start_time: start, end_time: end, ...more });
/**
 * 12 March 2025 is a Wednesday, index 3 in a week counted from Sunday with weekends shown.
 */
const DAY = 3;
const ROWS = timeRows(7);

/**
 * The signals are real, so setting one notifies the column as a gesture would; the callbacks are
 * mocks that only record calls. The cast lets the object leave out the rest of WeekHandlers.
 */
function handlers(): WeekHandlers {
  return {
    drag: { begin: vi.fn(), active: new Signal<CalendarEvent | null>(null), frame: new Signal(null) },
    resize: { begin: vi.fn(), preview: new Signal(null) },
    slotPointerDown: vi.fn(),
    slotClick: vi.fn(),
    laneCellClick: vi.fn(),
    eventPointerDown: vi.fn(),
    eventClick: vi.fn(),
    clientClick: vi.fn(),
  } as unknown as WeekHandlers;
}

/**
 * Passing the previous result as before lets stabilizeCards match the new layout against it, as
 * the move test needs.
 */
function laidOut(events: CalendarEvent[], before: StableCards = NO_STABLE_CARDS): StableCards {
  return stabilizeCards(before, layoutWeek({ events, currentDate: new Date(2025, 2, 12), showWeekends: true }).timed);
}

/** A lean (windowed) column of a day 200 px wide. */
function column(cards: readonly WeekTimedCard[], h: WeekHandlers, dayPx = 200) {
  // The day's key and date must agree with the events' default date and with DAY.
  const day = { date: new Date(2025, 2, 12), key: '2025-03-12', weekdayShort: 'Wed', dayOfMonth: 12, isToday: false };
  return <WeekDayColumn day={day} dayIndex={DAY} rows={ROWS} cards={cards} gridWindow={{ top: 0, bottom: 2000, dayPx }} highlight={'.'.repeat(ROWS.length)} handlers={h} />;
}

/**
 * Returned in DOM order, which the tests compare with column order.
 */
const cardsOf = (container: HTMLElement) => [...container.querySelectorAll<HTMLElement>('.timed-event')];

describe('a lean week column', () => {
  it('draws each card as one element with its time and title, in column order', () => {
    const a = ev(1, '09:00:00', '10:00:00');
    const b = ev(2, '09:00:00', '09:30:00', { recurrence_rule: 'FREQ=DAILY' });
    const { container } = render(column(laidOut([a, b]).days[DAY], handlers()));
    const cards = cardsOf(container);
    // A child count of 0 shows that time and title are one text node parted by a line break, not
    // nested elements.
    expect(cards.map((c) => [c.dataset.eventId, c.textContent, c.childElementCount, c.title])).toEqual([
      ['1', '9:00 - 10:00\nE1', 0, 'E1'],
      ['2', '9:00 - 9:30\nE2', 0, 'E2'],
    ]);
    // Event 2 repeats, so an icon row would be expected on a full card; the lean one has neither
    // that nor a resize handle.
    expect(container.querySelectorAll('.resize-handle, .event-icons')).toHaveLength(0);
  });

  it('draws no text on a card too narrow for a letter', () => {
    // Twelve events at the same time share a day 100 px wide, roughly 8 px apiece if split evenly.
    const events = Array.from({ length: 12 }, (_, i) => ev(i + 1, '09:00:00', '09:30:00'));
    const { container } = render(column(laidOut(events).days[DAY], handlers(), 100));
    expect(cardsOf(container).every((c) => c.textContent === '' && c.classList.contains('narrow'))).toBe(true);
  });

  it('after a move keeps the elements of the cards that stayed and draws the moved card anew', () => {
    const a = ev(1, '09:00:00', '10:00:00');
    const b = ev(2, '13:00:00', '14:00:00');
    const c = ev(3, '16:00:00', '17:00:00');
    const h = handlers();
    const first = laidOut([a, b, c]);
    const { container, rerender } = render(column(first.days[DAY], h));
    const [elA, elB, elC] = cardsOf(container);
    const moved = { ...b, start_time: '15:00:00', end_time: '16:00:00' };
    // Both the earlier layout and the same handlers go in, so only the moved event differs between
    // the two renders.
    rerender(column(laidOut([a, moved, c], first).days[DAY], h));
    const after = cardsOf(container);
    expect(after[0]).toBe(elA);
    expect(after[2]).toBe(elC);
    // The moved card sits at the same index but must be a new element; the old one has to leave
    // the document, as checked below.
    expect(after[1]).not.toBe(elB);
    expect(after[1].textContent).toBe('3:00 - 4:00\nE2');
    // The grid starts at 7:00, so 15:00 is 8 hours or 16 half-hour rows down, at 50 px each: 800
    // px.
    expect(after[1].style.marginTop).toBe(`${16 * 50}px`);
    expect(elB.isConnected).toBe(false);
  });

  it('fades the dragged card and stretches the resized one, and restores both after', () => {
    const a = ev(1, '09:00:00', '10:00:00');
    const h = handlers();
    const { container } = render(column(laidOut([a]).days[DAY], h));
    const [el] = cardsOf(container);
    act(() => h.drag.active.set(a));
    expect(el).toHaveClass('dragging');
    act(() => h.drag.active.set(null));
    expect(el).not.toHaveClass('dragging');
    act(() => h.resize.preview.set({ id: 1, end: '11:00:00' }));
    // 9:00 to 11:00 is 4 half-hours, so 200 px; clearing the preview must bring back 100 px and
    // the old time text.
    expect([el.style.height, el.textContent, el.classList.contains('resizing')]).toEqual([`${4 * 50}px`, '9:00 - 11:00\nE1', true]);
    act(() => h.resize.preview.set(null));
    expect([el.style.height, el.textContent, el.classList.contains('resizing')]).toEqual([`${2 * 50}px`, '9:00 - 10:00\nE1', false]);
  });

  it('hands a press on a card to the drag with the card, a click to the event, a click on the client row to the client', () => {
    const client = { id: 7, name: 'Acme' };
    const a = ev(1, '09:00:00', '10:00:00');
    const b = ev(2, '13:00:00', '14:00:00', { client });
    const h = handlers();
    const { container } = render(column(laidOut([a, b]).days[DAY], h));
    const [elA, elB] = cardsOf(container);
    fireEvent.pointerDown(elA, { button: 0, pointerId: 1 });
    // The card element is passed as a third argument, since the press may be handled away from the
    // card itself.
    expect(h.eventPointerDown).toHaveBeenCalledWith(expect.anything(), a, elA);
    expect(h.slotPointerDown).not.toHaveBeenCalled();
    fireEvent.click(elA);
    expect(h.eventClick).toHaveBeenCalledWith(expect.anything(), a);
    // jsdom lays nothing out: the card's top is 0, so 30 px down is on the client row, 10 px on the title.
    fireEvent.click(elB, { clientY: 10 });
    expect(h.eventClick).toHaveBeenLastCalledWith(expect.anything(), b);
    fireEvent.click(elB, { clientY: 30 });
    expect(h.clientClick).toHaveBeenCalledWith(client);
    // Still two calls, from elA and from the title of elB: the click on the client row did not
    // also open the event.
    expect(h.eventClick).toHaveBeenCalledTimes(2);
    expect(elB.dataset.client).toBe('Acme');
    // The client's name is absent from the text and carried in the data-client attribute instead.
    expect(elB.textContent).toBe('E2');
  });
});
