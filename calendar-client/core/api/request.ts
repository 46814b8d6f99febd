// The one request function of the calendar client and its answer handler. Every backend call
// of `api` goes through here, so the bearer token, cache busting and 401 handling live in one place.

import axios from 'axios';
import { API_BASE_URL } from '../settings';
import { authHeaders, endSession, expireSession, isTokenExpired, readToken } from './session';

export interface ApiResponse<T = unknown> {
  data: T;
}

export interface ApiRequestOptions {
  method?: string;
  /** A JSON text, or multipart form data (its content type is then left to the platform). */
  body?: string | FormData | null;
  /** Applied last, so they win over the defaults. */
  headers?: Record<string, string>;
}

/** What `handleApiResponse` reads of an answer: the status, the body as text and its headers. */
export interface ApiAnswer {
  status: number;
  data?: unknown;
  headers?: unknown;
}

export const NETWORK_FAILURE_TEXT =
  'Unable to connect to the backend server. Please check your internet connection or try again later.';
export const SESSION_EXPIRED_TEXT = 'Session expired. Please log in again.';
const LOGIN_FAILED_TEXT = 'Login failed. Please check your credentials.';
export const MICROSOFT_NOT_CONNECTED_TEXT = 'Microsoft calendar not connected';
const PERMISSIONS_UPDATED_NOTICE = 'Your permissions have been updated. Please log in again.';
const TOO_MANY_SIGN_INS_LATER_TEXT = 'Too many sign-in attempts. Please try again later.';

/** A sign-in the backend refused for too many failed attempts; the message names the wait. */
export class SignInLimitError extends Error {}

// The status behind each "HTTP error! status: N" failure, for the groups that tell one status
// apart (a 404 of an event write); the failure itself stays a plain Error with that text.
const statuses = new WeakMap<Error, number>();

function statusFailure(status: number): Error {
  const error = new Error(`HTTP error! status: ${status}`);
  statuses.set(error, status);
  return error;
}

/** The HTTP status of a failure of `apiRequest` that carries only its status; null for any other. */
export function failureStatus(error: unknown): number | null {
  return error instanceof Error ? (statuses.get(error) ?? null) : null;
}

/** Whole minutes, rounded up, of a Retry-After value (seconds or an HTTP date); null when unreadable. */
export function retryAfterMinutes(value: string | null | undefined, now: number = Date.now()): number | null {
  const text = (value ?? '').trim();
  if (text === '') return null;
  // An HTTP date names its month ("Mon, 07 Jan 2030 12:00:00 GMT"); a bare "-60" is no date.
  const ms = /^\d+$/.test(text) ? Number(text) * 1000 : /[a-z]/i.test(text) ? Date.parse(text) - now : NaN;
  if (!Number.isFinite(ms)) return null;
  return Math.max(1, Math.ceil(ms / 60_000));
}

function tooManySignInsText(minutes: number | null): string {
  return minutes === null ? TOO_MANY_SIGN_INS_LATER_TEXT : `Too many sign-in attempts. Please try again in ${minutes} minutes.`;
}

const TOO_MANY_ATTEMPTS_LATER_TEXT = 'Too many attempts. Please try again later.';

/** A password change refused because the account's guesses are used up (the sign-in's own limit). */
function tooManyAttemptsText(minutes: number | null): string {
  return minutes === null ? TOO_MANY_ATTEMPTS_LATER_TEXT : `Too many attempts. Please try again in ${minutes} minutes.`;
}

/** A successful status whose body is not JSON (a proxy's page, a cut answer). */
export const UNREADABLE_ANSWER_TEXT = 'The server sent an answer that could not be read. Please try again later.';

// Bodies are read as text and parsed here: axios would otherwise hand back a garbage body as
// a string, or an empty one as "", and callers would take either for data. Every status
// reaches `handleApiResponse`, which alone decides what fails.
const http = axios.create({
  adapter: 'fetch',
  responseType: 'text',
  transformRequest: [(data: unknown) => data],
  transformResponse: [(data: unknown) => data],
  validateStatus: () => true,
  withCredentials: false,
  fetchOptions: {
    mode: 'cors',
    // axios takes credentials from withCredentials; kept here so the request's options read whole.
    credentials: 'omit',
    referrerPolicy: 'no-referrer-when-downgrade',
    cache: 'no-store',
  },
});

const INVALID_PATH_TEXT = 'Invalid request path.';

/**
 * "." and ".." stay dot segments even when percent-encoded, and address parsing removes them,
 * so a value such as a channel named ".." would send the request to another resource.
 */
