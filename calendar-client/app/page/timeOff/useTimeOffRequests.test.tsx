/*
 * Runs the time-off hook together with the real `useRequestDates`, so a refresh or submission can
 * be followed from a mocked API answer to the three day lists and on to `localStorage`. Only the
 * API and the page seams are replaced. Fake timers drive the refresh schedule: a refresh happens
 * only when a test advances the clock, which the submission and console groups leave still.
 * Sign-in changes are played by rerendering with another `ownerId`.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatLocalDate } from '../../../../common/events/floating';
import type { TimeOffRequestInput } from '../../../core/types';
import { decodeOwned, PENDING_REQUEST_DATES_KEY, APPROVED_REQUEST_DATES_KEY } from '../ownedStore';
import { useRequestDates } from '../useRequestDates';
import { FIRST_REFRESH_MS, REFRESH_EVERY_MS, REQUEST_FAILED_TEXT, REQUEST_SUBMITTED_TEXT, useTimeOffRequests } from './useTimeOffRequests';

/**
 * Vitest lifts `vi.mock` above the imports, so what its factories return has to be created in
 * `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const mocks = vi.hoisted(() => ({
  api: { requests: { getUserRequests: vi.fn(), create: vi.fn() } },
}));
vi.mock('../../../core/api', () => mocks);
const seams = vi.hoisted(() => ({ reload: vi.fn(), alert: vi.fn(), replace: vi.fn(), assign: vi.fn() }));
vi.mock('../../../core/pageSeams', () => ({ pageSeams: seams }));

const { getUserRequests, create } = mocks.api.requests;
const ANN = 7;
/**
 * Compares days as local date texts, so the time of day inside a `Date` plays no part.
 */
const keys = (days: readonly Date[]) => days.map(formatLocalDate);
const isTexts = (v: unknown): v is string[] => Array.isArray(v);
const storedTexts = (key: string) => decodeOwned(localStorage.getItem(key), ANN, isTexts);

/**
 * Both hooks share one component because the time-off hook works on the lists of the current
 * render. Passing null means signed out; the default of 7 applies only when the argument is left
 * out.
 */
function setup(owner: number | null = ANN) {
  const afterSubmit = vi.fn();
  const hook = renderHook(
    ({ ownerId }) => {
      const dates = useRequestDates(ownerId);
      const timeOff = useTimeOffRequests({ ownerId, dates, afterSubmit });
      return { dates, timeOff };
    },
    { initialProps: { ownerId: owner } },
  );
  // A function rather than a value, since `result.current` is replaced on each render and a copy
  // taken earlier would show old lists.
  return { hook, afterSubmit, current: () => hook.result.current };
}

const answer = (data: unknown) => Promise.resolve({ data });
/**
 * Without an end date the request covers one day.
 */
const request = (status: string, start_date: string, end_date = start_date) => ({ id: 1, user_id: ANN, status, start_date, end_date });

