// The scheduler page without a mouse: its cards open from the keyboard, each dialog takes focus,
// keeps Tab inside and hands focus back, one-line forms submit on Enter, focus always shows,
// long names stay inside their boxes, and the page fits small and zoomed windows.
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './support/chromium';
import { SEED_USERS, backendUrl, control } from './support/harness';
import { boxOf, holdsFocus, isFocused, overlaps, SIZES, sidewaysOverflow, tabStaysInside, tabTo, UNBROKEN } from './support/keyboard';
import { boardEvent, closeSchedulerPages, openScheduler } from './support/schedulerPage';

// Pages are closed before the store is reset, so no open page is still reading or writing the
// store while it goes back to its seed. Several tests rename users or store events, and the next
// test must not meet them.
afterEach(async () => {
  await closeSchedulerPages();
  await control.resetStore();
});

/** Presses Enter on a control reached with focus (no pointer involved). */
async function press(target: Locator, key = 'Enter'): Promise<void> {
  // Focus is set directly, so a control that Tab can't reach would still be pressed here. Tests
  // where the tab order itself matters use tabTo instead.
  await target.focus();
  await target.press(key);
}

/**
 * Opens the Clients panel and returns once its first tile is there, since callers press things
 * inside the panel straight away.
 */
async function withClients(page: Page): Promise<Locator> {
  await press(page.getByRole('button', { name: 'Clients', exact: true }));
  const panel = page.getByRole('complementary', { name: 'Clients' });
  await panel.locator('.clients-tile').first().waitFor();
  return panel;
}

/**
 * Goes one level further than withClients, into the company tile, and waits for a client row.
 * Dialogs that act on a single client need such a row to start from.
 */
async function withClientList(page: Page): Promise<Locator> {
  const panel = await withClients(page);
  await press(panel.locator('.clients-tile.company'));
  await panel.locator('.clients-item').first().waitFor();
  return panel;
}

/**
 * Renames through the API with a manager's token, not through the page, so it has to run before
 * the scheduler opens for the page to load the new name.
 */
async function renameUser(userId: number, first: string, last: string): Promise<void> {
  const token = await control.mintToken({ email: SEED_USERS.manager.email });
  const res = await fetch(`${backendUrl}/api/users/${userId}/name`, {
    method: 'PUT',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ first_name: first, last_name: last }),
  });
  // A refused rename stops the test here instead of surfacing later as a name that never appears
  // in the list.
  expect(res.ok).toBe(true);
}

