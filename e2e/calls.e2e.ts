// One-to-one calls between two browsers with fake camera and microphone, over loopback, with
// dev-backend's Socket.IO relay carrying the signalling and no outside STUN server.
import { mkdir } from 'node:fs/promises';
import { resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { REPO_ROOT } from '../scripts/build-client';
import { serveStatic, type StaticServer } from '../scripts/serve-static';
import { findChromium } from './support/chromium';
import { SEED_USERS, backendUrl, control } from './support/harness';

const FIXTURE_DIR = resolve(REPO_ROOT, 'e2e/fixtures/calls');
const OUT_DIR = resolve(REPO_ROOT, `.e2e-tmp/calls-${process.pid}`);
let server: StaticServer;
let browser: Browser;

beforeAll(async () => {
  await mkdir(OUT_DIR, { recursive: true });
  const env = { VITE_SOCKET_URL: backendUrl, VITE_API_BASE_URL: `${backendUrl}/api`, VITE_LOCAL_BACKEND_URL: backendUrl, VITE_STUN_SERVERS: '' };
  const saved = new Map(Object.keys(env).map((k) => [k, process.env[k]]));
  Object.assign(process.env, env);
  try {
    await build({ configFile: false, root: FIXTURE_DIR, logLevel: 'warn', mode: 'production', build: { outDir: OUT_DIR, emptyOutDir: true } });
  } finally {
    for (const [k, v] of saved) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
  server = await serveStatic({ root: OUT_DIR, port: 0 });
  browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required', '--auto-accept-this-tab-capture', '--auto-select-desktop-capture-source=Entire screen', '--disable-features=WebRtcHideLocalIpsWithMdns'],
  });
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

beforeEach(async () => {
  await control.resetStore();
});

async function person(email: string): Promise<Page> {
  const context = await browser.newContext({ permissions: ['microphone', 'camera'] });
  const page = await context.newPage();
  if (process.env.CALL_DEBUG) page.on('console', (m) => console.log(email, m.type(), m.text()));
  const token = await control.mintToken({ email });
  await page.goto(`${server.url}/index.html#token=${token}`);
  await page.waitForSelector('[data-ready="true"]', { state: 'attached' });
  return page;
}

describe('one-to-one calls', () => {
  it('connects with live audio and video both ways, shares the screen, mutes, and ends on both sides', async () => {
    const [caller, callee] = [await person(SEED_USERS.manager.email), await person(SEED_USERS.sam.email)];
    expect(await caller.evaluate((id) => window.callFixture.start(id, 'Sam Carter', 'video'), SEED_USERS.sam.id)).toBe(true);
    await callee.getByText('Incoming call...').waitFor();
    await callee.getByRole('button', { name: 'Accept call' }).click();

    for (const page of [caller, callee]) await page.locator('[data-call-state="connected"]').waitFor({ timeout: 20_000 });
    const inbound = (page: Page, kind: 'audio' | 'video') => page.evaluate((k) => window.callFixture.inbound(k), kind);
    for (const page of [caller, callee]) await expect.poll(() => inbound(page, 'audio'), { timeout: 10_000 }).toBeGreaterThan(0);
    await expect.poll(() => inbound(callee, 'video'), { timeout: 10_000 }).toBeGreaterThan(0);

    // The callee turns the camera on: a renegotiation brings its video to the caller.
    await callee.getByRole('button', { name: 'Turn on video' }).click();
    await expect.poll(() => inbound(caller, 'video'), { timeout: 10_000 }).toBeGreaterThan(0);

    await caller.getByRole('button', { name: 'Share screen' }).click();
    await caller.getByText('You are sharing your screen').waitFor();
    await callee.getByText(/is sharing their screen/).waitFor();

    await callee.getByRole('button', { name: 'Mute' }).click();
    await callee.getByRole('button', { name: 'Unmute' }).waitFor();
    const before = await callee.evaluate(() => window.callFixture.outboundAudio());
    expect(before.muted).toBe(true);

    await caller.getByRole('button', { name: 'End call' }).click();
    for (const page of [caller, callee]) await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await callee.evaluate(() => window.callFixture.state().isInCall)).toBe(false);
  });

  it('never shows "Connected" for a peer that cannot be reached', async () => {
    const [caller, callee] = [await person(SEED_USERS.manager.email), await person(SEED_USERS.sam.email)];
    // Neither side learns an address of the other: no candidates, none in the descriptions.
    for (const page of [caller, callee]) {
      await page.evaluate(() => {
        RTCPeerConnection.prototype.addIceCandidate = () => Promise.resolve();
        const setRemote = RTCPeerConnection.prototype.setRemoteDescription as (this: RTCPeerConnection, d: RTCSessionDescriptionInit) => Promise<void>;
        RTCPeerConnection.prototype.setRemoteDescription = function (this: RTCPeerConnection, description: RTCSessionDescriptionInit) {
          const sdp = (description.sdp ?? '').split('\r\n').filter((line) => !line.startsWith('a=candidate')).join('\r\n');
          return setRemote.call(this, { type: description.type, sdp });
        } as never;
      });
    }
    await caller.evaluate((id) => window.callFixture.start(id, 'Sam Carter', 'audio'), SEED_USERS.sam.id);
    await callee.getByRole('button', { name: 'Accept call' }).click();
    await caller.locator('[data-call-state="connecting"]').waitFor();
    await caller.getByText(/^Connecting\.\.\. \(/).waitFor();
    await caller.waitForTimeout(5_000);
    for (const page of [caller, callee]) expect(await page.locator('[data-call-state="connected"]').count()).toBe(0);
    expect(await caller.evaluate(() => window.callFixture.state().isConnected)).toBe(false);
  });
});
