// An event the manager deletes while its owner (or another editor) still has it on screen: a
// save, move or resize of it says "This event was deleted by someone else.", takes it off the
// calendar or board, closes its preview or editor, and sends nothing more (no second PUT, no
// creation). The calendar page runs against a backend that answers only the contract's routes.
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { card, center, drag, fetchStored, recordWrites, scrollGridTo, shownWeek, storeEvent, weekSlot, type StoredEvent } from './support/calendarPage';
import { isContractRoute } from '../dev-backend/contract/table';
import { contractOnly } from './support/contractOnly';
import { SEED_USERS, backendUrl, collectDialogs, control, signedInPage, web } from './support/harness';
import { boardEvent, closeSchedulerPages, openScheduler } from './support/schedulerPage';

const GONE = 'This event was deleted by someone else.';

beforeEach(async () => {
  await control.resetStore();
});

afterEach(async () => {
  await closeSchedulerPages();
});

/** The manager deletes the event through the REST interface, as another signed-in page would. */
async function managerDeletes(id: number): Promise<void> {
  const token = await control.mintToken({ email: SEED_USERS.manager.email });
  const res = await fetch(`${backendUrl}/api/schedules/${id}`, { method: 'DELETE', headers: { Authorization: `Bearer ${token}` } });
  expect(res.ok).toBe(true);
}

/** Sam's calendar behind the contract filter, showing Sam's "Site walk" on the shown week's Wednesday, 14:00 to 15:00. */
async function samsCalendar(): Promise<{ page: Page; week: string[]; event: StoredEvent; dialogs: string[]; writes: ReturnType<typeof recordWrites> }> {
  const page = await signedInPage(SEED_USERS.sam.email);
  await contractOnly(page, isContractRoute);
  const dialogs = collectDialogs(page);
  await page.goto(web('/'));
  await page.locator('.week-view').waitFor();
  const week = await shownWeek(page);
  const event = await storeEvent({ title: 'Site walk', shift_date: week[3], start_time: '14:00:00', end_time: '15:00:00', user_id: SEED_USERS.sam.id });
  await page.reload();
  await card(page, event.id).waitFor();
  await scrollGridTo(page, 'week', 13);
  return { page, week, event, dialogs, writes: recordWrites(page) };
}

/** After the one refused write: the alert said so, the card is gone, and nothing more was sent. */
async function saidGoneAndForgot(page: Page, id: number, dialogs: string[], writes: ReturnType<typeof recordWrites>) {
  await expect.poll(() => dialogs, { timeout: 8000 }).toEqual([GONE]);
  await expect.poll(() => card(page, id).count()).toBe(0);
  await page.waitForTimeout(300);
  // Only the refused PUTs (a field left on the way to Save sends its own): nothing created.
  expect(writes.length).toBeGreaterThan(0);
  expect(writes.every((w) => w.method === 'PUT' && w.path === `/api/schedules/${id}`)).toBe(true);
  expect(dialogs).toEqual([GONE]);
  expect(await fetchStored(id)).toBeNull();
}

describe('an event the manager deleted, on the calendar page', () => {
  it("the preview's Save says so, closes the preview and takes the event off", async () => {
    const { page, event, dialogs, writes } = await samsCalendar();
    await card(page, event.id).click();
    const dialog = page.getByRole('dialog', { name: 'Event details' });
    await dialog.waitFor();
    await managerDeletes(event.id);

    await dialog.locator('.event-preview-title').click();
    await dialog.getByRole('textbox', { name: 'Title' }).fill('Site walk (north wing)');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => dialogs, { timeout: 8000 }).toEqual([GONE]);
    await expect.poll(() => dialog.count()).toBe(0);
    await saidGoneAndForgot(page, event.id, dialogs, writes);
  });

  it('a drag says so and takes the card off', async () => {
    const { page, week, event, dialogs, writes } = await samsCalendar();
    await managerDeletes(event.id);
    const target = await center(weekSlot(page, week[4], 16));
    const box = (await card(page, event.id).boundingBox())!;
    await drag(page, { x: box.x + box.width / 2, y: box.y + 8 }, target);
    await saidGoneAndForgot(page, event.id, dialogs, writes);
  });

  it("the modal editor's Update says so and closes the editor", async () => {
    const { page, event, dialogs, writes } = await samsCalendar();
    await card(page, event.id).click();
    await page.getByRole('dialog', { name: 'Event details' }).getByRole('button', { name: 'Open full editor' }).click();
    const editor = page.getByRole('dialog', { name: 'Edit event' });
    await editor.waitFor();
    await managerDeletes(event.id);
    await editor.getByLabel('Title').fill('Site walk (north wing)');
    await editor.getByRole('button', { name: 'Update' }).click();
    await expect.poll(() => editor.count(), { timeout: 8000 }).toBe(0);
    await saidGoneAndForgot(page, event.id, dialogs, writes);
  });
});

describe('an event the manager deleted, on the scheduler', () => {
  const freeDay = async (page: Page) => {
    const days = await page
      .locator(`.sched-board .scheduler-cell[data-empid="${SEED_USERS.sam.id}"]`)
      .evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.date ?? ''));
    const today = new Date().toLocaleDateString('en-CA');
    const tomorrow = new Date(Date.now() + 86_400_000).toLocaleDateString('en-CA');
    return days.filter((d) => d !== today && d !== tomorrow);
  };

  it("the preview's Save says so, closes the preview and takes the event off the board", async () => {
    const page = await openScheduler('sam');
    const dialogs = collectDialogs(page);
    const [day] = await freeDay(page);
    const event = await storeEvent({ title: 'Site walk', shift_date: day, start_time: '14:00:00', end_time: '15:00:00', user_id: SEED_USERS.sam.id });
    await boardEvent(page, 'Site walk').waitFor({ timeout: 8000 });
    await boardEvent(page, 'Site walk').click();
    const details = page.getByRole('dialog', { name: 'Event details' });
    await details.waitFor();
    await managerDeletes(event.id);

    await details.getByPlaceholder('Add Location or Video Call').fill('Gate B');
    await details.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => dialogs, { timeout: 8000 }).toEqual([GONE]);
    await expect.poll(() => details.count()).toBe(0);
    await expect.poll(() => boardEvent(page, 'Site walk').count()).toBe(0);
    // The board's next loads do not bring it back.
    await page.waitForTimeout(5500);
    expect(await boardEvent(page, 'Site walk').count()).toBe(0);
    expect(dialogs).toEqual([GONE]);
  });

  it('a board move says so and takes the event off', async () => {
    const page = await openScheduler('sam');
    const dialogs = collectDialogs(page);
    const [day, other] = await freeDay(page);
    const event = await storeEvent({ title: 'Move me', shift_date: day, start_time: '10:00:00', end_time: '11:00:00', user_id: SEED_USERS.sam.id });
    const chip = boardEvent(page, 'Move me');
    await chip.waitFor({ timeout: 8000 });
    await managerDeletes(event.id);
    const target = page.locator(`.sched-board .scheduler-cell[data-empid="${SEED_USERS.sam.id}"][data-date="${other}"]`);
    await drag(page, await center(chip), await center(target), 10);
    await expect.poll(() => dialogs, { timeout: 8000 }).toEqual([GONE]);
    await expect.poll(() => chip.count()).toBe(0);
  });
});
