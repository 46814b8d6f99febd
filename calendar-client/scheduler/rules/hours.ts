// How many hours events book inside a range, and the per-member index that every count and
// check reads, built once per change of the board's events or members.

import type { CalendarEvent, Employee } from '../../core/types';
import { cutDate } from '../../../common/events/floating';
import { clockMinutes, dayIndexOfDate, dayIndexOfKey, dayRange, eventDays, spansWholeDay, timeText, type DayRange } from './dates';
import { replacedPositions } from './listChanges';
import { memberUserId } from './members';
import { isEventTracked, type TrackingRule } from './tracking';

export const HOURS_PER_DAY = 8;

/** The all-day reading of the hour count: the flag with whole-day times, or 00:00 to 23:59. */
export function countsAsAllDay(event: Pick<CalendarEvent, 'is_all_day' | 'start_time' | 'end_time'>): boolean {
  if (event.is_all_day) {
    const start = timeText(event.start_time);
    const end = timeText(event.end_time);
    if ((start === '' || start === '00:00:00') && (end === '' || end === '23:59:59')) return true;
  }
  return spansWholeDay(event.start_time, event.end_time);
}

/** End minus start in hours, clock times of one day, at least 0; null without both times. */
export function clockDurationHours(start: unknown, end: unknown): number | null {
  const from = clockMinutes(start);
  const to = clockMinutes(end);
  if (from === null || to === null) return null;
  return Math.max(0, (to - from) / 60);
}

/**
 * Hours the event books between two days (both whole days included): 8 for each of its days in
 * the range when it runs over several days or is all-day, else its clock duration when it
 * starts inside the range.
 */
export function hoursInRange(event: CalendarEvent, rangeStart: Date, rangeEnd: Date): number {
  return hoursInDays(event, dayRange(rangeStart, rangeEnd));
}

/** An event's days as day numbers, and how it counts; read once per event object. */
interface Span {
  first: number;
  last: number;
  byDays: boolean;
  /** Clock duration of a one-day timed event (0 without both times). */
  hours: number;
}

// Board events are never changed in place (a change replaces the object), so a span read
// once stays right for that object.
const spans = new WeakMap<CalendarEvent, Span | null>();
const dayNumber = dayIndexOfDate;
const dayNumberOf = dayIndexOfKey;

function spanOf(event: CalendarEvent): Span | null {
  let span = spans.get(event);
  if (span !== undefined) return span;
  const startText = cutDate(event.shift_date);
  const first = startText === '' ? null : dayNumberOf(startText);
  if (first === null) span = null;
  else {
    const endText = cutDate(event.end_date);
    const last = endText === '' || endText === startText ? first : (dayNumberOf(endText) ?? first);
    const byDays = first !== last || countsAsAllDay(event);
    span = { first, last, byDays, hours: byDays ? 0 : (clockDurationHours(event.start_time, event.end_time) ?? 0) };
  }
  spans.set(event, span);
  return span;
}

interface DayNumbers {
  first: number;
  last: number;
}

const rangeNumbers = (range: DayRange): DayNumbers => ({ first: dayNumber(range.start), last: dayNumber(range.end) });

function hoursInNumbers(event: CalendarEvent, range: DayNumbers): number {
  const span = spanOf(event);
  if (!span) return 0;
  if (span.byDays) {
    const count = Math.min(span.last, range.last) - Math.max(span.first, range.first) + 1;
    return count > 0 ? count * HOURS_PER_DAY : 0;
  }
  return span.first >= range.first && span.first <= range.last ? span.hours : 0;
}

export function hoursInDays(event: CalendarEvent, range: DayRange): number {
  return hoursInNumbers(event, rangeNumbers(range));
}

/** `hoursInDays` over one range for many events, the range read once. */
export function hoursCounter(range: DayRange): (event: CalendarEvent) => number {
  const numbers = rangeNumbers(range);
  return (event) => hoursInNumbers(event, numbers);
}

const emailKey = (value: unknown): string => (typeof value === 'string' ? value.trim().toLowerCase() : '');

/** The board's events by owner and by participant e-mail, in board order. */
export interface EventIndex {
  readonly events: readonly CalendarEvent[];
  /** Events whose `user_id` is the id. */
  owned(userId: number): readonly CalendarEvent[];
  /** Events the member owns or takes part in (by e-mail), each once, in board order. */
  involving(userId: number): readonly CalendarEvent[];
  /** The member with this user id (`user_id`, else record id). */
  member(userId: number): Employee | undefined;
}

const NONE: readonly CalendarEvent[] = Object.freeze([]);

/** An event's owner id, or null without a readable one. */
function ownerOf(event: CalendarEvent): number | null {
  const owner = Number(event.user_id);
  return event.user_id !== undefined && event.user_id !== null && Number.isFinite(owner) ? owner : null;
}

const joinsOthers = (event: CalendarEvent): boolean => Array.isArray(event.participants) && event.participants.length > 0;

/** The index's lists, kept so that a list a few records apart is patched instead of read again. */
interface IndexLists {
  events: readonly CalendarEvent[];
  byOwner: Map<number, CalendarEvent[]>;
  /** The list position of each entry of `byOwner`, in step with it. */
  ownerPlaces: Map<number, number[]>;
  byEmail: Map<string, CalendarEvent[]>;
}

// One per caller: the whole board, the filtered one and the lists read beside them (today's
// hours, a bar's year, a booking's weeks).
const indexPasses: IndexLists[] = [];
const KEPT_INDEX_PASSES = 6;

