/*
 * Takes the reset token from the page address into state and lets the user send it with a new
 * password. A submit passes through resetValidationError first, and only a clean result reaches
 * the server. The outcome lands in either the error or the success text, both emptied at the start
 * of each submit, so an old message never stands beside a new one. The busy flag covers the
 * request alone and disables the submit button meanwhile.
 */
import { useEffect, useState, type FormEvent } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { api } from '../api';
import { RESET_DONE_TEXT, RESET_FAILED_TEXT, answerMessage, errorText, resetValidationError } from './loginRules';
import './LoginPage.css';
import './ResetPasswordPage.css';

/** Sets a new password from the e-mailed link ("/reset-password?token=…"). */
export function ResetPasswordPage() {
  const location = useLocation();
  const navigate = useNavigate();
  const [resetToken, setResetToken] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [error, setError] = useState('');
  const [success, setSuccess] = useState('');
  const [busy, setBusy] = useState(false);

  // Only a non-empty token is stored. Without one the state stays empty, the form still shows, and
  // the missing-token text appears on submit.
  useEffect(() => {
    const fromQuery = new URLSearchParams(location.search).get('token');
    if (fromQuery) setResetToken(fromQuery);
  }, [location.search]);

  async function handleSubmit(event: FormEvent) {
    event.preventDefault();
    setError('');
    setSuccess('');
    // Checked in the order token, length, match, and the first failure wins. The length is taken
    // after trimming: "  abc12  " counts as 5 characters and is refused.
    const invalid = resetValidationError(resetToken, newPassword, confirmation);
    if (invalid) {
      setError(invalid);
      return;
    }
    setBusy(true);
    try {
      // Outer spaces are dropped here too, matching the trimmed length check: " secret1 " is sent
      // as "secret1".
      const response = await api.auth.resetPassword(resetToken.trim(), newPassword.trim());
      // answerMessage gives an empty string when the answer carries no text message, so || then
      // picks the default text.
      setSuccess(answerMessage(response) || RESET_DONE_TEXT);
      // The fields are emptied only after success. A failed request skips these lines and leaves
      // the typed values for another try.
      setNewPassword('');
      setConfirmation('');
    } catch (failure) {
      setError(errorText(failure) || RESET_FAILED_TEXT);
    } finally {
      // Runs after success and failure alike; without it a failed request would leave the button
      // disabled.
      setBusy(false);
    }
  }

  return (
    <div className="reset-page">
      <section className="reset-intro">
        <span className="reset-logo">BRENZA</span>
        <h1 className="reset-title">Create a new password</h1>
        <p className="reset-lead">Choose a password that's easy for you to remember, but hard for anyone else to guess.</p>
      </section>
      <main className="reset-main">
        <form className="reset-card" onSubmit={handleSubmit} noValidate>
          <span className="reset-pill">Password reset</span>
          <p className="reset-note">This link is tied to your account and will expire shortly after it's sent.</p>

          <label className="login-field">
            <span>New password</span>
            <input
              type="password"
              placeholder="Enter a new password"
              autoComplete="new-password"
              value={newPassword}
              onChange={(event) => setNewPassword(event.target.value)}
            />
          </label>

          <label className="login-field">
            <span>Confirm password</span>
            <input
              type="password"
              placeholder="Re-enter your new password"
              autoComplete="new-password"
              value={confirmation}
              onChange={(event) => setConfirmation(event.target.value)}
            />
          </label>

          {error && (
            <p className="login-error" role="alert">
              {error}
            </p>
          )}
          {success && (
            <p className="login-success" role="status">
              {success}
            </p>
          )}

          <button type="submit" className="login-primary" disabled={busy}>
            {busy ? 'Updating password…' : 'Reset password'}
          </button>
          <button type="button" className="reset-back" onClick={() => navigate('/login')}>
            Back to sign in
          </button>

          <p className="reset-footnote">
            If this wasn't you, you can safely ignore this page. Your password won't change until you submit a new one.
          </p>
        </form>
      </main>
    </div>
  );
}
