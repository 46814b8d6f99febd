// The calendar page as a first-time user meets it: deleting a series asks first, every dialog
// answers the keyboard, the pages pass an accessibility check, and a short card shows its title.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { card, fetchStored, openCalendar, preview, recordWrites, scrollGridTo, shownWeek, storeEvent, weekSlot } from './support/calendarPage';
import { DEMO_SIGN_IN, SEED_USERS, backendUrl, collectDialogs, control, newPage, web } from './support/harness';

// Series, single events and connected calendars from one test must not reach the next, since
// several tests count cards or requests.
beforeEach(async () => {
  await control.resetStore();
});

/** Serious and critical findings of axe on the page as it stands (or inside `include`). */
async function seriousViolations(page: Page, include?: string): Promise<string[]> {
  // The cast only settles a difference between the two packages' page types; the same page object
  // is passed on at run time.
  let builder = new AxeBuilder({ page: page as never });
  if (include) builder = builder.include(include);
  const { violations } = await builder.analyze();
  // Findings of lower impact are left out. Each remaining one becomes a line with the rule's id,
  // the selectors of the elements and the start of the message, so a failed comparison with the
  // empty list already tells what to fix.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => `${n.target.join(" ")} [${(n.any[0]?.message ?? "").slice(0, 90)}]`).join("\n  ")}`);
}

/** What has focus, as a short description. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // The result reads like "button:Forgot your password?". An `aria-label` is preferred and used
    // in full; otherwise the element's text is trimmed and cut to 40 characters.
    const el = document.activeElement as HTMLElement | null;
    return el ? `${el.tagName.toLowerCase()}:${el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 40) ?? ''}` : '';
  });

const insideDialog = (page: Page, name: string) =>
  page.evaluate((label) => {
    // A dialog can carry its name itself or point to a heading with `aria-labelledby`, and both
    // are tried. The match is on the full name, stricter than the part-of-name match `getByRole`
    // makes with a string.
    const dialog = [...document.querySelectorAll('[role="dialog"],[role="alertdialog"]')].find(
      (d) => d.getAttribute('aria-label') === label || document.getElementById(d.getAttribute('aria-labelledby') ?? '')?.textContent?.trim() === label,
    );
    // A dialog that is not there gives false, the same as focus outside it, so a dialog closed by
    // accident fails these checks. Focus on the dialog element itself counts as inside.
    return !!dialog && dialog.contains(document.activeElement);
  }, name);

/** Tab a few times more than the dialog has controls: focus never leaves it. */
async function expectTabTrapped(page: Page, name: string, presses = 12) {
  for (let i = 0; i < presses; i++) {
    // Presses 3, 6, 9 and so on go backwards, so both directions are tried. Focus is checked after
    // each press, because a brief escape could be hidden by the next one.
    await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
    expect(await insideDialog(page, name)).toBe(true);
  }
}

describe('deleting an occurrence of a series', () => {
  it('asks first: declined sends nothing, accepted sends one DELETE of the series', async () => {
    const page = await openCalendar();
    const week = await shownWeek(page);
    // Five daily occurrences from Monday fill Monday to Friday, all within the shown week. The
    // cast is there because the helper's parameter type does not list the rule.
    const series = await storeEvent({ title: 'Daily sync', shift_date: week[1], start_time: '09:00:00', end_time: '09:30:00', recurrence_rule: 'FREQ=DAILY;COUNT=5' } as Parameters<typeof storeEvent>[0]);
    const single = await storeEvent({ title: 'One-off', shift_date: week[2], start_time: '11:00:00', end_time: '12:00:00' });
    await page.reload();
    await scrollGridTo(page, 'week', 8);
    const writes = recordWrites(page);
    // The questions are both recorded and answered here, because the test needs to decline the
    // first and accept the second.
    const questions: string[] = [];
    let answer = false;
    // The handler reads `answer` when a question appears, so setting it to true later changes the
    // reply without a new listener. Each question has to be answered one way or the other, or the
    // page would stay blocked.
    page.on('dialog', (dialog) => {
      questions.push(dialog.message());
      void (answer ? dialog.accept() : dialog.dismiss());
    });

    // Occurrences share the id of their series, followed by "_instance_" and a part of their own.
    // The second one is clicked, to show that the question does not depend on picking the first.
    await page.locator(`[data-event-id^="${series.id}_instance_"]`).nth(1).click();
    await preview(page).getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => questions).toEqual(['Delete the whole series "Daily sync"? All its occurrences will be removed.']);
    // A request that should not happen gives nothing to wait for, so the test allows it 300 ms to
    // appear before checking.
    await page.waitForTimeout(300);
    expect(writes).toEqual([]);
    expect(await preview(page).isVisible()).toBe(true);
    expect(await page.locator(`[data-event-id^="${series.id}_instance_"]`).count()).toBeGreaterThan(1);

    answer = true;
    // The declined question left the preview open, so Delete can be pressed again without
    // reopening the card.
    await preview(page).getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => writes.length).toBe(1);
    // The path carries the id of the series, not that of the clicked occurrence, and one request
    // removes all five.
    expect(writes[0]).toMatchObject({ method: 'DELETE', path: `/api/schedules/${series.id}` });
    await expect.poll(() => page.locator(`[data-event-id^="${series.id}_instance_"]`).count()).toBe(0);
    expect(await fetchStored(series.id)).toBeNull();

    // A single event goes without a question.
    await card(page, single.id).first().click();
    await preview(page).getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => writes.length).toBe(2);
    // Both questions came from the series, one declined and one accepted. The single event added a
    // write and no question.
    expect(questions).toHaveLength(2);
  });
});