describe('the scheduler from the keyboard', () => {
  it.each([['Enter'], [' ']])('Tab reaches an event card, named by its title and time, and %j opens it as a click does', async (key) => {
    const page = await openScheduler();
    const card = boardEvent(page, 'Design review');
    await card.waitFor();
    // The key below goes to whatever holds focus on the page, so the test only means something if
    // Tab really ended on this card.
    expect(await tabTo(page, card)).toBe(true);
    expect(await card.getAttribute('role')).toBe('button');
    // Runs of white space become one space, and the pattern allows none at all between title and
    // time, because textContent joins neighbouring elements without a gap: both "Design review 2
    // PM" and "Design review2 PM" match.
    expect((await card.textContent())?.replace(/\s+/g, ' ')).toMatch(/Design review\s*2 PM/);
    await page.keyboard.press(key);
    await page.getByRole('dialog', { name: 'Event details' }).waitFor();
  });

  it('opens a time-off request’s dates and approves it with the keyboard alone', async () => {
    const page = await openScheduler();
    await boardEvent(page, 'Team stand-up').waitFor();
    const requests = page.getByRole('button', { name: 'Requests', exact: true });
    expect(await tabTo(page, requests)).toBe(true);
    await page.keyboard.press('Enter');
    const card = page.getByRole('article', { name: 'Request of Alex Kim' });
    await card.waitFor();
    expect(await tabTo(page, card.getByRole('button', { name: 'Approve' }))).toBe(true);
    await page.keyboard.press('Enter');
    await card.getByRole('button', { name: 'Approved' }).waitFor();
    // The decided button gives way to a disabled one: focus stays on the card, at its dates.
    const dates = card.getByRole('button', { name: 'View these dates' });
    // Polled, because focus may move a moment after the Approved button appears. The Enter that
    // follows relies on it: it is sent to the focused element, which must be the dates button.
    await expect.poll(() => isFocused(dates)).toBe(true);
    await page.keyboard.press('Enter');
    await page.locator('.sched-member-list .sched-member-name', { hasText: 'Alex Kim' }).waitFor();
    // The wait above passes as soon as Alex Kim is listed, even among others. The exact comparison
    // also demands that nobody else is.
    expect(await page.locator('.sched-member-list .sched-member-name').allTextContents()).toEqual(['Alex Kim']);
  });

  it('lists the cell’s further events in a panel that takes focus and gives it back', async () => {
    const page = await openScheduler();
    const { storeEvent } = await import('./support/calendarPage');
    // The date is read from the cell that holds the stand-up card, so the new events land on a day
    // the board is showing, whatever today is.
    const day = await page.locator('.sched-board .sched-event', { hasText: 'Team stand-up' }).evaluate((el) => el.closest('.scheduler-cell')!.getAttribute('data-date')!);
    // A cell shows at most eight cards; the rest wait behind its "+n more".
    for (const hour of [10, 11, 12, 13, 15, 16, 17, 18, 19]) await storeEvent({ title: `Slot ${hour}`, shift_date: day, start_time: `${hour}:00:00`, end_time: `${hour}:30:00` });
    // The page loaded before the slots were stored, so it is loaded again. Nine slots exceed the
    // eight cards on their own, whatever else the day holds.
    await page.reload();
    const more = page.locator('.sched-board .sched-more').first();
    await more.waitFor();
    await press(more);
    const panel = page.locator('.sched-cell-panel');
    await panel.waitFor();
    // Checked once, without polling: focus has to be in the panel by the time it is visible. The
    // check after closing is just as strict about the button that opened it.
    expect(await holdsFocus(panel)).toBe(true);
    await press(panel.getByRole('button', { name: 'Close' }));
    await panel.waitFor({ state: 'detached' });
    expect(await isFocused(more)).toBe(true);
  });
});

/**
 * Each entry brings the page to the point where the dialog's opener can be pressed, and returns
 * locators without pressing it. Locators are looked up on use, so a dialog can be named before it
 * exists. The optional back names the control that should get focus on closing when that is not
 * the opener.
 */
