// Stored events -> displayed events: each recurring event becomes its occurrences inside a
// window of dates. The rule engine runs in floating time (see floating.ts).

import { addDays, addMonths, differenceInCalendarDays, endOfDay, startOfDay, subMonths } from 'date-fns';
import type { CalendarEvent } from './record';
import { cutDate, floatingFromInstant, floatingFromLocal, formatLocalDate, parseLocalDate } from './floating';
import { instanceIdSuffix } from './instanceId';
import { OCCURRENCE_CAP, getRuleEntry, occurrencesIn, reportOnce, ruleCacheGeneration, visitOccurrencesIn, type Occurrences, type RuleEntry } from './ruleCache';

export interface DateWindow {
  start: Date;
  end: Date;
}

/**
 * Three months back to six months ahead, widened to whole local days so that repeated
 * expansions during one day share a window (and the rule cache).
 */
export function defaultExpansionWindow(now: Date = new Date()): DateWindow {
  return { start: startOfDay(subMonths(now, 3)), end: endOfDay(addMonths(now, 6)) };
}

interface FloatingWindow {
  start: number;
  end: number;
  /** The rule cache's key of the window, made once per expansion. */
  key: string;
}

function isValidDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

function resolveWindow(start?: Date | null, end?: Date | null): FloatingWindow {
  let from = isValidDate(start) ? start : null;
  let to = isValidDate(end) ? end : null;
  if (!from || !to) {
    const fallback = defaultExpansionWindow();
    from ??= fallback.start;
    to ??= fallback.end;
  }
  const floatingStart = floatingFromInstant(from);
  const floatingEnd = floatingFromInstant(to);
  return { start: floatingStart, end: floatingEnd, key: `${floatingStart}|${floatingEnd}` };
}

function hasRule(event: CalendarEvent): boolean {
  const rule = event.recurrence_rule as unknown;
  if (typeof rule !== 'string') return rule !== undefined && rule !== null;
  // Rules start with a letter ("FREQ=", "RRULE:"): only another start needs the whole text trimmed.
  const first = rule.charCodeAt(0) | 0x20;
  return (first >= 0x61 && first <= 0x7a) || rule.trim() !== '';
}

function logExpansionError(error: unknown, rule: unknown): void {
  console.error('Error expanding recurring event:', error, rule);
}

/** Whole days from shift_date to end_date when they differ; 0 otherwise. */
function spanDays(event: CalendarEvent): number {
  const endText = cutDate(event.end_date);
  if (endText === '' || endText === cutDate(event.shift_date)) return 0;
  const first = parseLocalDate(event.shift_date);
  const last = parseLocalDate(endText);
  return first && last ? differenceInCalendarDays(last, first) : 0;
}

/** The occurrences' end dates for a span, kept with the occurrences for the next expansion. */
function endDatesFor(found: Occurrences, span: number): readonly string[] {
  if (span === 0) return found.dates;
  found.endDates ??= new Map();
  let ends = found.endDates.get(span);
  if (!ends) {
    ends = found.dates.map((date) => formatLocalDate(addDays(parseLocalDate(date) as Date, span)));
    found.endDates.set(span, ends);
  }
  return ends;
}

/**
 * One expansion's time: past it, each rule still to expand keeps at most one occurrence a day of
 * the window (and at least OVER_BUDGET_CAP), cut and logged, so many costly rules together cannot
 * hold the page either. A rule that repeats at most daily is never cut by it: a company with many
 * ordinary series keeps every occurrence on a slow machine.
 */
const EXPANSION_BUDGET_MS = 250;
const OVER_BUDGET_CAP = 50;

interface Budget {
  deadline: number;
}

const DAY_MS = 86_400_000;

function capOf(budget: Budget | null, window: FloatingWindow): number {
  if (budget === null || performance.now() <= budget.deadline) return OCCURRENCE_CAP;
  const days = Math.floor((window.end - window.start) / DAY_MS) + 1;
  return Math.min(OCCURRENCE_CAP, Math.max(OVER_BUDGET_CAP, days));
}

