import { describe, expect, it } from 'vitest';
import { buildNameCandidates, findUserIdByName } from './names';
import { personsToResolve, planRosterReplacement, resolveRows, retryTitle } from './plan';
import type { RosterRow } from './types';

const row = (person: string, title: string, shift_date = '2025-03-03', start_time = '09:00:00', end_time = '10:00:00'): RosterRow =>
  ({ person, title, shift_date, start_time, end_time, location: '' });

describe('findUserIdByName', () => {
  const candidates = buildNameCandidates(
    [{ user_id: 1, first_name: 'Ann', last_name: 'Lee', email: 'ann@example.com' }, { user_id: 2, firstName: 'Bob', lastName: 'Stone', email: 'bstone@work.io' }],
    [{ name: 'Ann Duplicate', email: 'x@x.io', userId: 1 }, { name: 'Cy Park', email: 'cy@example.com', userId: 3 }, { name: 'No Id', email: 'n@x.io', userId: null }],
  );
  it('keeps the first candidate per user id', () => expect(candidates.map((c) => c.user_id)).toEqual([1, 2, 3]));
  it.each([
    ['  ANN LEE ', 1], ['ann@example.com', 1], ['Lee, Ann', 1], ['Stone Bob!', 2], ['bstone@work', 2], ['Cy', null], ['No Id', null], ['', null],
  ])('%j', (name, id) => expect(findUserIdByName(name, candidates)).toBe(id));
});

describe('resolveRows', () => {
  it('resolves a shared person once and drops unresolved or empty persons', () => {
    const asked: string[] = [];
    const ids: Record<string, unknown> = { 'Ann Lee': 1, Bob: '2', Cy: 3 };
    const resolve = (p: string) => { asked.push(p); return ids[p]; };
    expect(resolveRows([row('Ann Lee', 'A'), row(' ann lee', 'B')], resolve).map((r) => r.userId)).toEqual([1, 1]);
    expect(asked).toEqual(['Ann Lee']);
    expect(resolveRows([row('Ann Lee', 'A'), row('Bob', 'B'), row('', 'C'), row('Cy', 'D'), row('Zed', 'E')], resolve).map((r) => r.row.title)).toEqual(['A', 'D']);
  });

  it.each([
    [[row('Ann', 'A'), row('ANN', 'B')], ['Ann']],
    [[row('Ann', 'A'), row('', 'B'), row('Bob', 'C'), row('Bob', 'D')], ['Ann', 'Bob']],
    [[], []],
  ])('persons to resolve %#', (rows, persons) => expect(personsToResolve(rows)).toEqual(persons));
});

describe('planRosterReplacement', () => {
  const existing = [
    { id: 10, user_id: 1, shift_date: '2025-03-03' },
    { id: 11, user_id: '1', shift_date: '2025-03-03T00:00:00.000Z' },
    { id: 12, user_id: 1, shift_date: '2025-03-04' },
    { id: 13, user_id: 2, shift_date: '2025-03-03' },
    { id: 14, user_id: 1, shift_date: '2025-03-03', recurrence_rule: 'FREQ=WEEKLY' },
    { id: 'temp-1', user_id: 1, shift_date: '2025-03-03' },
  ];
  const resolved = [
    { row: row('Ann', 'Standup'), userId: 1 },
    { row: row('Ann', 'Standup'), userId: 1 },
    { row: row('Ann', '', '2025-03-05', '23:59:59', '23:59:59'), userId: 1 },
  ];

  it('clears only the listed people on the listed days, keeping recurring series', () => {
    const plan = planRosterReplacement(resolved, existing, 'send');
    expect(plan.deleteIds).toEqual(['10', '11']);
    expect(plan.keptRecurringIds).toEqual(['14']);
  });

  it.each([
    ['send', ['Standup', 'Standup', 'New Meeting'], 'Created via AI chat (batch)'],
    ['after-reply', ['Standup', 'Standup (2)', 'New Meeting'], 'Created via AI chat (batch) ::force::'],
  ] as const)('%s variant', (variant, titles, description) => {
    const plan = planRosterReplacement(resolved, existing, variant);
    expect(plan.creations.map((c) => c.title)).toEqual(titles);
    expect(plan.creations[0]).toEqual({
      title: 'Standup', shift_date: '2025-03-03', start_time: '09:00:01', end_time: '10:00:01', description,
      user_id: 1, calendar_type: 'meeting', is_all_day: false, location: '',
    });
    expect(plan.creations[2].start_time).toBe('00:00:00');
  });

  it('clamps long titles to 255 characters', () => {
    const plan = planRosterReplacement([{ row: row('Ann', 'x'.repeat(300)), userId: 1 }], [], 'send');
    expect(plan.creations[0].title).toBe(`${'x'.repeat(254)}…`);
    expect(retryTitle('Sync')).toBe('Sync •');
  });
});
