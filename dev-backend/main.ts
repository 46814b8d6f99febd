// `npm run dev-backend [-- --port N] [--control]`: the contract backend on 127.0.0.1.
import { pathToFileURL } from 'node:url';
import { DEMO_SIGN_IN } from './seed';
import { startDevBackend } from './server';

export { startDevBackend } from './server';
export type { DevBackend, DevBackendOptions } from './server';

/**
 * Takes the environment first and lets arguments override it. A repeated --port leaves the last
 * value standing, and --control can only switch control on, so it cannot undo DEV_BACKEND_CONTROL.
 */
export function parseArgs(argv: string[], env: NodeJS.ProcessEnv): { port: number; control: boolean } {
  // An empty PORT counts as unset; Number('') would give 0 instead of the default 8080.
  let port = env.PORT !== undefined && env.PORT !== '' ? Number(env.PORT) : 8080;
  let control = env.DEV_BACKEND_CONTROL === '1' || env.DEV_BACKEND_CONTROL === 'true';
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--control') control = true;
    else if (arg === '--port') port = Number(argv[++i]);
    else if (arg.startsWith('--port=')) port = Number(arg.slice('--port='.length));
    else throw new Error(`Unknown argument: ${arg} (use --port N and --control)`);
  }
  // One check covers both sources. "abc" and a --port with no value after it both become NaN and
  // are refused here.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('The port must be a whole number from 0 to 65535');
  return { port, control };
}

export function demoSignInText(): string {
  return [
    'Demo sign-in:',
    `  e-mail        ${DEMO_SIGN_IN.email}`,
    `  company code  ${DEMO_SIGN_IN.companyCode}`,
    `  password      ${DEMO_SIGN_IN.password}`,
  ].join('\n');
}

async function main(): Promise<void> {
  const { port, control } = parseArgs(process.argv.slice(2), process.env);
  const backend = await startDevBackend({ port, control });
  console.log(`dev-backend listening on ${backend.url} (REST under ${backend.url}/api${control ? `, control at ${backend.url}/__control` : ''})`);
  console.log(demoSignInText());
  // The process exits even if closing fails. As the handlers are registered with once, a repeat of
  // the same signal ends the process without waiting.
  const stop = () => {
    backend.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// True only when this module is the script being run, so importing parseArgs in a test starts no
// server.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
