import { describe, expect, it } from 'vitest';
import { readShellConfig } from './config';
import {
  activateAction,
  allWindowsClosedAction,
  chooseIcon,
  developmentReason,
  internalHosts,
  internalOrigins,
  isInternalSender,
  navigationDecision,
  windowOpenDecision,
} from './policy';

const config = (env: Record<string, string> = {}) =>
  readShellConfig({
    env: { CALENDAR_CLIENT_URL: 'https://app.brenza.example', MANAGER_CLIENT_URL: 'https://manager.brenza.example:8443', ...env },
    argv: [],
    mainDir: '/opt/brenza/dist-shell',
  }).config;
const hosts = internalHosts(config());

describe('navigations and redirects', () => {
  it.each([
    ['https://app.brenza.example/scheduler', false, null],
    ['http://app.brenza.example/', false, null], // only the host name counts
    ['https://manager.brenza.example/dashboard', false, null],
    ['https://MANAGER.brenza.example/', false, null],
    ['http://localhost:5173/', false, null],
    ['http://127.0.0.1:9999/x', false, null],
    ['not an address', false, null],
    ['https://evil.example/login', true, 'https://evil.example/login'],
    ['https://app.brenza.example.evil.example/', true, 'https://app.brenza.example.evil.example/'],
    ['https://app.brenza.example@evil.example/', true, 'https://app.brenza.example@evil.example/'],
    ['http://[::1]:8080/', true, 'http://[::1]:8080/'],
    ['mailto:team@brenza.example', true, 'mailto:team@brenza.example'],
    ['tel:+15551234', true, 'tel:+15551234'],
    ['file:///etc/passwd', true, null],
    ['javascript:alert(1)', true, null],
    ['ms-settings:privacy', true, null],
    ['data:text/html,hi', true, null],
  ])('%s: cancel %s, system browser gets %j', (url, cancel, openExternally) => {
    expect(navigationDecision(url, hosts)).toEqual({ cancel, openExternally });
  });
});

describe('new-window requests', () => {
  it.each([
    ['https://app.brenza.example/mail', 'shell-window', false, 'https://app.brenza.example/mail'],
    ['https://login.microsoftonline.com/x', 'shell-window', false, 'https://login.microsoftonline.com/x'],
    ['file:///tmp/a.html', 'shell-window', false, null],
    ['https://app.brenza.example/mail', 'other', true, null],
    ['https://evil.example/', 'other', false, 'https://evil.example/'],
    ['javascript:void(0)', 'other', false, null],
  ] as const)('%s from %s: allowed %s, system browser gets %j', (url, source, allow, openExternally) => {
    expect(windowOpenDecision(url, hosts, source)).toEqual({ allow, openExternally });
  });
});

describe('senders', () => {
  const deployed = internalOrigins(config());
  const development = internalOrigins(config({ DEV_SERVER_URL: 'http://127.0.0.1:5173' }));

  it.each([
    [deployed, 'https://app.brenza.example/scheduler?x=1', true],
    [deployed, 'https://manager.brenza.example:8443/dashboard', true],
    [deployed, 'https://manager.brenza.example/dashboard', false], // another port is another origin
    [deployed, 'http://app.brenza.example/', false],
    [deployed, 'https://evil.example/', false],
    [deployed, 'http://localhost:5173/', false],
    [deployed, 'file:///tmp/page.html', false],
    [deployed, '', false],
    [deployed, null, false],
    [development, 'http://127.0.0.1:5173/', true],
    [development, 'http://localhost:5173/mail', true],
    [development, 'http://localhost:4000/', false],
  ])('%#: %j is internal: %s', (origins, url, internal) => {
    expect(isInternalSender(url, origins)).toBe(internal);
  });
});

describe('development detection', () => {
  const packaged = { devServerUrl: null, appEnv: null, devFlag: false, isPackaged: true };
  it.each([
    [packaged, null],
    [{ ...packaged, devServerUrl: 'http://127.0.0.1:5173' }, 'DEV_SERVER_URL is set'],
    [{ ...packaged, appEnv: 'development' }, 'APP_ENV is development'],
    [{ ...packaged, appEnv: 'production' }, null],
    [{ ...packaged, devFlag: true }, '--dev was given'],
    [{ ...packaged, isPackaged: false }, 'the program is not packaged'],
  ])('%j: %j', (facts, reason) => {
    expect(developmentReason(facts)).toBe(reason);
  });
});

describe('lifecycle', () => {
  it.each([
    ['linux', 'quit'],
    ['win32', 'quit'],
    ['darwin', 'stay'],
  ] as const)('all windows closed on %s: %s', (platform, action) => {
    expect(allWindowsClosedAction(platform)).toBe(action);
  });

  it.each([
    [{ windowCount: 0, hasMainWindow: false }, 'create'],
    [{ windowCount: 2, hasMainWindow: true }, 'show'],
    [{ windowCount: 1, hasMainWindow: false }, 'none'],
  ])('activate with %j: %s', (state, action) => {
    expect(activateAction(state)).toBe(action);
  });
});

describe('icon', () => {
  it.each([
    ['darwin', ['icon.icns', 'icon.png'], '/r/build/icon.icns', true, false],
    ['win32', ['icon.ico'], '/r/build/icon.ico', true, false],
    ['linux', ['icon.png'], '/r/build/icon.png', true, false],
    ['darwin', ['icon.png'], '/r/build/icon.png', true, true],
    ['win32', [], '/r/build/icon.png', false, true],
    ['linux', [], '/r/build/icon.png', false, true],
  ] as const)('%s with %j: %s (exists %s, warning %s)', (platform, files, path, exists, missing) => {
    const present = new Set<string>(files.map((f) => `/r/build/${f}`));
    expect(chooseIcon(platform, '/r', (p) => present.has(p))).toEqual({ path, exists, missing });
  });
});
