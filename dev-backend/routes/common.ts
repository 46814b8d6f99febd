// Helpers the route modules share: input checks, rights, and the shapes users are shown in.
import { isManager } from '../auth';
import { HttpError } from '../http';
import type { Ctx } from '../router';
import type { Store, User } from '../store';

/**
 * Turns loose request values into checked ones and answers the questions of rights that the route
 * modules ask. The input helpers return a usable value or throw an HttpError, so callers need no
 * error branches of their own. The rights helpers build on isManager, passed on here from the auth
 * module so that routes import it from one place. The shaping functions at the end copy chosen
 * user fields into plain answers.
 */
export { isManager };

/**
 * UTC text of fixed width, so stamps can be sorted as strings.
 */
export const now = () => new Date().toISOString();

/** A numeric path id; anything else names no record. */
export function idParam(ctx: Ctx, name = 'id', what = 'Record'): number {
  const raw = ctx.params[name];
  // Only digits pass: "12" gives 12, while "-1", "1.5" or a missing parameter get a 404 as if the
  // record did not exist.
  if (!/^\d+$/.test(raw ?? '')) throw new HttpError(404, `${what} not found`);
  return Number(raw);
}

/**
 * Numbers are accepted and turned into text, so 42 gives "42". A missing optional value gives "",
 * and the result is not trimmed, which is left to callers.
 */
export function text(value: unknown, field: string, opts: { required?: boolean; max?: number } = {}): string {
  if (value === undefined || value === null) {
    if (opts.required) throw new HttpError(400, `${field} is required`);
    return '';
  }
  if (typeof value !== 'string' && typeof value !== 'number') throw new HttpError(400, `${field} must be text`);
  const s = String(value);
  // Spaces alone do not satisfy a required field.
  if (opts.required && s.trim() === '') throw new HttpError(400, `${field} is required`);
  if (s.length > (opts.max ?? 10_000)) throw new HttpError(400, `${field} is too long`);
  return s;
}

export function optionalText(value: unknown, field: string): string | null {
  // Missing and empty both become null, unlike text, which returns "".
  if (value === undefined || value === null || value === '') return null;
  return text(value, field);
}

/** Booleans arrive as JSON booleans or as multipart text. */
export function bool(value: unknown, fallback = false): boolean {
  if (value === undefined || value === null || value === '') return fallback;
  if (typeof value === 'boolean') return value;
  if (value === 'true' || value === 1 || value === '1') return true;
  if (value === 'false' || value === 0 || value === '0') return false;
  throw new HttpError(400, `Expected true or false, got ${JSON.stringify(value)}`);
}

export function intOrNull(value: unknown, field: string): number | null {
  if (value === undefined || value === null || value === '') return null;
  // Digit strings from form fields are converted: "12" gives 12, while "3.5" and "abc" fail the
  // integer check.
  const n = typeof value === 'number' ? value : Number(value);
  if (!Number.isInteger(n)) throw new HttpError(400, `${field} must be a whole number`);
  return n;
}

export const DATE_RE = /^\d{4}-\d{2}-\d{2}$/;
export const TIME_RE = /^\d{2}:\d{2}(:\d{2})?$/;
export const COLOR_RE = /^#[0-9a-fA-F]{3,8}$/;

/** Whether "YYYY-MM-DD" names a day of the calendar (no "2030-02-31", no month 13). */
function isCalendarDate(s: string): boolean {
  if (!DATE_RE.test(s)) return false;
  // The shape was checked above, so there are exactly three numeric parts.
  const [y, m, d] = s.split('-').map(Number);
  if (y < 1 || m < 1 || m > 12 || d < 1) return false;
  // Day 0 of the month after m is the last day of m, because Date.UTC counts months from 0. For
  // "2030-02-31" that is 28, and 31 is refused.
  return d <= new Date(Date.UTC(y, m, 0)).getUTCDate();
}

