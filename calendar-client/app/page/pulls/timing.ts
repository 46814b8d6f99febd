// Timing of the Microsoft and Google pulls: the guarded entry (one pull in flight, shared by
// every caller; a stuck pull forgotten after 15 s) and the 2-second throttle that all windows
// share through the local store.

const PULL_THROTTLE_MS = 2000;
export const SETTLE_WAIT_MS = 250;
export const BACKUP_RELOAD_MS = 1500;
export const VERIFY_ATTEMPTS = 3;
export const VERIFY_WAIT_MS = 1200;
export const STALE_PULL_MS = 15_000;

export const MS_LAST_SYNC_KEY = 'ms_last_sync';
export const GOOGLE_LAST_SYNC_KEY = 'google_last_sync';

export interface PullClock {
  now(): number;
  setTimeout(task: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const realClock: PullClock = {
  now: () => Date.now(),
  setTimeout: (task, ms) => setTimeout(task, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Whether a pull must stop at its throttle step. A missing or unreadable time counts as 0. A
 * time ahead of the clock (the clock was set back, or another window's clock differs) does not
 * throttle: it would otherwise block every pull until the clock caught up.
 */
export function isThrottled(lastSyncText: string | null, now: number): boolean {
  const last = Number(lastSyncText ?? 0);
  if (!Number.isFinite(last)) return false;
  const since = now - last;
  return since >= 0 && since < PULL_THROTTLE_MS;
}

export interface GuardedPull {
  /** Runs the pull, or gives the completion of the one in flight. Never fails. */
  start(): Promise<void>;
  /** Whether a pull is recorded as in flight (tests and diagnostics). */
  inFlight(): boolean;
}

export function createGuardedPull(
  name: string,
  run: () => Promise<void>,
  clock: PullClock = realClock,
  warn: (message: string) => void = (message) => console.warn(message),
): GuardedPull {
  let current: Promise<void> | null = null;
  let startedAt = 0;

  const forget = (pull: Promise<void>) => {
    // A forgotten pull that ends late must not clear the pull that replaced it.
    if (current === pull) current = null;
  };

  return {
    start() {
      if (current) {
        if (clock.now() - startedAt <= STALE_PULL_MS) return current;
        current = null;
      }
      let watchdog: unknown = undefined;
      const pull: Promise<void> = (async () => {
        try {
          await run();
        } catch (error) {
          console.error(`${name} pull failed:`, error instanceof Error ? error.message : error);
        }
      })().finally(() => {
        clock.clearTimeout(watchdog);
        forget(pull);
      });
      current = pull;
      startedAt = clock.now();
      watchdog = clock.setTimeout(() => {
        if (current !== pull) return;
        warn(`${name} pull still running after ${STALE_PULL_MS} ms; the next start runs a new one.`);
        forget(pull);
      }, STALE_PULL_MS);
      return pull;
    },
    inFlight: () => current !== null,
  };
}
