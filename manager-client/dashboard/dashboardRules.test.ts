/*
 * Checks the dashboard's pure rules with plain values; no component is rendered and nothing is
 * stored. The searches, the sort and the filter share three members, and small builders supply
 * dates and items in March 2030. The sort cases also run the real weekly-hours sum from the items
 * module, so a change there can fail them.
 */
import { describe, expect, it } from 'vitest';
import type { Employee, ScheduleItem } from './items';
import { filterLabel, filterMembers, miniMonthWeeks, searchMembers, searchTasks, shownDateText, sortLabel, sortMembers, stepDate, stepTooltips } from './dashboardRules';

/**
 * The ids match the items' resource texts, and two members share a role so that a role search must
 * return both.
 */
const members: Employee[] = [
  { id: 1, first_name: 'Ada', last_name: 'Lovelace', email: 'ada@x.io', role: 'Driver' },
  { id: 2, first_name: 'Bob', last_name: 'Stone', email: 'bob@x.io', role: 'Nurse' },
  { id: 3, first_name: 'Cy', last_name: 'Young', email: 'cy@x.io', role: 'Driver' },
];
/**
 * Months count from zero, so 2 is March and at(5, 9) is March 5, 2030, 09:00.
 */
const at = (d: number, h: number) => new Date(2030, 2, d, h);
/**
 * The overrides are spread last, so an explicit undefined resource also replaces the default and
 * gives an item without an owner.
 */
const item = (over: Partial<ScheduleItem>): ScheduleItem => ({
  id: Math.random(), calendarId: 'tasks', title: 'Shift', start: at(5, 9), end: at(5, 17), resource: '1', color: '', backgroundColor: '', isAllDay: false, raw: { participants: [] }, ...over,
});

describe('searches', () => {
  // "ada l" and "ada " match only through the joined full name, since the text is not trimmed
  // before matching. Blank text returns everyone.
  it.each([
    ['ada l', [1]],
    ['ada ', [1]],
    ['DRIVER', [1, 3]],
    ['   ', [1, 2, 3]],
    ['young', [3]],
  ])('members %j', (text, ids) => expect(searchMembers(members, text).map((m) => m.id)).toEqual(ids));

  // The item without an owner skips the member look-up but must still be found by its title.
  it('finds tasks by title, description, location or owner name', () => {
    const items = [item({ id: 'a', title: 'Audit', resource: '2' }), item({ id: 'b', title: 'Stock', location: 'Dock' }), item({ id: 'c', title: 'Free', resource: undefined })];
    const byId = new Map(members.map((m) => [m.id, m]));
    expect(searchTasks(items, 'bob stone', byId).map((i) => i.id)).toEqual(['a']);
    expect(searchTasks(items, 'dock', byId).map((i) => i.id)).toEqual(['b']);
    expect(searchTasks(items, 'free', byId).map((i) => i.id)).toEqual(['c']);
  });
});

describe('sort and filter', () => {
  // In the week of March 3 to 9, member 2 has 8 all-day plus 8 paid hours, 16 in all; member 3 has
  // 8 and member 1 has 0.
  const items = [
    item({ resource: '2', isAllDay: true }),
    item({ resource: '2', start: at(6, 9), end: at(6, 17), countsTowardHours: true }),
    item({ resource: '3' }),
  ];
  it.each([
    ['highest', [2, 3, 1]],
    ['lowest', [1, 3, 2]],
    [null, [1, 2, 3]],
  ] as const)('%s', (order, ids) => expect(sortMembers(members, order, items, at(6, 12)).map((m) => m.id)).toEqual(ids));

  it('keeps ties in server order and filters by effective role', () => {
    // Without items all hours are 0, so the original index decides, and the descending sign must
    // not reverse it.
    expect(sortMembers(members, 'highest', [], at(6, 12)).map((m) => m.id)).toEqual([1, 2, 3]);
    // The stored role replaces Nurse for member 2, so the filter must look at the effective role
    // and not the record's.
    expect(filterMembers(members, new Set(['Courier']), { '2': 'Courier' }).map((m) => m.id)).toEqual([2]);
    expect(filterMembers(members, new Set(), {})).toHaveLength(3);
  });

  it.each([
    [sortLabel('highest'), 'Sort - Most Hours'],
    [sortLabel(null), 'Sort'],
    [filterLabel(2), 'Filter (2)'],
    [filterLabel(0), 'Filter'],
  ])('%s', (label, expected) => expect(label).toBe(expected));
});

describe('navigation and mini calendar', () => {
  // The time of day must survive the step: 10:00 stays 10:00.
  it('steps a week from a Wednesday to the next Wednesday, a day in day view', () => {
    expect(stepDate(at(6, 10), 'week', 1)).toEqual(at(13, 10));
    expect(stepDate(at(6, 10), 'day', -1)).toEqual(at(5, 10));
    expect(stepTooltips('week')).toEqual({ previous: 'Previous week', next: 'Next week' });
  });

  // The week cases cover a week within one month, one across two months and one across two years.
  // In the last, 00:30 on Friday, January 1 belongs to the week that began on Sunday, December 27.
  it.each([
    ['day', new Date(2027, 0, 1, 9), 'Friday, January 1, 2027'],
    ['week', new Date(2027, 0, 13, 9), 'January 10 – 16, 2027'],
    ['week', new Date(2027, 1, 2, 9), 'Jan 31 – Feb 6, 2027'],
    ['week', new Date(2027, 0, 1, 0, 30), 'Dec 27, 2026 – Jan 2, 2027'],
  ] as const)('the %s shown on %s reads %s', (view, date, text) => expect(shownDateText(date, view)).toBe(text));

  // February 2026 starts on a Sunday and has 28 days, exactly 4 weeks. March 2030 starts on a
  // Friday and ends on a Sunday, so its rows run from February 24 to April 6, which makes 6.
  it.each([
    [new Date(2026, 1, 10), 4],
    [new Date(2030, 2, 10), 6],
  ])('%s has %d rows', (month, rows) => expect(miniMonthWeeks(month)).toHaveLength(rows));
});
