/*
 * Drives the sign-in form, the password reset and the end of a session in a browser, and judges
 * them by the page's address, the stored token, the alerts and the requests sent. A test signs in
 * either through the form, with fillSignIn and signInButton, or by reloadWithToken, which hands
 * the app a token minted beforehand. Session-end tests collect dialogs first, then reload with the
 * token, then call expectSessionEnded. Faults, resets and role changes must be in place before the
 * load that is to meet them. The store is reset before each test because tests change passwords,
 * roles and lock accounts.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_SIGN_IN, SEED_USERS, backendUrl, collectDialogs, control, newPage, storedItem, web, webUrl } from './support/harness';

const SESSION_EXPIRED = 'Your session has expired. Please log in again.';

beforeEach(async () => {
  await control.resetStore();
});

/**
 * fill() replaces what a field holds, so this can be called again on the same form after a failed
 * attempt, as the lockout test does.
 */
async function fillSignIn(page: Page, creds: { email: string; companyCode: string; password: string }) {
  await page.getByPlaceholder('Enter your email').fill(creds.email);
  await page.getByPlaceholder('Enter company code').fill(creds.companyCode);
  await page.getByPlaceholder('Enter your password').fill(creds.password);
}

const signInButton = (page: Page) => page.getByRole('button', { name: 'Log In' });

/** The sign-in form is on screen (after any checking state). */
async function expectSignInForm(page: Page) {
  // The company code field is the mark of the sign-in form: the reset dialog has an "Enter your
  // email" field too, so that one would not tell them apart.
  await page.getByPlaceholder('Enter company code').waitFor({ state: 'visible' });
}

/**
 * Gives the bare path only for the app's own origin. A page on another host whose path is "/"
 * yields its full address, so it cannot pass for the app's "/".
 */
function pathOf(page: Page): string {
  const url = new URL(page.url());
  return url.origin === webUrl ? url.pathname : url.href;
}

/** Open the signed-out calendar, store a token, and start the page afresh with it. */
async function reloadWithToken(page: Page, token: string) {
  // localStorage belongs to an origin, so the app has to be open before the token can be written
  // there. Waiting for the form lets the signed-out start finish first; the reload then makes the
  // app read the token as it starts.
  await page.goto(web('/'));
  await expectSignInForm(page);
  await page.evaluate((t) => window.localStorage.setItem('token', t), token);
  await page.reload();
}

/** After a session ends: exactly one alert, the token gone, the sign-in form back. */
async function expectSessionEnded(page: Page, dialogs: string[], message: string) {
  // Waits for the first alert only. The exact count is checked at the end, once further alerts
  // have had time to come.
  await expect.poll(() => dialogs.length, { timeout: 15_000 }).toBeGreaterThan(0);
  await page.waitForLoadState('load');
  await expectSignInForm(page);
  // Let any late answer of the ended page surface before counting.
  await page.waitForTimeout(750);
  // Comparing the whole array checks number and wording at once: a second alert fails even if its
  // text is the same.
  expect(dialogs).toEqual([message]);
  expect(await storedItem(page, 'token')).toBeNull();
}

