/*
 * Checks how an environment, an argument list and a main folder become settings: with nothing set,
 * with every variable set, and with malformed client addresses. All three inputs are passed in, so
 * the real process environment does not affect the results.
 */
import { describe, expect, it } from 'vitest';
import { readShellConfig } from './config';

/**
 * The app root is the parent of mainDir, here /opt/brenza, and the other expected folders follow
 * from it.
 */
const read = (env: Record<string, string | undefined>, argv: string[] = []) => readShellConfig({ env, argv, mainDir: '/opt/brenza/dist-shell' });

describe('readShellConfig', () => {
  it('derives the folders from the main script and uses the calendar client defaults', () => {
    const { config, warnings } = read({});
    // toMatchObject compares only the fields listed, so appEnv goes unchecked here.
    expect(config).toMatchObject({
      appRoot: '/opt/brenza',
      mainDist: '/opt/brenza/dist-shell',
      preloadPath: '/opt/brenza/dist-shell/preload.cjs',
      rendererDist: '/opt/brenza/dist/calendar-client',
      publicDir: '/opt/brenza/dist/calendar-client',
      devServerUrl: null,
      devServerPort: 3000,
      useDeployed: false,
      calendarClientUrl: 'http://127.0.0.1:3000',
      managerClientUrl: 'http://127.0.0.1:3001',
      devFlag: false,
    });
    // An unset address takes its default silently; only a refused one warns.
    expect(warnings).toEqual([]);
  });

  it('reads the development settings and the deployed addresses without their trailing "/"', () => {
    const { config } = read(
      { DEV_SERVER_URL: 'http://127.0.0.1:5173', SHELL_USE_DEPLOYED: '1', CALENDAR_CLIENT_URL: 'https://app.example/', MANAGER_CLIENT_URL: 'https://m.example//', APP_ENV: 'development' },
      ['electron', 'main.js', '--dev'],
    );
    expect(config).toMatchObject({
      devServerUrl: 'http://127.0.0.1:5173',
      devServerPort: 5173,
      useDeployed: true,
      publicDir: '/opt/brenza/calendar-client/public',
      calendarClientUrl: 'https://app.example',
      managerClientUrl: 'https://m.example',
      appEnv: 'development',
      devFlag: true,
    });
  });

  // The first two parse but have the wrong protocol; 'app.example' has no scheme, so URL parsing
  // throws. Both routes end in the same warning and default.
  it.each(['javascript:alert(1)', 'file:///etc', 'app.example'])('refuses %j as a client address with a warning', (value) => {
    const { config, warnings } = read({ CALENDAR_CLIENT_URL: value });
    expect(config.calendarClientUrl).toBe('http://127.0.0.1:3000');
    expect(warnings).toEqual(['CALENDAR_CLIENT_URL is not an http(s) address; using http://127.0.0.1:3000']);
  });
});
