// Local keys that hold one user's data. Each value is stored with its owner's user id and read
// back only for that owner, so a second user on the same browser never sees the first one's
// events or request dates; signing out or the end of a sign-in removes them all.

export const CACHED_EVENTS_KEY = 'cachedEvents';
export const PENDING_REQUEST_DATES_KEY = 'pendingRequestDates';
export const APPROVED_REQUEST_DATES_KEY = 'approvedRequestDates';
export const DENIED_REQUEST_DATES_KEY = 'deniedRequestDates';
/** The signed-in user's profile as the backend gave it (e-mail, role, company). */
export const USER_PROFILE_KEY = 'user_profile';

const USER_DATA_KEYS = [
  CACHED_EVENTS_KEY,
  PENDING_REQUEST_DATES_KEY,
  APPROVED_REQUEST_DATES_KEY,
  DENIED_REQUEST_DATES_KEY,
  USER_PROFILE_KEY,
] as const;

export type OwnerId = number;

interface OwnedRecord {
  ownerId: OwnerId;
  value: unknown;
}

export function encodeOwned(ownerId: OwnerId, value: unknown): string {
  return JSON.stringify({ ownerId, value } satisfies OwnedRecord);
}

/**
 * The value stored for this owner, or undefined: no owner, another owner, a value from before
 * owners were stored, text that is not JSON, or a value that fails `accept`.
 */
export function decodeOwned<T>(
  text: string | null | undefined,
  ownerId: OwnerId | null | undefined,
  accept: (value: unknown) => value is T,
): T | undefined {
  if (typeof text !== 'string' || ownerId === null || ownerId === undefined) return undefined;
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!record || typeof record !== 'object' || Array.isArray(record)) return undefined;
  const { ownerId: storedOwner, value } = record as Partial<OwnedRecord>;
  if (storedOwner !== ownerId) return undefined;
  return accept(value) ? value : undefined;
}

export function readStoredText(key: string, storage: Storage | undefined = globalThis.localStorage): string | null {
  try {
    if (!storage) return null;
    return storage.getItem(key);
  } catch {
    return null;
  }
}

/**
 * Writes a text; a full or unavailable store removes the key instead, so no stale value outlives it.
 * A write that fires after the page is gone (a late idle callback) finds no store and does nothing.
 */
export function writeStoredText(key: string, text: string, storage: Storage | undefined = globalThis.localStorage): boolean {
  if (!storage) return false;
  try {
    storage.setItem(key, text);
    return true;
  } catch (error) {
    console.warn(`Could not store ${key}:`, error instanceof Error ? error.name : error);
    try {
      storage.removeItem(key);
    } catch {
      // nothing more to do: the store refuses writes altogether
    }
    return false;
  }
}

/** Removes every key that holds one user's data. */
export function clearUserData(storage: Storage | undefined = globalThis.localStorage): void {
  if (!storage) return;
  for (const key of USER_DATA_KEYS) {
    try {
      storage.removeItem(key);
    } catch {
      // a store that cannot be written holds nothing new either
    }
  }
}
