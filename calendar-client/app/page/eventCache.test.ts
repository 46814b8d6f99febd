/*
 * Checks that cached events are given back only to the user they were stored for, and that the
 * writer puts off and saves its writes to localStorage. A hand-driven scheduler replaces idle
 * time, so a test can look at the store both before and after a write is due. The last group
 * checks what is removed when a user's data is cleared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CalendarEvent } from '../../core/types';
import { createCacheWriter, decodeCachedEvents, encodeCachedEvents, readCachedEvents } from './eventCache';
import { clearUserData } from './ownedStore';

const rows: CalendarEvent[] = [{ id: 1, title: 'A', shift_date: '2025-03-12', user_id: 7 }];

/** Runs scheduled tasks when the test says so. */
function manualScheduler() {
  // Holds the tasks that are due but not yet run; schedule returns a function that takes its own
  // task out again.
  const tasks: (() => void)[] = [];
  const schedule = vi.fn((task: () => void) => {
    tasks.push(task);
    return () => tasks.splice(tasks.indexOf(task), 1);
  });
  // The queue is emptied before the tasks run, so a task scheduled by one of them waits for the
  // next flush.
  return { schedule, flush: () => tasks.splice(0).forEach((task) => task()), pending: () => tasks.length };
}

// Undoes the spies on Storage.prototype; the one that throws would otherwise break every later
// test that stores something.
afterEach(() => vi.restoreAllMocks());

describe('cache with owner', () => {
  // Each row gives the stored text, the id of the reader and the expected result. Whatever can't
  // be used, be it a wrong owner, damaged JSON or items that are not records, reads as null and
  // doesn't throw.
  it.each([
    ['the owner', encodeCachedEvents(7, rows), 7, rows],
    ['another user', encodeCachedEvents(7, rows), 8, null],
    ['no signed-in user', encodeCachedEvents(7, rows), null, null],
    ['a list without owner', JSON.stringify(rows), 7, null],
    ['cut-off JSON', encodeCachedEvents(7, rows).slice(0, -3), 7, null],
    ['a list of non-records', JSON.stringify({ ownerId: 7, value: [1, 'x'] }), 7, null],
    ['nothing stored', null, 7, null],
  ])('a cache read by %s', (_who, text, ownerId, expected) => {
    expect(decodeCachedEvents(text, ownerId)).toEqual(expected);
  });
});

describe('createCacheWriter', () => {
  it('writes when idle, only the last of several lists', () => {
    const idle = manualScheduler();
    const writer = createCacheWriter(idle.schedule);
    writer.write(7, [{ ...rows[0], title: 'first' }]);
    writer.write(7, rows);
    expect(localStorage.getItem('cachedEvents')).toBeNull();
    // Two writes leave one task pending, and the flush below stores the later list.
    expect(idle.pending()).toBe(1);
    idle.flush();
    expect(readCachedEvents(7)?.events).toEqual(rows);
  });

  it('writes nothing for the same list, or a list equal to what is stored', () => {
    localStorage.setItem('cachedEvents', encodeCachedEvents(7, rows));
    const idle = manualScheduler();
    const writer = createCacheWriter(idle.schedule);
    // Tells the writer which text is already stored, so that it can recognise an equal list.
    writer.seed(localStorage.getItem('cachedEvents'));
    // Set after the test's own setItem call, so the count at the end covers the writer alone.
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    // A clone has the same content but is a different object, so only a comparison by content can
    // find it equal.
    writer.write(7, structuredClone(rows));
    idle.flush();
    const same = [{ ...rows[0], title: 'changed' }];
    writer.write(7, same);
    idle.flush();
    // The very same array a second time: no task is scheduled at all.
    writer.write(7, same);
    expect(idle.pending()).toBe(0);
    // Of the three lists offered, only the changed one reached the store.
    expect(setItem).toHaveBeenCalledTimes(1);
  });

  it('survives a full store: removes the stale cache instead of throwing', () => {
    localStorage.setItem('cachedEvents', encodeCachedEvents(7, rows));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const idle = manualScheduler();
    // One row more than what is stored, so the writer has a reason to write and meets the full
    // store.
    createCacheWriter(idle.schedule).write(7, [...rows, { ...rows[0], id: 2 }]);
    expect(() => idle.flush()).not.toThrow();
    // The old text no longer matches the current list, so having no cache is preferred to a stale
    // one.
    expect(localStorage.getItem('cachedEvents')).toBeNull();
  });

  it('drops a pending write on reset, so a signed-out user is not cached again', () => {
    const idle = manualScheduler();
    const writer = createCacheWriter(idle.schedule);
    writer.write(7, rows);
    // Comes before the data is cleared and the queue is run: a task left in the queue would put
    // the user's events back.
    writer.reset();
    clearUserData();
    idle.flush();
    expect(localStorage.getItem('cachedEvents')).toBeNull();
  });
});

describe('clearUserData', () => {
  it('removes the cache, the three request-date keys and the profile, nothing else', () => {
    // "theme" is the control: a setting not tied to a user, which has to survive.
    for (const key of ['cachedEvents', 'pendingRequestDates', 'approvedRequestDates', 'deniedRequestDates', 'user_profile', 'theme']) {
      localStorage.setItem(key, 'x');
    }
    clearUserData();
    expect(Object.keys(localStorage)).toEqual(['theme']);
  });
});
