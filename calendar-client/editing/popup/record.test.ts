/*
 * Exercises the form's whole path with plain objects: an event or a host selection fills a form, a
 * patch stands for the user's edits, and buildRecord turns the result into the record to save. The
 * new-event and existing-event groups go through the real filling functions instead of handwritten
 * forms, so a change in how a form is filled can fail the record tests as well. The remaining
 * groups check the filling, the reading of rules and the date line on their own.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarEvent, CurrentUser, Employee } from '../../core/types';
import { buildRecord, dateLine, emptyForm, formForSelection, formFromEvent, parseRepeat, type PopupForm } from './record';

/**
 * Her user id 7 differs from the stored event's owner 11, so an owner wrongly taken from the
 * current user shows up in the existing-event tests.
 */
const ANA: CurrentUser = { user_id: 7, company_id: 3, first_name: 'Ana', last_name: 'Diaz' };
/**
 * The only employee known to the tests. Her address is in the stored participants, while the
 * guest's matches no employee and becomes a bare entry.
 */
const BEA: Employee = { id: 102, user_id: 2, first_name: 'Bea', last_name: 'Ng', email: 'bea@acme.test' };
/**
 * Takes the month as people write it, since Date counts from zero: day(2025, 3, 5) is 5 March, at
 * local midnight.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

/**
 * Kind, colour, owner and organizer all differ from what a new event would get, and the rule has
 * an UNTIL part that none of the repeat choices can write. A field that is rebuilt instead of kept
 * therefore changes visibly.
 */
const stored: CalendarEvent = {
  id: 42,
  title: 'Site visit',
  description: 'Bring boots',
  location: 'Yard',
  shift_date: '2025-03-03',
  end_date: '2025-03-03',
  start_time: '08:00:00',
  end_time: '09:30:00',
  is_all_day: false,
  calendar_type: 'client',
  color: '#ff0000',
  user_id: 11,
  company_id: 3,
  resource: 'Sam Carter',
  organizer: 'Sam Carter',
  source: 'scheduler',
  participants: ['bea@acme.test', 'guest@outside.test'],
  recurrence_rule: 'RRULE:FREQ=WEEKLY;UNTIL=20250601T000000Z',
  files: [{ id: 5, originalName: 'plan.pdf', size: 2048, mimeType: 'application/pdf', s3Key: 'k/plan.pdf', path: '/f/5' }],
  zoom_info: null,
};

describe('parseRepeat', () => {
  // The interval=2 test has to come before the plain daily one, or every other day would read as
  // daily. An interval of 3 does fall through to daily, and yearly matches nothing and reads as
  // off.
  it.each([
    [null, false, 'daily'],
    ['', false, 'daily'],
    ['RRULE:FREQ=DAILY', true, 'daily'],
    ['FREQ=DAILY;INTERVAL=2', true, 'every-other-day'],
    ['FREQ=DAILY;INTERVAL=3', true, 'daily'],
    ['rrule:freq=weekly;byday=MO', true, 'weekly'],
    ['FREQ=MONTHLY;COUNT=4', true, 'monthly'],
    ['FREQ=YEARLY', false, 'daily'],
  ])('%s → %s %s', (rule, repeatOn, frequency) => {
    expect(parseRepeat(rule)).toEqual({ repeatOn, frequency });
  });
});

describe('formForSelection', () => {
  // Hours are fractions of a day's clock: 9.5 is 09:30 and 11.25 is 11:15. Without an end hour
  // later than the start, the end is 30 minutes on, so 23:30 gives 1440 minutes, written "24:00"
  // and not wrapped to "00:00". An hour of -1 or an end day makes the event all-day with empty
  // times.
  it.each([
    ['9:30 without an end hour', { selectedHour: 9.5 }, { startTime: '09:30', endTime: '10:00', allDay: false }],
    ['23:30 without an end hour ends at 24:00', { selectedHour: 23.5 }, { startTime: '23:30', endTime: '24:00', allDay: false }],
    ['an end hour after the start', { selectedHour: 9, selectedEndHour: 11.25 }, { startTime: '09:00', endTime: '11:15', allDay: false }],
    ['an end hour before the start', { selectedHour: 9, selectedEndHour: 8 }, { startTime: '09:00', endTime: '09:30', allDay: false }],
    ['a month range', { selectedHour: -1, selectedEndHour: -1, selectedEndDate: day(2025, 3, 7) }, { startTime: '', endTime: '', allDay: true, endDate: '2025-03-07' }],
    ['no hour', {}, { startTime: '', endTime: '', allDay: false, endDate: '2025-03-05' }],
    ['no hour, with an end day', { selectedEndDate: day(2025, 3, 6) }, { startTime: '', endTime: '', allDay: true, endDate: '2025-03-06' }],
  ])('%s', (_label, selection, expected) => {
    // The leftover title proves that a selection starts from an empty form and carries nothing
    // over from the previous one.
    const filled = formForSelection({ ...emptyForm(), title: 'left over' }, { selectedDate: day(2025, 3, 5), ...selection });
    expect(filled).toMatchObject({ startDate: '2025-03-05', title: '', ...expected });
  });

  it('leaves the form alone without a selected date', () => {
    const form = { ...emptyForm(), title: 'kept' };
    // Compares identity: the very same object must come back, not an equal copy.
    expect(formForSelection(form, { selectedDate: null })).toBe(form);
  });
});

