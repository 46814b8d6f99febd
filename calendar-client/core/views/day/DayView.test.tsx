/*
 * Renders the day view for one fixed Sunday and drives it with clicks and pointer events, checking
 * what reaches the page's callbacks. jsdom computes no layout, so renderDay gives the scroll area
 * and the grid fixed rectangles, and `at` turns a time into a point inside them. Drag tests then
 * follow the real path from pointer position to grid row to reported hour. Tests that look at the
 * drop mark or the stretched card wait for an animation frame first, because the preview is not
 * drawn at once.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CalendarEvent } from '../../types';
import { dragPointer, nextFrame, placeElement, rect } from '../shared/test/testSupport';
import { DayView, type DayViewProps } from './DayView';

// Sunday 2 November 2025, the night the US clocks go back. The grid starts at y = 100 with
// 60 px per half hour from 6:00.
const DAY = new Date(2025, 10, 2);
/**
 * Shared by `at` and the rectangle given to `.day-grid`; the two must agree or every point lands
 * in another row.
 */
const GRID_TOP = 100;
/**
 * The final 30 aims at the middle of the 60 px slot. For 9:00 that is 100 + 6 * 60 + 30 = 490, and
 * for 14:30 it is 100 + 17 * 60 + 30 = 1150.
 */
const at = (hour: number, minute = 0) => ({ x: 400, y: GRID_TOP + ((hour - 6) * 2 + minute / 30) * 60 + 30 });

let nextId = 1;
/**
 * `p` is spread last, so a test can override any default, the id and the day included.
 */
const ev = (p: Partial<CalendarEvent>): CalendarEvent => ({ id: nextId++, title: `Event ${nextId}`, shift_date: '2025-11-02', ...p });
const card = (e: CalendarEvent) => document.querySelector(`.day-event[data-event-id="${String(e.id)}"]`) as HTMLElement;
/**
 * Gives the month counted from 1, so the expected values read like the calendar date, and compares
 * local days without their time.
 */
const dayOf = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];

/**
 * The grid rectangle is 36 half-hour rows of 60 px, 6:00 to midnight. It ends at y = 2260, inside
 * the 2400 px scroll area, so each slot counts as visible to the hit test. Props come after the
 * mock handlers and may replace them.
 */
function renderDay(props: DayViewProps = {}) {
  const handlers = { onDateClick: vi.fn(), onEventClick: vi.fn(), onEventMove: vi.fn(), onEventResize: vi.fn(), onClientClick: vi.fn() };
  const view = render(<DayView currentDate={DAY} {...handlers} {...props} />);
  placeElement(view.container.querySelector('.day-scroll'), rect(0, 0, 800, 2400));
  placeElement(view.container.querySelector('.day-grid'), rect(0, GRID_TOP, 800, 36 * 60));
  return { ...view, ...handlers };
}

// The zero-delay wait lets timers queued by the finished test run before the next one starts.
afterEach(async () => {
  window.lastClickEvent = null;
  await new Promise((resolve) => setTimeout(resolve, 0));
});

