// The chat page with two people in two browser contexts, against a dev-backend of this file's
// own (so it can be stopped and started again on the same port) and a build pointed at it.
import { rm } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { Browser, Page, WebSocketRoute } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TokenService } from '../dev-backend/auth';
import { SEED_USERS, type SeedUserKey } from '../dev-backend/seed';
import { startDevBackend, type DevBackend } from '../dev-backend/server';
import { REPO_ROOT, buildCalendarClient } from '../scripts/build-client';
import { serveStatic } from '../scripts/serve-static';
import { launchChromium } from './support/chromium';

/**
 * The folder is unique to the process, which also makes it safe for afterAll to delete it without
 * touching another run's build.
 */
const OUT_DIR = resolve(REPO_ROOT, `.e2e-tmp/chat-${process.pid}`);
/**
 * One instance serves the whole file: it issues the pages' tokens and is handed to both backends
 * started here. A page that signed in before the restart can therefore go on with its token
 * afterwards.
 */
const tokens = new TokenService();
/**
 * Reassigned by the last test, which replaces the backend. Helpers read the variable at the time
 * of the call, and afterAll closes whichever backend is current.
 */
let backend: DevBackend;
let web: Awaited<ReturnType<typeof serveStatic>>;
let browser: Browser;

beforeAll(async () => {
  backend = await startDevBackend({ port: 0, tokens });
  // Started before the build, on a folder still to be filled, because the build needs `web.url`
  // and port 0 leaves the choice of port to the system.
  web = await serveStatic({ root: OUT_DIR, port: 0 });
  // The addresses become fixed parts of the built client. A backend that came back on another port
  // would be out of reach for it.
  await buildCalendarClient({
    outDir: OUT_DIR,
    logLevel: 'error',
    env: {
      VITE_LOCAL_BACKEND_URL: backend.url,
      VITE_API_BASE_URL: `${backend.url}/api`,
      VITE_SOCKET_URL: backend.url,
      VITE_API_URL: `${backend.url}/api`,
      VITE_PRODUCTION_BACKEND_URL: backend.url,
      VITE_CALENDAR_CLIENT_URL: web.url,
      VITE_WEATHER_API_KEY: '',
      VITE_AI_CHAT_COMPLETIONS_KEY: '',
    },
  });
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await web?.close();
  await backend?.close();
  // `force` keeps the removal from failing when the folder was not created, for example after an
  // early error in beforeAll.
  await rm(OUT_DIR, { recursive: true, force: true });
});

/** The chat page of a seeded person, in a fresh context (`prepare` runs before it loads). */
async function openChat(who: SeedUserKey, prepare?: (page: Page) => Promise<void>): Promise<Page> {
  // A separate context per person keeps their storage apart; pages of one context would share a
  // single token.
  const context = await browser.newContext();
  const page = await context.newPage();
  // Runs before the navigation because routes and init scripts affect just what the page loads
  // afterwards. The network switch below relies on this to catch the first socket.
  await prepare?.(page);
  await page.setViewportSize({ width: 1280, height: 860 });
  const user = backend.store.users.get(SEED_USERS[who].id)!;
  const token = await tokens.issue(user);
  await page.addInitScript((t) => {
    // The init script runs again at each reload, while session storage survives it. The mark
    // limits the write to the first load, so a reload meets local storage as the page itself left
    // it.
    if (sessionStorage.getItem('__e2eSeeded')) return;
    sessionStorage.setItem('__e2eSeeded', '1');
    localStorage.setItem('token', t);
  }, token);
  await page.goto(new URL('/chat', web.url).href);
  await page.locator('.channel-entry').first().waitFor();
  // Waits until the connection banner is gone. Tests would otherwise send or expect live messages
  // before the socket is up.
  await expect.poll(() => page.locator('.connection-banner').count(), { timeout: 10_000 }).toBe(0);
  return page;
}

/**
 * Ends when the title names the colleague. Typing earlier could put the text into the conversation
 * that was open before.
 */
