// A lazy part as a component sees it: its value once loaded, the load started when wanted.
import { useEffect, useSyncExternalStore } from 'react';
import type { LazyPart } from './lazyPart';

export function useLazyPart<T>(part: LazyPart<T>, wanted: boolean): { value: T | undefined; failed: boolean } {
  const status = useSyncExternalStore(part.subscribe, () => part.status);
  useEffect(() => {
    // A failed load waits for the user's "Try Again": the browser keeps a failed module as failed.
    if (wanted && status === 'idle') part.load().catch(() => {});
  }, [wanted, status, part]);
  return { value: part.value, failed: status === 'failed' };
}
