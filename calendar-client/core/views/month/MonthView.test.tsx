/*
 * Drives the whole month view through DOM events and checks which callbacks reach the page and
 * with what arguments. The tests share one fixed geometry: renderMonth gives the grid a made-up
 * rectangle, and at() turns a March day into a point inside it, so hit testing works without real
 * layout. Gesture tests wait a frame after a move before they look at the result, then send the
 * click a browser would fire after the release. Times and dates are local, matching how the view
 * builds its days.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CalendarEvent } from '../../types';
import { dragPointer, nextFrame, placeElement, rect } from '../shared/test/testSupport';
import { MonthView, type MonthViewProps } from './MonthView';

// March 2025: the grid runs from Sunday 23 February; cells are 100 px squares from y = 40.
const MARCH = new Date(2025, 2, 15);
/**
 * A non-zero top shows up any hit test that forgets to subtract the grid's offset.
 */
const GRID_TOP = 40;
/**
 * Six February days, the 23rd to the 28th, come first, so 1 March has index 6 and 10 March has
 * index 15.
 */
const indexOf = (day: number) => 6 + day - 1; // a March day's cell
/**
 * dx is the offset from the cell's left edge, and y is the middle of the row. For day 10, index 15
 * is column 1 of row 2, which gives x 150 and y 290.
 */
const at = (day: number, dx = 50) => ({ x: (indexOf(day) % 7) * 100 + dx, y: GRID_TOP + Math.floor(indexOf(day) / 7) * 100 + 50 });

/**
 * Shared by all tests, so ids never repeat within the file.
 */
let nextId = 1;
/**
 * The id is taken before the title is built, so the default title's number is one higher than the
 * id: id 1 gets "Event 2".
 */
const ev = (p: Partial<CalendarEvent>): CalendarEvent => ({ id: nextId++, title: `Event ${nextId}`, shift_date: '2025-03-10', ...p });
const cellOf = (key: string) => document.querySelector(`.month-day[data-date="${key}"]`) as HTMLElement;
/**
 * Returns a list because a bar crossing weeks is drawn as several elements with the same event id.
 */
const pieces = (e: CalendarEvent) => [...document.querySelectorAll(`.month-event[data-event-id="${String(e.id)}"]`)] as HTMLElement[];
const dayOf = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];

/**
 * Spreads props after the mocks, so a test can replace a handler. The mocks are returned beside
 * the render result.
 */
function renderMonth(props: MonthViewProps = {}) {
  const handlers = { onDateClick: vi.fn(), onEventClick: vi.fn(), onEventMove: vi.fn(), onEventResize: vi.fn(), onDateRangeSelect: vi.fn() };
  const view = render(<MonthView currentDate={MARCH} {...handlers} {...props} />);
  // A 700 by 600 rectangle over 7 columns and 6 rows gives the 100 px squares that at() assumes.
  placeElement(view.container.querySelector('.month-grid'), rect(0, GRID_TOP, 700, 600));
  return { ...view, ...handlers };
}

// Clears the handed-over click, which lives on window and would otherwise leak into the next test.
// The zero timer lets timers already due run before that test starts.
afterEach(async () => {
  window.lastClickEvent = null;
  await new Promise((resolve) => setTimeout(resolve, 0));
});

describe('clicks', () => {
  it('a day cell reports its date after handing over the click; a chip opens its event only', () => {
    const e = ev({ title: 'Dentist', start_time: '09:00:00', end_time: '10:00:00' });
    const { onDateClick, onEventClick } = renderMonth({ events: [e] });
    let handedOver: MouseEvent | null | undefined;
    // Reads window.lastClickEvent inside the callback, so the test fails if the click is handed
    // over only after onDateClick runs.
    onDateClick.mockImplementation(() => (handedOver = window.lastClickEvent));
    fireEvent.click(cellOf('2025-03-04'), { ctrlKey: true });
    expect(onDateClick.mock.calls.map(([d, h]) => [dayOf(d), h])).toEqual([[[2025, 3, 4], undefined]]);
    expect(handedOver?.ctrlKey).toBe(true);
    fireEvent.click(screen.getByText('Dentist'));
    expect(onEventClick.mock.calls.map(([x]) => x.id)).toEqual([e.id]);
    // Still one call, so the chip's click did not also count as a click on its day.
    expect(onDateClick).toHaveBeenCalledTimes(1);
  });
});

