// The board's item and the rules that make items from server schedules, approved time-off
// requests and a create's reply; hours per week; role names, the department list and colours.
// Pure: no React, no requests.
import { addDays, differenceInCalendarDays, endOfWeek, isValid, startOfDay, startOfWeek } from 'date-fns';

export interface Employee {
  id: number;
  user_id?: number | null;
  first_name?: string | null;
  last_name?: string | null;
  email?: string | null;
  role?: string | null;
  company_id?: number | null;
  color?: string | null;
}

export interface ServerSchedule {
  id: number | string;
  user_id?: number | null;
  shift_date?: string | null;
  start_time?: string | null;
  end_time?: string | null;
  calendar_type?: string | null;
  type?: string | null;
  title?: string | null;
  color?: string | null;
  files?: unknown[] | null;
  description?: string | null;
  location?: string | null;
  is_all_day?: boolean | null;
  zoom_info?: Record<string, unknown> | null;
  participants?: string[] | null;
}

export interface TimeOffRequest {
  id: number;
  user_id?: number | null;
  status?: string | null;
  start_date?: string | null;
  end_date?: string | null;
  is_pto?: boolean | null;
  request_type?: string | null;
  reason?: string | null;
}

export interface ScheduleItem {
  id: number | string;
  calendarId: string;
  title: string;
  start: Date;
  end: Date;
  resource?: string;
  color: string;
  backgroundColor: string;
  files?: unknown[];
  description?: string;
  location?: string;
  isAllDay: boolean;
  zoom_info?: Record<string, unknown> | null;
  raw: { participants: string[] };
  isPTO?: boolean;
  requestType?: string;
  requestId?: number;
  countsTowardHours?: boolean;
}

export const DEFAULT_ITEM_COLOR = '#4b8dff';

/** The date part of a stored date: the text before any "T". */
export function datePart(value: string): string {
  return value.split('T')[0];
}

const DATE_RE = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME_RE = /^(\d{2}):(\d{2})(?::(\d{2}))?$/;

/**
 * A local date-time from "YYYY-MM-DD" and "HH:mm[:ss]", or null when either cannot be read.
 * "24:00" is midnight at the end of that day.
 */
export function localDateTime(date: string, time: string): Date | null {
  const d = DATE_RE.exec(date.trim());
  const t = TIME_RE.exec(time.trim());
  if (!d || !t) return null;
  const [year, month, day] = [Number(d[1]), Number(d[2]), Number(d[3])];
  const [hours, minutes, seconds] = [Number(t[1]), Number(t[2]), Number(t[3] ?? 0)];
  if (month < 1 || month > 12 || minutes > 59 || seconds > 59) return null;
  if (hours > 24 || (hours === 24 && (minutes > 0 || seconds > 0))) return null;
  const result = new Date(year, month - 1, day, hours, minutes, seconds, 0);
  if (!isValid(result) || result.getFullYear() !== year || result.getMonth() !== month - 1) return null;
  // Day 31 of a short month rolls over; refuse it rather than move the item.
  if (hours !== 24 && result.getDate() !== day) return null;
  return result;
}

/** Member record id by user id; a later member with the same user id wins. */
export function memberLookup(members: readonly Employee[]): Map<number, number> {
  const lookup = new Map<number, number>();
  for (const member of members) {
    if (member.user_id !== undefined && member.user_id !== null) lookup.set(Number(member.user_id), member.id);
  }
  return lookup;
}

function resourceOf(lookup: Map<number, number>, userId: unknown): string | undefined {
  if (userId === undefined || userId === null) return undefined;
  const id = lookup.get(Number(userId));
  return id === undefined ? undefined : String(id);
}

/** One item per readable server schedule, in the reply's order. */
function mapServerSchedules(schedules: readonly ServerSchedule[], lookup: Map<number, number>): ScheduleItem[] {
  const items: ScheduleItem[] = [];
  for (const schedule of schedules) {
    const item = mapServerSchedule(schedule, lookup);
    if (item) items.push(item);
    else console.warn('Dropped a schedule without a readable date or times:', schedule?.id);
  }
  return items;
}

