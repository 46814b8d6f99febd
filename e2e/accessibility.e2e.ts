// Every page and dialog of the product under axe's WCAG 2.0/2.1 A and AA rules (and the check
// that a control's name holds its visible text): none may have a serious or critical finding.
// Each screen is opened as a user reaches it, with data enough to show its cards and rows.
import { resolve } from 'node:path';
import { addDays, format } from 'date-fns';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { REPO_ROOT } from '../scripts/build-client';
import { serveStatic, type StaticServer } from '../scripts/serve-static';
import { wcagViolations } from './support/axe';
import { openCalendar, scrollGridTo, shownWeek, storeEvent } from './support/calendarPage';
import { buildFixture, callFixtureEnv, launchMediaChromium } from './support/fixtures';
import { SEED_USERS, backendUrl, control, newPage, signedInPage, web, webUrl } from './support/harness';
import { buildManagerSite, type ManagerSite } from './support/managerSite';
import { closeSchedulerPages, openScheduler } from './support/schedulerPage';

// Applies to all the describe blocks below, so data stored for one screen does not show up on the
// next.
beforeEach(async () => {
  await control.resetStore();
});

/** A screen as it stands once `open` has brought it up; `exclude` leaves a part out of the check. */
interface Screen {
  page: Page;
  exclude?: string;
}

/**
 * Opens the calendar with one timed event and one all-day event over two days, so that both ways
 * of drawing an event are on the page.
 */
async function calendarWithEvents(): Promise<Page> {
  const page = await openCalendar();
  // The dates come from the week on display, so the events are in view on whatever day the tests
  // run.
  const week = await shownWeek(page);
  await storeEvent({ title: 'Design review', shift_date: week[3], start_time: '10:00:00', end_time: '11:00:00' });
  await storeEvent({ title: 'Offsite', shift_date: week[1], end_date: week[2], is_all_day: true });
  // The events were stored behind the page's back, so it has to load again to fetch them. The wait
  // below ends once the timed event is drawn.
  await page.reload();
  await page.locator('.week-view').getByText('Design review').first().waitFor();
  return page;
}

async function calendarView(name: 'Day' | 'Month' | 'Year'): Promise<Screen> {
  const page = await calendarWithEvents();
  // The exact match matters for 'Day', which would otherwise also fit a button named 'Today'.
  await page.getByRole('group', { name: 'View' }).getByRole('button', { name, exact: true }).click();
  // The name serves twice: as the button's label and, in lower case, as the view's class. 'Month'
  // thus waits for `.month-view`.
  await page.locator(`.${name.toLowerCase()}-view`).waitFor();
  return { page };
}

async function preview(): Promise<Page> {
  const page = await calendarWithEvents();
  // Brings the event that starts at 10:00 into the visible part of the grid before it is clicked.
  await scrollGridTo(page, 'week', 9);
  await page.locator('.week-view .week-event', { hasText: 'Design review' }).first().click();
  await page.getByRole('dialog', { name: 'Event details' }).waitFor();
  return page;
}

