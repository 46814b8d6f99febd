// The options of `npm start`: the client's port and dev-backend's, from the command line or the
// environment (the command line wins).

export interface StartOptions {
  webPort: number;
  backendPort: number;
}

export const DEFAULT_WEB_PORT = 3000;
export const DEFAULT_BACKEND_PORT = 8080;

function portOf(text: string | undefined, what: string): number {
  const port = Number(text);
  if (text === undefined || text.trim() === '' || !Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${what} must be a port number from 0 to 65535, got ${JSON.stringify(text ?? '')}`);
  }
  return port;
}

export function parseStartOptions(argv: readonly string[], env: NodeJS.ProcessEnv): StartOptions {
  let webPort = env.PORT ? portOf(env.PORT, 'PORT') : DEFAULT_WEB_PORT;
  let backendPort = env.BACKEND_PORT ? portOf(env.BACKEND_PORT, 'BACKEND_PORT') : DEFAULT_BACKEND_PORT;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const [name, inline] = arg.includes('=') ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)] : [arg, undefined];
    if (name === '--port') webPort = portOf(inline ?? argv[++i], '--port');
    else if (name === '--backend-port') backendPort = portOf(inline ?? argv[++i], '--backend-port');
    else throw new Error(`Unknown option ${arg}: use --port N (the client) and --backend-port N (dev-backend)`);
  }
  if (webPort !== 0 && webPort === backendPort) throw new Error(`--port and --backend-port are both ${webPort}; give them different ports`);
  return { webPort, backendPort };
}

/** The message for a port that is taken, naming the option that moves it. */
export function busyPortText(port: number, host: string, which: 'web' | 'backend'): string {
  const option = which === 'web' ? '--port N (or PORT=N)' : '--backend-port N (or BACKEND_PORT=N)';
  const role = which === 'web' ? 'the calendar client' : 'dev-backend';
  return `Port ${port} on ${host} is in use, so ${role} cannot start there. Stop whatever runs there, or start with ${option}, e.g. npm start -- ${which === 'web' ? '--port 3100' : '--backend-port 8180'}.`;
}
