// The main road of the calendar page in the week view, against dev-backend: create by dragging
// over free slots, edit in the preview, move and resize by dragging, delete; every failure puts
// back what was shown and says so; a creation beyond the weekly limit is refused and not sent.
// Events live on the Wednesday and Thursday of the shown week, so today's weekday does not matter.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  card,
  center,
  drag,
  fetchStored,
  nextWrite,
  openCalendar,
  preview,
  recordWrites,
  removeStored,
  scrollGridTo,
  shownWeek,
  storeEvent,
  updateStored,
  weekSlot,
  type StoredEvent,
} from './support/calendarPage';
import { SEED_USERS, collectDialogs, control, signedInPage, web } from './support/harness';

// Every test starts from the same stored rows, so events left by an earlier test cannot add cards,
// occupy slots or count towards the weekly hours.
beforeEach(async () => {
  await control.resetStore();
});

/** Drags over the free slots of one day from `fromHour` to `toHour` (whole hours). */
async function selectRange(page: Page, day: string, fromHour: number, toHour: number) {
  // Scrolling has to come before the slots are measured: the drag works with screen positions, and
  // a later scroll would leave them pointing at other hours. Starting one hour early keeps the
  // first slot clear of the grid's top edge.
  await scrollGridTo(page, 'week', fromHour - 1);
  const from = await center(weekSlot(page, day, fromHour));
  // The slot at `toHour` is where the pointer is released, and it marks the end of the range
  // without being part of it: 14 to 16 selects 14:00 up to 16:00.
  const to = await center(weekSlot(page, day, toHour));
  await drag(page, from, to);
}

/** A calendar page showing one stored event on the shown week's Wednesday, 14:00 to 15:00. */
async function pageWithEvent(title = 'Budget review'): Promise<{ page: Page; week: string[]; event: StoredEvent }> {
  // The page is opened once just to learn which dates it shows. The event is then stored behind
  // its back, so the reload is what brings the card in.
  const page = await openCalendar();
  const week = await shownWeek(page);
  // The week array starts on Sunday, so index 3 is Wednesday and index 4, used as the target of
  // the moves, is Thursday.
  const event = await storeEvent({ title, shift_date: week[3], start_time: '14:00:00', end_time: '15:00:00' });
  await page.reload();
  await card(page, event.id).waitFor();
  // With 13:00 at the top, both the card at 14:00 and the 16:00 slot the tests drop it on are
  // within reach of the mouse without another scroll.
  await scrollGridTo(page, 'week', 13);
  return { page, week, event };
}

