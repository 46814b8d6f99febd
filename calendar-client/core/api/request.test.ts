import { describe, expect, it, vi } from 'vitest';
import { apiRequest, handleApiResponse, retryAfterMinutes, UNREADABLE_ANSWER_TEXT } from './request';
import { useApiHarness } from './test/testHarness';
import { anHourAgo, inOneHour, json, makeToken, multipartParts, startRecordingServer } from './test/testServer';

const holder = vi.hoisted(() => ({ base: '' }));
vi.mock('../settings', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../settings')>()),
  get API_BASE_URL() {
    return holder.base;
  },
}));

const h = useApiHarness(holder);

const SESSION_NOTICE = 'Your session has expired. Please log in again.';
const PERMISSIONS_NOTICE = 'Your permissions have been updated. Please log in again.';

function signIn(): string {
  const token = makeToken({ userId: 7, exp: inOneHour() });
  localStorage.setItem('token', token);
  sessionStorage.setItem('token', token);
  h.secrets.push(token);
  return token;
}

describe('address and cache busting', () => {
  it.each([
    ['GET', '/schedules', '/schedules', true],
    [undefined, '/schedules', '/schedules', true],
    ['get', '/microsoft/events?userId=7', '/microsoft/events', true],
    ['POST', '/schedules', '/schedules', false],
    ['PUT', '/schedules/3', '/schedules/3', false],
    ['DELETE', '/schedules/3', '/schedules/3', false],
  ])('%s %s', async (method, path, pathname, busted) => {
    const before = Date.now();
    await apiRequest(path, method ? { method } : undefined);
    const sent = h.server.last();
    expect(sent.pathname).toBe(pathname);
    expect(sent.method).toBe((method ?? 'GET').toUpperCase());
    expect(sent.query.has('_')).toBe(busted);
    if (busted) {
      const stamp = Number(sent.query.get('_'));
      expect(stamp).toBeGreaterThanOrEqual(before);
      expect(stamp).toBeLessThanOrEqual(Date.now());
    }
  });

  it('appends "_" after "&" when the path already holds a query', async () => {
    await apiRequest('/microsoft/events?userId=7');
    expect(h.server.last().url).toMatch(/^\/microsoft\/events\?userId=7&_=\d+$/);
  });
});

describe('headers and fetch options', () => {
  it('sends JSON headers and the bearer token when signed in', async () => {
    const token = signIn();
    await apiRequest('/schedules', { method: 'POST', body: '{"title":"A"}' });
    const sent = h.server.last();
    expect(sent.headers.accept).toBe('application/json');
    expect(sent.headers['content-type']).toBe('application/json');
    expect(sent.headers.authorization).toBe(`Bearer ${token}`);
    expect(JSON.parse(sent.text)).toEqual({ title: 'A' });
  });

  it('sends without Authorization when no token is stored', async () => {
    await apiRequest('/health');
    expect(h.server.requests).toHaveLength(1);
    expect(h.server.last().headers.authorization).toBeUndefined();
  });

  it("lets the caller's headers win", async () => {
    signIn();
    await apiRequest('/x', { method: 'POST', body: 'a', headers: { 'content-type': 'text/plain', 'X-Extra': '1' } });
    expect(h.server.last().headers['content-type']).toBe('text/plain');
    expect(h.server.last().headers['x-extra']).toBe('1');
  });

  it('sends a multipart body with the platform boundary, not the JSON type', async () => {
    const form = new FormData();
    form.append('title', 'Standup');
    form.append('files', new File(['hello'], 'a.txt', { type: 'text/plain' }));
    await apiRequest('/schedules', { method: 'POST', body: form });
    const sent = h.server.last();
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const parts = await multipartParts(sent);
    expect(parts.map(([name]) => name)).toEqual(['title', 'files']);
    expect((parts[1][1] as File).name).toBe('a.txt');
    expect(await (parts[1][1] as File).text()).toBe('hello');
  });

  it('asks fetch for a cross-origin request without cookies, referrer downgrade policy or cache', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    await apiRequest('/schedules');
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    const request = fetchSpy.mock.calls[0][0] as Request;
    expect(request.mode).toBe('cors');
    expect(request.credentials).toBe('omit');
    expect(request.referrerPolicy).toBe('no-referrer-when-downgrade');
    expect(request.cache).toBe('no-store');
  });
});

