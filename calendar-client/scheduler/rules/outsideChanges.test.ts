/*
 * These cases pin how the board's stored rows change after a load, an AI window event or a bus
 * message, and how the member list feeds weekly hours and company filtering. Small events and
 * members are built by two helpers, passed straight to a rule function, and the result is compared
 * by id, title or a few fields. Many cases use toBe rather than toEqual, because handing back the
 * very same list when nothing changed is part of the contract.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarSyncChange } from '../../core/sync';
import type { CalendarEvent, Employee } from '../../core/types';
import { companyMembers, seedWeeklyHours } from './members';
import {
  applyAiEventCreated,
  applyAiEventDeleted,
  applyAiEventUpdated,
  applyAiReplaceOptimistic,
  applyLoadAnswer,
  applySchedulerSyncMessage,
  dropDisconnectedMicrosoft,
  keepDisplayedMembers,
  mergeLoadedEvents,
} from './outsideChanges';

/**
 * The default hour is short enough to stay a timed event, and no participants are set. The title
 * follows the id, so 7 and '7' both give "E7"; extra is spread last and wins.
 */
const ev = (id: CalendarEvent['id'], extra: Partial<CalendarEvent> = {}): CalendarEvent => ({
  id,
  title: `E${id}`,
  shift_date: '2025-03-10',
  start_time: '09:00:00',
  end_time: '10:00:00',
  ...extra,
});

/**
 * Record id and user id are separate arguments because displayed sets hold record ids while events
 * carry user ids.
 */
const member = (id: number, userId: number, extra: Partial<Employee> = {}): Employee => ({
  id,
  user_id: userId,
  first_name: 'F',
  last_name: `L${id}`,
  email: `m${id}@x.com`,
  ...extra,
});

const staff = [member(1, 101), member(2, 102), member(3, 103)];
const ids = (events: CalendarEvent[]) => events.map((e) => e.id);

