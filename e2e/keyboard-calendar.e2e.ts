// The calendar page and the booking page with the keyboard alone: cards reached and opened from
// each view, a title edited and saved, a booking sent; and every dialog of the calendar page
// taking focus when it opens, keeping Tab inside while it is modal, and giving focus back to the
// control that opened it.
import { addDays, format } from 'date-fns';
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { card, fetchStored, openCalendar, shownWeek, storeEvent, type StoredEvent } from './support/calendarPage';
import { SEED_USERS, backendUrl, control, newPage, web } from './support/harness';

// The tests press keys and then ask focused() where the focus went, so each helper acts on
// whatever has focus at that moment and the order of calls counts. tabTo and reachCard walk the
// page until the focused name matches, while calendarWith, showView and calendarWithClientEvent
// prepare what there is to walk through. The dialogs of the calendar page share one test body, fed
// by the DIALOGS table: open, hold Tab inside, close, and find the focus back at the opener.
beforeEach(async () => {
  await control.resetStore();
});

/** What has focus: its role, name and whether it lies in the dialog named (when one is). */
function focused(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // With nothing focused the browser reports the body or null. Both give an empty name and no
    // card, so the loops that look for a control simply go on pressing.
    if (!el || el === document.body) return { name: '', tag: 'body', card: false, dialog: null as string | null };
    // closest finds the innermost dialog around the focus, so with one dialog opened from within
    // another the inner one is reported. A dialog without a name gives an empty string, while null
    // means that the focus is outside any dialog.
    const dialog = el.closest('[role="dialog"]');
    return {
      name: el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '',
      tag: el.tagName.toLowerCase(),
      card: el.matches('[data-event-id][role="button"]'),
      dialog: dialog ? dialog.getAttribute('aria-label') ?? document.getElementById(dialog.getAttribute('aria-labelledby') ?? '')?.textContent ?? '' : null,
    };
  });
}

/** Presses Tab (at most `limit` times) until what has focus is named `name`; gives the presses. */
async function tabTo(page: Page, name: RegExp, limit = 150): Promise<number> {
  // The press comes before the check, so a control that already has focus does not count until Tab
  // comes round to it again.
  for (let i = 1; i <= limit; i++) {
    await page.keyboard.press('Tab');
    if (name.test((await focused(page)).name)) return i;
  }
  throw new Error(`${limit} presses of Tab never reached ${name}; last: ${JSON.stringify(await focused(page))}`);
}

/**
 * Tab into the view's cards (one Tab stop), then the arrow keys to the card named `name`: the
 * cards are read day by day (week and day) or line by line (month).
 */
async function reachCard(page: Page, name: RegExp): Promise<void> {
  await page.locator('body').focus();
  // Here the check comes before the press, so a card that already has focus costs none. The error
  // is thrown after 150 presses without a card.
  for (let i = 0; !(await focused(page)).card; i++) {
    if (i === 150) throw new Error('150 presses of Tab never reached an event card');
    await page.keyboard.press('Tab');
  }
  // Tab may enter the cards at one that is not the first. Starting from the first lets ArrowRight
  // alone reach the later ones.
  await page.keyboard.press('Home');
  // At most 20 steps, and none if the first card already matches. The loop ends quietly when it
  // runs out, and the expectation below then reports the name it stopped at.
  for (let i = 0; i < 20 && !name.test((await focused(page)).name); i++) await page.keyboard.press('ArrowRight');
  expect((await focused(page)).name).toMatch(name);
}

/** A card's name: what it shows (a time range may come first), then its day and time. */
const cardNamed = (title: string) => new RegExp(`^(\\S+ - \\S+ )?${title}[ ,]`);

async function calendarWith(title: string): Promise<{ page: Page; event: StoredEvent }> {
  const page = await openCalendar();
  const week = await shownWeek(page);
  const event = await storeEvent({ title, shift_date: week[3], start_time: '10:00:00', end_time: '11:00:00' });
  await page.reload();
  // An event may be drawn by more than one element, and waiting on several at once would throw,
  // hence first().
  await card(page, event.id).first().waitFor();
  return { page, event };
}

async function showView(page: Page, view: 'Week' | 'Day' | 'Month', day: string) {
  // The callers come straight from openCalendar, where the week is already showing, so there is
  // nothing to switch.
  if (view === 'Week') return;
  // The day view shows the selected day: pick the event's day in the mini calendar first.
  if (view === 'Day') await page.locator(`.mini-calendar [data-date="${day}"]`).first().click();
  await page.getByRole('group', { name: 'View' }).getByRole('button', { name: view, exact: true }).click();
  // The class follows from the button's name: Month waits for .month-view.
  await page.locator(`.${view.toLowerCase()}-view`).waitFor();
}

