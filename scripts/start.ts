// `npm start`: dev-backend (port 8080 unless --backend-port / BACKEND_PORT say otherwise), the
// calendar client built against it and served on port 3000 (--port / PORT), and the demo's outbox:
// each password-reset link dev-backend records is printed here.
import { demoSignInText } from '../dev-backend/main';
import { startDevBackend } from '../dev-backend/server';
import { buildCalendarClient, DEFAULT_OUT_DIR } from './build-client';
import { serveStatic } from './serve-static';
import { busyPortText, parseStartOptions } from './startOptions';

const HOST = '127.0.0.1';

function portFailure(err: unknown, port: number, which: 'web' | 'backend'): Error {
  if ((err as NodeJS.ErrnoException)?.code === 'EADDRINUSE') return new Error(busyPortText(port, HOST, which));
  return err instanceof Error ? err : new Error(String(err));
}

async function main(): Promise<void> {
  const { webPort, backendPort } = parseStartOptions(process.argv.slice(2), process.env);

  // Both ports are taken before the build, so a busy one is reported at once.
  const backend = await startDevBackend({ port: backendPort, host: HOST, control: false }).catch((err) => {
    throw portFailure(err, backendPort, 'backend');
  });
  const web = await serveStatic({ root: DEFAULT_OUT_DIR, port: webPort, host: HOST }).catch(async (err) => {
    await backend.close();
    throw portFailure(err, webPort, 'web');
  });

  console.log('Building the calendar client…');
  try {
    await buildCalendarClient({
      outDir: DEFAULT_OUT_DIR,
      logLevel: 'warn',
      env: {
        VITE_LOCAL_BACKEND_URL: backend.url,
        VITE_API_BASE_URL: `${backend.url}/api`,
        VITE_SOCKET_URL: backend.url,
        VITE_API_URL: `${backend.url}/api`,
        VITE_PRODUCTION_BACKEND_URL: backend.url,
        VITE_CALENDAR_CLIENT_URL: web.url,
      },
    });
  } catch (err) {
    await Promise.allSettled([web.close(), backend.close()]);
    throw err;
  }

  // The demo's outbox: nobody receives mail, so the reset links are shown here.
  backend.store.mailListeners.add((mail) => {
    console.log(`\nMail to ${mail.to}: "${mail.subject}"`);
    console.log(`  reset link: ${web.url}${mail.path}`);
  });

  console.log('');
  console.log(`BRENZA is running at ${web.url}`);
  console.log(`dev-backend: ${backend.url}/api`);
  console.log(`Booking page: ${web.url}/booking.html?code=DEMO`);
  console.log(demoSignInText());
  console.log('Password-reset links ("Forgot your password?") are printed here.');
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
