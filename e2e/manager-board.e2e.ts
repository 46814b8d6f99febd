// The manager client's schedule board in a real browser against dev-backend: the seeded team by
// role, a move to another member's hour, bar choices, role edits, the manager mark, and one
// refresh for four refused loads.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SEED_USERS, backendUrl, collectDialogs, control, newPage, webUrl } from './support/harness';
import { buildManagerSite, type ManagerSite } from './support/managerSite';

/**
 * Stays undefined until beforeAll has finished, so site.url may be read only inside a test or a
 * helper that a test calls.
 */
let site: ManagerSite;

beforeAll(async () => {
  // The last argument has to be a calendar client that really runs: the requests test presses
  // "Switch to the calendar" and waits for an address that starts with webUrl.
  site = await buildManagerSite('manager-board', backendUrl, webUrl);
});

afterAll(async () => {
  // If the build in beforeAll throws, site is still undefined; the optional call then keeps this
  // hook from adding a second error on top of the real one.
  await site?.close();
});

beforeEach(async () => {
  // The tests store schedules, approve a request and rename a role in one shared backend. Counts
  // such as "1-3 of 3 members" and the ids used below hold only from a reset store.
  await control.resetStore();
});

/**
 * Builds the date from local parts, as toISOString would give the neighbouring day near midnight
 * in zones away from UTC. getMonth counts from 0, hence the + 1, and padding turns the 5th of
 * March into 03-05.
 */
