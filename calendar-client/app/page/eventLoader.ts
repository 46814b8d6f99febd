// `fetchEvents` of the calendar page: one load at a time (a call during a load gets that
// load's completion), and a load that ends after the sign-in ended is thrown away, so it can
// neither show nor cache the previous user's events.
import type { ApiResponse } from '../../core/api';
import type { CalendarEvent } from '../../core/types';
import { normaliseLoadedEvents } from './loadPipeline';

export interface EventLoaderDeps {
  getAll: () => Promise<ApiResponse<unknown>>;
  /** The signed-in user's id, or null without a user. */
  currentUserId: () => number | null;
  hideMicrosoft: () => boolean;
  onLoaded: (stored: CalendarEvent[], ownerId: number | null) => void;
  /** The load failed; the list shown stays. `message` is the text for the user. */
  onFailed: (message: string) => void;
}

export interface EventLoader {
  fetchEvents: () => Promise<void>;
  /** The sign-in ended: forget the load in flight and drop whatever it brings. */
  invalidate: () => void;
  /** The load running now, or null; waiting for it starts nothing. */
  inFlight: () => Promise<void> | null;
}

export function createEventLoader(deps: EventLoaderDeps): EventLoader {
  let inFlight: Promise<void> | null = null;
  let generation = 0;

  const load = async (mine: number) => {
    try {
      const response = await deps.getAll();
      const ownerId = deps.currentUserId();
      const stored = normaliseLoadedEvents(response?.data, { userId: ownerId, hideMicrosoft: deps.hideMicrosoft() });
      if (mine === generation) deps.onLoaded(stored, ownerId);
    } catch (error) {
      console.error('Failed to fetch events:', error instanceof Error ? error.message : error);
      if (mine === generation) deps.onFailed(error instanceof Error && error.message ? error.message : String(error));
    }
  };

  return {
    fetchEvents() {
      if (inFlight) return inFlight;
      const mine = generation;
      const run = load(mine).finally(() => {
        if (inFlight === run) inFlight = null;
      });
      inFlight = run;
      return run;
    },
    invalidate() {
      generation += 1;
      inFlight = null;
    },
    inFlight: () => inFlight,
  };
}
