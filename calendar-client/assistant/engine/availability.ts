// Availability questions: finding one in the user's words and writing the route's report.
import { addDays, addMonths, format } from 'date-fns';
import type { AvailabilityDay, AvailabilityQuery } from './types';
import { capText } from './text';

/** Questions are short; longer texts are only looked at up to here. */
const MAX_QUESTION_CHARS = 2_000;

const localDate = (d: Date): string => format(d, 'yyyy-MM-dd');
/**
 * Raises the first letter only, so it relies on the caller having lowercased the word.
 */
const capitalise = (w: string): string => w.charAt(0).toUpperCase() + w.slice(1);

/**
 * Needs both a cue word and a two-word name, otherwise the result is null; a date is optional.
 * Matching runs on lowercased text, so names are capitalised again on the way out.
 */
export function detectAvailabilityQuestion(text: string, now: Date = new Date()): AvailabilityQuery | null {
  const lower = capText(text, MAX_QUESTION_CHARS).toLowerCase();
  if (!['availability', 'availibilty', 'available', 'free', 'checkup'].some((w) => lower.includes(w))) return null;

  let date: string | undefined;
  // At most three digits fit before the space, so "in 1000 months" sets no date. `addMonths` stays
  // within the target month: 31 January plus one month gives the last day of February.
  const months = /in\s+(\d{1,3})\s+months?/.exec(lower);
  const iso = /\d{4}-\d{2}-\d{2}/.exec(lower);
  // The first hit wins: "tomorrow", then "today", then a written date, then a month count. A text
  // holding both "today" and 2025-04-01 yields today.
  if (lower.includes('tomorrow')) date = localDate(addDays(now, 1));
  else if (lower.includes('today')) date = localDate(now);
  else if (iso) date = iso[0];
  else if (months) date = localDate(addMonths(now, Number(months[1])));

  let person: string | undefined;
  // Exactly two words must stand between "is" and the cue word, so "is dr tova quill free" fails
  // here and falls to the next pattern.
  const isForm = /(?:what is|is)\s+([a-z]+)\s+([a-z]+)\s+(?:availability|availibilty|available|free)/.exec(lower);
  const drForm = /dr\.?\s+([a-z]+)\s+([a-z]+)/.exec(lower);
  const askForm = /([a-z]+)\s+([a-z]+)\s*\?/.exec(lower);
  // The order matters because `askForm` is the loosest: for "is dr tova quill free?" it would
  // capture "quill free", so the title form has to be tried before it.
  if (isForm) person = `${capitalise(isForm[1])} ${capitalise(isForm[2])}`;
  else if (drForm) person = `Dr. ${capitalise(drForm[1])} ${capitalise(drForm[2])}`;
  else if (askForm) person = `${capitalise(askForm[1])} ${capitalise(askForm[2])}`;
  if (!person) return null;
  // Leaves the `date` key out entirely when no date was found, rather than setting it to
  // undefined.
  return date ? { person, date } : { person };
}

const NO_AVAILABILITY_TEXT = 'No matching person found or no availability data.';

/**
 * The report arrives as `unknown`, so each level is checked before it is read; a missing or empty
 * user list becomes the fixed sentence.
 */
export function formatAvailabilityReport(report: unknown): string {
  const users = report && typeof report === 'object' ? (report as { users?: unknown }).users : undefined;
  if (!Array.isArray(users) || users.length === 0) return NO_AVAILABILITY_TEXT;
  return users
    .map((entry) => {
      const e = (entry && typeof entry === 'object' ? entry : {}) as { user?: { name?: unknown; email?: unknown }; days?: unknown };
      // An empty name counts as missing, which lets the label fall through to the email and then
      // to "Unknown".
      const name = typeof e.user?.name === 'string' && e.user.name ? e.user.name : undefined;
      const email = typeof e.user?.email === 'string' && e.user.email ? e.user.email : undefined;
      const label = name ?? email ?? 'Unknown';
      const days = Array.isArray(e.days) ? (e.days as Partial<AvailabilityDay>[]) : [];
      if (days.length === 0) return `• ${label}: no availability data`;
      // Only a literal `true` counts as free. The first seven such days are listed in the order
      // received, without sorting.
      const freeDates = days.filter((d) => d && d.is_free === true).slice(0, 7).map((d) => String(d.date));
      const free = freeDates.length ? `free on ${freeDates.join(', ')}` : 'no fully free days';
      // Just the first day that has events serves as the example, with at most five titles from
      // it.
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
  // The heading must end its line apart from whitespace, so "Availability: none" is not a match
  // and the report is appended instead.
  const at = lines.findIndex((l) => /Availability:\s*$/.test(l));
  if (at < 0) return `${text}\n\nAvailability:\n${reportText}`;
  // Inserting after the heading pushes the later lines down, so text following it ends up below
  // the report.
  lines.splice(at + 1, 0, ...reportText.split('\n'));
  return lines.join('\n');
}
