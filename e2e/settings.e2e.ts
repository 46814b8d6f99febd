// The settings dialog against dev-backend: picture, password, theme, and the provider
// connections through dev-backend's stand-in sign-in pop-ups and the Zoom authorisation road.
// The welcome dialog's "Sign in with Outlook" takes the same pop-up road.
import type { Page, Request } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { openCalendar } from './support/calendarPage';
import { DEMO_SIGN_IN, SEED_USERS, backendUrl, collectDialogs, control, newPage, web, webUrl } from './support/harness';

/**
 * The account that `openCalendar()` signs in by default: the tests below expect its id in the
 * page's requests and use its email to sign in or mint tokens.
 */
const MANAGER = SEED_USERS.manager;
// A 1×1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

// These tests change the password, the picture and the connections, so each one starts from the
// seeded store whatever the test before it left behind.
beforeEach(async () => {
  await control.resetStore();
});

/**
 * A locator is looked up again at each use, so the same expression still works after the dialog
 * has been closed and reopened or the page reloaded.
 */
const dialog = (page: Page) => page.getByRole('dialog', { name: 'Settings' });

/**
 * The pattern ties down just the end of the button's name and leaves the text before "- Settings"
 * free. Without `tab` the dialog stays on the tab it opens with, which the picture and password
 * tests rely on.
 */
async function openSettings(page: Page, tab?: string) {
  await page.getByRole('button', { name: /- Settings$/ }).click();
  await dialog(page).waitFor();
  if (tab) await dialog(page).getByRole('button', { name: tab, exact: true }).click();
}

/**
 * Narrows a search to one provider's entry, since several entries carry buttons with the same
 * labels, such as "Connect".
 */
const item = (page: Page, name: string) => dialog(page).locator(`[data-provider="${name}"]`);

/**
 * Returns a live list that keeps growing as the page sends requests to the backend, so it has to
 * be called before the actions of interest. A `_` parameter made of digits is cut out to keep
 * entries comparable: "/api/x?a=1&_=123" is noted as "GET /api/x?a=1".
 */
function record(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (url.origin === backendUrl) seen.push(`${r.method()} ${url.pathname}${url.search.replace(/[?&]_=\d+/, '')}`);
  });
  return seen;
}

