// The page's pure rules: stored preferences read back, which members are listed and in what
// order, paging, the board's columns and the events on show.

import { addDays } from 'date-fns';
import type { CalendarEvent, Employee } from '../../core/types';
import { clockMinutes, toDateKey } from '../rules/dates';
import { memberUserId } from '../rules/members';
import { mondayOf, type ProgressPeriod } from '../rules/periods';
import { isEventVisible, type TrackingRule } from '../rules/tracking';

const DEFAULT_ROWS_PER_PAGE = 10;
const MAX_ROWS_PER_PAGE = 10;
export const UNASSIGNED = 'Unassigned';
export const UNASSIGNED_COLOR = '#9CA3AF';
const DEFAULT_PROGRESS_PERIODS: readonly ProgressPeriod[] = ['week', 'month'];
const PERIODS: readonly ProgressPeriod[] = ['day', 'week', 'month', 'year', 'ttm'];

export type SchedulerView = 'week' | 'day';
export type SortOrder = 'none' | 'most' | 'least';

export interface DepartmentEntry {
  name: string;
  color: string;
}

/** Department, access and view-only maps by user id, from "/departments/company". */
export interface CompanyMaps {
  departments: ReadonlyMap<number, DepartmentEntry>;
  access: ReadonlySet<number>;
  viewOnly: ReadonlySet<number>;
}

export const EMPTY_MAPS: CompanyMaps = { departments: new Map(), access: new Set(), viewOnly: new Set() };

/** The maps from the answer's user entries (keyed by user_id, else id). */
export function companyMapsFrom(users: unknown): CompanyMaps {
  const departments = new Map<number, DepartmentEntry>();
  const access = new Set<number>();
  const viewOnly = new Set<number>();
  if (!Array.isArray(users)) return { departments, access, viewOnly };
  for (const raw of users) {
    if (typeof raw !== 'object' || raw === null) continue;
    const user = raw as Record<string, unknown>;
    const id = Number(user.user_id ?? user.id);
    if (!Number.isFinite(id)) continue;
    if (typeof user.department === 'string' && user.department !== '' && typeof user.department_color === 'string' && user.department_color !== '') {
      departments.set(id, { name: user.department, color: user.department_color });
    }
    if (user.has_scheduler_access) access.add(id);
    if (user.scheduler_view_only) viewOnly.add(id);
  }
  return { departments, access, viewOnly };
}

/** A stored date-time text read back; null when it is missing or no date. */
export function readStoredDate(text: string | null): Date | null {
  if (!text) return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The stored rows per page: a whole number above 0, else 10. */
export function readRowsPerPage(text: string | null): number {
  if (text === null || !/^\s*\d+\s*$/.test(text)) return DEFAULT_ROWS_PER_PAGE;
  const value = Number.parseInt(text, 10);
  return value > 0 ? value : DEFAULT_ROWS_PER_PAGE;
}

/** Rows per page from the window's height. */
export const autoRowsPerPage = (height: number): number => Math.max(5, Math.floor((height - 220) / 93));

/** The choices of the "Show:" menu. */
export function sizeChoices(listedCount: number, rowsPerPage: number): number[] {
  const top = listedCount === 0 ? MAX_ROWS_PER_PAGE : Math.max(1, Math.min(MAX_ROWS_PER_PAGE, Math.max(listedCount, rowsPerPage)));
  return Array.from({ length: top }, (_, i) => i + 1);
}

/** Rows per page as used: a value outside the choices becomes the largest choice. */
export function effectiveRowsPerPage(rowsPerPage: number, choices: readonly number[]): number {
  return choices.includes(rowsPerPage) ? rowsPerPage : choices[choices.length - 1];
}

export interface PageSlice<T> {
  items: T[];
  page: number;
  pages: number;
  first: number;
  last: number;
  total: number;
}

/** One page of the list (pages counted from 1; a page past the end falls back to 1). */
export function pageSlice<T>(list: readonly T[], page: number, rows: number): PageSlice<T> {
  const total = list.length;
  const pages = Math.ceil(total / rows);
  const current = pages > 0 && page > pages ? 1 : Math.max(1, page);
  const from = (current - 1) * rows;
  const items = list.slice(from, from + rows);
  return { items, page: current, pages, first: total === 0 ? 0 : from + 1, last: Math.min(current * rows, total), total };
}

/** The stored progress periods when they are a list of known periods, else week and month. */
export function readProgressPeriods(text: string | null): ProgressPeriod[] {
  if (!text) return [...DEFAULT_PROGRESS_PERIODS];
  try {
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value) && value.every((p) => PERIODS.includes(p as ProgressPeriod))) return value as ProgressPeriod[];
  } catch {
    // falls back below
  }
  return [...DEFAULT_PROGRESS_PERIODS];
}

