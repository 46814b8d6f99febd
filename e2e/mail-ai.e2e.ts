// AI help on the mail page against dev-backend's scripted AI: the cleaned summary, quick replies
// (and the canned one when the AI has none), a reply sent, and a meeting found in a mail added to
// the calendar through the events API.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { SEED_USERS, backendUrl, collectDialogs, control, newPage, web } from './support/harness';

const email = SEED_USERS.sam.email;

/**
 * Sends one command to the backend's control routes and hands back the parsed JSON answer. The
 * path has no leading slash and may carry a query string. Only an undefined body counts as no
 * body: null would go out as the JSON text null, with the content type set.
 */
async function controlCall(method: string, path: string, body?: unknown) {
  const res = await fetch(`${backendUrl}/__control/${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A refused seed or script stops the test here, with the backend's own words, instead of showing
  // up later as a row that never appears.
  if (!res.ok) throw new Error(`${path} failed: ${res.status} ${await res.text()}`);
  return res.json();
}

/**
 * Everything the page needs is in place before goto: dialogs are already being collected and the
 * token script is registered, so the app finds its token on the very first load.
 */
async function openMail(): Promise<{ page: Page; dialogs: string[] }> {
  const page = await newPage();
  await page.setViewportSize({ width: 1500, height: 1000 });
  const dialogs = collectDialogs(page);
  const token = await control.mintToken({ email });
  // Playwright runs this before the page's own scripts on every navigation, reloads included. The
  // sessionStorage flag lets it write the token once per tab, so a reload keeps whatever the app
  // has since done to localStorage. The token comes in as an argument because the function is
  // serialised into the browser and cannot see variables out here.
  await page.addInitScript((t) => {
    if (sessionStorage.getItem('__e2eSeeded')) return;
    sessionStorage.setItem('__e2eSeeded', '1');
    localStorage.setItem('token', t);
  }, token);
  await page.goto(web('/mail'));
  return { page, dialogs };
}

/**
 * A string in hasText matches any part of the subject, ignoring case, so no seeded subject here
 * may contain another one. The locator is looked up afresh at each use and can be built before the
 * row exists.
 */
const row = (page: Page, subject: string) => page.locator('.mail-list-area .mail-row', { has: page.locator('.mail-row-subject', { hasText: subject }) });

beforeEach(async () => {
  await control.resetStore();
  // The tests read requests[0] as their own first AI call, so an entry left by an earlier test
  // would be mistaken for it.
  await controlCall('DELETE', 'ai/requests');
  await controlCall('POST', 'calendars', { provider: 'microsoft', email, connected: true });
  await controlCall('POST', 'mailbox', {
    provider: 'microsoft',
    email,
    messages: [
      { id: 'q-1', subject: 'Quote request', from: { name: 'Jane Doe', address: 'jane@acme.example.com' }, body: 'Could you send a quote? The deadline is Friday.', isRead: true },
      { id: 'c-1', subject: 'Contract to sign', from: { name: 'Legal', address: 'legal@acme.example.com' }, body: 'Please sign the contract.', isRead: true },
      { id: 'm-1', subject: 'Planning sync', from: { name: 'Lena Ortiz', address: 'lena@acme.example.com' }, body: "Let's meet tomorrow at 3pm for 30 minutes at the Lisbon office.", isRead: true },
    ],
  });
});

describe('mail AI help', () => {
  it('shows the cleaned summary, fills the reply box from the AI or the canned reply, and sends it', async () => {
    // The second sentence of this scripted summary must not reach the page: the text shown is
    // compared whole with the first sentence alone.
    await controlCall('POST', 'ai', { route: 'email-summary', replies: [{ content: 'The client asks for a quote. Please review the full email for details.' }] });
    // Two answers for one route. The entry matching 'quote' has no replies and leads to the canned
    // text for the first mail; the one without a match serves Planning sync at the end, whose text
    // does not contain that word.
    await controlCall('POST', 'ai', { route: 'email-quick-replies', replies: [{ match: 'quote', body: { replies: [], warning: 'no ideas' } }, { content: 'Sure thing.' }] });
    const { page } = await openMail();
    await row(page, 'Quote request').click();
    await expect.poll(() => page.locator('.mail-ai-text').innerText()).toBe('The client asks for a quote.');
    const asked = await controlCall('GET', 'ai/requests?route=email-summary');
    // 'deadline' occurs in the mail's body and not in its subject, so finding it shows that the
    // body itself was sent to the AI.
    expect(asked.requests[0].body).toMatchObject({ emailSubject: 'Quote request', senderName: 'Jane Doe', emailId: 'q-1', emailContent: expect.stringContaining('deadline') });

    // No AI reply for this one: the canned project reply, greeting Jane by first name.
    await page.getByRole('button', { name: 'Quick reply' }).click();
    const box = page.getByLabel('Reply text');
    await expect.poll(() => box.inputValue()).toMatch(/^Hi Jane,\n\nThank you for the project update/);
    const quick = await controlCall('GET', 'ai/requests?route=email-quick-replies');
    expect(quick.requests[0].body.currentUserName).toBe('Sam Carter');

    await box.fill('Quote attached.');
    // The wait starts before the click and is awaited after it; begun later, it could miss a
    // request that had already gone out. The q-1 in the address also ties the reply to the open
    // mail.
    const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/microsoft/emails/q-1/reply'));
    await page.getByRole('button', { name: 'Send reply' }).click();
    expect((await sent).postDataJSON()).toEqual({ body: 'Quote attached.', replyAll: false });
    // An emptied box marks the end of the send, so the next mail is not opened while the reply is
    // still under way.
    await expect.poll(() => box.inputValue()).toBe('');

    // The AI's reply when it has one.
    await row(page, 'Planning sync').click();
    await page.getByRole('button', { name: 'Quick reply' }).click();
    await expect.poll(() => page.getByLabel('Reply text').inputValue()).toBe('Sure thing.');
  });

  it('a sent reply joins the open message\'s conversation at once, through the cache worker too', async () => {
    const { page } = await openMail();
    // A page may load before its service worker takes control. A conversation fetched in that gap
    // would bypass the worker, and the fromServiceWorker condition below would never be met.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 15_000 });
    const conversation = page.getByRole('region', { name: 'Conversation' });
    const thread = page.waitForResponse((r) => r.url().endsWith('/api/microsoft/emails/q-1/conversation') && r.fromServiceWorker());
    await row(page, 'Quote request').click();
    await thread;
    // A mail with no replies shows no conversation region at all. Checking that now means the
    // single body found later can only be the reply just sent.
    expect(await conversation.count()).toBe(0);

    await page.getByLabel('Reply text').fill('Quote attached, valid until Friday.');
    await page.getByRole('button', { name: 'Send reply' }).click();
    await expect.poll(() => page.getByLabel('Reply text').inputValue()).toBe('');
    await expect.poll(() => conversation.locator('.mail-thread-body').allInnerTexts()).toEqual(['Quote attached, valid until Friday.']);
    // Opened again later, the stored conversation is the one with the reply.
    await row(page, 'Planning sync').click();
    // Waits until the other mail is really open. Without this, the old conversation could still be
    // on screen and the last check would pass without anything having been opened again.
    await expect.poll(() => page.locator('.mail-reader-subject').innerText()).toBe('Planning sync');
    await row(page, 'Quote request').click();
    await expect.poll(() => conversation.locator('.mail-thread-body').allInnerTexts()).toEqual(['Quote attached, valid until Friday.']);
  });

  it('adds the meeting found in a mail to the calendar through the events API', async () => {
    const { page, dialogs } = await openMail();
    await row(page, 'Planning sync').click();
    const suggestion = page.getByRole('region', { name: 'Meeting found' });
    await expect.poll(() => suggestion.innerText()).toContain('Planning sync');
    const created = page.waitForResponse((r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/schedules');
    await suggestion.getByRole('button', { name: 'Add to calendar' }).click();
    const res = await created;
    expect(res.status()).toBeLessThan(300);
    const sentRecord = res.request().postDataJSON();
    // The expected day is built from local date parts, since toISOString would give the UTC day,
    // which can differ near midnight. setDate carries over month ends: on 31 January it is given
    // 32 and lands on 1 February. The mail's 3pm for 30 minutes becomes 15:00:00 to 15:30:00.
    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    const ymd = `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`;
    expect(sentRecord).toMatchObject({
      title: 'Planning sync',
      shift_date: ymd,
      start_time: '15:00:00',
      end_time: '15:30:00',
      calendar_type: 'meeting',
      source: 'ai_chat',
      organizer: 'AI',
      description: 'Created from email from lena@acme.example.com.',
    });
    await expect.poll(() => dialogs).toContain('Event created');
    const token = await control.mintToken({ email });
    const schedules = await (await fetch(`${backendUrl}/api/schedules`, { headers: { Authorization: `Bearer ${token}` } })).json();
    // Reads the events back from the backend to show that the meeting was stored, not merely
    // posted. Both a bare array and a list under data are accepted.
    expect((Array.isArray(schedules) ? schedules : schedules.data ?? []).some((s: { title: string }) => s.title === 'Planning sync')).toBe(true);
  });

  it('the "Request signature" chip acts on its own row, not on the open message', async () => {
    const { page } = await openMail();
    // Another mail is opened first on purpose: a chip that acted on the open message would leave
    // the reader on Quote request.
    await row(page, 'Quote request').click();
    const chip = row(page, 'Contract to sign').getByRole('button', { name: 'Request signature' });
    await chip.waitFor();
    await chip.click();
    await expect.poll(() => page.locator('.mail-reader-subject').innerText()).toBe('Contract to sign');
    await expect.poll(() => page.getByLabel('Reply text').inputValue()).toBe('Request signature: attaching document and routing for e-sign.');
  });
});
