// Registration of the mail cache worker. The pages work the same without it, so every refusal
// (no platform support, an insecure origin, a failed script load) is swallowed.
import { MAIL_CACHE_NAME, isMailEntryUrl, isProviderMailEntryUrl, mailWorkerUrl } from './rules';

interface WorkerContainer {
  register(scriptUrl: string): Promise<ServiceWorkerRegistration>;
}

/** Registers the worker for the mail backend at `mailOrigin` (its mail reads are the only ones it caches). */
export async function registerMailCacheWorker(
  mailOrigin: string | null,
  container: WorkerContainer | undefined = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined,
): Promise<ServiceWorkerRegistration | null> {
  if (!container) return null;
  try {
    // Default scope: the origin's root, so the other pages go through the worker too.
    return await container.register(mailWorkerUrl(mailOrigin));
  } catch {
    return null;
  }
}

export interface CacheStoreLike {
  has(name: string): Promise<boolean>;
  open(name: string): Promise<{ keys(): Promise<readonly { url: string }[]>; delete(url: string): Promise<boolean> }>;
}

/**
 * Deletes every stored mail answer (the static files stay), or with `provider` only those of
 * that provider's mailbox; failures are ignored.
 */
export async function purgeCachedMail(
  store: CacheStoreLike | undefined = typeof caches !== 'undefined' ? caches : undefined,
  provider?: string,
): Promise<void> {
  if (!store) return;
  try {
    if (!(await store.has(MAIL_CACHE_NAME))) return;
    const cache = await store.open(MAIL_CACHE_NAME);
    const requests = await cache.keys();
    const doomed = provider === undefined ? (url: string) => isMailEntryUrl(url) : (url: string) => isProviderMailEntryUrl(url, provider);
    await Promise.all(requests.filter((r) => doomed(r.url)).map((r) => cache.delete(r.url)));
  } catch {
    // a store that cannot be read holds nothing this page could remove
  }
}
