// What the scheduler does to every event it loads: long or day-spanning events become all-day
// events, participants become a list, the client comes from the description's marker.

import { CLIENT_MARKER, parseClientMarker } from '../../core/clients';
import { expandEvents } from '../../core/events';
import { cutDate } from '../../../common/events/floating';
import type { CalendarEvent } from '../../core/types';
import { clockMinutes, spansWholeDay } from './dates';

const ALL_DAY_START = '00:00:00';
const ALL_DAY_END = '23:59:59';
/** A timed event this long or longer counts as the whole day. */
const LONG_EVENT_MINUTES = 8 * 60;

function toAllDayForm(event: CalendarEvent): CalendarEvent {
  return { ...event, is_all_day: true, start_time: ALL_DAY_START, end_time: ALL_DAY_END };
}

/** An event for a company client: a client with an id, or a marker in the description. */
function isClientEvent(event: CalendarEvent): boolean {
  const id = event.client?.id as unknown;
  if (id !== undefined && id !== null && String(id) !== '') return true;
  return typeof event.description === 'string' && event.description.includes(CLIENT_MARKER);
}

/** Both times readable and, on one day, the end 8 hours or more after the start. */
function isLongTimedEvent(event: Pick<CalendarEvent, 'start_time' | 'end_time'>): boolean {
  const from = clockMinutes(event.start_time);
  const to = clockMinutes(event.end_time);
  return from !== null && to !== null && to - from >= LONG_EVENT_MINUTES;
}

/** The event itself, or its all-day form when it is long, day-long or a client event over several days. */
export function normalizeSchedulerEvent(event: CalendarEvent): CalendarEvent {
  if (!event || event.is_all_day) return event;
  const first = cutDate(event.shift_date);
  const last = cutDate(event.end_date) || first;
  if (isClientEvent(event) && first !== '' && last !== '' && first !== last) return toAllDayForm(event);
  if (spansWholeDay(event.start_time, event.end_time)) return toAllDayForm(event);
  if (isLongTimedEvent(event)) return toAllDayForm(event);
  return event;
}

/** The client named by the description's marker where the event has none. */
export function withMarkerClient(event: CalendarEvent): CalendarEvent {
  if (event.client) return event;
  const client = parseClientMarker(event.description);
  return client ? { ...event, client } : event;
}

/** One loaded record made ready for the board (before expansion). */
export function prepareLoadedEvent(record: CalendarEvent): CalendarEvent {
  let event = Array.isArray(record.participants) ? record : { ...record, participants: [] };
  event = withMarkerClient(event);
  if (!event.is_all_day && isLongTimedEvent(event)) event = toAllDayForm(event);
  return event;
}

/**
 * The backend's records as the board keeps them: prepared and normalised, not expanded (the
 * board derives occurrences from these, so an occurrence is never expanded again).
 */
export function prepareLoadedRecords(records: unknown): CalendarEvent[] {
  if (!Array.isArray(records)) return [];
  const prepared: CalendarEvent[] = [];
  for (const record of records) {
    if (typeof record === 'object' && record !== null) prepared.push(normalizeSchedulerEvent(prepareLoadedEvent(record as CalendarEvent)));
  }
  return prepared;
}

// Occurrences of a stored row, by row object and window: an unchanged row keeps its object
// across loads, so its series is not expanded again. A few windows each: the board and the
// figures read beside it (today's hours, a bar's year) ask for theirs in turn.
const WINDOWS_PER_ROW = 4;
const expanded = new WeakMap<CalendarEvent, Map<string, CalendarEvent[]>>();

/** The displayed board: stored rows with recurring ones expanded over the window. */
export function expandStoredEvents(stored: readonly CalendarEvent[], windowStart?: Date | null, windowEnd?: Date | null): CalendarEvent[] {
  const window = `${windowStart?.getTime() ?? ''}|${windowEnd?.getTime() ?? ''}|${windowStart || windowEnd ? '' : new Date().toDateString()}`;
  const out: CalendarEvent[] = [];
  for (const event of stored) {
    if (!event.recurrence_rule) {
      out.push(event);
      continue;
    }
    let windows = expanded.get(event);
    if (!windows) expanded.set(event, (windows = new Map()));
    let rows = windows.get(window);
    if (!rows) {
      rows = expandEvents([event], windowStart, windowEnd).map(normalizeSchedulerEvent);
      if (windows.size >= WINDOWS_PER_ROW) windows.delete(windows.keys().next().value as string);
      windows.set(window, rows);
    }
    for (const row of rows) out.push(row);
  }
  return out;
}