/** A stored JSON list of record ids; throws on a value that does not parse as a list. */
export function parseIdList(text: string | null): number[] {
  if (!text) return [];
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new Error('not a list');
  return value.map(Number).filter(Number.isFinite);
}

const fullName = (member: Pick<Employee, 'first_name' | 'last_name'>): string =>
  `${member.first_name ?? ''} ${member.last_name ?? ''}`;

/** The name a list shows: first and last name, else the e-mail, else "Member". */
export function displayName(member: Partial<Pick<Employee, 'first_name' | 'last_name' | 'email'>>): string {
  const name = `${member.first_name ?? ''} ${member.last_name ?? ''}`.trim();
  if (name !== '') return name;
  return typeof member.email === 'string' && member.email.trim() !== '' ? member.email.trim() : 'Member';
}

export function departmentOf(member: Employee, maps: CompanyMaps): DepartmentEntry | undefined {
  return maps.departments.get(memberUserId(member));
}

/**
 * The listed members: the displayed ones when a set is chosen, else those matching the member
 * search (name, e-mail or department), else all; ordered by department, then full name.
 */
export function listMembers(
  members: readonly Employee[],
  displayedIds: ReadonlySet<number>,
  search: string,
  maps: CompanyMaps,
): Employee[] {
  let base: Employee[];
  if (displayedIds.size > 0) base = members.filter((m) => displayedIds.has(m.id));
  else if (search.trim() !== '') {
    const q = search.toLowerCase();
    base = members.filter(
      (m) =>
        fullName(m).toLowerCase().includes(q) ||
        String(m.email ?? '').toLowerCase().includes(q) ||
        (departmentOf(m, maps)?.name ?? '').toLowerCase().includes(q),
    );
  } else base = [...members];
  const dept = (m: Employee) => departmentOf(m, maps)?.name ?? UNASSIGNED;
  return base.sort((a, b) => dept(a).localeCompare(dept(b)) || fullName(a).localeCompare(fullName(b)));
}

/** The listed members ordered by hours (stable: equal hours keep their order). */
export function sortByHours(listed: readonly Employee[], order: SortOrder, hoursOf: (member: Employee) => number): Employee[] {
  if (order === 'none') return listed as Employee[];
  const hours = new Map(listed.map((m) => [m, hoursOf(m)]));
  const sign = order === 'most' ? -1 : 1;
  return [...listed].sort((a, b) => sign * (hours.get(a)! - hours.get(b)!));
}

/** How many events a board cell shows. */
export function eventsPerCell(rowsOnPage: number, windowHeight: number): number {
  if (rowsOnPage === 0) return 3;
  const height = Math.max(88, (windowHeight - 320) / rowsOnPage);
  return Math.max(1, Math.min(8, Math.floor((height - 21) / 20)));
}

/** The week's dates from its Monday: seven, or five without weekends. */
export function weekDates(weekStart: Date, showWeekends: boolean): Date[] {
  return Array.from({ length: showWeekends ? 7 : 5 }, (_, i) => addDays(weekStart, i));
}

