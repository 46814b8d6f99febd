/*
 * Checks the path from a raw response body to the stored and displayed lists, then the search
 * filter on its own. The stored list is filtered and date-cut but keeps a series as one row; the
 * displayed list is derived from it for a given view and date. Rows are compared mostly by id,
 * since the filters choose rows and seldom change them.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarEvent } from '../../core/types';
import { filterBySearch, normaliseLoadedEvents, runLoadPipeline, UNEXPECTED_EVENTS_ANSWER_TEXT } from './loadPipeline';

const row = (id: CalendarEvent['id'], fields: Partial<CalendarEvent> = {}): CalendarEvent => ({
  id,
  title: `Event ${id}`,
  shift_date: '2025-03-12',
  user_id: 7,
  ...fields,
});

const ids = (list: CalendarEvent[]) => list.map((e) => e.id);

describe('normaliseLoadedEvents', () => {
  // Each entry is a label, the body, the filter and the ids that survive. Row 3 of the strict case
  // carries the string '7' and is dropped, because the comparison with the numeric user id does no
  // conversion.
  it.each([
    ['no data', null, { userId: 7, hideMicrosoft: false }, []],
    ['an empty list', [], { userId: 7, hideMicrosoft: false }, []],
    ["only the user's rows (strict)", [row(1), row(2, { user_id: 8 }), row(3, { user_id: '7' as unknown as number })], { userId: 7, hideMicrosoft: false }, [1]],
    ['every row without a user', [row(1), row(2, { user_id: 8 })], { userId: null, hideMicrosoft: false }, [1, 2]],
    ['Microsoft rows hidden when turned off', [row(1, { source: 'microsoft' }), row(2, { source: 'google' })], { userId: 7, hideMicrosoft: true }, [2]],
    ['Microsoft rows kept otherwise', [row(1, { source: 'microsoft' })], { userId: 7, hideMicrosoft: false }, [1]],
    ['rows that are not records dropped', [null, 5, row(1)], { userId: 7, hideMicrosoft: false }, [1]],
  ])('%s', (_what, data, filter, expected) => {
    expect(ids(normaliseLoadedEvents(data, filter))).toEqual(expected);
  });

  it('cuts shift_date and end_date at "T" and leaves the other rows as they were', () => {
    const plain = row(2, { end_date: '2025-03-13' });
    const [cut, same] = normaliseLoadedEvents(
      [row(1, { shift_date: '2025-03-12T05:00:00.000Z', end_date: '2025-03-14T05:00:00.000Z' }), plain],
      { userId: 7, hideMicrosoft: false },
    );
    expect([cut.shift_date, cut.end_date]).toEqual(['2025-03-12', '2025-03-14']);
    // A row whose dates are already plain days is passed through as the same object, not copied;
    // only a row that needs cutting is rebuilt.
    expect(same).toBe(plain);
  });

  // These bodies hold something other than a list and must throw, unlike null, which counts as an
  // empty list. Returning [] here would replace the shown events with nothing.
  it.each([[{ events: [] }], ['text'], [42]])('fails on a body that is not a list: %j', (data) => {
    expect(() => normaliseLoadedEvents(data, { userId: 7, hideMicrosoft: false })).toThrow(UNEXPECTED_EVENTS_ANSWER_TEXT);
  });
});

describe('runLoadPipeline', () => {
  // 3 January 2024 is a Wednesday and the rule has no end, so the counts below depend on the
  // window alone.
  const weekly = row(1, { shift_date: '2024-01-03', start_time: '09:00:00', recurrence_rule: 'FREQ=WEEKLY' });

  it.each([
    ['day', new Date(2025, 2, 12), 3], // the day +-7 days: Mar 5, 12, 19
    ['week', new Date(2025, 2, 12), 3], // Mon 10 - Sun 16, +-7: Mar 5, 12, 19
    ['month', new Date(2025, 2, 12), 8], // grid Feb 23 - Apr 5, +-7: Feb 19 ... Apr 9
    ['year', new Date(2025, 2, 12), 55], // Dec 25 2024 ... Jan 7 2026: 2025's 53 Wednesdays and one each side
  ])('expands a weekly series over the %s window', (view, date, count) => {
    const { stored, displayed } = runLoadPipeline([weekly], { userId: 7, hideMicrosoft: false }, view, date);
    // Expansion must leave the stored list unexpanded: one series row in, the same one row kept,
    // whatever the view shows.
    expect(stored).toEqual([weekly]);
    expect(displayed).toHaveLength(count);
    expect(displayed.every((e) => e.isRecurringInstance && e.originalEventId === 1)).toBe(true);
  });

  // The series starts in 2024, yet the window around 12 June 2030 is filled from that one row, so
  // moving to another period needs no new request.
  it('finds the occurrences of a far-away period from the same stored rows', () => {
    const far = runLoadPipeline([weekly], { userId: 7, hideMicrosoft: false }, 'week', new Date(2030, 5, 12));
    expect(far.displayed.map((e) => e.shift_date)).toEqual(['2030-06-05', '2030-06-12', '2030-06-19']);
  });
});

describe('filterBySearch', () => {
  // Row 3 has a null description and row 4 no title; both count as empty text, so a search must
  // pass over them without throwing.
  const list = [
    row(1, { title: 'STAND-UP of the team' }),
    row(2, { title: 'Lunch', description: 'after the stand-up' }),
    row(3, { title: 'Review', description: null }),
    row(4, { title: undefined as unknown as string }),
  ];
  // The needle is lowercased but not trimmed, so ' stand' misses the title that begins with
  // "STAND-UP" and finds "the stand-up" in row 2. Blank text alone turns the filter off.
  it.each([
    ['stand-up', [1, 2]],
    ['   ', [1, 2, 3, 4]],
    [' stand', [2]],
    ['REVIEW', [3]],
  ])('"%s" keeps %j', (text, expected) => {
    expect(ids(filterBySearch(list, text))).toEqual(expected);
  });
});
