// Building a fixture page of e2e/fixtures/ with settings of its own, and the browser the call
// tests share: fake camera and microphone, and host candidates that peers on one machine reach.
import { mkdir } from 'node:fs/promises';
import { resolve } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { REPO_ROOT } from '../../scripts/build-client';
import { findChromium } from './chromium';

/** Runs `work` with these process environment values set, and puts the old ones back after. */
export async function withEnv<T>(env: Record<string, string>, work: () => Promise<T>): Promise<T> {
  const saved = new Map(Object.keys(env).map((k) => [k, process.env[k]]));
  Object.assign(process.env, env);
  try {
    return await work();
  } finally {
    for (const [k, v] of saved) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}

/** Builds `e2e/fixtures/<name>` into `outDir` with the given Vite settings. */
export async function buildFixture(name: string, outDir: string, env: Record<string, string>): Promise<void> {
  await mkdir(outDir, { recursive: true });
  await withEnv(env, () =>
    build({ configFile: false, root: resolve(REPO_ROOT, 'e2e/fixtures', name), logLevel: 'warn', mode: 'production', build: { outDir, emptyOutDir: true } }),
  );
}

/** Settings of a fixture that talks to the run's dev-backend and calls without a STUN server. */
export function callFixtureEnv(backendUrl: string): Record<string, string> {
  return { VITE_SOCKET_URL: backendUrl, VITE_API_BASE_URL: `${backendUrl}/api`, VITE_LOCAL_BACKEND_URL: backendUrl, VITE_STUN_SERVERS: '' };
}

export function launchMediaChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
      '--disable-features=WebRtcHideLocalIpsWithMdns',
      ...extraArgs,
    ],
  });
}