describe('week view event operations', () => {
  it('creates an event from a dragged time range; the stored row replaces the temp row', async () => {
    const page = await openCalendar();
    const week = await shownWeek(page);
    // Recording starts before the drag, so a write sent too early, for instance while the range is
    // still being selected, would show up in the count below.
    const writes = recordWrites(page);

    await selectRange(page, week[3], 14, 16);
    const dialog = page.getByRole('dialog', { name: 'New event' });
    await dialog.waitFor();
    // Two hours are four half-hour slots: 14:00, 14:30, 15:00 and 15:30. The 16:00 slot under the
    // released pointer is not highlighted.
    await expect.poll(() => page.locator('.week-slot.highlighted').count()).toBe(4);
    await dialog.getByPlaceholder('Add title').fill('Quarterly planning');
    // The wait is set up before the click and awaited after it. Set up afterwards, it could miss a
    // quick answer and hang until its timeout.
    const created = nextWrite(page, 'POST');
    await dialog.getByRole('button', { name: 'Save' }).click();
    const answer = await created;
    expect(answer.ok()).toBe(true);
    const stored = (await answer.json()) as StoredEvent;

    // Exactly one request: neither the drag nor typing the title may save anything by itself.
    expect(writes).toHaveLength(1);
    expect(writes[0].body).toMatchObject({
      title: 'Quarterly planning',
      shift_date: week[3],
      end_date: week[3],
      start_time: '14:00:00',
      end_time: '16:00:00',
      is_all_day: false,
      source: 'personal',
    });
    // The card is looked up by the id from the server's answer, so it can only appear once the
    // page has taken over the stored row. Until then the row carries an id starting with "temp-".
    await card(page, stored.id).waitFor();
    await expect.poll(() => page.locator('[data-event-id^="temp-"]').count()).toBe(0);
    await expect.poll(() => card(page, stored.id).locator('.event-title').innerText()).toBe('Quarterly planning');
    await expect.poll(() => dialog.count()).toBe(0);
    // The preview closed and the highlight went with it.
    expect(await page.locator('.week-slot.highlighted').count()).toBe(0);
  });

  it('creates from a click on the last slot with an end that stays in the day', async () => {
    const page = await openCalendar();
    const week = await shownWeek(page);
    const writes = recordWrites(page);
    await scrollGridTo(page, 'week', 20);
    // This slot runs from 23:30 to midnight, so there is no later slot to end on. A plain click is
    // used, since there is nothing to drag to.
    await weekSlot(page, week[3], 23, 30).click();
    const dialog = page.getByRole('dialog', { name: 'New event' });
    await dialog.getByPlaceholder('Add title').fill('Late call');
    const created = nextWrite(page, 'POST');
    // Enter in the title field saves just as the Save button does.
    await page.keyboard.press('Enter');
    await created;
    // An end at midnight or later would belong to the next day, and `end_date` would have to
    // follow. The expected end is therefore 23:59:59, with both dates on Wednesday and the event
    // still a timed one.
    expect(writes[0].body).toMatchObject({ shift_date: week[3], end_date: week[3], start_time: '23:30:00', end_time: '23:59:59', is_all_day: false });
  });

  it('saves a title edited in the preview with PUT', async () => {
    const { page, event } = await pageWithEvent();
    await card(page, event.id).click();
    const dialog = page.getByRole('dialog', { name: 'Event details' });
    // The title is shown as a heading and becomes an input when clicked, so the placeholder on the
    // next line only exists after this click.
    await dialog.getByRole('heading', { name: 'Budget review' }).click();
    await dialog.getByPlaceholder('Add title').fill('Budget review (moved up)');
    // The wait begins after the typing and before focus leaves the title. No Save button is
    // pressed here: clicking into the location field is what sends the PUT.
    const saved = nextWrite(page, 'PUT');
    await dialog.getByPlaceholder('Add Location or Video Call').click();
    const answer = await saved;
    expect(new URL(answer.url()).pathname).toBe(`/api/schedules/${event.id}`);
    expect(answer.request().postDataJSON()).toMatchObject({ title: 'Budget review (moved up)' });
    await page.keyboard.press('Escape');
    await expect.poll(() => card(page, event.id).locator('.event-title').innerText()).toBe('Budget review (moved up)');
    // Read from the backend and not from the page, which would show the new title even if it had
    // only been kept locally.
    expect((await fetchStored(event.id))?.title).toBe('Budget review (moved up)');
  });

  it('moves an event to another day and hour, then stretches its end, each with PUT', async () => {
    const { page, week, event } = await pageWithEvent();
    // The target slot and the card's box are both measured at the same scroll position, and the
    // drag follows without scrolling in between.
    const target = await center(weekSlot(page, week[4], 16));
    const box = (await card(page, event.id).boundingBox())!;
    const moved = nextWrite(page, 'PUT');
    // The card is grabbed 8 px below its top edge, well away from the resize handle at its end, so
    // the gesture is a move and not a resize.
    await drag(page, { x: box.x + box.width / 2, y: box.y + 8 }, target);
    const moveAnswer = await moved;
    expect(moveAnswer.status()).toBe(200);
    // A move keeps the length: one hour from 14:00 becomes one hour from 16:00. `end_date` has to
    // travel along with `shift_date`, or the event would end before it starts.
    expect(moveAnswer.request().postDataJSON()).toMatchObject({ shift_date: week[4], end_date: week[4], start_time: '16:00:00', end_time: '17:00:00' });
    await page.locator(`.week-day-column[data-day="${week[4]}"] [data-event-id="${event.id}"]`).waitFor();

    // 60 px of travel on the handle is two half-hour steps: the end goes from 17:00 to 18:00.
    const handle = card(page, event.id).locator('.resize-handle');
    // The handle is measured only after the card has arrived in Thursday's column. Its position
    // before the move would be two hours and one day off.
    await card(page, event.id).hover();
    const from = await center(handle);
    const resized = nextWrite(page, 'PUT');
    // Only the vertical position changes, so the day must stay the same and just the end may
    // differ.
    await drag(page, from, { x: from.x, y: from.y + 60 });
    const resizeAnswer = await resized;
    expect(resizeAnswer.request().postDataJSON()).toMatchObject({ shift_date: week[4], start_time: '16:00:00', end_time: '18:00:00' });
    // The grid draws 100 px an hour, so 16:00 to 18:00 is 200 px high. The zero digits of
    // `toBeCloseTo` accept a difference of less than half a pixel.
    await expect.poll(async () => (await card(page, event.id).boundingBox())?.height).toBeCloseTo(200, 0);
    expect(await fetchStored(event.id)).toMatchObject({ shift_date: week[4], start_time: '16:00:00', end_time: '18:00:00' });
    // The click after the drop belongs to the gesture: no preview opened.
    expect(await preview(page).count()).toBe(0);
  });

  it("a move keeps the title a manager gave the event after the owner's calendar loaded", async () => {
    // The owner's own sign-in is used here, and the event is stored under the same user's id, so
    // the page lists it as one of the owner's events.
    const page = await signedInPage(SEED_USERS.sam.email);
    await page.goto(web('/'));
    await page.locator('.week-view').waitFor();
    const week = await shownWeek(page);
    const event = await storeEvent({ title: 'Site walk', shift_date: week[3], start_time: '14:00:00', end_time: '15:00:00', user_id: SEED_USERS.sam.id });
    await page.reload();
    await card(page, event.id).waitFor();
    await scrollGridTo(page, 'week', 13);
    // The manager renames it; the owner's page still lists the old title.
    await updateStored(event.id, { title: 'Site walk (north wing)' });
    // This secures the starting point: the page must still hold the old title when the drag
    // begins. Otherwise the test would pass even if a move sent the whole outdated row.
    expect(await card(page, event.id).locator('.event-title').innerText()).toBe('Site walk');

    const target = await center(weekSlot(page, week[4], 16));
    const box = (await card(page, event.id).boundingBox())!;
    const moved = nextWrite(page, 'PUT');
    await drag(page, { x: box.x + box.width / 2, y: box.y + 8 }, target);
    expect((await moved).ok()).toBe(true);
    // The new day and hours are stored next to the manager's title, so the move changed the times
    // and left the title alone.
    expect(await fetchStored(event.id)).toMatchObject({ title: 'Site walk (north wing)', shift_date: week[4], start_time: '16:00:00', end_time: '17:00:00' });
    const movedCard = page.locator(`.week-day-column[data-day="${week[4]}"] [data-event-id="${event.id}"]`);
    // The page has to catch up as well: after the move the card shows the title from the backend
    // and no longer the one it was loaded with.
    await expect.poll(() => movedCard.locator('.event-title').innerText()).toBe('Site walk (north wing)');
  });

  it('deletes an event from the preview with DELETE', async () => {
    const { page, event } = await pageWithEvent();
    await card(page, event.id).click();
    const deleted = nextWrite(page, 'DELETE');
    await page.getByRole('dialog', { name: 'Event details' }).getByRole('button', { name: 'Delete event' }).click();
    // Only the path is compared, so the test does not depend on the host or port the page is
    // served from.
    expect(new URL((await deleted).url()).pathname).toBe(`/api/schedules/${event.id}`);
    await expect.poll(() => card(page, event.id).count()).toBe(0);
    expect(await preview(page).count()).toBe(0);
    // `fetchStored` gives null for a row that is gone, which tells a real deletion from a card
    // that was merely hidden.
    expect(await fetchStored(event.id)).toBeNull();
  });
});

