// First visit of the built calendar client, served gzipped as in production, in headless
// Chromium against dev-backend on loopback:
// - the gzipped script each route fetches on a cold cache until it shows its first screen (the
//   sign-in form; the drawn week, with and without the sign-in; the other pages), every route
//   beside its largest file;
// - time to the sign-in form and to the drawn week over a throttled link (10 Mbit/s both ways,
//   40 ms latency: CDP Network.emulateNetworkConditions), median of RUNS cold loads each.
// - a later part opened on loopback (settings, the full editor, chat, the scheduler): time from
//   the click to the first frame showing it, and the stand-ins put on the page meanwhile, once the
//   parts fetched ahead are in and while a pointer kept moving held them back.
// A script counts for a screen when its request started before the screen's first frame, so the
// parts fetched ahead of use once the week is drawn are not counted (they are listed apart).
import { readFile, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { DEMO_SIGN_IN } from '../dev-backend/seed';
import { launchChromium } from '../e2e/support/chromium';
import { checkAim } from './support/aims';
import { median } from './support/pageTiming';
import { startLoopbackSite } from './support/loopbackSite';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const THROTTLE = { offline: false, latency: 40, downloadThroughput: (10 * 1024 * 1024) / 8, uploadThroughput: (10 * 1024 * 1024) / 8 };
const FORM = '.login-form';
const WEEK = '.week-view';
const TYPING_MS = 1500;

/** Records, in the page, the time of the first frame that shows each selector. */
const FIRST_FRAME_SCRIPT = (selectors: string[]) => `
window.__firstFrame = {};
(function watch() {
  for (const s of ${JSON.stringify(selectors)}) if (!(s in window.__firstFrame) && document.querySelector(s)) window.__firstFrame[s] = performance.now();
  requestAnimationFrame(watch);
})();`;

interface Fetched {
  path: string;
  start: number;
}

async function gzippedSize(outDir: string, path: string, cache: Map<string, number>): Promise<number> {
  let size = cache.get(path);
  if (size === undefined) {
    size = gzipSync(await readFile(join(outDir, path))).length;
    cache.set(path, size);
  }
  return size;
}

/** The scripts of the page's own origin, with the start of their requests. */
function scriptsFetched(page: Page): Promise<Fetched[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).origin === location.origin && new URL(e.name).pathname.endsWith('.js'))
      .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime })),
  );
}

const firstFrame = (page: Page, selector: string) =>
  page.waitForFunction((s) => (window as unknown as { __firstFrame: Record<string, number> }).__firstFrame[s], selector, { timeout: 60_000 }) as Promise<unknown> as Promise<{ jsonValue(): Promise<number> }>;

async function timeOf(page: Page, selector: string): Promise<number> {
  return (await firstFrame(page, selector)).jsonValue();
}

interface Visit {
  page: Page;
  close(): Promise<void>;
}

async function visit(browser: Browser, url: string, opts: { token?: string; throttle?: boolean; selectors: string[] }): Promise<Visit> {
  const context = await browser.newContext({ viewport: { width: 1480, height: 860 } });
  const page = await context.newPage();
  await page.addInitScript(FIRST_FRAME_SCRIPT(opts.selectors));
  await page.addInitScript((token) => {
    localStorage.setItem('welcome_onboarding_seen', 'true');
    if (token && !sessionStorage.getItem('__benchSeeded')) {
      sessionStorage.setItem('__benchSeeded', '1');
      localStorage.setItem('token', token);
    }
  }, opts.token ?? '');
  if (opts.throttle) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', THROTTLE);
  }
  await page.goto(url);
  return { page, close: () => context.close() };
}

async function signIn(page: Page): Promise<number> {
  await page.locator(FORM).waitFor();
  await page.fill('input[name="email"]', DEMO_SIGN_IN.email);
  await page.fill('input[name="company_code"]', DEMO_SIGN_IN.companyCode);
  await page.fill('input[name="password"]', DEMO_SIGN_IN.password);
  // about as long as a user takes to type the three fields
  await page.waitForTimeout(TYPING_MS);
  const submitted = (await page.evaluate(() => performance.now())) as number;
  await page.click('button[type="submit"]');
  return submitted;
}

const kb = (bytes: number) => bytes / 1024;

/**
 * Page-side: the time of the last click (kept across a page load too), the lazy parts' stand-ins (spinner, failure notice,
 * page loading screen) ever put on the page, and `__shown(selector)`, the time of the first
 * frame that has it.
 */
const OPEN_WATCH_SCRIPT = `
window.__open = { clicked: 0, standIns: [] };
addEventListener('click', () => {
  window.__open.clicked = performance.now();
  sessionStorage.setItem('__clickedAt', String(performance.timeOrigin + window.__open.clicked));
}, true);
addEventListener('DOMContentLoaded', () => new MutationObserver(() => {
  for (const el of document.querySelectorAll('.lazy-loading, .lazy-failure, .app-state')) window.__open.standIns.push(el.className);
}).observe(document.body, { childList: true, subtree: true }));
window.__shown = (selector) => new Promise((resolve) => {
  const tick = () => (document.querySelector(selector) ? resolve(performance.now()) : requestAnimationFrame(tick));
  tick();
});`;

