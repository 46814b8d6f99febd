// Sign-ins that a password reset or change ends, and the limit on guessing passwords.
import { afterEach, describe, expect, it } from 'vitest';
import { io as connectClient, type Socket } from 'socket.io-client';
import { SIGN_IN_ENDED_MESSAGE } from './auth';
import { DEMO_SIGN_IN, SEED_USERS } from './seed';
import { MAX_FAILURES, SignInThrottle, WINDOW_MS } from './signInThrottle';
import { useBackend } from './test/testkit';

/**
 * Tests change passwords and later ones use the seed passwords again, so every test relies on
 * starting from the seed.
 */
const { backend, call, signIn } = useBackend();
const open: Socket[] = [];

afterEach(() => {
  // `splice(0)` empties the list while handing over its sockets, so none is carried into the next
  // test.
  for (const s of open.splice(0)) s.disconnect();
});

async function socketOf(token: string): Promise<Socket> {
  // `forceNew` gives each socket its own connection, even for the same URL. Without `reconnection:
  // false` a dropped client could come back and blur what the tests see.
  const s = connectClient(backend().url, { auth: { token }, transports: ['websocket'], reconnection: false, forceNew: true });
  // Listed before the connection is up, so that a failed attempt is cleaned up as well.
  open.push(s);
  await new Promise<void>((resolve, reject) => {
    s.once('connect', () => resolve());
    s.once('connect_error', reject);
  });
  return s;
}

/**
 * The reverse of `socketOf`: resolves with the server's reason for the refusal and fails if the
 * connection succeeds.
 */
function refused(token: string): Promise<string> {
  const s = connectClient(backend().url, { auth: { token }, transports: ['websocket'], reconnection: false, forceNew: true });
  open.push(s);
  return new Promise((resolve, reject) => {
    s.once('connect', () => reject(new Error('connected')));
    s.once('connect_error', (err) => resolve(err.message));
  });
}

/**
 * Call it before the step that ends the socket: `once` misses an event that has already fired, and
 * the promise would then stay pending.
 */
const disconnected = (s: Socket) => new Promise<string>((resolve) => s.once('disconnect', (reason) => resolve(reason)));

/**
 * `name` carries the email address in these tests.
 */
const verify = (name: string, company_code: string, password: string) =>
  call('/api/employees/verify', { json: { name, company_code, password } });

const createEvent = (token: string, title: string) =>
  call('/api/schedules', { token, json: { title, shift_date: '2030-01-07', start_time: '09:00', end_time: '10:00' } });

const refresh = (token: string) => call('/api/auth/refresh', { method: 'POST', token });

/**
 * The token does more than identify the user: its sign-in is the one that outlives the change.
 */
const changePassword = (token: string, currentPassword: string, newPassword: string) =>
  call('/api/users/change-password', { method: 'PUT', token, json: { currentPassword, newPassword } });

/** A 401 the client takes for an expired sign-in: no TOKEN_OUTDATED code. */
function expectEnded(res: { status: number; body: { error?: string; code?: string } | undefined }) {
  expect(res.status).toBe(401);
  expect(res.body?.error).toBe(SIGN_IN_ENDED_MESSAGE);
  expect(res.body?.code).toBeUndefined();
}

describe('a password reset ends every earlier sign-in of that user', () => {
  it('refuses the older token on REST, on refresh and on the socket, and drops its open socket', async () => {
    const before = await signIn('alex');
    // A refreshed token belongs to the same sign-in as the one it came from, so the reset has to
    // end both.
    const refreshed = (await refresh(before)).body.token as string;
    const live = await socketOf(before);
    const gone = disconnected(live);
    const colleague = await signIn('sam');

    await call('/api/auth/forgot-password', { json: { email: SEED_USERS.alex.email } });
    // Takes the first mail, which is the reset mail only as long as nothing else has been sent in
    // this test.
    const [mail] = backend().store.mails.all();
    expect((await call('/api/auth/reset-password', { json: { token: mail.token, newPassword: 'fresh-pass' } })).status).toBe(200);

    // Socket.IO gives this reason when the server itself disconnects the client, so a lost
    // transport would not pass.
    expect(await gone).toBe('io server disconnect');
    for (const token of [before, refreshed]) {
      expectEnded(await call('/api/users/profile', { token }));
      expectEnded(await refresh(token));
      expect(await refused(token)).toBe(SIGN_IN_ENDED_MESSAGE);
    }
    // Another user's sign-in and a sign-in after the reset are untouched.
    expect((await call('/api/users/profile', { token: colleague })).status).toBe(200);
    const after = (await verify(SEED_USERS.alex.email, 'DEMO', 'fresh-pass')).body.token as string;
    expect((await call('/api/users/profile', { token: after })).status).toBe(200);
    // Waiting is the check: `socketOf` rejects if the server refuses the token.
    await socketOf(after);
  });
});

