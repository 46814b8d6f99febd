// events/: the event record, reading a stored recurrence rule into occurrences, and occurrence ids:
// what the clients and dev-backend must agree on.
// Daily, weekly and monthly rules whose days a plain calendar test decides (weekdays, days of
// the month, the nth weekday of a month) at the start's own clock time: their occurrences in a
// window come from day arithmetic, without the engine's walk from DTSTART, so a series costs
// the same at twenty years old as at one. The days are exactly the engine's (see the
// differential test); every other rule goes to the engine.

import { Frequency } from './rrule';
import type { ParsedOptions as Options } from './rrule';

const DAY_MS = 86_400_000;
/** Longest repeating day pattern of a daily or weekly rule kept as a table. */
const MAX_CYCLE_DAYS = 7 * 366;

/** Engine weekday (Monday 0 … Sunday 6) of a day number (days since 1970-01-01, a Thursday). */
function weekdayOf(day: number): number {
  return (((day + 3) % 7) + 7) % 7;
}

function notEmpty(list: readonly unknown[] | null | undefined): boolean {
  return Array.isArray(list) && list.length > 0;
}

interface Common {
  /** Day number and time of day (ms) of DTSTART. */
  startDay: number;
  time: number;
  /** Last instant an occurrence may fall on (UNTIL), or null. */
  until: number | null;
  count: number | null;
}

/** Daily or weekly: a day pattern that repeats every `cycle` days from the start day. */
interface CycleRule extends Common {
  kind: 'cycle';
  cycle: number;
  /** on[j]: the start day + j is an occurrence day. */
  on: Uint8Array;
  /** before[j]: occurrence days among the first j of a cycle. */
  before: Uint32Array;
}

/** Monthly: the same days in every month of the same length and first weekday. */
interface MonthRule extends Common {
  kind: 'month';
  interval: number;
  /** Month number (year × 12 + month) of DTSTART. */
  startMonth: number;
  monthdays: readonly number[];
  nmonthdays: readonly number[];
  weekdays: readonly number[];
  nweekdays: ReadonlyArray<readonly [number, number]>;
  /** Days of a month by its length and the weekday of its 1st. */
  days: Map<number, readonly number[]>;
  /** The occurrences before a month, learned on an earlier window. */
  mark: { month: number; before: number } | null;
}

/** Hourly, minutely or secondly without BY parts: one occurrence every `step` ms. */
interface StepRule extends Common {
  kind: 'step';
  dtstart: number;
  step: number;
}

export type CalendarRule = CycleRule | MonthRule | StepRule;

const STEP_MS: Partial<Record<number, number>> = { [Frequency.HOURLY]: 3_600_000, [Frequency.MINUTELY]: 60_000, [Frequency.SECONDLY]: 1_000 };

/** A sub-daily rule whose only BY parts are those the engine fills in from DTSTART. */
function stepRule(parsed: Options, dtstart: number, common: Common): StepRule | null {
  const start = new Date(dtstart);
  const freq = parsed.freq;
  const only = (list: readonly number[] | null, value: number, derived: boolean) =>
    !notEmpty(list) || (derived && list?.length === 1 && list[0] === value);
  if (notEmpty(parsed.byweekday) || notEmpty(parsed.bynweekday) || notEmpty(parsed.bymonthday) || notEmpty(parsed.bynmonthday)) return null;
  if (!only(parsed.byhour, start.getUTCHours(), false)) return null;
  if (!only(parsed.byminute, start.getUTCMinutes(), freq === Frequency.HOURLY)) return null;
  if (!only(parsed.bysecond, start.getUTCSeconds(), freq !== Frequency.SECONDLY)) return null;
  if (start.getUTCMilliseconds() !== 0) return null;
  return { ...common, kind: 'step', dtstart, step: (STEP_MS[freq] as number) * parsed.interval };
}

/** The time set is DTSTART's clock alone: no BYHOUR, BYMINUTE or BYSECOND of another value. */
function startClockOnly(parsed: Options, dtstart: Date): boolean {
  const one = (list: readonly number[] | null, value: number) => !notEmpty(list) || (list?.length === 1 && list[0] === value);
  return (
    one(parsed.byhour, dtstart.getUTCHours()) &&
    one(parsed.byminute, dtstart.getUTCMinutes()) &&
    one(parsed.bysecond, dtstart.getUTCSeconds()) &&
    dtstart.getUTCMilliseconds() === 0
  );
}

function gcd(a: number, b: number): number {
  return b === 0 ? a : gcd(b, a % b);
}

