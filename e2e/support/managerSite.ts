// The manager client built against the run's dev-backend and served for one test file.
import { rm } from 'node:fs/promises';
import { resolve } from 'node:path';
import { REPO_ROOT, buildManagerClient } from '../../scripts/build-client';
import { serveStatic, type StaticServer } from '../../scripts/serve-static';

export interface ManagerSite {
  url: string;
  close(): Promise<void>;
}

export async function buildManagerSite(name: string, backendUrl: string, calendarUrl: string): Promise<ManagerSite> {
  // The process id keeps parallel runs apart; within one process, each site needs its own name or
  // two would share a directory.
  const outDir = resolve(REPO_ROOT, `.e2e-tmp/${name}-${process.pid}`);
  await buildManagerClient({ outDir, env: { VITE_MANAGER_BACKEND_URL: backendUrl, VITE_CALENDAR_CLIENT_URL: calendarUrl } });
  const site: StaticServer = await serveStatic({ root: outDir, port: 0 });
  return {
    url: site.url,
    async close() {
      // The server stops before its files go; if stopping fails, the directory stays. `force`
      // tolerates a directory already gone.
      await site.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
