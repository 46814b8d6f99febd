// Mail and chat with the keyboard alone: a message opened from its row and answered, a
// conversation picked and written to, Enter in a one-line form, and every dialog, menu and pop-up
// of the two pages taking focus when it opens, holding Tab while it is modal and giving focus back
// to the control that opened it.
import type { Locator, Page, Request } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { SEED_USERS, control, signedInPage, web } from './support/harness';

const manager = SEED_USERS.manager.email;

// The reset runs first because the calendar entry is added on top of the fresh store. Each test
// therefore starts with one connected account under the same address that mailPage uses for its
// mailbox.
beforeEach(async () => {
  await control.resetStore();
  await control.post('/calendars', { provider: 'microsoft', email: manager, connected: true });
});

/**
 * Seeds the mailbox before signing in, so both messages exist when /mail loads. Only k-2 leaves
 * isRead out. The returned page already shows at least one row.
 */
async function mailPage(): Promise<{ page: Page; requests: Request[] }> {
  await control.post('/mailbox', {
    provider: 'microsoft',
    email: manager,
    messages: [
      { id: 'k-1', subject: 'Budget question', body: 'Can we talk about the budget?', isRead: false },
      { id: 'k-2', subject: 'Lunch', body: 'Lunch on Friday?' },
    ],
  });
  const page = await signedInPage();
  // The array is live: the listener goes on after the return, so a test can poll it for requests
  // sent by later key presses. It is attached before goto, so the page's own loading requests are
  // recorded too.
  const requests: Request[] = [];
  page.on('request', (r) => requests.push(r));
  await page.goto(web('/mail'));
  await page.locator('.mail-list-area .mail-row').first().waitFor();
  return { page, requests };
}

async function chatPage(): Promise<Page> {
  const page = await signedInPage();
  await page.goto(web('/chat'));
  await page.locator('.channel-entry').first().waitFor();
  return page;
}

/** Whether the focused element lies inside (or is) the located one. */
const holdsFocus = (target: Locator) => target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement));
/**
 * Used only in a failure message, to tell where focus went. A focused input yields an empty text,
 * since innerText does not include a typed value.
 */
const focusedText = (page: Page) => page.evaluate(() => (document.activeElement as HTMLElement | null)?.innerText ?? '');

/** Presses Tab until `reached` holds for the focused element; fails after `limit` presses. */
async function tabUntil(page: Page, reached: () => Promise<boolean>, limit = 80): Promise<number> {
  // Each round presses first and checks afterwards, so focus that is already on the target does
  // not count: it has to arrive there by Tab. The result is 1 when the first press reaches it.
  for (let presses = 1; presses <= limit; presses++) {
    await page.keyboard.press('Tab');
    if (await reached()) return presses;
  }
  // Throwing lets callers ignore the return value: a control that Tab cannot reach fails the test
  // here and not at some later, less clear step.
  throw new Error(`not reached after ${limit} presses of Tab`);
}

/** Moves focus onto a control by Tab alone, then presses Enter on it. */
async function pressFrom(page: Page, control: Locator): Promise<void> {
  // holdsFocus also accepts a focused descendant, so the Enter that follows goes to whatever
  // inside the control has focus.
  await tabUntil(page, () => holdsFocus(control), 120);
  await page.keyboard.press('Enter');
}

