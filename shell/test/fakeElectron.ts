// A small stand-in for the `electron` module (its binary is not installed for tests). It records
// what the shell does: windows with their options, loads, titles and visibility; menus; system
// browser opens; IPC handlers; page-content hooks; app lifecycle listeners.
import { EventEmitter } from 'node:events';

type Handler = (event: unknown, ...args: unknown[]) => unknown;

export interface DomEvent {
  url: string;
  defaultPrevented: boolean;
  preventDefault(): void;
}

/**
 * preventDefault writes to the `event` constant, not to `this`, so it still works when a listener
 * pulls it off the object and calls it bare. Callers emit the event and then read defaultPrevented
 * from the same object.
 */
function domEvent(url = ''): DomEvent {
  const event: DomEvent = {
    url,
    defaultPrevented: false,
    preventDefault() {
      event.defaultPrevented = true;
    },
  };
  return event;
}

/**
 * Shared by the fakes here and by the updater fake, which pushes into order. resetElectron
 * replaces the arrays but keeps this object, so read recorded.order afresh after a reset; an array
 * saved earlier no longer grows.
 */
export const recorded = {
  /** Start-order trail: "updater:check", "ipc:<channel>", "app:on:<event>", "window:main" … */
  order: [] as string[],
  windows: [] as FakeBrowserWindow[],
  externalOpens: [] as string[],
  applicationMenu: null as FakeMenu | null,
  handlers: new Map<string, Handler>(),
  listeners: new Map<string, Handler>(),
  dialogs: [] as { window: FakeBrowserWindow | null; options: Record<string, unknown> }[],
  dialogResponse: 0,
  exposed: new Map<string, unknown>(),
  quits: 0,
};

export class FakeWebContents extends EventEmitter {
  url = '';
  destroyed = false;
  scripts: string[] = [];
  sent: { channel: string; args: unknown[] }[] = [];
  devTools: unknown[] = [];
  windowOpenHandler: ((details: { url: string }) => { action: 'allow' | 'deny' }) | null = null;
  /** What executeJavaScript answers for a script; throw to reject. */
  answer: (script: string) => unknown = () => undefined;

  setWindowOpenHandler(handler: (details: { url: string }) => { action: 'allow' | 'deny' }): void {
    this.windowOpenHandler = handler;
  }
  executeJavaScript(script: string): Promise<unknown> {
    // The script is noted before answer runs, so one whose answer throws still counts in countOf.
    // The throw becomes a rejected promise, which callers handle with catch.
    this.scripts.push(script);
    try {
      return Promise.resolve(this.answer(script));
    } catch (error) {
      return Promise.reject(error);
    }
  }
  openDevTools(options?: unknown): void {
    this.devTools.push(options ?? null);
  }
  send(channel: string, ...args: unknown[]): void {
    this.sent.push({ channel, args });
  }
  getURL(): string {
    return this.url;
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }

  // Test helpers.
  navigate(url: string, kind: 'will-navigate' | 'will-redirect' = 'will-navigate'): DomEvent {
    const event = domEvent(url);
    // emit runs its listeners synchronously, so a guard's preventDefault already shows in the
    // event returned. The url field stays as it was even when nobody prevents the navigation.
    this.emit(kind, event, url);
    return event;
  }
  requestWindow(url: string): 'allow' | 'deny' {
    // Throws rather than answering 'deny', so a window that was never guarded cannot pass for one
    // that refuses.
    if (!this.windowOpenHandler) throw new Error('no window-open handler');
    return this.windowOpenHandler({ url }).action;
  }
  countOf(script: string): number {
    return this.scripts.filter((s) => s === script).length;
  }
}

export class FakeMenu {
  constructor(public template: unknown[]) {}
}

export class FakeBrowserWindow extends EventEmitter {
  static open: FakeBrowserWindow[] = [];
  static getAllWindows(): FakeBrowserWindow[] {
    return [...FakeBrowserWindow.open];
  }

