// The mail list in Chromium with 50,000 cached messages, beside a bare virtual list
// (bench/support/bareList.ts) fed the same stored rows in the same run: time from navigation to
// the first painted row drawn from the local list cache (the backend held back), a steady scroll
// through the list (the main thread's own time per frame and the frame intervals), and opening
// a message (from the click on its row to the reader's first painted frame).
import { rm, writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { startDevBackend } from '../dev-backend/server';
import { launchChromium } from '../e2e/support/chromium';
import { REPO_ROOT, buildCalendarClient } from '../scripts/build-client';
import { serveStatic } from '../scripts/serve-static';
import { barePage } from './support/bareList';
import { ms, report } from './support/measure';
import { PAGE_TIMING_SCRIPT, median, scrollFigures, timed, type ScrollFigures } from './support/pageTiming';
import { checkAim } from './support/aims';

const MESSAGES = 50_000;
const RUNS = 9;
const OPENS = 5;
const SCROLL_FRAMES = 300;
const SCROLL_STEP_PX = 160;
const CACHE_KEY = 'mailCache:v1:microsoft:inbox';

/** Figures of the list before its rows kept their handlers and formatters (this bench, load about 3). */
const BEFORE = {
  firstRow: '102.0 ms (0.74× bare)',
  perFrame: '9.33 ms',
  p50: '16.7 ms',
  p95: '16.8 ms',
  max: '16.8 ms',
  dropped: '0',
  open: '34.9 ms',
};

// The peer reads the stored list (`?head`: its stored head first, as the page does) and draws
// sender, date, subject and preview of each row at a fixed 84 px.
const BARE_MAIL = `
const scroller = document.getElementById('bare');
const date = new Intl.DateTimeFormat(undefined, { month: 'short', day: 'numeric' });
function read(key) {
  return new Promise((done, fail) => {
    const open = indexedDB.open('brenza-mail', 1);
    open.onsuccess = () => {
      const req = open.result.transaction('lists').objectStore('lists').get(key);
      req.onsuccess = () => done(req.result);
      req.onerror = () => fail(req.error);
    };
    open.onerror = () => fail(open.error);
  });
}
function draw(emails) {
  scroller.replaceChildren();
  window.bareList(scroller, emails.length, 84, (i) => {
    const e = emails[i];
    const row = window.bareEl('div', 'mail-row');
    const top = window.bareEl('div', 'top');
    top.append(window.bareEl('b', '', e.from.name || e.from.address), ' ', window.bareEl('span', '', date.format(new Date(e.receivedDateTime))));
    row.append(top, window.bareEl('div', '', e.subject), window.bareEl('div', '', e.bodyPreview));
    return row;
  });
}
(async () => {
  if (location.search.includes('head')) draw((await read(${JSON.stringify(`${CACHE_KEY}:head`)})).emails);
  draw((await read(${JSON.stringify(CACHE_KEY)})).emails);
  window.__wholeList = true;
})();`;

const FIRST_ROW_SCRIPT = `{
  const observer = new MutationObserver(() => {
    if (window.__firstRowPaint === undefined && document.querySelector('.mail-row')) {
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => (window.__firstRowPaint = performance.now()), 0));
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}`;

async function firstRowPaints(page: Page, url: string, runs: number): Promise<number[]> {
  const paints: number[] = [];
  for (let i = 0; i < runs; i++) {
    await page.goto(url);
    await page.waitForFunction('window.__firstRowPaint !== undefined', undefined, { timeout: 30_000 });
    paints.push((await page.evaluate('window.__firstRowPaint')) as number);
    const rows = (await page.evaluate(`document.querySelectorAll('.mail-row').length`)) as number;
    if (rows === 0 || rows > 60) throw new Error(`expected a window of rows, got ${rows}`);
  }
  return paints;
}

async function scroll(context: BrowserContext, page: Page, selector: string, whole: string): Promise<ScrollFigures> {
  // The whole cached list, not only its head, is under the scroll.
  await page.waitForFunction(whole, undefined, { timeout: 30_000 });
  const cdp: CDPSession = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return scrollFigures(page, cdp, selector, SCROLL_FRAMES, SCROLL_STEP_PX);
}

export default async function run(): Promise<void> {
  const outDir = resolve(REPO_ROOT, `.e2e-tmp/bench-mail-${process.pid}`);
  const backend = await startDevBackend({ port: 0, control: true });
  const web = await serveStatic({ root: outDir, port: 0 });
  let browser: Browser | undefined;
  try {
    await buildCalendarClient({
      outDir,
      logLevel: 'silent',
      env: {
        VITE_LOCAL_BACKEND_URL: backend.url,
        VITE_API_BASE_URL: `${backend.url}/api`,
        VITE_SOCKET_URL: backend.url,
        VITE_API_URL: `${backend.url}/api`,
        VITE_AI_CHAT_COMPLETIONS_KEY: '',
        VITE_AVATAR_SERVICE_URL: '',
      },
    });
    // The peer is a file of the same origin (so it reads the same store), served like the client:
    // a routed request would cost ours, which asks for many more, a trip through the bench.
    await writeFile(resolve(outDir, 'bare-mail.html'), barePage('bare mail list', BARE_MAIL));
    browser = await launchChromium();
    const manager = backend.store.userByEmail('manager@example.com')!;
    backend.store.calendarAccounts.set('microsoft', manager.id, { connected: true, email: manager.email, events: [] });
    const token = await backend.tokens.issue(manager, {});
    // The backend's Inbox answer is held back, so what shows first is the cache.
    backend.faults.add({ method: 'GET', path: '/api/microsoft/emails', delayMs: 20_000 });

    const context = await browser.newContext({ viewport: { width: 1400, height: 900 }, serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.goto(`${web.url}/login`);
    await page.evaluate(
      async ({ count, owner, t, key }) => {
        localStorage.setItem('token', t);
        const now = Date.now();
        const emails = Array.from({ length: count }, (_, i) => ({
          id: `AAMkAD${i}/m+${i % 7}=`,
          subject: `Message ${i} about the quarterly plan`,
          from: { name: `Sender ${i % 500}`, address: `sender${i % 500}@example.org` },
          receivedDateTime: new Date(now - i * 600_000).toISOString(),
          bodyPreview: `Preview text of message ${i} with a few words &amp; a reference`,
          body: '',
          bodyType: 'text',
          isRead: i % 3 !== 0,
          importance: 'normal',
        }));
        await new Promise<void>((done, fail) => {
          const open = indexedDB.open('brenza-mail', 1);
          open.onupgradeneeded = () => open.result.createObjectStore('lists');
          open.onsuccess = () => {
            const tx = open.result.transaction('lists', 'readwrite');
            tx.objectStore('lists').put({ owner, emails }, key);
            tx.objectStore('lists').put({ owner, emails: emails.slice(0, 100) }, `${key}:head`);
            tx.oncomplete = () => {
              open.result.close();
              done();
            };
            tx.onerror = () => fail(tx.error);
          };
          open.onerror = () => fail(open.error);
        });
      },
      { count: MESSAGES, owner: String(manager.id), t: token, key: CACHE_KEY },
    );
    await page.addInitScript(`${FIRST_ROW_SCRIPT}\n${PAGE_TIMING_SCRIPT}`);

    // Ours and the two peers in turn, so a change of load weighs on each alike.
    const ours: number[] = [];
    const bare: number[] = [];
    const bareHead: number[] = [];
    for (let round = 0; round < 3; round++) {
      ours.push(...(await firstRowPaints(page, `${web.url}/mail`, RUNS / 3)));
      bare.push(...(await firstRowPaints(page, `${web.url}/bare-mail.html`, RUNS / 3)));
      bareHead.push(...(await firstRowPaints(page, `${web.url}/bare-mail.html?head`, RUNS / 3)));
    }

    await page.goto(`${web.url}/bare-mail.html`);
    const bareScroll = await scroll(context, page, '#bare', 'window.__wholeList === true');
    await page.goto(`${web.url}/mail`);
    const oursScroll = await scroll(context, page, '.mail-list-area', `(document.querySelector('.mail-list-area')?.scrollHeight ?? 0) > ${MESSAGES * 84 * 0.99}`);

    // Opening: rows of the first screen, one after another.
    await page.evaluate(`document.querySelector('.mail-list-area').scrollTop = 0`);
    await page.evaluate('window.__bench.paint()');
    const opens: number[] = [];
    for (let i = 0; i < OPENS; i++) {
      const rowText = `(window.__open = document.querySelectorAll('.mail-list-area [role=list][aria-label=Messages] .mail-row')[${i + 2}]).querySelector('.mail-row-subject').textContent`;
      const subject = (await page.evaluate(rowText)) as string;
      opens.push(await timed(page, 'window.__open.click()', `document.querySelector('.mail-reader-subject')?.textContent === ${JSON.stringify(subject)}`));
    }

    const n = MESSAGES.toLocaleString('en-US');
    const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
    report([
      [`first row painted from cache, ${n} messages (median of ${RUNS})`, `${ms(median(ours))}   ${checkAim('first row from cache, ours / bare', median(ours) / median(bare), { atMost: 1.1, unit: '×', digits: 2 })}; before ${BEFORE.firstRow}`],
      ['  bare virtual list reading the stored list', `${ms(median(bare))}   ours ${ratio(median(ours), median(bare))} of it`],
      ['  bare virtual list reading the stored head first', `${ms(median(bareHead))}   ours ${ratio(median(ours), median(bareHead))} of it`],
      ['first row painted, best / worst', `${ms(Math.min(...ours))} / ${ms(Math.max(...ours))}`],
      [`scroll, ${SCROLL_FRAMES} frames × ${SCROLL_STEP_PX} px: main thread per frame`, `${checkAim('scroll: main thread per frame', oursScroll.perFrame, { atMost: 8 })} (bare ${ms(bareScroll.perFrame)}); before ${BEFORE.perFrame}`],
      ['scroll frame interval p50', `${ms(oursScroll.p50Interval)} (bare ${ms(bareScroll.p50Interval)})   before ${BEFORE.p50}`],
      ['scroll frame interval p95', `${ms(oursScroll.p95Interval)} (bare ${ms(bareScroll.p95Interval)})   before ${BEFORE.p95}`],
      ['scroll frame interval max', `${ms(oursScroll.maxInterval)} (bare ${ms(bareScroll.maxInterval)})   before ${BEFORE.max}`],
      ['scroll frames dropped', `${checkAim('scroll frames dropped', oursScroll.dropped, { atMost: 0, unit: 'frames', digits: 0 })} (bare ${bareScroll.dropped}); before ${BEFORE.dropped}`],
      [`opening a message, to the reader's first paint (median of ${OPENS})`, `${checkAim('opening a message, to first paint', median(opens), { atMost: 80 })}; before ${BEFORE.open}`],
    ]);
    await context.close();
  } finally {
    await browser?.close();
    await web.close();
    await backend.close();
    await rm(outDir, { recursive: true, force: true });
  }
}
