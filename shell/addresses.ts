// Which address each window loads and what it is titled.
import type { ShellConfig } from './config';

export const CALENDAR_TITLE = 'Calendar';
export const MANAGER_TITLE = 'Manager Software';
const MANAGER_ENTRY_PATH = '/dashboard';

const ROUTE_TITLES: Record<string, string> = {
  '/scheduler': 'Brenza - Scheduler',
  '/mail': 'Brenza - Mail',
  '/chat': 'Brenza - Chat',
  '/': 'Brenza - Calendar',
};

export function routeToTitle(route: string): string {
  const known = ROUTE_TITLES[route];
  if (known) return known;
  const name = route.replace('/', '');
  return `Brenza - ${name.charAt(0).toUpperCase()}${name.slice(1)}`;
}

/** The main window shows the dev server unless SHELL_USE_DEPLOYED asks for the deployed client. */
export function mainWindowAddress(config: ShellConfig): { url: string; development: boolean } {
  if (config.devServerUrl !== null && !config.useDeployed) return { url: config.devServerUrl, development: true };
  return { url: config.calendarClientUrl, development: false };
}

function routePath(route: string): string {
  return route.startsWith('/') ? route : `/${route}`;
}

/** Development origin of child windows: the loopback name on the dev server's port. */
export function childDevelopmentOrigin(config: ShellConfig): string {
  return `http://localhost:${config.devServerPort}`;
}

/**
 * A child window's address. The route is only ever a path on the client's own origin; an address
 * that would leave that origin is refused.
 */
export function childWindowAddress(route: string, config: ShellConfig): { url: string; development: boolean } {
  const development = config.devServerUrl !== null;
  const origin = development ? childDevelopmentOrigin(config) : config.calendarClientUrl;
  const url = `${origin}${routePath(route)}`;
  if (new URL(url).origin !== new URL(origin).origin) throw new Error('The route must be a path of the calendar client');
  return { url, development };
}

/** Three non-empty base64url parts: the shape of a JSON Web Token. */
const TOKEN_SHAPE = /^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+$/;

export function isTokenShaped(value: unknown): value is string {
  return typeof value === 'string' && TOKEN_SHAPE.test(value);
}

export interface ManagerTarget {
  url: string;
  /** A token went into the address. */
  tokenGiven: boolean;
  /** A non-empty value that is not a token was left out. */
  tokenRejected: boolean;
}

/** The manager client's entry, with the hand-over token in the query when it looks like one. */
export function managerAddress(managerClientUrl: string, token?: unknown): ManagerTarget {
  const entry = `${managerClientUrl}${MANAGER_ENTRY_PATH}`;
  if (token === undefined || token === null || token === '') return { url: entry, tokenGiven: false, tokenRejected: false };
  if (!isTokenShaped(token)) return { url: entry, tokenGiven: false, tokenRejected: true };
  return { url: `${entry}?token=${encodeURIComponent(token)}`, tokenGiven: true, tokenRejected: false };
}

/** `switchView`: the two named views, anything else is ignored. */
export function switchViewTarget(view: unknown): 'calendar' | 'manager' | null {
  return view === 'calendar' || view === 'manager' ? view : null;
}

/** `viewChanged` only retitles: "calendar" is the calendar, everything else the manager. */
export function viewTitle(view: unknown): string {
  return view === 'calendar' ? CALENDAR_TITLE : MANAGER_TITLE;
}

export type PageCommand = { kind: 'manager'; token: string | null } | { kind: 'calendar' };

/** A `DESKTOP_COMMAND` message taken from the main window's page; other commands are dropped. */
export function pageCommand(message: unknown): PageCommand | null {
  if (!message || typeof message !== 'object') return null;
  const { type, command, data } = message as Record<string, unknown>;
  if (type !== 'DESKTOP_COMMAND') return null;
  if (command === 'switch-to-manager') return { kind: 'manager', token: typeof data === 'string' && data !== '' ? data : null };
  if (command === 'switch-to-calendar') return { kind: 'calendar' };
  return null;
}
