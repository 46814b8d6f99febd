/*
 * Drives a rendered week view with clicks and pointer gestures and checks what it reports to the
 * page: clicks, time ranges, moved and resized events, and the weekend setting. `Page` holds the
 * selection state, `renderWeek` supplies spies and fixed rectangles, and `at` turns a day and time
 * into a point inside that slot. Gestures written out step by step press an element, then move and
 * release on `window`. The points, the rectangles and the expected heights share one 50 px slot,
 * so they must change together.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CalendarEvent } from '../../types';
import type { Slot } from '../layout/week';
import { nextFrame, placeElement, rect, dragPointer } from '../shared/test/testSupport';
import { WeekView, type WeekViewProps } from './WeekView';

// The week of Sunday 9 March 2025 (the US clock change). Columns are 100 px wide after the
// 100 px time column; the grid starts at y = 92, 50 px per half hour from 7:00.
const WED = new Date(2025, 2, 12);
const GRID_TOP = 92;
/**
 * Gives the middle of a slot, so that small offsets stay inside it. `at(3, 9)` is Wednesday 9:00:
 * x = 100 + 300 + 50 = 450, and y = 92 + 4 * 50 + 25 = 317, within the slot's 292 to 342. Day 0 is
 * Sunday, which holds only while weekends are shown.
 */
const at = (dayIndex: number, hour: number, minute = 0) => ({
  x: 100 + dayIndex * 100 + 50,
  y: GRID_TOP + ((hour - 7) * 2 + minute / 30) * 50 + 25,
});
/**
 * y = 70 lies inside the all-day rectangle that `renderWeek` places from 56 to 92, just above the
 * grid.
 */
const LANE = (dayIndex: number) => ({ x: 100 + dayIndex * 100 + 50, y: 70 });

let nextId = 1;
/**
 * The id takes the number before the title is built, so the first event has id 1 and the title
 * "Event 2". Titles still differ between events, which lets `getByText` find one card. Fields in
 * `p` win over these defaults.
 */
const ev = (p: Partial<CalendarEvent>): CalendarEvent => ({ id: nextId++, title: `Event ${nextId}`, shift_date: '2025-03-12', ...p });

/** The page's side of the selection: it keeps the four values and hands them back. */
function Page(props: WeekViewProps) {
  const [highlightedSlots, setHighlightedSlots] = useState<Set<string>>(new Set());
  const [selectionStart, setSelectionStart] = useState<Slot | null>(null);
  const [selectionEnd, setSelectionEnd] = useState<Slot | null>(null);
  const [isSelectingTime, setIsSelectingTime] = useState(false);
  // `props` is spread last, so a test can replace the date or any of the selection values.
  return (
    <WeekView
      currentDate={WED}
      {...{ highlightedSlots, setHighlightedSlots, selectionStart, setSelectionStart, selectionEnd, setSelectionEnd, isSelectingTime, setIsSelectingTime }}
      {...props}
    />
  );
}

/**
 * Passed `props` follow the spies and override them, but the returned handlers are still the
 * spies.
 */
function renderWeek(props: WeekViewProps = {}) {
  const handlers = {
    onDateClick: vi.fn(),
    onEventClick: vi.fn(),
    onEventMove: vi.fn(),
    onEventResize: vi.fn(),
    onTimeRangeSelect: vi.fn(),
    onClientClick: vi.fn(),
  };
  const view = render(<Page {...handlers} {...props} />);
  const q = (sel: string) => view.container.querySelector(sel);
  // The rectangles can be placed only once the elements exist, so they come after the render and
  // before any gesture. Without them a test DOM has no layout to turn pointer coordinates into
  // days and slots. The 800 px width is the time column plus seven days, and 1700 px is 34 slots
  // of 50 px.
  placeElement(q('.week-scroll'), rect(0, 0, 800, 900));
  placeElement(q('.week-all-day'), rect(0, 56, 800, 36));
  placeElement(q('.week-grid'), rect(0, GRID_TOP, 800, 1700));
  return { ...view, ...handlers };
}

/**
 * Throws on an unknown label, so a mistyped time fails here by name instead of as an event fired
 * on null.
 */
