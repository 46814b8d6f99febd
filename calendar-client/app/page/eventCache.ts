// The cache of the last loaded events under `cachedEvents`: the stored (unexpanded) list with
// its owner, shown at the next start before the load answers. Written only when the list
// changed, and off the critical path: the page has already drawn the new list.
import type { CalendarEvent } from '../../core/types';
import { CACHED_EVENTS_KEY, decodeOwned, encodeOwned, readStoredText, writeStoredText, type OwnerId } from './ownedStore';

const isEventList = (value: unknown): value is CalendarEvent[] =>
  Array.isArray(value) && value.every((row) => row !== null && typeof row === 'object' && !Array.isArray(row));

export function encodeCachedEvents(ownerId: OwnerId, events: readonly CalendarEvent[]): string {
  return encodeOwned(ownerId, events);
}

export function decodeCachedEvents(text: string | null, ownerId: OwnerId | null | undefined): CalendarEvent[] | null {
  return decodeOwned(text, ownerId, isEventList) ?? null;
}

export interface CachedEventsRead {
  events: CalendarEvent[];
  text: string;
}

/** The cached list of this owner, or null (none, another owner's, or unreadable). */
export function readCachedEvents(ownerId: OwnerId | null | undefined, storage?: Storage): CachedEventsRead | null {
  const text = readStoredText(CACHED_EVENTS_KEY, storage);
  const events = decodeCachedEvents(text, ownerId);
  return events && text !== null ? { events, text } : null;
}

/** Runs a task when the page is idle; gives a function that cancels it. */
export type IdleScheduler = (task: () => void) => () => void;

const scheduleWhenIdle: IdleScheduler = (task) => {
  if (typeof window !== 'undefined' && typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(task, { timeout: 2000 });
    return () => window.cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 0);
  return () => clearTimeout(handle);
};

export interface CacheWriter {
  /** What is stored already (read at start), so an unchanged load writes nothing. */
  seed(text: string | null): void;
  /** Stores the list for its owner when the page is idle; a later call replaces an earlier pending one. */
  write(ownerId: OwnerId, events: readonly CalendarEvent[]): void;
  /** Drops a pending write and forgets what was stored (the key is being removed). */
  reset(): void;
}

export function createCacheWriter(schedule: IdleScheduler = scheduleWhenIdle, storage?: Storage): CacheWriter {
  let cancelPending: (() => void) | null = null;
  let storedText: string | null = null;
  let lastList: readonly CalendarEvent[] | null = null;
  let lastOwner: OwnerId | null = null;

  const cancel = () => {
    cancelPending?.();
    cancelPending = null;
  };

  return {
    seed(text) {
      storedText = text;
    },
    write(ownerId, events) {
      if (events === lastList && ownerId === lastOwner) return;
      lastList = events;
      lastOwner = ownerId;
      cancel();
      cancelPending = schedule(() => {
        cancelPending = null;
        const text = encodeCachedEvents(ownerId, events);
        if (text === storedText) return;
        storedText = writeStoredText(CACHED_EVENTS_KEY, text, storage) ? text : null;
      });
    },
    reset() {
      cancel();
      storedText = null;
      lastList = null;
      lastOwner = null;
    },
  };
}
