/*
 * Runs the create's checks, its body builder and the two failure-text functions as plain calls,
 * with no rendering and no network. Rows of each table pair one input with the exact result
 * expected, so a changed wording or a changed order of checks shows up as a failing row.
 */
import { describe, expect, it } from 'vitest';
import { createFailureText, createScheduleBody, createScheduleRefusal, loadFailureText } from './requests';

/**
 * Passes every check as it stands; each refused row spoils a single field, so the message can come
 * only from that field's check. 2030-02-30 fits the digit pattern and is refused by the calendar
 * check alone.
 */
const valid = { user_id: 1, company_id: 1, shift_date: '2030-03-04', start_time: '09:00:00', end_time: '10:00:00' };

describe('createSchedule checks', () => {
  it.each([
    [{ ...valid, user_id: '' }, 'Missing required fields for schedule creation'],
    [{ ...valid, shift_date: '2030-3-4' }, 'Invalid shift date format'],
    [{ ...valid, shift_date: '2030-02-30' }, 'Invalid shift date format'],
    [{ ...valid, start_time: '09:00' }, 'Invalid start time format'],
    [{ ...valid, end_time: '25:00:00' }, 'Invalid end time format'],
    [valid, null],
  ])('%j -> %s', (data, refusal) => expect(createScheduleRefusal(data)).toBe(refusal));

  it('fills the defaults in the backend order', () => {
    const body = createScheduleBody(valid);
    // Object.keys gives string keys in insertion order, so this pins the order of the fields;
    // toMatchObject below would not notice a reordering.
    expect(Object.keys(body)).toEqual([
      'user_id', 'company_id', 'shift_date', 'start_time', 'end_time', 'title', 'type', 'description', 'is_all_day',
      'location', 'status', 'color', 'organizer', 'source', 'calendar', 'zoom_info', 'participants',
    ]);
    expect(body).toMatchObject({ title: 'Work Hours', type: 'shift', status: 'confirmed', color: '#4b8dff', source: 'brenza', calendar: 'Brenza', zoom_info: null, participants: [] });
  });
});

describe('failure texts', () => {
  // The last row has its errors at the top level, where they are not read: only those under
  // response.data count, hence the default text.
  it.each([
    [{ response: { data: { errors: ['a', 'b'] } } }, 'a, b'],
    [{ response: { data: { message: 'Nope' } } }, 'Nope'],
    [{ message: 'Own' }, 'Own'],
    [{ errors: ['x'] }, 'Failed to create schedule'],
  ])('create %j -> %s', (failure, text) => expect(createFailureText(failure)).toBe(text));

  it.each([
    [{ response: { status: 401, data: '' } }, 'Session expired. Please log in again.', true],
    [{ response: { status: 500, data: { error: 'Boom' } } }, 'Boom', false],
    [{ response: { status: 500 } }, 'Failed to fetch data', false],
    [{ request: {} }, 'Network error. Please check your connection.', false],
    [{ message: 'Token expired' }, 'Token expired', false],
    ['?', 'An unexpected error occurred', false],
  ])('load %j -> %s', (failure, text, dropToken) => expect(loadFailureText(failure)).toEqual({ text, dropToken }));
});
