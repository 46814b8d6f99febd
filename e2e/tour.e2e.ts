// One window that signs in and opens every page in turn, as a new user would: the calendar's first
// screen keeps its shape whatever page was open before, and no page's styles reach another's.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO_SIGN_IN, control, newPage, web, webUrl } from './support/harness';

/**
 * Both the window size set in beforeAll and the limit the layout checks measure against, so the
 * two stay in step. The 70% rule for the grid comes to 630 px at this height.
 */
const WIDTH = 1440;
const HEIGHT = 900;

/**
 * Edges in CSS pixels relative to the window, not to the document. There is no width field;
 * sidebarWidth gets one from right minus left.
 */
interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
  height: number;
}

/**
 * The two boxes are window coordinates, while pageHeight and pageWidth are the document's scroll
 * extents, so a page can have both boxes in view and still be too tall.
 */
interface CalendarShape {
  grid: Box;
  side: Box;
  pageHeight: number;
  pageWidth: number;
}

/**
 * Waits for a match to exist, then measures it at once, without waiting for a slide or transition
 * to end. The edges are copied into a plain object because the result is serialised on its way out
 * of the browser.
 */
function boxOf(page: Page, selector: string): Promise<Box> {
  return page.locator(selector).first().evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, height: r.height };
  });
}

/**
 * The scroll extents are never smaller than the window's inner area, so a page that fits reports
 * about the window size itself. That is why callers compare with at most WIDTH and HEIGHT rather
 * than less than.
 */
function pageSize(page: Page): Promise<{ pageHeight: number; pageWidth: number }> {
  return page.evaluate(() => {
    const root = document.scrollingElement ?? document.documentElement;
    return { pageHeight: root.scrollHeight, pageWidth: root.scrollWidth };
  });
}

/**
 * Needs the week view to be the chosen one, or the wait times out. The three measurements are
 * separate trips to the browser, so the layout should be at rest when this is called.
 */
async function weekShape(page: Page): Promise<CalendarShape> {
  await page.locator('.week-view').waitFor();
  return { grid: await boxOf(page, '.week-view'), side: await boxOf(page, 'aside.side-column'), ...(await pageSize(page)) };
}

/** The week grid beside the side column, near the top, most of the window tall; nothing scrolls as a whole. */
async function expectCalendarShape(page: Page, after: string): Promise<void> {
  const shape = await weekShape(page);
  // The part of the grid inside the window, not its full height: a grid from 100 to 1000 counts as
  // min(1000, 900) - max(100, 0) = 800, which passes the 630 limit below.
  const shown = Math.min(shape.grid.bottom, HEIGHT) - Math.max(shape.grid.top, 0);
  console.log(`calendar after ${after}:`, JSON.stringify({ ...shape, gridShown: Math.round(shown) }));
  // Soft checks let one run report each broken measure instead of stopping at the first. This one
  // allows 1 px for fractional edges; together with the next it rules out a grid that has wrapped
  // below the side column.
  expect.soft(shape.grid.left, `grid beside the side column (after ${after})`).toBeGreaterThanOrEqual(shape.side.right - 1);
  expect.soft(shape.grid.top, `grid beside the side column (after ${after})`).toBeLessThan(shape.side.bottom);
  expect.soft(shape.grid.top, `grid top (after ${after})`).toBeLessThanOrEqual(160);
  expect.soft(shown, `grid height shown (after ${after})`).toBeGreaterThanOrEqual(0.7 * HEIGHT);
  expect.soft(shape.pageHeight, `page height (after ${after})`).toBeLessThanOrEqual(HEIGHT);
  expect.soft(shape.pageWidth, `page width (after ${after})`).toBeLessThanOrEqual(WIDTH);
}

/**
 * The view's class comes from the button's label, so 'Month' waits for .month-view. A view whose
 * class did not follow that pattern would time out here.
 */
async function chooseView(page: Page, name: string): Promise<void> {
  await page.getByRole('group', { name: 'View' }).getByRole('button', { name, exact: true }).click();
  await page.locator(`.${name.toLowerCase()}-view`).waitFor();
}

