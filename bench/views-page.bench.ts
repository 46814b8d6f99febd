// The calendar views at N = 500, 2,000 and 5,000 events, in the built client in headless
// Chromium: first render, next/previous, a week shown before, month DOM size, and the main
// thread's time per pointer step while dragging or hovering a week card, and for a drop.
//
// Data: N events of the signed-in user in the week of today and the week after (both in the
// month view of today): 75 % timed from 7:00 to 20:00, 80 % of them this week; 20 % all-day bars
// of 2 to 6 days and 5 % one-day all-day events, nearly all in the week after. GET /api/schedules is answered by a route stub with that
// list; an update is answered with the record sent. Everything else goes to dev-backend.
// Times are to the painted frame (a frame callback, then a task after it); main-thread time is
// Chromium's own TaskDuration (Performance domain) over the step.
//
// Then the overlap case (overlapEvents): 2,000 and 5,000 events of one week on the hour from 7:00
// to 16:00, one to three hours long, nearly every card a sliver a few px wide, in a 1480×860 window
// with the side column; its week render is timed from the events' answer read in the page (the
// fetch's text) to the painted frame that draws every card of the visible rows.
// Then the every-card case: 5,000 timed events in one week, all of them on screen at once (see
// SCREEN_VIEW), beside a bare peer of plain positioned divs built in the same run.
// Diagnostics: BENCH_TRACE=1 (trace totals), BENCH_PROFILE=1 / BENCH_PROFILE_DROP=1 (script
// profiles of the every-card first render / of the drops), BENCH_TRACE_DROP=1, BENCH_DEBUG_STEPS=1
// (every pointer step's time), BENCH_SHOT=file.png (screenshots), BENCH_SCREEN=0 (no every-card
// case), BENCH_OVERLAP=0 (no overlap case), BENCH_OVERLAP_SIZES=5000, BENCH_OVERLAP_HOUR=12 (the
// page's clock), BENCH_SELECTORS=1 with BENCH_TRACE=1 (the style rules that cost the most);
// in the series case BENCH_TRACE=1 / BENCH_PROFILE=1 (or =next, =back) cover the year's steps;
// BENCH_TRACE_EARLY=1 (=all: from the page load on) lists the long tasks of the every-card hover
// right after the week is drawn, and BENCH_TRACE_FILE=file.json keeps that trace.
import { writeFileSync } from 'node:fs';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { SEED_USERS } from '../dev-backend/seed';
import { WEEK_GRID, layoutTimedDay } from '../calendar-client/core/views/layout/timedGrid';
import type { CalendarEvent } from '../calendar-client/core/types';
import { launchChromium } from '../e2e/support/chromium';
import { startLoopbackSite } from './support/loopbackSite';
import { seriesCalendar } from './series.bench';
import { report } from './support/measure';
import { checkAim } from './support/aims';
import { rng } from './support/seeded';

// BENCH_SIZES=5000 runs one size only; BENCH_SIZES=none skips the sizes table.
const SIZES = process.env.BENCH_SIZES === 'none' ? [] : process.env.BENCH_SIZES ? process.env.BENCH_SIZES.split(',').map(Number) : [500, 2000, 5000];
/** Timed events of the every-card case. */
const SCREEN_N = 5000;
const PAGE_LOADS = 3;
const POINTER_STEPS = 40;

const pad = (n: number) => String(n).padStart(2, '0');
const key = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const hms = (m: number) => `${pad(Math.floor(m / 60))}:${pad(m % 60)}:00`;

function events(n: number, userId: number): Record<string, unknown>[] {
  const rand = rng(n);
  const today = new Date();
  const sunday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - today.getDay());
  const out: Record<string, unknown>[] = [];
  const day = (week: number) => new Date(sunday.getFullYear(), sunday.getMonth(), sunday.getDate() + week * 7 + Math.floor(rand() * 7));
  for (let i = 0; i < n; i++) {
    const base = { id: 100_000 + i, user_id: userId, company_id: 1, calendar_type: 'personal', source: 'personal', color: ['#3b82f6', '#10b981', '#f59e0b', '#ef4444'][i % 4], participants: [] };
    const kind = rand();
    if (kind < 0.25) {
      // All-day events go to the week after (a few to this week), so this week's all-day lane
      // leaves room for its grid.
      const first = day(kind < 0.002 ? 0 : 1);
      if (kind < 0.2) {
        const last = new Date(first.getFullYear(), first.getMonth(), first.getDate() + 1 + Math.floor(rand() * 5));
        out.push({ ...base, title: `Trip ${i}`, shift_date: key(first), end_date: key(last), start_time: '00:00:00', end_time: '23:59:59', is_all_day: true });
      } else {
        out.push({ ...base, title: `Day ${i}`, shift_date: key(first), end_date: key(first), start_time: '00:00:00', end_time: '23:59:59', is_all_day: true });
      }
      continue;
    }
    const first = day(rand() < 0.8 ? 0 : 1);
    const start = 7 * 60 + Math.floor(rand() * 52) * 15;
    const length = 30 + Math.floor(rand() * 6) * 15;
    out.push({ ...base, title: `Event ${i}`, shift_date: key(first), end_date: key(first), start_time: hms(start), end_time: hms(Math.min(start + length, 23 * 60 + 59)), is_all_day: false });
  }
  return out;
}

/**
 * The every-card case: N timed events in this week alone, starting from 9:00 to 20:15 on the
 * quarter hour, 15 or 30 minutes long, so that every card lies in the part of the grid the view
 * shows when it opens (a 1440×900 screen at 50 % zoom, see SCREEN_VIEW) and none is windowed away.
 */
function screenEvents(n: number, userId: number): Record<string, unknown>[] {
  const rand = rng(n + 1);
  const today = new Date();
  const sunday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - today.getDay());
  const out: Record<string, unknown>[] = [];
  for (let i = 0; i < n; i++) {
    const first = new Date(sunday.getFullYear(), sunday.getMonth(), sunday.getDate() + (i % 7));
    const start = 9 * 60 + Math.floor(rand() * 46) * 15;
    const length = rand() < 0.5 ? 15 : 30;
    out.push({ id: 200_000 + i, user_id: userId, company_id: 1, calendar_type: 'personal', source: 'personal', color: ['#3b82f6', '#10b981', '#f59e0b', '#ef4444'][i % 4], participants: [], title: `Event ${i}`, shift_date: key(first), end_date: key(first), start_time: hms(start), end_time: hms(start + length), is_all_day: false });
  }
  return out;
}

/**
 * A 1440×900 screen at 50 % zoom (as the browser's zoom gives it: a 2880×1800 CSS px viewport at
 * a device scale of 0.5): the page shows the grid from about 8:30 to 21:00, so all 5,000 cards
 * are on screen, about 10 px wide in columns of ~30 overlapping events.
 */
const SCREEN_VIEW = { viewport: { width: 2880, height: 1800 }, deviceScaleFactor: 0.5 };
const PAGE_VIEW = { viewport: { width: 1440, height: 1000 } };

