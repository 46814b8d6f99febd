/*
 * Follows a row of the page's list through its life: a temporary row is added, then settled into
 * the stored record or removed, and a deleted or failed change is undone by id. The last group
 * checks how a backend answer becomes a row fit for that list. The cases pass in lists that a load
 * may have changed in the meantime, since a load can end between the start of a write and its
 * answer.
 */
import { describe, expect, it } from 'vitest';
import { expandEvents } from '../../../core/events';
import type { CalendarEvent } from '../../../core/types';
import { answerRecord, normaliseAnswer } from './answers';
import { addRow, makeOptimisticRow, removeRow, removeSeries, replaceRow, settleCreated } from './listTransitions';

const row = (id: CalendarEvent['id'], fields: Partial<CalendarEvent> = {}): CalendarEvent => ({ id, title: `Event ${id}`, shift_date: '2025-03-12', ...fields });
const ids = (list: CalendarEvent[]) => list.map((entry) => entry.id);

describe('optimistic rows', () => {
  it('a new row has a "temp-" id, both stamps and no other change', () => {
    // A fixed clock lets both stamps be compared exactly; the random part of the id can only be
    // matched by its shape.
    const now = new Date('2025-03-12T15:00:00.000Z');
    const created = makeOptimisticRow({ title: 'Lunch', shift_date: '2025-03-12' }, now);
    expect(created).toMatchObject({ title: 'Lunch', created_at: '2025-03-12T15:00:00.000Z', updated_at: '2025-03-12T15:00:00.000Z' });
    expect(String(created.id)).toMatch(/^temp-\d+-[a-z0-9]{9}$/);
  });

  it("a recurring row's occurrences are shown from the stored row and carry temp ids", () => {
    // COUNT=3 from Monday 3 March gives 3, 10 and 17 March. The window runs on to 31 March, so it
    // is the rule that ends the series and not the window.
    const temp = makeOptimisticRow({ title: 'Gym', shift_date: '2025-03-03', recurrence_rule: 'FREQ=WEEKLY;COUNT=3' });
    const shown = expandEvents(addRow([row(1)], temp), new Date(2025, 2, 1), new Date(2025, 2, 31));
    const occurrences = shown.filter((entry) => entry.originalEventId === temp.id);
    expect(occurrences.map((entry) => entry.shift_date)).toEqual(['2025-03-03', '2025-03-10', '2025-03-17']);
    expect(occurrences.every((entry) => String(entry.id).startsWith('temp-'))).toBe(true);
  });
});

describe('settleCreated', () => {
  const stored = row(90, { title: 'Stored' });
  // In the first case 90 takes the place of 'temp-a', between 1 and 'temp-b', so the event doesn't
  // jump in the list. In the last one both the loaded copy and the temp row are present, and a
  // single 90 must remain.
  it.each([
    ['replaces its own temp row in place', [row(1), row('temp-a'), row('temp-b')], [1, 90, 'temp-b']],
    ['replaces a copy a load already brought', [row(1), row(90)], [1, 90]],
    ['adds the record when a load dropped the temp row', [row(1)], [1, 90]],
    ['never lists the record twice', [row(90), row('temp-a')], [90]],
  ])('%s', (_label, list, expected) => {
    const out = settleCreated(list, 'temp-a', stored);
    expect(ids(out)).toEqual(expected);
    // The entry has to be the stored object itself, so a copy of 90 that a load brought earlier
    // doesn't win over the answer.
    expect(out.find((entry) => entry.id === 90)).toBe(stored);
  });
});

describe('removals and restores', () => {
  it('a failed creation removes its own row only', () => {
    expect(ids(removeRow([row('temp-a'), row(1), row('temp-b')], 'temp-a'))).toEqual([1, 'temp-b']);
  });

  // Deleting 42 also takes out the row '42_instance_0_2025-03-12', which is tied to the series by
  // `originalEventId` and not by an equal id.
  it.each([
    ['a plain event', [row(1), row(2)], 1, [2]],
    ['a series, with occurrences announced as rows', [row(42, { recurrence_rule: 'FREQ=DAILY' }), row('42_instance_0_2025-03-12', { isRecurringInstance: true, originalEventId: 42 }), row(3)], 42, [3]],
    ['nothing when the id is not listed', [row(1)], 9, [1]],
  ])('delete removes %s', (_label, list, realId, expected) => {
    expect(ids(removeSeries(list, realId))).toEqual(expected);
  });

  it('a restore puts back the copy found at the start, over whatever a load left', () => {
    const before = row(1, { title: 'Before' });
    const afterLoad = [row(1, { title: 'From a load' }), row(2)];
    expect(replaceRow(afterLoad, 1, before)[0]).toBe(before);
    // With no row 7 in the list nothing is put back, and the same array is returned, not a copy.
    expect(replaceRow(afterLoad, 7, before)).toBe(afterLoad);
  });
});

// An answer without a usable record gives null instead of throwing; an array counts as no record
// although it is an object.
describe('answers', () => {
  it.each([
    [{ data: { id: 1 } }, { id: 1 }],
    [{ data: null }, null],
    [{ data: [] }, null],
    [{ data: 'ok' }, null],
    [undefined, null],
  ])('answerRecord(%o)', (answer, expected) => {
    expect(answerRecord(answer)).toEqual(expected);
  });

  const zoom = { joinUrl: 'https://zoom.example/j/1' };
  // Columns are the label, the answer, the row shown before, the options and the fields expected.
  // `zoom_info` and the end date both follow one order: the answer first, then the fallback, which
  // is the earlier row for the one and the resize option for the other.
  it.each([
    ['dates are cut at "T"', row(1, { shift_date: '2025-03-12T00:00:00.000Z', end_date: '2025-03-13T05:00:00Z' }), null, {}, { shift_date: '2025-03-12', end_date: '2025-03-13', zoom_info: null }],
    ["zoom_info falls back to the row shown before", row(1), { zoom_info: zoom }, {}, { zoom_info: zoom }],
    ["the answer's zoom_info wins", row(1, { zoom_info: { joinUrl: 'https://zoom.example/j/2' } }), { zoom_info: zoom }, {}, { zoom_info: { joinUrl: 'https://zoom.example/j/2' } }],
    ['a resized end date stays when the answer has none', row(1), null, { endDate: '2025-03-15' }, { end_date: '2025-03-15' }],
    ["the answer's end date wins over the resized one", row(1, { end_date: '2025-03-14' }), null, { endDate: '2025-03-15' }, { end_date: '2025-03-14' }],
  ])('%s', (_label, answer, before, options, expected) => {
    expect(normaliseAnswer(answer, before, options)).toMatchObject(expected);
  });
});
