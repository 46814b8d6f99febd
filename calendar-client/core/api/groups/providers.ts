// The user's Microsoft and Google calendars, reached through the backend.

import { getCurrentUser } from '../session';
import { body, path, read, write } from '../paths';
import type { Body, MicrosoftStatus } from '../types';

/** The signed-in user's id for the reads that name the user; nothing is sent without one. */
function currentUserId(): number {
  const user = getCurrentUser();
  if (!user || user.user_id === undefined || user.user_id === null) throw new Error('No authenticated user');
  return user.user_id;
}

export const microsoft = {
  /** Asks the backend to pull the user's Microsoft calendar; gives its answer. */
  getEvents: async <T = Body>() => body(read<T>(path`/microsoft/events?userId=${currentUserId()}`)),
  getConnectionStatus: async (): Promise<MicrosoftStatus> => {
    const status = await body(read<MicrosoftStatus | null>('/microsoft/status'));
    return status ?? { connected: false };
  },
  getEventsWithCompleteRecurringSeries: async <T = Body>() =>
    body(read<T>(path`/microsoft/events?userId=${currentUserId()}&fetchCompleteRecurringSeries=true`)),
  getCompleteSeriesHistory: async <T = Body>() =>
    body(read<T>(path`/microsoft/events/complete-series?userId=${currentUserId()}`)),
  createEvent: async <T = Body>(record: Record<string, unknown>) => body(write<T>('POST', '/microsoft/events', record)),
};

export const google = {
  /** The body's events, or an empty list when the body has none. */
  getEvents: async <T = Body>(): Promise<T[]> => {
    const answer = await body(read<{ events?: T[] } | null>('/google/events'));
    return answer?.events ?? [];
  },
  createEvent: async <T = Body>(record: Record<string, unknown>) => body(write<T>('POST', '/google/events', record)),
};
