/*
 * Checks the life of the shell from start to quit: the order of the start steps, the options and
 * contents of its windows, and the menu. The fakes append to one shared trail, so steps from
 * different modules can be compared by position. Tests boot with chosen platform, environment and
 * packaging, then fire the events Electron would send. Timed injections run under a fake clock,
 * which has to be installed before the boot that sets the timers.
 */
import { EventEmitter } from 'node:events';
import type { ChildProcess } from 'node:child_process';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { MESSAGES, NOTICES, REQUESTS } from './channels';
import { CHILD_CONSOLE_SILENCER_SCRIPT, CHILD_FALLBACK_SCRIPT, MAIN_FALLBACK_SCRIPT, MAIN_SILENCER_AND_LISTENER_SCRIPT } from './pageScripts';
import { boot, CALENDAR, childWindows, mainWindow, MANAGER, removeAppRoots, type Booted } from './test/boot';
import { app, FakeBrowserWindow, FakeWebContents, invoke, recorded } from './test/fakeElectron';

vi.mock('electron', () => import('./test/fakeElectron'));
vi.mock('electron-updater', () => import('./test/fakeUpdater'));

let booted: Booted | null = null;
afterAll(() => removeAppRoots());
afterEach(() => {
  // Comes before the return to real timers, so that a poll started under the fake clock is stopped
  // while that clock is still in place.
  booted?.shell.pageCommands.stop();
  booted = null;
  vi.useRealTimers();
});

/** A spawn stand-in that records the call into the start-order trail. */
function recordingSpawn() {
  const calls: { command: string; args: readonly string[]; options: Record<string, unknown> }[] = [];
  const spawn = (command: string, args: readonly string[], options: object) => {
    // Writes to the same trail as the windows and the menu, which is what lets a test prove that
    // the backend started before the main window.
    recorded.order.push('backend:spawn');
    calls.push({ command, args, options: options as Record<string, unknown> });
    // Carries only what the tests need of a child process: events, two output streams that can be
    // listened to, and a kill that counts its calls.
    const child = Object.assign(new EventEmitter(), { stdout: new EventEmitter(), stderr: new EventEmitter(), kill: vi.fn() });
    return child as unknown as ChildProcess;
  };
  return { spawn, calls };
}

describe('start', () => {
  it('checks for updates first, then registers handlers, and on ready runs backend, main window, menu', async () => {
    const { spawn, calls } = recordingSpawn();
    // With ready held back, everything in the trail so far was done before Electron was ready.
    booted = await boot({ packaged: true, spawn, holdReady: true });
    // A copy is needed because the trail keeps growing. Its length later marks where the ready
    // sequence begins.
    const beforeReady = [...recorded.order];
    expect(beforeReady[0]).toBe('updater:check');
    expect(beforeReady).toContain('updater:on:update-downloaded');
    // Walks the channel tables themselves, so a channel added there without a handler in the shell
    // fails here.
    for (const channel of [...Object.values(REQUESTS), ...Object.values(MESSAGES)]) expect(beforeReady).toContain(`ipc:${channel}`);
    for (const event of ['window-all-closed', 'activate', 'before-quit', 'web-contents-created']) expect(beforeReady).toContain(`app:on:${event}`);
    // The relay must be listening for errors before a page is able to ask for a check.
    expect(beforeReady.indexOf('updater:on:error')).toBeLessThan(beforeReady.indexOf(`ipc:${REQUESTS.checkForUpdates}`));
    expect(beforeReady).not.toContain('window:main');

    app.ready();
    await booted.shell.ready;
    // Cuts off the steps before ready. The exact list also proves that nothing else was recorded
    // in between.
    expect(recorded.order.slice(beforeReady.length)).toEqual(['backend:spawn', 'window:main', 'menu:application']);
    expect(calls[0]).toMatchObject({ command: 'node', args: ['src/index.js'], options: { shell: false } });
    expect(booted.env.APP_ROOT).toBe(booted.shell.config.appRoot);
    expect(booted.env.PUBLIC_DIR).toBe(booted.shell.config.rendererDist);
  });

  // Each row gives one reason for development mode. The last three are packaged builds, so any one
  // reason is enough to keep the backend off.
  it.each([
    ['not packaged', { packaged: false }],
    ['DEV_SERVER_URL', { packaged: true, env: { DEV_SERVER_URL: 'http://127.0.0.1:5173' } }],
    ['APP_ENV', { packaged: true, env: { APP_ENV: 'development' } }],
    ['--dev', { packaged: true, argv: ['--dev'] }],
  ])('does not start the local backend when %s', async (_name, options) => {
    const { spawn, calls } = recordingSpawn();
    booted = await boot({ ...options, spawn });
    expect(calls).toEqual([]);
    expect(booted.logs.some((line) => line.includes('the local backend is not started'))).toBe(true);
    expect(recorded.order).toContain('window:main');
  });

  it('logs that the backend folder is missing and goes on', async () => {
    // The menu is the last step of the ready sequence, so finding it in the trail shows that a
    // missing backend does not end the start early.
    booted = await boot({ packaged: true, mainDir: '/nonexistent/brenza/dist-shell' });
    expect(booted.logs).toContain('Backend not found in either resources or development path');
    expect(recorded.order).toContain('menu:application');
  });
});

