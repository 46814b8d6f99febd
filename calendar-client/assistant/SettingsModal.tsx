// The settings dialog. Its tabs come with the settings work; for now it holds what the pages
// rely on: sign-out, and for managers the control that shows the welcome dialog again.
import { getCurrentUser } from '../core/api';
import { useModalDialog } from '../core/dialogs/useModalDialog';
import { pageSeams } from '../core/pageSeams';
import './assistant.css';

export interface SettingsModalProps {
  isOpen: boolean;
  onClose: () => void;
  onLogout: () => void;
  /** The host's reload of its events, awaited after a provider connection. */
  onRefreshEvents?: () => Promise<void> | void;
}

export const WELCOME_SEEN_KEY = 'welcome_onboarding_seen';

function isManagerUser(): boolean {
  const user = getCurrentUser();
  return user?.is_role_manager === true || user?.role === 'manager';
}

function showWelcomeAgain(): void {
  try {
    localStorage.removeItem(WELCOME_SEEN_KEY);
  } catch {
    // the reload still happens; the dialog shows when the key is gone
  }
  pageSeams.reload();
}

export function SettingsModal({ isOpen, onClose, onLogout }: SettingsModalProps) {
  const dialogRef = useModalDialog<HTMLDivElement>(isOpen, { onEscape: onClose });
  if (!isOpen) return null;
  const user = getCurrentUser();
  const manager = isManagerUser();
  const name = [user?.first_name, user?.last_name].filter(Boolean).join(' ');

  const logout = () => {
    onLogout();
    onClose();
  };

  return (
    <div className="settings-backdrop" onClick={onClose} data-testid="settings-backdrop">
      <div ref={dialogRef} className="settings-dialog" role="dialog" aria-modal="true" aria-labelledby="settings-title" onClick={(e) => e.stopPropagation()}>
        <header className="settings-head">
          <h2 id="settings-title">Settings</h2>
          <button type="button" className="settings-close" aria-label="Close" onClick={onClose}>
            ×
          </button>
        </header>
        <section className="settings-section">
          <h3>Profile Settings</h3>
          {name && <p className="settings-name">{name}</p>}
          {user?.email && <p className="settings-email">{user.email}</p>}
          <button type="button" className="settings-button settings-logout" onClick={logout}>
            Logout
          </button>
        </section>
        {manager && (
          <section className="settings-section">
            <h3>Testing</h3>
            <p>Click below to re-show the first-time welcome popup. This will clear the one-time flag and reload the app.</p>
            <button type="button" className="settings-button" onClick={showWelcomeAgain}>
              Show Welcome Onboarding
            </button>
          </section>
        )}
        <footer className="settings-foot">
          <button type="button" className="settings-button" onClick={onClose}>
            Cancel
          </button>
        </footer>
      </div>
    </div>
  );
}

export default SettingsModal;