describe('profile and appearance', () => {
  it('uploads and removes a profile picture', async () => {
    const page = await openCalendar();
    await openSettings(page);
    // The bytes are handed to the file input directly, so no file chooser opens and no file is
    // needed on disk.
    await dialog(page).getByTestId('settings-picture-input').setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    await dialog(page).getByText('Profile picture updated successfully').waitFor();
    // The address is kept in a variable because the image element is gone by the time the last
    // check asks the backend for the removed file.
    const src = await dialog(page).getByRole('img', { name: 'Profile' }).getAttribute('src');
    expect(src?.startsWith(`${backendUrl}/api/users/profile-picture/file/`)).toBe(true);
    // The image really loads (an unloadable one would be cleared with an error).
    await expect.poll(() => dialog(page).getByRole('img', { name: 'Profile' }).evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(1);

    await dialog(page).getByRole('button', { name: 'Remove Picture' }).click();
    await dialog(page).getByText('Profile picture removed successfully').waitFor();
    expect(await dialog(page).getByRole('img', { name: 'Profile' }).count()).toBe(0);
    expect((await fetch(src!)).status).toBe(404);
  });

  // `%j` prints the password as JSON, so the quotes make the blanks of the second case visible in
  // the test's name.
  it.each([
    ['fresh-pass-1'],
    // Typed with blanks at both ends, in Settings and on the sign-in page alike.
    ['  fresh pass 1  '],
  ])('changes the password to %j, and the new one signs in through the sign-in page', async (password) => {
    const page = await openCalendar();
    await openSettings(page);
    await page.getByPlaceholder('Enter current password').fill(DEMO_SIGN_IN.password);
    await page.getByPlaceholder('Enter new password').fill(password);
    await page.getByPlaceholder('Confirm new password').fill(password);
    await dialog(page).getByRole('button', { name: 'Change Password' }).click();
    await dialog(page).getByText('Password changed successfully').waitFor();
    // The success message comes with an emptied form, so the new password does not stay in the
    // field.
    expect(await page.getByPlaceholder('Enter new password').inputValue()).toBe('');

    // This page starts without a token, so it has to get in with the new password and cannot lean
    // on the first page's sign-in.
    const other = await newPage();
    await other.goto(web('/login'));
    await other.getByPlaceholder('Enter your email').fill(MANAGER.email);
    await other.getByPlaceholder('Enter company code').fill(DEMO_SIGN_IN.companyCode);
    await other.getByPlaceholder('Enter your password').fill(password);
    await other.getByRole('button', { name: 'Log In' }).click();
    await other.waitForURL((u) => u.origin === webUrl && u.pathname === '/');
    await other.locator('.week-view').waitFor();
  });

  it('wrong current passwords count toward the sign-in limit: the eleventh try names the wait, and the sign-in page is locked too', async () => {
    const page = await openCalendar();
    await openSettings(page);
    await page.getByPlaceholder('Enter current password').fill('guess-123');
    await page.getByPlaceholder('Enter new password').fill('fresh-pass-3');
    await page.getByPlaceholder('Confirm new password').fill('fresh-pass-3');
    const error = dialog(page).getByRole('alert');
    // The error text is the same after each wrong try, so from the second round on it cannot show
    // that a new answer has come. The response does, and its waiter is set up before the click so
    // that a quick answer is not missed.
    for (let i = 0; i < 10; i++) {
      const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/users/change-password');
      await dialog(page).getByRole('button', { name: 'Change Password' }).click();
      expect((await answered).status()).toBe(400);
      await expect.poll(() => error.innerText()).toBe('HTTP error! status: 400');
    }
    // The eleventh try carries the right password and is still turned away: ten failures close the
    // form whatever is typed next.
    await page.getByPlaceholder('Enter current password').fill(DEMO_SIGN_IN.password);
    await dialog(page).getByRole('button', { name: 'Change Password' }).click();
    await expect.poll(() => error.innerText()).toBe('Too many attempts. Please try again in 15 minutes.');
    // Still signed in, and the password is unchanged.
    expect(await page.evaluate(() => localStorage.getItem('token'))).not.toBeNull();
    // The credentials are correct, so a 429 here comes from the failures counted in Settings and
    // not from this request. The email travels in the field called `name`.
    const verify = await fetch(`${backendUrl}/api/employees/verify`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: MANAGER.email, company_code: DEMO_SIGN_IN.companyCode, password: DEMO_SIGN_IN.password }),
    });
    expect(verify.status).toBe(429);
  });

  it('a password change ends the user\'s other sign-ins, and the page that changed it stays signed in', async () => {
    const earlier = await openCalendar();
    // Collecting starts before the page leaves the app, so the alert raised on its return is
    // caught.
    const alerts = collectDialogs(earlier);
    // Off the app while the password changes: its own requests would meet the ended sign-in at
    // any moment, racing the load below.
    await earlier.goto('about:blank');
    // A second, separate sign-in of the same user. The password is changed from here, which makes
    // the first page the "other" sign-in.
    const page = await openCalendar();
    await openSettings(page);
    await page.getByPlaceholder('Enter current password').fill(DEMO_SIGN_IN.password);
    await page.getByPlaceholder('Enter new password').fill('fresh-pass-2');
    await page.getByPlaceholder('Confirm new password').fill('fresh-pass-2');
    await dialog(page).getByRole('button', { name: 'Change Password' }).click();
    await dialog(page).getByText('Password changed successfully').waitFor();

    await earlier.goto(web('/'));
    // The whole list is compared, so the user must see a single alert even if several of the
    // page's requests meet the ended sign-in.
    await expect.poll(() => alerts).toEqual(['Your session has expired. Please log in again.']);
    await earlier.getByRole('heading', { name: 'Welcome!' }).waitFor();
    expect(await earlier.evaluate(() => localStorage.getItem('token'))).toBeNull();

    const pageAlerts = collectDialogs(page);
    // The waiter is in place before the reload, otherwise the first load could be answered unseen.
    // Its 200 shows that the token the page holds is still accepted after the change.
    const loaded = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/schedules' && r.request().method() === 'GET');
    await page.reload();
    expect((await loaded).status()).toBe(200);
    await page.locator('.week-view').waitFor();
    expect(pageAlerts).toEqual([]);
  });

  it('keeps "Dark" after a reload', async () => {
    const page = await openCalendar();
    await openSettings(page, 'Appearance');
    // The reload below must not overtake the write, so the test waits for the backend to confirm
    // the preference before going on.
    const written = page.waitForResponse((r) => r.url() === `${backendUrl}/api/users/theme-preference`);
    await dialog(page).getByRole('combobox', { name: 'Theme' }).selectOption('dark');
    expect((await written).status()).toBe(200);
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
    await page.reload();
    await page.locator('.week-view').waitFor();
    // Read again after the reload, when the attribute set by the earlier selection is gone with
    // the old document and the page has had to apply the theme anew.
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
  });
});

