// Requests beside `api` (meeting links, participant responses, booking status, downloads):
// `API_BASE_URL` + path with the stored token as a bearer token. Unlike `api` they add no
// cache-busting parameter and a 401 does not end the sign-in: the caller decides what a
// refused answer means for its own control.

import { API_BASE_URL } from '../settings';
import { NETWORK_FAILURE_TEXT, UNREADABLE_ANSWER_TEXT } from './request';
import { authHeaders, readToken } from './session';

export interface DirectRequestInit {
  method?: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** Sent as JSON text with "Content-Type: application/json". */
  json?: unknown;
  headers?: Record<string, string>;
  signal?: AbortSignal;
  /** A token other than the stored login token (the few requests that accept a stand-in). */
  token?: string | null;
}

/** Thrown when no token is stored: a direct request is never sent unsigned. */
const NO_TOKEN_TEXT = 'Authentication token not found.';

/**
 * Sends the request and hands back the answer whatever its status. Fails with `NO_TOKEN_TEXT`
 * without a stored token and with the connection text when the backend cannot be reached.
 */
export async function directFetch(path: string, init: DirectRequestInit = {}): Promise<Response> {
  const token = init.token === undefined ? readToken() : init.token;
  if (!token) throw new Error(NO_TOKEN_TEXT);
  const headers: Record<string, string> = authHeaders(token);
  let body: string | undefined;
  if (init.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(init.json);
  }
  Object.assign(headers, init.headers);
  try {
    return await fetch(`${API_BASE_URL}${path}`, {
      method: init.method ?? 'GET',
      headers,
      body,
      credentials: 'omit',
      signal: init.signal,
    });
  } catch (error) {
    if (init.signal?.aborted) throw error;
    throw new Error(NETWORK_FAILURE_TEXT);
  }
}

export type DirectJsonAnswer = { ok: true; status: number; data: unknown } | { ok: false; status: number };

/** A direct request whose OK answer is JSON; a body that is not JSON fails like the network does. */
export async function directJson(path: string, init: DirectRequestInit = {}): Promise<DirectJsonAnswer> {
  const response = await directFetch(path, init);
  if (!response.ok) return { ok: false, status: response.status };
  const text = await response.text();
  if (text.trim() === '') return { ok: true, status: response.status, data: null };
  try {
    return { ok: true, status: response.status, data: JSON.parse(text) as unknown };
  } catch {
    throw new Error(UNREADABLE_ANSWER_TEXT);
  }
}