describe('signing in', () => {
  it('posts e-mail as name, company code and password, stores the token and opens "/"', async () => {
    const page = await newPage();
    await page.goto(web('/login'));
    // The e-mail is typed with spaces around it, while the body expected below has it without
    // them, so the form must trim it before posting.
    await fillSignIn(page, { ...DEMO_SIGN_IN, email: `  ${DEMO_SIGN_IN.email}  ` });
    // The method is checked as well as the address, so an OPTIONS preflight for the same URL
    // cannot be taken for the answer.
    const answer = page.waitForResponse((r) => r.url() === `${backendUrl}/api/employees/verify` && r.request().method() === 'POST');
    await signInButton(page).click();
    const response = await answer;
    expect(response.request().postDataJSON()).toEqual({
      name: DEMO_SIGN_IN.email, company_code: DEMO_SIGN_IN.companyCode, password: DEMO_SIGN_IN.password,
    });
    expect(response.status()).toBe(200);
    await page.waitForURL((u) => u.origin === webUrl && u.pathname === '/');
    // The stored token is the backend's: it signs the demo manager in.
    const token = await storedItem(page, 'token');
    // Uses the token outside the page, so the check rests on the backend accepting it and not on
    // what the page shows.
    const profile = await fetch(`${backendUrl}/api/users/profile`, { headers: { Authorization: `Bearer ${token}` } });
    expect(profile.status).toBe(200);
    expect((await profile.json()).user.email).toBe(DEMO_SIGN_IN.email);
  });

  // Only a path within the app is followed; the other three fall back to "/". Two slashes at the
  // start name another host, and so does a full address. %5C decodes to a backslash, which
  // browsers read as a slash in web addresses, so "/\" would act like "//".
  it.each([
    ['/login?redirect=/scheduler', '/scheduler'],
    ['/login?redirect=//evil.example', '/'],
    ['/login?redirect=https://evil.example/steal', '/'],
    ['/login?redirect=/%5Cevil.example', '/'],
  ])('%s ends on %s', async (start, expected) => {
    const page = await newPage();
    await page.goto(web(start));
    await fillSignIn(page, DEMO_SIGN_IN);
    await signInButton(page).click();
    // This wait looks at path and query but not at the host, so a foreign page at "/" would end it
    // too. The pathOf check that follows is what rules that out.
    await page.waitForURL((u) => u.pathname === expected && !u.search.includes('redirect'));
    expect(pathOf(page)).toBe(expected);
  });

  it('a wrong password shows the credentials error and stores nothing', async () => {
    const page = await newPage();
    await page.goto(web('/login'));
    await fillSignIn(page, { ...DEMO_SIGN_IN, password: 'not-the-password' });
    await signInButton(page).click();
    await page.getByText('Login failed. Please check your credentials.').waitFor();
    expect(pathOf(page)).toBe('/login');
    expect(await storedItem(page, 'token')).toBeNull();
    // Polled because the button may become usable a moment after the message appears; it must do
    // so, or the user could not try again.
    await expect.poll(() => signInButton(page).isEnabled()).toBe(true);
  });

  it('ten wrong passwords lock the account: the right one then shows the wait, a colleague still signs in', async () => {
    // The guesses go directly to the backend, which is quicker than the form. Each of the ten, the
    // last included, still answers 401, so the lock first shows on the eleventh attempt, made
    // below with the right password.
    for (let i = 0; i < 10; i++) {
      const res = await fetch(`${backendUrl}/api/employees/verify`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ name: DEMO_SIGN_IN.email, company_code: DEMO_SIGN_IN.companyCode, password: `guess-${i}` }),
      });
      expect(res.status).toBe(401);
    }
    const page = await newPage();
    await page.goto(web('/login'));
    await fillSignIn(page, DEMO_SIGN_IN);
    await signInButton(page).click();
    await page.getByText('Too many sign-in attempts. Please try again in 15 minutes.').waitFor();
    expect(await storedItem(page, 'token')).toBeNull();

    // The colleague signs in from the same page and with the same company code, so the lock must
    // hold for the one account and not for the browser or the company.
    await fillSignIn(page, { email: SEED_USERS.sam.email, companyCode: 'DEMO', password: SEED_USERS.sam.password });
    await signInButton(page).click();
    await page.waitForURL((u) => u.pathname === '/');
  });

  it('"Remember Me" refills e-mail and company code on the next visit', async () => {
    const page = await newPage();
    await page.goto(web('/login'));
    // Both remembered fields are typed with outer spaces, and the next visit must show them
    // trimmed.
    await fillSignIn(page, { ...DEMO_SIGN_IN, email: ` ${DEMO_SIGN_IN.email} `, companyCode: ' DEMO ' });
    await page.getByLabel('Remember Me').check();
    await signInButton(page).click();
    await page.waitForURL((u) => u.pathname === '/');

    // Removes the token alone, which signs the user out but leaves everything else in localStorage
    // for the next visit to read.
    await page.evaluate(() => window.localStorage.removeItem('token'));
    await page.goto(web('/login'));
    await expectSignInForm(page);
    expect(await page.getByPlaceholder('Enter your email').inputValue()).toBe(DEMO_SIGN_IN.email);
    expect(await page.getByPlaceholder('Enter company code').inputValue()).toBe('DEMO');
    expect(await page.getByPlaceholder('Enter your password').inputValue()).toBe('');
    expect(await page.getByLabel('Remember Me').isChecked()).toBe(true);
  });
});

