// What the built client fetches for a first visit: the sign-in page only the entry's scripts, the
// week its own part, and every later part while the browser is idle once the week is drawn, so a
// dialog opened then draws at once. A part that cannot be fetched says so, and the page stays.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_SIGN_IN, newPage, signedInPage, web } from './support/harness';

/** Script paths of this origin that the page has asked for so far. */
const scriptsAsked = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name))
      .filter((u) => u.origin === location.origin && u.pathname.endsWith('.js'))
      .map((u) => u.pathname),
  );

/** The scripts index.html names itself: the entry and the modules it preloads. */
async function entryScripts(): Promise<string[]> {
  const html = await (await fetch(web('/index.html'))).text();
  return [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"/g)].map((m) => m[1]);
}

/** Waits until no new script has been asked for during `quietMs`. */
async function scriptsSettled(page: Page, quietMs = 800): Promise<string[]> {
  let last = -1;
  for (;;) {
    const now = (await scriptsAsked(page)).length;
    if (now === last) return scriptsAsked(page);
    last = now;
    await page.waitForTimeout(quietMs);
  }
}

/** Marks, in the page, whether a lazy part's spinner or failure notice was ever on screen. */
async function watchStandIns(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __standIns: string[] };
    w.__standIns = [];
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.lazy-loading, .lazy-failure, .app-state')) w.__standIns.push(el.className);
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { __standIns: string[] }).__standIns);
}

describe('first visit', () => {
  it('the sign-in page fetches only the entry; signing in fetches the week, then the later parts while idle', async () => {
    const page = await newPage();
    await page.setViewportSize({ width: 1480, height: 860 });
    await page.addInitScript(() => localStorage.setItem('welcome_onboarding_seen', 'true'));
    await page.goto(web('/'));
    await page.getByRole('heading', { name: 'Welcome!' }).waitFor();
    const entry = await entryScripts();
    expect(entry.length).toBeGreaterThan(0);
    expect(new Set(await scriptsSettled(page))).toEqual(new Set(entry));

    await page.getByPlaceholder('Enter your email').fill(DEMO_SIGN_IN.email);
    await page.getByPlaceholder('Enter company code').fill(DEMO_SIGN_IN.companyCode);
    await page.getByPlaceholder('Enter your password').fill(DEMO_SIGN_IN.password);
    // the form stays until the week replaces it: nothing blank or spinning in between
    const gaps = page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          let blank = 0;
          const tick = () => {
            const form = document.querySelector('.login-form');
            const week = document.querySelector('.week-view');
            if (!form && !week) blank++;
            if (week) resolve(blank);
            else requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        }),
    );
    await page.getByRole('button', { name: 'Log In' }).click();
    expect(await gaps).toBe(0);
    const atWeek = await scriptsAsked(page);
    expect(atWeek.length).toBeGreaterThan(entry.length);

    // Once drawn, the other parts come ahead of use; then the settings dialog opens at once.
    const ahead = await scriptsSettled(page);
    expect(ahead.length).toBeGreaterThan(atWeek.length);
    const standIns = await watchStandIns(page);
    await page.getByRole('button', { name: / - Settings$/ }).click();
    await page.getByRole('dialog', { name: 'Settings' }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'AI', exact: true }).click();
    await page.getByRole('dialog', { name: 'AI assistant' }).waitFor();
    expect(await scriptsAsked(page)).toEqual(ahead);
    expect(await standIns()).toEqual([]);
  });

  it('the other pages, fetched ahead from the drawn week, load every script from the cache', async () => {
    const page = await signedInPage();
    await page.goto(web('/'));
    await page.locator('.week-view').waitFor();
    await scriptsSettled(page);
    for (const [path, root] of [
      ['/scheduler', '.scheduler-page'],
      ['/mail', '.mail-page'],
      ['/chat', '.chat-page'],
    ]) {
      await page.goto(web(path));
      await page.locator(root).waitFor();
      const fromNetwork = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((e) => new URL(e.name).origin === location.origin && e.name.endsWith('.js') && (e as PerformanceResourceTiming).transferSize > 0)
          .map((e) => new URL(e.name).pathname),
      );
      expect(fromNetwork, path).toEqual([]);
    }
  });

  it('a part whose file cannot be fetched says so, and the week stays', async () => {
    const page = await signedInPage();
    // The settings dialog's own script, as the built week names it.
    await page.route(/\/assets\/SettingsModal-[^/]+\.js$/, (route) => route.fulfill({ status: 404, body: 'gone' }));
    await page.goto(web('/'));
    await page.locator('.week-view').waitFor();
    // Let the idle prefetch run through every part first (its try at the settings fails too):
    // otherwise its later try, once the file is back, opens the dialog before "Try Again" is pressed.
    await scriptsSettled(page);
    await page.getByRole('button', { name: / - Settings$/ }).click();
    const notice = page.getByRole('alert').filter({ hasText: 'This part of the page could not be loaded.' });
    await notice.waitFor();
    expect(await page.locator('.week-view').isVisible()).toBe(true);
    await expect(notice.getByRole('button', { name: 'Reload Page' }).isVisible()).resolves.toBe(true);
    // once the file is there again, "Try Again" brings the dialog
    await page.unroute(/\/assets\/SettingsModal-[^/]+\.js$/);
    await notice.getByRole('button', { name: 'Try Again' }).click();
    await page.getByRole('dialog', { name: 'Settings' }).waitFor({ timeout: 5000 });
    expect(await notice.count()).toBe(0);
  });

  it('the mail cache worker serves the split parts: a reload under it draws the week and opens the parts', async () => {
    const page = await signedInPage();
    await page.goto(web('/'));
    await page.locator('.week-view').waitFor();
    await page.evaluate(async () => {
      await navigator.serviceWorker.register('/sw-mail.js');
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await page.locator('.week-view').waitFor();
    await page.getByRole('button', { name: / - Settings$/ }).click();
    await page.getByRole('dialog', { name: 'Settings' }).waitFor();
    // every script of the page, the parts included, is filed by the worker
    const asked = await scriptsSettled(page);
    const cached = await page.evaluate(async () => {
      const cache = await caches.open('brenza-mail-sw-v1');
      return (await cache.keys()).map((r) => new URL(r.url).pathname);
    });
    for (const path of asked) expect(cached).toContain(path);
  });
});
