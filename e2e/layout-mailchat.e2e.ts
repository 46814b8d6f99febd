// Mail and chat with hard content and in small windows: a 200-character word in every list,
// heading and card stays inside its box (wrapped, or cut with an ellipsis and the whole text as a
// tooltip), and at 1024×640 and at a 200 % zoom both pages keep their content beside the rail and
// inside the window, never scrolling sideways as a whole.
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchChromium } from './support/chromium';
import { SEED_USERS, backendUrl, control, web } from './support/harness';

const manager = SEED_USERS.manager;
/** 200 characters without a space. */
const WORD = `Quarterly${'x'.repeat(188)}END`;
/**
 * A folder for screenshots; when the variable is unset or empty, none are taken and the checks run
 * the same.
 */
const SHOTS = process.env.E2E_SHOTS;

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});
// The mailbox connection is made after the reset, which would otherwise undo it. Every test then
// starts with the manager's account connected.
beforeEach(async () => {
  await control.resetStore();
  await control.post('/calendars', { provider: 'microsoft', email: manager.email, connected: true });
});

/** A signed-in page of the given CSS size and device scale (a 200 % zoom of 1480×860 is 740×430 at 2). */
async function open(path: string, size: { width: number; height: number; scale?: number } = { width: 1480, height: 860 }): Promise<Page> {
  // Each call makes its own context, so storage is not shared between tests. The caller closes it
  // through page.context().
  const context = await browser.newContext({ viewport: { width: size.width, height: size.height }, deviceScaleFactor: size.scale ?? 1 });
  const page = await context.newPage();
  const token = await control.mintToken({ email: manager.email });
  await page.addInitScript((t) => {
    // The init script runs on every load, but the mark in sessionStorage lets it seed only the
    // first one in this tab. Later loads keep whatever the page has since written to localStorage.
    if (sessionStorage.getItem('__e2eSeeded')) return;
    sessionStorage.setItem('__e2eSeeded', '1');
    localStorage.setItem('token', t);
    localStorage.setItem('welcome_onboarding_seen', 'true');
  }, token);
  await page.goto(web(path));
  return page;
}

/**
 * Prepares data through the API as the manager. The path is appended directly to /api, so it has
 * to begin with a slash.
 */
