/*
 * Exercises the pure day functions along the path a request takes: picked dates become texts,
 * stored texts are read back as local midnights, ranges are expanded into days, and the days are
 * sorted into lists by status. Results are compared as local "YYYY-MM-DD" texts, so the
 * expectations hold in whatever zone the tests run. Many cases sit where days go wrong: near
 * midnight, at clock changes, at the turn of a year and in damaged answers.
 */
import { describe, expect, it } from 'vitest';
import { formatLocalDate } from '../../../../common/events/floating';
import {
  daysFromTo,
  readRequestDate,
  requestDateText,
  requestRecord,
  sameDays,
  statusDays,
  uniqueDays,
  withSubmittedDays,
} from './requestDays';

/**
 * Takes the month from 1, as the date texts do; the `Date` constructor counts from 0, so
 * `day(2025, 3, 7)` is 7 March.
 */
const day = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
const keys = (days: readonly Date[]) => days.map(formatLocalDate);

describe('request date texts are the local calendar dates picked', () => {
  it.each([
    ['late in the evening', day(2025, 3, 7, 23, 30), '2025-03-07'],
    ['just after midnight', day(2025, 3, 7, 0, 5), '2025-03-07'],
    ['on the last day of a year', day(2025, 12, 31, 23, 59), '2025-12-31'],
    ['on the day summer time starts (US)', day(2025, 3, 9), '2025-03-09'],
  ])('%s', (_label, picked, text) => {
    expect(requestDateText(picked)).toBe(text);
  });
});

describe('readRequestDate', () => {
  it.each([
    ['2025-03-07', '2025-03-07'],
    ['2025-03-07T00:00:00.000Z', '2025-03-07'], // the time part is ignored, whatever the zone
    ['2025-03-07T23:00:00-05:00', '2025-03-07'],
    ['2025-02-30', null],
    ['07/03/2025', null],
    ['', null],
    [null, null],
    [20250307, null],
  ])('%s → %s', (value, expected) => {
    const read = readRequestDate(value);
    expect(read ? formatLocalDate(read) : null).toBe(expected);
    // The hour is checked separately because a reading at another time of that day would give the
    // same date text.
    if (read) expect([read.getHours(), read.getMinutes()]).toEqual([0, 0]);
  });
});

describe('daysFromTo', () => {
  it.each([
    ['one day', day(2025, 3, 7), day(2025, 3, 7), ['2025-03-07']],
    ['end included', day(2025, 3, 7), day(2025, 3, 9), ['2025-03-07', '2025-03-08', '2025-03-09']],
    ['over the US summer-time change', day(2025, 3, 8), day(2025, 3, 10), ['2025-03-08', '2025-03-09', '2025-03-10']],
    ['over the US winter-time change', day(2025, 11, 1), day(2025, 11, 3), ['2025-11-01', '2025-11-02', '2025-11-03']],
    ['over the new year', day(2025, 12, 31), day(2026, 1, 1), ['2025-12-31', '2026-01-01']],
    ['times of day ignored', day(2025, 3, 7, 22), day(2025, 3, 8, 1), ['2025-03-07', '2025-03-08']],
    ['an end before the start', day(2025, 3, 9), day(2025, 3, 7), []],
  ])('%s', (_label, first, last, expected) => {
    const days = daysFromTo(first, last);
    expect(keys(days)).toEqual(expected);
    // Catches steps of 24 hours in place of calendar days: in a US zone, 48 hours after midnight
    // on 8 March is 01:00 on 10 March, which has the right date text but the wrong hour.
    for (const d of days) expect(d.getHours()).toBe(0);
  });

  it('refuses to expand a damaged request of many years', () => {
    // A range over the limit gives no days at all, not a shortened list. The largest accepted
    // difference is 365, which makes 366 days with both ends.
    expect(daysFromTo(day(2025, 1, 1), day(9999, 12, 31))).toEqual([]);
  });
});

