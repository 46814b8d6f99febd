// What the board's own changes tell the rest of the page (window events) and scheduler pages in
// other windows (the calendar bus). A failure to tell is ignored: the next load brings it.

import { postCalendarSync } from '../../core/sync';
import type { CalendarEvent, EventId } from '../../core/types';

function send(name: string, detail: unknown): void {
  try {
    window.dispatchEvent(new CustomEvent(name, { detail }));
  } catch {
    // no listener is owed this notice
  }
}

export function announceCreated(event: CalendarEvent): void {
  send('scheduler-event-created', { event });
  postCalendarSync('created', event);
}

export function announceReplaced(tempId: EventId, event: CalendarEvent): void {
  send('scheduler-event-replace-optimistic', { event, eventId: tempId });
  postCalendarSync('replace', { tempId, event });
}

export function announceUpdated(event: CalendarEvent | null | undefined): void {
  send('scheduler-event-updated', { event });
  if (event) postCalendarSync('updated', event);
}

export function announceDeleted(eventId: string): void {
  send('scheduler-event-deleted', { eventId });
  postCalendarSync('deleted', { eventId });
}
