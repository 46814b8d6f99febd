// The worker's request handling, with the platform objects passed in so it runs against fakes.
import { MAIL_CACHE_NAME, classifyRequest, isStorableResponse, mailCacheKey, staleCacheNames, staticCacheKey, wantsFreshAnswer } from './rules';

export interface CacheLike {
  match(key: string): Promise<Response | undefined>;
  put(key: string, response: Response): Promise<void>;
  delete(key: string): Promise<boolean>;
}

export interface CacheStorageLike {
  open(name: string): Promise<CacheLike>;
  keys(): Promise<string[]>;
  delete(name: string): Promise<boolean>;
}

export type FetchLike = (request: Request) => Promise<Response>;

export interface ExtendableEventLike {
  waitUntil(promise: Promise<unknown>): void;
}

export interface FetchEventLike extends ExtendableEventLike {
  request: Request;
  respondWith(response: Promise<Response>): void;
}

export interface HandleFetchOptions {
  /** The worker's own origin; static files count only there. */
  origin: string;
  /** The mail backend's origin; mail reads count only there (none: no mail read is cached). */
  mailOrigin: string | null;
  /** Hex digest of an Authorization value; SHA-256 by default. */
  digest?: (value: string) => Promise<string>;
}

const ignore = () => undefined;

export async function sha256Hex(value: string): Promise<string> {
  const bytes = await globalThis.crypto.subtle.digest('SHA-256', new TextEncoder().encode(value));
  return Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Answers static files and mail reads from the cache when it holds them, and in every case
 * fetches a fresh copy that replaces the stored one (a mail read asked past the cache gets that
 * copy itself, and a refusal of it removes the stored one). Gives true when it answered the request;
 * false leaves it to the network as if there were no worker.
 */
export function handleFetch(
  event: FetchEventLike,
  caches: CacheStorageLike,
  fetchLike: FetchLike,
  options: HandleFetchOptions,
): boolean {
  const { request } = event;
  const authorization = request.headers.get('Authorization');
  const kind = classifyRequest({ method: request.method, url: request.url, authorization, cache: request.cache }, options.origin, options.mailOrigin);
  if (kind === 'network') return false;
  const fresh = kind === 'mail' && wantsFreshAnswer(request.cache);

  const digest = options.digest ?? sha256Hex;
  const keyP: Promise<string> =
    kind === 'static'
      ? Promise.resolve(staticCacheKey(request.url))
      : digest(authorization ?? '').then((d) => mailCacheKey(request.url, d));
  const cacheP = caches.open(MAIL_CACHE_NAME);
  // A failure to reach the cache at all means the request just goes to the network.
  keyP.catch(ignore);
  cacheP.catch(ignore);

  // The refresh starts at once, whatever the cache holds.
  let stored: Promise<unknown> = Promise.resolve();
  const network = fetchLike(request).then((response) => {
    if (isStorableResponse(response)) {
      // Copied before anyone can read the body; a failed store is ignored.
      const copy = response.clone();
      stored = Promise.all([cacheP, keyP])
        .then(([cache, key]) => cache.put(key, copy))
        .catch(ignore);
    } else if (fresh) {
      // Refused now (a mailbox disconnected, a message gone): the old copy is no answer either.
      stored = Promise.all([cacheP, keyP])
        .then(([cache, key]) => cache.delete(key))
        .catch(ignore);
    }
    return response;
  });
  event.waitUntil(network.then(() => stored, ignore));

  if (fresh) {
    event.respondWith(network);
    return true;
  }

  const answer = (async () => {
    let cached: Response | undefined;
    try {
      const [cache, key] = await Promise.all([cacheP, keyP]);
      cached = await cache.match(key);
    } catch {
      cached = undefined;
    }
    if (cached) {
      // The refresh only updates the cache; its failure is not the page's concern.
      network.catch(ignore);
      return cached;
    }
    return network;
  })();
  event.respondWith(answer);
  return true;
}

export interface WorkerLifecycle {
  skipWaiting(): Promise<void>;
  claimClients(): Promise<void>;
}

/** Install: replace a running older worker at once and open the cache. */
export function handleInstall(event: ExtendableEventLike, caches: CacheStorageLike, life: WorkerLifecycle): void {
  event.waitUntil(Promise.all([life.skipWaiting(), caches.open(MAIL_CACHE_NAME)]));
}

/** Activate: drop caches under any other name and take over the open pages without a reload. */
export function handleActivate(event: ExtendableEventLike, caches: CacheStorageLike, life: WorkerLifecycle): void {
  event.waitUntil(
    (async () => {
      const stale = staleCacheNames(await caches.keys());
      await Promise.all(stale.map((name) => caches.delete(name)));
      await life.claimClients();
    })(),
  );
}