describe('a password change ends the other sign-ins of that user', () => {
  it('keeps the sign-in that changed it, also after a refresh and a second change', async () => {
    // Two separate sign-ins of one user, each with its own socket, so the change can keep one and
    // end the other.
    const changer = await signIn('sam');
    const other = await signIn('sam');
    const otherSocket = await socketOf(other);
    const changerSocket = await socketOf(changer);
    const gone = disconnected(otherSocket);

    expect((await changePassword(changer, SEED_USERS.sam.password, 'second-pass')).status).toBe(200);
    expect(await gone).toBe('io server disconnect');
    expectEnded(await createEvent(other, 'Stale'));
    expectEnded(await refresh(other));
    // Checked after the other socket has gone, when the server has already dropped the stale
    // connections; earlier it would prove little.
    expect(changerSocket.connected).toBe(true);
    expect((await createEvent(changer, 'Still signed in')).status).toBe(200);

    // From here two tokens stand for the changing sign-in, and both must survive the second
    // change, the older one included.
    const refreshed = (await refresh(changer)).body.token as string;
    expect((await changePassword(changer, 'second-pass', 'third-pass')).status).toBe(200);
    for (const token of [changer, refreshed]) expect((await createEvent(token, 'Same sign-in')).status).toBe(200);

    // A change from a later sign-in ends the first one, refreshed tokens and all.
    const later = (await verify(SEED_USERS.sam.email, 'DEMO', 'third-pass')).body.token as string;
    // The same socket that outlived two changes is now on the losing side, because the next change
    // comes from a different sign-in.
    const changerGone = disconnected(changerSocket);
    expect((await changePassword(later, 'third-pass', 'fourth-pass')).status).toBe(200);
    expect(await changerGone).toBe('io server disconnect');
    for (const token of [changer, refreshed]) expectEnded(await createEvent(token, 'Ended'));
    expect((await createEvent(later, 'The new sign-in')).status).toBe(200);
  });

  // Each row sets the password by another route and returns that response; the first column only
  // fills the test title.
  it.each([
    ['set through the change', async (newPassword: string) => {
      const token = await signIn('alex');
      return changePassword(token, SEED_USERS.alex.password, newPassword);
    }],
    ['set through a reset link', async (newPassword: string) => {
      await call('/api/auth/forgot-password', { json: { email: SEED_USERS.alex.email } });
      const [mail] = backend().store.mails.all();
      return call('/api/auth/reset-password', { json: { token: mail.token, newPassword } });
    }],
  ])('a password %s with blanks at either end signs in as the sign-in page sends it', async (_road, setPassword) => {
    expect((await setPassword('  spaced pass  ')).status).toBe(200);
    // Set with two blanks at either end, but signed in with `spaced pass`: the blanks must not
    // count, or the user would be locked out by the page's trimmed input.
    expect((await verify(SEED_USERS.alex.email, 'DEMO', 'spaced pass')).status).toBe(200);
  });

  it('a refused change ends nothing', async () => {
    const first = await signIn('alex');
    const second = await signIn('alex');
    // A wrong current password answers 400, not 401, so the client doesn't take it for an ended
    // sign-in.
    expect((await changePassword(first, 'not-the-password', 'whatever-pass')).status).toBe(400);
    expect((await call('/api/users/profile', { token: second })).status).toBe(200);
  });
});