describe('main window', () => {
  it('has the size, minimum, background and locked-down pages, and shows at ready-to-show', async () => {
    booted = await boot();
    const win = mainWindow();
    expect(win.options).toMatchObject({
      width: 1480,
      height: 860,
      minWidth: 900,
      minHeight: 600,
      show: false,
      backgroundColor: '#121212',
      autoHideMenuBar: true,
      webPreferences: {
        preload: booted.shell.config.preloadPath,
        contextIsolation: true,
        sandbox: true,
        nodeIntegration: false,
        webSecurity: true,
        allowRunningInsecureContent: false,
      },
    });
    expect(win.options.icon).toMatch(/build[/\\]icon\.png$/);
    expect(booted.logs).toContain('Platform icon not found; using icon.png');
    // The window is created hidden and appears only on ready-to-show, which keeps an unpainted
    // window off the screen.
    expect(win.shown).toBe(false);
    win.emit('ready-to-show');
    expect(win.shown).toBe(true);
  });

  it.each([
    ['darwin', { titleBarStyle: 'customButtonsOnHover' }],
    ['linux', { titleBarStyle: 'hiddenInset', trafficLightPosition: { x: 28, y: 10 } }],
  ] as const)('on %s has no system title bar', async (platform, titleBar) => {
    booted = await boot({ platform });
    expect(mainWindow().options).toMatchObject(titleBar);
  });

  // Columns: environment, address loaded, page commands, developer tools. In the third row
  // SHELL_USE_DEPLOYED outweighs the dev server, so the main window behaves just as it does with
  // an empty environment.
  it.each([
    [{}, CALENDAR, true, false],
    [{ DEV_SERVER_URL: 'http://127.0.0.1:5173' }, 'http://127.0.0.1:5173', false, true],
    [{ DEV_SERVER_URL: 'http://127.0.0.1:5173', SHELL_USE_DEPLOYED: '1' }, CALENDAR, true, false],
  ])('with %j loads %s (page commands %s, developer tools %s)', async (env, url, pageCommands, devTools) => {
    vi.useFakeTimers();
    booted = await boot({ env });
    const win = mainWindow();
    expect(win.loads).toEqual([url]);
    win.webContents.emit('dom-ready');
    win.webContents.emit('did-finish-load');
    // Runs past the last timed injection, 5000 ms after creation. Without this, a missing script
    // could simply mean that it was not due yet.
    vi.advanceTimersByTime(5000);
    expect(win.webContents.scripts.includes(MAIN_FALLBACK_SCRIPT)).toBe(pageCommands);
    expect(win.webContents.scripts.includes(MAIN_SILENCER_AND_LISTENER_SCRIPT)).toBe(pageCommands);
    expect(win.webContents.devTools).toEqual(devTools ? [null, { mode: 'detach' }] : []);
  });

  it('keeps the page title until the first switch, then keeps its own', async () => {
    booted = await boot();
    const win = mainWindow();
    // The fake returns whether the title change was prevented. False means the page's title was
    // taken over; after a switch it is true and the shell's title stays.
    expect(win.pageTitle('BRENZA')).toBe(false);
    expect(win.title).toBe('BRENZA');
    await invoke(REQUESTS.switchToManager, CALENDAR);
    expect(win.title).toBe('Manager Software');
    expect(win.pageTitle('Manager dashboard')).toBe(true);
    expect(win.title).toBe('Manager Software');
  });
});

