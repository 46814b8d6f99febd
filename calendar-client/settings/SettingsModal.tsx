// The settings dialog: a column of tabs, the chosen tab's page, "Cancel" and "Save Changes".
// Its hosts render it once and flip `isOpen`; its state lives as long as the host page.
import { useRef } from 'react';
import { getCurrentUser } from '../core/api';
import { useModalDialog } from '../core/dialogs/useModalDialog';
import { pageSeams } from '../core/pageSeams';
import { BookingTab } from './BookingTab';
import { IntegrationsTab } from './IntegrationsTab';
import { ManagerTab } from './ManagerTab';
import { AppearanceTab, CalendarTab, EmailTab, NotificationsTab } from './PersonalTabs';
import { ProfileTab } from './ProfileTab';
import { KEYS, removeKey } from './storage';
import { useBookingSettings } from './useBookingSettings';
import { useManagerSettings } from './useManagerSettings';
import { useProfileSection } from './useProfileSection';
import { useProviderConnections } from './useProviderConnections';
import { isManagerUser, useSettingsDialog, type OpeningLoad, type TabId } from './useSettingsDialog';
import './settings.css';

/**
 * `isOpen` only hides the dialog: the component stays mounted and its hooks keep running while it
 * is false. Both callbacks belong to the host, and closing takes effect only when the host sets
 * `isOpen` to false in answer to `onClose`.
 */
export interface SettingsModalProps {
  isOpen: boolean;
  onClose: () => void;
  onLogout: () => void;
  /** The host's reload of its events, awaited after a provider connection. */
  onRefreshEvents?: () => Promise<void> | void;
  /** The tab an opening shows, where the host opens the dialog for one; otherwise the tab chosen last. */
  openOnTab?: TabId;
}

/**
 * The array order is the order of the tab buttons, and each `id` is what a click passes to
 * `settings.setTab`.
 */
const TAB_LABELS: { id: TabId; label: string }[] = [
  { id: 'profile', label: 'Profile' },
  { id: 'appearance', label: 'Appearance' },
  { id: 'notifications', label: 'Notifications' },
  { id: 'email', label: 'Email' },
  { id: 'calendar', label: 'Calendar' },
  { id: 'integrations', label: 'Integrations' },
  { id: 'booking', label: 'Booking' },
  { id: 'manager', label: 'Manager' },
];

/**
 * The key has to go before the reload, because the reloaded page reads storage afresh and would
 * otherwise still find it.
 */
function showWelcomeAgain(): void {
  removeKey(KEYS.welcomeSeen);
  pageSeams.reload();
}

/**
 * The hooks here hold the state and the tab pages receive it as props, so "Save Changes" works
 * whichever tab is showing. It passes the tracking and question writers to `settings.save`
 * together with `onClose`, whereas "Cancel", the backdrop, the close button and Escape call
 * `onClose` directly and write nothing.
 */
export function SettingsModal({ isOpen, onClose, onLogout, onRefreshEvents, openOnTab }: SettingsModalProps) {
  const providers = useProviderConnections(onRefreshEvents);
  const managerSettings = useManagerSettings();
  // This ref breaks a cycle: the settings hook needs the booking load, while the booking hook
  // needs the company code from the settings hook. It starts empty and is refilled on each render.
  const openingLoads = useRef<OpeningLoad[]>([]);
  // The ref itself is passed, not its current list, since on the first render that list is still
  // empty at this point.
  const settings = useSettingsDialog(isOpen, openingLoads, openOnTab);
  // Has to follow `useSettingsDialog`, whose `company.code` it takes.
  const booking = useBookingSettings(isOpen, settings.company.code);
  // The other tabs' loads of each opening (read when the opening's effect runs, after this render).
  openingLoads.current = [providers.checkStatuses, managerSettings.loadTracking, booking.loadTeamAndAssignees];
  // Passing the settings hook's setter keeps a single picture URL, the one `ProfileTab` is given
  // below.
  const profile = useProfileSection(settings.setPictureUrl);
  const dialog = useModalDialog<HTMLDivElement>(isOpen, { onEscape: onClose });

  // This return must stay below every hook call. React matches hooks by call order, so returning
  // earlier would change their number when `isOpen` flips and raise an error.
  if (!isOpen) return null;
  const user = getCurrentUser();
  const manager = isManagerUser();

  // The host's logout runs before the close and is not awaited; if it throws, the dialog is not
  // closed.
  const logout = () => {
    onLogout();
    onClose();
  };

  // Only the chosen page is mounted, so state local to a page is lost on a tab change. Anything
  // that must survive until saving belongs in the hooks above.
  const page = (() => {
    // 'manager' is served by the default branch. A new `TabId` without its own case would
    // therefore show the manager page, with no type error to point it out.
    switch (settings.tab) {
      case 'profile':
        return <ProfileTab user={user} pictureUrl={settings.pictureUrl} profile={profile} onLogout={logout} />;
      case 'appearance':
        return <AppearanceTab settings={settings} />;
      case 'notifications':
        return <NotificationsTab settings={settings} />;
      case 'email':
        return <EmailTab />;
      case 'calendar':
        return <CalendarTab settings={settings} />;
      case 'integrations':
        return <IntegrationsTab providers={providers} backendReachable={settings.backendReachable} />;
      case 'booking':
        return <BookingTab booking={booking} manager={manager} company={settings.company} />;
      default:
        return <ManagerTab settings={managerSettings} manager={manager} onShowWelcome={showWelcomeAgain} />;
    }
  })();

  // A click on the backdrop closes the dialog. Clicks inside bubble up to the same handler, so the
  // inner element stops them; without that, pressing any tab or field would close it.
  return (
    <div className="settings-backdrop" onClick={onClose} data-testid="settings-backdrop">
      <div
        ref={dialog}
        className="settings-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby="settings-title"
        tabIndex={-1}
        onClick={(event) => event.stopPropagation()}
      >
        <header className="settings-head">
          <h2 id="settings-title">Settings</h2>
          <button type="button" className="settings-close" aria-label="Close" onClick={onClose}>
            ×
          </button>
        </header>
        <div className="settings-body">
          <nav className="settings-tabs" aria-label="Settings sections">
            {TAB_LABELS.map(({ id, label }) => (
              <button
                key={id}
                type="button"
                className={`settings-tab${settings.tab === id ? ' active' : ''}`}
                aria-current={settings.tab === id ? 'page' : undefined}
                onClick={() => settings.setTab(id)}
              >
                {label}
              </button>
            ))}
          </nav>
          <div className="settings-content">{page}</div>
        </div>
        <footer className="settings-foot">
          {settings.saveError && (
            <p className="settings-error settings-save-error" role="alert">
              {settings.saveError}
            </p>
          )}
          <button type="button" className="settings-button" onClick={onClose}>
            Cancel
          </button>
          <button
            type="button"
            className="settings-button settings-primary"
            disabled={settings.saving}
            onClick={() => void settings.save([managerSettings.writeTracking, booking.writeQuestions], onClose)}
          >
            Save Changes
          </button>
        </footer>
      </div>
    </div>
  );
}

