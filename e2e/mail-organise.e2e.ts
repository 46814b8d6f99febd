// Folders, pins, smart labels and saved views against dev-backend: create a folder and file a
// message into it, pin and unpin, auto-label matching fixture mail (and file it), and remove a
// saved view (a failing remove keeps it).
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { SEED_USERS, backendUrl, collectDialogs, control, newPage, web } from './support/harness';

const email = SEED_USERS.sam.email;

async function openMail(): Promise<{ page: Page; dialogs: string[] }> {
  const page = await newPage();
  await page.setViewportSize({ width: 1500, height: 900 });
  const dialogs = collectDialogs(page);
  const token = await control.mintToken({ email });
  await page.addInitScript((t) => {
    // Seeds the token once per tab, so a reload does not undo later changes to localStorage.
    if (sessionStorage.getItem('__e2eSeeded')) return;
    sessionStorage.setItem('__e2eSeeded', '1');
    localStorage.setItem('token', t);
  }, token);
  await page.goto(web('/mail'));
  return { page, dialogs };
}

/**
 * Limited to the list labelled Messages, which leaves out the rows of the pinned section. The pin
 * test depends on this: a pinned mail must vanish from here while it shows up there.
 */
const rows = (page: Page) => page.locator('.mail-list-area [aria-label="Messages"] .mail-row');
/**
 * Escapes the characters that are special in a pattern and anchors both ends: 'acme.example.com'
 * becomes ^acme\.example\.com$. Unescaped, each dot would match any character; unanchored, a
 * longer name containing the text would match too.
 */
const exactly = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
const row = (page: Page, subject: string) => rows(page).filter({ has: page.locator('.mail-row-subject', { hasText: exactly(subject) }) });
/**
 * Gives the subjects in the order shown, so a toEqual on the result checks the order as well as
 * the content.
 */
const subjects = (page: Page) => rows(page).locator('.mail-row-subject').allInnerTexts();
const folder = (page: Page, name: string) => page.locator('.mail-folders .mail-folder').filter({ has: page.locator('.mail-folder-label', { hasText: exactly(name) }) });

beforeEach(async () => {
  await control.resetStore();
  await control.post('/calendars', { provider: 'microsoft', email, connected: true });
  // Two mails share the acme.example.com sender and just one of them is unread. The auto-label
  // test needs exactly that: two rows filed and an unread count of 1.
  await control.post('/mailbox', {
    provider: 'microsoft',
    email,
    messages: [
      { id: 'a-1', subject: 'Invoice March', from: { name: 'Acme Billing', address: 'billing@acme.example.com' }, isRead: false },
      { id: 'a-2', subject: 'Invoice April', from: { name: 'Acme Billing', address: 'billing@acme.example.com' }, isRead: true },
      { id: 'b-1', subject: 'Team lunch', from: { name: 'Alex Kim', address: 'alex@example.com' }, isRead: true },
      { id: 'c-1', subject: 'Flight itinerary', from: { name: 'Travel Desk', address: 'trips@travel.example.org' }, isRead: true },
    ],
  });
});

