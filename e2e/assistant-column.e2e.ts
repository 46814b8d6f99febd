// The side-column assistant on a fixture page (no product page shows it) against dev-backend
// and its chat-completions stand-in, with a dummy key from this run's environment.
import { mkdir, rm } from 'node:fs/promises';
import { randomUUID } from 'node:crypto';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { REPO_ROOT } from '../scripts/build-client';
import { serveStatic, type StaticServer } from '../scripts/serve-static';
import { withEnv } from './support/fixtures';
import { SEED_USERS, backendUrl, control, newPage } from './support/harness';
import type { ColumnFixture } from './fixtures/assistant-column/main';

/**
 * Vite takes this directory as its root, and the `index.html` that `openFixture` loads is built
 * from it.
 */
const FIXTURE_DIR = resolve(REPO_ROOT, 'e2e/fixtures/assistant-column');
/**
 * The process id in the path keeps runs that happen side by side from building into, or deleting,
 * each other's output.
 */
const OUT_DIR = resolve(REPO_ROOT, `.e2e-tmp/assistant-column-${process.pid}`);
// Never a real key: whatever the environment gives, else one made for this run.
const KEY = process.env.E2E_AI_COMPLETIONS_KEY || `dummy-${randomUUID()}`;

/**
 * Assigned as the last step of `beforeAll`, so it is still undefined when the build throws. That
 * is why `afterAll` closes it with `?.`.
 */
let server: StaticServer;

beforeAll(async () => {
  await mkdir(OUT_DIR, { recursive: true });
  const env: Record<string, string> = {
    NODE_ENV: 'production',
    VITE_LOCAL_BACKEND_URL: backendUrl,
    VITE_API_BASE_URL: `${backendUrl}/api`,
    VITE_AI_CHAT_COMPLETIONS_URL: `${backendUrl}/v1/chat/completions`,
    VITE_AI_CHAT_COMPLETIONS_KEY: KEY,
  };
  // Vite writes `VITE_` values into the bundle while it builds, so they have to be in the
  // environment during `build`; setting them when the page opens would be too late. `envDir`
  // points away from the fixture root, so a `.env` file there adds nothing. `emptyOutDir` is set
  // explicitly because the output lies outside the root, where Vite does not clear it by default.
  await withEnv(env, () =>
    build({
      configFile: false,
      root: FIXTURE_DIR,
      mode: 'production',
      envDir: OUT_DIR,
      logLevel: 'warn',
      plugins: [react()],
      build: { outDir: OUT_DIR, emptyOutDir: true },
    }),
  );
  // Port 0 asks for a free port, so the address is known only from `server.url`.
  server = await serveStatic({ root: OUT_DIR, port: 0 });
});

// The server stops before the directory it serves is removed. `force` lets the removal pass when
// the directory was never made.
afterAll(async () => {
  await server?.close();
  await rm(OUT_DIR, { recursive: true, force: true });
  // The test deletes one of the manager's seeded events: the next file finds the seed whole.
  await control.resetStore();
});

beforeEach(async () => {
  await control.resetStore();
});

/**
 * Reads the events through the API with a new token, so a test can compare what is stored with
 * what the page shows.
 */
async function managerSchedules() {
  const token = await control.mintToken({ email: SEED_USERS.manager.email });
  const res = await fetch(`${backendUrl}/api/schedules`, { headers: { Authorization: `Bearer ${token}` } });
  return (await res.json()) as { id: number; user_id: number; title: string }[];
}

/**
 * The token goes in through an init script because that runs before the page's own scripts;
 * setting it after `goto` would let the page start signed out. `attached` waits for the ready mark
 * on the body without asking whether the body is visible.
 */
async function openFixture(): Promise<Page> {
  const page = await newPage();
  const token = await control.mintToken({ email: SEED_USERS.manager.email });
  await page.addInitScript((t) => localStorage.setItem('token', t), token);
  await page.goto(`${server.url}/index.html`);
  await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
  return page;
}

/**
 * Returns as soon as Enter is pressed. Callers poll for the answer.
 */
async function ask(page: Page, text: string) {
  const input = page.getByPlaceholder('Ask me anything...');
  await input.fill(text);
  await input.press('Enter');
}

