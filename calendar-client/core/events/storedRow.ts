// The backend offers no read of one event: a save that must see the row as stored now reads the
// list (GET "/schedules", everything the user may see) and picks the row out of it.
import type { CalendarEvent, EventId } from '../types';

/** The row of `list` (an answer's body) whose id is `id`, compared as text; null when none is. */
export function rowWithId(list: unknown, id: EventId): CalendarEvent | null {
  if (!Array.isArray(list)) return null;
  const wanted = String(id);
  for (const row of list as unknown[]) {
    if (row && typeof row === 'object' && !Array.isArray(row) && String((row as CalendarEvent).id) === wanted) return row as CalendarEvent;
  }
  return null;
}
