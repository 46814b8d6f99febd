// Parsed rules and their occurrence dates, cached by rule text and start: the scheduler
// re-expands the same list every few seconds, and each expansion would otherwise re-walk
// every rule from its DTSTART.

import { calendarOccurrences, calendarRuleOf, visitCalendarOccurrences, type CalendarRule } from './calendarRules';
import { floatingDayKey } from './floating';
import { Frequency, RRule, type ParsedOptions as Options } from './rrule';
import { parseRuleText, type RuleOptions } from './ruleText';

/**
 * Occurrences of one rule kept per window (a shown period); a rule with more is cut here and
 * logged once. A hostile "FREQ=SECONDLY;COUNT=100000000" would otherwise fill a week with
 * millions of cards and leave the page drawing nothing.
 */
export const OCCURRENCE_CAP = 1000;

// Sub-daily rules with COUNT and BY* parts cannot skip ahead (the count runs from DTSTART);
// their walk is bounded instead.
const COUNT_WALK_BUDGET = 20_000;
const MAX_RULES = 5000;
const MAX_WINDOWS_PER_RULE = 4;

const DAY_MS = 86_400_000;
// Floating time has no DST, so these periods are exact.
const PERIOD_MS: Partial<Record<number, number>> = {
  [Frequency.WEEKLY]: 7 * DAY_MS,
  [Frequency.DAILY]: DAY_MS,
  [Frequency.HOURLY]: 3_600_000,
  [Frequency.MINUTELY]: 60_000,
  [Frequency.SECONDLY]: 1_000,
};

export interface Occurrences {
  /** Floating ms of the occurrences in the window, in time order. */
  readonly times: readonly number[];
  /** Their local dates, made on first read (a count per day needs only the times). */
  readonly dates: readonly string[];
  /** The cap cut the list. */
  readonly capped: boolean;
  /** Occurrences of the window the cut left out, when the rule's shape tells; else null. */
  readonly leftOut?: number | null;
  /** The engine failed on this window. */
  readonly error?: Error;
  /** Expansions served so far. */
  uses: number;
  /** "_instance_<index>_<date>" per occurrence, kept once the window is used again. */
  idSuffixes?: string[];
  /** End dates per span in days, made on first use. */
  endDates?: Map<number, string[]>;
  /** The occurrence copies made for an event object, handed out again while it lives. */
  copies?: WeakMap<object, readonly unknown[]>;
}

export interface RuleEntry {
  readonly options: RuleOptions | null;
  readonly error: Error | null;
  /** Floating ms of DTSTART. */
  readonly dtstart: number;
  /** The engine's rule, built once and kept across windows. */
  rule: RRule | null;
  /** The day-arithmetic form once known; null when the engine walks the rule. */
  calendar?: CalendarRule | null;
  readonly windows: Map<string, Occurrences>;
  /** The error or the cap of this rule was already logged. */
  reported: boolean;
}

const entries = new Map<string, RuleEntry>();

const reported = new Set<string>();

/** Runs `report` the first time a key is seen (until the cache is cleared). */
export function reportOnce(key: string, report: () => void): void {
  if (reported.has(key)) return;
  if (reported.size >= 1000) reported.clear();
  reported.add(key);
  report();
}

let generation = 0;

export function clearRuleCache(): void {
  entries.clear();
  reported.clear();
  generation += 1;
}

/** Changes whenever the cache is cleared: entries held elsewhere are then stale. */
export function ruleCacheGeneration(): number {
  return generation;
}

const NOTHING: Occurrences = { times: [], dates: [], capped: false, uses: 0 };

/** A window's occurrences whose date texts are made only when read. */
class FoundOccurrences implements Occurrences {
  uses = 0;
  idSuffixes?: string[];
  endDates?: Map<number, string[]>;
  copies?: WeakMap<object, readonly unknown[]>;
  private madeDates: readonly string[] | undefined;
  constructor(
    readonly times: readonly number[],
    readonly capped: boolean,
    readonly leftOut: number | null,
  ) {}
  get dates(): readonly string[] {
    return (this.madeDates ??= this.times.map(floatingDayKey));
  }
}