/**
 * The hover right after the week is drawn while the later parts were started at every idle moment,
 * whatever the user did (3990ea5; four runs of this bench on this machine).
 */
const HOVER_EARLY_BEFORE = '16–25 ms';

/**
 * The figures of the code before one-element cards (46e09f2), in this bench on this machine
 * (medians of two runs at a load average of 5 to 8), printed beside today's.
 */
const BEFORE = { first: '740 ms', peer: '350 ms', onScreen: '5000', narrowest: '12.0 px', drag: '8 ms', hover: '12 ms', drop: '86 ms', hoverEarly: HOVER_EARLY_BEFORE };
const BEFORE_FIRST_MS = 740;
/** Before and aim at N = 5,000 of the sizes table, by row. */
const BEFORE_5000: Record<string, [string, string]> = {
  'week view first render': ['346 ms', '—'],
  'week next + previous (mean of the two)': ['72 ms', '—'],
  '  week next (not shown before)': ['118 ms', '—'],
  '  week previous (shown before)': ['27 ms', '—'],
  'month view first render': ['40 ms', '—'],
  'month next + previous (mean of the two)': ['25 ms', '—'],
  'DOM elements under the month view': ['357', '—'],
  'most bar lanes in one month week row': ['3', '—'],
  'week cards in the DOM (timed and all-day)': ['2317', '—'],
  'drag: main thread per pointer step, p95': ['15 ms', '≤ 8 ms'],
  'hover: main thread per pointer step, p95': ['13 ms', '≤ 8 ms'],
  'drop: main thread': ['82 ms', '≤ 50 ms'],
};

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.ceil(xs.length * 0.95) - 1)];
const ms = (x: number) => `${x.toFixed(0)} ms`;

async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

// Page-side helpers, as plain script text (functions handed to evaluate would carry the
// bundler's helpers along).
const PAGE_HELPERS = `
window.__bench = {
  paint: () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))),
  async timed(act, done) {
    const t0 = performance.now();
    act();
    const until = t0 + 20000;
    while (!done()) {
      if (performance.now() > until) throw new Error('timed out waiting for ' + done);
      await window.__bench.paint();
    }
    await window.__bench.paint();
    return performance.now() - t0;
  },
};`;

/** Runs `act` in the page and waits for `done` to hold, then for the painted frame; gives the time. */
function timed(page: Page, act: string, done: string): Promise<number> {
  return page.evaluate(`window.__bench.timed(() => { ${act}; }, () => (${done}))`) as Promise<number>;
}

const paint = (page: Page) => page.evaluate('window.__bench.paint()');

const click = (label: string) => `[...document.querySelectorAll('button')].find((b) => b.textContent.trim() === ${JSON.stringify(label)} || b.getAttribute('aria-label') === ${JSON.stringify(label)}).click()`;
const firstDay = `document.querySelector('.week-body:not(.kept) .week-day-column')?.dataset.day`;

interface Figures {
  weekFirst: number[];
  weekNext: number[];
  weekBack: number[];
  monthFirst: number[];
  monthNext: number[];
  monthBack: number[];
  monthDom: number;
  monthLanes: number;
  weekCards: number;
  drag: number[];
  hover: number[];
  drop: number[];
}

async function openPage(browser: Browser, webUrl: string, token: string, list: Record<string, unknown>[], view = PAGE_VIEW, given?: BrowserContext, hour = 12, beforeGoto?: (cdp: CDPSession) => Promise<void>): Promise<{ page: Page; cdp: CDPSession }> {
  const context = given ?? (await browser.newContext(view));
  const page = await context.newPage();
  const body = JSON.stringify(list);
  await page.route(
    (url) => url.pathname === '/api/schedules',
    (route) => (route.request().method() === 'GET' ? route.fulfill({ status: 200, contentType: 'application/json', body }) : route.fallback()),
  );
  await page.route(
    (url) => /^\/api\/schedules\/\d+$/.test(url.pathname),
    async (route) => {
      if (route.request().method() !== 'PUT') return route.fallback();
      const id = Number(new URL(route.request().url()).pathname.split('/').pop());
      const sent = route.request().postDataJSON() as Record<string, unknown>;
      const row = { ...(list.find((e) => e.id === id) ?? {}), ...sent, id };
      return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(row) });
    },
  );
  await page.addInitScript(`localStorage.setItem('token', ${JSON.stringify(token)}); localStorage.setItem('welcome_onboarding_seen', 'true'); ${PAGE_HELPERS}`);
  // Screenshots of two builds compare equal only with the same placeholder weather.
  if (process.env.BENCH_SHOT) await page.addInitScript(`{ let seed = 7; Math.random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646; }`);
  if (process.env.BENCH_DEBUG) {
    page.on('console', (m) => console.log('page:', m.text()));
    await page.addInitScript(`localStorage.setItem('enableDebugLogs', 'true')`);
  }
  // The week view opens at the current hour: the page's clock reads noon of the data's today (and
  // runs on from there), so every run draws the same busy hours whatever the time of day. Only
  // Date is shifted: timers and performance.now stay the browser's own.
  const now = new Date();
  const shift = new Date(now.getFullYear(), now.getMonth(), now.getDate(), Math.floor(hour), (hour % 1) * 60).getTime() - now.getTime();
  await page.addInitScript(`{
    const Real = Date;
    const shift = ${shift};
    class Shifted extends Real {
      constructor(...args) { super(...(args.length ? args : [Real.now() + shift])); }
      static now() { return Real.now() + shift; }
    }
    window.Date = Shifted;
  }`);
  const early = beforeGoto ? await context.newCDPSession(page) : null;
  if (early && beforeGoto) await beforeGoto(early);
  await page.goto(webUrl);
  await page.locator('.week-view .week-event').first().waitFor({ timeout: 60_000 });
  const cdp = early ?? (await context.newCDPSession(page));
  await cdp.send('Performance.enable');
  return { page, cdp };
}

async function pointerSteps(page: Page, cdp: CDPSession, from: { x: number; y: number }, pressed: boolean, browser?: Browser): Promise<{ steps: number[]; drop: number }> {
  await page.mouse.move(from.x, from.y);
  if (pressed) await page.mouse.down();
  await paint(page);
  const steps: number[] = [];
  for (let i = 1; i <= POINTER_STEPS; i++) {
    const before = await taskMs(cdp);
    // Across two day columns and back, and up and down an hour or so.
    const t = i / POINTER_STEPS;
    await page.mouse.move(from.x + Math.sin(t * Math.PI) * 260, from.y + Math.sin(t * 2 * Math.PI) * 80);
    await paint(page);
    steps.push((await taskMs(cdp)) - before);
  }
  let drop = 0;
  if (pressed) {
    // The path ends where it began: a final move of two rows (an hour) makes the drop a real move.
    await page.mouse.move(from.x, from.y + 100);
    await paint(page);
    const before = await taskMs(cdp);
    const profiling = process.env.BENCH_PROFILE_DROP;
    if (process.env.BENCH_TRACE_DROP && browser) await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
    if (profiling) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
    }
    const answered = page.waitForResponse((r) => r.request().method() === 'PUT', { timeout: 10_000 });
    await page.mouse.up();
    await answered;
    await paint(page);
    await paint(page);
    drop = (await taskMs(cdp)) - before;
    if (profiling) printProfile((await cdp.send('Profiler.stop')).profile);
    if (process.env.BENCH_TRACE_DROP && browser) printTrace(0, 'the drop', await browser.stopTracing());
  }
  return { steps, drop };
}

