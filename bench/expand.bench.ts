// Recurrence expansion over the default window (three months back, six ahead) for 1,000
// recurring events: a third daily, a third weekly on three weekdays, a third monthly.
// Compared in the same run with rrule's own `between` on the same rules and starts.

import { addDays, addYears, format } from 'date-fns';
import { clearRuleCache, defaultExpansionWindow, expandEvents } from '../calendar-client/core/events';
import { floatingFromInstant, floatingFromLocal } from '../common/events/floating';
import { getRuleEntry, occurrencesIn } from '../common/events/ruleCache';
import { RRule } from '../common/events/rrule';
import type { CalendarEvent } from '../calendar-client/core/types';
import { checkAim } from './support/aims';
import { measureInterleaved, ms, perSecond, report } from './support/measure';

const EVENTS = 1000;

function clock(minutes: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(minutes / 60) % 24)}:${pad(minutes % 60)}:00`;
}

/** Starts spread over 150 days from `first`. */
function buildEvents(first: Date): CalendarEvent[] {
  const events: CalendarEvent[] = [];
  for (let i = 0; i < EVENTS; i++) {
    const start = addDays(first, i % 150);
    const shift = format(start, 'yyyy-MM-dd');
    const kind = i % 3;
    const rule =
      kind === 0
        ? 'FREQ=DAILY'
        : kind === 1
          ? 'RRULE:FREQ=WEEKLY;BYDAY=MO,WE,FR'
          : i % 2 === 0
            ? `FREQ=MONTHLY;BYMONTHDAY=${1 + (i % 28)}`
            : 'FREQ=MONTHLY;BYDAY=2TU';
    const multiDay = i % 10 === 0;
    events.push({
      id: 10_000 + i,
      title: `Recurring ${i}`,
      description: 'Weekly sync',
      shift_date: shift,
      end_date: multiDay ? format(addDays(start, 2), 'yyyy-MM-dd') : shift,
      // A distinct start per event, so no two share a rule-cache entry in the first expansion.
      start_time: clock(6 * 60 + i),
      end_time: clock(6 * 60 + i + 45),
      is_all_day: false,
      calendar_type: 'shift',
      user_id: 1 + (i % 40),
      company_id: 1,
      resource: 'Ann Lee',
      participants: [],
      recurrence_rule: rule,
      timezone: 'America/New_York',
    });
  }
  return events;
}

/** rrule alone: parse, build with the event's start, `between` over the same window. */
function bareRrule(events: CalendarEvent[], start: Date, end: Date): number {
  let count = 0;
  for (const event of events) {
    const options = RRule.parseString((event.recurrence_rule as string).replace(/^RRULE:/, ''));
    const timed = !event.is_all_day && event.start_time;
    options.dtstart = new Date(floatingFromLocal(event.shift_date, timed ? event.start_time : null) as number);
    count += new RRule(options, true).between(start, end, true).length;
  }
  return count;
}

/** The cached rule walk alone, without building the occurrence copies. */
function walkOnly(events: CalendarEvent[], start: number, end: number): void {
  for (const event of events) {
    const timed = !event.is_all_day && event.start_time;
    const dtstart = floatingFromLocal(event.shift_date, timed ? event.start_time : null) as number;
    occurrencesIn(getRuleEntry((event.recurrence_rule as string).trim(), dtstart), start, end);
  }
}

function compare(label: string, events: CalendarEvent[], start: Date, end: Date): Array<[string, string]> {
  const floatStart = new Date(floatingFromInstant(start));
  const floatEnd = new Date(floatingFromInstant(end));
  let occurrences = 0;
  let bareCount = 0;
  // The second expansion needs the first one's cache; "warm" runs right after "cold".
  const { cold, bare, warm, walk } = measureInterleaved({
    cold: { setup: clearRuleCache, run: () => (occurrences = expandEvents(events, start, end).length) },
    warm: { run: () => expandEvents(events, start, end) },
    bare: { run: () => (bareCount = bareRrule(events, floatStart, floatEnd)) },
    walk: { setup: clearRuleCache, run: () => walkOnly(events, floatStart.getTime(), floatEnd.getTime()) },
  });
  const rows: Array<[string, string]> = [
    [label, `${occurrences.toLocaleString('en-US')} occurrences`],
    ['  expandEvents, first (cold cache)', `${ms(cold.median)} median of ${cold.runs}, ${perSecond(occurrences, cold.median)}`],
    ['  rrule between alone', `${ms(bare.median)} median of ${bare.runs}, ${perSecond(bareCount, bare.median)}`],
    ['  first expansion / rrule alone', checkAim(`first expansion / rrule alone, ${label}`, cold.median / bare.median, { below: 1.3, unit: '×', digits: 2 })],
    ['  of which the rule walk', `${ms(walk.median)}, ${(walk.median / bare.median).toFixed(2)}x rrule alone; the rest builds the copies`],
    ['  expandEvents, again (rule cache)', `${ms(warm.median)} median of ${warm.runs}, ${perSecond(occurrences, warm.median)}`],
    ['  first / again', `${checkAim(`first / again, ${label}`, cold.median / warm.median, { atLeast: 5, unit: '×' })} faster from the cache`],
  ];
  if (bareCount !== occurrences) rows.push(['  note', `rrule alone found ${bareCount} occurrences`]);
  return rows;
}

const AGE_RULES = [
  ['monthly, day of month', (d: Date) => `FREQ=MONTHLY;BYMONTHDAY=${d.getDate()}`],
  ['monthly, nth weekday', () => 'FREQ=MONTHLY;BYDAY=2TU'],
  ['weekly on two days, COUNT=5000', () => 'FREQ=WEEKLY;BYDAY=TU,TH;COUNT=5000'],
  ['daily', () => 'FREQ=DAILY'],
  ['weekly, one day', () => 'FREQ=WEEKLY'],
] as const;

/** 1,000 series of one rule, started `years` before `now` (a day apart), for the age rows. */
function agedEvents(rule: (d: Date) => string, now: Date, years: number): CalendarEvent[] {
  const first = addYears(now, -years);
  return Array.from({ length: EVENTS }, (_, i) => {
    const start = addDays(first, -(i % 28));
    const shift = format(start, 'yyyy-MM-dd');
    return { id: 30_000 + i, title: `Series ${i}`, shift_date: shift, end_date: shift, start_time: clock(6 * 60 + i), end_time: clock(7 * 60 + i), recurrence_rule: rule(start) };
  });
}

/** Each rule's first expansion of the default window at one and at twenty years old. */
function ageRows(now: Date, start: Date, end: Date): Array<[string, string]> {
  const entries: Record<string, { run: () => unknown; setup: () => void }> = {};
  for (const [name, rule] of AGE_RULES) {
    for (const years of [1, 20]) {
      const events = agedEvents(rule, now, years);
      entries[`${name}|${years}`] = { setup: clearRuleCache, run: () => expandEvents(events, start, end) };
    }
  }
  const t = measureInterleaved(entries, { runs: 9, warmup: 2 });
  return AGE_RULES.map(([name]): [string, string] => {
    const young = t[`${name}|1`].median;
    const old = t[`${name}|20`].median;
    return [`  ${name}`, `${ms(young)} → ${ms(old)}: ${checkAim(`cost at 20 / at 1 year old, ${name}`, old / young, { atMost: 1.2, unit: '×', digits: 2 })}`];
  });
}

export default function run(): void {
  const now = new Date();
  const window = defaultExpansionWindow(now);
  report([
    ['data', `${EVENTS} recurring events (daily, weekly BYDAY=MO,WE,FR, monthly), 10% running over three days, every start distinct`],
    ['window', `default: ${format(window.start, 'yyyy-MM-dd')} to ${format(window.end, 'yyyy-MM-dd')}`],
    // Series that began before the window let expandEvents skip ahead where rrule walks.
    ...compare('starts 4 months back to 1 ahead', buildEvents(addDays(now, -120)), window.start, window.end),
    // Same rules without that head start: the cost of the wrapper itself.
    ...compare('starts at the window start', buildEvents(window.start), window.start, window.end),
    [`${EVENTS} series of one rule, first expansion at 1 → 20 years old`, ''],
    ...ageRows(now, window.start, window.end),
  ]);
}