async function openConversation(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Direct Messages' }).click();
  await page.locator('.colleague-entry', { hasText: name }).click();
  await page.locator('.chat-title h2', { hasText: name }).waitFor();
}

describe('chat page between two people', () => {
  it('shows presence and typing in a direct conversation', async () => {
    const morgan = await openChat('manager');
    const sam = await openChat('sam');
    await openConversation(morgan, 'Sam Carter');
    await openConversation(sam, 'Morgan Reyes');
    await expect.poll(() => morgan.locator('.chat-subtitle').textContent()).toBe('employee • Online');
    await expect.poll(() => sam.locator('.chat-subtitle').textContent()).toBe('manager • Online');

    // Types key by key, with input events for each character as a person would cause, whereas
    // `fill` sets the whole text in one step.
    await sam.getByRole('textbox', { name: 'Message' }).pressSequentially('Hello Mo');
    await morgan.getByText('Typing...', { exact: true }).waitFor();
    // Sending stops the indicator at once.
    await sam.getByRole('textbox', { name: 'Message' }).press('Enter');
    await morgan.locator('.message-text', { hasText: 'Hello Mo' }).waitFor();
    await expect.poll(() => morgan.getByText('Typing...', { exact: true }).count()).toBe(0);

    await morgan.getByRole('textbox', { name: 'Message' }).pressSequentially('Hi');
    await sam.getByText('Typing...', { exact: true }).waitFor();

    // Presence follows the other side leaving.
    await morgan.context().close();
    // Closing the context ends Morgan's socket without a sign-out, and that alone has to turn the
    // subtitle to Offline.
    await expect.poll(() => sam.locator('.chat-subtitle').textContent()).toBe('manager • Offline');
    await sam.context().close();
  });

  it('a channel a manager creates appears for a colleague', async () => {
    const morgan = await openChat('manager');
    const alex = await openChat('alex');
    // Members are not offered the add button.
    expect(await alex.getByRole('button', { name: 'Add channel' }).count()).toBe(0);

    // A fresh name per attempt: the store outlives a retried test.
    const name = `Launch ${Date.now() % 100_000}`;
    await morgan.getByRole('button', { name: 'Add channel' }).click();
    await morgan.getByPlaceholder('e.g., #project-updates').fill(name);
    await morgan.getByPlaceholder('Brief description for the channel').fill('Everything about the launch');
    await morgan.getByRole('button', { name: 'Create Channel' }).click();
    await morgan.locator('.chat-title h2', { hasText: `#${name}` }).waitFor();

    // The reload makes Alex's page read the channel list anew, now with the created channel in it.
    await alex.reload();
    // Visited first so that the history holds a known channel just before the new one; the Back
    // step below expects exactly this title.
    await alex.locator('.channel-entry', { hasText: 'team-updates' }).click();
    await alex.locator('.channel-entry', { hasText: name }).click();
    await alex.locator('.chat-subtitle', { hasText: 'Everything about the launch' }).waitFor();
    await alex.getByRole('textbox', { name: 'Message' }).fill('Count me in');
    await alex.getByRole('textbox', { name: 'Message' }).press('Enter');
    await morgan.locator('.message-text', { hasText: 'Count me in' }).waitFor();

    // Back returns to the channel the member came from, forward to the new one.
    await alex.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => alex.locator('.chat-title h2').textContent()).toBe('#team-updates');
    await alex.getByRole('button', { name: 'Forward' }).click();
    await expect.poll(() => alex.locator('.chat-title h2').textContent()).toBe(`#${name}`);
    await morgan.context().close();
    await alex.context().close();
  });
});

