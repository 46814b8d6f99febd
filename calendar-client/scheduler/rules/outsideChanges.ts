// Pure list changes of the board: the merge of a load, and changes made elsewhere (the AI
// assistant's window events, other windows' bus messages). Each returns the new list.

import { applyCalendarSyncMessage, type CalendarSyncChange } from '../../core/sync';
import type { CalendarEvent, Employee, EventId } from '../../core/types';
import { memberUserId } from './members';
import { isTempId } from '../../../common/events/instanceId';
import { normalizeSchedulerEvent, prepareLoadedRecords, withMarkerClient } from './normalize';

/**
 * With "microsoftConnected" holding "false", events from Microsoft (by source or id) are left
 * out; any other value keeps everything.
 */
export function dropDisconnectedMicrosoft(events: CalendarEvent[], microsoftConnected: string | null): CalendarEvent[] {
  if (microsoftConnected !== 'false') return events;
  return events.filter((e) => e.source !== 'microsoft' && e.source !== 'brenza-synced' && !e.microsoft_id);
}

/** The user ids that displayed member record ids stand for (an unknown id stands for itself). */
function displayedUserIds(displayedIds: Iterable<number>, employees: readonly Employee[]): Set<number> {
  const byRecordId = new Map(employees.map((member) => [member.id, member]));
  const out = new Set<number>();
  for (const id of displayedIds) {
    const member = byRecordId.get(id);
    out.add(member ? memberUserId(member) : id);
  }
  return out;
}

/** Only the displayed members' events; all of them while nobody is picked. */
export function keepDisplayedMembers(
  events: CalendarEvent[],
  displayedIds: ReadonlySet<number>,
  employees: readonly Employee[],
): CalendarEvent[] {
  if (displayedIds.size === 0) return events;
  const userIds = displayedUserIds(displayedIds, employees);
  return events.filter((e) => e.user_id !== undefined && userIds.has(Number(e.user_id)));
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  return JSON.stringify(a) === JSON.stringify(b);
}

/** Same fields with the same values (nested records by their JSON). */
function sameRecord(a: CalendarEvent, b: CalendarEvent): boolean {
  if (a === b) return true;
  const ak = Object.keys(a);
  if (ak.length !== Object.keys(b).length) return false;
  const ra = a as unknown as Record<string, unknown>;
  const rb = b as unknown as Record<string, unknown>;
  return ak.every((key) => sameValue(ra[key], rb[key]));
}

/**
 * The board's stored rows after a successful load: the loaded rows (authoritative: rows gone
 * from the server leave), then the optimistic "temp-" rows still in flight. A row that did not
 * change keeps its object, and an unchanged load gives the same list back, so nothing redraws.
 */
export function mergeLoadedEvents(current: readonly CalendarEvent[], loaded: readonly CalendarEvent[]): CalendarEvent[] {
  const previous = new Map<string, CalendarEvent>();
  for (const event of current) previous.set(String(event.id), event);
  const seen = new Set<string>();
  const merged: CalendarEvent[] = [];
  for (const event of loaded) {
    const key = String(event.id);
    if (seen.has(key)) continue;
    seen.add(key);
    const before = previous.get(key);
    merged.push(before && sameRecord(before, event) ? before : event);
  }
  for (const event of current) {
    const key = String(event.id);
    if (isTempId(event.id) && !seen.has(key)) {
      seen.add(key);
      merged.push(event);
    }
  }
  if (merged.length === current.length && merged.every((event, i) => event === current[i])) return current as CalendarEvent[];
  return merged;
}

// The backend record each prepared row was made from.
const sourceOf = new WeakMap<CalendarEvent, CalendarEvent>();

export interface LoadContext {
  displayedIds: ReadonlySet<number>;
  employees: readonly Employee[];
  /** The local key "microsoftConnected". */
  microsoftConnected: string | null;
}

/**
 * The stored rows after a load answered with `answer` (the body of GET "/schedules"). An
 * answer that is no list keeps the board as it is: emptying it would drop rows still being
 * created and let the double-booking and capacity checks pass against nothing.
 */
export function applyLoadAnswer(current: readonly CalendarEvent[], answer: unknown, context: LoadContext): CalendarEvent[] {
  if (!Array.isArray(answer)) return current as CalendarEvent[];
  // A record that came back as it was keeps its prepared row: nothing is read again.
  const previous = new Map<string, CalendarEvent>();
  for (const event of current) previous.set(String(event.id), event);
  let loaded: CalendarEvent[] = [];
  const fresh: unknown[] = [];
  const order: Array<CalendarEvent | number> = [];
  for (const record of answer as unknown[]) {
    if (typeof record !== 'object' || record === null) continue;
    const raw = record as CalendarEvent;
    const before = previous.get(String(raw.id));
    const source = before ? sourceOf.get(before) : undefined;
    if (before && source && sameRecord(source, raw)) order.push(before);
    else {
      order.push(fresh.length);
      fresh.push(raw);
    }
  }
  const prepared = prepareLoadedRecords(fresh);
  prepared.forEach((row, i) => sourceOf.set(row, fresh[i] as CalendarEvent));
  loaded = order.map((entry) => (typeof entry === 'number' ? prepared[entry] : entry));
  loaded = dropDisconnectedMicrosoft(loaded, context.microsoftConnected);
  loaded = keepDisplayedMembers(loaded, context.displayedIds, context.employees);
  return mergeLoadedEvents(current, loaded);
}

