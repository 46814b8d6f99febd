/*
 * Checks that reading events over small windows gives the same results as expanding every series
 * once over one wide window. A repeatable calendar is built once; wideReaders and windowedReaders
 * offer it through the same interface, and figures computes the page's numbers from either, so the
 * two results can be compared whole. The wide side is the reference and ignores the range it is
 * asked for, while the windowed side answers for that range. The remaining tests pin the limits of
 * the board's window and make sure that weeks far from today still have their occurrences.
 */
import { addDays, addMonths, format, startOfWeek } from 'date-fns';
import { describe, expect, it } from 'vitest';
import type { CalendarEvent, Employee } from '../../core/types';
import { requestsDays, countRequestOverlaps } from '../admin/rules';
import { bucketByMemberDay } from '../board/buckets';
import { monthWeeks } from '../board/layout';
import { eventsOnShow, isBusyNow } from '../state/pageRules';
import { boardWindow, figuresWindow, recurringReach, todaysWeekAndMonth } from './boardWindow';
import { capacityDays, checkMemberCapacity } from './capacity';
import { findConflicts } from './conflicts';
import { dayRange, toDateKey } from './dates';
import { dedupeAssignmentEchoEvents } from './echo';
import { buildEventIndex, trackedHours, type EventIndex } from './hours';
import { expandStoredEvents, prepareLoadedRecords } from './normalize';
import { isOnLeave, memberHoursForSort, nextFreeTime, overviewRange, ownedTrackedHours, periodRange, teamTrackedHours, type ProgressPeriod } from './periods';
import { NO_TRACKING, trackingRuleFromTexts, type TrackingRule } from './tracking';
import { windowedEvents, type WindowedEvents } from './windowedEvents';

// Today is a Thursday three weeks before the spring change of clocks in America/New_York.
const NOW = new Date(2025, 1, 20, 10, 30);
/**
 * Takes the month counted from 1, so d(2025, 2, 17) is 17 February at local midnight.
 */
const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);
const key = (date: Date) => format(date, 'yyyy-MM-dd');
const compact = (date: Date) => format(date, 'yyyyMMdd');

