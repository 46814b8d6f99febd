// Rules of the calendar, hours, employees and requests pages. Pure.
import { addMonths, addWeeks, addYears, endOfWeek, format, isSameMonth, isValid, startOfWeek } from 'date-fns';
import { datePart, localDateTime, memberLookup, type Employee, type ScheduleItem, type ServerSchedule, type TimeOffRequest } from '../dashboard/items';

// Calendar page ------------------------------------------------------------------------------

/** Items of the calendar page: every schedule stays, an unreadable one with unreadable times. */
export function calendarPageItems(schedules: readonly ServerSchedule[], requests: readonly TimeOffRequest[], employees: readonly Employee[]): ScheduleItem[] {
  // Leads from a backend `user_id` to the member's `id`, by which items name their owner.
  const lookup = memberLookup(employees);
  // A time that cannot be read becomes an invalid Date, whose getTime() is NaN;
  // calculatePeriodHours and monthlyHours skip items with such a start.
  const invalid = () => new Date(Number.NaN);
  const items: ScheduleItem[] = schedules.map((s) => {
    const day = typeof s.shift_date === 'string' ? datePart(s.shift_date) : '';
    const color = s.color || '#4b8dff';
    // The null check comes first because Number(null) is 0 and would look up a user 0. A schedule
    // without a known owner stays in the list with no resource.
    const owner = s.user_id === undefined || s.user_id === null ? undefined : lookup.get(Number(s.user_id));
    return {
      id: s.id,
      calendarId: s.calendar_type || 'tasks',
      title: s.title || 'Untitled Schedule',
      start: localDateTime(day, String(s.start_time ?? '')) ?? invalid(),
      end: localDateTime(day, String(s.end_time ?? '')) ?? invalid(),
      resource: owner === undefined ? undefined : String(owner),
      color,
      backgroundColor: color,
      files: Array.isArray(s.files) ? s.files : [],
      description: s.description || '',
      location: s.location || '',
      isAllDay: s.is_all_day === true,
      raw: { participants: [] },
    };
  });
  return [...items, ...timeOffDays(requests, lookup, false)];
}

/**
 * Expands each approved request into one item per day from 09:00 to 17:00, both end days included:
 * March 4th to 6th gives three items of 8 hours. Unlike a schedule, a request without a known
 * owner or with an unreadable date is dropped. `paidOnly` restricts the result to paid time off.
 */
function timeOffDays(requests: readonly TimeOffRequest[], lookup: Map<number, number>, paidOnly: boolean): ScheduleItem[] {
  const out: ScheduleItem[] = [];
  for (const r of requests) {
    if (r?.status !== 'approved' || (paidOnly && r.is_pto !== true)) continue;
    const owner = r.user_id === undefined || r.user_id === null ? undefined : lookup.get(Number(r.user_id));
    if (owner === undefined) continue;
    const first = r.start_date ? localDateTime(datePart(r.start_date), '00:00') : null;
    const last = r.end_date ? localDateTime(datePart(r.end_date), '00:00') : null;
    if (!first || !last) continue;
    // Bounded: a damaged record cannot spin for centuries.
    for (let day = first, n = 0; day <= last && n < 400; day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1), n++) {
      const paid = r.is_pto === true;
      const color = paid ? '#10B981' : '#F59E0B';
      out.push({
        id: `request-${r.id}-${format(day, 'yyyy-MM-dd')}`,
        calendarId: paidOnly ? 'pto' : 'time-off',
        title: (paid ? 'PTO - ' : 'Time Off - ') + String(r.request_type ?? '').replace('_', ' '),
        start: new Date(day.getFullYear(), day.getMonth(), day.getDate(), 9),
        end: new Date(day.getFullYear(), day.getMonth(), day.getDate(), 17),
        resource: String(owner),
        color,
        backgroundColor: color,
        files: [],
        isAllDay: false,
        raw: { participants: [] },
        countsTowardHours: paid,
      });
    }
  }
  return out;
}

// Hours summary ------------------------------------------------------------------------------

/** The hours page's items: schedules, then the days of approved paid time off. */
export function hoursItems(schedules: readonly ServerSchedule[], requests: readonly TimeOffRequest[], employees: readonly Employee[]): ScheduleItem[] {
  const lookup = memberLookup(employees);
  // The empty request list keeps calendarPageItems from adding leave of its own; otherwise paid
  // days would be counted twice and unpaid ones once.
  return [...calendarPageItems(schedules, [], employees), ...timeOffDays(requests, lookup, true)];
}

export type SummaryView = 'weekly' | 'monthly' | 'yearly';

export interface EmployeeHours {
  total: number;
  daily: { work_date: string; hours: number; scheduleId: number | string }[];
}