describe('event cards from the keyboard', () => {
  it.each(['Week', 'Day', 'Month'] as const)('the %s view: Tab reaches a card named by its title and time, Enter opens it', async (view) => {
    const { page, event } = await calendarWith('Design review');
    await showView(page, view, event.shift_date);
    // The card has to be drawn in the new view before the walk starts, or Tab would pass through a
    // view that has no such card yet.
    await page.locator(`.${view.toLowerCase()}-view [data-event-id="${event.id}"]`).first().waitFor();
    await reachCard(page, cardNamed('Design review'));
    // Named by its title, day and time, whatever the view draws of them.
    expect((await focused(page)).name).toMatch(/10:00( - | to )11:00/);
    // A date with a time and no zone is read as local time, and noon keeps it on the intended day.
    // A bare date would be read as midnight UTC, which is still the day before in zones west of
    // it.
    expect((await focused(page)).name).toContain(format(new Date(`${event.shift_date}T12:00:00`), 'EEEE, MMMM d'));
    await page.keyboard.press('Enter');
    const preview = page.getByRole('dialog', { name: 'Event details' });
    await preview.getByRole('heading', { name: 'Design review' }).waitFor();
    expect((await focused(page)).dialog).toBe('Event details');
  });

  it('Space opens a card as a click does, and the arrow keys move between the cards', async () => {
    const page = await openCalendar();
    const week = await shownWeek(page);
    await storeEvent({ title: 'Early call', shift_date: week[2], start_time: '09:00:00', end_time: '09:30:00' });
    await storeEvent({ title: 'Late call', shift_date: week[4], start_time: '16:00:00', end_time: '16:30:00' });
    await page.reload();
    await page.locator('.week-view .week-event', { hasText: 'Late call' }).first().waitFor();
    await reachCard(page, cardNamed('Early call'));
    await page.keyboard.press('ArrowRight');
    expect((await focused(page)).name).toMatch(cardNamed('Late call'));
    await page.keyboard.press(' ');
    await page.getByRole('dialog', { name: 'Event details' }).getByRole('heading', { name: 'Late call' }).waitFor();
  });
});

describe('the calendar main task without a mouse', () => {
  it('opens a card, edits its title and saves it; focus comes back to the card', async () => {
    const { page, event } = await calendarWith('Design review');
    await reachCard(page, cardNamed('Design review'));
    await page.keyboard.press('Enter');
    const preview = page.getByRole('dialog', { name: 'Event details' });
    await preview.waitFor();
    // The title is reached with Tab inside the preview, and Enter opens its editor.
    await tabTo(page, /^Design review$/, 30);
    await page.keyboard.press('Enter');
    const input = preview.getByRole('textbox', { name: 'Title' });
    await input.waitFor();
    // Checked before typing, because the keys that follow go to whatever has focus.
    expect(await input.evaluate((el) => el === document.activeElement)).toBe(true);
    // Selects the old title so that typing replaces it. The modifier is Meta on macOS and Control
    // elsewhere.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('Design review moved');
    // Leaving the editor saves the title.
    const saved = page.waitForResponse((r) => r.request().method() === 'PUT' && r.url().includes(`/api/schedules/${event.id}`));
    // The wait for the response was started above, before this key, so a quick reply cannot be
    // missed.
    await page.keyboard.press('Tab');
    await saved;
    await preview.getByRole('heading', { name: 'Design review moved' }).waitFor();
    await page.keyboard.press('Escape');
    await preview.waitFor({ state: 'detached' });
    expect((await fetchStored(event.id))?.title).toBe('Design review moved');
    // The full new title is needed here. The pattern for the old one would match as well, since a
    // space follows it in the new name.
    expect((await focused(page)).name).toMatch(cardNamed('Design review moved'));
  });
});

/**
 * Seven days ahead is never in the past and at most one month on. From the 28th of a 30-day month
 * it gives the 5th of the next, so a single press of Next month is enough.
 */
const BOOKING_DAY = addDays(new Date(), 7);

