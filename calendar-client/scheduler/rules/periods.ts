// The board's period figures: team sums for the progress bars, the sort by hours, the overview
// cards' ranges, labels, leave and next free time, and where the event search jumps to.

import {
  addDays,
  addYears,
  differenceInCalendarDays,
  endOfDay,
  endOfMonth,
  endOfYear,
  isSameDay,
  isSameMonth,
  isSameYear,
  startOfDay,
  startOfMonth,
  startOfWeek,
  startOfYear,
} from 'date-fns';
import type { CalendarEvent, Employee } from '../../core/types';
import { clockMinutes, dayRange, eventDays, spansWholeDay, toDateKey, type DayRange } from './dates';
import { clockDurationHours, hoursCounter, HOURS_PER_DAY, type EventIndex } from './hours';
import { replacedPositions } from './listChanges';
import { memberUserId } from './members';
import { isEventTracked, matchesKeywords, type TrackingRule } from './tracking';

export type ProgressPeriod = 'day' | 'week' | 'month' | 'year' | 'ttm';
export type OverviewPeriod = 'day' | 'week' | 'month' | 'year';

const DAY_BASE_HOURS = 8;
const MONTH_BASE_HOURS = 160;
const YEAR_BASE_HOURS = 160 * 12;

/** The Monday of the date's week; a Sunday belongs to the week that ends on it. */
export const mondayOf = (date: Date): Date => startOfWeek(date, { weekStartsOn: 1 });

/** The range a progress period measures around the board's date and week. */
export function periodRange(period: ProgressPeriod, boardDate: Date, boardWeekStart: Date, today = new Date()): DayRange {
  switch (period) {
    case 'day':
      return dayRange(boardDate, boardDate);
    case 'week':
      return dayRange(boardWeekStart, addDays(boardWeekStart, 6));
    case 'month':
      return dayRange(startOfMonth(boardDate), endOfMonth(boardDate));
    case 'year':
      return dayRange(startOfYear(boardDate), endOfYear(boardDate));
    case 'ttm':
      return dayRange(addYears(today, -1), today);
  }
}

const emailKey = (value: unknown): string => (typeof value === 'string' ? value.trim().toLowerCase() : '');

/**
 * Tracked hours of the listed members in the range: each tracked event counts once for every
 * listed member it involves (its owner, and participants by e-mail), each member once.
 */
export function teamTrackedHours(
  events: readonly CalendarEvent[],
  listed: readonly Employee[],
  range: DayRange,
  rule: TrackingRule,
): number {
  const from = range.start.getTime();
  const to = range.end.getTime();
  const slot = `${from}|${to}`;
  const previous = trackedPasses.get(slot);
  let pass: TrackedPass | null = null;
  if (previous && previous.rule === rule && sameMembers(previous.listed, listed)) {
    const changed = replacedPositions(previous.events, events);
    if (changed) {
      pass = { ...previous, events };
      if (changed.length > 0) {
        pass.parts = previous.parts.slice();
        for (const i of changed) pass.parts[i] = pass.partOf(events[i]);
      }
    }
  }
  if (!pass) {
    const partOf = trackedPart(listed, range, rule);
    pass = { events, listed, rule, partOf, parts: Float64Array.from(events, partOf) };
  }
  trackedPasses.set(slot, pass);
  if (trackedPasses.size > KEPT_TRACKED_PASSES) trackedPasses.delete(trackedPasses.keys().next().value!);
  // Added up in list order, as a single walk over the events would.
  let total = 0;
  for (const part of pass.parts) if (part !== 0) total += part;
  return total;
}

// The listed members are sorted anew on every change of the events, mostly into the same order.
const sameMembers = (a: readonly Employee[], b: readonly Employee[]): boolean => a === b || (a.length === b.length && a.every((m, i) => m === b[i]));

/** One event's share of `teamTrackedHours`: its hours once for every listed member it involves. */
function trackedPart(listed: readonly Employee[], range: DayRange, rule: TrackingRule): (event: CalendarEvent) => number {
  const listedIds = new Set(listed.map(memberUserId));
  const idByEmail = new Map<string, number>();
  for (const member of listed) if (emailKey(member.email) !== '') idByEmail.set(emailKey(member.email), memberUserId(member));
  const hoursOf = hoursCounter(range);
  return (event) => {
    // Most events lie outside the range: their hours are read first, cheaply.
    const hours = hoursOf(event);
    if (hours === 0 || !isEventTracked(event, rule)) return 0;
    const owner = Number(event.user_id);
    if (!Array.isArray(event.participants) || event.participants.length === 0) return listedIds.has(owner) ? hours : 0;
    const involved = new Set<number>();
    if (listedIds.has(owner)) involved.add(owner);
    for (const participant of event.participants) {
      const id = idByEmail.get(emailKey(participant));
      if (id !== undefined) involved.add(id);
    }
    return hours * involved.size;
  };
}

