/*
 * Tests meeting creation, the authorisation road that connects a user to Zoom, and presigned file
 * downloads, against a running dev backend. The control endpoints switch a connection or the
 * presigned mode on or off. `call` then plays the client with its token, while `navigate` plays
 * the browser without one. The road has a fixed order: `authorizeUrl` yields a consent address
 * holding a state, `allow` posts the decision for it, and the callback exchanges the resulting
 * code.
 */
import { describe, expect, it } from 'vitest';
import { useBackend } from './test/testkit';

const { backend, call, signIn } = useBackend();

/**
 * The origin the client claims to run on. Nothing has to listen there, because the tests read
 * redirects to it without following them.
 */
const CLIENT = 'http://127.0.0.1:4173';
const meetingBody = { title: 'Review', startTime: '2025-03-05T14:00:00.000Z', duration: 90 };

/**
 * Checks the status at once, so a switch that failed does not surface later as a puzzling result
 * in the test itself.
 */
async function control(path: string, json: unknown) {
  const res = await fetch(`${backend().url}/__control${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(json),
  });
  expect(res.status).toBe(200);
}

/** A navigation as a browser makes it: no bearer token, redirects not followed. */
async function navigate(path: string, init: RequestInit = {}) {
  // Addresses taken from replies are already complete and are used as they are; bare paths are put
  // on the backend's address.
  const url = path.startsWith('http') ? path : `${backend().url}${path}`;
  // Node's fetch hands back the 302 itself in this mode, with a readable Location header. `init`
  // is spread last, so a caller could override it.
  return fetch(url, { redirect: 'manual', ...init });
}

async function authorizeUrl(token: string, headers: Record<string, string> = { Origin: CLIENT }) {
  return call<{ url: string }>('/api/zoom/authorize-url', { token, headers });
}

/**
 * Sends what the consent page's form would send: the state from the page's address and the
 * decision, form-encoded.
 */
async function allow(consentUrl: string, decision = 'allow') {
  const state = new URL(consentUrl).searchParams.get('state')!;
  return navigate('/api/zoom/consent', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ state, decision }).toString(),
  });
}

describe('meetings', () => {
  it.each(['/api/zoom/create', '/api/create'])('%s creates a meeting for a connected user with the reply fields the client reads', async (path) => {
    const res = await call(path, { token: await signIn('alex'), json: meetingBody });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ id: expect.any(Number), password: expect.stringMatching(/^\w{6}$/), duration: 90 });
    // The join link has to repeat the id and password of the same reply, and it must open without
    // a token.
    expect(res.body.join_url).toBe(`${backend().url}/api/zoom/j/${res.body.id}?pwd=${res.body.password}`);
    const join = await navigate(res.body.join_url);
    expect(join.status).toBe(200);
    expect(await join.text()).toContain('Review');
  });

  // The rows cover a zero duration, a fractional one, a start time that is no date and a start
  // time left out.
  it.each([
    [{ ...meetingBody, duration: 0 }],
    [{ ...meetingBody, duration: 1.5 }],
    [{ ...meetingBody, startTime: 'soon' }],
    [{ title: 'x', duration: 30 }],
  ])('refuses a malformed request %j', async (json) => {
    const res = await call('/api/zoom/create', { token: await signIn('alex'), json });
    expect(res.status).toBe(400);
  });

  it('answers "Zoom not connected" when switched off, for everybody or one user', async () => {
    // With an email the switch affects that user alone, so sam can still create a meeting. Without
    // one, further down, it affects everybody.
    await control('/zoom', { connected: false, email: 'alex@example.com' });
    const alex = await call('/api/zoom/create', { token: await signIn('alex'), json: meetingBody });
    expect(alex.status).toBe(400);
    expect(alex.text).toContain('Zoom not connected for this user');
    expect((await call('/api/zoom/create', { token: await signIn('sam'), json: meetingBody })).status).toBe(200);
    await control('/zoom', { connected: false });
    expect((await call('/api/zoom/create', { token: await signIn('sam'), json: meetingBody })).status).toBe(400);
  });
});

describe('authorisation road', () => {
  it('consent, callback page, callback resource: the user is connected afterwards', async () => {
    // Users count as connected after a reset. Switching all of them off first means that alex's
    // success at the end can only come from the steps in between.
    await control('/zoom', { connected: false });
    const token = await signIn('alex');
    const { body } = await authorizeUrl(token);
    expect(body.url.startsWith(`${backend().url}/api/zoom/consent?state=`)).toBe(true);

    const consent = await navigate(body.url);
    expect(consent.status).toBe(200);
    expect(consent.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(await consent.text()).toContain('alex@example.com');

    const back = await allow(body.url);
    expect(back.status).toBe(302);
    // The decision leads to the client's callback page and not straight to the backend. The page
    // receives the code together with the same state that started the road.
    const landing = new URL(back.headers.get('location')!);
    expect(landing.origin + landing.pathname).toBe(`${CLIENT}/zoom-callback.html`);
    const state = landing.searchParams.get('state')!;
    const code = landing.searchParams.get('code')!;
    expect(state).toBe(new URL(body.url).searchParams.get('state'));

    // A wrong code, then the right one; the state is spent after use.
    const wrong = await navigate(`/api/zoom/oauth/callback?code=nope&state=${encodeURIComponent(state)}`);
    // A wrong code must not use up the state, or the correct attempt that follows would fail too.
    expect(wrong.status).toBe(400);
    const done = await navigate(`/api/zoom/oauth/callback?code=${encodeURIComponent(code)}&state=${encodeURIComponent(state)}`);
    expect(done.status).toBe(302);
    expect(done.headers.get('location')).toBe(`${CLIENT}/`);
    // The very same request that has just succeeded is now refused, because its state is spent.
    expect((await navigate(`/api/zoom/oauth/callback?code=${encodeURIComponent(code)}&state=${encodeURIComponent(state)}`)).status).toBe(400);

    expect((await call('/api/zoom/create', { token, json: meetingBody })).status).toBe(200);
    // The road connects the user who began it and nobody else: sam is still switched off.
    expect((await call('/api/zoom/create', { token: await signIn('sam'), json: meetingBody })).status).toBe(400);
  });

  it('a callback with an unknown state, or one not yet allowed, connects nobody', async () => {
    await control('/zoom', { connected: false });
    const token = await signIn('alex');
    const { body } = await authorizeUrl(token);
    const state = new URL(body.url).searchParams.get('state')!;
    // This state was really issued, but nobody has answered the consent page, so no code can match
    // it. The next one was never issued at all.
    expect((await navigate(`/api/zoom/oauth/callback?code=x&state=${state}`)).status).toBe(400);
    expect((await navigate('/api/zoom/oauth/callback?code=x&state=forged')).status).toBe(400);
    expect((await call('/api/zoom/create', { token, json: meetingBody })).status).toBe(400);
  });

  it('returns a denial to the callback page without a code', async () => {
    const { body } = await authorizeUrl(await signIn('alex'));
    // A denial still goes back to the client, so that its callback page can tell the user, but it
    // carries an error in place of a code.
    const back = await allow(body.url, 'deny');
    const landing = new URL(back.headers.get('location')!);
    expect(landing.searchParams.get('error')).toBe('access_denied');
    expect(landing.searchParams.has('code')).toBe(false);
  });

  // An outside host and a `javascript:` address are refused as origins. Without an Origin header
  // the Referer serves, even with a path behind its host. With neither there is nowhere to return
  // to, so the answer is 400.
  it.each([
    [{ Origin: 'https://evil.example' }, 400],
    [{ Origin: 'javascript:alert(1)' }, 400],
    [{ Referer: 'http://localhost:3000/calendar' }, 200],
    [{}, 400],
  ])('takes the client origin only from a loopback address: %j → %i', async (headers, status) => {
    const res = await authorizeUrl(await signIn('alex'), headers as Record<string, string>);
    expect(res.status).toBe(status);
  });

  it('needs a signed-in user to start', async () => {
    expect((await call('/api/zoom/authorize-url', { headers: { Origin: CLIENT } })).status).toBe(401);
  });
});

describe('presigned downloads', () => {
  it('answers {url} when switched on; the address serves the bytes without a token', async () => {
    const store = backend().store;
    // Written straight into the store, so the test does not depend on uploading. Both its id and
    // its `s3Key` are needed, as the routes below look it up by one or the other.
    const file = store.files.insert({
      company_id: 1, owner_id: 3, originalName: 'plan.txt', size: 4, mimeType: 'text/plain',
      s3Key: 'schedules/plan.txt', bytes: Buffer.from('plan'), created_at: new Date().toISOString(),
    });
    const token = await signIn('alex');
    await control('/files', { presigned: true });
    // Three routes lead to a download, by id, by key in the query and by key in the body. Each
    // must answer with an address while the switch is on.
    for (const res of [
      await call(`/api/files/files/${file.id}/download`, { token }),
      await call(`/api/files/files/download?key=${encodeURIComponent(file.s3Key)}`, { token }),
      await call('/api/files/download-s3', { token, json: { s3Key: file.s3Key } }),
    ]) {
      expect(res.status).toBe(200);
      // `navigate` sends no token, so the address alone must be enough to fetch the file.
      const bytes = await navigate(res.body.url);
      expect(bytes.headers.get('content-disposition')).toContain('attachment; filename="plan.txt"');
      expect(await bytes.text()).toBe('plan');
    }
    expect((await navigate('/api/files/presigned/guessed')).status).toBe(404);
    await control('/files', { presigned: false });
    // With the switch off the same route sends the bytes themselves. They are not JSON, so the
    // test reads `text` and not `body`.
    expect((await call(`/api/files/files/${file.id}/download`, { token })).text).toBe('plan');
  });
});
