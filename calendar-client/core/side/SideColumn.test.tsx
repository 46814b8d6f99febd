/*
 * Renders the whole side column with a fake weather source and checks the mini calendar, the
 * upcoming list and the collapsing through the DOM. renderColumn fills in complete props and
 * returns the mocks together with the weather promises, which stay pending until a test resolves
 * them, so the placeholders can be seen first. Events for the upcoming list are dated relative to
 * the current day because that list reads the real clock, while the month tests rest on a fixed
 * selected date.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CalendarEvent } from '../types';
import { SideColumn, type SideColumnProps } from './SideColumn';
import type { WeatherSource } from './weatherService';
import { EMOJI } from './weatherRules';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts like the list's own keys; toISOString would name the UTC day, which
 * can differ from the local one.
 */
const keyOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * setDate carries over month ends: 30 January plus 3 days becomes 2 February.
 */
const inDays = (n: number) => {
  const d = new Date();
  d.setDate(d.getDate() + n);
  return d;
};
/**
 * The extra fields are spread last, so a test can replace the default times or add a colour, a
 * description or meeting data.
 */
const ev = (id: number, days: number, fields: Partial<CalendarEvent> = {}): CalendarEvent => ({
  id,
  title: `Event ${id}`,
  shift_date: keyOf(inDays(days)),
  start_time: '09:00:00',
  end_time: '10:00:00',
  ...fields,
});

/**
 * A promise with its resolver handed out. The Promise constructor runs its callback synchronously,
 * so resolve is already assigned when the function returns, which is what the "!" on its
 * declaration relies on.
 */
function held<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Each mock returns the same pending promise on every call. The list asks for the forecast only
 * once the current weather has arrived, so fetchForecast stays uncalled until current is resolved.
 */
function weatherSource() {
  const current = held<Awaited<ReturnType<WeatherSource['fetchCurrentWeather']>>>();
  const forecast = held<Awaited<ReturnType<WeatherSource['fetchForecast']>>>();
  const source = { fetchCurrentWeather: vi.fn(() => current.promise), fetchForecast: vi.fn(() => forecast.promise) };
  return { source, current, forecast };
}

/**
 * The returned props are the merged ones, so a rerender can repeat them and change a single value.
 * An onDateSelect passed in by a test would take the place of the mock returned here.
 */
function renderColumn(props: Partial<SideColumnProps> = {}) {
  const weather = weatherSource();
  const onDateSelect = vi.fn();
  const all: SideColumnProps = {
    onDateSelect,
    selectedDate: new Date(2025, 2, 12),
    events: [],
    onSettingsClick: vi.fn(),
    isVisible: true,
    onToggleVisibility: vi.fn(),
    weather: weather.source,
    ...props,
  };
  const view = render(<SideColumn {...all} />);
  return { ...view, onDateSelect, weather, props: all };
}

/**
 * Relies on the month title being the column's only level-3 heading, as getByRole throws on a
 * second match.
 */
const title = () => screen.getByRole('heading', { level: 3 }).textContent;

beforeEach(() => vi.spyOn(window, 'open').mockImplementation(() => null));
afterEach(() => vi.restoreAllMocks());

