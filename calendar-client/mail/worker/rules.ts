// Which requests the mail cache worker answers and how it files them. Pure: no platform objects.

/** The worker's one request cache; a new name drops every entry of the old one on activation. */
export const MAIL_CACHE_NAME = 'brenza-mail-sw-v1';

/** Where the worker script is served: the root of the client's origin, so its scope is the whole origin. */
export const MAIL_WORKER_PATH = '/sw-mail.js';

/** Query parameter of the worker script that names the mail backend's origin. */
export const MAIL_ORIGIN_PARAM = 'mailOrigin';

/** The worker script's address for a mail backend origin. */
export function mailWorkerUrl(mailOrigin: string | null): string {
  return mailOrigin ? `${MAIL_WORKER_PATH}?${MAIL_ORIGIN_PARAM}=${encodeURIComponent(mailOrigin)}` : MAIL_WORKER_PATH;
}

/**
 * The mail origin the worker was registered for, read from its own script address; null when
 * none is named or it is no http(s) origin (then no mail read is answered from the cache).
 */
export function mailOriginFromScript(scriptUrl: string): string | null {
  try {
    const named = new URL(scriptUrl).searchParams.get(MAIL_ORIGIN_PARAM);
    if (!named) return null;
    const url = new URL(named);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** Query parameter that ties a stored mail answer to the Authorization value it was made for. */
export const AUTH_KEY_PARAM = 'sw-auth';

export type RequestKind = 'static' | 'mail' | 'network';

/**
 * A mail read whose page asked past any stored copy (a conversation read again after a reply,
 * the connection check): the backend's answer is the one given, and it replaces or removes the
 * stored copy, so a later ordinary read is not handed the old one either.
 */
export function wantsFreshAnswer(cacheMode: string | undefined): boolean {
  return cacheMode === 'reload' || cacheMode === 'no-cache';
}

/** "/assets/…", "/icons/…" or exactly "/favicon.ico" (a query does not matter, a folder does). */
export function isStaticPath(pathname: string): boolean {
  return pathname.startsWith('/assets/') || pathname.startsWith('/icons/') || pathname === '/favicon.ico';
}

/** Mail reads: "/api/" followed somewhere by "/emails" or "/mail/". */
export function isMailReadPath(pathname: string): boolean {
  if (!pathname.startsWith('/api/')) return false;
  const rest = pathname.slice('/api'.length);
  return rest.includes('/emails') || rest.includes('/mail/');
}

export interface RequestFacts {
  method: string;
  url: string;
  /** The request's Authorization header, null when it has none. */
  authorization: string | null;
  /** The request's cache mode; "no-store" keeps the worker out of it entirely. */
  cache?: string;
}

/**
 * How the worker treats a request. Static files count only on the worker's own origin and mail
 * reads only on the mail backend's origin: the worker never keeps another site's answers. A mail
 * read also needs an Authorization value to tie the stored answer to.
 */
export function classifyRequest(request: RequestFacts, workerOrigin: string, mailOrigin: string | null): RequestKind {
  if (request.method.toUpperCase() !== 'GET' || request.cache === 'no-store') return 'network';
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    return 'network';
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return 'network';
  if (isStaticPath(url.pathname)) return url.origin === workerOrigin ? 'static' : 'network';
  if (isMailReadPath(url.pathname)) return url.origin === mailOrigin && request.authorization ? 'mail' : 'network';
  return 'network';
}

/** The request's address as the cache files it: the fragment never counts. */
export function staticCacheKey(url: string): string {
  const parsed = new URL(url);
  parsed.hash = '';
  return parsed.href;
}

/**
 * A mail read's cache key: its address plus a digest of its Authorization value, so an answer
 * stored for one sign-in is never found by a request made with another. The digest is the key's
 * fixed-length tail, so no address and digest pair can spell another pair's key.
 */
export function mailCacheKey(url: string, authorizationDigest: string): string {
  const base = staticCacheKey(url);
  return `${base}${base.includes('?') ? '&' : '?'}${AUTH_KEY_PARAM}=${authorizationDigest}`;
}

export interface ResponseFacts {
  status: number;
  type: string;
}

/**
 * Only full success answers are kept: an error (a 401 of an ended sign-in, a 500) would
 * otherwise be handed out in place of later good answers, an opaque answer's status cannot be
 * checked at all, and a partial (206) answer is not the whole file.
 */
export function isStorableResponse(response: ResponseFacts): boolean {
  if (response.type === 'opaque' || response.type === 'opaqueredirect' || response.type === 'error') return false;
  return response.status >= 200 && response.status < 300 && response.status !== 206;
}

/** Whether a cache entry's address is a stored mail read (static files carry no sign-in digest). */
export function isMailEntryUrl(url: string): boolean {
  try {
    return new URL(url).searchParams.has(AUTH_KEY_PARAM);
  } catch {
    return false;
  }
}

/** Whether a stored mail read is one of a provider's mailbox ("/api/<provider>/…"). */
export function isProviderMailEntryUrl(url: string, provider: string): boolean {
  try {
    return isMailEntryUrl(url) && new URL(url).pathname.startsWith(`/api/${provider}/`);
  } catch {
    return false;
  }
}

/** Caches left by older versions of the worker, to delete on activation. */
export function staleCacheNames(names: readonly string[]): string[] {
  return names.filter((name) => name !== MAIL_CACHE_NAME);
}
