// Pure layout of the board: overlay lanes of multi-day (week) and multi-hour client (day)
// events, the room cells leave for them, time labels, the month grid's weeks and fitting.

import { addDays, startOfMonth, endOfMonth } from 'date-fns';
import { cutDate } from '../../../common/events/floating';
import type { CalendarEvent } from '../../core/types';
import { clockMinutes, spansWholeDay } from '../rules/dates';
import { mondayOf } from '../rules/periods';

const CLIENT_LANE_PX = 50;
const LANE_PX = 18;
const FIRST_LANE_TOP = 2;
const DAY_FIRST_HOUR = 8;
const DAY_END_HOUR = 19;

export const hasClient = (event: CalendarEvent): boolean => !!event.client;
export const startKey = (event: CalendarEvent): string => cutDate(event.shift_date);
export const endKey = (event: CalendarEvent): string => cutDate(event.end_date) || startKey(event);
export const isMultiDay = (event: CalendarEvent): boolean => startKey(event) !== endKey(event);

/** Client lanes drawn in full for a row of this inner height (0: not laid out yet). */
export function clientLaneCap(rowHeight: number): number {
  if (rowHeight === 0) return 2;
  return Math.min(2, Math.max(1, Math.floor((rowHeight - 52) / 70) + 1));
}

export interface LaneEntry {
  event: CalendarEvent;
  first: number;
  last: number;
}

/** Each entry into the first lane where it overlaps nothing, else a new lane below. */
function buildLanes(entries: readonly LaneEntry[]): LaneEntry[][] {
  const lanes: LaneEntry[][] = [];
  for (const entry of entries) {
    const lane = lanes.find((l) => l.every((o) => entry.last < o.first || entry.first > o.last));
    if (lane) lane.push(entry);
    else lanes.push([entry]);
  }
  return lanes;
}

export interface OverlayBlock extends LaneEntry {
  top: number;
  height: number;
}

export interface Overlay {
  blocks: OverlayBlock[];
  overflow: CalendarEvent[];
  /** Bottom of the last client lane drawn in full; null without one. */
  lastClientBottom: number | null;
}

/** Column range of a multi-day event over the shown day keys. */
function weekRange(event: CalendarEvent, keys: readonly string[]): LaneEntry {
  const s = startKey(event);
  const e = endKey(event);
  const firstAt = keys.findIndex((k) => k >= s);
  let last = -1;
  for (let i = keys.length - 1; i >= 0; i--) {
    if (keys[i] <= e) {
      last = i;
      break;
    }
  }
  return { event, first: firstAt < 0 ? 0 : firstAt, last: last < 0 ? keys.length - 1 : last };
}

function layOut(lanes: LaneEntry[][], cap: number, gapFor: (lane: LaneEntry[]) => number): Overlay {
  const blocks: OverlayBlock[] = [];
  const overflow: CalendarEvent[] = [];
  let top = FIRST_LANE_TOP;
  let drawnClientLanes = 0;
  let lastClientBottom: number | null = null;
  for (const lane of lanes) {
    const clientLane = lane.some((entry) => hasClient(entry.event));
    const full = clientLane && drawnClientLanes < cap;
    if (full) drawnClientLanes++;
    const height = full ? CLIENT_LANE_PX : LANE_PX;
    if (full) lastClientBottom = top + CLIENT_LANE_PX;
    for (const entry of lane) {
      const client = hasClient(entry.event);
      if (client && !full) overflow.push(entry.event);
      else blocks.push({ ...entry, top, height: client ? CLIENT_LANE_PX : LANE_PX });
    }
    top += height + gapFor(lane);
  }
  return { blocks, overflow, lastClientBottom };
}

const byClientThenDates = (a: LaneEntry, b: LaneEntry): number =>
  Number(hasClient(a.event)) - Number(hasClient(b.event)) ||
  startKey(a.event).localeCompare(startKey(b.event)) ||
  endKey(a.event).localeCompare(endKey(b.event));

