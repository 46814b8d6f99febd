import { describe, expect, it } from 'vitest';
import { FORGOT_PASSWORD_MESSAGE, RESET_DONE_MESSAGE } from './routes/auth';
import { DEMO_SIGN_IN, SEED_USERS } from './seed';
import { useBackend } from './test/testkit';

const { call, backend } = useBackend();

const verify = (name: string, company_code: string, password: string) =>
  call('/api/employees/verify', { json: { name, company_code, password } });

describe('POST /api/employees/verify', () => {
  it.each([
    ['unknown e-mail', 'nobody@example.com', 'DEMO', 'demo1234', 404],
    ['unknown company code', DEMO_SIGN_IN.email, 'NOPE', 'demo1234', 404],
    ['e-mail of another company', SEED_USERS.nora.email, 'DEMO', 'demo1234', 404],
    ['wrong password', DEMO_SIGN_IN.email, 'DEMO', 'wrong-password', 401],
    ['missing password', DEMO_SIGN_IN.email, 'DEMO', '', 400],
    ['demo sign-in', DEMO_SIGN_IN.email, DEMO_SIGN_IN.companyCode, DEMO_SIGN_IN.password, 200],
    ['e-mail and code in other letter case', 'Manager@Example.com', 'demo', DEMO_SIGN_IN.password, 200],
  ])('%s → %i', async (_name, email, code, password, status) => {
    const res = await verify(email, code, password);
    expect(res.status).toBe(status);
    if (status === 200) {
      expect(res.body.token.split('.')).toHaveLength(3);
      expect(res.body.user).toMatchObject({ email: DEMO_SIGN_IN.email, role: 'manager', company_code: 'DEMO' });
      expect(JSON.stringify(res.body.user)).not.toMatch(/salt|hash/);
    } else {
      expect(typeof res.body.error).toBe('string');
    }
  });
});

describe('password reset by mail', () => {
  const forgot = (email: string) => call('/api/auth/forgot-password', { json: { email } });
  const reset = (token: unknown, newPassword: unknown) => call('/api/auth/reset-password', { json: { token, newPassword } });

  it('answers the same for unknown addresses and sends nothing', async () => {
    const res = await forgot('nobody@example.com');
    expect(res).toMatchObject({ status: 200, body: { message: FORGOT_PASSWORD_MESSAGE } });
    expect(backend().store.mails.all()).toHaveLength(0);
  });

  it('sends a one-time link; the new password signs in and the old one no longer does', async () => {
    expect((await forgot(SEED_USERS.alex.email)).body.message).toBe(FORGOT_PASSWORD_MESSAGE);
    const [mail] = backend().store.mails.all();
    expect(mail.to).toBe(SEED_USERS.alex.email);
    expect(mail.path).toBe(`/reset-password?token=${encodeURIComponent(mail.token)}`);
    expect(mail.text).toContain(mail.path);

    expect((await reset(mail.token, '123')).status).toBe(400);
    // A refused short password leaves the link usable.
    const done = await reset(mail.token, '  fresh-pass  ');
    expect(done).toMatchObject({ status: 200, body: { message: RESET_DONE_MESSAGE } });

    expect((await verify(SEED_USERS.alex.email, 'DEMO', 'fresh-pass')).status).toBe(200);
    expect((await verify(SEED_USERS.alex.email, 'DEMO', SEED_USERS.alex.password)).status).toBe(401);
    expect((await reset(mail.token, 'another-pass')).status).toBe(400);
  });

  it.each([
    ['unknown token', 'made-up-token'],
    ['empty token', ''],
    ['missing token', undefined],
  ])('%s → 400, never 401', async (_name, token) => {
    const res = await reset(token, 'long-enough');
    expect(res.status).toBe(400);
    expect(typeof res.body.error).toBe('string');
  });

  it('a used link also retires the other links of that user', async () => {
    await forgot(SEED_USERS.sam.email);
    await forgot(SEED_USERS.sam.email);
    const [first, second] = backend().store.mails.all();
    expect((await reset(second.token, 'second-pass')).status).toBe(200);
    expect((await reset(first.token, 'first-pass')).status).toBe(400);
  });
});
