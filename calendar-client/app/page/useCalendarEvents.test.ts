/*
 * Checks what the event list and the request-date lists show and store as the signed-in user
 * changes. Stored values are envelopes of `ownerId` and `value`, placed in `localStorage` before a
 * hook mounts, because the first render reads them. The API is mocked and no load is started, so
 * the rows seen here come from the cache alone.
 */
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CalendarEvent } from '../../core/types';
import { useCalendarEvents } from './useCalendarEvents';
import { useRequestDates } from './useRequestDates';

const mocks = vi.hoisted(() => ({
  api: { events: { getAll: vi.fn() } },
  getCurrentUser: vi.fn(),
  isTokenExpired: vi.fn(),
}));
vi.mock('../../core/api', () => mocks);

const row = (id: number, title: string): CalendarEvent => ({ id, title, shift_date: '2025-03-12', user_id: 7 });

beforeEach(() => {
  vi.clearAllMocks();
  localStorage.setItem('token', 'tok');
  // Both answers are set afresh for each test, so the expired token of one test does not carry
  // over.
  mocks.getCurrentUser.mockReturnValue({ user_id: 7 });
  mocks.isTokenExpired.mockReturnValue(false);
});

describe('useCalendarEvents', () => {
  it("drops the rows of another user when a sign-in starts, keeps the same user's", () => {
    localStorage.setItem('cachedEvents', JSON.stringify({ ownerId: 7, value: [row(1, 'Ann private')] }));
    const { result } = renderHook(() => useCalendarEvents('week', new Date(2025, 2, 12)));
    expect(result.current.stored.map((e) => e.title)).toEqual(['Ann private']);
    // User 7 already owns the rows, so this call changes nothing; 8 does not, and the list empties
    // without waiting for a load.
    act(() => result.current.adoptUser(7));
    expect(result.current.stored).toHaveLength(1);
    act(() => result.current.adoptUser(8));
    expect(result.current.stored).toEqual([]);
  });

  it('shows no cache for an expired token, and reads it without ending the sign-in', () => {
    localStorage.setItem('cachedEvents', JSON.stringify({ ownerId: 7, value: [row(1, 'Ann private')] }));
    mocks.isTokenExpired.mockReturnValue(true);
    const { result } = renderHook(() => useCalendarEvents('week', new Date(2025, 2, 12)));
    expect(result.current.stored).toEqual([]);
    // An empty list alone would not show this: expiry has to be settled without asking
    // `getCurrentUser`.
    expect(mocks.getCurrentUser).not.toHaveBeenCalled();
  });

  it('re-expands only when the window changes', () => {
    const { result, rerender } = renderHook(({ date }) => useCalendarEvents('week', date), {
      initialProps: { date: new Date(2025, 2, 12) },
    });
    const first = result.current.displayed;
    // 12 and 14 March 2025 share a week, so the memoised array itself is returned. 19 March falls
    // in the next week and forces a new expansion.
    rerender({ date: new Date(2025, 2, 14) });
    expect(result.current.displayed).toBe(first);
    rerender({ date: new Date(2025, 2, 19) });
    expect(result.current.displayed).not.toBe(first);
  });
});

describe('useRequestDates', () => {
  const stored = (ownerId: number, dates: string[]) => JSON.stringify({ ownerId, value: dates });

  it("reads the owner's dates, writes changes, and gives another user only their own", () => {
    localStorage.setItem('pendingRequestDates', stored(7, ['2025-03-12T05:00:00.000Z']));
    // Belongs to user 8, so user 7 must see no approved days until the owner changes.
    localStorage.setItem('approvedRequestDates', stored(8, ['2025-04-01T05:00:00.000Z']));
    const { result, rerender } = renderHook(({ owner }) => useRequestDates(owner), { initialProps: { owner: 7 as number | null } });
    expect(result.current.pending.map((d) => d.toISOString())).toEqual(['2025-03-12T05:00:00.000Z']);
    expect(result.current.approved).toEqual([]);

    // The write happens in an effect, which `act` flushes before storage is read.
    act(() => result.current.setDenied([new Date('2025-05-02T05:00:00.000Z')]));
    expect(JSON.parse(localStorage.getItem('deniedRequestDates')!)).toEqual({ ownerId: 7, value: ['2025-05-02T05:00:00.000Z'] });

    rerender({ owner: 8 });
    expect(result.current.denied).toEqual([]);
    expect(result.current.approved.map((d) => d.toISOString())).toEqual(['2025-04-01T05:00:00.000Z']);
    // Switching users reads the new owner's lists but marks nothing as changed, so user 7's
    // envelope is not overwritten.
    expect(JSON.parse(localStorage.getItem('deniedRequestDates')!).ownerId).toBe(7);
  });
});
