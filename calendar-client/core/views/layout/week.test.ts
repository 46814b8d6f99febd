/*
 * Checks the week view's layout and its pointer arithmetic against one fixed week. Most layout
 * cases build events through small helpers, lay out the whole week and then look at a single day
 * column, usually index 3, the Wednesday the events default to. Expected pixels follow from a grid
 * that starts at 7:00 with 50 px per half hour. The later groups cover the current-time line,
 * drops and time-range selection, which work on days and slots rather than on a finished layout.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarEvent } from '../../types';
import {
  dayIndexAtPointer,
  highlightMarks,
  laneDropMove,
  layoutWeek,
  selectionHighlight,
  selectionRange,
  slotDropMove,
  slotKey,
  weekNowLine,
  type Slot,
} from './week';

// The week of Sunday 9 March 2025, which holds the US change to summer time.
const WED = new Date(2025, 2, 12);
/**
 * Ids keep counting across the whole file, so expectations compare with the id of the event object
 * and not with literal numbers. Distinct ids also matter because the resized card is recognised by
 * its id.
 */
let nextId = 1;
const ev = (p: Partial<CalendarEvent>): CalendarEvent => ({ id: nextId++, title: 'E', shift_date: '2025-03-12', ...p });
const timed = (start: string, end: string | null, p: Partial<CalendarEvent> = {}) =>
  ev({ start_time: start, end_time: end, ...p });
/**
 * Today is pinned to the Wednesday so that no result depends on the real clock. Cases that need a
 * resize preview, a previous layout or a client parser call layoutWeek themselves.
 */
const week = (events: CalendarEvent[], showWeekends = true) => layoutWeek({ events, currentDate: WED, showWeekends, today: WED });

describe('displayed days', () => {
  it('is the Sunday-based week, one calendar day per column across the clock change', () => {
    expect(week([]).days.map((d) => d.key)).toEqual([
      '2025-03-09', '2025-03-10', '2025-03-11', '2025-03-12', '2025-03-13', '2025-03-14', '2025-03-15',
    ]);
    expect(week([]).days.map((d) => d.weekdayShort).join(' ')).toBe('Sun Mon Tue Wed Thu Fri Sat');
    expect(week([]).days.filter((d) => d.isToday).map((d) => d.key)).toEqual(['2025-03-12']);
  });

  it('with weekends hidden shows Monday to Friday of the same week', () => {
    expect(week([], false).days.map((d) => d.key)).toEqual(['2025-03-10', '2025-03-11', '2025-03-12', '2025-03-13', '2025-03-14']);
  });
});

