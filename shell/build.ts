// Builds the desktop shell for Electron: dist-shell/main.js (ES module) and
// dist-shell/preload.cjs (sandboxed preloads must be CommonJS and self-contained).
// Run with: tsx shell/build.ts
import { builtinModules } from 'node:module';
import { resolve } from 'node:path';
import { build } from 'vite';

const root = resolve(import.meta.dirname, '..');
const outDir = resolve(root, 'dist-shell');
const external = ['electron', 'electron-updater', ...builtinModules, ...builtinModules.map((name) => `node:${name}`)];

async function bundle(entry: string, format: 'es' | 'cjs', fileName: string, emptyOutDir: boolean): Promise<void> {
  await build({
    configFile: false,
    envDir: false,
    root,
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir,
      target: 'node20',
      minify: false,
      sourcemap: true,
      lib: { entry: resolve(root, entry), formats: [format], fileName: () => fileName },
      rollupOptions: { external },
    },
  });
}

await bundle('shell/main.ts', 'es', 'main.js', true);
await bundle('shell/preload.ts', 'cjs', 'preload.cjs', false);
console.log(`Desktop shell built in ${outDir}`);