describe('forgotten password', () => {
  it('mails a link whose page sets a new password that then signs in', async () => {
    const member = SEED_USERS.alex;
    const page = await newPage();
    await page.goto(web('/login'));
    await page.getByPlaceholder('Enter your email').fill(member.email);
    await page.getByRole('button', { name: 'Forgot your password?' }).click();

    // Every div around the dialog also contains both the title and the button, so several match.
    // They come in document order, outer before inner, and last() picks the innermost one holding
    // both. The scope is needed because the form behind has an e-mail field with the same
    // placeholder.
    const dialog = page
      .locator('div')
      .filter({ has: page.getByText('Reset your password', { exact: true }) })
      .filter({ has: page.getByRole('button', { name: 'Send reset link' }) })
      .last();
    // The address typed in the sign-in form must be carried over into the dialog.
    expect(await dialog.getByPlaceholder('Enter your email').inputValue()).toBe(member.email);
    await dialog.getByRole('button', { name: 'Send reset link' }).click();
    await dialog.getByText('If that email exists, we have sent a password reset link.').waitFor();

    // Read only after the confirmation is on screen, when the request has been answered. The
    // comparison also requires that exactly one mail went out.
    const mails = await control.mails();
    expect(mails.map((m) => m.to)).toEqual([member.email]);
    await page.goto(web(mails[0].path));
    await page.getByPlaceholder('Enter a new password').fill('garden-path-42');
    await page.getByPlaceholder('Re-enter your new password').fill('garden-path-42');
    await page.getByRole('button', { name: 'Reset password' }).click();
    await page.getByText('Your password has been reset. You can now sign in with your new password.').waitFor();

    await page.getByRole('button', { name: 'Back to sign in' }).click();
    await page.waitForURL((u) => u.pathname === '/login');
    // Signing in through the form proves the new password was really stored, which the success
    // message alone would not.
    await fillSignIn(page, { email: member.email, companyCode: 'DEMO', password: 'garden-path-42' });
    await signInButton(page).click();
    await page.waitForURL((u) => u.pathname === '/');
    expect(await storedItem(page, 'token')).not.toBeNull();
  });

  it('a reset ends the sign-in a page made before it: the next load meets an expired session', async () => {
    const page = await newPage();
    const dialogs = collectDialogs(page);
    // The token is minted before the reset, and the week view shows that it works at this point.
    // Without that, the expired session at the end could have another cause.
    await reloadWithToken(page, await control.mintToken({ email: SEED_USERS.sam.email }));
    await page.locator('.week-view').waitFor();
    // Off the app while the reset happens: an open page's own requests would meet the ended
    // sign-in at any moment, racing the load this test makes.
    await page.goto('about:blank');
    await fetch(`${backendUrl}/api/auth/forgot-password`, {
      method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email: SEED_USERS.sam.email }),
    });
    const [mail] = await control.mails();
    const reset = await fetch(`${backendUrl}/api/auth/reset-password`, {
      method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ token: mail.token, newPassword: 'after-reset' }),
    });
    // Confirms the reset took place before the page is loaded again; if it had failed, the old
    // token would still be good and the test would only time out.
    expect(reset.status).toBe(200);
    // The old token is still in localStorage, which outlasts the visit to about:blank, so this
    // load starts with it.
    await page.goto(web('/'));
    await expectSessionEnded(page, dialogs, SESSION_EXPIRED);
  });

  it('a used link is refused with a readable error and no sign-out', async () => {
    const page = await newPage();
    const dialogs = collectDialogs(page);
    await fetch(`${backendUrl}/api/auth/forgot-password`, {
      method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email: SEED_USERS.sam.email }),
    });
    // One mail serves twice: its token is used up here by a direct call, and its path then opens
    // the page for the second attempt.
    const [mail] = await control.mails();
    await fetch(`${backendUrl}/api/auth/reset-password`, {
      method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ token: mail.token, newPassword: 'first-choice' }),
    });
    await page.goto(web(mail.path));
    await page.getByPlaceholder('Enter a new password').fill('second-choice');
    await page.getByPlaceholder('Re-enter your new password').fill('second-choice');
    await page.getByRole('button', { name: 'Reset password' }).click();
    // The refusal comes as a 400 and appears in the page. It must not be handled like the 401 of
    // an ended session, which would raise an alert, so the dialog list stays empty.
    await page.getByText('HTTP error! status: 400').waitFor();
    expect(dialogs).toEqual([]);
  });
});

