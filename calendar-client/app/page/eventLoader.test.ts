/*
 * Exercises the loader with a mocked request and two mocked callbacks, so every outcome is read
 * from what `onLoaded` and `onFailed` were given. Promises settled by hand keep a load open while
 * a second call or an `invalidate` arrives, which makes the order of events exact without timers.
 * The real row normalising runs too, so the expected lists are already filtered to user 7 and cut
 * to the day.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { CalendarEvent } from '../../core/types';
import { createEventLoader, type EventLoaderDeps } from './eventLoader';

const row = (id: number, user_id = 7): CalendarEvent => ({ id, title: `E${id}`, shift_date: '2025-03-12T00:00:00Z', user_id });

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return; that
 * is why the `!` declarations hold.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let deps: EventLoaderDeps & {
  getAll: Mock<EventLoaderDeps['getAll']>;
  onLoaded: Mock<EventLoaderDeps['onLoaded']>;
  onFailed: Mock<EventLoaderDeps['onFailed']>;
};

beforeEach(() => {
  // The loader logs each failed load, which would otherwise clutter the output of the failure
  // case.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  deps = {
    getAll: vi.fn<EventLoaderDeps['getAll']>(),
    currentUserId: () => 7,
    hideMicrosoft: () => false,
    onLoaded: vi.fn<EventLoaderDeps['onLoaded']>(),
    onFailed: vi.fn<EventLoaderDeps['onFailed']>(),
  };
});
afterEach(() => vi.restoreAllMocks());

describe('fetchEvents', () => {
  it('sends one request for two calls made at once, and a new one after it ended', async () => {
    const answer = deferred<{ data: unknown }>();
    deps.getAll.mockReturnValueOnce(answer.promise).mockResolvedValue({ data: [] });
    const loader = createEventLoader(deps);
    const first = loader.fetchEvents();
    const second = loader.fetchEvents();
    // Identity matters here: the second caller gets the very promise of the running load, not a
    // new one wrapped around it.
    expect(second).toBe(first);
    answer.resolve({ data: [row(1), row(2, 8)] });
    await Promise.all([first, second]);
    expect(deps.getAll).toHaveBeenCalledTimes(1);
    expect(deps.onLoaded).toHaveBeenCalledTimes(1);
    // Row 2 belongs to user 8 and is filtered out; row 1 loses its time part, from
    // "2025-03-12T00:00:00Z" to "2025-03-12".
    expect(deps.onLoaded).toHaveBeenCalledWith([{ ...row(1), shift_date: '2025-03-12' }], 7);

    await loader.fetchEvents();
    expect(deps.getAll).toHaveBeenCalledTimes(2);
  });

  it('reports a failure with its text and keeps going for the next call', async () => {
    deps.getAll.mockRejectedValueOnce(new Error('HTTP error! status: 500')).mockResolvedValue({ data: null });
    const loader = createEventLoader(deps);
    // `load` catches the rejection itself, so callers who await a failed load still see it
    // resolve; only `onFailed` tells them apart.
    await expect(loader.fetchEvents()).resolves.toBeUndefined();
    expect(deps.onFailed).toHaveBeenCalledWith('HTTP error! status: 500');
    expect(deps.onLoaded).not.toHaveBeenCalled();
    await loader.fetchEvents();
    expect(deps.onLoaded).toHaveBeenCalledWith([], 7);
  });

  it('drops a load that ends after invalidate, and lets the next sign-in load at once', async () => {
    const stale = deferred<{ data: unknown }>();
    deps.getAll.mockReturnValueOnce(stale.promise).mockResolvedValue({ data: [row(3)] });
    const loader = createEventLoader(deps);
    const old = loader.fetchEvents();
    loader.invalidate();
    const fresh = loader.fetchEvents();
    expect(fresh).not.toBe(old);
    // The stale answer arrives under generation 0 while the loader is at 1, so its row 1 never
    // reaches `onLoaded`.
    stale.resolve({ data: [row(1)] });
    await Promise.all([old, fresh]);
    expect(deps.onLoaded).toHaveBeenCalledTimes(1);
    expect(deps.onLoaded.mock.calls[0][0].map((e) => e.id)).toEqual([3]);
  });
});
