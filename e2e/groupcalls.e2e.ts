// Group calls of a chat channel among three browsers with fake microphones, over loopback, with
// dev-backend relaying the signalling among the call's participants; and a voice channel of two.
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { REPO_ROOT, buildCalendarClient } from '../scripts/build-client';
import { serveStatic, type StaticServer } from '../scripts/serve-static';
import { buildFixture, callFixtureEnv, launchMediaChromium } from './support/fixtures';
import { SEED_USERS, backendUrl, control } from './support/harness';

/**
 * Two builds are served here, each by its own static server, and one Chromium opens pages from
 * both. The fixture page exposes window.groupFixture, through which the tests place calls and read
 * peers, audio and call state, while the full client supplies the real chat page. person and
 * chatPage each open a signed-in page in a context of its own and add that context to one shared
 * list, which is emptied after each test. The process id in the directory name keeps runs side by
 * side out of each other's output.
 */
const OUT_DIR = resolve(REPO_ROOT, `.e2e-tmp/groupcalls-${process.pid}`);
let server: StaticServer;
let app: StaticServer;
let browser: Browser;

beforeAll(async () => {
  await buildFixture('groupcalls', OUT_DIR, callFixtureEnv(backendUrl));
  server = await serveStatic({ root: OUT_DIR, port: 0 });
  // With port 0 the address is known only once the server listens, and the build below writes
  // app.url into the client. So the server has to start on a directory that is filled afterwards.
  app = await serveStatic({ root: `${OUT_DIR}-app`, port: 0 });
  await buildCalendarClient({
    outDir: `${OUT_DIR}-app`,
    logLevel: 'error',
    env: {
      VITE_LOCAL_BACKEND_URL: backendUrl, VITE_API_BASE_URL: `${backendUrl}/api`, VITE_SOCKET_URL: backendUrl, VITE_API_URL: `${backendUrl}/api`,
      VITE_PRODUCTION_BACKEND_URL: backendUrl, VITE_CALENDAR_CLIENT_URL: app.url, VITE_WEATHER_API_KEY: '', VITE_AI_CHAT_COMPLETIONS_KEY: '', VITE_STUN_SERVERS: '',
    },
  });
  browser = await launchMediaChromium();
});

afterAll(async () => {
  // The optional calls matter when beforeAll fails partway: whatever was not yet assigned is
  // skipped, and what did start is still closed.
  await browser?.close();
  await server?.close();
  await app?.close();
});

const contexts: BrowserContext[] = [];
beforeEach(async () => {
  await control.resetStore();
});
afterEach(async () => {
  // splice(0) empties the shared list as it hands over its contents, so a context is closed once
  // and the next test starts with an empty list.
  for (const context of contexts.splice(0)) await context.close();
});

async function person(email: string): Promise<Page> {
  // Granting the devices up front means that no permission prompt can hold up a call. Separate
  // contexts keep each user's storage and sign-in apart.
  const context = await browser.newContext({ permissions: ['microphone', 'camera'] });
  // Added before the page is opened, so that a failure in a later step still leaves the context to
  // afterEach.
  contexts.push(context);
  const page = await context.newPage();
  if (process.env.CALL_DEBUG) page.on('console', (m) => console.log(email, m.type(), m.text()));
  const token = await control.mintToken({ email });
  await page.goto(`${server.url}/index.html#token=${token}`);
  // The marker only has to exist in the DOM. The default wait would also ask for it to be visible.
  await page.waitForSelector('[data-ready="true"]', { state: 'attached' });
  return page;
}

async function join(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Join Connect' }).click();
  await page.locator('[data-in-call="true"]').waitFor({ state: 'attached' });
  await page.getByRole('dialog', { name: 'Call in #general' }).waitFor();
}

/**
 * The callback runs in the browser and cannot see the test's variables, so the id travels as an
 * argument.
 */
const inbound = (page: Page, userId: number) => page.evaluate((id) => window.groupFixture.inboundAudio(id), userId);
const { manager, sam, alex } = SEED_USERS;

describe('group calls', () => {
  it('three browsers hear each other; a forged offer is ignored; mute and leave work from the call view', async () => {
    const [m, s, a] = [await person(manager.email), await person(sam.email), await person(alex.email)];
    await join(m);
    // The order of joining is part of the test. Morgan starts the call, which the participant line
    // names later, and Sam is in it before the forged offer arrives and before Alex joins.
    await join(s);
    // Alex is not in the call: an offer from Alex is refused by the relay and by the page.
    await s.evaluate((from) => window.groupFixture.deliver('channel_voice_webrtc_offer', { channelName: 'general', fromUserId: from, offer: { type: 'offer', sdp: 'v=0' } }), alex.id);
    await join(a);

    const pages: Array<[Page, number]> = [[m, manager.id], [s, sam.id], [a, alex.id]];
    for (const [page, own] of pages) {
      for (const [, other] of pages) {
        // Each page is checked against the two others, which makes six directions of sound in all.
        if (other === own) continue;
        await expect.poll(() => inbound(page, other), { timeout: 20_000 }).toBeGreaterThan(0);
      }
    }
    // The forged offer made no connection and got no answer of its own: Sam answered only Morgan's offer.
    expect(await s.evaluate(() => window.groupFixture.peers().sort())).toEqual([manager.id, alex.id].sort());
    // Alex ends up among Sam's peers anyway by joining later, so the peer list alone cannot tell.
    // An answer to the forged offer would have made this count 2.
    expect(await s.evaluate(() => window.groupFixture.answersSent())).toBe(1);
    await s.getByText('3 participants • Started by Morgan Reyes').waitFor();

    await s.getByTitle('Mute').click();
    // The changed title shows that the toggle has been handled, so the microphone is read only
    // after that.
    await s.getByTitle('Unmute').waitFor();
    expect(await s.evaluate(() => window.groupFixture.micEnabled())).toBe(false);

    await s.getByTitle('Leave call').click();
    await s.locator('[data-in-call="false"]').waitFor({ state: 'attached' });
    // Morgan's page learns of the leave over the network, hence the poll. Only the connection to
    // Sam may go, and the one to Alex stays.
    await expect.poll(() => m.evaluate(() => window.groupFixture.peers()), { timeout: 10_000 }).toEqual([alex.id]);
    await m.getByText('2 participants • Started by Morgan Reyes').waitFor();
  });
});