describe('MiniCalendar', () => {
  it('hands a clicked day (also of another month) at local midnight, and keeps its month', async () => {
    const { onDateSelect, container, rerender, props } = renderColumn();
    expect(title()).toBe('March 2025');
    const cells = container.querySelectorAll('.mini-day');
    expect(cells).toHaveLength(42);
    // 1 March 2025 is a Saturday, so six February days come before it and the grid opens on Sunday
    // the 23rd.
    expect(cells[0].getAttribute('data-date')).toBe('2025-02-23');
    expect(cells[0].classList.contains('other-month')).toBe(true);

    await userEvent.click(container.querySelector('[data-date="2025-04-02"]')!);
    const picked: Date = onDateSelect.mock.calls[0][0];
    // Month index 3 is April, and hour 0 shows that the date is local midnight.
    expect([picked.getFullYear(), picked.getMonth(), picked.getDate(), picked.getHours()]).toEqual([2025, 3, 2, 0]);
    expect(title()).toBe('March 2025');

    // A later selected date does not move it; its own buttons do.
    rerender(<SideColumn {...props} selectedDate={new Date(2025, 6, 1)} />);
    expect(title()).toBe('March 2025');
    await userEvent.click(screen.getByRole('button', { name: 'Next month' }));
    expect(title()).toBe('April 2025');
    await userEvent.click(screen.getByRole('button', { name: 'Previous month' }));
    await userEvent.click(screen.getByRole('button', { name: 'Previous month' }));
    expect(title()).toBe('February 2025');
  });

  it('marks a day with events with at most three dots in the events’ colours', () => {
    // Five events meet a limit of three dots. Only the first has a colour, so the second dot shows
    // the fallback used for null.
    const events = [1, 2, 3, 4, 5].map((id) => ({ id, title: `E${id}`, shift_date: '2025-03-20', color: id === 1 ? '#ff0000' : null }));
    const { container } = renderColumn({ events });
    const cell = container.querySelector('[data-date="2025-03-20"]')!;
    expect(cell.classList.contains('has-events')).toBe(true);
    const dots = cell.querySelectorAll<HTMLElement>('.mini-day-dot');
    expect(dots).toHaveLength(3);
    expect(dots[0].style.backgroundColor).toBe('rgb(255, 0, 0)');
    expect(dots[1].style.backgroundColor).toBe('rgb(59, 130, 246)');
    expect(container.querySelector('[data-date="2025-03-21"]')!.classList.contains('has-events')).toBe(false);
  });
});

describe('UpcomingEventsList', () => {
  it('groups the coming week by day with placeholders first, then the service’s weather', async () => {
    // The events lie 0, 0, 1 and 9 days ahead; the last is past the coming week and must make no
    // group. The all-day event stands second here but first in the expected titles, which proves
    // the ordering.
    const events = [ev(1, 0, { start_time: '13:05:00', end_time: '14:00:00' }), ev(2, 0, { is_all_day: true, title: 'Holiday' }), ev(3, 1), ev(4, 9)];
    const { weather, container } = renderColumn({ events });
    const days = container.querySelectorAll('.upcoming-day');
    expect([...days].map((d) => d.querySelector('.upcoming-day-label')!.textContent)).toEqual(['TODAY', 'TOMORROW']);
    const today = within(days[0] as HTMLElement);
    expect([...days[0].querySelectorAll('.task-title')].map((t) => t.textContent)).toEqual(['Holiday', 'Event 1']);
    expect(today.getByText('1:05 PM – 2:00 PM')).toBeInTheDocument();
    // Nothing has resolved yet: today shows its own placeholder, and tomorrow, absent from the
    // empty forecast, shows the one for other days.
    expect(days[0].querySelector('.upcoming-weather')!.textContent).toBe(`55°/40° ${EMOJI.sun}`);
    expect(days[1].querySelector('.upcoming-weather')!.textContent).toBe(`55°/40° ${EMOJI.sunSmallCloud}`);

    // The async act lets the waiting effect go on and its state update render before the next
    // check.
    await act(async () => weather.current.resolve({ temp_max: 71, temp_min: 52, description: 'rain', icon: '10d', emoji: EMOJI.sunRain }));
    // The forecast is keyed by local day. Today's group keeps the current weather, as it does not
    // look itself up there.
    await act(async () => weather.forecast.resolve({ [keyOf(inDays(1))]: { temp_max: 64, temp_min: 45, description: 'snow', icon: '13d', emoji: EMOJI.snow } }));
    expect(days[0].querySelector('.upcoming-weather')!.textContent).toBe(`71°/52° ${EMOJI.sunRain}`);
    expect(days[1].querySelector('.upcoming-weather')!.textContent).toBe(`64°/45° ${EMOJI.snow}`);
    expect(screen.getByRole('img', { name: 'snow' })).toHaveAttribute('title', 'snow');
    // Still one call each, although both answers caused a re-render.
    expect(weather.source.fetchCurrentWeather).toHaveBeenCalledTimes(1);
    expect(weather.source.fetchForecast).toHaveBeenCalledTimes(1);
  });

  it('hides a description made only of a client marker and shows a real one', () => {
    const { container } = renderColumn({
      events: [ev(1, 0, { description: '::client::{"id":1,"name":"Acme"}' }), ev(2, 0, { description: 'Bring slides' })],
    });
    // Nothing is left of the first description once its marker is stripped, so that row draws no
    // description element.
    expect([...container.querySelectorAll('.task-description')].map((d) => d.textContent)).toEqual(['Bring slides']);
  });

  it.each([
    ['an https link', { joinUrl: 'https://zoom.us/j/1' }, 'https://zoom.us/j/1'],
    ['the provider’s own name', { join_url: 'http://zoom.example/j/2' }, 'http://zoom.example/j/2'],
    ['a script address', { joinUrl: 'javascript:alert(1)' }, null],
  ])('the join button opens %s only when it is http(s)', async (_label, zoom, opened) => {
    const rowClick = vi.fn();
    const { props, rerender } = renderColumn({ events: [ev(1, 0, { zoom_info: zoom })] });
    // The wrapper listens above the column, so a click that bubbles out of the button would be
    // counted. The changed root element makes the column mount anew.
    rerender(
      <div onClick={rowClick}>
        <SideColumn {...props} />
      </div>,
    );
    const button = screen.getByRole('button', { name: 'Join Zoom Meeting' });
    await userEvent.click(button);
    // The script address yields no join URL, which disables the button, so its handler does not
    // run.
    if (opened) expect(window.open).toHaveBeenCalledWith(opened, '_blank', 'noopener,noreferrer');
    else {
      expect(button).toBeDisabled();
      expect(window.open).not.toHaveBeenCalled();
    }
    expect(rowClick).not.toHaveBeenCalled();
  });
});

