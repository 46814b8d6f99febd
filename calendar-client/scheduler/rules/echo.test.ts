/*
 * Checks which entries disappear when a list holds both a client assignment and copies of it. Each
 * case passes a list with the same two members and compares the surviving ids in order. The cases
 * that keep both events matter as much as the removals, since they guard real bookings from being
 * dropped.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarEvent, Employee } from '../../core/types';
import { dedupeAssignmentEchoEvents } from './echo';

/**
 * Serialising the id keeps 7 and '7' apart, and only a number is read as a client.
 */
const marker = (id: unknown) => `Visit\n::client::${JSON.stringify({ id, name: 'Acme' })}`;
const members: Employee[] = [
  { id: 101, user_id: 1, first_name: 'Ann', last_name: 'A', email: 'ann@x.com' },
  { id: 102, user_id: 2, first_name: 'Ben', last_name: 'B', email: 'ben@x.com' },
];
const ev = (id: number, over: Partial<CalendarEvent>): CalendarEvent => ({
  id,
  title: 'Acme',
  shift_date: '2025-03-11',
  end_date: '2025-03-11',
  start_time: '09:00:00',
  end_time: '17:00:00',
  user_id: 1,
  ...over,
});

describe('dedupeAssignmentEchoEvents', () => {
  // In the multi-day case the titles differ, so the duplicate key can't match and only the echo
  // rule removes event 2: 11 March lies inside 10 to 12 March under the same owner. An exact
  // duplicate goes although its id differs, because the id is not part of the key.
  it.each<[string, CalendarEvent[], number[]]>([
    [
      'a member copy without participants of a shared assignment goes',
      [ev(1, { description: marker(7), participants: ['ann@x.com', 'ben@x.com'] }), ev(2, { user_id: 2, description: marker(7), participants: [] })],
      [1],
    ],
    [
      'a one-day copy inside the owner’s multi-day assignment goes',
      [ev(1, { description: marker(7), shift_date: '2025-03-10', end_date: '2025-03-12' }), ev(2, { description: marker(7), title: 'Other' })],
      [1],
    ],
    [
      'two real events with one title on one day at different times both stay',
      [ev(1, { start_time: '09:00:00', end_time: '10:00:00' }), ev(2, { start_time: '14:00:00', end_time: '15:00:00' })],
      [1, 2],
    ],
    ['an exact duplicate goes', [ev(1, {}), ev(2, {})], [1]],
    [
      'a marker whose id is text names no client, so no echo',
      [ev(1, { description: marker(7), participants: ['ben@x.com'] }), ev(2, { user_id: 2, description: marker('7'), title: 'x' })],
      [1, 2],
    ],
    [
      'another member’s copy that is not named as participant stays',
      [ev(1, { description: marker(7), participants: ['ann@x.com'] }), ev(2, { user_id: 2, description: marker(7), participants: [] })],
      [1, 2],
    ],
  ])('%s', (_name, events, ids) => {
    expect(dedupeAssignmentEchoEvents(events, members).map((e) => e.id)).toEqual(ids);
  });

  it('gives the same list back when nothing goes', () => {
    const list = [ev(1, {}), ev(2, { shift_date: '2025-03-12', end_date: '2025-03-12' })];
    // Identity is checked, not equal content: an unchanged result must be the very array passed
    // in.
    expect(dedupeAssignmentEchoEvents(list, members)).toBe(list);
  });
});
