// The mail page against dev-backend's mailboxes: the Inbox from the fixture, Gmail's further
// pages, the provider switch, the local list cache, and the cache worker (offline reads, one
// sign-in's mail never handed to another, no error answer replayed, nothing left at sign-out).
import type { Page, Response } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { SEED_USERS, backendUrl, collectDialogs, control, newPage, web } from './support/harness';

/**
 * Runs in the test process and goes straight to the backend, so a page that is already open is not
 * told of the change. Passing `connected` as false ends a connection the same way, which the
 * disconnected-elsewhere test relies on.
 */
async function connect(email: string, provider: 'microsoft' | 'google', connected = true) {
  const res = await fetch(`${backendUrl}/__control/calendars`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ provider, email, connected }),
  });
  // `fetch` resolves on error statuses as well; without this line a failed setup would only
  // surface later, as a poll that times out.
  if (!res.ok) throw new Error(`connect failed: ${res.status}`);
}

/**
 * Init scripts apply only to loads that start after they are added, so both are registered before
 * `goto`. The page then finds its token, and any extra storage items, before its own scripts run.
 */
async function openMail(email: string, storage: Record<string, string> = {}, opts: { noWorker?: boolean } = {}): Promise<Page> {
  const page = await newPage();
  // The getter is replaced on the prototype before any page script runs, so
  // `navigator.serviceWorker` reads as undefined and no worker can be registered through it.
  if (opts.noWorker) await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'serviceWorker', { get: () => undefined }));
  await page.setViewportSize({ width: 1400, height: 900 });
  const token = await control.mintToken({ email });
  await page.addInitScript(
    ({ t, items }) => {
      // The init script runs again on every load, while sessionStorage outlives a reload in the
      // same tab. Seeding once keeps a later load from writing the first token back over one the
      // test has changed or removed.
      if (sessionStorage.getItem('__e2eSeeded')) return;
      sessionStorage.setItem('__e2eSeeded', '1');
      localStorage.setItem('token', t);
      for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
    },
    { t: token, items: storage },
  );
  await page.goto(web('/mail'));
  return page;
}

/**
 * Finds drawn rows only. The list draws a window of its messages, so the count of this locator is
 * not the number of messages loaded.
 */
const rows = (page: Page) => page.locator('.mail-list-area [role="list"][aria-label="Messages"] .mail-row');
/**
 * `allInnerTexts` does not wait and gives an empty array while no row is drawn, so tests poll this
 * before they rely on it.
 */
const subjects = (page: Page) => rows(page).locator('.mail-row-subject').allInnerTexts();

/**
 * The path must match exactly, so `/emails/me` or a single message does not count as a list. The
 * query is compared as raw text, so callers write it percent-encoded: `folder=Junk%20Email`, not a
 * plain space.
 */
function isList(r: Response, provider: 'microsoft' | 'google', query: string): boolean {
  const url = new URL(r.url());
  return url.pathname === `/api/${provider}/emails` && url.search.includes(query);
}

/**
 * A registered worker does not yet see a page's requests; it does so once it is the page's
 * controller. Tests that expect answers through the worker wait here first.
 */
async function waitForWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 15_000 });
}

/**
 * Anchored at the start only, so a button still matches when an unread count follows the name. The
 * name goes into the pattern unescaped and must hold no regular expression characters.
 */
const folder = (page: Page, name: string) => page.locator('.mail-folders').getByRole('button', { name: new RegExp(`^${name}`) });

// The tests share one backend and reuse the same accounts. The first settings test, for example,
// needs the manager to have no mailbox, although earlier tests connect one.
beforeEach(async () => {
  await control.resetStore();
});

