// Team administration and time-off review: roles, weekly hours, request cards and the
// members' overview figures.
import { differenceInCalendarDays, isSameDay } from 'date-fns';
import type { CalendarEvent, Employee, TimeOffRequest } from '../../core/types';
import { mondayOf, parseDateKey, utilisationColor, type OverviewPeriod } from '../rules';

/**
 * Not stored as one value: schedulerRoleOf derives it from the member's role and two id sets, and
 * the role dialog writes a choice back to those same places.
 */
export type SchedulerRole = 'employee' | 'manager' | 'scheduler' | 'scheduler_view';
export const SCHEDULER_ROLES: readonly SchedulerRole[] = ['employee', 'manager', 'scheduler', 'scheduler_view'];
/**
 * The Record type makes the compiler demand a label for a newly added role; the descriptions below
 * work the same way, but the SCHEDULER_ROLES list does not.
 */
export const ROLE_LABELS: Record<SchedulerRole, string> = {
  employee: 'Employee',
  manager: 'Manager',
  scheduler: 'Scheduler',
  scheduler_view: 'Scheduler (view only)',
};
export const ROLE_DESCRIPTIONS: Record<SchedulerRole, string> = {
  employee: 'Standard access to their own schedule.',
  manager: 'Full control of team schedules and settings.',
  scheduler: 'Can view and manage schedules for the team (create, edit, move events).',
  scheduler_view: 'Can view the scheduler and team availability, but cannot create, edit, or delete events.',
};

/** A member's user id: user_id, else the record id. */
export const userIdOf = (member: Pick<Employee, 'id' | 'user_id'>): number =>
  typeof member.user_id === 'number' && Number.isFinite(member.user_id) ? member.user_id : member.id;

/**
 * Ignores letter case, so "MANAGER" counts; a missing or non-text role is simply not a manager.
 */
const isManagerRole = (role: unknown) => typeof role === 'string' && role.toLowerCase() === 'manager';

/**
 * The order of the checks is the rule: a manager stays a manager whatever the sets hold, and the
 * view-only set matters only for someone who also has access. Both sets hold user ids as userIdOf
 * gives them, not plain record ids.
 */
export function schedulerRoleOf(member: Employee, access: ReadonlySet<number>, viewOnly: ReadonlySet<number>): SchedulerRole {
  if (isManagerRole(member.role)) return 'manager';
  const id = userIdOf(member);
  if (access.has(id)) return viewOnly.has(id) ? 'scheduler_view' : 'scheduler';
  return 'employee';
}

/**
 * The number of hours in a week, 7 × 24.
 */
const MAX_WEEKLY_HOURS = 168;
export const BAD_HOURS_TEXT = 'Please enter a valid non-negative number for hours.';

/** Whole weekly hours from the editor's text (empty reads 0); null when refused (below 0, above 168, not a number). */
export function parseWeeklyHours(draft: string): number | null {
  const value = draft.trim() === '' ? 0 : Number(draft);
  // The sign is tested before rounding, so -0.4 is refused rather than becoming 0. Text that is no
  // number gives NaN, which the finite check catches together with "Infinity".
  if (!Number.isFinite(value) || value < 0) return null;
  const hours = Math.round(value);
  // The limit applies to the rounded value: 168.4 becomes 168 and passes, 168.5 becomes 169 and is
  // refused.
  return hours > MAX_WEEKLY_HOURS ? null : hours;
}

/** First and last name joined, else the e-mail, else "Member". */
export function memberName(member: Pick<Employee, 'first_name' | 'last_name' | 'email'>): string {
  // A missing part becomes empty text, and the trim removes the space it leaves; with both missing
  // the result is empty and the e-mail takes over.
  const full = `${member.first_name ?? ''} ${member.last_name ?? ''}`.trim();
  return full || member.email || 'Member';
}

export interface Department {
  id: string;
  name: string;
  color: string;
}

export const DEFAULT_DEPARTMENTS: readonly Department[] = [
  { id: 'dept-hr', name: 'HR', color: '#F59E0B' },
  { id: 'dept-accounting', name: 'Accounting', color: '#10B981' },
  { id: 'dept-sales', name: 'Sales', color: '#3B82F6' },
  { id: 'dept-engineering', name: 'Engineering', color: '#6366F1' },
  { id: 'dept-marketing', name: 'Marketing', color: '#EF4444' },
];
/**
 * The first five repeat the default departments' colours, so a custom department can share a
 * colour with a built-in one.
 */
const CUSTOM_DEPARTMENT_COLORS = [
  '#F59E0B', '#10B981', '#3B82F6', '#6366F1', '#EF4444', '#8B5CF6', '#F97316', '#06B6D4',
  '#84CC16', '#EC4899', '#6B7280', '#059669', '#7C3AED', '#DC2626', '#0891B2',
] as const;

/**
 * The clock and the random number are parameters, so a caller can fix both for a repeatable
 * result; the defaults are evaluated anew on each call. The name is trimmed but not checked for
 * being empty, which is left to the caller.
 */