describe('submission', () => {
  it('sends the local dates and a pending status', () => {
    expect(
      requestRecord({ startDate: day(2025, 3, 7), endDate: day(2025, 3, 7), reason: 'Dentist', requestType: 'personal', isPTO: true }),
    ).toEqual({ start_date: '2025-03-07', end_date: '2025-03-07', reason: 'Dentist', request_type: 'personal', is_pto: true, status: 'pending' });
  });

  it.each([
    ['a one-day request adds one day', [], [day(2025, 3, 7), day(2025, 3, 7)], ['2025-03-07']],
    [
      'three days overlapping a pending one add only the two new',
      [day(2025, 3, 8)],
      [day(2025, 3, 7), day(2025, 3, 9)],
      ['2025-03-08', '2025-03-07', '2025-03-09'],
    ],
    ['an earlier list keeps its order', [day(2025, 4, 1), day(2025, 3, 1)], [day(2025, 3, 1), day(2025, 3, 2)], ['2025-04-01', '2025-03-01', '2025-03-02']],
  ])('%s', (_label, pending, [startDate, endDate], expected) => {
    // Pending days go first and the first of each repeat is kept, without sorting. With the 8th
    // pending, a request for the 7th to the 9th gives 8, 7, 9.
    expect(keys(withSubmittedDays(pending, { startDate, endDate }))).toEqual(expected);
  });
});

describe('statusDays', () => {
  // The dates are `unknown` so that damaged values can be passed too. Leaving out the end makes a
  // one-day request.
  const request = (status: string, start_date: unknown, end_date: unknown = start_date) => ({ id: 1, status, start_date, end_date });

  it('sorts the days of each request by its status, end included', () => {
    const days = statusDays([
      request('pending', '2025-03-03', '2025-03-04'),
      request('approved', '2025-03-10T00:00:00.000Z', '2025-03-11T00:00:00.000Z'),
      request('denied', '2025-03-04'),
    ])!;
    // Repeats are dropped within one status only, so 4 March stands in both the pending and the
    // denied list.
    expect({ pending: keys(days.pending), approved: keys(days.approved), denied: keys(days.denied) }).toEqual({
      pending: ['2025-03-03', '2025-03-04'],
      approved: ['2025-03-10', '2025-03-11'],
      denied: ['2025-03-04'],
    });
  });

  it.each([
    ['needs_info adds nothing', [request('needs_info', '2025-03-03')]],
    ['an end before the start adds nothing', [request('pending', '2025-03-05', '2025-03-03')]],
    ['unreadable dates add nothing', [request('pending', 'soon'), null, 'x']],
  ])('%s', (_label, answer) => {
    // Empty lists, not null: the answer was a list, even though nothing in it could be used.
    expect(statusDays(answer)).toEqual({ pending: [], approved: [], denied: [] });
  });

  it('drops repeated days, keeping the first', () => {
    // The second request covers the 3rd and 4th. Its 4th is a repeat and is dropped, so the 3rd
    // ends up last.
    const days = statusDays([request('pending', '2025-03-04', '2025-03-05'), request('pending', '2025-03-03', '2025-03-04')])!;
    expect(keys(days.pending)).toEqual(['2025-03-04', '2025-03-05', '2025-03-03']);
  });

  it('reads a missing end date as the start date', () => {
    // The `end_date` key is absent here; the `??` fallback would treat a null end the same way.
    expect(keys(statusDays([{ status: 'approved', start_date: '2025-03-04' }])!.approved)).toEqual(['2025-03-04']);
  });

  // Null lets a caller tell a failed answer from a user without requests. The text "[]" counts as
  // failed too, since it is not parsed.
  it.each([[{ error: 'oops' }], [null], ['[]']])('an answer that is not a list (%j) gives nothing', (answer) => {
    expect(statusDays(answer)).toBeNull();
  });
});

describe('uniqueDays and sameDays compare local days', () => {
  it('treats two times of one day as the same day', () => {
    expect(keys(uniqueDays([day(2025, 3, 7, 9), day(2025, 3, 7, 23)]))).toEqual(['2025-03-07']);
    expect(sameDays([day(2025, 3, 7, 9)], [day(2025, 3, 7)])).toBe(true);
    expect(sameDays([day(2025, 3, 7)], [day(2025, 3, 8)])).toBe(false);
    // Days are compared position by position, so the same two days swapped are not the same list.
    expect(sameDays([day(2025, 3, 7), day(2025, 3, 8)], [day(2025, 3, 8), day(2025, 3, 7)])).toBe(false);
  });
});
