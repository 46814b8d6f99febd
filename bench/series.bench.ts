// A calendar of many repeating series: 3,000 seeded series (daily, weekly on one to three days,
// monthly by day of month or by weekday; started over the last two years; some ended by UNTIL
// or COUNT) and 1,000 single events, through the page's own steps: the year view's counts and
// month blocks, its next and previous, and the week view's next (its expansion over the week
// and margin). Figures are the script time of those steps in Node; the views' drawing itself
// is measured in views-page.

import { addDays, addYears, format } from 'date-fns';
import { expansionWindow } from '../calendar-client/app/page/period';
import { clearRuleCache, expandEvents } from '../calendar-client/core/events';
import { countStoredByDay, layoutYear } from '../calendar-client/core/views/layout/year';
import type { CalendarEvent } from '../calendar-client/core/types';
import { checkAim } from './support/aims';
import { measureInterleaved, ms, report } from './support/measure';
import { rng } from './support/seeded';

const SERIES = 3000;
const SINGLES = 1000;
const DAYS = ['MO', 'TU', 'WE', 'TH', 'FR'];


const pad = (n: number) => String(n).padStart(2, '0');
const clock = (minutes: number) => `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}:00`;

function seriesRule(rand: () => number, start: Date): string {
  const kind = rand();
  let rule: string;
  if (kind < 0.3) rule = rand() < 0.8 ? 'FREQ=DAILY' : 'FREQ=DAILY;INTERVAL=2';
  else if (kind < 0.75) {
    const days = DAYS.filter(() => rand() < 0.4).slice(0, 3);
    rule = `FREQ=WEEKLY;BYDAY=${(days.length ? days : [DAYS[start.getDay() % 5]]).join(',')}`;
  } else rule = rand() < 0.6 ? `FREQ=MONTHLY;BYMONTHDAY=${start.getDate()}` : `FREQ=MONTHLY;BYDAY=${1 + Math.floor(rand() * 4)}${DAYS[Math.floor(rand() * 5)]}`;
  const end = rand();
  if (end < 0.2) rule += `;UNTIL=${format(addDays(start, 30 + Math.floor(rand() * 600)), 'yyyyMMdd')}`;
  else if (end < 0.35) rule += `;COUNT=${10 + Math.floor(rand() * 190)}`;
  return rule;
}

export function seriesCalendar(now: Date): CalendarEvent[] {
  const rand = rng(55);
  const events: CalendarEvent[] = [];
  const base = (i: number): CalendarEvent => ({
    id: 500_000 + i,
    title: `Series ${i}`,
    description: i % 3 === 0 ? 'Weekly sync with the team' : '',
    user_id: 1 + (i % 40),
    company_id: 1,
    calendar_type: 'personal',
    source: 'personal',
    color: ['#3b82f6', '#10b981', '#f59e0b', '#ef4444'][i % 4],
    participants: [],
    shift_date: '',
    is_all_day: false,
    zoom_info: i % 5 === 0 ? { id: i, joinUrl: 'https://example.com/j' } : null,
    timezone: 'America/New_York',
  });
  for (let i = 0; i < SERIES; i++) {
    const start = addDays(now, -Math.floor(rand() * 730));
    const day = format(start, 'yyyy-MM-dd');
    const from = 7 * 60 + Math.floor(rand() * 40) * 15;
    events.push({ ...base(i), shift_date: day, end_date: day, start_time: clock(from), end_time: clock(from + 30 + 15 * Math.floor(rand() * 4)), recurrence_rule: seriesRule(rand, start) });
  }
  for (let i = 0; i < SINGLES; i++) {
    const day = format(addDays(now, Math.floor(rand() * 540) - 270), 'yyyy-MM-dd');
    const from = 7 * 60 + Math.floor(rand() * 44) * 15;
    events.push({ ...base(SERIES + i), title: `Event ${i}`, shift_date: day, end_date: day, start_time: clock(from), end_time: clock(from + 45), recurrence_rule: null });
  }
  return events;
}

/** The year view's derive step: the counts by day and the twelve month blocks. */
function drawYear(stored: CalendarEvent[], date: Date, today: Date): number {
  const window = expansionWindow('year', date);
  const counts = countStoredByDay(stored, window.start, window.end);
  return layoutYear({ events: [], counts, currentDate: date, today }).length;
}

export default function run(): void {
  const now = new Date();
  const stored = seriesCalendar(now);
  const nextYear = addYears(now, 1);
  let weekShift = 0;
  const weekNext = () => {
    // Each run is a week not expanded before, with the rule objects of the weeks before it.
    weekShift += 1;
    const window = expansionWindow('week', addDays(now, 7 * weekShift));
    return expandEvents(stored, window.start, window.end).length;
  };
  const t = measureInterleaved(
    {
      yearFirst: { setup: clearRuleCache, run: () => drawYear(stored, now, now) },
      yearNextPrevious: {
        setup: () => {
          clearRuleCache();
          drawYear(stored, now, now);
        },
        run: () => {
          drawYear(stored, nextYear, now);
          drawYear(stored, now, now);
        },
      },
      weekNext: {
        setup: () => {
          clearRuleCache();
          weekShift = 0;
          const window = expansionWindow('week', now);
          expandEvents(stored, window.start, window.end);
        },
        run: weekNext,
      },
      weekCold: {
        setup: clearRuleCache,
        run: () => {
          const window = expansionWindow('week', now);
          return expandEvents(stored, window.start, window.end).length;
        },
      },
    },
    { runs: 9, warmup: 2 },
  );
  const yearWindow = expansionWindow('year', now);
  const weekWindow = expansionWindow('week', now);
  clearRuleCache();
  const yearOccurrences = [...countStoredByDay(stored, yearWindow.start, yearWindow.end).values()].reduce((sum, c) => sum + c.count, 0);
  const weekRows = expandEvents(stored, weekWindow.start, weekWindow.end).length;
  report([
    ['data', `${SERIES.toLocaleString('en-US')} series (daily, weekly on 1–3 days, monthly; from the last two years; 20 % UNTIL, 15 % COUNT), ${SINGLES.toLocaleString('en-US')} single events`],
    ['year shown', `${yearOccurrences.toLocaleString('en-US')} events counted; week with margin: ${weekRows.toLocaleString('en-US')} rows`],
    ['year view: counts and month blocks, first (cold rule cache)', checkAim('year view: draw, counts and blocks', t.yearFirst.median, { atMost: 300 })],
    ['year view: next + previous', checkAim('year view: next + previous', t.yearNextPrevious.median, { atMost: 150 })],
    ['week view: next, expansion of 3,000 series', checkAim('week next: expansion at 3,000 series', t.weekNext.median, { atMost: 60 })],
    ['week view: first expansion (cold rule cache)', ms(t.weekCold.median)],
  ]);
}
