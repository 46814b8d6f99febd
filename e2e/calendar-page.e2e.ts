// The calendar page against dev-backend: the user's own events, the cache shown before the
// load answers (and only to its owner), the rail, the desktop bridge, and the end of a sign-in.
import { format } from 'date-fns';
import type { Page, Response } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_SIGN_IN, SEED_USERS, backendUrl, collectDialogs, control, newPage, storedItem, web, webUrl } from './support/harness';

const SCHEDULES = `${backendUrl}/api/schedules`;
/**
 * `format` works in local time, as does the browser's calendar day. A date cut from an ISO string
 * would be in UTC and could name the neighbouring day around midnight.
 */
const today = () => format(new Date(), 'yyyy-MM-dd');
/** An event title in the calendar views (the side column lists the coming week's titles too). */
const inView = (page: Page, title: string) => page.locator('.calendar-container').getByText(title);

// The tests compare exact lists of titles, so an event stored by one test, such as 'Alex only',
// must not be left for the next.
beforeEach(async () => {
  await control.resetStore();
});

/**
 * The exact pathname leaves out addresses below the collection, such as /api/schedules/5, while a
 * query string doesn't matter. The method check leaves out requests that create an event at the
 * same address.
 */
const isSchedulesLoad = (r: Response) => r.url().startsWith(SCHEDULES) && r.request().method() === 'GET' && new URL(r.url()).pathname === '/api/schedules';

/** An event of today for a seeded user, stored through the REST interface as that user. */
async function createEventFor(who: { email: string }, title: string): Promise<void> {
  const token = await control.mintToken(who);
  const res = await fetch(SCHEDULES, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ title, shift_date: today(), end_date: today(), start_time: '13:00:00', end_time: '14:00:00' }),
  });
  // Stops the test at the failed setup with the server's answer, instead of letting it run into a
  // timeout later while waiting for a title that was not stored.
  if (!res.ok) throw new Error(`creating "${title}" failed: ${res.status} ${await res.text()}`);
}

/**
 * Returns after the click without waiting for the sign-in to finish. Callers wait for a response
 * or a visible title themselves.
 */
async function signInThroughForm(page: Page, creds: { email: string; companyCode: string; password: string }) {
  await page.getByPlaceholder('Enter your email').fill(creds.email);
  await page.getByPlaceholder('Enter company code').fill(creds.companyCode);
  await page.getByPlaceholder('Enter your password').fill(creds.password);
  await page.getByRole('button', { name: 'Log In' }).click();
}

/** Signs the demo manager in at "/" and waits for the loaded list; the welcome dialog is skipped. */
async function signInManager(page: Page) {
  await page.goto(web('/'));
  // The wait is set up before the form is sent. Started afterwards, it could miss an answer that
  // had already arrived and would then time out.
  const loaded = page.waitForResponse(isSchedulesLoad);
  await signInThroughForm(page, DEMO_SIGN_IN);
  expect((await loaded).status()).toBe(200);
  await page.getByRole('dialog', { name: 'Welcome to BRENZA' }).getByRole('button', { name: 'Skip for now' }).click();
  await inView(page, 'Team stand-up').waitFor();
}

