// Rules that can never occur (or almost never), which rrule would walk towards the year 9999
// looking for an occurrence, and rules that occur every second, minute or hour without end: one
// event each, expanded over the default window from a cold rule cache, next to a daily rule in
// the same run. Each line states the bound it should stay under.

import { addDays, format } from 'date-fns';
import { clearRuleCache, defaultExpansionWindow, expandEvents } from '../calendar-client/core/events';
import type { CalendarEvent } from '../calendar-client/core/types';
import { checkAim } from './support/aims';
import { measureInterleaved, ms, report } from './support/measure';

// Before the walk was bounded these took 8 to 25 s each in the page.
const SLOW_RULES = [
  'FREQ=HOURLY;BYSETPOS=2',
  'FREQ=DAILY;BYSETPOS=2',
  'FREQ=DAILY;BYWEEKNO=53;BYMONTH=6',
  'FREQ=WEEKLY;BYSETPOS=9',
  'FREQ=MINUTELY;BYSETPOS=3',
  'FREQ=SECONDLY;BYSETPOS=3',
  'FREQ=HOURLY;COUNT=50;BYSETPOS=2',
];
// Rules that occur far too often: before the per-rule cap each gave 5,000 cards (a page that
// stayed blank for seconds); each is now cut to 1,000 occurrences per window.
const HOSTILE_RULES = [
  'FREQ=SECONDLY;COUNT=100000000',
  'FREQ=SECONDLY',
  'FREQ=MINUTELY;COUNT=100000000',
  'FREQ=MINUTELY',
  'FREQ=HOURLY;COUNT=100000000',
  'FREQ=HOURLY',
];
const DAILY = 'FREQ=DAILY';
/** Each slow rule should cost at most this many times the daily rule (or 5 ms, for timer noise). */
const BOUND_FACTOR = 3;
const BOUND_FLOOR_MS = 5;

function eventWith(rule: string, start: Date): CalendarEvent[] {
  const day = format(start, 'yyyy-MM-dd');
  return [{ id: 1, title: rule, shift_date: day, end_date: day, start_time: '09:00:00', end_time: '10:00:00', is_all_day: false, recurrence_rule: rule }];
}

export default function run(): void {
  const now = new Date();
  const window = defaultExpansionWindow(now);
  const start = addDays(now, -120);
  const entries: Record<string, { run: () => unknown; setup: () => void }> = {};
  const found: Record<string, number> = {};
  for (const rule of [DAILY, ...SLOW_RULES, ...HOSTILE_RULES]) {
    const events = eventWith(rule, start);
    entries[rule] = { setup: clearRuleCache, run: () => (found[rule] = expandEvents(events, window.start, window.end).length) };
  }
  const silenced = console.warn;
  console.warn = () => {};
  let timings;
  try {
    timings = measureInterleaved(entries, { runs: 9, warmup: 2 });
  } finally {
    console.warn = silenced;
  }
  const daily = timings[DAILY].median;
  const bound = Math.max(daily * BOUND_FACTOR, BOUND_FLOOR_MS);
  const costly = [...SLOW_RULES, ...HOSTILE_RULES];
  const slowest = costly.reduce((worst, rule) => (timings[rule].median > timings[worst].median ? rule : worst), costly[0]);
  report([
    ['data', `one event per rule, starting ${format(start, 'yyyy-MM-dd')}, default window ${format(window.start, 'yyyy-MM-dd')} to ${format(window.end, 'yyyy-MM-dd')}, cold rule cache`],
    [`  ${DAILY} (reference)`, `${ms(daily)}, ${found[DAILY]} occurrences`],
    [`  bound`, `${ms(bound)} (${BOUND_FACTOR}x daily, at least ${BOUND_FLOOR_MS} ms)`],
    ...[...SLOW_RULES, ...HOSTILE_RULES].map((rule): [string, string] => {
      const t = timings[rule].median;
      const verdict = t <= bound ? 'within' : 'OVER THE BOUND';
      return [`  ${rule}`, `${ms(t)} (${(t / daily).toFixed(1)}x daily), ${found[rule]} occurrences: ${verdict}`];
    }),
    [`  slowest (${slowest})`, checkAim('slowest costly rule, against the bound', timings[slowest].median, { atMost: bound, digits: 2 })],
  ]);
}
