/*
 * Checks what pages can reach through the two preload objects, using a fake ipcRenderer that
 * records requests and messages and can emit notices. One case loads the real preload and inspects
 * what it exposes; the others build the bridge or the channel directly on the fake. Together they
 * hold three rules: names outside the shell's own lists are not relayed, listeners do not see the
 * IPC event, and removal touches only listeners added through the same object.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildDesktopBridge, buildDesktopChannel } from './bridge';
import { MESSAGES, NOTICES, REQUESTS } from './channels';
import { ipcRenderer, recorded, resetElectron } from './test/fakeElectron';

vi.mock('electron', () => import('./test/fakeElectron'));

/**
 * Order counts: the list is compared with Object.keys, which follows the order in which
 * buildDesktopBridge writes its members.
 */
const BRIDGE_MEMBERS = [
  'checkForUpdates',
  'restartAndInstall',
  'getAppVersion',
  'onUpdateAvailable',
  'onUpdateDownloaded',
  'onDownloadProgress',
  'switchView',
  'switchToManager',
  'switchToCalendar',
  'onViewSwitch',
  'viewChanged',
  'windowMinimize',
  'windowMaximize',
  'windowClose',
  'windowIsMaximized',
  'openNewWindow',
  'onSwitchView',
  'removeAllListeners',
  'platform',
  'isDesktopShell',
];

// Cases compare whole recorded lists, so entries left by an earlier case would make them fail.
beforeEach(() => resetElectron());

describe('preload', () => {
  it('exposes exactly desktopBridge and desktopChannel, frozen, with only the named members', async () => {
    // Imported inside the case so that the preload runs after the reset; a static import would run
    // it before.
    await import('./preload');
    expect([...recorded.exposed.keys()]).toEqual(['desktopBridge', 'desktopChannel']);
    const bridge = recorded.exposed.get('desktopBridge') as Record<string, unknown>;
    expect(Object.keys(bridge)).toEqual(BRIDGE_MEMBERS);
    expect(bridge.isDesktopShell).toBe(true);
    expect(bridge.platform).toBe(process.platform);
    expect(Object.isFrozen(bridge)).toBe(true);
    expect(Object.isFrozen(recorded.exposed.get('desktopChannel'))).toBe(true);
  });
});

