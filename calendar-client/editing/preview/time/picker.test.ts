/*
 * Checks the picker's logic on plain drafts, without rendering. `pickerDone` returns only a patch,
 * so the tests either inspect it or spread it over the draft it came from. The end-to-end case
 * follows that merged draft through `syncTimeControls` into `buildSaveAllRecord`, the order in
 * which a finished pick reaches the stored record. The other cases pin down which source wins when
 * typed, chosen, selected and stored values compete.
 */
import { describe, expect, it } from 'vitest';
import { initialDraft, syncTimeControls, type PreviewDraft } from '../draft';
import { buildSaveAllRecord } from '../records';
import { dateInputValue, pickerDays, pickerDone } from './picker';

/**
 * Months count from 0, so 2 is March. These are local midnights, which the equality checks on days
 * below depend on.
 */
const march5 = new Date(2025, 2, 5);
const march6 = new Date(2025, 2, 6);
const march9 = new Date(2025, 2, 9);
/**
 * Fills in the initial draft, so each case names only the fields its result depends on.
 */
const draft = (patch: Partial<PreviewDraft> = {}): PreviewDraft => ({ ...initialDraft(), ...patch });
/**
 * Ends a day after it starts, so a mix-up of first and last day would show.
 */
const stored = {
  id: 41,
  title: 'Review',
  shift_date: '2025-03-10',
  end_date: '2025-03-11',
  start_time: '10:00:00',
  end_time: '11:00:00',
  is_all_day: false,
};

describe('pickerDone', () => {
  // The hour is taken modulo 12 and PM adds 12: 12 AM gives 0, 12 PM gives 0 + 12 = 12, and 11 PM
  // gives 23.
  it.each([
    ['12 AM to 12 PM', { hour: 12, minute: 0, period: 'AM' }, { hour: 12, minute: 0, period: 'PM' }, '00:00:00', '12:00:00'],
    ['to the last minute of the day', { hour: 10, minute: 0, period: 'PM' }, { hour: 11, minute: 59, period: 'PM' }, '22:00:00', '23:59:00'],
    ['an afternoon', { hour: 2, minute: 30, period: 'PM' }, { hour: 3, minute: 5, period: 'PM' }, '14:30:00', '15:05:00'],
  ] as const)('writes the wheels: %s', (_label, startWheel, endWheel, startTime, endTime) => {
    expect(pickerDone(draft({ startWheel, endWheel }), { selectedDate: march5 }, true)).toMatchObject({ startTime, endTime });
  });

  // With the switch on, the patch has no time keys at all, so spreading it over the draft keeps
  // the earlier 10:00:00. `false` stands for an existing event, where `timesPicked` would
  // otherwise be set.
  it('leaves the times alone while the switch is on, and closes every panel', () => {
    const open = draft({ allDay: true, startTime: '10:00:00', startWheelsOpen: true, endDateInputOpen: true, startDateText: '2025-03-09' });
    const patch = pickerDone(open, { selectedDate: march5 }, false);
    expect(patch.startTime).toBeUndefined();
    expect(patch.timesPicked).toBeUndefined();
    expect(patch).toMatchObject({ pickerOpen: false, startWheelsOpen: false, endDateInputOpen: false, startDateText: '', endDateText: '' });
  });

  // Start and end each take the first source that has a day. In the second row only the start is
  // typed, so the end comes from the selection, March 5, and lies before March 9; `pickerDone`
  // does not reorder them. In the third row the chosen start, March 6, outranks the selected March
  // 5 for the end as well. With no source the keys are left out, so a merge overwrites nothing.
  it.each([
    ['the selection', draft(), { selectedDate: march5, selectedEndDate: march6 }, march5, march6],
    ['a typed start day; the end follows the selection', draft({ startDateText: '2025-03-09' }), { selectedDate: march5 }, march9, march5],
    ['an end day from the chosen start day as it was', draft({ chosenStartDay: march6 }), { selectedDate: march5 }, march6, march6],
    ['nothing known', draft(), {}, undefined, undefined],
  ])('days: %s', (_label, d, selection, start, end) => {
    const patch = pickerDone(d, selection, true);
    expect(patch.chosenStartDay).toEqual(start);
    expect(patch.chosenEndDay).toEqual(end);
  });

  // The mark makes picked times outrank stored ones, and a new event has no stored ones to
  // outrank.
  it('marks times picked for an existing event only', () => {
    expect(pickerDone(draft(), {}, false).timesPicked).toBe(true);
    expect(pickerDone(draft(), { selectedDate: march5 }, true).timesPicked).toBeUndefined();
  });
});