describe('loading', () => {
  it('keeps only the displayed members’ events, by user id (unknown record ids stand for themselves)', () => {
    const answer = [101, 102, 103, 104, 105].map((u) => ev(u, { user_id: u }));
    // Record 1 maps to user 101. No record has the id 105, so it is taken as a user id itself, and
    // users 102 to 104 drop out.
    expect(ids(keepDisplayedMembers(answer, new Set([1, 105]), staff))).toEqual([101, 105]);
    // An empty set means nobody is picked, so there is no filter and the same array comes back.
    expect(keepDisplayedMembers(answer, new Set(), staff)).toBe(answer);
  });

  it('merges: the load is authoritative, only temp rows in flight stay beside it; same id (as text) once', () => {
    const current = [ev('temp-scheduler-1'), ev(7, { title: 'old' }), ev(9), ev('temp-3')];
    // Loaded '7' takes the place of 7 because keys are text, the second 8 is skipped as already
    // seen, and 9 leaves because the load lacks it. The temp rows follow in their old order.
    const merged = mergeLoadedEvents(current, [ev('7', { title: 'new' }), ev(8), ev(8)]);
    expect(merged.map((e) => [e.id, e.title])).toEqual([['7', 'new'], [8, 'E8'], ['temp-scheduler-1', 'Etemp-scheduler-1'], ['temp-3', 'Etemp-3']]);
  });

  it('an unchanged load gives the same list and the same row objects back', () => {
    const current = [ev(1, { participants: ['a@x.com'] }), ev(2)];
    // Fresh objects with a fresh participants array: sameness has to come from comparing fields,
    // nested ones by their JSON, not from identity.
    const again = [ev(1, { participants: ['a@x.com'] }), ev(2)];
    expect(mergeLoadedEvents(current, again)).toBe(current);
    const changed = mergeLoadedEvents(current, [ev(1, { participants: ['a@x.com'] }), ev(2, { title: 'moved' })]);
    expect(changed[0]).toBe(current[0]);
    expect(changed[1].title).toBe('moved');
  });

  it('a load: prepared, Microsoft rows dropped, displayed members kept, gone rows leave', () => {
    const current = [ev('temp-scheduler-1', { user_id: 101 }), ev(30, { user_id: 103 })];
    // 09:00 to 17:00 is exactly 480 minutes, the smallest length that turns all-day. Row 11 falls
    // to the Microsoft filter and row 12 to the member filter, since records 1 and 2 stand for
    // users 101 and 102.
    const answer = [
      ev(10, { user_id: 101, start_time: '09:00:00', end_time: '17:00:00' }),
      ev(11, { user_id: 101, source: 'microsoft' }),
      ev(12, { user_id: 103 }),
      ev(13, { user_id: 102, description: '::client::{"id":4,"name":"Acme"}' }),
    ];
    const context = { displayedIds: new Set([1, 2]), employees: staff, microsoftConnected: 'false' };
    const board = applyLoadAnswer(current, answer, context);
    // Row 30 was on the board but not in the answer, so it goes; the temp row stays, after the
    // loaded ones.
    expect(ids(board)).toEqual([10, 13, 'temp-scheduler-1']);
    expect(board[0]).toMatchObject({ is_all_day: true, participants: [] });
    expect(board[1].client).toEqual({ id: 4, name: 'Acme' });
  });

  it.each([null, undefined, '', { events: [] }])('an answer that is no list (%o) keeps the board', (answer) => {
    const current = [ev('temp-scheduler-1'), ev(4)];
    // Row 4 shows the difference: an empty list as the answer would remove it, while an answer
    // that is no list leaves it in place.
    expect(applyLoadAnswer(current, answer, { displayedIds: new Set(), employees: staff, microsoftConnected: null })).toBe(current);
  });

  // Only the exact text "false" filters. A key that was never stored reads as null and keeps
  // everything.
  it.each<[string | null, number[]]>([
    ['false', [1]],
    ['true', [1, 2, 3, 4]],
    [null, [1, 2, 3, 4]],
  ])('microsoftConnected %s', (value, kept) => {
    // Rows 2 and 3 are caught by their source, row 4 by its microsoft_id alone.
    const list = [ev(1), ev(2, { source: 'microsoft' }), ev(3, { source: 'brenza-synced' }), ev(4, { microsoft_id: 'AAMk' })];
    expect(ids(dropDisconnectedMicrosoft(list, value))).toEqual(kept);
  });
});

describe('members', () => {
  it('seeds weekly hours from positive finite limits; stored entries win', () => {
    const list = [
      member(1, 101, { weekly_hours_limit: 30 }),
      member(2, 102, { weekly_hours_limit: 0 }),
      member(3, 103, { weekly_hours_limit: -5 }),
      member(4, 104, { weekly_hours_limit: 'x' as unknown as number }),
      member(5, 105, { weekly_hours_limit: 20 }),
    ];
    // Keys are user ids as text. The limits 0, -5 and 'x' seed nothing, and the stored 35 beats
    // the member's 20.
    expect(seedWeeklyHours({ '105': 35 }, list)).toEqual({ '101': 30, '105': 35 });
    const none = {};
    // With nothing to seed, the same object must come back, not an equal copy.
    expect(seedWeeklyHours(none, [member(2, 102, { weekly_hours_limit: 0 })])).toBe(none);
  });

  it('keeps the members of the user’s company, or all without a company', () => {
    const list = [member(1, 101, { company_id: 1 }), member(2, 102, { company_id: 2 })];
    expect(companyMembers(list, 1).map((m) => m.id)).toEqual([1]);
    expect(companyMembers(list, undefined)).toHaveLength(2);
  });
});