/**
 * The tiny addition lifts values that binary fractions store just below a half: 1.005 becomes
 * 1.01, where the plain product 100.49999999999999 would round down to 1.
 */
const round2 = (n: number) => Math.round((n + Number.EPSILON) * 100) / 100;

/**
 * Start and end of the period in milliseconds, the end itself excluded. For March 6th, 2030 by
 * week: March 3rd 00:00 up to March 10th 00:00.
 */
function periodBounds(view: SummaryView, date: Date): [number, number] {
  if (view === 'weekly') {
    const from = startOfWeek(date, { weekStartsOn: 0 });
    // Built from calendar parts instead of adding 7 * 24 hours, which would miss local midnight in
    // a week when the clocks change.
    return [from.getTime(), new Date(from.getFullYear(), from.getMonth(), from.getDate() + 7).getTime()];
  }
  if (view === 'monthly') return [new Date(date.getFullYear(), date.getMonth(), 1).getTime(), new Date(date.getFullYear(), date.getMonth() + 1, 1).getTime()];
  return [new Date(date.getFullYear(), 0, 1).getTime(), new Date(date.getFullYear() + 1, 0, 1).getTime()];
}

const pad = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Each member's hours in the period; one pass over the items, the period as two instants. */
export function calculatePeriodHours(items: readonly ScheduleItem[], employees: readonly Employee[], view: SummaryView, date: Date): Map<number, EmployeeHours> {
  const [from, to] = periodBounds(view, date);
  const table = new Map<string, { id: number; total: number; days: Map<string, { hours: number; scheduleId: number | string }> }>();
  // Entered beforehand, so members without items come out with a total of 0 instead of being
  // absent.
  for (const e of employees) table.set(String(e.id), { id: e.id, total: 0, days: new Map() });
  for (const item of items) {
    if (item.resource === undefined) continue;
    const entry = table.get(item.resource);
    if (!entry) continue;
    const startMs = item.start.getTime();
    // Written as a negation so that an invalid start is skipped too: comparisons with NaN are
    // false. Only the start decides, so an item running past the end of the period counts in full.
    if (!(startMs >= from && startMs < to)) continue;
    let endMs = item.end.getTime();
    if (Number.isNaN(endMs)) continue;
    const end = item.end;
    // An end at midnight closes the day it ends, not the one before.
    if (end.getHours() === 0 && end.getMinutes() === 0 && end.getSeconds() === 0) endMs = new Date(end.getFullYear(), end.getMonth(), end.getDate() + 1).getTime();
    // The midnight shift above turns 22:00–00:00 on one date into 2 hours and 00:00–00:00 into 24.
    // All-day items count 8 whatever their length, and an end before the start counts 0.
    const hours = item.isAllDay ? 8 : Math.max(0, (endMs - startMs) / 3_600_000);
    entry.total += hours;
    const start = item.start;
    // All hours go to the local day of the start; toISOString() would give the UTC day instead.
    // The padding lets the sort below order the keys as text.
    const key = `${start.getFullYear()}-${pad(start.getMonth() + 1)}-${pad(start.getDate())}`;
    const d = entry.days.get(key);
    if (d) {
      d.hours += hours;
      d.scheduleId = item.id;
    } else entry.days.set(key, { hours, scheduleId: item.id });
  }
  const out = new Map<number, EmployeeHours>();
  for (const entry of table.values()) {
    // The total is rounded once from the unrounded sum, so it can differ from the sum of the
    // rounded days: three days of 2 h 20 min total 7, while 2.33 three times is 6.99.
    out.set(entry.id, {
      total: round2(entry.total),
      daily: [...entry.days].sort(([a], [b]) => (a < b ? -1 : 1)).map(([work_date, d]) => ({ work_date, hours: round2(d.hours), scheduleId: d.scheduleId })),
    });
  }
  return out;
}

export function periodText(view: SummaryView, date: Date): { main: string; week?: string } {
  if (view === 'monthly') return { main: format(date, 'MMMM yyyy') };
  if (view === 'yearly') return { main: format(date, 'yyyy') };
  const from = startOfWeek(date, { weekStartsOn: 0 });
  const to = endOfWeek(date, { weekStartsOn: 0 });
  return { main: `${format(from, 'MMM d')} - ${format(to, 'MMM d, yyyy')}`, week: `(Week: ${format(from, 'MMM d')} - ${format(to, 'MMM d')})` };
}

/**
 * Weekly steps land on a Sunday: back from Wednesday, March 6th, 2030 gives February 24th. Months
 * and years keep the day where it exists and otherwise take the last of the month, so March 31st
 * goes back to February 28th.
 */
export function stepPeriod(view: SummaryView, date: Date, direction: -1 | 1): Date {
  if (view === 'weekly') return startOfWeek(addWeeks(date, direction), { weekStartsOn: 0 });
  if (view === 'monthly') return addMonths(date, direction);
  return addYears(date, direction);
}

