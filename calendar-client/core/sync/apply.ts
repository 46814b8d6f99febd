// Applying a bus message to a window's event list. Every other window receives each message
// by two routes and routes may race, so each case is safe to apply twice.

import { getRealEventId } from '../../../common/events/instanceId';
import type { CalendarEvent } from '../types';
import type { CalendarSyncChange } from './messages';

const sameId = (a: unknown, b: unknown): boolean => String(a) === String(b);

/** The list after the change; the same list when nothing changes. */
export function applyCalendarSyncMessage(
  events: readonly CalendarEvent[],
  message: CalendarSyncChange,
  normalize: (event: CalendarEvent) => CalendarEvent = (event) => event,
): CalendarEvent[] {
  const list = events as CalendarEvent[];
  switch (message.type) {
    case 'created': {
      const { payload } = message;
      if (list.some((e) => sameId(e.id, payload.id))) return list;
      return [...list, normalize(payload)];
    }
    case 'updated': {
      const { payload } = message;
      if (!list.some((e) => sameId(e.id, payload.id))) return list;
      const next = normalize(payload);
      return list.map((e) => (sameId(e.id, payload.id) ? next : e));
    }
    case 'deleted': {
      const { eventId } = message.payload;
      const kept = list.filter((e) => !sameId(e.id, eventId) && !sameId(getRealEventId(e), eventId));
      return kept.length === list.length ? list : kept;
    }
    case 'replace': {
      const { tempId, event } = message.payload;
      if (!list.some((e) => sameId(e.id, tempId))) return list;
      // The stored record may already be here (a load came first): drop the row, don't double it.
      if (list.some((e) => sameId(e.id, event.id))) return list.filter((e) => !sameId(e.id, tempId));
      const next = normalize(event);
      return list.map((e) => (sameId(e.id, tempId) ? next : e));
    }
    default:
      return list;
  }
}
