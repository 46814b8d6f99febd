// The manager client's frame in a real browser: built against the run's dev-backend, entered
// with a token in its address.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SEED_USERS, backendUrl, control, newPage, storedItem } from './support/harness';
import { buildManagerSite, type ManagerSite } from './support/managerSite';

/**
 * One build serves all tests here; they differ only in the token and the faked answers they bring.
 */
let site: ManagerSite;

beforeAll(async () => {
  // The calendar address is a mere filler here: no test in this file leaves for the calendar
  // client, so nothing has to listen on it.
  site = await buildManagerSite('manager-client', backendUrl, 'http://127.0.0.1:9');
});

afterAll(async () => {
  await site?.close();
});

beforeEach(async () => {
  await control.resetStore();
});

describe('manager client frame', () => {
  it('admits a manager from the address token, shows the dashboard and clears the query', async () => {
    const token = await control.mintToken({ email: SEED_USERS.manager.email });
    const page = await newPage();
    // Must collect from before goto on, as a browser asks for its icon while the page loads.
    const missing: string[] = [];
    page.on('response', (r) => {
      if (r.status() === 404) missing.push(r.url());
    });
    await page.goto(`${site.url}/dashboard?token=${token}`);
    await page.locator('.mb-board').waitFor();
    await expect(page.title()).resolves.toBe('BRENZA');
    // Its own icon, no 404 for a favicon.
    const icon = await page.locator('link[rel="icon"]').getAttribute('href');
    // The href may be relative, so it is resolved against the page's address before the request is
    // made.
    expect((await page.request.get(new URL(icon!, page.url()).href)).status()).toBe(200);
    expect(missing.filter((address) => /favicon/.test(address))).toEqual([]);
    const url = new URL(page.url());
    // Path and query are compared as one string, so a token left in the address would fail here.
    // The next line shows that it lives on in storage.
    expect(url.pathname + url.search).toBe('/dashboard');
    expect(await storedItem(page, 'token')).toBe(token);
  });

  it('refuses a member', async () => {
    // A valid token, but of a member: the refusal has to come from the role, not from the
    // signature or the expiry.
    const token = await control.mintToken({ email: SEED_USERS.sam.email });
    const page = await newPage();
    await page.goto(`${site.url}/dashboard?token=${token}`);
    await page.getByRole('heading', { name: 'Manager Access Required' }).waitFor();
    expect(await page.locator('.mb-board').count()).toBe(0);
    // The token leaves the address on refusal as well.
    expect(new URL(page.url()).search).toBe('');
  });

  it('refuses an expired manager token that the backend will not refresh, and drops it', async () => {
    // A negative lifetime yields a token that has already expired when it is minted.
    const token = await control.mintToken({ email: SEED_USERS.manager.email }, { expiresIn: -60 });
    const page = await newPage();
    await page.goto(`${site.url}/dashboard?token=${token}`);
    await page.getByRole('heading', { name: 'Manager Access Required' }).waitFor();
    expect(await storedItem(page, 'token')).toBeNull();
  });

  it('sends nothing once an expired token was refused: no load goes out without a bearer', async () => {
    const token = await control.mintToken({ email: SEED_USERS.manager.email }, { expiresIn: -60 });
    const page = await newPage();
    // A backend that still takes the token at the gate: the dashboard's own loads meet the expiry.
    await page.route(`${backendUrl}/api/auth/validate`, (route) => route.fulfill({ json: { valid: true } }));
    // Records each API call outside /api/auth/ along with its authorization header, so a failure
    // names the load and shows whether it went out without a bearer.
    const sent: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.startsWith('/api/') && !path.startsWith('/api/auth/')) sent.push(`${r.method()} ${path} ${r.headers().authorization ?? 'no bearer'}`);
    });
    await page.goto(`${site.url}/dashboard?token=${token}`);
    await page.getByRole('heading', { name: 'Manager Access Required' }).waitFor();
    // That nothing is sent cannot be awaited, so a short pause gives a late load the chance to
    // appear in the list.
    await page.waitForTimeout(300);
    expect(sent).toEqual([]);
    expect(await storedItem(page, 'token')).toBeNull();
  });
});
