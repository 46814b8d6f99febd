// The event preview's details against dev-backend: participants with their responses, the
// category colour, a weekly repeat, the time wheels and the all-day switch. Each test stores
// its own event on the Wednesday of the shown week, so today's weekday does not matter.
import { format } from 'date-fns';
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  card,
  fetchStored,
  nextWrite,
  openCalendar,
  recordWrites,
  samWithEvent,
  scrollGridTo,
  shownWeek,
  storeEvent,
  updateStored,
  type StoredEvent,
} from './support/calendarPage';
import { SEED_USERS, backendUrl, collectDialogs, control } from './support/harness';
import { boardEvent, closeSchedulerPages, openScheduler } from './support/schedulerPage';

beforeEach(async () => {
  await control.resetStore();
});

/** Records a participant's answer in dev-backend, as the invitee's own calendar would. */
async function respond(scheduleId: number, email: string, response: 'accepted' | 'declined'): Promise<void> {
  const res = await fetch(`${backendUrl}/__control/responses`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ scheduleId, email, response }),
  });
  // Throwing here makes a failed setup show up as such, and not later as a wrong response in the
  // preview.
  if (!res.ok) throw new Error(`recording the response failed: ${res.status} ${await res.text()}`);
}

/** A calendar page showing one stored event on the shown week's Wednesday, 14:00 to 15:00. */
async function pageWithEvent(title: string): Promise<{ page: Page; week: string[]; event: StoredEvent }> {
  // The order matters: the open page tells which week is shown, the event is stored on a day of
  // that week, and the reload makes the page fetch it.
  const page = await openCalendar();
  const week = await shownWeek(page);
  const event = await storeEvent({ title, shift_date: week[3], start_time: '14:00:00', end_time: '15:00:00' });
  await page.reload();
  await card(page, event.id).waitFor();
  await scrollGridTo(page, 'week', 13);
  return { page, week, event };
}

/**
 * Returns a locator, which is looked up anew at each use. Tests can therefore poll its count down
 * to 0 to see that the preview has closed.
 */
async function openPreview(page: Page, target: Locator): Promise<Locator> {
  await target.click();
  const dialog = page.getByRole('dialog', { name: 'Event details' });
  await dialog.waitFor();
  return dialog;
}

/**
 * The text may be a name or an address: the filter matches any part of the row's text and ignores
 * case.
 */
const participantRow = (dialog: Locator, text: string) =>
  dialog.getByRole('list', { name: 'Participants' }).getByRole('listitem').filter({ hasText: text });