describe('success answers', () => {
  it.each([
    ['204', { status: 204 }],
    ['empty 200', { status: 200, body: '' }],
    ['blank 200', { status: 200, body: '  \n' }],
  ])('%s gives {data: null}', async (_label, reply) => {
    h.server.reply = () => reply;
    await expect(apiRequest('/schedules/1', { method: 'DELETE' })).resolves.toEqual({ data: null });
  });

  it('gives the parsed body', async () => {
    h.server.reply = () => json([{ id: 1, title: 'A' }]);
    await expect(apiRequest('/schedules')).resolves.toEqual({ data: [{ id: 1, title: 'A' }] });
  });

  it.each([['<html>oops</html>'], ['undefined'], ['{"id":1'], ['\u2039script\u203a']])('a garbage body %j fails with the fixed text, never the parser\'s', async (body) => {
    h.server.reply = () => ({ status: 200, body, headers: { 'Content-Type': 'application/json' } });
    const failure = apiRequest('/schedules').catch((error: unknown) => error);
    const error = (await failure) as Error;
    expect(error).not.toBeInstanceOf(SyntaxError);
    expect(error.message).toBe(UNREADABLE_ANSWER_TEXT);
  });

  it('also reads a fetch Response', async () => {
    await expect(handleApiResponse(new Response('{"a":1}', { status: 201 }), '/x')).resolves.toEqual({ data: { a: 1 } });
    await expect(handleApiResponse(new Response(null, { status: 204 }), '/x')).resolves.toEqual({ data: null });
  });
});

describe('401 answers', () => {
  const outdated = (message?: string) => json(message === undefined ? { code: 'TOKEN_OUTDATED' } : { code: 'TOKEN_OUTDATED', message }, 401);
  const plain = { status: 401, body: 'Unauthorized' };

  it.each([
    ['/employees/verify', plain, 'Login failed. Please check your credentials.', null],
    ['/auth/login', json({ error: 'bad password' }, 401), 'Login failed. Please check your credentials.', null],
    ['/auth/register', { status: 401 }, 'Login failed. Please check your credentials.', null],
    ['/microsoft/status', plain, 'Microsoft calendar not connected', null],
    ['/microsoft/events?userId=7', outdated('Role changed'), 'Microsoft calendar not connected', null],
    ['/schedules', outdated('Your role changed. Sign in again.'), 'Session expired. Please log in again.', 'Your role changed. Sign in again.'],
    ['/schedules', outdated(), 'Session expired. Please log in again.', PERMISSIONS_NOTICE],
    ['/schedules', outdated(''), 'Session expired. Please log in again.', PERMISSIONS_NOTICE],
    ['/employees/verify', outdated(), 'Login failed. Please check your credentials.', PERMISSIONS_NOTICE],
    ['/schedules', plain, 'Session expired. Please log in again.', SESSION_NOTICE],
    ['/users/profile', json({ message: 'jwt expired' }, 401), 'Session expired. Please log in again.', SESSION_NOTICE],
    ['/users/profile', { status: 401 }, 'Session expired. Please log in again.', SESSION_NOTICE],
  ])('%s %j → %s', async (path, reply, text, notice) => {
    const token = signIn();
    h.server.reply = () => reply;
    await expect(apiRequest(path)).rejects.toThrow(new Error(text));
    if (notice === null) {
      expect(localStorage.getItem('token')).toBe(token);
      expect(sessionStorage.getItem('token')).toBe(token);
      expect(h.notices).toEqual([]);
      expect(h.reload).not.toHaveBeenCalled();
    } else {
      expect(localStorage.getItem('token')).toBeNull();
      expect(sessionStorage.getItem('token')).toBeNull();
      expect(h.notices).toEqual([notice]);
      expect(h.reload).toHaveBeenCalledTimes(1);
    }
  });

  it('ends the sign-in once when several requests fail with 401 together', async () => {
    signIn();
    let release!: () => void;
    const allArrived = new Promise<void>((resolve) => (release = resolve));
    h.server.reply = () => {
      if (h.server.requests.length === 4) release();
      return { status: 401, wait: allArrived };
    };
    const results = await Promise.allSettled(['/schedules', '/users/profile', '/requests/user', '/categories'].map((p) => apiRequest(p)));
    expect(h.server.requests.every((r) => r.headers.authorization?.startsWith('Bearer '))).toBe(true);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected', 'rejected']);
    expect(h.notices).toEqual([SESSION_NOTICE]);
    expect(h.reload).toHaveBeenCalledTimes(1);
  });

  it('a "TOKEN_OUTDATED" among them still gives a single notice', async () => {
    signIn();
    h.server.reply = (r) => (r.pathname === '/a' ? json({ code: 'TOKEN_OUTDATED', message: 'Role changed' }, 401) : { status: 401 });
    await Promise.allSettled([apiRequest('/a'), apiRequest('/b')]);
    expect(h.notices).toHaveLength(1);
    expect(h.reload).toHaveBeenCalledTimes(1);
  });
});

