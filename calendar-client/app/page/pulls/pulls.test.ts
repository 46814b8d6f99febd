/*
 * Runs both provider pulls against a fake page whose main calls write their name and the elapsed
 * milliseconds into one shared log, so order and timing are checked together. The clock is faked
 * as well, and it drives the waits, the delayed reload and the stored sync times. A test whose
 * pull has to wait therefore starts it without awaiting, moves the clock, and only then awaits the
 * promise; awaiting first would hang. The sign-in is a mutable object, so a test can end it in the
 * middle of a run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MICROSOFT_NOT_CONNECTED_TEXT } from '../../../core/api/request';
import type { CalendarEvent } from '../../../core/types';
import {
  GOOGLE_SYNC_COMPLETED,
  MS_SYNC_COMPLETED,
  microsoftFailureState,
  runGooglePull,
  runMicrosoftPull,
  type GooglePullDeps,
  type MicrosoftPullDeps,
} from './pulls';
import { GOOGLE_LAST_SYNC_KEY, MS_LAST_SYNC_KEY, createGuardedPull } from './timing';

const NOW = new Date('2025-03-12T10:00:00Z').getTime();

/**
 * `get` gives null for a missing key, as PullStore demands; a pull that has never run is told by
 * that null.
 */
function memoryStore(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  return { get: (key: string) => values.get(key) ?? null, set: (key: string, value: string) => void values.set(key, value) };
}

/** A log of what the pull did, in order, with the fake clock's time. */
let steps: string[];
const at = (what: string) => steps.push(`${Date.now() - NOW} ${what}`);

/**
 * `signedIn` is an object and not a plain boolean because `isSignedIn` reads it anew at each
 * check, so a change made by the test reaches a pull already under way.
 */