describe('timed cards', () => {
  // The starts are 120, 130 and 140 minutes after 7:00, and each divided by 30 floors to row 4, so
  // the three share one overlap list. The column count is read after all events are placed, which
  // is why the first card already knows there are 3.
  it('three events starting in the 9:00 slot are a third of the slot each, in list order', () => {
    const list = [timed('09:00:00', '10:00:00'), timed('09:10:00', '09:40:00'), timed('09:20:00', '11:00:00')];
    const cards = week(list).timed[3];
    expect(cards.map((c) => [c.event.id, c.column, c.columns, c.row])).toEqual(list.map((e, i) => [e.id, i, 3, 4]));
    expect(cards.map((c) => Math.round(c.leftPercent))).toEqual([0, 33, 67]);
    expect(cards.every((c) => c.widthPx === -4 && Math.abs(c.widthPercent - 100 / 3) < 1e-9)).toBe(true);
  });

  // The first event spans rows 4 and 5, so the second finds one entry in row 5 and takes column 1
  // of 2. The first reads its count from row 4, where it is alone, and stays full width; the
  // second is therefore drawn over its right half.
  it('a later starter takes a column beside a running event, which keeps the width of its own start slot', () => {
    const [a, b] = week([timed('09:00:00', '10:00:00'), timed('09:30:00', '10:00:00')]).timed[3];
    expect([a.columns, a.leftPx, a.widthPercent, a.widthPx]).toEqual([1, 4, 100, -8]);
    expect([b.row, b.column, b.columns, b.leftPercent, b.leftPx]).toEqual([5, 1, 2, 50, 2]);
  });

  // For 9:15 to 10:00 the top is 135 / 30 × 50 = 225 px: row 4 begins at 200, leaving an offset of
  // 25, and 45 minutes make 75 px. Heights below 46 px are raised to 46. An end equal to the start
  // counts as running past midnight, so 10:00 to 10:00 fills the 840 minutes up to 24:00, 1400 px.
  it.each([
    // start, end, row, offset, height, clipped start, runs past midnight
    ['09:15:00', '10:00:00', 4, 25, 75, false, false],
    ['09:00:00', '09:15:00', 4, 0, 46, false, false],
    ['06:00:00', '09:00:00', 0, 0, 200, true, false], // starts before the grid: drawn from its top
    ['05:00:00', '06:30:00', 0, 0, 46, true, false], // wholly before the grid: still shown at its top
    ['22:00:00', '02:00:00', 30, 0, 200, false, true], // crosses midnight: drawn to the grid's end
    ['10:00:00', '10:00:00', 6, 0, 1400, false, true],
    ['23:45:00', '00:15:00', 33, 25, 46, false, true],
    ['14:00:00', null, 14, 0, 46, false, false], // no end: a minimal card at its start
  ])('%s–%s: row %i, +%ipx, %ipx tall', (start, end, row, offset, height, clipped, over) => {
    const [card] = week([timed(start, end)]).timed[3];
    expect(card).toMatchObject({ row, offsetPx: offset, heightPx: height, clippedStart: clipped, continuesAfter: over });
  });

  // The early event is counted from 7:00, in rows 0 and 1, so the 7:00 event becomes column 1 of
  // 2. The late one is counted up to 24:00, in rows 32 and 33, and pushes the 23:30 event aside
  // while staying alone in its own start row.
  it('an early or overnight event takes part in the overlap columns of the rows it is drawn in', () => {
    const early = timed('06:00:00', '08:00:00');
    const atSeven = timed('07:00:00', '07:30:00');
    const late = timed('23:00:00', '01:00:00');
    const atHalfEleven = timed('23:30:00', '23:45:00');
    const cards = week([early, atSeven, late, atHalfEleven]).timed[3];
    expect(cards.map((c) => [c.column, c.columns])).toEqual([[0, 2], [1, 2], [0, 1], [1, 2]]);
  });

  it('a timed event with a later end_date is drawn on its first day only; all-day flags go to the lane', () => {
    const layout = week([timed('09:00:00', '10:00:00', { end_date: '2025-03-14' }), timed('09:00:00', '17:00:00', { is_all_day: true })]);
    expect(layout.timed.map((d) => d.length)).toEqual([0, 0, 0, 1, 0, 0, 0]);
    expect(layout.allDay.chips[3]).toHaveLength(1);
  });

  // The preview keeps the event's id and changes only the end. Both the height (120 minutes, 200
  // px) and the time text must come from the preview, not from the stored event.
  it('draws the resize preview in place of its event and marks it', () => {
    const e = timed('09:00:00', '10:00:00');
    const layout = layoutWeek({ events: [e], currentDate: WED, showWeekends: true, resizePreview: { ...e, end_time: '11:00:00' } });
    expect(layout.timed[3][0]).toMatchObject({ heightPx: 200, isResizing: true });
    expect(layout.timed[3][0].face.timeText).toBe('9:00 - 11:00');
  });
});

describe('laying out again', () => {
  it('keeps the cards of the days whose events are unchanged and lays out the days of a moved event', () => {
    const a = timed('09:00:00', '10:00:00', { shift_date: '2025-03-10' });
    const b = timed('09:00:00', '10:00:00');
    const c = timed('13:00:00', '14:00:00');
    const first = week([a, b, c]);
    // A changed event is a new object, never an edited one. Reuse and the face cache both rely on
    // this, since an event mutated in place would look unchanged.
    const moved = { ...c, shift_date: '2025-03-13' };
    const next = layoutWeek({ events: [a, b, moved], currentDate: WED, showWeekends: true, today: WED, before: first });
    expect(next.timed[1]).toBe(first.timed[1]);
    // Wednesday lost an event and has to be laid out again although its remaining event is the
    // same object.
    expect(next.timed[3]).not.toBe(first.timed[3]);
    expect(next.timed[3].map((card) => card.event)).toEqual([b]);
    expect(next.timed[4].map((card) => card.event)).toEqual([moved]);
    // Another week's layout is never reused.
    const other = layoutWeek({ events: [a, b, moved], currentDate: new Date(2025, 2, 19), showWeekends: true, today: WED, before: first });
    // None of the three events falls in the week of 16 March, so a card in any column could only
    // have come from the earlier layout.
    expect(other.timed.every((cards) => cards.length === 0)).toBe(true);
  });
});

