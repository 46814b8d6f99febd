// The manager client without a mouse: board items open from the keyboard, the quick popover and
// the editor take focus, keep Tab inside and hand it back, the pages are reached by their links,
// focus always shows, and every page fits small and zoomed windows without sideways scrolling.
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchChromium } from './support/chromium';
import { SEED_USERS, backendUrl, control, newPage, webUrl } from './support/harness';
import { holdsFocus, isFocused, SIZES, sidewaysOverflow, tabStaysInside, tabTo } from './support/keyboard';
import { buildManagerSite, type ManagerSite } from './support/managerSite';

/**
 * Shared by all tests here: built once before the first, while the data behind it is reset before
 * each one.
 */
let site: ManagerSite;

beforeAll(async () => {
  site = await buildManagerSite('keyboard-manager', backendUrl, webUrl);
});

afterAll(async () => {
  // If the build failed, site is still undefined, and the optional call keeps the cleanup from
  // adding a second error.
  await site?.close();
});

beforeEach(async () => {
  await control.resetStore();
});

/**
 * Without a page it opens one at 1480×860. A page that is passed in keeps its own size, which the
 * small-window cases rely on. A new token is minted on each call and handed over in the address.
 */
async function openManager(path: string, page?: Page): Promise<Page> {
  const shown = page ?? (await newPage());
  if (!page) await shown.setViewportSize({ width: 1480, height: 860 });
  const token = await control.mintToken({ email: SEED_USERS.manager.email });
  await shown.goto(`${site.url}${path}?token=${token}`);
  return shown;
}

/**
 * Returns once "Team stand-up" is showing. Nothing in these tests creates that item, so they rely
 * on the reset store providing it.
 */
async function dashboard(): Promise<{ page: Page; item: Locator }> {
  const page = await openManager('/dashboard');
  const item = page.locator('.mb-item', { hasText: 'Team stand-up' });
  await item.waitFor();
  return { page, item };
}

/**
 * Focuses the target directly, without showing that Tab can reach it. Tests that are about
 * reaching a control use tabTo instead.
 */
async function press(target: Locator, key = 'Enter'): Promise<void> {
  await target.focus();
  await target.press(key);
}

describe('the manager board from the keyboard', () => {
  // Both keys are tried because a button is expected to answer to Enter and to Space. The %j in
  // the title prints the key in quotes, so the space stays visible.
  it.each([['Enter'], [' ']])('Tab reaches a board item and %j opens its quick popover, which holds focus and gives it back', async (key) => {
    const { page, item } = await dashboard();
    // tabTo reports its success as a boolean, so it has to be asserted. The key pressed below goes
    // to whatever has focus and depends on this step.
    expect(await tabTo(page, item, 120)).toBe(true);
    expect(await item.getAttribute('role')).toBe('button');
    await page.keyboard.press(key);
    const popover = page.getByRole('dialog', { name: 'Team stand-up' });
    await popover.waitFor();
    await expect.poll(() => holdsFocus(popover)).toBe(true);
    expect(await tabStaysInside(page, popover)).toBe(true);
    await press(popover.getByRole('button', { name: 'Close' }));
    // The popover must have left the document before focus is checked, as focus is handed back on
    // closing.
    await popover.waitFor({ state: 'detached' });
    expect(await isFocused(item)).toBe(true);
  });

  it('expands the popover into the editor, which holds focus and hands it back to the item', async () => {
    const { page, item } = await dashboard();
    await press(item);
    const popover = page.getByRole('dialog', { name: 'Team stand-up' });
    await press(popover.getByRole('button', { name: 'Expand' }));
    const editor = page.getByRole('dialog', { name: 'Event editor' });
    await editor.waitFor();
    await expect.poll(() => holdsFocus(editor)).toBe(true);
    expect(await tabStaysInside(page, editor, 40)).toBe(true);
    await page.keyboard.press('Escape');
    await editor.waitFor({ state: 'detached' });
    // "Expand" went away with the popover, so focus has to return to the board item that began the
    // chain and not to the button that opened the editor.
    expect(await isFocused(item)).toBe(true);
  });

  it('opens the editor from "New Task +" with focus in its title, and gives focus back on closing', async () => {
    const { page } = await dashboard();
    const opener = page.getByRole('button', { name: 'New Task +' });
    expect(await tabTo(page, opener)).toBe(true);
    await page.keyboard.press('Enter');
    const editor = page.getByRole('dialog', { name: 'Event editor' });
    await editor.waitFor();
    expect(await isFocused(editor.getByRole('textbox', { name: 'Title' }))).toBe(true);
    expect(await tabStaysInside(page, editor, 40)).toBe(true);
    await page.keyboard.press('Escape');
    await editor.waitFor({ state: 'detached' });
    expect(await isFocused(opener)).toBe(true);
  });

  it('saves a role edit on Enter in its one field, as Save does', async () => {
    const { page } = await dashboard();
    await press(page.getByRole('button', { name: 'Show more' }).first());
    await press(page.getByRole('button', { name: 'Edit' }).first());
    const field = page.getByRole('textbox', { name: 'Role name' });
    expect(await isFocused(field)).toBe(true);
    await field.fill('Floor lead');
    // The wait is set up before Enter so that a quick reload is not missed, and awaited only after
    // it. Awaiting it on this line would block, since nothing has caused a reload yet.
    const reload = page.waitForEvent('load');
    await field.press('Enter');
    await reload;
    // Seen after the reload, so the new name cannot merely be left over in the page's memory.
    await page.locator('.mb-role', { hasText: 'Floor lead' }).first().waitFor();
  });

  it('hands focus back to "Edit" when the role edit is cancelled', async () => {
    const { page } = await dashboard();
    await press(page.getByRole('button', { name: 'Show more' }).first());
    // The locator is kept, not the element: it is looked up again at the end and finds "Edit" even
    // if the button was replaced during the edit.
    const edit = page.getByRole('button', { name: 'Edit' }).first();
    await press(edit);
    await press(page.getByRole('button', { name: 'Cancel' }));
    await page.getByRole('textbox', { name: 'Role name' }).waitFor({ state: 'detached' });
    expect(await isFocused(edit)).toBe(true);
  });

  it('moves focus into a toolbar menu as it opens', async () => {
    const { page } = await dashboard();
    await press(page.getByRole('button', { name: 'Sort' }));
    expect(await holdsFocus(page.getByRole('menu'))).toBe(true);
  });
});

