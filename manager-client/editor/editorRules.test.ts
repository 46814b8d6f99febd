/*
 * Checks the dialog rules as plain functions: each case passes literal input and compares the
 * returned text, record or position, without rendering or network calls. Two members, one day and
 * a form builder are shared by the cases, and no case changes them. The dates are built and
 * formatted in local time, so the expected texts do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import type { Employee } from '../dashboard/items';
import {
  editorPayload,
  editorRefusal,
  fileSizeText,
  formatTimeRange,
  joinAddress,
  matchParticipants,
  meetingSpan,
  notesWithUrl,
  participantsLine,
  popoverCreateRecord,
  popoverPlacement,
  type EditorForm,
} from './editorRules';

/**
 * The two members share the company and the mail domain, so a search for "x.io" finds both, while
 * names and ids tell them apart.
 */
const ann: Employee = { id: 101, user_id: 1, company_id: 7, email: 'ann@x.io', first_name: 'Ann', last_name: 'Lee' };
const bob: Employee = { id: 102, user_id: 2, company_id: 7, email: 'bob@x.io', first_name: 'Bob', last_name: 'Ray' };
/**
 * Months count from zero in `Date`, so 4 is May and the day is 2030-05-10.
 */
const day = new Date(2030, 4, 10);
/**
 * Builds a form that passes the checks for a given member; each case overrides just the fields it
 * is about.
 */
const form = (over: Partial<EditorForm> = {}): EditorForm => ({
  title: 'Audit', description: '', location: '', allDay: false, color: '#4263eb', repeat: false, conferencing: false, zoom: null, participants: [], files: [], day, startText: '09:00', endText: '11:00', ...over,
});

describe('editor checks, in order', () => {
  // The rows follow the order of the checks in `editorRefusal`. The equal times, 09:00 and 09:00,
  // pin that an end at the start is refused, and the all-day row that empty time texts are then
  // ignored.
  it.each([
    [form({ title: ' ' }), ann, 'Please enter a title for the event'],
    [form(), null, 'Please add at least one participant to assign this task to someone'],
    [form({ day: null }), ann, 'Invalid date information. Please try again.'],
    [form({ endText: '' }), ann, 'Please enter both start and end times for the event.'],
    [form({ endText: '09:00' }), ann, 'The end time must be after the start time.'],
    [form({ allDay: true, startText: '', endText: '' }), ann, null],
    [form(), ann, null],
  ])('%#', (f, employee, refusal) => expect(editorRefusal(f, employee)).toBe(refusal));

  it('builds the payload with the first participant as assignee when no member is given', () => {
    // Bob is listed first and no member is given, so his ids 102 and 2 become `resource` and
    // `user_id`, while both addresses stay in `participants`.
    const payload = editorPayload(form({ participants: [bob, ann] }), null);
    expect(payload).toMatchObject({ resource: 102, user_id: 2, company_id: 7, participants: ['bob@x.io', 'ann@x.io'], shift_date: '2030-05-10', start_time: '09:00:00', end_time: '11:00:00', type: 'task', is_all_day: false });
    const allDay = editorPayload(form({ allDay: true }), ann);
    expect(allDay).toMatchObject({ start_time: '00:00:00', end_time: '23:59:59', shift_date: '2030-05-10' });
  });
});

describe('participants, notes and files', () => {
  it('matches address, full name, first or last name, not already chosen', () => {
    expect(matchParticipants([ann, bob], 'LEE', []).map((e) => e.id)).toEqual([101]);
    // "ann l" spans the space between the names, so only the joined full name can match it.
    expect(matchParticipants([ann, bob], 'ann l', []).map((e) => e.id)).toEqual([101]);
    // Both addresses contain "x.io", but Ann is already chosen, which leaves 102.
    expect(matchParticipants([ann, bob], 'x.io', [ann]).map((e) => e.id)).toEqual([102]);
    expect(matchParticipants([ann, bob], '  ', [])).toEqual([]);
  });
  // Covers empty notes, text that gets a new line, and notes that already begin with "http" and
  // stay as they are.
  it.each([
    ['', 'https://'],
    ['Bring keys', 'Bring keys\nhttps://'],
    ['http://a.b', 'http://a.b'],
  ])('Add URL on %j', (notes, result) => expect(notesWithUrl(notes)).toBe(result));
  // 1536 bytes are 1.5 times 1024; the whole values show that no trailing ".00" remains.
  it.each([
    [0, '0 Bytes'],
    [1024, '1 KB'],
    [1536, '1.5 KB'],
    [1024 * 1024, '1 MB'],
  ])('%d bytes read %s', (bytes, text) => expect(fileSizeText(bytes)).toBe(text));
  it.each([
    [0, 'Add Participants'],
    [1, '1 participant'],
    [2, '2 participants'],
  ])('%d', (n, text) => expect(participantsLine(n)).toBe(text));
});