function mapServerSchedule(schedule: ServerSchedule, lookup: Map<number, number>): ScheduleItem | null {
  if (!schedule || typeof schedule.shift_date !== 'string' || !schedule.start_time || !schedule.end_time) return null;
  const day = datePart(schedule.shift_date);
  const start = localDateTime(day, String(schedule.start_time));
  const end = localDateTime(day, String(schedule.end_time));
  if (!start || !end) return null;
  const color = schedule.color || DEFAULT_ITEM_COLOR;
  return {
    id: schedule.id,
    calendarId: schedule.calendar_type || 'tasks',
    title: schedule.title || 'Untitled Schedule',
    start,
    end,
    resource: resourceOf(lookup, schedule.user_id),
    color,
    backgroundColor: color,
    files: Array.isArray(schedule.files) ? schedule.files : [],
    description: schedule.description || '',
    location: schedule.location || '',
    isAllDay: schedule.is_all_day === true,
    zoom_info: schedule.zoom_info ?? null,
    raw: { participants: Array.isArray(schedule.participants) ? schedule.participants : [] },
  };
}

function requestTitle(request: TimeOffRequest): string {
  return (request.is_pto ? 'PTO - ' : 'Time Off - ') + String(request.request_type ?? '').replace('_', ' ');
}

function dayKey(day: Date): string {
  const m = String(day.getMonth() + 1).padStart(2, '0');
  const d = String(day.getDate()).padStart(2, '0');
  return `${day.getFullYear()}-${m}-${d}`;
}

export interface DayRange {
  from: Date;
  to: Date;
}

/**
 * One item a day of every approved request whose user is a member. Only the days inside
 * `range` are made, so a damaged record spanning centuries cannot freeze the page.
 */
export function mapApprovedRequests(requests: readonly TimeOffRequest[], lookup: Map<number, number>, range?: DayRange): ScheduleItem[] {
  const items: ScheduleItem[] = [];
  for (const request of requests) {
    if (!request || request.status !== 'approved') continue;
    const resource = resourceOf(lookup, request.user_id);
    if (resource === undefined) {
      console.log('Skipped a time-off request of an unknown member:', request.id);
      continue;
    }
    const first = request.start_date ? localDateTime(datePart(request.start_date), '00:00') : null;
    const last = request.end_date ? localDateTime(datePart(request.end_date), '00:00') : null;
    if (!first || !last || last < first) continue;
    let from = first;
    let to = last;
    if (range) {
      if (range.from > from) from = startOfDay(range.from);
      if (range.to < to) to = startOfDay(range.to);
    }
    const paid = request.is_pto === true;
    const color = paid ? '#10B981' : '#F59E0B';
    const days = differenceInCalendarDays(to, from);
    for (let i = 0; i <= days; i++) {
      const day = addDays(from, i);
      const key = dayKey(day);
      items.push({
        id: `request-${request.id}-${key}`,
        calendarId: 'time-off',
        title: requestTitle(request),
        start: new Date(day.getFullYear(), day.getMonth(), day.getDate(), 9, 0, 0),
        end: new Date(day.getFullYear(), day.getMonth(), day.getDate(), 17, 0, 0),
        resource,
        color,
        backgroundColor: color,
        description: request.reason || '',
        isAllDay: false,
        raw: { participants: [] },
        isPTO: paid,
        requestType: request.request_type ?? undefined,
        requestId: request.id,
        countsTowardHours: paid,
      });
    }
  }
  return items;
}

/** Schedule items followed by time-off items. */
export function buildItems(
  schedules: readonly ServerSchedule[],
  requests: readonly TimeOffRequest[],
  members: readonly Employee[],
  range?: DayRange,
): ScheduleItem[] {
  const lookup = memberLookup(members);
  return [...mapServerSchedules(schedules, lookup), ...mapApprovedRequests(requests, lookup, range)];
}