describe('child windows', () => {
  // A route without a leading slash gets one. An empty route loads the same address as '/', but
  // only '/' is titled Calendar. In development the host becomes localhost and the port is kept,
  // or 3000 when the address has none. The last row shows that child windows still go to localhost
  // with SHELL_USE_DEPLOYED set, unlike the main window.
  it.each([
    [{}, '/scheduler', `${CALENDAR}/scheduler`, 'Brenza - Scheduler'],
    [{}, 'mail', `${CALENDAR}/mail`, 'Brenza - Mail'],
    [{}, '', `${CALENDAR}/`, 'Brenza - '],
    [{}, '/', `${CALENDAR}/`, 'Brenza - Calendar'],
    [{ DEV_SERVER_URL: 'http://127.0.0.1:5173' }, '/chat', 'http://localhost:5173/chat', 'Brenza - Chat'],
    [{ DEV_SERVER_URL: 'http://127.0.0.1' }, '/reports', 'http://localhost:3000/reports', 'Brenza - Reports'],
    [{ DEV_SERVER_URL: 'http://127.0.0.1', SHELL_USE_DEPLOYED: '1' }, '/mail', 'http://localhost:3000/mail', 'Brenza - Mail'],
  ])('with %j, route %j loads %s titled %j', async (env, route, url, title) => {
    booted = await boot({ env });
    // The request is refused unless the sender is one of the shell's own origins, so the test asks
    // as the dev server where one is configured.
    const sender = booted.shell.config.devServerUrl ?? CALENDAR;
    await invoke(REQUESTS.openNewWindow, sender, route);
    const [child] = childWindows();
    expect(child.loads).toEqual([url]);
    expect(child.title).toBe(title);
    // True from the first page title on: a child keeps its title from the start, whereas the main
    // window waits for a switch.
    expect(child.pageTitle('BRENZA')).toBe(true);
    expect(child.options).toMatchObject({ width: 1480, height: 860, minWidth: 900, minHeight: 600, show: true, title });
    expect(child.options.webPreferences).toMatchObject({ contextIsolation: true, sandbox: true, nodeIntegration: false, webSecurity: true });
    expect(child.menu?.template).toEqual([{ label: 'Edit', submenu: expect.any(Array) }]);
  });

  it('gives deployed pages the child fallback at every DOM-ready', async () => {
    booted = await boot();
    await invoke(REQUESTS.openNewWindow, CALENDAR, '/mail');
    const contents = childWindows()[0].webContents;
    contents.emit('dom-ready');
    contents.emit('dom-ready');
    // Two DOM-ready events give two injections. The main window differs: it answers only the first
    // one.
    expect(contents.countOf(CHILD_FALLBACK_SCRIPT)).toBe(2);
    expect(contents.devTools).toEqual([]);
  });

  it('silences development pages at the first DOM-ready and 100 ms after every load', async () => {
    vi.useFakeTimers();
    booted = await boot({ env: { DEV_SERVER_URL: 'http://127.0.0.1:5173' } });
    await invoke(REQUESTS.openNewWindow, 'http://127.0.0.1:5173', '/mail');
    const contents = childWindows()[0].webContents;
    contents.emit('dom-ready');
    contents.emit('dom-ready');
    contents.emit('did-finish-load');
    // The second DOM-ready adds nothing, and the load has only started its 100 ms wait, so the
    // count is still 1.
    expect(contents.countOf(CHILD_CONSOLE_SILENCER_SCRIPT)).toBe(1);
    vi.advanceTimersByTime(100);
    expect(contents.countOf(CHILD_CONSOLE_SILENCER_SCRIPT)).toBe(2);
    expect(contents.scripts).not.toContain(CHILD_FALLBACK_SCRIPT);
    expect(contents.devTools).toHaveLength(1);
  });

  it('rejects a route that is not text and opens nothing', async () => {
    booted = await boot();
    // Both expectations matter: the request must reject, and it must do so before any window is
    // created.
    await expect(invoke(REQUESTS.openNewWindow, CALENDAR, { path: '/mail' })).rejects.toThrow('The route must be text');
    expect(childWindows()).toEqual([]);
  });
});