/** The last count per range, kept so that a list a few records apart re-reads only those. */
interface TrackedPass {
  events: readonly CalendarEvent[];
  listed: readonly Employee[];
  rule: TrackingRule;
  partOf: (event: CalendarEvent) => number;
  parts: Float64Array;
}

// One per progress bar's range, and a few over for the ranges just left.
const KEPT_TRACKED_PASSES = 8;
const trackedPasses = new Map<string, TrackedPass>();

/** Tracked hours of the events the listed members own, each event once (the TTM bar). */
export function ownedTrackedHours(index: EventIndex, listed: readonly Employee[], range: DayRange, rule: TrackingRule): number {
  const hoursOf = hoursCounter(range);
  let total = 0;
  for (const member of listed) {
    for (const event of index.owned(memberUserId(member))) if (isEventTracked(event, rule)) total += hoursOf(event);
  }
  return total;
}

/** The bar's full mark for the listed members. */
export function progressMaxHours(period: ProgressPeriod, listedCount: number, weeklyHoursSum: number): number {
  const people = Math.max(1, listedCount);
  switch (period) {
    case 'day':
      return DAY_BASE_HOURS * people;
    case 'week':
      return listedCount > 0 ? weeklyHoursSum : 0;
    case 'month':
      return MONTH_BASE_HOURS * people;
    case 'year':
    case 'ttm':
      return YEAR_BASE_HOURS * people;
  }
}

export interface Progress {
  hours: number;
  maxHours: number;
  pct: number;
}

/** Percent of the full mark (not capped); 0 without one. */
export function progressOf(hours: number, maxHours: number): Progress {
  return { hours, maxHours, pct: maxHours > 0 ? (hours / maxHours) * 100 : 0 };
}

/**
 * A member's hours for the sort by hours: owned events starting inside the range, filtered by
 * the keyword lists (not the switches); all-day ones 8 hours for each of their days, unclipped.
 */
export function memberHoursForSort(index: EventIndex, member: Employee, range: DayRange, rule: TrackingRule): number {
  let total = 0;
  for (const event of index.owned(memberUserId(member))) {
    if (!rule.seeAll) {
      if (rule.include.length > 0 ? !matchesKeywords(event, rule.include) : matchesKeywords(event, rule.exclude)) continue;
    }
    const days = eventDays(event);
    if (!days) continue;
    if (differenceInCalendarDays(days.first, range.start) < 0 || differenceInCalendarDays(range.end, days.first) < 0) continue;
    if (event.is_all_day || spansWholeDay(event.start_time, event.end_time)) {
      total += HOURS_PER_DAY * Math.max(1, differenceInCalendarDays(days.last, days.first) + 1);
    } else {
      total += clockDurationHours(event.start_time, event.end_time) ?? 0;
    }
  }
  return total;
}

/** The overview cards' range. */
export function overviewRange(period: OverviewPeriod | string, boardDate: Date, boardWeekStart: Date): DayRange {
  if (period === 'day' || period === 'week' || period === 'month') return periodRange(period, boardDate, boardWeekStart);
  return periodRange('year', boardDate, boardWeekStart);
}

const shortMonth = (date: Date) => date.toLocaleDateString('en-US', { month: 'short' });

export function overviewPeriodLabel(period: OverviewPeriod | string, boardDate: Date, boardWeekStart: Date, today = new Date()): string {
  switch (period) {
    case 'day':
      return isSameDay(boardDate, today)
        ? 'Today'
        : boardDate.toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric' });
    case 'week': {
      if (isSameDay(boardWeekStart, mondayOf(today))) return 'Current week';
      const end = addDays(boardWeekStart, 6);
      return isSameMonth(boardWeekStart, end)
        ? `${shortMonth(boardWeekStart)} ${boardWeekStart.getDate()}\u2013${end.getDate()}`
        : `${shortMonth(boardWeekStart)} ${boardWeekStart.getDate()}\u2013${shortMonth(end)} ${end.getDate()}`;
    }
    case 'month':
      return isSameMonth(boardDate, today)
        ? 'Current month'
        : boardDate.toLocaleDateString('en-US', { month: 'long', year: 'numeric' });
    default:
      return isSameYear(boardDate, today) ? 'Current year' : String(boardDate.getFullYear());
  }
}

