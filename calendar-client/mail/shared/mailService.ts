// The mail page's requests: the mail origin plus "/api/…", with the bearer token read at the time
// of each request. They bypass `api` on purpose: a refused mail answer (an unconnected mailbox)
// must not end the calendar sign-in.
import { authHeaders, readToken } from '../../core/api/session';
import { mailBackendUrl } from './mailOrigin';

const MAIL_NETWORK_FAILURE = 'Unable to reach the mail service. Please check your connection.';

export interface MailRequestInit {
  method?: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** A JSON body; also sends "Content-Type: application/json". */
  json?: unknown;
  /** Sends "Content-Type: application/json" on a request without a body. */
  jsonType?: boolean;
  signal?: AbortSignal;
  /** Past any stored copy (the cache worker's included): the backend's answer of now. */
  fresh?: boolean;
}

export interface MailAnswer<T> {
  ok: boolean;
  status: number;
  /** The parsed JSON body; undefined when there is none or it is not JSON. */
  data: T | undefined;
  text: string;
}

/** Builds "/api/…" paths with every inserted value URI-encoded (ids hold "/", "+", "="). */
export function mailPath(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  return strings.reduce((out, part, i) => out + part + (i < values.length ? encodeURIComponent(String(values[i])) : ''), '');
}

export async function mailRequest<T = unknown>(path: string, init: MailRequestInit = {}): Promise<MailAnswer<T>> {
  const headers = authHeaders(readToken(), init.json !== undefined || init.jsonType ? { 'Content-Type': 'application/json' } : {});
  let res: Response;
  try {
    res = await fetch(`${mailBackendUrl}${path}`, {
      method: init.method ?? 'GET',
      headers,
      body: init.json !== undefined ? JSON.stringify(init.json) : undefined,
      signal: init.signal,
      ...(init.fresh ? { cache: 'reload' as const } : {}),
    });
  } catch (error) {
    if (error instanceof DOMException && error.name === 'AbortError') throw error;
    throw new Error(MAIL_NETWORK_FAILURE);
  }
  const text = await res.text().catch(() => '');
  let data: T | undefined;
  try {
    data = text ? (JSON.parse(text) as T) : undefined;
  } catch {
    data = undefined;
  }
  return { ok: res.ok, status: res.status, data, text };
}

/** A colleague's photo as an object address, or null. */
export async function fetchSenderPhoto(provider: string, address: string): Promise<string | null> {
  try {
    const res = await fetch(`${mailBackendUrl}${mailPath`/api/${provider}/users/photo`}?email=${encodeURIComponent(address)}`, {
      headers: authHeaders(readToken()),
    });
    if (!res.ok) return null;
    const blob = await res.blob();
    return blob.size > 0 && blob.type.startsWith('image/') ? URL.createObjectURL(blob) : null;
  } catch {
    return null;
  }
}
