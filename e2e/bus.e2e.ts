// Two pages of one browser context exchange board changes over the calendar bus: by both
// routes at once, and by each route alone. Every change must be applied exactly once.
import { mkdir } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CalendarEvent } from '../calendar-client/core/types';
import { REPO_ROOT } from '../scripts/build-client';
import { serveStatic, type StaticServer } from '../scripts/serve-static';
import { launchChromium } from './support/chromium';
import type { BusFixture } from './fixtures/bus/main';

const FIXTURE_DIR = resolve(REPO_ROOT, 'e2e/fixtures/bus');
const OUT_DIR = resolve(REPO_ROOT, '.e2e-tmp/bus');
/**
 * This prefix is spliced into the NO_MIRROR script below. It has to match the keys the bus uses
 * for its mirror, or mirror writes would pass the filter and the storage count of the channel-only
 * case would no longer be 0.
 */
const PREFIX = 'calendar_sync_message_';

// Both pages start with one sender id in session storage, as a duplicated tab does.
const COPIED_SENDER = `sessionStorage.setItem('calendarSyncSenderId', 'copied-from-the-first-tab');`;
/**
 * An own property with the value undefined hides the built-in constructor, so page code that reads
 * `window.BroadcastChannel` finds nothing there and has to do without that route.
 */
const NO_BROADCAST = `Object.defineProperty(window, 'BroadcastChannel', { value: undefined, configurable: true });`;
/**
 * The outer braces keep `setItem` local to the block, since an init script runs in the page's
 * global scope. Writes under the prefix are dropped silently; other keys still reach the saved
 * original method.
 */
const NO_MIRROR = `{
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    if (String(key).startsWith('${PREFIX}')) return;
    return setItem.call(this, key, value);
  };
}`;

let server: StaticServer;
let browser: Browser;

beforeAll(async () => {
  await mkdir(OUT_DIR, { recursive: true });
  // `configFile: false` keeps any project Vite config out of the fixture build. OUT_DIR lies
  // outside the fixture root, where Vite doesn't empty the folder by default, so `emptyOutDir` has
  // to be set.
  await build({ configFile: false, root: FIXTURE_DIR, logLevel: 'warn', build: { outDir: OUT_DIR, emptyOutDir: true } });
  server = await serveStatic({ root: OUT_DIR, port: 0 });
  browser = await launchChromium();
});

afterAll(async () => {
  // The optional calls matter when beforeAll fails halfway: whatever was started is still closed,
  // and an unset variable doesn't raise a second error.
  await browser?.close();
  await server?.close();
});

const ev = (id: CalendarEvent['id'], title: string): CalendarEvent => ({
  id,
  title,
  shift_date: '2025-06-02',
  end_date: '2025-06-02',
  start_time: '09:00:00',
  end_time: '17:00:00',
  user_id: 4,
});

