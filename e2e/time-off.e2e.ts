// Time-off requests from the calendar page against dev-backend, in a zone east and one west of
// UTC: days picked in the month view are sent as the local dates the user saw, marked pending at
// once, and marked approved after a manager's approval reaches the page's status refresh.
import { addDays, format, nextMonday } from 'date-fns';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { launchChromium } from './support/chromium';
import { SEED_USERS, backendUrl, control, web } from './support/harness';

const REQUESTS = `${backendUrl}/api/requests`;

let browser: Promise<Browser> | undefined;
const contexts: BrowserContext[] = [];
afterAll(async () => {
  await Promise.allSettled(contexts.map((c) => c.close()));
  if (browser) await (await browser).close();
});

beforeEach(async () => {
  await control.resetStore();
});

/** Alex (a plain member) signed in on the calendar page, with the browser in `timezoneId`. */
async function openAsAlex(timezoneId: string): Promise<{ page: Page; dialogs: string[] }> {
  browser ??= launchChromium();
  const context = await (await browser).newContext({ timezoneId, viewport: { width: 1440, height: 1000 } });
  contexts.push(context);
  const page = await context.newPage();
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    d.accept().catch(() => undefined);
  });
  const token = await control.mintToken({ email: SEED_USERS.alex.email });
  await page.addInitScript((t) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    localStorage.setItem('token', t);
    localStorage.setItem('welcome_onboarding_seen', 'true');
  }, token);
  await page.goto(web('/'));
  await page.locator('.week-view').waitFor();
  return { page, dialogs };
}

async function showMonth(page: Page): Promise<void> {
  await page.getByRole('group', { name: 'View' }).getByRole('button', { name: 'Month' }).click();
  await page.locator('.month-view').waitFor();
}

const cell = (page: Page, day: string) => page.locator(`.month-day[data-date="${day}"]`);
const classesOf = (page: Page, day: string) => cell(page, day).getAttribute('class');

/** Days 10 to 12 of the month the page shows, as the page names them (its own zone). */
function pickedDays(): string[] {
  // The browser and this process may differ in zone, but never in the month by ten days' margin.
  // The days keep clear of the seed's own pending request of Alex's (next Monday and Tuesday).
  const now = new Date();
  const seeded = [0, 1].map((d) => format(addDays(nextMonday(now), d), 'yyyy-MM-dd'));
  const pick = (first: number) => [first, first + 1, first + 2].map((d) => format(new Date(now.getFullYear(), now.getMonth(), d), 'yyyy-MM-dd'));
  return [pick(10), pick(20)].find((days) => !days.some((d) => seeded.includes(d)))!;
}

/** A press on one day cell, moves to another, release: the month view's range selection. */
async function dragAcross(page: Page, from: string, to: string): Promise<void> {
  const centre = async (day: string) => {
    const box = (await cell(page, day).boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height - 12 };
  };
  const a = await centre(from);
  const b = await centre(to);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.mouse.move(b.x, b.y, { steps: 10 });
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await page.mouse.up();
}

