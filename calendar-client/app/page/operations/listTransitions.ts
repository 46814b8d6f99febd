// The page's stored (unexpanded) list through an optimistic change: rows shown before the
// backend answers, replaced by the stored answer, or put back when the write fails. Changes are
// made to stored rows so that they survive the re-expansion over the shown period; a series
// row brings its occurrences with it.
import { createTempId, getRealEventId } from '../../../core/events';
import type { CalendarEvent, EventId } from '../../../core/types';

export type StoredList = CalendarEvent[];

/** The list with the row of `id` (strict comparison) replaced; the same list when there is none. */
export function replaceRow(list: StoredList, id: EventId, row: CalendarEvent): StoredList {
  const at = list.findIndex((entry) => entry.id === id);
  if (at < 0 || list[at] === row) return list;
  const out = list.slice();
  out[at] = row;
  return out;
}

/** A new event's optimistic row: the record with a "temp-" id and both stamps set. */
export function makeOptimisticRow(record: Partial<CalendarEvent>, now: Date = new Date(), id: string = createTempId()): CalendarEvent {
  const stamp = now.toISOString();
  return { ...record, id, created_at: stamp, updated_at: stamp } as CalendarEvent;
}

export function addRow(list: StoredList, row: CalendarEvent): StoredList {
  return [...list, row];
}

/**
 * The stored record of a creation in place of its own optimistic row. When a load replaced the
 * list meanwhile, the row of the same stored id is replaced, or the record added, so a
 * creation never disappears or shows twice.
 */
export function settleCreated(list: StoredList, tempId: EventId, stored: CalendarEvent): StoredList {
  if (list.some((entry) => entry.id === tempId)) {
    return list.filter((entry) => entry.id !== stored.id || entry.id === tempId).map((entry) => (entry.id === tempId ? stored : entry));
  }
  if (list.some((entry) => entry.id === stored.id)) return replaceRow(list, stored.id, stored);
  return addRow(list, stored);
}

/** Removes one creation's optimistic row (and so its occurrences); other creations in flight stay. */
export function removeRow(list: StoredList, id: EventId): StoredList {
  const out = list.filter((entry) => entry.id !== id);
  return out.length === list.length ? list : out;
}

/** Removes every row the backend knows under `realId`: a plain event, or a series with all its occurrences. */
export function removeSeries(list: StoredList, realId: EventId): StoredList {
  const out = list.filter((entry) => getRealEventId(entry) !== realId);
  return out.length === list.length ? list : out;
}
