// The manager client's schedule board in Chromium: 202 members and 20,000 schedules served by a
// route-level stub, day view with "All (202)". Prints the time to show all rows and the main
// thread's time per pointer step while an item is dragged across the grid.
import { rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { build } from 'vite';
import { launchChromium } from '../e2e/support/chromium';
import { REPO_ROOT } from '../scripts/build-client';
import { serveStatic } from '../scripts/serve-static';
import { checkAim } from './support/aims';

/**
 * Sizes the fixtures and is also the value put into the "Members per page" select, so the page
 * must offer an option with exactly this number; a select given a value without an option goes
 * blank.
 */
const MEMBERS = 202;
const SCHEDULES = 20_000;

/**
 * Builds a token in JWT form: header and payload as base64url JSON, then a literal third part. exp
 * counts seconds, hence the division by 1000, and lies one hour ahead. The stub answers the
 * validate route without looking at it.
 */
function token(): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'none' })}.${part({ role: 'manager', id: 1, exp: Math.floor(Date.now() / 1000) + 3600 })}.sig`;
}

function fixtures() {
  const roles = ['Nurse', 'Driver', 'Courier', 'Clerk'];
  const employees = Array.from({ length: MEMBERS }, (_, i) => ({
    id: 1000 + i,
    user_id: i + 1,
    first_name: `M${i}`,
    last_name: 'L',
    email: `m${i}@x.io`,
    role: roles[i % roles.length],
    company_id: 1,
  }));
  const today = new Date();
  const schedules = Array.from({ length: SCHEDULES }, (_, i) => {
    // Offsets run from 30 days back to 29 days ahead, and Date carries day numbers outside the
    // month into its neighbours. Today gets the items with i % 60 = 30, which is 333 of the
    // 20,000.
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 30 + (i % 60));
    // Because 15 divides 60, all items of one day share an hour: today's have i % 15 = 0 and run
    // 07:00 to 08:30. The latest start is 21:00, ending 22:30, so no item crosses midnight.
    const hour = 7 + (i % 15);
    const date = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    return { id: i + 1, user_id: (i % MEMBERS) + 1, shift_date: date, start_time: `${String(hour).padStart(2, '0')}:00:00`, end_time: `${String(hour + 1).padStart(2, '0')}:30:00`, title: `S${i}` };
  });
  return { employees, schedules };
}

async function stubBackend(): Promise<{ url: string; server: Server }> {
  const { employees, schedules } = fixtures();
  const answers: Record<string, unknown> = {
    '/api/auth/validate': { valid: true },
    '/api/users/employees': { employees },
    '/api/companies/info': { name: 'Bench Co' },
    '/api/schedules': schedules,
    '/api/requests/company': [],
  };
  const server = createServer((req, res) => {
    // The page comes from another port and so another origin; without these headers the browser
    // would withhold the answers from it.
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
    // Preflights are answered before the route lookup, which knows no methods and would otherwise
    // send a body or a 404.
    if (req.method === 'OPTIONS') return void res.writeHead(204).end();
    // The query is cut off, so a request for any date range gets the full schedule list.
    const path = (req.url ?? '').split('?')[0];
    // A PUT to an unlisted path, such as one schedule's, gets an empty object and nothing is
    // stored. Other unlisted paths end in 404.
    const body = answers[path] ?? (req.method === 'PUT' ? {} : undefined);
    if (body === undefined) return void res.writeHead(404).end();
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
  });
  // Port 0 lets the system pick a free port, which address() can report only once the server
  // listens.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

/**
 * Sorts a copy and takes the value at floor(n * p), capped at the last index: 3 values at 0.5 give
 * index 1, 40 values at 0.95 give index 38. An empty list gives undefined.
 */
const pct = (values: number[], p: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))];

export default async function run(): Promise<void> {
  const backend = await stubBackend();
  const outDir = resolve(REPO_ROOT, `.e2e-tmp/bench-manager-${process.pid}`);
  const saved = process.env.VITE_MANAGER_BACKEND_URL;
  // Vite writes VITE_ variables into the bundle while building, so the stub must already be
  // listening and its address set here before build runs.
  process.env.VITE_MANAGER_BACKEND_URL = backend.url;
  try {
    await build({ configFile: resolve(REPO_ROOT, 'manager-client/vite.config.ts'), mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // one is deleted instead.
    if (saved === undefined) delete process.env.VITE_MANAGER_BACKEND_URL;
    else process.env.VITE_MANAGER_BACKEND_URL = saved;
  }
  const site = await serveStatic({ root: outDir, port: 0 });
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 2900, height: 1000 } });
    await page.goto(`${site.url}/dashboard?token=${token()}`);
    await page.locator('.mb-employee-row').first().waitFor({ timeout: 60_000 });
    const renders: number[] = [];
    for (let i = 0; i < 3; i++) {
      const ms = await page.evaluate(async (all) => {
        const select = document.querySelector('select[aria-label="Members per page"]') as HTMLSelectElement;
        // The prototype's own setter bypasses any value property a framework may have defined on
        // the element itself.
        const set = Object.getOwnPropertyDescriptor(HTMLSelectElement.prototype, 'value')!.set!;
        set.call(select, '5');
        select.dispatchEvent(new Event('change', { bubbles: true }));
        // Two frames let the five-member page reach the screen, so its work stays out of the
        // timing and each round starts from the same small board.
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        const t0 = performance.now();
        set.call(select, String(all));
        select.dispatchEvent(new Event('change', { bubbles: true }));
        // The frame callback runs before layout and paint; the timeout queued in it runs after
        // them, so the figure includes both.
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
        return performance.now() - t0;
      }, MEMBERS);
      renders.push(ms);
    }
    console.log(`  ${MEMBERS} members x ${SCHEDULES} schedules, day view "All (${MEMBERS})": render ${checkAim('day view "All", render (median)', pct(renders, 0.5), { below: 100 })} (median of ${renders.length})`);

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const item = page.locator('.mb-item').first();
    const box = (await item.boundingBox())!;
    // TaskDuration is a running total in seconds, so callers subtract two readings. A missing
    // metric counts as 0.
    const metric = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return (metrics.find((m: { name: string }) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
    };
    const hover: number[] = [];
    for (let i = 0; i < 30; i++) {
      const before = await metric();
      await page.mouse.move(box.x + 300 + i * 37, box.y + 40 + (i % 5) * 20);
      // Waits until the frame for this move is done, so its handlers and painting fall between the
      // two readings.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
      hover.push((await metric()) - before);
    }
    console.log(`  hover over the day grid: main thread per pointer step p50 ${pct(hover, 0.5).toFixed(1)} ms, p95 ${pct(hover, 0.95).toFixed(1)} ms`);
    // Presses 5 px inside the item's corner so that the item itself is grabbed. The first drag
    // step stays on this point; the last is 39 * 37 = 1443 px further right, which the wide
    // viewport leaves room for.
    await page.mouse.move(box.x + 5, box.y + 5);
    await page.mouse.down();
    const steps: number[] = [];
    for (let i = 0; i < 40; i++) {
      const before = await metric();
      await page.mouse.move(box.x + 5 + i * 37, box.y + 5 + (i % 5) * 20);
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
      steps.push((await metric()) - before);
    }
    // Leaves the viewport before the release, so the button does not come up over a grid cell.
    await page.mouse.move(-10, -10);
    await page.mouse.up();
    console.log(`  drag across the day grid: main thread per pointer step p50 ${pct(steps, 0.5).toFixed(1)} ms, p95 ${checkAim('drag: main thread per pointer step, p95', pct(steps, 0.95), { below: 8 })}`);
  } finally {
    // The browser goes first, ending its connections to both servers; the build folder is removed
    // last, once nothing serves from it.
    await browser.close();
    await site.close();
    backend.server.close();
    await rm(outDir, { recursive: true, force: true });
  }
}
