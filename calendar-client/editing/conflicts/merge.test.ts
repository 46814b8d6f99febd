/*
 * Pins the three-way merge behind saving an edited event: which fields keep the user's value,
 * which take the stored one and which are left for the user to settle. Most cases spread one
 * original row and override a few fields, so the overrides are the whole difference between the
 * sides. The plans of mergeForSave come first, then settling a plan with two conflicts, then the
 * field comparison the merge rests on.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarEvent } from '../../core/types';
import { mergeForSave, sameValue, settleConflicts } from './merge';

/**
 * Its updated_at decides whether the stored row moved: a stored copy that spreads this row without
 * a new stamp counts as unchanged, even if other fields differ.
 */
const original: Partial<CalendarEvent> = {
  id: 9,
  title: 'Ward round',
  description: 'Bring the charts',
  location: 'Room 1',
  shift_date: '2027-01-06',
  end_date: '2027-01-06',
  start_time: '09:00:00',
  end_time: '10:00:00',
  is_all_day: false,
  participants: ['ann@acme.test'],
  updated_at: '2027-01-02T08:00:00.000Z',
};
/**
 * Later than the original's stamp, though the merge tests only for equality, not for order.
 */
const moved = '2027-01-02T08:05:00.000Z';

describe('mergeForSave', () => {
  // In the second case the stamp moved. The stored title differs from the original and the user's
  // does not, so "Ward round (moved)" is adopted; the stored location is still "Room 1", so the
  // user's "Room 2" stays. In the last case id and updated_at survive because they are never
  // merged, while untouched fields are dropped.
  it.each([
    {
      label: 'nobody else changed the row: the record goes as it is',
      mine: { ...original, location: 'Room 2' },
      stored: original,
      record: { ...original, location: 'Room 2' },
      conflicts: [],
    },
    {
      label: 'someone changed title and description, the user only the location: theirs kept, mine added',
      mine: { ...original, location: 'Room 2' },
      stored: { ...original, title: 'Ward round (moved)', description: 'Charts are online', updated_at: moved },
      record: { ...original, title: 'Ward round (moved)', description: 'Charts are online', location: 'Room 2', updated_at: moved },
      conflicts: [],
    },
    {
      label: 'both changed the title differently: a conflict, the record keeping mine for now',
      mine: { ...original, title: 'Mine' },
      stored: { ...original, title: 'Theirs', updated_at: moved },
      record: { ...original, title: 'Mine', updated_at: moved },
      conflicts: [{ field: 'title', mine: 'Mine', theirs: 'Theirs' }],
    },
    {
      label: 'both changed the title to the same text: no conflict',
      mine: { ...original, title: 'Same' },
      stored: { ...original, title: 'Same', updated_at: moved },
      record: { ...original, title: 'Same', updated_at: moved },
      conflicts: [],
    },
    {
      label: 'a partial record stays partial, and only its own fields are judged',
      mine: { id: 9, color: '#e03131' },
      stored: { ...original, title: 'Theirs', updated_at: moved },
      record: { id: 9, color: '#e03131' },
      conflicts: [],
    },
    {
      label: 'a stamp equal to the original: the row did not move, whatever the fields look like',
      mine: { ...original, title: 'Mine' },
      stored: { ...original, title: 'Seen differently' },
      record: { ...original, title: 'Mine' },
      conflicts: [],
    },
    {
      label: 'written forms that mean the same are not changes (HH:MM, no end day, participant order and case)',
      mine: { ...original, start_time: '09:00', end_date: '2027-01-06', participants: ['ANN@acme.test'] },
      stored: { ...original, end_date: null, title: 'Theirs', updated_at: moved },
      record: { ...original, title: 'Theirs', start_time: '09:00', participants: ['ANN@acme.test'], updated_at: moved },
      conflicts: [],
    },
    {
      label: 'the row could not be read: only the fields the user changed go',
      mine: { ...original, location: 'Room 2' },
      stored: null,
      record: { id: 9, location: 'Room 2', updated_at: original.updated_at },
      conflicts: [],
    },
  ])('$label', ({ mine, stored, record, conflicts }) => {
    // No baseline is given, so the original also serves to tell what the user touched.
    const plan = mergeForSave({ original, mine, stored });
    expect(plan.record).toEqual(record);
    // Needed beside the record: a conflicting field holds the user's value there, just like a
    // field only the user changed.
    expect(plan.conflicts).toEqual(conflicts);
  });

  it('judges what the user touched against a baseline when the editor rebuilds every field', () => {
    // The editor writes its own calendar_type whatever was stored: not a change of the user's.
    const baseline = { ...original, calendar_type: 'shift' };
    // calendar_type equals the baseline's "shift", so it counts as untouched and the stored
    // "personal" is taken. Judged against the original, which has no calendar_type, it would count
    // as the user's change and end in a conflict.
    const mine = { ...baseline, location: 'Room 2' };
    const stored = { ...original, calendar_type: 'personal', title: 'Theirs', updated_at: moved };
    const plan = mergeForSave({ original, baseline, mine, stored });
    expect(plan.record).toMatchObject({ title: 'Theirs', location: 'Room 2', calendar_type: 'personal' });
    expect(plan.conflicts).toEqual([]);
    // adopted follows the field order of the user's record, here title first; sorting keeps that
    // order out of the check.
    expect(plan.adopted.sort()).toEqual(['calendar_type', 'title']);
  });
});

