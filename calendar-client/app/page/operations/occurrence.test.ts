/*
 * Checks how a change made to one displayed occurrence becomes a change to the stored series. A
 * real expansion of a weekly series supplies the occurrence; the move and resize functions alter
 * it, changedFields reduces the result to what differs, and planUpdate turns that into the id,
 * changes and row to store. The recurring theme is that dates are carried over as day offsets, not
 * copied from the occurrence. Plain events, the way back through occurrenceView and the
 * recognition of temporary ids are covered as well.
 */
import { describe, expect, it } from 'vitest';
import { expandEvents } from '../../../core/events';
import type { CalendarEvent } from '../../../core/types';
import { computeMove, computeResize } from './moveResize';
import { changedFields, isUnstored, occurrenceView, planUpdate } from '../../../core/events/occurrenceChanges';

// Weekly on Mondays from 3 March 2025, two days long, 09:00-10:00.
const series: CalendarEvent = {
  id: 42,
  title: 'Site visit',
  shift_date: '2025-03-03',
  end_date: '2025-03-04',
  start_time: '09:00:00',
  end_time: '10:00:00',
  recurrence_rule: 'FREQ=WEEKLY;BYDAY=MO',
  user_id: 7,
};
/**
 * Date months count from 0, so the period runs from 1 March to 30 April 2025 and contains the
 * occurrence of 17 March picked below.
 */
const occurrences = expandEvents([series], new Date(2025, 2, 1), new Date(2025, 3, 30));
const march17 = occurrences.find((o) => o.shift_date === '2025-03-17')!;
const plain: CalendarEvent = { id: 5, title: 'Review', shift_date: '2025-03-12', end_date: '2025-03-12', start_time: '09:00:00', end_time: '10:00:00' };

/**
 * Members that mark an expanded occurrence on the client. They must not appear in what is planned
 * for the stored series.
 */
const CLIENT_ONLY = ['isRecurringInstance', 'originalEventId', 'instanceDate'];

/**
 * Takes the same path as a drag: the moved copy is compared with the event as shown, and just the
 * differences go into the plan. For a plain event, shown and stored are the same object.
 */
function moveAndPlan(shown: CalendarEvent, stored: CalendarEvent, date: Date, hour: number) {
  return planUpdate(shown, stored, changedFields(shown, computeMove(shown, date, hour)));
}

describe('planUpdate for an occurrence', () => {
  it('is the occurrence the expansion gives', () => {
    // Fixes the starting point of the cases below: the occurrence covers 17 to 18 March, so its
    // offsets can be compared with the series' own 3 to 4 March.
    expect(march17).toMatchObject({ isRecurringInstance: true, originalEventId: 42, end_date: '2025-03-18' });
    expect(String(march17.id)).toMatch(/^42_instance_\d+_2025-03-17$/);
  });

  // Start and end shift separately. Moving 17 March to the 19th is +2 days, so 3 to 4 March
  // becomes 5 to 6 March. A move to an hour makes the event one day long: on 18 March the start
  // shifts by +1 and the end by 0, which leaves the series on 4 March alone.
  it.each([
    // [label, date, hour, series fields after]
    ['moved two days later by date', new Date(2025, 2, 19), -1, { shift_date: '2025-03-05', end_date: '2025-03-06', start_time: '09:00:00' }],
    ['moved a week back by date', new Date(2025, 2, 10), -1, { shift_date: '2025-02-24', end_date: '2025-02-25' }],
    ['moved one day and to 14:30', new Date(2025, 2, 18), 14.5, { shift_date: '2025-03-04', end_date: '2025-03-04', start_time: '14:30:00', end_time: '15:30:00', is_all_day: false }],
    ['moved to 11:00 on its own day', new Date(2025, 2, 17), 11, { shift_date: '2025-03-03', end_date: '2025-03-03', start_time: '11:00:00', end_time: '12:00:00' }],
  ])('%s shifts the series by the same calendar days', (_label, date, hour, expected) => {
    const plan = moveAndPlan(march17, series, date, hour);
    expect(plan.id).toBe(42);
    expect(plan.row).toMatchObject({ ...expected, id: 42, recurrence_rule: series.recurrence_rule });
    for (const name of CLIENT_ONLY) expect(plan.row).not.toHaveProperty(name);
  });

  it('a resize to a later end date lengthens the series by as many days', () => {
    const resized = computeResize(march17, '2025-03-20');
    // Narrows the result type so that event can be read below, and fails the test early if the
    // date was refused.
    if (resized.kind !== 'date') throw new Error('expected a date resize');
    const plan = planUpdate(march17, series, changedFields(march17, resized.event));
    // The occurrence's end goes from 18 to 20 March, +2 days, so the series' end goes from 4 to 6
    // March while its start stays.
    expect(plan.row).toMatchObject({ shift_date: '2025-03-03', end_date: '2025-03-06' });
  });

  it("a preview's partial record goes to the real id without client-only members", () => {
    // The record carries the occurrence's id and no dates. The exact comparison of changes shows
    // that the id is swapped for 42 and that nothing else is added.
    const plan = planUpdate(march17, series, { id: march17.id, color: '#f00', calendar_type: 'personal', source: 'personal' });
    expect(plan.id).toBe(42);
    expect(plan.changes).toEqual({ id: 42, color: '#f00', calendar_type: 'personal', source: 'personal' });
    expect(plan.row).toMatchObject({ ...series, color: '#f00' });
  });

  it("a save-all record (the shown occurrence with fields replaced) keeps the series' own dates", () => {
    // The dates sent equal those shown, so the offset is 0 and the series must keep 3 to 4 March.
    // Copying them as they are would move the start of the whole series to 17 March.
    const record = { ...march17, title: 'Site visit (north)', shift_date: '2025-03-17', end_date: '2025-03-18' };
    const plan = planUpdate(march17, series, record);
    expect(plan.changes).toMatchObject({ id: 42, title: 'Site visit (north)', shift_date: '2025-03-03', end_date: '2025-03-04' });
    for (const name of CLIENT_ONLY) expect(plan.changes).not.toHaveProperty(name);
  });

  it('shows the saved series as the same occurrence', () => {
    const view = occurrenceView({ ...series, title: 'New' }, march17);
    expect(view).toMatchObject({ id: march17.id, title: 'New', shift_date: '2025-03-17', isRecurringInstance: true, originalEventId: 42 });
  });
});

describe('planUpdate for a plain event', () => {
  it('sends the moved copy under its own id', () => {
    const plan = moveAndPlan(plain, plain, new Date(2025, 2, 14), 14.5);
    expect(plan.id).toBe(5);
    expect(plan.row).toEqual({ ...plain, shift_date: '2025-03-14', end_date: '2025-03-14', start_time: '14:30:00', end_time: '15:30:00', is_all_day: false });
  });
});

describe('isUnstored', () => {
  // An occurrence of a series still being created counts as unstored too: its id starts with the
  // temporary id of its series. An occurrence of stored series 42 does not, although its own id is
  // also made on the client.
  it.each([
    [{ id: 'temp-1741-abcdefghi' }, true],
    [{ id: 'temp-1741-abcdefghi_instance_0_2025-03-03', isRecurringInstance: true, originalEventId: 'temp-1741-abcdefghi' }, true],
    [{ id: '42_instance_0_2025-03-03', isRecurringInstance: true, originalEventId: 42 }, false],
    [{ id: 7 }, false],
  ])('%o -> %s', (event, expected) => {
    expect(isUnstored(event)).toBe(expected);
  });
});