// Each list's positions by id (as text), built once per list: a burst of bus messages over a
// large board does not scan it per message.
const positions = new WeakMap<readonly CalendarEvent[], Map<string, number[]>>();

function positionsOf(events: readonly CalendarEvent[]): Map<string, number[]> {
  let map = positions.get(events);
  if (!map) {
    map = new Map();
    events.forEach((event, i) => {
      const key = String(event.id);
      const list = map!.get(key);
      if (list) list.push(i);
      else map!.set(key, [i]);
    });
    positions.set(events, map);
  }
  return map;
}

/** A bus message of another window applied to the stored rows; repeats change nothing. */
export function applySchedulerSyncMessage(events: readonly CalendarEvent[], message: CalendarSyncChange): CalendarEvent[] {
  const list = events as CalendarEvent[];
  const at = positionsOf(list);
  switch (message.type) {
    case 'created': {
      const { payload } = message;
      if (payload?.id === undefined || payload.id === null || at.has(String(payload.id))) return list;
      return [...list, normalizeSchedulerEvent(payload)];
    }
    case 'updated': {
      const { payload } = message;
      const hits = payload?.id === undefined || payload.id === null ? undefined : at.get(String(payload.id));
      if (!hits) return list;
      const next = normalizeSchedulerEvent(payload);
      const copy = list.slice();
      for (const i of hits) copy[i] = next;
      return copy;
    }
    case 'replace': {
      const { tempId, event } = message.payload ?? {};
      if (!event || tempId === undefined || tempId === null) return list;
      const hits = at.get(String(tempId));
      if (!hits) return list;
      // The stored record may already be here (a load came first): drop the row, don't double it.
      if (at.has(String(event.id))) return list.filter((_, i) => !hits.includes(i));
      const copy = list.slice();
      copy[hits[0]] = normalizeSchedulerEvent(event);
      return copy;
    }
    default:
      // "deleted" also takes occurrences by their series id, which no id map holds.
      return applyCalendarSyncMessage(list, message, normalizeSchedulerEvent);
  }
}

/** The displayed set with the owner of an event added, when a set is in force. */
function widenDisplayed(
  displayedIds: ReadonlySet<number>,
  event: CalendarEvent,
  employees: readonly Employee[],
): ReadonlySet<number> {
  if (displayedIds.size === 0) return displayedIds;
  const raw = event.user_id as unknown;
  const userId = typeof raw === 'string' ? Number.parseInt(raw, 10) : raw;
  if (typeof userId !== 'number' || !Number.isFinite(userId)) return displayedIds;
  const member = employees.find((m) => m.user_id === userId || m.id === userId);
  const id = member ? member.id : userId;
  if (displayedIds.has(id)) return displayedIds;
  return new Set([...displayedIds, id]);
}

export interface AiChange {
  events: CalendarEvent[];
  displayedIds: ReadonlySet<number>;
}

/**
 * "ai-event-created": the event joins the board and its owner the displayed members. An event
 * whose id is already listed replaces that entry, so a repeated notice neither shows it twice
 * nor counts its hours twice.
 */
export function applyAiEventCreated(
  events: CalendarEvent[],
  event: CalendarEvent | null | undefined,
  displayedIds: ReadonlySet<number>,
  employees: readonly Employee[],
): AiChange {
  if (!event) return { events, displayedIds };
  const next = withMarkerClient(event);
  const widened = widenDisplayed(displayedIds, event, employees);
  const at = events.findIndex((e) => e.id === event.id);
  if (at < 0) return { events: [...events, next], displayedIds: widened };
  const copy = events.slice();
  copy[at] = next;
  return { events: copy, displayedIds: widened };
}

/** "ai-event-updated": replaces the entry with the same id; nothing when none matches. */
export function applyAiEventUpdated(events: CalendarEvent[], event: CalendarEvent | null | undefined): CalendarEvent[] {
  if (!event || !events.some((e) => e.id === event.id)) return events;
  const next = withMarkerClient(event);
  return events.map((e) => (e.id === event.id ? next : e));
}

/** "ai-event-deleted": the entries with that id leave (ids compared as text: 12 and "12" are one event). */
export function applyAiEventDeleted(events: CalendarEvent[], eventId: EventId | null | undefined): CalendarEvent[] {
  if (eventId === undefined || eventId === null) return events;
  const wanted = String(eventId);
  const kept = events.filter((e) => String(e.id) !== wanted);
  return kept.length === events.length ? events : kept;
}

/** "ai-event-replace-optimistic": the stored event takes the temporary entry's place (or is appended). */
export function applyAiReplaceOptimistic(
  events: CalendarEvent[],
  event: CalendarEvent | null | undefined,
  tempId: EventId | null | undefined,
  displayedIds: ReadonlySet<number>,
  employees: readonly Employee[],
): AiChange {
  if (!event || tempId === undefined || tempId === null) return { events, displayedIds };
  const widened = widenDisplayed(displayedIds, event, employees);
  const at = events.findIndex((e) => e.id === tempId);
  if (at < 0) return { events: [...events, event], displayedIds: widened };
  const copy = events.slice();
  copy[at] = event;
  return { events: copy, displayedIds: widened };
}