async function approve(id: number): Promise<void> {
  const manager = await control.mintToken({ email: SEED_USERS.manager.email });
  const res = await fetch(`${REQUESTS}/${id}/status`, {
    method: 'PUT',
    headers: { Authorization: `Bearer ${manager}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ status: 'approved', manager_notes: 'Enjoy' }),
  });
  if (!res.ok) throw new Error(`approving ${id} failed: ${res.status} ${await res.text()}`);
}

describe('time-off requests', () => {
  it.each(['Asia/Tokyo', 'America/Los_Angeles'])('are sent with local dates, marked pending, then approved (%s)', async (zone) => {
    const { page, dialogs } = await openAsAlex(zone);
    await showMonth(page);
    const [first, middle, last] = pickedDays();

    await dragAcross(page, first, last);
    const preview = page.locator('.event-preview');
    await preview.getByRole('button', { name: 'Requests' }).click();
    const form = preview.getByRole('form', { name: 'Time-off request' });
    const expected = `${format(new Date(`${first}T12:00:00`), 'MMM d')} - ${format(new Date(`${last}T12:00:00`), 'MMM d, yyyy')}`;
    await expect.poll(() => form.getByTestId('request-form-dates').innerText()).toContain(expected);
    await form.getByLabel('Request Type:').selectOption('vacation');
    await form.getByPlaceholder('Please provide a reason for your request...').fill('Family visit');

    const sent = page.waitForRequest((r: Request) => r.url() === REQUESTS && r.method() === 'POST');
    await form.getByRole('button', { name: 'Submit Request' }).click();
    const body = (await sent).postDataJSON() as Record<string, unknown>;
    expect(body).toEqual({ start_date: first, end_date: last, reason: 'Family visit', request_type: 'vacation', is_pto: false, status: 'pending' });
    await expect.poll(() => dialogs).toContain('Request submitted successfully!');
    await preview.waitFor({ state: 'detached' });
    for (const day of [first, middle, last]) await expect.poll(() => classesOf(page, day)).toContain('pending-request');

    // The backend holds the same calendar dates.
    const alex = await control.mintToken({ email: SEED_USERS.alex.email });
    const mine = (await (await fetch(`${REQUESTS}/user`, { headers: { Authorization: `Bearer ${alex}` } })).json()) as {
      id: number;
      start_date: string;
      end_date: string;
      status: string;
    }[];
    const created = mine.find((r) => r.start_date === first)!;
    expect(created).toMatchObject({ end_date: last, status: 'pending' });

    await approve(created.id);
    // A reload signs the page in again; its first status refresh runs 50 ms later.
    await page.reload();
    await showMonth(page);
    for (const day of [first, middle, last]) {
      await expect.poll(() => classesOf(page, day), { timeout: 5000 }).toContain('approved-request');
      expect(await classesOf(page, day)).not.toContain('pending-request');
    }
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('approvedRequestDates'))) ?? 'null') as {
      ownerId: number;
      value: string[];
    };
    expect(stored.ownerId).toBe(SEED_USERS.alex.id);
    // Each text is local midnight of a picked day, read back in the page's own zone.
    const readBack = await page.evaluate(
      (texts) => texts.map((t) => { const d = new Date(t); return [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours()]; }),
      stored.value,
    );
    expect(readBack.map(([y, m, d, h]) => [`${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`, h])).toEqual(
      [first, middle, last].map((day) => [day, 0]),
    );
  });

  it('shift-clicking days adds and removes them while the request form stays open', async () => {
    const { page } = await openAsAlex('America/New_York');
    await showMonth(page);
    // The Sundays of the grid's second and fifth rows: the preview opens beside the last click,
    // towards the middle of the grid, so the first column stays clickable whatever the month.
    const cells = page.locator('.month-day');
    const sunday = (await cells.nth(7).getAttribute('data-date'))!;
    const laterSunday = (await cells.nth(28).getAttribute('data-date'))!;
    const label = (day: string) => format(new Date(`${day}T12:00:00`), 'MMM d');

    await cell(page, sunday).click({ modifiers: ['Shift'] });
    await cell(page, laterSunday).click({ modifiers: ['Shift'] });
    const preview = page.locator('.event-preview');
    // The picks show the request form by itself, with their dates.
    await preview.getByRole('button', { name: 'Hide Form' }).waitFor();
    const dates = preview.getByRole('form', { name: 'Time-off request' }).getByTestId('request-form-dates');
    await expect.poll(() => dates.innerText()).toContain(label(laterSunday));

    // Taking one day out again leaves the other picked and the form open.
    await cell(page, laterSunday).click({ modifiers: ['Shift'] });
    await expect.poll(() => dates.innerText()).not.toContain(label(laterSunday));
    expect(await dates.innerText()).toContain(label(sunday));
    // Taking the last one out closes the preview.
    await cell(page, sunday).click({ modifiers: ['Shift'] });
    await preview.waitFor({ state: 'detached' });
  });

  it('a failed submission says so and marks nothing', async () => {
    const { page, dialogs } = await openAsAlex('Europe/Berlin');
    await showMonth(page);
    const [first] = pickedDays();
    await control.fault({ method: 'POST', path: '/api/requests', kind: 'serverError', times: 1 });
    await cell(page, first).click({ modifiers: ['Shift'] });
    const preview = page.locator('.event-preview');
    await preview.getByPlaceholder('Please provide a reason for your request...').fill('Dentist');
    await preview.getByRole('button', { name: 'Submit Request' }).click();
    await expect.poll(() => dialogs).toContain('Failed to submit request. Please try again.');
    expect(await classesOf(page, first)).not.toContain('pending-request');
    // The form stays open with what was typed.
    expect(await preview.getByPlaceholder('Please provide a reason for your request...').inputValue()).toBe('Dentist');
    await expect.poll(() => preview.getByRole('button', { name: 'Submit Request' }).isEnabled()).toBe(true);
  });
});
