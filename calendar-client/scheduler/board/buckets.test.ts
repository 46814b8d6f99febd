/*
 * Checks which member-and-day buckets an event lands in, and which hour cells of the day view it
 * fills. Both parts build small events from one helper and override only the fields that matter to
 * the case.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarEvent, Employee } from '../../core/types';
import { bucketByMemberDay, bucketKey, coversHour } from './buckets';

/**
 * Record ids differ from user ids, so a key built from the wrong one fails. The capital B in the
 * second address tests matching without regard to case.
 */
const members: Employee[] = [
  { id: 101, user_id: 1, first_name: 'A', last_name: 'A', email: 'a@x.com' },
  { id: 102, user_id: 2, first_name: 'B', last_name: 'B', email: 'B@x.com' },
];
const days = [new Date(2025, 2, 10), new Date(2025, 2, 11), new Date(2025, 2, 12)];
const ev = (id: number, over: Partial<CalendarEvent>): CalendarEvent => ({ id, title: 't', shift_date: '2025-03-10', user_id: 1, ...over });

describe('bucketByMemberDay', () => {
  it('puts an event on each covered day of its owner and of participants, clipped to the days', () => {
    // Event 1 starts a day before the frame, so it is clipped to the first two days. Its owner is
    // also a participant and must still get it once.
    const buckets = bucketByMemberDay(
      [ev(1, { shift_date: '2025-03-09', end_date: '2025-03-11', participants: ['b@x.com', 'a@x.com'] }), ev(2, { shift_date: '2025-03-12' })],
      members,
      days,
    );
    expect([...buckets.keys()].sort()).toEqual(['1|2025-03-10', '1|2025-03-11', '1|2025-03-12', '2|2025-03-10', '2|2025-03-11']);
    expect(buckets.get(bucketKey(1, '2025-03-10'))?.map((e) => e.id)).toEqual([1]);
  });

  it('skips events outside the days and without a date', () => {
    expect(bucketByMemberDay([ev(1, { shift_date: '2025-04-01' }), ev(2, { shift_date: '' })], members, days).size).toBe(0);
  });
});

describe('coversHour', () => {
  // The end is exclusive: 09:30 to 10:00 fills hour 9 but not 10. A start without an end counts as
  // one hour.
  it.each<[Partial<CalendarEvent>, number, boolean]>([
    [{ start_time: '09:30:00', end_time: '10:00:00' }, 9, true],
    [{ start_time: '09:30:00', end_time: '10:00:00' }, 10, false],
    [{ start_time: '11:00:00', end_time: null }, 11, true],
    [{ is_all_day: true, start_time: '00:00:00', end_time: '23:59:59' }, 15, true],
    [{ start_time: null, end_time: null }, 8, false],
  ])('%o at %i: %s', (over, hour, covered) => {
    expect(coversHour(ev(1, over), hour)).toBe(covered);
  });
});
