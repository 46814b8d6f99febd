/*
 * Checks which login tokens the protected routes accept. Tokens come from a real sign-in, from a
 * token service or are assembled by hand, and are then sent to a route over HTTP. The later tests
 * change or delete the user after the token was issued, so they show that a valid signature alone
 * is not enough: the user is looked up again on each verification.
 */
import { SignJWT, decodeJwt } from 'jose';
import { describe, expect, it } from 'vitest';
import { TokenService } from './auth';
import { SEED_USERS } from './seed';
import { useBackend } from './test/testkit';

const { call, signIn, backend } = useBackend();

/**
 * Encodes one JWT segment: unpadded base64url of the JSON, so header and payload can be put
 * together without a signing key.
 */
function b64(json: unknown): string {
  return Buffer.from(JSON.stringify(json)).toString('base64url');
}

describe('token verification on protected routes', () => {
  it('accepts the token of a sign-in, with the claims the client reads', async () => {
    const token = await signIn('sam');
    const claims = decodeJwt(token);
    expect(claims).toMatchObject({
      email: SEED_USERS.sam.email, first_name: 'Sam', last_name: 'Carter', userId: 2, id: 2, company_id: 1,
      role: 'employee', is_role_manager: false, manager_of_role: null,
    });
    // `exp` counts seconds, while Date.now() counts milliseconds. The default lifetime is 8 hours
    // (28800 s), so the 25200 s bound leaves an hour of slack for a slow run.
    expect(claims.exp! - Math.floor(Date.now() / 1000)).toBeGreaterThan(7 * 3600);
    const res = await call('/api/users/profile', { token });
    expect(res.status).toBe(200);
    expect(res.body.user.email).toBe(SEED_USERS.sam.email);
  });

  // Each row holds a function and not a token, because the table is built while tests are
  // collected, before a backend is there to sign in to.
  it.each([
    ['missing', async () => undefined],
    ['garbage', async () => 'not-a-jwt'],
    ['signed with another key', async () => new TokenService().issue(backend().store.users.get(1)!)],
    ['forged payload on a real signature', async () => {
      // The signature covers header and payload together, so swapping in user 1's claims while
      // keeping alex's signature must fail verification.
      const real = await signIn('alex');
      const [h, , s] = real.split('.');
      return `${h}.${b64({ ...decodeJwt(real), userId: 1, id: 1, role: 'manager' })}.${s}`;
    }],
    ['unsigned (alg none)', async () => `${b64({ alg: 'none', typ: 'JWT' })}.${b64({ userId: 1, exp: 9999999999 })}.`],
    ['HS256 with a guessed secret', async () =>
      new SignJWT({ userId: 1, id: 1 }).setProtectedHeader({ alg: 'HS256' }).setExpirationTime('1h').sign(new TextEncoder().encode('secret'))],
    ['expired', async () => backend().tokens.issue(backend().store.users.get(1)!, { exp: Math.floor(Date.now() / 1000) - 10 })],
  ])('a %s token gets 401 with a JSON error', async (_name, make) => {
    const token = await make();
    const res = await call('/api/schedules', { token });
    expect(res.status).toBe(401);
    expect(typeof res.body.error).toBe('string');
    // A code is reserved for outdated permissions; a client that saw one here would take a bad
    // token for a role change.
    expect(res.body.code).toBeUndefined();
  });

  it('answers TOKEN_OUTDATED once a manager changed the member\'s role', async () => {
    // Must be issued before the role change: the token carries the permissions version of that
    // moment, and the mismatch with the stored one is what produces TOKEN_OUTDATED.
    const member = await signIn('alex');
    const manager = await signIn('manager');
    expect((await call('/api/users/3/role', { method: 'PUT', token: manager, json: { role: 'manager' } })).status).toBe(200);
    const res = await call('/api/users/profile', { token: member });
    expect(res.status).toBe(401);
    expect(res.body).toMatchObject({ code: 'TOKEN_OUTDATED', message: 'Your permissions have been updated. Please log in again.' });
    // A fresh sign-in carries the new role.
    expect(decodeJwt(await signIn('alex')).role).toBe('manager');
  });

  it('answers 401 for a user removed after the token was issued', async () => {
    const member = await signIn('alex');
    const manager = await signIn('manager');
    expect((await call('/api/users/3', { method: 'DELETE', token: manager })).status).toBe(200);
    // The token is still correctly signed and unexpired; it fails because its user id no longer
    // finds a user in the store.
    expect((await call('/api/users/profile', { token: member })).status).toBe(401);
  });
});