export function getRuleEntry(ruleText: string, dtstart: number): RuleEntry {
  const key = `${dtstart}|${ruleText}`;
  const hit = entries.get(key);
  if (hit) return hit;
  let options: RuleOptions | null = null;
  let error: Error | null = null;
  try {
    options = parseRuleText(ruleText);
  } catch (err) {
    error = err instanceof Error ? err : new Error(String(err));
  }
  const entry: RuleEntry = { options, error, dtstart, rule: null, windows: new Map(), reported: false };
  if (entries.size >= MAX_RULES) entries.delete(entries.keys().next().value as string);
  entries.set(key, entry);
  return entry;
}

const FILTERS = [
  'bysetpos', 'bymonth', 'bymonthday', 'byyearday', 'byweekno',
  'byweekday', 'byhour', 'byminute', 'bysecond', 'byeaster',
] as const;

/** Without BY* parts every period yields exactly one occurrence. */
function onePerPeriod(options: RuleOptions): boolean {
  return FILTERS.every((key) => options[key] === undefined || options[key] === null);
}

function engineRule(entry: RuleEntry, options: RuleOptions): RRule {
  entry.rule ??= new RRule({ ...options, dtstart: new Date(entry.dtstart) }, true);
  return entry.rule;
}

function calendarRule(entry: RuleEntry, options: RuleOptions): CalendarRule | null {
  if (entry.calendar === undefined) entry.calendar = calendarRuleOf(engineRule(entry, options).options, entry.dtstart);
  return entry.calendar;
}

/**
 * The engine's options for a window starting at `start`. For fixed-length periods DTSTART moves
 * forward by whole intervals to just before the window, which yields the same occurrences
 * without walking years (or millions of seconds) first. With COUNT that is only exact when
 * each period holds one occurrence; the count then shrinks by the periods skipped. Without
 * COUNT a monthly or yearly rule moves to the first day of a period of the series: the parsed
 * options keep the days DTSTART gave the rule. The rule object itself is kept.
 */
function optionsForWindow(entry: RuleEntry, options: RuleOptions, parsed: Options, start: number): Options {
  const period = PERIOD_MS[options.freq as number];
  const counted = options.count != null;
  const interval = Math.max(1, parsed.interval);
  if (period !== undefined && (!counted || onePerPeriod(options))) {
    const step = period * interval;
    let skip = Math.floor((start - entry.dtstart) / step) - 1;
    if (counted) skip = Math.min(skip, (options.count as number) - 1);
    if (skip > 0) {
      const count = counted ? (options.count as number) - skip : parsed.count;
      return { ...parsed, dtstart: new Date(entry.dtstart + skip * step), count };
    }
    return parsed;
  }
  if (!counted && (parsed.freq === Frequency.MONTHLY || parsed.freq === Frequency.YEARLY)) {
    const from = new Date(entry.dtstart);
    const to = new Date(start);
    const months = (to.getUTCFullYear() - from.getUTCFullYear()) * 12 + (to.getUTCMonth() - from.getUTCMonth());
    const unit = parsed.freq === Frequency.YEARLY ? 12 : 1;
    const skip = Math.floor(months / (unit * interval)) - 1;
    if (skip > 0) {
      const month = from.getUTCMonth() + (parsed.freq === Frequency.YEARLY ? 0 : skip * interval);
      const year = from.getUTCFullYear() + (parsed.freq === Frequency.YEARLY ? skip * interval : 0);
      const first = unit === 12 ? Date.UTC(year, 0, 1) : Date.UTC(year, month, 1);
      return { ...parsed, dtstart: new Date(first) };
    }
  }
  return parsed;
}

// rrule checks its end (UNTIL, COUNT, the window's end) only on occurrences it finds: a rule
// that can never occur ("FREQ=DAILY;BYSETPOS=2", "BYWEEKNO=53;BYMONTH=6") walks period by period
// to the year 9999. The engine reads the rule's `interval` twice per period, so those reads
// count periods: the walk stops once it has gone past the window's end, and a sub-daily walk
// also once it has met more periods without an occurrence than a daily rule has days in the
// window (dense sub-daily rules find one in nearly every period; sparse ones skip whole days).
const READS_PER_PERIOD = 2;
// Headroom over the exact count (the first read before the loop, a period started early).
const PERIOD_SLACK = 4;
const EMPTY_PERIODS_PER_DAY = 2;
const EMPTY_PERIOD_SLACK = 64;