describe('keyboard roads', () => {
  it('mail: Tab reaches a message row, Enter opens it, and the reply is written and sent without a mouse', async () => {
    const { page, requests } = await mailPage();
    const row = page.locator('.mail-row', { hasText: 'Budget question' });
    // holdsFocus alone would be satisfied by a button inside the row, and Enter there would act on
    // that button. The second check demands that the row itself is the focused element.
    await tabUntil(page, () => holdsFocus(row).then((inside) => inside && row.evaluate((el) => el === document.activeElement)), 60);
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('.mail-reader-subject').textContent()).toBe('Budget question');
    // The message body is rendered in a frame, so it needs frameLocator. The lower-case word comes
    // from the seeded body; the subject has it with a capital and would not match this
    // case-sensitive check.
    await expect.poll(() => page.frameLocator('.email-frame').locator('body').innerText()).toContain('budget');

    const reply = page.getByRole('textbox', { name: 'Reply text' });
    await tabUntil(page, () => holdsFocus(reply), 80);
    await page.keyboard.type('Yes, Tuesday works.');
    // The small limit is part of the check: the send button has to come within ten Tab stops after
    // the reply field.
    await tabUntil(page, () => holdsFocus(page.getByRole('button', { name: 'Send reply' })), 10);
    await page.keyboard.press('Enter');
    // Polled because the request is recorded some time after the key press. The path must end in
    // k-1, the id of the seeded message, which ties the reply to the row opened above. A request
    // without a body gives null, hence the fallback before includes.
    await expect
      .poll(() => requests.some((r) => r.method() === 'POST' && r.url().endsWith('/api/microsoft/emails/k-1/reply') && (r.postData() ?? '').includes('Yes, Tuesday works.')))
      .toBe(true);
  });

  it('mail: the folder column keeps its arrow keys (down to Starred, Enter opens it)', async () => {
    const { page } = await mailPage();
    // The class belongs to the column as a whole, so the test waits for the container to be
    // focused and not for one of the folders in it. The arrow key below is sent to that container.
    await tabUntil(page, () => page.evaluate(() => document.activeElement?.classList.contains('mail-folders') ?? false), 20);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('.mail-folder.is-active').innerText()).toContain('Starred');
  });

  it('mail: Enter on a folder of the "Folders" section reached by Tab opens that folder, not the tree\'s row', async () => {
    const { page } = await mailPage();
    // Here Tab goes on to the folder's own element, past the column that handles the arrow keys.
    // Enter must then act on the focused folder, whichever row the arrow keys last marked.
    await pressFrom(page, page.locator('.mail-folder', { hasText: 'Projects' }));
    await expect.poll(() => page.locator('.mail-folder.is-active').innerText()).toContain('Projects');
  });

  it('chat: Tab reaches a colleague, Enter opens the conversation, and a typed message is sent with Enter', async () => {
    const page = await chatPage();
    const sam = page.locator('.colleague-entry', { hasText: 'Sam Carter' });
    await pressFrom(page, sam);
    // Waiting for the title makes sure the conversation has replaced the earlier view before Tab
    // starts looking for its message field.
    await page.locator('.chat-title h2', { hasText: 'Sam Carter' }).waitFor();
    await tabUntil(page, () => holdsFocus(page.getByPlaceholder('Type a message...')), 40);
    await page.keyboard.type('Hello from the keyboard');
    await page.keyboard.press('Enter');
    await page.locator('.message-text', { hasText: 'Hello from the keyboard' }).waitFor();
  });
});

/** The board of #team-updates, reached as a user reaches it. */
async function teamBoard(page: Page): Promise<void> {
  await page.locator('.channel-entry', { hasText: 'team-updates' }).click();
  await page.getByRole('tab', { name: 'Board' }).click();
  await page.locator('.board-lane[data-lane="todo"]').waitFor();
}

describe('Enter in a one-line form submits it', () => {
  it('"Task Title": Enter creates the task as "Create Task" does', async () => {
    const page = await chatPage();
    await teamBoard(page);
    await page.locator('.board-lane[data-lane="todo"]').getByRole('button', { name: '+ Add a task' }).click();
    // fill also focuses the field, so the Enter sent through page.keyboard on the next line lands
    // in it.
    await page.getByPlaceholder('Enter task title...').fill('Typed and entered');
    await page.keyboard.press('Enter');
    await page.locator('.task-card', { hasText: 'Typed and entered' }).waitFor();
    await expect.poll(() => page.getByRole('dialog', { name: 'Add New Task' }).count()).toBe(0);
  });

  it.each([
    ['"Column Title"', 'Add Column', 'Enter column title...', 'Review', '.board-lane h4', 'Add New Column'],
    ['the new folder\'s name', 'Add folder', '', 'Receipts 2027', '.mail-folder', 'New folder'],
  ])('%s: Enter creates, as the dialog\'s button does', async (_name, opener, placeholder, text, made, dialogName) => {
    // The dialog's name picks the page: "New folder" runs on the mail page, while "Add New Column"
    // runs on the chat page and needs the board opened first.
    const mail = dialogName === 'New folder';
    const page = mail ? (await mailPage()).page : await chatPage();
    if (!mail) await teamBoard(page);
    // A name given as a plain string matches any button whose name contains it, ignoring case.
    // first() keeps the click from failing when several match.
    await page.getByRole('button', { name: opener }).first().click();
    const dialog = page.getByRole('dialog', { name: dialogName });
    await dialog.waitFor();
    const field = placeholder ? dialog.getByPlaceholder(placeholder) : dialog.getByRole('textbox', { name: 'Name' });
    await field.fill(text);
    await page.keyboard.press('Enter');
    // The dialog has to be gone before the result is looked for, so a form that stays open fails
    // here even if the new item shows up behind it.
    await expect.poll(() => dialog.count()).toBe(0);
    await page.locator(made, { hasText: text }).first().waitFor();
  });
});