function hasDotSegment(path: string): boolean {
  const pathname = path.split(/[?#]/, 1)[0];
  return pathname.split('/').some((segment) => {
    const dots = segment.toLowerCase().replace(/%2e/g, '.');
    return dots === '.' || dots === '..';
  });
}

function isSignInPath(path: string): boolean {
  return path.includes('/login') || path.includes('/verify') || path.includes('/register');
}

function isPasswordChangePath(path: string): boolean {
  return path.split(/[?#]/, 1)[0] === '/users/change-password';
}

function isMicrosoftPath(path: string): boolean {
  return path.includes('/microsoft/');
}

function bodyText(data: unknown): string {
  if (data === undefined || data === null) return '';
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer) return new TextDecoder().decode(data);
  return String(data);
}

function isFetchResponse(answer: ApiAnswer | Response): answer is Response {
  return typeof Response !== 'undefined' && answer instanceof Response;
}

/** One header of an answer: a fetch Response's, or axios' record (or its AxiosHeaders). */
function headerOf(answer: ApiAnswer | Response, name: string): string | null {
  const headers = answer.headers;
  if (!headers || typeof headers !== 'object') return null;
  if (typeof (headers as Headers).get === 'function') {
    const value: unknown = (headers as Headers).get(name);
    return typeof value === 'string' ? value : null;
  }
  const value = (headers as Record<string, unknown>)[name.toLowerCase()];
  return typeof value === 'string' ? value : null;
}

function tryParseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function logDescription(data: unknown): void {
  if (!data || typeof data !== 'object') return;
  const description = (data as { description?: unknown }).description;
  if (typeof description !== 'string' || description === '') return;
  console.debug('Response description:', description.slice(0, 100));
  console.debug('Response description has client marker:', description.includes('::client::'));
}

function handleUnauthorized(text: string, path: string): never {
  if (isMicrosoftPath(path)) throw new Error(MICROSOFT_NOT_CONNECTED_TEXT);

  const body = text.trim() === '' ? undefined : tryParseJson(text);
  const record = body && typeof body === 'object' ? (body as { code?: unknown; message?: unknown }) : undefined;

  if (record?.code === 'TOKEN_OUTDATED') {
    const message =
      typeof record.message === 'string' && record.message.trim() !== '' ? record.message : PERMISSIONS_UPDATED_NOTICE;
    endSession(message);
    throw new Error(isSignInPath(path) ? LOGIN_FAILED_TEXT : SESSION_EXPIRED_TEXT);
  }
  if (isSignInPath(path)) throw new Error(LOGIN_FAILED_TEXT);

  expireSession();
  throw new Error(SESSION_EXPIRED_TEXT);
}

/** Turns an answer into an `ApiResponse` or the error text the user sees. */
export async function handleApiResponse<T = unknown>(answer: ApiAnswer | Response, path: string): Promise<ApiResponse<T>> {
  const status = answer.status;
  const text = isFetchResponse(answer) ? await answer.text() : bodyText(answer.data);

  if (status >= 200 && status <= 299) {
    // 204, or a 200 without content: nothing to parse.
    if (text.trim() === '') return { data: null as T };
    // The parser's own message names the text it choked on; the user gets one fixed text.
    let data: T;
    try {
      data = JSON.parse(text) as T;
    } catch {
      console.error('Answer is not JSON:', path, status);
      throw new Error(UNREADABLE_ANSWER_TEXT);
    }
    logDescription(data);
    return { data };
  }
  if (status === 401) handleUnauthorized(text, path);
  if (status === 429 && isSignInPath(path)) {
    throw new SignInLimitError(tooManySignInsText(retryAfterMinutes(headerOf(answer, 'Retry-After'))));
  }
  if (status === 429 && isPasswordChangePath(path)) {
    throw new Error(tooManyAttemptsText(retryAfterMinutes(headerOf(answer, 'Retry-After'))));
  }
  throw statusFailure(status);
}

function buildHeaders(body: ApiRequestOptions['body'], token: string | null, extra?: Record<string, string>) {
  // "Origin" is left out: a browser forbids scripts to set it and sends the page's own origin
  // on every cross-origin request by itself.
  const headers = authHeaders(token);
  if (!(typeof FormData !== 'undefined' && body instanceof FormData)) headers['Content-Type'] = 'application/json';
  for (const [name, value] of Object.entries(extra ?? {})) {
    for (const existing of Object.keys(headers)) {
      if (existing.toLowerCase() === name.toLowerCase()) delete headers[existing];
    }
    headers[name] = value;
  }
  return headers;
}

/**
 * Sends one request to `API_BASE_URL` + path. Fails with an `Error` whose message is one of
 * the fixed texts above or "HTTP error! status: N".
 */
export async function apiRequest<T = unknown>(path: string, options: ApiRequestOptions = {}): Promise<ApiResponse<T>> {
  if (hasDotSegment(path)) throw new Error(INVALID_PATH_TEXT);
  const method = (options.method ?? 'GET').toUpperCase();
  const isRead = method === 'GET';
  let url = `${API_BASE_URL}${path}`;
  if (isRead) url += `${url.includes('?') ? '&' : '?'}_=${Date.now()}`;

  const token = readToken();
  if (token && isTokenExpired(token)) {
    expireSession();
    throw new Error(SESSION_EXPIRED_TEXT);
  }

  let status: number | undefined;
  try {
    const answer = await http.request<string>({
      url,
      method,
      headers: buildHeaders(options.body, token, options.headers),
      data: options.body ?? undefined,
    });
    status = answer.status;
    return await handleApiResponse<T>(answer, path);
  } catch (error) {
    // Never log or pass on the axios error itself: its config carries the Authorization header.
    if (axios.isAxiosError(error)) {
      const noResponse = !error.response;
      console.error('API request failed:', method, path, noResponse ? 'no response' : error.response?.status);
      if (noResponse) throw new Error(NETWORK_FAILURE_TEXT);
      throw statusFailure(error.response?.status ?? 0);
    }
    console.error('API request failed:', method, path, status ?? 'no response', error instanceof Error ? error.message : '');
    throw error;
  }
}
