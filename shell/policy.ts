// The shell's decisions on links, senders, the local backend, icons and the lifecycle.
import { join } from 'node:path';
import { childDevelopmentOrigin } from './addresses';
import type { ShellConfig } from './config';

/** The two loopback names of this machine. */
const LOOPBACK_HOSTS = ['localhost', '127.0.0.1'] as const;

function hostOf(address: string): string | null {
  try {
    return new URL(address).hostname;
  } catch {
    return null;
  }
}

function originOf(address: string | null | undefined): string | null {
  if (!address) return null;
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** Hosts that stay inside the shell's windows; only the host name counts. */
export function internalHosts(config: Pick<ShellConfig, 'calendarClientUrl' | 'managerClientUrl'>): ReadonlySet<string> {
  const hosts = new Set<string>(LOOPBACK_HOSTS);
  for (const url of [config.calendarClientUrl, config.managerClientUrl]) {
    const host = hostOf(url);
    if (host) hosts.add(host);
  }
  return hosts;
}

/** True for an address that parses and names a foreign host. An unparsable one stays inside. */
function shouldOpenExternally(address: string, hosts: ReadonlySet<string>): boolean {
  const host = hostOf(address);
  return host !== null && !hosts.has(host);
}

/** Schemes the system may open; anything else (file:, javascript:, custom handlers) is dropped. */
const EXTERNAL_SCHEMES: readonly string[] = ['http:', 'https:', 'mailto:', 'tel:'];

/** The address to hand to the system browser, or null when it must not be opened. */
function externalAddress(address: string): string | null {
  try {
    const url = new URL(address);
    return EXTERNAL_SCHEMES.includes(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}

export interface NavigationDecision {
  cancel: boolean;
  /** What goes to the system browser, if anything. */
  openExternally: string | null;
}

/** A navigation or redirect in any of the shell's page contents. */
export function navigationDecision(address: string, hosts: ReadonlySet<string>): NavigationDecision {
  if (!shouldOpenExternally(address, hosts)) return { cancel: false, openExternally: null };
  return { cancel: true, openExternally: externalAddress(address) };
}

export type WindowOpenSource = 'shell-window' | 'other';

export interface WindowOpenDecision {
  allow: boolean;
  openExternally: string | null;
}

/** The shell's own windows never open page pop-ups; other contents keep internal ones. */
export function windowOpenDecision(address: string, hosts: ReadonlySet<string>, source: WindowOpenSource): WindowOpenDecision {
  if (source === 'shell-window' || shouldOpenExternally(address, hosts)) {
    return { allow: false, openExternally: externalAddress(address) };
  }
  return { allow: true, openExternally: null };
}

/** Origins whose pages may ask the shell to act. */
export function internalOrigins(config: ShellConfig): ReadonlySet<string> {
  const origins = new Set<string>();
  const candidates = [config.calendarClientUrl, config.managerClientUrl];
  if (config.devServerUrl !== null) candidates.push(config.devServerUrl, childDevelopmentOrigin(config));
  for (const address of candidates) {
    const origin = originOf(address);
    if (origin) origins.add(origin);
  }
  return origins;
}

export function isInternalSender(frameUrl: string | null | undefined, origins: ReadonlySet<string>): boolean {
  const origin = originOf(frameUrl);
  return origin !== null && origins.has(origin);
}

export interface BuildFacts {
  devServerUrl: string | null;
  appEnv: string | null;
  devFlag: boolean;
  isPackaged: boolean;
}

/** Why the local backend is not started, or null in a packaged production build. */
export function developmentReason(facts: BuildFacts): string | null {
  if (facts.devServerUrl !== null) return 'DEV_SERVER_URL is set';
  if (facts.appEnv === 'development') return 'APP_ENV is development';
  if (facts.devFlag) return '--dev was given';
  if (!facts.isPackaged) return 'the program is not packaged';
  return null;
}

/** All windows closed: quit everywhere but macOS, where the program stays without windows. */
export function allWindowsClosedAction(platform: NodeJS.Platform): 'quit' | 'stay' {
  return platform === 'darwin' ? 'stay' : 'quit';
}

/** Activate (macOS dock click): a new main window only when no window at all is open. */
export function activateAction(state: { windowCount: number; hasMainWindow: boolean }): 'create' | 'show' | 'none' {
  if (state.windowCount === 0) return 'create';
  return state.hasMainWindow ? 'show' : 'none';
}

const ICON_BY_PLATFORM: Partial<Record<NodeJS.Platform, string>> = { darwin: 'icon.icns', win32: 'icon.ico' };

export interface IconChoice {
  path: string;
  exists: boolean;
  /** The platform's own icon file is missing (icon.png stands in): worth a warning. */
  missing: boolean;
}

export function chooseIcon(platform: NodeJS.Platform, appRoot: string, exists: (path: string) => boolean): IconChoice {
  const buildDir = join(appRoot, 'build');
  const wanted = join(buildDir, ICON_BY_PLATFORM[platform] ?? 'icon.png');
  if (exists(wanted)) return { path: wanted, exists: true, missing: false };
  const png = join(buildDir, 'icon.png');
  return { path: png, exists: png !== wanted && exists(png), missing: true };
}