describe('end of a sign-in', () => {
  it('an expired stored token: nothing is sent with it, one alert, then the sign-in form', async () => {
    // The negative lifetime gives a token whose expiry has already passed when it is minted, so no
    // waiting is needed.
    const expired = await control.mintToken({ email: DEMO_SIGN_IN.email }, { expiresIn: -60 });
    const page = await newPage();
    const dialogs = collectDialogs(page);
    const sentWithExpired: string[] = [];
    // Attached before the token is stored, so it sees all requests of the reload. Playwright gives
    // header names in lower case, hence "authorization".
    page.on('request', (r) => {
      if (r.headers().authorization === `Bearer ${expired}`) sentWithExpired.push(r.url());
    });
    await reloadWithToken(page, expired);
    await expectSessionEnded(page, dialogs, SESSION_EXPIRED);
    // An empty list means the app recognised the expiry by itself, without first sending the token
    // and being refused.
    expect(sentWithExpired).toEqual([]);
  });

  it('several 401s at once still give exactly one alert', async () => {
    const token = await control.mintToken({ email: DEMO_SIGN_IN.email });
    // Both are loaded together at start-up.
    await control.fault({ method: 'GET', path: '/api/users/profile', kind: 'unauthorized' });
    await control.fault({ method: 'GET', path: '/api/users/employees', kind: 'unauthorized' });
    const page = await newPage();
    const dialogs = collectDialogs(page);
    await reloadWithToken(page, token);
    await expectSessionEnded(page, dialogs, SESSION_EXPIRED);
    const faults = await control.faults();
    // Both faults must have been hit. If only one request had met a 401, a single alert would say
    // nothing about several arriving together.
    expect(faults.map((f) => f.hits >= 1)).toEqual([true, true]);
  });

  it('a 401 with code TOKEN_OUTDATED shows the server\'s message', async () => {
    const message = 'Your role was changed by a manager. Please log in again.';
    const token = await control.mintToken({ email: DEMO_SIGN_IN.email });
    // The fault carries its own message, and the alert must repeat that text in place of the usual
    // session-expired one.
    await control.fault({ method: 'GET', path: '/api/users/profile', kind: 'tokenOutdated', message, times: 1 });
    const page = await newPage();
    const dialogs = collectDialogs(page);
    await reloadWithToken(page, token);
    await expectSessionEnded(page, dialogs, message);
  });

  it('a role change by a manager outdates the member\'s token (default message)', async () => {
    const member = SEED_USERS.alex;
    // Minted before the role change, since it is a token from before the change that must stop
    // working. The manager's token is a separate one, used only to make the change.
    const token = await control.mintToken({ email: member.email });
    const manager = await control.mintToken({ email: DEMO_SIGN_IN.email });
    // No fault is set here: the change goes through the backend's own route, so the refusal and
    // its message come from the real token check.
    const changed = await fetch(`${backendUrl}/api/users/${member.id}/role`, {
      method: 'PUT', headers: { Authorization: `Bearer ${manager}`, 'Content-Type': 'application/json' }, body: JSON.stringify({ role: 'manager' }),
    });
    expect(changed.status).toBe(200);
    const page = await newPage();
    const dialogs = collectDialogs(page);
    await reloadWithToken(page, token);
    await expectSessionEnded(page, dialogs, 'Your permissions have been updated. Please log in again.');
  });
});