/**
 * One row of the DIALOGS table. The locators are functions because the table is built when the
 * tests are collected, before any page exists.
 */
interface DialogCase {
  page: 'mail' | 'chat';
  /** Brings the page to where the opener shows. */
  prepare?: (page: Page) => Promise<void>;
  opener: (page: Page) => Locator;
  dialog: (page: Page) => Locator;
  /** Closes it from the keyboard (Escape, or Enter on its cancelling button). */
  close: 'Escape' | string;
  /**
   * When true, the test presses Tab and Shift+Tab past the ends of the dialog and expects focus to
   * stay. When false, only opening, closing and the return of focus are checked.
   */
  modal: boolean;
}

/**
 * The move menu sits among the reader's tools, so a message has to be open before its opener can
 * be found.
 */
const openReader = async (page: Page) => {
  await page.locator('.mail-row', { hasText: 'Lunch' }).click();
  await page.locator('.mail-reader-subject', { hasText: 'Lunch' }).waitFor();
};

/**
 * The first entry of each row becomes the test's title. "Filter" asks for an exact name because a
 * plain string would also match longer names containing it; the column menu's pattern instead
 * fixes only the beginning of the name.
 */
const DIALOGS: [string, DialogCase][] = [
  ['mail composer', { page: 'mail', opener: (p) => p.getByRole('button', { name: 'Compose' }), dialog: (p) => p.getByRole('dialog', { name: 'Compose' }), close: 'Escape', modal: false }],
  ['mail "New folder" dialog', { page: 'mail', opener: (p) => p.getByRole('button', { name: 'Add folder' }), dialog: (p) => p.getByRole('dialog', { name: 'New folder' }), close: 'Escape', modal: true }],
  ['mail provider picker', { page: 'mail', opener: (p) => p.locator('.mail-provider-button'), dialog: (p) => p.locator('.mail-provider-menu'), close: 'Escape', modal: false }],
  ['mail filter menu', { page: 'mail', opener: (p) => p.getByRole('button', { name: 'Filter', exact: true }), dialog: (p) => p.locator('.mail-filter-menu'), close: 'Escape', modal: false }],
  ['mail auto-label panel', { page: 'mail', opener: (p) => p.getByRole('button', { name: 'Auto-label' }), dialog: (p) => p.locator('.mail-autolabel-panel'), close: 'Escape', modal: false }],
  ['mail reader\'s move menu', { page: 'mail', prepare: openReader, opener: (p) => p.locator('.mail-reader-tools').getByRole('button', { name: 'Move' }), dialog: (p) => p.locator('.mail-reader-tools .mail-move-menu'), close: 'Escape', modal: false }],
  ['chat "Add New Channel"', { page: 'chat', opener: (p) => p.getByRole('button', { name: 'Add channel' }), dialog: (p) => p.getByRole('dialog', { name: 'Add New Channel' }), close: 'Escape', modal: true }],
  ['chat "More options" menu', { page: 'chat', opener: (p) => p.getByRole('button', { name: 'More options' }), dialog: (p) => p.locator('.chat-menu-popup'), close: 'Escape', modal: false }],
  [
    'chat "Delete Channel"',
    {
      page: 'chat',
      // The menu has to be open first, since the opener of this row is one of its items.
      prepare: (p) => p.getByRole('button', { name: 'More options' }).click(),
      // Opened from the menu item, which leaves with the menu: focus goes back to the menu's button.
      opener: (p) => p.getByRole('menuitem', { name: 'Delete Channel' }),
      dialog: (p) => p.getByRole('dialog', { name: 'Delete Channel' }),
      close: 'Cancel',
      modal: true,
    },
  ],
  ['chat board\'s column menu', { page: 'chat', prepare: teamBoard, opener: (p) => p.locator('.board-lane[data-lane="todo"]').getByRole('button', { name: /^Column options/ }), dialog: (p) => p.locator('.lane-menu-popup'), close: 'Escape', modal: false }],
  ['chat "Add New Task"', { page: 'chat', prepare: teamBoard, opener: (p) => p.locator('.board-lane[data-lane="todo"]').getByRole('button', { name: '+ Add a task' }), dialog: (p) => p.getByRole('dialog', { name: 'Add New Task' }), close: 'Escape', modal: true }],
  ['chat "Add New Column"', { page: 'chat', prepare: teamBoard, opener: (p) => p.getByRole('button', { name: 'Add Column' }), dialog: (p) => p.getByRole('dialog', { name: 'Add New Column' }), close: 'Escape', modal: true }],
];

