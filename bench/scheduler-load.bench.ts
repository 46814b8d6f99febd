// The scheduler's 5-second load for 20,000 stored rows (a tenth with a client marker of one
// of 50 clients, a twentieth weekly series): answer merged into the board, occurrences derived, echoes removed.
// Against a naive merge that looks each row up in the board by scanning it.

import { addDays, format, startOfMonth } from 'date-fns';
import type { CalendarEvent, Employee } from '../calendar-client/core/types';
import { applyLoadAnswer, dedupeAssignmentEchoEvents, expandStoredEvents, normalizeSchedulerEvent, prepareLoadedEvent } from '../calendar-client/scheduler/rules';
import { measure, ms, report } from './support/measure';

const ROWS = 20_000;
const MEMBERS = 200;
const month = startOfMonth(new Date());
const employees: Employee[] = Array.from({ length: MEMBERS }, (_, i) => ({
  id: i + 1,
  user_id: 1000 + i,
  first_name: 'Member',
  last_name: String(i),
  email: `member${i}@example.com`,
}));

const answer = (): CalendarEvent[] =>
  Array.from({ length: ROWS }, (_, i) => {
    const day = format(addDays(month, i % 28), 'yyyy-MM-dd');
    const client = i % 10 === 0 ? `\n::client::{"id":${1 + ((i / 10) % 50)},"name":"Client ${(i / 10) % 50}"}` : '';
    return {
      id: i + 1,
      title: `Work ${i}`,
      description: `Notes${client}`,
      shift_date: day,
      end_date: day,
      start_time: `${String(8 + (i % 8)).padStart(2, '0')}:00:00`,
      end_time: `${String(9 + (i % 8)).padStart(2, '0')}:30:00`,
      user_id: 1000 + (i % MEMBERS),
      participants: i % 7 === 0 ? [`member${(i + 3) % MEMBERS}@example.com`] : [],
      recurrence_rule: i % 20 === 0 ? 'FREQ=WEEKLY;COUNT=4' : null,
    };
  });

const context = { displayedIds: new Set<number>(), employees, microsoftConnected: null };
const derive = (stored: CalendarEvent[]) => dedupeAssignmentEchoEvents(expandStoredEvents(stored), employees);

let board: CalendarEvent[] = [];
let fresh: CalendarEvent[] = [];
let shown = 0;
const firstLoad = measure(
  () => {
    board = applyLoadAnswer([], fresh, context);
    shown = derive(board).length;
  },
  { setup: () => (fresh = answer()) },
);
let same = false;
const unchanged = measure(
  () => {
    const next = applyLoadAnswer(board, fresh, context);
    same = next === board;
  },
  { setup: () => (fresh = answer()) },
);

// Naive: each loaded row looked up in the board by a scan, then the same derivation.
const naive = measure(
  () => {
    const merged: CalendarEvent[] = [];
    for (const record of fresh) {
      const row = normalizeSchedulerEvent(prepareLoadedEvent(record));
      const before = board.find((e) => String(e.id) === String(row.id));
      merged.push(before && JSON.stringify(before) === JSON.stringify(row) ? before : row);
    }
    for (const e of board) if (String(e.id).startsWith('temp-') && !merged.some((m) => String(m.id) === String(e.id))) merged.push(e);
    derive(merged);
  },
  { setup: () => (fresh = answer()), runs: 3, warmup: 1 },
);

report([
  ['data', `${ROWS.toLocaleString('en-US')} stored rows, ${MEMBERS} members (${shown.toLocaleString('en-US')} shown after expansion)`],
  ['load + merge + derive (expand, echo removal), empty board', `${ms(firstLoad.median)} median of ${firstLoad.runs}`],
  ['unchanged reload (same board kept)', `${ms(unchanged.median)} median of ${unchanged.runs}; same array: ${same}`],
  ['naive merge (board scanned per row) + derive', `${ms(naive.median)} median of ${naive.runs}`],
  ['  merge vs naive', `${(naive.median / firstLoad.median).toFixed(1)}× faster`],
]);
