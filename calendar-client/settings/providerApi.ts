// The integrations tab's requests, sent straight to the API base (a 401 here never ends the
// sign-in). Each uses the login token; the few the backend accepts with the manager client's
// hand-back token fall back to it.
import { directFetch } from '../core/api/direct';
import { readTokenOrEmployeeToken } from '../core/api/session';
import { safeSignInAddress } from '../core/dialogs/microsoftConnect';
import { debugAnswer } from './redact';

export type Provider = 'microsoft' | 'google';

const BACKFILL_QUERY = '?pastDays=365&futureDays=365';

async function readJson(response: Response): Promise<unknown> {
  try {
    return JSON.parse(await response.text()) as unknown;
  } catch {
    return null;
  }
}

/** `connected` of a status answer; an error status, a body that is not JSON or a failure count as not connected. */
export async function readConnected(path: '/microsoft/status' | '/google/status' | '/zoom/status'): Promise<boolean> {
  const response = await directFetch(path);
  const body = await readJson(response);
  if (path === '/microsoft/status' && body === null) throw new Error('The status answer could not be read.');
  const connected = (body as { connected?: unknown } | null)?.connected;
  return path === '/zoom/status' ? Boolean(connected) : connected === true;
}

/** POST "…/sync-all" for 365 days either side; true when the backend took it. */
export async function sendBackfill(provider: Provider, token?: string | null): Promise<boolean> {
  const response = await directFetch(`/${provider}/sync-all${BACKFILL_QUERY}`, { method: 'POST', token });
  return response.ok;
}

const utcDate = (time: number) => new Date(time).toISOString().slice(0, 10);
const DAY_MS = 24 * 60 * 60 * 1000;

/** The reconciliation read's range: the UTC dates 365 days before and after `now`. */
export function reconciliationRange(now: number): { from: string; to: string } {
  // Whole UTC days have no daylight-saving shifts, so day arithmetic on UTC time is exact.
  return { from: utcDate(now - 365 * DAY_MS), to: utcDate(now + 365 * DAY_MS) };
}

export async function sendReconciliationRead(now: number = Date.now()): Promise<boolean> {
  const { from, to } = reconciliationRange(now);
  const response = await directFetch(`/microsoft/events?from=${encodeURIComponent(from)}&to=${encodeURIComponent(to)}`);
  return response.ok;
}

/** GET "/microsoft/diagnostics": status and a redacted body go to the debug log only. */
export async function logDiagnostics(): Promise<void> {
  try {
    const response = await directFetch('/microsoft/diagnostics', { token: readTokenOrEmployeeToken() });
    debugAnswer('Microsoft diagnostics:', response.status, await response.text());
  } catch (error) {
    console.debug('Microsoft diagnostics failed:', error instanceof Error ? error.message : error);
  }
}

export type SignInAddress = { kind: 'address'; url: string } | { kind: 'refused' } | { kind: 'unusable' };

/**
 * GET "…/auth-url". A refused answer or a failure is `refused` (the attempt ends silently);
 * an answer whose `authUrl` is no http(s) address is `unusable`.
 */
export async function fetchSignInAddress(provider: Provider): Promise<SignInAddress> {
  let response: Response;
  try {
    response = await directFetch(`/${provider}/auth-url`, { token: readTokenOrEmployeeToken() });
  } catch (error) {
    console.debug(`${provider} sign-in address failed:`, error instanceof Error ? error.message : error);
    return { kind: 'refused' };
  }
  if (!response.ok) {
    debugAnswer(`${provider} sign-in address refused:`, response.status, await response.text().catch(() => ''));
    return { kind: 'refused' };
  }
  const url = safeSignInAddress(((await readJson(response)) as { authUrl?: unknown } | null)?.authUrl);
  return url ? { kind: 'address', url } : { kind: 'unusable' };
}

/** POST "…/disconnect": true on a success status; a network failure throws. */
export async function sendDisconnect(path: '/microsoft/disconnect' | '/google/disconnect' | '/zoom/disconnect'): Promise<boolean> {
  // Microsoft and Zoom are sent with the JSON content type and no body, as the backend expects.
  const headers: Record<string, string> = path === '/google/disconnect' ? {} : { 'Content-Type': 'application/json' };
  const response = await directFetch(path, { method: 'POST', headers });
  return response.ok;
}