/** BENCH_PROFILE=1: the script functions with the most self time in the every-card first render. */
function printProfile(profile: { nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; hitCount?: number }[]; samples?: number[]; timeDeltas?: number[] }): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  for (let i = 0; i < samples.length; i++) {
    const n = byId.get(samples[i]);
    if (!n) continue;
    const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
    self.set(k, (self.get(k) ?? 0) + (deltas[i] ?? 0) / 1000);
  }
  const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 25);
  console.log(`  profile (self ms): ${top.map(([k, v]) => `${k} ${v.toFixed(1)}`).join('\n    ')}`);
  // Inclusive time: each function once per sample, however deep it recurses.
  const parent = new Map<number, number>();
  for (const n of profile.nodes as { id: number; children?: number[] }[]) for (const c of n.children ?? []) parent.set(c, n.id);
  const total = new Map<string, number>();
  for (let i = 0; i < samples.length; i++) {
    const seen = new Set<string>();
    for (let id: number | undefined = samples[i]; id !== undefined; id = parent.get(id)) {
      const n = byId.get(id);
      if (!n) break;
      const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
      if (!seen.has(k)) total.set(k, (total.get(k) ?? 0) + (deltas[i] ?? 0) / 1000);
      seen.add(k);
    }
  }
  const topTotal = [...total].sort((a, b) => b[1] - a[1]).slice(0, 40);
  console.log(`  profile (total ms): ${topTotal.map(([k, v]) => `${k} ${v.toFixed(1)}`).join('\n    ')}`);
}

/** BENCH_TRACE=1: where the main thread's time went (first week render, hover steps), by trace event. */
function printTrace(n: number, what: string, trace: Buffer, from?: string): void {
  const { traceEvents } = JSON.parse(trace.toString()) as { traceEvents: { name: string; ph: string; dur?: number; tid: number; ts: number }[] };
  // From the page's mark `from` on (a user-timing mark), when given.
  const start = from ? (traceEvents.find((e) => e.name === from)?.ts ?? 0) : 0;
  const totals = new Map<string, number>();
  const passes = new Map<string, number>();
  for (const e of traceEvents) {
    if (e.ph !== 'X' || !e.dur || e.ts < start) continue;
    totals.set(e.name, (totals.get(e.name) ?? 0) + e.dur / 1000);
    passes.set(e.name, (passes.get(e.name) ?? 0) + 1);
  }
  // BENCH_SELECTORS=1: the style rules that cost the most to match, over the traced span.
  const rules = new Map<string, [number, number, number]>();
  for (const e of traceEvents as { name: string; ts: number; args?: { selector_stats?: { selector_timings?: { selector: string; 'elapsed (us)': number; match_attempts: number; match_count: number }[] } } }[]) {
    if (e.name !== 'SelectorStats' || e.ts < start) continue;
    for (const t of e.args?.selector_stats?.selector_timings ?? []) {
      const r = rules.get(t.selector) ?? [0, 0, 0];
      rules.set(t.selector, [r[0] + t['elapsed (us)'] / 1000, r[1] + t.match_attempts, r[2] + t.match_count]);
    }
  }
  if (rules.size) console.log(`  costliest rules (ms, attempts, matches):\n    ${[...rules].sort((a, b) => b[1][0] - a[1][0]).slice(0, 20).map(([k, [t, a, m]]) => `${t.toFixed(1)} ${a} ${m} ${k}`).join('\n    ')}`);
  if (from) for (const k of ['UpdateLayoutTree', 'Layout', 'Paint', 'PrePaint', 'Layerize']) console.log(`  ${k}: ${(totals.get(k) ?? 0).toFixed(0)} ms in ${passes.get(k) ?? 0} passes`);
  const top = [...totals].sort((a, b) => b[1] - a[1]).slice(0, 14);
  console.log(`  trace of ${what} at N = ${n}: ${top.map(([k, v]) => `${k} ${v.toFixed(0)} ms`).join(', ')}`);
}

/**
 * BENCH_TRACE_EARLY=1: the page's main-thread tasks of 8 ms or more and the scripts and styles it
 * asked for, in time order from the hover's start (ms; before it, negative), each task with where
 * its time went (module compile and run, style, layout, paint, GC, ...).
 */