describe('voice channels', () => {
  it('two members of one voice channel hear each other', async () => {
    const [m, s] = [await person(manager.email), await person(sam.email)];
    expect(await m.evaluate(() => window.groupFixture.joinVoice(1))).toBe(true);
    expect(await s.evaluate(() => window.groupFixture.joinVoice(1))).toBe(true);
    for (const page of [m, s]) await expect.poll(() => page.evaluate(() => window.groupFixture.voiceInbound()), { timeout: 20_000 }).toBeGreaterThan(0);
  });
});

async function chatPage(email: string): Promise<Page> {
  const context = await browser.newContext({ permissions: ['microphone', 'camera'] });
  contexts.push(context);
  const page = await context.newPage();
  const token = await control.mintToken({ email });
  // An init script runs again at each load of the page. The mark in sessionStorage lets the token
  // be written only once per tab, so a reload does not sign the user in again after the page has
  // dropped the token.
  await page.addInitScript((t) => {
    if (sessionStorage.getItem('__e2eSeeded')) return;
    sessionStorage.setItem('__e2eSeeded', '1');
    localStorage.setItem('token', t);
  }, token);
  if (process.env.CALL_DEBUG) {
    await page.addInitScript(() => localStorage.setItem('enableDebugLogs', 'true'));
    page.on('console', (msg) => console.log('chat', msg.type(), msg.text()));
  }
  await page.goto(new URL('/chat', app.url).href);
  await page.locator('.channel-entry').first().waitFor();
  return page;
}

describe('from the chat page', () => {
  it('an incoming one-to-one call opens the call window in place of the title; ending closes it', async () => {
    const m = await person(manager.email);
    const page = await chatPage(sam.email);
    // The page listens for calls once its connection is up; the relay rings only a callee who is online.
    await expect.poll(() => page.locator('.connection-banner').count(), { timeout: 10_000 }).toBe(0);
    await expect.poll(() => m.evaluate(() => window.groupFixture.online()), { timeout: 10_000 }).toContain(sam.id);
    // The banner goes with the connect notice; the call listeners follow at the next 100 ms check.
    await page.waitForTimeout(500);
    // The result is awaited before the callee's page is touched, so a call that could not be
    // placed fails here and not as a missing Accept button.
    expect(await m.evaluate((id) => window.groupFixture.call(id, 'Sam Carter'), sam.id)).toBe(true);
    await page.getByRole('button', { name: 'Accept call' }).click();
    await page.locator('[data-call-state="connected"]').waitFor({ timeout: 20_000 });
    expect(await page.locator('.chat-title-header').count()).toBe(0);
    await expect.poll(() => m.evaluate(() => window.groupFixture.callState().isConnected), { timeout: 20_000 }).toBe(true);
    await page.getByRole('button', { name: 'End call' }).click();
    // Without a value the selector matches the call window in whatever state it is, so the wait
    // ends only when the element itself is gone.
    await page.locator('[data-call-state]').waitFor({ state: 'detached', timeout: 5_000 });
    await page.locator('.chat-title-header').waitFor();
    await expect.poll(() => m.evaluate(() => window.groupFixture.callState().isInCall)).toBe(false);
  });

  it('"Join Connect" under the start line joins the call, opens its view, and the compact bar leaves it', async () => {
    const m = await person(manager.email);
    await join(m);
    const page = await chatPage(sam.email);
    await page.getByText('Morgan Reyes started the connect').first().waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Join Connect' }).click();
    await page.getByRole('dialog', { name: 'Call in #general' }).waitFor();
    await expect.poll(() => inbound(m, sam.id), { timeout: 20_000 }).toBeGreaterThan(0);
    await page.getByText('2 participants • Started by Morgan Reyes').waitFor();

    // A click on a locator that matches several elements throws, and last() settles on one if more
    // than one button bears this title.
    await page.getByTitle('Exit full screen').last().click();
    await page.getByRole('region', { name: 'Group call' }).getByRole('button', { name: 'Leave call' }).click();
    await expect.poll(() => m.evaluate(() => window.groupFixture.peers()), { timeout: 10_000 }).toEqual([]);
    await page.getByText(/ended the voice call/).first().waitFor();
    expect(await page.getByRole('button', { name: 'Join Connect' }).count()).toBeGreaterThan(0);
  });
});