describe('all-day lane', () => {
  const allDay = (from: string, to: string | null, p: Partial<CalendarEvent> = {}) => ev({ shift_date: from, end_date: to, is_all_day: true, ...p });

  it('a Thursday-to-Tuesday event is a bar to Saturday, to Friday with weekends hidden', () => {
    // The end on Tuesday 18 March is clamped to the last displayed column: 4 to 6 is three of
    // seven columns. With weekends hidden the columns start at Monday, so Thursday becomes 3 and
    // the bar stops at Friday, 4.
    const e = allDay('2025-03-13', '2025-03-18');
    const [bar] = week([e]).allDay.bars;
    expect(bar).toMatchObject({ startCol: 4, endCol: 6, lane: 0, topPx: 6, continuesBefore: false, continuesAfter: true });
    expect(bar.widthFraction).toBeCloseTo(3 / 7);
    expect(week([e], false).allDay.bars[0]).toMatchObject({ startCol: 3, endCol: 4, continuesAfter: true });
  });

  it('an event clamped to one displayed day is a chip; a weekend-only event is hidden with weekends', () => {
    const sunMon = allDay('2025-03-09', '2025-03-10');
    const sat = allDay('2025-03-15', null);
    const shown = week([sunMon, sat]).allDay;
    expect(shown.bars).toHaveLength(1);
    expect(shown.chips[6].map((c) => c.event)).toEqual([sat]);
    const hidden = week([sunMon, sat], false).allDay;
    expect(hidden.bars).toHaveLength(0);
    // Without the Sunday column only Monday is left of the two-day event, so it turns from a bar
    // into a chip in column 0.
    expect(hidden.chips.map((c) => c.map((x) => x.event))).toEqual([[sunMon], [], [], [], []]);
  });

  it('stacks bars by start then end column and places chips below the lanes that cross their cell', () => {
    const a = allDay('2025-03-10', '2025-03-12'); // Mon–Wed
    const b = allDay('2025-03-11', '2025-03-13'); // Tue–Thu
    const c = allDay('2025-03-13', '2025-03-14'); // Thu–Fri: fits after a
    const chipWed = allDay('2025-03-12', null);
    const chipSat = allDay('2025-03-15', null);
    // The events are passed out of order to show that lanes follow the columns and not the list.
    // Bar a takes lane 0, b overlaps it and takes lane 1, and c starts in column 4, after a ends
    // in column 3, so lane 0 is free again.
    const lane = week([b, c, a, chipWed, chipSat]).allDay;
    expect(lane.bars.map((x) => [x.event.id, x.lane])).toEqual([[a.id, 0], [b.id, 1], [c.id, 0]]);
    expect(lane.laneCount).toBe(2);
    // Chips sit at 6 px where no bar crosses the cell, at 78 px where the highest crossing lane is
    // 0, and at 114 px where it is 1.
    expect(lane.chipTopPx).toEqual([6, 6 + 2 * 36, 6 + 3 * 36, 6 + 3 * 36, 6 + 3 * 36, 6 + 2 * 36, 6]);
    expect(lane.heightPx).toBe(2 * 36 + 36 + 1 * 36 + 8);
  });

  it('is 36 px tall when empty', () => expect(week([timed('09:00:00', '10:00:00')]).allDay.heightPx).toBe(36));

  it('attaches the client from the description', () => {
    // The stub parser ignores its input, but the marker text is still needed: attachClients skips
    // a description that does not contain it.
    const e = allDay('2025-03-12', null, { description: '::client::{"id":3,"name":"Zed"}' });
    const layout = layoutWeek({ events: [e], currentDate: WED, showWeekends: true, parseClientMarker: () => ({ id: 3, name: 'Zed' }) });
    expect(layout.allDay.chips[3][0].face.clientName).toBe('Zed');
  });
});

describe('current-time line', () => {
  const days = week([]).days;
  // At 9:30 the line is 150 minutes below 7:00, which is 250 px. Before 7:00 today has no line,
  // yet the earlier days still count as past. A date after the week makes all seven days past, and
  // one before it makes none.
  it.each([
    [new Date(2025, 2, 12, 9, 30), { dayIndex: 3, topPx: 250 }, [0, 1, 2]],
    [new Date(2025, 2, 12, 7, 0), { dayIndex: 3, topPx: 0 }, [0, 1, 2]],
    [new Date(2025, 2, 12, 6, 59), null, [0, 1, 2]],
    [new Date(2025, 2, 20, 10, 0), null, [0, 1, 2, 3, 4, 5, 6]],
    [new Date(2025, 2, 2, 10, 0), null, []],
  ])('at %s', (now, today, past) => {
    const line = weekNowLine(days, now);
    expect(line.today).toEqual(today);
    expect(line.past.map((p) => p.dayIndex)).toEqual(past);
  });

  it('past days sit at the current time height', () => {
    expect(weekNowLine(days, new Date(2025, 2, 12, 13, 0)).past[0].topPx).toBe(600);
  });
});

