// Saves of an existing event against a backend that answers only the contract's routes (every
// other route 404): what each save sends, the question when a colleague changed the same field,
// and the colleague's edit of another field kept. The colleague is the manager, writing through
// the REST interface while Sam's calendar is open.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { card, center, drag, fetchStored, recordWrites, scrollGridTo, shownWeek, storeEvent, updateStored, weekSlot, type StoredEvent } from './support/calendarPage';
import { isContractRoute } from '../dev-backend/contract/table';
import { contractOnly, type RefusedRequest } from './support/contractOnly';
import { SEED_USERS, collectDialogs, control, signedInPage, web } from './support/harness';

// Tests share one backend store, so it goes back to its starting state before each of them;
// otherwise an event or edit from one test would still be there in the next.
beforeEach(async () => {
  await control.resetStore();
});

/**
 * What a test gets once the calendar is showing its event. The tests destructure this and read
 * refused and writes after acting, so both have to be the live lists that keep filling while the
 * page works, not copies.
 */
interface Setup {
  page: Page;
  /**
   * Dates of the shown week by column: index 3 is the event's Wednesday and index 4 the Thursday
   * that the drag and series tests use.
   */
  week: string[];
  event: StoredEvent;
  refused: RefusedRequest[];
  writes: ReturnType<typeof recordWrites>;
}

/** Sam's calendar behind the contract filter, showing Sam's "Site walk" on the shown week's Wednesday, 14:00 to 15:00. */
async function samBehindContract(fields: Record<string, unknown> = {}): Promise<Setup> {
  const page = await signedInPage(SEED_USERS.sam.email);
  // Put in place before the first navigation, so the page's loading requests go through the filter
  // too. A test that expects refused to be empty therefore covers loading as well as saving.
  const refused = await contractOnly(page, isContractRoute);
  await page.goto(web('/'));
  await page.locator('.week-view').waitFor();
  // The event's date is taken from the week on screen, so the page has to be open before the event
  // can be stored. That keeps the test independent of the day it runs on.
  const week = await shownWeek(page);
  // The overrides are spread last, so a test can replace any default or add a field, as the series
  // test does with recurrence_rule.
  const event = await storeEvent({
    title: 'Site walk',
    description: 'Hard hats',
    location: 'Gate A',
    shift_date: week[3],
    start_time: '14:00:00',
    end_time: '15:00:00',
    user_id: SEED_USERS.sam.id,
    ...fields,
  } as Parameters<typeof storeEvent>[0]);
  await page.reload();
  // A series shows as its occurrences.
  await page.locator(`[data-event-id="${event.id}"], [data-event-id^="${event.id}_instance_"]`).first().waitFor();
  await scrollGridTo(page, 'week', 13);
  // Recording starts only after both page loads, so the list holds just what the test's own
  // actions send, and an exact PUT count can be asserted.
  return { page, week, event, refused, writes: recordWrites(page) };
}

/**
 * Looks the card up by the plain event id. The series test opens its preview itself, because
 * occurrence cards carry ids with an "_instance_" part.
 */
async function openPreview(page: Page, id: number) {
  await card(page, id).click();
  const dialog = page.getByRole('dialog', { name: 'Event details' });
  await dialog.waitFor();
  return dialog;
}

/** Waits for the page's PUTs to reach `count`, and gives their bodies. */
async function putBodies(writes: Setup['writes'], count: number) {
  // The match is exact: a second PUT arriving before the poll succeeds makes it time out, but one
  // sent after it has returned goes unnoticed here.
  await expect.poll(() => writes.filter((w) => w.method === 'PUT').length, { timeout: 8000 }).toBe(count);
  return writes.filter((w) => w.method === 'PUT').map((w) => w.body);
}

