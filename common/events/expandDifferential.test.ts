/*
 * Draws recurrence rules, start dates and windows from a seeded generator and checks that
 * expandRecurrence lists the same dates as a bare RRule asked for the same floating window. One
 * generator feeds all the draws of a seed, so adding, removing or reordering a rand() call changes
 * the cases after it, while a failure comes back under the same seed. The rule cache is emptied
 * before each test but not between its rules or windows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CalendarEvent } from './record';
import { expandRecurrence } from './expand';
import { floatingDateKey, floatingFromInstant, floatingFromLocal } from './floating';
import { clearRuleCache } from './ruleCache';
import { parseRuleText } from './ruleText';
import { RRule } from './rrule';

// The expansion against the engine's plain walk from DTSTART (how every rule was expanded
// before windows skipped ahead or days were counted), over a seeded set of rules, starts and
// windows. Runs in New York and Tokyo with the unit suite.

function rng(seed: number) {
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift and the division by 2^32 keep results from 0 up to but not including 1,
    // so an index of Math.floor(rand() * length) stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const DAYS = ['MO', 'TU', 'WE', 'TH', 'FR', 'SA', 'SU'];
const pad = (n: number) => String(n).padStart(2, '0');

function ruleFrom(rand: () => number): string {
  const pick = <T,>(list: readonly T[]) => list[Math.floor(rand() * list.length)];
  // Here most is an average, not a limit: some(DAYS, 2.5) keeps each day with a chance of 2.5 / 7.
  // When nothing is kept, one entry is picked, so a BY part is never empty.
  const some = (list: readonly string[], most: number) => {
    const chosen = list.filter(() => rand() < most / list.length);
    return chosen.length ? chosen : [pick(list)];
  };
  const freq = pick(['DAILY', 'WEEKLY', 'WEEKLY', 'MONTHLY', 'MONTHLY', 'YEARLY', 'HOURLY', 'MINUTELY']);
  const parts = [`FREQ=${freq}`];
  if (freq === 'MINUTELY') parts.push(`INTERVAL=${pick(['7', '90', '600'])}`);
  else if (rand() < 0.35) parts.push(`INTERVAL=${1 + Math.floor(rand() * 4)}`);
  if (freq === 'WEEKLY' && rand() < 0.8) parts.push(`BYDAY=${some(DAYS, 2.5).join(',')}`);
  if (freq === 'WEEKLY' && rand() < 0.2) parts.push(`WKST=${pick(DAYS)}`);
  if (freq === 'DAILY' && rand() < 0.3) parts.push(`BYDAY=${some(DAYS, 4).join(',')}`);
  // One draw chooses the shape; from 0.72 up no part is added, and the rule has only its start to
  // take the day from.
  if (freq === 'MONTHLY') {
    const shape = rand();
    if (shape < 0.3) parts.push(`BYMONTHDAY=${some(['1', '5', '15', '28', '29', '30', '31', '-1', '-3'], 1.5).join(',')}`);
    // (The engine reads "3WE,SA" as a third Wednesday that is a Saturday: never, walked to 9999.)
    else if (shape < 0.45) parts.push(`BYDAY=${some(['1MO', '2TU', '3WE', '4TH', '5FR', '-1FR', '-2MO'], 1.3).join(',')}`);
    else if (shape < 0.55) parts.push(`BYDAY=${some(DAYS, 1.5).join(',')}`);
    else if (shape < 0.65) parts.push(`BYDAY=${some(DAYS, 2).join(',')};BYSETPOS=${pick(['1', '-1', '2'])}`);
    else if (shape < 0.72) parts.push(`BYDAY=${some(DAYS, 2).join(',')};BYMONTHDAY=${some(['1', '13', '-1', '20'], 2).join(',')}`);
  }
  if (freq === 'YEARLY' && rand() < 0.5) parts.push(`BYMONTH=${1 + Math.floor(rand() * 12)};BYMONTHDAY=${1 + Math.floor(rand() * 28)}`);
  if (rand() < 0.1) parts.push(`BYHOUR=${pick(['8', '9,17'])}`);
  if (freq === 'HOURLY' && rand() < 0.2) parts.push(`BYMINUTE=${pick(['0', '15,45'])}`);
  const end = rand();
  // One draw decides the ending, so COUNT and UNTIL never meet in a rule, and 0.45 or more leaves
  // it endless. UNTIL may fall before the start.
  if (end < 0.25) parts.push(`COUNT=${1 + Math.floor(rand() * (rand() < 0.5 ? 40 : 3000))}`);
  else if (end < 0.45) parts.push(`UNTIL=${2000 + Math.floor(rand() * 30)}${pad(1 + Math.floor(rand() * 12))}${pad(1 + Math.floor(rand() * 28))}`);
  return parts.join(';');
}

function day(rand: () => number, fromYear: number, years: number): string {
  const date = new Date(Date.UTC(fromYear, 0, 1) + Math.floor(rand() * years * 365.25) * 86_400_000);
  return date.toISOString().slice(0, 10);
}

/** The engine alone, from DTSTART, over the same floating window. */
function engineDates(event: CalendarEvent, start: Date, end: Date): string[] {
  const dtstart = floatingFromLocal(event.shift_date, event.start_time) as number;
  const rule = new RRule({ ...parseRuleText(event.recurrence_rule as string), dtstart: new Date(dtstart) }, true);
  // Only dates are compared, not times; a sub-daily rule repeats a date once for each occurrence
  // that day.
  return rule.between(new Date(floatingFromInstant(start)), new Date(floatingFromInstant(end)), true).map(floatingDateKey);
}

