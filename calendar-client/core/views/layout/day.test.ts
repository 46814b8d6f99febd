/*
 * Checks the day view's layout with plain event objects: where timed cards sit, which events go to
 * the all-day strip, where the current-time line falls and what a drop reports. The expected
 * numbers share one scale, half-hour rows from 6:00 to midnight at 60 px each, or 2 px a minute.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarEvent } from '../../types';
import { dayDropMove, dayNowLine, layoutDay } from './day';
import { DAY_GRID, cardHeightWithEnd } from './timedGrid';

// Sunday 2 November 2025: the US clocks go back that night.
const DAY = new Date(2025, 10, 2);
let nextId = 1;
/**
 * Events fall on the displayed day unless a test overrides `shift_date`, since `p` is spread last.
 */
const ev = (p: Partial<CalendarEvent>): CalendarEvent => ({ id: nextId++, title: 'E', shift_date: '2025-11-02', ...p });
const timed = (start: string, end: string | null, p: Partial<CalendarEvent> = {}) => ev({ start_time: start, end_time: end, ...p });
const day = (events: CalendarEvent[], currentDate = DAY) => layoutDay({ events, currentDate, today: DAY });

describe('day heading', () => {
  it('names the weekday and the date', () => {
    expect(day([])).toMatchObject({ weekday: 'Sunday', dateText: 'November 2, 2025', isToday: true });
    // 18 hours from 6:00 to midnight make 36 half-hour rows, even with no events.
    expect(day([]).rows).toHaveLength(36);
  });
});

describe('timed cards of the day grid', () => {
  // 9:15 is 195 minutes after 6:00: row 6 starts at 180, and the other 15 minutes give 30 px. Its
  // 45 minutes are 90 px tall, while a 15-minute card would be 30 px and is raised to the 46 px
  // minimum, as is a card with no end.
  it.each([
    // start, end, row, offset, height, clipped
    ['09:15:00', '10:00:00', 6, 30, 90, false],
    ['09:00:00', '09:15:00', 6, 0, 46, false],
    ['05:30:00', '07:00:00', 0, 0, 120, true], // starts before 6:00: drawn from the top edge
    ['23:00:00', '01:00:00', 34, 0, 120, false], // crosses midnight: to the grid's end
    ['13:00:00', null, 14, 0, 46, false],
  ])('%s–%s: row %i, +%ipx, %ipx tall', (start, end, row, offset, height, clipped) => {
    expect(day([timed(start, end)]).timed[0]).toMatchObject({ row, offsetPx: offset, heightPx: height, clippedStart: clipped });
  });

  it('two 9:00–10:00 events share the 9:00 slot; a 9:30 event listed after takes the right half of its slot', () => {
    const cards = day([timed('09:00:00', '10:00:00'), timed('09:00:00', '10:00:00'), timed('09:30:00', '10:00:00')]).timed;
    // The 9:30 card counts both running 9:00 cards and becomes the third of three columns, but the
    // earlier cards keep their two-column widths.
    expect(cards.map((c) => [c.row, c.column, c.columns, c.leftPercent, c.widthPercent, c.widthPx])).toEqual([
      [6, 0, 2, 0, 50, -4],
      [6, 1, 2, 50, 50, -4],
      [7, 2, 3, (2 / 3) * 100, 100 / 3, -4],
    ]);
    // A single 9:00 card keeps its full width, less 8 px instead of 4, although the 9:30 card
    // starts at its middle.
    const lone = day([timed('09:00:00', '10:00:00'), timed('09:30:00', '10:00:00')]).timed;
    expect([lone[0].columns, lone[0].widthPx, lone[1].leftPercent]).toEqual([1, -8, 50]);
  });

  it('shows the start label and a tooltip with the stored start; holds only timed events of the day', () => {
    const [card] = day([timed('13:30:00', '14:00:00', { title: 'Call', zoom_info: { joinUrl: 'https://x' } }), timed('09:00:00', '10:00:00', { shift_date: '2025-11-03' })]).timed;
    expect(card.face).toMatchObject({ startLabel: '1:30', tooltip: 'Call at 13:30:00', icons: ['video'] });
  });
});

describe('all-day strip', () => {
  // `is_all_day` wins over the stored times, and `end_date` is inclusive, so 5 November still
  // shows a chip.
  const span = ev({ shift_date: '2025-11-03', end_date: '2025-11-05', start_time: '09:00:00', end_time: '17:00:00', is_all_day: true, description: '::client::x' });
  it.each([
    [new Date(2025, 10, 2), 0],
    [new Date(2025, 10, 3), 1],
    [new Date(2025, 10, 4), 1],
    [new Date(2025, 10, 5), 1],
    [new Date(2025, 10, 6), 0],
  ])('a Monday-to-Wednesday event on %s: %i chip(s), never in the grid', (date, chips) => {
    const layout = layoutDay({ events: [span], currentDate: date, parseClientMarker: () => ({ id: 1, name: 'Acme' }) });
    expect(layout.allDay).toHaveLength(chips);
    expect(layout.timed).toHaveLength(0);
    if (chips) expect(layout.allDay[0].face.clientName).toBe('Acme');
  });
});

describe('current-time line and drops', () => {
  // 9:30 is 210 minutes after 6:00, so 420 px; a time before 6:00 or on another day gives no line.
  it.each([
    [new Date(2025, 10, 2, 6, 0), 0],
    [new Date(2025, 10, 2, 9, 30), 420],
    [new Date(2025, 10, 2, 5, 59), null],
    [new Date(2025, 10, 3, 9, 30), null],
  ])('now %s → %s', (now, top) => expect(dayNowLine(DAY, now)).toBe(top));

  it.each([
    ['09:15:00', 9, 0, 9],
    ['09:00:00', 9, 0, null],
    ['09:00:00', 13, 30, 13.5],
  ])('an event at %s dropped on %i:%i reports %s', (start, h, m, hour) => {
    // No move is reported as null, which happens only when day and time both stay the same; 9:15
    // dropped on the 9:00 slot is a move to 9.
    expect(dayDropMove(timed(start, '11:00:00'), DAY, h, m)?.hour ?? null).toBe(hour);
  });

  it('a drop on the same slot of another day is a move to the displayed day', () => {
    expect(dayDropMove(timed('09:00:00', '10:00:00', { shift_date: '2025-11-01' }), DAY, 9, 0)).toMatchObject({ day: DAY, hour: 9 });
  });
});

describe('resize preview height', () => {
  // An end earlier than the start counts as past midnight: 22:00 to 21:00 is drawn for the 120
  // minutes left in the grid, 240 px.
  it.each([
    // start, previewed end, height: from the drawn start, at least 46 px, an end past midnight to the grid's end
    ['09:15:00', '11:00:00', 210],
    ['09:00:00', '09:15:00', 46],
    ['05:00:00', '07:00:00', 120], // drawn from 6:00
    ['22:00:00', '23:59:59', 238], // seconds ignored: 119 minutes
    ['22:00:00', '21:00:00', 240],
  ])('%s to %s is %ipx tall', (start, end, height) => {
    // The card is laid out with a 23:00 end, so the height must come from the previewed end and
    // not from the stored one.
    const [card] = day([timed(start, '23:00:00')]).timed;
    expect(cardHeightWithEnd(card, end, DAY_GRID)).toBeCloseTo(height, 5);
  });
});
