// One-to-one calls between two browsers with fake camera and microphone, over loopback, with
// dev-backend's Socket.IO relay carrying the signalling and no outside STUN server.
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { REPO_ROOT } from '../scripts/build-client';
import { serveStatic, type StaticServer } from '../scripts/serve-static';
import { buildFixture, callFixtureEnv, launchMediaChromium } from './support/fixtures';
import { SEED_USERS, backendUrl, control } from './support/harness';

/**
 * The process id gives each test process its own folder, so two runs at once don't overwrite each
 * other's build.
 */
const OUT_DIR = resolve(REPO_ROOT, `.e2e-tmp/calls-${process.pid}`);
let server: StaticServer;
let browser: Browser;

beforeAll(async () => {
  // The backend address goes into the fixture at build time, so the build comes before serving and
  // before a page is opened.
  await buildFixture('calls', OUT_DIR, callFixtureEnv(backendUrl));
  server = await serveStatic({ root: OUT_DIR, port: 0 });
  // Screen capture too: the tab is accepted without a prompt.
  browser = await launchMediaChromium(['--auto-accept-this-tab-capture', '--auto-select-desktop-capture-source=Entire screen']);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

beforeEach(async () => {
  await control.resetStore();
});

async function person(email: string): Promise<Page> {
  // A context of their own gives the two people separate storage in one browser. The permissions
  // are granted in advance, because a prompt for camera or microphone would have nobody to answer
  // it.
  const context = await browser.newContext({ permissions: ['microphone', 'camera'] });
  const page = await context.newPage();
  if (process.env.CALL_DEBUG) page.on('console', (m) => console.log(email, m.type(), m.text()));
  const token = await control.mintToken({ email });
  // The token travels in the fragment, which a browser keeps to itself: the static server receives
  // a request for /index.html without it.
  await page.goto(`${server.url}/index.html#token=${token}`);
  await page.waitForSelector('[data-ready="true"]', { state: 'attached' });
  return page;
}

describe('one-to-one calls', () => {
  it('connects with live audio and video both ways, shares the screen, mutes, and ends on both sides', async () => {
    // Both pages are ready before the call starts, so the callee is already there to receive it.
    const [caller, callee] = [await person(SEED_USERS.manager.email), await person(SEED_USERS.sam.email)];
    expect(await caller.evaluate((id) => window.callFixture.start(id, 'Sam Carter', 'video'), SEED_USERS.sam.id)).toBe(true);
    await callee.getByText('Incoming call...').waitFor();
    await callee.getByRole('button', { name: 'Accept call' }).click();

    for (const page of [caller, callee]) await page.locator('[data-call-state="connected"]').waitFor({ timeout: 20_000 });
    const inbound = (page: Page, kind: 'audio' | 'video') => page.evaluate((k) => window.callFixture.inbound(k), kind);
    // The connected state alone doesn't prove that media flows, so the test polls until the
    // inbound figure for audio rises above 0 on each side.
    for (const page of [caller, callee]) await expect.poll(() => inbound(page, 'audio'), { timeout: 10_000 }).toBeGreaterThan(0);
    // Video is expected at the callee alone for now, since the callee has accepted without turning
    // the camera on.
    await expect.poll(() => inbound(callee, 'video'), { timeout: 10_000 }).toBeGreaterThan(0);

    // The callee turns the camera on: a renegotiation brings its video to the caller.
    await callee.getByRole('button', { name: 'Turn on video' }).click();
    await expect.poll(() => inbound(caller, 'video'), { timeout: 10_000 }).toBeGreaterThan(0);

    await caller.getByRole('button', { name: 'Share screen' }).click();
    await caller.getByText('You are sharing your screen').waitFor();
    await callee.getByText(/is sharing their screen/).waitFor();

    await callee.getByRole('button', { name: 'Mute' }).click();
    await callee.getByRole('button', { name: 'Unmute' }).waitFor();
    // The changed button shows just what the interface believes. This asks the fixture about the
    // outgoing audio itself.
    const before = await callee.evaluate(() => window.callFixture.outboundAudio());
    expect(before.muted).toBe(true);

    await caller.getByRole('button', { name: 'End call' }).click();
    // The caller hangs up, and the dialog must go away on both pages; the callee does nothing for
    // it.
    for (const page of [caller, callee]) await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await callee.evaluate(() => window.callFixture.state().isInCall)).toBe(false);
  });

  it('never shows "Connected" for a peer that cannot be reached', async () => {
    const [caller, callee] = [await person(SEED_USERS.manager.email), await person(SEED_USERS.sam.email)];
    // Neither side learns an address of the other: no candidates, none in the descriptions.
    for (const page of [caller, callee]) {
      await page.evaluate(() => {
        // Candidates that arrive by signalling are dropped, but the promise still resolves, so the
        // calling code carries on as if they had been added. The patches must be in place before
        // the call starts.
        RTCPeerConnection.prototype.addIceCandidate = () => Promise.resolve();
        const setRemote = RTCPeerConnection.prototype.setRemoteDescription as (this: RTCPeerConnection, d: RTCSessionDescriptionInit) => Promise<void>;
        RTCPeerConnection.prototype.setRemoteDescription = function (this: RTCPeerConnection, description: RTCSessionDescriptionInit) {
          // Removes candidates written into the description itself: a line starting 'a=candidate'
          // goes, while one such as 'a=mid:0' stays. The rest is joined with CRLF again, the line
          // ending SDP requires.
          const sdp = (description.sdp ?? '').split('\r\n').filter((line) => !line.startsWith('a=candidate')).join('\r\n');
          return setRemote.call(this, { type: description.type, sdp });
        } as never;
      });
    }
    await caller.evaluate((id) => window.callFixture.start(id, 'Sam Carter', 'audio'), SEED_USERS.sam.id);
    await callee.getByRole('button', { name: 'Accept call' }).click();
    await caller.locator('[data-call-state="connecting"]').waitFor();
    await caller.getByText(/^Connecting\.\.\. \(/).waitFor();
    // Absence can't be waited for, so the call gets five seconds in which a wrong "connected"
    // could show up before the states are read.
    await caller.waitForTimeout(5_000);
    for (const page of [caller, callee]) expect(await page.locator('[data-call-state="connected"]').count()).toBe(0);
    expect(await caller.evaluate(() => window.callFixture.state().isConnected)).toBe(false);
  });
});