function printLongTasks(what: string, trace: Buffer): void {
  type Ev = { name: string; ph: string; dur?: number; pid: number; tid: number; ts: number; args?: { name?: string; data?: { url?: string } } };
  if (process.env.BENCH_TRACE_FILE) writeFileSync(process.env.BENCH_TRACE_FILE, trace);
  const { traceEvents } = JSON.parse(trace.toString()) as { traceEvents: Ev[] };
  const asked = traceEvents.filter((e) => e.name === 'ResourceSendRequest' && /\/assets\/.+\.(js|css)$/.test(e.args?.data?.url ?? ''));
  const pid = asked[0]?.pid;
  const main = traceEvents.find((e) => e.pid === pid && e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')?.tid;
  const onMain = traceEvents.filter((e) => e.pid === pid && e.tid === main && e.ph === 'X' && e.dur !== undefined);
  const t0 = traceEvents.find((e) => e.name === 'hover-start')?.ts ?? 0;
  const kinds = ['v8.compileModule', 'v8.evaluateModule', 'FunctionCall', 'FireIdleCallback', 'ParseAuthorStyleSheet', 'UpdateLayoutTree', 'Layout', 'Paint', 'MinorGC', 'MajorGC', 'EventDispatch'];
  const lines: [number, string][] = asked.filter((e) => e.pid === pid).map((e) => [e.ts, `asks for ${(e.args?.data?.url ?? '').split('/').pop()}`]);
  for (const task of onMain) {
    if (task.name !== 'RunTask' || (task.dur ?? 0) < 8000) continue;
    const by = new Map<string, number>();
    for (const e of onMain) if (kinds.includes(e.name) && e.ts >= task.ts && e.ts < task.ts + (task.dur ?? 0)) by.set(e.name, (by.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
    lines.push([task.ts, `task ${((task.dur ?? 0) / 1000).toFixed(1)} ms: ${[...by].sort((a, b) => b[1] - a[1]).map(([k, v]) => `${k} ${v.toFixed(1)}`).join(', ')}`]);
  }
  console.log(`  main thread around ${what}:`);
  for (const [ts, text] of lines.sort((a, b) => a[0] - b[0])) console.log(`    ${((ts - t0) / 1000).toFixed(1).padStart(8)}  ${text}`);
}

/** A week card inside the visible grid that is what lies under its point (scrolled there first when `scroll`). */
async function cardToDrag(page: Page, scroll: boolean): Promise<{ x: number; y: number }> {
  const box = (await page.evaluate(`(() => {
    const scroll = document.querySelector('.week-scroll');
    const bounds = scroll.getBoundingClientRect();
    const lane = document.querySelector('.week-body:not(.kept) .week-all-day').getBoundingClientRect();
    for (const c of document.querySelectorAll('.week-body:not(.kept) .week-event.timed-event')) {
      let r = c.getBoundingClientRect();
      const x = r.left + r.width / 2;
      if (x < bounds.left + 100 || x > bounds.right - 450) continue;
      // Scroll the card to just below the all-day lane, then check it is what lies there.
      if (${scroll}) scroll.scrollTop += r.top - lane.bottom - 40;
      r = c.getBoundingClientRect();
      const y = r.top + 8;
      if (y < lane.bottom + 20 || y > bounds.bottom - 120) continue;
      if (document.elementFromPoint(x, y)?.closest('.timed-event') === c) return { x, y };
    }
    return null;
  })()`)) as { x: number; y: number } | null;
  if (!box) throw new Error('no week card to drag: ' + (await page.evaluate(`JSON.stringify([document.querySelector('.week-all-day').getBoundingClientRect(), document.querySelector('.week-scroll').scrollTop, document.querySelector('.week-scroll').scrollHeight, document.querySelector('.week-grid').getBoundingClientRect(), [...document.querySelectorAll('.week-view .week-event.timed-event')].slice(0, 3).map((c) => c.getBoundingClientRect()), document.querySelectorAll('.week-view .week-event').length, window.innerHeight])`)));
  return box;
}

interface ScreenFigures {
  first: number[];
  peer: number[];
  onScreen: number;
  narrowest: number;
  drag: number[];
  hover: number[];
  /** Hover steps while the later parts still load, right after the week is drawn. */
  hoverEarly: number[];
  drop: number;
}

/** Timed cards of the shown week whose box lies inside the visible grid (below the sticky lane, inside the window), and the narrowest of them. */
const ON_SCREEN = `(() => {
  const view = document.querySelector('.week-scroll').getBoundingClientRect();
  const lane = document.querySelector('.week-body:not(.kept) .week-all-day').getBoundingClientRect();
  let n = 0;
  let narrowest = Infinity;
  for (const c of document.querySelectorAll('.week-body:not(.kept) .week-event.timed-event')) {
    const r = c.getBoundingClientRect();
    if (r.width >= 1 && r.top >= lane.bottom - 0.5 && r.bottom <= Math.min(view.bottom, innerHeight) + 0.5 && r.left >= view.left - 1 && r.left < Math.min(view.right, innerWidth)) {
      n++;
      narrowest = Math.min(narrowest, r.width);
    }
  }
  return { n, narrowest };
})()`;

/**
 * The bare peer of the every-card case: the same cards (same places, time and title, one
 * positioned div each with its colour, clipped and rounded) built as plain DOM, one pass per day
 * column, in a grid of the same size on a blank page; timed to the painted frame.
 */
async function peerRender(page: Page, list: Record<string, unknown>[], gridWidth: number): Promise<number> {
  const sunday = [...list].map((e) => String(e.shift_date)).sort()[0];
  const byDay: CalendarEvent[][] = Array.from({ length: 7 }, () => []);
  for (const e of list) {
    const [y, m, d] = String(e.shift_date).split('-').map(Number);
    const [y0, m0, d0] = sunday.split('-').map(Number);
    byDay[Math.round((new Date(y, m - 1, d).getTime() - new Date(y0, m0 - 1, d0).getTime()) / 86_400_000)].push(e as unknown as CalendarEvent);
  }
  const label = (t: unknown) => {
    const [h, mi] = String(t).split(':').map(Number);
    return `${h % 12 === 0 ? 12 : h % 12}:${String(mi).padStart(2, '0')}`;
  };
  const columns = byDay.map((events, d) =>
    layoutTimedDay(events, WEEK_GRID, d, undefined, (e) => ({ text: `${label(e.start_time)} - ${label(e.end_time)}\n${e.title ?? ''}`, color: String(e.color) }))
      .sort((a, b) => a.column - b.column)
      .map((c) => [c.topPx, c.heightPx, c.leftPercent, c.leftPx, c.widthPercent, c.widthPx, c.face.color, c.face.text]),
  );
  await page.setContent(`<!doctype html><html><head><style>
    body { margin: 0; font-family: system-ui, sans-serif; }
    .grid { display: grid; grid-template-columns: 100px repeat(7, minmax(0, 1fr)); width: ${gridWidth}px; height: ${34 * WEEK_GRID.slotPx}px; }
    .col { position: relative; border-left: 1px solid #f1f3f7; }
    .card { position: absolute; box-sizing: border-box; padding: 4px 6px; overflow: hidden; font-size: 12px; line-height: 16px; white-space: pre; color: #fff; border-radius: 6px; }
  </style></head><body><div class="grid"><div></div></div></body></html>`);
  await page.evaluate(PAGE_HELPERS);
  return (await page.evaluate(`window.__bench.timed(() => {
    const grid = document.querySelector('.grid');
    for (const cards of ${JSON.stringify(columns)}) {
      const col = document.createElement('div');
      col.className = 'col';
      for (const [top, height, lp, lx, wp, wx, color, text] of cards) {
        const el = document.createElement('div');
        el.className = 'card';
        el.style.cssText = 'top:' + top + 'px;height:' + height + 'px;left:calc(' + lp + '% + ' + lx + 'px);width:calc(' + wp + '% + ' + wx + 'px);background:' + color;
        el.textContent = text;
        col.appendChild(el);
      }
      grid.appendChild(col);
    }
  }, () => document.querySelectorAll('.card').length === ${list.length})`)) as number;
}

/** Until the page has asked for no new script for 800 ms (the idle prefetch of the later parts is in), 10 s at most. */
async function partsSettled(page: Page): Promise<void> {
  const scripts = () => page.evaluate(() => performance.getEntriesByType('resource').filter((e) => (e as PerformanceResourceTiming).initiatorType === 'script' || e.name.endsWith('.js')).length);
  const until = Date.now() + 10_000;
  let last = -1;
  while (Date.now() < until) {
    const now = await scripts();
    if (now === last) return;
    last = now;
    await page.waitForTimeout(800);
  }
}

async function measureScreen(browser: Browser, webUrl: string, token: string): Promise<ScreenFigures> {
  const list = screenEvents(SCREEN_N, SEED_USERS.manager.id);
  const f: ScreenFigures = { first: [], peer: [], onScreen: 0, narrowest: 0, drag: [], hover: [], hoverEarly: [], drop: 0 };
  for (let load = 0; load < PAGE_LOADS; load++) {
    const tracingEarly = process.env.BENCH_TRACE_EARLY === 'all' && load === PAGE_LOADS - 1;
    if (tracingEarly) await browser.startTracing(undefined, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'v8.execute', 'blink.user_timing', 'loading'] });
    const { page, cdp } = await openPage(browser, webUrl, token, list, SCREEN_VIEW);
    await timed(page, click('Year'), `!document.querySelector('.week-view')`);
    const tracing = process.env.BENCH_TRACE && load === PAGE_LOADS - 1;
    if (tracing) await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute'] });
    const profiling = process.env.BENCH_PROFILE && load === PAGE_LOADS - 1;
    if (profiling) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
    }
    f.first.push(await timed(page, click('Week'), `!!document.querySelector('.week-view .week-event')`));
    if (profiling) printProfile((await cdp.send('Profiler.stop')).profile);
    if (tracing) printTrace(SCREEN_N, 'the every-card first render', await browser.stopTracing());
    const seen = (await page.evaluate(ON_SCREEN)) as { n: number; narrowest: number };
    // BENCH_SHOT=file.png: a screenshot of the first load's week.
    if (process.env.BENCH_SHOT && load === 0) await page.screenshot({ path: process.env.BENCH_SHOT });
    f.onScreen = seen.n;
    f.narrowest = seen.narrowest;
    const gridWidth = (await page.evaluate(`document.querySelector('.week-body:not(.kept) .week-grid').getBoundingClientRect().width`)) as number;
    if (load === PAGE_LOADS - 1) {
      // Next week and back, so the pointer steps run with a week kept for going back.
      const week = (await page.evaluate(`${firstDay}`)) as string;
      await timed(page, click('Next'), `${firstDay} !== ${JSON.stringify(week)}`);
      await timed(page, click('Previous'), `${firstDay} === ${JSON.stringify(week)}`);
      const box = await cardToDrag(page, false);
      // Right after the week is drawn the later parts are still fetched and run while idle: hovering
      // then meets their start-up. Shown apart; the aimed figures are the page's once they are in.
      if (process.env.BENCH_TRACE_EARLY && !tracingEarly) await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'v8.execute', 'blink.user_timing', 'loading'] });
      await page.evaluate(`performance.mark('hover-start')`);
      f.hoverEarly = (await pointerSteps(page, cdp, box, false)).steps;
      if (process.env.BENCH_TRACE_EARLY) printLongTasks(`${POINTER_STEPS} hover steps right after the week is drawn`, await browser.stopTracing());
      await partsSettled(page);
      if (process.env.BENCH_TRACE) await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
      f.hover = (await pointerSteps(page, cdp, box, false)).steps;
      if (process.env.BENCH_TRACE) printTrace(SCREEN_N, `${POINTER_STEPS} every-card hover steps`, await browser.stopTracing());
      if (process.env.BENCH_TRACE) await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
      const dragged = await pointerSteps(page, cdp, box, true, process.env.BENCH_TRACE ? undefined : browser);
      if (process.env.BENCH_TRACE) printTrace(SCREEN_N, `${POINTER_STEPS} every-card drag steps and the drop`, await browser.stopTracing());
      f.drag = dragged.steps;
      f.drop = dragged.drop;
      if (process.env.BENCH_DEBUG_STEPS) console.log(`  early hover steps: ${f.hoverEarly.map((x) => x.toFixed(1)).join(' ')}\n  hover steps: ${f.hover.map((x) => x.toFixed(1)).join(' ')}\n  drag steps: ${f.drag.map((x) => x.toFixed(1)).join(' ')}`);
    }
    const peer = await page.context().newPage();
    f.peer.push(await peerRender(peer, list, gridWidth));
    await page.context().close();
  }
  return f;
}

