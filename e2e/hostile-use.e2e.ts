// The calendar client under hostile or unlucky use: a failed save in the modal editor, crafted
// sign-in redirects, colours from data that name addresses, and the profile after the sign-in ends.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { SCHEDULES_PATH, card, fetchStored, openCalendar, scrollGridTo, shownWeek, storeEvent } from './support/calendarPage';
import { DEMO_SIGN_IN, SEED_USERS, collectDialogs, control, newPage, storedItem, web, webUrl } from './support/harness';

// Tests that need special data or a failing reply set it up through the control API or storeEvent,
// then reload or click so that the page meets it. They check what the page draws as well as what
// was stored or requested. Listeners and routes have to be in place before the load they watch,
// since nothing is recorded after the fact.
beforeEach(async () => {
  await control.resetStore();
});

/** Requests to any host but the loopback ones are recorded and refused. */
function recordForeignRequests(page: Page): Promise<string[]> {
  // The caller gets this very array, and the handler goes on adding to it, so it can be read at
  // any later point of the test.
  const foreign: string[] = [];
  // The promise resolves once the route is installed. A caller that navigates without awaiting it
  // could let early requests pass unrecorded.
  return page
    .route(
      (url) => !['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname),
      (route) => {
        foreign.push(route.request().url());
        void route.abort();
      },
    )
    .then(() => foreign);
}

describe('modal editor', () => {
  it('keeps the editor open with what was typed when the save fails, and the row stays stored', async () => {
    const page = await openCalendar();
    const dialogs = collectDialogs(page);
    const week = await shownWeek(page);
    const event = await storeEvent({ title: 'Budget review', shift_date: week[3], start_time: '10:00:00', end_time: '11:00:00' });
    // The event was stored from outside the page, and the reload makes the page read it.
    await page.reload();
    await scrollGridTo(page, 'week', 9);
    await card(page, event.id).first().click();
    await page.getByRole('dialog', { name: 'Event details' }).getByRole('button', { name: 'Open full editor' }).click();
    const editor = page.getByRole('dialog', { name: 'Edit event' });
    await editor.getByLabel('Title').fill('Budget review with finance');

    // One failure only: the first Update meets the error and the second, further down, reaches the
    // store.
    await control.fault({ method: 'PUT', path: `${SCHEDULES_PATH}/:id`, kind: 'serverError', times: 1 });
    await editor.getByRole('button', { name: 'Update' }).click();
    await expect.poll(() => dialogs).toEqual(['Failed to save event. Please try again.']);
    expect(await editor.isVisible()).toBe(true);
    expect(await editor.getByLabel('Title').inputValue()).toBe('Budget review with finance');
    await expect.poll(() => card(page, event.id).first().textContent()).toContain('Budget review');
    // The old title is the beginning of the new one, so the check above would pass for both. This
    // one rules out a card that still shows the unsaved text.
    expect(await card(page, event.id).first().textContent()).not.toContain('with finance');
    expect((await fetchStored(event.id))?.title).toBe('Budget review');

    // The second try goes through and closes the editor.
    await editor.getByRole('button', { name: 'Update' }).click();
    await editor.waitFor({ state: 'detached' });
    await expect.poll(async () => (await fetchStored(event.id))?.title).toBe('Budget review with finance');
  });
});

describe('sign-in redirects', () => {
  it.each([
    ['%2F.%2F%2Fevil.example%2Fphish'],
    ['/..//evil.example/phish'],
    ['/%2e//evil.example/phish'],
    ['/a/..//evil.example/phish'],
    ['/.%2F%5Cevil.example'],
  ])('/login?redirect=%s stays on this origin', async (redirect) => {
    const page = await newPage();
    const foreign = await recordForeignRequests(page);
    // These paths begin with a single slash but can turn into another host once they are
    // normalised. For example, /..//evil.example/phish loses its dot segment and leaves
    // //evil.example/phish, which a browser reads as a host when it is used as an address.
    await page.goto(web(`/login?redirect=${redirect}`));
    await page.getByPlaceholder('Enter your email').fill(DEMO_SIGN_IN.email);
    await page.getByPlaceholder('Enter company code').fill(DEMO_SIGN_IN.companyCode);
    await page.getByPlaceholder('Enter your password').fill(DEMO_SIGN_IN.password);
    await page.getByRole('button', { name: 'Log In' }).click();
    await page.waitForURL((u) => !u.pathname.startsWith('/login'));
    await page.locator('.week-view').waitFor();
    expect(new URL(page.url()).origin).toBe(webUrl);
    // The path is checked besides the origin: the redirect has to be dropped for the start page,
    // not opened as an odd path on this origin.
    expect(new URL(page.url()).pathname).toBe('/');
    expect(foreign).toEqual([]);
  });
});

describe('colours from data', () => {
  it('draws a colour that names an address in the default colour and fetches nothing', async () => {
    const page = await openCalendar();
    const week = await shownWeek(page);
    // The rows are given to the page as the reply to its own schedules request and never pass
    // through the store, so the colours arrive exactly as written here.
    const hostile = { id: 990, title: 'Beacon', shift_date: week[2], end_date: week[2], start_time: '10:00:00', end_time: '11:00:00', is_all_day: false, user_id: 1, company_id: 1 };
    await control.fault({
      method: 'GET',
      path: SCHEDULES_PATH,
      status: 200,
      body: [
        { ...hostile, color: '#fff url(http://beacon.example/beacon)' },
        { ...hostile, id: 991, title: 'Beacon 2', shift_date: week[4], end_date: week[4], is_all_day: true, color: 'url(http://beacon.example/two)' },
      ],
    });
    const foreign = await recordForeignRequests(page);
    await page.reload();
    await scrollGridTo(page, 'week', 9);
    await card(page, 990).first().waitFor();
    await card(page, 991).first().waitFor();
    // evaluateAll does not wait for elements, which is why both cards are awaited first. The value
    // is read from the inline style, where the page puts the colour it settled on.
    const colours = await page
      .locator('[data-event-id="990"], [data-event-id="991"]')
      .evaluateAll((els) => els.map((el) => (el as HTMLElement).style.getPropertyValue('--event-color')));
    expect(colours).toEqual(['#3b82f6', '#3b82f6']);
    // Looks at the inline styles of the whole page, so an address that slipped into some property
    // other than the event colour is found too.
    expect(await page.locator('[style*="url("]').count()).toBe(0);
    // The side column lists the same events.
    await page.waitForTimeout(300);
    // Only requests that name the beacon count here. Another outside request would not fail this
    // test.
    expect(foreign.filter((url) => url.includes('beacon'))).toEqual([]);
  });
});

describe('a recurring event that occurs every second', () => {
  it('is cut to 1,000 occurrences with one warning, and the rest of the calendar draws', async () => {
    const page = await openCalendar({ enableDebugLogs: 'true' });
    const warnings: string[] = [];
    // Attached before the reload, because the warning comes while the stored events are being
    // drawn.
    page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text());
    });
    const today = (await page.locator('.week-day-column.today').getAttribute('data-day'))!;
    // The rule asks for 100,000,000 occurrences, far beyond the cap. The first 1,000 start one
    // second apart from 09:00:00 to 09:16:39, so all of them fall on today and the day's count
    // below can be exact.
    const flood = { title: 'Flood', shift_date: today, start_time: '09:00:00', end_time: '09:00:01', recurrence_rule: 'FREQ=SECONDLY;COUNT=100000000' };
    await storeEvent(flood);
    const review = await storeEvent({ title: 'Budget review', shift_date: today, start_time: '14:00:00', end_time: '15:00:00' });
    await page.reload();
    await scrollGridTo(page, 'week', 13);
    await card(page, review.id).waitFor();
    await expect.poll(() => warnings.filter((w) => w.includes('cut to 1000 occurrences')).length).toBe(1);

    // The year view counts today's events: the seed's stand-up, the review and 1,000 of the flood.
    await page.getByRole('group', { name: 'View' }).getByRole('button', { name: 'Year', exact: true }).click();
    await expect.poll(() => page.locator(`.year-day[data-date="${today}"]`).getAttribute('title')).toBe('1002 events');
    // Counted again after the year view has drawn the same series: changing the view must not
    // repeat the warning.
    expect(warnings.filter((w) => w.includes('Recurring event')).length).toBe(1);
  });
});

