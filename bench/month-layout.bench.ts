// Month layout of 5,000 events in the shown month, 30 % of them multi-day, with some series
// duplicates for the per-day de-duplication.
import { layoutMonth } from '../calendar-client/core/views/layout/month';
import type { CalendarEvent } from '../calendar-client/core/types';
import { checkAim } from './support/aims';
import { rng } from './support/seeded';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Counts from 1 March 2025 and lets Date carry over: 30 gives 2025-03-31, 31 gives 2025-04-01 and
 * -10 gives 2025-02-19.
 */
const day = (offset: number) => {
  const d = new Date(2025, 2, 1 + offset);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

const COUNT = 5000;
/**
 * The fixed seed repeats the same draws on each run. Adding, dropping or reordering a rand() call
 * changes the events after it, and the figures with them.
 */
const rand = rng(7);
const events: CalendarEvent[] = [];
for (let i = 0; i < COUNT; i++) {
  const start = Math.floor(rand() * 31) - (rand() < 0.05 ? 10 : 0); // a few start before the grid
  if (rand() < 0.3) {
    // The end lies one to ten days after the start, so these events always span more than one day.
    const len = 1 + Math.floor(rand() * 10);
    events.push({ id: i, title: `Trip ${i}`, shift_date: day(start), end_date: day(start + len), is_all_day: true, color: '#10b981' });
  } else if (rand() < 0.1) {
    // A tenth of the remaining 70 % lands here, about 350 of the 5,000 events.
    events.push({
      id: `${i - 1}_instance_0_${day(start)}`,
      originalEventId: i - 1,
      isRecurringInstance: true,
      title: `Series ${i}`,
      shift_date: day(start),
      start_time: '09:00:00',
      end_time: '10:00:00',
    });
  } else {
    const h = 7 + Math.floor(rand() * 12);
    events.push({ id: i, title: `Event ${i}`, shift_date: day(start), start_time: `${pad(h)}:00:00`, end_time: `${pad(h + 1)}:00:00` });
  }
}
const run = () => layoutMonth({ events, currentDate: new Date(2025, 2, 15) });

// Five untimed runs let the engine compile the layout code first.
for (let i = 0; i < 5; i++) run();
const times: number[] = [];
for (let i = 0; i < 30; i++) {
  const t0 = performance.now();
  run();
  times.push(performance.now() - t0);
}
// Ascending order makes index 0 the best, 15 the upper middle and 29 the worst; these indexes
// depend on the 30 runs above.
times.sort((a, b) => a - b);
const out = run();
console.log(
  `month layout: ${COUNT} events (${out.segments.length} bar segments, ${Math.max(...out.lanesByRow)} lanes at most), ` +
    `median ${checkAim('month layout, median', times[15], { below: 30, digits: 2 })}, best ${times[0].toFixed(2)} ms, worst ${times[29].toFixed(2)} ms`,
);
