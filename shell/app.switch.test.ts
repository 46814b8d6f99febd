/*
 * Checks how the main window moves between the calendar and manager clients, and who may cause it.
 * A switch can arrive as a request from a page or as a command that the shell polls out of a
 * deployed page; both end in the same window methods, which load an address and set a title. Tests
 * read the window's load history and title, and the logs for refusals and leaked tokens. The
 * polling and injection tests move a fake clock that must be installed before the boot.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { MESSAGES, REQUESTS } from './channels';
import { MAIN_FALLBACK_SCRIPT, MAIN_SILENCER_AND_LISTENER_SCRIPT, TAKE_COMMAND_SCRIPT } from './pageScripts';
import { boot, CALENDAR, childWindows, mainWindow, MANAGER, TOKEN, removeAppRoots, type Booted } from './test/boot';
import { invoke, recorded, sendMessage } from './test/fakeElectron';

vi.mock('electron', () => import('./test/fakeElectron'));
vi.mock('electron-updater', () => import('./test/fakeUpdater'));

let booted: Booted | null = null;
afterAll(() => removeAppRoots());
afterEach(() => {
  booted?.shell.pageCommands.stop();
  booted = null;
  vi.useRealTimers();
});

const expectNoTokenInLogs = (logs: string[]) => {
  // Looks for the part between the first two dots rather than the whole token, so a log line
  // holding a shortened or partly encoded token is caught as well.
  for (const line of logs) expect(line).not.toContain(TOKEN.split('.')[1]);
};

describe('switching the main window', () => {
  it('goes to the manager client with the encoded token and back, retitling each time', async () => {
    booted = await boot();
    const win = mainWindow();
    await invoke(REQUESTS.switchToManager, CALENDAR, TOKEN);
    expect(win.url).toBe(`${MANAGER}/dashboard?token=${encodeURIComponent(TOKEN)}`);
    expect(win.title).toBe('Manager Software');
    await invoke(REQUESTS.switchToCalendar, `${MANAGER}/dashboard`);
    expect(win.url).toBe(CALENDAR);
    expect(win.title).toBe('Calendar');
    expect(booted.logs).toContain('Switching to the manager view with a token');
    expectNoTokenInLogs(booted.logs);
  });

  // A token that fails the check is dropped, but the switch still goes ahead. In the last row the
  // added "&next=" must not become a query parameter of its own.
  it.each([
    [undefined, `${MANAGER}/dashboard`],
    ['', `${MANAGER}/dashboard`],
    ['abc', `${MANAGER}/dashboard`],
    [`${TOKEN}&next=https://evil.example`, `${MANAGER}/dashboard`],
  ])('switchToManager(%j) loads %s', async (token, url) => {
    booted = await boot();
    await invoke(REQUESTS.switchToManager, CALENDAR, token);
    expect(mainWindow().url).toBe(url);
    expect(mainWindow().title).toBe('Manager Software');
  });

  it.each([
    ['manager', `${MANAGER}/dashboard`, 'Manager Software'],
    ['calendar', CALENDAR, 'Calendar'],
  ])('switchView(%j) loads %s without a token', async (view, url, title) => {
    booted = await boot();
    await invoke(REQUESTS.switchView, CALENDAR, view);
    // The load history begins with the address loaded at start, so the switch shows as the second
    // entry.
    expect(mainWindow().loads).toEqual([CALENDAR, url]);
    expect(mainWindow().title).toBe(title);
  });

  it('ignores switchView with another view', async () => {
    booted = await boot();
    await invoke(REQUESTS.switchView, CALENDAR, 'reports');
    expect(mainWindow().loads).toEqual([CALENDAR]);
  });

  // Anything but 'calendar' counts as the manager view here, whereas switchView ignores a view it
  // does not know.
  it.each([
    ['calendar', 'Calendar'],
    ['manager', 'Manager Software'],
    ['anything', 'Manager Software'],
  ])('viewChanged(%j) retitles to %j and loads nothing', async (view, title) => {
    booted = await boot();
    sendMessage(MESSAGES.viewChanged, CALENDAR, view);
    expect(mainWindow().title).toBe(title);
    expect(mainWindow().loads).toEqual([CALENDAR]);
  });

  it('does nothing while there is no main window', async () => {
    booted = await boot({ platform: 'darwin' });
    // Leaves a child open, to show that a switch without a main window does not fall back on
    // another window.
    await invoke(REQUESTS.openNewWindow, CALENDAR, '/mail');
    mainWindow().close();
    await invoke(REQUESTS.switchToManager, `${CALENDAR}/mail`, TOKEN);
    expect(childWindows()[0].loads).toEqual([`${CALENDAR}/mail`]);
  });
});

describe('who may ask', () => {
  it.each([
    ['a foreign page', 'https://evil.example/'],
    ['a loopback page on another port', 'http://localhost:9999/'],
    ['a local file', 'file:///tmp/x.html'],
    ['a vanished frame', null],
  ])('refuses requests from %s and does nothing', async (_name, sender) => {
    booted = await boot();
    await expect(invoke(REQUESTS.switchToManager, sender, TOKEN)).rejects.toThrow('This page may not make that request');
    await expect(invoke(REQUESTS.openNewWindow, sender, '/mail')).rejects.toThrow();
    await expect(invoke(REQUESTS.restartAndInstall, sender)).rejects.toThrow();
    sendMessage(MESSAGES.viewChanged, sender, 'manager');
    expect(mainWindow().loads).toEqual([CALENDAR]);
    // The boot sets no title, so an empty one proves that the refused message did not retitle the
    // window.
    expect(mainWindow().title).toBe('');
    expect(childWindows()).toEqual([]);
    // Three requests and one message were sent, and each refusal is logged. A message has no
    // reply, so the log is the only sign that it was refused.
    expect(booted.logs.filter((l) => l.startsWith('Refused'))).toHaveLength(4);
  });

  it('answers the manager client and, in development, the dev server', async () => {
    booted = await boot({ env: { DEV_SERVER_URL: 'http://127.0.0.1:5173' } });
    await invoke(REQUESTS.switchToCalendar, `${MANAGER}/employees`);
    await invoke(REQUESTS.openNewWindow, 'http://127.0.0.1:5173/', '/chat');
    await invoke(REQUESTS.openNewWindow, 'http://localhost:5173/chat', '/mail');
    expect(mainWindow().url).toBe(CALENDAR);
    expect(childWindows()).toHaveLength(2);
  });
});

describe('page commands of the deployed main window', () => {
  async function bootDeployed() {
    // Installed before the boot, because the timers counted from the window's creation would
    // otherwise run on the real clock.
    vi.useFakeTimers();
    booted = await boot();
    return mainWindow();
  }

  it('follows the injection schedule', async () => {
    const win = await bootDeployed();
    const contents = win.webContents;
    const fallbacks = () => contents.countOf(MAIN_FALLBACK_SCRIPT);

    contents.emit('dom-ready');
    contents.emit('dom-ready');
    expect(fallbacks()).toBe(1);

    contents.emit('did-finish-load');
    expect(contents.countOf(MAIN_SILENCER_AND_LISTENER_SCRIPT)).toBe(1);
    // Traces the clock: the load injects again after 500 ms, at 500. The navigations add one
    // injection 1000 ms later, at 1500; two were announced, but only the calendar host counts. The
    // injections tied to creation follow at 3000 and 5000, which makes five in total, and a
    // further minute adds none.
    vi.advanceTimersByTime(499);
    expect(fallbacks()).toBe(1);
    vi.advanceTimersByTime(1);
    expect(fallbacks()).toBe(2);

    contents.emit('did-navigate', {}, `${CALENDAR}/login`);
    contents.emit('did-navigate', {}, `${MANAGER}/dashboard`);
    vi.advanceTimersByTime(1000);
    expect(fallbacks()).toBe(3);

    vi.advanceTimersByTime(1500); // 3000 ms after creation
    expect(fallbacks()).toBe(4);
    vi.advanceTimersByTime(2000); // 5000 ms
    expect(fallbacks()).toBe(5);
    vi.advanceTimersByTime(60_000);
    expect(fallbacks()).toBe(5);
  });

  // The third row holds a malformed token: the command is still carried out, but the address
  // carries no token.
  it.each([
    [{ type: 'DESKTOP_COMMAND', command: 'switch-to-manager', data: TOKEN }, `${MANAGER}/dashboard?token=${TOKEN}`, 'Manager Software'],
    [{ type: 'DESKTOP_COMMAND', command: 'switch-to-manager', data: null }, `${MANAGER}/dashboard`, 'Manager Software'],
    [{ type: 'DESKTOP_COMMAND', command: 'switch-to-manager', data: 'x&y=1' }, `${MANAGER}/dashboard`, 'Manager Software'],
    [{ type: 'DESKTOP_COMMAND', command: 'switch-to-calendar', data: null }, CALENDAR, 'Calendar'],
  ])('the poll carries out %j within 500 ms', async (message, url, title) => {
    const win = await bootDeployed();
    let pending: unknown = message;
    // Hands the command over once and null afterwards, as a page does when taking a command also
    // clears it.
    win.webContents.answer = (script) => {
      if (script !== TAKE_COMMAND_SCRIPT) return undefined;
      const taken = pending;
      pending = null;
      return taken;
    };
    await vi.advanceTimersByTimeAsync(500);
    expect(win.url).toBe(url);
    expect(win.title).toBe(title);
    const loads = win.loads.length;
    // Four more polls pass without a load, so one command leads to exactly one switch.
    await vi.advanceTimersByTimeAsync(2000);
    expect(win.loads).toHaveLength(loads);
    expectNoTokenInLogs(booted!.logs);
  });

  it('drops other commands and skips pages outside the shell\'s origins', async () => {
    const win = await bootDeployed();
    win.webContents.answer = (script) => (script === TAKE_COMMAND_SCRIPT ? { type: 'DESKTOP_COMMAND', command: 'open-devtools', data: null } : undefined);
    await vi.advanceTimersByTimeAsync(500);
    expect(win.loads).toEqual([CALENDAR]);

    win.webContents.url = 'http://localhost:9999/';
    win.webContents.answer = () => ({ type: 'DESKTOP_COMMAND', command: 'switch-to-manager', data: null });
    // Clears the scripts recorded in the first half, so that the count below covers only the time
    // on the foreign origin.
    win.webContents.scripts = [];
    await vi.advanceTimersByTimeAsync(1000);
    // The origin is checked before the script runs: the page is not even asked, so the command it
    // offers can never arrive.
    expect(win.webContents.countOf(TAKE_COMMAND_SCRIPT)).toBe(0);
    expect(win.loads).toEqual([CALENDAR]);
  });

  it('keeps polling when the page does not answer, and one poll serves a new main window', async () => {
    const first = await bootDeployed();
    first.webContents.answer = () => {
      throw new Error('page is loading');
    };
    await vi.advanceTimersByTimeAsync(1000);
    // Both polls in 1000 ms took place although the first one threw, so an error does not end the
    // polling.
    expect(first.webContents.countOf(TAKE_COMMAND_SCRIPT)).toBe(2);

    // The teardown stops only the shell that booted holds at the end, so this one must be stopped
    // before it is replaced.
    booted!.shell.pageCommands.stop();
    booted = await boot({ platform: 'darwin' });
    const win = mainWindow();
    win.close();
    const { app } = await import('./test/fakeElectron');
    app.emit('activate');
    await Promise.resolve();
    const second = mainWindow();
    second.webContents.answer = (script) => (script === TAKE_COMMAND_SCRIPT ? null : undefined);
    await vi.advanceTimersByTimeAsync(500);
    // A count of 1 after 500 ms shows that the new window did not start a second poll beside the
    // first. The closed window is no longer asked.
    expect(second.webContents.countOf(TAKE_COMMAND_SCRIPT)).toBe(1);
    expect(win.webContents.countOf(TAKE_COMMAND_SCRIPT)).toBe(0);
  });

  it('is not started in development', async () => {
    vi.useFakeTimers();
    booted = await boot({ env: { DEV_SERVER_URL: 'http://127.0.0.1:5173' } });
    await vi.advanceTimersByTimeAsync(2000);
    expect(recorded.windows.flatMap((w) => w.webContents.scripts)).toEqual([]);
  });
});