describe('event preview details', () => {
  it('adds a colleague and an outside address, and shows their responses when reopened', async () => {
    const { page, event } = await pageWithEvent('Kickoff');
    const dialogs = collectDialogs(page);
    let dialog = await openPreview(page, card(page, event.id));

    // The button's label counts the participants. The new event starts with one, and the label
    // must read two before the second is added below.
    await dialog.getByRole('button', { name: '1 participant' }).click();
    await dialog.getByPlaceholder('Search employees or enter email...').fill('sam');
    // Picking a suggestion writes at once, without Save, so each addition waits for its own PUT.
    // The second is not started until the first has been answered.
    const first = nextWrite(page, 'PUT');
    await dialog.getByRole('option', { name: 'Sam Carter' }).click();
    expect((await first).ok()).toBe(true);

    await dialog.getByRole('button', { name: '2 participants' }).click();
    // The address is typed in mixed case, but the checks below expect it in lower case, both in
    // the list and in the backend.
    await dialog.getByPlaceholder('Search employees or enter email...').fill('Guest@Outside.example');
    const second = nextWrite(page, 'PUT');
    await dialog.getByPlaceholder('Search employees or enter email...').press('Enter');
    expect((await second).ok()).toBe(true);
    await participantRow(dialog, 'guest@outside.example').filter({ hasText: '(External)' }).waitFor();

    // The answers are recorded while the preview is open, behind the page's back. The test looks
    // for them only after the preview has been closed and opened again.
    await respond(event.id, SEED_USERS.sam.email, 'accepted');
    await respond(event.id, 'guest@outside.example', 'declined');
    const saved = nextWrite(page, 'PUT');
    await dialog.getByRole('button', { name: 'Save' }).click();
    expect((await saved).ok()).toBe(true);
    await expect.poll(() => dialog.count()).toBe(0);
    const stored = (await fetchStored(event.id)) as (StoredEvent & { participants?: string[] }) | null;
    // Neither the order nor further participants matter here, only that these three are stored.
    expect(stored?.participants).toEqual(
      expect.arrayContaining([SEED_USERS.manager.email, SEED_USERS.sam.email, 'guest@outside.example']),
    );

    dialog = await openPreview(page, card(page, event.id));
    // A function, so it reads the dialog variable at call time and works on the reopened preview.
    const dot = (text: string) => participantRow(dialog, text).locator('.event-preview-response');
    // Polled because the responses may reach the preview after it opens. Once the first is shown,
    // the other two are read without waiting.
    await expect.poll(() => dot('Sam Carter').getAttribute('title')).toBe('Accepted');
    expect(await dot('guest@outside.example').getAttribute('title')).toBe('Declined');
    // No answer was recorded for this participant, so the response must still be pending.
    expect(await dot('Morgan Reyes').getAttribute('title')).toBe('Pending');
    expect(dialogs).toEqual([]);
  });

  it('colours the event with a picked category and saves the colour', async () => {
    const { page, event } = await pageWithEvent('Client call');
    const dialog = await openPreview(page, card(page, event.id));
    await dialog.getByTitle('Category & color').click();
    // Picking the category is what triggers the write, so the wait starts before the menu item is
    // clicked and Save is never pressed.
    const saved = nextWrite(page, 'PUT');
    await dialog.getByRole('menuitem', { name: 'Client work' }).click();
    const answer = await saved;
    // The category travels as its colour, while the calendar type and source must still be sent as
    // personal.
    expect(answer.request().postDataJSON()).toMatchObject({ color: '#10b981', calendar_type: 'personal', source: 'personal' });
    // The card takes its colour from a custom property in its inline style. It is polled because
    // the card may be redrawn only after the answer has arrived.
    await expect.poll(() => card(page, event.id).evaluate((el) => (el as HTMLElement).style.getPropertyValue('--event-color'))).toBe('#10b981');
    expect((await fetchStored(event.id)) as unknown).toMatchObject({ color: '#10b981' });
  });

  it('repeats the event weekly, so it shows in the next week too', async () => {
    const { page, week, event } = await pageWithEvent('Weekly sync');
    const dialog = await openPreview(page, card(page, event.id));
    await dialog.getByRole('button', { name: 'Repeat' }).click();
    // As with the category, choosing the repeat writes immediately, so the wait has to be in place
    // before the click.
    const saved = nextWrite(page, 'PUT');
    await dialog.getByRole('menuitemradio', { name: 'Weekly' }).click();
    expect((await saved).request().postDataJSON()).toMatchObject({ recurrence_rule: 'FREQ=WEEKLY' });
    await page.keyboard.press('Escape');
    await expect.poll(() => dialog.count()).toBe(0);

    await page.getByRole('button', { name: 'Next', exact: true }).click();
    // Waits until the grid has really moved on. Reading the dates too early would give this week's
    // Wednesday again, and the lookup below would search the wrong column.
    await expect.poll(async () => (await shownWeek(page))[0]).not.toBe(week[0]);
    const nextWednesday = (await shownWeek(page))[3];
    // Ties the occurrence to one day column as well as to the series, so an occurrence drawn on
    // another day would not satisfy the test.
    const occurrence = page.locator(`.week-day-column[data-day="${nextWednesday}"] [data-event-id^="${event.id}_instance_"]`);
    await occurrence.first().waitFor();
    expect(await occurrence.first().innerText()).toContain('Weekly sync');
  });

  it('changes the time with the wheels and saves the new times', async () => {
    const { page, event } = await pageWithEvent('Design review');
    // Recording starts before the preview opens, so the last entry can be compared with what Save
    // sends.
    const writes = recordWrites(page);
    const dialog = await openPreview(page, card(page, event.id));
    await dialog.getByTestId('event-preview-time').click();
    await dialog.getByRole('button', { name: 'Starts time' }).click();
    // From 14:00 to 15:00, this press moves the start to 15:00, level with the end. The end does
    // not follow by itself: its own hour press gives 16:00 and the minute press 16:01.
    await dialog.getByRole('button', { name: 'Start hour up' }).click();
    await dialog.getByRole('button', { name: 'Ends time' }).click();
    await dialog.getByRole('button', { name: 'End hour up' }).click();
    await dialog.getByRole('button', { name: 'End minute up' }).click();
    await dialog.getByRole('button', { name: 'Done' }).click();
    // The label already shows the new times after Done, before anything has been saved.
    expect(await dialog.getByTestId('event-preview-time').innerText()).toContain('3:00 PM to 4:01 PM');
    const saved = nextWrite(page, 'PUT');
    await dialog.getByRole('button', { name: 'Save' }).click();
    expect((await saved).ok()).toBe(true);
    // The last write is the one made by Save. The times go out in 24-hour form with seconds, so
    // 4:01 PM becomes 16:01:00.
    expect(writes.at(-1)?.body).toMatchObject({ start_time: '15:00:00', end_time: '16:01:00', is_all_day: false });
    expect(await fetchStored(event.id)).toMatchObject({ start_time: '15:00:00', end_time: '16:01:00' });
  });

  it('switches the event to all-day', async () => {
    const { page, event } = await pageWithEvent('Offsite');
    const dialog = await openPreview(page, card(page, event.id));
    await dialog.getByTestId('event-preview-time').click();
    await dialog.getByRole('switch', { name: 'All Day' }).check();
    await dialog.getByRole('button', { name: 'Done' }).click();
    // Anchored at the end, so no times may follow the words.
    expect(await dialog.getByTestId('event-preview-time').innerText()).toMatch(/All day$/);
    const saved = nextWrite(page, 'PUT');
    await dialog.getByRole('button', { name: 'Save' }).click();
    // An all-day event still carries times: it is sent as the full span from 00:00:00 to 23:59:59
    // together with the flag.
    expect((await saved).request().postDataJSON()).toMatchObject({ is_all_day: true, start_time: '00:00:00', end_time: '23:59:59' });
    // The card has to appear in the week's all-day strip, looked up by the same event id.
    await page.locator(`.week-all-day [data-event-id="${event.id}"]`).waitFor();
  });
});

