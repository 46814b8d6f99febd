// The public booking page against dev-backend: a visitor picks a day and a free half-hour,
// answers the company's questions and sends; taken times are not offered.
import { addDays, format } from 'date-fns';
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { SEED_USERS, backendUrl, control, newPage, web } from './support/harness';

const DAY = addDays(new Date(), 7);
const DAY_YMD = format(DAY, 'yyyy-MM-dd');

beforeEach(async () => {
  await control.resetStore();
});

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
  if (DAY.getMonth() !== new Date().getMonth()) await page.getByRole('button', { name: 'Next month' }).click();
  await page.getByRole('button', { name: DAY_YMD }).click();
  const times = page.getByRole('combobox', { name: 'Time' });
  await times.waitFor();
  // The entries appear once the availability answers are in.
  await page.waitForFunction(() => document.querySelectorAll('select[aria-label="Time"] option').length === 18);
  return times;
}

const isDisabled = (page: Page, value: string) =>
  page.locator(`select[aria-label="Time"] option[value="${value}"]`).evaluate((o) => (o as HTMLOptionElement).disabled);

describe('public booking page', () => {
  it('sends a booking for a free half-hour, which the backend then holds as taken', async () => {
    await busyEventForManager('11:00:00', '12:00:00');
    const page = await newPage();
    const times = await openAndPickDay(page);
    expect(await page.title()).toBe('Mini Booking Calendar');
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
    expect(await page.getByPlaceholder('Full Name').inputValue()).toBe('');
    expect(await page.getByRole('combobox', { name: 'Time' }).count()).toBe(0);

    const availability = await fetch(`${backendUrl}/api/public/booking/DEMO/availability?date=${DAY_YMD}&userId=${SEED_USERS.manager.id}`);
    expect((await availability.json()).busy).toContainEqual({ start_time: '10:00:00', end_time: '10:30:00' });

    const again = await newPage();
    await openAndPickDay(again);
    expect(await isDisabled(again, '10:00')).toBe(true);
    expect(await isDisabled(again, '10:30')).toBe(false);
  });

  it('refuses to send without the required answer and shows a missing code', async () => {
    const page = await newPage();
    const times = await openAndPickDay(page);
    await page.getByPlaceholder('Full Name').fill('Pat Visitor');
    await page.getByPlaceholder('Email Address').fill('pat@example.org');
    await times.selectOption('09:30');
    await page.getByRole('button', { name: 'Confirm Booking' }).click();
    const valid = await page.getByLabel('What would you like to discuss?').evaluate((t) => (t as HTMLTextAreaElement).checkValidity());
    expect(valid).toBe(false);
    expect(await page.getByText('Booking request received.').count()).toBe(0);

    await page.goto(web('/booking.html'));
    await page.getByText('Missing booking code.').waitFor();
  });
});
