// Week layout of 5,000 events in one displayed week, most of them overlapping.
import { layoutWeek } from '../calendar-client/core/views/layout/week';
import type { CalendarEvent } from '../calendar-client/core/types';
import { checkAim } from './support/aims';
import { rng } from './support/seeded';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Hours wrap at 24, so an event that ends after midnight gets an end time earlier than its start.
 * A start at 22:45 (minute 1365) plus 390 minutes is minute 1755, written 05:15:00.
 */
const hms = (m: number) => `${pad(Math.floor(m / 60) % 24)}:${pad(m % 60)}:00`;

const COUNT = 5000;
const rand = rng(42);
const events: CalendarEvent[] = [];
for (let i = 0; i < COUNT; i++) {
  const day = 9 + Math.floor(rand() * 7); // 9–15 March 2025
  const kind = rand();
  if (kind < 0.1) {
    // The span adds 0 to 3 days to the start, so an event that begins on the 15th can run to the
    // 18th, past the displayed week.
    const len = Math.floor(rand() * 4);
    events.push({ id: i, title: `All day ${i}`, shift_date: `2025-03-${pad(day)}`, end_date: `2025-03-${pad(Math.min(day + len, 20))}`, is_all_day: true });
    continue;
  }
  const start = 6 * 60 + Math.floor(rand() * 68) * 15; // 6:00 to 22:45, some before the grid
  const length = kind < 0.15 ? 180 + Math.floor(rand() * 8) * 30 : 15 + Math.floor(rand() * 16) * 15; // a few past midnight
  events.push({
    id: i,
    title: `Event ${i}`,
    shift_date: `2025-03-${pad(day)}`,
    start_time: hms(start),
    end_time: hms(start + length),
    description: i % 20 === 0 ? '::client::{"id":1,"name":"Acme"}' : null,
    participants: i % 3 === 0 ? ['a@example.com'] : [],
  });
}
const parseClientMarker = () => ({ id: 1, name: 'Acme' });
const run = () => layoutWeek({ events, currentDate: new Date(2025, 2, 12), showWeekends: true, parseClientMarker });

// Five untimed runs let the engine compile the hot paths first, so their cost stays out of the
// samples.
for (let i = 0; i < 5; i++) run();
const times: number[] = [];
for (let i = 0; i < 30; i++) {
  const t0 = performance.now();
  run();
  times.push(performance.now() - t0);
}
// The comparator is needed because a plain sort compares numbers as text and puts 10.5 before 9.2.
times.sort((a, b) => a - b);
/**
 * This extra run comes after the timing loop, so counting the cards costs the samples nothing.
 */
const cards = run().timed.reduce((n, d) => n + d.length, 0);
console.log(
  `week layout: ${COUNT} events (${cards} timed cards), median ${checkAim('week layout, median', times[15], { below: 20, digits: 2 })}, ` +
    `best ${times[0].toFixed(2)} ms, worst ${times[29].toFixed(2)} ms`,
);
