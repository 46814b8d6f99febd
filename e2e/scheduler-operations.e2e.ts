// The scheduler's event operations and print run against dev-backend: one event per selected
// member, the double-booking notice and its one-shot "Schedule Anyway", a capacity refusal
// that sends nothing, a delete seen by another window over the bus, and a member print run.
import type { Page, Request } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { center, fetchStored, storeEvent, updateStored } from './support/calendarPage';
import { SEED_USERS, control } from './support/harness';
import { boardEvent, closeSchedulerPages, listedNames, openScheduler } from './support/schedulerPage';

// From the seed, whatever the file run before left (one removes the stand-up).
beforeEach(async () => {
  await control.resetStore();
});

// Clearing faults matters after the delete test: its failing loads have no limit on their number
// and would keep the next board from filling.
afterEach(async () => {
  await closeSchedulerPages();
  await control.clearFaults();
  await control.resetStore();
});

/**
 * The en-CA locale writes local dates as year-month-day, so the result can be compared directly
 * with a cell's data-date.
 */
const today = () => new Date().toLocaleDateString('en-CA');
const tomorrow = () => new Date(Date.now() + 86_400_000).toLocaleDateString('en-CA');

const boardDays = (page: Page) =>
  page.locator(`.sched-board .scheduler-cell[data-empid="${SEED_USERS.manager.id}"]`).evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.date ?? ''));

/** A day of the shown week on which the seed books nobody. */
async function freeDay(page: Page): Promise<string> {
  const days = await boardDays(page);
  // A seven-day week without today and tomorrow leaves at least five days, so find has a result
  // and the non-null assertion holds.
  return days.find((d) => d !== today() && d !== tomorrow())!;
}

/**
 * Call it before the action under test. The returned array keeps growing, which lets a test prove
 * how many creations were sent, zero included; waitForRequest could not show that. Whole requests
 * are kept so their bodies can be read later.
 */
function recordPosts(page: Page): Request[] {
  const posts: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/schedules') posts.push(r);
  });
  return posts;
}

/**
 * Returns as soon as Save is clicked. What follows differs by test, a POST, a warning or a delayed
 * answer, so the caller has to wait for it.
 */
async function createFromCell(page: Page, userId: number, day: string, title: string) {
  const cell = page.locator(`.sched-board .scheduler-cell[data-empid="${userId}"][data-date="${day}"]`);
  const at = await center(cell);
  await page.mouse.click(at.x, at.y + 25);
  const dialog = page.getByRole('dialog', { name: 'New event' });
  await dialog.waitFor();
  await dialog.getByPlaceholder('Add title').fill(title);
  await dialog.getByRole('button', { name: 'Save' }).click();
}