const slot = (label: string) => {
  const found = document.querySelector(`[data-slot="${label}"]`);
  if (!found) throw new Error(`no slot ${label}`);
  return found;
};
/**
 * Looks the card up afresh on each call, so assertions after a redraw read the element now in the
 * document.
 */
const card = (e: CalendarEvent) => document.querySelector(`.week-event[data-event-id="${String(e.id)}"]`) as HTMLElement;
/**
 * Compares local calendar parts instead of timestamps, which keeps the time of day out of the
 * check. Months count from 0 in `Date`, hence the + 1.
 */
const dayOf = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];

afterEach(async () => {
  vi.useRealTimers();
  // This global outlives a render, so a click left here could satisfy the next test's check.
  window.lastClickEvent = null;
  await new Promise((resolve) => setTimeout(resolve, 0));
});

describe('clicks', () => {
  it('a free slot reports its day and start and hands the click to the page first', () => {
    const { onDateClick } = renderWeek();
    let handedOver: MouseEvent | null | undefined;
    // Reads the global during the callback, because the click must already be there when the page
    // is told. A check after the call would also pass if it were set too late.
    onDateClick.mockImplementation(() => (handedOver = window.lastClickEvent));
    fireEvent.click(slot('Wed 12 13:30'), { shiftKey: true, clientX: 420 });
    expect(onDateClick).toHaveBeenCalledTimes(1);
    const [date, hour] = onDateClick.mock.calls[0];
    expect([dayOf(date), hour]).toEqual([[2025, 3, 12], 13.5]);
    expect(handedOver).toBeInstanceOf(MouseEvent);
    expect([handedOver?.shiftKey, handedOver?.clientX]).toEqual([true, 420]);
  });

  it('an all-day cell reports its day with hour -1', () => {
    const { onDateClick, container } = renderWeek();
    fireEvent.click(container.querySelector('.week-all-day-cell[data-day="2025-03-14"]')!);
    // Hour -1 stands for "all day", and a drop on the all-day lane reports the same value.
    expect(onDateClick.mock.calls.map(([d, h]) => [dayOf(d), h])).toEqual([[[2025, 3, 14], -1]]);
  });

  it('an event click passes the event with its client and goes no further; the client row opens only the client', () => {
    // The client travels as a JSON line in the description, and the reported event must carry it
    // as a parsed `client` object.
    const e = ev({ start_time: '09:00:00', end_time: '10:00:00', description: 'Visit\n::client::{"id":7,"name":"Acme"}' });
    const { onEventClick, onDateClick, onClientClick } = renderWeek({ events: [e] });
    fireEvent.click(screen.getByText(e.title));
    expect(onEventClick).toHaveBeenCalledTimes(1);
    expect(onEventClick.mock.calls[0][0]).toMatchObject({ id: e.id, client: { id: 7, name: 'Acme' } });
    // React's synthetic event is no `MouseEvent` instance, so this requires the native one.
    expect(onEventClick.mock.calls[0][1]).toBeInstanceOf(MouseEvent);
    fireEvent.click(screen.getByText('Acme'));
    expect(onClientClick).toHaveBeenCalledWith(expect.objectContaining({ id: 7, name: 'Acme' }));
    // The count is still 1 from the title click, so the client click added no event click.
    expect(onEventClick).toHaveBeenCalledTimes(1);
    expect(onDateClick).not.toHaveBeenCalled();
  });
});