describe('messages between two people', () => {
  it('exchanges messages live with an attachment, and the unread pill appears and clears', async () => {
    const sam = await openChat('sam');
    const alex = await openChat('alex');
    await openConversation(sam, 'Alex Kim');
    // Opens the list of colleagues but not the conversation with Sam, so that the coming message
    // stays unread and its pill can appear.
    await alex.getByRole('button', { name: 'Direct Messages' }).click();

    // The file is built in memory with known contents, which are compared with the downloaded text
    // further down.
    await sam.locator('[data-testid="composer-file"]').setInputFiles({ name: 'report.txt', mimeType: 'text/plain', buffer: Buffer.from('report body') });
    await sam.locator('.attachment-chip', { hasText: 'report.txt' }).waitFor();
    await sam.getByRole('textbox', { name: 'Message' }).fill('Here is the report');
    await sam.getByRole('textbox', { name: 'Message' }).press('Enter');
    // The link belongs to the message as sent, the chip to the composer. Once the link is there,
    // the upload and the send are complete, and no chip may remain.
    await sam.locator('.attachment-link', { hasText: 'report.txt' }).waitFor();
    expect(await sam.locator('.attachment-chip').count()).toBe(0);

    const samEntry = alex.locator('.colleague-entry', { hasText: 'Sam Carter' });
    await samEntry.locator('.unread-pill', { hasText: '1' }).waitFor();
    await expect.poll(() => samEntry.locator('.preview').textContent()).toBe('Sam: Here is the report');
    await samEntry.click();
    await alex.locator('.message-text', { hasText: 'Here is the report' }).waitFor();
    await expect.poll(() => samEntry.locator('.unread-pill').count()).toBe(0);

    // The new window loads the short-lived download address.
    const opened = alex.context().waitForEvent('request', (r) => r.url().includes('/api/files/presigned/'));
    // The link opens a new window, which is why the request is awaited on the whole context rather
    // than on Alex's page. That wait is already running when the click happens.
    await alex.locator('.attachment-link', { hasText: 'report.txt' }).click();
    const address = (await opened).url();
    // Fetched from Node without an Authorization header, so the address has to be enough to get
    // the file.
    expect(await (await fetch(address)).text()).toBe('report body');

    // "@Sa" offers Sam; Enter picks him, the next Enter sends.
    await alex.getByRole('textbox', { name: 'Message' }).pressSequentially('Thanks @Sa');
    await alex.getByRole('option', { name: 'Sam Carter' }).waitFor();
    await alex.getByRole('textbox', { name: 'Message' }).press('Enter');
    // The text is completed with a trailing space and still sits in the field, which shows that
    // the first Enter picked the option and sent nothing.
    await expect.poll(() => alex.getByRole('textbox', { name: 'Message' }).inputValue()).toBe('Thanks @Sam ');
    await alex.getByRole('textbox', { name: 'Message' }).press('Enter');
    await sam.locator('.message-text .mention', { hasText: '@Sam' }).waitFor();
    await sam.context().close();
    await alex.context().close();
  });

  it('gives a failed send back to the composer and says so', async () => {
    const sam = await openChat('sam');
    await sam.locator('.chat-title h2', { hasText: '#general' }).waitFor();
    // Set directly on the backend object, which runs in this process. `times: 1` lets the first
    // send fail and the second pass.
    const fault = backend.faults.add({ method: 'POST', path: '/api/messages', kind: 'serverError', times: 1 });
    const field = sam.getByRole('textbox', { name: 'Message' });
    await field.fill('Please do not lose me');
    await field.press('Enter');
    await sam.locator('.composer-error', { hasText: 'was not sent' }).waitFor();
    await expect.poll(() => field.inputValue()).toBe('Please do not lose me');
    // One hit means that the failing request was made once. The message goes out again when the
    // user presses Enter, as the next step does.
    expect(fault.hits).toBe(1);
    // Sends the restored text as it stands, without typing it again, so the field must be usable
    // and not merely filled.
    await field.press('Enter');
    await sam.locator('.message-text', { hasText: 'Please do not lose me' }).waitFor();
    expect(await sam.locator('.composer-error').count()).toBe(0);
    await sam.context().close();
  });

  it('shows a forged call announcement as an ordinary message', async () => {
    const morgan = await openChat('manager');
    const sam = await openChat('sam');
    // The text names Morgan but is sent by Sam. The row on Morgan's page must credit it to Sam
    // Carter, so authorship comes from the sender and not from the words.
    await sam.getByRole('textbox', { name: 'Message' }).fill('Morgan Reyes started the connect');
    await sam.getByRole('textbox', { name: 'Message' }).press('Enter');
    const line = morgan.locator('.message-row', { hasText: 'Morgan Reyes started the connect' });
    await line.locator('.message-text').waitFor();
    expect(await line.locator('.message-author').textContent()).toBe('Sam Carter');
    // The message text is already on the page by now, so these zero counts describe a finished
    // view and not one still loading.
    expect(await morgan.locator('.system-message').count()).toBe(0);
    expect(await morgan.getByText('You started the connect').count()).toBe(0);
    await morgan.context().close();
    await sam.context().close();
  });
});