function reportCut(event: CalendarEvent, rule: string, found: Occurrences, cap: number, shown: number): void {
  const leftOut = found.leftOut === null || found.leftOut === undefined ? 'more' : String(found.leftOut);
  const why = cap < OCCURRENCE_CAP ? 'the expansion ran out of time' : `at most ${OCCURRENCE_CAP} per rule in a shown period`;
  console.warn(`Recurring event ${String(event.id)} cut to ${shown} occurrences (${why}); ${leftOut} left out:`, rule);
}

// Each row's rule entry, so a row expanded again (a new window, the year's counts) reads its
// start and rule text once. The fields are compared too, in case a row was changed in place.
interface RowRule {
  generation: number;
  rule: string;
  shift: unknown;
  time: unknown;
  allDay: unknown;
  entry: RuleEntry;
}
const rowRules = new WeakMap<CalendarEvent, RowRule>();

function ruleEntryOf(event: CalendarEvent, rule: string): RuleEntry | null {
  const timed = !event.is_all_day && typeof event.start_time === 'string' && event.start_time !== '';
  // An unreadable start time falls back to the day's start rather than hiding the event.
  const dtstart =
    (timed ? floatingFromLocal(event.shift_date, event.start_time) : null) ?? floatingFromLocal(event.shift_date);
  if (dtstart === null) {
    reportOnce(`start|${String(event.id)}|${String(event.shift_date)}`, () =>
      logExpansionError(new Error(`Invalid start date: ${String(event.shift_date)}`), rule),
    );
    return null;
  }
  const entry = getRuleEntry(rule.trim(), dtstart);
  rowRules.set(event, { generation: ruleCacheGeneration(), rule, shift: event.shift_date, time: event.start_time, allDay: event.is_all_day, entry });
  return entry;
}

/** The rule entry of a recurring event, or null (its fault logged once). */
function entryOf(event: CalendarEvent): { entry: RuleEntry; rule: string } | null {
  const rule = event.recurrence_rule as unknown;
  if (!hasRule(event)) return null;
  if (typeof rule !== 'string') {
    reportOnce(`type|${String(event.id)}`, () => logExpansionError(new Error('Recurrence rule is not text'), rule));
    return null;
  }
  const known = rowRules.get(event);
  const entry =
    known && known.generation === ruleCacheGeneration() && known.rule === rule && known.shift === event.shift_date && known.time === event.start_time && known.allDay === event.is_all_day
      ? known.entry
      : ruleEntryOf(event, rule);
  return entry === null ? null : { entry, rule };
}

/** Logs a window's fault or cut once per rule; false when the window has nothing to show. */
function reported(event: CalendarEvent, rule: string, entry: RuleEntry, found: Occurrences, cap: number, shown: number): boolean {
  const failure = entry.error ?? found.error;
  if (failure) {
    if (!entry.reported) {
      entry.reported = true;
      logExpansionError(failure, rule);
    }
    return false;
  }
  if (found.capped && !entry.reported) {
    entry.reported = true;
    reportCut(event, rule, found, cap, shown);
  }
  return true;
}

/** The occurrences of a recurring event in the window, or null (its fault logged once). */
function occurrencesOf(event: CalendarEvent, window: FloatingWindow, budget: Budget | null): Occurrences | null {
  const of = entryOf(event);
  if (of === null) return null;
  const cap = capOf(budget, window);
  const found = occurrencesIn(of.entry, window.start, window.end, cap, true, window.key);
  return reported(event, of.rule, of.entry, found, cap, found.times.length) ? found : null;
}