const DIALOGS: [string, (page: Page) => Promise<{ opener: Locator; dialog: Locator; close: (dialog: Locator) => Locator; back?: Locator }>][] = [
  [
    'Print calendar',
    async (page) => ({
      opener: page.getByRole('button', { name: 'Print calendar' }),
      dialog: page.getByRole('dialog', { name: 'Print calendar' }),
      close: (d) => d.getByRole('button', { name: 'Cancel' }),
    }),
  ],
  [
    'Set role',
    async (page) => {
      await press(page.getByRole('button', { name: 'Members', exact: true }));
      const menu = page.getByRole('button', { name: 'Member menu for Alex Kim' });
      await press(menu);
      // The opener is an entry of the member menu, so focus is expected back on the button that
      // opened the menu, not on the entry.
      return { opener: page.getByRole('menuitem', { name: 'Roles…' }), dialog: page.getByRole('dialog', { name: 'Set role' }), close: (d) => d.getByRole('button', { name: 'Cancel' }), back: menu };
    },
  ],
  [
    'Add Client',
    async (page) => {
      const panel = await withClients(page);
      return { opener: panel.getByRole('button', { name: 'Add client' }), dialog: page.getByRole('dialog', { name: 'Add Client' }), close: (d) => d.getByRole('button', { name: 'Cancel' }) };
    },
  ],
  [
    'Add Client, on its spreadsheet import',
    async (page) => {
      const panel = await withClients(page);
      const opener = panel.getByRole('button', { name: 'Add client' });
      await press(opener);
      const dialog = page.getByRole('dialog', { name: 'Add Client' });
      await press(dialog.getByRole('tab', { name: 'Spreadsheet' }));
      await dialog.getByText('Choose File').waitFor();
      // The dialog is already open at this point, and the opener is the tab inside it. Pressing
      // that tab again leaves the import showing, so the focus checks run on that content, while
      // focus must return to the Add client button outside.
      return { opener: dialog.getByRole('tab', { name: 'Spreadsheet' }), dialog, close: (d) => d.getByRole('button', { name: 'Cancel' }), back: opener };
    },
  ],
  [
    'Create Folder',
    async (page) => {
      const panel = await withClients(page);
      return { opener: panel.getByRole('button', { name: 'New Folder' }), dialog: page.getByRole('dialog', { name: 'Create Folder' }), close: (d) => d.getByRole('button', { name: 'Cancel' }) };
    },
  ],
  [
    'Manage Client Tabs',
    async (page) => {
      const panel = await withClients(page);
      return { opener: panel.getByRole('button', { name: 'Manage tabs' }), dialog: page.getByRole('dialog', { name: 'Manage Client Tabs' }), close: (d) => d.getByRole('button', { name: 'Done' }) };
    },
  ],
  [
    'Assign Client to Calendar',
    async (page) => {
      // This dialog belongs to one client, so the company list has to be open first; the tiles
      // alone carry no assign button to press.
      const panel = await withClientList(page);
      return {
        opener: panel.locator('.clients-item').first().getByRole('button', { name: 'Assign to calendar' }),
        dialog: page.getByRole('dialog', { name: 'Assign Client to Calendar' }),
        close: (d) => d.getByRole('button', { name: 'Close' }),
      };
    },
  ],
  [
    'Edit Client Name',
    async (page) => {
      const panel = await withClientList(page);
      const more = panel.locator('.clients-item').first().getByRole('button', { name: 'More options' });
      await press(more);
      // As with the role dialog, the opener sits in a menu, so the row's More options button is
      // the one that must get focus back.
      return { opener: panel.getByRole('menuitem', { name: 'Edit name' }), dialog: page.getByRole('dialog', { name: 'Edit Client Name' }), close: (d) => d.getByRole('button', { name: 'Cancel' }), back: more };
    },
  ],
];

describe('scheduler dialogs and focus', () => {
  it.each(DIALOGS)('the %s dialog takes focus, keeps Tab inside and gives focus back on closing', async (_name, open) => {
    const page = await openScheduler();
    await boardEvent(page, 'Team stand-up').waitFor();
    const { opener, dialog, close, back } = await open(page);
    await press(opener);
    await dialog.waitFor();
    // Polled because a dialog can be visible shortly before focus moves into it. The Tab check
    // must not start earlier, or it would begin from outside the dialog.
    await expect.poll(() => holdsFocus(dialog)).toBe(true);
    expect(await tabStaysInside(page, dialog)).toBe(true);
    await press(close(dialog));
    await dialog.waitFor({ state: 'detached' });
    // Set role returns a back locator, so the member menu button is checked; Print calendar
    // returns none, so its own opener is. Waiting for the dialog to be gone first keeps the check
    // from running during the closing.
    await expect.poll(() => isFocused(back ?? opener)).toBe(true);
  });

  it('puts focus in a member’s department menu as it opens and back on its button when an entry closes it', async () => {
    const page = await openScheduler();
    // The row is picked by the member's name before the button is looked up, so the Dept button of
    // another member can't match.
    const dept = page.locator('.sched-member-row', { hasText: 'Sam Carter' }).getByRole('button', { name: 'Dept' });
    await press(dept);
    const menu = page.getByRole('menu', { name: 'Department' });
    await expect.poll(() => holdsFocus(menu)).toBe(true);
    await press(menu.getByRole('menuitem', { name: 'Unassign Department' }));
    await menu.waitFor({ state: 'detached' });
    await expect.poll(() => isFocused(dept)).toBe(true);
  });

  it('puts focus in the member menu as it opens', async () => {
    const page = await openScheduler();
    await press(page.getByRole('button', { name: 'Members', exact: true }));
    await press(page.getByRole('button', { name: 'Member menu for Alex Kim' }));
    expect(await holdsFocus(page.getByRole('menu', { name: 'Member menu' }))).toBe(true);
  });
});

