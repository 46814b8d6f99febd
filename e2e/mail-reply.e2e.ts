// A reply against dev-backend with the cache worker in place: the e-mail replied to and the rest
// of its conversation stay read, in the list and in the Inbox's count, and on the next visit too.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { SEED_USERS, control, newPage, web } from './support/harness';

const email = SEED_USERS.manager.email;

async function openMail(): Promise<Page> {
  const page = await newPage();
  await page.setViewportSize({ width: 1480, height: 860 });
  const token = await control.mintToken({ email });
  await page.addInitScript((t) => {
    if (sessionStorage.getItem('__e2eSeeded')) return;
    sessionStorage.setItem('__e2eSeeded', '1');
    localStorage.setItem('token', t);
  }, token);
  await page.goto(web('/mail'));
  return page;
}

const settings = (page: Page) => page.getByRole('dialog', { name: 'Settings' });
const row = (page: Page, n: number) =>
  page.locator('.mail-list-area .mail-row', { has: page.locator('.mail-row-subject', { hasText: new RegExp(`^Outlook [A-Za-z ]+ #${n}$`) }) });
const isUnread = (page: Page, n: number) => row(page, n).evaluate((r) => r.classList.contains('is-unread'));
const inboxCount = (page: Page) => page.locator('.mail-folders [data-folder-id="inbox"] .mail-folder-unread').innerText();

async function reply(page: Page, text: string) {
  await page.getByLabel('Reply text').fill(text);
  const sent = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().includes('/reply'));
  const relisted = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/microsoft/emails' && r.request().method() === 'GET');
  await page.getByRole('button', { name: 'Send reply' }).click();
  expect((await sent).status()).toBe(200);
  await relisted;
  // Room for any later answer (the worker's stored copy, the page's stored list) to land.
  await page.waitForTimeout(500);
}

beforeEach(async () => {
  await control.resetStore();
});

describe('replying', () => {
  it('leaves the e-mail and its conversation read, with the Inbox count as it was', async () => {
    const page = await openMail();
    await page.getByText('No mailbox is connected.').waitFor();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 15_000 });
    // Connected in Settings, as a new user does: the Inbox is then read through the cache worker.
    await page.getByRole('button', { name: 'Connect Google or Microsoft in Settings' }).click();
    await settings(page).getByRole('button', { name: 'Integrations', exact: true }).click();
    const outlook = settings(page).locator('[data-provider="Outlook Calendar"]');
    await outlook.getByRole('button', { name: 'Connect' }).click();
    const popup = await page.waitForEvent('popup');
    await popup.getByRole('button', { name: 'Allow' }).click();
    await outlook.getByText('✓ Connected').waitFor();
    await settings(page).getByRole('button', { name: 'Cancel' }).click();
    await row(page, 1).waitFor();
    await expect.poll(() => inboxCount(page)).toBe('13');

    await row(page, 1).click();
    await page.locator('.mail-reader-subject').waitFor();
    await expect.poll(() => inboxCount(page)).toBe('12');
    await reply(page, 'Thanks, paid.');
    expect(await isUnread(page, 1)).toBe(false);
    expect(await inboxCount(page)).toBe('12');

    // A conversation of two: the unread one read first, then a reply to the other.
    await row(page, 5).click();
    await expect.poll(() => inboxCount(page)).toBe('11');
    await row(page, 4).click();
    await page.locator('.mail-reader-subject', { hasText: '#4' }).waitFor();
    await reply(page, 'Noted.');
    expect([await isUnread(page, 4), await isUnread(page, 5), await isUnread(page, 1)]).toEqual([false, false, false]);
    expect(await inboxCount(page)).toBe('11');

    // The next visit's first answer (stored copies included) has them read too.
    await page.reload();
    await row(page, 5).waitFor();
    await page.waitForTimeout(500);
    expect([await isUnread(page, 1), await isUnread(page, 4), await isUnread(page, 5)]).toEqual([false, false, false]);
  });
});
