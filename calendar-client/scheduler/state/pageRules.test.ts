/*
 * Pins the page's pure rules down with plain values, with no rendering, storage or network. The
 * member, paging, cell and event cases call one rule at a time and compare its whole answer, order
 * included. A small team and the company maps built from raw user entries are shared by the
 * listing, search and event cases; the rules copy or filter these lists, so one case does not
 * disturb the next. Times are passed in, so no result depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarEvent, Employee } from '../../core/types';
import { NO_TRACKING, trackingRuleFromTexts } from '../rules/tracking';
import {
  autoRowsPerPage,
  cellKey,
  companyMapsFrom,
  effectiveRowsPerPage,
  eventsOnShow,
  eventsPerCell,
  hourLabel,
  isBusyNow,
  listMembers,
  monthBounds,
  pageSlice,
  readProgressPeriods,
  readRowsPerPage,
  sizeChoices,
  membersToAdd,
  sortByHours,
  weekStartOf,
} from './pageRules';

/**
 * The record id stays 100 above the user id, so a rule that mixes the two up finds nothing: member
 * 101 is user 1 in the maps.
 */
const member = (id: number, first: string, last: string, email = `${first.toLowerCase()}@x.com`): Employee => ({
  id,
  user_id: id - 100,
  first_name: first,
  last_name: last,
  email,
});
const team = [member(101, 'Zoe', 'Adams'), member(102, 'Amy', 'Brook'), member(103, 'Bob', 'Cole')];
/**
 * The third entry has no user_id and is keyed by its id; its null colour leaves Bob without a
 * department.
 */
const maps = companyMapsFrom([
  { user_id: 1, department: 'Sales', department_color: '#3B82F6', has_scheduler_access: true },
  { user_id: 2, department: 'Sales', department_color: '#3B82F6', scheduler_view_only: true },
  { id: 3, department: 'Design', department_color: null },
]);

describe('stored preferences', () => {
  // '-3' and 'abc' fail the digits-only pattern; '0' passes it and is then refused for not being
  // above 0.
  it.each<[string | null, number]>([
    [null, 10],
    ['0', 10],
    ['-3', 10],
    ['abc', 10],
    ['7', 7],
  ])('rows per page %s → %i', (text, rows) => expect(readRowsPerPage(text)).toBe(rows));

  // One unknown period rejects the whole list, and text that does not parse ends in the same
  // default.
  it.each<[string | null, string[]]>([
    [null, ['week', 'month']],
    ['["day","ttm"]', ['day', 'ttm']],
    ['["day","quarter"]', ['week', 'month']],
    ['{', ['week', 'month']],
  ])('progress periods %s', (text, periods) => expect(readProgressPeriods(text)).toEqual(periods));
});

describe('paging', () => {
  // (700 - 220) / 93 is 5.16 and (1400 - 220) / 93 is 12.69, both rounded down.
  it.each([
    [700, 5],
    [1400, 12],
  ])('a window %i px high fits %i rows', (height, rows) => expect(autoRowsPerPage(height)).toBe(rows));

  // The larger of the two counts sets the top before the cap: 3 listed with 12 rows gives 10, 3
  // with 2 gives 3.
  it('caps the rows at 10 and never offers more than the listed members or the rows', () => {
    expect(sizeChoices(0, 4)).toHaveLength(10);
    expect(sizeChoices(3, 12)).toHaveLength(10);
    expect(sizeChoices(3, 2)).toEqual([1, 2, 3]);
    expect(effectiveRowsPerPage(12, sizeChoices(23, 12))).toBe(10);
  });

  it('slices pages and falls back to page 1 past the end', () => {
    const list = Array.from({ length: 23 }, (_, i) => i);
    // Page 3 starts at index 20 and would end at 30, so last is cut to the total of 23.
    expect(pageSlice(list, 3, 10)).toMatchObject({ first: 21, last: 23, total: 23, pages: 3, items: [20, 21, 22] });
    expect(pageSlice(list, 9, 10).page).toBe(1);
    expect(pageSlice([], 1, 10)).toMatchObject({ first: 0, last: 0, pages: 0 });
  });

  // No rows returns 3 before any division. Ten rows get 68 px each, raised to 88, and (88 - 21) /
  // 20 gives 3; two rows get 340 px, which would fit 15 but stops at 8.
  it.each([
    [0, 1000, 3],
    [10, 1000, 3],
    [2, 1000, 8],
    [5, 700, 3],
  ])('%i rows in a %i px window show %i events a cell', (rows, height, count) => expect(eventsPerCell(rows, height)).toBe(count));
});