  webContents = new FakeWebContents();
  loads: string[] = [];
  title: string;
  shown: boolean;
  maximized = false;
  minimized = false;
  destroyed = false;
  menu: FakeMenu | null = null;

  constructor(public options: Record<string, any>) {
    super();
    this.title = options.title ?? '';
    this.shown = options.show !== false;
    recorded.windows.push(this);
    FakeBrowserWindow.open.push(this);
    // The kind is read from show alone: mainWindowOptions passes false, childWindowOptions passes
    // true. A main window built with show: true would be logged as a child.
    recorded.order.push(options.show === false ? 'window:main' : 'window:child');
    // Emitted inside the constructor, so app listeners get the contents before the code that
    // called new can attach its own. The app constant is declared further down, which works as
    // long as no window is constructed while this module is still loading.
    app.emit('web-contents-created', {}, this.webContents);
  }

  /**
   * Resolves at once and emits nothing; dom-ready, did-finish-load and ready-to-show must be
   * emitted by the test.
   */
  loadURL(url: string): Promise<void> {
    this.loads.push(url);
    this.webContents.url = url;
    return Promise.resolve();
  }
  setTitle(title: string): void {
    this.title = title;
  }
  getTitle(): string {
    return this.title;
  }
  show(): void {
    this.shown = true;
  }
  isMaximized(): boolean {
    return this.maximized;
  }
  maximize(): void {
    this.maximized = true;
  }
  unmaximize(): void {
    this.maximized = false;
  }
  minimize(): void {
    this.minimized = true;
  }
  /**
   * A second call returns early, so closed is emitted once. The flags and the open list are
   * updated before the event, so a closed listener already sees isDestroyed() true. With two
   * windows open, closing one leaves length 1 and no app event; closing the other leaves 0 and
   * emits window-all-closed.
   */
  close(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.webContents.destroyed = true;
    FakeBrowserWindow.open = FakeBrowserWindow.open.filter((w) => w !== this);
    this.emit('closed');
    if (FakeBrowserWindow.open.length === 0) app.emit('window-all-closed');
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }
  setMenu(menu: FakeMenu): void {
    this.menu = menu;
  }

  // Test helpers.
  get url(): string | undefined {
    return this.loads.at(-1);
  }
  /** The page sets its own <title>; answers whether the window kept its title. */
  pageTitle(title: string): boolean {
    const event = domEvent();
    this.emit('page-title-updated', event, title);
    if (!event.defaultPrevented) this.title = title;
    return event.defaultPrevented;
  }
}

class FakeApp extends EventEmitter {
  isPackaged = false;
  name = 'Brenza';
  /**
   * Must stay above readyPromise: the Promise executor runs synchronously and stores the real
   * resolver here. In the other order this no-op initialiser would overwrite it and ready() would
   * resolve nothing.
   */
  private resolveReady: () => void = () => undefined;
  private readyPromise = new Promise<void>((resolve) => (this.resolveReady = resolve));

  getVersion(): string {
    return '1.2.3';
  }
  whenReady(): Promise<void> {
    return this.readyPromise;
  }
  quit(): void {
    recorded.quits += 1;
    this.emit('before-quit', domEvent());
  }
  override on(event: string | symbol, listener: (...args: any[]) => void): this {
    recorded.order.push(`app:on:${String(event)}`);
    return super.on(event, listener);
  }

  // Test helpers.
  ready(): void {
    this.resolveReady();
  }
  resetReady(): void {
    // A settled promise cannot go back to pending, so a new one is made. Code still waiting on the
    // old promise is not woken by a later ready().
    this.readyPromise = new Promise<void>((resolve) => (this.resolveReady = resolve));
  }
}

export const app = new FakeApp();
export const BrowserWindow = FakeBrowserWindow;