/** The week overlay of one row from its member's multi-day events (already filtered). */
export function weekOverlay(events: readonly CalendarEvent[], keys: readonly string[], cap: number): Overlay {
  const first = keys[0];
  const last = keys[keys.length - 1];
  const entries = events
    .filter((e) => startKey(e) !== '' && isMultiDay(e) && startKey(e) <= last && endKey(e) >= first)
    .map((e) => weekRange(e, keys))
    .sort(byClientThenDates);
  return layOut(buildLanes(entries), cap, (lane) => (lane.some((entry) => hasClient(entry.event)) ? 4 : 6));
}

/** Hour columns (index from 8 o'clock) a client event covers in the day view; null for none. */
function hourRange(event: CalendarEvent): { first: number; last: number } | null {
  const start = clockMinutes(event.start_time);
  const end = clockMinutes(event.end_time);
  if (start === null || end === null) return null;
  const a = Math.max(Math.floor(start / 60), DAY_FIRST_HOUR);
  const b = Math.min(Math.floor(end / 60), DAY_END_HOUR);
  return a < b ? { first: a - DAY_FIRST_HOUR, last: b - 1 - DAY_FIRST_HOUR } : null;
}

const lastsOverAnHour = (event: CalendarEvent): boolean => {
  const start = clockMinutes(event.start_time);
  const end = clockMinutes(event.end_time);
  return start !== null && end !== null && end - start > 60;
};

/** Whether the day overlay draws the event (so no chip shows it). */
export const isDayOverlayEvent = (event: CalendarEvent): boolean => hasClient(event) && lastsOverAnHour(event);

/** The day overlay of one row from its member's events of the day. */
export function dayOverlay(events: readonly CalendarEvent[], dayKey: string, cap: number): Overlay {
  const entries: LaneEntry[] = [];
  for (const event of events) {
    if (!isDayOverlayEvent(event) || !(startKey(event) <= dayKey && endKey(event) >= dayKey)) continue;
    const range = hourRange(event);
    if (range) entries.push({ event, ...range });
  }
  entries.sort((a, b) => a.first - b.first || a.last - b.last);
  return layOut(buildLanes(entries), cap, () => 4);
}

/** Room a week cell leaves at its top for the lanes of the multi-day events covering its day. */
export function weekCellTopOffset(covering: readonly CalendarEvent[], keys: readonly string[], cap: number): number {
  const entries = covering.filter(isMultiDay).map((e) => weekRange(e, keys)).sort(byClientThenDates);
  if (entries.length === 0) return 0;
  const lanes = buildLanes(entries);
  let counted = 0;
  const willBeFull = lanes.map((lane) => {
    const client = lane.some((entry) => hasClient(entry.event));
    if (client && counted < cap) {
      counted++;
      return true;
    }
    return false;
  });
  let top = FIRST_LANE_TOP;
  let bottom: number | null = null;
  lanes.forEach((lane, i) => {
    const onlyClients = lane.every((entry) => hasClient(entry.event));
    if (onlyClients && !willBeFull[i]) return;
    const height = willBeFull[i] ? CLIENT_LANE_PX : LANE_PX;
    bottom = top + height;
    const next = lanes[i + 1];
    if (next) {
      const nextOnlyClients = next.every((entry) => hasClient(entry.event));
      top += height + (nextOnlyClients && !willBeFull[i + 1] ? 0 : willBeFull[i + 1] ? 14 : 6);
    }
  });
  return bottom === null ? 0 : Math.max(0, bottom - 4);
}

/** Room a day-view cell leaves at its top for the day overlay's lanes. */
export function dayCellTopOffset(events: readonly CalendarEvent[], dayKey: string, cap: number): number {
  const entries: LaneEntry[] = [];
  for (const event of events) {
    if (!isDayOverlayEvent(event) || startKey(event) !== dayKey) continue;
    const range = hourRange(event);
    if (range) entries.push({ event, ...range });
  }
  const k = Math.min(buildLanes(entries).length, cap);
  return k === 0 ? 0 : FIRST_LANE_TOP + CLIENT_LANE_PX * k + 4 * (k - 1) - 4;
}

function clock12(minutes: number, withMinutes: boolean): string {
  const h = Math.floor(minutes / 60);
  const m = Math.floor(minutes % 60);
  const hour = h % 12 === 0 ? 12 : h % 12;
  const suffix = h < 12 || h === 24 ? 'AM' : 'PM';
  return withMinutes ? `${hour}:${String(m).padStart(2, '0')} ${suffix}` : `${hour} ${suffix}`;
}

