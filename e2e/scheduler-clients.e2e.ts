// The scheduler's clients panel against dev-backend: a folder and a client, a CSV import whose
// quoted commas and byte-order mark arrive intact, a note and a file that downloads again, and
// an assignment through the dialog over two days.
import { addDays, format } from 'date-fns';
import type { Page, Request } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { SEED_USERS, backendUrl, control, newPage, web } from './support/harness';

const API = `${backendUrl}/api`;

// Resetting beforehand matters to the exact counts below: three clients in VIP, two Globex events.
// Anything an earlier test created would raise them.
beforeEach(async () => {
  await control.resetStore();
});

/**
 * Signs the manager in, opens the scheduler and shows the clients panel. The returned dialogs
 * array is live: messages are added as dialogs appear, so a test can poll it.
 */
async function openScheduler(): Promise<{ page: Page; dialogs: string[] }> {
  const page = await newPage();
  await page.setViewportSize({ width: 1500, height: 950 });
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    // A prompt gets a two-line answer, which becomes the note's text in the first test; alerts and
    // confirms are accepted without text.
    const answer = dialog.type() === 'prompt' ? 'Call back on Monday\nabout the renewal' : undefined;
    // Accepting can reject, for instance when the page closes first. The catch keeps that from
    // surfacing as an unhandled rejection outside the test.
    dialog.accept(answer).catch(() => undefined);
  });
  const token = await control.mintToken({ email: SEED_USERS.manager.email });
  // The script runs before the page's own code, so the app already finds the token on its first
  // load; it must therefore be added before goto. It runs again on later navigations, and the
  // session marker makes it stop there, leaving what the app has since stored untouched.
  await page.addInitScript((t) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    localStorage.setItem('token', t);
    localStorage.setItem('welcome_onboarding_seen', 'true');
  }, token);
  await page.goto(web('/scheduler'));
  await page.getByRole('button', { name: 'Clients', exact: true }).click();
  await page.getByRole('complementary', { name: 'Clients' }).waitFor();
  return { page, dialogs };
}

/**
 * Reads the backend directly with a fresh manager token, so a check on stored data does not rest
 * on what the panel displays. The result type is the caller's word: /clients wraps its rows in
 * data, while /schedules answers with a bare array.
 */
