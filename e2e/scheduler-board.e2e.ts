// The scheduler's board against dev-backend: events in lanes, a drag to another member's cell
// and a resize sent as PUTs, a range selection that opens creation, the one-member month grid
// with its "more" list, and the progress bars' booked hours.
import { format } from 'date-fns';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { center, storeEvent } from './support/calendarPage';
import { SEED_USERS, control } from './support/harness';
import { boardEvent, closeSchedulerPages, openScheduler } from './support/schedulerPage';

// Pages go first, so no open board is still talking to the backend while the faults are lifted and
// the store is put back. The reset also drops the events a test stored, which the next test would
// otherwise find in its cells and lanes.
afterEach(async () => {
  await closeSchedulerPages();
  await control.clearFaults();
  await control.resetStore();
});

/** The days the board's week shows, read from the manager's row. */
const boardDays = (page: Page) =>
  page.locator(`.sched-board .scheduler-cell[data-empid="${SEED_USERS.manager.id}"]`).evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.date ?? ''));

/**
 * Member and day are both needed: the day alone matches a cell in several rows, and Playwright
 * refuses actions such as boundingBox on a locator with more than one match.
 */
const cell = (page: Page, userId: number, day: string) => page.locator(`.sched-board .scheduler-cell[data-empid="${userId}"][data-date="${day}"]`);

/**
 * Drags with raw mouse events, so a test can aim at any point, such as a spot a fixed distance
 * beside a resize handle. It returns once the button is up and does not wait for the board to
 * react.
 */
async function press(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Ten evenly spaced moves end exactly on the target: from x 100 to x 300 the pointer passes 120,
  // 140 and so on up to 300. The count starts at 1 because the pointer already rests on the start
  // point.
  for (let i = 1; i <= 10; i++) await page.mouse.move(from.x + ((to.x - from.x) * i) / 10, from.y + ((to.y - from.y) * i) / 10);
  await page.mouse.up();
}

/**
 * Call this before the gesture and await it afterwards, because waitForRequest does not see
 * requests sent earlier. It resolves with the first match, so it does not prove that no second PUT
 * follows.
 */
function nextPut(page: Page) {
  return page.waitForRequest((r) => r.method() === 'PUT' && new URL(r.url()).pathname.startsWith('/api/schedules/'));
}

