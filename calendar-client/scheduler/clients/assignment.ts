// The Assign Client to Calendar dialog's rules: whom it targets, the record it stores, and how
// a timed record over several days is split into one record per day.
import { addDays, differenceInCalendarDays } from 'date-fns';
import { buildClientDescription } from '../../core/clients';
import type { CalendarEvent, Client, CurrentUser, Employee } from '../../core/types';
import { clockMinutes, parseDateKey, toDateKey } from '../rules';

export const UNASSIGNED_DEPARTMENT = 'Unassigned';
export const NO_TARGET_TEXT = 'Please select at least one person or department';
const ASSIGN_FAILED_TEXT = 'Failed to assign client';
export const END_BEFORE_START_DATE_TEXT = 'The end date is before the start date.';
export const END_TIME_MISSING_TEXT = 'Please enter an end time.';
export const END_NOT_AFTER_START_TIME_TEXT = 'The end time must be after the start time.';
const BAD_DATE_TEXT = 'Please enter a valid start date.';
const DEFAULT_ASSIGNMENT_COLOR = '#0098FD';
const ALL_DAY_ASSIGNMENT_START = '09:00:00';
const ALL_DAY_ASSIGNMENT_END = '17:00:00';
const DEFAULT_TIME = '09:00:00';

/** A member's id in the pickers: its user id, else its record id. */
export function pickerId(member: Pick<Employee, 'id' | 'user_id'>): number {
  const userId = Number(member.user_id);
  return member.user_id !== undefined && member.user_id !== null && Number.isFinite(userId) ? userId : Number(member.id);
}

/** The member's label in the people picker. */
export function memberLabel(member: Employee & { name?: string }): string {
  if (typeof member.name === 'string' && member.name.trim() !== '') return member.name;
  const full = `${member.first_name ?? ''} ${member.last_name ?? ''}`.trim();
  if (full !== '') return full;
  if (typeof member.email === 'string' && member.email !== '') return member.email;
  return `User ${member.id}`;
}

/** First and last name joined, else the name, else the fallback. */
export function personName(member: (Employee & { name?: string }) | undefined, fallback: string): string {
  const full = `${member?.first_name ?? ''} ${member?.last_name ?? ''}`.trim();
  if (full !== '') return full;
  if (typeof member?.name === 'string' && member.name.trim() !== '') return member.name;
  return fallback;
}

/**
 * The targets: the ticked people in ticking order, then each ticked department's members in
 * member-list order ("Unassigned": those without a department); each member once.
 */
export function assignmentTargets(
  people: readonly number[],
  departments: readonly string[],
  members: readonly Employee[],
  departmentOf: (userId: number) => string | undefined,
): number[] {
  const out: number[] = [];
  const seen = new Set<number>();
  const add = (id: number) => {
    if (!seen.has(id)) {
      seen.add(id);
      out.push(id);
    }
  };
  people.forEach(add);
  for (const department of departments) {
    for (const member of members) {
      const id = pickerId(member);
      const own = departmentOf(id);
      if (department === UNASSIGNED_DEPARTMENT ? !own : own === department) add(id);
    }
  }
  return out;
}

/** "9:5" → "09:05:00"; an empty time is 09:00. */
export function normaliseTime(text: string | null | undefined): string {
  const value = typeof text === 'string' ? text.trim() : '';
  if (value === '') return DEFAULT_TIME;
  const [hours = '0', minutes = '0'] = value.split(':');
  return `${hours.padStart(2, '0')}:${minutes.padStart(2, '0')}:00`;
}

export interface AssignmentWhen {
  startDate: string;
  endDate: string;
  startTime: string;
  endTime: string;
  allDay: boolean;
}

export interface AssignmentRange {
  startDate: string;
  endDate: string;
  startTime: string;
  endTime: string;
  allDay: boolean;
}