describe('manager tab', () => {
  it('capacity fields keep what is typed, then clamp and store on blur, Enter or the arrows', async () => {
    const page = await openCalendar();
    await openSettings(page, 'Manager');
    const weekly = dialog(page).getByRole('spinbutton', { name: 'Weekly Capacity Limit (%)' });
    // A function rather than a value, so each check reads storage at that moment. It gives null
    // until a limit has been stored.
    const stored = () => page.evaluate(() => localStorage.getItem('weeklyCapacityLimit'));
    await weekly.fill('');
    // Typed key by key, the field passes through "3" and then "30", both under the lower limit of
    // 50. Clamping at each key would replace the text halfway through, so the raw "30" must stand
    // and nothing may be stored yet.
    await weekly.pressSequentially('30');
    expect(await weekly.inputValue()).toBe('30');
    expect(await stored()).toBeNull();
    // Enter commits the entry: 30 is raised to the lower limit, and 50 is both shown and stored.
    await weekly.press('Enter');
    expect(await weekly.inputValue()).toBe('50');
    expect(await stored()).toBe('50');
    // An arrow key moves by 5 and commits at once, 50 to 55, with no Enter or blur needed.
    await weekly.press('ArrowUp');
    expect(await weekly.inputValue()).toBe('55');
    expect(await stored()).toBe('55');
    // Moving the focus to the other field blurs this one, which brings 250 down to the upper limit
    // of 200.
    await weekly.fill('250');
    await dialog(page).getByRole('spinbutton', { name: 'Monthly Capacity Limit (%)' }).focus();
    expect(await weekly.inputValue()).toBe('200');
    expect(await stored()).toBe('200');
  });
});

describe('provider connections', () => {
  it('connects Outlook through the stand-in pop-up, ignores a message from another origin, and disconnects', async () => {
    const page = await openCalendar();
    const alerts = collectDialogs(page);
    // Recording begins before the dialog opens, so that requests made on opening the tab are in
    // the list too.
    const seen = record(page);
    await openSettings(page, 'Integrations');
    const outlook = item(page, 'Outlook Calendar');
    await outlook.getByRole('button', { name: 'Connect' }).click();
    const popup = await page.waitForEvent('popup');
    await popup.getByRole('button', { name: 'Allow' }).waitFor();
    // While the pop-up waits for an answer the entry shows that a connection is under way.
    await outlook.getByRole('button', { name: 'Connecting...' }).waitFor();

    // A completion message from the client's own origin (not the backend's) counts for nothing.
    await page.evaluate(() => window.postMessage({ type: 'microsoft-connected', success: true }, '*'));
    // Nothing visible follows a message that is ignored, so there is no event to wait for. The
    // pause gives the page time to handle it before the check that the state has not changed.
    await page.waitForTimeout(300);
    expect(await outlook.getByText('✓ Connected').count()).toBe(0);

    // Set up before "Allow" is clicked, because the page reloads its schedules as a result of the
    // connection and the request could otherwise slip by.
    const reload = page.waitForRequest((r) => r.method() === 'GET' && new URL(r.url()).pathname === '/api/schedules');
    await popup.getByRole('button', { name: 'Allow' }).click();
    await outlook.getByText('✓ Connected').waitFor();
    await reload;
    await outlook.getByRole('button', { name: 'Disconnect' }).waitFor();
    // This accepts the requests in any order and with others among them. It has to pass before the
    // order check below, since `indexOf` gives -1 for a missing entry and -1 would count as coming
    // first.
    expect(seen).toEqual(expect.arrayContaining([
      'GET /api/microsoft/status',
      'GET /api/microsoft/diagnostics',
      'GET /api/microsoft/auth-url',
      `GET /api/microsoft/events?userId=${MANAGER.id}`,
      'POST /api/microsoft/sync-all?pastDays=365&futureDays=365',
    ]));
    // The account's events are requested before the full sync is started.
    expect(seen.indexOf(`GET /api/microsoft/events?userId=${MANAGER.id}`)).toBeLessThan(seen.indexOf('POST /api/microsoft/sync-all?pastDays=365&futureDays=365'));
    await expect.poll(() => popup.isClosed()).toBe(true);
    expect(await page.evaluate(() => localStorage.getItem('microsoftConnected'))).toBe('true');
    // The host's reload shows the account's event.
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    // `first()` is there because the title may be found in more than one element, and waiting on
    // several matches at once fails.
    await page.locator('.week-view').getByText('Outlook planning').first().waitFor();

    await openSettings(page, 'Integrations');
    await outlook.getByRole('button', { name: 'Disconnect' }).click();
    await expect.poll(() => alerts).toEqual(['Microsoft Calendar disconnected successfully!']);
    await outlook.getByRole('button', { name: 'Connect' }).waitFor();
    // The backend is asked directly with a fresh token, so the test does not rest on what the
    // dialog shows alone.
    const status = await (await fetch(`${backendUrl}/api/microsoft/status`, {
      headers: { Authorization: `Bearer ${await control.mintToken({ email: MANAGER.email })}` },
    })).json();
    expect(status.connected).toBe(false);
  });

  it('connects and disconnects Zoom through its authorisation road', async () => {
    // The starting state is set before the page opens, so that the entry offers "Connect" when the
    // dialog is first shown.
    await control.post('/zoom', { connected: false, email: MANAGER.email });
    const page = await openCalendar();
    const alerts = collectDialogs(page);
    await openSettings(page, 'Integrations');
    const zoom = item(page, 'Zoom');
    await zoom.getByRole('button', { name: 'Connect' }).click();
    // Unlike Outlook, Zoom takes over the page itself instead of opening a pop-up. The page goes
    // to the consent address with a `state` parameter and comes back to the root, so the dialog is
    // gone and has to be opened again.
    await page.waitForURL((u) => u.href.startsWith(`${backendUrl}/api/zoom/consent?state=`));
    await page.getByRole('button', { name: 'Allow' }).click();
    await page.waitForURL((u) => u.origin === webUrl && u.pathname === '/');
    await page.locator('.week-view').waitFor();

    await openSettings(page, 'Integrations');
    await zoom.getByText('✓ Connected').waitFor();
    await zoom.getByRole('button', { name: 'Disconnect' }).click();
    await expect.poll(() => alerts).toEqual(['Zoom disconnected']);
    await zoom.getByRole('button', { name: 'Connect' }).waitFor();
  });
});