describe('listed members', () => {
  // Amy Brook precedes Zoe Adams because the full name starts with the first name.
  it('orders by department (none: "Unassigned"), then full name', () => {
    expect(listMembers(team, new Set(), '', maps).map((m) => m.first_name)).toEqual(['Amy', 'Zoe', 'Bob']);
  });

  it('a displayed set wins over the search; the search matches names, e-mails and departments', () => {
    expect(listMembers(team, new Set([103]), 'sales', maps).map((m) => m.id)).toEqual([103]);
    expect(listMembers(team, new Set(), 'SALES', maps).map((m) => m.id)).toEqual([102, 101]);
    expect(listMembers(team, new Set(), 'bob@', maps).map((m) => m.id)).toEqual([103]);
  });

  // Reversing the ascending list would put 103 before 101; flipping the sign of the comparison
  // keeps ties in place.
  it('keeps the order of equal hours when sorting by hours', () => {
    const hours = new Map([[101, 2], [102, 5], [103, 2]]);
    expect(sortByHours(team, 'most', (m) => hours.get(m.id)!).map((m) => m.id)).toEqual([102, 101, 103]);
    expect(sortByHours(team, 'least', (m) => hours.get(m.id)!).map((m) => m.id)).toEqual([101, 103, 102]);
  });

  it('reads access and view-only marks by user id; a department needs a name and a colour', () => {
    expect([...maps.access]).toEqual([1]);
    expect([...maps.viewOnly]).toEqual([2]);
    expect(maps.departments.has(3)).toBe(false);
  });
});

describe('dates and cells', () => {
  // The Sunday is given at noon, so the result must also drop the time of day.
  it('a Sunday belongs to the week that ends on it', () => {
    expect(weekStartOf(new Date(2025, 2, 16, 12))).toEqual(new Date(2025, 2, 10));
  });

  it.each([
    [new Date(2025, 2, 18), '2025-03-01', '2025-03-31'],
    [new Date(2024, 1, 10), '2024-02-01', '2024-02-29'],
  ])('month of %s', (date, start, end) => expect(monthBounds(date)).toEqual({ start, end }));

  it('keys cells by record id, date and hour; labels hours on the 12-hour clock', () => {
    expect(cellKey({ id: 101 }, new Date(2025, 2, 3))).toBe('101-2025-03-03');
    expect(cellKey({ id: 101 }, new Date(2025, 2, 3), 9)).toBe('101-2025-03-03-9');
    expect([8, 12, 13].map(hourLabel)).toEqual(['8 AM', '12 PM', '1 PM']);
  });
});

describe('busy now', () => {
  const day = new Date(2025, 2, 10);
  const ev = (over: Partial<CalendarEvent>): CalendarEvent => ({ id: 1, title: 'x', shift_date: '2025-03-10', start_time: '09:00:00', end_time: '10:00:00', ...over });
  // The start counts and the end does not: 9:59:59 is second 35999, below 36000, while 10:00:00 is
  // 36000 itself.
  it.each<[Partial<CalendarEvent>, [number, number, number], boolean]>([
    [{}, [9, 0, 0], true],
    [{}, [9, 59, 59], true],
    [{}, [10, 0, 0], false],
    [{ start_time: null, end_time: null, is_all_day: true }, [12, 0, 0], false],
    [{ shift_date: '2025-03-09' }, [9, 30, 0], false],
  ])('%o at %o', (over, [h, m, s], busy) => {
    // setHours changes the date in place, so each case works on a copy of the shared day.
    const now = new Date(day);
    now.setHours(h, m, s);
    expect(isBusyNow([ev(over)], now)).toBe(busy);
  });
});

describe('events on show', () => {
  const events: CalendarEvent[] = [
    { id: 1, title: 'Client call', shift_date: '2025-03-10', user_id: 1 },
    { id: 2, title: 'Lunch', shift_date: '2025-03-10', user_id: 3 },
  ];
  it('filters by the tracking switches and by text or the owner’s name', () => {
    const onlyClient = trackingRuleFromTexts({ includeText: 'client', excludeText: '', showOnlyInclude: true, hideExclude: false, seeAll: false });
    expect(eventsOnShow(events, team, onlyClient, '').map((e) => e.id)).toEqual([1]);
    expect(eventsOnShow(events, team, { ...onlyClient, seeAll: true }, '').map((e) => e.id)).toEqual([1, 2]);
    // Neither event's text holds "bob"; Lunch is found through its owner, user 3.
    expect(eventsOnShow(events, team, NO_TRACKING, 'bob').map((e) => e.id)).toEqual([2]);
  });
});

describe('adding members from the search', () => {
  const sam = member(104, 'Sam', 'Stone');
  const people = [...team, sam];
  // "sa" matches the Sales department, which wins over Sam's name, so Sam is not added. The
  // trailing space in "sales " is kept and matches nothing.
  it.each<[string, number[]]>([
    ['sa', [101, 102]],
    ['sales ', []],
    ['bo', [103]],
    ['   ', []],
  ])('%j adds %o', (query, ids) => {
    expect(membersToAdd(people, new Set(), query, maps).map((m) => m.id)).toEqual(ids);
  });

  it('adds the next name match once the first is displayed', () => {
    expect(membersToAdd(people, new Set([104]), 'st', maps).map((m) => m.id)).toEqual([]);
    // Neither Kim is in the maps, so the name search applies, and it adds one member at a time.
    const two = [member(105, 'Kim', 'Ash'), member(106, 'Kim', 'Bay')];
    expect(membersToAdd(two, new Set(), 'kim', maps).map((m) => m.id)).toEqual([105]);
    expect(membersToAdd(two, new Set([105]), 'kim', maps).map((m) => m.id)).toEqual([106]);
  });
});