/** The checked range, or the reason it is refused before anything is sent. */
export function assignmentRange(when: AssignmentWhen): { ok: true; range: AssignmentRange } | { ok: false; message: string } {
  const start = parseDateKey(when.startDate);
  if (!start || when.startDate.trim() === '') return { ok: false, message: BAD_DATE_TEXT };
  const endText = when.endDate.trim() === '' ? when.startDate : when.endDate;
  const end = parseDateKey(endText) ?? start;
  if (differenceInCalendarDays(end, start) < 0) return { ok: false, message: END_BEFORE_START_DATE_TEXT };
  const range = { startDate: toDateKey(start), endDate: toDateKey(end), allDay: when.allDay };
  if (when.allDay) return { ok: true, range: { ...range, startTime: ALL_DAY_ASSIGNMENT_START, endTime: ALL_DAY_ASSIGNMENT_END } };
  if (when.endTime.trim() === '') return { ok: false, message: END_TIME_MISSING_TEXT };
  const startTime = normaliseTime(when.startTime);
  const endTime = normaliseTime(when.endTime);
  const from = clockMinutes(startTime);
  const to = clockMinutes(endTime);
  if (from === null || to === null || to <= from) return { ok: false, message: END_NOT_AFTER_START_TIME_TEXT };
  return { ok: true, range: { ...range, startTime, endTime } };
}

/** The warning's message for the members already booked. */
export function conflictMessage(names: readonly string[]): string {
  return names.length === 1 ? `${names[0]} is already scheduled at this time.` : `${names.length} people are already scheduled at this time.`;
}

export const CONFLICT_TITLE = '\u26A0\uFE0F Double Booking Warning';

/** The client as an event carries it: id, name, email, phone and company. */
export function eventClient(client: Client): Client {
  return { id: client.id, name: client.name, email: client.email ?? '', phone: client.phone ?? '', company: client.company ?? '' };
}

export interface AssignmentInput {
  client: Client;
  /** Target members, the first owning the record; an id without a member record stays bare. */
  targets: ReadonlyArray<{ id: number; member?: Employee }>;
  range: AssignmentRange;
  currentUser: CurrentUser | null;
}

/** The record the dialog stores (before the split by day). */
export function buildAssignmentEvent({ client, targets, range, currentUser }: AssignmentInput): Partial<CalendarEvent> {
  const [first] = targets;
  const emails: string[] = [];
  for (const target of [first, ...targets]) {
    const email = target?.member?.email;
    if (typeof email === 'string' && email !== '' && !emails.includes(email)) emails.push(email);
  }
  const organizer = `${currentUser?.first_name ?? ''} ${currentUser?.last_name ?? ''}`.trim();
  const record: Partial<CalendarEvent> = {
    title: client.name,
    description: buildClientDescription(client),
    shift_date: range.startDate,
    end_date: range.endDate,
    start_time: range.startTime,
    end_time: range.endTime,
    is_all_day: range.allDay,
    calendar_type: 'brenza',
    location: '',
    color: first?.member?.department_color || DEFAULT_ASSIGNMENT_COLOR,
    user_id: first?.id,
    resource: personName(first?.member, 'Employee'),
    organizer: organizer || 'Organizer',
    participants: emails,
    client,
    timezone: 'America/New_York',
    zoom_info: null,
    recurrence_rule: null,
  };
  if (typeof currentUser?.company_id === 'number') record.company_id = currentUser.company_id;
  return record;
}

/** A timed record over several days becomes one record per day; others stay whole. */
export function splitClientEventByDay<T extends Partial<CalendarEvent>>(record: T): T[] {
  const start = parseDateKey(String(record.shift_date ?? ''));
  const end = record.end_date ? parseDateKey(String(record.end_date)) : start;
  if (record.is_all_day || !start || !end) return [record];
  const days = differenceInCalendarDays(end, start);
  if (days <= 0) return [record];
  const pieces: T[] = [];
  for (let i = 0; i <= days; i += 1) {
    const day = toDateKey(addDays(start, i));
    pieces.push({ ...record, shift_date: day, end_date: day });
  }
  return pieces;
}

/** The failure message of an assignment that stored some pieces and not others. */
export function partialFailureText(storedDays: readonly string[], failedDays: readonly string[]): string {
  if (storedDays.length === 0) return ASSIGN_FAILED_TEXT;
  return `${ASSIGN_FAILED_TEXT} on ${failedDays.join(', ')}. Stored: ${storedDays.join(', ')}.`;
}