class WalkPastWindow extends Error {}

/** Periods of the rule from its DTSTART up to and including the one holding `end`. */
function periodsUntil(options: RuleOptions, dtstart: number, end: number): number {
  const interval = Math.max(1, options.interval ?? 1);
  if (end <= dtstart) return 1;
  const period = PERIOD_MS[options.freq as number];
  if (period !== undefined) return Math.ceil((end - dtstart) / (period * interval)) + 1;
  const from = new Date(dtstart);
  const to = new Date(end);
  const months = (to.getUTCFullYear() - from.getUTCFullYear()) * 12 + (to.getUTCMonth() - from.getUTCMonth());
  const units = options.freq === Frequency.YEARLY ? Math.floor(months / 12) : months;
  return Math.floor(units / interval) + 2;
}

interface WalkBounds {
  start: number;
  end: number;
  /** Occurrences the engine handed over so far. */
  found: () => number;
}

/**
 * Runs `iterate` on `rule` with its walk cut once it passes the window's end or, for a
 * sub-daily rule, meets too many empty periods; gives true when that last cut ended it.
 */
function boundedWalk(rule: RRule, run: Options, bounds: WalkBounds, iterate: () => void): boolean {
  const parsed = rule.options;
  const maxReads = (periodsUntil(run, run.dtstart.getTime(), bounds.end) + PERIOD_SLACK) * READS_PER_PERIOD;
  const period = PERIOD_MS[run.freq];
  const subDaily = period !== undefined && period < DAY_MS;
  const emptyBudget = Math.ceil((bounds.end - bounds.start) / DAY_MS) * EMPTY_PERIODS_PER_DAY + EMPTY_PERIOD_SLACK;
  let reads = 0;
  let starved = false;
  // A copy whose only accessor is `interval`: the engine's other reads stay plain and fast.
  const counted = { ...run };
  const interval = run.interval;
  Object.defineProperty(counted, 'interval', {
    enumerable: true,
    get() {
      reads += 1;
      if (reads > maxReads) throw new WalkPastWindow();
      if (subDaily && reads / READS_PER_PERIOD - bounds.found() > emptyBudget) {
        starved = true;
        throw new WalkPastWindow();
      }
      return interval;
    },
  });
  rule.options = counted;
  try {
    iterate();
  } catch (err) {
    if (!(err instanceof WalkPastWindow)) throw err;
  } finally {
    rule.options = parsed;
  }
  return starved;
}

/**
 * How many occurrences a rule of fixed-length periods without BY* parts has between two
 * floating instants (both included), from arithmetic alone; null for any other rule.
 */
function occurrencesBetween(entry: RuleEntry, options: RuleOptions, start: number, end: number): number | null {
  const period = PERIOD_MS[options.freq as number];
  if (period === undefined || !onePerPeriod(options)) return null;
  const step = period * Math.max(1, options.interval ?? 1);
  let last = end;
  if (options.count != null) last = Math.min(last, entry.dtstart + (options.count - 1) * step);
  if (options.until instanceof Date) last = Math.min(last, options.until.getTime());
  const first = Math.ceil((Math.max(start, entry.dtstart) - entry.dtstart) / step);
  const final = Math.floor((last - entry.dtstart) / step);
  return Math.max(0, final - first + 1);
}

function walk(entry: RuleEntry, options: RuleOptions, start: number, end: number, cap: number): Occurrences {
  const calendar = calendarRule(entry, options);
  if (calendar) {
    const window = calendarOccurrences(calendar, start, end, cap);
    const known = window.capped ? occurrencesBetween(entry, options, start, end) : null;
    return new FoundOccurrences(window.times, window.capped, known === null ? null : Math.max(0, known - window.times.length));
  }
  return engineWalk(entry, options, start, end, cap);
}

