/*
 * Checks the pure layout figures of the board with worked numbers: overlay lanes and the room
 * cells leave for them, time labels, the month grid's weeks and chips, and the placement of the
 * full-list panel. The expected pixel values follow from the lane heights, gaps and limits in the
 * layout module, so a change to one of those constants shows up here.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarEvent } from '../../core/types';
import {
  clientLaneCap,
  compactTimeRange,
  dayCellTopOffset,
  dayOverlay,
  eventTimeLabel,
  monthCellChips,
  monthCellFit,
  monthWeeks,
  panelPlacement,
  shiftMonth,
  startHourLabel,
  weekCellTopOffset,
  weekOverlay,
} from './layout';

/**
 * Monday to Sunday of one week, in ascending order, as the column search compares these keys as
 * text.
 */
const keys = ['2025-03-10', '2025-03-11', '2025-03-12', '2025-03-13', '2025-03-14', '2025-03-15', '2025-03-16'];
const client = { id: 7, name: 'Acme' };
const ev = (id: number, shift_date: string, end_date: string, over: Partial<CalendarEvent> = {}): CalendarEvent => ({
  id,
  title: `E${id}`,
  shift_date,
  end_date,
  ...over,
});

describe('week overlay', () => {
  it.each([
    [100, 1, 2],
    [130, 2, 1],
  ])('a %i px row draws %i client lanes of three overlapping client events; %i overflow', (height, drawn, over) => {
    const events = [1, 2, 3].map((id) => ev(id, '2025-03-10', '2025-03-12', { client }));
    // A height of 100 gives floor(48 / 70) + 1 = 1 lane and 130 gives floor(78 / 70) + 1 = 2. The
    // three events overlap, so each needs its own lane and those past the cap overflow.
    const layout = weekOverlay(events, keys, clientLaneCap(height));
    expect(layout.blocks).toHaveLength(drawn);
    expect(layout.overflow).toHaveLength(over);
  });

  it('puts events without client above client events; disjoint events share a lane', () => {
    const layout = weekOverlay(
      [ev(1, '2025-03-10', '2025-03-11', { client }), ev(2, '2025-03-10', '2025-03-11'), ev(3, '2025-03-12', '2025-03-13')],
      keys,
      2,
    );
    // Events 2 and 3 share the top lane at 2 px. The client lane follows at 2 + 18 + 6 = 26.
    expect(layout.blocks.map((b) => [b.event.id, b.top, b.first, b.last])).toEqual([
      [2, 2, 0, 1],
      [3, 2, 2, 3],
      [1, 26, 0, 1],
    ]);
  });

  it('clips a range to the shown days', () => {
    expect(weekOverlay([ev(1, '2025-03-05', '2025-03-20')], keys, 2).blocks[0]).toMatchObject({ first: 0, last: 6 });
  });

  // An offset is the bottom of the last counted lane less 4: 2 + 18 - 4 = 16 for a plain lane and
  // 2 + 50 - 4 = 48 for a client lane. With both, the client lane starts at 2 + 18 + 14 = 34 and
  // ends at 84, which leaves 80.
  it.each<[string, CalendarEvent[], number]>([
    ['one multi-day event without client', [ev(1, '2025-03-10', '2025-03-12')], 16],
    ['one client event', [ev(1, '2025-03-10', '2025-03-12', { client })], 48],
    ['a plain lane above a client lane', [ev(1, '2025-03-10', '2025-03-12'), ev(2, '2025-03-10', '2025-03-12', { client })], 80],
    ['nothing multi-day', [ev(1, '2025-03-11', '2025-03-11')], 0],
  ])('cell top offset: %s', (_name, events, offset) => {
    expect(weekCellTopOffset(events, keys, 2)).toBe(offset);
  });
});

describe('day overlay', () => {
  const day = '2025-03-11';
  const timed = (id: number, start: string, end: string, over: Partial<CalendarEvent> = {}) =>
    ev(id, day, day, { client, start_time: start, end_time: end, ...over });
  it('covers whole hours from 8 to 18; an hour or less, or outside the day, is no overlay block', () => {
    const layout = dayOverlay(
      [timed(1, '09:00:00', '10:30:00'), timed(2, '09:00:00', '10:00:00'), timed(3, '19:00:00', '21:00:00'), timed(4, '07:00:00', '09:30:00')],
      day,
      2,
    );
    // Column 0 is 8 o'clock. Event 4 is cut to start at 8, and its end at 9:30 rounds down to 9,
    // so it fills column 0 only. Event 2 lasts exactly an hour and event 3 starts after the last
    // column, so neither is drawn.
    expect(layout.blocks.map((b) => [b.event.id, b.first, b.last])).toEqual([
      [4, 0, 0],
      [1, 1, 1],
    ]);
    expect(dayCellTopOffset([timed(1, '09:00:00', '10:30:00')], day, 2)).toBe(48);
    // The two events overlap and take two lanes: 2 + 2 * 50 + 4 - 4 = 102.
    expect(dayCellTopOffset([timed(1, '09:00:00', '12:30:00'), timed(2, '10:00:00', '12:00:00')], day, 2)).toBe(102);
  });
});