async function openPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${server.url}/index.html`);
  // 'attached' asks just for the element in the DOM; the default would also demand that it be
  // visible, which a body without content isn't.
  await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
  return page;
}

/**
 * Runs inside the page and brings back plain data, because functions such as `mirrorKeys` can't
 * cross from the page to Node. The result is a snapshot and doesn't follow later changes.
 */
const state = (page: Page) =>
  page.evaluate(() => {
    const f = window.busFixture;
    return { events: f.events, applied: f.applied, routes: { ...f.routes }, senderId: f.senderId, mirrorKeys: f.mirrorKeys() };
  });

type Post = Parameters<BusFixture['post']>;
/**
 * `evaluate` passes a single argument, so type and payload travel as one tuple. Taking them apart
 * loses the link between the two types, hence the `never` casts.
 */
const post = (page: Page, ...args: Post) => page.evaluate(([type, payload]) => window.busFixture.post(type as never, payload as never), args);

/** Waits until `page` has applied `count` messages. */
const appliedCount = (page: Page, count: number) =>
  page.waitForFunction((n) => window.busFixture.applied.length >= n, count, { timeout: 5000 });

// `channel` and `storage` are the arrivals expected on each route for the four messages of the
// first test. With both routes open that makes 4 + 4 = 8 arrivals, of which 4 may be applied.
describe.each([
  { route: 'both routes', init: [COPIED_SENDER], channel: 4, storage: 4 },
  { route: 'the broadcast channel alone', init: [COPIED_SENDER, NO_MIRROR], channel: 4, storage: 0 },
  { route: 'the storage mirror alone', init: [COPIED_SENDER, NO_BROADCAST], channel: 0, storage: 4 },
])('the calendar bus by $route', ({ init, channel, storage }) => {
  // Shared by the two tests below: the first creates the context and its pages, the second goes on
  // with them. They depend on running in this order.
  let context: BrowserContext;
  afterAll(async () => {
    await context?.close();
  });

  it('carries created, replace, updated and deleted to the other page, each applied once', async () => {
    context = await browser.newContext();
    // Added to the context before a page exists, so the scripts run in both pages ahead of the
    // fixture's own code.
    for (const script of init) await context.addInitScript({ content: script });
    const sender = await openPage(context);
    const receiver = await openPage(context);

    await post(sender, 'created', ev('temp-scheduler-1', 'Draft shift'));
    await appliedCount(receiver, 1);
    expect((await state(receiver)).events).toEqual([ev('temp-scheduler-1', 'Draft shift')]);

    await post(sender, 'replace', { tempId: 'temp-scheduler-1', event: ev(101, 'Draft shift') });
    await appliedCount(receiver, 2);
    expect((await state(receiver)).events).toEqual([ev(101, 'Draft shift')]);

    await post(sender, 'updated', ev(101, 'Late shift'));
    await appliedCount(receiver, 3);
    expect((await state(receiver)).events).toEqual([ev(101, 'Late shift')]);

    await post(sender, 'deleted', { eventId: 101 });
    await appliedCount(receiver, 4);

    // Give the slower route time to bring its copies too.
    await receiver.waitForFunction(
      ([c, s]) => window.busFixture.routes.channel >= c && window.busFixture.routes.storage >= s,
      [channel, storage] as const,
      { timeout: 5000 },
    );
    // The wait above is satisfied by "at least" the expected counts. This pause leaves time for a
    // surplus arrival, which the exact comparison of `routes` would then reveal.
    await receiver.waitForTimeout(300);

    const got = await state(receiver);
    expect(got.routes).toEqual({ channel, storage });
    expect(got.applied.map((entry) => entry.split(':')[0])).toEqual(['created', 'replace', 'updated', 'deleted']);
    // Four entries in the list and four distinct values together rule out a message applied twice.
    expect(new Set(got.applied).size).toBe(4);
    expect(got.events).toEqual([]);

    const own = await state(sender);
    // The sender must not apply its own messages, by whichever route they might come back.
    expect(own.applied).toEqual([]);
    expect(own.senderId).not.toBe(got.senderId);
    expect(own.senderId).not.toBe('copied-from-the-first-tab');
  });

  it(storage > 0 ? 'keeps the storage mirror for 2 seconds' : 'writes no storage mirror', async () => {
    // Pages are listed in the order they were opened, so the sender comes first.
    const [sender, receiver] = context.pages();
    const noMirror = () => window.busFixture.mirrorKeys().length === 0;
    // The mirrors of the first test's messages go first.
    await sender.waitForFunction(noMirror, undefined, { timeout: 4000 });
    const postedAt = Date.now();
    await post(sender, 'created', ev(202, 'Another'));
    // The receiver's count goes on from the first test: four messages applied there, this one is
    // the fifth.
    await appliedCount(receiver, 5);
    expect((await state(sender)).mirrorKeys).toHaveLength(storage > 0 ? 1 : 0);
    if (storage === 0) return;
    // Sleeps until 1500 ms after the post, whatever the steps before it took: after 400 ms it
    // waits another 1100. The lower bound of 0 covers a slow run that is already past that point.
    await sender.waitForTimeout(Math.max(0, 1500 - (Date.now() - postedAt)));
    expect((await state(sender)).mirrorKeys).toHaveLength(1);
    await sender.waitForFunction(noMirror, undefined, { timeout: 3000 });
    // `postedAt` was taken before the post, so the difference spans the mirror's whole life. A
    // mirror removed well before 2 seconds fails here, and one that stays too long runs into the
    // timeout above.
    expect(Date.now() - postedAt).toBeGreaterThanOrEqual(2000);
  });
});
