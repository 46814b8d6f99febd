// The scheduler's week board in Chromium: 10 and 200 member rows over 7 days with 20,000 events
// loaded (spread over twelve weeks around this one). Prints the first render (from the events'
// arrival to the first chip on screen), the script time per animation frame of an event drag
// across the board, and the main thread's time for a drop on another member's row and day (from
// the release to the saved move painted), with whether the drop saved.

import { mkdir, rm } from 'node:fs/promises';
import { resolve } from 'node:path';
import { addDays, format, startOfWeek } from 'date-fns';
import type { CalendarEvent, Employee } from '../calendar-client/core/types';
import { startDevBackend } from '../dev-backend/server';
import { launchChromium } from '../e2e/support/chromium';
import { REPO_ROOT, buildCalendarClient } from '../scripts/build-client';
import { serveStatic } from '../scripts/serve-static';
import type { CDPSession, Page } from 'playwright-core';
import { ms, report } from './support/measure';
import { checkAim } from './support/aims';

const SIZES = [10, 200];
const EVENTS = 20_000;
const FRAMES = 40;

function data(MEMBERS: number): { employees: Employee[]; events: CalendarEvent[] } {
  const employees: Employee[] = Array.from({ length: MEMBERS }, (_, i) => ({
    id: 500 + i,
    user_id: 900 + i,
    company_id: 1,
    first_name: 'Member',
    last_name: String(i).padStart(2, '0'),
    email: `m${i}@bench.example`,
  }));
  const first = addDays(startOfWeek(new Date(), { weekStartsOn: 1 }), -42);
  const events: CalendarEvent[] = Array.from({ length: EVENTS }, (_, i) => {
    const day = format(addDays(first, i % 84), 'yyyy-MM-dd');
    const multi = i % 25 === 0;
    const h = 8 + (i % 9);
    return {
      id: i + 1,
      title: `Task ${i}`,
      shift_date: day,
      end_date: multi ? format(addDays(first, (i % 84) + 2), 'yyyy-MM-dd') : day,
      start_time: `${String(h).padStart(2, '0')}:00:00`,
      end_time: `${String(h + 1).padStart(2, '0')}:00:00`,
      is_all_day: false,
      user_id: 900 + (i % MEMBERS),
      participants: [],
      client: i % 40 === 0 ? { id: 1 + (i % 7), name: `Client ${i % 7}` } : null,
    };
  });
  return { employees, events };
}

/** Aims (ms) by board size. */
const AIMS: Record<number, { render: number; drop: number }> = { 200: { render: 500, drop: 80 } };

async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

