// Names of the messages between the shell and its pages. The preload relays nothing else.

/** Requests a page may make; each is answered by the main process. */
export const REQUESTS = {
  checkForUpdates: 'shell:check-for-updates',
  restartAndInstall: 'shell:restart-and-install',
  getAppVersion: 'shell:get-app-version',
  switchView: 'shell:switch-view',
  switchToManager: 'shell:switch-to-manager',
  switchToCalendar: 'shell:switch-to-calendar',
  windowMinimize: 'shell:window-minimize',
  windowMaximize: 'shell:window-maximize',
  windowClose: 'shell:window-close',
  windowIsMaximized: 'shell:window-is-maximized',
  openNewWindow: 'shell:open-new-window',
} as const;

/** One-way messages from a page. */
export const MESSAGES = {
  viewChanged: 'shell:view-changed',
} as const;

/**
 * Notices to pages. These are also the names a page passes to `removeAllListeners`
 * (the update banner passes the three update names).
 */
export const NOTICES = {
  updateAvailable: 'update-available',
  updateDownloaded: 'update-downloaded',
  downloadProgress: 'download-progress',
  /** The View menu's "Calendar View" / "Manager View". */
  switchView: 'switch-view',
  /** Subscribed by the calendar page; the shell sends nothing on it. */
  viewSwitch: 'view-switch',
} as const;

export type RequestChannel = (typeof REQUESTS)[keyof typeof REQUESTS];
export type MessageChannel = (typeof MESSAGES)[keyof typeof MESSAGES];
export type NoticeName = (typeof NOTICES)[keyof typeof NOTICES];

const requestSet: ReadonlySet<string> = new Set(Object.values(REQUESTS));
const messageSet: ReadonlySet<string> = new Set(Object.values(MESSAGES));
const noticeSet: ReadonlySet<string> = new Set(Object.values(NOTICES));

export const isRequestChannel = (name: unknown): name is RequestChannel => typeof name === 'string' && requestSet.has(name);
export const isMessageChannel = (name: unknown): name is MessageChannel => typeof name === 'string' && messageSet.has(name);
export const isNoticeName = (name: unknown): name is NoticeName => typeof name === 'string' && noticeSet.has(name);