/** The top of a card relative to its day column, and the column's day. */
async function placeOf(page: Page, id: number) {
  // Card and column scroll together, so the difference between their tops does not depend on the
  // scroll position. Rounding to whole pixels lets the tests compare with plain equality.
  return card(page, id).evaluate((el) => {
    const column = el.closest('.week-day-column') as HTMLElement;
    return { day: column.dataset.day, top: Math.round(el.getBoundingClientRect().top - column.getBoundingClientRect().top) };
  });
}

describe('creations while an earlier one is still being saved', () => {
  /** Creates on `day` from `hour` to `hour + 1` through the preview's Save. */
  async function createOn(page: Page, day: string, hour: number, title: string) {
    // The drag starts and ends on the same slot, which gives the one-hour event described above.
    await selectRange(page, day, hour, hour);
    const dialog = page.getByRole('dialog', { name: 'New event' });
    await dialog.getByPlaceholder('Add title').fill(title);
    await dialog.getByRole('button', { name: 'Save' }).click();
    // The preview closes without waiting for the answer. That is what lets the next creation start
    // while this one's request is still being held.
    await expect.poll(() => dialog.count()).toBe(0);
  }

  // Each row gives the words for the test name, the way the first POST ends, and the messages the
  // user should have seen by then. An answer that is only late must cause none.
  it.each([
    ['answered late', { kind: 'delay' as const }, []],
    ['refused late', { kind: 'serverError' as const }, ['Failed to create event. Please try again.']],
  ])('a second creation is sent while the first is %s, and the first ending leaves it in place', async (_label, fault, messages) => {
    const page = await openCalendar();
    const dialogs = collectDialogs(page);
    const week = await shownWeek(page);
    const writes = recordWrites(page);
    // `times: 1` spends the fault on the first POST, so the second is answered normally. The 3
    // seconds leave room to draw, name and save the second event meanwhile.
    await control.fault({ method: 'POST', path: '/api/schedules', ...fault, delayMs: 3000, times: 1 });

    await createOn(page, week[3], 10, 'First draft');
    // The first POST's answer is still held back, so the next one to come in belongs to the second
    // event, and `stored.id` below is the id of "Second thought".
    const second = nextWrite(page, 'POST');
    await createOn(page, week[4], 14, 'Second thought');
    const stored = (await (await second).json()) as StoredEvent;
    // Both requests went out, in the order they were made; the second did not wait for the first
    // to end.
    expect(writes.map((w) => w.body?.title)).toEqual(['First draft', 'Second thought']);
    await card(page, stored.id).waitFor();

    // The first one ends: stored, or refused and said so; the second stays either way.
    await expect.poll(() => page.locator('[data-event-id^="temp-"]').count(), { timeout: 8000 }).toBe(0);
    // Compared as a whole list, so a missing message fails the test and so does a repeated one.
    await expect.poll(() => dialogs).toEqual(messages);
    expect(await card(page, stored.id).locator('.event-title').innerText()).toBe('Second thought');
    const firstShown = page.locator('.week-event', { hasText: 'First draft' });
    // The delayed creation ends up stored and keeps its one card; the refused one loses it. No
    // other card may carry that title, so a leftover temp row would make it two.
    await expect.poll(() => firstShown.count()).toBe(fault.kind === 'delay' ? 1 : 0);
  });
});