// Employees page -----------------------------------------------------------------------------

/** Whole hours of the member's schedules in the current month: all-day 8, halves upward. */
export function monthlyHours(items: readonly ScheduleItem[], employeeId: number, now: Date): number {
  let sum = 0;
  for (const item of items) {
    if (item.resource !== String(employeeId) || !isValid(item.start) || !isSameMonth(item.start, now)) continue;
    sum += item.isAllDay ? 8 : Math.max(0, (item.end.getTime() - item.start.getTime()) / 3_600_000);
  }
  return Math.round(sum);
}

export type BookingLevel = 'under' | 'middle' | 'over';

/**
 * Measured against 160 hours, so whole hours change level between 52 (32.5 %) and 53, and between
 * 105 (65.6 %) and 106.
 */
export function bookingLevel(hours: number): BookingLevel {
  const percent = (hours / 160) * 100;
  return percent < 33 ? 'under' : percent < 66 ? 'middle' : 'over';
}

export function searchEmployees(employees: readonly Employee[], text: string): Employee[] {
  // Compared without trimming, so a blank is a search text of its own; searchRequests treats it as
  // no search.
  if (text === '') return [...employees];
  const needle = text.toLowerCase();
  return employees.filter((e) => [e.first_name, e.last_name, e.email, e.role].some((f) => (f ?? '').toLowerCase().includes(needle)));
}

// Requests page ------------------------------------------------------------------------------

export interface CompanyRequest extends TimeOffRequest {
  first_name?: string | null;
  last_name?: string | null;
}

/**
 * 'sick_leave' becomes 'sick leave' and then 'Sick Leave'; null gives an empty string. The test of
 * `w` matters there, since splitting '' yields one empty word without a first letter.
 */
export function requestTypeText(type: string | null | undefined): string {
  return String(type ?? '')
    .replace('_', ' ')
    .split(' ')
    .map((w) => (w ? w[0].toUpperCase() + w.slice(1) : w))
    .join(' ');
}

export function ordinal(n: number): string {
  // 11 to 13 take "th" despite their last digit, also past 100, so they are settled before the
  // table is used: 22 % 10 picks "nd", while 27 % 10 falls outside it and gets "th".
  const tens = n % 100;
  if (tens >= 11 && tens <= 13) return `${n}th`;
  return `${n}${['th', 'st', 'nd', 'rd'][n % 10] ?? 'th'}`;
}

/** "March 5th to 7th"; a request over two months names both. */
export function requestDatesText(start: string | null | undefined, end: string | null | undefined): string {
  const from = start ? localDateTime(datePart(start), '00:00') : null;
  const to = end ? localDateTime(datePart(end), '00:00') : null;
  if (!from || !to) return 'Invalid date';
  const first = `${format(from, 'MMMM')} ${ordinal(from.getDate())}`;
  const last = isSameMonth(from, to) ? ordinal(to.getDate()) : `${format(to, 'MMMM')} ${ordinal(to.getDate())}`;
  return `${first} to ${last}`;
}

export function searchRequests(requests: readonly CompanyRequest[], text: string): CompanyRequest[] {
  if (text.trim() === '') return [...requests];
  // The needle keeps the blanks around it, as only the emptiness test trims. The joined full name
  // below lets "ann lee" match, and the replaced underscore does the same for "sick leave".
  const needle = text.toLowerCase();
  return requests.filter((r) =>
    [r.first_name, r.last_name, `${r.first_name ?? ''} ${r.last_name ?? ''}`, r.reason, String(r.request_type ?? '').replace('_', ' '), r.status].some((f) => (f ?? '').toLowerCase().includes(needle)),
  );
}

export interface CardLook {
  color: string;
  border: string;
  strip: string;
  badge: 'APPROVED' | 'DENIED' | null;
}

/** Colours and badge of a request card; pending shows buttons. */
export function requestCardLook(status: string | null | undefined): CardLook {
  if (status === 'approved') return { color: '#10B981', border: '#059669', strip: '#059669', badge: 'APPROVED' };
  if (status === 'denied') return { color: '#EF4444', border: '#DC2626', strip: '#DC2626', badge: 'DENIED' };
  if (status === 'pending') return { color: '#6B7280', border: '#4B5563', strip: '#F59E0B', badge: null };
  // Every other status reads as not granted: a grey card with the amber strip and "DENIED".
  return { color: '#6B7280', border: '#4B5563', strip: '#F59E0B', badge: 'DENIED' };
}

export function decisionBody(status: 'approved' | 'denied'): { status: string; manager_notes: string } {
  return { status, manager_notes: `Request ${status} by manager` };
}
