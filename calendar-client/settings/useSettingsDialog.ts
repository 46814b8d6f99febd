// The settings dialog's own state (made once per host page, surviving while the dialog is
// closed), the loads of each opening, and "Save Changes".
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { api, getCurrentUser } from '../core/api';
import { readTokenOrEmployeeToken, readToken } from '../core/api/session';
import { API_BASE_URL } from '../core/settings';
import { applyTheme, storedTheme, type Theme } from '../core/theme';
import { KEYS, boolText, readKey, readOnByDefault, writeKey } from './storage';

/**
 * `as const` keeps the literal names, from which `TabId` is derived: an id added here becomes a
 * valid tab everywhere the type is used.
 */
export const TAB_IDS = ['profile', 'appearance', 'notifications', 'email', 'calendar', 'integrations', 'booking', 'manager'] as const;
export type TabId = (typeof TAB_IDS)[number];

const SAVE_FAILED_TEXT = 'Failed to save';
const HEALTH_TIMEOUT_MS = 4000;

/** Managers: `is_role_manager`, or the role "manager" in any letter case. */
export function isManagerUser(): boolean {
  // The flag must be exactly `true`; a text or a number in its place does not count. A role of
  // "Manager" or "MANAGER" passes through the lower-casing, and with no current user the result is
  // false.
  const user = getCurrentUser();
  return user?.is_role_manager === true || (typeof user?.role === 'string' && user.role.toLowerCase() === 'manager');
}

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** GET "/health" without a token, given up after 4 s; true only for a success status. */
async function checkBackendReachable(timeoutMs = HEALTH_TIMEOUT_MS): Promise<boolean> {
  const controller = new AbortController();
  // Aborting makes the pending fetch reject, so a timeout ends in the same `false` as a network
  // failure.
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(`${API_BASE_URL}/health`, { signal: controller.signal, credentials: 'omit' });
    return response.ok;
  } catch {
    return false;
  } finally {
    // Runs on both outcomes, so no timer is left waiting after an early answer.
    clearTimeout(timer);
  }
}

/** PUT "/users/theme-preference"; the outcome is only logged. */
async function writeThemePreference(theme: Theme): Promise<void> {
  // With neither kind of token the choice stays local: `setTheme` has already stored it before
  // calling this.
  const token = readTokenOrEmployeeToken();
  if (!token) {
    console.debug('Theme preference not sent: no sign-in');
    return;
  }
  try {
    const response = await fetch(`${API_BASE_URL}/users/theme-preference`, {
      method: 'PUT',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ theme_preference: theme }),
      credentials: 'omit',
    });
    console.debug('Theme preference saved:', response.status);
  } catch (error) {
    console.debug('Theme preference not saved:', describe(error));
  }
}

export interface NotificationState {
  enabled: boolean;
  onAssignment: boolean;
}

/** Loads of an opening that other tabs add (booking and manager settings). */
export type OpeningLoad = () => void;

/**
 * `isOpen` only triggers the loads; the state itself stays while the dialog is closed.
 * `extraLoads` is a ref, so the host can change the list without causing the opening loads to run
 * again.
 */