describe('settleConflicts', () => {
  // Built once for the three cases below. That works because settleConflicts writes into a copy of
  // the plan's record, so one case's choices don't reach the next.
  const plan = mergeForSave({
    original,
    mine: { ...original, title: 'Mine', location: 'Room 2' },
    stored: { ...original, title: 'Theirs', location: 'Room 3', updated_at: moved },
  });

  it.each([
    ['keep mine for both', { title: 'mine', location: 'mine' }, { title: 'Mine', location: 'Room 2' }],
    ['take theirs for both', { title: 'theirs', location: 'theirs' }, { title: 'Theirs', location: 'Room 3' }],
    ['one of each', { title: 'theirs', location: 'mine' }, { title: 'Theirs', location: 'Room 2' }],
  ] as const)('%s', (_label, choices, expected) => {
    // Settling looks only at fields listed as conflicts, so the choices would have no effect
    // without both of these.
    expect(plan.conflicts.map((c) => c.field)).toEqual(['title', 'location']);
    // The stored row's stamp is expected whichever side wins, even when both fields keep the
    // user's value.
    expect(settleConflicts(plan, choices)).toMatchObject({ ...expected, updated_at: moved });
  });
});

describe('sameValue', () => {
  // Covers the normalising before comparison: a missing is_all_day reads as false, empty text as
  // null, a timestamp as its day, and object keys are sorted. The last row shows that a missing
  // participant is still a difference.
  it.each<[string, Partial<CalendarEvent>, Partial<CalendarEvent>, boolean]>([
    ['is_all_day', { is_all_day: false }, {}, true],
    ['location', { location: '' }, { location: null }, true],
    ['is_all_day', { is_all_day: true }, { is_all_day: false }, false],
    ['shift_date', { shift_date: '2027-01-06T00:00:00.000Z' }, { shift_date: '2027-01-06' }, true],
    ['zoom_info', { zoom_info: { id: 1, joinUrl: 'https://z.test/j/1' } }, { zoom_info: { joinUrl: 'https://z.test/j/1', id: 1 } }, true],
    ['participants', { participants: ['a@x.test', 'b@x.test'] }, { participants: ['b@x.test'] }, false],
  ])('%s: %j against %j', (field, a, b, same) => {
    // The field name selects the rule as well as the value: a timestamp is cut to its day only for
    // shift_date and end_date.
    expect(sameValue(a, b, field)).toBe(same);
  });
});
