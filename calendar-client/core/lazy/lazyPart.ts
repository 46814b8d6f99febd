// A part of the client that is fetched when first used (or ahead of use, while the browser is
// idle): one module load shared by every caller, kept once it arrived. A failed load is
// forgotten, so the next use asks again.

export type LazyStatus = 'idle' | 'loading' | 'loaded' | 'failed';

export interface LazyPart<T> {
  /** The loaded value; undefined until it arrived. */
  readonly value: T | undefined;
  readonly status: LazyStatus;
  /** Starts the load unless it runs or ended well; resolves with the value. */
  load(): Promise<T>;
  /** Called after each change of `status`; gives the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

export function lazyPart<T>(importer: () => Promise<T>): LazyPart<T> {
  let value: T | undefined;
  let status: LazyStatus = 'idle';
  let pending: Promise<T> | undefined;
  const listeners = new Set<() => void>();
  const set = (next: LazyStatus) => {
    status = next;
    for (const listener of [...listeners]) listener();
  };
  return {
    get value() {
      return value;
    },
    get status() {
      return status;
    },
    load() {
      if (status === 'loaded') return Promise.resolve(value as T);
      if (pending) return pending;
      const started = importer().then(
        (loaded) => {
          value = loaded;
          pending = undefined;
          set('loaded');
          return loaded;
        },
        (error: unknown) => {
          pending = undefined;
          set('failed');
          throw error;
        },
      );
      pending = started;
      set('loading');
      return started;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

interface IdleWindow {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
  addEventListener?: (type: string, listener: () => void, options?: AddEventListenerOptions) => void;
  removeEventListener?: (type: string, listener: () => void, options?: EventListenerOptions) => void;
}

/** The user's own input: a part's start-up (its script run, its styles applied) waits while it comes. */
const INPUT_EVENTS = ['pointerdown', 'pointermove', 'keydown', 'wheel'] as const;

/** How long the user must have been still before the next part starts. */
const PREFETCH_QUIET_MS = 500;

export interface PrefetchOptions {
  /** Run at the first idle moment, input or not: asks for the parts' files alone, which costs the page next to nothing. */
  fetchAhead?: () => void;
  scope?: IdleWindow;
}

/**
 * Loads the parts one after another, one at each idle moment of the browser, and only once no
 * pointer, key or wheel input came in the last `PREFETCH_QUIET_MS`: a part's start-up costs the
 * main thread (its styles restyle the whole page), and the user who moves over the page then
 * would feel it. Gives the cancel (a load already started goes on).
 */
export function prefetchWhenIdle(parts: readonly LazyPart<unknown>[], { fetchAhead, scope = globalThis as IdleWindow }: PrefetchOptions = {}): () => void {
  let cancelled = false;
  let fetched = !fetchAhead;
  let handle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let lastInput = -Infinity;
  const onInput = () => {
    lastInput = performance.now();
  };
  const listening = { capture: true, passive: true };
  for (const type of INPUT_EVENTS) scope.addEventListener?.(type, onInput, listening);
  const stop = () => {
    for (const type of INPUT_EVENTS) scope.removeEventListener?.(type, onInput, listening);
  };
  const waitIdle = (run: () => void) => {
    if (typeof scope.requestIdleCallback === 'function') handle = scope.requestIdleCallback(run, { timeout: 4000 });
    else timer = setTimeout(run, 200);
  };
  const next = (index: number) => {
    if (cancelled) return;
    // A part opened meanwhile is in already: it takes no idle moment.
    while (index < parts.length && parts[index].status === 'loaded') index++;
    if (index >= parts.length && fetched) {
      stop();
      return;
    }
    waitIdle(() => {
      handle = undefined;
      if (cancelled) return;
      if (!fetched) {
        fetched = true;
        fetchAhead?.();
        next(index);
        return;
      }
      const still = performance.now() - lastInput;
      if (still < PREFETCH_QUIET_MS) {
        timer = setTimeout(() => next(index), PREFETCH_QUIET_MS - still);
        return;
      }
      // A failure is met again, and shown, when the part is opened.
      parts[index].load().then(
        () => next(index + 1),
        () => next(index + 1),
      );
    });
  };
  next(0);
  return () => {
    cancelled = true;
    stop();
    if (handle !== undefined) scope.cancelIdleCallback?.(handle);
    if (timer !== undefined) clearTimeout(timer);
  };
}
