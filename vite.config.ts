/*
 * Serves and builds the calendar client with calendar-client as Vite's root, while env files are
 * read from this config's own folder. Three HTML pages are separate build entries, written
 * together to dist/calendar-client. That output folder lies outside the root, where Vite clears
 * old files only if emptyOutDir is set explicitly.
 */
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { mailWorkerPlugin } from './calendar-client/mail/worker/vitePlugin.ts';
import { partFilesPlugin } from './calendar-client/core/lazy/vitePlugin.ts';
import { AHEAD_DIALOG_MODULES, AHEAD_PAGE_MODULES } from './calendar-client/app/aheadModules.ts';

const root = resolve(import.meta.dirname, 'calendar-client');

// The calendar client: the routed app plus the stand-alone pages that ship with it.
export default defineConfig({
  root,
  envDir: import.meta.dirname,
  publicDir: resolve(root, 'public'),
  plugins: [react(), mailWorkerPlugin(), partFilesPlugin([...AHEAD_DIALOG_MODULES, ...AHEAD_PAGE_MODULES])],
  server: { host: '127.0.0.1', port: 3000, fs: { allow: [import.meta.dirname] } },
  preview: { host: '127.0.0.1', port: 3000 },
  build: {
    outDir: resolve(import.meta.dirname, 'dist/calendar-client'),
    emptyOutDir: true,
    rollupOptions: {
      input: {
        index: resolve(root, 'index.html'),
        'zoom-callback': resolve(root, 'zoom-callback.html'),
        booking: resolve(root, 'booking.html'),
      },
    },
  },
});
