// The main window, child windows and the switch between the calendar and manager clients.
import { existsSync } from 'node:fs';
import { BrowserWindow, Menu } from 'electron';
import {
  CALENDAR_TITLE,
  childWindowAddress,
  MANAGER_TITLE,
  mainWindowAddress,
  managerAddress,
  routeToTitle,
} from './addresses';
import type { ShellConfig } from './config';
import { guardWindowOpen } from './linkPolicy';
import { childMenuTemplate } from './menu';
import { CHILD_CONSOLE_SILENCER_SCRIPT, CHILD_FALLBACK_SCRIPT } from './pageScripts';
import { chooseIcon } from './policy';
import type { SafeConsole } from './safeConsole';
import { childWindowOptions, mainWindowOptions } from './windowOptions';

export interface WindowManagerOptions {
  config: ShellConfig;
  platform: NodeJS.Platform;
  hosts: ReadonlySet<string>;
  log: SafeConsole;
  /** Starts the page-command machinery for a main window showing the deployed client. */
  startPageCommands(window: BrowserWindow): void;
  exists?: (path: string) => boolean;
}

export interface WindowManager {
  createMainWindow(): Promise<BrowserWindow>;
  openChildWindow(route: unknown): void;
  readonly mainWindow: BrowserWindow | null;
  forgetMainWindow(): void;
  switchToManager(token?: unknown): void;
  switchToCalendar(): void;
  /** Retitles the main window without loading anything. */
  setMainTitle(title: string): void;
}

/**
 * Keeps the current main window and the fixed titles in this closure, where the returned methods
 * share them. One main window is tracked at a time: a second createMainWindow call makes the new
 * one current without closing the old.
 */
export function createWindowManager(options: WindowManagerOptions): WindowManager {
  const { config, platform, hosts, log, startPageCommands, exists = existsSync } = options;
  let mainWindow: BrowserWindow | null = null;
  // Once a switch has titled the main window, the pages' own titles no longer replace it.
  const fixedTitles = new WeakMap<BrowserWindow, string>();

  // A destroyed window counts as none, even before its closed listener has cleared the variable,
  // so callers do not touch a dead one.
  const liveMain = (): BrowserWindow | null => (mainWindow && !mainWindow.isDestroyed() ? mainWindow : null);

  function setMainTitle(title: string): void {
    const win = liveMain();
    if (!win) return;
    // Marked before the title is set; from here on the page-title-updated listener in
    // createMainWindow vetoes the page's own titles for this window.
    fixedTitles.set(win, title);
    win.setTitle(title);
  }

  /** Loads without ever logging the address: after a hand-over it holds the token. */
  function loadMain(url: string, title: string, what: string): void {
    const win = liveMain();
    if (!win) return;
    // Logs just the code, since Electron's load error can carry the address in its message. The
    // load is not awaited, so the title changes at once.
    win.loadURL(url).catch((error: { code?: string }) => log.warn(`Loading the ${what} did not finish:`, error?.code ?? 'unknown error'));
    setMainTitle(title);
  }

  function switchToManager(token?: unknown): void {
    const target = managerAddress(config.managerClientUrl, token);
    // A rejected value does not stop the switch; target.url is loaded all the same.
    if (target.tokenRejected) log.warn('Switch to the manager view: the value given is not a token and was left out');
    log.log(`Switching to the manager view ${target.tokenGiven ? 'with' : 'without'} a token`);
    loadMain(target.url, MANAGER_TITLE, 'manager client');
  }

  function switchToCalendar(): void {
    log.log('Switching to the calendar view');
    loadMain(config.calendarClientUrl, CALENDAR_TITLE, 'calendar client');
  }

  async function createMainWindow(): Promise<BrowserWindow> {
    const icon = chooseIcon(platform, config.appRoot, exists);
    log.log('Platform:', platform, 'Icon path:', icon.path, 'Icon exists:', icon.exists);
    if (icon.missing) log.warn('Platform icon not found; using icon.png');

    const win = new BrowserWindow(mainWindowOptions(platform, icon.path, config.preloadPath));
    mainWindow = win;
    win.on('page-title-updated', (event) => {
      if (fixedTitles.has(win)) event.preventDefault();
    });
    // Installed before the first load, so that no page runs in the window without it.
    guardWindowOpen(win.webContents, hosts, 'shell-window', log);

    const target = mainWindowAddress(config);
    if (target.development) {
      win.loadURL(target.url).catch((error: { code?: string }) => log.warn('Loading the development server did not finish:', error?.code ?? 'unknown error'));
      win.webContents.openDevTools();
      win.webContents.once('dom-ready', () => win.webContents.openDevTools({ mode: 'detach' }));
    } else {
      win.loadURL(target.url).catch((error: { code?: string }) => log.warn('Loading the calendar client did not finish:', error?.code ?? 'unknown error'));
      startPageCommands(win);
    }

    // The window starts with show: false and appears once its page can be painted. The event comes
    // asynchronously, so attaching after loadURL is in time.
    win.once('ready-to-show', () => win.show());
    win.on('closed', () => {
      // If a newer main window has taken over, the late closed event of the old one must not clear
      // it.
      if (mainWindow === win) mainWindow = null;
    });
    return win;
  }

  function openChildWindow(route: unknown): void {
    // Checked first, so a route of the wrong type throws before any window exists.
    if (typeof route !== 'string') throw new TypeError('The route must be text');
    const title = routeToTitle(route);
    const target = childWindowAddress(route, config);
    const win = new BrowserWindow(childWindowOptions(platform, title, config.preloadPath));
    win.setMenu(Menu.buildFromTemplate(childMenuTemplate()));
    win.on('page-title-updated', (event) => event.preventDefault());
    const contents = win.webContents;
    guardWindowOpen(contents, hosts, 'shell-window', log);

    const run = (script: string) => {
      // The delayed run below can fire after the window was closed, so the contents are checked
      // first. A failing script is ignored.
      if (!contents.isDestroyed()) contents.executeJavaScript(script).catch(() => undefined);
    };
    if (target.development) {
      contents.openDevTools();
      contents.once('dom-ready', () => run(CHILD_CONSOLE_SILENCER_SCRIPT));
      contents.on('did-finish-load', () => setTimeout(() => run(CHILD_CONSOLE_SILENCER_SCRIPT), 100));
    } else {
      // Uses on, not once: each new document starts without the script, so it has to run again
      // after a reload.
      contents.on('dom-ready', () => run(CHILD_FALLBACK_SCRIPT));
    }
    win.loadURL(target.url).catch(() => undefined);
    // Logs the path alone; an address ending in /day?id=7 gives /day, leaving out query and hash.
    log.log('Opened a child window for the route:', new URL(target.url).pathname);
  }

  return {
    createMainWindow,
    openChildWindow,
    get mainWindow() {
      return liveMain();
    },
    forgetMainWindow: () => {
      // Drops the reference without closing the window; later switches load nothing until
      // createMainWindow runs again.
      mainWindow = null;
    },
    switchToManager,
    switchToCalendar,
    setMainTitle,
  };
}
