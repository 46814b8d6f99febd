// What a drop or a resize on the board changes: the fields of the move to another cell (and
// maybe another member), and the new end of a resize.

import { addDays, differenceInCalendarDays } from 'date-fns';
import type { CalendarEvent, Employee } from '../../core/types';
import { clockMinutes, parseDateKey, toDateKey } from '../rules/dates';
import { countsAsAllDay } from '../rules/hours';
import { memberUserId } from '../rules/members';
import { endKey, startKey } from './layout';

export const DRAG_THRESHOLD_PX = 5;
const RESIZE_THRESHOLD_PX = 5;
const HOUR_PX = 80;
const DAY_PX = 100;
const MONTH_DAY_PX_NO_WEEKENDS = 120;
const LAST_SECOND = 24 * 60 - 1 / 60;

const pad2 = (n: number): string => String(n).padStart(2, '0');

function clockText(minutes: number): string {
  const total = Math.round(minutes * 60);
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return `${pad2(h)}:${pad2(m)}:${pad2(s)}`;
}

function lengthInDays(event: CalendarEvent): number {
  const first = parseDateKey(startKey(event));
  const last = parseDateKey(endKey(event));
  return first && last ? Math.max(0, differenceInCalendarDays(last, first)) : 0;
}

/**
 * The fields a drop changes. In the day view with an hour, a timed event starts on the hour and
 * keeps its length in minutes (its end at most 23:59:59); an all-day event stays all-day on the
 * new day. Elsewhere the days move and the times stay. Another member takes the event, and its
 * name becomes the resource.
 */
export function moveChange(event: CalendarEvent, member: Employee, date: Date, hour: number | null, dayView: boolean): Partial<CalendarEvent> {
  const day = toDateKey(date);
  const change: Partial<CalendarEvent> = { shift_date: day, user_id: memberUserId(member) };
  if (Number(event.user_id) !== memberUserId(member)) change.resource = `${member.first_name ?? ''} ${member.last_name ?? ''}`.trim();
  const days = lengthInDays(event);
  const allDay = event.is_all_day === true || countsAsAllDay(event);
  if (dayView && hour !== null && !allDay) {
    const start = clockMinutes(event.start_time);
    const end = clockMinutes(event.end_time);
    const length = start !== null && end !== null && end > start ? end - start : 60;
    change.start_time = clockText(hour * 60);
    change.end_time = clockText(Math.min(LAST_SECOND, hour * 60 + length));
    change.end_date = day;
    change.is_all_day = false;
    return change;
  }
  if (days > 0) change.end_date = toDateKey(addDays(date, days));
  else if (event.end_date) change.end_date = day;
  return change;
}

export type ResizeSide = 'right' | 'bottom';

export interface ResizeStart {
  event: CalendarEvent;
  side: ResizeSide;
  baseEnd: Date;
}

/** Pixels a day takes in the grid being resized. */
export const dayWidth = (monthGrid: boolean, showWeekends: boolean): number => (monthGrid && !showWeekends ? MONTH_DAY_PX_NO_WEEKENDS : DAY_PX);

/** The live end of a resize after a pointer move of (dx, dy). */
export function resizedEnd(start: ResizeStart, dx: number, dy: number, hourMode: boolean, dayPx: number): { end_date: string; end_time: string | null | undefined } {
  const { event, side, baseEnd } = start;
  if (hourMode) {
    const delta = Math.round((side === 'bottom' ? dy : dx) / HOUR_PX);
    const end = typeof event.end_time === 'string' ? event.end_time : null;
    if (!end) return { end_date: toDateKey(baseEnd), end_time: event.end_time };
    const [h, m] = end.split(':');
    const hour = Math.min(23, Math.max(0, Number(h) + delta));
    return { end_date: toDateKey(baseEnd), end_time: `${pad2(hour)}:${pad2(Number(m) || 0)}:00` };
  }
  return { end_date: toDateKey(addDays(baseEnd, Math.round(dx / dayPx))), end_time: event.end_time };
}

/**
 * The change a finished resize sends, or null when nothing changes (below the threshold, a
 * zero step, or an end before the start).
 */
export function resizeChange(start: ResizeStart, dx: number, dy: number, hourMode: boolean, dayPx: number): Partial<CalendarEvent> | null {
  if (Math.abs(dx) <= RESIZE_THRESHOLD_PX && Math.abs(dy) <= RESIZE_THRESHOLD_PX) return null;
  const delta = hourMode ? Math.round((start.side === 'bottom' ? dy : dx) / HOUR_PX) : Math.round(dx / dayPx);
  if (delta === 0) return null;
  const live = resizedEnd(start, dx, dy, hourMode, dayPx);
  const change: Partial<CalendarEvent> = hourMode
    ? { end_date: startKey(start.event), end_time: live.end_time ?? null }
    : { end_date: live.end_date, end_time: start.event.end_time ?? null };
  if (hourMode && change.end_time === start.event.end_time) return null;
  const first = startKey(start.event);
  if (typeof change.end_date === 'string' && change.end_date < first) return null;
  if (start.event.end_time || start.event.start_time) change.is_all_day = false;
  return change;
}

/** Keys of the cells from one to the other of one member: hours in the day view, else days. */
export function cellsBetween(
  a: { memberId: number; date: Date; hour: number | null },
  b: { memberId: number; date: Date; hour: number | null },
  hourMode: boolean,
  boardDate: Date,
): string[] {
  if (a.memberId !== b.memberId) return [];
  if (hourMode) {
    const from = Math.min(a.hour ?? 0, b.hour ?? 0);
    const to = Math.max(a.hour ?? 0, b.hour ?? 0);
    return Array.from({ length: to - from + 1 }, (_, i) => `${a.memberId}-${toDateKey(boardDate)}-${from + i}`);
  }
  const [first, last] = differenceInCalendarDays(a.date, b.date) <= 0 ? [a.date, b.date] : [b.date, a.date];
  const count = differenceInCalendarDays(last, first) + 1;
  return Array.from({ length: count }, (_, i) => `${a.memberId}-${toDateKey(addDays(first, i))}`);
}