/** Records in the page whether a text was ever on screen, from before the page's own scripts. */
async function watchForText(page: Page, text: string) {
  // An init script runs again at each navigation, before the page's scripts. `__seen` therefore
  // starts at false with the next reload and covers that load from its beginning; the page already
  // open is not watched.
  await page.addInitScript((needle) => {
    const w = window as unknown as { __seen?: boolean };
    w.__seen = false;
    // Observes `document` because the body doesn't exist yet at this moment, which is also why the
    // callback reads `document.body?.`. `innerText` leaves out text that isn't rendered, so titles
    // held in hidden elements don't count.
    new MutationObserver(() => {
      if (document.body?.innerText.includes(needle)) w.__seen = true;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, text);
}

/**
 * Reads the titles from the week view's events, so the same titles in the side column don't add
 * entries to the list.
 */
const eventTitles = (page: Page) => page.locator('.week-view .week-event .event-title').allInnerTexts();

describe('calendar page', () => {
  it("shows only the signed-in user's events of /schedules", async () => {
    // Dated today like the event Sam gets in a later test, which the view does show. If 'Alex
    // only' is missing from the view, that is due to its owner and not to its date.
    await createEventFor({ email: SEED_USERS.alex.email }, 'Alex only');
    const page = await newPage();
    await page.goto(web('/'));
    const loaded = page.waitForResponse(isSchedulesLoad);
    await signInThroughForm(page, DEMO_SIGN_IN);
    const body = (await (await loaded).json()) as { title: string }[];
    // The manager may read the company's rows; the calendar shows only the manager's own.
    expect(body.map((e) => e.title)).toEqual(expect.arrayContaining(['Team stand-up', 'Design review', 'Alex only']));

    await inView(page, 'Team stand-up').waitFor();
    // An exact list, unlike the check of the response above, which tolerates further rows and any
    // order.
    expect(await eventTitles(page)).toEqual(['Team stand-up']);
    await page.getByRole('button', { name: 'Skip for now' }).click();
    expect(await storedItem(page, 'welcome_onboarding_seen')).toBe(JSON.stringify([SEED_USERS.manager.id]));
    // The cache is stored as an object with `ownerId` and `value`, so the list carries the user it
    // belongs to. A missing item is parsed as 'null' because JSON.parse needs a string.
    const cached = JSON.parse((await storedItem(page, 'cachedEvents')) ?? 'null');
    expect(cached.ownerId).toBe(SEED_USERS.manager.id);
    expect(cached.value.map((e: { title: string }) => e.title)).toEqual(['Team stand-up']);
  });

  it('shows the cached list at a reload before the load answers', async () => {
    const page = await newPage();
    await signInManager(page);
    // The title can be on screen before the cache is written, so the test polls. Reloading earlier
    // could leave nothing to show.
    await expect.poll(() => storedItem(page, 'cachedEvents')).not.toBeNull();
    // The load is held for 5000 ms, while the title must appear within 3000 ms of the reload. A
    // title seen in that time can't come from this answer.
    await control.fault({ method: 'GET', path: '/api/schedules', kind: 'delay', delayMs: 5000, times: 1 });

    let answered = false;
    // Registered before the reload so that no answer slips by unnoticed. `answered` still being
    // false below is the proof that the title was drawn from the cache.
    page.on('response', (r) => {
      if (isSchedulesLoad(r)) answered = true;
    });
    await page.reload();
    await inView(page, 'Team stand-up').waitFor({ timeout: 3000 });
    expect(answered).toBe(false);
    expect(await page.getByText('Loading Calendar...').count()).toBe(0);
    // Waits for the delayed answer as well: the loaded list has to replace the cached one, and a
    // merge of the two would show 'Team stand-up' twice.
    await expect.poll(() => answered, { timeout: 10_000 }).toBe(true);
    expect(await eventTitles(page)).toEqual(['Team stand-up']);
  });

  it("never shows one user's cached events to the next user of the browser", async () => {
    // Gives Sam a title of his own to wait for. Without it, an absent 'Team stand-up' could just
    // mean that nothing had been drawn yet.
    await createEventFor({ email: SEED_USERS.sam.email }, 'Sam today');
    const page = await newPage();
    await signInManager(page);
    await expect.poll(() => storedItem(page, 'cachedEvents')).not.toBeNull();

    // Another sign-in replaces the token while the manager's cache is still stored.
    await watchForText(page, 'Team stand-up');
    const samToken = await control.mintToken({ email: SEED_USERS.sam.email });
    // (Both have met the welcome dialog on this browser, which is kept per user.)
    await page.evaluate(({ t, seen }) => {
      // Writes the token directly and leaves `cachedEvents` alone, so the next load starts with
      // Sam's token beside a list whose `ownerId` is the manager's.
      window.localStorage.setItem('token', t);
      window.localStorage.setItem('welcome_onboarding_seen', seen);
    }, { t: samToken, seen: JSON.stringify([SEED_USERS.manager.id, SEED_USERS.sam.id]) });
    // Holds Sam's load for 1.5 seconds. During that time the manager's list is the one in the
    // cache, and the page must show the loading text rather than that list.
    await control.fault({ method: 'GET', path: '/api/schedules', kind: 'delay', delayMs: 1500, times: 1 });
    await page.reload();
    await page.getByText('Loading Calendar...').waitFor();
    await inView(page, 'Sam today').waitFor({ timeout: 10_000 });
    expect(await eventTitles(page)).not.toContain('Team stand-up');
    // The look at the titles above sees one moment; this flag covers the time since the reload, so
    // even a brief flash of the manager's title would fail the test.
    expect(await page.evaluate(() => (window as unknown as { __seen: boolean }).__seen)).toBe(false);
    expect(JSON.parse((await storedItem(page, 'cachedEvents')) ?? 'null')?.ownerId).toBe(SEED_USERS.sam.id);

    // Signing out from the settings dialog removes the cache; the next user signs in through the form.
    await page.getByRole('button', { name: 'Sam Carter - Settings' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByPlaceholder('Enter company code').waitFor();
    expect(await storedItem(page, 'cachedEvents')).toBeNull();
    expect(await storedItem(page, 'token')).toBeNull();
    await signInThroughForm(page, DEMO_SIGN_IN);
    await inView(page, 'Team stand-up').waitFor();
    expect(await eventTitles(page)).not.toContain('Sam today');
  });

  it('moves between the routes from the rail', async () => {
    const page = await newPage();
    await signInManager(page);
    await page.getByRole('button', { name: 'Chat' }).click();
    // The origin is compared too, which makes sure the rail stays on the served client and doesn't
    // lead to another host.
    await page.waitForURL((u) => u.origin === webUrl && u.pathname === '/chat');
    await page.getByRole('heading', { name: 'Demo Company' }).waitFor();
    await page.goto(web('/'));
    await page.getByRole('button', { name: 'Scheduler' }).click();
    await page.waitForURL((u) => u.pathname === '/scheduler');
    // Back leads from /scheduler to the calendar, whose rail holds the Mail button used next.
    await page.goBack();
    await page.getByRole('button', { name: 'Mail' }).click();
    await page.waitForURL((u) => u.pathname === '/mail');
    await page.getByRole('heading', { name: 'Mail' }).waitFor();
  });

  it('keeps the cached events on a failed load, then ends the sign-in once on a 401', async () => {
    const page = await newPage();
    // Collecting starts before the sign-in, so a dialog raised at any later step ends up in the
    // list that is compared at the end.
    const dialogs = collectDialogs(page);
    await signInManager(page);
    await expect.poll(() => storedItem(page, 'cachedEvents')).not.toBeNull();
    // Kept as the raw string, so the comparison after the failed load would also notice a cache
    // rewritten with different contents.
    const cachedBefore = await storedItem(page, 'cachedEvents');

    await control.fault({ method: 'GET', path: '/api/schedules', kind: 'serverError', times: 1 });
    await page.reload();
    await page.getByRole('alert').filter({ hasText: 'HTTP error! status: 500' }).waitFor();
    expect(await eventTitles(page)).toEqual(['Team stand-up']);
    // An emptied or overwritten cache might be stored slightly after the error shows. The short
    // pause lets such a write happen before the comparison.
    await page.waitForTimeout(300);
    expect(await storedItem(page, 'cachedEvents')).toBe(cachedBefore);

    // No `times` is given here, unlike the faults above, so the 401 isn't tied to a single
    // request. However many requests meet it, the dialog list must end with one entry.
    await control.fault({ method: 'GET', path: '/api/schedules', kind: 'unauthorized' });
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect.poll(() => dialogs.length, { timeout: 15_000 }).toBeGreaterThan(0);
    await page.getByPlaceholder('Enter company code').waitFor();
    // The poll above is content with the first dialog. This pause gives a second one time to
    // appear before the list is compared exactly.
    await page.waitForTimeout(750);
    expect(dialogs).toEqual(['Your session has expired. Please log in again.']);
    expect(await storedItem(page, 'token')).toBeNull();
    expect(await storedItem(page, 'cachedEvents')).toBeNull();
  });
});

describe('calendar page in the desktop shell (fake bridge)', () => {
  it('opens the current view through the bridge and shows its update notices', async () => {
    const page = await newPage();
    // Installed before the first navigation, so the bridge is in place when the page's own scripts
    // start.
    await page.addInitScript(() => {
      // Callbacks by channel name. `on` makes one registering function per channel, which creates
      // the list at first use and appends to it; `__notify` calls that list, and a channel without
      // callbacks is passed over.
      const listeners: Record<string, ((value: unknown) => void)[]> = {};
      const on = (name: string) => (callback: (value: unknown) => void) => void (listeners[name] ??= []).push(callback);
      const w = window as unknown as Record<string, unknown>;
      // What the page does through the bridge is recorded on `window`, where the test can read it
      // with `evaluate`. The bridge object itself is frozen and couldn't take new fields.
      w.__opened = [];
      w.__notify = (name: string, value: unknown) => listeners[name]?.forEach((callback) => callback(value));
      w.desktopBridge = Object.freeze({
        isDesktopShell: true,
        platform: 'linux',
        openNewWindow: async (route: string) => void (w.__opened as string[]).push(route),
        onUpdateAvailable: on('update-available'),
        onUpdateDownloaded: on('update-downloaded'),
        onDownloadProgress: on('download-progress'),
        onViewSwitch: on('view-switch'),
        // Sets a flag in place of a restart, so the test can tell that the button reached the
        // bridge while the page lives on.
        restartAndInstall: async () => void (w.__installed = true),
        removeAllListeners: (name: string) => void delete listeners[name],
      });
    });
    await signInManager(page);
    await page.getByRole('button', { name: 'Open current view in new window/tab' }).click();
    // The bridge receives the route alone, without the origin.
    expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual(['/']);

    const notify = (name: string, value: unknown) =>
      page.evaluate(([n, v]) => (window as unknown as { __notify: (n: string, v: unknown) => void }).__notify(n as string, v), [name, value]);
    await notify('update-available', { version: '9.9.9' });
    await page.getByText('Version 9.9.9 is available for download.').waitFor();
    // In units of 1024 × 1024 = 1048576 bytes, 26214400 is 25 and 52428800 is 50. That gives the
    // text "25 MB / 50 MB" and agrees with the 50 percent.
    await notify('download-progress', { percent: 50, bytesPerSecond: 1048576, transferred: 26214400, total: 52428800 });
    await page.getByText('25 MB / 50 MB').waitFor();
    await notify('update-downloaded', { version: '9.9.9' });
    await page.getByRole('button', { name: 'Restart & Install' }).click();
    expect(await page.evaluate(() => (window as unknown as { __installed?: boolean }).__installed)).toBe(true);
  });
});