describe('the manager pages from the keyboard', () => {
  it('reaches Employees and Requests by their links and back to the dashboard', async () => {
    const { page } = await dashboard();
    const links = page.getByRole('navigation', { name: 'Manager pages' });
    expect(await tabTo(page, links.getByRole('button', { name: 'Employees' }))).toBe(true);
    await page.keyboard.press('Enter');
    // Waiting for a card shows that the page has changed, so the next Tab presses do not start on
    // the old one.
    await page.locator('.mp-card').first().waitFor();
    expect(await tabTo(page, page.getByRole('navigation', { name: 'Manager pages' }).getByRole('button', { name: 'Requests' }))).toBe(true);
    await page.keyboard.press('Enter');
    await page.locator('.mp-request').first().waitFor();
    expect(await tabTo(page, page.getByRole('navigation', { name: 'Manager pages' }).getByRole('button', { name: 'Dashboard' }))).toBe(true);
    await page.keyboard.press('Enter');
    await page.locator('.mb-item').first().waitFor();
  });

  it.each([
    ['/dashboard', 'Search Tasks'],
    ['/employees', 'Team Member Search'],
  ])('on %s the "%s" field shows a ring when Tab reaches it', async (path, name) => {
    const page = await openManager(path);
    const field = page.getByRole('textbox', { name });
    await field.waitFor();
    expect(await tabTo(page, field)).toBe(true);
    // Reads the computed outline, so a ring drawn by other means, such as a shadow, does not
    // count. A width of "2px" parses to 2 and passes; a solid outline of 1px fails.
    const ring = await field.evaluate((el) => {
      const style = getComputedStyle(el);
      return { outline: style.outlineStyle, width: parseFloat(style.outlineWidth) };
    });
    expect(ring.outline !== 'none' && ring.width >= 2).toBe(true);
  });
});

describe('the manager pages in small and zoomed windows', () => {
  // These cases use a browser of their own because the scale factor is fixed when a context is
  // created, so each case needs a new context.
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });

  // Each path is paired with a selector for content that shows the page has loaded.
  const PAGES: [string, string][] = [
    ['/dashboard', '.mb-item'],
    ['/calendar', '.mp-toolbar'],
    ['/hours-summary', '.mp-hours-rows li'],
    ['/employees', '.mp-card'],
    ['/requests', '.mp-request'],
  ];
  // Combines every page with every size but 1280×720; with four sizes in SIZES that would make 5 ×
  // 3 = 15 cases. Path and size name come first because the title's two %s take the first two
  // values.
  const CASES = PAGES.flatMap(([path, shown]) => SIZES.filter(([name]) => name !== '1280×720').map(([name, size]) => [path, name, shown, size] as const));

  it.each(CASES)('%s at %s shows its content and never scrolls sideways as a whole', async (path, name, shown, size) => {
    const context = await browser.newContext({ viewport: { width: size.width, height: size.height }, deviceScaleFactor: size.scale });
    const page = await openManager(path, await context.newPage());
    const first = page.locator(shown).first();
    await first.waitFor();
    // Content that arrives late could still widen the page, so the width is measured only after
    // the network has gone quiet.
    await page.waitForLoadState('networkidle');
    expect(await sidewaysOverflow(page)).toBe(0);
    // The page's content can be brought into view and is what the window shows there.
    await first.scrollIntoViewIfNeeded();
    // Tests a point 8 pixels inside the top left corner, held within the box if it is smaller:
    // with left 10 and right 15 the point is at 14. If something else covers that point, or it
    // lies outside the window, the result is false.
    const reached = await first.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(Math.min(r.left + 8, r.right - 1), Math.min(r.top + 8, r.bottom - 1));
      return !!hit && el.contains(hit);
    });
    expect(reached).toBe(true);
    // Only the leading slash is replaced, so "/dashboard" at 400 by 700 would give
    // keyboard-manager-dashboard-400x700.png.
    await page.screenshot({ path: `.e2e-tmp/keyboard-manager${path.replace('/', '-')}-${size.width}x${size.height}.png` });
    await context.close();
  });
});
