/*
 * Checks the month layout and the pure helpers behind its pointer gestures against fixed calendar
 * data. Events come from small factories, go through layoutMonth by way of a wrapper that pins
 * today, and are read back as cells by date key or as bar segments. The marks, drop, resize and
 * range helpers are called directly with plain values. Dates are built from local year, month and
 * day parts, so the expected keys do not depend on the machine's time zone. The id counter is the
 * one piece of state the tests share.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarEvent } from '../../types';
import { parseClientMarker } from '../../clients';
import { contrastRatio, mixHex } from '../../../../common/colors';
import {
  dayListPosition,
  dayRangeKeys,
  dayRunMarks,
  layoutMonth,
  monthDropMove,
  orderedDays,
  requestMarks,
  resizeEndDate,
  tint,
} from './month';

/**
 * De-duplication keys on the id, so two events with equal id, day and start would merge into one.
 * The counter keeps factory events apart. Table rows are built while the suites are collected,
 * before the tests run, so assertions compare with event.id and not with literal numbers.
 */
let nextId = 1;
/**
 * The overrides are spread last, so a test can force an id to create duplicates; the counter still
 * advances then.
 */
const ev = (p: Partial<CalendarEvent>): CalendarEvent => ({ id: nextId++, title: 'E', shift_date: '2025-03-10', ...p });
/**
 * A null `to` gives a one-day event, because the layout reads a missing end as the first day.
 */
const allDay = (from: string, to: string | null, p: Partial<CalendarEvent> = {}) => ev({ shift_date: from, end_date: to, is_all_day: true, ...p });
// March 2025: the 1st is a Saturday, so the grid runs 23 February to 5 April, across the US clock change.
const MARCH = new Date(2025, 2, 15);
/**
 * Today is pinned even when another month is displayed, so results never follow the real clock. No
 * client parser is passed, which is why the marker test calls layoutMonth itself.
 */
const month = (events: CalendarEvent[], currentDate = MARCH) => layoutMonth({ events, currentDate, today: new Date(2025, 2, 15) });
/**
 * The assertion hides a miss: a key outside the 42 cells gives undefined, and the next property
 * read throws.
 */
const cell = (m: ReturnType<typeof month>, key: string) => m.cells.find((c) => c.key === key)!;

describe('grid', () => {
  it.each([
    // a 30-day month starting on a Wednesday after a 31-day month
    [new Date(2026, 3, 10), '2026-03-29', '2026-05-09'],
    // a 31-day month starting on a Sunday
    [new Date(2026, 2, 10), '2026-03-01', '2026-04-11'],
    [MARCH, '2025-02-23', '2025-04-05'],
    [new Date(2025, 10, 20), '2025-10-26', '2025-12-06'],
  ])('%s: %s to %s, 42 consecutive days', (date, first, last) => {
    const { cells } = month([], date);
    expect(cells).toHaveLength(42);
    expect([cells[0].key, cells[41].key]).toEqual([first, last]);
    // Length and end keys alone would miss a repeated day. Stepping by 24 hours instead of by
    // calendar day could repeat one where the clocks go back, as in the November grid in a US time
    // zone.
    const days = new Set(cells.map((c) => c.key));
    expect(days.size).toBe(42);
  });

  it('marks other months and today', () => {
    const m = month([]);
    // Six leading days (23 to 28 February) and five trailing ones (1 to 5 April) around the 31
    // days of March: 42 - 31 = 11.
    expect(m.cells.filter((c) => !c.inMonth)).toHaveLength(11);
    expect(m.cells.filter((c) => c.isToday).map((c) => c.key)).toEqual(['2025-03-15']);
  });
});