describe('the all-day switch end to end', () => {
  it('switching on stores the whole day; switching an all-day event off stores the wheels', () => {
    const on = { ...draft({ startTime: '10:00:00', endTime: '11:00:00' }), allDay: true };
    // The patch is spread last so that it wins over the draft. The draft's 10:00 to 11:00 must not
    // reach the record while the switch is on.
    expect(buildSaveAllRecord(stored, { ...on, ...pickerDone(on, {}, false) }, {})).toMatchObject({
      is_all_day: true,
      start_time: '00:00:00',
      end_time: '23:59:59',
    });

    const allDayEvent = { ...stored, is_all_day: true, start_time: '00:00:00', end_time: '23:59:59' };
    const off = draft({ allDay: false, startWheel: { hour: 9, minute: 0, period: 'AM' }, endWheel: { hour: 9, minute: 30, period: 'AM' } });
    const done = { ...off, ...pickerDone(off, {}, false) };
    // The sync that follows Done must not turn the switch back on from the stored all-day mark.
    const synced = { ...done, ...syncTimeControls(done, allDayEvent, {}) };
    // The picked 9:00 to 9:30 is only 30 minutes, so neither its length nor the stored mark may
    // turn the switch on.
    expect(synced.allDay).toBe(false);
    expect(buildSaveAllRecord(allDayEvent, synced, {})).toMatchObject({ is_all_day: false, start_time: '09:00:00', end_time: '09:30:00' });
  });
});

describe('syncTimeControls', () => {
  // Without `timesPicked` the stored 10:00 to 11:00 beats the draft's 14:30 to 15:00; with it, the
  // draft's 08:00 to 18:00 decides, and ten hours turn the switch on. 09:00 to 17:00 is exactly
  // the eight-hour limit, which already counts as all-day.
  it.each([
    ['a stored time on the wheels', draft({ startTime: '14:30:00', endTime: '15:00:00' }), stored, {}, {
      allDay: false,
      startWheel: { hour: 10, minute: 0, period: 'AM' },
      endWheel: { hour: 11, minute: 0, period: 'AM' },
    }],
    ['00:15 reads 12:15 AM', draft(), { ...stored, start_time: '00:15:00', end_time: '01:00:00' }, {}, {
      allDay: false,
      startWheel: { hour: 12, minute: 15, period: 'AM' },
    }],
    ['a selected hour without an end', draft(), null, { selectedDate: march5, selectedHour: 13 }, {
      allDay: false,
      startWheel: { hour: 1, minute: 0, period: 'PM' },
      endWheel: { hour: 2, minute: 0, period: 'PM' },
    }],
    ['a long stored event turns the switch on', draft(), { ...stored, start_time: '09:00:00', end_time: '17:00:00' }, {}, { allDay: true }],
    ['picked times decide over the stored ones', draft({ timesPicked: true, startTime: '08:00:00', endTime: '18:00:00' }), stored, {}, { allDay: true }],
    ['a whole-day selection', draft(), null, { selectedDate: march5, selectedHour: -1 }, { allDay: true }],
  ])('%s', (_label, d, event, selection, expected) => {
    // Compares only the fields a row lists, so rows without wheels say nothing about them.
    expect(syncTimeControls(d, event, selection)).toMatchObject(expected);
  });
});

describe('pickerDays', () => {
  it('shows the typed, chosen or selected day, and an existing event’s own days without a selection', () => {
    // The end does not follow a typed start: with no end of its own it takes the selected day.
    expect(pickerDays(draft({ startDateText: '2025-03-09' }), { selectedDate: march5 }, null)).toEqual({ start: march9, end: march5 });
    expect(pickerDays(draft(), {}, stored)).toEqual({ start: new Date(2025, 2, 10), end: new Date(2025, 2, 11) });
    expect(pickerDays(draft(), {}, null)).toEqual({ start: null, end: null });
    expect(dateInputValue('', march5)).toBe('2025-03-05');
    // Unfinished text comes back as it is, so the input is not overwritten with the day while in
    // use.
    expect(dateInputValue('2025-03-0', march5)).toBe('2025-03-0');
  });
});