describe('time-range selection', () => {
  // Each row gives the pressed and released slots as day, hour and minute, then the expected hours
  // and lit slots. The range runs between the two slot starts in either direction and leaves the
  // later slot out: 9:00 and 10:00 give 9 to 10 and light 9:00 and 9:30. From 9:30 up to 9:00
  // gives 9 to 9.5.
  it.each([
    ['9:00 down to 10:00', [3, 9, 0], [3, 10, 0], 9, 10, ['9:00', '9:30']],
    ['10:00 up to 9:00', [3, 10, 0], [3, 9, 0], 9, 10, ['9:00', '9:30']],
    ['9:30 up to 9:00, at least half an hour', [3, 9, 30], [3, 9, 0], 9, 9.5, ['9:00']],
  ] as const)('%s reports the range and highlights its slots', async (_, [d0, h0, m0], [d1, h1, m1], startHour, endHour, lit) => {
    const { onTimeRangeSelect, onDateClick, container } = renderWeek();
    await dragPointer(slot(`Wed 12 ${h0}:${String(m0).padStart(2, '0')}`), at(d0, h0, m0), at(d1, h1, m1));
    expect(onTimeRangeSelect).toHaveBeenCalledTimes(1);
    const [sd, sh, ed, eh] = onTimeRangeSelect.mock.calls[0];
    expect([dayOf(sd), sh, dayOf(ed), eh]).toEqual([[2025, 3, 12], startHour, [2025, 3, 12], endHour]);
    const highlighted = [...container.querySelectorAll('.week-slot.highlighted')].map((s) => s.getAttribute('data-slot'));
    expect(highlighted).toEqual(lit.map((t) => `Wed 12 ${t}`));
    // A single lit slot has both `first` and `last`, so this also holds for the half-hour row.
    expect(container.querySelector('.week-slot.highlighted')).toHaveClass('first');
    // The click that ends the gesture is not a date click.
    fireEvent.click(slot(`Wed 12 ${h1}:${String(m1).padStart(2, '0')}`));
    expect(onDateClick).not.toHaveBeenCalled();
    expect(container.querySelector('.week-view')).not.toHaveClass('selecting');
  });

  it('stays within its day, and a click after the guard is reported', async () => {
    const { onTimeRangeSelect, onDateClick } = renderWeek();
    fireEvent.pointerDown(slot('Wed 12 9:00'), { clientX: at(3, 9).x, clientY: at(3, 9).y });
    fireEvent.pointerMove(window, { clientX: at(3, 10).x, clientY: at(3, 10).y });
    await nextFrame();
    fireEvent.pointerMove(window, { clientX: at(4, 12).x, clientY: at(4, 12).y });
    await nextFrame();
    fireEvent.pointerUp(window, { clientX: at(4, 12).x, clientY: at(4, 12).y });
    // The move into Thursday 12:00 does not extend the range, which keeps its last Wednesday
    // position, 10:00.
    expect(onTimeRangeSelect.mock.calls.map(([, s, , e]) => [s, e])).toEqual([[9, 10]]);
    fireEvent.click(slot('Wed 12 11:00'));
    expect(onDateClick).not.toHaveBeenCalled();
    // The click just after the release was swallowed, even on another slot. The wait uses real
    // time, and by 120 ms clicks must count again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 120)));
    fireEvent.click(slot('Wed 12 11:00'));
    expect(onDateClick.mock.calls.map(([, h]) => h)).toEqual([11]);
  });

  it('dragging away and back to the starting slot reports nothing and lets the click through', async () => {
    const { onTimeRangeSelect, onDateClick } = renderWeek();
    fireEvent.pointerDown(slot('Wed 12 9:00'), { clientX: at(3, 9).x, clientY: at(3, 9).y });
    fireEvent.pointerMove(window, { clientX: at(3, 11).x, clientY: at(3, 11).y });
    await nextFrame();
    fireEvent.pointerMove(window, { clientX: at(3, 9).x, clientY: at(3, 9).y });
    await nextFrame();
    fireEvent.pointerUp(window, { clientX: at(3, 9).x, clientY: at(3, 9).y });
    fireEvent.click(slot('Wed 12 9:00'));
    // Coming back to the pressed slot cancels the range instead of reporting the half-hour
    // minimum, and the click that follows counts as an ordinary one.
    expect(onTimeRangeSelect).not.toHaveBeenCalled();
    expect(onDateClick.mock.calls.map(([, h]) => h)).toEqual([9]);
  });
});

