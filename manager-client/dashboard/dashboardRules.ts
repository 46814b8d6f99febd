// The dashboard's narrowing of the board's items and rows, its sort and filter labels, day and
// week steps, and the mini month calendar's weeks. Pure.
import { addDays, endOfMonth, endOfWeek, format, isSameMonth, isSameYear, startOfMonth, startOfWeek } from 'date-fns';
import { roleNameOf, weeklyHoursByMember, type Employee, type ScheduleItem, type StringMap } from './items';
import type { ViewMode } from '../board/layout';

export type SortOrder = 'highest' | 'lowest' | null;

function fullName(member: Pick<Employee, 'first_name' | 'last_name'>): string {
  return `${member.first_name ?? ''} ${member.last_name ?? ''}`;
}

/** Items whose title, description, location or owner's name holds the text. */
export function searchTasks(items: readonly ScheduleItem[], text: string, members: ReadonlyMap<number, Employee>): readonly ScheduleItem[] {
  if (text.trim() === '') return items;
  const needle = text.toLowerCase();
  return items.filter((item) => {
    if ([item.title, item.description, item.location].some((field) => (field ?? '').toLowerCase().includes(needle))) return true;
    const owner = item.resource === undefined ? undefined : members.get(Number.parseInt(item.resource, 10));
    return owner !== undefined && fullName(owner).toLowerCase().trim().includes(needle);
  });
}

/** Members whose names, address or server role hold the text. */
export function searchMembers(members: readonly Employee[], text: string): Employee[] {
  if (text.trim() === '') return [...members];
  const needle = text.toLowerCase();
  return members.filter((m) =>
    [m.first_name, m.last_name, m.email, m.role, fullName(m)].some((field) => (field ?? '').toLowerCase().includes(needle)),
  );
}

/** Members by weekly hours; ties keep their order. One pass over the items per sort. */
export function sortMembers(members: readonly Employee[], order: SortOrder, items: readonly ScheduleItem[], selectedDate: Date): Employee[] {
  if (!order) return [...members];
  const sums = weeklyHoursByMember(items, selectedDate);
  const hours = (m: Employee) => Math.round(((sums.get(String(m.id)) ?? 0) + Number.EPSILON) * 100) / 100;
  const sign = order === 'highest' ? -1 : 1;
  return members
    .map((m, i) => ({ m, i }))
    .sort((a, b) => sign * (hours(a.m) - hours(b.m)) || a.i - b.i)
    .map(({ m }) => m);
}

export function filterMembers(members: readonly Employee[], departments: ReadonlySet<string>, roles: StringMap): Employee[] {
  if (departments.size === 0) return [...members];
  return members.filter((m) => departments.has(roleNameOf(m, roles)));
}

export function sortLabel(order: SortOrder): string {
  return order === 'highest' ? 'Sort - Most Hours' : order === 'lowest' ? 'Sort - Least Hours' : 'Sort';
}

export function filterLabel(selected: number): string {
  return selected > 0 ? `Filter (${selected})` : 'Filter';
}

export function stepDate(date: Date, view: ViewMode, direction: -1 | 1): Date {
  return addDays(date, direction * (view === 'week' ? 7 : 1));
}

export function stepTooltips(view: ViewMode): { previous: string; next: string } {
  return view === 'week' ? { previous: 'Previous week', next: 'Next week' } : { previous: 'Previous day', next: 'Next day' };
}

/** What the board shows, beside the toolbar's steps: the day, or the Sunday-to-Saturday week. */
export function shownDateText(date: Date, view: ViewMode): string {
  if (view === 'day') return format(date, 'EEEE, MMMM d, yyyy');
  const first = startOfWeek(date, { weekStartsOn: 0 });
  const last = addDays(first, 6);
  if (isSameMonth(first, last)) return `${format(first, 'MMMM d')} – ${format(last, 'd, yyyy')}`;
  if (isSameYear(first, last)) return `${format(first, 'MMM d')} – ${format(last, 'MMM d, yyyy')}`;
  return `${format(first, 'MMM d, yyyy')} – ${format(last, 'MMM d, yyyy')}`;
}

/** The mini calendar's weeks: Sunday on or before the 1st to Saturday on or after the last day. */
export function miniMonthWeeks(month: Date): Date[][] {
  const first = startOfWeek(startOfMonth(month), { weekStartsOn: 0 });
  const last = endOfWeek(endOfMonth(month), { weekStartsOn: 0 });
  const weeks: Date[][] = [];
  for (let day = first; day <= last; day = addDays(day, 7)) weeks.push(Array.from({ length: 7 }, (_, i) => addDays(day, i)));
  return weeks;
}