export function customDepartment(name: string, now = Date.now(), random = Math.random()): Department {
  // With 15 colours, a random value of 0.5 gives 7.5, hence index 7, "#06B6D4". The minimum keeps
  // a passed-in value of 1 on the last colour instead of past the end.
  const color = CUSTOM_DEPARTMENT_COLORS[Math.min(CUSTOM_DEPARTMENT_COLORS.length - 1, Math.floor(random * CUSTOM_DEPARTMENT_COLORS.length))];
  return { id: `dept-custom-${now}`, name: name.trim(), color };
}

// Time-off requests.

const cut = (value: unknown) => (typeof value === 'string' ? value.split('T')[0] : '');
const MONTH = { month: 'short' } as const;

/** The card's date label and the number of days, ends included. */
export function requestDateRange(request: Pick<TimeOffRequest, 'start_date' | 'end_date'>): { label: string; durationDays: number } {
  const startText = cut(request.start_date);
  const endText = cut(request.end_date);
  const start = startText ? parseDateKey(startText) : null;
  const end = endText ? parseDateKey(endText) : null;
  // One unreadable date is enough to give up on formatting: the card then shows both raw values
  // and counts one day.
  if (!start || !end) return { label: `${request.start_date} → ${request.end_date}`, durationDays: 1 };
  const month = (date: Date) => date.toLocaleDateString('en-US', MONTH);
  // The year is printed once, from the end date, so a range over New Year reads "Dec 30–Jan 2,
  // 2031".
  const label = isSameDay(start, end)
    ? `${month(start)} ${start.getDate()}, ${start.getFullYear()}`
    : `${month(start)} ${start.getDate()}\u2013${month(end)} ${end.getDate()}, ${end.getFullYear()}`;
  // Dec 30 to Jan 2 is a difference of 3, plus one for counting both ends, so 4 days. The floor of
  // 1 covers an end before the start.
  return { label, durationDays: Math.max(1, differenceInCalendarDays(end, start) + 1) };
}

export interface StatusColors {
  color: string;
  bg: string;
  border: string;
}

/**
 * Takes any value, so a status without a case of its own, or none at all, gets the same grey as a
 * pending request.
 */
export function requestStatusColors(status: unknown): StatusColors {
  switch (status) {
    case 'approved':
      return { color: '#16a34a', bg: '#dcfce7', border: '#bbf7d0' };
    case 'denied':
      return { color: '#dc2626', bg: '#fee2e2', border: '#fecaca' };
    case 'needs_info':
      return { color: '#b45309', bg: '#fef3c7', border: '#fde68a' };
    default:
      return { color: '#374151', bg: '#f3f4f6', border: '#e5e7eb' };
  }
}

/** "sick_leave" → "Sick Leave"; empty → "Request". */
export function titleWords(text: unknown, fallback: string): string {
  // Text of only blanks counts as empty. The fallback then runs through the same steps, which is
  // why callers can pass it in lower case.
  const value = typeof text === 'string' && text.trim() !== '' ? text : fallback;
  return value
    .replace(/_/g, ' ')
    .split(' ')
    .map((word) => (word ? word[0].toUpperCase() + word.slice(1) : word))
    .join(' ');
}

/**
 * Counted in UTF-16 units, before the ellipsis: a cut reason is 141 long.
 */
const REASON_LIMIT = 140;
export const cutReason = (reason: string) => (reason.length > REASON_LIMIT ? `${reason.slice(0, REASON_LIMIT)}…` : reason);

/** The member a request is for: by user_id, else by record id. */
export const requestMember = (request: Pick<TimeOffRequest, 'user_id'>, members: readonly Employee[]) =>
  members.find((member) => member.user_id === request.user_id || member.id === request.user_id);

/**
 * First and last name fall back separately, so a request with only "Jo" and a member named Lee
 * give "Jo Lee". Using || rather than ?? lets empty text fall through as well.
 */
export function requestPersonName(request: TimeOffRequest, member: Employee | undefined): string {
  const name = `${request.first_name || member?.first_name || ''} ${request.last_name || member?.last_name || ''}`.trim();
  return name || request.email || member?.email || 'Employee';
}

const GRADIENT = ['#FF6B6B', '#4ECDC4', '#45B7D1', '#96CEB4', '#FECA57', '#FF9FF3', '#54A0FF', '#5F27CD', '#00D2D3', '#FF9F43'] as const;

/** Initials of the first two words ("E" without any) and the avatar's two gradient colours. */
export function requestAvatar(name: string): { initials: string; from: string; to: string } {
  // Splitting an empty name, or one with outer spaces, yields empty pieces; dropping them
  // guarantees that word[0] below exists.
  const words = name.split(/\s+/).filter(Boolean);
  const initials = words.slice(0, 2).map((word) => word[0].toUpperCase()).join('') || 'E';
  const first = name.length > 0 ? name.charCodeAt(0) : 0;
  const last = name.length > 0 ? name.charCodeAt(name.length - 1) : 0;
  // The 10 must match the length of GRADIENT: with fewer colours some names would get undefined,
  // with more the extra ones would never appear.
  return { initials, from: GRADIENT[first % 10], to: GRADIENT[last % 10] };
}