function cycleRule(parsed: Options, common: Common): CycleRule | null {
  const interval = parsed.interval;
  const weekdays = notEmpty(parsed.byweekday) ? new Set(parsed.byweekday) : null;
  let cycle: number;
  if (parsed.freq === Frequency.DAILY) cycle = weekdays ? (interval * 7) / gcd(interval, 7) : interval;
  else cycle = 7 * interval;
  if (cycle > MAX_CYCLE_DAYS) return null;
  const on = new Uint8Array(cycle);
  const weekStart = (day: number) => day - ((weekdayOf(day) - parsed.wkst + 7) % 7);
  const firstWeek = weekStart(common.startDay);
  for (let j = 0; j < cycle; j++) {
    const day = common.startDay + j;
    if (weekdays && !weekdays.has(weekdayOf(day))) continue;
    // Weekly: every interval-th week counted from the start's week (weeks begin on WKST).
    if (parsed.freq === Frequency.WEEKLY ? ((weekStart(day) - firstWeek) / 7) % interval === 0 : j % interval === 0) on[j] = 1;
  }
  const before = new Uint32Array(cycle + 1);
  for (let j = 0; j < cycle; j++) before[j + 1] = before[j] + on[j];
  return { ...common, kind: 'cycle', cycle, on, before };
}

/**
 * The arithmetic form of a parsed rule with DTSTART at `dtstart` (floating ms), or null when
 * the engine must walk it.
 */
export function calendarRuleOf(parsed: Options, dtstart: number): CalendarRule | null {
  const start = new Date(dtstart);
  if (parsed.interval < 1 || parsed.byeaster !== null && parsed.byeaster !== undefined) return null;
  if (notEmpty(parsed.bysetpos) || notEmpty(parsed.bymonth) || notEmpty(parsed.byyearday) || notEmpty(parsed.byweekno)) return null;
  const startDay = Math.floor(dtstart / DAY_MS);
  const common: Common = {
    startDay,
    time: dtstart - startDay * DAY_MS,
    until: parsed.until ? parsed.until.getTime() : null,
    count: parsed.count ?? null,
  };
  if (STEP_MS[parsed.freq] !== undefined) return stepRule(parsed, dtstart, common);
  if (!startClockOnly(parsed, start)) return null;
  if (parsed.freq === Frequency.DAILY || parsed.freq === Frequency.WEEKLY) {
    if (notEmpty(parsed.bymonthday) || notEmpty(parsed.bynmonthday) || notEmpty(parsed.bynweekday)) return null;
    if (parsed.freq === Frequency.WEEKLY && !notEmpty(parsed.byweekday)) return null;
    return cycleRule(parsed, common);
  }
  if (parsed.freq === Frequency.MONTHLY) {
    return {
      ...common,
      kind: 'month',
      interval: parsed.interval,
      startMonth: start.getUTCFullYear() * 12 + start.getUTCMonth(),
      monthdays: parsed.bymonthday ?? [],
      nmonthdays: parsed.bynmonthday ?? [],
      weekdays: parsed.byweekday ?? [],
      nweekdays: (parsed.bynweekday ?? []).map(([weekday, n]) => [weekday, n] as const),
      days: new Map(),
      mark: null,
    };
  }
  return null;
}

// --- daily and weekly ---

/** Occurrence days of the rule before `day` (from its start day). */
function cycleBefore(rule: CycleRule, day: number): number {
  if (day <= rule.startDay) return 0;
  const offset = day - rule.startDay;
  return Math.floor(offset / rule.cycle) * rule.before[rule.cycle] + rule.before[offset % rule.cycle];
}

// --- monthly ---

const firstDayOfMonth = (month: number) => Math.floor(Date.UTC(Math.floor(month / 12), month % 12, 1) / DAY_MS);
const monthLength = (month: number) => firstDayOfMonth(month + 1) - firstDayOfMonth(month);

/** The days (1-based, ascending) of a month the rule falls on. */
function monthDays(rule: MonthRule, month: number): readonly number[] {
  const first = firstDayOfMonth(month);
  const length = monthLength(month);
  const firstWeekday = weekdayOf(first);
  const key = length * 7 + firstWeekday;
  const hit = rule.days.get(key);
  if (hit) return hit;
  const days: number[] = [];
  for (let d = 1; d <= length; d++) {
    const weekday = (firstWeekday + d - 1) % 7;
    if (rule.weekdays.length > 0 && !rule.weekdays.includes(weekday)) continue;
    if (rule.nweekdays.length > 0 && !rule.nweekdays.some(([wd, n]) => wd === weekday && nthInMonth(d, length, n))) continue;
    if ((rule.monthdays.length > 0 || rule.nmonthdays.length > 0) && !rule.monthdays.includes(d) && !rule.nmonthdays.includes(d - length - 1)) continue;
    days.push(d);
  }
  rule.days.set(key, days);
  return days;
}

