// The public booking page against dev-backend: a visitor picks a day and a free half-hour,
// answers the company's questions and sends; taken times are not offered.
import { addDays, format } from 'date-fns';
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { contrastRatio } from '../common/colors';
import { openCalendar, preview, shownWeek } from './support/calendarPage';
import { SEED_USERS, backendUrl, collectDialogs, control, newPage, web, webUrl } from './support/harness';

/**
 * A week ahead keeps the times from being in the past and lands on the same weekday of the next
 * week, so one click on Next in the calendar reaches it.
 */
const DAY = addDays(new Date(), 7);
/**
 * The form in which the API takes dates and the week view marks its day columns.
 */
const DAY_YMD = format(DAY, 'yyyy-MM-dd');
/** The day's name in the month grid, which holds the number it shows. */
const DAY_NAME = format(DAY, 'EEEE, MMMM d, yyyy');

beforeEach(async () => {
  await control.resetStore();
});

/**
 * Sets up a taken time on DAY directly through the API. It throws with the status and body,
 * because a failed setup would otherwise show up later as a slot that is unexpectedly free.
 */
async function busyEventForManager(start: string, end: string) {
  const token = await control.mintToken({ email: SEED_USERS.manager.email });
  const res = await fetch(`${backendUrl}/api/schedules`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ title: 'Busy', shift_date: DAY_YMD, end_date: DAY_YMD, start_time: start, end_time: end }),
  });
  if (!res.ok) throw new Error(`creating the event failed: ${res.status} ${await res.text()}`);
}

/** Opens the page, waits for the company's questions and picks DAY; gives the time list. */
async function openAndPickDay(page: Page) {
  await page.goto(web('/booking.html?code=DEMO'));
  await page.getByLabel('What would you like to discuss?').waitFor();
  // DAY is seven days away, so it lies in this month or the next and one click is enough: from 28
  // January it is 4 February, from 10 January no click is needed.
  if (DAY.getMonth() !== new Date().getMonth()) await page.getByRole('button', { name: 'Next month' }).click();
  await page.getByRole('button', { name: DAY_NAME, exact: true }).click();
  const times = page.getByRole('combobox', { name: 'Time' });
  // The select is rendered once a day is chosen; its entries follow later, so the two are awaited
  // separately.
  await times.waitFor();
  // The entries appear once the availability answers are in.
  await page.waitForFunction(() => document.querySelectorAll('select[aria-label="Time"] option').length === 18);
  return times;
}

/**
 * Reads the `disabled` property of one entry, by its `HH:mm` value. A taken time stays in the list
 * but cannot be chosen. Call it after the entries have loaded, or the evaluation waits for an
 * option that is not there yet.
 */
const isDisabled = (page: Page, value: string) =>
  page.locator(`select[aria-label="Time"] option[value="${value}"]`).evaluate((o) => (o as HTMLOptionElement).disabled);