describe('dialogs by keyboard', () => {
  it('the forgot-password dialog: focus in, Tab inside, Escape closes and focus goes back', async () => {
    const page = await newPage();
    await page.goto(web('/login'));
    expect(await seriousViolations(page)).toEqual([]);
    const opener = page.getByRole('button', { name: 'Forgot your password?' });
    // The dialog is opened from the keyboard with focus on the link-like button, so there is a
    // known element for focus to return to.
    await opener.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Reset your password' }).waitFor();
    expect(await insideDialog(page, 'Reset your password')).toBe(true);
    await expectTabTrapped(page, 'Reset your password', 6);
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Reset your password' }).waitFor({ state: 'detached' });
    // Checked once the dialog is detached, since focus can only be back on the opener after the
    // dialog has let go of it.
    expect(await focused(page)).toBe('button:Forgot your password?');
  });

  it('the welcome dialog: focus in, Tab inside, Escape skips it for good', async () => {
    const page = await newPage();
    // The page is signed in with a token and nothing marks the welcome as seen, so the dialog
    // opens by itself and has no opener to return focus to.
    const token = await control.mintToken({ email: SEED_USERS.manager.email });
    // An init script runs on every load of a document. The mark in `sessionStorage` makes it write
    // the token once per tab, so a later load would not sign the user in again.
    await page.addInitScript((t) => {
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('token', t);
      }
    }, token);
    await page.goto(web('/'));
    const welcome = page.getByRole('dialog', { name: 'Welcome to BRENZA' });
    await welcome.waitFor();
    expect(await insideDialog(page, 'Welcome to BRENZA')).toBe(true);
    await expectTabTrapped(page, 'Welcome to BRENZA', 6);
    await page.keyboard.press('Escape');
    await welcome.waitFor({ state: 'detached' });
    // What is remembered is a list of user ids, not a simple yes, so another user on the same
    // browser is still greeted. Escape counts as having seen it.
    expect(await page.evaluate(() => localStorage.getItem('welcome_onboarding_seen'))).toBe(JSON.stringify([SEED_USERS.manager.id]));
  });

  it('the settings stand-in and the modal editor: Escape closes, focus goes back to the opener', async () => {
    const page = await openCalendar();
    expect(await seriousViolations(page)).toEqual([]);

    const avatar = page.getByRole('button', { name: 'Morgan Reyes - Settings' });
    await avatar.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Settings' }).waitFor();
    expect(await insideDialog(page, 'Settings')).toBe(true);
    await expectTabTrapped(page, 'Settings', 5);
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Settings' }).waitFor({ state: 'detached' });
    // This compares the button's whole label with the initials "MR" in front, while the locator
    // above matches on a part of the name.
    expect(await focused(page)).toBe('button:MR Morgan Reyes - Settings');

    const week = await shownWeek(page);
    const event = await storeEvent({ title: 'Design review', shift_date: week[3], start_time: '10:00:00', end_time: '11:00:00' });
    await page.reload();
    await scrollGridTo(page, 'week', 9);
    await card(page, event.id).first().click();
    const details = page.getByRole('dialog', { name: 'Event details' });
    await details.waitFor();
    // The check is limited to the preview, because the page around it was already checked before
    // anything was opened.
    expect(await seriousViolations(page, '.event-preview')).toEqual([]);
    await details.getByRole('button', { name: 'Open full editor' }).click();
    const editor = page.getByRole('dialog', { name: 'Edit event' });
    await editor.waitFor();
    expect(await insideDialog(page, 'Edit event')).toBe(true);
    expect(await seriousViolations(page, '.event-popup')).toEqual([]);
    await expectTabTrapped(page, 'Edit event', 14);
    await page.keyboard.press('Escape');
    await editor.waitFor({ state: 'detached' });
    // Closing with Escape must not write anything that changes the event's title.
    expect((await fetchStored(event.id))?.title).toBe('Design review');
  });

  it('the client details panel: focus in, Escape closes it like its cross', async () => {
    // The token serves a direct request to the backend, made by the test itself, to get the client
    // record that the event will refer to.
    const token = await control.mintToken({ email: SEED_USERS.manager.email });
    const clients = (await (await fetch(`${backendUrl}/api/clients`, { headers: { Authorization: `Bearer ${token}` } })).json()) as {
      data: { id: number; name: string }[];
    };
    // The seed has to contain a client with exactly this name; without it the event below would be
    // stored with no client and have no row to click.
    const acme = clients.data.find((c) => c.name === 'Acme Corp')!;
    const page = await openCalendar();
    const week = await shownWeek(page);
    await storeEvent({ title: 'Acme visit', shift_date: week[3], start_time: '10:00:00', end_time: '11:00:00', client: acme } as Parameters<typeof storeEvent>[0]);
    await page.reload();
    await scrollGridTo(page, 'week', 9);
    // The click goes to the client's row inside the card, which opens the client's panel, where a
    // click on a card elsewhere in these tests opens the event's preview.
    await page.locator('.week-view .week-event', { hasText: 'Acme visit' }).locator('.event-client-row').click();
    const panel = page.getByRole('dialog', { name: 'Client Details' });
    await panel.waitFor();
    expect(await insideDialog(page, 'Client Details')).toBe(true);
    await expectTabTrapped(page, 'Client Details', 8);
    await page.keyboard.press('Escape');
    await panel.waitFor({ state: 'detached' });
  });
});