function seeded(seed: number): () => number {
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const members: Employee[] = Array.from({ length: 6 }, (_, i) => ({
  id: 100 + i,
  user_id: 1 + i,
  company_id: 1,
  first_name: 'Member',
  last_name: String(i),
  email: `m${i}@x.com`,
}));

const MARKER = (id: number) => `::client::{"id":${id},"name":"Client ${id}"}`;

/** Series of every shape over the last two years and the next one, single events, leave, and a client assignment with its echo. */
function calendar(): CalendarEvent[] {
  // All random values come from this one sequence, so an added, removed or reordered call changes
  // every row drawn after it.
  const rand = seeded(55);
  const rows: CalendarEvent[] = [];
  // The index cannot run past the list, because rand() stays below 1.
  const pick = <T,>(list: readonly T[]): T => list[Math.floor(rand() * list.length)];
  for (let i = 0; i < 160; i++) {
    // Starts lie 0 to 729 days before NOW; every eighth row is moved 200 days later, which lets
    // some series begin in the future.
    const start = addDays(NOW, -Math.floor(rand() * 730) + (i % 8 === 0 ? 200 : 0));
    const weekday = ['SU', 'MO', 'TU', 'WE', 'TH', 'FR', 'SA'][start.getDay()];
    const shape = pick([
      'FREQ=DAILY',
      'FREQ=DAILY;INTERVAL=3',
      `FREQ=WEEKLY;BYDAY=${weekday}`,
      `FREQ=WEEKLY;BYDAY=${weekday},FR`,
      `FREQ=WEEKLY;INTERVAL=2;BYDAY=MO,WE,${weekday}`,
      `FREQ=MONTHLY;BYMONTHDAY=${start.getDate()}`,
      'FREQ=MONTHLY;BYDAY=2TU',
    ]);
    // Two of the four choices are empty, so about half of the series have no end. The others stop
    // after 5 to 204 occurrences or at a day up to 499 days after the start.
    const end = pick(['', '', `;COUNT=${5 + Math.floor(rand() * 200)}`, `;UNTIL=${compact(addDays(start, Math.floor(rand() * 500)))}`]);
    // Every eleventh series has occurrences of three days, which can begin before a window and
    // still reach into it.
    const span = i % 11 === 0 ? 2 : 0;
    // Starts fall between 07 and 16 and last one to three hours, so the latest end is 19:00 and
    // the times never pass midnight.
    const from = 7 + Math.floor(rand() * 10);
    rows.push({
      id: 1000 + i,
      title: i % 9 === 0 ? 'Lunch' : `Series ${i}`,
      description: '',
      user_id: 1 + (i % 6),
      participants: i % 7 === 0 ? ['m0@x.com', 'm3@x.com'] : [],
      shift_date: key(start),
      end_date: key(addDays(start, span)),
      start_time: `${String(from).padStart(2, '0')}:00:00`,
      end_time: `${String(from + 1 + (i % 3)).padStart(2, '0')}:00:00`,
      is_all_day: i % 13 === 0,
      recurrence_rule: shape + end,
      resource: i % 17 === 0 ? 'microsoft' : undefined,
    });
  }
  for (let i = 0; i < 120; i++) {
    // Days from 400 before NOW to 359 after it; every tenth row is an all-day leave of four days.
    const day = addDays(NOW, Math.floor(rand() * 760) - 400);
    rows.push({
      id: 5000 + i,
      title: i % 10 === 0 ? 'PTO' : `Event ${i}`,
      user_id: 1 + (i % 6),
      participants: [],
      shift_date: key(day),
      end_date: key(addDays(day, i % 10 === 0 ? 3 : 0)),
      start_time: '13:00:00',
      end_time: '14:30:00',
      is_all_day: i % 10 === 0,
    });
  }
  // Microsoft series: one long ended, one that begins after the figures' window.
  rows.push({ id: 8000, title: 'Old sync', user_id: 2, shift_date: '2022-01-03', end_date: '2022-01-03', start_time: '09:00:00', end_time: '10:00:00', recurrence_rule: 'FREQ=WEEKLY;BYDAY=MO;COUNT=3', resource: 'microsoft' });
  rows.push({ id: 8001, title: 'Later sync', user_id: 3, shift_date: '2026-01-05', end_date: '2026-01-05', start_time: '09:00:00', end_time: '10:00:00', recurrence_rule: 'FREQ=WEEKLY;BYDAY=MO', resource: 'microsoft' });
  // A Microsoft series whose first day is no occurrence: it shows as its row only where the wide window has none.
  rows.push({ id: 8002, title: 'Planning', user_id: 5, shift_date: '2025-02-25', end_date: '2025-02-25', start_time: '09:00:00', end_time: '10:00:00', recurrence_rule: 'FREQ=WEEKLY;BYDAY=MO', resource: 'microsoft' });
  // A weekly three-day client assignment for two members, and one member's own copy of it.
  rows.push({ id: 8100, title: 'Acme', description: MARKER(7), user_id: 1, participants: ['m1@x.com', 'm2@x.com'], shift_date: '2025-01-06', end_date: '2025-01-08', start_time: '09:00:00', end_time: '12:00:00', recurrence_rule: 'FREQ=WEEKLY;BYDAY=MO' });
  rows.push({ id: 8101, title: 'Acme', description: MARKER(7), user_id: 2, participants: [], shift_date: '2025-01-07', end_date: '2025-01-07', start_time: '09:00:00', end_time: '12:00:00', recurrence_rule: 'FREQ=WEEKLY;BYDAY=TU' });
  // A weekly round since two years back.
  rows.push({ id: 8200, title: 'Rounds', user_id: 4, participants: [], shift_date: '2023-01-02', end_date: '2023-01-02', start_time: '08:00:00', end_time: '09:00:00', recurrence_rule: 'FREQ=WEEKLY;BYDAY=MO' });
  return prepareLoadedRecords(rows);
}

/**
 * Built once and read by both sides of each comparison, so a difference can only come from the way
 * the rows are expanded and read.
 */
const STORED = calendar();
const RULES: Array<[string, TrackingRule]> = [
  ['every event', NO_TRACKING],
  ['lunch hidden', trackingRuleFromTexts({ includeText: '', excludeText: 'Lunch', showOnlyInclude: false, hideExclude: true, seeAll: false })],
];
const PERIODS: ProgressPeriod[] = ['day', 'week', 'month', 'year', 'ttm'];

/** An event as its readers see it: everything but the occurrence's place in its window. */
const shape = (event: CalendarEvent) => ({ ...event, id: event.isRecurringInstance ? `${String(event.originalEventId)}@${String(event.instanceDate)}` : event.id });
/**
 * Keeps the order of the list, so two cells with the same events in another order count as
 * different.
 */
const shapes = (events: readonly CalendarEvent[]) => events.map(shape);

/**
 * The questions that figures may ask. The board and its index are fixed for the shown week, while
 * list and index are asked anew for each figure's range.
 */
interface Readers {
  list: (range: { start: Date; end: Date }) => readonly CalendarEvent[];
  index: (range: { start: Date; end: Date }) => EventIndex;
  board: readonly CalendarEvent[];
  boardIndex: EventIndex;
}

/** Every figure the page, its panels and its checks read for the shown week and day. */
function figures(readers: Readers, weekStart: Date, selectedDate: Date, rule: TrackingRule): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const week = Array.from({ length: 7 }, (_, i) => addDays(weekStart, i));
  const cells = (events: readonly CalendarEvent[], days: Date[]) =>
    [...bucketByMemberDay(eventsOnShow(events, members, rule, ''), members, days)].map(([cell, list]) => [cell, shapes(list)]);
  out.weekCells = cells(readers.board, week);
  // Read without eventsOnShow, unlike the week and month cells, so this compares the day's events
  // before the rule hides any.
  out.dayCells = [...bucketByMemberDay(readers.board, members, [selectedDate])].map(([cell, list]) => [cell, shapes(list)]);
  out.monthCells = cells(readers.board, monthWeeks(selectedDate).flat());
  for (const period of PERIODS) {
    const range = periodRange(period, selectedDate, weekStart, NOW);
    // The ttm bar goes through an index and the other periods through a plain list, so both ways
    // of reading a range are covered.
    out[`bar ${period}`] = period === 'ttm' ? ownedTrackedHours(readers.index(range), members, range, rule) : teamTrackedHours(readers.list(range), members, range, rule);
  }
  const sortRange = dayRange(weekStart, addDays(weekStart, 6));
  // Uses the board's own index, not one made for sortRange, so the board window must hold all that
  // the week's hours need.
  out.sort = members.map((m) => memberHoursForSort(readers.boardIndex, m, sortRange, rule));
  // Tied to NOW and not to the shown week: these figures must come out the same when the board
  // shows a week a year away.
  const today = readers.index(todaysWeekAndMonth(NOW));
  const thisWeek = { start: startOfWeek(NOW, { weekStartsOn: 1 }), end: addDays(startOfWeek(NOW, { weekStartsOn: 1 }), 6) };
  out.rows = members.map((m) => [trackedHours(today, m.user_id, thisWeek.start, thisWeek.end, rule), trackedHours(today, m.user_id, d(2025, 2, 1), d(2025, 2, 28), rule)]);
  out.nextFree = members.map((m) => [nextFreeTime(today, m.user_id, NOW), isBusyNow(today.owned(m.user_id), NOW)]);
  for (const period of ['day', 'week', 'month', 'year'] as const) {
    const range = overviewRange(period, selectedDate, weekStart);
    const index = readers.index(range);
    out[`overview ${period}`] = members.map((m) => [trackedHours(index, m.user_id, range.start, range.end, rule), isOnLeave(index, m.user_id, range.start, range.end)]);
  }
  // One request moves with the selected day, one is fixed at 12 March to 1 April 2025, and one has
  // a time in its start and no end date.
  const requests = [
    { user_id: 1, start_date: key(addDays(selectedDate, -3)), end_date: key(addDays(selectedDate, 4)) },
    { user_id: 2, start_date: key(addDays(NOW, 20)), end_date: key(addDays(NOW, 40)) },
    { user_id: 3, start_date: `${key(addMonths(NOW, -2))}T00:00:00Z`, end_date: '' },
  ];
  // One list serves all three requests, so its range has to span the days of each of them.
  const requestEvents = readers.list(requestsDays(requests)!);
  out.requests = requests.map((r) => countRequestOverlaps(r, requestEvents));
  const limits = { enabled: true, weeklyLimit: 60, monthlyLimit: 60 };
  // The long booking covers ten days from the shown week's Saturday, for example 22 February to 3
  // March 2025, and so touches three weeks and two months. The far one lies in July 2025, whatever
  // week is shown.
  for (const [name, day, span] of [['shown', selectedDate, 0], ['long', addDays(weekStart, 5), 9], ['far', addMonths(NOW, 5), 1]] as const) {
    const booking = { shift_date: key(day), end_date: key(addDays(day, span)), start_time: '09:00:00', end_time: '17:00:00', is_all_day: false };
    // The same index answers both the conflicts and the capacity, so the range must include the
    // booking's own days as well as those its limits are counted over.
    const index = readers.index(capacityDays(booking)!);
    out[`booking ${name}`] = members.map((m) => [
      shapes(findConflicts(index, rule, { userId: m.user_id, startDate: booking.shift_date, endDate: booking.end_date, startTime: booking.start_time, endTime: booking.end_time })),
      checkMemberCapacity({ index, userId: m.user_id, booking, weeklyHours: { [m.user_id]: 10 }, limits }),
    ]);
  }
  return out;
}