describe('one-line forms of the scheduler', () => {
  it('saves the weekly hours on Enter in their field, as Save does', async () => {
    const page = await openScheduler();
    await press(page.getByRole('button', { name: 'Members', exact: true }));
    await press(page.getByRole('button', { name: 'Member menu for Alex Kim' }));
    await press(page.getByRole('menuitem', { name: 'Edit Weekly Hours' }));
    const field = page.getByRole('spinbutton', { name: 'Weekly hours' });
    // The field must already have focus when it appears. The test checks this before fill, which
    // would focus the field by itself and hide a missing focus.
    expect(await isFocused(field)).toBe(true);
    await field.fill('32');
    // Listening starts before Enter is pressed; started afterwards, it could miss a request that
    // had already gone out and wait until it timed out.
    const saved = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/weekly-hours'));
    await field.press('Enter');
    // The limit has to be sent as the number 32; the string "32" typed into the field would not be
    // equal.
    expect((await saved).postDataJSON()).toEqual({ weekly_hours_limit: 32 });
    await field.waitFor({ state: 'detached' });
  });

  // A row holds the dialog's name, the button that opens it, the label of its field and the text
  // to enter. Another one-field dialog of the Clients panel can be added as a row.
  it.each([
    ['Create Folder', 'New Folder', 'Folder Name', 'Regulars'],
  ])('the %s dialog submits on Enter in its one field', async (dialogName, openerName, fieldName, text) => {
    const page = await openScheduler();
    const panel = await withClients(page);
    await press(panel.getByRole('button', { name: openerName }));
    const dialog = page.getByRole('dialog', { name: dialogName });
    await dialog.getByLabel(fieldName).fill(text);
    await dialog.getByLabel(fieldName).press('Enter');
    await dialog.waitFor({ state: 'detached' });
    // The closed dialog alone doesn't prove that anything was saved, so the new name must also
    // turn up in the panel.
    await panel.getByText(text).first().waitFor();
  });
});

describe('focus that shows', () => {
  it.each([
    ['the member search', (page: Page) => page.getByRole('textbox', { name: 'Search team members' })],
    ['an event card', (page: Page) => boardEvent(page, 'Design review')],
  ])('%s shows a ring when Tab reaches it', async (_name, target) => {
    const page = await openScheduler();
    await boardEvent(page, 'Design review').waitFor();
    // Focus has to come from Tab, since browsers may draw a focus ring for keyboard focus only;
    // focusing from script could give another result.
    expect(await tabTo(page, target(page))).toBe(true);
    const ring = await target(page).evaluate((el) => {
      const style = getComputedStyle(el);
      return { outline: style.outlineStyle, width: parseFloat(style.outlineWidth), shadow: style.boxShadow };
    });
    // Both conditions count: an outline style of none draws nothing whatever its width, and a 1 px
    // outline is too thin to pass.
    expect(ring.outline !== 'none' && ring.width >= 2).toBe(true);
  });
});

