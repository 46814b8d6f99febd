// The welcome dialog's Microsoft connection: ask the production backend for the sign-in
// address, open it in a pop-up, and wait for the pop-up's completion message.
import { PRODUCTION_BACKEND_URL } from '../settings';
import { authHeaders } from '../api/session';
import { NETWORK_FAILURE_TEXT } from '../api/request';

export const CONNECT_FAILED_TEXT = 'We could not connect. Please try again.';
const AUTH_URL_FAILED_TEXT = 'Failed to get Microsoft auth URL';
export const POPUP_NAME = 'microsoft-oauth';
export const POPUP_FEATURES = 'width=500,height=600,scrollbars=yes,resizable=yes';

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

export const PRODUCTION_ORIGIN = originOf(PRODUCTION_BACKEND_URL);
export const PRODUCTION_API_BASE = `${PRODUCTION_BACKEND_URL}/api`;

export interface ConnectionMessage {
  success: boolean;
  error: string;
}

export type ConnectionMessageType = 'microsoft-connected' | 'google-connected';

/**
 * The completion message of the pop-up this dialog opened, or null for any other message:
 * another origin, another window, or another kind of message.
 */
export function readConnectionMessage(
  event: Pick<MessageEvent, 'origin' | 'source' | 'data'>,
  expectedOrigin: string | null,
  popup: Window | null,
  type: ConnectionMessageType = 'microsoft-connected',
): ConnectionMessage | null {
  if (!expectedOrigin || event.origin !== expectedOrigin) return null;
  if (!popup || event.source !== popup) return null;
  const data = event.data as { type?: unknown; success?: unknown; error?: unknown } | null;
  if (!data || typeof data !== 'object' || data.type !== type) return null;
  return { success: data.success === true, error: typeof data.error === 'string' ? data.error : '' };
}

/** An address the pop-up may open: http or https only. */
export function safeSignInAddress(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * GET "/microsoft/auth-url" of the production backend; fails with the text the dialog shows.
 * A refused answer's body is never shown: it is the server's text (often raw JSON), not ours.
 */
export async function fetchMicrosoftSignInAddress(token: string | null, fetcher: typeof fetch = fetch): Promise<string> {
  let response: Response;
  try {
    response = await fetcher(`${PRODUCTION_API_BASE}/microsoft/auth-url`, { headers: authHeaders(token) });
  } catch {
    throw new Error(NETWORK_FAILURE_TEXT);
  }
  const text = await response.text().catch(() => '');
  if (!response.ok) throw new Error(AUTH_URL_FAILED_TEXT);
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new Error(AUTH_URL_FAILED_TEXT);
  }
  const address = safeSignInAddress((body as { authUrl?: unknown } | null)?.authUrl);
  if (!address) throw new Error(AUTH_URL_FAILED_TEXT);
  return address;
}
