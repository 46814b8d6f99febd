/*
 * Follows a roster batch from written names to planned calendar changes. Candidates are built from
 * two people lists and matched to user ids, rows are given their owners, and
 * `planRosterReplacement` turns the owned rows into ids to delete and events to create. Each stage
 * is tested on its own with fixed in-memory data, so no test depends on the result of another.
 */
import { describe, expect, it } from 'vitest';
import { buildNameCandidates, findUserIdByName, matchPerson } from './names';
import { personsToResolve, planRosterReplacement, resolveRows, retryTitle } from './plan';
import type { RosterRow } from './types';

/**
 * The defaults put rows on the same day at the same hours, so two calls with the same person and
 * title make an exact repeat.
 */
const row = (person: string, title: string, shift_date = '2025-03-03', start_time = '09:00:00', end_time = '10:00:00'): RosterRow =>
  ({ person, title, shift_date, start_time, end_time, location: '' });

describe('findUserIdByName', () => {
  // The first list mixes snake_case and camelCase name fields. The second holds a repeat of user 1
  // and an entry with a null id, neither of which may add a candidate.
  const candidates = buildNameCandidates(
    [{ user_id: 1, first_name: 'Ann', last_name: 'Lee', email: 'ann@example.com' }, { user_id: 2, firstName: 'Bob', lastName: 'Stone', email: 'bstone@work.io' }],
    [{ name: 'Ann Duplicate', email: 'x@x.io', userId: 1 }, { name: 'Cy Park', email: 'cy@example.com', userId: 3 }, { name: 'No Id', email: 'n@x.io', userId: null }],
  );
  it('keeps the first candidate per user id', () => expect(candidates.map((c) => c.user_id)).toEqual([1, 2, 3]));
  // Word order, case and punctuation do not matter, so "Lee, Ann" finds Ann Lee. A first name
  // alone or the beginning of an email is enough, but an additional word, as in "Park Cy Extra",
  // prevents a match.
  it.each([
    ['  ANN LEE ', 1], ['ann@example.com', 1], ['Lee, Ann', 1], ['Stone Bob!', 2], ['bstone@work', 2], ['Cy', 3], ['No Id', null], ['', null],
    // Whole words only: "an" is no part-word match for Ann.
    ['an', null], ['Park Cy Extra', null],
  ])('%j', (name, id) => expect(findUserIdByName(name, candidates)).toBe(id));

  // "Sam" and "sam@" fit both people, so the result is ambiguous rather than the first hit. The
  // full name settles it.
  it.each([
    ['Sam', { kind: 'ambiguous' }],
    ['Sam Carter', { kind: 'found', userId: 5 }],
    ['sam@', { kind: 'ambiguous' }],
    ['Nobody', { kind: 'none' }],
  ])('matchPerson %j', (name, match) => {
    const two = buildNameCandidates([], [{ name: 'Sam Carter', email: 'sam@a.io', userId: 5 }, { name: 'Sam Lee', email: 'sam@b.io', userId: 6 }]);
    expect(matchPerson(name, two)).toEqual(match);
  });
});

describe('resolveRows', () => {
  // Keys are written trimmed and lowercase, the form `personKey` gives, since `resolveRows` looks
  // people up by that form.
  const matches = new Map([
    ['ann lee', { kind: 'found', userId: 1 }],
    ['ann', { kind: 'ambiguous' }],
    ['zed', { kind: 'none' }],
  ] as const);
  it('places named rows, gives unnamed rows to the user and names each person it cannot place once', () => {
    // " ann lee" shares a key with "Ann Lee", and the row without a name goes to owner 9. "Zed"
    // and "zed" share a key too, so they yield one failure, in the first spelling.
    const out = resolveRows([row('Ann Lee', 'A'), row(' ann lee', 'B'), row('', 'C'), row('Ann', 'D'), row('Zed', 'E'), row('zed', 'F')], matches, 9);
    expect(out.resolved.map((r) => [r.row.title, r.userId])).toEqual([['A', 1], ['B', 1], ['C', 9]]);
    expect(out.failures).toEqual([{ person: 'Ann', match: { kind: 'ambiguous' } }, { person: 'Zed', match: { kind: 'none' } }]);
    // Without a signed-in user, a row that names nobody has no owner and is dropped.
    expect(resolveRows([row('', 'C')], matches, null).resolved).toEqual([]);
  });

  // Persons come back in the spelling of their first row, and empty names are skipped.
  it.each([
    [[row('Ann', 'A'), row('ANN', 'B')], ['Ann']],
    [[row('Ann', 'A'), row('', 'B'), row('Bob', 'C'), row('Bob', 'D')], ['Ann', 'Bob']],
    [[], []],
  ])('persons to resolve %#', (rows, persons) => expect(personsToResolve(rows)).toEqual(persons));
});