function listsOf(events: readonly CalendarEvent[]): IndexLists {
  const byOwner = new Map<number, CalendarEvent[]>();
  const ownerPlaces = new Map<number, number[]>();
  const byEmail = new Map<string, CalendarEvent[]>();
  // Built on each new list of a busy board: no work per event beyond its two lists.
  for (let n = 0; n < events.length; n++) {
    const event = events[n];
    const owner = ownerOf(event);
    if (owner !== null) {
      let list = byOwner.get(owner);
      if (!list) {
        byOwner.set(owner, (list = []));
        ownerPlaces.set(owner, []);
      }
      list.push(event);
      ownerPlaces.get(owner)!.push(n);
    }
    if (joinsOthers(event)) {
      const seen = new Set<string>();
      for (const participant of event.participants!) {
        const key = emailKey(participant);
        if (key === '' || seen.has(key)) continue;
        seen.add(key);
        let list = byEmail.get(key);
        if (!list) byEmail.set(key, (list = []));
        list.push(event);
      }
    }
  }
  return { events, byOwner, ownerPlaces, byEmail };
}

/** First index in the ascending `places` whose value is not below `n`. */
function firstAtOrAfter(places: readonly number[], n: number): number {
  let lo = 0;
  let hi = places.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (places[mid] < n) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The last lists carried over to `events` when the replaced records take part in no one else's events. */
function patchedLists(pass: IndexLists, events: readonly CalendarEvent[]): IndexLists | null {
  const changed = replacedPositions(pass.events, events);
  if (!changed) return null;
  for (const n of changed) if (joinsOthers(pass.events[n]) || joinsOthers(events[n])) return null;
  // Lists are copied before a change: the last index stays as it was.
  const byOwner = new Map(pass.byOwner);
  const ownerPlaces = new Map(pass.ownerPlaces);
  const copied = new Set<number>();
  const listsAt = (owner: number): [CalendarEvent[], number[]] => {
    if (!copied.has(owner)) {
      copied.add(owner);
      byOwner.set(owner, [...(byOwner.get(owner) ?? [])]);
      ownerPlaces.set(owner, [...(ownerPlaces.get(owner) ?? [])]);
    }
    return [byOwner.get(owner)!, ownerPlaces.get(owner)!];
  };
  for (const n of changed) {
    const before = ownerOf(pass.events[n]);
    if (before !== null) {
      const [list, places] = listsAt(before);
      const at = firstAtOrAfter(places, n);
      if (places[at] !== n) return null;
      list.splice(at, 1);
      places.splice(at, 1);
    }
    const after = ownerOf(events[n]);
    if (after !== null) {
      const [list, places] = listsAt(after);
      const at = firstAtOrAfter(places, n);
      list.splice(at, 0, events[n]);
      places.splice(at, 0, n);
    }
  }
  for (const owner of copied) {
    if (byOwner.get(owner)!.length > 0) continue;
    byOwner.delete(owner);
    ownerPlaces.delete(owner);
  }
  return { events, byOwner, ownerPlaces, byEmail: pass.byEmail };
}

function indexLists(events: readonly CalendarEvent[]): IndexLists {
  const at = indexPasses.findIndex((p) => p.events.length === events.length);
  const previous = at >= 0 ? indexPasses.splice(at, 1)[0] : null;
  const pass = (previous && patchedLists(previous, events)) ?? listsOf(events);
  indexPasses.unshift(pass);
  indexPasses.length = Math.min(indexPasses.length, KEPT_INDEX_PASSES);
  return pass;
}

export function buildEventIndex(events: readonly CalendarEvent[], employees: readonly Employee[]): EventIndex {
  const { byOwner, byEmail } = indexLists(events);
  // Board order is needed only to merge a member's own and joined events: read it then.
  let order: Map<CalendarEvent, number> | null = null;
  const orderOf = (event: CalendarEvent): number => {
    if (!order) order = new Map(events.map((e, i) => [e, i]));
    return order.get(event)!;
  };
  const members = new Map<number, Employee>();
  for (const member of employees) if (!members.has(memberUserId(member))) members.set(memberUserId(member), member);
  const involvingCache = new Map<number, readonly CalendarEvent[]>();

  return {
    events,
    owned: (userId) => byOwner.get(userId) ?? NONE,
    member: (userId) => members.get(userId),
    involving(userId) {
      const cached = involvingCache.get(userId);
      if (cached) return cached;
      const owned = byOwner.get(userId) ?? NONE;
      const email = emailKey(members.get(userId)?.email);
      const joined = email === '' ? NONE : (byEmail.get(email) ?? NONE);
      let result: readonly CalendarEvent[];
      if (joined.length === 0) result = owned;
      else if (owned.length === 0) result = joined;
      else {
        const all = new Set([...owned, ...joined]);
        result = [...all].sort((a, b) => orderOf(a) - orderOf(b));
      }
      involvingCache.set(userId, result);
      return result;
    },
  };
}

/** Hours of every event the member owns or takes part in. */
export function bookedHours(index: EventIndex, userId: number, rangeStart: Date, rangeEnd: Date): number {
  const range = rangeNumbers(dayRange(rangeStart, rangeEnd));
  let total = 0;
  for (const event of index.involving(userId)) total += hoursInNumbers(event, range);
  return total;
}

/** Hours of the member's tracked events. */
export function trackedHours(
  index: EventIndex,
  userId: number,
  rangeStart: Date,
  rangeEnd: Date,
  rule: TrackingRule,
): number {
  const range = rangeNumbers(dayRange(rangeStart, rangeEnd));
  let total = 0;
  for (const event of index.involving(userId)) if (isEventTracked(event, rule)) total += hoursInNumbers(event, range);
  return total;
}

/** Hours a booking about to be made adds: its own days counted as above. */
export function bookingHours(event: CalendarEvent): number {
  const days = eventDays(event);
  return days ? hoursInDays(event, { start: days.first, end: days.last }) : 0;
}