describe('chips and bars', () => {
  // Each row gives the event, the days that show a chip and the number of bar pieces. An all-day
  // end on the very next day, or a timed end at 00:00 there, collapses to the first day. A timed
  // event over several days becomes a bar only when its end time is earlier than its start time or
  // one of them is missing, so 9:00–17:00 repeats as a daily chip.
  it.each([
    ['all-day Monday to Tuesday', allDay('2025-03-10', '2025-03-11'), ['2025-03-10'], 0],
    ['all-day Monday to Wednesday', allDay('2025-03-10', '2025-03-12'), [], 1],
    ['22:00 to midnight of the next day', ev({ start_time: '22:00:00', end_time: '00:00:00', end_date: '2025-03-11' }), ['2025-03-10'], 0],
    ['22:00 to 02:00 of the next day', ev({ start_time: '22:00:00', end_time: '02:00:00', end_date: '2025-03-11' }), [], 1],
    ['9:00–17:00 over three days', ev({ start_time: '09:00:00', end_time: '17:00:00', end_date: '2025-03-12' }), ['2025-03-10', '2025-03-11', '2025-03-12'], 0],
    ['timeless over two days', ev({ start_time: null, end_date: '2025-03-11' }), [], 1],
  ])('%s', (_, e, chipDays, segments) => {
    const m = month([e]);
    expect(m.cells.filter((c) => c.chips.length > 0).map((c) => c.key)).toEqual(chipDays);
    // Segments count pieces per week row, not events; these events stay inside one row, so 1 means
    // one bar.
    expect(m.segments).toHaveLength(segments);
  });

  it('a Friday-to-Tuesday bar is cut at the week row: title first, arrow and handle last', () => {
    // A March day d sits at cell d + 5, so the 14th is cell 19 (row 2, column 5) and the 18th is
    // cell 23 (row 3, column 2).
    const e = allDay('2025-03-14', '2025-03-18', { client: { id: 1, name: 'Acme' } });
    const [a, b] = month([e]).segments;
    expect(a).toMatchObject({ row: 2, startCol: 5, endCol: 6, span: 2, label: 'E', isFirst: true, isLast: false, hasResizeHandle: false, showClientTag: false });
    expect(b).toMatchObject({ row: 3, startCol: 0, endCol: 2, span: 3, label: '→', isFirst: false, isLast: true, hasResizeHandle: true, showClientTag: true });
    // Row 3 of 6 starts at 50 %, plus one pixel per row above and 32 px, with lane 0 adding
    // nothing. The width is three sevenths plus span - 1 = 2 px, less 16 px.
    expect([b.topPercent, b.topPx, b.leftPercent, b.leftPx, b.widthPercent, b.widthPx]).toEqual([50, 3 + 32, 0, 8, 300 / 7, 2 - 16]);
    expect(b.face.tooltip).toBe('E - Client: Acme');
  });

  it.each([
    // from, to, first segment [row, col], last segment [row, col], continues before, after
    ['2025-02-20', '2025-02-25', [0, 0], [0, 2], true, false],
    ['2025-04-03', '2025-04-09', [5, 4], [5, 6], false, true],
    ['2025-01-01', '2025-05-31', [0, 0], [5, 6], true, true],
  ])('a bar from %s to %s is clamped to the grid, never dropped', (from, to, [r0, c0], [r1, c1], before, after) => {
    // The first case starts at offset -3 and is cut to cell 0; the second ends at offset 45 and is
    // cut to cell 41.
    const segs = month([allDay(from, to)]).segments;
    const first = segs[0];
    const last = segs.at(-1)!;
    // The title goes on the first piece inside the grid, even when the event really began earlier.
    expect([first.row, first.startCol, first.continuesBefore, first.label]).toEqual([r0, c0, before, 'E']);
    // The resize handle is withheld when the real end lies past the grid, since the drawn edge is
    // not the event's last day.
    expect([last.row, last.endCol, last.continuesAfter, last.hasResizeHandle]).toEqual([r1, c1, after, !after]);
    expect(segs).toHaveLength(r1 - r0 + 1);
  });

  it('stacks a row by first column, longer first, each in the first lane without a shared column', () => {
    const short = allDay('2025-03-10', '2025-03-12'); // Mon–Wed
    const long = allDay('2025-03-10', '2025-03-20'); // Mon → next week
    const later = allDay('2025-03-13', '2025-03-15'); // Thu–Sat fits beside short
    const overlapping = allDay('2025-03-12', '2025-03-14'); // Wed–Fri
    // The input order differs from the expected one on purpose. Sorting uses the start column,
    // then the whole event's length, so `long` (10 days on) precedes `short` (2) although both
    // start on Monday.
    const m = month([short, later, overlapping, long]);
    const row2 = m.segments.filter((s) => s.row === 2).map((s) => [s.event.id, s.lane]);
    // `overlapping` shares Wednesday with `short` and needs lane 2, while `later` starts on
    // Thursday and reuses lane 1. That lane also gives the zIndex of 15 + 1.
    expect(row2).toEqual([[long.id, 0], [short.id, 1], [overlapping.id, 2], [later.id, 1]]);
    expect(m.lanesByRow[2]).toBe(3);
    expect(m.segments.find((s) => s.event === later)!.zIndex).toBe(16);
    // The reserved space follows the number of bars covering the day: three on the 12th, one on
    // the 16th, and on the 22nd none, which leaves the 6 px minimum.
    expect(cell(m, '2025-03-12').barSpacePx).toBe(3 * 22 + 8);
    expect(cell(m, '2025-03-16').barSpacePx).toBe(22 + 8);
    expect(cell(m, '2025-03-22').barSpacePx).toBe(6);
  });

  it('keeps at most three lanes in a week row; a bar piece with no free lane counts in "+N more" on each day it covers', () => {
    // Week row 2 is 9–15 March. Four bars over Mon–Wed: the last one finds no lane.
    const bars = [1, 2, 3, 4].map((n) => allDay('2025-03-10', '2025-03-12', { title: `Bar ${n}` }));
    // A bar that runs into the next week row is drawn there, where a lane is free.
    const into = allDay('2025-03-11', '2025-03-18', { title: 'Into next week' });
    // The four equal bars start on Monday and are placed before `into`, which starts on Tuesday.
    // Three fill the lanes, so the fourth bar and the first piece of `into` are left out of row 2.
    const m = month([...bars, into]);
    const row2 = m.segments.filter((s) => s.row === 2);
    expect(m.lanesByRow[2]).toBe(3);
    // In row 2 the top is 2 + 32 + lane * 22, so the lowest permitted lane sits at 78 px, under
    // the limit of 100.
    expect(row2.every((s) => s.lane < 3 && s.topPx < 32 + 2 + 3 * 22)).toBe(true);
    const drawn = new Set(row2.map((s) => s.event.id));
    const left = [...bars, into].filter((e) => !drawn.has(e.id));
    expect(left).toHaveLength(2);
    expect(m.segments.some((s) => s.event === into && s.row === 3)).toBe(true);
    for (const day of ['2025-03-10', '2025-03-11', '2025-03-12']) {
      const c = cell(m, day);
      // Plain string comparison orders these dates correctly because they are zero-padded
      // year-month-day.
      const covering = left.filter((e) => e.shift_date <= day && (e.end_date as string) >= day).length;
      expect(c.hiddenBarCount).toBe(covering);
      // The line may exceed the hidden count, since it also covers other events past the first
      // three. On the 11th `into` counts as starting there and the fourth bar as hidden, giving 2;
      // 2 - 3 is negative, so the hidden count of 2 sets the text. A null text reads as 0.
      expect(Number(/^\+(\d+) more$/.exec(c.moreText ?? '')?.[1] ?? 0)).toBeGreaterThanOrEqual(covering);
      // The day list holds every event of the day, the hidden bars included.
      for (const e of left.filter((x) => x.shift_date <= day && (x.end_date as string) >= day)) expect(c.events).toContain(e);
    }
    expect(cell(m, '2025-03-09').moreText).toBeNull();
    expect(cell(m, '2025-03-16').hiddenBarCount).toBe(0);
  });

  it('leaves rows of three lanes or fewer as they were', () => {
    const bars = [1, 2, 3].map(() => allDay('2025-03-10', '2025-03-12'));
    const m = month(bars);
    expect(m.segments.map((s) => s.lane)).toEqual([0, 1, 2]);
    expect(m.cells.every((c) => c.hiddenBarCount === 0)).toBe(true);
    // All three bars start on this day and count towards the line, but 3 - 3 leaves nothing to
    // announce.
    expect(cell(m, '2025-03-10').moreText).toBeNull();
  });

  it('fills all-day bars and tints timed ones', () => {
    const timedBar = month([ev({ start_time: '22:00:00', end_time: '02:00:00', end_date: '2025-03-12', color: '#ff0000' })]).segments[0];
    expect(timedBar.face).toMatchObject({ filled: false, background: 'rgba(255, 0, 0, 0.2)', tooltip: 'E at 10:00' });
    const filled = month([allDay('2025-03-10', '2025-03-12')]).segments[0].face;
    expect(filled).toMatchObject({ filled: true, color: '#3b82f6', textColor: '#fff' });
    // Titles stay readable: a light colour is deepened just enough, a dark one is kept.
    expect(contrastRatio(filled.background!, '#ffffff')).toBeGreaterThanOrEqual(4.5);
    // The layout aims for 4.6 over a base slightly darker than white, so measuring 4.5 over pure
    // white leaves a small margin.
    expect(contrastRatio(timedBar.face.textColor, mixHex('#ff0000', '#ffffff', 0.2))).toBeGreaterThanOrEqual(4.5);
    const darkFilled = month([allDay('2025-03-10', '2025-03-12', { color: '#1d4ed8' })]).segments[0].face;
    const darkTimed = month([ev({ start_time: '22:00:00', end_time: '02:00:00', end_date: '2025-03-12', color: '#1d4ed8' })]).segments[0].face;
    expect([darkFilled.background, darkTimed.textColor]).toEqual(['#1d4ed8', '#1d4ed8']);
    // Short hex digits are doubled: aa, bb, cc become 170, 187, 204.
    expect(tint('#abc', 0.5)).toBe('rgba(170, 187, 204, 0.5)');
  });
});