describe('mail page', () => {
  it('lists the Inbox, pages through Gmail on scroll and switches to the other mailbox', async () => {
    await connect(SEED_USERS.manager.email, 'microsoft');
    await connect(SEED_USERS.manager.email, 'google');
    const page = await openMail(SEED_USERS.manager.email);
    await expect.poll(() => subjects(page)).toContain('Outlook Invoice #1');
    // `every` is true for an empty list, so this check means something only because the poll
    // before it has already seen a row.
    expect((await subjects(page)).every((s) => s.startsWith('Outlook'))).toBe(true);
    await expect.poll(() => folder(page, 'Sent Items').count()).toBe(1);

    // The picker locks Google; its Inbox comes in pages of 50.
    const firstPage = page.waitForResponse((r) => isList(r, 'google', 'folderId=INBOX') && !r.url().includes('pageToken'));
    // The wait for the response is created before the clicks, because `waitForResponse` sees only
    // what arrives after it is called. It excludes `pageToken` so that a later page cannot pass
    // for the first one.
    await page.getByRole('button', { name: 'Microsoft' }).click();
    await page.getByRole('menuitemradio', { name: /Google/ }).click();
    await firstPage;
    await expect.poll(() => subjects(page)).toContain('Gmail Invoice #1');
    expect((await subjects(page)).some((s) => s.startsWith('Outlook'))).toBe(false);
    await page.getByRole('button', { name: 'Show 4 more' }).click();
    await expect.poll(() => folder(page, 'Brenza Archive').count()).toBe(1);
    expect(await page.evaluate(() => [localStorage.getItem('providerLocked'), localStorage.getItem('emailProvider')])).toEqual(['true', 'google']);

    // With 50 messages to a page, the request with `p50` brings messages 51 to 100, which is why
    // #100 can be looked for below.
    const next = page.waitForResponse((r) => isList(r, 'google', 'pageToken=p50'));
    // Scrolling happens twice. The first scroll makes the page ask for more; once that answer is
    // in the list is taller, so the second one is needed to reach the new bottom.
    await page.locator('.mail-list-area').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await next;
    // Only the window is drawn: the 100th message shows near the end, and far fewer than 100 rows exist.
    await page.locator('.mail-list-area').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => subjects(page)).toContain('Gmail Contract review #100');
    // The limit of 40 lies below even one page of 50, so a list that drew just its first page in
    // full would already fail here.
    expect(await rows(page).count()).toBeLessThan(40);
  });

  it('shows the cached list at once on a reload, before the backend answers', async () => {
    await connect(SEED_USERS.manager.email, 'microsoft');
    // Without the worker, so the page's own list cache is what answers.
    const page = await openMail(SEED_USERS.manager.email, {}, { noWorker: true });
    await expect.poll(() => subjects(page)).toContain('Outlook Invoice #1');
    // Set only after the first load has filled the cache. From here on each list answer takes at
    // least 4000 ms, so rows seen sooner must come from what the page stored.
    await control.fault({ method: 'GET', path: '/api/microsoft/emails', delayMs: 4000 });
    // The clock starts before the reload, so loading time counts too. Rows 700 ms after the start
    // pass; rows at 3700 ms fail the 3500 limit, although still ahead of the delayed answer at
    // 4000 or later.
    const started = Date.now();
    await page.reload();
    await expect.poll(() => subjects(page), { timeout: 3000 }).toContain('Outlook Invoice #1');
    expect(Date.now() - started).toBeLessThan(3500);
    await control.clearFaults();
  });

  it('for a Google-only user ends on Google with no stuck Microsoft error', async () => {
    await connect(SEED_USERS.alex.email, 'google');
    const page = await openMail(SEED_USERS.alex.email);
    await expect.poll(() => subjects(page)).toContain('Gmail Invoice #1');
    // Polled, so an error that shows briefly while the page settles on Google is accepted, but one
    // that stays is not.
    await expect.poll(() => page.locator('.mail-error').count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('emailProvider'))).toBe('google');
  });

  it('with the worker: reads offline, keeps sign-ins apart, replays no error, and leaves no mail after sign-out', async () => {
    await connect(SEED_USERS.manager.email, 'microsoft');
    await connect(SEED_USERS.sam.email, 'microsoft');
    const page = await openMail(SEED_USERS.manager.email);
    await waitForWorker(page);
    await expect.poll(() => subjects(page)).toContain('Outlook Invoice #1');
    await page.getByRole('button', { name: 'Show 4 more' }).click();

    // Through the worker once: the Inbox and the page's script land in its cache.
    const viaWorker = page.waitForResponse((r) => isList(r, 'microsoft', 'folder=Inbox') && r.fromServiceWorker());
    // The first Inbox read may have gone out before the worker controlled the page. Leaving the
    // folder and coming back makes the page ask again, this time through the worker.
    await folder(page, 'Sent Items').click();
    await folder(page, 'Inbox').click();
    await viaWorker;
    const asset = await page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"][src]')!.src);
    // The script was first loaded with the page, possibly before the worker took over, so it is
    // fetched again. Reading the body to its end makes sure the whole answer has arrived.
    await page.evaluate((url) => fetch(url).then((r) => r.text()), asset);
    // Polled because the worker may finish storing an answer after the page has received it.
    // `arrayContaining` lets other entries be present.
    await expect
      .poll(() => page.evaluate(async () => (await (await caches.open('brenza-mail-sw-v1')).keys()).map((r) => r.url)))
      .toEqual(expect.arrayContaining([asset, expect.stringContaining('/api/microsoft/emails?folder=Inbox')]));

    // Network cut: the static file and the Inbox still come, from the worker.
    await page.context().setOffline(true);
    const offlineAsset = await page.evaluate((url) => fetch(url).then((r) => r.status), asset);
    expect(offlineAsset).toBe(200);
    const offlineInbox = page.waitForResponse((r) => isList(r, 'microsoft', 'folder=Inbox'));
    // Drafts serves only as a way out of the Inbox, so that the next click reads the Inbox again;
    // nothing is checked about Drafts itself.
    await folder(page, 'Drafts').click();
    await folder(page, 'Inbox').click();
    expect((await offlineInbox).status()).toBe(200);
    await expect.poll(() => subjects(page)).toContain('Outlook Invoice #1');

    // Another sign-in on this machine, still offline: its Inbox read finds nothing stored for it.
    const samToken = await control.mintToken({ email: SEED_USERS.sam.email });
    // Only the token changes. There is no reload, so the same page, worker and cache stay in place
    // and the sign-in is what differs.
    await page.evaluate((t) => localStorage.setItem('token', t), samToken);
    // A rejected `fetch` is turned into a value with a `failed` key. An answer of whatever status
    // would give `status` and `text` instead, so the check below proves that Sam's read got no
    // response at all.
    const samRead = await page.evaluate(async (base) => {
      const token = localStorage.getItem('token');
      try {
        const r = await fetch(`${base}/api/microsoft/emails?folder=Inbox&limit=50`, { headers: { Authorization: `Bearer ${token}`, Accept: 'application/json', 'Content-Type': 'application/json' } });
        return { status: r.status, text: await r.text() };
      } catch (error) {
        return { failed: String(error) };
      }
    }, backendUrl);
    expect(samRead).toHaveProperty('failed');
    await page.context().setOffline(false);
    // The manager's token has to be back before the page reads again, or the steps below would run
    // as Sam.
    await page.evaluate((t) => localStorage.setItem('token', t), await control.mintToken({ email: SEED_USERS.manager.email }));

    // A 500 of a first read is not stored: the next read of that address gets the good answer.
    await control.fault({ method: 'GET', path: '/api/microsoft/emails', kind: 'serverError', times: 1 });
    // This test has not opened Junk Email before, so no stored copy can hide the error. The fault
    // is set for one request, which leaves the second visit to reach the working backend.
    await folder(page, 'Junk Email').click();
    await expect.poll(() => page.locator('.mail-error').innerText()).toBe('Failed to load emails from microsoft. Please check your connection.');
    await folder(page, 'Inbox').click();
    const again = page.waitForResponse((r) => isList(r, 'microsoft', 'folder=Junk%20Email'));
    await folder(page, 'Junk Email').click();
    expect((await again).status()).toBe(200);
    await expect.poll(() => page.locator('.mail-error').count()).toBe(0);
    await expect.poll(() => subjects(page)).toHaveLength(3);

    // Sign-out: tokens gone from both stores, no mail left in Cache Storage or the list cache.
    await page.evaluate(() => {
      // This sign-in sets only `token`. Planting `employeeToken` in both stores gives sign-out
      // something to remove; otherwise the checks on it would pass without proving anything.
      localStorage.setItem('employeeToken', 'x');
      sessionStorage.setItem('employeeToken', 'x');
    });
    await page.mouse.move(2, 400);
    await page.locator('.rail-avatar').click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.waitForURL(/\/login$/);
    // Read once and not polled: the clearing has to be complete by the time the login page is
    // reached.
    const left = await page.evaluate(async () => ({
      entries: (await (await caches.open('brenza-mail-sw-v1')).keys()).map((r) => r.url),
      keys: Object.keys(localStorage),
      lists: await new Promise<number>((resolve, reject) => {
        // The version must fit the page's own database. If the stored one were higher, the open
        // would fail with a VersionError and reject through `onerror`.
        const open = indexedDB.open('brenza-mail', 1);
        open.onsuccess = () => {
          const count = open.result.transaction('lists').objectStore('lists').count();
          count.onsuccess = () => resolve(count.result);
          count.onerror = () => reject(count.error);
        };
        open.onerror = () => reject(open.error);
      }),
      session: sessionStorage.getItem('employeeToken'),
    }));
    // Static files may stay after sign-out, so the cache is not expected to be empty: entries
    // under `/api/` must be gone while the script is still there.
    expect(left.entries.some((u) => u.includes('/api/'))).toBe(false);
    expect(left.entries).toContain(asset);
    expect(left.keys.filter((k) => k === 'token' || k === 'employeeToken')).toEqual([]);
    expect(left.lists).toBe(0);
    expect(left.session).toBeNull();
  });

  describe('a connection made or ended in the settings dialog', () => {
    const settings = (page: Page) => page.getByRole('dialog', { name: 'Settings' });
    // Mail has no entry of its own in the dialog. Connecting or disconnecting this calendar entry
    // does the same for the provider's mailbox, as the tests below show.
    const outlook = (page: Page) => settings(page).locator('[data-provider="Outlook Calendar"]');
    const noMailbox = (page: Page) => page.getByText('No mailbox is connected.');

    /** From the next load on, notes whether any message row is ever drawn. */
    const watchForRows = (page: Page) =>
      page.addInitScript(() => {
        // An init script runs before the body exists, and the observer needs the body as its
        // target, so it starts at DOMContentLoaded.
        document.addEventListener('DOMContentLoaded', () => {
          // Each change looks through the whole document, so a row drawn before the observer
          // started is found at the next change. The mark stays once set, even if the row is
          // removed again, and a new load starts without it.
          new MutationObserver(() => {
            if (document.querySelector('.mail-row')) document.documentElement.dataset.sawMail = 'yes';
          }).observe(document.body, { childList: true, subtree: true });
        });
      });
    const sawRows = (page: Page) => page.evaluate(() => document.documentElement.dataset.sawMail === 'yes');

    async function openIntegrations(page: Page) {
      await page.mouse.move(2, 400);
      await page.locator('.rail-avatar').click();
      await settings(page).getByRole('button', { name: 'Integrations', exact: true }).click();
    }

    /** What of the mailbox this machine still keeps: cache worker answers and stored lists. */
    const keptMail = (page: Page, provider: string) =>
      page.evaluate(async (p) => {
        // `caches.open` creates a missing cache, so `has` is asked first and looking leaves
        // nothing behind. Keeping just the path drops the query: an Inbox read becomes
        // `/api/microsoft/emails`.
        const entries = (await caches.has('brenza-mail-sw-v1')) ? (await (await caches.open('brenza-mail-sw-v1')).keys()).map((r) => new URL(r.url).pathname) : [];
        const lists = await new Promise<string[]>((resolve, reject) => {
          const open = indexedDB.open('brenza-mail', 1);
          open.onsuccess = () => {
            const keys = open.result.transaction('lists').objectStore('lists').getAllKeys();
            keys.onsuccess = () => resolve(keys.result.map(String));
            keys.onerror = () => reject(keys.error);
          };
          open.onerror = () => reject(open.error);
        });
        // Both kinds are narrowed to one provider, so static files and the other mailbox do not
        // count. An empty array means neither store holds anything for this provider.
        return [...entries.filter((e) => e.startsWith(`/api/${p}/`)), ...lists.filter((k) => k.startsWith(`mailCache:v1:${p}:`))];
      }, provider);

    it('reaches the open page: a mailbox connected there lists its Inbox at once', async () => {
      const page = await newPage();
      await page.setViewportSize({ width: 1400, height: 900 });
      // Created before `goto` so the answer cannot be missed. It is awaited before the folder
      // column is read, since a column showing just "Mail" would otherwise prove only that the
      // folders had not arrived yet.
      const appFolders = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/mail/folders');
      await page.addInitScript((t) => localStorage.setItem('token', t), await control.mintToken({ email: SEED_USERS.manager.email }));
      await page.goto(web('/mail'));
      await noMailbox(page).waitFor();
      await appFolders;
      // Nothing of a mailbox while none is connected: no folder, label or count (the user's own
      // "Receipts" folder included).
      const column = page.getByRole('navigation', { name: 'Mail folders' });
      expect(await column.innerText()).toBe('Mail');
      await page.getByRole('button', { name: 'Filter' }).click();
      expect(await page.locator('.mail-filter-menu .mail-filter-entry').count()).toBe(0);
      await page.getByRole('button', { name: 'Filter' }).click();

      // The call to connect looks like the page's Compose button and opens the connections.
      const connectButton = page.getByRole('button', { name: 'Connect Google or Microsoft in Settings' });
      // Compares computed styles rather than class names, so the two buttons may be built
      // differently as long as they look the same.
      const look = (name: string) =>
        page.getByRole('button', { name, exact: true }).evaluate((b) => {
          const css = getComputedStyle(b);
          return { background: css.backgroundColor, color: css.color, border: css.borderStyle, radius: css.borderRadius };
        });
      expect(await look('Connect Google or Microsoft in Settings')).toEqual(await look('Compose'));
      await connectButton.click();
      await expect.poll(() => settings(page).getByRole('button', { name: 'Integrations', exact: true }).getAttribute('aria-current')).toBe('page');
      await outlook(page).getByRole('button', { name: 'Connect' }).click();
      const popup = await page.waitForEvent('popup');
      await popup.getByRole('button', { name: 'Allow' }).click();
      await outlook(page).getByText('✓ Connected').waitFor();
      // The connection is already made at this point, so Cancel merely closes the dialog. The
      // Inbox then has to appear without a reload.
      await settings(page).getByRole('button', { name: 'Cancel' }).click();
      await expect.poll(() => subjects(page)).toContain('Outlook Invoice #1');
      expect(await noMailbox(page).count()).toBe(0);
      await folder(page, 'Inbox').waitFor();
    });

    it('a mailbox disconnected there leaves no mail shown from any cache, also after a reload', async () => {
      await connect(SEED_USERS.manager.email, 'microsoft');
      const page = await openMail(SEED_USERS.manager.email);
      // Playwright dismisses dialogs when no handler is set, so a confirmation asked on Disconnect
      // would be answered with no.
      collectDialogs(page);
      await waitForWorker(page);
      await expect.poll(() => subjects(page)).toContain('Outlook Invoice #1');
      // Read once more through the worker, so its cache and the page's stored lists hold the Inbox.
      const viaWorker = page.waitForResponse((r) => isList(r, 'microsoft', 'folder=Inbox') && r.fromServiceWorker());
      await page.reload();
      await viaWorker;
      await expect.poll(() => subjects(page)).toContain('Outlook Invoice #1');
      // Both stores must hold the mailbox first; otherwise finding them empty after the disconnect
      // would show nothing.
      await expect.poll(() => keptMail(page, 'microsoft')).toEqual(expect.arrayContaining(['/api/microsoft/emails', 'mailCache:v1:microsoft:inbox']));
      // A message is opened so that the disconnect also has a reader to close.
      await rows(page).first().click();
      await page.locator('.mail-reader-subject').waitFor();

      await openIntegrations(page);
      await outlook(page).getByRole('button', { name: 'Disconnect' }).click();
      await outlook(page).getByRole('button', { name: 'Connect' }).waitFor();
      await settings(page).getByRole('button', { name: 'Cancel' }).click();
      await noMailbox(page).waitFor();
      expect(await rows(page).count()).toBe(0);
      expect(await page.locator('.mail-reader-subject').count()).toBe(0);
      await expect.poll(() => keptMail(page, 'microsoft')).toEqual([]);

      // A reload shows none of it, not even for a moment.
      await watchForRows(page);
      await page.reload();
      await noMailbox(page).waitFor();
      // Leaves half a second for a late row to be drawn before the mark is read.
      await page.waitForTimeout(500);
      expect(await sawRows(page)).toBe(false);
    });

    it('a mailbox disconnected elsewhere is found so at the next visit, whatever the worker stored', async () => {
      await connect(SEED_USERS.manager.email, 'microsoft');
      const page = await openMail(SEED_USERS.manager.email);
      await waitForWorker(page);
      await expect.poll(() => subjects(page)).toContain('Outlook Invoice #1');
      const viaWorker = page.waitForResponse((r) => isList(r, 'microsoft', 'folder=Inbox') && r.fromServiceWorker());
      await page.reload();
      await viaWorker;
      await expect.poll(() => keptMail(page, 'microsoft')).toEqual(expect.arrayContaining(['/api/microsoft/emails', '/api/microsoft/emails/me']));

      // The change is made behind the page's back, so the answers stored above are now out of date
      // and the next load has to see past them.
      await connect(SEED_USERS.manager.email, 'microsoft', false);
      await page.reload();
      await noMailbox(page).waitFor();
      expect(await rows(page).count()).toBe(0);
      await expect.poll(() => keptMail(page, 'microsoft')).toEqual([]);
      // Rows are watched for only from the second load on, once the stored mail is gone. The first
      // load after the disconnect is judged by where it ends, not by what it may show on the way.
      await watchForRows(page);
      await page.reload();
      await noMailbox(page).waitFor();
      await page.waitForTimeout(500);
      expect(await sawRows(page)).toBe(false);
    });
  });
});