function pageDeps(signedIn = { value: true }) {
  return {
    store: memoryStore(),
    now: () => Date.now(),
    sleep: (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
    later: (task: () => void, ms: number) => void setTimeout(task, ms),
    isSignedIn: () => signedIn.value,
    loadInFlight: vi.fn((): Promise<void> | null => null),
    fetchEvents: vi.fn(async () => void at('fetchEvents')),
    dropCache: vi.fn(() => void at('dropCache')),
    announce: vi.fn((name: string) => void at(`announce ${name}`)),
  };
}

/**
 * One row for each filter rule: row 1 carries a time part that must be cut off, row 2 is the
 * user's own but from Microsoft, and row 3 belongs to user 8. User 7 gets rows 1 and 2, or row 1
 * alone with Microsoft hidden.
 */
const rows: CalendarEvent[] = [
  { id: 1, title: 'Mine', shift_date: '2025-03-12T00:00:00Z', end_date: '2025-03-12T00:00:00Z', user_id: 7 },
  { id: 2, title: 'From Outlook', shift_date: '2025-03-13', user_id: 7, source: 'microsoft' },
  { id: 3, title: 'Someone else', shift_date: '2025-03-12', user_id: 8 },
];

/**
 * Overrides are spread last and replace the logging spies, so a replaced call leaves no entry in
 * `steps` unless it writes one itself.
 */
function microsoftDeps(overrides: Partial<MicrosoftPullDeps> = {}, signedIn = { value: true }) {
  const deps = {
    ...pageDeps(signedIn),
    getStatus: vi.fn(async () => ({ connected: true })),
    pull: vi.fn(async () => void at('pull')),
    readAll: vi.fn(async () => {
      at('readAll');
      return rows;
    }),
    loadFilter: vi.fn(() => ({ userId: 7, hideMicrosoft: false })),
    applyVerified: vi.fn((list: CalendarEvent[]) => void at(`applyVerified ${list.map((e) => e.id).join(',')}`)),
    setState: vi.fn(),
    ...overrides,
  };
  return deps;
}

beforeEach(() => {
  vi.useFakeTimers();
  // Must follow useFakeTimers, which puts the fake clock in place. Every test then starts at
  // offset 0 in the log.
  vi.setSystemTime(NOW);
  steps = [];
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('runMicrosoftPull', () => {
  it('pulls, reloads after 250 ms, verifies after 1200 ms more and reloads again 1500 ms after the first reload', async () => {
    const deps = microsoftDeps();
    const done = runMicrosoftPull(deps);
    await vi.advanceTimersByTimeAsync(5000);
    await done;
    // After the first reload at 250 ms two waits run side by side: the verification ends its wait
    // at 250 + 1200 = 1450, before the backup reload at 250 + 1500 = 1750.
    expect(steps).toEqual([
      '0 pull',
      '0 dropCache',
      '250 fetchEvents',
      `250 announce ${MS_SYNC_COMPLETED}`,
      '1450 readAll',
      // Same filter as the page's load: only the user's rows, dates cut to the day.
      '1450 applyVerified 1,2',
      `1450 announce ${MS_SYNC_COMPLETED}`,
      '1750 fetchEvents',
    ]);
    // The sync time is stored before the 250 ms settle wait, so it equals the start time here.
    expect(deps.store.get(MS_LAST_SYNC_KEY)).toBe(String(NOW));
    expect(deps.setState).toHaveBeenLastCalledWith('connected');
    expect(vi.mocked(deps.applyVerified).mock.calls[0][0][0]).toMatchObject({ shift_date: '2025-03-12', end_date: '2025-03-12' });
  });

  it('keeps Microsoft rows hidden in the verification read when the user turned them off', async () => {
    const deps = microsoftDeps({ loadFilter: () => ({ userId: 7, hideMicrosoft: true }) });
    const done = runMicrosoftPull(deps);
    await vi.advanceTimersByTimeAsync(5000);
    await done;
    expect(steps).toContain('1450 applyVerified 1');
  });

  it('waits for the event load in flight before its own reload', async () => {
    let finishLoad!: () => void;
    const load = new Promise<void>((resolve) => {
      finishLoad = resolve;
    });
    const deps = microsoftDeps();
    vi.mocked(deps.loadInFlight).mockReturnValue(load);
    const done = runMicrosoftPull(deps);
    // The settle wait ended at 250 ms, so at 1000 ms only the unfinished load can still be holding
    // the reload back.
    await vi.advanceTimersByTimeAsync(1000);
    expect(deps.fetchEvents).not.toHaveBeenCalled();
    finishLoad();
    // Advancing by 0 ms lets pending promise callbacks run without moving the clock, which shows
    // that the reload follows the load directly.
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.fetchEvents).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(5000);
    await done;
  });

  // The reads fall at 1450, 2650 and 3850 ms. One success ends the loop; after the third failure
  // it gives up quietly.
  it.each([
    ['one failed read, then a good one', 1, 2],
    ['three failed reads', 3, 3],
  ])('verification: %s', async (_label, failures, reads) => {
    let n = 0;
    const deps = microsoftDeps({
      readAll: vi.fn(async () => {
        n += 1;
        if (n <= failures) throw new Error('HTTP error! status: 500');
        return rows;
      }),
    });
    const done = runMicrosoftPull(deps);
    await vi.advanceTimersByTimeAsync(10_000);
    await done;
    expect(deps.readAll).toHaveBeenCalledTimes(reads);
    expect(deps.applyVerified).toHaveBeenCalledTimes(failures < 3 ? 1 : 0);
    // The first announcement comes from the reload and does not depend on the verification, so one
    // remains even when each read fails.
    expect(deps.announce).toHaveBeenCalledTimes(failures < 3 ? 2 : 1);
  });

  // A null answer counts as not connected, since only `connected: true` lets the pull go on. This
  // path returns before any wait, so the clock need not move.
  it.each([
    ['not connected', { connected: false }],
    ['no answer', null],
  ])('status %s: "disconnected", no pull, last sync unchanged', async (_label, status) => {
    const deps = microsoftDeps({ getStatus: vi.fn(async () => status) });
    await runMicrosoftPull(deps);
    expect(deps.setState).toHaveBeenCalledWith('disconnected');
    expect(deps.pull).not.toHaveBeenCalled();
    expect(deps.store.get(MS_LAST_SYNC_KEY)).toBeNull();
  });

  // The stored time is 1500 ms old, inside the 2 s limit. The status is asked before the throttle
  // is looked at, so the connection state can be updated even when no pull follows.
  it('asks for the status, then stops at the throttle within 2 s of the last pull', async () => {
    const deps = microsoftDeps();
    deps.store.set(MS_LAST_SYNC_KEY, String(NOW - 1500));
    await runMicrosoftPull(deps);
    expect(deps.getStatus).toHaveBeenCalledTimes(1);
    expect(deps.pull).not.toHaveBeenCalled();
  });

  it('goes on when the status read fails', async () => {
    const deps = microsoftDeps({ getStatus: vi.fn(async () => Promise.reject(new Error('HTTP error! status: 500'))) });
    const done = runMicrosoftPull(deps);
    await vi.advanceTimersByTimeAsync(5000);
    await done;
    expect(deps.pull).toHaveBeenCalledTimes(1);
  });

  // The sync time stays unset after a failure, so the throttle does not hold back the next try.
  it.each([
    ['HTTP error! status: 500', 'unknown'],
    [MICROSOFT_NOT_CONNECTED_TEXT, 'disconnected'],
  ])('a failed pull (%s) is logged, sets %s and refreshes nothing', async (text, state) => {
    const deps = microsoftDeps({ pull: vi.fn(async () => Promise.reject(new Error(text))) });
    await runMicrosoftPull(deps);
    expect(console.error).toHaveBeenCalledWith('Background Microsoft sync failed or not connected:', text);
    expect(deps.setState).toHaveBeenLastCalledWith(state);
    expect(deps.store.get(MS_LAST_SYNC_KEY)).toBeNull();
    expect(deps.fetchEvents).not.toHaveBeenCalled();
  });

  it('refreshes nothing and sends no event when the page signed out meanwhile', async () => {
    const signedIn = { value: true };
    const deps = microsoftDeps({}, signedIn);
    const done = runMicrosoftPull(deps);
    // The run has only got as far as waiting for the status answer here. The pull still goes out;
    // the sign-in check after the settle wait then stops everything that would follow.
    signedIn.value = false;
    await vi.advanceTimersByTimeAsync(5000);
    await done;
    expect(deps.fetchEvents).not.toHaveBeenCalled();
    expect(deps.announce).not.toHaveBeenCalled();
    expect(deps.readAll).not.toHaveBeenCalled();
  });
});

describe('microsoftFailureState', () => {
  // The on-premise texts are found anywhere in the message, so a prefix such as "Error: " does no
  // harm, whereas the not-connected text has to match exactly.
  it.each([
    ['Error: MailboxNotEnabledForRESTAPI', 'on-premise'],
    ['The mailbox is either inactive, soft-deleted, or is hosted on-premise.', 'on-premise'],
    [MICROSOFT_NOT_CONNECTED_TEXT, 'disconnected'],
    ['HTTP error! status: 502', 'unknown'],
  ])('%s -> %s', (text, state) => {
    expect(microsoftFailureState(new Error(text))).toBe(state);
  });
});

describe('runGooglePull', () => {
  const googleDeps = (signedIn = { value: true }): GooglePullDeps & ReturnType<typeof pageDeps> & { pull: ReturnType<typeof vi.fn> } => ({
    ...pageDeps(signedIn),
    pull: vi.fn(async () => {
      at('pull');
      return [{ id: 'g1' }];
    }),
  });

  // Google has no verification read. The promise already resolves at 250 ms because the backup
  // reload is only scheduled, not awaited; advancing 3000 ms makes it fire at 1750.
  it('pulls, reloads after 250 ms, announces and reloads again 1500 ms later', async () => {
    const deps = googleDeps();
    const done = runGooglePull(deps);
    await vi.advanceTimersByTimeAsync(3000);
    await done;
    expect(steps).toEqual(['0 pull', '0 dropCache', '250 fetchEvents', `250 announce ${GOOGLE_SYNC_COMPLETED}`, '1750 fetchEvents']);
    expect(deps.store.get(GOOGLE_LAST_SYNC_KEY)).toBe(String(NOW));
  });

  it('logs a failure and changes nothing else', async () => {
    const deps = { ...googleDeps(), pull: vi.fn(async () => Promise.reject(new Error('HTTP error! status: 500'))) };
    await runGooglePull(deps);
    expect(console.error).toHaveBeenCalledWith('Background Google Calendar sync failed or not connected:', 'HTTP error! status: 500');
    expect(deps.store.get(GOOGLE_LAST_SYNC_KEY)).toBeNull();
    expect(deps.dropCache).not.toHaveBeenCalled();
  });

  // The stored time is 1 s old at the first start, which is throttled, and 4 s old at the second,
  // which is not.
  it('a start that ends at the throttle leaves no pull in flight: a start 3 s later pulls at once', async () => {
    const deps = googleDeps();
    deps.store.set(GOOGLE_LAST_SYNC_KEY, String(NOW - 1000));
    const guarded = createGuardedPull('Google', () => runGooglePull(deps));
    await guarded.start();
    expect(deps.pull).not.toHaveBeenCalled();
    expect(guarded.inFlight()).toBe(false);

    await vi.advanceTimersByTimeAsync(3000);
    // Not awaited, because the pull now sleeps 250 ms on a clock that stands still.
    void guarded.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.pull).toHaveBeenCalledTimes(1);
    // Lets the reload and its backup run out before the real timers return.
    await vi.advanceTimersByTimeAsync(3000);
  });

  it('a second start within 2 s of a successful pull sends no request', async () => {
    const deps = googleDeps();
    const guarded = createGuardedPull('Google', () => runGooglePull(deps));
    const first = guarded.start();
    await vi.advanceTimersByTimeAsync(300);
    await first;
    // The second start comes 1300 ms after the stored sync time. The first run is over by then, so
    // it is the throttle that stops this one and not a pull in flight.
    await vi.advanceTimersByTimeAsync(1000);
    await guarded.start();
    expect(deps.pull).toHaveBeenCalledTimes(1);
  });
});
