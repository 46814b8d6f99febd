// Entry of the mail cache worker script (built to /sw-mail.js). Only wires the platform events.
import { mailOriginFromScript } from './rules';
import { handleActivate, handleFetch, handleInstall, type CacheStorageLike, type ExtendableEventLike, type FetchEventLike } from './handleFetch';

interface WorkerScope {
  location: { origin: string; href: string };
  caches: CacheStorageLike;
  fetch(request: Request): Promise<Response>;
  skipWaiting(): Promise<void>;
  clients: { claim(): Promise<void> };
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEventLike) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEventLike) => void): void;
}

const scope = self as unknown as WorkerScope;
const life = {
  skipWaiting: () => scope.skipWaiting(),
  claimClients: () => scope.clients.claim(),
};

scope.addEventListener('install', (event) => handleInstall(event, scope.caches, life));
scope.addEventListener('activate', (event) => handleActivate(event, scope.caches, life));
// The page names the mail backend in the script's address; nothing else is trusted for it.
const mailOrigin = mailOriginFromScript(scope.location.href);

scope.addEventListener('fetch', (event) => {
  handleFetch(event, scope.caches, (request) => scope.fetch(request), { origin: scope.location.origin, mailOrigin });
});
