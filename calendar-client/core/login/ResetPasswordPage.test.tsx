/*
 * Checks the reset page at a given address, with the backend calls and the page seams mocked and a
 * small in-memory router around it. `renderAt` sets the link's query, `submit` fills in and sends
 * the form, and the tests then look at the message shown and the arguments passed to
 * resetPassword. Refused input must stop before any request is made.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ResetPasswordPage } from './ResetPasswordPage';

/**
 * Hoisted because the mock factory below is moved above the imports and needs this object to
 * exist.
 */
const auth = vi.hoisted(() => ({ login: vi.fn(), forgotPassword: vi.fn(), resetPassword: vi.fn() }));
vi.mock('../api', () => ({ api: { auth } }));

const seams = vi.hoisted(() => ({ reload: vi.fn(), alert: vi.fn(), replace: vi.fn(), assign: vi.fn() }));
vi.mock('../pageSeams', () => ({ pageSeams: seams }));

/**
 * Both routes are declared so that the page can read its token from the query and so that a move
 * to /login has something visible to render.
 */
function renderAt(entry: string) {
  const user = userEvent.setup();
  render(
    <MemoryRouter initialEntries={[entry]}>
      <Routes>
        <Route path="/reset-password" element={<ResetPasswordPage />} />
        <Route path="/login" element={<p>sign-in route</p>} />
      </Routes>
    </MemoryRouter>,
  );
  return user;
}

/**
 * Functions, not stored elements: each call looks the field up in the current document, after the
 * page has been rendered.
 */
const newPassword = () => screen.getByPlaceholderText('Enter a new password');
const confirmation = () => screen.getByPlaceholderText('Re-enter your new password');

async function submit(user: ReturnType<typeof userEvent.setup>, password: string, confirm: string) {
  if (password) await user.type(newPassword(), password);
  if (confirm) await user.type(confirmation(), confirm);
  await user.click(screen.getByRole('button', { name: 'Reset password' }));
}

beforeEach(() => {
  // Clears earlier calls as well as the answer, so "not called" refers to the current test.
  auth.resetPassword.mockReset();
});

describe('ResetPasswordPage', () => {
  // The rows also fix the order of the checks: token, then length, then match. 'abc' with 'xyz'
  // and no token reports the token, and 'abc' with 'abd' reports the length. Lengths count after
  // trimming: '  abc  ' has 7 characters but is refused as 3. A token of %20%20 decodes to two
  // blanks and counts as missing.
  it.each([
    ['no token', '/reset-password', 'abcdef', 'abcdef', 'This reset link is missing a token. Please request a new reset email.'],
    ['a blank token', '/reset-password?token=%20%20', 'abcdef', 'abcdef', 'This reset link is missing a token. Please request a new reset email.'],
    ['no token and a short password', '/reset-password', 'abc', 'xyz', 'This reset link is missing a token. Please request a new reset email.'],
    ['three characters', '/reset-password?token=t1', 'abc', 'abc', 'Your new password must be at least 6 characters long.'],
    ['three characters inside blanks', '/reset-password?token=t1', '  abc  ', '  abc  ', 'Your new password must be at least 6 characters long.'],
    ['a short password that also mismatches', '/reset-password?token=t1', 'abc', 'abd', 'Your new password must be at least 6 characters long.'],
    ['a confirmation one character off', '/reset-password?token=t1', 'abcdef', 'abcdeg', 'Passwords do not match. Please try again.'],
  ])('refuses %s', async (_case, entry, password, confirm, text) => {
    const user = renderAt(entry);
    await submit(user, password, confirm);
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(auth.resetPassword).not.toHaveBeenCalled();
  });

  it('sends trimmed token and password, shows the success line and empties both fields', async () => {
    auth.resetPassword.mockResolvedValue({ data: {} });
    // %20t-42%20 decodes to ' t-42 ', which must be sent as 't-42'.
    const user = renderAt('/reset-password?token=%20t-42%20');
    await submit(user, ' abcdef ', ' abcdef ');
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Your password has been reset. You can now sign in with your new password.',
    );
    expect(auth.resetPassword).toHaveBeenCalledWith('t-42', 'abcdef');
    expect(newPassword()).toHaveValue('');
    expect(confirmation()).toHaveValue('');
  });

  it("shows the answer's own message", async () => {
    auth.resetPassword.mockResolvedValue({ data: { message: 'Password updated.' } });
    const user = renderAt('/reset-password?token=t1');
    await submit(user, 'abcdef', 'abcdef');
    expect(await screen.findByRole('status')).toHaveTextContent('Password updated.');
  });

  it.each([
    ['the error text', new Error('HTTP error! status: 400'), 'HTTP error! status: 400'],
    ['the default', new Error(''), 'We could not reset your password. The link may be invalid or expired.'],
  ])('shows %s on failure and keeps the typed passwords', async (_case, failure, text) => {
    auth.resetPassword.mockRejectedValue(failure);
    const user = renderAt('/reset-password?token=t1');
    await submit(user, 'abcdef', 'abcdef');
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    // Just a success empties the fields; after a failure the user can send again without retyping.
    expect(newPassword()).toHaveValue('abcdef');
    expect(screen.getByRole('button', { name: 'Reset password' })).toBeEnabled();
  });

  it('marks both fields as new passwords', () => {
    renderAt('/reset-password?token=t1');
    expect(newPassword()).toHaveAttribute('autocomplete', 'new-password');
    expect(confirmation()).toHaveAttribute('autocomplete', 'new-password');
  });

  it('"Back to sign in" moves to /login inside the router', async () => {
    const user = renderAt('/reset-password?token=t1');
    await user.click(screen.getByRole('button', { name: 'Back to sign in' }));
    expect(await screen.findByText('sign-in route')).toBeInTheDocument();
    // The sign-in route was reached, and neither seam was called, so the router made the move
    // without loading a new page.
    expect(seams.assign).not.toHaveBeenCalled();
    expect(seams.replace).not.toHaveBeenCalled();
  });
});