describe('popover', () => {
  // At x 100 the right side fits: 100 + 60 + 280 is 440, below 1260. At x 1100 it does not, so the
  // popover is centred at 1100 - 140 = 960. At x 1200 the centred 1060 is held at 980, and the top
  // at 800 - 320 = 480.
  it.each([
    [{ x: 100, y: 400 }, { left: 160, top: 250, arrow: true }],
    [{ x: 1100, y: 50 }, { left: 960, top: 60, arrow: false }],
    [{ x: 1200, y: 790 }, { left: 980, top: 480, arrow: false }],
  ])('placement at %j in a 1280×800 window', (position, placed) => expect(popoverPlacement(position, { width: 1280, height: 800 }, false)).toEqual(placed));

  // The last two rows use the same midnight to 23:59 span: the week view shortens it to "All Day",
  // the day view writes the times out.
  it.each([
    [{ isNew: true, view: 'day', selectedDate: day, selectedHour: 9.5, startTime: '09:30', endTime: '10:00' }, 'May 10, 2030 9:30 AM to 10:00 AM'],
    [{ isNew: true, view: 'week', selectedDate: day, selectedHour: -1 }, 'May 10, 2030 • All Day'],
    [{ isNew: true, view: 'day', selectedDate: new Date(Number.NaN), selectedHour: 9 }, 'Invalid date'],
    [{ isNew: false, view: 'week', item: { start: new Date(2030, 4, 10, 0, 0), end: new Date(2030, 4, 10, 23, 59) } }, 'All Day'],
    [{ isNew: false, view: 'day', item: { start: new Date(2030, 4, 10, 0, 0), end: new Date(2030, 4, 10, 23, 59) } }, 'May 10, 2030 12:00 AM - 11:59 PM'],
  ] as const)('time line %#', (args, text) => expect(formatTimeRange(args)).toBe(text));

  it('creates a timed record from a day-view draft and an all-day one from a week-view draft', () => {
    const base = { title: 'T', notes: '', location: '', participants: [ann], files: [], zoom: null, selectedDate: day };
    const timed = popoverCreateRecord({ ...base, draft: { start: new Date(2030, 4, 10, 9, 30), end: new Date(2030, 4, 10, 10), resource: 101 }, selectedHour: 9.5 });
    expect(timed).toEqual({ record: expect.objectContaining({ start_time: '09:30:00', end_time: '10:00:00', is_all_day: false, shift_date: '2030-05-10', end_date: '2030-05-10', participants: ['ann@x.io'], resource: 101 }) });
    // `objectContaining` ignores extra keys, so the absence of `files` needs a check of its own.
    expect('record' in timed && 'files' in timed.record).toBe(false);
    // The hour -1 marks an all-day draft and gives the full-day times, although the draft also has
    // a start and an end.
    const allDay = popoverCreateRecord({ ...base, draft: { start: day, end: new Date(2030, 4, 10, 23, 59), resource: 101, isAllday: true }, selectedHour: -1 });
    expect(allDay).toEqual({ record: expect.objectContaining({ start_time: '00:00:00', end_time: '23:59:59', is_all_day: true }) });
    expect(popoverCreateRecord({ ...base, title: ' ', draft: { start: day, end: day } })).toEqual({ alert: 'Please enter a title for the event' });
  });
});

describe('meetings', () => {
  it('lasts the span in whole minutes, else 30 minutes from now', () => {
    // 9:00 to 9:45 is 45 minutes. Only the duration is compared, because the start text depends on
    // the time zone or the current time.
    expect(meetingSpan(new Date(2030, 4, 10, 9), new Date(2030, 4, 10, 9, 45)).duration).toBe(45);
    expect(meetingSpan(null, null).duration).toBe(30);
  });
  // The rows cover both spellings of the key, a scheme other than http(s), and no meeting at all.
  it.each([
    [{ join_url: 'https://zoom.example/j/1' }, 'https://zoom.example/j/1'],
    [{ joinUrl: 'javascript:alert(1)' }, null],
    [null, null],
  ])('join address of %j', (zoom, address) => expect(joinAddress(zoom)).toBe(address));
});
