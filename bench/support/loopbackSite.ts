// A bench's calendar client built against a dev-backend on loopback: every backend address
// points at it, and the outside services stay off.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SEED_USERS } from '../../dev-backend/seed';
import { startDevBackend } from '../../dev-backend/server';
import { buildCalendarClient } from '../../scripts/build-client';
import { serveStatic } from '../../scripts/serve-static';

function loopbackClientEnv(backendUrl: string, webUrl: string): Record<string, string> {
  return {
    VITE_LOCAL_BACKEND_URL: backendUrl,
    VITE_API_BASE_URL: `${backendUrl}/api`,
    VITE_SOCKET_URL: backendUrl,
    VITE_API_URL: `${backendUrl}/api`,
    VITE_PRODUCTION_BACKEND_URL: backendUrl,
    VITE_CALENDAR_CLIENT_URL: webUrl,
    VITE_WEATHER_API_KEY: '',
    VITE_AI_CHAT_COMPLETIONS_KEY: '',
  };
}

export interface LoopbackSite {
  /** The built client's address. */
  url: string;
  /** The demo manager's token, good for `tokenHours`. */
  token: string;
  close(): Promise<void>;
}

/** dev-backend, the calendar client built against it and served, and the manager's token. */
export async function startLoopbackSite(name: string, tokenHours = 8, serve: { compress?: boolean } = {}): Promise<LoopbackSite & { outDir: string }> {
  const backend = await startDevBackend({ port: 0, control: true });
  const outDir = await mkdtemp(join(tmpdir(), `brenza-bench-${name}-`));
  const web = await serveStatic({ root: outDir, port: 0, compress: serve.compress });
  const close = async () => {
    await web.close();
    await backend.close();
    await rm(outDir, { recursive: true, force: true });
  };
  try {
    await buildCalendarClient({ outDir, logLevel: 'silent', env: loopbackClientEnv(backend.url, web.url) });
    const token = await backend.tokens.issue(backend.store.users.get(SEED_USERS.manager.id)!, { ttlSeconds: tokenHours * 3600 });
    return { url: web.url, token, outDir, close };
  } catch (error) {
    await close();
    throw error;
  }
}
