// The calendar page driven with real mouse gestures: signing in with a minted token, the days the
// week view shows (read from the page, so the browser's zone and today's weekday decide them),
// events stored through the REST interface, and drags on element boxes.
import type { Locator, Page, Request, Response } from 'playwright-core';
import { SEED_USERS, backendUrl, control, newPage, signedInPage, web } from './harness';

export const SCHEDULES_PATH = '/api/schedules';
const SCHEDULES = `${backendUrl}${SCHEDULES_PATH}`;

/** First slot of the week grid (7:00) and of the day grid (6:00). */
const WEEK_FIRST_HOUR = 7;
const DAY_FIRST_HOUR = 6;

export interface StoredEvent {
  id: number;
  title: string;
  shift_date: string;
  end_date: string | null;
  start_time: string | null;
  end_time: string | null;
  is_all_day: boolean;
  user_id: number;
  client?: { id: number; name: string } | null;
}

/**
 * A signed-in calendar page for the demo manager. `storage` is written to the origin's local
 * store before the page's scripts run (once: a reload keeps what the page changed).
 */
export async function openCalendar(storage: Record<string, string> = {}): Promise<Page> {
  const page = await newPage();
  // Room for a working day of the grid without scrolling between press and release.
  await page.setViewportSize({ width: 1440, height: 1000 });
  const token = await control.mintToken({ email: SEED_USERS.manager.email });
  await page.addInitScript(
    ({ token: t, storage: items }) => {
      if (sessionStorage.getItem('__e2eSeeded')) return;
      sessionStorage.setItem('__e2eSeeded', '1');
      localStorage.setItem('token', t);
      localStorage.setItem('welcome_onboarding_seen', 'true');
      for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
    },
    { token, storage },
  );
  const loaded = page.waitForResponse((r) => isScheduleCall(r, 'GET') && new URL(r.url()).pathname === SCHEDULES_PATH);
  await page.goto(web('/'));
  await loaded;
  await page.locator('.week-view').waitFor();
  return page;
}

/** The days the week view shows ("YYYY-MM-DD", Sunday first), as the page itself names them. */
export async function shownWeek(page: Page): Promise<string[]> {
  const days = await page.locator('.week-day-column').evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.day ?? ''));
  if (days.length !== 7) throw new Error(`expected seven day columns, got ${days.length}`);
  return days;
}

/** Stores an event of the demo manager through the REST interface; gives the stored row. */
export async function storeEvent(fields: Partial<StoredEvent> & { title: string; shift_date: string }): Promise<StoredEvent> {
  const token = await control.mintToken({ email: SEED_USERS.manager.email });
  const res = await fetch(SCHEDULES, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ end_date: fields.shift_date, source: 'personal', ...fields }),
  });
  if (!res.ok) throw new Error(`storing "${fields.title}" failed: ${res.status} ${await res.text()}`);
  return (await res.json()) as StoredEvent;
}

/** Deletes the demo manager's stored events of this title (the seed's, say, when hours are counted). */
export async function removeStored(title: string): Promise<void> {
  const token = await control.mintToken({ email: SEED_USERS.manager.email });
  const headers = { Authorization: `Bearer ${token}` };
  const rows = (await (await fetch(SCHEDULES, { headers })).json()) as StoredEvent[];
  const mine = rows.filter((r) => r.title === title && r.user_id === SEED_USERS.manager.id);
  if (mine.length === 0) throw new Error(`no stored event "${title}"`);
  for (const row of mine) {
    const res = await fetch(`${SCHEDULES}/${row.id}`, { method: 'DELETE', headers });
    if (!res.ok) throw new Error(`deleting "${title}" failed: ${res.status}`);
  }
}

/** Changes a stored event through the REST interface as `email` (the demo manager unless named). */
export async function updateStored(id: number, fields: Record<string, unknown>, email: string = SEED_USERS.manager.email): Promise<void> {
  const token = await control.mintToken({ email });
  const res = await fetch(`${SCHEDULES}/${id}`, {
    method: 'PUT',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(fields),
  });
  if (!res.ok) throw new Error(`changing ${id} failed: ${res.status} ${await res.text()}`);
}

