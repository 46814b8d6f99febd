/*
 * Drives the idle-time counting hook with a hand-run idle queue, so each test decides how much
 * time a callback is told it has and how many callbacks run. The hook returns nothing, so the
 * tests afterwards probe `countStoredAhead` with the same array to see how far a year's count has
 * got. Each test copies `rows` because progress made on a shared array could carry over.
 */
import { cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CalendarEvent } from '../../core/types';
import { countStoredAhead } from '../../core/views/layout/year';
import { expansionWindow } from './period';
import { useYearsCountedAhead } from './useYearsCountedAhead';

// More rows than one slice of a count made ahead.
const rows: CalendarEvent[] = Array.from({ length: 150 }, (_, i) => ({ id: i + 1, title: 'E', shift_date: '2024-03-04', recurrence_rule: i % 2 ? 'FREQ=WEEKLY' : null }));

/** Whether a year's count is complete already: one more slice would not complete it otherwise. */
const counted = (list: CalendarEvent[], year: number) => {
  const { start, end } = expansionWindow('year', new Date(year, 0, 1));
  return countStoredAhead(list, start, end, () => true);
};

function idleQueue(timeRemaining: number) {
  const queue = new Map<number, IdleRequestCallback>();
  let id = 0;
  vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback) => (queue.set(++id, run), id));
  vi.stubGlobal('cancelIdleCallback', (handle: number) => queue.delete(handle));
  return {
    queue,
    runAll(limit = 100) {
      for (let i = 0; i < limit && queue.size > 0; i++) {
        const [handle, run] = queue.entries().next().value as [number, IdleRequestCallback];
        // Removed before it runs, because the callback may queue its successor and an empty queue
        // has to mean that the hook has stopped asking.
        queue.delete(handle);
        run({ didTimeout: false, timeRemaining: () => timeRemaining });
      }
    },
  };
}

afterEach(() => {
  // Unmounting runs the hook's cleanup, which calls `window.cancelIdleCallback`, so it has to come
  // before the stubs are removed.
  cleanup();
  vi.unstubAllGlobals();
});

describe('useYearsCountedAhead', () => {
  it.each([
    ['in one idle period', 50],
    ['a slice per idle period', 0],
  ])('counts the years after and before the shown one %s', (_label, left) => {
    const list = [...rows];
    const idle = idleQueue(left);
    renderHook(() => useYearsCountedAhead(list, new Date(2025, 5, 1)));
    idle.runAll();
    expect(idle.queue.size).toBe(0);
    expect([counted(list, 2026), counted(list, 2024)]).toEqual([true, true]);
    expect(counted(list, 2027)).toBe(false);
  });

  it('counts nothing while the year view is not shown, and stops when it leaves', () => {
    const list = [...rows];
    const idle = idleQueue(0);
    const { rerender, unmount } = renderHook(({ shown }) => useYearsCountedAhead(shown ? list : null, new Date(2025, 5, 1)), { initialProps: { shown: false } });
    expect(idle.queue.size).toBe(0);
    rerender({ shown: true });
    // One callback with no time left does one slice of 2026 and queues another, which `unmount`
    // must cancel.
    idle.runAll(1);
    unmount();
    expect(idle.queue.size).toBe(0);
    expect(counted(list, 2026)).toBe(false);
  });
});
