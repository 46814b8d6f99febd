// The options of `npm start`: the calendar client's port, the manager client's and dev-backend's,
// from the command line or the environment (the command line wins).

export interface StartOptions {
  webPort: number;
  managerPort: number;
  backendPort: number;
}

export const DEFAULT_WEB_PORT = 3000;
export const DEFAULT_MANAGER_PORT = 3001;
export const DEFAULT_BACKEND_PORT = 8080;

export type PortRole = 'web' | 'manager' | 'backend';

const PORTS: Record<PortRole, { option: string; env: string; serves: string; example: string }> = {
  web: { option: '--port', env: 'PORT', serves: 'the calendar client', example: '3100' },
  manager: { option: '--manager-port', env: 'MANAGER_PORT', serves: 'the manager client', example: '3101' },
  backend: { option: '--backend-port', env: 'BACKEND_PORT', serves: 'dev-backend', example: '8180' },
};

const OPTION_ROLES = new Map((Object.keys(PORTS) as PortRole[]).map((role) => [PORTS[role].option, role]));

function portOf(text: string | undefined, what: string): number {
  const port = Number(text);
  if (text === undefined || text.trim() === '' || !Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${what} must be a port number from 0 to 65535, got ${JSON.stringify(text ?? '')}`);
  }
  return port;
}

export function parseStartOptions(argv: readonly string[], env: NodeJS.ProcessEnv): StartOptions {
  const fromEnv = (role: PortRole, fallback: number) => {
    const name = PORTS[role].env;
    return env[name] ? portOf(env[name], name) : fallback;
  };
  const ports: Record<PortRole, number> = {
    web: fromEnv('web', DEFAULT_WEB_PORT),
    manager: fromEnv('manager', DEFAULT_MANAGER_PORT),
    backend: fromEnv('backend', DEFAULT_BACKEND_PORT),
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const [name, inline] = arg.includes('=') ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)] : [arg, undefined];
    const role = OPTION_ROLES.get(name);
    if (!role) throw new Error(`Unknown option ${arg}: use --port N (the calendar client), --manager-port N (the manager client) and --backend-port N (dev-backend)`);
    ports[role] = portOf(inline ?? argv[++i], name);
  }
  // 0 asks for any free port, so only fixed ports can clash.
  const roles = Object.keys(PORTS) as PortRole[];
  for (const [a, b] of roles.flatMap((x, n) => roles.slice(n + 1).map((y) => [x, y] as const))) {
    if (ports[a] !== 0 && ports[a] === ports[b]) throw new Error(`${PORTS[a].option} and ${PORTS[b].option} are both ${ports[a]}; give them different ports`);
  }
  return { webPort: ports.web, managerPort: ports.manager, backendPort: ports.backend };
}

/** The message for a port that is taken, naming the option that moves it. */
export function busyPortText(port: number, host: string, which: PortRole): string {
  const { option, env, serves, example } = PORTS[which];
  return `Port ${port} on ${host} is in use, so ${serves} cannot start there. Stop whatever runs there, or start with ${option} N (or ${env}=N), e.g. npm start -- ${option} ${example}.`;
}