/** "All Day", "9:00 AM - 9:30 AM" or "No time set". */
export function eventTimeLabel(event: CalendarEvent): string {
  if (event.is_all_day || spansWholeDay(event.start_time, event.end_time)) return 'All Day';
  const start = clockMinutes(event.start_time);
  const end = clockMinutes(event.end_time);
  if (start === null || end === null) return 'No time set';
  if (end - start >= 480) return 'All Day';
  return `${clock12(start, true)} - ${clock12(end, true)}`;
}

/** "9 AM-11 AM", or empty for all-day, long or untimed events. */
export function compactTimeRange(event: CalendarEvent): string {
  if (event.is_all_day) return '';
  const start = clockMinutes(event.start_time);
  const end = clockMinutes(event.end_time);
  if (start === null || end === null) return '';
  if (end - start >= 480 || spansWholeDay(event.start_time, event.end_time)) return '';
  return `${clock12(start, false)}-${clock12(end, false)}`;
}

/** The start hour label of a chip ("9 AM"), or empty where it is not shown. */
export function startHourLabel(event: CalendarEvent): string {
  if (event.is_all_day || isMultiDay(event)) return '';
  const start = clockMinutes(event.start_time);
  if (start === null || spansWholeDay(event.start_time, event.end_time)) return '';
  const end = clockMinutes(event.end_time);
  if (end !== null && end - start >= 480) return '';
  return clock12(start, false);
}

/** The weeks (Monday first, seven days) from the week of the month's first day to that of its last. */
export function monthWeeks(date: Date): Date[][] {
  const first = mondayOf(startOfMonth(date));
  const last = endOfMonth(date);
  const weeks: Date[][] = [];
  for (let start = first; start <= last; start = addDays(start, 7)) weeks.push(Array.from({ length: 7 }, (_, i) => addDays(start, i)));
  return weeks;
}

/** The same day number one month on or back, lowered to a shorter month's last day, at 00:00. */
export function shiftMonth(date: Date, direction: 'prev' | 'next'): Date {
  const target = new Date(date.getFullYear(), date.getMonth() + (direction === 'next' ? 1 : -1), 1);
  const lastDay = new Date(target.getFullYear(), target.getMonth() + 1, 0).getDate();
  return new Date(target.getFullYear(), target.getMonth(), Math.min(date.getDate(), lastDay));
}

export interface MonthFit {
  rowHeight: number;
  scale: number;
  chip: number;
  reserve: number;
}

/** Fitting figures of a month cell. */
export function monthCellFit(windowHeight: number, weekCount: number, anyClient: boolean): MonthFit {
  const rowHeight = Math.max(70, (windowHeight - 180) / Math.max(1, weekCount));
  const scale = Math.min(1, Math.max(0.5, (rowHeight - 70) / 80));
  return { rowHeight, scale, chip: (anyClient ? 50 : 28) * scale, reserve: anyClient ? 40 * scale : 8 };
}

/** The chips a month cell shows and how many it hides. */
export function monthCellChips(events: readonly CalendarEvent[], fit: MonthFit): { shown: CalendarEvent[]; hidden: number } {
  const fits = Math.floor((fit.rowHeight - 20 - fit.reserve) / fit.chip);
  const visible = events.length <= fits ? events.length : Math.max(1, Math.min(8, Math.floor((fit.rowHeight - 40 - fit.reserve) / fit.chip)));
  const rest = events.filter((e) => !(hasClient(e) && isMultiDay(e)));
  const shown = rest.length > 0 ? rest.slice(0, visible) : events.length > visible ? [] : [...events];
  return { shown, hidden: events.length - shown.length };
}


/** Where a cell's "All events" panel sits: below the lanes, or at the cell's top when there is more room above. */
export function panelPlacement(cellHeight: number, offset: number): { top: number; maxHeight: number } {
  const wanted = 24 + offset;
  const below = cellHeight - wanted - 4;
  const above = wanted - 4;
  if (below < 100 && above > below && above >= 80) return { top: 4, maxHeight: Math.max(60, Math.min(200, cellHeight - 8)) };
  return { top: wanted, maxHeight: Math.max(60, Math.min(200, below)) };
}