describe('the welcome dialog across sign-ins', () => {
  // A locator looks the dialog up anew on every use, so the helpers can share this one across
  // sign-outs and reloads.
  const welcome = (page: Page) => page.getByRole('dialog', { name: 'Welcome to BRENZA' });

  async function signIn(page: Page, who: { email: string; password: string }) {
    await page.goto(web('/login'));
    await page.getByPlaceholder('Enter your email').fill(who.email);
    await page.getByPlaceholder('Enter company code').fill(DEMO_SIGN_IN.companyCode);
    await page.getByPlaceholder('Enter your password').fill(who.password);
    await page.getByRole('button', { name: 'Log In' }).click();
    // The settings button only exists for a signed-in user. Its being visible is enough here, even
    // if the welcome dialog lies over the page.
    await page.getByRole('button', { name: /- Settings$/ }).waitFor();
  }

  async function signOut(page: Page) {
    await page.getByRole('button', { name: /- Settings$/ }).click();
    await page.getByRole('dialog', { name: 'Settings' }).getByRole('button', { name: 'Logout' }).click();
    // Waiting for the sign-in form makes sure the sign-out has finished before the next step loads
    // a page.
    await page.getByRole('button', { name: 'Log In' }).waitFor();
  }

  /** The dialog stays closed (given time to open). */
  async function expectNoWelcome(page: Page) {
    await page.waitForTimeout(600);
    expect(await welcome(page).count()).toBe(0);
  }

  it('each user meets it once on this device, across sign-outs and an ended sign-in', async () => {
    // The connection is in place before the first sign-in, and the manager is still welcomed then:
    // a connected calendar does not stand in for having seen the dialog.
    await control.post('/calendars', { provider: 'microsoft', email: SEED_USERS.manager.email, connected: true });
    const page = await newPage();
    await page.setViewportSize({ width: 1440, height: 900 });
    collectDialogs(page);
    await signIn(page, SEED_USERS.manager);
    await welcome(page).getByRole('button', { name: 'Skip for now' }).click();
    await welcome(page).waitFor({ state: 'detached' });

    // Signed out and in again: not again for this user, whose calendar is connected.
    await signOut(page);
    await signIn(page, SEED_USERS.manager);
    await expectNoWelcome(page);

    // Another user on this device still meets it once.
    await signOut(page);
    await signIn(page, SEED_USERS.sam);
    await welcome(page).waitFor();
    // The manager skipped with the button and this user leaves with Escape; the rest of the test
    // expects both ways to be remembered.
    await page.keyboard.press('Escape');
    await welcome(page).waitFor({ state: 'detached' });

    // A sign-in ended by a 401 keeps what both have seen.
    await control.fault({ method: 'GET', path: '/api/users/profile', kind: 'unauthorized', times: 1 });
    await page.reload();
    await page.getByRole('button', { name: 'Log In' }).waitFor();
    await signIn(page, SEED_USERS.sam);
    await expectNoWelcome(page);
    await signOut(page);
    // The reload drops whatever the page held in memory, so what the manager has seen must come
    // from the browser's storage.
    await page.reload();
    await page.getByRole('button', { name: 'Log In' }).waitFor();
    await signIn(page, SEED_USERS.manager);
    await expectNoWelcome(page);
  });
});