describe('the profile after the sign-in', () => {
  it.each([
    ['Logout', async (page: Page) => {
      await page.getByRole('button', { name: 'Morgan Reyes - Settings' }).click();
      await page.getByRole('button', { name: 'Logout' }).click();
    }],
    ['a 401', async (page: Page) => {
      collectDialogs(page);
      // Set before the reload, so that the schedules request made while loading is the one that
      // gets the 401.
      await control.fault({ method: 'GET', path: SCHEDULES_PATH, kind: 'unauthorized' });
      await page.reload();
    }],
  ])('is removed with the other per-user keys after %s', async (_label, end) => {
    // The user's settings and the company's booking assignees; the theme belongs to the device,
    // and so does who has met the welcome dialog on it.
    const page = await openCalendar({
      microsoftConnected: 'true',
      notifyOnAssignment: 'false',
      notificationsEnabled: 'false',
      mail_layout: 'split',
      bookingAssignees: '[3,4]',
      theme: 'dark',
    });
    // The profile has to be there first, or finding it gone at the end would prove nothing.
    await expect.poll(() => storedItem(page, 'user_profile')).toContain(DEMO_SIGN_IN.email);
    await end(page);
    await page.getByPlaceholder('Enter company code').waitFor();
    // Leaves time for a late write, so that a key put back after the sign-out would be caught.
    await page.waitForTimeout(500);
    for (const key of ['token', 'user_profile', 'cachedEvents', 'microsoftConnected', 'notifyOnAssignment', 'notificationsEnabled', 'mail_layout', 'bookingAssignees']) {
      // The key is compared along with its value so that a failure tells which key was left
      // behind.
      expect([key, await storedItem(page, key)]).toEqual([key, null]);
    }
    expect(await storedItem(page, 'theme')).toBe('dark');
    expect(await storedItem(page, 'welcome_onboarding_seen')).toBe(JSON.stringify([SEED_USERS.manager.id]));
  });
});