describe('desktopBridge', () => {
  // Each row holds the member, the page's arguments, the channel and the arguments that must
  // arrive there.
  it.each([
    ['checkForUpdates', [], REQUESTS.checkForUpdates, []],
    ['switchToManager', ['tok'], REQUESTS.switchToManager, ['tok']],
    ['switchView', ['manager'], REQUESTS.switchView, ['manager']],
    ['openNewWindow', ['/mail'], REQUESTS.openNewWindow, ['/mail']],
    ['windowIsMaximized', [], REQUESTS.windowIsMaximized, []],
  ])('%s%j asks the shell on %s', async (member, args, channel, sent) => {
    // The cast allows calling members by the name in the row, which the typed interface would
    // refuse.
    const bridge = buildDesktopBridge(ipcRenderer, 'linux') as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>;
    await bridge[member](...args);
    expect(ipcRenderer.invoked).toEqual([{ channel, args: sent }]);
  });

  it('sends viewChanged one way', () => {
    buildDesktopBridge(ipcRenderer, 'linux').viewChanged('manager');
    expect(ipcRenderer.sentMessages).toEqual([{ channel: MESSAGES.viewChanged, args: ['manager'] }]);
    // An empty list shows that the message did not also go out as a request that waits for an
    // answer.
    expect(ipcRenderer.invoked).toEqual([]);
  });

  it('hands callbacks the notice value alone, never the IPC event', () => {
    const bridge = buildDesktopBridge(ipcRenderer, 'linux');
    const seen: unknown[][] = [];
    bridge.onUpdateAvailable((...args) => seen.push(args));
    // The second argument plays the IPC event. The callback must see one value, so both the event
    // and 'extra' have to be dropped.
    ipcRenderer.emit(NOTICES.updateAvailable, { sender: 'ipc-event-with-sender' }, { version: '2.0.0' }, 'extra');
    expect(seen).toEqual([[{ version: '2.0.0' }]]);
  });

  it('removeAllListeners drops only that notice, and only this page\'s callbacks', () => {
    const bridge = buildDesktopBridge(ipcRenderer, 'linux');
    const calls: string[] = [];
    const foreign = () => calls.push('foreign');
    // Registered on the ipcRenderer itself, past the bridge. Clearing the whole channel there
    // would remove this listener too.
    ipcRenderer.on(NOTICES.updateAvailable, foreign);
    bridge.onUpdateAvailable(() => calls.push('available-1'));
    bridge.onUpdateAvailable(() => calls.push('available-2'));
    bridge.onDownloadProgress(() => calls.push('progress'));
    bridge.onUpdateDownloaded(() => calls.push('downloaded'));

    bridge.removeAllListeners(NOTICES.updateAvailable);
    bridge.removeAllListeners('ipc-internal'); // unknown names do nothing
    for (const name of [NOTICES.updateAvailable, NOTICES.downloadProgress, NOTICES.updateDownloaded]) ipcRenderer.emit(name, {}, null);
    // The first notice reaches only 'foreign', as both 'available' callbacks are gone; the other
    // two notices still reach theirs.
    expect(calls).toEqual(['foreign', 'progress', 'downloaded']);
  });

  it('refuses a callback that is not a function', () => {
    const bridge = buildDesktopBridge(ipcRenderer, 'linux');
    // `as never` gets a string past the type checker, as untyped page code could. The refusal
    // comes on subscribing, not when a notice arrives.
    expect(() => bridge.onSwitchView('alert(1)' as never)).toThrow('A callback function is required');
  });
});

describe('desktopChannel', () => {
  it('relays only the shell\'s own names', async () => {
    const channel = buildDesktopChannel(ipcRenderer);
    await channel.invoke(REQUESTS.getAppVersion);
    channel.send(MESSAGES.viewChanged, 'calendar');
    expect(ipcRenderer.invoked).toEqual([{ channel: REQUESTS.getAppVersion, args: [] }]);
    expect(ipcRenderer.sentMessages).toEqual([{ channel: MESSAGES.viewChanged, args: ['calendar'] }]);

    // invoke returns a rejected promise while send and on throw directly, hence the two forms of
    // assertion.
    await expect(channel.invoke('ELECTRON_BROWSER_REQUIRE', 'fs')).rejects.toThrow('Unknown request');
    // A valid request name is still refused as a message: the lists are checked separately.
    expect(() => channel.send(REQUESTS.windowClose)).toThrow('Unknown message');
    expect(() => channel.on('ELECTRON_RENDERER_CONTEXT_BRIDGE', () => undefined)).toThrow('Unknown notice');
    // Still the single getAppVersion call, so the refused request did not reach the ipcRenderer.
    expect(ipcRenderer.invoked).toHaveLength(1);
    expect(ipcRenderer.listenerCount('ELECTRON_RENDERER_CONTEXT_BRIDGE')).toBe(0);
  });

  it('hands listeners the values without the event, and off removes them', () => {
    const channel = buildDesktopChannel(ipcRenderer);
    const seen: unknown[][] = [];
    const listener = (...values: unknown[]) => seen.push(values);
    channel.on(NOTICES.downloadProgress, listener);
    // Unlike the bridge, the channel passes on every value after the event, so 'second' arrives as
    // well.
    ipcRenderer.emit(NOTICES.downloadProgress, { sender: {} }, { percent: 50 }, 'second');
    // Takes the page's own function although another one is registered; the notice with 60 must
    // then go unseen.
    channel.off(NOTICES.downloadProgress, listener);
    ipcRenderer.emit(NOTICES.downloadProgress, { sender: {} }, { percent: 60 });
    expect(seen).toEqual([[{ percent: 50 }, 'second']]);
  });
});
