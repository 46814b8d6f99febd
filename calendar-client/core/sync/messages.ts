// Messages of the cross-window calendar bus, and the check every received one must pass:
// they come from other windows (or anything else that writes to this origin's storage).

import type { CalendarEvent, CalendarSyncMessage, CalendarSyncType, EventId } from '../types';

export const CALENDAR_SYNC_CHANNEL = 'calendar-sync';
export const CALENDAR_SYNC_KEY_PREFIX = 'calendar_sync_message_';
export const CALENDAR_SYNC_SENDER_KEY = 'calendarSyncSenderId';
/** How long the storage mirror of a message stays. */
export const CALENDAR_SYNC_MIRROR_MS = 2000;

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

/** What a subscriber receives: the message without its sender. */
export type CalendarSyncDelivery = DistributiveOmit<CalendarSyncMessage, 'senderId'>;
/** The change a message carries. */
export type CalendarSyncChange = DistributiveOmit<CalendarSyncMessage, 'senderId' | 'id' | 'ts'>;
type PayloadOf<M, T> = M extends { type: infer U; payload: infer P } ? (T extends U ? P : never) : never;
export type CalendarSyncPayload<T extends CalendarSyncType> = PayloadOf<CalendarSyncMessage, T>;
export type CalendarSyncHandler = (message: CalendarSyncDelivery) => void;

/** The time in ms, "-" and the base-36 digits of a random fraction. */
export function makeSyncId(now: number, random: number): string {
  const digits = random.toString(36).slice(2);
  return `${now}-${digits || '0'}`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isEventId(value: unknown): value is EventId {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');
}

function isEventShape(value: unknown): value is CalendarEvent {
  return isRecord(value) && isEventId(value.id) && typeof value.shift_date === 'string';
}

/** The message, when it is one of the four kinds with the payload its kind needs; else null. */
export function parseCalendarSyncMessage(value: unknown): CalendarSyncMessage | null {
  if (!isRecord(value)) return null;
  const { id, senderId, type, payload, ts } = value;
  if (typeof id !== 'string' || id === '' || typeof senderId !== 'string' || senderId === '') return null;
  if (typeof ts !== 'number' || !Number.isFinite(ts)) return null;
  switch (type) {
    case 'created':
    case 'updated':
      return isEventShape(payload) ? { id, senderId, type, payload, ts } : null;
    case 'deleted':
      return isRecord(payload) && isEventId(payload.eventId) ? { id, senderId, type, payload: { eventId: payload.eventId }, ts } : null;
    case 'replace':
      return isRecord(payload) && isEventId(payload.tempId) && isEventShape(payload.event)
        ? { id, senderId, type, payload: { tempId: payload.tempId, event: payload.event }, ts }
        : null;
    default:
      return null;
  }
}
