// Entry of the desktop program (built to dist-shell/main.js by shell/build.ts).
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startShell } from './app';

const shell = startShell({ mainDir: dirname(fileURLToPath(import.meta.url)) });

export const MAIN_DIST = shell.config.mainDist;
export const RENDERER_DIST = shell.config.rendererDist;
export const DEV_SERVER_URL = shell.config.devServerUrl;
