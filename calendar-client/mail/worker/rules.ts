// Which requests the mail cache worker answers and how it files them. Pure: no platform objects.

/** The worker's one request cache; a new name drops every entry of the old one on activation. */
export const MAIL_CACHE_NAME = 'brenza-mail-sw-v1';

/** Where the worker script is served: the root of the client's origin, so its scope is the whole origin. */
export const MAIL_WORKER_PATH = '/sw-mail.js';

/** Query parameter that ties a stored mail answer to the Authorization value it was made for. */
export const AUTH_KEY_PARAM = 'sw-auth';

export type RequestKind = 'static' | 'mail' | 'network';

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
}

/**
 * How the worker treats a request. Static files count only on the worker's own origin: the
 * worker never keeps another site's files. Mail reads count on any origin (the mail backend is
 * usually elsewhere) but only with an Authorization value to tie the stored answer to.
 */
export function classifyRequest(request: RequestFacts, workerOrigin: string): RequestKind {
  if (request.method.toUpperCase() !== 'GET') return 'network';
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    return 'network';
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return 'network';
  if (isStaticPath(url.pathname)) return url.origin === workerOrigin ? 'static' : 'network';
  if (isMailReadPath(url.pathname)) return request.authorization ? 'mail' : 'network';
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

/** Caches left by older versions of the worker, to delete on activation. */
export function staleCacheNames(names: readonly string[]): string[] {
  return names.filter((name) => name !== MAIL_CACHE_NAME);
}