/** The engine's walk of a window, the way every rule was expanded before the day arithmetic. */
function engineWalk(entry: RuleEntry, options: RuleOptions, start: number, end: number, cap: number): Occurrences {
  const rule = engineRule(entry, options);
  const run = optionsForWindow(entry, options, rule.options, start);
  const times: number[] = [];
  let capped = false;
  let seen = 0;
  const bounds: WalkBounds = { start, end, found: () => seen };
  const period = PERIOD_MS[options.freq as number];
  let starved: boolean;
  if (options.count != null && period !== undefined && period < DAY_MS && !onePerPeriod(options)) {
    starved = boundedWalk(rule, run, bounds, () =>
      rule.all((date) => {
        seen += 1;
        if (seen > COUNT_WALK_BUDGET) {
          capped = true;
          return false;
        }
        const t = date.getTime();
        if (t < start) return true;
        if (t > end) return false;
        if (times.length >= cap) {
          capped = true;
          return false;
        }
        times.push(t);
        return true;
      }),
    );
  } else {
    starved = boundedWalk(rule, run, bounds, () =>
      rule.between(new Date(start), new Date(end), true, (date, i) => {
        seen += 1;
        if (i >= cap) {
          capped = true;
          return false;
        }
        times.push(date.getTime());
        return true;
      }),
    );
  }
  const known = capped ? occurrencesBetween(entry, options, start, end) : null;
  return new FoundOccurrences(times, capped || starved, known === null ? null : Math.max(0, known - times.length));
}

/** A series that begins after the window or ended before it has nothing there. */
function missesWindow(entry: RuleEntry, start: number, end: number): boolean {
  const until = entry.options?.until;
  return entry.dtstart > end || (until instanceof Date && until.getTime() < start);
}

/**
 * Occurrence dates of a readable rule between two floating instants, both included, at most
 * `cap` of them. Only walks under the full cap are kept for the next expansion, and only when
 * `keep`: a walk made ahead of need would push out the windows that are shown.
 */
export function occurrencesIn(entry: RuleEntry, start: number, end: number, cap: number = OCCURRENCE_CAP, keep = true, key = `${start}|${end}`): Occurrences {
  if (!entry.options) return { times: [], dates: [], capped: false, uses: 0 };
  const hit = entry.windows.get(key);
  if (hit) return hit;
  if (missesWindow(entry, start, end)) return NOTHING;
  let result: Occurrences;
  try {
    result = walk(entry, entry.options, start, end, Math.min(cap, OCCURRENCE_CAP));
  } catch (err) {
    result = { times: [], dates: [], capped: false, uses: 0, error: err instanceof Error ? err : new Error(String(err)) };
  }
  if (!keep || (cap < OCCURRENCE_CAP && result.capped)) return result;
  if (entry.windows.size >= MAX_WINDOWS_PER_RULE) entry.windows.delete(entry.windows.keys().next().value as string);
  entry.windows.set(key, result);
  return result;
}

/**
 * occurrencesIn handing each occurrence's floating ms to `emit` instead of keeping a list, for
 * counts: a day-arithmetic rule makes no list at all, and no walk is kept for the next call.
 * Gives what the list would have said of itself (cut, error, its times left empty) and how many
 * occurrences went to `emit`.
 */
export function visitOccurrencesIn(
  entry: RuleEntry,
  start: number,
  end: number,
  cap: number,
  key: string,
  emit: (time: number) => void,
): { found: Occurrences; shown: number } {
  const kept = entry.options ? entry.windows.get(key) : undefined;
  let calendar: CalendarRule | null = null;
  if (entry.options && !kept) {
    if (missesWindow(entry, start, end)) return { found: NOTHING, shown: 0 };
    try {
      calendar = calendarRule(entry, entry.options);
    } catch {
      // occurrencesIn meets the fault again and keeps it with the window.
    }
  }
  if (!calendar) {
    const list = kept ?? occurrencesIn(entry, start, end, cap, false, key);
    for (const t of list.times) emit(t);
    return { found: list, shown: list.times.length };
  }
  const { shown, capped } = visitCalendarOccurrences(calendar, start, end, Math.min(cap, OCCURRENCE_CAP), emit);
  const known = capped ? occurrencesBetween(entry, entry.options as RuleOptions, start, end) : null;
  return { found: new FoundOccurrences([], capped, known === null ? null : Math.max(0, known - shown)), shown };
}
