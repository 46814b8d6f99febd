// `npm start`: build the calendar client, run dev-backend on :8080 and serve the client on :3000.
import { demoSignInText } from '../dev-backend/main';
import { startDevBackend } from '../dev-backend/server';
import { buildCalendarClient } from './build-client';
import { serveStatic } from './serve-static';

const BACKEND_PORT = 8080;
const WEB_PORT = 3000;
const HOST = '127.0.0.1';

function portHint(err: unknown, port: number): Error {
  if ((err as NodeJS.ErrnoException)?.code === 'EADDRINUSE') {
    return new Error(`Port ${port} on ${HOST} is in use; stop whatever runs there and try again.`);
  }
  return err instanceof Error ? err : new Error(String(err));
}

async function main(): Promise<void> {
  console.log('Building the calendar client…');
  const outDir = await buildCalendarClient({ logLevel: 'warn' });

  const backend = await startDevBackend({ port: BACKEND_PORT, host: HOST, control: false }).catch((err) => {
    throw portHint(err, BACKEND_PORT);
  });
  const web = await serveStatic({ root: outDir, port: WEB_PORT, host: HOST }).catch(async (err) => {
    await backend.close();
    throw portHint(err, WEB_PORT);
  });

  console.log('');
  console.log(`BRENZA is running at ${web.url}`);
  console.log(`dev-backend: ${backend.url}/api`);
  console.log(demoSignInText());
  console.log('Press Ctrl-C to stop.');

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping…`);
    Promise.allSettled([web.close(), backend.close()]).then(() => process.exit(0));
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
