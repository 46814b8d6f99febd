// Meeting links and attachments of an event in the preview, against dev-backend standing in for
// the meeting provider and the file storage: creating a meeting, the authorisation road through
// the consent page and "/zoom-callback.html" back to the calendar, and attaching, reloading and
// downloading a file. The event lives on the shown week's Wednesday, so the weekday does not matter.
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { card, fetchStored, openCalendar, preview, scrollGridTo, shownWeek, storeEvent, type StoredEvent } from './support/calendarPage';
import { backendUrl, collectDialogs, control, web, webUrl } from './support/harness';

beforeEach(async () => {
  await control.resetStore();
});

async function switchOn(path: '/zoom' | '/files', body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${backendUrl}/__control${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${path} failed: ${res.status} ${await res.text()}`);
}

/** A calendar page showing one stored event on the shown week's Wednesday, 10:00 to 11:00. */
async function pageWithEvent(title: string): Promise<{ page: Page; event: StoredEvent }> {
  // The page is opened first only to learn which week it shows; the event is then stored behind
  // its back and appears after the reload.
  const page = await openCalendar();
  const week = await shownWeek(page);
  // The week's days count from Sunday at index 0, so index 3 is Wednesday.
  const event = await storeEvent({ title, shift_date: week[3], start_time: '10:00:00', end_time: '11:00:00' });
  await page.reload();
  await card(page, event.id).waitFor();
  return { page, event };
}

/**
 * Scrolls the week grid to 9 o'clock first, which brings the card at 10:00 into view, then clicks
 * it and returns the details dialog once it is visible.
 */
async function openEvent(page: Page, id: number) {
  await scrollGridTo(page, 'week', 9);
  await card(page, id).click();
  const dialog = page.getByRole('dialog', { name: 'Event details' });
  await dialog.waitFor();
  return dialog;
}

describe('meeting links', () => {
  it('creates a meeting for an event and shows its join link, which opens without a handle back', async () => {
    const { page, event } = await pageWithEvent('Design sync');
    const dialogs = collectDialogs(page);
    const dialog = await openEvent(page, event.id);

    // Waiting begins before the click, and the reply supplies the id, passcode and link that the
    // page and the store are compared with.
    const created = page.waitForResponse((r) => r.url() === `${backendUrl}/api/zoom/create`);
    await dialog.getByRole('button', { name: 'Create Zoom meeting' }).click();
    const reply = (await (await created).json()) as { id: number; password: string; join_url: string };
    const details = dialog.getByTestId('meeting-details');
    await details.getByText('Zoom Meeting').waitFor();
    expect(await details.innerText()).toContain(`Meeting ID: ${reply.id}`);
    expect(await details.innerText()).toContain(`Passcode: ${reply.password}`);
    await dialog.getByRole('button', { name: 'Join Zoom' }).waitFor();

    // Polled, as the event may be stored a little after the details show. The stored form has its
    // own names: password becomes passcode and join_url becomes joinUrl.
    await expect
      .poll(async () => ((await fetchStored(event.id)) as (StoredEvent & { zoom_info?: unknown }) | null)?.zoom_info)
      .toEqual({ id: reply.id, passcode: reply.password, joinUrl: reply.join_url });

    const popup = page.context().waitForEvent('page');
    await details.getByRole('button', { name: 'Join Meeting' }).click();
    const joined = await popup;
    // The new tab may still be loading when it is announced, and the checks below need its
    // finished document.
    await joined.waitForLoadState();
    expect(joined.url()).toBe(reply.join_url);
    // A null opener means the meeting page has no handle on the calendar window that opened it.
    expect(await joined.evaluate(() => window.opener)).toBeNull();
    expect(await joined.getByText(`Zoom meeting ${reply.id}`).count()).toBe(1);
    expect(dialogs).toEqual([]);
  });

  it('sends an unconnected user through consent and the callback page back to the calendar, then creates', async () => {
    // Set before the event is opened, so the first attempt to create a meeting finds the user not
    // connected.
    await switchOn('/zoom', { connected: false });
    const { page, event } = await pageWithEvent('Client call');
    const dialogs = collectDialogs(page);
    const visited: string[] = [];
    // The callback page moves on by itself, so a later look at the address would miss it.
    // Recording main frame navigations keeps it in the list, and frames inside the page are left
    // out.
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) visited.push(frame.url());
    });

    const dialog = await openEvent(page, event.id);
    await dialog.getByRole('button', { name: 'Create Zoom meeting' }).click();
    await page.waitForURL((u) => u.href.startsWith(`${backendUrl}/api/zoom/consent?state=`));
    await page.getByRole('heading', { name: 'Authorize Brenza' }).waitFor();
    await page.getByRole('button', { name: 'Allow' }).click();
    // Origin and path are both checked: the consent page lies on the backend's origin, and the
    // callback page shares the calendar's origin but not its path.
    await page.waitForURL((u) => u.origin === webUrl && u.pathname === '/');
    await page.locator('.week-view').waitFor();

    const callbackPage = visited.find((u) => u.startsWith(web('/zoom-callback.html')));
    expect(callbackPage).toBeDefined();
    const query = new URL(callbackPage!).searchParams;
    expect(query.get('code')).toBeTruthy();
    // The state has to come back exactly as it went to the consent page, since it ties the answer
    // to the request that began it.
    expect(query.get('state')).toBe(new URL(visited.find((u) => u.includes('/api/zoom/consent'))!).searchParams.get('state'));
    expect(dialogs).toEqual([]);

    await card(page, event.id).waitFor();
    // The page was left and loaded again, so the dialog is gone. Consent alone creates no meeting
    // here; it takes a second press of the button.
    const again = await openEvent(page, event.id);
    await again.getByRole('button', { name: 'Create Zoom meeting' }).click();
    await again.getByTestId('meeting-details').getByText('Zoom Meeting').waitFor();
    expect(dialogs).toEqual([]);
  });

  it('shows the error status on the callback page opened without a state, and stays there', async () => {
    const page = await openCalendar();
    // A code without a state: the page must report the missing half and not carry on with the code
    // alone.
    await page.goto(web('/zoom-callback.html?code=only'));
    await page.getByText('Missing code/state in callback.').waitFor();
    expect(await page.title()).toBe('Connecting Zoom…');
    // Leaves time for a redirect to happen, so that the unchanged path below means something.
    await page.waitForTimeout(300);
    expect(new URL(page.url()).pathname).toBe('/zoom-callback.html');
  });
});

describe('attachments', () => {
  it('attaches a file to an event, keeps it over a reload and downloads it with its name and bytes', async () => {
    const { page, event } = await pageWithEvent('Quarterly plan');
    const dialogs = collectDialogs(page);
    // Plain ASCII, 32 characters with the line break, so the list has to show "32 Bytes".
    const bytes = Buffer.from('Agenda: budget, hiring, roadmap\n');
    // The space in the name has to survive storing, the button's label and the download.
    const name = 'agenda notes.txt';

    let dialog = await openEvent(page, event.id);
    await dialog.getByText('Add notes, URL or attachments').click();
    // The chooser opens in answer to the click, so the wait for it is set up first.
    const chooser = page.waitForEvent('filechooser');
    await dialog.getByRole('button', { name: 'Add Attachment...' }).click();
    await (await chooser).setFiles({ name, mimeType: 'text/plain', buffer: bytes });
    const row = dialog.getByRole('listitem').filter({ hasText: name });
    await row.getByText(`${bytes.length} Bytes`).waitFor();

    // Compares only the path of the address, so a query string would not matter. The reload
    // further down is worth something only after this PUT has succeeded.
    const saved = page.waitForResponse((r) => r.request().method() === 'PUT' && new URL(r.url()).pathname === `/api/schedules/${event.id}`);
    await dialog.getByRole('button', { name: 'Save' }).click();
    expect((await saved).ok()).toBe(true);
    await expect.poll(() => preview(page).count()).toBe(0);

    await page.reload();
    await card(page, event.id).waitFor();
    dialog = await openEvent(page, event.id);
    // After the reload the row can come only from the stored event, not from what the dialog held
    // before.
    const storedRow = dialog.getByRole('listitem').filter({ hasText: name });
    await storedRow.getByText(`${bytes.length} Bytes`).waitFor();

    const download = page.waitForEvent('download');
    await storedRow.getByRole('button', { name: `Download ${name}` }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(name);
    // Compares the bytes themselves, as a right name and size could still go with damaged content.
    expect(await readFile(await file.path())).toEqual(bytes);

    // Storage that answers with a presigned address: the hidden frame downloads the same file.
    await switchOn('/files', { presigned: true });
    // Same button and same file, but the answer is now an address to fetch from, and the download
    // must be awaited before the click as before.
    const framed = page.waitForEvent('download');
    await storedRow.getByRole('button', { name: `Download ${name}` }).click();
    const viaFrame = await framed;
    // Shows that the file really came from the presigned address and not by the first way again.
    expect(new URL(viaFrame.url()).pathname.startsWith('/api/files/presigned/')).toBe(true);
    expect(viaFrame.suggestedFilename()).toBe(name);
    expect(await readFile(await viaFrame.path())).toEqual(bytes);
    // The hidden frame is removed only some time after the download has started, so this poll gets
    // more time than the default.
    await expect.poll(() => page.locator('iframe').count(), { timeout: 6000 }).toBe(0);
    expect(dialogs).toEqual([]);
  });
});