describe('buildRecord for a new event', () => {
  // The patch is spread last, so it can override both the selection's values and the padded title,
  // whose spaces check the trimming. Passing null as the edited event selects the new-event rules.
  const fromSelection = (selection: Parameters<typeof formForSelection>[1], patch: Partial<PopupForm> = {}) =>
    buildRecord({ ...formForSelection(emptyForm(), selection), title: '  Standup ', ...patch }, ANA, null);

  it('belongs to the current user, with the times of the selection', () => {
    const record = fromSelection({ selectedDate: day(2025, 3, 5), selectedHour: 9.5 }, { participants: [BEA] });
    expect(record).toEqual({
      title: 'Standup',
      description: '',
      location: '',
      shift_date: '2025-03-05',
      end_date: '2025-03-05',
      is_all_day: false,
      calendar_type: 'shift',
      color: '#4285f4',
      company_id: 3,
      user_id: 7,
      resource: 'Ana Diaz',
      organizer: 'Ana Diaz',
      participants: ['bea@acme.test'],
      recurrence_rule: null,
      timezone: 'America/New_York',
      zoom_info: null,
      start_time: '09:30:00',
      end_time: '10:00:00',
    });
    // toEqual ignores key order, so the order is checked apart: buildRecord assigns the two times
    // after all other fields.
    expect(Object.keys(record).slice(-2)).toEqual(['start_time', 'end_time']);
  });

  // The first row turns an hour of 24 into 23:59:59, as the record's end stays within the day. In
  // the last row the range left both times empty, so switching all-day off has no clock to write
  // and gives null for both.
  it.each([
    ['an end of 24:00 is written as the end of the day', { selectedDate: day(2025, 3, 5), selectedHour: 23.5 }, {}, '23:30:00', '23:59:59', false],
    ['a month range is all-day', { selectedDate: day(2025, 3, 5), selectedEndDate: day(2025, 3, 7), selectedHour: -1 }, {}, '00:00:00', '23:59:59', true],
    ['all-day switched off without times sends no times', { selectedDate: day(2025, 3, 5), selectedEndDate: day(2025, 3, 7), selectedHour: -1 }, { allDay: false }, null, null, false],
  ])('%s', (_label, selection, patch, start, end, allDay) => {
    const record = fromSelection(selection, patch);
    expect([record.start_time, record.end_time, record.is_all_day]).toEqual([start, end, allDay]);
  });

  it.each([
    ['daily', 'RRULE:FREQ=DAILY'],
    ['every-other-day', 'RRULE:FREQ=DAILY;INTERVAL=2'],
    ['weekly', 'RRULE:FREQ=WEEKLY'],
    ['monthly', 'RRULE:FREQ=MONTHLY'],
  ] as const)('repeat %s writes %s', (frequency, rule) => {
    // With no edited event the rule comes from repeatOn and frequency alone; repeatTouched makes a
    // difference only for an existing event.
    expect(fromSelection({ selectedDate: day(2025, 3, 5) }, { repeatOn: true, frequency, repeatTouched: true }).recurrence_rule).toBe(rule);
  });

  it('leaves files out without attachments', () => {
    // Looks for the key itself, because an undefined value would pass an ordinary comparison.
    expect('files' in fromSelection({ selectedDate: day(2025, 3, 5) })).toBe(false);
  });
});

