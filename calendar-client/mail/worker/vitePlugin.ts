// Builds the mail cache worker into one plain script at the origin's root: in `vite build` as an
// emitted file of the client's output, on the dev server as an answer for its address.
import { resolve } from 'node:path';
import { build, type Plugin } from 'vite';
import { MAIL_WORKER_PATH } from './rules.ts';

const ENTRY = resolve(import.meta.dirname, 'sw-mail.ts');

interface OutputLike {
  output: { type: string; code?: string }[];
}

/** The worker as a classic script (a self-contained IIFE: service workers load no modules here). */
export async function bundleMailWorker(minify = true): Promise<string> {
  const result = await build({
    configFile: false,
    envFile: false,
    publicDir: false,
    root: import.meta.dirname,
    logLevel: 'silent',
    mode: 'production',
    build: {
      write: false,
      emptyOutDir: false,
      copyPublicDir: false,
      minify,
      sourcemap: false,
      lib: { entry: ENTRY, formats: ['iife'], name: 'BrenzaMailWorker', fileName: () => 'sw-mail.js' },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as OutputLike[];
  const chunk = outputs.flatMap((o) => o.output ?? []).find((o) => o.type === 'chunk' && typeof o.code === 'string');
  if (!chunk?.code) throw new Error('The mail cache worker build gave no script');
  return chunk.code;
}

export function mailWorkerPlugin(): Plugin {
  return {
    name: 'brenza-mail-worker',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if ((req.url ?? '').split('?')[0] !== MAIL_WORKER_PATH) return next();
        bundleMailWorker(false).then(
          (code) => {
            res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
            res.setHeader('Cache-Control', 'no-cache');
            res.end(code);
          },
          (err: unknown) => next(err),
        );
      });
    },
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName: MAIL_WORKER_PATH.slice(1), source: await bundleMailWorker() });
    },
  };
}