async function asManager(method: string, path: string, body: unknown): Promise<void> {
  const token = await control.mintToken({ email: manager.email });
  const res = await fetch(`${backendUrl}/api${path}`, { method, headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' }, body: JSON.stringify(body) });
  // A refused request ends the test with its method, path and status, rather than as a wait for
  // data that was never stored.
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status}`);
}

/**
 * How a text sits in its box: "fits" when it lies inside and shows whole or wraps, or is cut with an
 * ellipsis and carries its whole text as a tooltip (on itself or an ancestor); else what is wrong.
 */
async function placement(target: Locator, box: Locator, text: string): Promise<string> {
  // boundingBox gives null for an element that isn't visible, and reading it then throws, so both
  // elements must be showing before this is called.
  const inner = (await target.boundingBox())!;
  const outer = (await box.boundingBox())!;
  // The larger overhang of the two sides, negative while the text lies inside. With a text from
  // 100 to 410 in a box from 90 to 390, the right side gives 20 and the left −10, so it reports 20
  // px. Height is not measured.
  const past = Math.round(Math.max(inner.x + inner.width - (outer.x + outer.width), outer.x - inner.x));
  if (past > 1) return `runs ${past} px out of its box`;
  return target.evaluate((el, whole) => {
    // Wrapped text passes here, as it is no wider than its element; the one pixel allows for
    // rounding. Only text wider than its element goes on to the checks below.
    if (el.scrollWidth <= el.clientWidth + 1) return 'fits';
    const style = getComputedStyle(el);
    // With visible overflow the text is painted beyond its element instead of being cut, so an
    // ellipsis or a tooltip would not help.
    if (style.overflowX === 'visible') return `runs ${el.scrollWidth - el.clientWidth} px out of itself`;
    if (style.textOverflow !== 'ellipsis') return 'cut without an ellipsis';
    // The search starts at the element itself and stops at the nearest title, so a whole text in a
    // title further out doesn't count.
    const tip = (el.closest('[title]') as HTMLElement | null)?.title ?? '';
    return tip.includes(whole) ? 'fits' : 'cut, and the whole text is nowhere';
  }, text);
}

/**
 * The mailbox and the folder are stored before the page opens, so its first load shows them. It
 * returns with the long message open in the reader, ready for the list, folder and reader cases
 * alike.
 */
async function mailWithHardText(size?: { width: number; height: number; scale?: number }): Promise<Page> {
  await control.post('/mailbox', {
    provider: 'microsoft',
    email: manager.email,
    messages: [
      { id: 'h-1', subject: WORD, from: { name: WORD, address: 'lena@acme.example.com' }, body: `Hello ${WORD}` },
      { id: 'h-2', subject: 'Short one', body: 'hi' },
    ],
  });
  await asManager('POST', '/mail/folders', { folderId: 'microsoft-long', label: WORD, color: '#0A84FF', colorName: 'Blue', parentId: null });
  const page = await open('/mail', size);
  await page.locator('.mail-row', { hasText: 'Quarterly' }).click();
  await page.locator('.mail-reader-subject').waitFor();
  // The summary can arrive later than the subject, and one case measures it, so both are awaited.
  await page.locator('.mail-ai-text', { hasText: 'Quarterly' }).waitFor();
  return page;
}

/**
 * Returns with the sidebar loaded but without choosing a conversation; each case opens the one it
 * needs.
 */
async function chatWithHardText(size?: { width: number; height: number; scale?: number }): Promise<Page> {
  // A colleague whose two names are 100 characters each, without a space.
  await asManager('PUT', `/users/${SEED_USERS.sam.id}/name`, { first_name: WORD.slice(0, 100), last_name: WORD.slice(100) });
  const page = await open('/chat', size);
  await page.locator('.channel-entry', { hasText: 'team-updates' }).waitFor();
  return page;
}

/**
 * Each case has a name, a function that opens the page and one that returns the text to measure
 * with the box it must stay in. The last one may first click its way to the place, so it runs once
 * the page is ready.
 */
const HARD_TEXT: [string, () => Promise<Page>, (page: Page) => Promise<[Locator, Locator]>][] = [
  ['mail list: the subject in its row', mailWithHardText, async (p) => [p.locator('.mail-row-subject', { hasText: 'Quarterly' }), p.locator('.mail-row', { hasText: 'Quarterly' })]],
  ['mail list: the sender in its row', mailWithHardText, async (p) => [p.locator('.mail-row-sender', { hasText: 'Quarterly' }), p.locator('.mail-row', { hasText: 'Quarterly' })]],
  ['mail folders: a folder name in the column', mailWithHardText, async (p) => [p.locator('.mail-folder-label', { hasText: 'Quarterly' }), p.locator('.mail-folders')]],
  ['mail reader: the subject heading', mailWithHardText, async (p) => [p.locator('.mail-reader-subject'), p.locator('.mail-reader')]],
  ['mail reader: the sender line', mailWithHardText, async (p) => [p.locator('.mail-reader-from'), p.locator('.mail-reader')]],
  ['mail reader: the AI summary line', mailWithHardText, async (p) => [p.locator('.mail-ai-text'), p.locator('.mail-ai')]],
  [
    'mail toolbar: a folder title',
    mailWithHardText,
    async (p) => {
      await p.locator('.mail-folder', { hasText: 'Quarterly' }).click();
      return [p.locator('.mail-folder-title'), p.locator('.mail-toolbar')];
    },
  ],
  ['chat sidebar: a colleague\'s name in its entry', chatWithHardText, async (p) => [p.locator('.colleague-entry .entry-name', { hasText: 'Quarterly' }), p.locator('.colleague-entry', { hasText: 'Quarterly' })]],
  [
    'chat: the conversation title',
    chatWithHardText,
    async (p) => {
      await p.locator('.colleague-entry', { hasText: 'Quarterly' }).click();
      return [p.locator('.chat-title h2'), p.locator('.chat-title-header')];
    },
  ],
  [
    'chat: the empty conversation\'s welcome',
    chatWithHardText,
    async (p) => {
      await p.locator('.colleague-entry', { hasText: 'Quarterly' }).click();
      return [p.locator('.chat-empty'), p.locator('.chat-content')];
    },
  ],
  [
    'chat message log: a message of one long word',
    chatWithHardText,
    async (p) => {
      await p.locator('.channel-entry', { hasText: 'team-updates' }).click();
      await p.getByPlaceholder('Type a message...').fill(WORD);
      // The key goes to the focused element, which is the message field because fill leaves focus
      // there.
      await p.keyboard.press('Enter');
      return [p.locator('.message-text', { hasText: 'Quarterly' }), p.locator('.message-list')];
    },
  ],
  [
    'chat task card: a long title',
    chatWithHardText,
    async (p) => {
      await p.locator('.channel-entry', { hasText: 'team-updates' }).click();
      await p.getByRole('tab', { name: 'Board' }).click();
      await p.locator('.board-lane[data-lane="todo"]').getByRole('button', { name: '+ Add a task' }).click();
      await p.getByPlaceholder('Enter task title...').fill(WORD);
      await p.getByRole('button', { name: 'Create Task' }).click();
      return [p.locator('.task-card .task-title', { hasText: 'Quarterly' }), p.locator('.task-card', { hasText: 'Quarterly' })];
    },
  ],
];

describe('hard text in mail and chat', () => {
  it.each(HARD_TEXT)('%s stays inside its box, its whole text still available', async (name, openPage, locate) => {
    const page = await openPage();
    const [target, box] = await locate(page);
    await target.first().waitFor();
    // The text is read from the element itself, so the tooltip must hold what is shown there: for
    // the colleague, both halves of the name with what separates them.
    const text = (await target.first().innerText()).trim();
    // Every tooltip contains an empty string, so without this check an empty element would pass as
    // having its whole text available.
    expect(text.length).toBeGreaterThan(0);
    // Runs of characters that are not letters, digits or underscores become one hyphen, so "mail
    // list: the subject in its row" is saved as hard-mail-list-the-subject-in-its-row.png.
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/hard-${name.replace(/\W+/g, '-')}.png` });
    expect(await placement(target.first(), box.first(), text)).toBe('fits');
    expect(await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth)).toBeLessThanOrEqual(0);
    await page.context().close();
  });
});

