// How the assistants tell the hosting page about the events they change: four window events,
// then the `refreshHoursSummary` hook of a mounted side column.
import type { CalendarEvent, EventId } from '../../core/types';

export type CalendarChange = 'create' | 'update' | 'delete' | 'replace-optimistic';

declare global {
  interface Window {
    /** Set by a mounted side-column assistant to its data reload. */
    refreshHoursSummary?: () => unknown;
  }
}

function send(name: string, detail: unknown): void {
  window.dispatchEvent(new CustomEvent(name, { detail }));
}

/** Sends the window event of one change, then calls the hours hook when one is set. */
export function notifyCalendarChange(action: CalendarChange, event?: CalendarEvent | null, id?: EventId | null): void {
  try {
    if (action === 'create' && event) send('ai-event-created', { event });
    else if (action === 'update' && event) send('ai-event-updated', { event });
    else if (action === 'delete' && id !== undefined && id !== null) send('ai-event-deleted', { eventId: id });
    else if (action === 'replace-optimistic' && event && id !== undefined && id !== null) send('ai-event-replace-optimistic', { event, eventId: id });
    window.refreshHoursSummary?.();
  } catch (error) {
    console.error('Failed to dispatch calendar update events', error);
  }
}

const datePart = (value: unknown): string | undefined => (typeof value === 'string' && value ? value.split('T')[0] : undefined);
const textOr = (value: unknown, fallback: string): string => (typeof value === 'string' && value !== '' ? value : fallback);

export interface RequestedValues {
  shift_date?: string;
  end_date?: string;
  user_id?: number | null;
}

/** The event announced after an assistant create: the stored record, completed from the request. */
export function toAnnouncedEvent(stored: Partial<CalendarEvent>, requested: RequestedValues): CalendarEvent {
  const shift = datePart(stored.shift_date) ?? requested.shift_date ?? '';
  return {
    ...stored,
    id: stored.id as EventId,
    title: stored.title ?? '',
    company_id: stored.company_id,
    start_time: stored.start_time,
    end_time: stored.end_time,
    description: textOr(stored.description, ''),
    location: textOr(stored.location, ''),
    shift_date: shift,
    end_date: datePart(stored.end_date) ?? requested.end_date ?? requested.shift_date ?? shift,
    is_all_day: stored.is_all_day ?? false,
    calendar_type: textOr(stored.calendar_type, 'meeting'),
    color: textOr(stored.color, '#4b8dff'),
    user_id: typeof requested.user_id === 'number' ? requested.user_id : stored.user_id,
    participants: Array.isArray(stored.participants) ? stored.participants : [],
    zoom_info: stored.zoom_info ?? null,
    ai_generated: true,
    source: 'ai_chat',
    resource: textOr(stored.resource, 'AI Event'),
    organizer: textOr(stored.organizer, 'AI'),
    timezone: textOr(stored.timezone, 'America/New_York'),
    recurrence_rule: null,
  };
}
