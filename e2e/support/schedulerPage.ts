// The scheduler page for a seeded user: a minted token in the origin's store before the
// page's scripts run, and helpers that read the board as the user sees it.
import type { BrowserContext, Page } from 'playwright-core';
import { SEED_USERS, control, newPage, web } from './harness';

export type SeedKey = keyof typeof SEED_USERS;

const opened: Page[] = [];

/** Closes the scheduler pages opened since the last call (their polls stop with them). */
export async function closeSchedulerPages(): Promise<void> {
  const pages = opened.splice(0);
  await Promise.allSettled(pages.map((p) => p.close()));
}

/** A signed-in scheduler page; `storage` is written to the origin's store once, before any script. */
export async function openScheduler(
  who: SeedKey = 'manager',
  storage: Record<string, string> = {},
  context?: BrowserContext,
): Promise<Page> {
  const page = context ? await context.newPage() : await newPage();
  opened.push(page);
  await page.setViewportSize({ width: 1500, height: 1000 });
  const token = await control.mintToken({ email: SEED_USERS[who].email });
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
  await page.goto(web('/scheduler'));
  await page.locator('.scheduler-page').waitFor();
  return page;
}

/** Titles of the events the board shows (in cell order). */
export function boardTitles(page: Page): Promise<string[]> {
  return page.locator('.sched-board .sched-event-title').allTextContents();
}

/** Names of the members the left column lists. */
export function listedNames(page: Page): Promise<string[]> {
  return page.locator('.sched-member-list .sched-member-name').allTextContents();
}

/** The board's event card with this title. */
export const boardEvent = (page: Page, title: string) => page.locator('.sched-board .sched-event', { hasText: title });