async function settingsTab(tab: string): Promise<Screen> {
  const page = await openCalendar();
  // The button's name has other text before '- Settings', so the pattern is tied to the end only.
  await page.getByRole('button', { name: /- Settings$/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Settings' });
  await dialog.getByRole('button', { name: tab, exact: true }).click();
  // Confirms that the click has switched tabs; otherwise the check could run on the tab that was
  // open before.
  await dialog.locator('.settings-tab.active', { hasText: tab }).waitFor();
  // Tabs fill in from the backend: let their answers land.
  await page.waitForLoadState('networkidle');
  return { page };
}

async function mail(): Promise<Page> {
  // The mailbox must be connected before the mail page opens, as the wait below needs a message
  // row in the list.
  await control.post('/calendars', { provider: 'microsoft', email: SEED_USERS.manager.email, connected: true });
  const page = await signedInPage();
  await page.goto(web('/mail'));
  await page.locator('.mail-list-area [aria-label="Messages"] .mail-row').first().waitFor();
  return page;
}

/**
 * Opens the task board of the team-updates channel and waits for its first lane. The screen with
 * an assigned card builds on this one.
 */
async function chatBoard(): Promise<Screen> {
  const page = await signedInPage();
  await page.goto(web('/chat'));
  await page.locator('.channel-entry', { hasText: 'team-updates' }).click();
  await page.getByRole('tab', { name: 'Board' }).click();
  await page.locator('.board-lane[data-lane="todo"]').waitFor();
  return { page };
}

/**
 * A week ahead, so the day is never in the past. It is worked out once, when the module loads.
 */
const BOOKING_DAY = addDays(new Date(), 7);

async function booking(): Promise<Screen> {
  const page = await newPage();
  await page.setViewportSize({ width: 1440, height: 900 });
  await page.goto(web('/booking.html?code=DEMO'));
  await page.getByLabel('What would you like to discuss?').waitFor();
  // The calendar opens on the current month. From 28 March the booking day is 4 April and one
  // click is needed; from 10 March it is the 17th and none is. Seven days never cross more than
  // one month's end, so one click is enough.
  if (BOOKING_DAY.getMonth() !== new Date().getMonth()) await page.getByRole('button', { name: 'Next month' }).click();
  // Day buttons are named by their full date, such as 'Friday, April 4, 2025', so the format
  // string must match the page's letter for letter.
  await page.getByRole('button', { name: format(BOOKING_DAY, 'EEEE, MMMM d, yyyy'), exact: true }).click();
  await page.getByRole('combobox', { name: 'Time' }).waitFor();
  return { page };
}

/**
 * Each entry pairs a name for the test title with a function that opens the screen. The functions
 * run inside their own test, after the store reset. Each should end by waiting for something that
 * belongs to the finished screen, because axe judges the page as it stands at that moment and
 * would pass a half-drawn one.
 */
const SCREENS: [string, () => Promise<Screen>][] = [
  ['week view', async () => ({ page: await calendarWithEvents() })],
  ['day view', () => calendarView('Day')],
  ['month view', () => calendarView('Month')],
  ['year view', () => calendarView('Year')],
  ['event preview', async () => ({ page: await preview() })],
  [
    'modal editor',
    async () => {
      // Continues from the preview, since the full editor is opened by a button inside that
      // dialog.
      const page = await preview();
      await page.getByRole('dialog', { name: 'Event details' }).getByRole('button', { name: 'Open full editor' }).click();
      await page.getByRole('dialog', { name: 'Edit event' }).waitFor();
      return { page };
    },
  ],
  [
    'time-off form',
    async () => {
      const page = await calendarWithEvents();
      await page.getByRole('group', { name: 'View' }).getByRole('button', { name: 'Month', exact: true }).click();
      // Near the cell's foot: its middle may hold one of the day's events (today's, say).
      const day = page.locator('.month-day').nth(8);
      const box = (await day.boundingBox())!;
      // The position counts from the cell's top left corner: in a cell 150 wide and 120 high the
      // click lands at 75, 114. Shift is what makes this click ask for time off.
      await day.click({ modifiers: ['Shift'], position: { x: box.width / 2, y: box.height - 6 } });
      await page.locator('.event-preview').getByRole('form', { name: 'Time-off request' }).waitFor();
      return { page };
    },
  ],
  [
    'scheduler board',
    async () => {
      const page = await openScheduler();
      await page.locator('.sched-board .scheduler-cell').first().waitFor();
      return { page };
    },
  ],
  [
    'scheduler clients panel',
    async () => {
      const page = await openScheduler();
      await page.getByRole('button', { name: 'Clients', exact: true }).click();
      await page.getByRole('complementary', { name: 'Clients' }).locator('.clients-tile').first().waitFor();
      return { page };
    },
  ],
  [
    'scheduler clients panel with its client list',
    async () => {
      const page = await openScheduler();
      await page.getByRole('button', { name: 'Clients', exact: true }).click();
      // Goes one step further than the screen before, which stops at the tiles: clicking a company
      // tile brings up the list of its clients.
      await page.getByRole('complementary', { name: 'Clients' }).locator('.clients-tile.company').click();
      await page.locator('.clients-item').first().waitFor();
      return { page };
    },
  ],
  [
    'members overview',
    async () => {
      const page = await openScheduler();
      await page.getByRole('button', { name: 'Members', exact: true }).click();
      await page.getByRole('article', { name: 'Alex Kim' }).waitFor();
      return { page };
    },
  ],
  [
    'members overview with a member menu',
    async () => {
      const page = await openScheduler();
      await page.getByRole('button', { name: 'Members', exact: true }).click();
      await page.getByRole('button', { name: 'Member menu for Alex Kim' }).click();
      // Goes on through the menu, so what gets checked is the page with the weekly hours field
      // open.
      await page.getByRole('menuitem', { name: 'Edit Weekly Hours' }).click();
      await page.getByRole('spinbutton', { name: 'Weekly hours' }).waitFor();
      return { page };
    },
  ],
  [
    'scheduler time-off requests with one pending',
    async () => {
      const page = await openScheduler();
      await page.getByRole('button', { name: 'Requests', exact: true }).click();
      // Relies on the seeded data holding an undecided request. Waiting for the Approve button,
      // and not just for the card, makes sure it is one that is still pending.
      await page.getByRole('article', { name: 'Request of Alex Kim' }).getByRole('button', { name: 'Approve' }).waitFor();
      return { page };
    },
  ],
  ['mail list', async () => ({ page: await mail() })],
  [
    'mail reader',
    async () => {
      const page = await mail();
      await page.locator('.mail-list-area [aria-label="Messages"] .mail-row').first().click();
      // Waits until the mail's document exists inside the frame. 'attached' is enough, as an empty
      // body would never count as visible.
      await page.frameLocator('.email-frame').locator('body').waitFor({ state: 'attached' });
      // The frame runs no script: its document is checked apart (support/axe.ts), and it is named.
      expect(await page.locator('.email-frame').getAttribute('title')).toBe('Email content');
      return { page };
    },
  ],
  [
    'mail composer',
    async () => {
      const page = await mail();
      await page.getByRole('button', { name: 'Compose' }).click();
      await page.getByRole('dialog', { name: 'Compose' }).waitFor();
      return { page };
    },
  ],
  ['chat page with a task board', chatBoard],
  [
    'chat task board with an assigned card',
    async () => {
      const { page } = await chatBoard();
      await page.locator('.board-lane[data-lane="todo"]').getByRole('button', { name: '+ Add a task' }).click();
      await page.getByPlaceholder('Enter task title...').fill('Check the figures');
      // No assignee is chosen before this click, so the wait for initials below depends on the
      // form or the backend filling one in.
      await page.getByRole('button', { name: 'Create Task' }).click();
      // The card's assignee: the initials on the person's colour square.
      await page.locator('.task-card .assignee-initials').first().waitFor();
      return { page };
    },
  ],
  ...['Profile', 'Appearance', 'Notifications', 'Email', 'Calendar', 'Integrations', 'Booking', 'Manager'].map(
    (tab): [string, () => Promise<Screen>] => [`settings "${tab}" tab`, () => settingsTab(tab)],
  ),
  ['booking page', booking],
  [
    'booking page with its confirmation, the pointer still on the button',
    async () => {
      const { page } = await booking();
      await page.getByPlaceholder('Full Name').fill('Pat Visitor');
      await page.getByPlaceholder('Email Address').fill('pat@example.org');
      await page.getByLabel('What would you like to discuss?').fill('A new roof');
      await page.getByLabel('Visit type').selectOption('Video call');
      const time = page.getByRole('combobox', { name: 'Time' });
      // No hour is written down here: the first option that is enabled and has a value is taken,
      // which passes over the placeholder and times that cannot be booked.
      await time.selectOption((await time.locator('option:not([disabled]):not([value=""])').first().getAttribute('value')) ?? '');
      // Playwright leaves the mouse where it clicked, so the button's hover style is still in
      // force when the colours are checked.
      await page.getByRole('button', { name: 'Confirm Booking' }).click();
      await page.getByText('Booking request received. We will be in touch.').waitFor();
      return { page };
    },
  ],
  [
    'welcome dialog',
    async () => {
      const page = await newPage();
      await page.setViewportSize({ width: 1440, height: 900 });
      const token = await control.mintToken({ email: SEED_USERS.manager.email });
      // The script runs in the browser and cannot see variables of this test, so the token is
      // handed over as an argument.
      await page.addInitScript((t) => {
        // An init script runs again on every page load. The mark in the session storage limits it
        // to the first, so a token the client has since changed or removed is not put back.
        if (sessionStorage.getItem('__e2eSeeded')) return;
        sessionStorage.setItem('__e2eSeeded', '1');
        localStorage.setItem('token', t);
      }, token);
      await page.goto(web('/'));
      await page.getByRole('dialog', { name: 'Welcome to BRENZA' }).waitFor();
      return { page };
    },
  ],
];

describe('accessibility of the calendar client', () => {
  afterAll(closeSchedulerPages);

  it.each(SCREENS)('%s has no serious or critical finding', async (_name, open) => {
    const { page, exclude } = await open();
    // Compared with an empty list and not by length, so a failing test prints the findings
    // themselves.
    expect(await wcagViolations(page, exclude)).toEqual([]);
    // Closes the whole context and not just the page, so cookies and storage go with it.
    await page.context().close();
  });
});

describe('accessibility of the manager client', () => {
  let site: ManagerSite;
  beforeAll(async () => {
    // The site is built once for all the pages below, with the addresses of the backend and the
    // calendar client.
    site = await buildManagerSite('a11y-manager', backendUrl, webUrl);
  });
  afterAll(async () => {
    // `site` is still undefined if the build failed; the `?.` keeps this hook from adding a second
    // error to the first.
    await site?.close();
  });

  // The third value is a selector whose first match shows that the page has drawn its content.
  // Without such a wait an empty frame could pass the check.
  it.each([
    ['dashboard', '/dashboard', '.mb-board'],
    ['calendar', '/calendar', '.mp-toolbar'],
    ['hours summary', '/hours-summary', '.mp-hours-rows'],
    ['employees', '/employees', '.mp-card'],
    ['requests', '/requests', '.mp-request'],
  ])('the %s page has no serious or critical finding', async (_name, path, shown) => {
    const token = await control.mintToken({ email: SEED_USERS.manager.email });
    const page = await newPage();
    await page.setViewportSize({ width: 1440, height: 900 });
    // The manager client is signed in through the address, with a token minted for this one page.
    await page.goto(`${site.url}${path}?token=${token}`);
    await page.locator(shown).first().waitFor();
    // The first match may appear before the rest of the data, so the check also waits for the
    // requests to settle.
    await page.waitForLoadState('networkidle');
    expect(await wcagViolations(page)).toEqual([]);
    await page.context().close();
  });
});

describe('accessibility of the call windows', () => {
  // The process id keeps two runs on one machine from writing into the same folder. The suffixes
  // below then separate the two builds.
  const OUT_DIR = resolve(REPO_ROOT, `.e2e-tmp/a11y-calls-${process.pid}`);
  const servers: StaticServer[] = [];
  const contexts: BrowserContext[] = [];
  let browser: Browser;
  let calls: StaticServer;
  let groups: StaticServer;

  beforeAll(async () => {
    // The one-to-one and the group call are separate fixture pages, each with its own build and
    // its own server on a free port.
    await buildFixture('calls', `${OUT_DIR}-one`, callFixtureEnv(backendUrl));
    await buildFixture('groupcalls', `${OUT_DIR}-group`, callFixtureEnv(backendUrl));
    calls = await serveStatic({ root: `${OUT_DIR}-one`, port: 0 });
    groups = await serveStatic({ root: `${OUT_DIR}-group`, port: 0 });
    servers.push(calls, groups);
    browser = await launchMediaChromium();
  });
  afterAll(async () => {
    // Goes from the inside out: contexts, then the browser, then the servers the pages were loaded
    // from. `allSettled` carries on when one of them fails to close, so the rest are not left
    // running.
    await Promise.allSettled(contexts.map((c) => c.close()));
    await browser?.close();
    await Promise.allSettled(servers.map((s) => s.close()));
  });

  // Opens a call page for one signed-in user. Each person gets a separate context, so caller and
  // callee do not share storage though they use the same site. Microphone and camera are granted
  // beforehand, as nobody could answer the browser's prompt.
  async function person(site: StaticServer, email: string): Promise<Page> {
    const context = await browser.newContext({ permissions: ['microphone', 'camera'], viewport: { width: 1440, height: 900 } });
    contexts.push(context);
    const page = await context.newPage();
    const token = await control.mintToken({ email });
    // The token sits behind the '#', a part of the address the browser does not send to the
    // server.
    await page.goto(`${site.url}/index.html#token=${token}`);
    // The marker tells that the fixture has finished starting. It need not be visible, hence
    // 'attached'.
    await page.waitForSelector('[data-ready="true"]', { state: 'attached' });
    return page;
  }

  it('the one-to-one call window, ringing and connected, has no serious or critical finding', async () => {
    const caller = await person(calls, SEED_USERS.manager.email);
    const callee = await person(calls, SEED_USERS.sam.email);
    // Runs inside the caller's page, so the callee's id is passed in as an argument. The result
    // must be true before it makes sense to wait for the other side to ring.
    expect(await caller.evaluate((id) => window.callFixture.start(id, 'Sam Carter', 'video'), SEED_USERS.sam.id)).toBe(true);
    await callee.getByRole('button', { name: 'Accept call' }).waitFor();
    // The ringing window has to be checked before the call is accepted, since the click replaces
    // it. The connected state is then checked on the caller's side.
    expect(await wcagViolations(callee)).toEqual([]);
    await callee.getByRole('button', { name: 'Accept call' }).click();
    await caller.locator('[data-call-state="connected"]').waitFor({ timeout: 20_000 });
    expect(await wcagViolations(caller)).toEqual([]);
    await caller.getByRole('button', { name: 'End call' }).click();
  });

  it('the group-call view has no serious or critical finding', async () => {
    const page = await person(groups, SEED_USERS.manager.email);
    await page.getByRole('button', { name: 'Join Connect' }).click();
    // The dialog is named after its channel, so this wait also shows that the right call was
    // joined.
    await page.getByRole('dialog', { name: 'Call in #general' }).waitFor();
    expect(await wcagViolations(page)).toEqual([]);
    // Its two controls are named by what they do, not by their glyphs.
    await page.getByRole('button', { name: 'Mute' }).click();
    // The button changes its name with its state, so finding 'Unmute' proves that the click took
    // effect.
    await page.getByRole('button', { name: 'Unmute' }).waitFor();
    await page.getByRole('button', { name: 'Leave call' }).click();
    // Waits until the page reports that the call is over, so the test does not end in the middle
    // of leaving.
    await page.locator('[data-in-call="false"]').waitFor({ state: 'attached' });
  });
});
