// Availability questions: finding one in the user's words, writing a report, and working one
// out from the assistant's own copy of the calendar.
import { addDays, addMonths, format, isValid, parse } from 'date-fns';
import type { AvailabilityDay, AvailabilityQuery, AvailabilityRange, AvailabilityReport, EngineEvent, EnginePerson } from './types';
import { buildNameCandidates, findUserIdByName } from './names';
import { capText, EXACT_DATE_RE } from './text';

/** Questions are short; longer texts are only looked at up to here. */
const MAX_QUESTION_CHARS = 2_000;
const MAX_REPORT_DAYS = 31;

const utcDate = (d: Date): string => d.toISOString().slice(0, 10);
const capitalise = (w: string): string => w.charAt(0).toUpperCase() + w.slice(1);

export function detectAvailabilityQuestion(text: string, now: Date = new Date()): AvailabilityQuery | null {
  const lower = capText(text, MAX_QUESTION_CHARS).toLowerCase();
  if (!['availability', 'availibilty', 'available', 'free', 'checkup'].some((w) => lower.includes(w))) return null;

  let date: string | undefined;
  const months = /in\s+(\d{1,3})\s+months?/.exec(lower);
  const iso = /\d{4}-\d{2}-\d{2}/.exec(lower);
  if (lower.includes('tomorrow')) date = utcDate(addDays(now, 1));
  else if (lower.includes('today')) date = utcDate(now);
  else if (iso) date = iso[0];
  else if (months) date = utcDate(addMonths(now, Number(months[1])));

  let person: string | undefined;
  const isForm = /(?:what is|is)\s+([a-z]+)\s+([a-z]+)\s+(?:availability|availibilty|available|free)/.exec(lower);
  const drForm = /dr\.?\s+([a-z]+)\s+([a-z]+)/.exec(lower);
  const askForm = /([a-z]+)\s+([a-z]+)\s*\?/.exec(lower);
  if (isForm) person = `${capitalise(isForm[1])} ${capitalise(isForm[2])}`;
  else if (drForm) person = `Dr. ${capitalise(drForm[1])} ${capitalise(drForm[2])}`;
  else if (askForm) person = `${capitalise(askForm[1])} ${capitalise(askForm[2])}`;
  if (!person) return null;
  return date ? { person, date } : { person };
}

export const NO_AVAILABILITY_TEXT = 'No matching person found or no availability data.';

export function formatAvailabilityReport(report: unknown): string {
  const users = report && typeof report === 'object' ? (report as { users?: unknown }).users : undefined;
  if (!Array.isArray(users) || users.length === 0) return NO_AVAILABILITY_TEXT;
  return users
    .map((entry) => {
      const e = (entry && typeof entry === 'object' ? entry : {}) as { user?: { name?: unknown; email?: unknown }; days?: unknown };
      const name = typeof e.user?.name === 'string' && e.user.name ? e.user.name : undefined;
      const email = typeof e.user?.email === 'string' && e.user.email ? e.user.email : undefined;
      const label = name ?? email ?? 'Unknown';
      const days = Array.isArray(e.days) ? (e.days as Partial<AvailabilityDay>[]) : [];
      if (days.length === 0) return `• ${label}: no availability data`;
      const freeDates = days.filter((d) => d && d.is_free === true).slice(0, 7).map((d) => String(d.date));
      const free = freeDates.length ? `free on ${freeDates.join(', ')}` : 'no fully free days';
      const busyDay = days.find((d) => d && Array.isArray(d.events) && d.events.length > 0);
      const busy = busyDay
        ? `; busy e.g. ${busyDay.date}: ${(busyDay.events ?? []).slice(0, 5).map((ev) => ev?.title || 'Untitled').join(', ')}`
        : '';
      return `• ${label}: ${free}${busy}`;
    })
    .join('\n');
}

/** Puts the report's lines after the first line ending in "Availability:", or appends them. */
export function writeReportIntoText(text: string, reportText: string): string {
  const lines = text.split('\n');
  const at = lines.findIndex((l) => /Availability:\s*$/.test(l));
  if (at < 0) return `${text}\n\nAvailability:\n${reportText}`;
  lines.splice(at + 1, 0, ...reportText.split('\n'));
  return lines.join('\n');
}

