// From the body of GET "/schedules" to what the calendar page keeps and shows: dates cut to
// the day, Microsoft rows hidden when the user turned them off, only the user's own rows, and
// recurring events expanded over the shown period.
import { expandEvents } from '../../core/events';
import type { CalendarEvent } from '../../core/types';
import { expansionWindow } from './period';

export const UNEXPECTED_EVENTS_ANSWER_TEXT = 'The server sent events in a form the calendar cannot read.';

export interface LoadFilter {
  /** The signed-in user's id; without a user every row is kept. */
  userId?: number | null;
  /** `microsoftConnected` holds "false": rows synced from Microsoft stay hidden. */
  hideMicrosoft: boolean;
}

function dayOnly(value: string): string {
  const t = value.indexOf('T');
  return t >= 0 ? value.slice(0, t) : value;
}

function withDayDates(event: CalendarEvent): CalendarEvent {
  const shift = typeof event.shift_date === 'string' ? dayOnly(event.shift_date) : event.shift_date;
  const end = typeof event.end_date === 'string' ? dayOnly(event.end_date) : event.end_date;
  return shift === event.shift_date && end === event.end_date ? event : { ...event, shift_date: shift, end_date: end };
}

/**
 * The stored list of a load. A body without data is an empty list; a body that holds something
 * other than a list fails, so the list shown (and the cache) stay as they were.
 */
export function normaliseLoadedEvents(data: unknown, filter: LoadFilter): CalendarEvent[] {
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) throw new Error(UNEXPECTED_EVENTS_ANSWER_TEXT);
  const hasUser = filter.userId !== null && filter.userId !== undefined;
  const out: CalendarEvent[] = [];
  for (const row of data as unknown[]) {
    if (!row || typeof row !== 'object') continue;
    const event = row as CalendarEvent;
    if (filter.hideMicrosoft && event.source === 'microsoft') continue;
    if (hasUser && event.user_id !== filter.userId) continue;
    out.push(withDayDates(event));
  }
  return out;
}

/** The displayed list: the stored list with recurring events expanded over the view's window. */
export function expandForView(stored: readonly CalendarEvent[], view: string, date: Date): CalendarEvent[] {
  const window = expansionWindow(view, date);
  return expandEvents(stored, window.start, window.end);
}

export interface LoadResult {
  stored: CalendarEvent[];
  displayed: CalendarEvent[];
}

export function runLoadPipeline(data: unknown, filter: LoadFilter, view: string, date: Date): LoadResult {
  const stored = normaliseLoadedEvents(data, filter);
  return { stored, displayed: expandForView(stored, view, date) };
}

/** The search box (filters what the views and the side column get). */
export function filterBySearch(events: CalendarEvent[], searchText: string): CalendarEvent[] {
  if (searchText.trim() === '') return events;
  const needle = searchText.toLowerCase();
  return events.filter((event) => {
    const title = typeof event.title === 'string' ? event.title.toLowerCase() : '';
    const description = typeof event.description === 'string' ? event.description.toLowerCase() : '';
    return title.includes(needle) || description.includes(needle);
  });
}