describe('public booking page', () => {
  it('sends a booking for a free half-hour, which the backend then holds as taken', async () => {
    // One hour covers two entries, 11:00 and 11:30. The event has to exist before the page asks
    // for availability.
    await busyEventForManager('11:00:00', '12:00:00');
    const page = await newPage();
    const times = await openAndPickDay(page);
    expect(await page.title()).toBe('Mini Booking Calendar');
    // This reads the inline style of the root element, so it shows what the page itself has set
    // and not a default from a stylesheet.
    expect(await page.evaluate(() => document.documentElement.style.getPropertyValue('--booking-color'))).toBe('#34c759');
    expect(await isDisabled(page, '11:00')).toBe(true);
    expect(await isDisabled(page, '11:30')).toBe(true);
    expect(await isDisabled(page, '10:00')).toBe(false);

    await page.getByPlaceholder('Full Name').fill('Pat Visitor');
    await page.getByPlaceholder('Email Address').fill('pat@example.org');
    await page.getByLabel('What would you like to discuss?').fill('A new roof');
    await page.getByLabel('Visit type').selectOption('Video call');
    await times.selectOption('10:00');
    await page.getByRole('button', { name: 'Confirm Booking' }).click();
    await page.getByText('Booking request received. We will be in touch.').waitFor();
    // After a successful send the form is emptied and the chosen day is dropped, which takes the
    // time list away with it.
    expect(await page.getByPlaceholder('Full Name').inputValue()).toBe('');
    expect(await page.getByRole('combobox', { name: 'Time' }).count()).toBe(0);

    // The manager is asked about because bookings go to them by default. The visitor chose just a
    // start; the stored end, 10:30, comes from the half-hour length.
    const availability = await fetch(`${backendUrl}/api/public/booking/DEMO/availability?date=${DAY_YMD}&userId=${SEED_USERS.manager.id}`);
    expect((await availability.json()).busy).toContainEqual({ start_time: '10:00:00', end_time: '10:30:00' });

    // A new page fetches availability afresh. The end of a booking is exclusive: 10:00 to 10:30
    // blocks the 10:00 entry and leaves 10:30 free.
    const again = await newPage();
    await openAndPickDay(again);
    expect(await isDisabled(again, '10:00')).toBe(true);
    expect(await isDisabled(again, '10:30')).toBe(false);
  });

  // Follows a booking from the public form to the member's week view, with the visitor's contact
  // details and answers carried along in the event.
  it('puts an accepted booking on the assigned member’s calendar as an event', async () => {
    const page = await newPage();
    const times = await openAndPickDay(page);
    await page.getByPlaceholder('Full Name').fill('Pat Visitor');
    await page.getByPlaceholder('Email Address').fill('pat@example.org');
    await page.getByLabel('What would you like to discuss?').fill('A new roof');
    await page.getByLabel('Visit type').selectOption('Video call');
    await times.selectOption('10:00');
    await page.getByRole('button', { name: 'Confirm Booking' }).click();
    await page.getByText('Booking request received. We will be in touch.').waitFor();

    // The demo's default assignee is the manager: the booking is on their week, at its slot.
    const calendar = await openCalendar();
    await calendar.getByRole('button', { name: 'Next', exact: true }).click();
    // Polled because the week changes some time after the click. Looking for the event too early
    // would search the current week.
    await expect.poll(() => shownWeek(calendar)).toContain(DAY_YMD);
    // Tied to the column of DAY, so an event with the right title on a wrong day does not pass.
    const booked = calendar.locator(`.week-day-column[data-day="${DAY_YMD}"] [data-event-id]`, { hasText: 'Booking: Pat Visitor' });
    await booked.waitFor();
    await booked.click();
    const shown = preview(calendar);
    await shown.getByText('Booking: Pat Visitor').first().waitFor();
    const text = await shown.innerText();
    // The preview must show the start and end, the visitor's address and both answers, since the
    // title holds nothing but the name.
    for (const part of ['10:00', '10:30', 'pat@example.org', 'A new roof', 'Video call']) expect(text).toContain(part);
  });

  it('refuses to send without the required answer and shows a missing code', async () => {
    const page = await newPage();
    const times = await openAndPickDay(page);
    await page.getByPlaceholder('Full Name').fill('Pat Visitor');
    await page.getByPlaceholder('Email Address').fill('pat@example.org');
    await times.selectOption('09:30');
    await page.getByRole('button', { name: 'Confirm Booking' }).click();
    // `checkValidity` is the browser's own form validation and returns false for a required field
    // left empty. The visit type is also unanswered here, but it is not what blocks the form: the
    // last test sends without it.
    const valid = await page.getByLabel('What would you like to discuss?').evaluate((t) => (t as HTMLTextAreaElement).checkValidity());
    expect(valid).toBe(false);
    expect(await page.getByText('Booking request received.').count()).toBe(0);

    // The same page without `code` in the address has no company to load and must say so.
    await page.goto(web('/booking.html'));
    await page.getByText('Missing booking code.').waitFor();
  });
});

