/*
 * Tests the shared load of `lazyPart` and, on top of it, the idle-time queue of
 * `prefetchWhenIdle`. The second group replaces the browser with a hand-run window: idle callbacks
 * wait in an array, input is dispatched as plain events, and timers move only when a test advances
 * them. Parts that record their names show which loads started and in what order. Running an idle
 * callback and advancing the time are separate steps, because a quiet-time timer only asks for
 * another idle moment and does not load anything itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyPart, prefetchWhenIdle } from './lazyPart';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('lazyPart', () => {
  it('shares one load among its callers and keeps the value', async () => {
    const importer = vi.fn(async () => 'module');
    const part = lazyPart(importer);
    const seen: string[] = [];
    part.subscribe(() => seen.push(part.status));
    expect(part.status).toBe('idle');
    // Both calls come before the importer settles, so the second gets the pending promise; the
    // later `load()` is answered from the kept value.
    const [a, b] = await Promise.all([part.load(), part.load()]);
    expect([a, b, part.value, part.status]).toEqual(['module', 'module', 'module', 'loaded']);
    await part.load();
    expect(importer).toHaveBeenCalledTimes(1);
    expect(seen).toEqual(['loading', 'loaded']);
  });

  it('forgets a failed load, so the next use asks again', async () => {
    const first = deferred<string>();
    const importer = vi.fn().mockReturnValueOnce(first.promise).mockResolvedValueOnce('module');
    const part = lazyPart<string>(importer);
    const failing = part.load();
    // The rejection comes after `load()` has returned, so the part passes through 'loading' before
    // it fails.
    first.reject(new Error('offline'));
    await expect(failing).rejects.toThrow('offline');
    expect(part.status).toBe('failed');
    expect(part.value).toBeUndefined();
    await expect(part.load()).resolves.toBe('module');
    expect(importer).toHaveBeenCalledTimes(2);
  });
});

describe('prefetchWhenIdle', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A window whose idle moments the test runs by hand, on the fake clock. */
  function idleWindow() {
    const queue: (() => void)[] = [];
    // `push` returns the new length, which serves as the idle handle: 1 for the first callback,
    // never undefined, so a cancel does reach `cancelIdleCallback`.
    const scope = Object.assign(new EventTarget(), {
      requestIdleCallback: (run: () => void) => queue.push(run),
      cancelIdleCallback: vi.fn(),
    });
    return {
      scope,
      queue,
      /** Runs the next idle callback and lets the load it starts settle. */
      runIdle: async () => {
        // The callback leaves the queue before it runs, since running it may queue the next one.
        // Advancing by 0 ms lets the load's promise settle, and only then is that next one queued.
        queue.shift()?.();
        await vi.advanceTimersByTimeAsync(0);
      },
      input: (type: string) => scope.dispatchEvent(new Event(type)),
    };
  }

  /** Parts named by letter that record their loads; `failOnce` names those whose first load fails. */
  function namedParts(names: string[], failOnce: string[] = []) {
    const order: string[] = [];
    const failed = new Set<string>();
    const parts = names.map((name) =>
      lazyPart(async () => {
        // The name is recorded before the possible failure, so `order` lists the loads attempted,
        // not those that succeeded.
        order.push(name);
        if (failOnce.includes(name) && !failed.has(name)) {
          failed.add(name);
          throw new Error('offline');
        }
        return name;
      }),
    );
    return { parts, order };
  }

  it('loads the parts one by one, each at an idle moment, past a failing one that a later use loads again', async () => {
    const idle = idleWindow();
    const { parts, order } = namedParts(['a', 'b', 'c'], ['b']);
    prefetchWhenIdle(parts, { scope: idle.scope });
    expect(order).toEqual([]);
    await idle.runIdle();
    expect(order).toEqual(['a']);
    await idle.runIdle();
    await idle.runIdle();
    expect(order).toEqual(['a', 'b', 'c']);
    expect(parts.map((p) => p.status)).toEqual(['loaded', 'failed', 'loaded']);
    expect(idle.queue).toHaveLength(0);
    // the failure is not kept: opening the part asks again
    await expect(parts[1].load()).resolves.toBe('b');
  });

  it.each(['pointermove', 'pointerdown', 'keydown', 'wheel'])('waits while %s input comes, and loads every part once the user is still', async (type) => {
    const idle = idleWindow();
    const { parts, order } = namedParts(['a', 'b']);
    prefetchWhenIdle(parts, { scope: idle.scope });
    idle.input(type);
    await idle.runIdle();
    expect(order).toEqual([]);
    // still moving 300 ms later: the retry at 500 ms finds it only 200 ms still
    await vi.advanceTimersByTimeAsync(300);
    idle.input(type);
    await vi.advanceTimersByTimeAsync(200);
    await idle.runIdle();
    expect(order).toEqual([]);
    // The last input came at 300 ms, so the retry at 500 ms waits the missing 300 and is due at
    // 800. At 799 nothing is queued; at 800 an idle moment is asked for, and 500 ms of stillness
    // is just enough, as only less than 500 waits.
    await vi.advanceTimersByTimeAsync(299);
    expect(idle.queue).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await idle.runIdle();
    expect(order).toEqual(['a']);
    await idle.runIdle();
    expect(order).toEqual(['a', 'b']);
  });

  it('asks for every file at the first idle moment, input or not, and starts the parts once the user is still', async () => {
    const idle = idleWindow();
    const { parts, order } = namedParts(['a']);
    const fetchAhead = vi.fn();
    prefetchWhenIdle(parts, { scope: idle.scope, fetchAhead });
    // The input comes before the first idle moment, which still runs `fetchAhead`. The second
    // moment finds 0 ms of stillness and sets a 500 ms timer instead of loading.
    idle.input('pointermove');
    await idle.runIdle();
    expect(fetchAhead).toHaveBeenCalledTimes(1);
    await idle.runIdle();
    expect(order).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    await idle.runIdle();
    expect(order).toEqual(['a']);
    expect(fetchAhead).toHaveBeenCalledTimes(1);
    expect(idle.queue).toHaveLength(0);
  });

  it('gives no idle moment to a part already opened', async () => {
    const idle = idleWindow();
    const { parts, order } = namedParts(['a', 'b']);
    // This load puts 'a' into `order`, so the single idle moment below has to bring 'b'.
    await parts[0].load();
    prefetchWhenIdle(parts, { scope: idle.scope });
    await idle.runIdle();
    expect(order).toEqual(['a', 'b']);
    expect(idle.queue).toHaveLength(0);
  });

  it('starts nothing more once cancelled, neither at an idle moment nor after input', async () => {
    const idle = idleWindow();
    const { parts, order } = namedParts(['a', 'b', 'c']);
    const removed = vi.spyOn(idle.scope, 'removeEventListener');
    const cancel = prefetchWhenIdle(parts, { scope: idle.scope });
    await idle.runIdle();
    cancel();
    // The mocked cancel leaves the callback for 'b' in the queue. Running it anyway shows that the
    // `cancelled` check inside the callback holds too.
    await idle.runIdle();
    expect(order).toEqual(['a']);
    expect(idle.scope.cancelIdleCallback).toHaveBeenCalled();
    // One removal for each of the four input event types.
    expect(removed).toHaveBeenCalledTimes(4);

    // cancelled while waiting for the user to be still
    const again = idleWindow();
    const more = namedParts(['d']);
    const stop = prefetchWhenIdle(more.parts, { scope: again.scope });
    again.input('pointermove');
    await again.runIdle();
    // Here a 500 ms timer is pending, not an idle callback; the 1000 ms below go well past it.
    stop();
    await vi.advanceTimersByTimeAsync(1000);
    expect(again.queue).toHaveLength(0);
    expect(more.order).toEqual([]);
  });
});
