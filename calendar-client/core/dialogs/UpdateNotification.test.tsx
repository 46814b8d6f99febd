/*
 * Drives the update banner through a fake desktop bridge and checks the texts of the byte
 * formatter it uses. The fake stores the callbacks the banner registers, and emit calls them the
 * way the shell would, so a test can play a whole update in order. The bridge has to be on window
 * before render, because the banner looks for it once, when it mounts.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DesktopBridge, DownloadProgress, UpdateInfo } from '../desktopBridge';
import { UpdateNotification } from './UpdateNotification';
import { formatBytes } from './updateFormat';

function fakeBridge() {
  const listeners: Record<string, ((value: never) => void)[]> = {};
  // Builds the subscribe function for one notice name. The void operator drops the new length that
  // push returns, so the result matches a callback that returns nothing.
  const on = (name: string) => (callback: (value: never) => void) => void (listeners[name] ??= []).push(callback);
  const bridge = {
    isDesktopShell: true,
    onUpdateAvailable: vi.fn(on('update-available')),
    onUpdateDownloaded: vi.fn(on('update-downloaded')),
    onDownloadProgress: vi.fn(on('download-progress')),
    restartAndInstall: vi.fn(async () => {}),
    removeAllListeners: vi.fn(),
  } satisfies Partial<DesktopBridge>;
  // act applies the state changes before the next expectation reads the page. A name without
  // listeners is skipped.
  const emit = (name: string, value: UpdateInfo | DownloadProgress) =>
    act(() => listeners[name]?.forEach((listener) => listener(value as never)));
  return { bridge, emit };
}

// Without this, the next test would find a bridge and no longer run as in a plain browser.
afterEach(() => {
  delete window.desktopBridge;
});

describe('formatBytes', () => {
  // In the last row 1234567 / 1048576 is about 1.1774, which rounds to 1.18 at two decimals. Whole
  // results such as 25 show no decimals.
  it.each([
    [0, '0 Bytes'],
    [512, '512 Bytes'],
    [1024, '1 KB'],
    [1536, '1.5 KB'],
    [1048576, '1 MB'],
    [26214400, '25 MB'],
    [1073741824, '1 GB'],
    [1234567, '1.18 MB'],
  ])('%i bytes are %s', (size, text) => {
    expect(formatBytes(size)).toBe(text);
  });
});

describe('UpdateNotification', () => {
  it('draws nothing and subscribes to nothing outside the desktop shell', () => {
    const { container } = render(<UpdateNotification />);
    expect(container).toBeEmptyDOMElement();
  });

  it('follows the notices: available, progress, ready; then installs on request', async () => {
    const { bridge, emit } = fakeBridge();
    window.desktopBridge = bridge;
    render(<UpdateNotification />);
    expect(screen.queryByRole('status')).toBeNull();

    emit('update-available', { version: '2.1.0' });
    expect(screen.getByRole('heading', { name: 'Update Available' })).toBeInTheDocument();
    expect(screen.getByText('Version 2.1.0 is available for download.')).toBeInTheDocument();
    expect(screen.queryByText(/%$/)).toBeNull();

    emit('download-progress', { percent: 50, bytesPerSecond: 1048576, transferred: 26214400, total: 52428800 });
    expect(screen.getByText('50%')).toBeInTheDocument();
    expect(screen.getByText('1 MB/s')).toBeInTheDocument();
    expect(screen.getByText('25 MB / 50 MB')).toBeInTheDocument();

    emit('update-downloaded', { version: '2.1.0' });
    // A late progress notice does fill the progress state again, but the ready panel is chosen
    // first and shows no figures.
    emit('download-progress', { percent: 99, bytesPerSecond: 1, transferred: 1, total: 2 });
    expect(screen.getByRole('heading', { name: 'Update Ready' })).toBeInTheDocument();
    expect(screen.getByText('Version 2.1.0 has been downloaded and is ready to install.')).toBeInTheDocument();
    expect(screen.queryByText('99%')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Restart & Install' }));
    expect(bridge.restartAndInstall).toHaveBeenCalledTimes(1);
  });

  it('drops its listeners, one call per notice, when removed', () => {
    const { bridge } = fakeBridge();
    window.desktopBridge = bridge;
    const { unmount } = render(<UpdateNotification />);
    unmount();
    // Sorted, so the order in which the banner drops them does not matter.
    expect(bridge.removeAllListeners.mock.calls.map(([name]) => name).sort()).toEqual([
      'download-progress',
      'update-available',
      'update-downloaded',
    ]);
  });
});
