// The calendar page's event list: the stored rows of the last load (with the changes other
// components announced since), the displayed list expanded over the shown period, the load,
// and the cache of the stored rows.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { api, getCurrentUser } from '../../core/api';
import { expandEvents } from '../../core/events';
import type { CalendarEvent } from '../../core/types';
import { createCacheWriter, readCachedEvents, type CacheWriter } from './eventCache';
import { createEventLoader } from './eventLoader';
import { CACHED_EVENTS_KEY, clearUserData, readStoredText } from './ownedStore';
import { signedInUserId } from './owner';
import { displayWindow, windowKey } from './period';
import { applyWindowEvent, LIST_WINDOW_EVENTS } from './windowEvents';

export interface CalendarEvents {
  /** Unexpanded rows: what was loaded, plus announced changes. */
  stored: CalendarEvent[];
  setStored: (update: (list: CalendarEvent[]) => CalendarEvent[]) => void;
  /** Expanded over the shown period and its margin. */
  displayed: CalendarEvent[];
  fetchEvents: () => Promise<void>;
  /** The text of the last failed load, until a load succeeds. */
  loadFailure: string | null;
  /** The sign-in ended: empty the list and remove the user's cached data. */
  clear: () => void;
  /** A user signs in: rows that belong to anyone else are dropped at once. */
  adoptUser: (userId: number | null) => void;
  /** The load running now, or null (waiting for it starts none). */
  loadInFlight: () => Promise<void> | null;
  /** Removes `cachedEvents`; the next load writes it afresh. */
  dropCache: () => void;
}

export function useCalendarEvents(view: string, shownDate: Date): CalendarEvents {
  const writerRef = useRef<CacheWriter | null>(null);
  writerRef.current ??= createCacheWriter();
  const writer = writerRef.current;

  // Whose rows the list holds; null while it holds none of anyone's.
  const ownerRef = useRef<number | null>(null);
  const [stored, setStoredState] = useState<CalendarEvent[]>(() => {
    const ownerId = signedInUserId();
    const cached = readCachedEvents(ownerId);
    if (cached) ownerRef.current = ownerId;
    writer.seed(cached?.text ?? null);
    return cached?.events ?? [];
  });
  const [loadFailure, setLoadFailure] = useState<string | null>(null);

  const loader = useMemo(
    () =>
      createEventLoader({
        getAll: () => api.events.getAll(),
        currentUserId: () => {
          const id = getCurrentUser()?.user_id;
          return typeof id === 'number' ? id : null;
        },
        hideMicrosoft: () => readStoredText('microsoftConnected') === 'false',
        onLoaded: (rows, ownerId) => {
          ownerRef.current = ownerId;
          setStoredState(rows);
          setLoadFailure(null);
          // Without a user there is no owner to keep the cache for.
          if (ownerId !== null) writer.write(ownerId, rows);
        },
        onFailed: setLoadFailure,
      }),
    [writer],
  );

  const setStored = useCallback((update: (list: CalendarEvent[]) => CalendarEvent[]) => setStoredState(update), []);

  useEffect(() => {
    const listeners = LIST_WINDOW_EVENTS.map((name) => {
      const listener = (event: Event) => setStoredState((list) => applyWindowEvent(list, name, (event as CustomEvent).detail));
      window.addEventListener(name, listener);
      return () => window.removeEventListener(name, listener);
    });
    return () => listeners.forEach((remove) => remove());
  }, []);

  const clear = useCallback(() => {
    loader.invalidate();
    writer.reset();
    clearUserData();
    ownerRef.current = null;
    setStoredState([]);
    setLoadFailure(null);
  }, [loader, writer]);

  const adoptUser = useCallback(
    (userId: number | null) => {
      if (ownerRef.current === null || ownerRef.current === userId) return;
      loader.invalidate();
      writer.reset();
      ownerRef.current = null;
      setStoredState([]);
    },
    [loader, writer],
  );

  const dropCache = useCallback(() => {
    writer.reset();
    try {
      localStorage.removeItem(CACHED_EVENTS_KEY);
    } catch {
      // the next load's write replaces it
    }
  }, [writer]);

  const span = displayWindow(view, shownDate);
  const key = windowKey(span);
  // Re-expanded only when the rows or the window change, not for every date in the same window.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the window key stands for span.start and span.end
  const displayed = useMemo(() => expandEvents(stored, span.start, span.end), [stored, key]);

  return {
    stored,
    setStored,
    displayed,
    fetchEvents: loader.fetchEvents,
    loadFailure,
    clear,
    adoptUser,
    loadInFlight: loader.inFlight,
    dropCache,
  };
}