async function backend<T>(path: string): Promise<T> {
  const token = await control.mintToken({ email: SEED_USERS.manager.email });
  const res = await fetch(`${API}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  return (await res.json()) as T;
}

describe('scheduler clients panel', () => {
  it('creates a folder and a client, imports a CSV intact, keeps a note and a file that downloads', async () => {
    const { page, dialogs } = await openScheduler();
    const panel = page.getByRole('complementary', { name: 'Clients' });

    await panel.getByRole('button', { name: 'New Folder' }).click();
    await page.getByPlaceholder('Enter folder name...').fill('VIP');
    await page.getByRole('button', { name: 'Create Folder' }).click();
    await expect.poll(() => panel.getByRole('navigation', { name: 'Folder' }).innerText()).toContain('VIP');

    await panel.getByRole('button', { name: 'Add client' }).click();
    const add = page.getByRole('dialog', { name: 'Add Client' });
    // The dialog must name VIP although no folder was picked: creating the folder also opened it.
    // The count of filed clients further down relies on this.
    await expect.poll(() => add.innerText()).toContain('Will be added to: VIP');
    await add.getByPlaceholder('Enter client name').fill('Initech');
    await add.getByRole('button', { name: 'Add Client' }).click();
    await panel.getByText('Initech').waitFor();

    await panel.getByRole('button', { name: 'Add client' }).click();
    await add.getByRole('tab', { name: 'Spreadsheet' }).click();
    // Row 3 (the header is row 1) has no name: it is left out, and the result says so.
    const csv = '\uFEFFName,Email,Company\r\n"Lee, Mary",mary@lee.example.com,"Lee, Lee & Co"\r\n,ghost@example.com,Nobody Inc\r\nUmbrella,,\r\n';
    // The file is built in memory, and choosing it starts the import with no further click. The
    // byte-order mark sits right before "Name"; if it stayed part of that header, the name column
    // would not be recognised.
    await page.locator('#client-file-upload').setInputFiles({ name: 'clients.csv', mimeType: 'text/csv', buffer: Buffer.from(csv, 'utf8') });
    await expect.poll(() => dialogs).toContain('Added 2 clients; 1 row without a name was skipped (row 3).');
    await panel.getByText('Lee, Mary').waitFor();
    const stored = await backend<{ data: { name: string; email: string | null; company: string | null }[] }>('/clients');
    // The store may hold other clients too, in any order, so the check asks that these two be
    // among them. The quoted commas must not have split the name or the company.
    expect(stored.data).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ name: 'Lee, Mary', email: 'mary@lee.example.com', company: 'Lee, Lee & Co' }),
        expect.objectContaining({ name: 'Umbrella' }),
      ]),
    );
    const filed = await backend<{ data: { client_id: number; folder_name: string }[] }>('/client-folders/assignments');
    // Three rows: Initech from the form, and Lee, Mary and Umbrella from the CSV. Imported clients
    // are thus filed in the open folder like one typed by hand.
    expect(filed.data.filter((row) => row.folder_name === 'VIP')).toHaveLength(3);

    // A note and a file on Initech.
    await panel.getByText('Initech').click();
    // The click raises a prompt, which the handler in openScheduler answers; the line break in
    // that answer must survive storage and display.
    await panel.getByRole('button', { name: 'Add note' }).click();
    await expect.poll(() => panel.locator('.clients-entry-note').first().innerText()).toBe('Call back on Monday\nabout the renewal');
    await panel.getByTestId('client-file-upload').setInputFiles({ name: 'brief.txt', mimeType: 'text/plain', buffer: Buffer.from('hello brief') });
    await panel.getByText('brief.txt').waitFor();
    // The wait is set up before the click, because a download event that has already fired would
    // be missed.
    const download = page.waitForEvent('download');
    await panel.getByRole('button', { name: 'Download file' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('brief.txt');
    const stream = await file.createReadStream();
    const chunks: Buffer[] = [];
    // The chunks are gathered first and decoded together, so the comparison covers the whole file
    // however the stream cuts it.
    for await (const chunk of stream) chunks.push(chunk as Buffer);
    expect(Buffer.concat(chunks).toString()).toBe('hello brief');
  });

  it('opens a prefilled client event when a client is dropped onto a member’s cell, and creates it on Save', async () => {
    const { page } = await openScheduler();
    const panel = page.getByRole('complementary', { name: 'Clients' });
    await panel.locator('.clients-tile.company').click();
    // The row is chosen by a button named exactly Globex, so a row that merely mentions the word
    // elsewhere does not match.
    const row = panel.locator('.clients-row', { has: page.getByRole('button', { name: 'Globex', exact: true }) });
    await row.waitFor();
    const days = await page
      .locator(`.sched-board .scheduler-cell[data-empid="${SEED_USERS.alex.id}"]`)
      .evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.date ?? ''));
    // A day that holds no seeded event of Alex, so no double-booking notice comes up.
    const today = new Date().toLocaleDateString('en-CA');
    const day = days.find((d) => d !== today)!;
    // The drop opens the dialog with the client filled in. The creating POST is expected from
    // Save, which is why the wait for it is set up after the dialog is open.
    await row.dragTo(page.locator(`.sched-board .scheduler-cell[data-empid="${SEED_USERS.alex.id}"][data-date="${day}"]`));
    const dialog = page.getByRole('dialog', { name: 'New event' });
    await dialog.waitFor();
    expect(await dialog.locator('.event-preview-title').innerText()).toBe('Globex');
    expect(await dialog.locator('.event-preview-client').innerText()).toContain('Globex');
    const post = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/schedules');
    await dialog.getByRole('button', { name: 'Save' }).click();
    const body = (await post).postDataJSON() as Record<string, unknown>;
    expect(body).toMatchObject({ title: 'Globex', user_id: SEED_USERS.alex.id, shift_date: day });
    // The client travels in the event's client field and in its marker line.
    expect(body.client).toMatchObject({ name: 'Globex' });
    // The description is searched line by line, because the marker is a line of its own that other
    // text may surround. The pattern has no end anchor, so further client fields may follow the
    // name.
    expect(String(body.description).split('\n')).toContainEqual(expect.stringMatching(/^::client::\{"id":\d+,"name":"Globex"/));
    await expect.poll(() => row.getByTestId('scheduled-dot').getAttribute('aria-label')).toBe('Scheduled');
  });

  it('assigns a client to a member for two days as one event a day with the client marker', async () => {
    const { page } = await openScheduler();
    const panel = page.getByRole('complementary', { name: 'Clients' });
    // Demo shows that the client list has loaded; the tile is clicked after that.
    await panel.getByText('Demo').first().waitFor();
    // The seed's clients without a folder sit on the company tile.
    await panel.locator('.clients-tile.company').click();
    await panel.getByText('Globex').waitFor();
    await panel.locator('.clients-item', { hasText: 'Globex' }).getByRole('button', { name: 'Assign to calendar' }).click();
    const dialog = page.getByRole('dialog', { name: 'Assign Client to Calendar' });
    await dialog.getByRole('checkbox', { name: /Sam Carter/ }).check();
    // Three and four days ahead in local time, written as year-month-day because a date input
    // accepts no other form.
    const first = format(addDays(new Date(), 3), 'yyyy-MM-dd');
    const second = format(addDays(new Date(), 4), 'yyyy-MM-dd');
    await dialog.getByLabel('Start date').fill(first);
    await dialog.getByLabel('End date').fill(second);
    await dialog.getByLabel('Start time').fill('13:00');
    await dialog.getByLabel('End time').fill('14:30');
    const posts: Record<string, unknown>[] = [];
    // Collects the posts from before the click on, since the assignment sends more than one and a
    // single waitForRequest would return just the first.
    page.on('request', (request: Request) => {
      if (request.url().startsWith(`${API}/schedules`) && request.method() === 'POST') posts.push(request.postDataJSON() as Record<string, unknown>);
    });
    await dialog.getByRole('button', { name: 'Assign to Calendar' }).click();
    // The list is compared right after the dialog goes, without polling, so the test relies on the
    // dialog staying open until the last request has been sent.
    await dialog.waitFor({ state: 'detached' });
    // Two days give two posts in date order, and in each the start and end date are equal. The
    // form's 13:00 goes out as 13:00:00.
    expect(posts.map((p) => [p.shift_date, p.end_date, p.start_time, p.end_time, p.user_id])).toEqual([
      [first, first, '13:00:00', '14:30:00', SEED_USERS.sam.id],
      [second, second, '13:00:00', '14:30:00', SEED_USERS.sam.id],
    ]);
    const events = await backend<{ title: string; description: string; shift_date: string }[]>('/schedules');
    const globex = events.filter((e) => e.title === 'Globex');
    // Dates in year-month-day form sort correctly as plain text. Comparing the full list also
    // rules out a third or a duplicate event.
    expect(globex.map((e) => e.shift_date).sort()).toEqual([first, second]);
    // The marker has to be the first line here, which is stricter than in the drop test, where any
    // line will do.
    for (const event of globex) expect(event.description.split('\n')[0]).toMatch(/^::client::\{"id":\d+,"name":"Globex"/);
    // The dot turns green once the board holds the client's events.
    await expect.poll(() => panel.locator('.clients-item', { hasText: 'Globex' }).getByTestId('scheduled-dot').getAttribute('aria-label')).toBe('Scheduled');
  });
});