/**
 * The overlap case: n events in this week, each on a day drawn uniformly from the seven, starting
 * on the hour from 7:00 to 16:00, one to three hours long (about 140 overlapping at any hour of a
 * day at n = 5,000, so nearly every card is a sliver a few px wide).
 */
function overlapEvents(n: number, userId: number): Record<string, unknown>[] {
  const rand = rng(n + 2);
  const today = new Date();
  const sunday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - today.getDay());
  const out: Record<string, unknown>[] = [];
  for (let i = 0; i < n; i++) {
    const first = new Date(sunday.getFullYear(), sunday.getMonth(), sunday.getDate() + Math.floor(rand() * 7));
    const start = (7 + Math.floor(rand() * 10)) * 60;
    const length = (1 + Math.floor(rand() * 3)) * 60;
    out.push({ id: 300_000 + i, user_id: userId, company_id: 1, calendar_type: 'personal', source: 'personal', color: ['#3b82f6', '#10b981', '#f59e0b', '#ef4444'][i % 4], participants: [], title: `Event ${i}`, shift_date: key(first), end_date: key(first), start_time: hms(start), end_time: hms(start + length), is_all_day: false });
  }
  return out;
}

const OVERLAP_SIZES = [2000, 5000];

interface SeriesFigures {
  yearFirst: number[];
  yearNextPrevious: number[];
  yearNext: number[];
  yearBack: number[];
  weekNext: number[];
  markedDays: number;
}

/** BENCH_SERIES_PAUSE=300: a user's pause (ms) before each year step; none by default. */
const SERIES_PAUSE_MS = Number(process.env.BENCH_SERIES_PAUSE ?? 0);

/**
 * The series case: the seeded 3,000 repeating series and 1,000 single events of series.bench,
 * all the signed-in user's, drawn in the page: the year view from the week, its next + previous,
 * and the week's next. BENCH_SERIES=0 skips it.
 */