/** "YYYY-MM-DD" of a real day, a time part after "T" cut off. */
export function dateText(value: unknown, field: string, required = false): string | null {
  if (value === undefined || value === null || value === '') {
    if (required) throw new HttpError(400, `${field} is required`);
    return null;
  }
  if (typeof value !== 'string') throw new HttpError(400, `${field} must be a date YYYY-MM-DD`);
  // "2030-05-01T22:00:00Z" gives "2030-05-01": the day is taken as written, with no time zone
  // conversion.
  const s = value.split('T')[0];
  if (!isCalendarDate(s)) throw new HttpError(400, `${field} must be a date YYYY-MM-DD`);
  return s;
}

/** "HH:MM[:SS]" of the 24-hour clock ("24:00" alone may stand for the end of the day). */
export function isClockTime(s: string): boolean {
  if (!TIME_RE.test(s)) return false;
  // Seconds are optional and count as 0, so "09:30" is checked like "09:30:00".
  const [h, m, sec = 0] = s.split(':').map(Number);
  if (h === 24) return m === 0 && sec === 0;
  return h <= 23 && m <= 59 && sec <= 59;
}

export function requireManager(user: User): void {
  if (!isManager(user)) throw new HttpError(403, 'Manager access required');
}

/** May change the schedule of others in the company (managers, editors on the scheduler). */
export function canEditOthers(user: User): boolean {
  // Scheduler access marked view-only is not enough here, though canSeeCompany accepts it;
  // managers pass whatever their flags say.
  return isManager(user) || (user.has_scheduler_access && !user.scheduler_view_only);
}

/** May see the whole company's schedule. */
export function canSeeCompany(user: User): boolean {
  return isManager(user) || user.has_scheduler_access;
}

/** A user of the caller's company, or 404 (other companies are invisible). */
export function colleague(store: Store, me: User, userId: number): User {
  const user = store.users.get(userId);
  if (!user || user.company_id !== me.company_id) throw new HttpError(404, 'User not found');
  return user;
}

/**
 * Here id and user_id are both the user's id, with the employee id kept apart. Company name and
 * code are null if the company is not found.
 */
export function profileOf(store: Store, user: User) {
  const company = store.companies.get(user.company_id);
  return {
    id: user.id,
    user_id: user.id,
    employee_id: user.employee_id,
    email: user.email,
    first_name: user.first_name,
    last_name: user.last_name,
    role: user.role,
    is_role_manager: user.is_role_manager,
    manager_of_role: user.manager_of_role,
    company_id: user.company_id,
    company_name: company?.name ?? null,
    company_code: company?.company_code ?? null,
    department: user.department,
    department_color: user.department_color,
    has_scheduler_access: user.has_scheduler_access,
    scheduler_view_only: user.scheduler_view_only,
    weekly_hours_limit: user.weekly_hours_limit,
    profile_picture_url: user.profile_picture_url,
    created_at: user.created_at,
  };
}

/**
 * Unlike in profileOf, id is the employee record's id here, so it must not be used where a user id
 * is expected.
 */
export function employeeOf(user: User) {
  return {
    id: user.employee_id,
    user_id: user.id,
    first_name: user.first_name,
    last_name: user.last_name,
    email: user.email,
    role: user.role,
    company_id: user.company_id,
    weekly_hours_limit: user.weekly_hours_limit,
    department: user.department,
    department_color: user.department_color,
    profile_picture_url: user.profile_picture_url,
    is_role_manager: user.is_role_manager,
  };
}

/**
 * Carries the user id but no employee id, together with the scheduler flags. Fields are listed one
 * by one, so a field added to User is not sent until it is named here.
 */
export function companyUserOf(user: User) {
  return {
    user_id: user.id,
    first_name: user.first_name,
    last_name: user.last_name,
    email: user.email,
    role: user.role,
    department: user.department,
    department_color: user.department_color,
    has_scheduler_access: user.has_scheduler_access,
    scheduler_view_only: user.scheduler_view_only,
  };
}
