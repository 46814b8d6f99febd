// The busy time a stored schedule takes on one day, recurring ones by their occurrences: what the
// booking page's availability and the assistant's availability answers both read.
import { differenceInCalendarDays, endOfDay, parseISO, subDays } from 'date-fns';
import { expandRecurrence } from '../common/events/expand';
import type { CalendarEvent } from '../common/events/record';
import type { Schedule } from './store';

export interface Busy {
  start_time: string;
  end_time: string;
}

const hms = (t: unknown, fallback: string) => (typeof t === 'string' && /^\d{2}:\d{2}/.test(t) ? t.slice(0, 5) + ':00' : fallback);

type Dated = { shift_date: string; [field: string]: unknown };

const lastDayOf = (s: Dated) =>
  typeof s.end_date === 'string' && s.end_date >= s.shift_date ? s.end_date : s.shift_date;

/** The part of one stored event or occurrence that falls on `day`; all-day and in-between days are busy throughout. */
function busyOfOne(s: Dated, day: string): Busy | undefined {
  const first = s.shift_date;
  const last = lastDayOf(s);
  if (day < first || day > last) return undefined;
  if (s.is_all_day === true) return { start_time: '00:00:00', end_time: '23:59:59' };
  return {
    start_time: day === first ? hms(s.start_time, '00:00:00') : '00:00:00',
    end_time: day === last ? hms(s.end_time, '23:59:59') : '23:59:59',
  };
}

const hasRule = (s: Schedule) => typeof s.recurrence_rule === 'string' && s.recurrence_rule.trim() !== '';

/**
 * The busy time of one schedule on `day`. A recurring one counts by its occurrences, expanded
 * as the calendar client expands them, from as many days back as one occurrence lasts.
 */
export function busyOfSchedule(s: Schedule, day: string): Busy[] {
  if (!hasRule(s)) {
    const one = busyOfOne(s, day);
    return one ? [one] : [];
  }
  const dayStart = parseISO(day);
  const days = differenceInCalendarDays(parseISO(lastDayOf(s)), parseISO(s.shift_date));
  const span = Number.isFinite(days) && days > 0 ? days : 0;
  const occurrences = expandRecurrence(s as unknown as CalendarEvent, subDays(dayStart, span), endOfDay(dayStart));
  return occurrences
    .map((o) => busyOfOne({ ...s, shift_date: o.shift_date, end_date: o.end_date ?? o.shift_date }, day))
    .filter((b): b is Busy => b !== undefined);
}
