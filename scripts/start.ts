// `npm start`: dev-backend (port 8080 unless --backend-port / BACKEND_PORT say otherwise), the
// calendar client built against it and served on port 3000 (--port / PORT), the manager client
// built against the same backend on port 3001 (--manager-port / MANAGER_PORT), and the demo's
// outbox: each password-reset link dev-backend records is printed here.
import { demoSignInText } from '../dev-backend/main';
import { DEMO_SIGN_IN } from '../dev-backend/seed';
import { startDevBackend } from '../dev-backend/server';
import { managerAddress } from '../shell/addresses';
import { buildCalendarClient, buildManagerClient, DEFAULT_MANAGER_OUT_DIR, DEFAULT_OUT_DIR } from './build-client';
import { serveStatic } from './serve-static';
import { busyPortText, parseStartOptions, type PortRole } from './startOptions';

const HOST = '127.0.0.1';

function portFailure(err: unknown, port: number, which: PortRole): Error {
  if ((err as NodeJS.ErrnoException)?.code === 'EADDRINUSE') return new Error(busyPortText(port, HOST, which));
  return err instanceof Error ? err : new Error(String(err));
}

async function main(): Promise<void> {
  const { webPort, managerPort, backendPort } = parseStartOptions(process.argv.slice(2), process.env);

  // Every port is taken before the builds, so a busy one is reported at once.
  const backend = await startDevBackend({ port: backendPort, host: HOST, control: false }).catch((err) => {
    throw portFailure(err, backendPort, 'backend');
  });
  const web = await serveStatic({ root: DEFAULT_OUT_DIR, port: webPort, host: HOST }).catch(async (err) => {
    await backend.close();
    throw portFailure(err, webPort, 'web');
  });
  const manager = await serveStatic({ root: DEFAULT_MANAGER_OUT_DIR, port: managerPort, host: HOST }).catch(async (err) => {
    await Promise.allSettled([web.close(), backend.close()]);
    throw portFailure(err, managerPort, 'manager');
  });
  const closeAll = () => Promise.allSettled([manager.close(), web.close(), backend.close()]);

  try {
    console.log('Building the calendar client…');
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
        VITE_MANAGER_CLIENT_URL: manager.url,
      },
    });
    console.log('Building the manager client…');
    await buildManagerClient({
      outDir: DEFAULT_MANAGER_OUT_DIR,
      logLevel: 'warn',
      env: { VITE_MANAGER_BACKEND_URL: backend.url, VITE_CALENDAR_CLIENT_URL: web.url },
    });
  } catch (err) {
    await closeAll();
    throw err;
  }

  // The hand-over the desktop shell gives the manager client: its entry with a sign-in token, so
  // the demo manager lands on the dashboard without copying a token by hand.
  const demoManager = backend.store.userByEmail(DEMO_SIGN_IN.email);
  const handOver = demoManager ? managerAddress(manager.url, await backend.tokens.issue(demoManager)).url : undefined;

  // The demo's outbox: nobody receives mail, so the reset links are shown here.
  backend.store.mailListeners.add((mail) => {
    console.log(`\nMail to ${mail.to}: "${mail.subject}"`);
    console.log(`  reset link: ${web.url}${mail.path}`);
  });

  console.log('');
  console.log(`BRENZA is running at ${web.url}`);
  console.log(`dev-backend: ${backend.url}/api`);
  console.log(`Booking page: ${web.url}/booking.html?code=DEMO`);
  console.log(`Manager client: ${manager.url}`);
  if (handOver) console.log(`Manager client, signed in as the demo manager: ${handOver}`);
  console.log(demoSignInText());
  console.log('Password-reset links ("Forgot your password?") are printed here.');
  console.log('Press Ctrl-C to stop.');

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping…`);
    closeAll().then(() => process.exit(0));
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
