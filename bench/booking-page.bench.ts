// The public booking page: the gzipped script it loads, and the time from navigation to a usable
// month grid (its day buttons drawn) in Chromium on loopback, against dev-backend.
import { readFile, rm } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startDevBackend } from '../dev-backend/server';
import { launchChromium } from '../e2e/support/chromium';
import { REPO_ROOT, buildCalendarClient } from '../scripts/build-client';
import { serveStatic } from '../scripts/serve-static';
import { checkAim } from './support/aims';

/**
 * Ten loads sorted give an even count, so the median printed below is times[10 >> 1] = times[5],
 * the sixth fastest, not the mean of the middle two.
 */
const RUNS = 10;

/** Every script "/booking.html" names (its entry and the chunks it preloads), gzipped. */
async function scriptBytes(outDir: string): Promise<{ files: string[]; gzipped: number }> {
  const html = await readFile(join(outDir, 'booking.html'), 'utf8');
  // Takes root-relative, double-quoted paths ending in .js, so stylesheets and inline scripts
  // count for nothing. The leading slash does no harm: join() still puts the path under outDir.
  const files = [...html.matchAll(/(?:src|href)="(\/[^"]+\.js)"/g)].map((m) => m[1]);
  let gzipped = 0;
  // Each file is compressed on its own, as separate responses would be, so the sum is larger than
  // one archive of them all would give.
  for (const file of files) gzipped += gzipSync(await readFile(join(outDir, file))).length;
  return { files, gzipped };
}

export default async function bench(): Promise<void> {
  // The process id keeps two runs at the same time out of each other's build folder.
  const outDir = resolve(REPO_ROOT, `.bench-tmp/booking-${process.pid}`);
  // The backend starts before the build because its URL, on a port chosen at start, is compiled
  // into the client.
  const backend = await startDevBackend({ port: 0 });
  const web = await serveStatic({ root: outDir, port: 0 });
  try {
    await buildCalendarClient({ outDir, env: { VITE_LOCAL_BACKEND_URL: backend.url, VITE_API_BASE_URL: `${backend.url}/api` } });
    const { files, gzipped } = await scriptBytes(outDir);
    console.log(`  script loaded by /booking.html: ${checkAim('script loaded by /booking.html, gzipped', gzipped / 1024, { below: 60, unit: 'KB' })} in ${files.length} file(s)`);

    const browser = await launchChromium();
    try {
      const times: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        // A new context has an empty cache, so every load fetches the scripts again.
        const page = await (await browser.newContext()).newPage();
        const started = Date.now();
        await page.goto(`${web.url}/booking.html?code=DEMO`);
        await page.locator('.booking-day').first().waitFor();
        times.push(Date.now() - started);
        await page.context().close();
      }
      times.sort((a, b) => a - b);
      console.log(`  navigation to a usable grid: median ${checkAim('navigation to a usable grid, median', times[RUNS >> 1], { below: 1000, digits: 0 })}, worst ${times[RUNS - 1]} ms over ${RUNS} loads`);
    } finally {
      await browser.close();
    }
  } finally {
    await web.close();
    await backend.close();
    // With force, a folder that the build never created raises no error here.
    await rm(outDir, { recursive: true, force: true });
  }
}