/** The number of the requester's events whose days overlap the request's, ends included. */
export function countRequestOverlaps(request: Pick<TimeOffRequest, 'user_id' | 'start_date' | 'end_date'>, events: readonly CalendarEvent[]): number {
  // Days are compared as text. That orders correctly for year-month-day keys of fixed width, and
  // cutting at the "T" keeps a time part from disturbing it.
  const from = cut(request.start_date);
  const to = cut(request.end_date) || from;
  if (!from) return 0;
  return events.filter((event) => {
    // Both ids go through Number, so an id that arrives as text still matches.
    if (Number(event.user_id) !== Number(request.user_id)) return false;
    const start = cut(event.shift_date);
    const end = cut(event.end_date) || start;
    // Two ranges overlap when each starts no later than the other ends. An event from 12-28 to
    // 12-30 meets a request from 12-30 because the shared day satisfies both comparisons; an event
    // without an end lasts its start day only.
    return start !== '' && start <= to && end >= from;
  }).length;
}

/**
 * Checks the shape only: a month of 13 passes here and is left to parseDateKey.
 */
const DATE_KEY_RE = /^\d{4}-\d{2}-\d{2}$/;
/**
 * The same two Date objects are handed out on each use, so callers must not modify them.
 */
const EVERY_DAY = { start: new Date(1000, 0, 1), end: new Date(9999, 11, 31) };

/**
 * The days the requests' overlap counts read: the first start to the last end; every day when a
 * date is not a plain day key (it is then compared as text); null without a request to count.
 */
export function requestsDays(requests: readonly Pick<TimeOffRequest, 'start_date' | 'end_date'>[]): { start: Date; end: Date } | null {
  let first: string | null = null;
  let last: string | null = null;
  for (const request of requests) {
    const from = cut(request.start_date);
    const to = cut(request.end_date) || from;
    // countRequestOverlaps returns 0 for a request without a start, so it must not widen the range
    // either.
    if (!from) continue;
    // One odd date decides for the whole list. An end such as "soon" sorts after any digit, so
    // events on far later days would still count, and a narrower range would leave them out.
    if (!DATE_KEY_RE.test(from) || !DATE_KEY_RE.test(to)) return EVERY_DAY;
    // Keys have the fixed shape by now, so text order is date order. The earliest start and the
    // latest end may come from different requests.
    if (first === null || from < first) first = from;
    if (last === null || to > last) last = to;
  }
  if (first === null || last === null) return null;
  const start = parseDateKey(first);
  const end = parseDateKey(last);
  return start && end ? { start, end } : EVERY_DAY;
}

/** Where "View these dates" moves the board. */
export function requestViewTarget(request: TimeOffRequest, members: readonly Employee[]): { date: Date | null; weekStart: Date | null; memberId: number | null } {
  const date = parseDateKey(cut(request.start_date));
  const member = requestMember(request, members);
  // The member is found through the request's user_id, but the result carries the record id. An
  // unreadable start leaves date and week null without affecting the member.
  return { date, weekStart: date ? mondayOf(date) : null, memberId: member ? member.id : null };
}

// Members' overview.

const EXPECTED_FACTOR: Record<OverviewPeriod, number> = { day: 1 / 5, week: 1, month: 4, year: 52 };

/**
 * The ratio is uncapped and may be Infinity, while percent and barPercent stop at 100. They part
 * ways when nothing is expected but something is booked: percent reads 100 and the bar stays at 0.
 */
export interface OverviewFigures {
  expected: number;
  booked: number;
  ratio: number;
  percent: number;
  /** The bar's fill, 0–100. */
  barPercent: number;
  color: string;
}

export function overviewFigures(weeklyHours: number, booked: number, period: OverviewPeriod): OverviewFigures {
  // Rounded before it divides anything, so 37 weekly hours expect 7 a day, and 7 booked hours are
  // exactly 100 percent rather than 95.
  const expected = Math.round(weeklyHours * EXPECTED_FACTOR[period]);
  // Hours booked against no expectation become Infinity, so the colour rule sees an overrun and no
  // division by zero occurs.
  const ratio = expected > 0 ? booked / expected : booked > 0 ? Infinity : 0;
  const percent = expected > 0 ? Math.min(100, Math.round(100 * ratio)) : booked > 0 ? 100 : 0;
  const barPercent = expected > 0 ? (booked > expected ? 100 : Math.round(Math.min(1, booked / expected) * 100)) : 0;
  // The colour comes from the uncapped ratio: 50 booked of 40 is 1.25 and turns red, although
  // percent shows 100.
  return { expected, booked, ratio, percent, barPercent, color: utilisationColor(ratio).bar };
}
