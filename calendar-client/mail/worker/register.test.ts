/*
 * Checks that registering the worker and purging its stored mail work through small fakes of the
 * service worker container and the cache store. The purge tests record the addresses passed to
 * `delete` and compare them with the entries expected to go.
 */
import { expect, it, vi } from 'vitest';
import { purgeCachedMail, registerMailCacheWorker } from './register';

it('registers the worker at the root with the default scope', async () => {
  const registration = {} as ServiceWorkerRegistration;
  const register = vi.fn(async () => registration);
  expect(await registerMailCacheWorker('http://127.0.0.1:8080', { register })).toBe(registration);
  // The exact argument list also shows that no options object is passed. The origin is
  // percent-encoded, so ":" becomes %3A and "/" becomes %2F.
  expect(register).toHaveBeenCalledWith('/sw-mail.js?mailOrigin=http%3A%2F%2F127.0.0.1%3A8080');
});

// An undefined container triggers the parameter's default, so the second row relies on a test
// environment without `navigator.serviceWorker`.
it.each([
  ['a refused registration', { register: vi.fn(async () => Promise.reject(new DOMException('insecure', 'SecurityError'))) }],
  ['no service workers', undefined],
])('leaves the page working after %s', async (_label, container) => {
  expect(await registerMailCacheWorker('http://127.0.0.1:8080', container)).toBeNull();
});

// The numbers are indexes into `entries`. For "google" only 2 goes: entry 1 carries a digest too,
// but its path starts with /api/mail/.
it.each([
  ['every mailbox', undefined, [1, 2, 3]],
  ["one provider's mailbox", 'google', [2]],
])('purges the stored mail reads of %s and keeps the static files', async (_label, provider, gone) => {
  const entries = [
    { url: 'http://127.0.0.1:3000/assets/a.js' },
    { url: 'http://127.0.0.1:8080/api/mail/folders?sw-auth=ab12' },
    { url: 'http://127.0.0.1:8080/api/google/emails?folderId=INBOX&sw-auth=cd34' },
    { url: 'http://127.0.0.1:8080/api/microsoft/emails/me?sw-auth=cd34' },
  ].map((e, i) => ({ ...e, i }));
  const deleted: string[] = [];
  const store = {
    // Has to equal the worker's cache name, or the purge returns before listing anything.
    has: async (name: string) => name === 'brenza-mail-sw-v1',
    open: async () => ({ keys: async () => entries, delete: async (url: string) => (deleted.push(url), true) }),
  };
  await purgeCachedMail(store, provider);
  expect(deleted).toEqual(entries.filter((e) => gone.includes(e.i)).map((e) => e.url));
});

it('purges stored mail reads and keeps the static files', async () => {
  const entries = [
    { url: 'http://127.0.0.1:3000/assets/a.js' },
    { url: 'http://127.0.0.1:8080/api/mail/folders?sw-auth=ab12' },
    { url: 'http://127.0.0.1:8080/api/google/emails?folderId=INBOX&sw-auth=cd34' },
  ];
  const deleted: string[] = [];
  const store = {
    has: async (name: string) => name === 'brenza-mail-sw-v1',
    open: async () => ({ keys: async () => entries, delete: async (url: string) => (deleted.push(url), true) }),
  };
  await purgeCachedMail(store);
  expect(deleted).toEqual([entries[1].url, entries[2].url]);
});
