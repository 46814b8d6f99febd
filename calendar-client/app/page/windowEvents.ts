// Changes that other components of the page announce with window events (the assistants and
// the scheduler), applied to the page's stored list. Applying them to the stored rows, not to
// the expanded ones, keeps them through the next re-expansion, and a deleted series takes its
// occurrences with it.
import type { CalendarEvent, EventId } from '../../core/types';

export const LIST_WINDOW_EVENTS = [
  'ai-event-created',
  'ai-event-updated',
  'ai-event-deleted',
  'ai-event-replace-optimistic',
  'scheduler-event-created',
  'scheduler-event-updated',
  'scheduler-event-deleted',
] as const;

export type ListWindowEvent = (typeof LIST_WINDOW_EVENTS)[number];

interface Detail {
  event?: CalendarEvent | null;
  eventId?: EventId | null;
}

const isEvent = (value: unknown): value is CalendarEvent => !!value && typeof value === 'object' && 'id' in value;

function replaceWhere(list: CalendarEvent[], matches: (row: CalendarEvent) => boolean, next: CalendarEvent): CalendarEvent[] {
  let changed = false;
  const out = list.map((row) => {
    if (!matches(row)) return row;
    changed = true;
    return next;
  });
  return changed ? out : list;
}

function removeWhere(list: CalendarEvent[], matches: (row: CalendarEvent) => boolean): CalendarEvent[] {
  const out = list.filter((row) => !matches(row));
  return out.length === list.length ? list : out;
}

/** The list after one announced change; the same list when nothing applies. */
export function applyWindowEvent(list: CalendarEvent[], name: ListWindowEvent, detail: unknown): CalendarEvent[] {
  const { event, eventId } = (detail && typeof detail === 'object' ? detail : {}) as Detail;
  switch (name) {
    case 'ai-event-created':
    case 'scheduler-event-created':
      return isEvent(event) ? [...list, event] : list;
    case 'ai-event-updated':
    case 'scheduler-event-updated':
      return isEvent(event) ? replaceWhere(list, (row) => row.id === event.id, event) : list;
    case 'ai-event-deleted':
    case 'scheduler-event-deleted':
      return eventId === undefined || eventId === null ? list : removeWhere(list, (row) => String(row.id) === String(eventId));
    case 'ai-event-replace-optimistic':
      if (!isEvent(event) || eventId === undefined || eventId === null) return list;
      return replaceWhere(list, (row) => String(row.id) === String(eventId), event);
  }
}
