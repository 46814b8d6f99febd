// First-run dialog of the calendar page: invites the user to connect a Microsoft mailbox and
// calendar. Shown until it was closed, skipped or completed once.
import { useCallback } from 'react';
import { useMicrosoftConnect } from './useMicrosoftConnect';
import { useModalDialog } from './useModalDialog';
import './dialogs.css';

/**
 * The dialog never hides itself: it calls onClose and relies on the host to set isOpen to false.
 * The two optional callbacks tell the host why it is closing and run before onClose.
 */
export interface WelcomeDialogProps {
  isOpen: boolean;
  onClose: () => void;
  onConnected?: () => void;
  onSkip?: () => void;
}

/**
 * The label makes "Outlook" part of the accessible name of the button that holds the logo.
 */
function OutlookLogo() {
  return (
    <svg className="welcome-logo" viewBox="0 0 32 32" role="img" aria-label="Outlook">
      <rect x="10" y="6" width="20" height="20" rx="2" fill="#28a8ea" />
      <rect x="2" y="8" width="16" height="16" rx="2" fill="#0078d4" />
      <ellipse cx="10" cy="16" rx="4" ry="5" fill="none" stroke="#fff" strokeWidth="2.2" />
    </svg>
  );
}

/**
 * The connection state lives here and not in the drawn part, so while the component stays mounted,
 * an open pop-up can still report success after isOpen became false.
 */
export function WelcomeDialog({ isOpen, onClose, onConnected, onSkip }: WelcomeDialogProps) {
  // The hook keeps the latest version of this callback in a ref, so new props from the host do not
  // disturb a running attempt.
  const handleSuccess = useCallback(() => {
    onConnected?.();
    onClose();
  }, [onConnected, onClose]);
  const { connecting, error, connect } = useMicrosoftConnect({ onSuccess: handleSuccess });
  // Shared by the skip button and Escape. A click on the backdrop calls onClose alone, so onSkip
  // hears nothing of it.
  const skip = useCallback(() => {
    onSkip?.();
    onClose();
  }, [onSkip, onClose]);
  const dialogRef = useModalDialog<HTMLDivElement>(isOpen, { onEscape: skip });

  // Must stay below the hooks: React needs the same hooks in the same order at each draw, open or
  // closed.
  if (!isOpen) return null;

  return (
    <div className="welcome-backdrop" onClick={onClose} data-testid="welcome-backdrop">
      <div
        ref={dialogRef}
        className="welcome-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby="welcome-title"
        aria-describedby="welcome-text"
        onClick={(event) => event.stopPropagation()}
      >
        <h2 id="welcome-title" className="welcome-title">
          <span className="welcome-kicker">Welcome to</span>{' '}
          <span className="welcome-brand">BRENZA</span>
        </h2>
        <p id="welcome-text" className="welcome-text">
          Get started by connecting your email. We'll sync your inbox and calendar so everything's in one place.
        </p>
        <button type="button" className="welcome-outlook" onClick={() => void connect()} disabled={connecting}>
          <OutlookLogo />
          <span>{connecting ? 'Connecting…' : 'Sign in with Outlook'}</span>
        </button>
        <p className="welcome-caption">Works with Microsoft 365 and Outlook.com accounts.</p>
        {error && (
          <p className="welcome-error" role="alert">
            {error}
          </p>
        )}
        <button type="button" className="welcome-skip" onClick={skip}>
          Skip for now
        </button>
        <p className="welcome-footer">
          Secure OAuth. We never see or store your password. You can disconnect anytime.{' '}
          <a href="/docs/security">How Brenza handles your data</a>
        </p>
      </div>
    </div>
  );
}
