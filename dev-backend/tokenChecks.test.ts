/*
 * Checks which bearer tokens the validate and refresh endpoints accept. `mint` asks the control
 * endpoint for a manager token with a chosen lifetime, and the tests send it on and compare the
 * status. A token that comes out of a refresh is validated in turn.
 */
import { describe, expect, it } from 'vitest';
import { SEED_USERS } from './seed';
import { useBackend } from './test/testkit';

const on = useBackend({ control: true });

/**
 * Without an argument the field is left out, so the server's own lifetime applies. A negative
 * value gives a token that has already expired.
 */
async function mint(expiresIn?: number): Promise<string> {
  const res = await on.call('/__control/tokens', { json: { email: SEED_USERS.manager.email, ...(expiresIn === undefined ? {} : { expiresIn }) } });
  return res.body.token;
}

describe('token checks of the manager client', () => {
  it('validates a live token and refuses an expired one', async () => {
    expect((await on.call('/api/auth/validate', { token: await mint() })).status).toBe(200);
    expect((await on.call('/api/auth/validate', { token: await mint(-5) })).status).toBe(401);
  });

  it('refreshes a live token into a new one that validates', async () => {
    const res = await on.call('/api/auth/refresh', { method: 'POST', token: await mint(60) });
    expect(res.status).toBe(200);
    expect(typeof res.body.token).toBe('string');
    expect((await on.call('/api/auth/validate', { token: res.body.token })).status).toBe(200);
  });

  it.each([
    ['an expired token, however recently', () => mint(-1)],
    ['a forged token', async () => `${(await mint()).slice(0, -4)}AAAA`],
    ['no token', async () => undefined],
  ])('answers 401 to a refresh with %s', async (_n, token) => {
    // The rows hold functions, so a token is minted here, with the server running, and not while
    // the table is built.
    const res = await on.call('/api/auth/refresh', { method: 'POST', token: await token() });
    expect(res.status).toBe(401);
    expect(res.body?.token).toBeUndefined();
  });
});
