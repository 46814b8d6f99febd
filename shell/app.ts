// The desktop program: reads its settings, starts the updater relay, answers the pages, runs the
// local backend of a packaged build and opens the windows.
import { app, BrowserWindow, dialog, ipcMain, Menu } from 'electron';
import electronUpdater from 'electron-updater';
import { switchViewTarget, viewTitle } from './addresses';
import { createBackend, type BackendController, type SpawnFn } from './backend';
import { NOTICES, REQUESTS, MESSAGES, type NoticeName } from './channels';
import { readShellConfig, type ShellConfig } from './config';
import { guardNavigation, guardWindowOpen } from './linkPolicy';
import { registerIpc } from './ipc';
import { applicationMenuTemplate } from './menu';
import { createPageCommands, type PageCommands } from './pageCommands';
import { activateAction, allWindowsClosedAction, developmentReason, internalHosts, internalOrigins } from './policy';
import { createSafeConsole, type SafeConsole } from './safeConsole';
import { startUpdaterRelay, UPDATE_READY_BOX, type UpdaterLike } from './updater';
import { createWindowManager, type WindowManager } from './windows';

/**
 * Only mainDir is required. Environment, arguments and platform fall back to those of the running
 * process, so a test can replace each one separately.
 */
export interface StartOptions {
  /** Folder of the main script; its parent is the app root. */
  mainDir: string;
  /** The shell writes APP_ROOT and PUBLIC_DIR into it; the local backend inherits it. */
  env?: NodeJS.ProcessEnv;
  argv?: readonly string[];
  platform?: NodeJS.Platform;
  console?: Pick<Console, 'log' | 'warn' | 'error'>;
  backendRuntime?: string;
  spawn?: SpawnFn;
}

export interface Shell {
  config: ShellConfig;
  log: SafeConsole;
  windows: WindowManager;
  backend: BackendController;
  pageCommands: PageCommands;
  /** Resolves once the ready sequence (backend, main window, menu) has run. */
  ready: Promise<void>;
}

/**
 * Wires everything synchronously and leaves only the last step to Electron's ready event. Handlers
 * and listeners are therefore in place before the first window can load a page that uses them.
 */
