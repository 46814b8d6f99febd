// The calendar page's provider pulls, side column (mini calendar, coming events, weather from
// the loopback stub) and client details panel, against dev-backend in Chromium.
import { readFile } from 'node:fs/promises';
import { addDays, addMonths, format } from 'date-fns';
import type { Page, Request } from 'playwright-core';
import { beforeEach, describe, expect, it, inject } from 'vitest';
import { SEED_USERS, backendUrl, collectDialogs, control, newPage, storedItem, web, webUrl } from './support/harness';
import { STUB_CURRENT, STUB_PLACE, WEATHER_STUB_KEY, stubForecastMax, type StubRequest } from './support/weatherStub';

const weatherUrl = inject('weatherUrl');
const MANAGER = SEED_USERS.manager;
/**
 * Days are written from the machine's local clock, not UTC. The data-date and data-day selectors
 * further down are built from this same text, so an event stored for "today" and the group it is
 * looked up in stay on one day near midnight as well.
 */
const dayText = (d: Date) => format(d, 'yyyy-MM-dd');

async function managerToken() {
  return control.mintToken({ email: MANAGER.email });
}

/**
 * Posts straight to the backend as the manager, so a test has its event before a page opens.
 * end_date is set to shift_date first and the fields are spread after it: a one-day event needs no
 * end_date, and one passed in would win.
 */
async function storeEvent(fields: Record<string, unknown>) {
  const res = await fetch(`${backendUrl}/api/schedules`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${await managerToken()}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ end_date: fields.shift_date, ...fields }),
  });
  // Stops the test here with the backend's own answer; otherwise a refused event would only show
  // later as a locator timing out.
  if (!res.ok) throw new Error(`storing an event failed: ${res.status} ${await res.text()}`);
}

/**
 * Reads the requests the weather stub has logged. Both verbs have their answer parsed the same
 * way, so the DELETE must also reply with a requests list.
 */
async function stubRequests(clear = false): Promise<StubRequest[]> {
  const res = await fetch(`${weatherUrl}/__requests`, { method: clear ? 'DELETE' : 'GET' });
  return ((await res.json()) as { requests: StubRequest[] }).requests;
}

/** Puts the manager's token in the page's store before its scripts run (first load only). */
async function seedSignIn(page: Page) {
  const token = await managerToken();
  // An init script runs on every document the page loads. The sessionStorage mark lives as long as
  // the tab, so a later load does not put back a token the app has removed meanwhile. The token
  // goes in as an argument because the function runs in the browser and cannot close over it.
  await page.addInitScript((t) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    localStorage.setItem('token', t);
    localStorage.setItem('welcome_onboarding_seen', 'true');
  }, token);
}

/**
 * Takes a page that is already open when a test must attach listeners, faults or permissions
 * before the first load. The sign-in has to be seeded before goto, and the return waits for the
 * week view, so callers start from a signed-in calendar.
 */
async function openCalendar(page?: Page) {
  const p = page ?? (await newPage());
  await p.setViewportSize({ width: 1440, height: 1000 });
  await seedSignIn(p);
  await p.goto(web('/'));
  await p.locator('.week-view').waitFor();
  return p;
}

/**
 * Compares the exact path and ignores host and query, so it matches calls to the backend whatever
 * parameters they carry.
 */
const isPath = (r: Request, method: string, path: string) => r.method() === method && new URL(r.url()).pathname === path;
const view = (page: Page) => page.locator('.calendar-container');
const side = (page: Page) => page.locator('aside.side-column');

beforeEach(async () => {
  await control.resetStore();
});

