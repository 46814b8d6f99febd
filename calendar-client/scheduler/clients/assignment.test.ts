/*
 * Checks the rules behind assigning a client to calendars: who is targeted, which dates and times
 * are accepted, what record is built and how it is split into days. The functions are called
 * directly with plain values, without mocks or rendering, and most cases are table rows of input
 * and expected result. The members and departments at the top are shared by several groups and are
 * not changed by the tests. The groups follow the order of an assignment, from targets and range
 * to the record, its daily pieces and the messages.
 */
import { describe, expect, it } from 'vitest';
import type { Employee } from '../../core/types';
import {
  assignmentRange,
  assignmentTargets,
  buildAssignmentEvent,
  conflictMessage,
  END_BEFORE_START_DATE_TEXT,
  END_NOT_AFTER_START_TIME_TEXT,
  END_TIME_MISSING_TEXT,
  normaliseTime,
  partialFailureText,
  splitClientEventByDay,
} from './assignment';

/**
 * Leaving out department_color makes it undefined, which the default colour test relies on.
 */
const member = (id: number, user_id: number, first: string, email: string, department_color?: string): Employee => ({
  id,
  user_id,
  first_name: first,
  last_name: 'Test',
  email,
  department_color,
});
/**
 * Record ids (101 to 103) differ from user ids (1 to 3) on purpose for the checks: a target list
 * showing 1, 2 or 3 proves that user_id is preferred over id.
 */
const A = member(101, 1, 'Ann', 'ann@x.test', '#111111');
const B = member(102, 2, 'Bo', 'bo@x.test');
const C = member(103, 3, 'Cy', 'cy@x.test');
/**
 * Keyed by user id. Cy (3) has no entry, so the lookup gives undefined and Cy counts as
 * "Unassigned".
 */
const departments: Record<number, string> = { 1: 'Sales', 2: 'Sales' };

describe('assignmentTargets', () => {
  // In the first row 3 and 1 are added as ticked; Sales then offers 1, already seen, and 2, giving
  // [3, 1, 2].
  it.each([
    ['people in ticking order, then department members in list order, each once', [3, 1], ['Sales'], [3, 1, 2]],
    ['"Unassigned" stands for members without a department', [], ['Unassigned'], [3]],
    ['a department and one of its members: the member once', [2], ['Sales'], [2, 1]],
    ['a department without listed members gives nobody', [], ['Design'], []],
  ])('%s', (_label, people, depts, targets) => {
    expect(assignmentTargets(people, depts, [A, B, C], (id) => departments[id])).toEqual(targets);
  });
});

describe('normaliseTime', () => {
  it.each([
    ['9:5', '09:05:00'],
    ['14:30', '14:30:00'],
    ['', '09:00:00'],
  ])('%j -> %s', (text, time) => expect(normaliseTime(text)).toBe(time));
});

describe('assignmentRange', () => {
  // A valid timed range over five days; each row overrides just the fields it is about.
  const base = { startDate: '2031-03-03', endDate: '2031-03-07', startTime: '09:00', endTime: '10:00', allDay: false };
  // The all-day row has an empty end time and still passes, because all-day ranges return before
  // the times are looked at.
  it.each([
    ['all day writes 09:00 to 17:00', { ...base, allDay: true, endTime: '' }, { startDate: '2031-03-03', endDate: '2031-03-07', startTime: '09:00:00', endTime: '17:00:00', allDay: true }],
    ['an empty end date is the start date', { ...base, endDate: '' }, { startDate: '2031-03-03', endDate: '2031-03-03', startTime: '09:00:00', endTime: '10:00:00', allDay: false }],
    ['an empty start time counts as 09:00', { ...base, startTime: '', endTime: '9:30' }, { startDate: '2031-03-03', endDate: '2031-03-07', startTime: '09:00:00', endTime: '09:30:00', allDay: false }],
  ])('%s', (_label, when, range) => expect(assignmentRange(when)).toEqual({ ok: true, range }));

  // The empty end time must be caught before normalising, which would turn it into 09:00 and
  // produce the "not after" message instead.
  it.each([
    ['an end date before the start', { ...base, endDate: '2031-03-02' }, END_BEFORE_START_DATE_TEXT],
    ['an empty end time', { ...base, endTime: '' }, END_TIME_MISSING_TEXT],
    ['an end time before the start time', { ...base, startTime: '11:00', endTime: '10:00' }, END_NOT_AFTER_START_TIME_TEXT],
  ])('refuses %s', (_label, when, message) => expect(assignmentRange(when)).toEqual({ ok: false, message }));
});