describe('clients', () => {
  it('takes the client from the description marker for the bar tag and tooltip', () => {
    const e = allDay('2025-03-10', '2025-03-12', { title: 'Audit', description: 'Notes\n::client::{"id":4,"name":"Acme"}' });
    const [seg] = layoutMonth({ events: [e], currentDate: MARCH, parseClientMarker }).segments;
    expect([seg.showClientTag, seg.face.tooltip]).toEqual([true, 'Audit - Client: Acme']);
    // The parsed client must go onto a copy; writing it to the caller's event would change data
    // the layout does not own.
    expect(e.client).toBeUndefined();
  });
});

describe('per-day de-duplication', () => {
  it('keeps the occurrence over its stored series on the same day and start', () => {
    const stored = ev({ id: 40, start_time: '09:00:00', end_time: '10:00:00', recurrence_rule: 'FREQ=DAILY' });
    const occurrence = ev({ id: '40_instance_0_2025-03-10', originalEventId: 40, isRecurringInstance: true, start_time: '09:00:00', end_time: '10:00:00' });
    const other = ev({ start_time: '08:00:00', end_time: '08:30:00' });
    // The occurrence shares a key with its series through originalEventId and takes over the
    // series' slot in the list, so it stays ahead of `other` in both input orders.
    expect(cell(month([stored, other, occurrence]), '2025-03-10').events).toEqual([occurrence, other]);
    expect(cell(month([occurrence, other, stored]), '2025-03-10').events).toEqual([occurrence, other]);
  });

  // The timeless rule needs all-day events to show: their key ignores start_time, whereas for
  // other events a missing start already makes a different key.
  it.each([
    ['a timed copy beats a timeless one of the same kind', allDay('2025-03-10', null, { id: 5 }), allDay('2025-03-10', null, { id: 5, start_time: '00:00:00' }), 1, 'second'],
    ['otherwise the first stays', ev({ id: 6, start_time: '09:00:00' }), ev({ id: 6, start_time: '09:00:00', title: 'later' }), 1, 'first'],
    ['different starts are different keys', ev({ id: 7, start_time: '09:00:00' }), ev({ id: 7, start_time: '11:00:00' }), 2, 'both'],
    ['all-day and timed are different keys', ev({ id: 8, start_time: '09:00:00' }), allDay('2025-03-10', null, { id: 8 }), 2, 'both'],
  ])('%s', (_, a, b, count, kept) => {
    const list = cell(month([a, b]), '2025-03-10').events;
    expect(list).toHaveLength(count);
    if (kept === 'first') expect(list[0]).toBe(a);
    if (kept === 'second') expect(list[0]).toBe(b);
  });

  it('de-duplicates each day of a multi-day copy', () => {
    const stored = allDay('2025-03-10', '2025-03-13', { id: 9 });
    const occ = allDay('2025-03-10', '2025-03-13', { id: '9_instance_0_2025-03-10', originalEventId: 9, isRecurringInstance: true });
    const m = month([stored, occ]);
    expect(m.cells.filter((c) => c.events.length > 0).every((c) => c.events.length === 1 && c.events[0] === occ)).toBe(true);
    // Bars are collected from the de-duplicated day lists, so a copy that lost on every day draws
    // no second bar.
    expect(m.segments.map((s) => s.event)).toEqual([occ]);
  });
});