describe('Microsoft pull', () => {
  it('pulls on opening, reloads and shows the synced event; a second trigger inside the throttle pulls nothing', async () => {
    await control.post('/calendars', {
      provider: 'microsoft',
      email: MANAGER.email,
      connected: true,
      events: [{ id: 'ms-e2e-1', title: 'Outlook review', shift_date: dayText(new Date()), start_time: '15:00:00', end_time: '16:00:00' }],
    });
    const page = await newPage();
    // Counts completion events from inside the page. It is registered before openCalendar because
    // the pull starts on opening, and a listener added after the load could miss the event.
    await page.addInitScript(() => {
      const w = window as unknown as { __msSync: number };
      w.__msSync = 0;
      window.addEventListener('ms-sync-completed', () => void (w.__msSync += 1));
    });
    const seen: string[] = [];
    // Listens on the context rather than the page, so requests of the second window opened below
    // land in the same list.
    page.context().on('request', (r) => {
      if (r.url().startsWith(backendUrl)) seen.push(`${r.method()} ${new URL(r.url()).pathname}`);
    });
    // The wait is created before the navigation that causes the response; created afterwards, it
    // could miss a fast answer. The same order is kept for every request, response and download
    // wait here.
    const pulled = page.waitForResponse((r) => isPath(r.request(), 'GET', '/api/microsoft/events'));
    await openCalendar(page);
    expect((await pulled).status()).toBe(200);

    // A focus while the pull runs shares it: nothing new is sent.
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await view(page).locator('.week-view').getByText('Outlook review').waitFor();
    // The stamp must be plain digits, since it is read back as a number of milliseconds below to
    // set the second window's clock.
    expect(await storedItem(page, 'ms_last_sync')).toMatch(/^\d+$/);
    await expect.poll(() => page.evaluate(() => (window as unknown as { __msSync: number }).__msSync)).toBeGreaterThanOrEqual(1);
    // One load comes from opening the calendar and at least one more must follow the pull, or the
    // synced event would not have appeared without a manual reload.
    const loads = seen.filter((s) => s === 'GET /api/schedules').length;
    expect(loads).toBeGreaterThanOrEqual(2);

    // Another window of the same store, 1 s after the pull (its clock says so, whatever the
    // machine's speed): it asks the status, then stops at the shared throttle.
    const statusBefore = seen.filter((s) => s === 'GET /api/microsoft/status').length;
    const lastSync = Number(await storedItem(page, 'ms_last_sync'));
    const second = await page.context().newPage();
    // Set before goto, so the app reads this time from its first script on. Only the date is
    // fixed; timers keep running, so the page still loads normally.
    await second.clock.setFixedTime(new Date(lastSync + 1000));
    const statusAsked = second.waitForRequest((r) => isPath(r, 'GET', '/api/microsoft/status'));
    await second.goto(web('/'));
    await statusAsked;
    await second.locator('.week-view').getByText('Outlook review').waitFor();
    // A request that must not happen cannot be awaited, so the window gets a fixed time in which a
    // second pull would show up in the list.
    await second.waitForTimeout(1500);
    // Exactly one more status request shows the second window did reach its check. The single
    // events request covers all three triggers: the opening, the focus and the second window.
    expect(seen.filter((s) => s === 'GET /api/microsoft/status').length).toBe(statusBefore + 1);
    expect(seen.filter((s) => s === 'GET /api/microsoft/events')).toHaveLength(1);

    // The synced row is stored once, as a Microsoft row of the manager.
    const rows = (await (await fetch(`${backendUrl}/api/schedules`, { headers: { Authorization: `Bearer ${await managerToken()}` } })).json()) as {
      title: string;
      source: string;
      user_id: number;
    }[];
    // Comparing the filtered list with a one-element array checks the count and the fields
    // together: a duplicate row fails just as a wrong source or owner does.
    expect(rows.filter((r) => r.title === 'Outlook review')).toEqual([expect.objectContaining({ source: 'microsoft', user_id: MANAGER.id })]);
  });

  it('keeps the sign-in and the list when the Microsoft pull answers 401', async () => {
    await control.post('/calendars', { provider: 'microsoft', email: MANAGER.email, connected: true });
    // Set before the page opens, because the pull it has to refuse is sent during the first load.
    await control.fault({ method: 'GET', path: '/api/microsoft/events', kind: 'unauthorized' });
    const page = await newPage();
    const dialogs = collectDialogs(page);
    const refused = page.waitForResponse((r) => isPath(r.request(), 'GET', '/api/microsoft/events'));
    await openCalendar(page);
    expect((await refused).status()).toBe(401);
    // Leaves time for a late alert or sign-out before the checks that neither happened.
    await page.waitForTimeout(500);
    expect(dialogs).toEqual([]);
    expect(await storedItem(page, 'token')).not.toBeNull();
    await view(page).locator('.week-view').getByText('Team stand-up').waitFor();
    // A refused pull must leave no stamp, as one would make the throttle hold back the next
    // attempt.
    expect(await storedItem(page, 'ms_last_sync')).toBeNull();
  });
});