describe('buildAssignmentEvent', () => {
  const client = { id: 7, name: 'Acme', email: 'hi@acme.test', phone: '', company: 'Acme Inc' };
  const range = { startDate: '2031-03-03', endDate: '2031-03-03', startTime: '09:00:00', endTime: '10:00:00', allDay: false };

  // Ann appears twice and id 9 has no member record, so four targets must yield two e-mail
  // addresses.
  it('is owned by the first target, names every target once and carries the client twice', () => {
    const record = buildAssignmentEvent({
      client,
      targets: [{ id: 1, member: A }, { id: 2, member: B }, { id: 1, member: A }, { id: 9 }],
      range,
      currentUser: { first_name: 'Morgan', last_name: 'Reyes', company_id: 5 },
    });
    expect(record).toMatchObject({
      title: 'Acme',
      user_id: 1,
      resource: 'Ann Test',
      color: '#111111',
      organizer: 'Morgan Reyes',
      participants: ['ann@x.test', 'bo@x.test'],
      company_id: 5,
      calendar_type: 'brenza',
      timezone: 'America/New_York',
      client,
    });
    // The exact text matters here: the client's empty phone appears neither in the JSON nor as a
    // line of its own.
    expect(record.description).toBe('::client::{"id":7,"name":"Acme","email":"hi@acme.test","company":"Acme Inc"}\nClient: Acme\nEmail: hi@acme.test\nCompany: Acme Inc');
  });

  it('falls back to the default colour, "Organizer" and no company', () => {
    // Bo has no department colour and there is no current user, so each fallback is reached in one
    // call.
    const record = buildAssignmentEvent({ client, targets: [{ id: 2, member: B }], range, currentUser: null });
    expect(record).toMatchObject({ color: '#0098FD', organizer: 'Organizer' });
    // The key is added only for a numeric company id; otherwise it is left off the record.
    expect(record).not.toHaveProperty('company_id');
  });
});

describe('splitClientEventByDay', () => {
  // Both ends count: 3 to 7 March is a difference of 4 days and gives 5 pieces. US clocks go
  // forward on 9 March 2031, so where that applies a day lasts 23 hours, yet counting calendar
  // days still finds all three dates.
  it.each([
    ['a timed Monday-to-Friday record: five one-day records', { shift_date: '2031-03-03', end_date: '2031-03-07', is_all_day: false }, ['2031-03-03', '2031-03-04', '2031-03-05', '2031-03-06', '2031-03-07']],
    ['an all-day range stays whole', { shift_date: '2031-03-03', end_date: '2031-03-07', is_all_day: true }, ['2031-03-03']],
    ['a one-day record stays whole', { shift_date: '2031-03-03', end_date: '2031-03-03', is_all_day: false }, ['2031-03-03']],
    ['across the spring DST change', { shift_date: '2031-03-08', end_date: '2031-03-10', is_all_day: false }, ['2031-03-08', '2031-03-09', '2031-03-10']],
  ])('%s', (_label, record, starts) => {
    const pieces = splitClientEventByDay({ ...record, title: 'Acme', start_time: '09:00:00' });
    expect(pieces.map((piece) => piece.shift_date)).toEqual(starts);
    // Checked for split records only, since an all-day range kept whole still ends on a later day
    // than it starts.
    if (pieces.length > 1) for (const piece of pieces) expect(piece.end_date).toBe(piece.shift_date);
  });
});

describe('texts', () => {
  it.each([
    [['Ann Test'], 'Ann Test is already scheduled at this time.'],
    [['Ann Test', 'Bo Test'], '2 people are already scheduled at this time.'],
  ])('%j', (names, text) => expect(conflictMessage(names)).toBe(text));

  it('names the failed and the stored days of a partial assignment', () => {
    // Stored days are the first argument and failed days the second, while the message names the
    // failed ones first.
    expect(partialFailureText(['2031-03-03'], ['2031-03-04', '2031-03-05'])).toBe('Failed to assign client on 2031-03-04, 2031-03-05. Stored: 2031-03-03.');
    // With nothing stored, the whole assignment failed and no days are listed.
    expect(partialFailureText([], ['2031-03-04'])).toBe('Failed to assign client');
  });
});