describe('window requests act on the main window', () => {
  it('from a child window, and answer false once the main window is gone', async () => {
    booted = await boot({ platform: 'darwin' });
    const win = mainWindow();
    await invoke(REQUESTS.openNewWindow, CALENDAR, '/chat');
    const [child] = childWindows();

    // The request comes from the child's page but acts on the main window. It is a toggle: the
    // first call maximizes and the second restores.
    await invoke(REQUESTS.windowMaximize, `${CALENDAR}/chat`);
    expect(await invoke(REQUESTS.windowIsMaximized, `${CALENDAR}/chat`)).toBe(true);
    await invoke(REQUESTS.windowMaximize, `${CALENDAR}/chat`);
    expect(win.maximized).toBe(false);
    await invoke(REQUESTS.windowMinimize, `${CALENDAR}/chat`);
    expect(win.minimized).toBe(true);

    // Closes the main window although the child asked. After that, requests that need the main
    // window answer quietly instead of throwing, and the version, which needs no window, is still
    // given.
    await invoke(REQUESTS.windowClose, `${CALENDAR}/chat`);
    expect(win.destroyed).toBe(true);
    expect(child.destroyed).toBe(false);
    expect(await invoke(REQUESTS.windowIsMaximized, `${CALENDAR}/chat`)).toBe(false);
    await expect(invoke(REQUESTS.windowMinimize, `${CALENDAR}/chat`)).resolves.toBeUndefined();
    expect(await invoke(REQUESTS.getAppVersion, `${CALENDAR}/chat`)).toBe('1.2.3');
  });
});

describe('quit and activate', () => {
  it.each(['linux', 'win32'] as const)('on %s closing the last window stops the backend and quits', async (platform) => {
    const { spawn } = recordingSpawn();
    booted = await boot({ platform, packaged: true, spawn });
    // Taken before closing, because stopping the backend sets this field to null and the kill
    // could no longer be checked through it.
    const child = booted.shell.backend.process!;
    mainWindow().close();
    expect(recorded.quits).toBe(1);
    expect(child.kill).toHaveBeenCalled();
    expect(booted.shell.backend.process).toBeNull();
  });

  it('on macOS closing the last window keeps the program and the backend; activate reopens', async () => {
    const { spawn } = recordingSpawn();
    booted = await boot({ platform: 'darwin', packaged: true, spawn });
    const first = mainWindow();
    first.close();
    expect(recorded.quits).toBe(0);
    expect(booted.shell.backend.process?.kill).not.toHaveBeenCalled();

    app.emit('activate');
    // The activate handler does not wait for the new window, so the test yields once before
    // looking for it.
    await Promise.resolve();
    const second = mainWindow();
    expect(second).not.toBe(first);
    expect(second.loads).toEqual([CALENDAR]);

    // Hides the window by hand, so that the next activate has something to show.
    second.shown = false;
    app.emit('activate');
    expect(second.shown).toBe(true);
    // Only main windows are created with show set to false, so this counts them, closed ones
    // included. Two means that the second activate reused the window instead of creating a third.
    expect(recorded.windows.filter((w) => w.options.show === false)).toHaveLength(2);
  });

  it('on macOS activate does nothing while only child windows are open', async () => {
    booted = await boot({ platform: 'darwin' });
    await invoke(REQUESTS.openNewWindow, CALENDAR, '/mail');
    mainWindow().close();
    // The record keeps closed windows too, so an unchanged length means nothing was created. The
    // list of open windows then holds just the child.
    const count = recorded.windows.length;
    app.emit('activate');
    expect(recorded.windows).toHaveLength(count);
    expect(FakeBrowserWindow.getAllWindows()).toHaveLength(1);
  });

  it('kills the backend before every quit', async () => {
    const { spawn } = recordingSpawn();
    booted = await boot({ platform: 'darwin', packaged: true, spawn });
    const child = booted.shell.backend.process!;
    app.emit('before-quit');
    expect(child.kill).toHaveBeenCalledTimes(1);
    // Quitting by closing the last window leads to two stops, one from each event, so a second
    // stop must find no process and do nothing.
    app.emit('before-quit');
    expect(child.kill).toHaveBeenCalledTimes(1);
  });
});