interface Opened {
  part: string;
  ms: number;
  /** Stand-ins put on the page while it opened; undefined for a page of its own (its own load shows one). */
  standIns?: number;
}

/** Clicks what `open` clicks last, a link to the page at `path`, and gives the time from that click to the new page's first frame showing `selector`. */
async function timePage(page: Page, part: string, path: string, selector: string, open: () => Promise<void>): Promise<Opened> {
  await open();
  await page.waitForURL((u) => u.pathname === path);
  const at = (await page.evaluate((s) => (window as unknown as { __shown(s: string): Promise<number> }).__shown(s), selector)) as number;
  const origin = (await page.evaluate('performance.timeOrigin')) as number;
  const clicked = Number(await page.evaluate(`sessionStorage.getItem('__clickedAt')`));
  return { part, ms: origin + at - clicked };
}

/** Clicks what `open` clicks last and gives the time from that click to the first frame showing `selector`. */
async function timeOpen(page: Page, part: string, selector: string, open: () => Promise<void>): Promise<Opened> {
  const before = (await page.evaluate('window.__open.standIns.length')) as number;
  const shown = page.evaluate((s) => (window as unknown as { __shown(s: string): Promise<number> }).__shown(s), selector);
  shown.catch(() => {});
  await open();
  const at = await shown;
  const clicked = (await page.evaluate('window.__open.clicked')) as number;
  const standIns = ((await page.evaluate('window.__open.standIns.length')) as number) - before;
  return { part, ms: at - clicked, standIns };
}

/** Settings, the full editor, chat and the scheduler opened one after another on the drawn week. */
async function openParts(page: Page): Promise<Opened[]> {
  const opened: Opened[] = [];
  opened.push(await timeOpen(page, 'settings', '.settings-dialog', () => page.getByRole('button', { name: / - Settings$/ }).click()));
  await page.keyboard.press('Escape');
  await page.locator('.settings-dialog').waitFor({ state: 'detached' });
  await page.locator('.week-view .week-event', { hasText: 'Team stand-up' }).first().click();
  const details = page.getByRole('dialog', { name: 'Event details' });
  opened.push(await timeOpen(page, 'full editor', '.event-popup', () => details.getByRole('button', { name: 'Open full editor' }).click()));
  await page.keyboard.press('Escape');
  await page.locator('.event-popup').waitFor({ state: 'detached' });
  // The other pages are full page loads: their scripts come from the browser's cache.
  for (const [part, label, path, root] of [['chat', 'Chat', '/chat', '.chat-page'], ['scheduler', 'Scheduler', '/scheduler', '.scheduler-page']]) {
    opened.push(
      await timePage(page, part, path, root, async () => {
        // the hover rail slides in when the pointer nears the left edge
        await page.mouse.move(2, 430);
        await page.getByRole('navigation', { name: 'Navigation' }).getByRole('button', { name: label, exact: true }).click();
      }),
    );
  }
  return opened;
}

/** Until the page has asked for no new script for 800 ms. */
async function scriptsSettled(page: Page): Promise<void> {
  for (let last = -1; ; ) {
    const now = (await scriptsFetched(page)).length;
    if (now === last) return;
    last = now;
    await page.waitForTimeout(800);
  }
}

