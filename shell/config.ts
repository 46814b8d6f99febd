// What the shell reads from its environment and command line, read once at start.
import { dirname, join } from 'node:path';

/** The same defaults as the calendar client's own settings (calendar-client/core/settings.ts). */
const DEFAULT_CALENDAR_CLIENT_URL = 'http://127.0.0.1:3000';
const DEFAULT_MANAGER_CLIENT_URL = 'http://127.0.0.1:3001';
/** Port of the development server when its address names none or does not parse. */
const DEFAULT_DEV_SERVER_PORT = 3000;

export interface ShellConfig {
  /** Parent of the folder that holds the main script. */
  appRoot: string;
  /** Built main and preload scripts. */
  mainDist: string;
  preloadPath: string;
  /** The built calendar client; only handed to the local backend as PUBLIC_DIR. */
  rendererDist: string;
  publicDir: string;
  /** `DEV_SERVER_URL`; any non-empty value is development mode. */
  devServerUrl: string | null;
  devServerPort: number;
  /** `SHELL_USE_DEPLOYED`: the main window shows the deployed client even with a dev server. */
  useDeployed: boolean;
  calendarClientUrl: string;
  managerClientUrl: string;
  appEnv: string | null;
  /** `--dev` on the command line. */
  devFlag: boolean;
}

export interface ConfigInput {
  env: Record<string, string | undefined>;
  argv: readonly string[];
  /** Folder of the main script. */
  mainDir: string;
}

function nonEmpty(value: string | undefined): string | null {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

function devServerPort(devServerUrl: string | null): number {
  if (!devServerUrl) return DEFAULT_DEV_SERVER_PORT;
  try {
    const port = new URL(devServerUrl).port;
    return port === '' ? DEFAULT_DEV_SERVER_PORT : Number(port);
  } catch {
    return DEFAULT_DEV_SERVER_PORT;
  }
}

/** A deployed client's address: http(s), no trailing "/", else the default with a warning. */
function clientUrl(name: string, value: string | undefined, fallback: string, warnings: string[]): string {
  const given = nonEmpty(value);
  if (!given) return fallback;
  try {
    const url = new URL(given);
    if (url.protocol === 'http:' || url.protocol === 'https:') return given.replace(/\/+$/, '');
  } catch {
    // reported below
  }
  warnings.push(`${name} is not an http(s) address; using ${fallback}`);
  return fallback;
}

export function readShellConfig({ env, argv, mainDir }: ConfigInput): { config: ShellConfig; warnings: string[] } {
  const warnings: string[] = [];
  const appRoot = dirname(mainDir);
  const mainDist = join(appRoot, 'dist-shell');
  const rendererDist = join(appRoot, 'dist', 'calendar-client');
  const devServerUrl = nonEmpty(env.DEV_SERVER_URL);
  const config: ShellConfig = {
    appRoot,
    mainDist,
    preloadPath: join(mainDist, 'preload.cjs'),
    rendererDist,
    publicDir: devServerUrl ? join(appRoot, 'calendar-client', 'public') : rendererDist,
    devServerUrl,
    devServerPort: devServerPort(devServerUrl),
    useDeployed: nonEmpty(env.SHELL_USE_DEPLOYED) !== null,
    calendarClientUrl: clientUrl('CALENDAR_CLIENT_URL', env.CALENDAR_CLIENT_URL, DEFAULT_CALENDAR_CLIENT_URL, warnings),
    managerClientUrl: clientUrl('MANAGER_CLIENT_URL', env.MANAGER_CLIENT_URL, DEFAULT_MANAGER_CLIENT_URL, warnings),
    appEnv: nonEmpty(env.APP_ENV),
    devFlag: argv.includes('--dev'),
  };
  return { config, warnings };
}
