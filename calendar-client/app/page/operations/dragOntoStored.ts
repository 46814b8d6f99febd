// The row a move or resize sends: the list's copy can be much older than what is stored, so the
// drag's change is put onto the stored row as read just before the write. A colleague's edit of
// any other field is kept; where both moved the event, the drop wins (the user just made it).
import type { CalendarEvent } from '../../../core/types';
import { mergeForSave } from '../../../editing/conflicts/merge';

export interface DragRows {
  /** The stored row as the page's list holds it (the series of an occurrence). */
  listed: CalendarEvent;
  /** That row with the drag's change on it: what the page shows and, unread, would send. */
  planned: CalendarEvent;
  /** The row as the backend stores it now. */
  stored: CalendarEvent;
}

export function dragOntoStored({ listed, planned, stored }: DragRows): CalendarEvent {
  // Conflicts keep the planned value: a drop is the user's explicit choice, nothing to ask.
  const { record } = mergeForSave({ original: listed, mine: planned, stored });
  return { ...stored, ...record, id: planned.id } as CalendarEvent;
}