/** Every open dialog lies wholly inside the window. */
async function expectDialogsInside(page: Page, where: string): Promise<void> {
  // This lookup does not wait: with no dialog showing, the list is empty and the check passes. A
  // caller that expects a dialog has to wait for it first, as the sign-in and settings steps do.
  const boxes = await page.locator('[role="dialog"]:visible, [role="alertdialog"]:visible').evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { name: el.getAttribute('aria-label') ?? el.getAttribute('aria-labelledby') ?? el.className, left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    }),
  );
  for (const b of boxes) {
    console.log(`dialog on ${where}:`, JSON.stringify(b));
    expect(b.left >= 0 && b.top >= 0 && b.right <= WIDTH && b.bottom <= HEIGHT, `dialog "${b.name}" inside the window on ${where}`).toBe(true);
  }
}

/** Opens a page from the hover rail (it slides in when the pointer nears the left edge). */
async function railTo(page: Page, label: string): Promise<void> {
  // The pointer goes to 2 px from the left edge at mid-height, and the click waits until the
  // button is visible.
  await page.mouse.move(2, HEIGHT / 2);
  const button = page.getByRole('navigation', { name: 'Navigation' }).getByRole('button', { name: label, exact: true });
  await button.waitFor();
  await button.click();
}

/**
 * Works from any page that has the rail, and relies on the calendar opening in its week view,
 * since the shape check waits for that grid. The name passed in only labels the log and failure
 * messages.
 */
async function backToCalendar(page: Page, from: string): Promise<void> {
  await railTo(page, 'Calendar');
  await page.waitForURL((u) => u.origin === webUrl && u.pathname === '/');
  await page.waitForLoadState('load');
  await expectCalendarShape(page, from);
}

/**
 * One page shared by all the tests and never reset between them, so sign-in, the open page and any
 * resized panel carry over. A step that fails midway leaves the next one starting from wherever it
 * stopped.
 */
let page: Page;

beforeAll(async () => {
  // The store is reset before signing in, because the setup requires the first-time greeting and
  // fails if it does not appear. The window size is set before the first navigation, so the pages
  // are laid out at that size from the start.
  await control.resetStore();
  page = await newPage();
  await page.setViewportSize({ width: WIDTH, height: HEIGHT });
  await page.goto(web('/login'));
  await page.getByPlaceholder('Enter your email').fill(DEMO_SIGN_IN.email);
  await page.getByPlaceholder('Enter company code').fill(DEMO_SIGN_IN.companyCode);
  await page.getByPlaceholder('Enter your password').fill(DEMO_SIGN_IN.password);
  await page.getByRole('button', { name: 'Log In' }).click();
  await page.waitForURL((u) => u.origin === webUrl && u.pathname === '/');
  // A first sign-in greets with the welcome dialog; skipping it leaves the calendar.
  const welcome = page.getByRole('dialog', { name: 'Welcome to BRENZA' });
  await welcome.waitFor();
  await expectDialogsInside(page, 'the first sign-in');
  await page.keyboard.press('Escape');
  // The tour starts only once the dialog has left the DOM, so it cannot cover the buttons the
  // first steps click.
  await welcome.waitFor({ state: 'detached' });
});