describe('labels', () => {
  // Eight hours or more count as all day, so 17:00 changes the label and 16:59 does not. The
  // compact form drops minutes, which is why a half-hour event reads "9 AM-9 AM". Without an end
  // only the start hour label remains.
  it.each<[Partial<CalendarEvent>, string, string, string]>([
    [{ start_time: '09:00:00', end_time: '09:30:00' }, '9:00 AM - 9:30 AM', '9 AM-9 AM', '9 AM'],
    [{ start_time: '09:30:00', end_time: '11:00:00' }, '9:30 AM - 11:00 AM', '9 AM-11 AM', '9 AM'],
    [{ start_time: '09:00:00', end_time: '17:00:00' }, 'All Day', '', ''],
    [{ start_time: '09:00:00', end_time: '16:59:00' }, '9:00 AM - 4:59 PM', '9 AM-4 PM', '9 AM'],
    [{ start_time: '13:00:00', end_time: null }, 'No time set', '', '1 PM'],
    [{ is_all_day: true }, 'All Day', '', ''],
  ])('%o', (over, label, compact, hour) => {
    const event = ev(1, '2025-03-10', '2025-03-10', over);
    expect([eventTimeLabel(event), compactTimeRange(event), startHourLabel(event)]).toEqual([label, compact, hour]);
  });
});

describe('month grid', () => {
  // February 2021 starts on a Monday and has 28 days, so four weeks hold it. March 2026 starts on
  // a Sunday and ends on a Tuesday, so it touches six.
  it.each([
    [new Date(2021, 1, 10), 4],
    [new Date(2026, 2, 10), 6],
  ])('weeks of %s', (date, count) => {
    const weeks = monthWeeks(date);
    expect(weeks).toHaveLength(count);
    expect(weeks[0][0].getDay()).toBe(1);
  });

  // The day is lowered to the target month's last one. Left at 31, the Date constructor would roll
  // February over into March.
  it.each<[Date, 'prev' | 'next', [number, number, number]]>([
    [new Date(2025, 0, 31), 'next', [2025, 1, 28]],
    [new Date(2024, 0, 31), 'next', [2024, 1, 29]],
    [new Date(2025, 2, 31), 'prev', [2025, 1, 28]],
  ])('shiftMonth(%s, %s)', (date, direction, [y, m, d]) => expect(shiftMonth(date, direction)).toEqual(new Date(y, m, d)));

  it('fits chips to the row: ten events show at most eight and count the rest; multi-day client events only on empty days', () => {
    // Rows are (1630 - 180) / 5 = 290 px high. Nine chips of 28 px would fit, one too few for ten
    // events, so room is kept for the "more" line and eight are shown.
    const fit = monthCellFit(1630, 5, false);
    const ten = Array.from({ length: 10 }, (_, i) => ev(i, '2025-03-10', '2025-03-10'));
    expect(monthCellChips(ten, fit)).toMatchObject({ hidden: 2 });
    expect(monthCellFit(300, 5, false).scale).toBe(0.5);
    const multi = [1, 2, 3].map((i) => ev(i, '2025-03-09', '2025-03-12', { client }));
    // Rows fall to the 70 px minimum and the scale to 0.5, which makes chips 25 px and leaves room
    // for one. Three multi-day client events with nothing else in the cell exceed that, so all of
    // them are hidden.
    const small = monthCellFit(400, 5, true);
    expect(monthCellChips(multi, small)).toEqual({ shown: [], hidden: 3 });
  });
});

// In the last case the panel would start at 104 and have 52 px below it but 100 above, so it moves
// to the cell's top with 160 - 8 = 152 px. The 88 px cell has too little room above and stays
// below the lanes.
describe('"All events" panel placement', () => {
  it.each<[number, number, { top: number; maxHeight: number }]>([
    [400, 0, { top: 24, maxHeight: 200 }],
    [88, 0, { top: 24, maxHeight: 60 }],
    [160, 80, { top: 4, maxHeight: 152 }],
  ])('cell %i px high, lanes %i px', (height, offset, expected) => expect(panelPlacement(height, offset)).toEqual(expected));
});
