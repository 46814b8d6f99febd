/*
 * Runs ManagerApi over HTTP against a test server that keeps the requests it receives in `seen`
 * and answers through whatever handler a test installs. A test sets the handler and the stored
 * token first, then sends a request, and afterwards compares three traces: the requests received,
 * what is left in browser storage, and the `unauthorized` events raised on window. The server, the
 * client and the event list are shared, so they are emptied or reset between tests. The groups
 * cover the token check before sending, the refresh and repeat after a 401, and the value a failed
 * call rejects with.
 */
import { AxiosError } from 'axios';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fakeJwt, inOneHour, startTestServer, type TestServer } from '../test/testServer';
import { ManagerApi, setRoleManager } from './ManagerApi';

let server: TestServer;
let api: ManagerApi;
const events: unknown[] = [];
const onUnauthorized = (e: Event) => events.push((e as CustomEvent).detail);

beforeAll(async () => {
  server = await startTestServer();
  // The client needs the server's address, so it can be built only after the start has been
  // awaited.
  api = new ManagerApi(server.url);
  window.addEventListener('unauthorized', onUnauthorized);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterAll(async () => {
  window.removeEventListener('unauthorized', onUnauthorized);
  await server.close();
});
afterEach(() => {
  // Both lists are emptied in place: the listener and the server go on pushing to the same arrays.
  // Leftovers would spoil the length checks and the reads of `seen[0]`.
  server.seen.length = 0;
  events.length = 0;
  api.reset();
});

/**
 * The match is on the exact path, so refresh calls are counted apart from the request under test.
 * Arrival order is kept, which makes index 1 the repeat.
 */
const calls = (path: string) => server.seen.filter((s) => s.path === path);

describe('ManagerApi request hook', () => {
  // Each row gives a label, the stored token and a function from that token to the expected
  // header. The last row returns its input, which proves that an existing "Bearer " prefix is not
  // doubled.
  it.each([
    ['a token', fakeJwt({ exp: inOneHour() }), (t: string) => `Bearer ${t}`],
    ['a token without exp', fakeJwt({ role: 'manager' }), (t: string) => `Bearer ${t}`],
    ['a token that is not three parts', 'opaque-token', () => 'Bearer opaque-token'],
    ['a token already prefixed', `Bearer ${fakeJwt({ exp: inOneHour() })}`, (t: string) => t],
  ])('sends %s as the bearer header', async (_n, token, expected) => {
    server.handle(() => ({ status: 200, body: { ok: true } }));
    localStorage.setItem('token', token);
    const reply = await api.get('/api/users/employees');
    expect(reply.data).toEqual({ ok: true });
    expect(server.seen[0].headers.authorization).toBe(expected(token));
  });

  it('sends JSON bodies with the JSON content type', async () => {
    server.handle(() => ({ status: 201, body: {} }));
    await api.post('/api/schedules', { title: 'Shift' });
    expect(server.seen[0].headers['content-type']).toMatch(/application\/json/);
    expect(JSON.parse(server.seen[0].body)).toEqual({ title: 'Shift' });
    expect(server.seen[0].headers.authorization).toBeUndefined();
  });

  it('drops an expired token without sending and raises unauthorized', async () => {
    server.handle(() => ({ status: 200, body: {} }));
    // `exp` counts seconds while Date.now() counts milliseconds, hence the division; the token
    // ended five seconds ago.
    localStorage.setItem('token', fakeJwt({ exp: Math.floor(Date.now() / 1000) - 5 }));
    sessionStorage.setItem('token', 'session-copy');
    localStorage.setItem('employeeToken', 'handed');
    await expect(api.get('/api/schedules')).rejects.toThrow('Token expired');
    expect(server.seen).toHaveLength(0);
    expect([localStorage.getItem('token'), sessionStorage.getItem('token'), localStorage.getItem('employeeToken')]).toEqual([null, null, null]);
    expect(events).toEqual([{ status: 401, message: 'Token expired' }]);
  });

  it('sends nothing more once the token was refused, until a token is stored again', async () => {
    // A client of its own, as the test is about what one instance remembers between calls.
    const fresh = new ManagerApi(server.url);
    server.handle(() => ({ status: 200, body: {} }));
    localStorage.setItem('token', fakeJwt({ exp: Math.floor(Date.now() / 1000) - 5 }));
    // All four calls start before any is awaited. Once the expired token is dropped, storage is
    // empty, yet the other calls must fail the same way and not go out without a header.
    const loads = ['/api/users/employees', '/api/companies/info', '/api/schedules', '/api/requests/company'].map((path) => fresh.get(path));
    // allSettled waits for all four outcomes, where Promise.all would stop at the first rejection.
    const outcomes = await Promise.allSettled(loads);
    expect(outcomes.map((o) => (o.status === 'rejected' ? (o.reason as Error).message : 'sent'))).toEqual(Array(4).fill('Token expired'));
    expect(server.seen).toHaveLength(0);
    // One event per refused call, not one for the batch.
    expect(events).toEqual(Array(4).fill({ status: 401, message: 'Token expired' }));
    await expect(fresh.get('/api/schedules')).rejects.toThrow('Token expired');
    expect(server.seen).toHaveLength(0);
    const next = fakeJwt({ exp: inOneHour() });
    localStorage.setItem('token', next);
    await fresh.get('/api/schedules');
    expect(server.seen.map((s) => s.headers.authorization)).toEqual([`Bearer ${next}`]);
    // The afterEach hook resets the shared client, not this one, so the valid token is removed
    // here and cannot reach later tests.
    localStorage.removeItem('token');
  });

  it('drops an unreadable token everywhere, says so, and sends without a header', async () => {
    server.handle(() => ({ status: 200, body: {} }));
    // Three dot-separated parts make this look like a JWT, but "%" is outside the base64 alphabet,
    // so the middle part cannot be decoded. A token without three parts, such as "opaque-token"
    // above, is sent as it stands.
    localStorage.setItem('token', 'aaa.%%%.ccc');
    sessionStorage.setItem('employeeToken', 'handed');
    document.cookie = 'token=aaa.%%%.ccc; path=/';
    await api.get('/api/schedules');
    expect(server.seen[0].headers.authorization).toBeUndefined();
    expect([localStorage.getItem('token'), sessionStorage.getItem('employeeToken')]).toEqual([null, null]);
    expect(document.cookie).not.toContain('token=');
    expect(events).toEqual([{ status: 401, message: 'Unauthorized access' }]);
  });
});

describe('ManagerApi after a 401', () => {
  // The `n` claim keeps the two tokens different even when both carry the same expiry.
  const old = fakeJwt({ exp: inOneHour(), n: 'old' });
  const fresh = fakeJwt({ exp: inOneHour(), n: 'new' });

  it('refreshes once, stores the new token and repeats the request with it', async () => {
    server.handle((req) => {
      if (req.path === '/api/auth/refresh') return { status: 200, body: { token: fresh } };
      // Accepting just the new token makes the first try fail and the repeat pass.
      return req.headers.authorization === `Bearer ${fresh}` ? { status: 200, body: { items: [1] } } : { status: 401, body: { message: 'Token expired' } };
    });
    localStorage.setItem('token', old);
    const reply = await api.put('/api/schedules/7', { title: 'Moved' });
    expect(reply.data).toEqual({ items: [1] });
    expect(calls('/api/auth/refresh').map((r) => [r.method, r.headers.authorization])).toEqual([['POST', `Bearer ${old}`]]);
    const repeats = calls('/api/schedules/7');
    expect(repeats).toHaveLength(2);
    // The body has to survive the repeat, not just the method and path.
    expect(JSON.parse(repeats[1].body)).toEqual({ title: 'Moved' });
    expect(localStorage.getItem('token')).toBe(fresh);
    expect(events).toEqual([]);
  });

  it('fails with the error carrying response 401 when the repeat is refused too, with no second refresh', async () => {
    server.handle((req) => (req.path === '/api/auth/refresh' ? { status: 200, body: { token: fresh } } : { status: 401, body: { message: 'no' } }));
    localStorage.setItem('token', old);
    // Catching turns the rejection into a value, so its class and its response can both be
    // checked.
    const failure = await api.get('/api/schedules').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AxiosError);
    expect((failure as AxiosError).response?.status).toBe(401);
    expect(calls('/api/auth/refresh')).toHaveLength(1);
    expect(calls('/api/schedules')).toHaveLength(2);
  });

  it.each([
    ['a 401', { status: 401, body: { message: 'expired' } } as const],
    ['a 500', { status: 500, body: {} } as const],
    ['no reply', 'hang-up' as const],
  ])('raises unauthorized and drops the token when the refresh gets %s', async (_n, refreshAnswer) => {
    server.handle((req) => (req.path === '/api/auth/refresh' ? refreshAnswer : { status: 401, body: { message: 'Session over' } }));
    localStorage.setItem('token', old);
    await expect(api.get('/api/schedules')).rejects.toEqual({ message: 'Session over' });
    expect(localStorage.getItem('token')).toBeNull();
    expect(events).toEqual([{ status: 401, message: 'Unauthorized access' }]);
    // Without a new token there is nothing to repeat with, so the path is seen once.
    expect(calls('/api/schedules')).toHaveLength(1);
  });

  it('shares one refresh among 401s that arrive together; each repeats once with the new token', async () => {
    let refreshes = 0;
    server.handle((req) => {
      if (req.path === '/api/auth/refresh') {
        refreshes++;
        return { status: 200, body: { token: fresh } };
      }
      // Echoing the path shows that each caller gets the reply to its own request.
      return req.headers.authorization === `Bearer ${fresh}` ? { status: 200, body: { path: req.path } } : { status: 401, body: {} };
    });
    localStorage.setItem('token', old);
    const paths = ['/api/users/employees', '/api/companies/info', '/api/schedules', '/api/requests/company'];
    const replies = await Promise.all(paths.map((p) => api.get(p)));
    expect(replies.map((r) => (r.data as { path: string }).path)).toEqual(paths);
    expect(refreshes).toBe(1);
    // Four first tries and four repeats, with one refresh between them, make nine requests in all.
    for (const p of paths) expect(calls(p)).toHaveLength(2);
  });

  it('fails with the body and no event when no token is stored', async () => {
    server.handle(() => ({ status: 401, body: { message: 'No token provided' } }));
    await expect(api.get('/api/schedules')).rejects.toEqual({ message: 'No token provided' });
    expect(calls('/api/auth/refresh')).toHaveLength(0);
    expect(events).toEqual([]);
  });
});

describe('ManagerApi failures', () => {
  it('fails with the body when the reply has one, else with the error carrying response', async () => {
    // The 500 has no body, so that call falls back to the Axios error.
    server.handle((req) => (req.path === '/api/a' ? { status: 400, body: { error: 'Bad' } } : { status: 500 }));
    await expect(api.get('/api/a')).rejects.toEqual({ error: 'Bad' });
    const bare = await api.get('/api/b').catch((e: unknown) => e);
    expect((bare as AxiosError).response?.status).toBe(500);
  });

  it('setRoleManager PUTs the body and fails with the message text', async () => {
    // The handler searches the raw JSON text, which has no space after the colon.
    server.handle((req) => (req.body.includes('"isRoleManager":true') ? { status: 200, body: { ok: 1 } } : { status: 403, body: { message: 'Not allowed' } }));
    await expect(setRoleManager('u/1', true, 'Nurse', api)).resolves.toEqual({ ok: 1 });
    // The slash in the id is encoded, so it stays within one path segment.
    expect(server.seen[0].path).toBe('/api/users/u%2F1/set-role-manager');
    expect(JSON.parse(server.seen[0].body)).toEqual({ isRoleManager: true, roleToManage: 'Nurse' });
    // toThrow needs an Error with this text, whereas a plain `api` call would reject with the body
    // object itself.
    await expect(setRoleManager(2, false, null, api)).rejects.toThrow('Not allowed');
  });
});