describe('long names on the scheduler', () => {
  it('cuts a 200-character name in the member list and on the overview card, with the whole name on hover', async () => {
    // The backend takes 100 characters a name part: two unbroken halves.
    const [first, last] = [UNBROKEN.slice(0, 100), UNBROKEN.slice(100)];
    // The rename comes before the page opens, so the first load already carries the long name.
    await renameUser(SEED_USERS.alex.id, first, last);
    const page = await openScheduler();
    const whole = `${first} ${last}`;
    // The first half is enough to find the entry, because hasText matches part of the text. The
    // whole name, with the space between its halves, is compared with the tooltip below.
    const listed = page.locator('.sched-member-list .sched-member-name', { hasText: first });
    await listed.waitFor();
    const column = await boxOf(page.locator('.left-column'));
    expect((await boxOf(listed)).right).toBeLessThanOrEqual(column.right);
    expect(await listed.getAttribute('title')).toBe(whole);

    await press(page.getByRole('button', { name: 'Members', exact: true }));
    const card = page.getByRole('article', { name: whole });
    await card.waitFor();
    const name = card.locator('.admin-card-name');
    expect((await boxOf(name)).right).toBeLessThanOrEqual((await boxOf(card)).right);
    expect(await name.getAttribute('title')).toBe(whole);
    expect(await sidewaysOverflow(page)).toBe(0);
  });

  it('keeps a 200-character event title inside its card on the board, whole in its tooltip', async () => {
    const { storeEvent } = await import('./support/calendarPage');
    const page = await openScheduler();
    const day = await boardEvent(page, 'Team stand-up').evaluate((el) => el.closest('.scheduler-cell')!.getAttribute('data-date')!);
    await storeEvent({ title: UNBROKEN, shift_date: day, start_time: '16:00:00', end_time: '17:00:00' });
    await page.reload();
    const card = boardEvent(page, UNBROKEN);
    await card.waitFor();
    const cell = await boxOf(card.locator('xpath=ancestor::div[contains(@class, "scheduler-cell")]'));
    // Half a pixel of slack absorbs fractional layout positions; anything further past the cell's
    // right edge fails.
    expect((await boxOf(card)).right).toBeLessThanOrEqual(cell.right + 0.5);
    // The tooltip may say more than the title, so it only has to contain it.
    expect(await card.getAttribute('title')).toContain(UNBROKEN);
  });
});

describe('the scheduler in small and zoomed windows', () => {
  // These cases need a browser of their own because the device scale is fixed when a context is
  // created and can't be changed on an open page.
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    // If the launch failed, browser is still undefined; the optional call keeps a second error
    // from covering the first.
    await browser?.close();
  });

  it.each(SIZES)('at %s the print button leaves the pager readable and the page fits beside the rail', async (_name, size) => {
    const context = await browser.newContext({ viewport: { width: size.width, height: size.height }, deviceScaleFactor: size.scale });
    const page = await openScheduler('manager', {}, context);
    await page.setViewportSize({ width: size.width, height: size.height });
    await boardEvent(page, 'Team stand-up').waitFor();
    const print = await boxOf(page.getByRole('button', { name: 'Print calendar' }));
    const pager = page.locator('.sched-paging');
    // Each part of the pager is compared on its own, so a failure means the print button covers
    // something a user reads or presses, not just empty space in the bar.
    for (const part of [pager.getByText('Show:'), pager.getByText('1-3 of 3'), pager.getByRole('combobox'), pager.getByRole('button', { name: 'Previous page' }), pager.getByRole('button', { name: 'Next page' })]) {
      expect(overlaps(print, await boxOf(part))).toBe(false);
    }
    expect(await sidewaysOverflow(page)).toBe(0);
    const rail = await boxOf(page.getByRole('navigation', { name: 'Navigation' }));
    for (const name of ['Day', 'Week', 'Members', 'Requests', 'Clients']) {
      const box = await boxOf(page.getByRole('button', { name, exact: true }));
      // A button passes only between the rail's right edge and the window's right edge; touching
      // either one is still allowed.
      expect(box.left).toBeGreaterThanOrEqual(rail.right);
      expect(box.right).toBeLessThanOrEqual(size.width);
    }
    await page.screenshot({ path: `.e2e-tmp/keyboard-scheduler-${size.width}x${size.height}.png` });
    await context.close();
  });
});
