/*
 * Checks how the preview's inputs become a meeting window and then the body of the create request.
 * The table feeds each case through meetingWindow and passes the result to createMeetingBody, so a
 * row covers both the choice of source and the conversion to UTC text and minutes. Dates are built
 * from local parts, which lets the expectations hold in the time zone of the machine running them.
 */
import { describe, expect, it } from 'vitest';
import { createMeetingBody, meetingWindow } from './meetingRequest';

/**
 * The odd seconds and milliseconds matter: fallback rows must return this instant untouched, while
 * windows built from clock times have zero seconds. Months count from 0, so 5 is June and the 2
 * below is March.
 */
const now = new Date(2025, 5, 1, 8, 15, 42, 123);
const march5 = new Date(2025, 2, 5);

describe('meetingWindow and the request body', () => {
  it.each([
    [
      'the selected day at the preview times',
      { selectedDate: march5, startTime: '14:00:00', endTime: '15:15:00', event: null },
      new Date(2025, 2, 5, 14, 0),
      75,
    ],
    [
      'an existing event opened without a selected day: its stored day and times',
      { startTime: '09:00:00', endTime: '10:30:00', event: { shift_date: '2025-03-05', start_time: '09:00:00', end_time: '10:30:00' } },
      new Date(2025, 2, 5, 9, 0),
      90,
    ],
    [
      'a stored day with a time part',
      { startTime: '', endTime: '', event: { shift_date: '2025-03-05T00:00:00.000Z', start_time: '09:00', end_time: '09:45' } },
      new Date(2025, 2, 5, 9, 0),
      45,
    ],
    [
      'seconds of the stored times are dropped',
      { startTime: '', endTime: '', event: { shift_date: '2025-03-05', start_time: '09:00:59', end_time: '09:30:59' } },
      new Date(2025, 2, 5, 9, 0),
      30,
    ],
    ['a new all-day selection: now for 30 minutes', { selectedDate: march5, startTime: '', endTime: '', event: null }, now, 30],
    ['an event without times: now for 30 minutes', { startTime: '', endTime: '', event: { shift_date: '2025-03-05', start_time: null, end_time: null } }, now, 30],
    ['nothing known: now for 30 minutes', { startTime: '', endTime: '', event: null }, now, 30],
  ])('%s', (_what, input, start, duration) => {
    const window = meetingWindow({ ...input, now });
    expect(window.start.getTime()).toBe(start.getTime());
    const body = createMeetingBody('  Typed title ', window);
    // The title must come through with its spaces, since the body builder does not trim.
    expect(body).toEqual({ title: '  Typed title ', startTime: start.toISOString(), duration });
    expect(body.startTime).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
  });

  it('rounds the duration to whole minutes', () => {
    const start = new Date(2025, 2, 5, 9, 0, 0);
    // 89.6 minutes lies between two whole values and must round up to 90, not be cut to 89.
    expect(createMeetingBody('x', { start, end: new Date(start.getTime() + 89.6 * 60_000) }).duration).toBe(90);
  });

  it('measures real minutes across a clock change (local 01:00 to 04:00 on the spring-forward night)', () => {
    // America/New_York skips 02:00-03:00 on 2025-03-09; Asia/Tokyo has no change.
    const window = meetingWindow({ selectedDate: new Date(2025, 2, 9), startTime: '01:00:00', endTime: '04:00:00', now });
    // Asks the running zone itself whether the night loses an hour: 01:00 to 04:00 is then 2 real
    // hours, so 120 minutes are expected, otherwise 180. Subtracting clock readings would give 180
    // in both cases.
    const skipsAnHour = new Date(2025, 2, 9, 4).getTime() - new Date(2025, 2, 9, 1).getTime() === 2 * 3_600_000;
    expect(createMeetingBody('x', window).duration).toBe(skipsAnHour ? 120 : 180);
  });
});