// The steps run in order in one window: each starts where the one before ended.
describe.sequential('a tour of every page at 1440×900', () => {
  it('the first screen: the week grid beside the side column, and no view scrolls as a whole', async () => {
    await expectCalendarShape(page, 'signing in');
    for (const view of ['Day', 'Month', 'Year']) {
      await chooseView(page, view);
      const box = await boxOf(page, `.${view.toLowerCase()}-view`);
      const size = await pageSize(page);
      console.log(`${view} view:`, JSON.stringify({ ...box, ...size }));
      expect.soft(size.pageHeight, `page height in the ${view} view`).toBeLessThanOrEqual(HEIGHT);
      expect.soft(size.pageWidth, `page width in the ${view} view`).toBeLessThanOrEqual(WIDTH);
      // The page's own scroll size would not reveal a view that is cut off by a clipping parent,
      // so the view's box is checked against the window as well.
      expect.soft(box.bottom, `${view} view bottom`).toBeLessThanOrEqual(HEIGHT);
      expect.soft(box.right, `${view} view right edge`).toBeLessThanOrEqual(WIDTH);
    }
    // Back to the week view, which the shape check waits for.
    await chooseView(page, 'Week');
    await expectCalendarShape(page, 'the other views');
  });

  // Each row gives the rail label, the path it leads to and the root element that shows the page
  // has rendered.
  it.each([
    ['Scheduler', '/scheduler', '.scheduler-page'],
    ['Mail', '/mail', '.mail-page'],
    ['Chat', '/chat', '.chat-page'],
  ])('the %s page, then the calendar keeps its shape', async (label, path, root) => {
    await railTo(page, label);
    await page.waitForURL((u) => u.pathname === path);
    await page.locator(root).waitFor();
    const size = await pageSize(page);
    console.log(`${label} page:`, JSON.stringify(size));
    // Only the width is held to the window here; the height is logged but not checked.
    expect(size.pageWidth, `${label} page width`).toBeLessThanOrEqual(WIDTH);
    await expectDialogsInside(page, label);
    // Runs while the chat page is still open, and leaves the sidebar at its narrowest width before
    // the return to the calendar.
    if (label === 'Chat') await checkSidebarHandle(page);
    await backToCalendar(page, label);
  });

  it('the scheduler opens and closes each of its panels beside the rail, and the board keeps its place', async () => {
    await railTo(page, 'Scheduler');
    await page.waitForURL((u) => u.pathname === '/scheduler');
    const board = page.getByRole('group', { name: 'Schedule board' });
    await board.waitFor();
    // Measures afresh on each call, so the polls below see the board move back while a panel is
    // still closing.
    const placeOfBoard = () => boxOf(page, '.scheduler-page .sched-board');
    const home = await placeOfBoard();
    console.log('scheduler board before the panels:', JSON.stringify(home));
    expect(await underRail(page), 'under the rail before any panel').toEqual([]);
    const panels: [string, string][] = [
      ['Members', 'section[aria-label="Members overview"]'],
      ['Requests', 'section[aria-label="Time-off requests"]'],
      ['Clients', 'aside.clients-panel'],
    ];
    for (const [button, panel] of panels) {
      // The same button opens and closes its panel. Closing each one before the next opens means
      // every panel is judged alone.
      const toggle = page.locator('.sched-header').getByRole('button', { name: button, exact: true });
      await toggle.click();
      await page.locator(panel).waitFor();
      // The left column and the clients panel slide; judge the page once they have settled.
      await expect.poll(() => underRail(page), { timeout: 3000, message: `under the rail with ${button} open` }).toEqual([]);
      await toggle.click();
      await page.locator(panel).waitFor({ state: 'detached' });
      await board.waitFor();
      await expect.poll(() => underRail(page), { timeout: 3000, message: `under the rail after ${button} closed` }).toEqual([]);
      // Left, top and right must return to the starting values, rounded to whole pixels so that
      // fractions do not matter. The bottom edge is left out, so the board's height is not checked
      // here.
      await expect
        .poll(async () => {
          const b = await placeOfBoard();
          return [Math.round(b.left), Math.round(b.top), Math.round(b.right)];
        }, { timeout: 3000, message: `the board's place after ${button} closed` })
        .toEqual([Math.round(home.left), Math.round(home.top), Math.round(home.right)]);
    }
    await backToCalendar(page, 'the scheduler panels');
  });

  it('the settings dialog lies inside the window, and the calendar keeps its shape after it', async () => {
    await page.getByRole('button', { name: /- Settings$/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Settings' });
    await dialog.waitFor();
    await expectDialogsInside(page, 'the calendar with settings open');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await expectCalendarShape(page, 'the settings dialog');
  });
});

/** What of the page (apart from the rail itself and what holds it) shows left of the pinned rail's edge. */
function underRail(p: Page): Promise<string[]> {
  return p.evaluate(() => {
    const rail = document.querySelector('.hover-sidebar.pinned');
    // A missing rail returns a message rather than an empty list, because the callers take an
    // empty list as success.
    if (!rail) return ['no pinned rail'];
    const edge = rail.getBoundingClientRect().right;
    const under: string[] = [];
    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      // Skips the rail, its ancestors and its contents, which would otherwise be reported for
      // lying where the rail itself lies.
      if (el.contains(rail) || rail.contains(el)) continue;
      const r = el.getBoundingClientRect();
      // Drops elements with no area, those wholly off the left side and those starting at the
      // rail's edge, with half a pixel of slack. With the edge at 60, a left of 59.6 passes and
      // 59.4 is reported. Elements with display none have no area, so they go here too; visibility
      // needs the next check.
      if (r.width === 0 || r.height === 0 || r.right <= 0 || r.left >= edge - 0.5) continue;
      if (getComputedStyle(el).visibility === 'hidden') continue;
      const text = (el.textContent ?? '').trim().slice(0, 20);
      under.push(`${el.tagName.toLowerCase()}.${String(el.getAttribute('class') ?? '')} "${text}" at x=${Math.round(r.left)}`);
    }
    // Ten entries keep a failure message readable, and the cut cannot turn a non-empty list into
    // an empty one.
    return under.slice(0, 10);
  });
}

async function sidebarWidth(p: Page): Promise<number> {
  const box = await boxOf(p, '.chat-sidebar');
  return box.right - box.left;
}

/** The handle is a strip as tall as the sidebar on its right edge; dragging it resizes within 250–600 px. */
async function checkSidebarHandle(p: Page): Promise<void> {
  const sidebar = await boxOf(p, '.chat-sidebar');
  const handle = await p.getByRole('separator', { name: 'Resize sidebar' }).evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  });
  console.log('chat sidebar and handle:', JSON.stringify({ sidebar, handle }));
  expect.soft(Math.abs(handle.height - sidebar.height), 'handle as tall as the sidebar').toBeLessThanOrEqual(2);
  expect.soft(Math.abs(handle.top - sidebar.top), 'handle top at the sidebar top').toBeLessThanOrEqual(2);
  expect.soft(Math.abs(handle.left - sidebar.right), 'handle on the sidebar edge').toBeLessThanOrEqual(2);
  expect.soft(handle.width, 'handle width').toBeGreaterThanOrEqual(3);

  const y = handle.top + handle.height / 2;
  // Looks up the handle again before each drag, since the previous drag moved it. The moves in
  // between give the page a run of pointer events, as a real drag would, and the width is read
  // after release.
  const dragBy = async (dx: number) => {
    const start = await p.getByRole('separator', { name: 'Resize sidebar' }).boundingBox();
    const x = start!.x + start!.width / 2;
    await p.mouse.move(x, y);
    await p.mouse.down();
    await p.mouse.move(x + dx, y, { steps: 8 });
    await p.mouse.up();
    return sidebarWidth(p);
  };
  // The order matters: each drag starts from the width the last one left. The first must stay
  // under the 600 px limit to show a plain 80 px change; the next two overshoot by far, so they
  // end on the limits.
  const before = await sidebarWidth(p);
  const widened = await dragBy(80);
  const widest = await dragBy(1000);
  const narrowest = await dragBy(-1000);
  console.log('chat sidebar widths:', JSON.stringify({ before, widened, widest, narrowest }));
  // A precision of -1 allows a difference of less than 5 px, so a sidebar that began at 300 may
  // end between 375 and 385. The two limits below must match exactly.
  expect.soft(widened).toBeCloseTo(before + 80, -1);
  expect.soft(widest).toBe(600);
  expect.soft(narrowest).toBe(250);
}