export default async function bench(): Promise<void> {
  const site = await startLoopbackSite('first-load', 8, { compress: true });
  const sizes = new Map<string, number>();
  const browser = await launchChromium();
  try {
    const web = (path: string) => new URL(path, site.url).href;
    const sum = async (list: Fetched[]) => {
      let total = 0;
      for (const f of list) total += await gzippedSize(site.outDir, f.path, sizes);
      return total;
    };
    const until = (list: Fetched[], time: number) => list.filter((f) => f.start < time);

    // Bytes per route, on loopback without the throttle: what each first screen fetched.
    console.log('  gzipped script fetched on a cold cache until the first screen:');
    const routes: { label: string; url: string; token?: string; shown: string; signIn?: boolean; aim?: number }[] = [
      { label: 'sign-in page "/"', url: '/', shown: FORM, aim: 130 },
      { label: 'week, signed in through the form', url: '/', shown: WEEK, signIn: true, aim: 260 },
      { label: 'week, sign-in stored', url: '/', token: site.token, shown: WEEK },
      { label: '"/login"', url: '/login', shown: FORM },
      { label: '"/scheduler"', url: '/scheduler', token: site.token, shown: '.scheduler-page' },
      { label: '"/mail"', url: '/mail', token: site.token, shown: '.mail-page' },
      { label: '"/chat"', url: '/chat', token: site.token, shown: '.chat-page' },
      { label: '"/booking.html"', url: '/booking.html?code=DEMO', shown: '.booking-day' },
      { label: '"/zoom-callback.html"', url: '/zoom-callback.html', shown: 'body *' },
    ];
    let ahead: Fetched[] = [];
    for (const route of routes) {
      const v = await visit(browser, web(route.url), { token: route.token, selectors: [route.shown] });
      try {
        if (route.signIn) await signIn(v.page);
        const shownAt = await timeOf(v.page, route.shown);
        await v.page.waitForLoadState('networkidle');
        const all = await scriptsFetched(v.page);
        const first = until(all, shownAt);
        if (route.signIn) {
          // once the week is drawn, the later parts come while the browser is idle
          let count = -1;
          // a file fetched into the cache first and imported later counts once
          const once = (list: Fetched[]) => list.filter((f, i) => list.findIndex((g) => g.path === f.path) === i);
          while (count !== (ahead = once((await scriptsFetched(v.page)).filter((f) => f.start >= shownAt))).length) {
            count = ahead.length;
            await v.page.waitForTimeout(800);
          }
        }
        const total = kb(await sum(first));
        const text = route.aim !== undefined ? checkAim(`${route.label}: gzipped script`, total, { atMost: route.aim, unit: 'KB' }) : `${total.toFixed(1)} KB`;
        console.log(`    ${route.label.padEnd(36)} ${text} in ${first.length} file(s)`);
      } finally {
        await v.close();
      }
    }
    console.log(`    fetched ahead once the week is drawn: ${kb(await sum(ahead)).toFixed(1)} KB in ${ahead.length} file(s)`);

    // The build's largest script (Vite warns past 500 kB minified).
    let largest = { name: '', size: 0 };
    for (const name of await readdir(join(site.outDir, 'assets'))) {
      if (!name.endsWith('.js')) continue;
      const size = (await readFile(join(site.outDir, 'assets', name))).length;
      if (size > largest.size) largest = { name, size };
    }
    console.log(`  largest script ${largest.name}: ${checkAim('largest script, minified', kb(largest.size), { below: 500, unit: 'KB' })}`);

    // Opening a later part on loopback: once the parts fetched ahead are in, and (on a fresh
    // page) while the pointer has kept moving since the week was drawn, which holds them back.
    const warm = await visit(browser, web('/'), { token: site.token, selectors: [WEEK] });
    const held = await visit(browser, web('/'), { token: site.token, selectors: [WEEK] });
    try {
      await warm.page.addInitScript(OPEN_WATCH_SCRIPT);
      await warm.page.reload();
      await timeOf(warm.page, WEEK);
      await scriptsSettled(warm.page);
      const ahead = await openParts(warm.page);
      await held.page.addInitScript(OPEN_WATCH_SCRIPT);
      await held.page.reload();
      await timeOf(held.page, WEEK);
      for (let i = 0; i < 10; i++) await held.page.mouse.move(400 + i * 20, 400 + (i % 2) * 20);
      const moving = await openParts(held.page);
      console.log('  a later part opened on loopback: click → first frame showing it (stand-ins put on the page):');
      console.log(`    ${'part'.padEnd(12)} ${'fetched ahead'.padStart(22)} ${'pointer kept moving'.padStart(22)}`);
      for (let i = 0; i < ahead.length; i++) {
        const cell = (o: Opened) => `${o.ms.toFixed(0)} ms${o.standIns === undefined ? '' : ` (${o.standIns})`}`.padStart(22);
        console.log(`    ${ahead[i].part.padEnd(12)} ${cell(ahead[i])} ${cell(moving[i])}`);
      }
      checkAim('a dialog fetched ahead: stand-ins put on the page', ahead.reduce((n, o) => n + (o.standIns ?? 0), 0), { atMost: 0, unit: 'stand-ins', digits: 0 });
    } finally {
      await warm.close();
      await held.close();
    }

    // Times over the throttled link, cold cache each run.
    const formTimes: number[] = [];
    const storedWeekTimes: number[] = [];
    const signInWeekTimes: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      let v = await visit(browser, web('/'), { throttle: true, selectors: [FORM, WEEK] });
      try {
        formTimes.push(await timeOf(v.page, FORM));
        const submitted = await signIn(v.page);
        signInWeekTimes.push((await timeOf(v.page, WEEK)) - submitted);
      } finally {
        await v.close();
      }
      v = await visit(browser, web('/'), { token: site.token, throttle: true, selectors: [WEEK] });
      try {
        storedWeekTimes.push(await timeOf(v.page, WEEK));
      } finally {
        await v.close();
      }
    }
    const ms = (xs: number[]) => `median ${median(xs).toFixed(0)} ms, worst ${Math.max(...xs).toFixed(0)} ms`;
    console.log(`  over 10 Mbit/s and 40 ms latency, ${RUNS} cold loads each:`);
    console.log(`    navigation → sign-in form:              ${ms(formTimes)}`);
    console.log(`    navigation → drawn week (sign-in stored): ${ms(storedWeekTimes)}`);
    console.log(`    "Log In" → drawn week:                  ${ms(signInWeekTimes)} (the form filled in ${TYPING_MS} ms before; the sign-in sequence itself waits 200 ms)`);
  } finally {
    await browser.close();
    await site.close();
  }
}
