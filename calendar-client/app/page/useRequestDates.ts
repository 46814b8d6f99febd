// The days of the user's time-off requests that the views mark, kept per user under
// `pendingRequestDates`, `approvedRequestDates` and `deniedRequestDates` (ISO texts).
import { useCallback, useEffect, useState } from 'react';
import {
  APPROVED_REQUEST_DATES_KEY,
  DENIED_REQUEST_DATES_KEY,
  PENDING_REQUEST_DATES_KEY,
  decodeOwned,
  encodeOwned,
  readStoredText,
  writeStoredText,
  type OwnerId,
} from './ownedStore';

const isTextList = (value: unknown): value is string[] => Array.isArray(value) && value.every((v) => typeof v === 'string');

function readRequestDates(key: string, ownerId: OwnerId | null, storage?: Storage): Date[] {
  const texts = decodeOwned(readStoredText(key, storage), ownerId, isTextList) ?? [];
  return texts.map((text) => new Date(text)).filter((date) => !Number.isNaN(date.getTime()));
}

function encodeRequestDates(ownerId: OwnerId, dates: readonly Date[]): string {
  return encodeOwned(ownerId, dates.map((date) => date.toISOString()));
}

interface Persisted {
  owner: OwnerId | null;
  dates: Date[];
  changed: boolean;
}

function usePersistedDates(key: string, ownerId: OwnerId | null) {
  const [state, setState] = useState<Persisted>(() => ({ owner: ownerId, dates: readRequestDates(key, ownerId), changed: false }));
  // Another user signed in (or the sign-in ended): their own lists, never the previous ones.
  if (state.owner !== ownerId) setState({ owner: ownerId, dates: readRequestDates(key, ownerId), changed: false });

  const setDates = useCallback((dates: Date[]) => setState((s) => ({ ...s, dates, changed: true })), []);

  useEffect(() => {
    // Written back on changes only; what was read is already stored.
    if (state.changed && state.owner !== null) writeStoredText(key, encodeRequestDates(state.owner, state.dates));
  }, [key, state]);

  return [state.owner === ownerId ? state.dates : EMPTY, setDates] as const;
}

const EMPTY: Date[] = [];

export interface RequestDates {
  pending: Date[];
  approved: Date[];
  denied: Date[];
  setPending: (dates: Date[]) => void;
  setApproved: (dates: Date[]) => void;
  setDenied: (dates: Date[]) => void;
}

/** `ownerId`: the signed-in user; without one nothing is read or written. */
export function useRequestDates(ownerId: OwnerId | null): RequestDates {
  const [pending, setPending] = usePersistedDates(PENDING_REQUEST_DATES_KEY, ownerId);
  const [approved, setApproved] = usePersistedDates(APPROVED_REQUEST_DATES_KEY, ownerId);
  const [denied, setDenied] = usePersistedDates(DENIED_REQUEST_DATES_KEY, ownerId);
  return { pending, approved, denied, setPending, setApproved, setDenied };
}
