// The two provider pulls: ask the backend to fetch the user's Microsoft or Google events into
// its schedules, then reload the page's list (and once more 1500 ms later). The Microsoft pull
// also re-reads the list up to three times, 1200 ms apart, until one read succeeds.
import { MICROSOFT_NOT_CONNECTED_TEXT } from '../../../core/api/request';
import type { CalendarEvent } from '../../../core/types';
import { normaliseLoadedEvents, type LoadFilter } from '../loadPipeline';
import {
  BACKUP_RELOAD_MS,
  GOOGLE_LAST_SYNC_KEY,
  MS_LAST_SYNC_KEY,
  SETTLE_WAIT_MS,
  VERIFY_ATTEMPTS,
  VERIFY_WAIT_MS,
  isThrottled,
} from './timing';

export type MicrosoftState = 'unknown' | 'connected' | 'disconnected' | 'on-premise';

export const MS_SYNC_COMPLETED = 'ms-sync-completed';
export const GOOGLE_SYNC_COMPLETED = 'google-sync-completed';

export interface PullStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
}

/** What both pulls need of the page. */
export interface PagePullDeps {
  store: PullStore;
  now(): number;
  sleep(ms: number): Promise<void>;
  /** Runs a task later unless the page has gone by then. */
  later(task: () => void, ms: number): void;
  isSignedIn(): boolean;
  /** The event load in flight, or null. */
  loadInFlight(): Promise<void> | null;
  fetchEvents(): Promise<void>;
  /** Removes `cachedEvents` (the page rewrites it with its next load). */
  dropCache(): void;
  announce(eventName: string): void;
}

export interface MicrosoftPullDeps extends PagePullDeps {
  getStatus(): Promise<{ connected?: unknown } | null | undefined>;
  pull(): Promise<unknown>;
  /** The body of GET "/schedules". */
  readAll(): Promise<unknown>;
  /** The filter of the page's own load at the time of the read. */
  loadFilter(): LoadFilter;
  /** Shows the re-read rows (the page expands them over its own window). */
  applyVerified(rows: CalendarEvent[], ownerId: number | null | undefined): void;
  setState(state: MicrosoftState): void;
}

export interface GooglePullDeps extends PagePullDeps {
  pull(): Promise<unknown>;
}

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

function countOf(answer: unknown): number {
  if (Array.isArray(answer)) return answer.length;
  if (answer && typeof answer === 'object') {
    const events = (answer as { events?: unknown; data?: unknown }).events ?? (answer as { data?: unknown }).data;
    if (Array.isArray(events)) return events.length;
  }
  return 0;
}

/** What a failed Microsoft pull says about the account, as far as an error text can tell. */
export function microsoftFailureState(error: unknown): MicrosoftState {
  const text = message(error);
  if (text.includes('MailboxNotEnabledForRESTAPI') || text.includes('mailbox is either inactive, soft-deleted, or is hosted on-premise')) {
    return 'on-premise';
  }
  if (text === MICROSOFT_NOT_CONNECTED_TEXT) return 'disconnected';
  return 'unknown';
}

async function waitForLoad(deps: PagePullDeps): Promise<void> {
  try {
    await deps.loadInFlight();
  } catch {
    // its failure is the load's own business
  }
}

/** The reload after a pull, its announcement and the backup reload. */
async function reloadAfterPull(deps: PagePullDeps, eventName: string): Promise<void> {
  await waitForLoad(deps);
  await deps.fetchEvents();
  if (!deps.isSignedIn()) return;
  deps.announce(eventName);
  deps.later(() => {
    if (deps.isSignedIn()) void deps.fetchEvents();
  }, BACKUP_RELOAD_MS);
}

async function verifyMicrosoft(deps: MicrosoftPullDeps): Promise<void> {
  for (let attempt = 0; attempt < VERIFY_ATTEMPTS; attempt += 1) {
    await deps.sleep(VERIFY_WAIT_MS);
    if (!deps.isSignedIn()) return;
    try {
      const filter = deps.loadFilter();
      const rows = normaliseLoadedEvents(await deps.readAll(), filter);
      if (!deps.isSignedIn()) return;
      deps.applyVerified(rows, filter.userId);
      deps.announce(MS_SYNC_COMPLETED);
      return;
    } catch (error) {
      console.warn('Microsoft sync verification read failed:', message(error));
    }
  }
}

export async function runMicrosoftPull(deps: MicrosoftPullDeps): Promise<void> {
  try {
    const status = await deps.getStatus();
    if (status?.connected !== true) {
      deps.setState('disconnected');
      return;
    }
  } catch {
    // The status read is only a shortcut; the pull itself finds out.
  }
  if (isThrottled(deps.store.get(MS_LAST_SYNC_KEY), deps.now())) return;

  try {
    const answer = await deps.pull();
    console.info(`Microsoft sync fetched ${countOf(answer)} events`);
    deps.store.set(MS_LAST_SYNC_KEY, String(deps.now()));
    deps.setState('connected');
    deps.dropCache();
    await deps.sleep(SETTLE_WAIT_MS);
  } catch (error) {
    console.error('Background Microsoft sync failed or not connected:', message(error));
    deps.setState(microsoftFailureState(error));
    return;
  }

  if (!deps.isSignedIn()) return;
  try {
    await reloadAfterPull(deps, MS_SYNC_COMPLETED);
    if (deps.isSignedIn()) await verifyMicrosoft(deps);
  } catch (error) {
    console.error('Refreshing after the Microsoft sync failed:', message(error));
  }
}

export async function runGooglePull(deps: GooglePullDeps): Promise<void> {
  if (isThrottled(deps.store.get(GOOGLE_LAST_SYNC_KEY), deps.now())) return;
  try {
    const answer = await deps.pull();
    console.info(`Google Calendar sync fetched ${countOf(answer)} events`);
    deps.store.set(GOOGLE_LAST_SYNC_KEY, String(deps.now()));
    deps.dropCache();
    await deps.sleep(SETTLE_WAIT_MS);
    if (!deps.isSignedIn()) return;
    await reloadAfterPull(deps, GOOGLE_SYNC_COMPLETED);
  } catch (error) {
    console.error('Background Google Calendar sync failed or not connected:', message(error));
  }
}
