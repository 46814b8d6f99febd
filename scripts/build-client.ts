// Builds the calendar client and the manager client with Vite's JS API. `env` (VITE_* values)
// wins over .env files for the duration of the build only.
import { resolve } from 'node:path';
import { build } from 'vite';

export const REPO_ROOT = resolve(import.meta.dirname, '..');
export const DEFAULT_OUT_DIR = resolve(REPO_ROOT, 'dist/calendar-client');
export const DEFAULT_MANAGER_OUT_DIR = resolve(REPO_ROOT, 'dist/manager-client');

export interface BuildOptions {
  outDir?: string;
  env?: Record<string, string>;
  logLevel?: 'info' | 'warn' | 'error' | 'silent';
}

async function buildWith(configFile: string, outDir: string, options: BuildOptions): Promise<string> {
  // vitest sets NODE_ENV=test, which would make Vite produce a development build.
  const env = { NODE_ENV: 'production', ...(options.env ?? {}) };
  const saved = new Map(Object.keys(env).map((k) => [k, process.env[k]]));
  Object.assign(process.env, env);
  try {
    await build({
      configFile: resolve(REPO_ROOT, configFile),
      mode: 'production',
      logLevel: options.logLevel ?? 'warn',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    for (const [k, v] of saved) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
  return outDir;
}

export function buildCalendarClient(options: BuildOptions = {}): Promise<string> {
  return buildWith('vite.config.ts', options.outDir ?? DEFAULT_OUT_DIR, options);
}

export function buildManagerClient(options: BuildOptions = {}): Promise<string> {
  return buildWith('manager-client/vite.config.ts', options.outDir ?? DEFAULT_MANAGER_OUT_DIR, options);
}
