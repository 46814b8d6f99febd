/*
 * Checks the summary line for new and stored events. The first table passes no event, so days come
 * from the selection and times from the draft; the second passes a stored record with an untouched
 * draft, so the record supplies both.
 */
import { describe, expect, it } from 'vitest';
import { initialDraft, type PreviewDraft } from './draft';
import { timeSummary } from './timeSummary';

const march5 = new Date(2025, 2, 5);
const march6 = new Date(2025, 2, 6);
const draft = (patch: Partial<PreviewDraft>): PreviewDraft => ({ ...initialDraft(), ...patch });

describe('timeSummary', () => {
  // 09:00 to 17:00 is 480 minutes and reads as all-day; one minute less stays timed.
  it.each([
    ['new 09:00 to 17:00', draft({ startTime: '09:00:00', endTime: '17:00:00' }), { selectedDate: march5 }, 'Mar 5, 2025 All day'],
    ['new 09:00 to 16:59', draft({ startTime: '09:00:00', endTime: '16:59:00' }), { selectedDate: march5 }, 'Mar 5, 2025 9:00 AM to 4:59 PM'],
    ['new over two days', draft({ startTime: '10:00:00', endTime: '11:00:00' }), { selectedDate: march5, selectedEndDate: march6 }, 'Mar 5, 2025 10:00 AM → Mar 6, 2025 11:00 AM'],
    ['new whole days', draft({ allDay: true }), { selectedDate: march5, selectedEndDate: march6 }, 'Mar 5, 2025 - Mar 6, 2025 All day'],
    ['new without a day', draft({}), {}, ''],
  ])('%s', (_label, d, selection, text) => {
    expect(timeSummary(d, null, selection)).toBe(text);
  });

  // A stored event without times shows the bare day, while a new one without times would read
  // all-day.
  it.each([
    ['00:00 to 23:59 on one day', { start_time: '00:00:00', end_time: '23:59:00' }, 'Mar 5, 2025 All day'],
    ['no times, not all-day', { start_time: null, end_time: null }, 'Mar 5, 2025'],
    ['timed', { start_time: '00:15:00', end_time: '02:30:00' }, 'Mar 5, 2025 12:15 AM to 2:30 AM'],
    ['timed in the afternoon', { start_time: '14:30:00', end_time: '15:05:00' }, 'Mar 5, 2025 2:30 PM to 3:05 PM'],
    ['all-day over two days', { is_all_day: true, end_date: '2025-03-06' }, 'Mar 5, 2025 - Mar 6, 2025 All day'],
  ])('stored: %s', (_label, fields, text) => {
    // The row's fields come last so that they can replace the one-day `end_date`.
    const event = { id: 1, title: 'x', shift_date: '2025-03-05', end_date: '2025-03-05', ...fields };
    expect(timeSummary(draft({}), event, {})).toBe(text);
  });
});