describe('SideColumn', () => {
  it('collapses without unmounting, so the weather is not read again', () => {
    const { container, rerender, props, weather } = renderColumn();
    rerender(<SideColumn {...props} isVisible={false} />);
    const root = container.querySelector('.side-column')!;
    expect(root.classList.contains('collapsed')).toBe(true);
    rerender(<SideColumn {...props} isVisible />);
    expect(root.classList.contains('collapsed')).toBe(false);
    // A remount would run the list's mount effect again and show up here as a second call.
    expect(weather.source.fetchCurrentWeather).toHaveBeenCalledTimes(1);
  });

  it('draws the coming events only while it is shown', () => {
    const d = new Date();
    const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const events = [{ id: 1, title: 'Stand-up', shift_date: today, start_time: '09:00:00', end_time: '09:30:00' }] as SideColumnProps['events'];
    const { container, rerender, props } = renderColumn({ events });
    // Counts day groups, not event rows; the single event makes one group.
    const rows = () => container.querySelectorAll('.upcoming-day').length;
    expect(rows()).toBeGreaterThan(0);
    rerender(<SideColumn {...props} isVisible={false} />);
    expect(rows()).toBe(0);
    rerender(<SideColumn {...props} isVisible />);
    expect(rows()).toBeGreaterThan(0);
  });

  it('draws a long list in steps as its end comes near', () => {
    // Collects the callback of each observer the list creates. A new observer follows each drawn
    // step, so the last entry is the live one.
    const watched: ((entries: { isIntersecting: boolean }[]) => void)[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
          watched.push(callback);
        }
        observe() {}
        disconnect() {}
      },
    );
    try {
      // i % 3 spreads the events over three days as 134, 133 and 133, so the first 150 rows end 16
      // rows into the second day: the limit counts across groups.
      const events = Array.from({ length: 400 }, (_, i) => ev(i + 1, i % 3));
      const { container } = renderColumn({ events });
      const rows = () => container.querySelectorAll('.task-item').length;
      expect(rows()).toBe(150);
      act(() => watched.at(-1)!([{ isIntersecting: false }]));
      expect(rows()).toBe(150);
      act(() => watched.at(-1)!([{ isIntersecting: true }]));
      expect(rows()).toBe(300);
      // The budget grows to 450, above the 400 events, so all rows are drawn and the end marker
      // goes away.
      act(() => watched.at(-1)!([{ isIntersecting: true }]));
      expect(rows()).toBe(400);
      expect(container.querySelector('.upcoming-more')).toBeNull();
    } finally {
      // restoreAllMocks does not undo a stubbed global, and the finally block removes it even when
      // an expectation fails.
      vi.unstubAllGlobals();
    }
  });
});