describe('saves against a backend that speaks only the contract', () => {
  it("the preview's Save sends the stored row with the owner's change, keeping the colleague's title and description", async () => {
    const { page, event, refused, writes } = await samBehindContract();
    const dialogs = collectDialogs(page);
    const dialog = await openPreview(page, event.id);
    // Written after the preview opened with "Site walk" and "Hard hats", so a save built only from
    // those opening values would undo the colleague's edit.
    await updateStored(event.id, { title: 'Site walk (north wing)', description: 'Hard hats and boots' });

    await dialog.getByPlaceholder('Add Location or Video Call').fill('Gate B');
    await dialog.getByRole('button', { name: 'Save' }).click();
    const [body] = await putBodies(writes, 1);
    expect(body).toMatchObject({ title: 'Site walk (north wing)', description: 'Hard hats and boots', location: 'Gate B', shift_date: event.shift_date, start_time: '14:00:00', end_time: '15:00:00' });
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await fetchStored(event.id)).toMatchObject({ title: 'Site walk (north wing)', description: 'Hard hats and boots', location: 'Gate B' });
    await expect.poll(() => card(page, event.id).locator('.event-title').innerText()).toBe('Site walk (north wing)');
    expect(dialogs).toEqual([]);
    expect(refused).toEqual([]);
  });

  it('a same-field change puts the question, and the choice is what is sent', async () => {
    const { page, event, refused, writes } = await samBehindContract();
    const dialog = await openPreview(page, event.id);
    // Two fields change but only location collides with Sam's edit. The title has to come through
    // without a question.
    await updateStored(event.id, { title: 'Site walk (north wing)', location: 'Gate C' });

    await dialog.getByPlaceholder('Add Location or Video Call').fill('Gate B');
    await dialog.getByRole('button', { name: 'Save' }).click();
    const choice = dialog.getByRole('group', { name: 'Changed by someone else' });
    await choice.waitFor({ timeout: 5000 });
    const location = choice.getByRole('group', { name: 'Location' });
    expect(await location.innerText()).toContain('Gate C');
    // While the question is open nothing may have been sent; a PUT here would have settled Gate B
    // against Gate C before Sam chose.
    expect(writes.filter((w) => w.method === 'PUT')).toEqual([]);

    await location.getByRole('radio', { name: /Keep mine/ }).check();
    await choice.getByRole('button', { name: 'Save' }).click();
    const [body] = await putBodies(writes, 1);
    expect(body).toMatchObject({ title: 'Site walk (north wing)', location: 'Gate B', description: 'Hard hats' });
    expect(await fetchStored(event.id)).toMatchObject({ title: 'Site walk (north wing)', location: 'Gate B' });
    expect(refused).toEqual([]);
  });

  it("the modal editor's Update sends the whole record, with the colleague's description kept", async () => {
    const { page, event, refused, writes } = await samBehindContract();
    const dialog = await openPreview(page, event.id);
    await dialog.getByRole('button', { name: 'Open full editor' }).click();
    const editor = page.getByRole('dialog', { name: 'Edit event' });
    await editor.waitFor();
    await updateStored(event.id, { description: 'Hard hats and boots' });

    await editor.getByLabel('Title').fill('Site walk (north wing)');
    await editor.getByRole('button', { name: 'Update' }).click();
    const [body] = await putBodies(writes, 1);
    // Checks that each key is present, whatever its value, so a field holding null still passes.
    // The field name is given as the message, so a failure says which one is missing.
    for (const field of ['title', 'description', 'location', 'shift_date', 'end_date', 'is_all_day', 'calendar_type', 'color', 'user_id', 'company_id', 'resource', 'organizer', 'participants', 'recurrence_rule', 'timezone', 'zoom_info', 'start_time', 'end_time']) {
      expect(body, field).toHaveProperty(field);
    }
    expect(body).toMatchObject({ title: 'Site walk (north wing)', description: 'Hard hats and boots', location: 'Gate A', start_time: '14:00:00', end_time: '15:00:00' });
    expect(await fetchStored(event.id)).toMatchObject({ title: 'Site walk (north wing)', description: 'Hard hats and boots' });
    expect(refused).toEqual([]);
  });

  it('a drag sends the stored row moved, keeping the title the colleague gave it', async () => {
    const { page, week, event, refused, writes } = await samBehindContract();
    await updateStored(event.id, { title: 'Site walk (north wing)' });
    const target = await center(weekSlot(page, week[4], 16));
    const box = (await card(page, event.id).boundingBox())!;
    await drag(page, { x: box.x + box.width / 2, y: box.y + 8 }, target);
    const [body] = await putBodies(writes, 1);
    // The one-hour length survives the move: 14:00 to 15:00 dropped on the 16:00 slot becomes
    // 16:00 to 17:00, and end_date follows shift_date to Thursday.
    expect(body).toMatchObject({ title: 'Site walk (north wing)', location: 'Gate A', shift_date: week[4], end_date: week[4], start_time: '16:00:00', end_time: '17:00:00' });
    expect(await fetchStored(event.id)).toMatchObject({ title: 'Site walk (north wing)', shift_date: week[4], start_time: '16:00:00' });
    expect(refused).toEqual([]);
  });

  it("Save changes on an occurrence sends its series' start and its stored rule", async () => {
    // Three daily occurrences starting Wednesday fall on Wednesday, Thursday and Friday, so the
    // Thursday card is the second one and its date differs from the series' start.
    const { page, week, event, refused, writes } = await samBehindContract({ recurrence_rule: 'FREQ=DAILY;COUNT=3' });
    const thursday = page.locator(`.week-day-column[data-day="${week[4]}"] [data-event-id^="${event.id}_instance_"]`);
    await thursday.click();
    const dialog = page.getByRole('dialog', { name: 'Event details' });
    await dialog.waitFor();
    await dialog.getByPlaceholder('Add Location or Video Call').fill('Gate B');
    await dialog.getByRole('button', { name: 'Save' }).click();
    const [body] = await putBodies(writes, 1);
    // The path must carry the series' numeric id, not the occurrence id that the clicked card has.
    expect(writes[0].path).toBe(`/api/schedules/${event.id}`);
    // Although Thursday was clicked, the date sent stays Wednesday. Sending week[4] with COUNT=3
    // would shift the whole series to Thursday through Saturday.
    expect(body).toMatchObject({ shift_date: week[3], recurrence_rule: 'FREQ=DAILY;COUNT=3', location: 'Gate B', title: 'Site walk' });
    expect(await fetchStored(event.id)).toMatchObject({ shift_date: week[3], recurrence_rule: 'FREQ=DAILY;COUNT=3', location: 'Gate B' });
    expect(refused).toEqual([]);
  });
});