describe('welcome dialog', () => {
  it('"Sign in with Outlook" reaches connected through the local consent page', async () => {
    const page = await openCalendar();
    // With the key removed, the reload brings up the welcome dialog.
    await page.evaluate(() => localStorage.removeItem('welcome_onboarding_seen'));
    await page.reload();
    const welcome = page.getByRole('dialog', { name: /Welcome to/ });
    await welcome.waitFor();
    await welcome.getByRole('button', { name: 'Sign in with Outlook' }).click();
    const popup = await page.waitForEvent('popup');
    await popup.getByRole('button', { name: 'Allow' }).click();
    await welcome.waitFor({ state: 'detached' });
    // The key holds a JSON list of user ids, not a plain flag: a user with id 7 would leave "[7]".
    expect(await page.evaluate(() => localStorage.getItem('welcome_onboarding_seen'))).toBe(JSON.stringify([MANAGER.id]));
    const status = await (await fetch(`${backendUrl}/api/microsoft/status`, {
      headers: { Authorization: `Bearer ${await control.mintToken({ email: MANAGER.email })}` },
    })).json();
    // The whole answer is compared, so the connection must also carry the manager's email.
    expect(status).toEqual({ connected: true, email: MANAGER.email });
  });

  it('a refused sign-in address shows the dialog’s own text, never the response body', async () => {
    // The faked refusal carries a text of its own in the body, so the exact comparison below would
    // fail if that text reached the dialog.
    await control.fault({ method: 'GET', path: '/api/microsoft/auth-url', status: 404, body: { error: 'No route for GET /api/microsoft/auth-url' } });
    const page = await openCalendar();
    await page.evaluate(() => localStorage.removeItem('welcome_onboarding_seen'));
    await page.reload();
    const welcome = page.getByRole('dialog', { name: /Welcome to/ });
    await welcome.getByRole('button', { name: 'Sign in with Outlook' }).click();
    await welcome.getByRole('alert').waitFor();
    expect(await welcome.getByRole('alert').textContent()).toBe('Failed to get Microsoft auth URL');
    // The button is on offer after the failure, so the user can try again.
    await welcome.getByRole('button', { name: 'Sign in with Outlook' }).waitFor();
  });

  it('a refusal in the pop-up shows the error it reports', async () => {
    // Tells dev-backend to refuse the next steps of the sign-in, which is why clicking "Allow" in
    // the pop-up still ends in an error. The text comes from the pop-up's report, unlike the
    // dialog's own text in the test above.
    await control.post('/provider-signin', { provider: 'microsoft', refuse: true });
    const page = await openCalendar();
    await page.evaluate(() => localStorage.removeItem('welcome_onboarding_seen'));
    await page.reload();
    const welcome = page.getByRole('dialog', { name: /Welcome to/ });
    await welcome.getByRole('button', { name: 'Sign in with Outlook' }).click();
    const popup = await page.waitForEvent('popup');
    await popup.getByRole('button', { name: 'Allow' }).click();
    await welcome.getByRole('alert').waitFor();
    expect(await welcome.getByRole('alert').textContent()).toBe('The account did not grant access.');
  });
});