describe('application menu', () => {
  type Item = { label?: string; role?: string; accelerator?: string; click?: () => void; submenu?: Item[] };
  const menu = () => recorded.applicationMenu!.template as Item[];
  // Searches the entries of all top-level menus as one flat list and returns the first match, so
  // labels looked up this way should be unique across menus.
  const find = (label: string, items: Item[] = menu().flatMap((m) => m.submenu ?? [])) => items.find((i) => i.label === label)!;

  // An undefined role stands for an entry that has none. Such entries are listed because the order
  // of the whole submenu is compared.
  it.each([
    ['linux', ['File', 'Edit', 'View', 'Window'], 'Ctrl+Q', ['minimize', 'close']],
    ['darwin', ['Brenza', 'File', 'Edit', 'View', 'Window'], 'Cmd+Q', ['close', 'minimize', 'zoom', undefined, 'front']],
  ] as const)('on %s has %j', async (platform, labels, quitKey, windowRoles) => {
    booted = await boot({ platform });
    expect(menu().map((m) => m.label)).toEqual(labels);
    expect(menu().find((m) => m.label === 'File')!.submenu![0]).toMatchObject({ label: 'Quit', accelerator: quitKey });
    expect(menu().find((m) => m.label === 'Window')!.submenu!.map((i) => i.role)).toEqual(windowRoles);
  });

  it('quits from File and sends the View requests to the main window page', async () => {
    booted = await boot();
    // The menu does not switch the window itself. It sends the page a notice, and the page decides
    // whether to ask for the switch.
    find('Calendar View').click!();
    find('Manager View').click!();
    expect(mainWindow().webContents.sent).toEqual([
      { channel: NOTICES.switchView, args: ['calendar'] },
      { channel: NOTICES.switchView, args: ['manager'] },
    ]);
    find('Quit').click!();
    expect(recorded.quits).toBe(1);
  });

  it('does not send View requests to child windows', async () => {
    booted = await boot();
    await invoke(REQUESTS.openNewWindow, CALENDAR, '/mail');
    find('Manager View').click!();
    expect(childWindows()[0].webContents.sent).toEqual([]);
  });
});

describe('web contents created elsewhere', () => {
  it('get the navigation guard and keep internal pop-ups', async () => {
    booted = await boot();
    // Belongs to no shell window, so the application-wide event is the only way it can get its
    // guards.
    const contents = new FakeWebContents();
    app.emit('web-contents-created', {}, contents);
    expect(contents.requestWindow(`${MANAGER}/calendar`)).toBe('allow');
    expect(contents.requestWindow('https://evil.example/')).toBe('deny');
    expect(contents.navigate('https://evil.example/').defaultPrevented).toBe(true);
    // Two entries, because the denied pop-up and the cancelled navigation each hand the address to
    // the system browser.
    expect(recorded.externalOpens).toEqual(['https://evil.example/', 'https://evil.example/']);
  });
});
