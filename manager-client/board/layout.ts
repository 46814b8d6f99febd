// The schedule board's geometry and looks: role groups and paging, page sizes and buttons,
// heights, headers, which items a cell shows and how an item is drawn. Pure.
import { addDays, format, isSameDay, startOfWeek } from 'date-fns';
import { roleNameOf, type Employee, type ScheduleItem, type StringMap } from '../dashboard/items';

export type ViewMode = 'day' | 'week';

export const DAY_HOURS = Array.from({ length: 17 }, (_, i) => i + 7);
const HOUR_WIDTH = 150;
export const DAY_GRID_WIDTH = DAY_HOURS.length * HOUR_WIDTH;

export interface RoleGroup {
  role: string;
  members: Employee[];
}

function groupByRole(members: readonly Employee[], roles: StringMap): RoleGroup[] {
  const groups = new Map<string, Employee[]>();
  for (const member of members) {
    const role = roleNameOf(member, roles);
    const list = groups.get(role);
    if (list) list.push(member);
    else groups.set(role, [member]);
  }
  return [...groups].map(([role, list]) => ({ role, members: list }));
}

/** The page's role groups: members grouped, joined, cut to the page, then grouped again. */
export function pageGroups(members: readonly Employee[], roles: StringMap, page: number, size: number): RoleGroup[] {
  const ordered = groupByRole(members, roles).flatMap((group) => group.members);
  const from = (page - 1) * size;
  return groupByRole(ordered.slice(from, Math.min(from + size, ordered.length)), roles);
}

/** Page-size choices for N members, rising. */
export function pageSizeChoices(n: number): number[] {
  if (n <= 0) return [];
  if (n <= 5) return Array.from({ length: n }, (_, i) => i + 1);
  if (n <= 10) return [5, n];
  if (n <= 20) return [5, 10, n];
  if (n <= 50) return [5, 10, 20, n];
  const choices = [5, 10, 20, 50];
  for (const extra of [Math.ceil(n / 4), Math.ceil(n / 2)]) if (extra > 50 && !choices.includes(extra)) choices.push(extra);
  if (!choices.includes(n)) choices.push(n);
  return choices.sort((a, b) => a - b);
}

export function pageSizeLabel(choice: number, n: number): string {
  return choice === n ? `All (${n})` : String(choice);
}

export function pageCount(n: number, size: number): number {
  return Math.max(1, Math.ceil(n / size));
}

