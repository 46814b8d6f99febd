import { expect, it, vi } from 'vitest';
import { registerMailCacheWorker } from './register';

it('registers the worker at the root with the default scope', async () => {
  const registration = {} as ServiceWorkerRegistration;
  const register = vi.fn(async () => registration);
  expect(await registerMailCacheWorker({ register })).toBe(registration);
  expect(register).toHaveBeenCalledWith('/sw-mail.js');
});

it.each([
  ['a refused registration', { register: vi.fn(async () => Promise.reject(new DOMException('insecure', 'SecurityError'))) }],
  ['no service workers', undefined],
])('leaves the page working after %s', async (_label, container) => {
  expect(await registerMailCacheWorker(container)).toBeNull();
});