beforeEach(() => {
  // Has to come before `setup`, because the hook schedules its timers as soon as it mounts.
  vi.useFakeTimers();
  // Resetting also discards queued `mockImplementationOnce` answers that a test left unused.
  getUserRequests.mockReset();
  create.mockReset();
  seams.alert.mockReset();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('status refresh', () => {
  it('runs 50 ms after the sign-in, then every 30 seconds, and stops at the end of the sign-in', async () => {
    getUserRequests.mockImplementation(() => answer([]));
    const { hook } = setup();
    // Stops at 49 ms, so the next single millisecond proves the exact delay.
    await act(() => vi.advanceTimersByTimeAsync(FIRST_REFRESH_MS - 1));
    expect(getUserRequests).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(getUserRequests).toHaveBeenCalledTimes(1);
    // The interval starts at mount, not after the first refresh: its ticks fall at 30,000 and
    // 60,000 ms, while the clock here moves to 30,050 and then 60,050. Each advance therefore
    // contains exactly one tick.
    await act(() => vi.advanceTimersByTimeAsync(REFRESH_EVERY_MS));
    expect(getUserRequests).toHaveBeenCalledTimes(2);
    await act(() => vi.advanceTimersByTimeAsync(REFRESH_EVERY_MS));
    expect(getUserRequests).toHaveBeenCalledTimes(3);

    // Signing out runs the effect's cleanup, which clears the interval; 90 seconds later the count
    // is still 3.
    hook.rerender({ ownerId: null });
    await act(() => vi.advanceTimersByTimeAsync(REFRESH_EVERY_MS * 3));
    expect(getUserRequests).toHaveBeenCalledTimes(3);
  });

  it('does not run while signed out', async () => {
    setup(null);
    await act(() => vi.advanceTimersByTimeAsync(REFRESH_EVERY_MS * 2));
    expect(getUserRequests).not.toHaveBeenCalled();
  });

  it('fills the three lists from the statuses and stores them for the user', async () => {
    // The two-day pending request becomes two days. 4 March is also denied and stays in both
    // lists, and the `needs_info` request ends up in none.
    getUserRequests.mockImplementation(() =>
      answer([request('pending', '2025-03-03', '2025-03-04'), request('denied', '2025-03-04'), request('approved', '2025-03-10'), request('needs_info', '2025-03-20')]),
    );
    const { current } = setup();
    await act(() => vi.advanceTimersByTimeAsync(FIRST_REFRESH_MS));
    const { pending, approved, denied } = current().dates;
    expect([keys(pending), keys(approved), keys(denied)]).toEqual([['2025-03-03', '2025-03-04'], ['2025-03-10'], ['2025-03-04']]);
    // Local midnight as ISO text: the stored text names the same local day in every zone.
    expect(storedTexts(PENDING_REQUEST_DATES_KEY)?.map((t) => formatLocalDate(new Date(t)))).toEqual(['2025-03-03', '2025-03-04']);
  });

  it('turns pending days approved at the next refresh', async () => {
    getUserRequests.mockImplementationOnce(() => answer([request('pending', '2025-03-03')]));
    getUserRequests.mockImplementationOnce(() => answer([request('approved', '2025-03-03')]));
    const { current } = setup();
    await act(() => vi.advanceTimersByTimeAsync(FIRST_REFRESH_MS));
    expect(keys(current().dates.pending)).toEqual(['2025-03-03']);
    await act(() => vi.advanceTimersByTimeAsync(REFRESH_EVERY_MS));
    expect([keys(current().dates.pending), keys(current().dates.approved)]).toEqual([[], ['2025-03-03']]);
  });

  it('replaces the lists and keys only when something changed', async () => {
    getUserRequests.mockImplementation(() => answer([request('approved', '2025-03-03')]));
    const { current } = setup();
    await act(() => vi.advanceTimersByTimeAsync(FIRST_REFRESH_MS));
    // Kept for an identity check: an equal but new array would mean the setter ran and caused a
    // needless render.
    const before = current().dates.approved;
    // Spied on only now, so the write made by the first refresh is not counted.
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    await act(() => vi.advanceTimersByTimeAsync(REFRESH_EVERY_MS));
    expect(getUserRequests).toHaveBeenCalledTimes(2);
    expect(current().dates.approved).toBe(before);
    expect(setItem).not.toHaveBeenCalled();
  });

  // The two cases leave `refresh` by different ways: the first at the check for missing days, the
  // second through the catch, which logs and does not rethrow.
  it.each([
    ['an answer that is not a list', () => answer({ error: 'nope' })],
    ['a failed request', () => Promise.reject(new Error('HTTP error! status: 500'))],
  ])('%s leaves the lists as they were', async (_label, second) => {
    getUserRequests.mockImplementationOnce(() => answer([request('pending', '2025-03-03')]));
    getUserRequests.mockImplementationOnce(second);
    const { current } = setup();
    // 30,050 ms covers both the first refresh and the first interval tick, so both queued answers
    // are used.
    await act(() => vi.advanceTimersByTimeAsync(FIRST_REFRESH_MS + REFRESH_EVERY_MS));
    expect(getUserRequests).toHaveBeenCalledTimes(2);
    expect(keys(current().dates.pending)).toEqual(['2025-03-03']);
  });

  it("drops an answer that arrives after the user's sign-in ended", async () => {
    let release!: (value: unknown) => void;
    // The promise stays open until the test calls `release`, which is assigned the moment the
    // refresh makes its request.
    getUserRequests.mockImplementation(() => new Promise((resolve) => (release = resolve)));
    const { hook, current } = setup();
    await act(() => vi.advanceTimersByTimeAsync(FIRST_REFRESH_MS));
    // Users 7 and 8 both count as signed in, so the timers are not torn down. What rejects the
    // answer is the comparison of the owner remembered before the request with the present one.
    hook.rerender({ ownerId: 8 });
    await act(async () => release({ data: [request('approved', '2025-03-03')] }));
    expect(current().dates.approved).toEqual([]);
    expect(localStorage.getItem(APPROVED_REQUEST_DATES_KEY)).toBeNull();
  });
});

describe('submission', () => {
  // Months count from zero, so this is 7 to 9 March, both ends included.
  const input: TimeOffRequestInput = {
    startDate: new Date(2025, 2, 7),
    endDate: new Date(2025, 2, 9),
    reason: 'Family visit',
    requestType: 'vacation',
    isPTO: true,
  };

  it('sends local dates, marks the days pending at once and lets the page close the preview', async () => {
    create.mockImplementation((record: { start_date: string; end_date: string }) => answer({ id: 9, status: 'pending', ...record }));
    const { current, afterSubmit } = setup();
    // 8 March is already pending and lies inside the submitted range, which puts the handling of
    // duplicates to the test.
    act(() => current().dates.setPending([new Date(2025, 2, 8)]));
    await act(() => current().timeOff.submit(input));
    expect(create).toHaveBeenCalledWith({
      start_date: '2025-03-07',
      end_date: '2025-03-09',
      reason: 'Family visit',
      request_type: 'vacation',
      is_pto: true,
      status: 'pending',
    });
    expect(seams.alert).toHaveBeenCalledWith(REQUEST_SUBMITTED_TEXT);
    // The existing day keeps its place, and only the missing 7 and 9 March are appended.
    expect(keys(current().dates.pending)).toEqual(['2025-03-08', '2025-03-07', '2025-03-09']);
    expect(afterSubmit).toHaveBeenCalledTimes(1);
  });

  it('reports a failure, changes nothing and fails toward the form so it keeps what was typed', async () => {
    create.mockImplementation(() => Promise.reject(new Error('HTTP error! status: 500')));
    const { current, afterSubmit } = setup();
    // The rejection is awaited inside `act`, so it is handled there and any state change is
    // applied before the checks below.
    await act(() => expect(current().timeOff.submit(input)).rejects.toThrow('HTTP error! status: 500'));
    expect(seams.alert).toHaveBeenCalledWith(REQUEST_FAILED_TEXT);
    expect(current().dates.pending).toEqual([]);
    expect(afterSubmit).not.toHaveBeenCalled();
  });

  it('does nothing further when the answer has no body', async () => {
    // A null body ends `submit` before the success message; it is not treated as a failure, so the
    // promise resolves.
    create.mockImplementation(() => answer(null));
    const { current, afterSubmit } = setup();
    await act(() => current().timeOff.submit(input));
    expect(seams.alert).not.toHaveBeenCalled();
    expect(current().dates.pending).toEqual([]);
    expect(afterSubmit).not.toHaveBeenCalled();
  });
});

describe('console aid', () => {
  it('adds and clears days of the lists while the page lives', async () => {
    getUserRequests.mockImplementation(() => answer([]));
    const { hook, current } = setup();
    // Looked up on `window` for each call, because the hook installs the aid again whenever a list
    // changes.
    const aid = () => (window as unknown as { testRequestHighlighting: Record<string, (v?: unknown) => void> }).testRequestHighlighting;
    // A date text with a time but no offset is read as local time, so it names 5 March in every
    // zone. Each addition has its own `act`, so the second one works on the list the first
    // produced.
    act(() => aid().addDenied('2025-03-05T10:00:00'));
    act(() => aid().addDenied(new Date(2025, 2, 6)));
    expect(keys(current().dates.denied)).toEqual(['2025-03-05', '2025-03-06']);
    act(() => aid().clearAll());
    expect(current().dates.denied).toEqual([]);
    // Unmounting runs the installing effect's cleanup, which has to take the global away again.
    hook.unmount();
    expect('testRequestHighlighting' in window).toBe(false);
  });
});