describe('the booking page without a mouse', () => {
  it('picks a day, fills the form and books with the keyboard alone', async () => {
    const page = await newPage();
    await page.setViewportSize({ width: 1440, height: 900 });
    await page.goto(web('/booking.html?code=DEMO'));
    await page.getByLabel('What would you like to discuss?').waitFor();
    await page.locator('body').focus();
    if (BOOKING_DAY.getMonth() !== new Date().getMonth()) {
      await tabTo(page, /^Next month$/, 20);
      await page.keyboard.press('Enter');
    }
    // The pattern is anchored at both ends and holds the weekday, month, day and year, so a button
    // that merely contains the same number does not match.
    await tabTo(page, new RegExp(`^${format(BOOKING_DAY, 'EEEE, MMMM d, yyyy')}$`), 60);
    await page.keyboard.press('Enter');
    const time = page.getByRole('combobox', { name: 'Time' });
    await time.waitFor();
    await page.getByPlaceholder('Full Name').focus();
    await page.keyboard.type('Pat Visitor');
    // The address goes to whatever follows the name field in Tab order, so the order of these two
    // fields is part of what is tested.
    await page.keyboard.press('Tab');
    await page.keyboard.type('pat@example.org');
    await page.getByLabel('What would you like to discuss?').focus();
    await page.keyboard.type('A new roof');
    await page.getByLabel('Visit type').focus();
    await page.keyboard.press('ArrowDown');
    await time.focus();
    await page.keyboard.press('ArrowDown');
    // Shows that ArrowDown really chose a time, so the booking is not sent with the field empty.
    expect(await time.inputValue()).not.toBe('');
    // The low limit is deliberate: the button has to lie within five presses of the time field,
    // not somewhere after a tour of the page.
    await tabTo(page, /^Confirm Booking$/, 5);
    await page.keyboard.press('Enter');
    await page.getByText('Booking request received. We will be in touch.').waitFor();
  });
});

/**
 * One row of the dialog table. What open returns is compared with the name of the focused control
 * after closing, as a part of it, so a card's title is enough although its full name also holds
 * the day and time.
 */
interface DialogCase {
  /** The event the page shows: a plain one, or one for the seeded client "Acme Corp". */
  client?: boolean;
  /** Opens the dialog from the keyboard where the page offers it; gives the dialog's opener. */
  open: (page: Page) => Promise<string>;
  /**
   * Serves twice, to find the dialog by its role and as the exact name that focused() must report,
   * so upper and lower case matter.
   */
  dialog: string;
  /** Closes it as its own controls or keys say. */
  close: (page: Page) => Promise<void>;
}

async function openPreviewFromCard(page: Page): Promise<string> {
  await reachCard(page, cardNamed('Design review'));
  await page.keyboard.press('Enter');
  return 'Design review';
}

/**
 * Goes through the event preview, so the opener is the client control inside it and not the card.
 * The event has to be the one that calendarWithClientEvent stores, as it is looked up by the title
 * Acme visit.
 */
async function openClientPanel(page: Page): Promise<string> {
  await reachCard(page, cardNamed('Acme visit'));
  await page.keyboard.press('Enter');
  await page.getByRole('dialog', { name: 'Event details' }).waitFor();
  await tabTo(page, /^Client: Acme Corp$/, 30);
  await page.keyboard.press('Enter');
  return 'Client: Acme Corp';
}

/**
 * The first entry of a row fills the test's title and the second drives it. Rows that go through
 * openClientPanel need client: true, or their page would have no Acme visit to open.
 */