describe('more line', () => {
  // The late end keeps the end time after each start used here, so even an event with a later
  // end_date stays a chip and not a bar.
  const timed = (start: string, p: Partial<CalendarEvent> = {}) => ev({ start_time: start, end_time: '23:00:00', ...p });

  it('four single-day events show three chips and +1 more; the list names all four', () => {
    const c = cell(month([timed('09:00:00'), timed('10:00:00'), timed('11:00:00'), timed('12:00:00')]), '2025-03-10');
    // moreCount is the total for the day, not the remainder: 4 counted, 3 shown, 1 announced.
    expect([c.chips.length, c.moreCount, c.moreText, c.events.length]).toEqual([3, 4, '+1 more', 4]);
  });

  // The three-day timed event is both a chip and a multi-date event, yet counts once. A bar counts
  // only on its first day, unless it found no lane.
  it.each([
    ['three chips, one of them a three-day timed event, have nothing more', [timed('09:00:00', { end_date: '2025-03-12' }), timed('10:00:00'), timed('11:00:00')], 3, null],
    ['a bar starting on the day counts', [allDay('2025-03-10', '2025-03-12'), timed('09:00:00'), timed('10:00:00'), timed('11:00:00')], 4, '+1 more'],
    ['a bar that started earlier does not', [allDay('2025-03-08', '2025-03-12'), timed('09:00:00'), timed('10:00:00'), timed('11:00:00')], 3, null],
  ])('%s', (_, events, count, text) => {
    const c = cell(month(events), '2025-03-10');
    expect([c.moreCount, c.moreText]).toEqual([count, text]);
  });

  // Opening above means top - 200. For 150 that is -50, under the 8 px margin, so the list goes to
  // bottom + 8 = 178. The left edge is held between 8 and the window width less 320, here 880.
  it.each([
    [{ top: 500, bottom: 520, left: 100 }, 1200, { top: 300, left: 100 }],
    [{ top: 150, bottom: 170, left: 100 }, 1200, { top: 178, left: 100 }],
    [{ top: 500, bottom: 520, left: 1100 }, 1200, { top: 300, left: 880 }],
    [{ top: 500, bottom: 520, left: 2 }, 1200, { top: 300, left: 8 }],
  ])('the day list for a line at %o opens at %o', (line, width, pos) => expect(dayListPosition(line, width)).toEqual(pos));
});