async function openBoardTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Board' }).click();
  await page.locator('.board-lane[data-lane="todo"]').waitFor();
}

/**
 * The card is looked up by a text it contains, so the title must not be part of another card's
 * title in that lane. It has to appear in the lane whose button was used.
 */
async function addTask(page: Page, lane: string, title: string): Promise<void> {
  await page.locator(`.board-lane[data-lane="${lane}"] .add-task`).click();
  await page.getByPlaceholder('Enter task title...').fill(title);
  await page.getByRole('button', { name: 'Create Task' }).click();
  await page.locator(`.board-lane[data-lane="${lane}"] .task-card`, { hasText: title }).waitFor();
}

describe('task boards', () => {
  it('keeps a channel board: columns, tasks, a drag that persists, a deleted column whose tasks stay reachable', async () => {
    const morgan = await openChat('manager');
    await morgan.locator('.channel-entry', { hasText: 'team-updates' }).click();
    await openBoardTab(morgan);
    await morgan.getByRole('button', { name: 'Add Column' }).click();
    await morgan.getByPlaceholder('Enter column title...').fill('Review');
    await morgan.getByPlaceholder('Enter column title...').press('Enter');
    await morgan.locator('.board-lane h4', { hasText: 'Review' }).waitFor();
    // The dialog offers the board's real columns, the new one included.
    await morgan.locator('.board-lane[data-lane="todo"] .add-task').click();
    expect(await morgan.locator('.chat-dialog select option').allTextContents()).toEqual(['To Do', 'In Progress', 'Done', 'Review']);
    await morgan.getByRole('button', { name: 'Cancel' }).click();
    // The remainder keeps the last five digits of the time: 1750000012345 gives "Agenda 12345".
    // Cards left by an earlier attempt carry another number and don't match.
    const card = `Agenda ${Date.now() % 100_000}`;
    await addTask(morgan, 'todo', card);

    await morgan.locator('.task-card', { hasText: card }).dragTo(morgan.locator('.board-lane[data-lane="inprogress"]'));
    await morgan.locator('.board-lane[data-lane="inprogress"] .task-card', { hasText: card }).waitFor();
    // The reload throws away what the page holds in memory. Finding the card in the same lane
    // afterwards shows that the drag was stored.
    await morgan.reload();
    await morgan.locator('.channel-entry', { hasText: 'team-updates' }).click();
    await openBoardTab(morgan);
    await morgan.locator('.board-lane[data-lane="inprogress"] .task-card', { hasText: card }).waitFor();

    // The column is deleted while it still holds the card. The card must not go with it but move
    // to the "unfiled" lane.
    await morgan.getByRole('button', { name: 'Column options of In Progress' }).click();
    await morgan.getByRole('menuitem', { name: 'Delete Column' }).click();
    await expect.poll(() => morgan.locator('.board-lane[data-lane="inprogress"]').count()).toBe(0);
    const unfiled = morgan.locator('.board-lane.unfiled .task-card', { hasText: card });
    await unfiled.waitFor();
    // Still reachable: dragged into a column again.
    await unfiled.dragTo(morgan.locator('.board-lane[data-lane="done"]'));
    await morgan.locator('.board-lane[data-lane="done"] .task-card', { hasText: card }).waitFor();
    await morgan.context().close();
  });

  it('keeps a personal board across a reload', async () => {
    const alex = await openChat('alex');
    await alex.getByRole('button', { name: /Personal task management/ }).click();
    await alex.locator('.board-lane[data-lane="todo"]').waitFor();
    const card = `Mine ${Date.now() % 100_000}`;
    await addTask(alex, 'todo', card);
    await alex.reload();
    await alex.getByRole('button', { name: /Personal task management/ }).click();
    await alex.locator('.board-lane[data-lane="todo"] .task-card', { hasText: card }).waitFor();
    const sam = await openChat('sam');
    await sam.getByRole('button', { name: /Personal task management/ }).click();
    // The board has to be on screen before the count is taken; on a page still loading, a count of
    // 0 would prove nothing.
    await sam.locator('.board-lane[data-lane="todo"]').waitFor();
    expect(await sam.locator('.task-card', { hasText: card }).count()).toBe(0);
    await alex.context().close();
    await sam.context().close();
  });

  it('shares the pair board of two colleagues with both and with nobody else', async () => {
    const sam = await openChat('sam');
    await openConversation(sam, 'Alex Kim');
    await openBoardTab(sam);
    const card = `Pair ${Date.now() % 100_000}`;
    await addTask(sam, 'todo', card);

    // Alex opens the same pair from the other side. The card must be there, so the board can't
    // depend on which of the two opened it.
    const alex = await openChat('alex');
    await openConversation(alex, 'Sam Carter');
    await openBoardTab(alex);
    await alex.locator('.task-card', { hasText: card }).waitFor();

    const morgan = await openChat('manager');
    // Conversations between two people must not turn up among the channels, where a third person
    // would see an entry with 'dm-' in its text.
    expect(await morgan.locator('.channel-entry', { hasText: 'dm-' }).count()).toBe(0);
    // Morgan and Sam are a different pair with a board of their own. Sam's card from the board
    // with Alex must not show on it, although Sam belongs to both.
    await openConversation(morgan, 'Sam Carter');
    await openBoardTab(morgan);
    expect(await morgan.locator('.task-card', { hasText: card }).count()).toBe(0);
    for (const p of [sam, alex, morgan]) await p.context().close();
  });
});

