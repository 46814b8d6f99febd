// Once per end-to-end run: dev-backend (control on) on a free port, the calendar client built
// against it, and a static server for the build. Tests get both addresses through inject().
import { rm } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { DEFAULT_MEMBER_PASSWORD } from '../dev-backend/seed';
import { startDevBackend } from '../dev-backend/server';
import { REPO_ROOT, buildCalendarClient } from '../scripts/build-client';
import { serveStatic } from '../scripts/serve-static';
import { findChromium } from './support/chromium';
import { WEATHER_STUB_KEY, startWeatherStub } from './support/weatherStub';
import './support/context';

// One build per run: runs side by side would otherwise empty and rebuild each other's pages
// (against another run's backend) while they are being served.
export const E2E_OUT_DIR = resolve(REPO_ROOT, `.e2e-tmp/calendar-client-${process.pid}`);

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // No browser, no run: fail loudly instead of skipping.
  findChromium();

  const backend = await startDevBackend({ port: 0, control: true });
  // The side column's weather and IP-location services, on loopback.
  const weather = await startWeatherStub();
  let web: Awaited<ReturnType<typeof serveStatic>> | undefined;
  try {
    // The server starts first so the build can know its own address.
    web = await serveStatic({ root: E2E_OUT_DIR, port: 0 });
    await buildCalendarClient({
      outDir: E2E_OUT_DIR,
      env: {
        VITE_LOCAL_BACKEND_URL: backend.url,
        VITE_API_BASE_URL: `${backend.url}/api`,
        VITE_SOCKET_URL: backend.url,
        VITE_API_URL: `${backend.url}/api`,
        VITE_PRODUCTION_BACKEND_URL: backend.url,
        VITE_CALENDAR_CLIENT_URL: web.url,
        VITE_DEFAULT_MEMBER_PASSWORD: DEFAULT_MEMBER_PASSWORD,
        // Outside services stay off in tests; the weather goes to the loopback stub.
        VITE_WEATHER_API_KEY: WEATHER_STUB_KEY,
        VITE_WEATHER_SERVICE_URL: weather.url,
        VITE_IP_LOCATION_URL: weather.url,
        VITE_AI_CHAT_COMPLETIONS_KEY: '',
      },
    });
  } catch (err) {
    await web?.close();
    await weather.close();
    await backend.close();
    throw err;
  }

  project.provide('backendUrl', backend.url);
  project.provide('webUrl', web.url);
  project.provide('weatherUrl', weather.url);

  return async () => {
    await web.close();
    await rm(E2E_OUT_DIR, { recursive: true, force: true });
    await weather.close();
    await backend.close();
  };
}
