// The mail list in Chromium with 50,000 cached messages: time from navigation to the first
// painted row drawn from the local list cache (the backend held back), and the frame times of a
// steady scroll through the virtualised list (p50 / p95 / max of animation-frame intervals).
import { rm } from 'node:fs/promises';
import { resolve } from 'node:path';
import { startDevBackend } from '../dev-backend/server';
import { launchChromium } from '../e2e/support/chromium';
import { REPO_ROOT, buildCalendarClient } from '../scripts/build-client';
import { serveStatic } from '../scripts/serve-static';
import { ms, report } from './support/measure';

const MESSAGES = 50_000;
const RUNS = 9;
const SCROLL_FRAMES = 300;
const SCROLL_STEP_PX = 160;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

export default async function run(): Promise<void> {
  const outDir = resolve(REPO_ROOT, `.e2e-tmp/bench-mail-${process.pid}`);
  const backend = await startDevBackend({ port: 0, control: true });
  const web = await serveStatic({ root: outDir, port: 0 });
  const browser = await launchChromium();
  try {
    await buildCalendarClient({
      outDir,
      env: {
        VITE_LOCAL_BACKEND_URL: backend.url,
        VITE_API_BASE_URL: `${backend.url}/api`,
        VITE_SOCKET_URL: backend.url,
        VITE_API_URL: `${backend.url}/api`,
        VITE_AI_CHAT_COMPLETIONS_KEY: '',
        VITE_AVATAR_SERVICE_URL: '',
      },
    });
    const manager = backend.store.userByEmail('manager@example.com')!;
    backend.store.calendarAccounts.set('microsoft', manager.id, { connected: true, email: manager.email, events: [] });
    const token = await backend.tokens.issue(manager, {});
    // The backend's Inbox answer is held back, so what shows first is the cache.
    backend.faults.add({ method: 'GET', path: '/api/microsoft/emails', delayMs: 20_000 });

    const context = await browser.newContext({ viewport: { width: 1400, height: 900 }, serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.goto(`${web.url}/login`);
    await page.evaluate(
      async ({ count, owner, t }) => {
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
            tx.objectStore('lists').put({ owner, emails }, 'mailCache:v1:microsoft:inbox');
            tx.objectStore('lists').put({ owner, emails: emails.slice(0, 100) }, 'mailCache:v1:microsoft:inbox:head');
            tx.oncomplete = () => {
              open.result.close();
              done();
            };
            tx.onerror = () => fail(tx.error);
          };
          open.onerror = () => fail(open.error);
        });
      },
      { count: MESSAGES, owner: String(manager.id), t: token },
    );
    await page.addInitScript(() => {
      const w = window as unknown as { __firstRowPaint?: number };
      const observer = new MutationObserver(() => {
        if (w.__firstRowPaint === undefined && document.querySelector('.mail-row')) {
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => (w.__firstRowPaint = performance.now()), 0));
        }
      });
      observer.observe(document, { childList: true, subtree: true });
    });

    const paints: number[] = [];
    let frames: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await page.goto(`${web.url}/mail`);
      await page.waitForFunction(() => (window as unknown as { __firstRowPaint?: number }).__firstRowPaint !== undefined, undefined, { timeout: 30_000 });
      paints.push(await page.evaluate(() => (window as unknown as { __firstRowPaint: number }).__firstRowPaint));
      const rows = await page.evaluate(() => document.querySelectorAll('.mail-row').length);
      if (rows === 0 || rows > 60) throw new Error(`expected a window of rows, got ${rows}`);
      if (i === RUNS - 1) {
        // The whole cached list, not only its head, is under the scroll.
        await page.waitForFunction(`document.querySelector('.mail-list-area').scrollHeight > ${MESSAGES * 84 * 0.99}`, undefined, { timeout: 30_000 });
        // Given as text: the bench runner's transform would name inner functions with a helper the page lacks.
        frames = (await page.evaluate(`new Promise((done) => {
          const area = document.querySelector('.mail-list-area');
          const out = [];
          let last = 0;
          let left = ${SCROLL_FRAMES};
          function tick(t) {
            out.push(t - last);
            last = t;
            area.scrollTop += ${SCROLL_STEP_PX};
            if (--left > 0) requestAnimationFrame(tick);
            else done(out.slice(2));
          }
          requestAnimationFrame((t) => { last = t; requestAnimationFrame(tick); });
        })`)) as number[];
      }
    }
    paints.sort((a, b) => a - b);
    frames.sort((a, b) => a - b);
    report([
      [`first row painted from cache, ${MESSAGES.toLocaleString('en-US')} messages (median of ${RUNS})`, ms(paints[Math.floor(paints.length / 2)])],
      ['first row painted, best / worst', `${ms(paints[0])} / ${ms(paints[paints.length - 1])}`],
      [`scroll frame interval, ${SCROLL_FRAMES} frames × ${SCROLL_STEP_PX} px, p50`, ms(percentile(frames, 50))],
      ['scroll frame interval p95', ms(percentile(frames, 95))],
      ['scroll frame interval max', ms(frames[frames.length - 1])],
    ]);
    await context.close();
  } finally {
    await browser.close();
    await web.close();
    await backend.close();
    await rm(outDir, { recursive: true, force: true });
  }
}