/**
 * The reference side: one expansion over the whole figures window, cleared of echoes, with a
 * single index. Every range gets the same full list, so the functions under figures must pick out
 * their days themselves.
 */
function wideReaders(weekStart: Date, selectedDate: Date): Readers {
  const wide = figuresWindow({ weekStart, selectedDate }, NOW);
  const list = dedupeAssignmentEchoEvents(expandStoredEvents(STORED, wide.start, wide.end), members);
  const index = buildEventIndex(list, members);
  return { list: () => list, index: () => index, board: list, boardIndex: index };
}

function windowedReaders(lists: WindowedEvents): Readers {
  // The functions are handed over detached from lists, so they must not rely on it as their
  // "this".
  return { list: lists.over, index: lists.indexOver, board: lists.board, boardIndex: lists.boardIndex() };
}

/**
 * Each entry holds a name, the Monday of the shown week and the selected day, which in the last
 * entry lies outside that week.
 */
const SHOWN: Array<[string, Date, Date]> = [
  ['this week', d(2025, 2, 17), d(2025, 2, 20)],
  ['the week the clocks go forward', d(2025, 3, 3), d(2025, 3, 9)],
  ['a week across two months', d(2025, 3, 31), d(2025, 4, 2)],
  ['the week the clocks go back, past the six months ahead', d(2025, 10, 27), d(2025, 11, 2)],
  ['a week a year ahead', d(2026, 2, 16), d(2026, 2, 18)],
  ['a week a year back', d(2024, 2, 19), d(2024, 2, 23)],
  ['a day shown outside its week', d(2025, 2, 10), d(2025, 2, 27)],
];