describe('time-off marks', () => {
  it('matches cells by calendar day, from dates and stored date-times', () => {
    const keys = ['2025-03-06', '2025-03-07', '2025-03-08'];
    // East of UTC, local midnight on the 7th is stored with the 6th as its date part, so matching
    // must go through the local day and not cut the string.
    const marks = requestMarks(keys, {
      pendingRequestDates: [new Date(2025, 2, 7, 0, 0).toISOString()],
      approvedRequestDates: [new Date(2025, 2, 8)],
      deniedRequestDates: ['not a date'],
      selectedDatesForRequest: [new Date(2025, 2, 6, 15, 30)],
    });
    expect(marks).toEqual([
      { picked: true, pending: false, approved: false, denied: false },
      { picked: false, pending: true, approved: false, denied: false },
      { picked: false, pending: false, approved: true, denied: false },
    ]);
  });
});

describe('drop, resize and range selection', () => {
  const three = allDay('2025-03-10', '2025-03-12');
  // The comparison is with the event's first day only: a drop on the 11th, inside its own span, is
  // still a move, and only the 10th is not.
  it.each([
    [new Date(2025, 2, 11), true],
    [new Date(2025, 2, 10), false],
    [new Date(2025, 2, 20), true],
  ])('a three-day event dropped on %s reports a move: %s', (day, moved) => {
    expect(monthDropMove(three, day) !== null).toBe(moved);
    if (moved) expect(monthDropMove(three, day)!.hour).toBe(-1);
  });

  const one = allDay('2025-03-10', null);
  // Columns are 100 px wide here, so 1300 px is 13 days and reaches the 23rd, while 240 px gives
  // two whole days. Out-of-range drags return the previous value, so the preview stays put.
  it.each([
    [0, '2025-03-12', '2025-03-10'],
    [13 * 100, '2025-03-12', '2025-03-23'],
    [14 * 100, '2025-03-20', '2025-03-20'], // past 14 days: keeps the last value
    [-100, '2025-03-12', '2025-03-12'], // before the first day: keeps the last value
    [240, '2025-03-10', '2025-03-12'],
  ])('resizing from the 10th by %ipx (previous %s) gives %s', (px, previous, out) => {
    expect(resizeEndDate(one, px, 100, previous)).toBe(out);
  });

  it('counts calendar days across the clock change and falls back to 150 px columns', () => {
    // A width of 0 cannot be divided by, so 300 px counts as two 150 px columns: the 8th becomes
    // the 10th, across the US change on 9 March.
    expect(resizeEndDate(allDay('2025-03-08', '2025-03-08'), 300, 0, '2025-03-08')).toBe('2025-03-10');
    // The distance is added to the stored end, not the start: 2 November plus one column is the
    // 3rd, even though the 2nd has 25 hours in US zones.
    expect(resizeEndDate(allDay('2025-11-01', '2025-11-02'), 100, 100, '2025-11-02')).toBe('2025-11-03');
  });

  it('orders a backward drag and highlights both ends', () => {
    const [lo, hi] = orderedDays(new Date(2025, 2, 20), new Date(2025, 2, 17));
    expect([lo.getDate(), hi.getDate()]).toEqual([17, 20]);
    const keys = dayRangeKeys(new Date(2025, 2, 20), new Date(2025, 2, 17));
    expect(keys).toEqual(['2025-03-17', '2025-03-18', '2025-03-19', '2025-03-20']);
    const marks = dayRunMarks(keys);
    // A Map iterates in insertion order, so the values line up with the sorted keys.
    expect([...marks.values()]).toEqual([
      { first: true, last: false },
      { first: false, last: false },
      { first: false, last: false },
      { first: false, last: true },
    ]);
  });
});