describe('side column', () => {
  it('lists the coming week’s events and moves the main view to a clicked mini-calendar day', async () => {
    const now = new Date();
    // Three days ahead lies inside the coming week and ten days ahead outside it. The start of
    // 13:05:00 also tests the 12-hour text, expected as 1:05 PM.
    await storeEvent({ title: 'Side in three days', shift_date: dayText(addDays(now, 3)), start_time: '13:05:00', end_time: '14:00:00' });
    await storeEvent({ title: 'Side far away', shift_date: dayText(addDays(now, 10)), start_time: '10:00:00', end_time: '11:00:00' });
    const page = await openCalendar();

    const upcoming = side(page).locator('.upcoming-events');
    const later = upcoming.locator(`.upcoming-day[data-date="${dayText(addDays(now, 3))}"]`);
    await later.getByText('Side in three days').waitFor();
    await later.getByText('1:05 PM – 2:00 PM').waitFor();
    // count() reads the page at once without waiting, so it comes after the near event has
    // appeared; on a list still loading, a zero would prove nothing.
    expect(await upcoming.getByText('Side far away').count()).toBe(0);
    expect(await upcoming.getByText('Team stand-up').count()).toBe(1);
    const labels = await upcoming.locator('.upcoming-day-label').allInnerTexts();
    expect(labels.length).toBeGreaterThanOrEqual(2);

    // The 15th of next month, from the mini calendar: the week view shows its week.
    const target = addMonths(new Date(now.getFullYear(), now.getMonth(), 15), 1);
    // One click is enough on any date. The target starts from the 15th, which every month has, so
    // adding a month never shortens the day: on 31 January it is 15 February, and in December it
    // is 15 January of the next year.
    await side(page).getByRole('button', { name: 'Next month' }).click();
    // Waits for the new month's title, so the day is looked up in the redrawn grid.
    await side(page).locator('.mini-calendar-title').filter({ hasText: format(target, 'MMMM yyyy') }).waitFor();
    await side(page).locator(`.mini-day[data-date="${dayText(target)}"]`).click();
    // Asks only that the clicked day is among the columns, so the test does not depend on which
    // weekday a week starts.
    await expect
      .poll(() => page.locator('.week-day-column').evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.day)))
      .toContain(dayText(target));
  });

  it('shows the weather of the stub for the device position, with the key and without the backend token', async () => {
    const now = new Date();
    await storeEvent({ title: 'Weather today', shift_date: dayText(now), start_time: '08:00:00', end_time: '09:00:00' });
    await storeEvent({ title: 'Weather tomorrow', shift_date: dayText(addDays(now, 1)), start_time: '08:00:00', end_time: '09:00:00' });
    // Empties the stub's log, so the requests checked at the end belong to this test and not to
    // calendars opened by earlier ones.
    await stubRequests(true);
    const page = await newPage();
    // Permission and position are both in place before the calendar opens, so the app's first
    // request for a location is answered without a prompt.
    await page.context().grantPermissions(['geolocation'], { origin: webUrl });
    await page.context().setGeolocation({ latitude: 48.85, longitude: 2.35 });
    await openCalendar(page);

    const today = side(page).locator(`.upcoming-day[data-date="${dayText(now)}"] .upcoming-weather`);
    await expect.poll(() => today.innerText()).toContain(`${Math.round(STUB_CURRENT.temp_max)}°/${Math.round(STUB_CURRENT.temp_min)}°`);
    // Tomorrow takes the forecast entry of its own date (the stub's entries are at 12:00 UTC).
    const tomorrowKey = dayText(addDays(now, 1));
    const tomorrow = side(page).locator(`.upcoming-day[data-date="${tomorrowKey}"] .upcoming-weather`);
    await expect.poll(() => tomorrow.innerText()).toContain(`${stubForecastMax(tomorrowKey)}°/40°`);
    expect(await tomorrow.getByRole('img').getAttribute('title')).toBe('light snow');

    // The fallback text 'null' parses to null, so a missing item fails as a readable comparison
    // and not as an error in JSON.parse. City and country are not part of the device position;
    // they must come from the stub's place.
    expect(JSON.parse((await storedItem(page, 'user_location')) ?? 'null')).toEqual({ lat: 48.85, lon: 2.35, city: STUB_PLACE.name, country: STUB_PLACE.country });
    const asked = await stubRequests();
    // The three paths may come in any order, repeat, or be mixed with others such as /json/.
    expect(asked.map((r) => r.path)).toEqual(expect.arrayContaining(['/geo/1.0/reverse', '/data/2.5/weather', '/data/2.5/forecast']));
    expect(asked.find((r) => r.path === '/geo/1.0/reverse')?.query).toMatchObject({ lat: '48.85', lon: '2.35', limit: '1' });
    // Goes through the whole log, so one stray request carrying an Authorization header fails the
    // test. Only /json/ is excused from having the key.
    for (const request of asked) {
      expect(request.authorization).toBe(false);
      if (request.path !== '/json/') expect(request.query.appid).toBe(WEATHER_STUB_KEY);
    }
  });
});