describe('focus in dialogs, menus and pop-ups', () => {
  it.each(DIALOGS)('%s: focus moves in on open, stays inside while modal, and returns to its opener on close', async (_name, c) => {
    const page = c.page === 'mail' ? (await mailPage()).page : await chatPage();
    await c.prepare?.(page);
    // A locator is looked up anew on each use, so it still finds the control if the page has
    // rendered it again while the dialog was open.
    const opener = c.opener(page);
    // A menu item opener leaves with its menu: focus returns to the menu's own button then.
    const returnsTo = c.close === 'Cancel' ? page.getByRole('button', { name: 'More options' }) : opener;
    // Focusing the opener and pressing Enter gives a known starting point, which the last check
    // compares with.
    await opener.focus();
    await page.keyboard.press('Enter');
    const dialog = c.dialog(page);
    await dialog.waitFor();
    await expect.poll(() => holdsFocus(dialog)).toBe(true);

    if (c.modal) {
      // The count only sets how often to press: two more than the matching elements, so focus has
      // to wrap round. With 3 matches each key is pressed 5 times. Disabled controls are counted
      // too, which merely adds presses.
      const stops = await dialog.evaluate((el) => el.querySelectorAll('input, button, select, textarea, [tabindex="0"]').length);
      for (const key of ['Tab', 'Shift+Tab']) {
        for (let i = 0; i < stops + 2; i++) {
          await page.keyboard.press(key);
          // Checked after every press and without polling, since a poll could wait until focus had
          // come back and so miss the press that let it out. The message names the key, the press
          // number and the text of the focused element.
          expect(await holdsFocus(dialog), `${key} ${i + 1}: ${await focusedText(page)}`).toBe(true);
        }
      }
    }

    if (c.close === 'Escape') await page.keyboard.press('Escape');
    else {
      // In this branch close holds the name of a button, which is focused directly; Enter then
      // presses it.
      await dialog.getByRole('button', { name: c.close }).focus();
      await page.keyboard.press('Enter');
    }
    // A count of zero means the element has left the document; one that is only hidden would still
    // be counted.
    await expect.poll(() => dialog.count()).toBe(0);
    await expect.poll(() => holdsFocus(returnsTo)).toBe(true);
  });

  it('Escape closes the composer as its close control does: the draft is kept', async () => {
    const { page, requests } = await mailPage();
    await page.getByRole('button', { name: 'Compose' }).focus();
    await page.keyboard.press('Enter');
    // Focus starts in the first recipient field.
    await expect.poll(() => holdsFocus(page.getByRole('dialog', { name: 'Compose' }).getByRole('textbox', { name: 'To' }))).toBe(true);
    // Typing goes to whatever has focus, so the address reaches the recipient field only because
    // of the check above. Tab then leaves that field before the search for the subject begins.
    await page.keyboard.type('lena@acme.example.com');
    await page.keyboard.press('Tab');
    await tabUntil(page, () => holdsFocus(page.getByRole('textbox', { name: 'Subject' })), 10);
    await page.keyboard.type('Kept as a draft');
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('dialog', { name: 'Compose' }).count()).toBe(0);
    // The draft is recognised by its subject in the posted body, so a request that saved an empty
    // draft would not pass.
    await expect.poll(() => requests.some((r) => r.method() === 'POST' && r.url().endsWith('/api/microsoft/emails/draft') && (r.postData() ?? '').includes('Kept as a draft'))).toBe(true);
  });

  it('Escape in the composer\'s AI prompt closes the prompt only', async () => {
    const { page } = await mailPage();
    await page.getByRole('button', { name: 'Compose' }).click();
    await page.getByRole('button', { name: 'Write with AI' }).click();
    // The prompt has to be showing before Escape is pressed; otherwise the key could reach the
    // composer with no prompt to close.
    await page.getByRole('textbox', { name: 'Describe the email' }).waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('textbox', { name: 'Describe the email' }).count()).toBe(0);
    // Read once the prompt is gone: if the same Escape had closed the composer as well, the count
    // would be 0.
    expect(await page.getByRole('dialog', { name: 'Compose' }).count()).toBe(1);
  });
});