async function measureSeries(browser: Browser, webUrl: string, token: string): Promise<SeriesFigures> {
  const list = seriesCalendar(new Date()).map((e) => ({ ...e, user_id: SEED_USERS.manager.id }) as Record<string, unknown>);
  const f: SeriesFigures = { yearFirst: [], yearNextPrevious: [], yearNext: [], yearBack: [], weekNext: [], markedDays: 0 };
  const title = `document.querySelector('.header-period')?.textContent`;
  for (let load = 0; load < PAGE_LOADS; load++) {
    const { page, cdp } = await openPage(browser, webUrl, token, list);
    try {
      await page.locator('.week-view .week-event').first().waitFor({ timeout: 60_000 });
      f.yearFirst.push(await timed(page, click('Year'), `!document.querySelector('.week-view') && !!document.querySelector('.year-day.has-events')`));
      f.markedDays = (await page.evaluate(`document.querySelectorAll('.year-day.has-events').length`)) as number;
      if (process.env.BENCH_SHOT && load === 0) await page.screenshot({ path: process.env.BENCH_SHOT.replace(/\.png$/, '-series-year.png') });
      const year = (await page.evaluate(title)) as string;
      // BENCH_TRACE=1 / BENCH_PROFILE=1: where the last load's next + previous spent its time.
      const tracing = process.env.BENCH_TRACE && load === PAGE_LOADS - 1;
      const profiling = process.env.BENCH_PROFILE && load === PAGE_LOADS - 1;
      if (tracing) await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', ...(process.env.BENCH_SELECTORS ? ['disabled-by-default-blink.debug'] : [])] });
      if (profiling && process.env.BENCH_PROFILE !== 'back') await profileFromStart(cdp);
      if (SERIES_PAUSE_MS) await page.waitForTimeout(SERIES_PAUSE_MS);
      const next = await timed(page, click('Next'), `${title} !== ${JSON.stringify(year)}`);
      if (profiling && process.env.BENCH_PROFILE === 'next') printProfile((await cdp.send('Profiler.stop')).profile);
      if (profiling && process.env.BENCH_PROFILE === 'back') await profileFromStart(cdp);
      if (SERIES_PAUSE_MS) await page.waitForTimeout(SERIES_PAUSE_MS);
      const back = await timed(page, click('Previous'), `${title} === ${JSON.stringify(year)}`);
      if (profiling && process.env.BENCH_PROFILE !== 'next') printProfile((await cdp.send('Profiler.stop')).profile);
      if (tracing) printTrace(0, 'the year view\'s next + previous', await browser.stopTracing());
      if (process.env.BENCH_SHOT && load === 0) {
        // The year after and back again, as drawn when the steps are timed.
        await timed(page, click('Next'), `${title} !== ${JSON.stringify(year)}`);
        await page.screenshot({ path: process.env.BENCH_SHOT.replace(/\.png$/, '-series-year-next.png') });
        await timed(page, click('Previous'), `${title} === ${JSON.stringify(year)}`);
        await page.screenshot({ path: process.env.BENCH_SHOT.replace(/\.png$/, '-series-year-back.png') });
      }
      f.yearNextPrevious.push(next + back);
      f.yearNext.push(next);
      f.yearBack.push(back);
      await timed(page, click('Week'), `!!document.querySelector('.week-view .week-event')`);
      const week = (await page.evaluate(`${firstDay}`)) as string;
      f.weekNext.push(await timed(page, click('Next'), `${firstDay} !== ${JSON.stringify(week)}`));
    } finally {
      await page.context().close();
    }
  }
  return f;
}
/** The page's clock for the overlap case: the view opens scrolled so that it draws every card but those of 7:00 to 8:00. */
const OVERLAP_HOUR = Number(process.env.BENCH_OVERLAP_HOUR ?? 10);
/** A 1480×860 window; the page shows its side column, as it does by default. */
const OVERLAP_VIEW = { viewport: { width: 1480, height: 860 } };
/**
 * The week render before it was windowed from sizes known ahead of the cards (7198fd0, this bench
 * on this machine at a load of 2 to 5; 530–830 ms at 5,000 under a load of 6 to 12), and the aims.
 */
const OVERLAP_AIM_MS: Record<number, number> = { 2000: 230, 5000: 600 };
const OVERLAP_BEFORE: Record<number, { first: string; aim: string }> = {
  2000: { first: '225–254 ms', aim: '≤ 230 ms' },
  5000: { first: '431–445 ms', aim: '≤ 600 ms' },
};

/**
 * Page-side: when the events' answer is read (the fetch's text), the time; then, after each
 * painted frame, whether the shown week draws every timed card that lies (partly) in the grid's
 * visible part, below the sticky lane; the time of the painted frame after that.
 */
function overlapWatch(cards: [number, number][]): string {
  return `{
    const cards = ${JSON.stringify(cards)};
    const text = Response.prototype.text;
    Response.prototype.text = function () {
      const read = text.call(this);
      if (new URL(this.url).pathname === '/api/schedules' && window.__overlap === undefined) {
        window.__overlap = read.then(() => new Promise((resolve) => {
          const t0 = performance.now();
          performance.mark('overlap-read');
          const frame = () => requestAnimationFrame(() => setTimeout(check, 0));
          const check = () => {
            const drawn = document.querySelectorAll('.week-body:not(.kept) .week-event.timed-event').length;
            const scroll = document.querySelector('.week-scroll');
            const grid = document.querySelector('.week-body:not(.kept) .week-grid');
            const lane = document.querySelector('.week-body:not(.kept) .week-all-day');
            if (drawn > 0 && scroll && grid && lane) {
              const g = grid.getBoundingClientRect().top;
              const top = lane.getBoundingClientRect().bottom - g;
              const bottom = Math.min(scroll.getBoundingClientRect().bottom, innerHeight) - g;
              const shown = cards.filter(([t, h]) => t < bottom && t + h > top).length;
              if (drawn >= shown) {
                requestAnimationFrame(() => setTimeout(() => resolve({ ms: performance.now() - t0, shown, drawn }), 0));
                return;
              }
            }
            if (performance.now() - t0 > 30000) resolve({ ms: NaN, shown: -1, drawn });
            else frame();
          };
          frame();
        }));
      }
      return read;
    };
  }`;
}

interface OverlapFigures {
  first: number[];
  shown: number;
  drawn: number;
  weekNext: number[];
  weekBack: number[];
  drag: number[];
  drop: number;
}

async function profileFromStart(cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
}