export function useSettingsDialog(isOpen: boolean, extraLoads: RefObject<OpeningLoad[]>, openOnTab?: TabId) {
  const [tab, setTab] = useState<TabId>('profile');
  // Before the opening paints, so the dialog never flashes the tab chosen last.
  useLayoutEffect(() => {
    if (isOpen && openOnTab) setTab(openOnTab);
  }, [isOpen, openOnTab]);
  const [theme, setThemeState] = useState<Theme>(() => storedTheme());
  const [notifications, setNotifications] = useState<NotificationState>(() => ({
    enabled: readOnByDefault(KEYS.notificationsEnabled),
    onAssignment: readOnByDefault(KEYS.notifyOnAssignment),
  }));
  const [showWeekends, setShowWeekendsState] = useState(() => readOnByDefault(KEYS.showWeekends));
  // Starts as reachable, so the backend is not reported down before the first health check has
  // answered.
  const [backendReachable, setBackendReachable] = useState(true);
  const [company, setCompany] = useState<{ code: string | null; name: string | null }>({ code: null, name: null });
  const [pictureUrl, setPictureUrl] = useState<string | null>(null);
  const [saveError, setSaveError] = useState('');
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    // Written once per mount, replacing whatever value the key held before.
    writeKey(KEYS.mailLayout, 'two');
  }, []);

  // The picked theme (or the stored one) applies at once and holds until another is picked.
  useEffect(() => applyTheme(theme), [theme]);

  // Runs at each change from closed to open. The loads are started side by side and none waits for
  // another, so one failing read leaves the others unaffected.
  useEffect(() => {
    if (!isOpen) return;
    setSaveError('');
    void checkBackendReachable().then(setBackendReachable);
    // This check uses the plain token alone, so a sign-in that holds only the employee token skips
    // the profile read.
    if (readToken()) {
      api.users
        .getProfile()
        .then((response) => {
          const url = response.data?.profile_picture_url;
          // An answer without a usable address keeps the picture already shown instead of clearing
          // it.
          if (typeof url === 'string' && url !== '') setPictureUrl(url);
        })
        .catch((error: unknown) => console.debug('Profile read failed:', describe(error)));
    }
    api.users
      .getNotificationSettings<Record<string, unknown> | null>()
      .then((response) => {
        const enabled = response.data?.notifications_enabled;
        const onAssignment = response.data?.notify_on_assignment;
        // Each flag is taken over only when it is a real boolean. An answer with
        // `notifications_enabled: false` and no second flag switches off the first and leaves the
        // second as it was. Flags taken over are also stored, as the fallback for a later failed
        // read.
        setNotifications((current) => ({
          enabled: typeof enabled === 'boolean' ? enabled : current.enabled,
          onAssignment: typeof onAssignment === 'boolean' ? onAssignment : current.onAssignment,
        }));
        if (typeof enabled === 'boolean') writeKey(KEYS.notificationsEnabled, boolText(enabled));
        if (typeof onAssignment === 'boolean') writeKey(KEYS.notifyOnAssignment, boolText(onAssignment));
      })
      .catch(() => {
        // When the read fails, the stored values decide: "false" means off, any other stored text
        // means on, and a missing key keeps the current state.
        const enabled = readKey(KEYS.notificationsEnabled);
        const onAssignment = readKey(KEYS.notifyOnAssignment);
        setNotifications((current) => ({
          enabled: enabled === null ? current.enabled : enabled !== 'false',
          onAssignment: onAssignment === null ? current.onAssignment : onAssignment !== 'false',
        }));
      });
    api.companies
      .getInfo()
      .then((info) => {
        // Code and name are judged separately, so an empty or missing one keeps its earlier value
        // while the other is updated.
        setCompany((current) => ({
          code: typeof info?.company_code === 'string' && info.company_code !== '' ? info.company_code : current.code,
          name: typeof info?.name === 'string' && info.name !== '' ? info.name : current.name,
        }));
      })
      .catch((error: unknown) => console.debug('Company read failed:', describe(error)));
    // The list is read at the moment of opening, so it holds what the host has put there by then.
    for (const load of extraLoads.current) load();
  }, [isOpen, extraLoads]);

  // State and storage change first and are not rolled back when the request fails, so the picked
  // theme holds on this device either way.
  const setTheme = useCallback((next: Theme) => {
    setThemeState(next);
    writeKey(KEYS.theme, next);
    void writeThemePreference(next);
  }, []);

  // The stored key is left alone here; it is written by a successful `save` or by the next
  // settings read. The functional update keeps the other flag when both are switched before a
  // render.
  const setNotificationsEnabled = useCallback((on: boolean) => {
    setNotifications((current) => ({ ...current, enabled: on }));
    api.users
      .saveNotificationSettings({ notifications_enabled: on })
      .catch((error: unknown) => console.debug('Notification setting not saved:', describe(error)));
  }, []);

  const setNotifyOnAssignment = useCallback((on: boolean) => {
    setNotifications((current) => ({ ...current, onAssignment: on }));
    writeKey(KEYS.notifyOnAssignment, boolText(on));
    api.users
      .saveNotificationSettings({ notify_on_assignment: on })
      .catch((error: unknown) => console.debug('Notification setting not saved:', describe(error)));
  }, []);

  const setShowWeekends = useCallback((on: boolean) => {
    setShowWeekendsState(on);
    writeKey(KEYS.showWeekends, boolText(on));
  }, []);

  // `save` is created once, with no dependencies, so it needs this ref to see the switches as they
  // stand when it is called.
  const notificationsRef = useRef(notifications);
  notificationsRef.current = notifications;

  /**
   * Each write waits for the one before; every one is checked, and any failure keeps the
   * dialog open with "Failed to save". `managerWrites` are the manager tab's and the booking
   * questions' writes, each resolving to whether it was stored.
   */
  const save = useCallback(async (managerWrites: (() => Promise<boolean>)[], onClose: () => void) => {
    setSaving(true);
    setSaveError('');
    let allSaved = true;
    // Both flags are captured once, so the values stored after the await are the ones that were
    // sent, even if a switch is flipped meanwhile.
    const { enabled, onAssignment } = notificationsRef.current;
    try {
      await api.users.saveNotificationSettings({ notifications_enabled: enabled, notify_on_assignment: onAssignment });
      writeKey(KEYS.notificationsEnabled, boolText(enabled));
      writeKey(KEYS.notifyOnAssignment, boolText(onAssignment));
    } catch (error) {
      console.debug('Notification settings not saved:', describe(error));
      // A failure is remembered but does not stop the run: the manager writes are still attempted.
      allSaved = false;
    }
    // For other users the writes are skipped altogether and cannot keep the dialog open.
    if (isManagerUser()) {
      for (const write of managerWrites) {
        // The write is awaited before the flag is touched, so the later ones run even after one
        // has failed. A write should report failure as `false`, since this loop catches no
        // rejections.
        if (!(await write())) allSaved = false;
      }
    }
    // Cleared before `onClose`, because this state outlives the closing and would otherwise still
    // show a save in progress at the next opening.
    setSaving(false);
    if (allSaved) onClose();
    else setSaveError(SAVE_FAILED_TEXT);
  }, []);

  return {
    tab,
    setTab,
    theme,
    setTheme,
    notifications,
    setNotificationsEnabled,
    setNotifyOnAssignment,
    showWeekends,
    setShowWeekends,
    backendReachable,
    company,
    pictureUrl,
    setPictureUrl,
    save,
    saving,
    saveError,
  };
}

export type SettingsDialogState = ReturnType<typeof useSettingsDialog>;