function today(): string {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * Stores a schedule through the backend's API without the page and returns its id, which the board
 * carries as data-item-id. Call it before openBoard, so that the board's first load already
 * contains the item.
 */
async function createSchedule(token: string, body: Record<string, unknown>): Promise<number> {
  const res = await fetch(`${backendUrl}/api/schedules`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // A refused create stops the test here, instead of as a timeout on an item that never appears.
  expect(res.ok).toBe(true);
  return ((await res.json()) as { id: number }).id;
}

/**
 * Signs in through the address and waits for the board element only. A test that needs a certain
 * item or row waits for that itself.
 */
async function openBoard(token: string): Promise<Page> {
  const page = await newPage();
  // The drags use raw mouse coordinates, and page.mouse does not scroll. The viewport must
  // therefore be wide enough to hold the hour columns the tests aim at, up to 17 o'clock, in view
  // at once.
  await page.setViewportSize({ width: 2900, height: 1000 });
  await page.goto(`${site.url}/dashboard?token=${token}`);
  await page.locator('.mb-board').waitFor();
  return page;
}

describe('manager schedule board', () => {
  it('shows the team by role and moves a schedule to another member’s 14 o’clock cell', async () => {
    const token = await control.mintToken({ email: SEED_USERS.manager.email });
    const id = await createSchedule(token, { title: 'Stock count', shift_date: today(), start_time: '09:15:00', end_time: '10:45:00', user_id: 1 });
    const page = await openBoard(token);
    await page.locator('.mb-group-header').first().waitFor();
    expect(await page.locator('.mb-employee-row').count()).toBeGreaterThanOrEqual(3);
    await page.getByText('1-3 of 3 members').waitFor();

    const item = page.locator(`[data-item-id="${id}"]`);
    // The item must be visible before it is measured: boundingBox gives null for a hidden element,
    // and the non-null assertion would pass that on to the mouse moves.
    await item.waitFor();
    const from = (await item.boundingBox())!;
    // Cells are addressed by employee id and the write by user id: the row of employee 102 belongs
    // to user 2, the row of 101 to user 1.
    const target = page.locator('[data-employee-id="102"][data-hour="14"]');
    const to = (await target.boundingBox())!;
    // Registered before the drag, because the request leaves on release and a wait begun after
    // that could miss it.
    const put = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith(`/api/schedules/${id}`));
    await page.mouse.move(from.x + 10, from.y + 5);
    await page.mouse.down();
    // A first short stroke away from the press point, split into several move events, so the page
    // sees a pointer travelling and not a single jump.
    await page.mouse.move(from.x + 40, from.y + 30, { steps: 4 });
    await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 8 });
    // Gives the page time to handle the last move before the button comes up.
    await page.waitForTimeout(50);
    await page.mouse.up();
    const body = JSON.parse((await put).postData() ?? '{}');
    // The drop picks the hour, while the minutes and the length stay. 09:15 dropped on hour 14
    // becomes 14:15, and the 90 minutes put the end at 15:45.
    expect(body).toMatchObject({ shift_date: today(), end_date: today(), start_time: '14:15:00', end_time: '15:45:00', user_id: 2, type: 'work' });
    // After the refresh the item sits in Sam's 14 o'clock cell.
    await page.locator('[data-row="102"]').locator(`[data-item-id="${id}"]`).waitFor();
  });

  // Item blocks keep their pointer moves to themselves (the hover mark), so the drop is judged
  // where the button comes up: over another item nothing is sent, over a free cell it moves there.
  it.each([
    ['slowly', true],
    ['quickly', false],
  ])('judges a drop where it is released, %s: over another item nothing, over a free cell that cell', async (_, slow) => {
    const token = await control.mintToken({ email: SEED_USERS.manager.email });
    const id = await createSchedule(token, { title: 'Ward round', shift_date: today(), start_time: '09:15:00', end_time: '10:45:00', user_id: 1 });
    // Delivery runs from 13:00 to 15:30 in row 102, so it covers the whole 14 o'clock column there
    // and leaves 17 o'clock free.
    const other = await createSchedule(token, { title: 'Delivery', shift_date: today(), start_time: '13:00:00', end_time: '15:30:00', user_id: 2 });
    const page = await openBoard(token);
    // Gathers each schedule PUT from before the first drag on. The last assertion uses the list to
    // show that the drop on Delivery sent nothing.
    const puts: Record<string, unknown>[] = [];
    page.on('request', (r) => {
      if (r.method() === 'PUT' && r.url().includes('/api/schedules/')) puts.push({ url: r.url(), ...JSON.parse(r.postData() ?? '{}') });
    });
    const item = page.locator(`[data-item-id="${id}"]`);
    await item.waitFor();
    const delivery = page.locator(`[data-item-id="${other}"]`);
    await delivery.waitFor();

    // Measures at the moment of the call, so a row that changed its height since the last step
    // does not spoil the coordinates.
    const centre = async (selector: string) => {
      const box = (await page.locator(selector).boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    // Reads the item's box again on each call, grabs it just inside its top left corner and
    // releases at the given point. How the pointer gets there depends on the slow flag of the
    // case.
    const drag = async (to: { x: number; y: number }) => {
      const from = (await item.boundingBox())!;
      await page.mouse.move(from.x + 10, from.y + 5);
      await page.mouse.down();
      // The slow way leaves a trail of moves and pauses over free cells, which must not be taken
      // for the drop target afterwards. The quick way makes two jumps without a pause, so the page
      // has hardly any moves to go by before the release.
      if (slow) {
        // Across free cells of the item's own row and the next one, then onto the target.
        for (const hop of ['[data-employee-id="101"][data-hour="12"]', '[data-employee-id="102"][data-hour="12"]']) {
          const at = await centre(hop);
          await page.mouse.move(at.x, at.y, { steps: 6 });
          await page.waitForTimeout(50);
        }
        await page.mouse.move(to.x, to.y, { steps: 6 });
        await page.waitForTimeout(50);
      } else {
        const hop = await centre('[data-employee-id="101"][data-hour="12"]');
        await page.mouse.move(hop.x, hop.y);
        await page.mouse.move(to.x, to.y);
      }
      await page.mouse.up();
    };

    // Over Delivery, in its 14 o'clock column: nothing is sent and no cell stays marked.
    const overDelivery = (await delivery.boundingBox())!;
    const fourteen = (await page.locator('[data-employee-id="102"][data-hour="14"]').boundingBox())!;
    // Takes x from the middle of the 14 o'clock cell and y from the middle of Delivery's block, so
    // the point lies in that column and on the item at once.
    const onItem = { x: fourteen.x + fourteen.width / 2, y: overDelivery.y + overDelivery.height / 2 };
    // Proves the premise first: the topmost element at this point belongs to Delivery. If the
    // layout shifted, the drop could land on a free cell and the test would examine something
    // else.
    expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-item-id]')?.getAttribute('data-item-id'), onItem)).toBe(String(other));
    await drag(onItem);
    await expect.poll(() => page.locator('.drop-target').count()).toBe(0);
    // The item is still in its old row, so the refused drop has not moved it on screen either.
    await page.locator('[data-row="101"]').locator(`[data-item-id="${id}"]`).waitFor();

    // Over a free part of Sam's 17 o'clock cell it moves there; that is the only write of the test.
    const put = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith(`/api/schedules/${id}`));
    // Starts from the item's unchanged place, so the hour again replaces 09 and the minutes stay:
    // 09:15 to 10:45 becomes 17:15 to 18:45.
    await drag(await centre('[data-employee-id="102"][data-hour="17"]'));
    expect(JSON.parse((await put).postData() ?? '{}')).toMatchObject({ shift_date: today(), start_time: '17:15:00', end_time: '18:45:00', user_id: 2 });
    await page.locator('[data-row="102"]').locator(`[data-item-id="${id}"]`).waitFor();
    // The wait above is satisfied by one matching PUT and would not notice others. Comparing the
    // whole list shows exactly one write, with the second drop's start.
    expect(puts.map((p) => [p.url, p.start_time])).toEqual([[`${backendUrl}/api/schedules/${id}`, '17:15:00']]);
  });

  it('marks the drop target under a moved item with one mark over that cell, 2 % larger, and shades no half meanwhile', async () => {
    const token = await control.mintToken({ email: SEED_USERS.manager.email });
    await createSchedule(token, { title: 'Ward round', shift_date: today(), start_time: '09:15:00', end_time: '10:45:00', user_id: 1 });
    const page = await openBoard(token);
    const item = page.locator('.mb-item', { hasText: 'Ward round' });
    await item.waitFor();
    const from = (await item.boundingBox())!;
    const cell = page.locator('[data-employee-id="102"][data-hour="16"]');
    const box = (await cell.boundingBox())!;
    await page.mouse.move(from.x + 10, from.y + 5);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 8 });
    // Polled, as the class may follow the last move with a delay. The full list is compared, so a
    // second cell left marked on the way would fail here.
    await expect.poll(() => page.locator('.drop-target').evaluateAll((cells) => cells.map((c) => `${c.getAttribute('data-employee-id')}-${c.getAttribute('data-hour')}`))).toEqual(['102-16']);
    // A locator that matches more than one element makes boundingBox throw, so this line also
    // requires a single mark on the board.
    const mark = (await page.locator('.mb-board .mb-drop-mark').boundingBox())!;
    // The mark grows around its centre: both centres must agree, and dividing its size by 1.02
    // must give back the cell's. A 100 px wide cell has a mark of 102 px, and 102 / 1.02 is 100.
    // Rounding absorbs fractions of a pixel.
    expect([mark.x + mark.width / 2, mark.y + mark.height / 2, mark.width / 1.02, mark.height / 1.02].map(Math.round)).toEqual(
      [box.x + box.width / 2, box.y + box.height / 2, box.width, box.height].map(Math.round),
    );
    // The mark stays in the document and is shown or hidden by its opacity, so counting elements
    // would say nothing. Computed styles are strings, hence '1'.
    expect(await page.locator('.mb-board .mb-drop-mark').evaluate((m) => getComputedStyle(m).opacity)).toBe('1');
    // The hover shading has to be off while an item is being moved, or the cell would carry two
    // marks.
    expect(await page.locator('.mb-board .mb-half:visible').count()).toBe(0);
    // Released outside the grid: nothing is marked any more.
    await page.mouse.move(5, 5, { steps: 4 });
    await page.mouse.up();
    // Polled because the opacity may need a moment to reach 0 after the release.
    await expect.poll(() => page.locator('.mb-board .mb-drop-mark').evaluate((m) => getComputedStyle(m).opacity)).toBe('0');
    expect(await page.locator('.drop-target').count()).toBe(0);
  });

  it('shades the half of the hovered day cell by its pointer minute, with one mark on the board', async () => {
    const token = await control.mintToken({ email: SEED_USERS.manager.email });
    const page = await openBoard(token);
    const cell = page.locator('[data-employee-id="102"][data-hour="14"]');
    await cell.waitFor();
    const box = (await cell.boundingBox())!;
    // The :visible filter leaves out a mark that exists but is hidden, so a count of 0 means
    // nothing is shaded.
    const mark = page.locator('.mb-board .mb-half:visible');
    // Waits until exactly one mark is visible, then gives its place relative to the cell measured
    // above, in whole pixels. A top of 0 is the upper half, a top of half the cell's height the
    // lower.
    const shaded = async () => {
      await expect.poll(() => mark.count()).toBe(1);
      const m = (await mark.boundingBox())!;
      return { left: Math.round(m.x - box.x), top: Math.round(m.y - box.y), width: Math.round(m.width), height: Math.round(m.height) };
    };
    const half = Math.round(box.height / 2);
    // 0.2 of the way down is minute 12 of the hour, which belongs to the first half.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.2);
    expect(await shaded()).toEqual({ left: 0, top: 0, width: Math.round(box.width), height: half });
    // 0.45 of the way down is minute 30: the lower half, though the pointer is above the middle.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.45);
    // 0.45 of an hour is 27 minutes, still short of the middle. Expecting the lower half shows
    // that the minute is rounded before the half is chosen; a plain cut at the middle would fail
    // here.
    expect(await shaded()).toEqual({ left: 0, top: half, width: Math.round(box.width), height: half });
    // Off the grid no cell is hovered, and the shading has to go.
    await page.mouse.move(5, 5);
    await expect.poll(() => mark.count()).toBe(0);
  });

  it('takes every press on a three-hour item: its last hour opens it and drags it, never the cell beneath', async () => {
    const token = await control.mintToken({ email: SEED_USERS.manager.email });
    // 09:00 to 11:30 touches the columns of 9, 10 and 11, and the last one only in part, which is
    // where the presses below are aimed.
    const id = await createSchedule(token, { title: 'Long audit', shift_date: today(), start_time: '09:00:00', end_time: '11:30:00', user_id: 1 });
    const page = await openBoard(token);
    // Collects the methods of all schedule requests other than GET, to show at the end that the
    // click wrote nothing and the drag wrote once.
    const writes: string[] = [];
    page.on('request', (r) => {
      if (r.method() !== 'GET' && r.url().includes('/api/schedules')) writes.push(r.method());
    });
    const item = page.locator(`[data-item-id="${id}"]`);
    await item.waitFor();
    // A point inside the 11 o'clock column, over the item; measured afresh, rows settle their height.
    const lastHour = async () => {
      const box = (await item.boundingBox())!;
      const eleven = (await page.locator('[data-employee-id="101"][data-hour="11"]').boundingBox())!;
      // The item must reach more than 40 px into the 11 o'clock column, so the point 20 px in is
      // well on the item and not at its edge.
      expect(box.x + box.width).toBeGreaterThan(eleven.x + 40);
      return { x: eleven.x + 20, y: box.y + box.height / 2 };
    };
    // elementFromPoint gives the topmost element. If the cell lay on top, closest would find no
    // item and the result would be null.
    const hitAt = (p: { x: number; y: number }) => page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-item-id]')?.getAttribute('data-item-id') ?? null, p);
    expect(await hitAt(await lastHour())).toBe(String(id));

    const at = await lastHour();
    await page.mouse.click(at.x, at.y);
    const popover = page.getByRole('dialog');
    // A press that reached the cell would open the popover for a new event. The item's own title,
    // and no "New Event", show which of the two took the click.
    await popover.getByText('Long audit').waitFor();
    expect(await popover.getByText('New Event').count()).toBe(0);
    await popover.getByRole('button', { name: 'Close' }).click();
    // The popover has to be gone before the drag, as it could cover the item or the target cell.
    await popover.waitFor({ state: 'detached' });

    // Measured again after the popover closed, for the same reason as in lastHour: the row may
    // have changed its height.
    const from = await lastHour();
    const target = (await page.locator('[data-employee-id="102"][data-hour="14"]').boundingBox())!;
    const put = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith(`/api/schedules/${id}`));
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x + 30, from.y + 20, { steps: 4 });
    await page.mouse.move(target.x + target.width / 2, target.y + target.height / 2, { steps: 8 });
    await page.waitForTimeout(50);
    await page.mouse.up();
    // User 2 owns row 102, so the press on the last hour has picked up the item and carried it to
    // the other member.
    expect(JSON.parse((await put).postData() ?? '{}')).toMatchObject({ user_id: 2 });
    // Opening and closing the popover sent no write; the single PUT comes from the drag.
    expect(writes).toEqual(['PUT']);
  });

  it('closes the quick popover’s participant search after a pick, which then reads "1 participant"', async () => {
    const token = await control.mintToken({ email: SEED_USERS.manager.email });
    const page = await openBoard(token);
    const cell = page.locator('[data-employee-id="101"][data-hour="15"]');
    const box = (await cell.boundingBox())!;
    // The store was reset and this test adds no schedule, so the press near the cell's left edge
    // is meant for the cell itself and opens the popover for a new event.
    await page.mouse.click(box.x + 20, box.y + box.height * 0.2);
    const popover = page.getByRole('dialog');
    await popover.getByText('New Event').waitFor();
    await popover.getByRole('button', { name: 'Add Participants' }).click();
    const search = popover.getByPlaceholder('Add participants...');
    await search.fill('sam');
    await popover.getByRole('option').first().click();
    // Without exact, a name matches as a substring, and a wrong "1 participants" or "11
    // participants" would pass too.
    await popover.getByRole('button', { name: '1 participant', exact: true }).waitFor();
    // Locators are looked up afresh at each use, so 0 means that the search field has left the
    // document, not just lost its text.
    expect(await search.count()).toBe(0);
    expect(await popover.getByRole('option').count()).toBe(0);
  });

  it('creates a half hour from a click in the popover, with a copy for each pre-selected colleague', async () => {
    const token = await control.mintToken({ email: SEED_USERS.manager.email });
    const page = await openBoard(token);
    // The filter takes only addresses that end in /api/schedules, which are the creates.
    const posts: Record<string, unknown>[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/api/schedules')) posts.push(JSON.parse(r.postData() ?? '{}'));
    });
    // Both colleagues are picked before the cell is clicked, so the popover opens with them
    // already selected. Their order here is the order of the copies below.
    await page.getByTitle('Add sam to participants').click();
    await page.getByTitle('Add alex to participants').click();
    const cell = page.locator('[data-employee-id="101"][data-hour="10"]');
    const box = (await cell.boundingBox())!;
    // 0.7 of the way down is minute 42, in the lower half of the 10 o'clock cell, so the event
    // starts at 10:30 and the half hour ends at 11:00.
    await page.mouse.click(box.x + 20, box.y + box.height * 0.7);
    await page.getByRole('dialog').getByText('New Event').click();
    await page.getByLabel('Title').fill('Handover');
    await page.getByRole('button', { name: 'Create Event' }).click();
    // One POST for the clicked row's member and one for each of the two colleagues.
    await expect.poll(() => posts.length).toBe(3);
    // The first body is the clicked member's own and names the participants by email. Its resource
    // is the number 101, whereas the copies carry theirs as strings, and the matchers do tell 101
    // from '101'.
    expect(posts[0]).toMatchObject({ title: 'Handover', start_time: '10:30:00', end_time: '11:00:00', user_id: 1, resource: 101, participants: ['sam@example.com', 'alex@example.com'] });
    expect(posts.slice(1).map((p) => [p.user_id, p.resource])).toEqual([[2, '102'], [3, '103']]);
    // The copy has also reached the board: it shows in sam's row, though the click was in row 101.
    await page.locator('[data-row="102"]').getByText('Handover').waitFor();
  });

  it('saves a "New Task +" through the dashboard, and keeps the dialog with its input when refused', async () => {
    const token = await control.mintToken({ email: SEED_USERS.manager.email });
    const page = await openBoard(token);
    // Has to listen before the refused save, since the backend's message is looked for in the list
    // it fills.
    const dialogs = collectDialogs(page);
    await page.getByRole('button', { name: 'New Task +' }).click();
    const editor = page.getByRole('dialog', { name: 'Event editor' });
    await editor.getByLabel('Title').fill('Inventory');
    await editor.getByLabel('Add participants').fill('sam');
    await editor.getByRole('option').first().click();
    await editor.getByLabel('Start time').fill('10:00');
    await editor.getByLabel('End time').fill('11:30');
    // Answers only one POST with 400, so the first save is refused and the second, with the same
    // input, reaches the backend. GET loads of the same path are not touched.
    await control.fault({ method: 'POST', path: '/api/schedules', status: 400, body: { message: 'Shift overlaps' }, times: 1 });
    await editor.getByRole('button', { name: 'Save Event' }).click();
    await expect.poll(() => dialogs).toContain('Shift overlaps');
    // The refusal must leave the dialog open with what was typed; the second click below saves
    // that input without filling it in again.
    expect(await editor.getByLabel('Title').inputValue()).toBe('Inventory');
    await editor.getByRole('button', { name: 'Save Event' }).click();
    await editor.waitFor({ state: 'detached' });
    // Row 102 belongs to sam, the participant picked in the editor.
    await page.locator('[data-row="102"]').getByText('Inventory').waitFor();
  });

  it('makes a meeting in the editor and shows its id, passcode and join link', async () => {
    const token = await control.mintToken({ email: SEED_USERS.manager.email });
    const page = await openBoard(token);
    await page.getByRole('button', { name: 'New Task +' }).click();
    const editor = page.getByRole('dialog', { name: 'Event editor' });
    await editor.getByLabel('Title').fill('Planning');
    // Begun before the click, as the answer could arrive before a later wait. The expected id,
    // passcode and link are then read from this reply and not written into the test.
    const reply = page.waitForResponse((r) => r.url().endsWith('/api/create'));
    await editor.getByRole('button', { name: 'Add video conferencing' }).click();
    const meeting = (await (await reply).json()) as { id: number; password: string; join_url: string };
    await editor.getByText(`Meeting ID: ${meeting.id}`).waitFor();
    await editor.getByText(`Passcode: ${meeting.password}`).waitFor();
    // A new tab is announced on the browser context, not on the page that opened it, and the wait
    // must stand before the click.
    const popup = page.context().waitForEvent('page');
    await editor.getByRole('button', { name: 'Join Zoom Meeting' }).click();
    expect((await popup).url()).toBe(meeting.join_url);
  });

  it('shows the hours summary from the calendar page without a reload', async () => {
    const token = await control.mintToken({ email: SEED_USERS.manager.email });
    // Two and a half hours for user 2 give the summary row of member 102 something above zero to
    // show.
    await createSchedule(token, { title: 'Long shift', shift_date: today(), start_time: '08:00:00', end_time: '10:30:00', user_id: 2 });
    const page = await newPage();
    await page.goto(`${site.url}/calendar?token=${token}`);
    await page.getByRole('heading', { name: 'Calendar' }).waitFor();
    let loads = 0;
    // goto has already waited for the first load event, so the counter starts at 0. A route change
    // inside the client fires no load; a real reload would raise it.
    page.on('load', () => loads++);
    await page.getByRole('button', { name: 'View Hours Summary' }).click();
    await page.getByRole('heading', { name: 'Working Hours Summary', level: 1 }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/hours-summary');
    const sam = page.locator('.mp-hours-rows [data-member="102"]');
    // The heading can be there before the numbers are, so the row is polled. A null text becomes
    // an empty string, which simply fails this round instead of upsetting the matcher.
    await expect.poll(async () => (await sam.textContent()) ?? '').toMatch(/\d+(\.\d+)? hours/);
    // The space in front of the 0 matters: without it, "10 hours" would count as zero hours.
    expect(await sam.textContent()).not.toContain(' 0 hours');
    expect(loads).toBe(0);
  });

  it('approves a request with the decision body and turns its card green; the switch opens the calendar client', async () => {
    const token = await control.mintToken({ email: SEED_USERS.manager.email });
    const page = await newPage();
    await page.goto(`${site.url}/requests?token=${token}`);
    // This locator is live: once the request is approved it stands for the next pending card. That
    // is why the approved card is looked up below by its new status.
    const card = page.locator('.mp-request[data-status="pending"]').first();
    await card.waitFor();
    const put = page.waitForRequest((r) => r.method() === 'PUT' && /\/api\/requests\/\d+\/status$/.test(r.url()));
    await card.getByRole('button', { name: 'Approve' }).click();
    // toEqual allows no further fields, so the decision body is fixed exactly.
    expect(JSON.parse((await put).postData() ?? '{}')).toEqual({ status: 'approved', manager_notes: 'Request approved by manager' });
    await page.locator('.mp-request[data-status="approved"]').getByText('APPROVED').waitFor();
    // The wait for the other client starts together with the click, so a quick navigation cannot
    // slip by before anyone waits for it.
    await Promise.all([page.waitForURL((u) => u.href.startsWith(webUrl)), page.getByRole('button', { name: 'Switch to the calendar' }).click()]);
    // Session storage belongs to an origin, so this reads the calendar client's, after the switch:
    // the manager's side must not have signed anyone in there under employeeToken.
    expect(await page.evaluate(() => sessionStorage.getItem('employeeToken'))).toBeNull();
  });

  it('keeps a bar choice across a reload', async () => {
    const token = await control.mintToken({ email: SEED_USERS.manager.email });
    const page = await openBoard(token);
    // The day bar is off to begin with, so finding it later is due to the checkbox.
    expect(await page.locator('[data-bar="day"]').count()).toBe(0);
    await page.getByRole('button', { name: 'Progress Bar Settings' }).click();
    await page.getByLabel('Daily Hours').check();
    await page.locator('[data-bar="day"]').waitFor();
    await page.reload();
    await page.locator('[data-bar="day"]').waitFor();
    // Switching on the day bar must not cost the week bar its place: both are there after the
    // reload.
    await page.locator('[data-bar="week"]').waitFor();
  });

  it('regroups a member after a role rename, and marks a manager with the backend’s role', async () => {
    const token = await control.mintToken({ email: SEED_USERS.manager.email });
    const page = await openBoard(token);
    const dialogs = collectDialogs(page);
    const sam = page.locator('[data-member="102"]');
    await sam.getByRole('button', { name: 'Show more' }).click();
    await sam.getByRole('button', { name: 'Edit' }).click();
    await sam.getByPlaceholder('Enter role name').fill('Nurse');
    await sam.getByTitle('Select #E91E63').click();
    // Saving reloads the page. The wait for load is set up along with the click, since otherwise
    // the next steps could still act on the old document.
    await Promise.all([page.waitForEvent('load'), sam.getByRole('button', { name: 'Save' }).click()]);
    // hasText ignores case, so this finds the new group whatever capitals the header uses.
    await page.locator('.mb-group-header', { hasText: 'NURSE' }).waitFor();

    const row = page.locator('[data-member="102"]');
    // The reload has closed the member's extra controls, so they are opened again.
    await row.getByRole('button', { name: 'Show more' }).click();
    // The address carries the user id 2, while the row on the page is found by member id 102.
    const request = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/api/users/2/set-role-manager'));
    await row.getByRole('checkbox', { name: /Manager of/ }).click();
    const sent = JSON.parse((await request).postData() ?? '{}');
    expect(sent.isRoleManager).toBe(true);
    // The page shows the renamed role, but the request must carry the role the backend knows. The
    // label checked next still reads "Nurse".
    expect(sent.roleToManage).not.toBe('Nurse');
    await row.getByText('Manager of Nurse').waitFor();
    await expect.poll(() => dialogs.some((d) => d.includes('has been promoted to Manager of'))).toBe(true);
  });

  it('shares one refresh among four loads refused together', async () => {
    const token = await control.mintToken({ email: SEED_USERS.manager.email });
    // Each of the four loads is refused once with 401 and succeeds when repeated. The faults must
    // be in place before the page opens, or the loads would get through at the first try.
    for (const path of ['/api/users/employees', '/api/companies/info', '/api/schedules', '/api/requests/company']) {
      await control.fault({ method: 'GET', path, status: 401, body: { message: 'expired' }, times: 1 });
    }
    const page = await newPage();
    const refreshes: string[] = [];
    // Attached before goto, so a refresh during the very first loads is counted.
    page.on('request', (r) => {
      if (r.url().endsWith('/api/auth/refresh')) refreshes.push(r.method());
    });
    await page.goto(`${site.url}/dashboard?token=${token}`);
    // Member rows need loaded data, so by now the loads have been repeated after their refusal.
    await page.locator('.mb-employee-row').first().waitFor();
    // One POST for four refusals: a load refused while a refresh is under way has to wait for that
    // one and not start its own.
    expect(refreshes).toEqual(['POST']);
  });

  it('keeps the sign-in when validation answers 503', async () => {
    const token = await control.mintToken({ email: SEED_USERS.manager.email });
    // Only the first validation fails, so "Try Again" meets a backend that answers.
    await control.fault({ method: 'GET', path: '/api/auth/validate', status: 503, times: 1 });
    const page = await newPage();
    await page.goto(`${site.url}/dashboard?token=${token}`);
    await page.getByRole('heading', { name: 'Connection Error' }).waitFor();
    // A 503 says nothing about the token itself, so it has to stay in storage; the retry needs it,
    // as no new sign-in happens.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(token);
    await page.getByRole('button', { name: 'Try Again' }).click();
    await page.locator('.mb-board').waitFor();
  });
});

