/*
 * Checks how loaded records are brought into the form the scheduler uses. Normalizing turns long
 * events into all-day ones, preparing also fills in participants and the client, and expanding
 * turns a stored recurring record into its occurrences within a window. Preparing comes before
 * expanding, and the stored list keeps the recurring record as one entry.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarEvent } from '../../core/types';
import { expandStoredEvents, normalizeSchedulerEvent, prepareLoadedEvent, prepareLoadedRecords } from './normalize';

const marker = '::client::{"id":7,"name":"Acme"}';

/**
 * The default times span exactly 8 hours, enough to become all-day, so rows about other fields
 * override them with a shorter slot.
 */
function event(overrides: Partial<CalendarEvent>): CalendarEvent {
  return { id: 1, title: 'Shift', shift_date: '2025-03-10', start_time: '09:00:00', end_time: '17:00:00', ...overrides };
}

describe('normalizeSchedulerEvent', () => {
  // Eight hours is the limit: 09:00 to 17:00 converts, while 16:59 is a minute short and does not.
  // Running over several days converts a short time slot only when there is a client, given as a
  // field or through the description. An end date with a time part on the start day still makes a
  // one-day event.
  it.each<[string, Partial<CalendarEvent>, boolean]>([
    ['09:00-17:00 (8 hours)', {}, true],
    ['09:00-16:59', { end_time: '16:59:00' }, false],
    ['00:00-23:59', { start_time: '00:00:00', end_time: '23:59:00' }, true],
    ['0:00-23:59 one-digit hour', { start_time: '0:00', end_time: '23:59' }, true],
    ['22:00-02:00 (end before start)', { start_time: '22:00:00', end_time: '02:00:00' }, false],
    ['unreadable end', { end_time: 'late' }, false],
    ['no times', { start_time: null, end_time: null }, false],
    ['client event Mon 10:00 to Wed 12:00', { start_time: '10:00:00', end_time: '12:00:00', end_date: '2025-03-12', client: { id: 7, name: 'Acme' } }, true],
    ['marker-only client event over days, dates with time parts', { start_time: '10:00:00', end_time: '12:00:00', shift_date: '2025-03-10T00:00:00Z', end_date: '2025-03-12T00:00:00Z', description: marker }, true],
    ['same event without a client', { start_time: '10:00:00', end_time: '12:00:00', end_date: '2025-03-12' }, false],
    ['client event on one day (end date with time part)', { start_time: '10:00:00', end_time: '12:00:00', end_date: '2025-03-10T00:00:00Z', description: marker }, false],
  ])('%s -> all-day %s', (_name, overrides, allDay) => {
    const source = event(overrides);
    const result = normalizeSchedulerEvent(source);
    if (allDay) {
      // Just the flag and the two times change; dates, client and description stay as loaded.
      expect(result).toEqual({ ...source, is_all_day: true, start_time: '00:00:00', end_time: '23:59:59' });
    } else {
      // The same object must come back, not an equal copy, so readings kept per event object, such
      // as the hour spans, stay valid.
      expect(result).toBe(source);
    }
  });

  it('keeps an event already flagged all-day untouched, whatever its times', () => {
    // The flag alone settles it, so the times are not rewritten to whole-day ones. The hour count
    // depends on that: a flagged event with 10:00 to 11:00 books 1 hour, not 8.
    const source = event({ is_all_day: true, start_time: '10:00:00', end_time: '11:00:00' });
    expect(normalizeSchedulerEvent(source)).toBe(source);
  });
});

describe('prepareLoadedEvent', () => {
  // The first three rows use a one-hour slot to keep the all-day conversion out of the result. A
  // participants value that is a plain string is replaced by an empty list, not wrapped into one.
  it.each<[string, Partial<CalendarEvent>, Partial<CalendarEvent>]>([
    ['missing participants become a list', { participants: undefined, start_time: '09:00:00', end_time: '10:00:00' }, { participants: [] }],
    ['non-list participants become a list', { participants: 'a@x' as unknown as string[], start_time: '09:00:00', end_time: '10:00:00' }, { participants: [] }],
    ['client from the marker', { description: `Visit\n${marker}`, start_time: '09:00:00', end_time: '10:00:00' }, { client: { id: 7, name: 'Acme' } }],
    ['8-hour record becomes all-day', { participants: ['a@x'] }, { is_all_day: true, start_time: '00:00:00', end_time: '23:59:59' }],
  ])('%s', (_name, overrides, expected) => {
    // Compares just the fields named in the row, so other changes made while preparing do not fail
    // it.
    expect(prepareLoadedEvent(event(overrides))).toMatchObject(expected);
  });

  it('keeps a client the record already has', () => {
    const client = { id: 3, name: 'Kept' };
    // The record's client 3 wins over client 7 in the description, and it is passed on as the same
    // object.
    expect(prepareLoadedEvent(event({ client, description: marker })).client).toBe(client);
  });
});

describe('prepareLoadedRecords and expandStoredEvents', () => {
  it('keeps records unexpanded and skips non-records; the derived list expands them over the window', () => {
    // Weekly from 10 March with three occurrences gives the 10th, 17th and 24th, all inside the
    // window that ends on the 30th.
    const weekly = event({ id: 5, recurrence_rule: 'FREQ=WEEKLY;COUNT=3', shift_date: '2025-03-10', end_date: '2025-03-10' });
    const stored = prepareLoadedRecords([weekly, null, 'x']);
    // Null and the string are dropped without an error, and the weekly record is still a single
    // entry.
    expect(stored.map((e) => e.id)).toEqual([5]);
    const shown = expandStoredEvents(stored, new Date(2025, 2, 10), new Date(2025, 2, 30, 23, 59));
    expect(shown.map((e) => e.instanceDate)).toEqual(['2025-03-10', '2025-03-17', '2025-03-24']);
    // An occurrence kept among stored rows is never expanded again.
    expect(expandStoredEvents(shown, new Date(2025, 2, 10), new Date(2025, 2, 30, 23, 59))).toHaveLength(3);
  });

  it('gives nothing for an answer that is no list', () => {
    // An object wrapping a list is not unwrapped; it gives an empty list instead of throwing.
    expect(prepareLoadedRecords({ events: [] })).toEqual([]);
  });
});