describe('buildRecord for an existing event', () => {
  // Loads the event into a form, applies the edit and builds the record against the same event, so
  // an empty patch shows what a save without changes would write.
  const edited = (patch: Partial<PopupForm> = {}, event: CalendarEvent = stored) =>
    buildRecord({ ...formFromEvent(event, [BEA]), ...patch }, ANA, event);

  it('changing only the title keeps the stored rule, owner, kind, source and files', () => {
    const record = edited({ title: 'Site visit (north)' });
    expect(record).toMatchObject({
      title: 'Site visit (north)',
      shift_date: '2025-03-03',
      recurrence_rule: 'RRULE:FREQ=WEEKLY;UNTIL=20250601T000000Z',
      calendar_type: 'client',
      user_id: 11,
      company_id: 3,
      resource: 'Sam Carter',
      organizer: 'Sam Carter',
      source: 'scheduler',
      color: '#ff0000',
      participants: ['bea@acme.test', 'guest@outside.test'],
      start_time: '08:00:00',
      end_time: '09:30:00',
    });
    // The file goes through the form's attachment shape and back, and has to come out with the
    // stored fields.
    expect(record.files).toEqual([stored.files![0]]);
  });

  // These rules would be damaged if rebuilt from the controls: yearly reads as off and would
  // become null, and an interval of 3 reads as daily and would lose its interval.
  it.each([
    ['a yearly series', 'FREQ=YEARLY'],
    ['a daily rule with an interval of 3', 'RRULE:FREQ=DAILY;INTERVAL=3'],
    ['no rule', null],
  ])('%s stays as it is while the repeat controls are untouched', (_label, rule) => {
    expect(edited({}, { ...stored, recurrence_rule: rule }).recurrence_rule).toBe(rule);
  });

  // Once touched, the controls replace the whole rule. The monthly row keeps repeatOn from the
  // stored weekly rule, and its UNTIL part is gone from the result.
  it.each([
    ['switched off', { repeatOn: false }, null],
    ['another choice', { frequency: 'monthly' as const }, 'RRULE:FREQ=MONTHLY'],
  ])('repeat controls %s write the chosen rule', (_label, patch, rule) => {
    expect(edited({ ...patch, repeatTouched: true }).recurrence_rule).toBe(rule);
  });

  it('fields the stored event lacks are left to the backend, not taken from the current user', () => {
    // With neither is_all_day nor start_time the form reads as all-day, which gives the full-day
    // times below. The end day falls back to shift_date, and the colour to the stored-event
    // default, not the new-event one.
    const bare: CalendarEvent = { id: 9, title: 'Imported', shift_date: '2025-03-03' };
    const record = edited({}, bare);
    // The keys must be absent, not undefined or null: buildRecord first fills most of them from
    // the current user and then deletes those the event lacks.
    for (const field of ['calendar_type', 'user_id', 'company_id', 'resource', 'organizer', 'source']) expect(field in record).toBe(false);
    expect(record).toMatchObject({ is_all_day: true, start_time: '00:00:00', end_time: '23:59:59', color: '#4263eb', end_date: '2025-03-03' });
  });

  it('removing every attachment sends an empty files list', () => {
    // The form still remembers that one attachment was loaded, so the empty list is sent
    // explicitly. An event that had none would leave the key out.
    expect(edited({ attachments: [] }).files).toEqual([]);
  });
});

describe('formFromEvent', () => {
  it('shows stored participants as employees or bare addresses, and times as HH:MM', () => {
    const form = formFromEvent(stored, [BEA]);
    expect(form.participants.map((p) => [p.email, p.first_name])).toEqual([
      ['bea@acme.test', 'Bea'],
      ['guest@outside.test', ''],
    ]);
    expect([form.startTime, form.endTime, form.allDay, form.repeatOn, form.frequency]).toEqual(['08:00', '09:30', false, true, 'weekly']);
    expect(form.attachments[0]).toMatchObject({ id: 5, name: 'plan.pdf', size: 2048, type: 'application/pdf', s3Key: 'k/plan.pdf' });
  });
});

describe('dateLine', () => {
  // An end day equal to the start adds nothing to the line, and without a start day the times are
  // ignored too.
  it.each([
    [{ selectedDate: day(2025, 3, 5) }, { allDay: false, startTime: '09:30', endTime: '10:00' }, 'Wed Mar 5 • 09:30 - 10:00'],
    [{ selectedDate: day(2025, 3, 5), selectedEndDate: day(2025, 3, 7) }, { allDay: true, startTime: '', endTime: '' }, 'Wed Mar 5 - Fri Mar 7'],
    [{ selectedDate: day(2025, 3, 5), selectedEndDate: day(2025, 3, 5) }, { allDay: true, startTime: '', endTime: '' }, 'Wed Mar 5'],
    [{}, { allDay: false, startTime: '09:30', endTime: '10:00' }, 'Select date'],
  ])('%#', (selection, form, text) => {
    expect(dateLine(selection, form)).toBe(text);
  });
});