const paint = (page: Page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

async function board(page: Page, members: number, webUrl: string, token: string): Promise<Array<[string, string]>> {
  const { employees, events } = data(members);
  const eventsBody = JSON.stringify(events);
  await page.route(/\/api\/schedules(\?|$)/, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: eventsBody }));
  await page.route(/\/api\/users\/employees(\?|$)/, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ employees }) }));
  // A move is stored as sent: the answer is the event with the change.
  await page.route(/\/api\/schedules\/\d+$/, async (route) => {
    const id = Number(new URL(route.request().url()).pathname.split('/').pop());
    const before = events.find((e) => e.id === id);
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ ...before, ...(route.request().postDataJSON() as object), id }) });
  });
  await page.addInitScript(
    ({ t, rows }) => {
      localStorage.setItem('token', t);
      localStorage.setItem('welcome_onboarding_seen', 'true');
      localStorage.setItem('schedulerPeoplePerPage', String(rows));
      const marks = { drawn: 0 };
      (window as unknown as { __boardMarks: typeof marks }).__boardMarks = marks;
      new MutationObserver(() => {
        if (!marks.drawn && document.querySelector('.sched-board .sched-event')) marks.drawn = performance.now();
      }).observe(document, { childList: true, subtree: true });
    },
    { t: token, rows: members },
  );
  await page.goto(`${webUrl}/scheduler`);
  await page.locator('.sched-board .sched-event').first().waitFor({ timeout: 60_000 });
  const marks = await page.evaluate(() => {
    const drawn = (window as unknown as { __boardMarks: { drawn: number } }).__boardMarks.drawn;
    const loads = performance.getEntriesByType('resource').filter((e) => /\/api\/schedules(\?|$)/.test(e.name)) as PerformanceResourceTiming[];
    return { drawn, loaded: loads.length ? loads[0].responseEnd : drawn };
  });
  const chips = await page.locator('.sched-board .sched-event').count();
  const rows = await page.locator('.sched-board .sched-board-row').count();

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const scriptSeconds = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration')!.value;
  const chip = page.locator('.sched-board .sched-event').first();
  const box = (await chip.boundingBox())!;
  const x0 = box.x + box.width / 2;
  const y0 = box.y + box.height / 2;
  await page.mouse.move(x0, y0);
  await page.mouse.down();
  await page.mouse.move(x0 + 10, y0 + 4);
  await page.locator('.drag-preview').waitFor();
  await paint(page);
  const before = await scriptSeconds();
  for (let i = 1; i <= FRAMES; i++) {
    await page.mouse.move(x0 + 10 + i * 15, y0 + 4 + (i % 5) * 20);
    await paint(page);
  }
  const after = await scriptSeconds();

  // The drop: two days on and a few rows down, in another member's row.
  const target = page.locator('.sched-board .sched-board-row').nth(Math.min(rows - 1, 3)).locator('.scheduler-cell').nth(3);
  const to = (await target.boundingBox())!;
  await page.mouse.move(to.x + to.width / 2, to.y + Math.min(to.height / 2, 10));
  await paint(page);
  const put = page.waitForRequest((r) => r.method() === 'PUT', { timeout: 10_000 }).catch(() => null);
  // A busy cell asks first: the page answers the double-booking notice itself (no polling from
  // here, which would cost the page time), and the figure then includes that answer.
  // (A script text: the bench's own compiler would name inner functions with a helper the page lacks.)
  await page.evaluate(`window.__asked = false;
    window.__askObserver = new MutationObserver(() => {
      const anyway = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Schedule Anyway');
      if (anyway && !window.__asked) {
        window.__asked = true;
        window.__askObserver.disconnect();
        anyway.click();
      }
    });
    window.__askObserver.observe(document.body, { childList: true, subtree: true });`);
  const start = await taskMs(cdp);
  await page.mouse.up();
  const sent = await put;
  // The answer is applied too (a second pass over the stored list) before the figure is read.
  if (sent) await sent.response();
  await paint(page);
  await paint(page);
  const drop = (await taskMs(cdp)) - start;
  const asked = await page.evaluate('window.__askObserver.disconnect(), window.__asked');
  const body = sent?.postDataJSON() as { user_id?: number; shift_date?: string } | undefined;
  const saved = sent ? `saved (user ${body?.user_id}, ${body?.shift_date}${asked ? ', after the double-booking notice' : ''})` : 'NOT SAVED: no request was sent';
  const aim = AIMS[members];
  return [
    ['data', `${members} rows × 7 days, ${EVENTS.toLocaleString('en-US')} events loaded, ${rows} rows and ${chips} chips drawn`],
    ['first render (events arrived → first chip on screen)', aim ? checkAim(`first render, ${members} rows`, marks.drawn - marks.loaded, { atMost: aim.render }) : ms(marks.drawn - marks.loaded)],
    [`drag: script time per frame (${FRAMES} frames)`, ms(((after - before) * 1000) / FRAMES)],
    ['drop on another row and day: main thread', `${aim ? checkAim(`drop on another row and day, ${members} rows`, drop, { atMost: aim.drop }) : ms(drop)}, ${saved}`],
  ];
}

export default async function run(): Promise<void> {
  const backend = await startDevBackend({ port: 0 });
  const outDir = resolve(REPO_ROOT, `.bench-tmp/scheduler-board-${process.pid}`);
  await mkdir(outDir, { recursive: true });
  const web = await serveStatic({ root: outDir, port: 0 });
  const browser = await launchChromium();
  try {
    await buildCalendarClient({ outDir, logLevel: 'silent', env: { VITE_API_BASE_URL: `${backend.url}/api`, VITE_LOCAL_BACKEND_URL: backend.url, VITE_WEATHER_API_KEY: '', VITE_AI_CHAT_COMPLETIONS_KEY: '' } });
    const manager = backend.store.users.find((u) => u.email === 'manager@example.com')!;
    const token = await backend.tokens.issue(manager);
    for (const members of SIZES) {
      const page = await browser.newPage({ viewport: { width: 1600, height: 1100 } });
      try {
        report(await board(page, members, web.url, token));
      } finally {
        await page.close();
      }
    }
  } finally {
    await browser.close();
    await web.close();
    await backend.close();
    await rm(outDir, { recursive: true, force: true });
  }
}