describe('the board and its readers over their own windows', () => {
  it('reads series of every shape, spans, leave, echoes and Microsoft rows', () => {
    // The longest repeating rows end two days after they start, so a window has to look that far
    // back for occurrences still running.
    expect(recurringReach(STORED)).toBe(2);
    const wide = dedupeAssignmentEchoEvents(expandStoredEvents(STORED, d(2025, 1, 1), d(2025, 6, 30)), members);
    expect(wide.some((e) => e.originalEventId === 8101)).toBe(false);
    // There are 26 Mondays from 6 January to 30 June 2025, so this fails if the deduplication
    // drops the assignment along with its echo.
    expect(wide.filter((e) => e.originalEventId === 8100).length).toBeGreaterThan(20);
    // Neither series has an occurrence in these months: 8000 ended after three weeks in 2022 and
    // 8001 begins in 2026. Both are still expected, under their stored ids.
    expect(wide.filter((e) => e.id === 8001 || e.id === 8000).length).toBe(2);
  });

  describe.each(RULES)('with %s', (_, rule) => {
    it.each(SHOWN)('every figure of %s is the one the wide window gave', (_, weekStart, selectedDate) => {
      const lists = windowedEvents(STORED, members, { weekStart, selectedDate }, NOW);
      expect(figures(windowedReaders(lists), weekStart, selectedDate, rule)).toEqual(figures(wideReaders(weekStart, selectedDate), weekStart, selectedDate, rule));
    });
  });

  it.each(SHOWN)('the whole window of %s is the wide list itself', (_, weekStart, selectedDate) => {
    const wide = figuresWindow({ weekStart, selectedDate }, NOW);
    const old = dedupeAssignmentEchoEvents(expandStoredEvents(STORED, wide.start, wide.end), members);
    // Compared without shape, so the ids of the occurrences must agree here too, not just their
    // content.
    expect(windowedEvents(STORED, members, { weekStart, selectedDate }, NOW).all()).toEqual(old);
  });
});

