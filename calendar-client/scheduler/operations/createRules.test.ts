/*
 * Pins down the rules for creating events: who receives one, what each member's copy lists, how a
 * client event is cut into days, and how the notices are worded. The helpers are called directly
 * on plain objects, with no rendering or mocks. Clock and random values are passed in where an id
 * depends on them, so results are repeatable.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarEvent, Employee } from '../../core/types';
import { conflictLead, conflictTime, notTrackedText, participantsFor, resolveTarget, schedulerTempId, splitClientEventByDay, targetIds } from './createRules';

/**
 * Record ids and user ids differ on purpose, so a mix-up of the two fails the tests.
 */
const members: Employee[] = [
  { id: 101, user_id: 1, first_name: 'Ann', last_name: 'Lee', email: 'ann@x.com' },
  { id: 102, user_id: 2, first_name: 'Ben', last_name: 'Ray', email: 'ben@x.com' },
];

describe('targets', () => {
  // The rows go down the order of precedence: selection, then cell, then owner. The last has none
  // of them and must give an empty list, not an invalid id.
  it.each<[number[], number | null, unknown, number[]]>([
    [[101, 102], 103, 9, [101, 102]],
    [[], 103, 9, [103]],
    [[], null, 9, [9]],
    [[], null, undefined, []],
  ])('selected %o, cell %s, owner %s', (selected, cell, owner, expected) => expect(targetIds(selected, cell, owner)).toEqual(expected));

  // An unknown id doubles as the user id, and the resource is then taken from the record instead
  // of a name.
  it('names known members and falls back for unknown ids', () => {
    expect(resolveTarget(102, members, {})).toMatchObject({ userId: 2, name: 'Ben Ray', resource: 'Ben Ray' });
    expect(resolveTarget(7, members, { resource: 'Desk' })).toMatchObject({ userId: 7, name: 'Employee 7', resource: 'Desk' });
  });

  it('gives each member’s copy only that member and the outside addresses', () => {
    // Ben's address is in capitals to show that matching ignores case while the result keeps the
    // original spelling.
    const record = { participants: ['ann@x.com', 'BEN@x.com', 'guest@out.com'] };
    expect(participantsFor(record, resolveTarget(101, members, record), members)).toEqual(['ann@x.com', 'guest@out.com']);
    expect(participantsFor(record, resolveTarget(102, members, record), members)).toEqual(['BEN@x.com', 'guest@out.com']);
    expect(participantsFor({}, resolveTarget(101, members, {}), members)).toEqual([]);
  });

  it('makes temp ids that begin "temp-scheduler-"', () => {
    // 0.5 in base 36 is "0.i", as i stands for 18 of 36; dropping the first two characters leaves
    // "i".
    expect(schedulerTempId(101, 1700, 0.5)).toBe('temp-scheduler-1700-101-i');
  });
});

describe('splitClientEventByDay', () => {
  const base: Partial<CalendarEvent> = { title: 'Visit', shift_date: '2025-03-10', end_date: '2025-03-12', start_time: '09:00:00', end_time: '17:00:00', client: { id: 4, name: 'Acme' } };
  // Each row overrides part of the base event, which covers 10 to 12 March and so yields three
  // pieces. The single-day results each break one condition for splitting, and the event must then
  // come back alone.
  it.each<[string, Partial<CalendarEvent>, string[]]>([
    ['a timed client event over three days', {}, ['2025-03-10', '2025-03-11', '2025-03-12']],
    ['no client', { client: null }, ['2025-03-10']],
    ['a client by marker', { client: null, description: '::client::{"id":4,"name":"Acme"}' }, ['2025-03-10', '2025-03-11', '2025-03-12']],
    ['all-day', { is_all_day: true }, ['2025-03-10']],
    ['backwards', { end_date: '2025-03-01' }, ['2025-03-10']],
    ['one day', { end_date: '2025-03-10' }, ['2025-03-10']],
  ])('%s', (_name, over, days) => {
    const pieces = splitClientEventByDay({ ...base, ...over });
    expect(pieces.map((p) => p.shift_date)).toEqual(days);
    // Each piece keeps the full start time and ends on its own day, so the visit repeats daily
    // instead of running overnight.
    if (days.length > 1) expect(pieces.every((p) => p.start_time === '09:00:00' && p.end_date === p.shift_date)).toBe(true);
  });
});

describe('notice texts', () => {
  it('words the double booking for one member or several, and times on the 12-hour clock', () => {
    expect(conflictLead([{ name: 'Ann Lee' }])).toBe('Ann Lee is already scheduled at this time:');
    expect(conflictLead([{ name: 'A' }, { name: 'B' }])).toBe('2 people are already scheduled at this time:');
    // Covers both edges of the 12-hour clock: hour 0 is written as 12 AM, and 13:05 becomes 1:05
    // PM with its minute still padded.
    expect(conflictTime({ id: 1, title: 'x', shift_date: '2025-03-10', start_time: '00:30:00', end_time: '13:05:00' })).toBe('12:30 AM - 1:05 PM');
    expect(conflictTime({ id: 1, title: 'x', shift_date: '2025-03-10', is_all_day: true })).toBe('All Day');
  });

  it('explains an untracked booking by the see-all switch', () => {
    expect(notTrackedText(false)).toBe('This event does not have the tracking keywords. It will not show on the board or count toward hours.');
    expect(notTrackedText(true)).toContain('With "See and track all" on, it will show and count for you locally');
  });
});