function expandIn(event: CalendarEvent, window: FloatingWindow, budget: Budget | null = null): readonly CalendarEvent[] {
  const found = occurrencesOf(event, window, budget);
  if (found === null) return [];

  // An unchanged row expanded over the same window again (a save elsewhere, a reload, the
  // scheduler's refresh) gets the copies it got before: they are never changed in place.
  const made = found.copies?.get(event) as readonly CalendarEvent[] | undefined;
  if (made) return made;
  const { dates } = found;
  // Id suffixes are kept from the second expansion on; a window seen once does not pay for them.
  const suffixes = found.idSuffixes ?? (found.uses++ > 0 ? (found.idSuffixes = dates.map((d, i) => instanceIdSuffix(i, d))) : null);
  const ends = endDatesFor(found, spanDays(event));
  const copies = new Array<CalendarEvent>(dates.length);
  // One prepared base per event: V8 clones a plain spread copy far faster than it spreads
  // with overrides.
  const base: CalendarEvent = { ...event, isRecurringInstance: true, originalEventId: event.id, instanceDate: '' };
  const prefix = String(event.id);
  for (let i = 0; i < dates.length; i++) {
    const copy = { ...base };
    copy.id = prefix + (suffixes ? suffixes[i] : instanceIdSuffix(i, dates[i]));
    copy.shift_date = dates[i];
    copy.end_date = ends[i];
    copy.instanceDate = dates[i];
    copies[i] = copy;
  }
  (found.copies ??= new WeakMap()).set(event, copies);
  return copies;
}

/**
 * The occurrences of one recurring event between two instants (both included); empty for an
 * event without a rule or with a rule that cannot be read (logged once).
 */
export function expandRecurrence(event: CalendarEvent, start?: Date | null, end?: Date | null): CalendarEvent[] {
  return [...expandIn(event, resolveWindow(start, end))];
}

/**
 * The displayed list: each recurring event replaced, in place, by its occurrences in the
 * window. A Microsoft series without occurrences there stays unexpanded; any other leaves.
 * Occurrences already in the list pass unchanged, so an expanded list can be expanded again.
 */
export function expandEvents(
  events: readonly CalendarEvent[] | null | undefined,
  start?: Date | null,
  end?: Date | null,
): CalendarEvent[] {
  if (!Array.isArray(events)) return [];
  const window = resolveWindow(start, end);
  const budget: Budget = { deadline: performance.now() + EXPANSION_BUDGET_MS };
  const out: CalendarEvent[] = [];
  for (const event of events) {
    if (!event || !hasRule(event) || event.isRecurringInstance === true) {
      if (event) out.push(event);
      continue;
    }
    const occurrences = expandIn(event, window, budget);
    if (occurrences.length > 0) {
      for (const occurrence of occurrences) out.push(occurrence);
    } else if (event.resource === 'microsoft') {
      out.push(event);
    }
  }
  return out;
}

/** Where forEachOccurrenceTimes hands the rows. */
export interface OccurrenceSink {
  /** A row shown once, on its own shift_date: a single event, a Microsoft series left whole. */
  single(event: CalendarEvent): void;
  /** A recurring row: where each of its occurrences' floating ms goes (see floating.ts). */
  series(event: CalendarEvent): (time: number) => void;
}

/**
 * What expandEvents would list, without the copies or even a list of dates: for views that
 * only count events per day (whole days of floating ms are Math.floor(t / 86_400_000)). A
 * recurring row's occurrences go to its sink as they are found; the walks are not kept.
 */
export function forEachOccurrenceTimes(
  events: readonly CalendarEvent[] | null | undefined,
  start: Date | null | undefined,
  end: Date | null | undefined,
  sink: OccurrenceSink,
): void {
  if (!Array.isArray(events)) return;
  const window = resolveWindow(start, end);
  const budget: Budget = { deadline: performance.now() + EXPANSION_BUDGET_MS };
  for (const event of events) {
    if (!event || !hasRule(event) || event.isRecurringInstance === true) {
      if (event) sink.single(event);
      continue;
    }
    const of = entryOf(event);
    let shown = 0;
    if (of !== null) {
      const cap = capOf(budget, window);
      const visit = visitOccurrencesIn(of.entry, window.start, window.end, cap, window.key, sink.series(event));
      shown = visit.shown;
      reported(event, of.rule, of.entry, visit.found, cap, shown);
    }
    if (shown === 0 && event.resource === 'microsoft') sink.single(event);
  }
}
