// Ids of displayed events: occurrences of a recurring event and rows not yet stored.

import type { CalendarEvent, EventId, LocalDate, RecurringInstanceId } from './record';

const INSTANCE_RE = /^(.+)_instance_(\d+)_(\d{4}-\d{2}-\d{2})$/;

export function instanceIdSuffix(index: number, date: LocalDate): string {
  return `_instance_${index}_${date}`;
}

export function makeInstanceId(eventId: EventId, index: number, date: LocalDate): RecurringInstanceId {
  return String(eventId) + instanceIdSuffix(index, date);
}

export interface InstanceIdParts {
  eventId: EventId;
  index: number;
  date: LocalDate;
}

/** The parts of an occurrence id; a stored id written in digits comes back as a number. */
export function parseInstanceId(id: EventId | null | undefined): InstanceIdParts | null {
  if (typeof id !== 'string') return null;
  const match = INSTANCE_RE.exec(id);
  if (!match) return null;
  const eventId = /^\d+$/.test(match[1]) ? Number(match[1]) : match[1];
  return { eventId, index: Number(match[2]), date: match[3] };
}

export function isInstanceEvent(event: Pick<CalendarEvent, 'isRecurringInstance'> | null | undefined): boolean {
  return event?.isRecurringInstance === true;
}

/** The id under which the backend knows a listed event. */
export function getRealEventId(event: Pick<CalendarEvent, 'id' | 'isRecurringInstance' | 'originalEventId'>): EventId {
  if (!isInstanceEvent(event)) return event.id;
  if (event.originalEventId !== undefined && event.originalEventId !== null && event.originalEventId !== '') {
    return event.originalEventId;
  }
  return parseInstanceId(event.id)?.eventId ?? event.id;
}

const TEMP_ID_PREFIX = 'temp-';

/** An optimistic row's id: prefix, time in ms, "-", nine base-36 characters. */
export function createTempId(prefix: string = TEMP_ID_PREFIX): string {
  let random = '';
  while (random.length < 9) random += Math.random().toString(36).slice(2);
  return `${prefix}${Date.now()}-${random.slice(0, 9)}`;
}

export function isTempId(id: EventId | null | undefined): boolean {
  return typeof id === 'string' && id.startsWith(TEMP_ID_PREFIX);
}
