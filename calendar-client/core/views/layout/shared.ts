// Rules the week, day, month and year views share: reading dates and times, the all-day test,
// the days an event covers, time labels, card faces and the client attached from a description.
// Pure: no React, no DOM. Day arithmetic goes through date-fns so DST never shifts a day.
import { differenceInCalendarDays, startOfDay } from 'date-fns';
import { hexColorOr } from '../../../../common/colors';
import type { CalendarEvent, Client, LocalDate } from '../../types';

export const DEFAULT_EVENT_COLOR = '#3b82f6';
const CLIENT_CARD_COLOR = '#0098FD';
export const WEEKDAY_SHORT = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

/** Reads the client line of a description; injected so layout does not depend on its module. */
export type ClientMarkerParser = (description: string) => Client | null | undefined;

const DATE_RE = /^(\d{4})-(\d{1,2})-(\d{1,2})/;
const TIME_RE = /^\s*(\d{1,2}):(\d{2})/;

/**
 * A stored date as local midnight. "YYYY-MM-DD" is read as a calendar date; a value with a time
 * part is cut at "T", unless `dateTime` is set (month view), where it is read as a date-time and
 * its local date is used. Unreadable values give null.
 */
export function parseLocalDay(text: unknown, dateTime = false): Date | null {
  if (typeof text !== 'string' || text === '') return null;
  if (dateTime && text.includes('T')) {
    const d = new Date(text);
    return Number.isNaN(d.getTime()) ? null : startOfDay(d);
  }
  const m = DATE_RE.exec(text);
  if (!m) return null;
  const y = Number(m[1]);
  const mo = Number(m[2]) - 1;
  const day = Number(m[3]);
  const d = new Date(y, mo, day);
  if (d.getFullYear() !== y || d.getMonth() !== mo || d.getDate() !== day) return null;
  return d;
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "YYYY-MM-DD" of a date's local calendar day. */
export function dateKey(d: Date): LocalDate {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

function digit(text: string, i: number): number {
  const c = text.charCodeAt(i) - 48;
  return c >= 0 && c <= 9 ? c : -1000;
}

/** Minutes of the day of "HH:MM[:SS]" (seconds ignored), or null when unreadable. */
export function minutesOfDay(time: unknown): number | null {
  if (typeof time !== 'string') return null;
  // The stored "HH:MM:SS" form without a regular expression; this runs for every card.
  if (time.length >= 5 && time.charCodeAt(2) === 58) {
    const h = digit(time, 0) * 10 + digit(time, 1);
    const min = digit(time, 3) * 10 + digit(time, 4);
    if (h >= 0 && min >= 0) return h > 23 || min > 59 ? null : h * 60 + min;
  }
  const m = TIME_RE.exec(time);
  if (!m) return null;
  const h = Number(m[1]);
  const min = Number(m[2]);
  if (h > 23 || min > 59) return null;
  return h * 60 + min;
}

/** Week/day all-day test. A start time that cannot be read also goes to the all-day lane, so the event stays visible. */
export function isAllDay(e: CalendarEvent): boolean {
  return !!e.is_all_day || minutesOfDay(e.start_time) === null;
}

export interface DaySpan {
  first: Date;
  last: Date;
}

/**
 * The days an event covers (week and day views): shift_date to end_date, both included.
 * An end before the start is read as the single first day rather than an empty span.
 */
export function eventDaySpan(e: CalendarEvent): DaySpan | null {
  const first = parseLocalDay(e.shift_date);
  if (!first) return null;
  const end = parseLocalDay(e.end_date);
  const last = end && differenceInCalendarDays(end, first) > 0 ? end : first;
  return { first, last };
}

/**
 * Calendar-day offsets of stored date texts from `origin`, each distinct text worked out once per
 * reader: a list of thousands of events holds only a few hundred distinct dates.
 */
export function dayOffsetReader(origin: Date, dateTime = false): (text: unknown) => number | null {
  const cache = new Map<string, number | null>();
  return (text) => {
    if (typeof text !== 'string') return null;
    let v = cache.get(text);
    if (v === undefined) {
      const d = parseLocalDay(text, dateTime);
      v = d ? differenceInCalendarDays(d, origin) : null;
      cache.set(text, v);
    }
    return v;
  };
}

/** Whether the event covers the given day (week and day views). */
export function coversDay(e: CalendarEvent, day: Date): boolean {
  const span = eventDaySpan(e);
  if (!span) return false;
  return differenceInCalendarDays(day, span.first) >= 0 && differenceInCalendarDays(span.last, day) >= 0;
}

/** The 12-hour clock without suffix: 0 and 12 show as 12, 13:30 as 1:30. */
export function timeLabel(hour: number, minute: number): string {
  const h = hour % 12 === 0 ? 12 : hour % 12;
  return `${h}:${pad2(minute)}`;
}

/** Time label of a stored "HH:MM:SS", or null when it cannot be read. */
export function timeLabelOf(time: unknown): string | null {
  const m = minutesOfDay(time);
  return m === null ? null : timeLabel(Math.floor(m / 60), m % 60);
}

/** "HH:MM:00" of minutes of the day. */
function formatHms(minutes: number): string {
  return `${pad2(Math.floor(minutes / 60))}:${pad2(minutes % 60)}:00`;
}

export interface TimeRow {
  hour: number;
  minute: 0 | 30;
  label: string;
  isFullHour: boolean;
}

/** Half-hour rows from `firstHour`:00 to 23:30. */
export function timeRows(firstHour: number): TimeRow[] {
  const rows: TimeRow[] = [];
  for (let h = firstHour; h < 24; h++) {
    rows.push({ hour: h, minute: 0, label: timeLabel(h, 0), isFullHour: true });
    rows.push({ hour: h, minute: 30, label: timeLabel(h, 30), isFullHour: false });
  }
  return rows;
}

/** A client with a non-empty name. */
function hasNamedClient(e: CalendarEvent): boolean {
  return !!e.client && typeof e.client.name === 'string' && e.client.name.trim() !== '';
}

/**
 * Gives each event without a named client the client found in its description. Events that
 * gain nothing are passed through unchanged (same object), order kept.
 */
export function attachClients(events: readonly CalendarEvent[], parse?: ClientMarkerParser): CalendarEvent[] {
  if (!parse) return events.slice();
  return events.map((e) => {
    if (hasNamedClient(e) || typeof e.description !== 'string' || !e.description.includes('::client::')) return e;
    const client = parse(e.description);
    return client ? { ...e, client } : e;
  });
}

export interface EventIcons {
  repeat: boolean;
  video: boolean;
  attachment: boolean;
  participants: boolean;
}

export function eventIcons(e: CalendarEvent): EventIcons {
  const p = e.participants as unknown;
  return {
    repeat: typeof e.recurrence_rule === 'string' && e.recurrence_rule.trim() !== '',
    video: hasZoom(e),
    attachment: hasFiles(e),
    participants: Array.isArray(p) ? p.length > 0 : typeof p === 'string' && p.trim() !== '',
  };
}

export const hasZoom = (e: CalendarEvent): boolean => typeof e.zoom_info === 'object' && e.zoom_info !== null;
export const hasFiles = (e: CalendarEvent): boolean => Array.isArray(e.files) && e.files.length > 0;

/** What an event card shows (week view cards and the day view's all-day chips). */
export interface CardFace {
  title: string;
  /** The event's colour, default blue; a client card uses the client blue when the event has none. */
  color: string;
  tooltip: string;
  /** Set for the tinted client card: title, client row, no time, no icons. */
  client: Client | null;
  clientName: string;
  /** Icons in display order; empty when none applies or on a client card. */
  icons: (keyof EventIcons)[];
  /** Start and end as time labels joined by " - " (timed cards only, not client cards). */
  timeText: string | null;
}

// Faces by event object (events are replaced, never changed, when edited): a layout of thousands
// of unchanged events builds none of them again.
const FACES = { timed: new WeakMap<CalendarEvent, CardFace>(), allDay: new WeakMap<CalendarEvent, CardFace>() };

export function cardFace(e: CalendarEvent, timed: boolean): CardFace {
  const cache = timed ? FACES.timed : FACES.allDay;
  let face = cache.get(e);
  if (!face) {
    face = buildFace(e, timed);
    cache.set(e, face);
  }
  return face;
}

function buildFace(e: CalendarEvent, timed: boolean): CardFace {
  const title = e.title ?? '';
  const client = e.client ?? null;
  if (client) {
    return {
      title,
      color: hexColorOr(e.color, CLIENT_CARD_COLOR),
      tooltip: `${title} - Client: ${client.name ?? ''}`,
      client,
      clientName: client.name || 'Client',
      icons: [],
      timeText: null,
    };
  }
  const ic = eventIcons(e);
  const icons = (['repeat', 'video', 'attachment', 'participants'] as const).filter((k) => ic[k]);
  const s = timeLabelOf(e.start_time);
  const en = timeLabelOf(e.end_time);
  return {
    title,
    color: hexColorOr(e.color, DEFAULT_EVENT_COLOR),
    tooltip: title,
    client: null,
    clientName: '',
    icons,
    timeText: timed && s !== null && en !== null ? `${s} - ${en}` : null,
  };
}

/**
 * End time of an end-time resize: 30 px of travel per half-hour step, at least 30 minutes after
 * the start, rounded to the half hour. An end that would reach midnight ends at "23:59:59" the
 * same day; no time of 24:00 or later is produced. Zero steps give the old end back.
 */
export function resizeEndTime(startTime: unknown, oldEndTime: string, travelPx: number): string {
  const steps = Math.round(travelPx / 30);
  if (steps === 0 || !Number.isFinite(steps)) return oldEndTime;
  const start = minutesOfDay(startTime);
  const oldEnd = minutesOfDay(oldEndTime);
  if (start === null || oldEnd === null) return oldEndTime;
  const candidate = Math.max(oldEnd + steps * 30, start + 30);
  const rounded = Math.round(candidate / 30) * 30;
  return rounded >= 24 * 60 ? '23:59:59' : formatHms(rounded);
}

/** Local midnight of a date value or stored text (same-day tests of request lists). */
export function toLocalDay(v: Date | string | null | undefined): Date | null {
  if (v instanceof Date) return Number.isNaN(v.getTime()) ? null : startOfDay(v);
  return parseLocalDay(v, true);
}