/** Up to five numbered page buttons around the current page. */
export function pageButtons(page: number, pages: number): number[] {
  let from: number;
  let to: number;
  if (pages <= 5 || page <= 3) {
    from = 1;
    to = Math.min(5, pages);
  } else if (page >= pages - 2) {
    from = pages - 4;
    to = pages;
  } else {
    from = page - 2;
    to = page + 2;
  }
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

export function rangeText(page: number, size: number, n: number): string {
  const first = n === 0 ? 0 : (page - 1) * size + 1;
  return `${first}-${Math.min(page * size, n)} of ${n} members`;
}

/** Height left for rows, in pixels, given the window's height and the page's group count. */
export function availableHeight(windowHeight: number, groups: number): number {
  const reserved = 180 + 40 * groups + 4 * Math.max(0, groups - 1) + 120;
  return Math.max(300, windowHeight - reserved);
}

/** 12-hour label without suffix. */
export function hourLabel(hour: number): string {
  const h = hour % 12;
  return String(h === 0 ? 12 : h);
}

export function weekDays(date: Date): Date[] {
  const first = startOfWeek(date, { weekStartsOn: 0 });
  return Array.from({ length: 7 }, (_, i) => addDays(first, i));
}

export function dateKey(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

export function cellKey(employeeId: number | string, hour: number, date: Date | string): string {
  return `${employeeId}-${hour}-${typeof date === 'string' ? date : dateKey(date)}`;
}

/**
 * Items indexed once per list change: by owner and day, and by owner, day and start hour.
 * A cell then only looks up its bucket.
 */
export interface ItemIndex {
  byDay: Map<string, ScheduleItem[]>;
  byHour: Map<string, ScheduleItem[]>;
}

export function indexItems(items: readonly ScheduleItem[]): ItemIndex {
  const byDay = new Map<string, ScheduleItem[]>();
  const byHour = new Map<string, ScheduleItem[]>();
  for (const item of items) {
    if (item.resource === undefined || Number.isNaN(item.start.getTime())) continue;
    const day = `${item.resource}|${dateKey(item.start)}`;
    const hour = `${day}|${item.start.getHours()}`;
    (byDay.get(day) ?? byDay.set(day, []).get(day)!).push(item);
    (byHour.get(hour) ?? byHour.set(hour, []).get(hour)!).push(item);
  }
  return { byDay, byHour };
}

const NONE: ScheduleItem[] = [];

export function dayCellItems(index: ItemIndex, employeeId: number, day: string, hour: number): ScheduleItem[] {
  return index.byHour.get(`${employeeId}|${day}|${hour}`) ?? NONE;
}

export function weekCellItems(index: ItemIndex, employeeId: number, day: string): ScheduleItem[] {
  return index.byDay.get(`${employeeId}|${day}`) ?? NONE;
}

/** A week cell's visible items and its chip text. */
export function weekCellView(items: readonly ScheduleItem[], expanded: boolean): { shown: readonly ScheduleItem[]; chip: string | null } {
  if (items.length <= 2) return { shown: items, chip: null };
  return expanded ? { shown: items, chip: 'Show Less' } : { shown: items.slice(0, 2), chip: `+${items.length - 2}` };
}

export function itemColor(item: Pick<ScheduleItem, 'color' | 'backgroundColor'>): string {
  return item.color || item.backgroundColor || '#4b8dff';
}

/** "#rrggbb" filled at one fifth per channel; any other colour is used as it is. */
export function itemFill(color: string): string {
  const m = /^#([0-9a-fA-F]{2})([0-9a-fA-F]{2})([0-9a-fA-F]{2})$/.exec(color);
  if (!m) return color;
  const [r, g, b] = [m[1], m[2], m[3]].map((hex) => Math.floor(parseInt(hex, 16) / 5));
  return `rgb(${r}, ${g}, ${b})`;
}

function clock(date: Date): string {
  const h = date.getHours() % 12 === 0 ? 12 : date.getHours() % 12;
  return `${h}:${String(date.getMinutes()).padStart(2, '0')}${date.getHours() < 12 ? 'AM' : 'PM'}`;
}

function isAllDaySpan(item: Pick<ScheduleItem, 'start' | 'end'> & { is_all_day?: boolean }): boolean {
  if (item.is_all_day === true) return true;
  return item.start.getHours() === 0 && item.start.getMinutes() === 0 && item.end.getHours() === 23 && item.end.getMinutes() === 59;
}

/** The time line: "All Day" in the week view for a whole day, else "9:00AM - 5:30PM". */
export function timeLine(item: Pick<ScheduleItem, 'start' | 'end'> & { is_all_day?: boolean }, view: ViewMode): string {
  if (Number.isNaN(item.start.getTime()) || Number.isNaN(item.end.getTime())) return '';
  if (view === 'week' && isAllDaySpan(item)) return 'All Day';
  return `${clock(item.start)} - ${clock(item.end)}`;
}

export interface ItemMarks {
  video: boolean;
  files: boolean;
  participants: boolean;
}

function participantsOf(item: ScheduleItem & { participants?: unknown }): string[] {
  if (Array.isArray(item.raw?.participants)) return item.raw.participants;
  return Array.isArray(item.participants) ? (item.participants as string[]) : [];
}

export function itemMarks(item: ScheduleItem): ItemMarks {
  const zoom = item.zoom_info;
  return {
    video: Boolean(zoom && (zoom.join_url || zoom.joinUrl || zoom.meeting_id || zoom.id)),
    files: Array.isArray(item.files) && item.files.length > 0,
    participants: participantsOf(item).length > 0,
  };
}

export interface DayPlacement {
  top: number;
  height: number;
  width: number;
  showTime: boolean;
}

/** Where an item sits in its start hour's cell of the day view. */
export function dayPlacement(item: Pick<ScheduleItem, 'start' | 'end'>, rowHeight: number, rowsAndGroups: number): DayPlacement {
  const s = item.start.getMinutes();
  let endHour = item.end.getHours();
  let e = item.end.getMinutes();
  // An end on another day (or before the start) is drawn to the end of the start's hour span.
  if (!isSameDay(item.start, item.end) || item.end < item.start) {
    endHour = item.end < item.start ? item.start.getHours() : 24;
    e = 0;
  }
  const eMinutes = e === 0 ? 60 : e;
  const unit = Math.max(rowHeight - 25, 25);
  const top = 4 + (s / 60) * unit + (s === 30 ? 16 : 0);
  const minimum = rowsAndGroups > 5 ? 15 : 20;
  let height = item.end < item.start ? 0 : ((eMinutes - s) / 60) * unit;
  if (rowsAndGroups <= 5) height *= 1.2;
  height = Math.max(height, minimum);
  const span = endHour - item.start.getHours() + (e > 0 ? 1 : 0);
  const width = span > 1 ? span * HOUR_WIDTH - 8 : HOUR_WIDTH - 8;
  return { top, height, width, showTime: height > 30 };
}

/** Minute under the pointer in a cell: 0, 15, 30, 45 or 60. */
export function pointerMinute(pointerY: number, cellTop: number, cellHeight: number): number {
  if (cellHeight <= 0) return 0;
  const ratio = (pointerY - cellTop) / cellHeight;
  if (ratio >= 0.85) return 60;
  const quarter = Math.floor(4 * ratio + 0.5);
  return Math.min(60, Math.max(0, 15 * quarter));
}

/** The board's role colour: a stored colour, else the default green. */
export function boardRoleColor(role: string, roleColors: StringMap): string {
  return roleColors[role] || '#4CAF50';
}

/** "#rrggbb" at an opacity as rgba; other values unchanged. */
export function tint(color: string, alpha: number): string {
  const m = /^#([0-9a-fA-F]{2})([0-9a-fA-F]{2})([0-9a-fA-F]{2})$/.exec(color);
  if (!m) return color;
  return `rgba(${parseInt(m[1], 16)}, ${parseInt(m[2], 16)}, ${parseInt(m[3], 16)}, ${alpha})`;
}

const AVATAR_COLORS = ['#2196F3', '#9C27B0', '#4CAF50', '#FF9800', '#E91E63', '#00BCD4', '#009688', '#607D8B'];

export function avatarOf(member: Employee): { letter: string; color: string } {
  const email = member.email ?? '';
  const letter = (member.first_name || email).charAt(0).toUpperCase();
  let sum = 0;
  for (let i = 0; i < email.length; i++) sum += email.charCodeAt(i);
  return { letter, color: AVATAR_COLORS[sum % 8] };
}

export function localPart(email: string | null | undefined): string {
  return (email ?? '').split('@')[0];
}

/**
 * Ids of the page's members whose rows lie in or near the scrolled view (a screen's worth of
 * rows either side), given each group's 24 px header and 4 px gap.
 */
export function visibleRows(groups: readonly RoleGroup[], scrollTop: number, viewHeight: number, rowHeight: number): Set<number> {
  const shown = new Set<number>();
  const row = Math.max(1, rowHeight);
  const from = scrollTop - viewHeight;
  const to = scrollTop + 2 * viewHeight;
  let y = 0;
  groups.forEach((group, i) => {
    y += (i > 0 ? 4 : 0) + 24;
    for (const member of group.members) {
      if (y + row >= from && y <= to) shown.add(member.id);
      y += row;
    }
  });
  return shown;
}