describe('more line', () => {
  // Builds new events on each call. With four on one day the cell shows three chips and "+1 more".
  const four = () => ['09:00:00', '10:00:00', '11:00:00', '13:30:00'].map((t, i) => ev({ title: `Meeting ${i + 1}`, start_time: t, end_time: '14:00:00' }));

  it('opens the day list above the line with every event, and a row opens its event', () => {
    const list = four();
    const { onEventClick, onDateClick } = renderMonth({ events: list });
    const line = within(cellOf('2025-03-10')).getByRole('button', { name: '+1 more' });
    expect(within(cellOf('2025-03-10')).queryByText('Meeting 4')).toBeNull();
    placeElement(line, rect(120, 500, 60, 16));
    fireEvent.click(line);
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['9:00Meeting 1', '10:00Meeting 2', '11:00Meeting 3', '1:30Meeting 4']);
    // The line was placed at top 500 and left 120, so the list opens 200 px higher with the same
    // left edge.
    expect([dialog.style.top, dialog.style.left]).toEqual(['300px', '120px']);
    fireEvent.click(within(dialog).getByText('Meeting 4'));
    expect(onEventClick.mock.calls.map(([x]) => x.id)).toEqual([list[3].id]);
    expect(onDateClick).not.toHaveBeenCalled();
    // The click landed inside the list, which the document listener ignores, so opening an event
    // leaves the list up.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  // The two cases close the list by different routes: the line toggles it in moreClick, while the
  // body click reaches the document listener.
  it.each([
    ['a second click on the line', () => fireEvent.click(screen.getByRole('button', { name: '+1 more' }))],
    ['a click outside', () => fireEvent.click(document.body)],
  ])('closes on %s', (_, close) => {
    renderMonth({ events: four() });
    fireEvent.click(screen.getByRole('button', { name: '+1 more' }));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    close();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('range selection', () => {
  // Dragging backwards checks that the days are put in order before they are reported, since the
  // pointer ends on the earlier one.
  it('dragging from the 20th back to the 17th reports the 17th and the 20th and swallows the click after', async () => {
    const { onDateRangeSelect, onDateClick, container } = renderMonth();
    fireEvent.pointerDown(cellOf('2025-03-20'), { clientX: at(20).x, clientY: at(20).y });
    fireEvent.pointerMove(window, { clientX: at(18).x, clientY: at(18).y });
    await nextFrame();
    fireEvent.pointerMove(window, { clientX: at(17).x, clientY: at(17).y });
    await nextFrame();
    expect([...container.querySelectorAll('.month-day.highlighted')].map((c) => c.getAttribute('data-date'))).toEqual([
      '2025-03-17', '2025-03-18', '2025-03-19', '2025-03-20',
    ]);
    expect(cellOf('2025-03-17')).toHaveClass('first');
    expect(cellOf('2025-03-20')).toHaveClass('last');
    fireEvent.pointerUp(window, { clientX: at(17).x, clientY: at(17).y });
    // The click that follows the release lands on the last cell. The guard set when the range is
    // reported must keep it from becoming a date click.
    fireEvent.click(cellOf('2025-03-17'));
    expect(onDateRangeSelect.mock.calls.map(([a, b]) => [dayOf(a), dayOf(b)])).toEqual([[[2025, 3, 17], [2025, 3, 20]]]);
    expect(onDateClick).not.toHaveBeenCalled();
    expect(container.querySelector('.month-day.highlighted')).toBeNull();
  });

  // Without motion no range is reported and no guard is set, so the following click must go
  // through as usual.
  it('a press and release without motion is a date click, not a range', () => {
    const { onDateRangeSelect, onDateClick } = renderMonth();
    fireEvent.pointerDown(cellOf('2025-03-12'), { clientX: at(12).x, clientY: at(12).y });
    fireEvent.pointerUp(window, { clientX: at(12).x, clientY: at(12).y });
    fireEvent.click(cellOf('2025-03-12'));
    expect(onDateRangeSelect).not.toHaveBeenCalled();
    expect(onDateClick.mock.calls.map(([d]) => dayOf(d))).toEqual([[2025, 3, 12]]);
  });
});

describe('moving events', () => {
  // Each row gives the event, the day pressed, the day of the drop and the day expected in the
  // report. Null means no report at all. A dropped bar starts on the day under the pointer, so the
  // trip from the 10th dropped on the 11th reports the 11th.
  it.each([
    ['a chip to another day', ev({ title: 'Chip', start_time: '09:00:00', end_time: '10:00:00' }), 10, 13, [2025, 3, 13]],
    ['a chip onto its own day', ev({ title: 'Chip', start_time: '09:00:00', end_time: '10:00:00' }), 10, 10, null],
    ['a three-day bar onto its second day', ev({ title: 'Trip', is_all_day: true, end_date: '2025-03-12' }), 10, 11, [2025, 3, 11]],
    ['a bar into the next week', ev({ title: 'Trip', is_all_day: true, end_date: '2025-03-12' }), 10, 19, [2025, 3, 19]],
  ])('%s', async (_, e, from, to, day) => {
    const { onEventMove, onDateClick, onEventClick } = renderMonth({ events: [e] });
    await dragPointer(pieces(e)[0], at(from, 20), at(to));
    expect(onEventMove.mock.calls.map(([id, d, h]) => [id, dayOf(d), h])).toEqual(day ? [[e.id, day, -1]] : []);
    // Even a drop on the event's own day, which reports nothing, was a drag, so the click after it
    // must not open the event.
    fireEvent.click(pieces(e)[0]);
    expect(onEventClick).not.toHaveBeenCalled();
    expect(onDateClick).not.toHaveBeenCalled();
  });

  it('hides the dragged chip and marks the cell under the pointer', async () => {
    const e = ev({ title: 'Chip', start_time: '09:00:00', end_time: '10:00:00' });
    renderMonth({ events: [e] });
    fireEvent.pointerDown(pieces(e)[0], { clientX: at(10).x, clientY: at(10).y, pointerId: 1 });
    fireEvent.pointerMove(window, { clientX: at(26).x, clientY: at(26).y, pointerId: 1 });
    await nextFrame();
    expect(pieces(e)[0]).toHaveClass('dragging');
    const mark = screen.getByText('Drop here');
    // The 26th is row 4, column 3.
    expect(mark.dataset.date).toBe('2025-03-26');
    // Only the first nine characters are compared, which avoids depending on rounding: 4 of 6 rows
    // is 66.66% and 3 of 7 columns is 42.85%.
    expect([mark.style.top.slice(0, 9), mark.style.left.slice(0, 9)]).toEqual(['calc(66.6', 'calc(42.8']);
    // Escape ends the drag with the pointer still down, and both the mark and the class must go.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.queryByText('Drop here')).toBeNull();
    expect(pieces(e)[0]).not.toHaveClass('dragging');
  });
});

describe('resizing the last day', () => {
  // The numbers are pointer offsets from the press, at 100 px a day, for a one-day event on the
  // 10th. 200 gives the 12th. 1300 gives the 23rd, and the further move to 1500 would mean the
  // 25th but leaves the 23rd in place. Null means the end day did not change, so nothing is
  // reported.
  it.each([
    ['two columns right', [200], '2025-03-12'],
    ['to thirteen days after, then past the fourteen-day cap', [1300, 1500], '2025-03-23'],
    ['left of the first day', [-300], null],
    ['back to where it was pressed', [250, 0], null],
  ])('%s', async (_, moves, reported) => {
    const e = ev({ title: 'Offsite', is_all_day: true });
    const { onEventResize, onEventClick } = renderMonth({ events: [e] });
    const handle = pieces(e)[0].querySelector('.month-resize-handle')!;
    fireEvent.pointerDown(handle, { clientX: 190, pointerId: 4 });
    for (const dx of moves) {
      fireEvent.pointerMove(window, { clientX: 190 + dx, pointerId: 4 });
      await nextFrame();
    }
    expect(pieces(e)[0]).toHaveClass('resizing');
    fireEvent.pointerUp(window, { clientX: 190 + moves[moves.length - 1], pointerId: 4 });
    // The handle lies inside the event piece, so this click would open the event if it were let
    // through.
    fireEvent.click(handle);
    expect(onEventResize.mock.calls).toEqual(reported ? [[e.id, reported]] : []);
    expect(onEventClick).not.toHaveBeenCalled();
    expect(pieces(e)[0]).not.toHaveClass('resizing');
  });
});

describe('time-off marks', () => {
  // Covers both accepted forms, Date objects and "YYYY-MM-DD" strings. The denied date is at noon,
  // which shows that only the local day counts and not the time.
  it('marks the days of each request list with its badge', () => {
    renderMonth({
      pendingRequestDates: [new Date(2025, 2, 5)],
      approvedRequestDates: ['2025-03-06'],
      deniedRequestDates: [new Date(2025, 2, 7, 12)],
      selectedDatesForRequest: [new Date(2025, 2, 8)],
    });
    expect(within(cellOf('2025-03-05')).getByTitle('Request pending')).toHaveTextContent('⏳');
    expect(cellOf('2025-03-05')).toHaveClass('pending-request');
    expect(cellOf('2025-03-06')).toHaveClass('approved-request');
    expect(cellOf('2025-03-07')).toHaveClass('denied-request');
    expect(cellOf('2025-03-08')).toHaveClass('request-picked');
    // A picked day must not look like a stored request.
    expect(cellOf('2025-03-08')).not.toHaveClass('pending-request');
    expect(within(cellOf('2025-03-07')).getByTitle('Request denied')).toHaveTextContent('✗');
    expect(within(cellOf('2025-03-08')).getByTitle('Picked for a request')).toHaveTextContent('✓');
    expect(cellOf('2025-03-09').querySelector('.request-badge')).toBeNull();
  });
});