describe('week view event operations when dev-backend fails', () => {
  // The ending of the move, resize and delete messages. Failed creations and saves use a fixed
  // sentence without the status.
  const FIVE_HUNDRED = 'HTTP error! status: 500';

  it('removes the temp row of a failed creation, says so, and keeps what was typed for another try', async () => {
    const page = await openCalendar();
    const dialogs = collectDialogs(page);
    const week = await shownWeek(page);
    // The 400 ms keep the temp row on screen long enough to be seen, and the single use lets the
    // second Save succeed.
    await control.fault({ method: 'POST', path: '/api/schedules', kind: 'serverError', delayMs: 400, times: 1 });

    await selectRange(page, week[3], 14, 15);
    const dialog = page.getByRole('dialog', { name: 'New event' });
    await dialog.getByPlaceholder('Add title').fill('Doomed');
    await dialog.getByRole('button', { name: 'Save' }).click();
    // Shown at once, before the answer.
    await page.locator('[data-event-id^="temp-"]').waitFor();
    await expect.poll(() => dialogs).toEqual(['Failed to create event. Please try again.']);
    await expect.poll(() => page.locator('[data-event-id^="temp-"]').count()).toBe(0);
    expect(await page.locator('.week-event', { hasText: 'Doomed' }).count()).toBe(0);

    // The preview is back with the typed title and the selected times; Save now goes through.
    await dialog.getByRole('heading', { name: 'Doomed' }).waitFor();
    const created = nextWrite(page, 'POST');
    await dialog.getByRole('button', { name: 'Save' }).click();
    const stored = (await (await created).json()) as StoredEvent;
    expect(stored).toMatchObject({ title: 'Doomed', shift_date: week[3], start_time: '14:00:00', end_time: '15:00:00' });
    await card(page, stored.id).waitFor();
    // Still the one message from the first try: the successful retry adds none.
    expect(dialogs).toHaveLength(1);
  });

  it('puts a failed move, resize, save and delete back and says so each time', async () => {
    const { page, week, event } = await pageWithEvent();
    const dialogs = collectDialogs(page);
    const home = await placeOf(page, event.id);
    // At 100 px an hour, 700 px is where 14:00 sits in this grid. The drop on 16:00 further down
    // is therefore expected at 900.
    expect(home).toEqual({ day: week[3], top: 700 });
    // Without `times` this fault holds for every PUT, which the move, the resize and the save
    // below all rely on. It lasts until `clearFaults`.
    await control.fault({ method: 'PUT', path: '/api/schedules/:id', kind: 'serverError', delayMs: 300 });

    // Move: shown on Thursday while the request runs, then back on Wednesday.
    const target = await center(weekSlot(page, week[4], 16));
    const box = (await card(page, event.id).boundingBox())!;
    await drag(page, { x: box.x + box.width / 2, y: box.y + 8 }, target);
    await expect.poll(() => placeOf(page, event.id)).toEqual({ day: week[4], top: 900 });
    await expect.poll(() => dialogs).toEqual([`Failed to move event. ${FIVE_HUNDRED}`]);
    // Day and height in the column are compared together, so a card that returned to Wednesday but
    // kept the new hour would fail.
    await expect.poll(() => placeOf(page, event.id)).toEqual(home);

    // Resize: the end comes back to 15:00.
    await card(page, event.id).hover();
    const from = await center(card(page, event.id).locator('.resize-handle'));
    await drag(page, from, { x: from.x, y: from.y + 60 });
    // The messages pile up in one list: the move's is at index 0, so the resize's is at index 1.
    await expect.poll(() => dialogs.length).toBe(2);
    expect(dialogs[1]).toBe(`Failed to resize event. ${FIVE_HUNDRED}`);
    await expect.poll(async () => (await card(page, event.id).boundingBox())?.height).toBeCloseTo(100, 0);
    await expect.poll(() => card(page, event.id).locator('.event-time').innerText()).toBe('2:00 - 3:00');

    // Save from the preview: the preview stays open with the typed title, the card keeps the stored one.
    await card(page, event.id).click();
    const dialog = page.getByRole('dialog', { name: 'Event details' });
    await dialog.getByRole('heading', { name: 'Budget review' }).click();
    await dialog.getByPlaceholder('Add title').fill('Renamed');
    await dialog.getByPlaceholder('Add Location or Video Call').fill('Room 4');
    await dialog.getByRole('button', { name: 'Save' }).click();
    // Leaving the title for the location field already tries to save, and the Save button may add
    // another failed try. The number of messages can vary, so only a minimum and the wording are
    // checked.
    await expect.poll(() => dialogs.length).toBeGreaterThanOrEqual(3);
    expect(dialogs.slice(2)).toContain('Failed to save changes. Please try again.');
    await expect.poll(() => card(page, event.id).locator('.event-title').innerText()).toBe('Budget review');
    expect(await dialog.getByPlaceholder('Add Location or Video Call').inputValue()).toBe('Room 4');
    await page.keyboard.press('Escape');
    // This comes before the DELETE fault is set, because clearing afterwards could take that one
    // away too.
    await control.clearFaults();

    // Delete: the row goes, the failure reloads the list and it comes back.
    await control.fault({ method: 'DELETE', path: '/api/schedules/:id', kind: 'serverError', times: 1 });
    // Three or more messages may be in the list by now, so the delete's message is looked for
    // after this mark and not at a fixed index.
    const before = dialogs.length;
    await card(page, event.id).click();
    await page.getByRole('dialog', { name: 'Event details' }).getByRole('button', { name: 'Delete event' }).click();
    await expect.poll(() => dialogs.slice(before)).toEqual([`Failed to delete event. The calendar was reloaded. ${FIVE_HUNDRED}`]);
    await card(page, event.id).waitFor();
    // None of the four refused writes left a trace in the store: title, day and hours are the ones
    // the event began with.
    expect(await fetchStored(event.id)).toMatchObject({ title: 'Budget review', shift_date: week[3], start_time: '14:00:00', end_time: '15:00:00' });
  });
});