export function startShell(options: StartOptions): Shell {
  const env = options.env ?? process.env;
  const argv = options.argv ?? process.argv;
  const platform = options.platform ?? process.platform;
  const log = createSafeConsole(options.console);

  // 1. Settings and the environment the local backend inherits.
  const { config, warnings } = readShellConfig({ env, argv, mainDir: options.mainDir });
  for (const warning of warnings) log.warn(warning);
  // Changes the caller's object, which is process.env by default. It must happen before the
  // backend is spawned, since the backend gets its folders from here.
  env.APP_ROOT = config.appRoot;
  env.PUBLIC_DIR = config.publicDir;
  const hosts = internalHosts(config);
  const origins = internalOrigins(config);

  // The window manager and the page commands need each other. The variable starts as null and is
  // filled right after; the callback reads it only when a window is created, which happens after
  // ready.
  let pageCommands: PageCommands | null = null;
  const windows = createWindowManager({
    config,
    platform,
    hosts,
    log,
    startPageCommands: (window) => pageCommands?.start(window),
  });
  pageCommands = createPageCommands({
    calendarHost: new URL(config.calendarClientUrl).hostname,
    origins,
    log,
    getMainWindow: () => windows.mainWindow,
    switchToManager: (token) => windows.switchToManager(token),
    switchToCalendar: () => windows.switchToCalendar(),
  });

  const notifyMain = (name: NoticeName, value: unknown): void => {
    // Looked up at each call, because the main window can be closed and created again. With no
    // window or a destroyed page, the notice is dropped and not kept for later.
    const win = windows.mainWindow;
    if (win && !win.webContents.isDestroyed()) win.webContents.send(name, value);
  };

  // 2. The updater: check at once, before the platform is ready, and relay its events.
  const updater = electronUpdater.autoUpdater as unknown as UpdaterLike;
  const updates = startUpdaterRelay(updater, {
    log,
    notify: notifyMain,
    askToRestart: async () => {
      const win = windows.mainWindow;
      // Copies the buttons as well, so the dialog gets its own array and the shared constant stays
      // untouched.
      const box = { ...UPDATE_READY_BOX, buttons: [...UPDATE_READY_BOX.buttons] };
      const { response } = win ? await dialog.showMessageBox(win, box) : await dialog.showMessageBox(box);
      // The response is the index of the clicked button. With defaultId 0, "Restart Now" gives 0
      // and true, and "Later" gives 1 and false.
      return response === UPDATE_READY_BOX.defaultId;
    },
  });

  const backend = createBackend({ appRoot: config.appRoot, env, log, runtime: options.backendRuntime, spawn: options.spawn });
  const startBackend = (): void => {
    // One reason is enough to skip the backend, so a packaged build started with --dev runs
    // without it too.
    const reason = developmentReason({ devServerUrl: config.devServerUrl, appEnv: config.appEnv, devFlag: config.devFlag, isPackaged: app.isPackaged });
    if (reason) {
      log.log(`Development mode (${reason}): the local backend is not started.`, {
        devServer: config.devServerUrl,
        appEnv: config.appEnv,
        packaged: app.isPackaged,
      });
      return;
    }
    backend.start();
  };

  // 3. Answers to the pages and the application's events.
  const withMain = (act: (win: BrowserWindow) => void) => () => {
    // Read when the request arrives, not when the handler is registered. Without a main window the
    // handler does nothing and the page gets undefined.
    const win = windows.mainWindow;
    if (win) act(win);
  };
  registerIpc(ipcMain, {
    origins,
    log,
    requests: {
      [REQUESTS.checkForUpdates]: () => updates.check(),
      [REQUESTS.restartAndInstall]: () => updates.install(),
      [REQUESTS.getAppVersion]: () => app.getVersion(),
      // The view comes from a page and may be anything; one that matches neither target is
      // ignored. No token is passed on this route.
      [REQUESTS.switchView]: (view) => {
        const target = switchViewTarget(view);
        if (target === 'calendar') windows.switchToCalendar();
        else if (target === 'manager') windows.switchToManager();
      },
      [REQUESTS.switchToManager]: (token) => windows.switchToManager(token),
      [REQUESTS.switchToCalendar]: () => windows.switchToCalendar(),
      [REQUESTS.windowMinimize]: withMain((win) => win.minimize()),
      [REQUESTS.windowMaximize]: withMain((win) => (win.isMaximized() ? win.unmaximize() : win.maximize())),
      [REQUESTS.windowClose]: withMain((win) => win.close()),
      [REQUESTS.windowIsMaximized]: () => windows.mainWindow?.isMaximized() ?? false,
      [REQUESTS.openNewWindow]: (route) => windows.openChildWindow(route),
    },
    messages: {
      // Only retitles, because the page has already changed its view by itself; loading here would
      // throw that away.
      [MESSAGES.viewChanged]: (view) => windows.setMainTitle(viewTitle(view)),
    },
  });

  app.on('window-all-closed', () => {
    if (allWindowsClosedAction(platform) === 'stay') return;
    // Stopped here as well as in before-quit. The second stop finds no process left and does
    // nothing.
    backend.stop();
    app.quit();
    windows.forgetMainWindow();
  });
  app.on('activate', () => {
    // The count includes child windows. With one child open and no main window, neither branch
    // below applies, so nothing is created or shown.
    const action = activateAction({ windowCount: BrowserWindow.getAllWindows().length, hasMainWindow: windows.mainWindow !== null });
    if (action === 'create') void windows.createMainWindow();
    else if (action === 'show') windows.mainWindow?.show();
  });
  app.on('before-quit', () => backend.stop());
  app.on('web-contents-created', (_event, contents) => {
    guardNavigation(contents, hosts, log);
    // Electron emits this event for every web contents. The kind 'other' lets internal pop-ups
    // open, which the main and child windows refuse.
    guardWindowOpen(contents, hosts, 'other', log);
  });

  // 4. Ready: the backend, then the main window, then the menu.
  const ready = app.whenReady().then(async () => {
    startBackend();
    // Awaited, so the menu comes last and a failure here leaves it unset.
    await windows.createMainWindow();
    const template = applicationMenuTemplate(platform, app.name, {
      quit: () => app.quit(),
      requestView: (view) => notifyMain(NOTICES.switchView, view),
    });
    Menu.setApplicationMenu(Menu.buildFromTemplate(template));
  });
  // Logs a failed start without swallowing it: the promise returned below is the original one and
  // still rejects for a caller who awaits it.
  ready.catch((error: unknown) => log.error('The shell failed to start:', error));

  return { config, log, windows, backend, pageCommands, ready };
}