/** The stored row as the backend holds it now, found in the company's list (there is no read of one event). */
export async function fetchStored(id: number): Promise<StoredEvent | null> {
  const token = await control.mintToken({ email: SEED_USERS.manager.email });
  const res = await fetch(SCHEDULES, { headers: { Authorization: `Bearer ${token}` } });
  if (!res.ok) throw new Error(`reading ${id} failed: ${res.status}`);
  return ((await res.json()) as StoredEvent[]).find((row) => row.id === id) ?? null;
}

function isScheduleCall(r: Request | Response, method: string): boolean {
  const req = 'request' in r ? r.request() : r;
  return req.method() === method && req.url().startsWith(SCHEDULES);
}

/** Every write the page sends to "/api/schedules", in order. */
export function recordWrites(page: Page): { method: string; path: string; body: Record<string, unknown> | null }[] {
  const writes: { method: string; path: string; body: Record<string, unknown> | null }[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (!req.url().startsWith(SCHEDULES) || req.method() === 'GET' || req.method() === 'OPTIONS') return;
    let body: Record<string, unknown> | null = null;
    try {
      body = req.postDataJSON() as Record<string, unknown> | null;
    } catch {
      body = null;
    }
    writes.push({ method: req.method(), path: url.pathname, body });
  });
  return writes;
}

/** The answer of the next write with this method to "/api/schedules" (any id). */
export function nextWrite(page: Page, method: string): Promise<Response> {
  return page.waitForResponse((r) => isScheduleCall(r, method));
}

export async function center(locator: Locator): Promise<{ x: number; y: number }> {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (!box) throw new Error('element has no box');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Press at `from`, move in steps to `to`, release: a real mouse drag. */
export async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps });
  // Moves are handled once per animation frame: let the last one land before the release.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await page.mouse.up();
}

/**
 * Scrolls a time grid so that `hour` is its first row below the sticky header and all-day lane
 * (week: 50 px per half hour from 7:00; day: 60 px per half hour from 6:00).
 */
export async function scrollGridTo(page: Page, view: 'week' | 'day', hour: number): Promise<void> {
  const offset = view === 'week' ? (hour - WEEK_FIRST_HOUR) * 100 : (hour - DAY_FIRST_HOUR) * 120;
  await page.locator(view === 'week' ? '.week-scroll' : '.day-scroll').evaluate((el, top) => {
    el.scrollTop = top;
  }, offset);
}

/** A half-hour slot of the week grid. */
export function weekSlot(page: Page, day: string, hour: number, minute: 0 | 30 = 0): Locator {
  const row = (hour - WEEK_FIRST_HOUR) * 2 + (minute === 30 ? 1 : 0);
  return page.locator(`.week-day-column[data-day="${day}"] [data-row="${row}"]`);
}

/** The card(s) of a stored event in the current view. */
export function card(page: Page, id: number | string): Locator {
  return page.locator(`[data-event-id="${String(id)}"]`);
}

export function preview(page: Page): Locator {
  return page.locator('.event-preview');
}

/** Sam's calendar page showing Sam's "Site walk", 14:00 to 15:00, on the shown week's Wednesday or the day `pick` takes. */
export async function samWithEvent(pick: (week: string[]) => string = (week) => week[3]): Promise<{ page: Page; event: StoredEvent }> {
  const page = await signedInPage(SEED_USERS.sam.email);
  await page.goto(web('/'));
  await page.locator('.week-view').waitFor();
  const week = await shownWeek(page);
  const event = await storeEvent({
    title: 'Site walk',
    description: 'Hard hats',
    location: 'Gate A',
    shift_date: pick(week),
    start_time: '14:00:00',
    end_time: '15:00:00',
    user_id: SEED_USERS.sam.id,
  } as Parameters<typeof storeEvent>[0]);
  await page.reload();
  await card(page, event.id).waitFor();
  await scrollGridTo(page, 'week', 13);
  return { page, event };
}
