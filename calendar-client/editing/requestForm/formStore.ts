// The request form's fields and booking status. The form unmounts whenever it closes, but what
// the user typed and the last known status must survive until a completed submit, so they live
// in a small store kept per preview (keyed by an object the preview holds for its lifetime).
import { useSyncExternalStore } from 'react';
import type { TimeOffRequestType } from '../../core/types';
import type { BookingStatus } from './bookingStatus';

export interface RequestFormState {
  reason: string;
  requestType: TimeOffRequestType;
  isPTO: boolean;
  submitting: boolean;
  /** null until a read succeeded. */
  bookingStatus: BookingStatus | null;
}

const INITIAL_FORM: RequestFormState = { reason: '', requestType: 'time_off', isPTO: false, submitting: false, bookingStatus: null };

export interface RequestFormStore {
  get: () => RequestFormState;
  set: (patch: Partial<RequestFormState>) => void;
  subscribe: (listener: () => void) => () => void;
}

function createRequestFormStore(initial: RequestFormState = INITIAL_FORM): RequestFormStore {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    set: (patch) => {
      state = { ...state, ...patch };
      for (const listener of listeners) listener();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

const stores = new WeakMap<object, RequestFormStore>();

/** The store of one preview; `owner` must stay the same object for the preview's lifetime. */
export function requestFormStoreOf(owner: object): RequestFormStore {
  let store = stores.get(owner);
  if (!store) {
    store = createRequestFormStore();
    stores.set(owner, store);
  }
  return store;
}

export function useRequestFormState(store: RequestFormStore): RequestFormState {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
