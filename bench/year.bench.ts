// Year view counts for 20,000 events spread over the displayed year.
import { layoutYear } from '../calendar-client/core/views/layout/year';
import type { CalendarEvent } from '../calendar-client/core/types';
import { checkAim } from './support/aims';
import { rng } from './support/seeded';

const pad = (n: number) => String(n).padStart(2, '0');

const COUNT = 20000;
const rand = rng(11);
const events: CalendarEvent[] = [];
for (let i = 0; i < COUNT; i++) {
  // Day numbers past 31 roll over into later months: day 32 of January becomes 1 February and day
  // 365 becomes 31 December, as 2025 is not a leap year.
  const d = new Date(2025, 0, 1 + Math.floor(rand() * 365));
  events.push({
    id: i,
    title: `Event ${i}`,
    shift_date: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`,
    start_time: '09:00:00',
    end_time: '10:00:00',
    zoom_info: rand() < 0.2 ? { id: i, joinUrl: 'https://example.com/j' } : null,
    files: rand() < 0.1 ? [{ id: i, originalName: 'a.pdf' }] : [],
  });
}
const run = () => layoutYear({ events, currentDate: new Date(2025, 5, 1) });

// Warm-up runs, left out of the samples.
for (let i = 0; i < 5; i++) run();
const times: number[] = [];
for (let i = 0; i < 30; i++) {
  const t0 = performance.now();
  run();
  times.push(performance.now() - t0);
}
// The fixed indexes below rely on this ascending order and on 30 samples: 0 is the fastest, 29 the
// slowest, and 15 the upper of the two middle values.
times.sort((a, b) => a - b);
console.log(
  `year view: ${COUNT} events, median ${checkAim('year layout of 20,000 events, median', times[15], { below: 30, digits: 2 })}, best ${times[0].toFixed(2)} ms, worst ${times[29].toFixed(2)} ms`,
);
