/*
 * Sends a password-reset request for an address taken from the dialog's own field or, failing
 * that, from the sign-in form. A submit clears both message lines, settles the address, then makes
 * the request and shows either a success or an error line. The dialog stays open after an answer;
 * Escape or a click on the backdrop closes it through `onClose`.
 */
import { useState, type FormEvent, type MouseEvent } from 'react';
import { api } from '../api';
import { useModalDialog } from '../dialogs/useModalDialog';
import { FORGOT_EMPTY_TEXT, FORGOT_FAILED_TEXT, FORGOT_SENT_TEXT, answerMessage, errorText } from './loginRules';

interface ForgotPasswordDialogProps {
  /** The sign-in form's e-mail address, shown while the dialog's own value is empty. */
  formEmail: string;
  onClose: () => void;
}

/** Asks the backend to e-mail a reset link. Mounted afresh on every opening. */
export function ForgotPasswordDialog({ formEmail, onClose }: ForgotPasswordDialogProps) {
  const [value, setValue] = useState(formEmail);
  const [error, setError] = useState('');
  const [success, setSuccess] = useState('');
  const [busy, setBusy] = useState(false);

  // Fixed at true because the parent mounts the dialog just while it is open.
  const dialogRef = useModalDialog<HTMLDivElement>(true, { onEscape: onClose });

  const shown = value || formEmail;

  async function handleSubmit(event: FormEvent) {
    event.preventDefault();
    setError('');
    setSuccess('');
    // Trimmed before the fallback, so a value of nothing but blanks also gives way to the form's
    // address.
    const address = value.trim() || formEmail.trim();
    if (!address) {
      setError(FORGOT_EMPTY_TEXT);
      return;
    }
    setBusy(true);
    try {
      const response = await api.auth.forgotPassword(address);
      setSuccess(answerMessage(response) || FORGOT_SENT_TEXT);
    } catch (failure) {
      setError(errorText(failure) || FORGOT_FAILED_TEXT);
    } finally {
      setBusy(false);
    }
  }

  function handleBackdrop(event: MouseEvent<HTMLDivElement>) {
    // Clicks inside the dialog bubble up to here too; their target is an inner element, so they
    // don't close it.
    if (event.target === event.currentTarget) onClose();
  }

  return (
    <div className="login-dialog-backdrop" data-testid="forgot-backdrop" onClick={handleBackdrop}>
      <div ref={dialogRef} className="login-dialog" role="dialog" aria-modal="true" aria-labelledby="forgot-title">
        <h2 id="forgot-title">Reset your password</h2>
        <p className="login-dialog-text">Enter your email and we'll send you a secure link to reset your password.</p>
        <form onSubmit={handleSubmit} noValidate>
          <label className="login-field">
            <span>Email</span>
            <input
              type="email"
              placeholder="Enter your email"
              autoComplete="email"
              value={shown}
              onChange={(event) => setValue(event.target.value)}
              autoFocus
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
            {busy ? 'Sending link...' : 'Send reset link'}
          </button>
        </form>
      </div>
    </div>
  );
}