describe('client details panel', () => {
  it('adds a note and a file to a client, and downloads the file', async () => {
    const token = await managerToken();
    const clients = (await (await fetch(`${backendUrl}/api/clients`, { headers: { Authorization: `Bearer ${token}` } })).json()) as {
      data: { id: number; name: string; email: string; phone: string; company: string }[];
    };
    const acme = clients.data.find((c) => c.name === 'Acme Corp')!;
    // The client record goes into the event as the backend returned it, so the panel opened from
    // the event can be checked against the same e-mail.
    await storeEvent({ title: 'Acme visit', shift_date: dayText(new Date()), start_time: '10:00:00', end_time: '11:00:00', client: acme });
    const page = await openCalendar();
    const dialogs = collectDialogs(page);

    // Clicks the client row inside the event, as that row and not the event as a whole is expected
    // to open the client panel.
    await view(page).locator('.week-event', { hasText: 'Acme visit' }).locator('.event-client-row').click();
    const panel = page.getByRole('dialog', { name: 'Client Details' });
    await panel.getByText(acme.email).waitFor();
    await panel.getByRole('tab', { name: 'Notes' }).waitFor();

    await panel.getByRole('button', { name: 'Add note' }).click();
    await page.getByPlaceholder('Enter your note...').fill('Prefers calls after 3 pm');
    await page.getByRole('button', { name: 'Save Note' }).click();
    await panel.getByText('Prefers calls after 3 pm').waitFor();

    // The line is 18 bytes long, so 100 of them make 1800 bytes; divided by 1024 that is 1.76, and
    // the row must read "1.8 KB".
    const bytes = Buffer.from('Quarterly figures\n'.repeat(100));
    const recorded = page.waitForResponse((r) => r.request().method() === 'POST' && new URL(r.url()).pathname.startsWith('/api/client-entries/'));
    await panel.getByTestId('client-file-input').setInputFiles({ name: 'figures.txt', mimeType: 'text/plain', buffer: bytes });
    expect((await recorded).status()).toBe(200);
    const row = panel.locator('.client-entry-file', { hasText: 'figures.txt' });
    await row.getByText(`${(bytes.length / 1024).toFixed(1)} KB`).waitFor();

    const download = page.waitForEvent('download');
    await row.getByTitle('Download file').click();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe('figures.txt');
    // path() resolves once the download has finished, so the comparison sees the complete file.
    // Equal bytes show that upload, storage and download changed nothing.
    expect(await readFile((await saved.path())!)).toEqual(bytes);
    expect(dialogs).toEqual([]);
  });
});
