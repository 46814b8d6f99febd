// The objects the preload gives every page: `desktopBridge` (named operations and notices) and
// `desktopChannel` (a relay limited to the same names). Built here, apart from Electron, so the
// rules can be tested; the preload only exposes them.
import { isMessageChannel, isNoticeName, isRequestChannel, MESSAGES, NOTICES, REQUESTS, type NoticeName } from './channels';

/**
 * Has the shape in which Electron calls listeners, event first. The wrappers below strip that
 * event before page code runs.
 */
type Listener = (event: unknown, ...args: unknown[]) => void;

/** The part of Electron's ipcRenderer the bridge uses. */
export interface IpcRendererLike {
  /**
   * Resolves with the main process's answer, whereas send gets none.
   */
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  send(channel: string, ...args: unknown[]): void;
  on(channel: string, listener: Listener): unknown;
  removeListener(channel: string, listener: Listener): unknown;
}

export interface UpdateInfo {
  version: string;
  /**
   * Further fields from the updater are passed along, typed unknown so that readers must check
   * them.
   */
  [key: string]: unknown;
}

export interface DownloadProgress {
  bytesPerSecond: number;
  percent: number;
  transferred: number;
  total: number;
}

export interface UpdateCheckSummary {
  isUpdateAvailable: boolean;
  updateInfo: UpdateInfo;
}

/** What pages find as `window.desktopBridge` inside the shell. */
export interface DesktopBridge {
  checkForUpdates(): Promise<UpdateCheckSummary | null>;
  restartAndInstall(): Promise<void>;
  getAppVersion(): Promise<string>;
  /**
   * The subscribing members return nothing, so a single callback cannot be taken back;
   * removeAllListeners drops them by notice.
   */
  onUpdateAvailable(callback: (info: UpdateInfo) => void): void;
  onUpdateDownloaded(callback: (info: UpdateInfo) => void): void;
  onDownloadProgress(callback: (progress: DownloadProgress) => void): void;
  switchView(view: string): Promise<void>;
  switchToManager(token?: string | null): Promise<void>;
  switchToCalendar(): Promise<void>;
  onViewSwitch(callback: (view: string) => void): void;
  viewChanged(view: string): void;
  windowMinimize(): Promise<void>;
  windowMaximize(): Promise<void>;
  windowClose(): Promise<void>;
  windowIsMaximized(): Promise<boolean>;
  openNewWindow(route: string): Promise<void>;
  onSwitchView(callback: (view: string) => void): void;
  /**
   * Takes a notice name such as 'update-available'; any other string is ignored.
   */
  removeAllListeners(name: string): void;
  readonly platform: string;
  readonly isDesktopShell: true;
}

/** `window.desktopChannel`: the generic relay, held to the shell's own names. */
export interface DesktopChannel {
  on(name: string, listener: (...values: unknown[]) => void): void;
  off(name: string, listener: (...values: unknown[]) => void): void;
  send(name: string, ...values: unknown[]): void;
  invoke(name: string, ...values: unknown[]): Promise<unknown>;
}

/** Listeners this page added, so `removeAllListeners` drops only its own. */
function createSubscriptions(ipc: IpcRendererLike) {
  // Created anew by each createSubscriptions call, so the bridge and the channel do not remove
  // each other's listeners.
  const byNotice = new Map<NoticeName, Set<Listener>>();
  return {
    add(name: NoticeName, listener: Listener): void {
      // The same function object goes to the ipcRenderer and into the set, because removeListener
      // matches by identity.
      ipc.on(name, listener);
      let set = byNotice.get(name);
      if (!set) byNotice.set(name, (set = new Set()));
      set.add(listener);
    },
    remove(name: NoticeName, listener: Listener): void {
      ipc.removeListener(name, listener);
      byNotice.get(name)?.delete(listener);
    },
    removeAll(name: NoticeName): void {
      // Removes one by one, since clearing the channel would also drop listeners added elsewhere.
      // A notice without subscriptions falls back to an empty list.
      for (const listener of byNotice.get(name) ?? []) ipc.removeListener(name, listener);
      byNotice.delete(name);
    },
  };
}

/**
 * Types do not bind page scripts at run time, so this check does. The `asserts` result lets
 * callers use the value as a function afterwards.
 */