const WINDOW_DAYS = [1, 7, 9, 42, 56, 280, 380];

beforeEach(() => {
  clearRuleCache();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('expansion against the engine walked from the start', () => {
  it.each([1, 2, 3, 4])('gives the same occurrences for seeded rules, starts and windows (seed %i)', (seed) => {
    const rand = rng(seed);
    let compared = 0;
    for (let r = 0; r < 100; r++) {
      const event: CalendarEvent = {
        id: r,
        title: 'Series',
        shift_date: day(rand, 1998, 30),
        start_time: `${pad(Math.floor(rand() * 24))}:${pad(Math.floor(rand() * 4) * 15)}:00`,
        end_time: '23:59:00',
        recurrence_rule: ruleFrom(rand),
      };
      // Several windows per rule, in no order, so each reuses what the others left cached.
      // The engine walks a sub-daily rule from its start minute by minute: its windows stay near.
      const subDaily = /FREQ=(HOURLY|MINUTELY)/.test(event.recurrence_rule as string);
      for (let w = 0; w < 6; w++) {
        // Sub-daily windows open in the first 110 days of the start's year (0.3 * 365.25),
        // possibly before the series begins.
        const first = subDaily ? day(rand, Number(event.shift_date.slice(0, 4)), 0.3) : day(rand, 1997, 35);
        const [y, m, d] = first.split('-').map(Number);
        const start = new Date(y, m - 1, d);
        // Date rolls a day past the month's end into the next month. The last day is included
        // whole, so a length of 7 covers eight dates.
        const end = new Date(y, m - 1, d + WINDOW_DAYS[Math.floor(rand() * WINDOW_DAYS.length)], 23, 59, 59, 999);
        const expected = engineDates(event, start, end).slice(0, 1000);
        const got = expandRecurrence(event, start, end).map((o) => o.shift_date);
        // Rule, start and window stand on both sides so that a failed comparison shows which case
        // broke.
        expect({ rule: event.recurrence_rule, start: event.shift_date, window: first, dates: got }).toEqual({
          rule: event.recurrence_rule,
          start: event.shift_date,
          window: first,
          dates: expected,
        });
        compared += expected.length;
      }
    }
    // Without this floor, the test could pass on nothing but empty lists.
    expect(compared).toBeGreaterThan(1000);
  }, 30_000);
});