describe('scheduler board', () => {
  it('shows multi-day events as lane blocks and timed ones as chips in their cells', async () => {
    const page = await openScheduler();
    const days = await boardDays(page);
    // Dates come from the board itself, so the event falls in the shown week whatever today is.
    // The end date is inclusive: days[0] to days[2] covers three columns.
    await storeEvent({ title: 'Offsite', shift_date: days[0], end_date: days[2], is_all_day: true, start_time: '00:00:00', end_time: '23:59:59' });
    await storeEvent({ title: 'Client call', shift_date: days[1], start_time: '10:00:00', end_time: '11:00:00' });
    await page.reload();
    await page.locator('.sched-block', { hasText: 'Offsite' }).waitFor();
    await cell(page, SEED_USERS.manager.id, days[1]).locator('.sched-event', { hasText: 'Client call' }).waitFor();
    // The block spans three of the row's columns.
    const block = await page.locator('.sched-block', { hasText: 'Offsite' }).boundingBox();
    const first = await cell(page, SEED_USERS.manager.id, days[0]).boundingBox();
    // The factor leaves room for gaps at the block's edges yet still tells three columns from two.
    // With cells 130 px wide the block must exceed 325 px: two columns give about 260, three about
    // 390.
    expect(block!.width).toBeGreaterThan(first!.width * 2.5);
  });

  it('moves an event to another member’s cell with one PUT of owner, dates, times and resource', async () => {
    const page = await openScheduler();
    const days = await boardDays(page);
    const stored = await storeEvent({ title: 'Move me', shift_date: days[1], start_time: '10:00:00', end_time: '11:00:00' });
    await page.reload();
    const chip = boardEvent(page, 'Move me');
    await chip.waitFor();
    const put = nextPut(page);
    await press(page, await center(chip), await center(cell(page, SEED_USERS.sam.id, days[3])));
    const request = await put;
    expect(new URL(request.url()).pathname).toBe(`/api/schedules/${stored.id}`);
    // The event lasts one day, so its end date has to travel with its start from days[1] to
    // days[3]. An end date left behind would lie before the new start.
    expect(request.postDataJSON()).toMatchObject({ user_id: SEED_USERS.sam.id, shift_date: days[3], end_date: days[3], resource: 'Sam Carter' });
    // The arrival is awaited before the old cell is counted. count() reads the page at once
    // without retrying, so asking it first could catch the chip before it has moved.
    await cell(page, SEED_USERS.sam.id, days[3]).locator('.sched-event', { hasText: 'Move me' }).waitFor();
    expect(await cell(page, SEED_USERS.manager.id, days[1]).locator('.sched-event', { hasText: 'Move me' }).count()).toBe(0);
  });

  it('moves an event dropped on a "more" link of another row into the cell beneath the link', async () => {
    const page = await openScheduler();
    const days = await boardDays(page);
    // Three client lanes over Sam's first days: two show, the third is behind "+1 more", which
    // sits at the right end of the row, over Sam's last day.
    for (const title of ['Lane A', 'Lane B', 'Lane C']) {
      const client = { id: 1, name: `Client ${title}` };
      // These events have times and are not marked all-day; spanning several days is what makes
      // them lane blocks instead of chips in a cell.
      await storeEvent({ title, user_id: SEED_USERS.sam.id, shift_date: days[0], end_date: days[2], start_time: '06:00:00', end_time: '07:00:00', client });
    }
    // Late in the day: the seed's own events on Sam's last day (his site visit, tomorrow) stay clear of it.
    const stored = await storeEvent({ title: 'Over the link', shift_date: days[1], start_time: '16:00:00', end_time: '17:00:00' });
    await page.reload();
    // The link is reached through the row that holds Sam's cells, because it sits in the row and
    // not in a cell that could be addressed by member and day.
    const link = page.locator(`.sched-board-row:has(.scheduler-cell[data-empid="${SEED_USERS.sam.id}"]) .sched-overflow-link`);
    await link.waitFor();
    const put = nextPut(page);
    await press(page, await center(boardEvent(page, 'Over the link')), await center(link));
    const request = await put;
    expect(new URL(request.url()).pathname).toBe(`/api/schedules/${stored.id}`);
    // The drop lands on the link, but the date must be that of the cell under it: index 6, the
    // seventh and last day shown, five days after the event's original days[1].
    expect(request.postDataJSON()).toMatchObject({ user_id: SEED_USERS.sam.id, shift_date: days[6] });
  });

  it('takes a press that wanders and comes back as a click: the event opens and nothing is sent', async () => {
    const page = await openScheduler();
    const days = await boardDays(page);
    await storeEvent({ title: 'Wobble', shift_date: days[2], start_time: '10:00:00', end_time: '11:00:00' });
    await page.reload();
    const at = await center(boardEvent(page, 'Wobble'));
    const puts: string[] = [];
    // Listening starts after the event is stored and the page reloaded, and before the press, so
    // the list holds PUTs that the gesture causes.
    page.on('request', (r) => r.method() === 'PUT' && puts.push(r.url()));
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    // A detour of 3 px across and 2 px down, under 4 px in all. The next move returns to the exact
    // start, so the release happens with no net displacement.
    await page.mouse.move(at.x + 3, at.y + 2);
    await page.mouse.move(at.x, at.y);
    await page.mouse.up();
    // Waiting for the dialog shows that the release has been handled. The check on the list below
    // does not retry, so it would prove little if it ran earlier.
    await page.getByRole('dialog').filter({ hasText: 'Wobble' }).first().waitFor();
    expect(puts).toEqual([]);
  });

  it('puts a failed move back and says so', async () => {
    const page = await openScheduler();
    const days = await boardDays(page);
    const alerts: string[] = [];
    // Once a page has a dialog listener, Playwright no longer dismisses dialogs by itself. The
    // handler must answer the alert, or the page stays blocked and the revert is never seen.
    page.on('dialog', (d) => {
      alerts.push(d.message());
      void d.accept();
    });
    await storeEvent({ title: 'Stay here', shift_date: days[1], start_time: '10:00:00', end_time: '11:00:00' });
    await page.reload();
    await boardEvent(page, 'Stay here').waitFor();
    // Set after the board has loaded and limited to PUT, so the move fails while loading is
    // untouched. The fault stays until afterEach clears it.
    await control.fault({ method: 'PUT', path: '/api/schedules/:id', kind: 'serverError' });
    await press(page, await center(boardEvent(page, 'Stay here')), await center(cell(page, SEED_USERS.alex.id, days[2])));
    // Comparing the whole list checks the wording and also that a single alert had come up by
    // then.
    await expect.poll(() => alerts).toEqual(['Failed to move event. The change has been reverted.']);
    await cell(page, SEED_USERS.manager.id, days[1]).locator('.sched-event', { hasText: 'Stay here' }).waitFor();
  });

  it('resizes an event’s end by a day with its handle', async () => {
    const page = await openScheduler();
    const days = await boardDays(page);
    await storeEvent({ title: 'Stretch', shift_date: days[1], start_time: '13:00:00', end_time: '14:00:00' });
    await page.reload();
    const handle = boardEvent(page, 'Stretch').locator('.sched-resize-right');
    // Waits for presence in the DOM, not visibility, so a handle that is not shown until the
    // pointer is over the event would also do.
    await handle.waitFor({ state: 'attached' });
    const from = await center(handle);
    const put = nextPut(page);
    // The 130 px must carry the pointer into the next day's column but not past it, since the end
    // is expected to move from days[1] to days[2]. A change of column width or viewport can upset
    // this distance.
    await press(page, from, { x: from.x + 130, y: from.y });
    expect((await put).postDataJSON()).toMatchObject({ end_date: days[2], end_time: '14:00:00', is_all_day: false });
    // With its end a day later the event covers two days, so it is now drawn as a lane block and
    // no longer as a chip.
    await page.locator('.sched-block', { hasText: 'Stretch' }).waitFor();
  });

  it('opens creation from a range selection over two days of one member', async () => {
    const page = await openScheduler();
    const all = await boardDays(page);
    // Two free days of Alex (the seeded review is today), so no double-booking notice comes up.
    const today = new Date().toLocaleDateString('en-CA');
    // Finds the first pair of neighbouring days that leaves out today; the length test keeps k + 1
    // inside the week. If today is all[1], pairs 0 and 1 are refused and all[2] with all[3] is
    // taken. The en-CA format gives year-month-day, the same form as data-date.
    const i = all.findIndex((d, k) => k < all.length - 1 && d !== today && all[k + 1] !== today);
    const days = [all[i], all[i + 1]];
    const from = await center(cell(page, SEED_USERS.alex.id, days[0]));
    const to = await center(cell(page, SEED_USERS.alex.id, days[1]));
    await page.mouse.move(from.x, from.y + 30);
    await page.mouse.down();
    await page.mouse.move(to.x, to.y + 30, { steps: 6 });
    // The count is read while the button is still down, because releasing it ends the selection
    // and opens the dialog.
    await page.getByText('2 days selected').waitFor();
    await page.mouse.up();
    const dialog = page.getByRole('dialog', { name: 'New event' });
    await dialog.waitFor();
    await dialog.getByPlaceholder('Add title').fill('Workshop');
    const post = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/schedules');
    await dialog.getByRole('button', { name: 'Save' }).click();
    // Both days travel in one body, the first as shift_date and the last as end_date; a range
    // selection is one event, not one for each day.
    expect((await post).postDataJSON()).toMatchObject({ title: 'Workshop', user_id: SEED_USERS.alex.id, shift_date: days[0], end_date: days[1] });
    await page.locator('.sched-block', { hasText: 'Workshop' }).waitFor();
  });

  it('shows one member’s month with a "more" list, and the progress bars count booked hours', async () => {
    // The setting lists employee_id values, while the grid's cells below are found by the user's
    // id. The two are different fields and must not be swapped.
    const page = await openScheduler('manager', { schedulerDisplayedEmployees: JSON.stringify([SEED_USERS.alex.employee_id]) });
    await page.locator('.sched-month').waitFor();
    // A day of the month away from today, which holds the seed's review of Alex's.
    const cells = page.locator(`.sched-month .scheduler-cell[data-empid="${SEED_USERS.alex.id}"]`);
    const today = format(new Date(), 'yyyy-MM-dd');
    // Index 10 is the eleventh cell, and 12 replaces it when that cell is today. The busy day must
    // avoid today because its events are counted exactly below. Cells 10 to 13 lie well inside the
    // month, wherever its first week begins.
    const at = (await cells.nth(10).getAttribute('data-date')) === today ? 12 : 10;
    const day = await cells.nth(at).getAttribute('data-date');
    for (let i = 0; i < 9; i++) {
      // Back-to-back hours that never overlap: i = 0 runs 08:00 to 09:00 and i = 8 runs 16:00 to
      // 17:00. The padding turns 8 into 08, which the time format needs.
      await storeEvent({ title: `Busy ${i}`, shift_date: day!, start_time: `${String(8 + i).padStart(2, '0')}:00:00`, end_time: `${String(9 + i).padStart(2, '0')}:00:00`, user_id: SEED_USERS.alex.id });
    }
    // A quarter hour on the next day, so the month's hours are no whole number.
    const next = await cells.nth(at + 1).getAttribute('data-date');
    await storeEvent({ title: 'Quick check', shift_date: next!, start_time: '09:00:00', end_time: '09:15:00', user_id: SEED_USERS.alex.id });
    await page.reload();
    const more = page.locator(`.sched-month .scheduler-cell[data-date="${day}"] .more-events-month`);
    await more.waitFor();
    await more.click();
    const popover = page.locator('.more-events-popover');
    await popover.waitFor();
    // Nine is the day's full number, so the popover must list the events the cell already shows as
    // well as the hidden ones.
    expect(await popover.locator('.more-events-item').count()).toBe(9);
    // The month bar counts Alex's hours of the month: the nine new hours and the seeded review.
    const month = page.locator('.sched-progress[data-period="month"] .sched-progress-figure');
    // The figure is the part before the slash, as in "10/160h". It is polled because the hours can
    // arrive after the grid, and nine is a lower bound so that the check does not depend on the
    // review's length.
    await expect.poll(async () => Number((await month.innerText()).split('/')[0])).toBeGreaterThanOrEqual(9);
    expect(await month.innerText()).toMatch(/\/160h$/);
    // The tooltip gives the same rounded figure, and the fill is green.
    const bar = page.locator('.sched-progress[data-period="month"]');
    const figure = (await month.innerText()).split('/')[0];
    expect(await bar.getAttribute('title')).toBe(`${figure} hours scheduled out of 160 this month`);
    // getComputedStyle reports colours in rgb() form however the stylesheet writes them, so the
    // comparison is with that form.
    expect(await bar.locator('.sched-progress-fill').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(52, 199, 89)');
  });
});
