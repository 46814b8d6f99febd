// The board's events bucketed once per change by (member user id, day): each cell then reads
// its own short list instead of scanning every event.

import type { CalendarEvent, Employee } from '../../core/types';
import { cutDate } from '../../../common/events/floating';
import { clockMinutes, dayIndexOfDate, dayIndexOfKey, toDateKey } from '../rules/dates';
import { countsAsAllDay } from '../rules/hours';
import { memberUserId } from '../rules/members';

export type DayBuckets = ReadonlyMap<string, readonly CalendarEvent[]>;

export const bucketKey = (userId: number, day: Date | string): string => `${userId}|${typeof day === 'string' ? day : toDateKey(day)}`;

const emailKey = (value: unknown): string => (typeof value === 'string' ? value.trim().toLowerCase() : '');

/**
 * Events by owner and participant (by e-mail) for each of the given days they cover, in list
 * order, each event once per member and day.
 */
export function bucketByMemberDay(events: readonly CalendarEvent[], members: readonly Employee[], days: readonly Date[]): DayBuckets {
  const out = new Map<string, CalendarEvent[]>();
  if (days.length === 0) return out;
  const first = dayIndexOfDate(days[0]);
  const keys = days.map(toDateKey);
  const byEmail = new Map<string, number>();
  for (const member of members) if (emailKey(member.email) !== '') byEmail.set(emailKey(member.email), memberUserId(member));
  const put = (id: number, event: CalendarEvent, from: number, to: number) => {
    for (let i = from; i <= to; i++) {
      const key = `${id}|${keys[i]}`;
      const list = out.get(key);
      if (list) list.push(event);
      else out.set(key, [event]);
    }
  };
  for (const event of events) {
    const span = daySpan(event);
    if (!span) continue;
    const from = Math.max(0, span.start - first);
    const to = Math.min(days.length - 1, span.end - first);
    if (from > to) continue;
    const owner = Number(event.user_id);
    const owned = event.user_id !== undefined && event.user_id !== null && Number.isFinite(owner);
    if (!Array.isArray(event.participants) || event.participants.length === 0) {
      if (owned) put(owner, event, from, to);
      continue;
    }
    const who = new Set<number>();
    if (owned) who.add(owner);
    for (const p of event.participants) {
      const id = byEmail.get(emailKey(p));
      if (id !== undefined) who.add(id);
    }
    for (const id of who) put(id, event, from, to);
  }
  return out;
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