describe('moving events', () => {
  const e915 = () => ev({ title: 'Standup', start_time: '09:15:00', end_time: '10:00:00' });

  // The start of 9:15 lies between slot starts, so a drop on the 9:00 slot of the same day is a
  // real move, from 9.25 to 9.
  it.each([
    ['another day and slot', at(4, 11), [2025, 3, 13], 11],
    ['the 9:00 slot of its own day', at(3, 9), [2025, 3, 12], 9],
    ['the all-day lane of its own day', LANE(3), [2025, 3, 12], -1],
  ])('a 9:15 card dropped on %s is reported', async (_, to, day, hour) => {
    const e = e915();
    const { onEventMove, onEventClick, onDateClick } = renderWeek({ events: [e] });
    await dragPointer(card(e), at(3, 9, 15), to);
    expect(onEventMove.mock.calls.map(([id, d, h]) => [id, dayOf(d), h])).toEqual([[e.id, day, hour]]);
    // The click that follows the release belongs to the drag.
    fireEvent.click(card(e));
    expect(onEventClick).not.toHaveBeenCalled();
    expect(onDateClick).not.toHaveBeenCalled();
  });

  it('marks the slot under the dragged card and fades the card; a drop on its own slot reports nothing', async () => {
    const e = ev({ start_time: '09:00:00', end_time: '10:00:00' });
    const { onEventMove, container } = renderWeek({ events: [e] });
    fireEvent.pointerDown(card(e), { clientX: at(3, 9).x, clientY: at(3, 9).y, pointerId: 1 });
    fireEvent.pointerMove(window, { clientX: at(5, 14).x, clientY: at(5, 14).y, pointerId: 1 });
    await nextFrame();
    const mark = screen.getByText('Drop here');
    // Here 14 is the row, not the hour: (14 - 7) * 2 = 14 rows above 14:00, so the mark's top is
    // 700 px.
    expect(mark.style.top).toBe(`${14 * 50}px`);
    expect(card(e)).toHaveClass('dragging');
    fireEvent.pointerMove(window, { clientX: at(3, 9).x, clientY: at(3, 9).y + 10, pointerId: 1 });
    // No frame is awaited after the last move, so the release must go by its own position. Going
    // by the last drawn target, Friday 14:00, would report a move. The extra 10 px gives y = 327,
    // still in the 9:00 slot.
    fireEvent.pointerUp(window, { clientX: at(3, 9).x, clientY: at(3, 9).y + 10, pointerId: 1 });
    expect(onEventMove).not.toHaveBeenCalled();
    expect(container.querySelector('.drop-target')).toBeNull();
    expect(card(e)).not.toHaveClass('dragging');
  });

  it('lays the grabbing cover over the weeks only while a card is dragged', async () => {
    const e = ev({ start_time: '09:00:00', end_time: '10:00:00' });
    const { container } = renderWeek({ events: [e] });
    expect(container.querySelector('.week-drag-cover')).toBeNull();
    fireEvent.pointerDown(card(e), { clientX: at(3, 9).x, clientY: at(3, 9).y, pointerId: 1 });
    fireEvent.pointerMove(window, { clientX: at(5, 14).x, clientY: at(5, 14).y, pointerId: 1 });
    await nextFrame();
    expect(container.querySelector('.week-stack > .week-drag-cover')).not.toBeNull();
    fireEvent.pointerUp(window, { clientX: at(5, 14).x, clientY: at(5, 14).y, pointerId: 1 });
    // Left in place it would take every click on the week.
    expect(container.querySelector('.week-drag-cover')).toBeNull();
  });

  it('a press without travel is a click, not a drag', () => {
    const e = ev({ start_time: '09:00:00', end_time: '10:00:00' });
    const { onEventMove, onEventClick } = renderWeek({ events: [e] });
    fireEvent.pointerDown(card(e), { clientX: 400, clientY: 300, pointerId: 1 });
    // Travel of 2 px across and 1 px down stays below what starts a drag, so the click after it
    // must reach the event.
    fireEvent.pointerMove(window, { clientX: 402, clientY: 301, pointerId: 1 });
    fireEvent.pointerUp(window, { clientX: 402, clientY: 301, pointerId: 1 });
    fireEvent.click(card(e));
    expect(onEventMove).not.toHaveBeenCalled();
    expect(onEventClick).toHaveBeenCalledTimes(1);
  });
});