function requireFunction(callback: unknown): asserts callback is (...values: unknown[]) => void {
  if (typeof callback !== 'function') throw new TypeError('A callback function is required');
}

export function buildDesktopBridge(ipc: IpcRendererLike, platform: string): DesktopBridge {
  const subscriptions = createSubscriptions(ipc);
  // T is only a cast: the answer's shape is not checked here.
  const request = <T>(channel: string, ...args: unknown[]) => ipc.invoke(channel, ...args) as Promise<T>;
  // The page's callback gets the notice's value, never the IPC event.
  const subscribe = (name: NoticeName) => (callback: unknown) => {
    // Checked before registering, so the mistake surfaces in the page's own call and not at some
    // later notice.
    requireFunction(callback);
    // Each call makes a new listener, so one callback subscribed twice runs twice per notice.
    // Values after the first are dropped.
    subscriptions.add(name, (_event, value) => callback(value));
  };

  // Freezing is shallow, which is enough here because the members are functions and plain values.
  return Object.freeze<DesktopBridge>({
    checkForUpdates: () => request(REQUESTS.checkForUpdates),
    restartAndInstall: () => request(REQUESTS.restartAndInstall),
    getAppVersion: () => request(REQUESTS.getAppVersion),
    onUpdateAvailable: subscribe(NOTICES.updateAvailable),
    onUpdateDownloaded: subscribe(NOTICES.updateDownloaded),
    onDownloadProgress: subscribe(NOTICES.downloadProgress),
    switchView: (view) => request(REQUESTS.switchView, view),
    // Without a token, one undefined argument is still sent.
    switchToManager: (token) => request(REQUESTS.switchToManager, token),
    switchToCalendar: () => request(REQUESTS.switchToCalendar),
    onViewSwitch: subscribe(NOTICES.viewSwitch),
    viewChanged: (view) => ipc.send(MESSAGES.viewChanged, view),
    windowMinimize: () => request(REQUESTS.windowMinimize),
    windowMaximize: () => request(REQUESTS.windowMaximize),
    windowClose: () => request(REQUESTS.windowClose),
    windowIsMaximized: () => request(REQUESTS.windowIsMaximized),
    openNewWindow: (route) => request(REQUESTS.openNewWindow, route),
    onSwitchView: subscribe(NOTICES.switchView),
    removeAllListeners: (name) => {
      // An unknown name is passed over in silence, so nothing outside the notice list can be
      // cleared.
      if (isNoticeName(name)) subscriptions.removeAll(name);
    },
    platform,
    isDesktopShell: true,
  });
}

export function buildDesktopChannel(ipc: IpcRendererLike): DesktopChannel {
  const subscriptions = createSubscriptions(ipc);
  // off() receives the page's function, but the ipcRenderer knows only the wrapper, so the pair is
  // remembered here. It is kept by notice because one function may listen to several.
  const wrappers = new Map<NoticeName, Map<(...values: unknown[]) => void, Listener>>();

  return Object.freeze<DesktopChannel>({
    on(name, listener) {
      // String() is needed because a page can pass anything, and a symbol placed directly in a
      // template would throw a different error.
      if (!isNoticeName(name)) throw new Error(`Unknown notice: ${String(name)}`);
      requireFunction(listener);
      const wrapper: Listener = (_event, ...values) => listener(...values);
      let perName = wrappers.get(name);
      if (!perName) wrappers.set(name, (perName = new Map()));
      perName.set(listener, wrapper);
      subscriptions.add(name, wrapper);
    },
    off(name, listener) {
      // Quiet where on() throws: no listener can be held under an unknown name, so there is
      // nothing to remove.
      if (!isNoticeName(name)) return;
      const wrapper = wrappers.get(name)?.get(listener);
      if (!wrapper) return;
      // Both records go together; a wrapper left here would be found again by the next off().
      wrappers.get(name)?.delete(listener);
      subscriptions.remove(name, wrapper);
    },
    send(name, ...values) {
      if (!isMessageChannel(name)) throw new Error(`Unknown message: ${String(name)}`);
      ipc.send(name, ...values);
    },
    invoke(name, ...values) {
      // Rejects instead of throwing, so a caller handles a refused name the same way as a failed
      // request.
      if (!isRequestChannel(name)) return Promise.reject(new Error(`Unknown request: ${String(name)}`));
      return ipc.invoke(name, ...values);
    },
  });
}