describe('429 answers', () => {
  it('a sign-in refused for too many attempts names the wait; elsewhere it is a status like any other', async () => {
    const token = signIn();
    h.server.reply = () => ({ status: 429, body: '', headers: { 'Retry-After': '900' } });
    await expect(apiRequest('/employees/verify', { method: 'POST', body: '{}' })).rejects.toThrow(
      new Error('Too many sign-in attempts. Please try again in 15 minutes.'),
    );
    await expect(apiRequest('/schedules')).rejects.toThrow(new Error('HTTP error! status: 429'));
    expect(localStorage.getItem('token')).toBe(token);
    expect(h.notices).toEqual([]);
  });

  const now = Date.UTC(2030, 0, 7, 12, 0, 0);
  it.each([
    ['0', 1],
    ['1', 1],
    ['60', 1],
    ['61', 2],
    ['900', 15],
    [new Date(now + 90_000).toUTCString(), 2],
    [new Date(now - 5_000).toUTCString(), 1],
    ['', null],
    ['soon', null],
    ['-60', null],
    [null, null],
  ])('Retry-After %j is %j minutes', (value, minutes) => {
    expect(retryAfterMinutes(value, now)).toBe(minutes);
  });
});

describe('other failures', () => {
  it.each([
    [500, json({ error: 'database is down' }, 500)],
    [404, { status: 404, body: 'Not Found' }],
    [403, json({ message: 'Forbidden' }, 403)],
    [302, { status: 302, body: '' }],
  ])('%i gives the status text and keeps the sign-in', async (status, reply) => {
    const token = signIn();
    h.server.reply = () => reply;
    await expect(apiRequest('/schedules')).rejects.toThrow(new Error(`HTTP error! status: ${status}`));
    expect(localStorage.getItem('token')).toBe(token);
    expect(h.notices).toEqual([]);
  });

  it('a server that is gone gives the connection text and nothing of the request', async () => {
    const gone = await startRecordingServer();
    await gone.close();
    holder.base = gone.base;
    try {
      const token = signIn();
      const failure = await apiRequest('/schedules').then(
        () => null,
        (error: unknown) => error,
      );
      expect(failure).toEqual(
        new Error('Unable to connect to the backend server. Please check your internet connection or try again later.'),
      );
      expect(JSON.stringify(failure, Object.getOwnPropertyNames(failure))).not.toContain(token);
      expect((failure as Error).cause).toBeUndefined();
      expect(h.consoleArgs()).toContain('API request failed:');
    } finally {
      holder.base = h.server.base;
    }
  });

  it('an expired stored token sends nothing and ends the sign-in once', async () => {
    const token = makeToken({ userId: 7, exp: anHourAgo() });
    h.secrets.push(token);
    localStorage.setItem('token', token);
    sessionStorage.setItem('token', token);
    await expect(apiRequest('/schedules')).rejects.toThrow(new Error('Session expired. Please log in again.'));
    await expect(apiRequest('/schedules')).resolves.toBeDefined();
    expect(h.server.requests).toHaveLength(1);
    expect(h.server.last().headers.authorization).toBeUndefined();
    expect(localStorage.getItem('token')).toBeNull();
    expect(sessionStorage.getItem('token')).toBeNull();
    expect(h.notices).toEqual([SESSION_NOTICE]);
    expect(h.reload).toHaveBeenCalledTimes(1);
  });

  it('logs failures by method, path and status only', async () => {
    signIn();
    h.server.reply = () => json({ error: 'boom' }, 500);
    await expect(apiRequest('/schedules', { method: 'PUT', body: '{}' })).rejects.toThrow();
    const args = h.consoleArgs();
    expect(args).toEqual(expect.arrayContaining(['API request failed:', 'PUT', '/schedules', 500]));
  });
});