describe('booking settings and the page they shape', () => {
  // A function, because the dialog belongs to whichever page a test passes in. Buttons are
  // searched inside it, so equal names elsewhere on the calendar do not match.
  const settings = (page: Page) => page.getByRole('dialog', { name: 'Settings' });

  // The pattern fixes the end of the button's name and leaves open what stands before the dash, so
  // it works for the manager and for a member.
  async function openBookingTab(page: Page) {
    await page.getByRole('button', { name: /- Settings$/ }).click();
    await settings(page).getByRole('button', { name: 'Booking', exact: true }).click();
  }

  it('a manager’s questions, colour and assignee reach the page behind the copied link', async () => {
    const page = await openCalendar();
    // Granted for the web origin before Copy is clicked, since both the page's write and the
    // test's later `readText` need the permission.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: webUrl });
    // The array keeps growing as dialogs appear, so the test can poll it: one entry after the
    // questions are saved, two after the link is copied.
    const alerts = collectDialogs(page);
    await openBookingTab(page);
    const dialog = settings(page);
    // The seeded questions are loaded, then replaced by two new ones.
    await dialog.locator('input[value="Visit type"]').waitFor();
    // `.last()` is resolved again in each pass, so the second pass removes the row that has become
    // the last one.
    for (let i = 0; i < 2; i++) await dialog.locator('.booking-question-row').last().getByRole('button', { name: 'Remove' }).click();
    for (const label of ['Parking needed', 'Referral']) {
      await dialog.getByPlaceholder('e.g., Notes, Allergies, Follow-ups').fill(label);
      await dialog.getByRole('button', { name: 'Add', exact: true }).click();
    }
    await dialog.getByRole('button', { name: 'Save questions' }).click();
    await expect.poll(() => alerts).toEqual(['Questions saved']);

    // The wait is set up before the click so a quick answer is not missed. Checking the method
    // passes over reads of the colour, which use the same address.
    const colour = page.waitForResponse((r) => r.url() === `${backendUrl}/api/public/booking/DEMO/color` && r.request().method() === 'PUT');
    await dialog.getByRole('button', { name: 'Color #ff9500' }).click();
    expect((await colour).status()).toBe(200);

    // A function and not a single promise, because each change needs a new wait, started before
    // its checkbox is touched.
    const assigneeWrite = () =>
      page.waitForResponse((r) => r.url().endsWith('/api/companies/booking-preferences/assignees') && r.request().method() === 'PUT');
    const unticked = assigneeWrite();
    // The body carries the full list of assignees and not the change: unticking the one assignee
    // sends an empty list, and ticking Sam then sends Sam's id alone. Awaiting the first write
    // keeps the two from overlapping.
    await dialog.getByRole('checkbox', { name: 'Morgan Reyes' }).uncheck();
    expect((await unticked).request().postDataJSON()).toEqual({ assignee_user_ids: [] });
    const ticked = assigneeWrite();
    await dialog.getByRole('checkbox', { name: 'Sam Carter' }).check();
    expect((await ticked).request().postDataJSON()).toEqual({ assignee_user_ids: [SEED_USERS.sam.id] });

    await dialog.getByRole('button', { name: 'Copy' }).first().click();
    // The second dialog signals that copying is done, so the clipboard is read after it.
    await expect.poll(() => alerts.length).toBe(2);
    const link = await page.evaluate(() => navigator.clipboard.readText());
    expect(link).toBe(web('/booking.html?code=DEMO'));

    const visitor = await newPage();
    const asked: string[] = [];
    // Attached before the page loads, so no availability request escapes it. A request without
    // `userId` is recorded as an empty string and would fail the comparison below.
    visitor.on('request', (r) => {
      if (r.url().includes('/availability')) asked.push(new URL(r.url()).searchParams.get('userId') ?? '');
    });
    await visitor.goto(link);
    await visitor.getByLabel('Referral').waitFor();
    // Comparing the whole list checks the order of the new questions and that the seeded ones are
    // gone.
    const labels = await visitor.locator('.booking-question label, .booking-question legend').allTextContents();
    expect(labels).toEqual(['Parking needed', 'Referral']);
    // The colour is fetched separately from the questions, so it may arrive after the labels are
    // shown.
    await expect.poll(() => visitor.evaluate(() => document.documentElement.style.getPropertyValue('--booking-color'))).toBe('#ff9500');

    // The steps of `openAndPickDay` are repeated here because that helper waits for the question
    // about what to discuss, which this test has removed.
    if (DAY.getMonth() !== new Date().getMonth()) await visitor.getByRole('button', { name: 'Next month' }).click();
    await visitor.getByRole('button', { name: DAY_NAME, exact: true }).click();
    await visitor.waitForFunction(() => document.querySelectorAll('select[aria-label="Time"] option').length === 18);
    // Exactly one request, for Sam: the manager, who was unticked, is no longer asked about. This
    // stands before the day is picked again below.
    expect(asked).toEqual([String(SEED_USERS.sam.id)]);
    await visitor.getByPlaceholder('Full Name').fill('Pat Visitor');
    await visitor.getByPlaceholder('Email Address').fill('pat@example.org');
    // Both new questions are left unanswered and the booking still goes through, so questions
    // added this way are optional.
    await visitor.getByRole('combobox', { name: 'Time' }).selectOption('14:00');
    await visitor.getByRole('button', { name: 'Confirm Booking' }).click();
    await visitor.getByText('Booking request received. We will be in touch.').waitFor();

    // Sending dropped the chosen day, so it is picked again, which brings up the times with the
    // new booking in them. The grid still shows the right month.
    await visitor.getByRole('button', { name: DAY_NAME, exact: true }).click();
    await visitor.waitForFunction(() => document.querySelectorAll('select[aria-label="Time"] option').length === 18);
    expect(await isDisabled(visitor, '14:00')).toBe(true);
    expect(await isDisabled(visitor, '14:30')).toBe(false);
  });

  // Checks the limit in two places: the dialog must leave out the controls, and the backend must
  // refuse the same writes when they are sent without the dialog.
  it('a member sees the tabs read-only, and dev-backend refuses their writes', async () => {
    const token = await control.mintToken({ email: SEED_USERS.alex.email });
    const page = await newPage();
    await page.addInitScript((t) => {
      localStorage.setItem('token', t);
      localStorage.setItem('welcome_onboarding_seen', 'true');
    }, token);
    await page.goto(web('/'));
    await page.locator('.week-view').waitFor();
    await openBookingTab(page);
    const dialog = settings(page);
    // A count of zero also holds for a tab that has not loaded yet. Waiting for the preview first
    // makes the missing colours and assignees meaningful; the keyword heading does the same for
    // the Manager tab.
    await dialog.getByTestId('booking-preview').waitFor();
    expect(await dialog.getByRole('button', { name: /^Color / }).count()).toBe(0);
    expect(await dialog.getByText('Assign Events').count()).toBe(0);
    await dialog.getByRole('button', { name: 'Manager', exact: true }).click();
    await dialog.getByText('Tracking Keywords (View Only)').waitFor();
    expect(await dialog.getByPlaceholder('type keyword and press Enter').count()).toBe(0);

    // Sends the member's own token straight to the API, so a 403 here is the backend's answer and
    // does not depend on what the dialog shows.
    const put = (path: string, body: unknown) =>
      fetch(`${backendUrl}/api${path}`, { method: 'PUT', headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    expect((await put('/public/booking/DEMO/questions', { questions: [] })).status).toBe(403);
    expect((await put('/public/booking/DEMO/color', { color: '#ff9500' })).status).toBe(403);
    expect((await put('/companies/booking-preferences/assignees', { assignee_user_ids: [] })).status).toBe(403);
    expect((await put('/users/tracking-settings', { include_keywords: [] })).status).toBe(403);
  });

  // Neither value is a usable hex colour: `#12345` has five digits, and `notacolour` has no hash
  // at all.
  it.each(['#12345', 'notacolour'])('keeps the default colours when the company colour is %j', async (stored) => {
    const page = await newPage();
    // Both the wait and the route must be in place before `openAndPickDay` navigates, or the real
    // colour could be read first. The promise is awaited afterwards.
    const answered = page.waitForResponse((r) => r.url() === `${backendUrl}/api/public/booking/DEMO/color`);
    await page.route(`${backendUrl}/api/public/booking/DEMO/color`, (route) => route.fulfill({ json: { color: stored } }));
    await openAndPickDay(page);
    await answered;
    // The colour is the last company read; a moment after its answer the page has decided.
    await page.waitForTimeout(200);
    // `getPropertyValue` gives an empty string for a property that was not set, so the page has
    // left the colour to the stylesheet.
    expect(await page.evaluate(() => document.documentElement.style.getPropertyValue('--booking-color'))).toBe('');
    // Computed styles give colours as `rgb(...)`, whatever notation the stylesheet uses.
    const look = await page.evaluate(() => {
      const day = getComputedStyle(document.querySelector('.booking-day-selected')!);
      const button = getComputedStyle(document.querySelector('.booking-confirm')!);
      return { day: day.backgroundColor, border: button.borderTopColor, text: button.color };
    });
    // The button's border keeps the default blue; its text and the chosen day's fill are that blue
    // deepened until they read on white.
    expect(look.border).toBe('rgb(10, 132, 255)');
    // Turns the computed colour into the hex form passed to `contrastRatio`: `rgb(10, 132, 255)`
    // becomes `#0a84ff`. Without the padding, 10 would give a single `a` and the code would be one
    // digit short. The limit of 4.5 is the WCAG AA minimum for normal text.
    const ratio = (rgb: string) => contrastRatio(`#${rgb.match(/\d+/g)!.map((n) => Number(n).toString(16).padStart(2, '0')).join('')}`, '#ffffff');
    expect(ratio(look.day)).toBeGreaterThanOrEqual(4.5);
    expect(ratio(look.text)).toBeGreaterThanOrEqual(4.5);
  });

  it('a 204 booking answer shows success', async () => {
    // The fault replaces the answer to the booking request with an empty one, so there is no JSON
    // to read. The page has to take the status alone as success.
    await control.fault({ method: 'POST', path: '/api/public/booking/DEMO', kind: 'empty' });
    const page = await newPage();
    const times = await openAndPickDay(page);
    await page.getByPlaceholder('Full Name').fill('Pat Visitor');
    await page.getByPlaceholder('Email Address').fill('pat@example.org');
    await page.getByLabel('What would you like to discuss?').fill('A new roof');
    // The visit type is left out on purpose of brevity's sake for the form: the discussion
    // question is the required one, and it is answered above.
    await times.selectOption('15:00');
    await page.getByRole('button', { name: 'Confirm Booking' }).click();
    await page.getByText('Booking request received. We will be in touch.').waitFor();
  });
});