describe('drops', () => {
  const e915 = timed('09:15:00', '10:00:00');
  const allDay = ev({ is_all_day: true, start_time: null });
  const allDayWithTimes = ev({ is_all_day: true, start_time: '00:00:00', end_time: '23:59:59' });
  // A null hour means the drop is not reported because nothing would change, -1 stands for the
  // all-day lane, and half hours are fractions, so 9:30 is 9.5. The 9:15 event is reported even on
  // the 9:00 slot of its own day, since its start moves.
  it.each([
    ['9:15 event on the 9:00 slot of its day', slotDropMove(e915, WED, 9, 0), 9],
    ['9:15 event on 9:30', slotDropMove(e915, WED, 9, 30), 9.5],
    ['9:15 event on another day', slotDropMove(timed('09:00:00', '10:00:00'), new Date(2025, 2, 13), 9, 0), 9],
    ['a 9:00 event on its own slot', slotDropMove(timed('09:00:00', '10:00:00'), WED, 9, 0), null],
    ['a timed event on the lane of its own day', laneDropMove(e915, WED), -1],
    ['an all-day event with times on the lane of its own day', laneDropMove(allDayWithTimes, WED), -1],
    ['a timeless event on the lane of its own day', laneDropMove(allDay, WED), null],
    ['a timeless event on a slot of its own day', slotDropMove(allDay, WED, 9, 0), 9],
  ])('%s', (_, report, hour) => expect(report?.hour ?? null).toBe(hour));

  // The far-right pointer is held at index 6, the last of the seven days, instead of running past
  // the week.
  it.each([
    [150, 0],
    [100 + 3.5 * 80, 3],
    [5000, 6],
  ])('pointer at %ipx over a bar is day %i', (x, day) => expect(dayIndexAtPointer(x, 0, 80, 7)).toBe(day));
});

describe('time-range selection', () => {
  const at = (hour: number, minute: number, date = WED): Slot => ({ date, hour, minute });
  // The later slot is the exclusive end: 10:00 closes the range but is not highlighted. Dragging
  // upwards has to give the same result as dragging down.
  it('9:00 down to 10:00 highlights 9:00 and 9:30 and reports 9 to 10, either way round', () => {
    expect([...selectionHighlight(at(9, 0), at(10, 0))]).toEqual([slotKey(WED, 9, 0), slotKey(WED, 9, 30)]);
    expect([...selectionHighlight(at(10, 0), at(9, 0))]).toEqual([slotKey(WED, 9, 0), slotKey(WED, 9, 30)]);
    expect(selectionRange(at(9, 0), at(10, 0))).toMatchObject({ startHour: 9, endHour: 10 });
    expect(selectionRange(at(10, 0), at(9, 0))).toMatchObject({ startHour: 9, endHour: 10 });
  });

  it('back on the starting slot nothing is highlighted; a one-slot range is half an hour', () => {
    expect(selectionHighlight(at(9, 0), at(9, 0)).size).toBe(0);
    // With both ends on one slot the range still lasts half an hour, so 23:30 ends at 24, a value
    // that stays on the same day.
    expect(selectionRange(at(23, 30), at(23, 30))).toMatchObject({ startHour: 23.5, endHour: 24 });
  });

  it('marks the first and last slot of each day run', () => {
    // The keys are inserted out of time order, so the marks cannot depend on the order of the set.
    // The lone slot on the 13th is both first and last because a run does not carry over into
    // another day.
    const marks = highlightMarks(new Set([slotKey(WED, 10, 0), slotKey(WED, 9, 0), slotKey(WED, 9, 30), slotKey('2025-03-13', 8, 0)]));
    expect(marks.get(slotKey(WED, 9, 0))).toEqual({ first: true, last: false });
    expect(marks.get(slotKey(WED, 9, 30))).toEqual({ first: false, last: false });
    expect(marks.get(slotKey(WED, 10, 0))).toEqual({ first: false, last: true });
    expect(marks.get(slotKey('2025-03-13', 8, 0))).toEqual({ first: true, last: true });
  });
});
