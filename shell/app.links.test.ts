import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { NOTICES, REQUESTS } from './channels';
import { boot, CALENDAR, childWindows, mainWindow, MANAGER, removeAppRoots, type Booted } from './test/boot';
import { invoke, recorded } from './test/fakeElectron';
import { settingsWritten, updater } from './test/fakeUpdater';

vi.mock('electron', () => import('./test/fakeElectron'));
vi.mock('electron-updater', () => import('./test/fakeUpdater'));

let booted: Booted | null = null;
afterAll(() => removeAppRoots());
// Stops the page commands of the shell just tested, so that its polling does not run on into the
// next test. The optional call covers a boot that failed before it assigned anything.
afterEach(() => {
  booted?.shell.pageCommands.stop();
  booted = null;
});

describe('link policy in the shell windows', () => {
  // Columns: address, whether the navigation is cancelled, and what the system browser receives.
  // Cancelling and handing over are separate decisions: https and mailto addresses are cancelled
  // and passed on, while file: and javascript: addresses are cancelled and go nowhere.
  it.each([
    [`${CALENDAR}/scheduler`, false, []],
    [`${MANAGER}/dashboard`, false, []],
    ['http://localhost:5173/', false, []],
    ['http://127.0.0.1:8080/api/health', false, []],
    ['https://evil.example/phish', true, ['https://evil.example/phish']],
    ['mailto:someone@brenza.example', true, ['mailto:someone@brenza.example']],
    ['file:///etc/passwd', true, []],
    ['javascript:alert(1)', true, []],
  ])('navigation to %s: cancelled %s, system browser %j', async (url, cancelled, opened) => {
    booted = await boot();
    expect(mainWindow().webContents.navigate(url).defaultPrevented).toBe(cancelled);
    expect(recorded.externalOpens).toEqual(opened);
  });

  it('treats redirects like navigations', async () => {
    booted = await boot();
    const contents = mainWindow().webContents;
    expect(contents.navigate('https://sso.evil.example/', 'will-redirect').defaultPrevented).toBe(true);
    expect(contents.navigate(`${MANAGER}/dashboard`, 'will-redirect').defaultPrevented).toBe(false);
    expect(recorded.externalOpens).toEqual(['https://sso.evil.example/']);
  });

  it.each([
    [`${CALENDAR}/mail`, [`${CALENDAR}/mail`]],
    ['https://login.microsoftonline.com/oauth', ['https://login.microsoftonline.com/oauth']],
    ['file:///C:/Windows/system32/calc.exe', []],
    ['smb://evil.example/share', []],
  ])('a new-window request for %s is denied; the system browser gets %j', async (url, opened) => {
    booted = await boot();
    // Opens a child so that both kinds of shell window get the same request. That is why the
    // expected list holds each opened address twice.
    await invoke(REQUESTS.openNewWindow, CALENDAR, '/chat');
    expect(mainWindow().webContents.requestWindow(url)).toBe('deny');
    expect(childWindows()[0].webContents.requestWindow(url)).toBe('deny');
    expect(recorded.externalOpens).toEqual([...opened, ...opened]);
  });

  it('guards child windows against foreign navigations too', async () => {
    booted = await boot();
    await invoke(REQUESTS.openNewWindow, CALENDAR, '/mail');
    expect(childWindows()[0].webContents.navigate('https://evil.example/').defaultPrevented).toBe(true);
  });
});

describe('update relay', () => {
  const info = { version: '2.0.0', releaseDate: '2025-01-01' };

  it('sends the notices to the main window page only, and asks to restart when downloaded', async () => {
    booted = await boot();
    await invoke(REQUESTS.openNewWindow, CALENDAR, '/mail');
    const contents = mainWindow().webContents;
    updater.emit('checking-for-update');
    updater.emit('update-available', info);
    // The extra delta field must not reach the page; the expected notice below has the other four
    // fields only.
    updater.emit('download-progress', { bytesPerSecond: 1000, percent: 42.5, transferred: 425, total: 1000, delta: 25 });
    // The response is a button index, so 1 picks "Later". It has to be set before the event,
    // because the event is what opens the box.
    recorded.dialogResponse = 1;
    updater.emit('update-downloaded', { ...info, downloadedFile: '/tmp/x' });
    // The relay waits for the box's answer, so these turns let its promises settle before the
    // install count is read.
    await Promise.resolve();
    await Promise.resolve();

    expect(contents.sent).toEqual([
      { channel: NOTICES.updateAvailable, args: [info] },
      { channel: NOTICES.downloadProgress, args: [{ bytesPerSecond: 1000, percent: 42.5, transferred: 425, total: 1000 }] },
      { channel: NOTICES.updateDownloaded, args: [{ ...info, downloadedFile: '/tmp/x' }] },
    ]);
    expect(childWindows()[0].webContents.sent).toEqual([]);
    expect(booted.logs).toEqual(
      expect.arrayContaining(['Checking for update...', 'Update available.', 'Download speed: 1000 - Downloaded 42.5% (425/1000)', 'Update downloaded']),
    );
    expect(recorded.dialogs).toEqual([
      {
        window: mainWindow(),
        options: expect.objectContaining({
          type: 'info',
          title: 'Update Ready',
          message: 'Update downloaded successfully. The application will restart to apply the update.',
          buttons: ['Restart Now', 'Later'],
          defaultId: 0,
        }),
      },
    ]);
    expect(updater.installs).toBe(0); // "Later"
  });

  it('"Restart Now" quits and installs; without a main window the box is not modal', async () => {
    booted = await boot({ platform: 'darwin' });
    // On macOS the shell outlives its last window, so update events can still arrive with no
    // window to attach the box to.
    mainWindow().close();
    recorded.dialogResponse = 0;
    updater.emit('update-available', info);
    updater.emit('update-downloaded', info);
    await vi.waitFor(() => expect(updater.installs).toBe(1));
    expect(recorded.dialogs[0].window).toBeNull();
  });

  it('answers checkForUpdates with a result a page can receive, and installs on request', async () => {
    booted = await boot();
    // A promise cannot be structured-cloned, so passing this result on unchanged would fail on the
    // way to a page. The answer is cut down to two plain fields.
    updater.checkResult = { isUpdateAvailable: true, updateInfo: info, versionInfo: info, downloadPromise: Promise.resolve([]), cancellationToken: {} };
    const answer = await invoke(REQUESTS.checkForUpdates, CALENDAR);
    expect(answer).toEqual({ isUpdateAvailable: true, updateInfo: info });
    expect(() => structuredClone(answer)).not.toThrow();
    expect(updater.checks).toBe(2); // once at start, once for the page
    await invoke(REQUESTS.restartAndInstall, CALENDAR);
    expect(updater.installs).toBe(1);
  });

  it('logs updater errors and leaves the updater settings (signature checks) as shipped', async () => {
    booted = await boot();
    updater.emit('error', new Error('feed unreachable'));
    expect(booted.logs.some((l) => l.startsWith('Error in auto-updater. Error: feed unreachable'))).toBe(true);
    updater.checkError = new Error('no feed');
    // The page gets a general message; the updater's own text, "no feed", is not what the request
    // rejects with.
    await expect(invoke(REQUESTS.checkForUpdates, CALENDAR)).rejects.toThrow('The update check failed');
    expect(settingsWritten).toEqual([]);
  });
});