/**
 * A switch for a page's whole network. Offline emulation leaves an open socket alone, so the
 * page's sockets go through a route that closes them (both ends) and refuses new ones while cut.
 */
async function networkSwitch(page: Page) {
  let cut = false;
  const open = new Set<{ page: WebSocketRoute; server: WebSocketRoute }>();
  // Applies to sockets opened from now on, so the switch has to be installed before the page
  // loads. The pattern picks out the Socket.IO path.
  await page.routeWebSocket(/\/socket\.io\//, (ws) => {
    if (cut) {
      void ws.close();
      return;
    }
    // Opens the real connection to the backend. With no message handlers set, frames pass through
    // in both directions unchanged, and the page behaves as if nothing were in between.
    const pair = { page: ws, server: ws.connectToServer() };
    open.add(pair);
    ws.onClose(() => open.delete(pair));
  });
  return {
    async cut() {
      // Set before anything is closed, since the page may try to reconnect as soon as its socket
      // drops; that attempt must already be refused.
      cut = true;
      await page.context().setOffline(true);
      // Loops over a copy because the `onClose` callbacks take pairs out of the set while the loop
      // is still closing them.
      for (const pair of [...open]) await Promise.all([pair.server.close(), pair.page.close()]);
      open.clear();
    },
    // Lifts the block and no more. The page has to find its way back through its own reconnecting,
    // which is what the test is about.
    async restore() {
      cut = false;
      await page.context().setOffline(false);
    },
  };
}

