/*
 * Renders the hook against a mocked API with fake timers and counts the event requests made to
 * each provider. Pulls are triggered by becoming active, by a window focus and by the interval,
 * and they go through the same guarded entries before the throttle can stop them. The last-sync
 * times are written to `localStorage`, so it is emptied before each test to keep one test's
 * throttle out of the next.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PULL_INTERVAL_MS, useProviderPulls, type ProviderPullsInput } from './useProviderPulls';

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be created by
 * `vi.hoisted` to exist by then.
 */
const mocks = vi.hoisted(() => ({
  api: {
    microsoft: { getConnectionStatus: vi.fn(), getEvents: vi.fn() },
    google: { getEvents: vi.fn() },
    events: { getAll: vi.fn() },
  },
  getCurrentUser: vi.fn(() => ({ user_id: 7 })),
}));
vi.mock('../../../core/api', () => mocks);

/**
 * The owner, 7, matches the mocked current user, so a verification read is accepted unless a test
 * overrides `ownerId`.
 */
function input(overrides: Partial<ProviderPullsInput> = {}): ProviderPullsInput {
  return {
    active: true,
    ownerId: 7,
    fetchEvents: vi.fn(async () => undefined),
    loadInFlight: () => null,
    dropCache: vi.fn(),
    setStored: vi.fn(),
    setMicrosoftState: vi.fn(),
    ...overrides,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  vi.clearAllMocks();
  mocks.api.microsoft.getConnectionStatus.mockResolvedValue({ connected: true });
  mocks.api.microsoft.getEvents.mockResolvedValue({ events: [] });
  mocks.api.google.getEvents.mockResolvedValue([]);
  mocks.api.events.getAll.mockResolvedValue({ data: [{ id: 1, title: 'A', shift_date: '2025-03-12', user_id: 7 }] });
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Microsoft count first, then Google. A pull stopped by the throttle does not raise either.
 */
const pulled = () => [mocks.api.microsoft.getEvents.mock.calls.length, mocks.api.google.getEvents.mock.calls.length];

describe('useProviderPulls', () => {
  it('pulls nothing while not signed in, then both once signed in', async () => {
    const { rerender } = renderHook((props: ProviderPullsInput) => useProviderPulls(props), { initialProps: input({ active: false }) });
    await act(() => vi.advanceTimersByTimeAsync(PULL_INTERVAL_MS));
    window.dispatchEvent(new Event('focus'));
    expect(mocks.api.microsoft.getConnectionStatus).not.toHaveBeenCalled();
    expect(pulled()).toEqual([0, 0]);

    rerender(input());
    // Advancing by 0 ms passes no time but lets the pending promises run, which takes both pulls
    // as far as their event requests.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(pulled()).toEqual([1, 1]);
  });

  it('pulls again on focus and on the timer, the throttle stopping a focus within 2 s', async () => {
    // Each render gets new callbacks here. That starts no extra pull, since the effect depends
    // only on `active` and the memoised pulls.
    renderHook(() => useProviderPulls(input()));
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(pulled()).toEqual([1, 1]);

    act(() => void window.dispatchEvent(new Event('focus')));
    // Both pulls have ended (the verification read came at 1450 ms), inside the 2-s throttle.
    await act(() => vi.advanceTimersByTimeAsync(1700));
    expect(pulled()).toEqual([2, 2]);
    act(() => void window.dispatchEvent(new Event('focus')));
    await act(() => vi.advanceTimersByTimeAsync(100));
    // Status asked again, pull stopped by the throttle.
    expect(mocks.api.microsoft.getConnectionStatus).toHaveBeenCalledTimes(3);
    expect(pulled()).toEqual([2, 2]);

    // The time is now 6.8 s after mounting, so five more minutes pass the tick at 300 s but not
    // the one at 600 s: exactly one more pull each.
    await act(() => vi.advanceTimersByTimeAsync(PULL_INTERVAL_MS));
    expect(pulled()).toEqual([3, 3]);
  });

  it('shows the verification read and stops starting pulls after unmount', async () => {
    // Built outside the render callback so that the mocks inspected below are the ones the hook
    // received.
    const props = input();
    const { unmount } = renderHook(() => useProviderPulls(props));
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(props.setStored).toHaveBeenCalledTimes(1);
    expect(props.setMicrosoftState).toHaveBeenCalledWith('connected');
    unmount();
    // Unmounting has removed the focus listener and cleared the interval, so neither this event
    // nor the wait below may add a request.
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(PULL_INTERVAL_MS);
    expect(pulled()).toEqual([1, 1]);
  });

  it('does not show a verification read made for another user', async () => {
    // The current user stays 7 while the page belongs to 8, so `applyVerified` returns before it
    // reaches `setStored`.
    const props = input({ ownerId: 8 });
    renderHook(() => useProviderPulls(props));
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(props.setStored).not.toHaveBeenCalled();
  });
});