describe('favicons', () => {
  // Every row is a path opened without signing in, and it also fills the `%s` in the test's name.
  it.each([['/login'], ['/booking.html?code=DEMO'], ['/scheduler']])('%s has its icon and no 404', async (path) => {
    const page = await newPage();
    const missing: string[] = [];
    // The listener is attached before the page is opened; otherwise a 404 among the first
    // responses would go unnoticed.
    page.on('response', (r) => {
      if (r.status() === 404) missing.push(r.url());
    });
    await page.goto(web(path));
    // The list of missing files is complete only when the network has been quiet for a while, as
    // scripts may ask for more files after the page itself has loaded.
    await page.waitForLoadState('networkidle');
    const icon = await page.locator('link[rel="icon"]').getAttribute('href');
    expect(icon).toBeTruthy();
    // The `href` may be relative, so it is resolved against the page's address. Asking for it
    // directly gives a status even if the browser never loaded the icon.
    const answer = await page.request.get(new URL(icon!, page.url()).href);
    expect(answer.status()).toBe(200);
    expect(missing).toEqual([]);
  });
});

describe('short cards', () => {
  it('a 30-minute card shows its whole title, and no cut line', async () => {
    const page = await openCalendar();
    const week = await shownWeek(page);
    const event = await storeEvent({ title: 'Planning with HR', shift_date: week[2], start_time: '10:00:00', end_time: '10:30:00' });
    await page.reload();
    await scrollGridTo(page, 'week', 9);
    const shown = card(page, event.id).first();
    await shown.waitFor();
    // All boxes are read in one call inside the page, so they belong to the same layout and cannot
    // shift between two measurements.
    const lines = await shown.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const content = el.querySelector('.event-content')!.getBoundingClientRect();
      // Text can be cut by the card or by its content box, whichever ends higher. With the card
      // ending at 550 and the content at 546, everything below 546 is hidden.
      const bottom = Math.min(box.bottom, content.bottom);
      return [...el.querySelectorAll<HTMLElement>('.event-title, .event-time, .event-icons')].map((line) => {
        const r = line.getBoundingClientRect();
        // A line counts as visible when it starts above that edge. With the edge at 546, a line
        // from 548 is fully hidden and acceptable, while one from 530 to 550 is visible but cut.
        // Half a pixel of overrun is allowed for rounding.
        const visible = r.height > 0 && r.top < bottom;
        return {
          cls: line.className,
          text: line.textContent,
          visible,
          whole: !visible || r.bottom <= bottom + 0.5,
          truncated: line.scrollWidth > line.clientWidth + 1,
        };
      });
    });
    const title = lines.find((l) => l.cls.includes('event-title'))!;
    expect(title).toMatchObject({ text: 'Planning with HR', visible: true, truncated: false });
    // Lines that are hidden entirely count as whole, so only a line showing part of its height
    // fails. The message names the line and its text.
    for (const line of lines) expect(line.whole, `${line.cls} "${line.text}" is cut`).toBe(true);
    const time = lines.find((l) => l.cls.includes('event-time'));
    // A card this short may leave the time out or hide it. It is judged only when it is shown, and
    // then it must fit its width.
    if (time?.visible) expect(time.truncated).toBe(false);
    // The card lies over the grid and does not take the slot's place: there is still exactly one
    // slot for 10:00 on that day.
    expect(await weekSlot(page, week[2], 10).count()).toBe(1);
  });
});