describe('a schedule someone deleted while the board shows it', () => {
  const GONE = 'This event was deleted by someone else.';
  // Deletes in the backend without the page's knowledge, so the board goes on showing an item that
  // is no longer stored.
  const deleteStored = async (token: string, id: number) => {
    const res = await fetch(`${backendUrl}/api/schedules/${id}`, { method: 'DELETE', headers: { Authorization: `Bearer ${token}` } });
    expect(res.ok).toBe(true);
  };

  it('a move says so and takes the item off the board, creating nothing', async () => {
    const token = await control.mintToken({ email: SEED_USERS.manager.email });
    const id = await createSchedule(token, { title: 'Stock count', shift_date: today(), start_time: '09:15:00', end_time: '10:45:00', user_id: 1 });
    const page = await openBoard(token);
    const writes: string[] = [];
    page.on('request', (r) => {
      // Preflight OPTIONS requests are no writes and are left out. A POST would be listed, which
      // is how a re-created event would show up.
      if (r.method() !== 'GET' && r.method() !== 'OPTIONS' && r.url().includes('/api/schedules')) writes.push(r.method());
    });
    const item = page.locator(`[data-item-id="${id}"]`);
    await item.waitFor();
    // The order counts: deleted before the board had loaded it, the item would never appear and
    // there would be nothing to drag.
    await deleteStored(token, id);
    const from = (await item.boundingBox())!;
    const to = (await page.locator('[data-employee-id="102"][data-hour="14"]').boundingBox())!;
    await page.mouse.move(from.x + 10, from.y + 5);
    await page.mouse.down();
    await page.mouse.move(from.x + 40, from.y + 30, { steps: 4 });
    await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 8 });
    await page.waitForTimeout(50);
    await page.mouse.up();
    await page.locator('.mb-notice', { hasText: GONE }).waitFor();
    // The item has to leave the board altogether, not return to its old cell as after a drop that
    // is merely not accepted.
    await expect.poll(() => item.count()).toBe(0);
    // The move tried its one PUT, and no POST followed to store the event anew.
    expect(writes).toEqual(['PUT']);
  });

  it("the editor's Update says so, closes the editor and takes the item off", async () => {
    const token = await control.mintToken({ email: SEED_USERS.manager.email });
    const id = await createSchedule(token, { title: 'Stock count', shift_date: today(), start_time: '09:15:00', end_time: '10:45:00', user_id: 1 });
    const page = await openBoard(token);
    const dialogs = collectDialogs(page);
    const item = page.locator(`[data-item-id="${id}"]`);
    // The click opens the quick popover, and its "Expand" button leads on to the full editor.
    await item.click();
    await page.getByRole('button', { name: 'Expand' }).click();
    const editor = page.getByRole('dialog', { name: 'Event editor' });
    await editor.waitFor();
    // Deleted only once the editor is open, so the Update is the first request that meets the
    // missing event.
    await deleteStored(token, id);
    await editor.getByRole('textbox', { name: 'Title' }).fill('Stock count (north)');
    await editor.getByRole('button', { name: 'Update' }).click();
    await page.locator('.mb-notice', { hasText: GONE }).waitFor();
    await expect.poll(() => editor.count()).toBe(0);
    await expect.poll(() => item.count()).toBe(0);
    // The message comes as a notice in the page; no browser dialog may appear beside it.
    expect(dialogs).toEqual([]);
  });
});
