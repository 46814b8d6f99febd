/*
 * Checks which of a member's events a new booking collides with. Each case indexes a few events
 * and compares the ids that come back, order included. The first table covers days, clock times
 * and skipped candidates with no tracking rule set; the second shows how tracking narrows the
 * result.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarEvent } from '../../core/types';
import { findConflicts, type Booking } from './conflicts';
import { buildEventIndex } from './hours';
import { NO_TRACKING } from './tracking';

const ev = (id: CalendarEvent['id'], over: Partial<CalendarEvent>): CalendarEvent => ({
  id,
  title: 'Client call',
  shift_date: '2025-03-12',
  user_id: 101,
  start_time: '10:00:00',
  end_time: '11:00:00',
  ...over,
});

/**
 * Same member, day and hour as the default event, so a case without overrides is a full overlap
 * and each override isolates one reason to differ.
 */
const at = (over: Partial<Booking>): Booking => ({ userId: 101, startDate: '2025-03-12', startTime: '10:00:00', endTime: '11:00:00', ...over });

describe('findConflicts', () => {
  // Touching ends pass because the comparison is strict: a start at minute 660 is not below an end
  // at minute 660. If either side is all-day, sharing a day is enough and missing times don't
  // matter; between two timed entries a missing time means no conflict.
  it.each<[string, CalendarEvent[], Partial<Booking>, CalendarEvent['id'][]]>([
    ['touching ends do not conflict', [ev(1, {})], { startTime: '11:00:00', endTime: '12:00:00' }, []],
    ['overlap', [ev(1, {})], { startTime: '10:30:00', endTime: '11:30:00' }, [1]],
    ['timed booking against an all-day event', [ev(1, { is_all_day: true, start_time: '00:00:00', end_time: '23:59:59' })], { startTime: '07:00', endTime: '07:30' }, [1]],
    ['all-day booking against a timed event', [ev(1, {})], { allDay: true, startTime: null, endTime: null }, [1]],
    ['other day', [ev(1, { shift_date: '2025-03-13' })], {}, []],
    ['candidate spanning the booking’s days (text dates with time parts)', [ev(1, { shift_date: '2025-03-10T00:00:00Z', end_date: '2025-03-14', is_all_day: true })], {}, [1]],
    ['booking spanning the candidate', [ev(1, { shift_date: '2025-03-13' })], { endDate: '2025-03-15', startTime: '10:30' }, [1]],
    ['a time missing on one side', [ev(1, { start_time: null })], {}, []],
    ['another member’s event', [ev(1, { user_id: 102 })], {}, []],
    ['the moved event itself is left out', [ev(1, {}), ev('2', {})], { ignoreId: 1 }, ['2']],
    ['without a start date the candidate is skipped', [ev(1, { shift_date: '' })], {}, []],
    ['order of the board kept', [ev(3, {}), ev(1, { start_time: '09:00' })], {}, [3, 1]],
  ])('%s', (_name, events, booking, expected) => {
    expect(findConflicts(buildEventIndex(events, []), NO_TRACKING, at(booking)).map((e) => e.id)).toEqual(expected);
  });

  it.each<[boolean, CalendarEvent['id'][]]>([
    [false, [1]],
    [true, [1, 2]],
  ])('only tracked events conflict unless see-all is %s', (seeAll, expected) => {
    const events = [ev(1, {}), ev(2, { title: 'Lunch' })];
    // Event 1 has the default title "Client call" and counts under this include word, while
    // "Lunch" comes back only when seeAll is on.
    const rule = { ...NO_TRACKING, include: ['client'], seeAll };
    expect(findConflicts(buildEventIndex(events, []), rule, at({})).map((e) => e.id)).toEqual(expected);
  });
});