/**
 * A locator is looked up again at each use, so `.last()` moves on to the newest answer while a
 * poll runs.
 */
const answers = (page: Page) => page.locator('.ai-column-message-ai .ai-column-text');

describe('side-column assistant', () => {
  it('welcomes with the seeded counts, asks the service with the key, deletes by marker and hands over reports', async () => {
    // Read before the page opens: the length is the count the welcome must show, and `own`
    // supplies the id for the scripted delete.
    const stored = await managerSchedules();
    const own = stored.find((e) => e.user_id === SEED_USERS.manager.id)!;
    await control.aiReplies('completions', [
      { match: 'delete', content: `Done. [CALENDAR_ACTION:DELETE] {"id":${own.id}}` },
      { match: 'report', content: 'Reports:\n[GENERATE_CSV]\nfilename: hours.csv\ncontent: name,hours\nSam,8\n[/GENERATE_CSV]\n[GENERATE_CSV]\nfilename: shifts.csv\ncontent: day,shift\nMon,early\n[/GENERATE_CSV]' },
      { content: 'Sam is working today.' },
    ]);
    const page = await openFixture();
    const welcome = answers(page).first();
    await expect.poll(() => welcome.textContent()).toContain(`📅 ${stored.length} scheduled events`);
    expect(await welcome.textContent()).toContain('👥 3 team members');

    await ask(page, 'Who is working today?');
    await expect.poll(() => answers(page).last().textContent()).toBe('Sam is working today.');
    const [request] = await control.aiRequests('completions');
    expect(request.headers.authorization).toBe(`Bearer ${KEY}`);
    const body = request.body as { model: string; messages: { role: string; content: string }[]; max_tokens: number };
    // The roles show that a first question travels with the system message alone; the welcome text
    // is not sent as an earlier turn.
    expect([body.model, body.max_tokens, body.messages.map((m) => m.role)]).toEqual(['gpt-4o-mini', 1500, ['system', 'user']]);
    expect(body.messages[0].content).toContain(`All Scheduled Events (${stored.length} total):`);
    expect(body.messages[1].content).toBe('Who is working today?');
    expect(await page.locator('aside').textContent()).not.toContain(KEY);

    // The delete goes only once the user agrees.
    const asked: string[] = [];
    // Registered before the question is sent, because Playwright dismisses dialogs by itself when
    // no listener exists, and the delete would then be declined.
    page.on('dialog', (dialog) => {
      asked.push(dialog.message());
      void dialog.accept();
    });
    await ask(page, 'Please delete my shift');
    await expect.poll(() => answers(page).last().textContent()).toBe('Done. ✅ Event deleted successfully!');
    // The marker carries just an id, so the title in the prompt shows that the event was looked up
    // first.
    expect(asked).toEqual([`Delete "${own.title}"?`]);
    expect((await managerSchedules()).some((e) => e.id === own.id)).toBe(false);
    const seen: ColumnFixture['events'] = await page.evaluate(() => window.columnFixture.events);
    expect(seen).toContainEqual({ type: 'refreshCalendar', detail: { source: 'ai_chat', action: 'delete', eventId: own.id } });
    expect(seen).toContainEqual({ type: 'ai-event-deleted', detail: { eventId: own.id } });

    await ask(page, 'A report please');
    await page.getByRole('button', { name: 'Download shifts.csv' }).waitFor();
    // The gaps follow from the blocks being swapped for text with a line break on both sides: one
    // break from the reply plus one gives two before `hours.csv`, and one plus the separator plus
    // one gives three before `shifts.csv`.
    expect(await answers(page).last().textContent()).toBe('Reports:\n\n📊 Generated file: hours.csv\n\n\n📊 Generated file: shifts.csv');
    const names: string[] = [];
    for (const file of ['hours.csv', 'shifts.csv']) {
      // The wait starts before the click, so a download that begins during the click is not
      // missed.
      const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: `Download ${file}` }).click()]);
      names.push(download.suggestedFilename());
    }
    expect(names).toEqual(['hours.csv', 'shifts.csv']);
    expect(await page.evaluate(() => window.columnFixture.savedTypes)).toEqual(['text/csv', 'text/csv']);
  });
});
