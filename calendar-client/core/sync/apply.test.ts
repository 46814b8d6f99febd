/*
 * Checks how one sync change turns an event list into the next, using lists built by `ev` and
 * compared mostly by id through `ids`. The table applies each change twice, covering matches,
 * misses and ids that differ only in type. The later tests cover duplicate rows, the returned
 * array's identity and the `normalize` hook.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarEvent } from '../types';
import { applyCalendarSyncMessage } from './apply';
import type { CalendarSyncChange } from './messages';

/**
 * `extra` is spread last, so it can override any default.
 */
const ev = (id: CalendarEvent['id'], extra: Partial<CalendarEvent> = {}): CalendarEvent => ({
  id,
  title: `Event ${String(id)}`,
  shift_date: '2025-06-02',
  ...extra,
});

const ids = (list: CalendarEvent[]) => list.map((e) => e.id);

describe('applyCalendarSyncMessage', () => {
  it.each<[string, CalendarEvent[], CalendarSyncChange, CalendarEvent['id'][]]>([
    ['created appends an event not listed', [ev(1)], { type: 'created', payload: ev('temp-9') }, [1, 'temp-9']],
    ['created ignores an id already listed (compared as text)', [ev(5)], { type: 'created', payload: ev('5') }, [5]],
    ['updated ignores an id not listed', [ev(1)], { type: 'updated', payload: ev(2) }, [1]],
    [
      'deleted removes the event and every occurrence of it',
      [ev(42), ev('42_instance_0_2025-06-02', { isRecurringInstance: true, originalEventId: 42 }), ev(43)],
      { type: 'deleted', payload: { eventId: '42' } },
      [43],
    ],
    ['replace swaps the optimistic row for the stored one', [ev(1), ev('temp-9')], { type: 'replace', payload: { tempId: 'temp-9', event: ev(101) } }, [1, 101]],
    ['replace without its optimistic row changes nothing', [ev(1)], { type: 'replace', payload: { tempId: 'temp-9', event: ev(101) } }, [1]],
    [
      'replace drops the optimistic row when a load already brought the stored one',
      [ev(101), ev('temp-9')],
      { type: 'replace', payload: { tempId: 'temp-9', event: ev(101) } },
      [101],
    ],
  ])('%s, and applying it twice changes nothing more', (_label, list, change, expected) => {
    const once = applyCalendarSyncMessage(list, change);
    expect(ids(once)).toEqual(expected);
    // `toBe` asks for the same array, not an equal copy. The `updated` row uses an unlisted id
    // because a matching update builds a new array on each run and would fail here.
    expect(applyCalendarSyncMessage(once, change)).toBe(once);
  });

  it('updated replaces every entry with that id', () => {
    // The ids 7 and '7' match as text, so both rows take the new title while 8 keeps its own.
    const list = [ev(7, { title: 'Old' }), ev(8), ev('7', { title: 'Old copy' })];
    const next = applyCalendarSyncMessage(list, { type: 'updated', payload: ev(7, { title: 'New' }) });
    expect(next.map((e) => e.title)).toEqual(['New', 'Event 8', 'New']);
  });

  it('gives the same list back when nothing changes', () => {
    const list = [ev(1)];
    expect(applyCalendarSyncMessage(list, { type: 'deleted', payload: { eventId: 2 } })).toBe(list);
  });

  it('normalises the events it adds', () => {
    // `ev` leaves `is_all_day` unset, so a branch that skipped `normalize` would show undefined in
    // its place.
    const normalize = (e: CalendarEvent): CalendarEvent => ({ ...e, is_all_day: true });
    const created = applyCalendarSyncMessage([], { type: 'created', payload: ev(1) }, normalize);
    const replaced = applyCalendarSyncMessage([ev('temp-1')], { type: 'replace', payload: { tempId: 'temp-1', event: ev(2) } }, normalize);
    const updated = applyCalendarSyncMessage([ev(3)], { type: 'updated', payload: ev(3) }, normalize);
    expect([...created, ...replaced, ...updated].map((e) => e.is_all_day)).toEqual([true, true, true]);
  });
});
