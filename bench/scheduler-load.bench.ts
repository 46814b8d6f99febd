// The scheduler's 5-second load for 20,000 stored rows (a tenth with a client marker of one
// of 50 clients, a twentieth weekly series): answer merged into the board, occurrences derived, echoes removed.
// Against a naive merge that looks each row up in the board by scanning it.
// Then the board's expansion of 3,000 seeded series (the views' series calendar) for a shown
// week whose window was not expanded before, the rule objects of earlier weeks kept: over the
// window every figure once read (three months back to six ahead), and over the board's own
// (the shown months and a week on either side); and the same after a reload that changed one row.

import { addDays, format, startOfMonth, startOfWeek } from 'date-fns';
import type { CalendarEvent, Employee } from '../calendar-client/core/types';
import { applyLoadAnswer, dedupeAssignmentEchoEvents, expandStoredEvents, normalizeSchedulerEvent, prepareLoadedEvent } from '../calendar-client/scheduler/rules';
import { boardWindow, figuresWindow, recurringReach } from '../calendar-client/scheduler/rules/boardWindow';
import { clearRuleCache, type DateWindow } from '../calendar-client/core/events';
import { checkAim } from './support/aims';
import { measure, measureInterleaved, ms, report } from './support/measure';
import { seriesCalendar } from './series.bench';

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

// The board's expansion at a week step. Each run shows a week five weeks on from the last (a
// month whose window is new), with today moved along with it, so the wide window is new too.
const today = new Date();
const series = applyLoadAnswer([], seriesCalendar(today), context);
const reach = recurringReach(series);
const seriesMembers: Employee[] = Array.from({ length: 40 }, (_, i) => ({ id: 1 + i, user_id: 1 + i, first_name: 'Member', last_name: String(i), email: `m${i}@example.com` }));
const deriveOver = (rows: CalendarEvent[], window: DateWindow) => dedupeAssignmentEchoEvents(expandStoredEvents(rows, window.start, window.end), seriesMembers);
const stepWindows = (step: number) => {
  const now = addDays(today, 35 * step);
  const shown = { weekStart: startOfWeek(now, { weekStartsOn: 1 }), selectedDate: now };
  const figures = figuresWindow(shown, now);
  return { wide: figures, own: boardWindow(shown, figures, reach) };
};
let wideStep = 0;
let ownStep = 0;
let wideRows = 0;
let ownRows = 0;
const step = measureInterleaved(
  {
    wide: { run: () => (wideRows = deriveOver(series, stepWindows(++wideStep).wide).length) },
    own: { run: () => (ownRows = deriveOver(series, stepWindows(++ownStep).own).length) },
  },
  { runs: 9, warmup: 2 },
);
// A reload that changed one row: the same window again, that row's series expanded anew.
const changed = (rows: CalendarEvent[], n: number) => rows.map((row, i) => (i === 7 ? { ...row, title: `Changed ${n}` } : row));
let reloads = 0;
const fixed = stepWindows(0);
clearRuleCache();
deriveOver(series, fixed.wide);
deriveOver(series, fixed.own);
const reload = measureInterleaved(
  {
    wide: { run: () => deriveOver(changed(series, ++reloads), fixed.wide) },
    own: { run: () => deriveOver(changed(series, ++reloads), fixed.own) },
  },
  { runs: 9, warmup: 2 },
);
report([
  ['series', `3,000 series and 1,000 single events; a shown week lists ${ownRows.toLocaleString('en-US')} rows over the board's window, ${wideRows.toLocaleString('en-US')} over the wide one`],
  ['week step, new window: expansion over the wide window (before)', ms(step.wide.median)],
  ['week step, new window: expansion over the board\'s window (after)', checkAim("board's week step vs the wide window", step.own.median / step.wide.median, { atMost: 0.5, unit: '×', digits: 2 }) + ` (${ms(step.own.median)})`],
  ['reload with one row changed: wide window (before)', ms(reload.wide.median)],
  ['reload with one row changed: board\'s window (after)', ms(reload.own.median)],
]);
