/*
 * Drives the throttle predicate and the guarded pull entry under fake timers, so the 15 s limit is
 * reached without waiting. Pulls are made to hang by a helper that keeps their resolvers; a test
 * then moves the clock or ends a chosen run, and looks at whether `start` calls `run` again or
 * hands back the pending promise. The guarded-pull cases use `realClock`, which calls the faked
 * globals, except one that passes its own clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STALE_PULL_MS, createGuardedPull, isThrottled, realClock } from './timing';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2025-03-12T10:00:00Z'));
});
afterEach(() => vi.useRealTimers());

describe('isThrottled', () => {
  // Must be at least 2000: a null time counts as 0, so a smaller clock value would make "never
  // pulled" come out as throttled.
  const now = 1_000_000;
  it.each([
    ['never pulled', null, false],
    ['unreadable', 'soon', false],
    ['just now', String(now), true],
    ['1999 ms ago', String(now - 1999), true],
    ['2000 ms ago', String(now - 2000), false],
    ['3 s ago', String(now - 3000), false],
    ['ahead of the clock', String(now + 60_000), false],
  ])('%s', (_label, last, throttled) => {
    expect(isThrottled(last, now)).toBe(throttled);
  });
});

function hangingRun() {
  const runs: Array<() => void> = [];
  const run = vi.fn(
    () =>
      new Promise<void>((resolve) => {
        runs.push(resolve);
      }),
  );
  // The default index is worked out at each call, so `finish()` ends the latest run and
  // `finish(0)` the first. A run must have started, or there is no resolver to call.
  return { run, finish: (i = runs.length - 1) => runs[i]() };
}

describe('createGuardedPull', () => {
  it('shares the pull in flight with a second start and runs again after it ended', async () => {
    const { run, finish } = hangingRun();
    const pull = createGuardedPull('Test', run, realClock, vi.fn());
    const first = pull.start();
    const second = pull.start();
    expect(second).toBe(first);
    expect(run).toHaveBeenCalledTimes(1);

    finish();
    // `first` is the promise after the entry's `finally`, so once it settles the pull has already
    // been cleared.
    await first;
    expect(pull.inFlight()).toBe(false);
    void pull.start();
    expect(run).toHaveBeenCalledTimes(2);
  });

  it('forgets a pull that hangs for 15 s (watchdog) and lets the next start run a new one', async () => {
    const { run } = hangingRun();
    const warn = vi.fn();
    const pull = createGuardedPull('Test', run, realClock, warn);
    void pull.start();

    await vi.advanceTimersByTimeAsync(STALE_PULL_MS - 1);
    expect(pull.inFlight()).toBe(true);
    void pull.start();
    expect(run).toHaveBeenCalledTimes(1);

    await vi.advanceTimersByTimeAsync(1);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(pull.inFlight()).toBe(false);
    void pull.start();
    expect(run).toHaveBeenCalledTimes(2);
  });

  it('replaces a stale pull on start even when its watchdog could not fire', () => {
    const { run } = hangingRun();
    let now = 0;
    // A clock whose timers never fire: only the start-time check can forget the pull.
    const clock = { now: () => now, setTimeout: () => 0, clearTimeout: () => undefined };
    const pull = createGuardedPull('Test', run, clock, vi.fn());
    void pull.start();
    // An age of exactly 15,000 ms still shares the old pull, because `start` compares with `<=`;
    // at 15,001 it starts a new run.
    now = STALE_PULL_MS;
    void pull.start();
    expect(run).toHaveBeenCalledTimes(1);
    now = STALE_PULL_MS + 1;
    void pull.start();
    expect(run).toHaveBeenCalledTimes(2);
  });

  it('does not let a forgotten pull that ends late clear the pull that replaced it', async () => {
    const { run, finish } = hangingRun();
    const pull = createGuardedPull('Test', run, realClock, vi.fn());
    const stale = pull.start();
    await vi.advanceTimersByTimeAsync(STALE_PULL_MS);
    const fresh = pull.start();
    // Ends the first run only. Its cleanup finds `fresh` recorded instead of itself and leaves it
    // there.
    finish(0);
    await stale;
    expect(pull.inFlight()).toBe(true);
    expect(pull.start()).toBe(fresh);
  });

  it('cancels the watchdog when the pull ends, and never fails toward its caller', async () => {
    const warn = vi.fn();
    const pull = createGuardedPull('Test', () => Promise.reject(new Error('boom')), realClock, warn);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The rejection is caught and logged inside the entry, which is why callers can write `void
    // pull.start()` without an unhandled rejection.
    await expect(pull.start()).resolves.toBeUndefined();
    await vi.advanceTimersByTimeAsync(STALE_PULL_MS * 2);
    expect(warn).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith('Test pull failed:', 'boom');
  });
});