describe('scheduler event operations', () => {
  it('creates one event per selected member, each listing only its own member', async () => {
    const page = await openScheduler();
    await boardEvent(page, 'Team stand-up').waitFor();
    const posts = recordPosts(page);
    await page.getByLabel('Select Sam Carter').check();
    await page.getByLabel('Select Alex Kim').check();
    const day = await freeDay(page);
    // The click is in the manager's row, yet the events go to the two ticked members: the
    // selection takes precedence over the row.
    await createFromCell(page, SEED_USERS.manager.id, day, 'Team lunch');
    await expect.poll(() => posts.length).toBe(2);
    const bodies = posts.map((r) => r.postDataJSON() as { user_id: number; participants: string[]; shift_date: string });
    expect(bodies.map((b) => b.user_id).sort()).toEqual([SEED_USERS.sam.id, SEED_USERS.alex.id]);
    for (const body of bodies) {
      expect(body.shift_date).toBe(day);
      // For Sam's event the list holds the addresses of Alex and the manager, and neither may
      // appear among its participants. The owner's own address is not required.
      const others = [SEED_USERS.sam, SEED_USERS.alex, SEED_USERS.manager].filter((u) => u.id !== body.user_id).map((u): string => u.email);
      expect(body.participants.filter((p) => others.includes(p))).toEqual([]);
    }
    await expect.poll(() => boardEvent(page, 'Team lunch').count()).toBe(2);
    // Ids beginning with temp- belong to copies drawn before the server has answered. None may
    // remain once both events are stored, or the board would show something that has no stored
    // record.
    await expect.poll(() => page.locator('[data-event-id^="temp-"]').count()).toBe(0);
  });

  it('warns of a double booking and creates once after "Schedule Anyway"', async () => {
    const page = await openScheduler();
    await boardEvent(page, 'Design review').waitFor();
    const posts = recordPosts(page);
    await createFromCell(page, SEED_USERS.alex.id, today(), 'Overlap');
    const notice = page.getByRole('alertdialog', { name: /Double Booking Warning/ });
    await notice.waitFor();
    await notice.getByText('Alex Kim is already scheduled at this time:').waitFor();
    await notice.getByText('• Design review').waitFor();
    // The notice is already open here, so an empty list shows that the creation is held back until
    // the user decides.
    expect(posts).toHaveLength(0);
    await notice.getByRole('button', { name: 'Schedule Anyway' }).click();
    await expect.poll(() => posts.length).toBe(1);
    await boardEvent(page, 'Overlap').waitFor();
    // The length check does not retry, so the pause gives a second POST time to show up before the
    // count is confirmed as one.
    await page.waitForTimeout(300);
    expect(posts).toHaveLength(1);
  });

  it('refuses a booking over the capacity limit and sends nothing', async () => {
    const page = await openScheduler('manager', { capacityLimitsEnabled: 'true', weeklyCapacityLimit: '50' });
    await boardEvent(page, 'Design review').waitFor();
    const posts = recordPosts(page);
    const days = await boardDays(page);
    // Three whole days of Alex (32 h a week, limit 50 %: 16 h) is 24 h.
    const start = days.findIndex((d, i) => i + 2 < days.length && ![d, days[i + 1], days[i + 2]].includes(today()));
    // The chosen start is the first of three neighbouring days that leave out today; with today at
    // index 1 it is index 2, and the drag runs to index 4. At 8 hours a day that makes 24, above
    // the limit of 16.
    const from = await center(page.locator(`.sched-board .scheduler-cell[data-empid="${SEED_USERS.alex.id}"][data-date="${days[start]}"]`));
    const to = await center(page.locator(`.sched-board .scheduler-cell[data-empid="${SEED_USERS.alex.id}"][data-date="${days[start + 2]}"]`));
    await page.mouse.move(from.x, from.y + 25);
    await page.mouse.down();
    await page.mouse.move(to.x, to.y + 25, { steps: 8 });
    await page.mouse.up();
    const dialog = page.getByRole('dialog', { name: 'New event' });
    await dialog.getByPlaceholder('Add title').fill('Conference');
    await dialog.getByRole('button', { name: 'Save' }).click();
    const notice = page.getByRole('alertdialog', { name: 'Capacity Limit Exceeded' });
    await notice.waitFor();
    await notice.getByText(/Alex Kim: Weekly capacity limit exceeded/).waitFor();
    await notice.getByRole('button', { name: 'OK' }).click();
    // A late POST would come after the notice closes, so the test waits a moment before it
    // confirms that none was sent.
    await page.waitForTimeout(300);
    expect(posts).toHaveLength(0);
  });

  it('deletes from the preview; another window removes the event over the bus', async () => {
    const first = await openScheduler();
    // Sharing the first page's context gives both windows the same storage and the same signed-in
    // manager, like two tabs of one browser.
    const second = await openScheduler('manager', {}, first.context());
    await boardEvent(first, 'Team stand-up').waitFor();
    await boardEvent(second, 'Team stand-up').waitFor();
    // From here loads fail, so only the bus can take the event off the second board.
    await control.fault({ method: 'GET', path: '/api/schedules', kind: 'serverError' });
    await boardEvent(first, 'Team stand-up').click();
    const details = first.getByRole('dialog', { name: 'Event details' });
    await details.waitFor();
    const deleted = first.waitForRequest((r) => r.method() === 'DELETE' && new URL(r.url()).pathname.startsWith('/api/schedules/'));
    await details.getByRole('button', { name: 'Delete event' }).click();
    await deleted;
    await boardEvent(first, 'Team stand-up').waitFor({ state: 'detached' });
    await boardEvent(second, 'Team stand-up').waitFor({ state: 'detached', timeout: 4000 });
  });

  it('sends a second creation while the first is still being saved, and keeps both', async () => {
    const page = await openScheduler();
    await boardEvent(page, 'Team stand-up').waitFor();
    const posts = recordPosts(page);
    // The delay applies once, so the first POST is held for six seconds and the second goes
    // straight through.
    await control.fault({ method: 'POST', path: '/api/schedules', kind: 'delay', delayMs: 6000, times: 1 });
    const [first, second] = (await boardDays(page)).filter((d) => d !== today() && d !== tomorrow());
    await createFromCell(page, SEED_USERS.manager.id, first, 'First draft');
    // The first POST must be on its way before the second booking begins; otherwise the one-time
    // delay could fall on the wrong request.
    await expect.poll(() => posts.length).toBe(1);
    // The user leaves the waiting preview with a click beside it and books another day.
    const box = (await page.getByRole('dialog', { name: 'New event' }).boundingBox())!;
    // Picks the side the dialog does not cover: with its left edge at 600 the click goes to x =
    // 100, with the edge at 150 to x = 1400.
    await page.mouse.click(box.x > 200 ? 100 : 1400, 980);
    // One second is far below the six-second delay, so the dialog must close because of the click
    // and not because the save has finished.
    await page.getByRole('dialog', { name: 'New event' }).waitFor({ state: 'detached', timeout: 1000 });
    await createFromCell(page, SEED_USERS.manager.id, second, 'Second thought');
    await expect.poll(() => posts.length).toBe(2);
    // Sent while the first still waits: its copy is still on the board.
    expect(await page.locator('[data-event-id^="temp-"]').count()).toBeGreaterThan(0);
    await boardEvent(page, 'Second thought').waitFor();
    // Ten seconds outlast the held answer. After it both copies must have given way to stored
    // events, and the count of one below shows that the first draft was not doubled.
    await expect.poll(() => page.locator('[data-event-id^="temp-"]').count(), { timeout: 10000 }).toBe(0);
    expect(await boardEvent(page, 'First draft').count()).toBe(1);
    // The late answer must not bring back the preview the user has already left.
    expect(await page.getByRole('dialog', { name: 'New event' }).count()).toBe(0);
  });

  it("keeps a member's own title change when the manager saves a new location from the preview", async () => {
    const page = await openScheduler();
    const day = await freeDay(page);
    const event = await storeEvent({ title: 'Site walk', shift_date: day, start_time: '14:00:00', end_time: '15:00:00', user_id: SEED_USERS.sam.id });
    // The event was stored after the board loaded and the page is not reloaded, so the board has
    // to pick it up by itself; hence the longer wait.
    await boardEvent(page, 'Site walk').waitFor({ timeout: 8000 });
    await boardEvent(page, 'Site walk').click();
    const details = page.getByRole('dialog', { name: 'Event details' });
    await details.waitFor();
    // Sam renames his event meanwhile.
    await updateStored(event.id, { title: 'Site walk (north wing)' }, SEED_USERS.sam.email);

    await details.getByPlaceholder('Add Location or Video Call').fill('Gate B');
    // Waits for the response and not just the request, because the store is read next and must
    // already hold the change.
    const saved = page.waitForResponse((r) => r.request().method() === 'PUT' && new URL(r.url()).pathname === `/api/schedules/${event.id}`);
    await details.getByRole('button', { name: 'Save' }).click();
    expect((await saved).ok()).toBe(true);
    // The open preview still holds the old title. A save that sent its whole form would write
    // "Site walk" back over Sam's change, so the edited location has to arrive alone.
    expect(await fetchStored(event.id)).toMatchObject({ title: 'Site walk (north wing)', location: 'Gate B' });
  });

  it('prints one member month by month and puts the board back', async () => {
    const page = await openScheduler();
    // Replaces the browser's print with a stub that notes the shown month and the number of month
    // grids, then fires afterprint 20 ms later, as a closing print dialog would. The stub lives in
    // the loaded page, so a reload before printing would lose it.
    await page.evaluate(() => {
      const w = window as unknown as { __prints: string[] };
      w.__prints = [];
      window.print = () => {
        w.__prints.push(`${document.querySelector('.sched-month-title')?.textContent}|${document.querySelectorAll('.sched-month').length}`);
        window.setTimeout(() => window.dispatchEvent(new Event('afterprint')), 20);
      };
    });
    await boardEvent(page, 'Team stand-up').waitFor();
    const monthBefore = await page.locator('.sched-month-title').innerText();
    await page.getByRole('button', { name: 'Print calendar' }).click();
    const dialog = page.getByRole('dialog', { name: 'Print calendar' });
    await dialog.getByLabel('Person').selectOption({ label: 'Alex Kim' });
    await dialog.getByLabel('Start date').fill('2025-01-15');
    await dialog.getByLabel('End date').fill('2025-03-02');
    await dialog.getByRole('button', { name: 'Print' }).click();
    // January 15 to March 2 touches three calendar months, and a partly covered month is printed
    // like a full one. The 1 after the bar means a single month grid was in the document at each
    // print.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __prints: string[] }).__prints), { timeout: 8000 }).toEqual([
      'January 2025|1',
      'February 2025|1',
      'March 2025|1',
    ]);
    await expect.poll(() => page.locator('.sched-month-title').innerText()).toBe(monthBefore);
    // The run showed one member, so the full list of names must return along with the month that
    // was open before.
    await expect.poll(() => listedNames(page)).toEqual(['Alex Kim', 'Morgan Reyes', 'Sam Carter']);
  });
});
