// Guarded reads and writes of the local keys the settings dialog keeps: a store that cannot be
// read or written never stops the dialog (the change on screen stands).

export function readKey(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

export function writeKey(key: string, value: string): void {
  try {
    localStorage.setItem(key, value);
  } catch {
    // the state change stands
  }
}

export function removeKey(key: string): void {
  try {
    localStorage.removeItem(key);
  } catch {
    // nothing more can be done with a store that cannot be written
  }
}

/** A setting that is on by default: on unless its key holds "false". */
export function readOnByDefault(key: string): boolean {
  return readKey(key) !== 'false';
}

export const boolText = (value: boolean) => (value ? 'true' : 'false');

/** Keys the dialog writes that other pages read. */
export const KEYS = {
  theme: 'theme',
  notificationsEnabled: 'notificationsEnabled',
  notifyOnAssignment: 'notifyOnAssignment',
  mailLayout: 'mail_layout',
  showWeekends: 'showWeekends',
  microsoftConnected: 'microsoftConnected',
  msBackfillDone: 'msBackfillDone',
  msReconDone: 'msReconDone',
  googleBackfillDone: 'googleBackfillDone',
  msLastSync: 'ms_last_sync',
  syncToMicrosoft: 'syncBrenzaToMicrosoft',
  welcomeSeen: 'welcome_onboarding_seen',
} as const;
