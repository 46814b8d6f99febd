// The board's events bucketed once per change by (member user id, day): each cell then reads
// its own short list instead of scanning every event.

import type { CalendarEvent, Employee } from '../../core/types';
import { cutDate } from '../../../common/events/floating';
import { clockMinutes, dayIndexOfDate, dayIndexOfKey, toDateKey } from '../rules/dates';
import { countsAsAllDay } from '../rules/hours';
import { replacedPositions } from '../rules/listChanges';
import { memberUserId } from '../rules/members';

export type DayBuckets = ReadonlyMap<string, readonly CalendarEvent[]>;

export const bucketKey = (userId: number, day: Date | string): string => `${userId}|${typeof day === 'string' ? day : toDateKey(day)}`;

const emailKey = (value: unknown): string => (typeof value === 'string' ? value.trim().toLowerCase() : '');

/** Where events land: the keys of the days shown, and members by e-mail. */
interface Frame {
  first: number;
  keys: string[];
  byEmail: Map<string, number>;
}

/** The bucket keys the event belongs to, each once, in the order they are filled. */
function placesOf(event: CalendarEvent, frame: Frame): string[] {
  const span = daySpan(event);
  if (!span) return [];
  const { first, keys } = frame;
  const from = Math.max(0, span.start - first);
  const to = Math.min(keys.length - 1, span.end - first);
  if (from > to) return [];
  const owner = Number(event.user_id);
  const owned = event.user_id !== undefined && event.user_id !== null && Number.isFinite(owner);
  const who = new Set<number>();
  if (owned) who.add(owner);
  if (Array.isArray(event.participants)) {
    for (const p of event.participants) {
      const id = frame.byEmail.get(emailKey(p));
      if (id !== undefined) who.add(id);
    }
  }
  const out: string[] = [];
  for (const id of who) for (let i = from; i <= to; i++) out.push(`${id}|${keys[i]}`);
  return out;
}

/** The last bucketing, kept so that a list a few records apart is patched instead of read again. */
interface Pass {
  events: readonly CalendarEvent[];
  members: readonly Employee[];
  days: readonly Date[];
  frame: Frame;
  out: Map<string, CalendarEvent[]>;
  /** Each event's place in the list; null when an object stands twice (then no patching). */
  position: Map<CalendarEvent, number> | null;
}

// One per caller: the filtered board and, in the day view, the whole one.
const passes: Pass[] = [];
const KEPT_PASSES = 2;

function fullPass(events: readonly CalendarEvent[], members: readonly Employee[], days: readonly Date[]): Pass {
  const out = new Map<string, CalendarEvent[]>();
  const byEmail = new Map<string, number>();
  for (const member of members) if (emailKey(member.email) !== '') byEmail.set(emailKey(member.email), memberUserId(member));
  const frame: Frame = { first: days.length ? dayIndexOfDate(days[0]) : 0, keys: days.map(toDateKey), byEmail };
  let position: Map<CalendarEvent, number> | null = new Map();
  for (let n = 0; n < events.length; n++) {
    const event = events[n];
    if (position) {
      if (position.has(event)) position = null;
      else position.set(event, n);
    }
    if (days.length === 0) continue;
    for (const key of placesOf(event, frame)) {
      const list = out.get(key);
      if (list) list.push(event);
      else out.set(key, [event]);
    }
  }
  return { events, members, days, frame, out, position };
}

function patchedPass(pass: Pass, events: readonly CalendarEvent[]): Pass | null {
  const { position, frame } = pass;
  if (!position) return null;
  const changed = replacedPositions(pass.events, events);
  if (!changed) return null;
  if (changed.length === 0) return pass;
  for (const n of changed) if (position.has(events[n])) return null;
  // Lists are copied before a change: the last result stays as it was.
  const out = new Map(pass.out);
  const copied = new Set<string>();
  const listAt = (key: string): CalendarEvent[] => {
    let list = out.get(key);
    if (!list) out.set(key, (list = []));
    else if (!copied.has(key)) out.set(key, (list = list.slice()));
    copied.add(key);
    return list;
  };
  for (const n of changed) {
    const before = pass.events[n];
    const after = events[n];
    for (const key of placesOf(before, frame)) {
      const list = listAt(key);
      const at = list.indexOf(before);
      if (at < 0) return null;
      list.splice(at, 1);
      if (list.length === 0) out.delete(key);
    }
    position.delete(before);
    position.set(after, n);
    for (const key of placesOf(after, frame)) {
      const list = listAt(key);
      let at = list.length;
      while (at > 0 && position.get(list[at - 1])! > n) at--;
      list.splice(at, 0, after);
    }
  }
  return { ...pass, events, out };
}

/**
 * Events by owner and participant (by e-mail) for each of the given days they cover, in list
 * order, each event once per member and day.
 */
export function bucketByMemberDay(events: readonly CalendarEvent[], members: readonly Employee[], days: readonly Date[]): DayBuckets {
  if (days.length === 0) return new Map();
  const at = passes.findIndex((p) => p.members === members && p.days === days && p.events.length === events.length);
  // A patch moves the pass's positions on: the old pass is dropped first.
  const previous = at >= 0 ? passes.splice(at, 1)[0] : null;
  const pass = (previous && patchedPass(previous, events)) ?? fullPass(events, members, days);
  passes.unshift(pass);
  passes.length = Math.min(passes.length, KEPT_PASSES);
  return pass.out;
}

// Records are replaced, never changed in place: an event's days are read once for its life, not
// on every change of a busy board.
const spans = new WeakMap<CalendarEvent, { start: number; end: number } | null>();

function daySpan(event: CalendarEvent): { start: number; end: number } | null {
  const known = spans.get(event);
  if (known !== undefined) return known;
  const startText = cutDate(event.shift_date);
  const start = startText === '' ? null : dayIndexOfKey(startText);
  let span: { start: number; end: number } | null = null;
  if (start !== null) {
    const endText = cutDate(event.end_date);
    span = { start, end: endText === '' ? start : (dayIndexOfKey(endText) ?? start) };
  }
  spans.set(event, span);
  return span;
}

/** Whether a day-view hour cell holds the event: all-day, or overlapping that hour (no end: one hour). */
export function coversHour(event: CalendarEvent, hour: number): boolean {
  if (countsAsAllDay(event) || event.is_all_day) return true;
  const start = clockMinutes(event.start_time);
  if (start === null) return false;
  const end = clockMinutes(event.end_time) ?? start + 60;
  return start < (hour + 1) * 60 && end > hour * 60;
}
