// Starts the calendar page's Microsoft and Google pulls while the page is signed in: once the
// start-up or sign-in has finished, whenever the window regains focus, and every few minutes.
// Every start goes through the guarded entries, so repeated starts are harmless.
import { useEffect, useMemo, useRef } from 'react';
import { api, getCurrentUser } from '../../../core/api';
import type { CalendarEvent } from '../../../core/types';
import { readStoredText } from '../ownedStore';
import { runGooglePull, runMicrosoftPull, type MicrosoftState, type PagePullDeps, type PullStore } from './pulls';
import { createGuardedPull, type GuardedPull } from './timing';

/** How often a signed-in page pulls without being asked. */
export const PULL_INTERVAL_MS = 5 * 60 * 1000;

export interface ProviderPullsInput {
  /** Signed in, and no start-up or sign-in sequence running. */
  active: boolean;
  /** The signed-in user's id, or null. */
  ownerId: number | null;
  fetchEvents: () => Promise<void>;
  loadInFlight: () => Promise<void> | null;
  dropCache: () => void;
  setStored: (update: (list: CalendarEvent[]) => CalendarEvent[]) => void;
  setMicrosoftState: (state: MicrosoftState) => void;
}

export interface ProviderPulls {
  microsoft: GuardedPull;
  google: GuardedPull;
  /** Starts both pulls (each through its guarded entry). */
  pullAll: () => void;
}

const localPullStore: PullStore = {
  get: (key) => readStoredText(key),
  set: (key, value) => {
    try {
      localStorage.setItem(key, value);
    } catch {
      // without the store each window throttles only by its pull in flight
    }
  },
};

function currentUserId(): number | null {
  const id = getCurrentUser()?.user_id;
  return typeof id === 'number' ? id : null;
}

export function useProviderPulls(input: ProviderPullsInput): ProviderPulls {
  const inputRef = useRef(input);
  inputRef.current = input;
  const mountedRef = useRef(true);
  const timersRef = useRef(new Set<ReturnType<typeof setTimeout>>());

  const pulls = useMemo<ProviderPulls>(() => {
    const isSignedIn = () => mountedRef.current && inputRef.current.active;
    const later = (task: () => void, ms: number) => {
      const handle = setTimeout(() => {
        timersRef.current.delete(handle);
        if (mountedRef.current) task();
      }, ms);
      timersRef.current.add(handle);
    };
    const page: PagePullDeps = {
      store: localPullStore,
      now: () => Date.now(),
      // Always resolves, also after the page has gone: the pull then stops at its next sign-in check.
      sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      later,
      isSignedIn,
      loadInFlight: () => inputRef.current.loadInFlight(),
      fetchEvents: () => inputRef.current.fetchEvents(),
      dropCache: () => inputRef.current.dropCache(),
      announce: (name) => window.dispatchEvent(new Event(name)),
    };
    const microsoft = createGuardedPull('Microsoft', () =>
      runMicrosoftPull({
        ...page,
        getStatus: () => api.microsoft.getConnectionStatus(),
        pull: () => api.microsoft.getEvents(),
        readAll: async () => (await api.events.getAll()).data,
        loadFilter: () => ({ userId: currentUserId(), hideMicrosoft: readStoredText('microsoftConnected') === 'false' }),
        applyVerified: (rows, ownerId) => {
          // A read for anyone but the page's user shows nothing.
          if ((ownerId ?? null) !== inputRef.current.ownerId) return;
          inputRef.current.setStored(() => rows);
        },
        setState: (state) => {
          if (mountedRef.current) inputRef.current.setMicrosoftState(state);
        },
      }),
    );
    const google = createGuardedPull('Google', () => runGooglePull({ ...page, pull: () => api.google.getEvents() }));
    const pullAll = () => {
      if (!isSignedIn()) return;
      void microsoft.start();
      void google.start();
    };
    return { microsoft, google, pullAll };
  }, []);

  useEffect(() => {
    mountedRef.current = true;
    const timers = timersRef.current;
    return () => {
      mountedRef.current = false;
      timers.forEach((handle) => clearTimeout(handle));
      timers.clear();
    };
  }, []);

  const { active } = input;
  useEffect(() => {
    if (!active) return;
    pulls.pullAll();
    const onFocus = () => pulls.pullAll();
    window.addEventListener('focus', onFocus);
    const interval = setInterval(pulls.pullAll, PULL_INTERVAL_MS);
    return () => {
      window.removeEventListener('focus', onFocus);
      clearInterval(interval);
    };
  }, [active, pulls]);

  return pulls;
}