/** Whether an item is a day of a time-off request rather than a stored schedule. */
export function isTimeOffItem(item: Pick<ScheduleItem, 'id'>): boolean {
  return typeof item.id === 'string' && item.id.startsWith('request-');
}

/** Hours to two decimals, halves upward; an end before the start counts nothing. */
export function itemHours(item: Pick<ScheduleItem, 'start' | 'end'>): number {
  const hours = Math.max(0, (item.end.getTime() - item.start.getTime()) / 3_600_000);
  return Math.round((hours + Number.EPSILON) * 100) / 100;
}

/** Sunday-to-Saturday week that holds `date`. */
function weekOf(date: Date): DayRange {
  return { from: startOfWeek(date, { weekStartsOn: 0 }), to: startOfDay(endOfWeek(date, { weekStartsOn: 0 })) };
}

/** A member's hours in the week that holds `selectedDate`: all-day 8, unpaid time off 0. */
export function calculateWeeklyHours(items: readonly ScheduleItem[], memberId: number | string, selectedDate: Date): number {
  const { from, to } = weekOf(selectedDate);
  const owner = String(memberId);
  let sum = 0;
  for (const item of items) {
    if (item.resource !== owner) continue;
    const day = startOfDay(item.start);
    if (day < from || day > to) continue;
    if (item.countsTowardHours === false) continue;
    sum += item.isAllDay ? 8 : itemHours(item);
  }
  return Math.round((sum + Number.EPSILON) * 100) / 100;
}

/** Weekly hours of every member in one pass over the items (the sort's look-up). */
export function weeklyHoursByMember(items: readonly ScheduleItem[], selectedDate: Date): Map<string, number> {
  const { from, to } = weekOf(selectedDate);
  const sums = new Map<string, number>();
  for (const item of items) {
    if (item.resource === undefined || item.countsTowardHours === false) continue;
    const day = startOfDay(item.start);
    if (day < from || day > to) continue;
    sums.set(item.resource, (sums.get(item.resource) ?? 0) + (item.isAllDay ? 8 : itemHours(item)));
  }
  return sums;
}

// Role names and colours --------------------------------------------------------------------

export type StringMap = Record<string, string>;

/** A stored JSON map of texts; missing or unreadable reads as empty. */
export function readStoredMap(storage: Pick<Storage, 'getItem'>, key: string): StringMap {
  try {
    const value: unknown = JSON.parse(storage.getItem(key) ?? '{}');
    if (!value || typeof value !== 'object' || Array.isArray(value)) return {};
    const out: StringMap = {};
    for (const [k, v] of Object.entries(value)) if (typeof v === 'string') out[k] = v;
    return out;
  } catch {
    return {};
  }
}

export function roleNameOf(member: Pick<Employee, 'id' | 'role'>, employeeRoles: StringMap): string {
  return employeeRoles[String(member.id)] || member.role || 'Employee';
}

/** Distinct non-empty role names of all members, sorted by character codes. */
export function departmentList(members: readonly Employee[], employeeRoles: StringMap): string[] {
  const names = new Set<string>();
  for (const member of members) {
    const name = roleNameOf(member, employeeRoles);
    if (name) names.add(name);
  }
  return [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

export const ROLE_PALETTE = ['#4CAF50', '#2196F3', '#FF9800', '#9C27B0', '#E91E63', '#00BCD4', '#FF5722', '#607D8B', '#795548', '#FFC107'];

export function roleColor(name: string, departments: readonly string[], roleColors: StringMap): string {
  if (roleColors[name]) return roleColors[name];
  const place = departments.indexOf(name);
  return place < 0 ? '#4CAF50' : ROLE_PALETTE[place % ROLE_PALETTE.length];
}