describe('planRosterReplacement', () => {
  const ai = 'ai_chat';
  // Only 10 and 11 qualify; 11 also shows that a text user id and a full timestamp are normalised.
  // Each other entry breaks one condition: the day, the person, being a single event, the source,
  // or having a stored id.
  const existing = [
    { id: 10, user_id: 1, shift_date: '2025-03-03', source: ai },
    { id: 11, user_id: '1', shift_date: '2025-03-03T00:00:00.000Z', source: ai },
    { id: 12, user_id: 1, shift_date: '2025-03-04', source: ai },
    { id: 13, user_id: 2, shift_date: '2025-03-03', source: ai },
    { id: 14, user_id: 1, shift_date: '2025-03-03', recurrence_rule: 'FREQ=WEEKLY', source: ai },
    { id: 15, user_id: 1, shift_date: '2025-03-03', source: 'personal' },
    { id: 16, user_id: 1, shift_date: '2025-03-03', source: 'microsoft' },
    { id: 'temp-1', user_id: 1, shift_date: '2025-03-03', source: ai },
  ];
  const resolved = [
    { row: row('Ann', 'Standup'), userId: 1 },
    { row: row('Ann', 'Standup'), userId: 1 },
    { row: row('Ann', '', '2025-03-05', '23:59:59', '23:59:59'), userId: 1 },
  ];

  it("replaces only the assistant's own single entries of the listed people on the listed days", () => {
    // The two Standup rows share one owner and day, which is looked up once, so no id is listed
    // twice. Numeric ids come out as strings.
    expect(planRosterReplacement(resolved, existing, 'send').deleteIds).toEqual(['10', '11']);
    expect(planRosterReplacement(resolved, existing, 'after-reply').deleteIds).toEqual(['10', '11']);
  });

  // Only the after-reply variant numbers rows that share owner, day, start and end, which turns
  // the second Standup into "Standup (2)". The empty title becomes "New Meeting" in both.
  it.each([
    ['send', ['Standup', 'Standup', 'New Meeting'], 'Created via AI chat (batch)'],
    ['after-reply', ['Standup', 'Standup (2)', 'New Meeting'], 'Created via AI chat (batch) ::force::'],
  ] as const)('%s variant', (variant, titles, description) => {
    const plan = planRosterReplacement(resolved, existing, variant);
    expect(plan.creations.map((c) => c.title)).toEqual(titles);
    // Start and end are each one second later than in the row.
    expect(plan.creations[0]).toEqual({
      title: 'Standup', shift_date: '2025-03-03', start_time: '09:00:01', end_time: '10:00:01', description,
      user_id: 1, calendar_type: 'meeting', is_all_day: false, location: '',
    });
    expect(plan.creations[2].start_time).toBe('00:00:00');
  });

  it('clamps long titles to 255 characters', () => {
    // The result is 254 letters plus the one-character ellipsis, exactly 255.
    const plan = planRosterReplacement([{ row: row('Ann', 'x'.repeat(300)), userId: 1 }], [], 'send');
    expect(plan.creations[0].title).toBe(`${'x'.repeat(254)}…`);
    expect(retryTitle('Sync')).toBe('Sync •');
  });
});
