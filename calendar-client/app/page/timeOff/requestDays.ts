// Days of time-off requests: the local calendar dates a request is written with, the days it
// covers (end included) and the three day lists the calendar page marks. Pure: no React, no I/O.
import { addDays, differenceInCalendarDays, startOfDay } from 'date-fns';
import { formatLocalDate, parseLocalDate } from '../../../../common/events/floating';
import type { LocalDate, TimeOffRequest, TimeOffRequestInput } from '../../../core/types';

export interface StatusDays {
  pending: Date[];
  approved: Date[];
  denied: Date[];
}

/** The longest request we expand into days; a longer (damaged) one would freeze the page. */
const MAX_REQUEST_DAYS = 366;

/** "YYYY-MM-DD" of the day the user picked, in the user's own zone. */
export function requestDateText(day: Date): LocalDate {
  return formatLocalDate(day);
}

/** A stored request date as local midnight: the text before "T" read as a calendar date. */
export function readRequestDate(value: unknown): Date | null {
  return typeof value === 'string' ? parseLocalDate(value) : null;
}

/** Every day from `first` to `last`, both included, at local midnight; none when `last` comes first. */
export function daysFromTo(first: Date, last: Date): Date[] {
  const from = startOfDay(first);
  const count = differenceInCalendarDays(last, from);
  if (count < 0 || count >= MAX_REQUEST_DAYS) return [];
  const days: Date[] = [];
  for (let i = 0; i <= count; i++) days.push(addDays(from, i));
  return days;
}

/** The entries whose local day did not stand earlier in the list, in order. */
export function uniqueDays(days: readonly Date[]): Date[] {
  const seen = new Set<LocalDate>();
  const out: Date[] = [];
  for (const day of days) {
    const key = formatLocalDate(day);
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(day);
  }
  return out;
}

/** The body of a new request, from what the form handed over. */
export function requestRecord(input: TimeOffRequestInput): Partial<TimeOffRequest> {
  return {
    start_date: requestDateText(input.startDate),
    end_date: requestDateText(input.endDate),
    reason: input.reason,
    request_type: input.requestType,
    is_pto: input.isPTO,
    status: 'pending',
  };
}

/** The pending list after a submission: its days appended, repeats dropped. */
export function withSubmittedDays(pending: readonly Date[], input: Pick<TimeOffRequestInput, 'startDate' | 'endDate'>): Date[] {
  return uniqueDays([...pending, ...daysFromTo(input.startDate, input.endDate)]);
}

const LISTED_STATUSES = ['pending', 'approved', 'denied'] as const;
type ListedStatus = (typeof LISTED_STATUSES)[number];
const isListed = (status: unknown): status is ListedStatus => LISTED_STATUSES.includes(status as ListedStatus);

/**
 * The days of the user's requests by status, or null when the answer is not a list. Other
 * statuses ("needs_info") and requests whose dates cannot be read add nothing.
 */
export function statusDays(answer: unknown): StatusDays | null {
  if (!Array.isArray(answer)) return null;
  const out: StatusDays = { pending: [], approved: [], denied: [] };
  for (const request of answer as unknown[]) {
    if (!request || typeof request !== 'object') continue;
    const { status, start_date, end_date } = request as Partial<Record<keyof TimeOffRequest, unknown>>;
    if (!isListed(status)) continue;
    const first = readRequestDate(start_date);
    const last = readRequestDate(end_date ?? start_date);
    if (!first || !last) continue;
    out[status].push(...daysFromTo(first, last));
  }
  return { pending: uniqueDays(out.pending), approved: uniqueDays(out.approved), denied: uniqueDays(out.denied) };
}

/** Whether two lists hold the same local days in the same order. */
export function sameDays(a: readonly Date[], b: readonly Date[]): boolean {
  return a.length === b.length && a.every((day, i) => formatLocalDate(day) === formatLocalDate(b[i]));
}