export const Menu = {
  buildFromTemplate: (template: unknown[]) => new FakeMenu(template),
  setApplicationMenu: (menu: FakeMenu | null) => {
    recorded.order.push('menu:application');
    recorded.applicationMenu = menu;
  },
};

export const shell = {
  openExternal: (url: string) => {
    recorded.externalOpens.push(url);
    return Promise.resolve();
  },
};

export const ipcMain = {
  handle: (channel: string, handler: Handler) => {
    recorded.order.push(`ipc:${channel}`);
    recorded.handlers.set(channel, handler);
  },
  on: (channel: string, handler: Handler) => {
    recorded.order.push(`ipc:${channel}`);
    recorded.listeners.set(channel, handler);
  },
};

export const dialog = {
  showMessageBox: (windowOrOptions: unknown, maybeOptions?: Record<string, unknown>) => {
    // Covers both call forms, (window, options) and (options). The presence of the second argument
    // decides, so a lone argument is taken as the options and the window is recorded as null.
    const window = maybeOptions ? (windowOrOptions as FakeBrowserWindow) : null;
    const options = maybeOptions ?? (windowOrOptions as Record<string, unknown>);
    recorded.dialogs.push({ window, options });
    // response is a button index; with UPDATE_READY_BOX the reset value 0 is 'Restart Now' and 1
    // is 'Later'.
    return Promise.resolve({ response: recorded.dialogResponse, checkboxChecked: false });
  },
};

export const contextBridge = {
  exposeInMainWorld: (name: string, api: unknown) => {
    recorded.exposed.set(name, api);
  },
};

/** A renderer-side IPC stand-in for the preload: invoke/send are recorded, notices emitted by hand. */
class FakeIpcRenderer extends EventEmitter {
  invoked: { channel: string; args: unknown[] }[] = [];
  sentMessages: { channel: string; args: unknown[] }[] = [];
  invoke(channel: string, ...args: unknown[]): Promise<unknown> {
    this.invoked.push({ channel, args });
    return Promise.resolve(undefined);
  }
  send(channel: string, ...args: unknown[]): void {
    this.sentMessages.push({ channel, args });
  }
}
export const ipcRenderer = new FakeIpcRenderer();

/** A request from a page at `senderUrl`, as ipcRenderer.invoke would deliver it. */
export async function invoke(channel: string, senderUrl: string | null, ...args: unknown[]): Promise<unknown> {
  // Because the function is async, a missing channel and a throwing handler both surface as a
  // rejected promise. sendMessage has no such wrapping and throws straight into its caller.
  const handler = recorded.handlers.get(channel);
  if (!handler) throw new Error(`no handler for ${channel}`);
  return handler({ senderFrame: senderUrl === null ? null : { url: senderUrl } }, ...args);
}

export function sendMessage(channel: string, senderUrl: string | null, ...args: unknown[]): void {
  const handler = recorded.listeners.get(channel);
  if (!handler) throw new Error(`no listener for ${channel}`);
  handler({ senderFrame: senderUrl === null ? null : { url: senderUrl } }, ...args);
}

/**
 * Needed between tests, since the module's state outlives a single test. Listeners on app go too,
 * so code under test must subscribe again. The updater fake has its own reset, which this does not
 * call.
 */
export function resetElectron(): void {
  recorded.order = [];
  recorded.windows = [];
  recorded.externalOpens = [];
  recorded.applicationMenu = null;
  recorded.handlers.clear();
  recorded.listeners.clear();
  recorded.dialogs = [];
  recorded.dialogResponse = 0;
  recorded.exposed.clear();
  recorded.quits = 0;
  FakeBrowserWindow.open = [];
  app.removeAllListeners();
  app.isPackaged = false;
  app.resetReady();
  ipcRenderer.removeAllListeners();
  ipcRenderer.invoked = [];
  ipcRenderer.sentMessages = [];
}

export default { app, BrowserWindow, Menu, shell, ipcMain, dialog, contextBridge, ipcRenderer };