export const DAY_HOURS: readonly number[] = Array.from({ length: 11 }, (_, i) => 8 + i);

export const weekStartOf = mondayOf;

/** A board cell's key: the member's record id, the date, and in the day view the hour. */
export function cellKey(member: Pick<Employee, 'id'>, date: Date, hour?: number | null): string {
  const base = `${member.id}-${toDateKey(date)}`;
  return hour === undefined || hour === null ? base : `${base}-${hour}`;
}

/** A day-view column label: the hour on the 12-hour clock. */
export function hourLabel(hour: number): string {
  const h = hour % 12 === 0 ? 12 : hour % 12;
  return `${h} ${hour < 12 ? 'AM' : 'PM'}`;
}

const lower = (value: unknown): string => (typeof value === 'string' ? value.toLowerCase() : '');

/** Owners by user id and by record id (an event's user_id may be either). */
function ownerLookup(members: readonly Employee[]): Map<number, Employee> {
  const owners = new Map<number, Employee>();
  for (const member of members) if (!owners.has(member.user_id)) owners.set(member.user_id, member);
  for (const member of members) if (!owners.has(member.id)) owners.set(member.id, member);
  return owners;
}

/**
 * The events on show: tracking filter (unless "See and track all") and the event search
 * (title, description, location, or the owner's name or e-mail).
 */
export function eventsOnShow(events: readonly CalendarEvent[], members: readonly Employee[], rule: TrackingRule, search: string): CalendarEvent[] {
  const q = search.trim() === '' ? '' : search.toLowerCase();
  const visible = rule.seeAll ? events : events.filter((e) => isEventVisible(e, rule));
  // The same list when nothing is left out, so what is built on it need not be built twice.
  const filtered = visible.length === events.length ? events : visible;
  if (q === '') return filtered as CalendarEvent[];
  const owners = ownerLookup(members);
  return filtered.filter((e) => {
    if ([e.title, e.description, e.location].some((t) => lower(t).includes(q))) return true;
    const owner = owners.get(Number(e.user_id));
    return !!owner && (fullName(owner).toLowerCase().includes(q) || lower(owner.email).includes(q));
  });
}

/** The member is in a timed event of today at this second. */
export function isBusyNow(owned: readonly CalendarEvent[], now = new Date()): boolean {
  const today = toDateKey(now);
  const seconds = now.getHours() * 3600 + now.getMinutes() * 60 + now.getSeconds();
  return owned.some((event) => {
    if (String(event.shift_date ?? '').split('T')[0] !== today) return false;
    const start = clockMinutes(event.start_time);
    const end = clockMinutes(event.end_time);
    if (start === null || end === null) return false;
    return seconds >= Math.round(start * 60) && seconds < Math.round(end * 60);
  });
}

/** "YYYY-MM-DD" of the first and last day of the date's month. */
export function monthBounds(date: Date): { start: string; end: string } {
  return {
    start: toDateKey(new Date(date.getFullYear(), date.getMonth(), 1)),
    end: toDateKey(new Date(date.getFullYear(), date.getMonth() + 1, 0)),
  };
}

export { toDateKey };

/**
 * Whom Enter in the member search adds: every not yet displayed member of a department whose
 * name holds the text, else the first not yet displayed member whose name or e-mail holds it.
 * The text is matched as typed (lower-cased, not trimmed).
 */
export function membersToAdd(members: readonly Employee[], displayedIds: ReadonlySet<number>, query: string, maps: CompanyMaps): Employee[] {
  if (query.trim() === '') return [];
  const q = query.toLowerCase();
  const notShown = members.filter((m) => !displayedIds.has(m.id));
  const byDept = notShown.filter((m) => (departmentOf(m, maps)?.name ?? '').toLowerCase().includes(q));
  if (byDept.length > 0) return byDept;
  const byName = notShown.find((m) => fullName(m).toLowerCase().includes(q) || String(m.email ?? '').toLowerCase().includes(q));
  return byName ? [byName] : [];
}