describe('mail organisation', () => {
  it('creates a folder (refusing a blank name) and files a message into it', async () => {
    const { page, dialogs } = await openMail();
    // Waits for the full list first. On a list that has not loaded yet, a later check that a
    // subject is missing would pass for the wrong reason.
    await expect.poll(() => subjects(page)).toHaveLength(4);
    await page.getByRole('button', { name: 'Add folder' }).click();
    const dialog = page.getByRole('dialog', { name: 'New folder' });
    // Spaces and hash signs alone leave nothing to use as a name. The dialog stays open after the
    // refusal, so the next attempt types into the same field.
    await dialog.getByLabel('Name').fill('  ## ');
    await dialog.getByRole('button', { name: 'Create' }).click();
    await expect.poll(() => dialog.getByRole('alert').innerText()).toBe('Name must contain a letter or a number.');
    // The name is tidied before it is stored: leading hash signs go, the run of spaces shrinks to
    // one and the trailing space is cut, giving 'Client Work'.
    await dialog.getByLabel('Name').fill('##Client   Work ');
    await dialog.getByRole('radio', { name: 'Green' }).click();
    await dialog.getByRole('button', { name: 'Create' }).click();
    await expect.poll(() => folder(page, 'Client Work').count()).toBe(1);
    await expect.poll(() => page.locator('.mail-folders-notice').innerText()).toBe('Folder created');

    await row(page, 'Team lunch').click();
    await page.locator('.mail-reader-tools').getByRole('button', { name: 'Move' }).click();
    await page.getByRole('menuitem', { name: 'Client Work' }).click();
    await expect.poll(() => dialogs).toContain('Added to Client Work');
    await expect.poll(() => subjects(page)).not.toContain('Team lunch');
    // Microsoft gives the filed message a stable new id; the folder lists it.
    await folder(page, 'Client Work').click();
    await expect.poll(() => subjects(page)).toEqual(['Team lunch']);
    const folders = await (await fetch(`${backendUrl}/api/mail/folders`, { headers: { Authorization: `Bearer ${await control.mintToken({ email })}` } })).json();
    // The id is the provider followed by the tidied name in lower case with a hyphen for the
    // space, and Green is stored as its hex value. toContainEqual allows for other folders in the
    // answer.
    expect(folders.folders.map((f: { folder_id: string; color: string }) => [f.folder_id, f.color])).toContainEqual(['microsoft-client-work', '#30D158']);
  });

  it('pins and unpins a message, and the pins reach the backend', async () => {
    const { page } = await openMail();
    await row(page, 'Flight itinerary').click();
    await page.locator('.mail-reader-tools').getByRole('button', { name: 'Pin' }).click();
    const pinned = page.locator('.mail-pinned .mail-row-subject');
    await expect.poll(() => pinned.allInnerTexts()).toEqual(['Flight itinerary']);
    // Checked once, without polling: as soon as the mail appears among the pins it must already be
    // gone from the main list, never shown in both.
    expect(await subjects(page)).not.toContain('Flight itinerary');
    const token = await control.mintToken({ email });
    // Fetches anew on every call, so polling it sees a pin that reaches the backend a little after
    // the page has shown it.
    const stored = async () => (await (await fetch(`${backendUrl}/api/mail/pinned`, { headers: { Authorization: `Bearer ${token}` } })).json()).pinnedEmails;
    await expect.poll(stored).toEqual(['c-1']);
    // The mail stays open in the reader after being pinned, so the same toolbar now offers the
    // opposite action.
    await page.locator('.mail-reader-tools').getByRole('button', { name: 'Unpin' }).click();
    await expect.poll(() => pinned.count()).toBe(0);
    await expect.poll(stored).toEqual([]);
    await expect.poll(() => subjects(page)).toContain('Flight itinerary');
  });

  it('auto-labels matching mail and files it; a saved view whose removal fails stays, then goes', async () => {
    const { page, dialogs } = await openMail();
    await expect.poll(() => subjects(page)).toHaveLength(4);
    await page.getByRole('button', { name: 'Auto-label' }).click();
    await page.locator('#autoLabelInput').fill('acme.example.com');
    // This mode both labels and moves. The checks below follow each effect: the Inbox shrinks to
    // two rows, the new folder holds the other two, and its rows carry the label chip.
    await page.getByLabel('Mode').selectOption('label_and_file');
    await page.getByRole('button', { name: 'Label matching mail' }).click();
    // Both Acme messages leave the Inbox for the new folder, which counts the unread one.
    await expect.poll(() => subjects(page)).toEqual(['Team lunch', 'Flight itinerary']);
    const target = folder(page, 'acme.example.com');
    await expect.poll(() => target.count()).toBe(1);
    await expect.poll(() => target.locator('.mail-folder-unread').innerText()).toBe('1');
    await target.click();
    await expect.poll(() => subjects(page)).toEqual(['Invoice March', 'Invoice April']);
    await expect.poll(() => rows(page).first().locator('.mail-label-chip').allInnerTexts()).toContain('acme.example.com');

    // The run saved its query as a view; a failing removal keeps it.
    await page.getByRole('button', { name: 'Filter' }).click();
    await expect.poll(() => page.getByRole('menuitem', { name: 'acme.example.com' }).count()).toBe(1);
    // The :id placeholder is there because the view's id is made during the run and is not known
    // here. With times set to 1, the first removal fails and the second gets through.
    await control.fault({ method: 'DELETE', path: '/api/mail/smart/views/:id', kind: 'serverError', times: 1 });
    await page.getByRole('button', { name: 'Delete label acme.example.com' }).first().click();
    await expect.poll(() => dialogs).toContain('Failed to delete label');
    // The menu is opened again before each look at the view, so the check reads a fresh list and
    // not the one from before the removal.
    await page.getByRole('button', { name: 'Filter' }).click();
    expect(await page.getByRole('menuitem', { name: 'acme.example.com' }).count()).toBe(1);
    await page.getByRole('button', { name: 'Delete label acme.example.com' }).first().click();
    await expect.poll(() => dialogs.filter((d) => d === 'Failed to delete label')).toHaveLength(1);
    await page.getByRole('button', { name: 'Filter' }).click();
    await expect.poll(() => page.getByRole('menuitem', { name: /^acme\.example\.com$/ }).count()).toBe(0);
    // The view's label left the allow-list and the rows' chips.
    await expect.poll(() => rows(page).first().locator('.mail-label-chip').allInnerTexts()).toEqual(['Finance']);
  });
});