describe('password guessing', () => {
  const wrong = () => verify(DEMO_SIGN_IN.email, 'DEMO', 'guess-123');
  const right = () => verify(DEMO_SIGN_IN.email, 'DEMO', DEMO_SIGN_IN.password);

  it(`locks an account after ${MAX_FAILURES} failed sign-ins, whatever the password, with Retry-After`, async () => {
    // The last of these failures still answers 401; the lock shows from the next attempt on.
    for (let i = 0; i < MAX_FAILURES; i++) expect((await wrong()).status).toBe(401);
    // The right password is refused too, so the answer doesn't reveal whether a guess was correct.
    for (const attempt of [wrong, right]) {
      const res = await attempt();
      expect(res.status).toBe(429);
      expect(res.body.token).toBeUndefined();
      const seconds = Number(res.headers.get('retry-after'));
      // The failures happened moments ago, so nearly the whole window must remain; 60 seconds are
      // allowed for a slow run.
      expect(seconds).toBeGreaterThan(WINDOW_MS / 1000 - 60);
      expect(seconds).toBeLessThanOrEqual(WINDOW_MS / 1000);
    }
    // Per account: a colleague signs in, and an unknown account still answers 404.
    expect((await verify(SEED_USERS.sam.email, 'DEMO', SEED_USERS.sam.password)).status).toBe(200);
    expect((await verify('nobody@example.com', 'DEMO', 'guess-123')).status).toBe(404);
    // A page reads the header across origins.
    const cors = await call('/api/employees/verify', { json: { name: DEMO_SIGN_IN.email, company_code: 'DEMO', password: 'x' }, headers: { Origin: 'http://localhost:3000' } });
    expect(cors.status).toBe(429);
    expect(cors.headers.get('access-control-expose-headers')).toContain('Retry-After');

    // Resetting the store also clears the failure counts, so the right password works at once.
    backend().store.reset();
    expect((await right()).status).toBe(200);
  });

  it('counts wrong current passwords of the password change with the failed sign-ins of that account', async () => {
    const token = await signIn('manager');
    const change = (current: string) => changePassword(token, current, 'brand-new-pass');
    // The two halves add up to the limit only if `MAX_FAILURES` is even. With 5, each loop would
    // run 3 times, and the sixth attempt would meet 429 instead of 400.
    for (let i = 0; i < MAX_FAILURES / 2; i++) expect((await wrong()).status).toBe(401);
    for (let i = 0; i < MAX_FAILURES / 2; i++) expect((await change('guess-123')).status).toBe(400);
    // Locked on both roads, the right password too, and the session goes on.
    for (const attempt of [() => change('guess-123'), () => change(DEMO_SIGN_IN.password), right]) {
      const res = await attempt();
      expect(res.status).toBe(429);
      const seconds = Number(res.headers.get('retry-after'));
      expect(seconds).toBeGreaterThan(WINDOW_MS / 1000 - 60);
      expect(seconds).toBeLessThanOrEqual(WINDOW_MS / 1000);
    }
    expect((await call('/api/users/profile', { token })).status).toBe(200);
    // Lifts the lock alone, leaving the password and the token as they are, so the change below
    // can use both.
    backend().store.signInThrottle.reset();
    expect((await change(DEMO_SIGN_IN.password)).status).toBe(200);
    expect((await verify(DEMO_SIGN_IN.email, 'DEMO', 'brand-new-pass')).status).toBe(200);
  });

  it('starts the count again after a sign-in that got through', async () => {
    // Stops one short of the lock. Both loops together exceed the limit, so the last sign-in
    // passes only if the one in between cleared the count.
    for (let i = 0; i < MAX_FAILURES - 1; i++) await wrong();
    expect((await right()).status).toBe(200);
    for (let i = 0; i < MAX_FAILURES - 1; i++) expect((await wrong()).status).toBe(401);
    expect((await right()).status).toBe(200);
  });
});

describe('SignInThrottle', () => {
  // An arbitrary fixed time: the throttle takes the clock as an argument, so no test has to wait.
  const start = 1_000_000;

  it('locks for the rest of the window of the failures that locked it', () => {
    const throttle = new SignInThrottle();
    // Failures come one second apart, the oldest at `start`, which makes visible which of them the
    // lock is measured from.
    for (let i = 0; i < MAX_FAILURES; i++) throttle.recordFailure(1, start + i * 1000);
    const last = start + (MAX_FAILURES - 1) * 1000;
    // The lock runs until the oldest failure leaves the window, not for a full window from the
    // last one. With 3 failures, 2 seconds would already be gone at the last.
    expect(throttle.lockedFor(1, last)).toBe(WINDOW_MS - (MAX_FAILURES - 1) * 1000);
    expect(throttle.lockedFor(2, last)).toBe(0);
    // The end is exclusive: 1 ms is left just before the window closes, and nothing at `start +
    // WINDOW_MS` itself.
    expect(throttle.lockedFor(1, start + WINDOW_MS - 1)).toBe(1);
    expect(throttle.lockedFor(1, start + WINDOW_MS)).toBe(0);
  });

  it('forgets failures older than the window', () => {
    const throttle = new SignInThrottle();
    for (let i = 0; i < MAX_FAILURES - 1; i++) throttle.recordFailure(1, start);
    // This would be the failure that locks, but exactly one window later the earlier ones no
    // longer count, leaving a single failure.
    throttle.recordFailure(1, start + WINDOW_MS);
    expect(throttle.lockedFor(1, start + WINDOW_MS)).toBe(0);
  });
});