async function measureOverlap(browser: Browser, webUrl: string, token: string, n: number): Promise<OverlapFigures> {
  const list = overlapEvents(n, SEED_USERS.manager.id);
  // Each card's top and height in the grid (7:00 at 0, 50 px a half hour, 46 px at least).
  const cards = list.map((e): [number, number] => {
    const [sh] = String(e.start_time).split(':').map(Number);
    const [eh] = String(e.end_time).split(':').map(Number);
    return [((sh * 60 - 7 * 60) / 30) * WEEK_GRID.slotPx, Math.max(((eh - sh) * 60 / 30) * WEEK_GRID.slotPx, 46)];
  });
  const f: OverlapFigures = { first: [], shown: 0, drawn: 0, weekNext: [], weekBack: [], drag: [], drop: 0 };
  for (let load = 0; load < PAGE_LOADS; load++) {
    const context = await browser.newContext(OVERLAP_VIEW);
    await context.addInitScript(overlapWatch(cards));
    const tracing = process.env.BENCH_TRACE && load === PAGE_LOADS - 1;
    if (tracing) await browser.startTracing(undefined, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', ...(process.env.BENCH_SELECTORS ? ['disabled-by-default-blink.debug'] : [])] });
    // BENCH_PROFILE=1: a script profile of the last load, from its start (the page's start-up included).
    const profiling = process.env.BENCH_PROFILE && load === PAGE_LOADS - 1;
    const { page, cdp } = await openPage(browser, webUrl, token, list, OVERLAP_VIEW, context, OVERLAP_HOUR, profiling ? profileFromStart : undefined);
    const seen = (await page.evaluate('window.__overlap')) as { ms: number; shown: number; drawn: number };
    if (profiling) printProfile((await cdp.send('Profiler.stop')).profile);
    if (tracing) printTrace(n, 'the overlap week render', await browser.stopTracing(), 'overlap-read');
    if (!(seen.ms >= 0)) throw new Error(`overlap case: the week never drew its ${seen.shown} visible cards (${seen.drawn} drawn)`);
    f.first.push(seen.ms);
    f.shown = seen.shown;
    f.drawn = seen.drawn;
    if (process.env.BENCH_SHOT && load === 0) await page.screenshot({ path: process.env.BENCH_SHOT.replace(/\.png$/, `-overlap-${n}.png`) });
    const week = (await page.evaluate(`${firstDay}`)) as string;
    f.weekNext.push(await timed(page, click('Next'), `${firstDay} !== ${JSON.stringify(week)}`));
    f.weekBack.push(await timed(page, click('Previous'), `${firstDay} === ${JSON.stringify(week)}`));
    if (load === PAGE_LOADS - 1) {
      const box = await cardToDrag(page, false);
      const dragged = await pointerSteps(page, cdp, box, true);
      f.drag = dragged.steps;
      f.drop = dragged.drop;
    }
    await context.close();
  }
  return f;
}

async function measure(browser: Browser, webUrl: string, token: string, n: number): Promise<Figures> {
  const list = events(n, SEED_USERS.manager.id);
  const f: Figures = { weekFirst: [], weekNext: [], weekBack: [], monthFirst: [], monthNext: [], monthBack: [], monthDom: 0, monthLanes: 0, weekCards: 0, drag: [], hover: [], drop: [] };
  for (let load = 0; load < PAGE_LOADS; load++) {
    const { page, cdp } = await openPage(browser, webUrl, token, list);
    // First renders: from the light year view, once per page load.
    await timed(page, click('Year'), `!document.querySelector('.week-view')`);
    const tracing = process.env.BENCH_TRACE && load === PAGE_LOADS - 1;
    if (tracing) await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute'] });
    f.weekFirst.push(await timed(page, click('Week'), `!!document.querySelector('.week-view .week-event')`));
    if (tracing) printTrace(n, 'the week view\'s first render', await browser.stopTracing());
    f.weekCards = await page.locator('.week-view .week-event').count();
    if (process.env.BENCH_SHOT && load === 0) await page.screenshot({ path: process.env.BENCH_SHOT.replace(/\.png$/, `-${n}.png`) });
    const shown = (await page.evaluate(`${firstDay}`)) as string;
    f.weekNext.push(await timed(page, click('Next'), `${firstDay} !== ${JSON.stringify(shown)}`));
    if (tracing) await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute'] });
    f.weekBack.push(await timed(page, click('Previous'), `${firstDay} === ${JSON.stringify(shown)}`));
    if (tracing) printTrace(n, 'going back to the week shown before', await browser.stopTracing());
    await timed(page, click('Year'), `!document.querySelector('.week-view')`);
    f.monthFirst.push(await timed(page, click('Month'), `!!document.querySelector('.month-view .month-day')`));
    f.monthDom = (await page.evaluate(`document.querySelectorAll('.month-view *').length`)) as number;
    // Bars sit at calc(row% + lane px): the most lanes of one row.
    f.monthLanes = (await page.evaluate(`(() => {
      const lanes = new Map();
      for (const bar of document.querySelectorAll('.month-view .month-bar')) {
        const m = /calc\\(([-\\d.e]+)% \\+ ([-\\d.e]+)px\\)/.exec(bar.style.top);
        if (!m) continue;
        if (!lanes.has(m[1])) lanes.set(m[1], new Set());
        lanes.get(m[1]).add(m[2]);
      }
      return Math.max(0, ...[...lanes.values()].map((s) => s.size));
    })()`)) as number;
    const title = `document.querySelector('.header-period')?.textContent`;
    const month = (await page.evaluate(title)) as string;
    f.monthNext.push(await timed(page, click('Next'), `${title} !== ${JSON.stringify(month)}`));
    f.monthBack.push(await timed(page, click('Previous'), `${title} === ${JSON.stringify(month)}`));

    if (load === PAGE_LOADS - 1) {
      await timed(page, click('Week'), `!!document.querySelector('.week-view .week-event')`);
      // To the next week and back, so the pointer steps run with a week kept for going back.
      const week = (await page.evaluate(`${firstDay}`)) as string;
      await timed(page, click('Next'), `${firstDay} !== ${JSON.stringify(week)}`);
      await timed(page, click('Previous'), `${firstDay} === ${JSON.stringify(week)}`);
      const box = await cardToDrag(page, true);
      if (process.env.BENCH_TRACE) await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
      f.hover = (await pointerSteps(page, cdp, box, false)).steps;
      if (process.env.BENCH_TRACE) printTrace(n, `${POINTER_STEPS} hover steps`, await browser.stopTracing());
      if (process.env.BENCH_SHOT) {
        await page.mouse.move(box.x, box.y);
        await paint(page);
        await page.screenshot({ path: process.env.BENCH_SHOT.replace(/\.png$/, `-${n}-hover.png`), clip: { x: box.x - 200, y: box.y - 150, width: 400, height: 300 } });
      }
      if (process.env.BENCH_TRACE) await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
      const dragged = await pointerSteps(page, cdp, box, true);
      if (process.env.BENCH_TRACE) printTrace(n, `${POINTER_STEPS} drag steps and the drop`, await browser.stopTracing());
      f.drag = dragged.steps;
      f.drop = [dragged.drop];
    }
    await page.context().close();
  }
  return f;
}

export default async function run(): Promise<void> {
  // Beyond the day: the page's clock is moved to noon, up to twelve hours ahead of the token's.
  const site = await startLoopbackSite('views', 48);
  const { token } = site;
  let browser: Browser | undefined;
  try {
    browser = await launchChromium();
    const all: [number, Figures][] = [];
    for (const n of SIZES) all.push([n, await measure(browser, site.url, token, n)]);

    const rows: [string, (f: Figures) => string][] = [
      ['week view first render', (f) => ms(median(f.weekFirst))],
      ['week next + previous (mean of the two)', (f) => ms((median(f.weekNext) + median(f.weekBack)) / 2)],
      ['  week next (not shown before)', (f) => ms(median(f.weekNext))],
      ['  week previous (shown before)', (f) => ms(median(f.weekBack))],
      ['month view first render', (f) => ms(median(f.monthFirst))],
      ['month next + previous (mean of the two)', (f) => ms((median(f.monthNext) + median(f.monthBack)) / 2)],
      ['DOM elements under the month view', (f) => String(f.monthDom)],
      ['most bar lanes in one month week row', (f) => String(f.monthLanes)],
      ['week cards in the DOM (timed and all-day)', (f) => String(f.weekCards)],
      ['drag: main thread per pointer step, p95', (f) => ms(p95(f.drag))],
      ['hover: main thread per pointer step, p95', (f) => ms(p95(f.hover))],
      ['drop: main thread', (f) => ms(f.drop[0])],
    ];
    const width = Math.max(...rows.map(([name]) => name.length)) + 2;
    if (SIZES.length) {
      console.log(`  ${'figure'.padEnd(width)}${SIZES.map((n) => `N = ${n.toLocaleString('en-US')}`.padStart(14)).join('')}   before at 5,000   aim at 5,000`);
      for (const [name, value] of rows) {
        const [before, aim] = BEFORE_5000[name] ?? ['', ''];
        console.log(`  ${name.padEnd(width)}${all.map(([, f]) => value(f).padStart(14)).join('')}   ${before.padStart(15)}   ${aim}`);
      }
      console.log(`  (first renders and navigation: median of ${PAGE_LOADS} page loads; pointer steps: ${POINTER_STEPS} moves)`);
      const at5000 = all.find(([n]) => n === 5000)?.[1];
      if (at5000) {
        checkAim('drag: per pointer step p95, 5,000 events', p95(at5000.drag), { atMost: 8 });
        checkAim('hover: per pointer step p95, 5,000 events', p95(at5000.hover), { atMost: 8 });
        checkAim('drop: main thread, 5,000 events', at5000.drop[0], { atMost: 50 });
      }
    }

    if (process.env.BENCH_OVERLAP !== '0') {
      const sizes = process.env.BENCH_OVERLAP_SIZES ? process.env.BENCH_OVERLAP_SIZES.split(',').map(Number) : OVERLAP_SIZES;
      const o: [number, OverlapFigures][] = [];
      for (const n of sizes) o.push([n, await measureOverlap(browser, site.url, token, n)]);
      console.log(`\n  overlap: N events in one week on the hour from 7:00 to 16:00, 1 to 3 hours long, 1480×860 window with the side column`);
      console.log(`  ${'figure'.padEnd(44)}${'now'.padStart(10)}${'before'.padStart(16)}   aim`);
      for (const [n, f] of o) {
        const at = `N = ${n.toLocaleString('en-US')}`;
        const b = OVERLAP_BEFORE[n] ?? { first: '', aim: '' };
        console.log(`  ${`${at}: week render, answer read to painted`.padEnd(44)}${ms(median(f.first)).padStart(10)}${b.first.padStart(16)}   ${b.aim}`);
        console.log(`  ${`  timed cards in the visible rows, drawn`.padEnd(44)}${`${f.shown}, ${f.drawn}`.padStart(10)}`);
        console.log(`  ${`  week next + previous (mean of the two)`.padEnd(44)}${ms((median(f.weekNext) + median(f.weekBack)) / 2).padStart(10)}${(n === 5000 ? '86–119 ms' : '').padStart(16)}   ${n === 5000 ? 'keep' : ''}`);
        console.log(`  ${`  drag: main thread per pointer step, p95`.padEnd(44)}${ms(p95(f.drag)).padStart(10)}${(n === 5000 ? '5–11 ms' : '').padStart(16)}   ${n === 5000 ? 'keep' : ''}`);
        console.log(`  ${`  drop: main thread`.padEnd(44)}${ms(f.drop).padStart(10)}`);
        const bound = OVERLAP_AIM_MS[n];
        if (bound !== undefined) checkAim(`overlap: week render, ${n.toLocaleString('en-US')} events`, median(f.first), { atMost: bound });
      }
      console.log(`  (week render: from the events' answer read in the page to the painted frame drawing every card of the visible rows; median of ${PAGE_LOADS} page loads)`);
    }

    if (process.env.BENCH_SERIES !== '0') {
      const sf = await measureSeries(browser, site.url, token);
      console.log(`\n  series: 3,000 repeating series and 1,000 single events (series.bench's seeded set), all the user's; ${sf.markedDays} days marked in the year`);
      report([
        ['year view from the week, to painted', checkAim('series: year view draw, in the page', median(sf.yearFirst), { atMost: 300, digits: 0 })],
        ['year view next + previous', checkAim('series: year next + previous, in the page', median(sf.yearNextPrevious), { atMost: 150, digits: 0 })],
        ['  next (a year not shown before)', ms(median(sf.yearNext))],
        ['  previous (the year shown before)', ms(median(sf.yearBack))],
        ['week next, to painted', ms(median(sf.weekNext))],
      ]);
      console.log(`  (median of ${PAGE_LOADS} page loads${SERIES_PAUSE_MS ? `; a pause of ${SERIES_PAUSE_MS} ms before each year step` : ''})`);
    }

    if (process.env.BENCH_SCREEN !== '0') {
      const s = await measureScreen(browser, site.url, token);
      // Before: the code of 46e09f2, in this bench, on this machine.
      const screenRows: [string, string, string, string][] = [
        ['first render, every card on screen', ms(median(s.first)), BEFORE.first, `≤ 400 ms, ≤ ${ms(BEFORE_FIRST_MS / 3)} (3× faster)`],
        ['  bare peer: 5,000 plain positioned divs', ms(median(s.peer)), BEFORE.peer, '—'],
        ['timed cards on screen (of 5,000)', String(s.onScreen), BEFORE.onScreen, '5000'],
        ['narrowest card on screen', `${s.narrowest.toFixed(1)} px`, BEFORE.narrowest, '—'],
        ['drag: main thread per pointer step, p95', ms(p95(s.drag)), BEFORE.drag, '≤ 8 ms'],
        ['hover: main thread per pointer step, p95', ms(p95(s.hover)), BEFORE.hover, '≤ 8 ms'],
        ['  the same right after the week is drawn (parts loading)', ms(p95(s.hoverEarly)), BEFORE.hoverEarly, '≤ 8 ms'],
        ['drop: main thread', ms(s.drop), BEFORE.drop, '≤ 50 ms'],
      ];
      const w = Math.max(...screenRows.map(([name]) => name.length)) + 2;
      console.log(`\n  every card on screen: ${SCREEN_N.toLocaleString('en-US')} timed events in one week, 1440×900 screen at 50 % zoom`);
      console.log(`  ${'figure'.padEnd(w)}${'now'.padStart(10)}${'before'.padStart(10)}   aim`);
      for (const [name, now, before, aim] of screenRows) console.log(`  ${name.padEnd(w)}${now.padStart(10)}${before.padStart(10)}   ${aim}`);
      checkAim('every card on screen: first render', median(s.first), { atMost: Math.min(400, BEFORE_FIRST_MS / 3) });
      checkAim('every card on screen: timed cards on screen', s.onScreen, { atLeast: SCREEN_N, unit: 'cards', digits: 0 });
      checkAim('every card on screen: drag per step p95', p95(s.drag), { atMost: 8 });
      checkAim('every card on screen: hover per step p95', p95(s.hover), { atMost: 8 });
      checkAim('every card on screen: hover per step p95, right after the week is drawn', p95(s.hoverEarly), { atMost: 8 });
      checkAim('every card on screen: drop', s.drop, { atMost: 50 });
      console.log(`  (first renders: median of ${PAGE_LOADS} page loads, the peer in the same runs; pointer steps: ${POINTER_STEPS} moves)`);
    }
  } finally {
    await browser?.close();
    await site.close();
  }
}