describe('a save over a colleague\'s change', () => {
  /** The manager changes the event, as another signed-in page would. */
  const managerChanges = (id: number, fields: Record<string, unknown>) => updateStored(id, fields);

  it("keeps the manager's title and description when the owner saves only a new location", async () => {
    const { page, event } = await samWithEvent();
    const dialogs = collectDialogs(page);
    const dialog = await openPreview(page, card(page, event.id));
    // Changed after the preview opened, so the preview still holds the old title and description.
    // This is what makes the save below one from an outdated copy.
    await managerChanges(event.id, { title: 'Site walk (north wing)', description: 'Hard hats and boots' });

    await dialog.getByPlaceholder('Add Location or Video Call').fill('Gate B');
    const saved = nextWrite(page, 'PUT');
    await dialog.getByRole('button', { name: 'Save' }).click();
    expect((await saved).ok()).toBe(true);
    await expect.poll(() => dialog.count()).toBe(0);
    // The two changes touch different fields, so both must survive: the manager's title and the
    // owner's location.
    expect(await fetchStored(event.id)).toMatchObject({ title: 'Site walk (north wing)', location: 'Gate B' });
    expect(((await fetchStored(event.id)) as StoredEvent & { description: string }).description).toBe('Hard hats and boots');
    // The owner's own page must also pick up the manager's title after the save, not only the
    // backend.
    await expect.poll(() => card(page, event.id).locator('.event-title').innerText()).toBe('Site walk (north wing)');
    expect(dialogs).toEqual([]);
  });

  it("keeps the title the manager saved from the scheduler when the owner's preview, opened before, saves only a location", async () => {
    // Today is on both the calendar's week and the scheduler's board, whatever the weekday.
    const { page, event } = await samWithEvent((week) => week.find((day) => day === format(new Date(), 'yyyy-MM-dd'))!);
    // Opened before the manager's page does anything, so this preview knows only the old title.
    const dialog = await openPreview(page, card(page, event.id));

    const manager = await openScheduler('manager');
    await boardEvent(manager, 'Site walk').waitFor({ timeout: 8000 });
    await boardEvent(manager, 'Site walk').click();
    const managerPreview = manager.getByRole('dialog', { name: 'Event details' });
    // The title is plain text until it is clicked; the text box filled next appears after that.
    await managerPreview.locator('.event-preview-title').click();
    await managerPreview.getByRole('textbox', { name: 'Title' }).fill('Site walk (north wing)');
    // Watches the manager's page, and only for a PUT to this event, so no other request of the
    // scheduler can be taken for the save.
    const managerSaved = manager.waitForResponse((r) => r.request().method() === 'PUT' && new URL(r.url()).pathname === `/api/schedules/${event.id}`);
    await managerPreview.getByRole('button', { name: 'Save' }).click();
    expect((await managerSaved).ok()).toBe(true);
    // Makes sure the manager's title is stored before the owner saves. The location is still Gate
    // A, so the later change to Gate B can only come from the owner.
    expect(await fetchStored(event.id)).toMatchObject({ title: 'Site walk (north wing)', location: 'Gate A' });

    await dialog.getByPlaceholder('Add Location or Video Call').fill('Gate B');
    const saved = nextWrite(page, 'PUT');
    await dialog.getByRole('button', { name: 'Save' }).click();
    expect((await saved).ok()).toBe(true);
    // The description was changed by neither of them and must come through both saves unaltered.
    expect(await fetchStored(event.id)).toMatchObject({ title: 'Site walk (north wing)', location: 'Gate B', description: 'Hard hats' });
    await expect.poll(() => card(page, event.id).locator('.event-title').innerText()).toBe('Site walk (north wing)');
    await closeSchedulerPages();
  });

  it('asks when both changed the same field, and saves what the owner chose', async () => {
    const { page, event } = await samWithEvent();
    const dialog = await openPreview(page, card(page, event.id));
    // The title is changed by the manager alone, the location by both: Gate C here and Gate B in
    // the open preview.
    await managerChanges(event.id, { title: 'Site walk (north wing)', location: 'Gate C' });

    await dialog.getByPlaceholder('Add Location or Video Call').fill('Gate B');
    await dialog.getByRole('button', { name: 'Save' }).click();
    const choice = dialog.getByRole('group', { name: 'Changed by someone else' });
    await choice.waitFor({ timeout: 5000 });
    // Only the field both changed is asked about; the title nobody here touched is not.
    expect(await choice.getByRole('group').allInnerTexts()).toHaveLength(1);
    const location = choice.getByRole('group', { name: 'Location' });
    expect(await location.innerText()).toContain('Gate B');
    expect(await location.innerText()).toContain('Gate C');
    // While the question is open, the backend must still hold the manager's location; the first
    // press of Save may not have overwritten it.
    expect(await fetchStored(event.id)).toMatchObject({ title: 'Site walk (north wing)', location: 'Gate C' });

    await location.getByRole('radio', { name: /Keep mine/ }).check();
    // Set up only now, after the first press of Save, so that it catches the write that follows
    // the choice.
    const saved = nextWrite(page, 'PUT');
    // Looked up inside the question, because the preview has a Save button of its own.
    await choice.getByRole('button', { name: 'Save' }).click();
    expect((await saved).ok()).toBe(true);
    await expect.poll(() => dialog.count()).toBe(0);
    // The owner's choice settles the location only; the manager's title stays.
    expect(await fetchStored(event.id)).toMatchObject({ title: 'Site walk (north wing)', location: 'Gate B' });
  });
});
