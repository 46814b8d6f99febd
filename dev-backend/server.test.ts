/*
 * Runs the HTTP server for real and checks what it answers before and around its routes: CORS
 * headers, the control endpoint and injected faults. Two backends differ only in the control flag.
 * Most tests set up state through `/__control` (a token, a reset, a fault) and then make an
 * ordinary API call to see its effect. The server looks at control paths first, then at
 * preflights, then at faults, and only then authenticates and routes, and several expectations
 * rest on that order.
 */
import { describe, expect, it } from 'vitest';
import { useBackend } from './test/testkit';

const on = useBackend({ control: true });
const off = useBackend({ control: false });

/**
 * The default `{}` gives calls such as `/reset` a JSON body too, since the endpoint refuses a text
 * body with 415.
 */
const control = (path: string, json: unknown = {}, method = 'POST') => on.call(`/__control${path}`, { method, json });

describe('CORS', () => {
  it('answers a preflight with the caller\'s origin and the allowed headers and methods', async () => {
    // Carries no token: a preflight is answered ahead of authentication and routing. The allowed
    // headers come back as a fixed list, not as an echo of the lower-case names asked for.
    const res = await on.call('/api/schedules', {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:3000', 'Access-Control-Request-Method': 'PUT', 'Access-Control-Request-Headers': 'authorization,content-type' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:3000');
    expect(res.headers.get('access-control-allow-methods')).toBe('GET, POST, PUT, PATCH, DELETE');
    expect(res.headers.get('access-control-allow-headers')).toBe('Authorization, Content-Type, Accept');
    expect(res.headers.get('access-control-allow-credentials')).toBeNull();
  });

  it('marks real answers, errors included, for the calling origin', async () => {
    // Without a token the route's authentication fails, and the error reply still passes through
    // the step that adds the CORS headers. Lacking them, a browser would hide the 401 from the
    // page.
    const res = await on.call('/api/schedules?_=123', { headers: { Origin: 'http://localhost:5173' } });
    expect(res.status).toBe(401);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
  });

  it('ignores the cache-busting parameter', async () => {
    const token = await on.signIn('alex');
    const plain = await on.call('/api/schedules', { token });
    // Routes are matched on the pathname alone, so `_` reaches the handler merely as an unused
    // query value.
    const busted = await on.call(`/api/schedules?_=${Date.now()}`, { token });
    expect(busted.body).toEqual(plain.body);
  });
});

describe('control endpoint', () => {
  it('does not exist without the control flag', async () => {
    for (const path of ['/__control', '/__control/mails', '/__control/faults']) {
      expect((await off.call(path)).status).toBe(404);
    }
    const res = await off.call('/__control/reset', { json: {} });
    expect(res.status).toBe(404);
  });

  it('takes only JSON bodies and sends no CORS headers', async () => {
    // A browser sends text/plain across origins without a preflight, while JSON needs one.
    // Refusing text while giving the preflight no CORS headers keeps other pages from calling the
    // endpoint.
    const res = await on.call('/__control/reset', { method: 'POST', headers: { 'Content-Type': 'text/plain', Origin: 'http://evil.example' } });
    expect(res.status).toBe(415);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    // Control paths are handled before the general OPTIONS branch, so this preflight gets none of
    // its headers.
    const preflight = await on.call('/__control/faults', { method: 'OPTIONS', headers: { Origin: 'http://evil.example' } });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('refuses a request naming a foreign host (DNS rebinding)', async () => {
    const b = await on.ready;
    const { request } = await import('node:http');
    const status = await new Promise<number>((resolve, reject) => {
      request({ host: '127.0.0.1', port: b.port, path: '/__control/mails', headers: { Host: 'evil.example' } }, (res) => {
        // Drains the body, which the test doesn't need, so that the response can end.
        res.resume();
        resolve(res.statusCode ?? 0);
      }).on('error', reject).end();
    });
    expect(status).toBe(404);
  });

  it('mints tokens with a chosen expiry', async () => {
    const fresh = await control('/tokens', { email: 'sam@example.com', expiresIn: 600 });
    expect(fresh.status).toBe(201);
    expect((await on.call('/api/users/profile', { token: fresh.body.token })).body.user.email).toBe('sam@example.com');
    // A negative lifetime yields a token that is already expired, which saves the test from
    // waiting.
    const expired = await control('/tokens', { userId: 2, expiresIn: -60 });
    expect((await on.call('/api/users/profile', { token: expired.body.token })).status).toBe(401);
    expect((await control('/tokens', { email: 'nobody@example.com' })).status).toBe(404);
  });

  it('resets the store to the seed and lists sent mails', async () => {
    const token = await on.signIn('manager');
    await on.call('/api/categories', { token, json: { name: 'Extra', color: '#123456' } });
    await on.call('/api/auth/forgot-password', { json: { email: 'alex@example.com' } });
    const mails = await on.call('/__control/mails');
    expect(mails.body.mails).toMatchObject([{ to: 'alex@example.com', path: expect.stringMatching(/^\/reset-password\?token=/) }]);
    await control('/reset');
    expect((await on.call('/__control/mails')).body.mails).toEqual([]);
    // The token from before the reset must still work here: a 401 would bring an error object,
    // which has no `map`.
    const names = (await on.call('/api/categories', { token })).body.map((c: { name: string }) => c.name);
    expect(names).toEqual(['Meeting', 'Client work']);
  });
});

describe('fault injection', () => {
  it.each([
    ['unauthorized', {}, 401, { error: 'Unauthorized' }],
    ['tokenOutdated', { message: 'Roles changed. Sign in again.' }, 401, { code: 'TOKEN_OUTDATED', message: 'Roles changed. Sign in again.' }],
    ['tokenOutdated', {}, 401, { code: 'TOKEN_OUTDATED' }],
    ['serverError', {}, 500, { error: 'Injected server error' }],
  ])('%s %j answers %i with its body', async (kind, extra, status, body) => {
    expect((await control('/faults', { path: '/api/schedules', kind, ...extra })).status).toBe(201);
    // Sent without a token. A fault answers before authentication, so the serverError row gets 500
    // where the route itself would say 401.
    const res = await on.call('/api/schedules', { headers: { Origin: 'http://127.0.0.1:3000' } });
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject(body);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:3000');
  });

  it('tokenOutdated without a message sends none', async () => {
    await control('/faults', { path: '/api/schedules', kind: 'tokenOutdated' });
    // `toMatchObject` in the table above tolerates extra fields, so a missing message needs a
    // check of its own.
    expect((await on.call('/api/schedules')).body.message).toBeUndefined();
  });

  it('answers an empty 204 or a body that is not JSON', async () => {
    await control('/faults', { method: 'GET', path: '/api/users/profile', kind: 'empty' });
    await control('/faults', { method: 'GET', path: '/api/users/employees', kind: 'malformed' });
    const empty = await on.call('/api/users/profile');
    expect(empty.status).toBe(204);
    expect(empty.text).toBe('');
    const malformed = await on.call('/api/users/employees');
    expect(malformed.status).toBe(200);
    expect(malformed.headers.get('content-type')).toContain('application/json');
    expect(() => JSON.parse(malformed.text)).toThrow();
  });

  it('matches method and path patterns, counts `times`, then lets requests through', async () => {
    const token = await on.signIn('sam');
    // A bare status is enough to make an answer, without a kind. `:id` stands for one path
    // segment, here the 2.
    await control('/faults', { method: 'PUT', path: '/api/schedules/:id', status: 503, times: 2 });
    // Another method on the path is not the fault's: the router answers it (no read of one schedule).
    expect((await on.call('/api/schedules/2', { token })).status).toBe(405);
    const put = () => on.call('/api/schedules/2', { method: 'PUT', token, json: { title: 'Moved' } });
    expect((await put()).status).toBe(503);
    expect((await put()).status).toBe(503);
    expect((await put()).status).toBe(200);
    // Two hits, not three or four: neither the GET nor the third PUT counted. The used-up fault
    // stays in the list, and the match needs exactly one entry, so a fault left over from another
    // test would fail it.
    expect((await on.call('/__control/faults')).body.faults).toMatchObject([{ hits: 2, remaining: 0 }]);
  });

  it('delays a request, which the route then answers as usual', async () => {
    const token = await on.signIn('sam');
    // Only a delay and no answer, so the request waits and then goes on to its route. `*` covers
    // `profile`.
    await control('/faults', { path: '/api/users/*', delayMs: 300 });
    const order: string[] = [];
    // The delayed call starts first, so finishing last can only be due to the 300 ms.
    const slow = on.call('/api/users/profile', { token }).then((r) => { order.push('delayed'); return r; });
    const fast = on.call('/api/schedules', { token }).then((r) => { order.push('plain'); return r; });
    const [slowRes] = await Promise.all([slow, fast]);
    expect(slowRes.status).toBe(200);
    expect(order).toEqual(['plain', 'delayed']);
  });

  it('clears one fault or all of them', async () => {
    const a = await control('/faults', { path: '/api/schedules', kind: 'serverError' });
    await control('/faults', { path: '/api/categories', kind: 'serverError' });
    await on.call(`/__control/faults/${a.body.id}`, { method: 'DELETE' });
    // 401 is the route's own answer to a call without a token and so shows that the fault is gone;
    // 500 shows that the other one still acts.
    expect((await on.call('/api/schedules')).status).toBe(401);
    expect((await on.call('/api/categories')).status).toBe(500);
    await on.call('/__control/faults', { method: 'DELETE' });
    expect((await on.call('/api/categories')).status).toBe(401);
  });

  // Each row breaks one rule: no leading slash, nothing to do (no kind, status or delay), an
  // unknown kind, and a count below 1.
  it.each([
    [{ path: 'api/schedules', kind: 'serverError' }],
    [{ path: '/api/schedules' }],
    [{ path: '/api/schedules', kind: 'explode' }],
    [{ path: '/api/schedules', kind: 'serverError', times: 0 }],
  ])('refuses a bad fault %j', async (spec) => {
    expect((await control('/faults', spec)).status).toBe(400);
  });
});
