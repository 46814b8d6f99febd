/*
 * Applies a set of list changes to one base board and compares figures read straight after the
 * base with figures read afresh. It covers echo removal, the member and day buckets, the event
 * index and the team's tracked hours. The base has to be read before the changed list, since that
 * earlier reading is what a patch starts from. A last test checks that patching does not alter a
 * result already handed out.
 */
import { describe, expect, it } from 'vitest';
import { bucketByMemberDay } from '../board/buckets';
import type { CalendarEvent, Employee } from '../../core/types';
import { dayRange } from './dates';
import { dedupeAssignmentEchoEvents } from './echo';
import { buildEventIndex, type EventIndex } from './hours';
import { teamTrackedHours } from './periods';
import { NO_TRACKING } from './tracking';

// A board change replaces a few records in place; each figure patched from its last reading
// must equal a fresh reading of the new list (fresh: other member and rule objects, no reuse).
const marker = (id: number) => `Visit\n::client::${JSON.stringify({ id, name: 'Acme' })}`;
/**
 * Events refer to members by user_id, 1 and 2 here, not by the record ids 101 and 102.
 */
const members: Employee[] = [
  { id: 101, user_id: 1, first_name: 'Ann', last_name: 'A', email: 'ann@x.com' },
  { id: 102, user_id: 2, first_name: 'Ben', last_name: 'B', email: 'ben@x.com' },
];
/**
 * Participants are empty by default because the index gives up patching, and builds its lists
 * again, as soon as a replaced record has participants before or after the change.
 */
const ev = (id: number, over: Partial<CalendarEvent> = {}): CalendarEvent => ({
  id,
  title: `T${id}`,
  shift_date: '2025-03-11',
  end_date: '2025-03-11',
  start_time: '09:00:00',
  end_time: '10:30:00',
  user_id: 1,
  participants: [],
  ...over,
});
/**
 * Records 3, 4 and 7 share title, owner, date and times and differ just in id, which gives the
 * duplicate cases their material. Record 1 runs to the 13th, one day past the days read below.
 */
const base: CalendarEvent[] = [
  ev(1, { description: marker(7), participants: ['ann@x.com', 'ben@x.com'], end_date: '2025-03-13' }),
  ev(2, { user_id: 2, description: marker(7) }),
  ev(3),
  ev(4, { title: 'T3' }),
  ev(5, { shift_date: '2025-03-12', end_date: '2025-03-12', user_id: 2 }),
  ev(6, { participants: ['ben@x.com'] }),
  ev(7, { title: 'T3', start_time: '09:00:00', end_time: '10:30:00', shift_date: '2025-03-11' }),
];
const days = [new Date(2025, 2, 10), new Date(2025, 2, 11), new Date(2025, 2, 12)];
const week = dayRange(days[0], days[2]);

/**
 * The changes pass untouched records on as the same objects, because replaced places are found by
 * identity. A swap therefore counts as two replaced places, 1 and 4, while a removal changes the
 * length and rules out patching.
 */
const changes: Array<[string, (list: CalendarEvent[]) => CalendarEvent[]]> = [
  ['a move to another member and day', (l) => l.map((e) => (e.id === 5 ? { ...e, user_id: 1, shift_date: '2025-03-10', end_date: '2025-03-10' } : e))],
  ['a move onto a duplicate of another record', (l) => l.map((e) => (e.id === 5 ? { ...e, user_id: 1, title: 'T3', shift_date: '2025-03-11', end_date: '2025-03-11' } : e))],
  ['a move of a duplicate away', (l) => l.map((e) => (e.id === 4 ? { ...e, shift_date: '2025-03-12', end_date: '2025-03-12' } : e))],
  ['a copy that becomes an echo', (l) => l.map((e) => (e.id === 5 ? { ...e, description: marker(7) } : e))],
  ['an echo that moves out of its assignment', (l) => l.map((e) => (e.id === 2 ? { ...e, shift_date: '2025-03-20', end_date: '2025-03-20' } : e))],
  ['an assignment losing its participants', (l) => l.map((e) => (e.id === 1 ? { ...e, participants: [], end_date: '2025-03-11' } : e))],
  ['two records swapped', (l) => [l[0], l[4], l[2], l[3], l[1], l[5], l[6]]],
  ['a record removed', (l) => l.filter((e) => e.id !== 3)],
  ['the last record of a member moved to another and back in one change', (l) => l.map((e) => (e.id === 5 ? { ...e, user_id: 3 } : e.id === 3 ? { ...e, user_id: 2 } : e))],
];

describe('figures patched after a change', () => {
  it.each(changes)('%s reads as a fresh list', (_name, change) => {
    const next = change(base);
    const rule = { ...NO_TRACKING };
    dedupeAssignmentEchoEvents(base, members);
    // Arguments are evaluated left to right, so the reading with the shared members array runs
    // first, directly after the base. Swapping the two would put the fresh reading in between.
    expect(dedupeAssignmentEchoEvents(next, members)).toEqual(dedupeAssignmentEchoEvents(next, [...members]));
    bucketByMemberDay(base, members, days);
    expect(bucketByMemberDay(next, members, days)).toEqual(bucketByMemberDay(next, [...members], days));
    // User 3 is no member, but one change hands record 5 to that id, so an owner list has to
    // appear for it.
    const lists = (index: EventIndex) => [1, 2, 3].map((id) => [index.owned(id), index.involving(id)]);
    // The index looks for a kept pass of equal length, so the 7 base records serve as the starting
    // point for a changed list of 7.
    buildEventIndex(base, members);
    const patched = lists(buildEventIndex(next, members));
    // Two lists of other lengths take both kept places: the next reading starts afresh.
    buildEventIndex([...next, ev(99)], members);
    buildEventIndex([...next, ev(99), ev(98)], members);
    expect(patched).toEqual(lists(buildEventIndex(next, members)));
    teamTrackedHours(base, members, week, rule);
    // Passing the same rule object and then a copy of it separates the two readings; the totals
    // must match exactly, without rounding tolerance.
    expect(teamTrackedHours(next, members, week, rule)).toBe(teamTrackedHours(next, members, week, { ...rule }));
  });

  it('leaves the last result as it was', () => {
    const before = bucketByMemberDay(base, members, days);
    // The arrays are copied along with the map. Copying the map alone would share them, and an
    // in-place splice would then change both sides and go unnoticed.
    const copy = new Map([...before].map(([k, v]) => [k, [...v]]));
    // This change moves record 5 from user 2 on the 12th to user 1 on the 10th, so one bucket
    // loses an entry and another gains one.
    bucketByMemberDay(changes[0][1](base), members, days);
    expect(before).toEqual(copy);
  });
});
