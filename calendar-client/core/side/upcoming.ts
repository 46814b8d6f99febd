// The coming week's events as the side column lists them: today and the next six days that
// have events, all-day events first, the rest by start time; plus the texts and colours of a row.
import { addDays, startOfDay } from 'date-fns';
import { isHexColor } from '../../../common/colors';
import type { CalendarEvent, ZoomInfo } from '../types';
import { dayKey, eventsByDayOnce } from './miniCalendar';

const UPCOMING_DAYS = 7;
const DEFAULT_EVENT_COLOR = '#3B82F6';

const COLOR_VALUES: Record<string, string> = {
  pink: '#EC4899',
  blue: '#3B82F6',
  purple: '#8B5CF6',
  green: '#10B981',
  orange: '#F97316',
  'light-green': '#10B981',
  'dark-green': '#059669',
  lime: '#84CC16',
  emerald: '#10B981',
  teal: '#14B8A6',
  cyan: '#06B6D4',
  sky: '#0EA5E9',
  indigo: '#6366F1',
  violet: '#8B5CF6',
  fuchsia: '#D946EF',
  rose: '#F43F5E',
  red: '#EF4444',
  amber: '#F59E0B',
  yellow: '#EAB308',
};

const WEEKDAYS = ['SUNDAY', 'MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY'];

/** A hex colour ("#rgb", "#rrggbb") unchanged; a name looked up (missing: blue; unknown: the default blue). */
export function eventColorValue(color: unknown): string {
  if (isHexColor(color)) return color;
  const name = typeof color === 'string' && color !== '' ? color.toLowerCase() : 'blue';
  return COLOR_VALUES[name] ?? DEFAULT_EVENT_COLOR;
}

export function colorClass(color: unknown): 'custom-color' | 'neutral' {
  return isHexColor(color) ? 'custom-color' : 'neutral';
}

/** "13:05:00" -> "1:05 PM", "00:30:00" -> "12:30 AM". */
export function formatTime12(time: string): string {
  const [hourText = '', minuteText = ''] = time.split(':');
  const hour = Number.parseInt(hourText, 10);
  const minutes = minuteText.padStart(2, '0');
  if (Number.isNaN(hour)) return time;
  const clock = hour % 12 === 0 ? 12 : hour % 12;
  return `${clock}:${minutes} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** "3/7/2025". */
export function shortDate(date: Date): string {
  return `${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()}`;
}

export function dayLabel(date: Date, today: Date): string {
  const key = dayKey(date);
  if (key === dayKey(today)) return 'TODAY';
  if (key === dayKey(addDays(today, 1))) return 'TOMORROW';
  return WEEKDAYS[date.getDay()];
}

export function isAllDay(event: CalendarEvent): boolean {
  return Boolean(event.is_all_day);
}

/** All-day events first in list order, then by start time as text (missing: "00:00"); stable. */
function orderWithinDay(events: readonly CalendarEvent[]): CalendarEvent[] {
  const allDay = events.filter(isAllDay);
  const timed = events.filter((event) => !isAllDay(event));
  const start = (event: CalendarEvent) => (typeof event.start_time === 'string' && event.start_time ? event.start_time : '00:00');
  timed.sort((a, b) => (start(a) < start(b) ? -1 : start(a) > start(b) ? 1 : 0));
  return [...allDay, ...timed];
}

export interface UpcomingDay {
  key: string;
  date: Date;
  events: CalendarEvent[];
}

/** Today and the next six local days, only those with events, in date order. */
export function upcomingDays(events: readonly CalendarEvent[], now: Date): UpcomingDay[] {
  const byDay = eventsByDayOnce(events);
  const first = startOfDay(now);
  const days: UpcomingDay[] = [];
  for (let i = 0; i < UPCOMING_DAYS; i += 1) {
    const date = addDays(first, i);
    const key = dayKey(date);
    const list = byDay.get(key);
    if (list?.length) days.push({ key, date, events: orderWithinDay(list) });
  }
  return days;
}

/** The days cut to their first `rows` events in all; `more` when something was left out. */
export function firstRows(days: readonly UpcomingDay[], rows: number): { days: UpcomingDay[]; more: boolean } {
  const out: UpcomingDay[] = [];
  let left = rows;
  for (const day of days) {
    if (left <= 0) return { days: out, more: true };
    if (day.events.length <= left) {
      out.push(day);
      left -= day.events.length;
    } else {
      out.push({ ...day, events: day.events.slice(0, left) });
      return { days: out, more: true };
    }
  }
  return { days: out, more: false };
}

/** The times of a timed row: "9:00 AM – 10:00 AM", "9:00 AM", " – 10:00 AM" or "". */
export function timeText(event: CalendarEvent): string {
  const start = typeof event.start_time === 'string' && event.start_time ? formatTime12(event.start_time) : '';
  const end = typeof event.end_time === 'string' && event.end_time ? formatTime12(event.end_time) : '';
  return end ? `${start} – ${end}` : start;
}

/** The meeting address to open: only an http(s) address, never a script or file address. */
export function meetingJoinUrl(zoom: ZoomInfo | null | undefined): string | null {
  const raw = zoom?.joinUrl || zoom?.join_url;
  if (typeof raw !== 'string' || raw.trim() === '') return null;
  try {
    const url = new URL(raw.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}