describe('capacity check', () => {
  it('refuses a creation beyond the weekly limit and sends nothing', async () => {
    const page = await openCalendar({ capacityLimitsEnabled: 'true', weeklyCapacityLimit: '50' });
    const week = await shownWeek(page);
    // Only these hours count: the seed's stand-up today may or may not fall in that week.
    await removeStored('Team stand-up');
    // Monday to Wednesday all day: 24 of the 20 hours that 50 % allows.
    await storeEvent({ title: 'Trade fair', shift_date: week[1], end_date: week[3], is_all_day: true, start_time: '00:00:00', end_time: '23:59:59' });
    await page.reload();
    // The new event must count before anything is created. Waiting for its text shows that the
    // page has loaded it.
    await page.locator('.week-view').getByText('Trade fair', { exact: true }).waitFor();
    const writes = recordWrites(page);

    await selectRange(page, week[3], 14, 16);
    const dialog = page.getByRole('dialog', { name: 'New event' });
    await dialog.getByPlaceholder('Add title').fill('One more thing');
    await dialog.getByRole('button', { name: 'Save' }).click();

    // The refusal is a dialog drawn in the page with its own OK button, so it is found by role and
    // not in the list of collected browser messages.
    const notice = page.getByRole('alertdialog');
    await notice.getByText('Capacity Limit Reached').waitFor();
    expect(await notice.innerText()).toContain('Morgan Reyes has reached their configured capacity limit.');
    // Three all-day days count 8 hours each, 24 in all, which is 60% of a 40-hour week. The
    // dragged 14:00 to 16:00 adds 2: 26 of 40 is 65%, above the limit of 50%, or 20 hours.
    expect(await notice.innerText()).toContain(
      'Weekly capacity limit exceeded. You are at 60% (24.0h). Adding this would be 65% (26.0h). Limit set to 50%.',
    );
    await notice.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => notice.count()).toBe(0);
    // Checked after the notice is closed, so a request sent on pressing OK would be caught as
    // well.
    expect(writes).toEqual([]);
    expect(await page.locator('.week-event', { hasText: 'One more thing' }).count()).toBe(0);
  });
});
