import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const repoRoot = resolve(import.meta.dirname, '..');

// The manager client: its own single-page app, served apart from the calendar client.
export default defineConfig({
  root: import.meta.dirname,
  envDir: repoRoot,
  publicDir: false,
  plugins: [react()],
  server: { host: '127.0.0.1', port: 3001, fs: { allow: [repoRoot] } },
  preview: { host: '127.0.0.1', port: 3001 },
  build: {
    outDir: resolve(repoRoot, 'dist/manager-client'),
    emptyOutDir: true,
  },
});