describe('AI window events', () => {
  it('created: appended with its marker client, owner added to a non-empty displayed set', () => {
    // The owner arrives as text and is parsed to 103, which belongs to record 3; the displayed set
    // therefore gains 3 and not 103.
    const event = ev(50, { user_id: '103' as unknown as number, description: '::client::{"id":2,"name":"Zed"}' });
    const change = applyAiEventCreated([ev(1)], event, new Set([1]), staff);
    expect(ids(change.events)).toEqual([1, 50]);
    expect(change.events[1].client).toEqual({ id: 2, name: 'Zed' });
    expect([...change.displayedIds]).toEqual([1, 3]);
  });

  it('created twice: listed once, so its hours are not counted twice', () => {
    const once = applyAiEventCreated([], ev(50), new Set(), staff);
    // The second notice overwrites the first entry at its position, so the later title remains.
    const twice = applyAiEventCreated(once.events, ev(50, { title: 'again' }), new Set(), staff);
    expect(twice.events.map((e) => e.title)).toEqual(['again']);
  });

  it('created for an unknown user widens by the user id itself; an empty set stays empty', () => {
    expect([...applyAiEventCreated([], ev(1, { user_id: 999 }), new Set([1]), staff).displayedIds]).toEqual([1, 999]);
    // Adding the owner to an empty set would turn "show everyone" into "show only this member".
    expect(applyAiEventCreated([], ev(1, { user_id: 999 }), new Set(), staff).displayedIds.size).toBe(0);
  });

  // The list holds both 5 and '5' to make the two comparisons visible: an update with 5 leaves '5'
  // alone, while a delete with '5' removes both.
  it('updated compares ids by value and type; deleted compares them as text', () => {
    const list = [ev(5), ev('5'), ev(6)];
    expect(applyAiEventUpdated(list, ev(5, { title: 'x' })).map((e) => e.title)).toEqual(['x', 'E5', 'E6']);
    expect(applyAiEventUpdated(list, ev(7))).toBe(list);
    expect(ids(applyAiEventDeleted(list, '5'))).toEqual([6]);
    expect(ids(applyAiEventDeleted(list, 6))).toEqual([5, '5']);
    expect(applyAiEventDeleted(list, undefined)).toBe(list);
  });

  it('replace-optimistic swaps the temporary entry, or appends; needs both parts', () => {
    const list = [ev('temp-1'), ev(2)];
    expect(ids(applyAiReplaceOptimistic(list, ev(9), 'temp-1', new Set(), staff).events)).toEqual([9, 2]);
    // No entry has the id temp-x, so the event is appended and temp-1 stays.
    expect(ids(applyAiReplaceOptimistic(list, ev(9), 'temp-x', new Set(), staff).events)).toEqual(['temp-1', 2, 9]);
    expect(applyAiReplaceOptimistic(list, null, 'temp-1', new Set(), staff).events).toBe(list);
  });
});

describe('bus messages', () => {
  const long = ev(9, { start_time: '08:00:00', end_time: '18:00:00' });
  // Each row gives a message and the ids expected after it. The text '1' counts as the listed 1,
  // and a replace whose temp id is not on the board adds nothing, unlike the AI variant, which
  // appends.
  it.each<[string, CalendarSyncChange, CalendarEvent['id'][]]>([
    ['created (normalised, once)', { type: 'created', payload: long }, [1, '2_instance_0_2025-03-10', 9]],
    ['created for a listed id', { type: 'created', payload: ev('1') }, [1, '2_instance_0_2025-03-10']],
    ['deleted by occurrence’s real id', { type: 'deleted', payload: { eventId: '2' } }, [1]],
    ['replace of a missing temp id', { type: 'replace', payload: { tempId: 'temp-9', event: long } }, [1, '2_instance_0_2025-03-10']],
  ])('%s, and a repeat changes nothing', (_name, message, expected) => {
    // The second row is an occurrence whose own id differs from its series id 2, so the delete for
    // '2' has to find it through originalEventId.
    const list = [ev(1), ev('2_instance_0_2025-03-10', { isRecurringInstance: true, originalEventId: 2 })];
    const once = applySchedulerSyncMessage(list, message);
    expect(ids(once)).toEqual(expected);
    // The repeat must return the same object: the id is by then listed, the rows are already gone,
    // or the temp id still has no match.
    expect(applySchedulerSyncMessage(once, message)).toBe(once);
    // Only the first table row adds event 9; its ten hours must have become all-day on the way in.
    if (message.type === 'created' && ids(once).includes(9)) expect(once.at(-1)?.is_all_day).toBe(true);
  });
});