/** Sends a direct message as `from` through the REST route, as another page of theirs would. */
async function sendDirect(from: SeedUserKey, to: SeedUserKey, content: string): Promise<void> {
  // The request comes from Node and not from a page, so it gets through even while the recipient's
  // page is cut off.
  const token = await tokens.issue(backend.store.users.get(SEED_USERS[from].id)!);
  // The route addresses people by `employee_id`, so the seeded user's id is first looked up in the
  // store.
  const recipient = backend.store.users.get(SEED_USERS[to].id)!.employee_id;
  const res = await fetch(`${backend.url}/api/messages`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ recipient_id: recipient, content }),
  });
  if (!res.ok) throw new Error(`send failed: ${res.status}`);
}

describe('connection', () => {
  it('after 12 s without network, shows what was sent meanwhile once each and in order, then live again', async () => {
    // Assigned in the `prepare` callback. `openChat` awaits that callback before it loads the
    // page, so the variable is set by the time the call returns.
    let network!: Awaited<ReturnType<typeof networkSwitch>>;
    const sam = await openChat('sam', async (page) => void (network = await networkSwitch(page)));
    await openConversation(sam, 'Morgan Reyes');
    const stamp = Date.now() % 100_000;
    await sendDirect('manager', 'sam', `Before ${stamp}`);
    await sam.locator('.message-text', { hasText: `Before ${stamp}` }).waitFor();

    await network.cut();
    const missed = [1, 2, 3].map((n) => `While away ${n} ${stamp}`);
    // Each send is awaited before the next, which fixes the order that the list is later compared
    // with.
    for (const text of missed) await sendDirect('manager', 'sam', text);
    await sendDirect('alex', 'sam', `Alex asks ${stamp}`);
    await sam.waitForTimeout(12_000);
    // Nothing may have arrived during the outage. This confirms that the cut works; otherwise the
    // messages could have come live and the catching up would go untested.
    expect(await sam.locator('.message-text', { hasText: 'While away' }).count()).toBe(0);
    await network.restore();

    // Filtering by the stamp leaves out messages of other tests. Because the texts are compared as
    // an ordered list, a missing, doubled or misplaced message fails alike; after the outage four
    // entries are expected.
    const texts = () => sam.locator('.message-text').filter({ hasText: String(stamp) }).allInnerTexts();
    await expect.poll(texts, { timeout: 20_000 }).toEqual([`Before ${stamp}`, ...missed]);
    // The list's unread counts are read again too: Alex's message waits there.
    await sam.locator('.colleague-entry', { hasText: 'Alex Kim' }).locator('.unread-pill', { hasText: '1' }).waitFor();
    // Morgan's conversation is the open one, so his three missed messages count as read and leave
    // no pill, in contrast to Alex's.
    expect(await sam.locator('.colleague-entry', { hasText: 'Morgan Reyes' }).locator('.unread-pill').count()).toBe(0);
    // A later message arrives live, and nothing shows twice.
    await sendDirect('manager', 'sam', `Later ${stamp}`);
    await expect.poll(texts).toEqual([`Before ${stamp}`, ...missed, `Later ${stamp}`]);
    await sam.context().close();
  });

  it('shows the banner while dev-backend is down and recovers when it is back', async () => {
    const sam = await openChat('sam');
    // Read before closing, because the new backend has to take the same port: the address is built
    // into the client.
    const port = backend.port;
    await backend.close();
    await sam.locator('.connection-banner', { hasText: 'Disconnected - attempting to reconnect...' }).waitFor();

    // Stored in the shared variable, so that afterAll closes this backend and not the one already
    // stopped. It gets the same token service, which Sam's open page depends on.
    backend = await startDevBackend({ port, tokens });
    await expect.poll(() => sam.locator('.connection-banner').count(), { timeout: 20_000 }).toBe(0);
    // The page works again: a message goes through the restarted backend.
    await sam.getByRole('textbox', { name: 'Message' }).fill('Back online');
    await sam.getByRole('textbox', { name: 'Message' }).press('Enter');
    await sam.locator('.message-text', { hasText: 'Back online' }).waitFor();
    await sam.context().close();
  });
});