describe('day view', () => {
  it('names the day and reports a click on the 13:30 slot as 13.5, handing the click over first', () => {
    const { onDateClick, container } = renderDay();
    expect(container.querySelector('.day-view-title')).toHaveTextContent('Sunday');
    expect(container.querySelector('.day-view-date')).toHaveTextContent('November 2, 2025');
    let handedOver: MouseEvent | null | undefined;
    // The handed-over click is read inside the callback, because that is the moment the page needs
    // it to be in place.
    onDateClick.mockImplementation(() => (handedOver = window.lastClickEvent));
    fireEvent.click(document.querySelector('[data-slot="13:30"]')!, { metaKey: true });
    expect(onDateClick.mock.calls.map(([d, h]) => [dayOf(d), h])).toEqual([[[2025, 11, 2], 13.5]]);
    expect(handedOver?.metaKey).toBe(true);
  });

  it('a timed card click opens the event and is no date click', () => {
    const e = ev({ title: 'Review', start_time: '09:00:00', end_time: '10:00:00' });
    const { onEventClick, onDateClick } = renderDay({ events: [e] });
    fireEvent.click(screen.getByText('Review'));
    expect(onEventClick.mock.calls.map(([x]) => x.id)).toEqual([e.id]);
    expect(onDateClick).not.toHaveBeenCalled();
  });

  it('all-day chips show their client; the client row opens the client, the chip the event', () => {
    // The event spans 1 to 3 November, so it covers the shown day without starting on it. Its
    // client comes out of the marker in the description.
    const e = ev({ title: 'Audit', is_all_day: true, shift_date: '2025-11-01', end_date: '2025-11-03', description: '::client::{"id":3,"name":"Zed"}' });
    const { onEventClick, onClientClick } = renderDay({ events: [e] });
    fireEvent.click(screen.getByText('Zed'));
    expect(onClientClick).toHaveBeenCalledWith(expect.objectContaining({ id: 3, name: 'Zed' }));
    expect(onEventClick).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('Audit'));
    expect(onEventClick.mock.calls[0][0]).toMatchObject({ id: e.id, client: { name: 'Zed' } });
  });

  it.each([
    // Pressed on the card's lower half, in the 9:30 slot.
    ['a 9:15 card on the 9:00 slot', '09:15:00', at(9, 30), at(9), 9],
    ['a 9:15 card on the 14:30 slot', '09:15:00', at(9, 30), at(14, 30), 14.5],
    ['a 9:00 card on the slot of its own start', '09:00:00', at(9, 30), at(9), null],
    // Dragged away and released in the slot it was pressed in: it stays where it is.
    ['a 9:15 card released in the slot it was pressed in', '09:15:00', { x: 400, y: at(9).y + 20 }, at(9), null],
  ])('%s', async (_, start, from, to, hour) => {
    // The expected hour is the start of the slot released on, not the start shifted by the
    // distance dragged: 9:15 pressed at 9:30 and dropped at 9:00 gives 9. A null hour stands for
    // no report at all.
    const e = ev({ start_time: start, end_time: '10:00:00' });
    const { onEventMove, onDateClick } = renderDay({ events: [e] });
    await dragPointer(card(e), from, to);
    expect(onEventMove.mock.calls.map(([id, d, h]) => [id, dayOf(d), h])).toEqual(hour === null ? [] : [[e.id, [2025, 11, 2], hour]]);
    // A click following the drag must not reach the slots as a request for a new event.
    fireEvent.click(card(e));
    expect(onDateClick).not.toHaveBeenCalled();
  });

  it('shows the drop mark over the slot under a dragged card', async () => {
    const e = ev({ start_time: '09:00:00', end_time: '10:00:00' });
    renderDay({ events: [e] });
    fireEvent.pointerDown(card(e), { clientX: 400, clientY: at(9).y, pointerId: 1 });
    fireEvent.pointerMove(window, { clientX: 400, clientY: at(11, 30).y, pointerId: 1 });
    await nextFrame();
    // 11:30 is 5.5 hours after 6:00, which makes it row 11, and 11 rows of 60 px put the mark at
    // 660 px.
    expect(screen.getByText('Drop here').style.top).toBe(`${11 * 60}px`);
    expect(card(e)).toHaveClass('dragging');
    fireEvent.pointerCancel(window, { pointerId: 1 });
    expect(screen.queryByText('Drop here')).toBeNull();
  });

  it('stretches the end by 30 px per half hour and reports it on release', async () => {
    const e = ev({ start_time: '09:00:00', end_time: '10:00:00' });
    const { onEventResize, onEventClick } = renderDay({ events: [e] });
    const handle = card(e).querySelector('.resize-handle')!;
    fireEvent.pointerDown(handle, { clientY: 300, pointerId: 2 });
    fireEvent.pointerMove(window, { clientY: 390, pointerId: 2 });
    await nextFrame();
    // The pointer went 90 px down, three half-hour steps of 30 px, so the end moves from 10:00 to
    // 11:30. The card now covers five slots from 9:00.
    expect(card(e).style.height).toBe(`${5 * 60}px`);
    fireEvent.pointerUp(window, { clientY: 390, pointerId: 2 });
    // A click on the handle after the release must not open the event.
    fireEvent.click(handle);
    expect(onEventResize.mock.calls).toEqual([[e.id, '11:30:00']]);
    expect(onEventClick).not.toHaveBeenCalled();
  });

  it('offers no end-time handle on a card that runs past midnight', () => {
    // The second card ends on the same day and shows that the missing handle is due to the end
    // past midnight.
    const late = ev({ start_time: '23:00:00', end_time: '01:00:00', end_date: '2025-11-03' });
    const ok = ev({ start_time: '21:00:00', end_time: '22:00:00' });
    renderDay({ events: [late, ok] });
    expect(card(late).querySelector('.resize-handle')).toBeNull();
    expect(card(ok).querySelector('.resize-handle')).not.toBeNull();
  });
});