const SIZES: [string, { width: number; height: number; scale?: number }][] = [
  ['1024×640', { width: 1024, height: 640 }],
  ['a 200 % zoom (740×430 at scale 2)', { width: 740, height: 430, scale: 2 }],
];

/** Elements that must show whole, beside the rail and inside the window. */
type Screen = [string, (size: { width: number; height: number; scale?: number }) => Promise<Page>, (page: Page) => Locator[]];

/**
 * The mail screen passes its opener directly, as it already takes a size. The parts are given as a
 * function because locators need a page, which exists only once the test runs.
 */
const SCREENS: Screen[] = [
  [
    'mail with an e-mail open',
    mailWithHardText,
    (p) => [
      p.locator('.mail-brand'),
      ...['Inbox', 'Starred', 'Sent Items'].map((name) => p.locator('.mail-folder-label', { hasText: name })),
      p.getByRole('button', { name: 'Compose' }),
      p.getByRole('searchbox').or(p.getByPlaceholder('Search mail')),
      p.getByRole('button', { name: 'Auto-label' }),
      p.getByRole('button', { name: 'Filter', exact: true }),
      p.locator('.mail-reader-subject'),
      p.getByRole('button', { name: 'Send reply' }),
    ],
  ],
  [
    'chat with a channel open',
    async (size) => {
      const page = await open('/chat', size);
      await page.locator('.channel-entry', { hasText: 'general' }).first().waitFor();
      return page;
    },
    (p) => [
      p.getByRole('button', { name: 'Back' }),
      p.locator('.company-name'),
      p.getByPlaceholder('Search messages...'),
      p.locator('.chat-title h2'),
      p.getByPlaceholder('Type a message...'),
      p.getByRole('button', { name: 'Send' }),
    ],
  ],
];

describe('mail and chat in small windows', () => {
  // Two sizes crossed with two screens give four cases. The screen's name comes first in each row
  // because the title fills its two gaps in order.
  it.each(SIZES.flatMap(([sizeName, size]) => SCREENS.map(([name, openPage, parts]): [string, string, typeof size, Screen[1], Screen[2]] => [name, sizeName, size, openPage, parts])))(
    '%s at %s keeps its content beside the rail and inside the window',
    async (name, sizeName, size, openPage, parts) => {
      const page = await openPage(size);
      await page.waitForTimeout(300);
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/small-${name.replace(/\W+/g, '-')}-${size.width}.png` });
      const rail = await page.locator('.hover-sidebar').boundingBox();
      // A rail that is hidden or lies wholly off the left edge takes no room and counts as 0. One
      // at x 0 and 64 px wide gives 64, and a part starting at 50 is then reported as 14 px under
      // the rail.
      const railRight = rail && rail.x + rail.width > 0 ? rail.x + rail.width : 0;
      const problems: string[] = [];
      for (const part of parts(page)) {
        const box = await part.first().boundingBox();
        // A readable label for the failure message: the visible text, else the placeholder, the
        // aria-label or the class, cut to 30 characters.
        const what = (await part.first().evaluate((el) => (el as HTMLElement).innerText || el.getAttribute('placeholder') || el.getAttribute('aria-label') || el.className)).slice(0, 30);
        // Problems are collected rather than thrown, so one run names every misplaced part of the
        // screen.
        if (!box) problems.push(`${what}: not shown`);
        else if (box.x < railRight - 0.5) problems.push(`${what}: ${Math.round(railRight - box.x)} px under the rail`);
        else if (box.x + box.width > size.width + 0.5) problems.push(`${what}: ${Math.round(box.x + box.width - size.width)} px past the window`);
      }
      expect(problems, sizeName).toEqual([]);
      // Neither the document nor the page's own root is wider than the window.
      const widths = await page.evaluate(() => {
        // The page's root is measured as well because a root that clips or scrolls its own content
        // can be too wide inside while the document still fits the window.
        const root = document.querySelector('.mail-page, .chat-page') as HTMLElement;
        return { document: document.documentElement.scrollWidth - window.innerWidth, page: root.scrollWidth - root.clientWidth };
      });
      expect(widths).toEqual({ document: 0, page: 0 });
      // A message field squeezed to a sliver would still pass the position checks, so the chat
      // cases also require it to be at least 260 px wide.
      if (name.startsWith('chat')) expect((await page.getByPlaceholder('Type a message...').boundingBox())!.width).toBeGreaterThanOrEqual(260);
      await page.context().close();
    },
  );
});