const DIALOGS: [string, DialogCase][] = [
  ['event preview', { open: openPreviewFromCard, dialog: 'Event details', close: (page) => page.keyboard.press('Escape') }],
  [
    'centre assistant',
    {
      open: async (page) => {
        // Focus is set directly here, so this row tests opening with Enter and not the way to the
        // button by Tab.
        await page.getByRole('button', { name: 'AI Assistant', exact: true }).focus();
        await page.keyboard.press('Enter');
        return 'AI Assistant';
      },
      dialog: 'AI assistant',
      // Only the backdrop or the toggle closes it.
      close: (page) => page.locator('.ai-modal-backdrop').click({ position: { x: 5, y: 5 } }),
    },
  ],
  [
    'settings',
    {
      open: async (page) => {
        await page.getByRole('button', { name: /- Settings$/ }).focus();
        await page.keyboard.press('Enter');
        // The label contains the signed-in user's name, so it is read from the page instead of
        // being written out.
        return (await page.getByRole('button', { name: /- Settings$/ }).getAttribute('aria-label')) ?? '';
      },
      dialog: 'Settings',
      close: (page) => page.keyboard.press('Escape'),
    },
  ],
  [
    'modal editor',
    {
      open: async (page) => {
        await openPreviewFromCard(page);
        await page.getByRole('dialog', { name: 'Event details' }).getByRole('button', { name: 'Open full editor' }).focus();
        await page.keyboard.press('Enter');
        // The key was pressed on a button inside the preview, yet the focus is expected back at
        // the card from which the preview was opened.
        return 'Design review';
      },
      dialog: 'Edit event',
      close: (page) => page.keyboard.press('Escape'),
    },
  ],
  ['client details panel', { client: true, open: openClientPanel, dialog: 'Client Details', close: (page) => page.keyboard.press('Escape') }],
  [
    'note dialog',
    {
      client: true,
      open: async (page) => {
        await openClientPanel(page);
        // Waits for the panel's tabs to be drawn, so that the presses of Tab that follow have
        // controls to go through.
        await page.getByRole('dialog', { name: 'Client Details' }).getByRole('tab', { name: 'Notes' }).waitFor();
        await tabTo(page, /^Add note$/, 30);
        await page.keyboard.press('Enter');
        return 'Add note';
      },
      dialog: 'Add Note',
      close: (page) => page.keyboard.press('Escape'),
    },
  ],
];

async function calendarWithClientEvent(): Promise<Page> {
  const token = await control.mintToken({ email: SEED_USERS.manager.email });
  // The client is looked up by name through the API with a manager's token, so the test does not
  // depend on the id that the seed gave it.
  const clients = (await (await fetch(`${backendUrl}/api/clients`, { headers: { Authorization: `Bearer ${token}` } })).json()) as { data: { id: number; name: string }[] };
  const acme = clients.data.find((c) => c.name === 'Acme Corp');
  const page = await openCalendar();
  const week = await shownWeek(page);
  const event = await storeEvent({ title: 'Acme visit', shift_date: week[3], start_time: '10:00:00', end_time: '11:00:00', client: acme });
  await page.reload();
  await card(page, event.id).first().waitFor();
  return page;
}

describe('focus in the calendar page dialogs', () => {
  it.each(DIALOGS)('the %s takes focus, keeps Tab inside and gives focus back on close', async (_name, c) => {
    const page = c.client ? await calendarWithClientEvent() : (await calendarWith('Design review')).page;
    const opener = await c.open(page);
    const dialog = page.getByRole('dialog', { name: c.dialog });
    await dialog.waitFor();
    // Polled because the focus may move a moment after the dialog appears. The Tab loop must not
    // start before it is inside.
    await expect.poll(async () => (await focused(page)).dialog).toBe(c.dialog);
    for (let i = 0; i < 30; i++) {
      // The presses numbered 7, 14, 21 and 28 go backwards and the other 26 forwards, so both
      // directions are tried, and a dialog with few controls is gone round more than once.
      await page.keyboard.press(i % 7 === 6 ? 'Shift+Tab' : 'Tab');
      // The message carries the number of the press, which tells where the focus got out.
      expect((await focused(page)).dialog, `Tab ${i + 1}`).toBe(c.dialog);
    }
    await c.close(page);
    await dialog.waitFor({ state: 'detached' });
    // Polled, since the focus may return only after the dialog has left the DOM.
    await expect.poll(async () => (await focused(page)).name).toContain(opener);
  });

  it('the forgot-password dialog takes focus, keeps Tab inside, sends on Enter and gives focus back', async () => {
    const page = await newPage();
    await page.setViewportSize({ width: 1440, height: 900 });
    await page.goto(web('/login'));
    const link = page.getByRole('button', { name: /Forgot/i });
    await link.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Reset your password' });
    await dialog.waitFor();
    expect((await focused(page)).dialog).toBe('Reset your password');
    // This dialog has a test of its own because it belongs to the sign-in page, which needs
    // neither a calendar nor a stored event.
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      expect((await focused(page)).dialog).toBe('Reset your password');
    }
    await dialog.getByPlaceholder('Enter your email').focus();
    await page.keyboard.type('nobody@example.org');
    // Enter is pressed in the text field, not on a button, so the form itself has to send. The
    // status message that follows is the sign that it did.
    await page.keyboard.press('Enter');
    await dialog.getByRole('status').waitFor();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // The link must have the focus again, so that the next Tab goes on from where the user left
    // the page.
    expect((await focused(page)).name).toMatch(/Forgot/i);
  });
});