export interface AvailabilityOptions {
  /** The first day looked at when the query names no date ("YYYY-MM-DD", local). */
  today: string;
  /** Days looked at when the query names no date. */
  days?: number;
  workStart?: string;
  workEnd?: string;
}

const TIME_RE = /^\d{2}:\d{2}(:\d{2})?$/;
const sec = (t: string): string => (t.length === 5 ? `${t}:00` : t);

function parseLocalDate(value: unknown): Date | null {
  if (typeof value !== 'string' || !EXACT_DATE_RE.test(value)) return null;
  const d = parse(value, 'yyyy-MM-dd', new Date(2000, 0, 1));
  return isValid(d) && format(d, 'yyyy-MM-dd') === value ? d : null;
}

/** The stretches of [from, to) that no busy range covers. */
function freeRanges(busy: AvailabilityRange[], from: string, to: string): AvailabilityRange[] {
  const sorted = [...busy].sort((a, b) => a.start.localeCompare(b.start));
  const out: AvailabilityRange[] = [];
  let cursor = from;
  for (const b of sorted) {
    if (b.end <= cursor) continue;
    if (b.start >= to) break;
    if (b.start > cursor) out.push({ start: cursor, end: b.start });
    if (b.end > cursor) cursor = b.end;
    if (cursor >= to) break;
  }
  if (cursor < to) out.push({ start: cursor, end: to });
  return out;
}

/**
 * The report for one query over a list of events: the person is matched among `people`; each
 * day is free when the person has no event on it, and lists the free hours inside the working day.
 */
export function computeAvailabilityReport(
  query: AvailabilityQuery,
  events: readonly EngineEvent[],
  people: readonly EnginePerson[],
  options: AvailabilityOptions,
): AvailabilityReport {
  const personText = typeof query.person === 'string' ? query.person.replace(/^dr\.?\s+/i, '') : '';
  const userId = personText ? findUserIdByName(personText, buildNameCandidates([], people)) : null;
  const person = people.find((p) => p.userId === userId);
  if (userId === null || !person) return { users: [] };

  const single = parseLocalDate(query.date);
  const first = single ?? parseLocalDate(options.today);
  if (!first) return { users: [] };
  const count = single ? 1 : Math.min(Math.max(1, Math.floor(options.days ?? 7)), MAX_REPORT_DAYS);
  const workStart = sec(options.workStart ?? '09:00:00');
  const workEnd = sec(options.workEnd ?? '17:00:00');

  const byDate = new Map<string, EngineEvent[]>();
  for (const e of events) {
    if (Number(e.user_id) !== userId || typeof e.shift_date !== 'string') continue;
    const date = e.shift_date.split('T')[0];
    const list = byDate.get(date);
    if (list) list.push(e);
    else byDate.set(date, [e]);
  }

  const days: AvailabilityDay[] = [];
  for (let i = 0; i < count; i += 1) {
    const date = format(addDays(first, i), 'yyyy-MM-dd');
    const dayEvents = (byDate.get(date) ?? []).slice().sort((a, b) => String(a.start_time ?? '').localeCompare(String(b.start_time ?? '')));
    const busy: AvailabilityRange[] = [];
    let wholeDay = false;
    for (const e of dayEvents) {
      const s = e.start_time ?? '';
      const en = e.end_time ?? '';
      if (e.is_all_day || !TIME_RE.test(s) || !TIME_RE.test(en) || sec(en) <= sec(s)) wholeDay = true;
      else busy.push({ start: sec(s), end: sec(en) });
    }
    days.push({
      date,
      is_free: dayEvents.length === 0,
      events: dayEvents.map((e) => ({ title: e.title ?? '', start_time: e.start_time ?? null, end_time: e.end_time ?? null })),
      free_hours: wholeDay ? [] : freeRanges(busy, workStart, workEnd),
    });
  }
  return { users: [{ user: { name: person.name, email: person.email }, days }] };
}
