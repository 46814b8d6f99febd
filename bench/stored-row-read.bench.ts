// What a save of an existing event adds before its write: the backend has no read of one
// event, so the stored row is found in GET "/schedules". Here the list holds 5,000 rows served
// over loopback HTTP; the figure is fetch + parse + find of the last row (the worst place).
// Network time to a real backend comes on top and grows with the same body size.

import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { addDays, format } from 'date-fns';
import { rowWithId } from '../calendar-client/core/events/storedRow';
import type { CalendarEvent } from '../calendar-client/core/types';
import { ms, report } from './support/measure';

const ROWS = 5_000;
const RUNS = 15;
const WARMUP = 3;

function rows(): CalendarEvent[] {
  const first = new Date(2025, 0, 1);
  return Array.from({ length: ROWS }, (_, i) => {
    const day = format(addDays(first, i % 365), 'yyyy-MM-dd');
    return {
      id: i + 1,
      title: `Event ${i + 1}`,
      description: i % 5 === 0 ? `Notes for event ${i + 1}\n::client::{"id":3,"name":"Acme Corp"}` : 'Weekly check-in with the team',
      location: 'Room 4',
      shift_date: day,
      end_date: day,
      start_time: `${String(8 + (i % 9)).padStart(2, '0')}:00:00`,
      end_time: `${String(9 + (i % 9)).padStart(2, '0')}:00:00`,
      is_all_day: false,
      calendar_type: 'personal',
      color: '#3b82f6',
      user_id: 7 + (i % 40),
      company_id: 1,
      resource: 'Ann Lee',
      organizer: 'Ann Lee',
      source: 'personal',
      participants: ['ann@acme.test', 'ben@acme.test'],
      recurrence_rule: i % 10 === 0 ? 'FREQ=WEEKLY' : null,
      timezone: 'America/New_York',
      zoom_info: null,
      files: [],
      created_at: '2025-01-01T08:00:00.000Z',
      updated_at: '2025-01-02T08:00:00.000Z',
    } as CalendarEvent;
  });
}

export default async function run(): Promise<void> {
  const body = JSON.stringify(rows());
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/schedules`;
  const times: number[] = [];
  const parseTimes: number[] = [];
  try {
    for (let i = 0; i < WARMUP + RUNS; i++) {
      const start = performance.now();
      const text = await (await fetch(url)).text();
      const parsedAt = performance.now();
      const row = rowWithId(JSON.parse(text), ROWS);
      const end = performance.now();
      if (!row) throw new Error('the last row was not found');
      if (i >= WARMUP) {
        times.push(end - start);
        parseTimes.push(end - parsedAt);
      }
    }
  } finally {
    await new Promise((resolve) => server.close(resolve));
  }
  const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
  console.log(`  ${ROWS.toLocaleString('en-US')} stored rows in the list, loopback HTTP`);
  report([
    ['body', `${(body.length / 1024 / 1024).toFixed(2)} MB`],
    ['fetch + parse + find (last row)', `median ${ms(median(times))}, best ${ms(Math.min(...times))}`],
    ['of which parse + find', `median ${ms(median(parseTimes))}`],
  ]);
}