/** Day `d` of a month of `length` days is the nth (from the end when negative) of its weekday. */
function nthInMonth(d: number, length: number, n: number): boolean {
  return n > 0 ? Math.floor((d - 1) / 7) + 1 === n : Math.floor((length - d) / 7) + 1 === -n;
}

/** Occurrences of the rule in months of the series before `month`. */
function monthsBefore(rule: MonthRule, month: number): number {
  let from = rule.startMonth;
  let before = 0;
  if (rule.mark && rule.mark.month <= month) ({ month: from, before } = rule.mark);
  for (let m = from; m < month; m += rule.interval) {
    const days = monthDays(rule, m);
    if (m === rule.startMonth) {
      const startDate = rule.startDay - firstDayOfMonth(m) + 1;
      for (const d of days) if (d >= startDate) before += 1;
    } else {
      before += days.length;
    }
  }
  return before;
}

// --- windows ---

export interface CalendarWindow {
  /** Floating ms of the occurrences in the window, in time order, at most `cap`. */
  times: number[];
  capped: boolean;
}

/** What a visit handed over: how many occurrences, and whether the cap cut them. */
export interface Visit {
  shown: number;
  capped: boolean;
}

/**
 * Hands each occurrence between two floating instants (both included) to `emit`, in time order,
 * at most `cap` of them.
 */
export function visitCalendarOccurrences(rule: CalendarRule, start: number, end: number, cap: number, emit: (time: number) => void): Visit {
  let emitted = 0;
  let last = end;
  if (rule.until !== null) last = Math.min(last, rule.until);
  if (rule.kind === 'step') {
    let index = Math.max(0, Math.ceil((start - rule.dtstart) / rule.step));
    for (let t = rule.dtstart + index * rule.step; t <= last && (rule.count === null || index < rule.count); t += rule.step, index++) {
      if (emitted >= cap) return { shown: emitted, capped: true };
      emit(t);
      emitted++;
    }
    return { shown: emitted, capped: false };
  }
  const firstDay = Math.max(rule.startDay, Math.ceil((start - rule.time) / DAY_MS));
  const lastDay = Math.floor((last - rule.time) / DAY_MS);
  if (lastDay < firstDay || rule.count === 0) return { shown: emitted, capped: false };
  const count = rule.count ?? Infinity;
  if (rule.kind === 'cycle') {
    let index = rule.count === null ? 0 : cycleBefore(rule, firstDay);
    let j = (firstDay - rule.startDay) % rule.cycle;
    const { on, cycle, time } = rule;
    for (let day = firstDay; day <= lastDay && index < count; day++) {
      if (on[j] === 1) {
        if (emitted >= cap) return { shown: emitted, capped: true };
        emit(day * DAY_MS + time);
        emitted++;
        index += 1;
      }
      j = j + 1 === cycle ? 0 : j + 1;
    }
    return { shown: emitted, capped: false };
  }
  // Months of the series from the one holding the window's first day, or the next one.
  const firstDate = new Date(firstDay * DAY_MS);
  const wanted = firstDate.getUTCFullYear() * 12 + firstDate.getUTCMonth();
  // Series months before it end before the window.
  let month = rule.startMonth + Math.ceil(Math.max(0, wanted - rule.startMonth) / rule.interval) * rule.interval;
  let index = 0;
  if (rule.count !== null) {
    index = monthsBefore(rule, month);
    rule.mark = { month, before: index };
  }
  for (; index < count; month += rule.interval) {
    const base = firstDayOfMonth(month);
    if (base > lastDay) break;
    for (const d of monthDays(rule, month)) {
      const day = base + d - 1;
      if (day < rule.startDay) continue;
      if (day > lastDay || index >= count) break;
      index += 1;
      if (day < firstDay) continue;
      if (emitted >= cap) return { shown: emitted, capped: true };
      emit(day * DAY_MS + rule.time);
      emitted++;
    }
  }
  return { shown: emitted, capped: false };
}

/** Occurrences between two floating instants (both included), at most `cap` of them. */
export function calendarOccurrences(rule: CalendarRule, start: number, end: number, cap: number): CalendarWindow {
  const times: number[] = [];
  const { capped } = visitCalendarOccurrences(rule, start, end, cap, (t) => times.push(t));
  return { times, capped };
}
