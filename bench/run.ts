// `npm run bench [name...]`: runs every bench/*.bench.ts module in name order (or those whose
// file name contains one of the given names). A module either prints its figures when it is
// imported, or exports a default (async or plain) function that does. A bench never passes or
// fails on speed, only on a throw.

import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { aimRecords, formatAimTable, startBench } from './support/aims';

interface BenchModule {
  default?: () => unknown;
}

const here = dirname(fileURLToPath(import.meta.url));
const filters = process.argv.slice(2).filter((arg) => arg !== '--');
const files = readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => filters.length === 0 || filters.some((filter) => name.includes(filter)))
  .sort();

if (files.length === 0) {
  console.error(filters.length ? `No bench module matches ${filters.join(', ')}` : 'No bench modules found');
  process.exitCode = 1;
}

console.log(`node ${process.version}, TZ=${process.env.TZ ?? Intl.DateTimeFormat().resolvedOptions().timeZone}`);
for (const name of files) {
  const bench = name.replace(/\.bench\.ts$/, '');
  console.log(`\n== ${bench}`);
  startBench(bench);
  try {
    const mod = (await import(pathToFileURL(join(here, name)).href)) as BenchModule;
    if (typeof mod.default === 'function') await mod.default();
  } catch (err) {
    console.error(`  failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
    process.exitCode = 1;
  }
}

console.log('\n== aims');
for (const line of formatAimTable(aimRecords())) console.log(line);