describe('the board window', () => {
  // For the first row, February with a week on either side would be 25 January to 7 March; the
  // reach of 2 moves the start four days further back, to 21 January, and leaves the end alone.
  // The last row starts later than that sum because the figures window cuts it off.
  it.each([
    ['this week', d(2025, 2, 17), d(2025, 2, 20), '2025-01-21', '2025-03-07'],
    ['a week across two months', d(2025, 3, 31), d(2025, 4, 2), '2025-02-18', '2025-05-07'],
    ['a week a year ahead', d(2026, 2, 16), d(2026, 2, 18), '2026-01-21', '2026-03-07'],
    ['a week a year back, where the figures begin', d(2024, 2, 19), d(2024, 2, 23), '2024-01-25', '2024-03-07'],
  ])('covers the months of %s, a week on either side and the longest series back', (_, weekStart, selectedDate, first, last) => {
    const shown = { weekStart, selectedDate };
    const window = boardWindow(shown, figuresWindow(shown, NOW), 2);
    expect([toDateKey(window.start), toDateKey(window.end)]).toEqual([first, last]);
  });

  it('stays one window for every week inside one month', () => {
    // All three weeks lie wholly within May. With a reach of 0 the window is the month and seven
    // days on either side, and the set shrinks to one entry when the three agree.
    const windows = [d(2025, 5, 5), d(2025, 5, 12), d(2025, 5, 19)].map((weekStart) => {
      const shown = { weekStart, selectedDate: weekStart };
      const window = boardWindow(shown, figuresWindow(shown, NOW), 0);
      return `${toDateKey(window.start)}..${toDateKey(window.end)}`;
    });
    expect(new Set(windows)).toEqual(new Set(['2025-04-24..2025-06-07']));
  });

  it.each(SHOWN)('expands no occurrence outside the months of %s', (_, weekStart, selectedDate) => {
    const lists = windowedEvents(STORED, members, { weekStart, selectedDate }, NOW);
    const { start, end } = lists.boardWindow;
    // Only occurrences are held to the window, since a stored row may stand in the list with its
    // own date. The yyyy-MM-dd keys sort as text in the order of their days.
    const days = lists.board.filter((e) => e.isRecurringInstance).map((e) => String(e.shift_date));
    // Without this the next check would pass on an empty board, as every() is true for an empty
    // list.
    expect(days.length).toBeGreaterThan(0);
    expect(days.every((day) => day >= toDateKey(start) && day <= toDateKey(end))).toBe(true);
  });

  it.each([
    ['a year ahead', d(2026, 2, 16)],
    ['a year back', d(2024, 2, 19)],
  ])('shows the occurrences of a week %s', (_, weekStart) => {
    const days = Array.from({ length: 7 }, (_, i) => key(addDays(weekStart, i)));
    const board = windowedEvents(STORED, members, { weekStart, selectedDate: weekStart }, NOW).board;
    const weekly = board.filter((e) => e.originalEventId === 8200 && days.includes(String(e.shift_date)));
    // Series 8200 has run each Monday since January 2023, so the shown week must hold it exactly
    // once, on its first day.
    expect(weekly.map((e) => e.shift_date)).toEqual([days[0]]);
    expect(board.filter((e) => e.isRecurringInstance && days.includes(String(e.shift_date))).length).toBeGreaterThan(20);
  });
});
