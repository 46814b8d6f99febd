// Imported first by the client's entry: opening the mail page, the Inbox's cached head is read
// while the rest of the client is still starting, so the first screen of rows waits for neither.
import { listStore, preloadCachedHead } from './listCache';

if (typeof location !== 'undefined' && /\/mail\/?$/.test(location.pathname)) {
  preloadCachedHead(listStore, 'microsoft', 'inbox');
  preloadCachedHead(listStore, 'google', 'inbox');
}
