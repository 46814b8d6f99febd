// The calendar page's load pipeline on 20,000 stored rows, 2,000 of them recurring: the body
// of GET "/schedules" normalised (dates cut, user filter), expanded over the week window, then
// re-expanded for a step of the week and for the year view, and the cache it writes (off the
// critical path: encoded when the page is idle).

import { addDays, format } from 'date-fns';
import { clearRuleCache } from '../calendar-client/core/events';
import { encodeCachedEvents } from '../calendar-client/app/page/eventCache';
import { expandForView, runLoadPipeline } from '../calendar-client/app/page/loadPipeline';
import type { CalendarEvent } from '../calendar-client/core/types';
import { measureInterleaved, ms, report } from './support/measure';

const ROWS = 20_000;
const RECURRING = 2_000;
const USER = 7;
const TODAY = new Date(2025, 2, 12, 10, 30);
const RULES = ['FREQ=WEEKLY', 'FREQ=DAILY;COUNT=60', 'FREQ=WEEKLY;BYDAY=MO,WE,FR', 'FREQ=MONTHLY;BYMONTHDAY=12'];

function buildBody(): CalendarEvent[] {
  const first = addDays(TODAY, -365);
  const rows: CalendarEvent[] = [];
  for (let i = 0; i < ROWS; i++) {
    const day = format(addDays(first, i % 730), 'yyyy-MM-dd');
    const recurring = i % (ROWS / RECURRING) === 0;
    rows.push({
      id: i + 1,
      title: `Event ${i + 1}`,
      description: i % 5 === 0 ? `Notes for event ${i + 1}\n::client::{"id":3,"name":"Acme Corp"}` : '',
      // Half the rows come with a time part, as some backends send them.
      shift_date: i % 2 === 0 ? `${day}T05:00:00.000Z` : day,
      end_date: day,
      start_time: `${String(8 + (i % 9)).padStart(2, '0')}:00:00`,
      end_time: `${String(9 + (i % 9)).padStart(2, '0')}:00:00`,
      is_all_day: false,
      user_id: USER,
      source: 'brenza',
      recurrence_rule: recurring ? RULES[(i / (ROWS / RECURRING)) % RULES.length] : null,
      color: '#3b82f6',
    });
  }
  return rows;
}

const body = buildBody();
const filter = { userId: USER, hideMicrosoft: false };
const loaded = runLoadPipeline(body, filter, 'week', TODAY);
const nextWeek = addDays(TODAY, 7);

const timings = measureInterleaved(
  {
    'load (normalise + expand week), cold rule cache': { run: () => runLoadPipeline(body, filter, 'week', TODAY), setup: clearRuleCache },
    're-expand for the next week': { run: () => expandForView(loaded.stored, 'week', nextWeek) },
    're-expand for the year view': { run: () => expandForView(loaded.stored, 'year', TODAY) },
    'encode the cache (idle time)': { run: () => encodeCachedEvents(USER, loaded.stored) },
  },
  { runs: 9, warmup: 2 },
);

const cacheText = encodeCachedEvents(USER, loaded.stored);
const cacheBytes = new TextEncoder().encode(cacheText).length;
const year = expandForView(loaded.stored, 'year', TODAY);

console.log(`  ${ROWS.toLocaleString('en-US')} stored rows, ${RECURRING.toLocaleString('en-US')} recurring`);
report([
  ...Object.entries(timings).map(([name, t]) => [name, `median ${ms(t.median)}, best ${ms(t.min)}`] as [string, string]),
  ['displayed rows (week window)', loaded.displayed.length.toLocaleString('en-US')],
  ['displayed rows (year window)', year.length.toLocaleString('en-US')],
  ['cache written', `${(cacheBytes / 1024 / 1024).toFixed(2)} MB (${cacheBytes.toLocaleString('en-US')} bytes)`],
]);
