// Sign-in, password reset by mail, token checks.
import { randomBytes } from 'node:crypto';
import { HttpError, reply } from '../http';
import { MIN_PASSWORD_LENGTH, hashPassword, verifyPassword } from '../passwords';
import type { Router } from '../router';
import { hashResetToken } from '../store';
import { now, profileOf, text } from './common';

const RESET_TOKEN_TTL_MS = 60 * 60 * 1000;
export const FORGOT_PASSWORD_MESSAGE = 'If that email exists, we have sent a password reset link.';
export const RESET_DONE_MESSAGE = 'Your password has been reset. You can now sign in with your new password.';
const TOO_MANY_SIGN_INS_MESSAGE = 'Too many sign-in attempts. Please try again later.';

/** The answer to an attempt on an account that takes none for now: 429, with the wait in seconds. */
export function lockedReply(lockedMs: number) {
  return reply(429, { error: TOO_MANY_SIGN_INS_MESSAGE }, { 'Retry-After': String(Math.ceil(lockedMs / 1000)) });
}

export function registerAuthRoutes(r: Router): void {
  r.publicRoute('GET', '/health', () => ({ status: 'ok' }));

  r.publicRoute('POST', '/employees/verify', async (ctx) => {
    const body = await ctx.fields();
    const email = text(body.name ?? body.email, 'name', { required: true }).trim();
    const code = text(body.company_code, 'company_code', { required: true }).trim();
    const password = text(body.password, 'password', { required: true });
    const company = ctx.store.companyByCode(code);
    const user = ctx.store.userByEmail(email);
    if (!company || !user || user.company_id !== company.id) {
      throw new HttpError(404, 'User not found or invalid company code');
    }
    // Checked before the password, so a locked account tells nothing about a guess.
    const throttle = ctx.store.signInThrottle;
    const lockedMs = throttle.lockedFor(user.id);
    if (lockedMs > 0) return lockedReply(lockedMs);
    if (!verifyPassword(password, user.password)) {
      throttle.recordFailure(user.id);
      throw new HttpError(401, 'Invalid credentials');
    }
    throttle.clear(user.id);
    return { token: await ctx.tokens.issue(user), user: profileOf(ctx.store, user) };
  });

  r.publicRoute('POST', '/auth/forgot-password', async (ctx) => {
    const body = await ctx.fields();
    const email = text(body.email, 'email', { required: true, max: 320 }).trim();
    const user = ctx.store.userByEmail(email);
    // Same answer whether or not the address is known: no account probing.
    if (user) {
      const token = randomBytes(24).toString('base64url');
      ctx.store.resetTokens.insert({ user_id: user.id, tokenHash: hashResetToken(token), expiresAt: Date.now() + RESET_TOKEN_TTL_MS, used: false });
      const path = `/reset-password?token=${encodeURIComponent(token)}`;
      ctx.store.sendMail({
        to: user.email,
        subject: 'Reset your BRENZA password',
        text: `Hello ${user.first_name},\n\nOpen this link to choose a new password: ${path}\nThe link works once and expires in one hour.`,
        path,
        token,
        sentAt: now(),
      });
    }
    return { message: FORGOT_PASSWORD_MESSAGE };
  });

  r.publicRoute('POST', '/auth/reset-password', async (ctx) => {
    const body = await ctx.fields();
    const token = text(body.token, 'token').trim();
    const password = text(body.newPassword, 'newPassword').trim();
    // Never 401 here: the client would take it for an ended sign-in.
    const record = token ? ctx.store.resetTokens.find((t) => t.tokenHash === hashResetToken(token)) : undefined;
    if (!record || record.used || record.expiresAt < Date.now()) {
      throw new HttpError(400, 'This reset link is invalid or has expired. Please request a new one.');
    }
    if (password.length < MIN_PASSWORD_LENGTH) {
      throw new HttpError(400, `Password must be at least ${MIN_PASSWORD_LENGTH} characters long`);
    }
    const user = ctx.store.users.get(record.user_id);
    if (!user) throw new HttpError(400, 'This reset link is invalid or has expired. Please request a new one.');
    // Every earlier sign-in of this user ends; the guesses counted were against the old password.
    ctx.store.users.update(user.id, { password: hashPassword(password), password_version: user.password_version + 1, kept_session: null });
    ctx.store.signInThrottle.clear(user.id);
    // Every outstanding link of this user dies with the one used.
    for (const t of ctx.store.resetTokens.filter((t) => t.user_id === user.id)) ctx.store.resetTokens.update(t.id, { used: true });
    return { message: RESET_DONE_MESSAGE };
  });

  r.get('/auth/validate', (ctx) => ({ valid: true, user: profileOf(ctx.store, ctx.me) }));
  // The fresh token continues the same sign-in, so a later password change ends it too.
  r.post('/auth/refresh', async (ctx) => ({
    token: await ctx.tokens.issue(ctx.me, { sessionId: ctx.session?.id }),
    user: profileOf(ctx.store, ctx.me),
  }));
}
