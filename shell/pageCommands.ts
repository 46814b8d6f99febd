// Page commands of the main window when it shows the deployed client: the fallback bridge on a
// schedule, the console silencer with the command listener, and one 500 ms command poll.
import type { BrowserWindow } from 'electron';
import { pageCommand } from './addresses';
import { MAIN_FALLBACK_SCRIPT, MAIN_SILENCER_AND_LISTENER_SCRIPT, TAKE_COMMAND_SCRIPT } from './pageScripts';
import { isInternalSender } from './policy';
import type { SafeConsole } from './safeConsole';

const COMMAND_POLL_MS = 500;
const INJECT_AFTER_LOAD_MS = 500;
const INJECT_AFTER_NAVIGATION_MS = 1000;
const INJECT_AFTER_CREATION_MS = [3000, 5000] as const;

export interface PageCommandOptions {
  calendarHost: string;
  origins: ReadonlySet<string>;
  log: SafeConsole;
  getMainWindow(): BrowserWindow | null;
  switchToManager(token: string | null): void;
  switchToCalendar(): void;
}

export interface PageCommands {
  start(window: BrowserWindow): void;
  /** One tick of the poll; exposed for the interval and for tests. */
  poll(): Promise<void>;
  stop(): void;
}

export function createPageCommands(options: PageCommandOptions): PageCommands {
  const { calendarHost, origins, log, getMainWindow } = options;
  let pollTimer: ReturnType<typeof setInterval> | null = null;

  function injectFallback(window: BrowserWindow): void {
    if (window.isDestroyed()) return;
    window.webContents
      .executeJavaScript(MAIN_FALLBACK_SCRIPT)
      .then((answer: unknown) => log.log('Desktop bridge fallback:', answer === true ? 'injected' : 'already present'))
      .catch((error: unknown) => log.warn('Desktop bridge fallback failed to run:', error));
  }

  async function poll(): Promise<void> {
    const window = getMainWindow();
    if (!window || window.isDestroyed()) return;
    const contents = window.webContents;
    // Only a page of the shell's own origins may steer the main window.
    if (!isInternalSender(contents.getURL(), origins)) return;
    let message: unknown;
    try {
      message = await contents.executeJavaScript(TAKE_COMMAND_SCRIPT);
    } catch {
      return;
    }
    const command = pageCommand(message);
    if (command?.kind === 'manager') options.switchToManager(command.token);
    else if (command?.kind === 'calendar') options.switchToCalendar();
  }

  function start(window: BrowserWindow): void {
    const contents = window.webContents;
    contents.on('did-finish-load', () => {
      if (!window.isDestroyed()) contents.executeJavaScript(MAIN_SILENCER_AND_LISTENER_SCRIPT).catch(() => undefined);
      setTimeout(() => injectFallback(window), INJECT_AFTER_LOAD_MS);
    });
    contents.once('dom-ready', () => injectFallback(window));
    // did-navigate is main-frame, cross-document only: route changes inside a page don't count.
    contents.on('did-navigate', (_event, url) => {
      if (url.includes(calendarHost)) setTimeout(() => injectFallback(window), INJECT_AFTER_NAVIGATION_MS);
    });
    for (const delay of INJECT_AFTER_CREATION_MS) setTimeout(() => injectFallback(window), delay);
    pollTimer ??= setInterval(() => void poll(), COMMAND_POLL_MS);
  }

  return {
    start,
    poll,
    stop: () => {
      if (pollTimer) clearInterval(pollTimer);
      pollTimer = null;
    },
  };
}
