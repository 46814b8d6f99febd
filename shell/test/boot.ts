// Starts the shell against the fake electron module. The test file itself must declare
//   vi.mock('electron', () => import('./test/fakeElectron'));
//   vi.mock('electron-updater', () => import('./test/fakeUpdater'));
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startShell, type Shell, type StartOptions } from '../app';
import { app, recorded, resetElectron } from './fakeElectron';
import { updater } from './fakeUpdater';

export const CALENDAR = 'https://app.brenza.example';
export const MANAGER = 'https://manager.brenza.example';
/** Three base64url parts, like the login token. */
export const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VySWQiOjd9.c2lnbmF0dXJlLXBhcnQ';

const appRoots: string[] = [];

/** An app root with a backend folder, so a packaged start finds something to run. */
export function makeAppRoot(): { appRoot: string; mainDir: string } {
  const appRoot = mkdtempSync(join(tmpdir(), 'brenza-shell-'));
  appRoots.push(appRoot);
  mkdirSync(join(appRoot, 'backend', 'src'), { recursive: true });
  const mainDir = join(appRoot, 'dist-shell');
  mkdirSync(mainDir);
  return { appRoot, mainDir };
}

/** For afterAll: removes every app root this file made. */
export function removeAppRoots(): void {
  for (const root of appRoots.splice(0)) rmSync(root, { recursive: true, force: true });
}

export interface Booted {
  shell: Shell;
  logs: string[];
  env: NodeJS.ProcessEnv;
}

export interface BootOptions extends Partial<StartOptions> {
  packaged?: boolean;
  /** Leave the platform's ready event for the test to fire. */
  holdReady?: boolean;
}

export async function boot(options: BootOptions = {}): Promise<Booted> {
  resetElectron();
  updater.reset();
  app.isPackaged = options.packaged ?? false;
  const logs: string[] = [];
  const capture = (...args: unknown[]) => logs.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a) ?? String(a))).join(' '));
  const env: NodeJS.ProcessEnv = { CALENDAR_CLIENT_URL: CALENDAR, MANAGER_CLIENT_URL: MANAGER, ...options.env };
  const shell = startShell({
    mainDir: options.mainDir ?? makeAppRoot().mainDir,
    argv: [],
    platform: 'linux',
    console: { log: capture, warn: capture, error: capture },
    spawn: options.spawn ?? (() => { throw new Error('spawn not expected'); }),
    ...options,
    env,
  });
  if (!options.holdReady) {
    app.ready();
    await shell.ready;
  }
  return { shell, logs, env };
}

export function mainWindow() {
  const win = recorded.windows.find((w) => w.options.show === false && !w.destroyed);
  if (!win) throw new Error('no main window');
  return win;
}

export function childWindows() {
  return recorded.windows.filter((w) => w.options.show !== false);
}
