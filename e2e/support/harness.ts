// What every end-to-end test uses: the two addresses, the control endpoint of dev-backend,
// and pages from one browser per test file (each page in its own fresh context).
import type { Browser, BrowserContext, Dialog, Page } from 'playwright-core';
import { afterAll, inject } from 'vitest';
import type { FaultSpec } from '../../dev-backend/faults';
import type { ResetMail } from '../../dev-backend/store';
import type { RecordedAiRequest, ScriptedReply } from '../../dev-backend/aiScript';
import { launchChromium } from './chromium';
import { SEED_USERS } from '../../dev-backend/seed';
import './context';

export { DEMO_SIGN_IN, SEED_USERS } from '../../dev-backend/seed';

export const backendUrl = inject('backendUrl');
export const webUrl = inject('webUrl');

/** An address of the built client, e.g. web("/login?redirect=/scheduler"). */
export function web(path = '/'): string {
  return new URL(path, webUrl).href;
}

async function controlCall<T>(method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${backendUrl}/__control${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`control ${method} ${path} failed: ${res.status} ${text}`);
  return (text ? JSON.parse(text) : undefined) as T;
}

export const control = {
  /** Seed data back, faults and sent mails gone. */
  resetStore: () => controlCall<void>('POST', '/reset', {}),
  /** Switch a fault on; gives its id. See dev-backend/README.md for the fields. */
  fault: async (spec: FaultSpec) => (await controlCall<{ id: number }>('POST', '/faults', spec)).id,
  clearFaults: () => controlCall<void>('DELETE', '/faults'),
  faults: async () => (await controlCall<{ faults: { id: number; hits: number; remaining: number | null }[] }>('GET', '/faults')).faults,
  /** A token for a seeded user; a negative `expiresIn` (seconds) gives an expired one. */
  mintToken: async (who: { email: string } | { userId: number }, expiry: { expiresIn?: number; exp?: number } = {}) =>
    (await controlCall<{ token: string }>('POST', '/tokens', { ...who, ...expiry })).token,
  /** Any other control route, e.g. post('/mail/fixtures', {...}); fails on a refusal. */
  post: (path: string, body: unknown) => controlCall<unknown>('POST', path, body),
  mails: async () => (await controlCall<{ mails: ResetMail[] }>('GET', '/mails')).mails,
  /** Replaces an AI route's reply table ("chat", "completions", ...). */
  aiReplies: (route: string, replies: ScriptedReply[]) => controlCall<void>('POST', '/ai', { route, replies }),
  /** Requests the AI stand-ins received, one route's when named. */
  aiRequests: async (route?: string) =>
    (await controlCall<{ requests: RecordedAiRequest[] }>('GET', `/ai/requests${route ? `?route=${encodeURIComponent(route)}` : ''}`)).requests,
};

let browser: Promise<Browser> | undefined;
const contexts: BrowserContext[] = [];

/** A page in a fresh context (own storage) of this file's shared browser. */
export async function newPage(): Promise<Page> {
  browser ??= launchChromium();
  const context = await (await browser).newContext();
  contexts.push(context);
  return context.newPage();
}

afterAll(async () => {
  await Promise.allSettled(contexts.map((c) => c.close()));
  if (browser) await (await browser).close();
});

/**
 * A 1440×900 page signed in as the seeded user before any script runs (once: a reload keeps what
 * the page changed), with the welcome dialog already seen.
 */
export async function signedInPage(email: string = SEED_USERS.manager.email): Promise<Page> {
  const page = await newPage();
  await page.setViewportSize({ width: 1440, height: 900 });
  const token = await control.mintToken({ email });
  await page.addInitScript((t) => {
    if (sessionStorage.getItem('__e2eSeeded')) return;
    sessionStorage.setItem('__e2eSeeded', '1');
    localStorage.setItem('token', t);
    localStorage.setItem('welcome_onboarding_seen', 'true');
  }, token);
  return page;
}

/** Records every alert/confirm of a page and accepts it. */
export function collectDialogs(page: Page): string[] {
  const seen: string[] = [];
  page.on('dialog', (dialog: Dialog) => {
    seen.push(dialog.message());
    dialog.accept().catch(() => undefined);
  });
  return seen;
}

/** Local-storage reads of the page's origin. */
export function storedItem(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => window.localStorage.getItem(k), key);
}
