// Pure list changes of the board: the merge of a load, and changes made elsewhere (the AI
// assistant's window events, other windows' bus messages). Each returns the new list.

import { applyCalendarSyncMessage, type CalendarSyncChange } from '../../core/sync';
import type { CalendarEvent, Employee, EventId } from '../../core/types';
import { memberUserId } from './members';
import { normalizeSchedulerEvent, prepareLoadedEvents, withMarkerClient } from './normalize';

/**
 * With "microsoftConnected" holding "false", events from Microsoft (by source or id) are left
 * out; any other value keeps everything.
 */
export function dropDisconnectedMicrosoft(events: CalendarEvent[], microsoftConnected: string | null): CalendarEvent[] {
  if (microsoftConnected !== 'false') return events;
  return events.filter((e) => e.source !== 'microsoft' && e.source !== 'brenza-synced' && !e.microsoft_id);
}

/** The user ids that displayed member record ids stand for (an unknown id stands for itself). */
export function displayedUserIds(displayedIds: Iterable<number>, employees: readonly Employee[]): Set<number> {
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

/**
 * The loaded events first, then the current entries the load does not hold (optimistic rows,
 * events added from elsewhere, events gone from the server), all normalised. Ids are compared
 * as text, and an id appears once.
 */
export function mergeLoadedEvents(
  current: readonly CalendarEvent[],
  loaded: readonly CalendarEvent[],
  dedupe: (events: CalendarEvent[]) => CalendarEvent[] = (events) => events,
): CalendarEvent[] {
  const seen = new Set<string>();
  const merged: CalendarEvent[] = [];
  for (const list of [loaded, current]) {
    for (const event of list) {
      const key = String(event.id);
      if (seen.has(key)) continue;
      seen.add(key);
      merged.push(normalizeSchedulerEvent(event));
    }
  }
  return dedupe(merged);
}

export interface LoadContext {
  displayedIds: ReadonlySet<number>;
  employees: readonly Employee[];
  /** The local key "microsoftConnected". */
  microsoftConnected: string | null;
  /** The assignment echo clean-up, run over the merged list. */
  dedupe?: (events: CalendarEvent[]) => CalendarEvent[];
  windowStart?: Date | null;
  windowEnd?: Date | null;
}

/**
 * The board after a load answered with `answer` (the body of GET "/schedules"). An answer that
 * is no list keeps the board as it is: emptying it would drop rows still being created and let
 * the double-booking and capacity checks pass against nothing until the next load.
 */
export function applyLoadAnswer(current: readonly CalendarEvent[], answer: unknown, context: LoadContext): CalendarEvent[] {
  if (!Array.isArray(answer)) return current as CalendarEvent[];
  let loaded = prepareLoadedEvents(answer, context.windowStart, context.windowEnd);
  loaded = dropDisconnectedMicrosoft(loaded, context.microsoftConnected);
  loaded = keepDisplayedMembers(loaded, context.displayedIds, context.employees);
  return mergeLoadedEvents(current, loaded, context.dedupe);
}

/** A bus message of another window applied to the board; repeats change nothing. */
export function applySchedulerSyncMessage(events: readonly CalendarEvent[], message: CalendarSyncChange): CalendarEvent[] {
  return applyCalendarSyncMessage(events, message, normalizeSchedulerEvent);
}

/** The displayed set with the owner of an event added, when a set is in force. */
export function widenDisplayed(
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