describe('resizing the end', () => {
  // Travel is in pixels from the press, and a null result means no report. An end pushed past
  // midnight stops at 23:59:59, since 00:00 would sort before the start.
  it.each([
    ['two steps down', '09:00:00', '10:00:00', 60, '11:00:00'],
    ['a step and a bit up, never under half an hour', '09:00:00', '10:00:00', -100, '09:30:00'],
    ['past midnight, kept on the day', '22:00:00', '23:30:00', 120, '23:59:59'],
    ['back to where it was pressed', '09:00:00', '10:00:00', 0, null],
  ])('%s', async (_, start, end, travel, reported) => {
    const e = ev({ start_time: start, end_time: end });
    const { onEventResize, onEventClick, onEventMove } = renderWeek({ events: [e] });
    // The handle is looked up inside the card, so these tests need the full cards: a lean card is
    // one element with text only.
    const handle = card(e).querySelector('.resize-handle')!;
    fireEvent.pointerDown(handle, { clientY: 500, pointerId: 3 });
    // The move overshoots the release by 40 px, so the reported end must come from the release. In
    // the last row the travel returns to 0 and nothing may be reported.
    fireEvent.pointerMove(window, { clientY: 500 + travel + 40, pointerId: 3 });
    await nextFrame();
    fireEvent.pointerUp(window, { clientY: 500 + travel, pointerId: 3 });
    fireEvent.click(handle);
    expect(onEventResize.mock.calls).toEqual(reported ? [[e.id, reported]] : []);
    // The handle sits inside the card, so its press and click could bubble to the card's own
    // handlers; neither a move nor an event click may result.
    expect(onEventMove).not.toHaveBeenCalled();
    expect(onEventClick).not.toHaveBeenCalled();
  });

  it('draws the card from the previewed end while resizing', async () => {
    const e = ev({ start_time: '09:00:00', end_time: '10:00:00' });
    renderWeek({ events: [e] });
    expect(card(e).style.height).toBe('100px');
    fireEvent.pointerDown(card(e).querySelector('.resize-handle')!, { clientY: 500, pointerId: 3 });
    fireEvent.pointerMove(window, { clientY: 560, pointerId: 3 });
    await nextFrame();
    expect(card(e)).toHaveClass('resizing');
    // From 9:00 to the previewed 11:00 is four slots of 50 px, against two slots, 100 px, before
    // the press.
    expect(card(e).style.height).toBe('200px');
    expect(card(e)).toHaveTextContent('9:00 - 11:00');
    fireEvent.pointerUp(window, { clientY: 560, pointerId: 3 });
    expect(card(e)).not.toHaveClass('resizing');
  });
});

describe('weekend setting', () => {
  const weekendOnly = () => ev({ title: 'Hike', shift_date: '2025-03-15', end_date: '2025-03-16', is_all_day: true });
  const headers = (c: HTMLElement) => [...c.querySelectorAll('.week-day-header')].map((h) => h.textContent);

  it('"false" shows Monday to Friday and hides a weekend-only event', () => {
    // Stored before the render, so the first draw already has to honour it.
    localStorage.setItem('showWeekends', 'false');
    const { container } = renderWeek({ events: [weekendOnly()] });
    expect(headers(container)).toEqual(['Mon10', 'Tue11', 'Wed12', 'Thu13', 'Fri14']);
    expect(container.querySelector('.week-view')).toHaveClass('weekdays-only');
    expect(screen.queryByText('Hike')).toBeNull();
  });

  it('follows another window at once and this window within a second', () => {
    // Faked before the render, so the view's interval is created on the fake clock. Other timers
    // stay real, and `afterEach` puts the real ones back.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { container } = renderWeek({ events: [weekendOnly()] });
    expect(headers(container)).toHaveLength(7);
    localStorage.setItem('showWeekends', 'false');
    act(() => {
      // Browsers send `storage` events to other windows, not to the one that wrote the value, so
      // the test dispatches one by hand to play the other window.
      window.dispatchEvent(new StorageEvent('storage', { key: 'showWeekends', newValue: 'false' }));
    });
    expect(headers(container)).toHaveLength(5);
    localStorage.setItem('showWeekends', 'true');
    // No event is sent this time, so only the view's own interval can notice the change, within
    // 1000 ms of fake time.
    act(() => vi.advanceTimersByTime(1000));
    expect(headers(container)).toHaveLength(7);
    expect(screen.getByText('Hike')).toBeInTheDocument();
  });
});