/** Colour of a booked / available ratio. */
export function utilisationColor(ratio: number): { bar: string; text: string } {
  const colour = ratio > 1 ? '#ef4444' : ratio >= 0.85 ? '#f97316' : ratio >= 0.6 ? '#f59e0b' : '#22c55e';
  return { bar: colour, text: colour };
}

// Whole words only: "laptop" holds "pto" but is no leave.
const LEAVE_RE = /(^|[^a-z0-9])(pto|ooo|out of office)($|[^a-z0-9])/;

/** The member owns an all-day leave event (by its words) overlapping the range. */
export function isOnLeave(index: EventIndex, userId: number, rangeStart: Date, rangeEnd: Date): boolean {
  const range = dayRange(rangeStart, rangeEnd);
  return index.owned(userId).some((event) => {
    if (!event.is_all_day) return false;
    const text = `${String(event.title ?? '').toLowerCase()} ${String(event.description ?? '').toLowerCase()}`;
    if (!LEAVE_RE.test(text)) return false;
    const days = eventDays(event);
    return !!days && differenceInCalendarDays(days.first, range.end) <= 0 && differenceInCalendarDays(days.last, range.start) >= 0;
  });
}

const WORK_START = 480;
const WORK_END = 1080;

function clockLabel(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  const mins = Math.floor(minutes % 60);
  return `${hours % 12 === 0 ? 12 : hours % 12}:${String(mins).padStart(2, '0')} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** When the member is next free today inside 08:00–18:00: "Now", a clock time or "Tomorrow AM". */
export function nextFreeTime(index: EventIndex, userId: number, now = new Date()): string {
  if (isOnLeave(index, userId, startOfDay(now), endOfDay(now))) return 'Tomorrow AM';
  const today = toDateKey(now);
  const blocks: Array<[number, number]> = [];
  for (const event of index.owned(userId)) {
    const days = eventDays(event);
    if (!days || toDateKey(days.first) !== today) continue;
    const from = clockMinutes(event.start_time);
    const to = clockMinutes(event.end_time);
    if (from === null || to === null) continue;
    const start = Math.max(from, WORK_START);
    const end = Math.min(to, WORK_END);
    if (end > start) blocks.push([start, end]);
  }
  blocks.sort((a, b) => a[0] - b[0]);
  const merged: Array<[number, number]> = [];
  for (const block of blocks) {
    const last = merged[merged.length - 1];
    if (last && block[0] <= last[1]) last[1] = Math.max(last[1], block[1]);
    else merged.push([block[0], block[1]]);
  }
  const minutes = now.getHours() * 60 + now.getMinutes();
  if (minutes >= WORK_END) return 'Tomorrow AM';
  const t = Math.max(minutes, WORK_START);
  const inside = merged.find(([start, end]) => start <= t && t < end);
  if (!inside) return 'Now';
  return inside[1] >= WORK_END ? 'Tomorrow AM' : clockLabel(inside[1]);
}

/**
 * Where the event search moves the board: the earliest matching event's date and the Monday of
 * its week; null for a blank query or no match.
 */
export function searchTarget(
  events: readonly CalendarEvent[],
  employees: readonly Employee[],
  query: string,
): { date: Date; weekStart: Date } | null {
  const q = query.trim() === '' ? '' : query.toLowerCase();
  if (q === '') return null;
  const owners = new Map<number, Employee>();
  for (const member of employees) {
    if (!owners.has(member.user_id)) owners.set(member.user_id, member);
    if (!owners.has(member.id)) owners.set(member.id, member);
  }
  let best: Date | null = null;
  for (const event of events) {
    const texts = [event.title, event.description, event.location].map((t) => (typeof t === 'string' ? t.toLowerCase() : ''));
    let match = texts.some((t) => t.includes(q));
    if (!match) {
      const owner = owners.get(Number(event.user_id));
      match =
        !!owner &&
        (`${owner.first_name ?? ''} ${owner.last_name ?? ''}`.toLowerCase().includes(q) ||
          String(owner.email ?? '').toLowerCase().includes(q));
    }
    if (!match) continue;
    const day = eventDays(event)?.first;
    if (day && (!best || differenceInCalendarDays(day, best) < 0)) best = day;
  }
  return best ? { date: best, weekStart: mondayOf(best) } : null;
}
