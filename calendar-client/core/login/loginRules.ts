// Texts and stored keys of the sign-in form, kept apart from the screen so they read whole.

import { SignInLimitError } from '../api/request';

export const REMEMBERED_EMAIL_KEY = 'rememberedEmail';
export const REMEMBERED_COMPANY_KEY = 'rememberedCompanyCode';
export const REMEMBER_ME_KEY = 'rememberMe';

export const NO_DATA_TEXT = 'No data received from server';
const NOT_FOUND_TEXT = 'User not found or invalid company code. Please check your email and company code.';
const ACCESS_DENIED_TEXT = 'Access denied. Please check your company code or contact your manager.';
const LOGIN_DEFAULT_TEXT = 'Failed to login. Please try again.';

export const FORGOT_EMPTY_TEXT = 'Please enter your email to reset your password.';
export const FORGOT_SENT_TEXT = 'If that email exists, we have sent a password reset link.';
export const FORGOT_FAILED_TEXT = 'Failed to send reset email. Please try again.';

const RESET_MISSING_TOKEN_TEXT = 'This reset link is missing a token. Please request a new reset email.';
const RESET_TOO_SHORT_TEXT = 'Your new password must be at least 6 characters long.';
const RESET_MISMATCH_TEXT = 'Passwords do not match. Please try again.';
export const RESET_DONE_TEXT = 'Your password has been reset. You can now sign in with your new password.';
export const RESET_FAILED_TEXT = 'We could not reset your password. The link may be invalid or expired.';

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return '';
}

/** The sign-in form's error line for a failed sign-in. */
export function loginErrorLine(error: unknown): string {
  // Its wait could read as a status ("in 403 minutes"): it is shown as it is.
  if (error instanceof SignInLimitError) return error.message;
  const text = errorText(error);
  if (text.includes('404')) return NOT_FOUND_TEXT;
  if (text.includes('403')) return ACCESS_DENIED_TEXT;
  return text || LOGIN_DEFAULT_TEXT;
}

/** The first failing check of the reset form, or null when it may be sent. */
export function resetValidationError(token: string, newPassword: string, confirmation: string): string | null {
  if (token.trim() === '') return RESET_MISSING_TOKEN_TEXT;
  if (newPassword.trim().length < 6) return RESET_TOO_SHORT_TEXT;
  if (newPassword !== confirmation) return RESET_MISMATCH_TEXT;
  return null;
}

/** The `message` of an answer body, when it carries a non-empty one. */
export function answerMessage(response: unknown): string {
  const data = (response as { data?: unknown } | null | undefined)?.data;
  const message = (data as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' ? message : '';
}

// Reads of the sign-in keys. A store that cannot be read behaves as an empty one, so the form
// still shows instead of hanging in its checking state.
export function readKey(key: string): string | null {
  try {
    // eslint-disable-next-line no-restricted-globals -- the one storage read, kept beside the rules for the keys it reads
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}
