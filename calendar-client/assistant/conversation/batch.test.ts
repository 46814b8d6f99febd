/*
 * Runs createEventBatch against fake dependencies and checks what is deleted, what is sent, when,
 * and which announcements the rest of the app receives. The pauses inside a batch are real timers
 * driven by a fake clock, so each test starts the batch, moves the clock past the last pause, and
 * only then awaits the result. The cases cover both variants: 'send', which creates once per row,
 * and 'after-reply', which retries a failed creation. They also fix what happens to unplaced names
 * and to a failed read of the stored events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createEventBatch } from './batch';
import { fakeDeps } from './test/fakes';
import type { RosterRow } from '../engine/types';

/**
 * Builds a row from 09:00 to 10:00 on 2025-03-11 unless told otherwise, so two rows that differ
 * only in person or title fall on the same day and hour.
 */
const row = (person: string, title: string, shift_date = '2025-03-11', start_time = '09:00:00', end_time = '10:00:00'): RosterRow =>
  ({ person, title, shift_date, start_time, end_time, location: '' });

/** Deps whose pauses are real timers, so fake time drives them. */
function timedDeps() {
  const deps = fakeDeps({ userId: 1 });
  // Each pause resolves only when fake time reaches it, which lets a test measure the gap between
  // two creations.
  deps.sleep.mockImplementation((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  return deps;
}

// Fake timers also replace Date.now(), which the first test uses to time the creations.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('createEventBatch', () => {
  it('replaces earlier assistant entries, paces the creations 200 ms apart and swaps the optimistic copies', async () => {
    const deps = timedDeps();
    // Both entries belong to user 2 on the row's day and differ only in source, so the test shows
    // that the source alone decides which one is deleted.
    deps.listStored.mockResolvedValue([
      { id: 40, user_id: 2, shift_date: '2025-03-11', source: 'ai_chat' },
      { id: 41, user_id: 2, shift_date: '2025-03-11', source: 'personal' },
    ] as never);
    const created: number[] = [];
    deps.adapter.createEvent.mockImplementation(async (input: Record<string, unknown>) => {
      // The time is noted when the request starts, and the running count gives the stored ids 601
      // and 602.
      created.push(Date.now());
      return { ...input, id: 600 + created.length } as never;
    });
    const start = Date.now();
    const run = createEventBatch([row('Sam Carter', 'Shift'), row('Alex Kim', 'Desk')], 'send', deps);
    // The batch must be started but not awaited before this line: its pauses end only when the
    // clock moves, so awaiting it first would hang. One second covers the 400 ms the two creations
    // need.
    await vi.advanceTimersByTimeAsync(1_000);
    const result = await run;

    // The numeric id 40 reaches deleteStored as the string '40'.
    expect(deps.deleteStored.mock.calls).toEqual([['40']]);
    // The first 200 ms is the pause after the deletions and the second is the gap between
    // creations, so the offsets are 200 and 200 + 200 = 400.
    expect(created.map((t) => t - start)).toEqual([200, 400]);
    // The row says 09:00:00 and 10:00:00 but the request carries one second more on both.
    // createOne passes the planned times on unchanged, so the shift comes from the plan.
    expect(deps.adapter.createEvent).toHaveBeenNthCalledWith(1, expect.objectContaining({
      title: 'Shift', start_time: '09:00:01', end_time: '10:00:01', user_id: 2, description: 'Created via AI chat (batch)',
    }));
    const notes = deps.notify.mock.calls.map(([action, event, id]) => [action, event?.id ?? null, id ?? null]);
    expect(notes[0]).toEqual(['delete', null, '40']);
    expect(notes[1][0]).toBe('create');
    // The optimistic id is the clock reading plus a six-character random part, so the pattern is
    // matched, not a fixed value.
    expect(String(notes[1][1])).toMatch(/^temp-\d+-[a-z0-9]{6}$/);
    // The replacement must name the same temporary id the copy was announced with, otherwise the
    // copy would stay next to the stored record.
    expect(notes[2]).toEqual(['replace-optimistic', 601, notes[1][1]]);
    expect(result).toMatchObject({ created: 2, attempted: 2, replaced: 1, failureLines: [] });
  });

  it('after a reply: numbers repeats, retries a failed create once with " •", then withdraws it', async () => {
    const deps = timedDeps();
    let calls = 0;
    deps.adapter.createEvent.mockImplementation(async (input: Record<string, unknown>) => {
      calls += 1;
      // The first request succeeds; the second row's request and its retry both fail, which leads
      // to the withdrawal.
      if (calls >= 2) throw new Error('HTTP error! status: 500');
      return { ...input, id: 700 } as never;
    });
    const run = createEventBatch([row('Sam Carter', 'Standup'), row('Sam Carter', 'Standup')], 'after-reply', deps);
    // The batch needs 300 ms after the read, 200 ms between the rows and 300 ms before the retry,
    // 800 ms in all.
    await vi.advanceTimersByTimeAsync(2_000);
    const result = await run;
    const titles = deps.adapter.createEvent.mock.calls.map(([input]) => (input as { title: string }).title);
    expect(titles).toEqual(['Standup', 'Standup (2)', 'Standup (2) •']);
    // This is the description sent to the backend, which comes from the plan; the optimistic copy
    // shows the text without the suffix.
    expect((deps.adapter.createEvent.mock.calls[0][0] as { description: string }).description).toBe('Created via AI chat (batch) ::force::');
    // A retry announces no new copy, so the second 'create' belongs to the second row and its id
    // is the one that must be withdrawn.
    const second = deps.notify.mock.calls.filter(([a]) => a === 'create')[1][1]!.id;
    expect(deps.notify).toHaveBeenLastCalledWith('delete', null, second);
    expect(result.created).toBe(1);
  });

  it('names the people it cannot place and gives unnamed rows to the user', async () => {
    const deps = timedDeps();
    const run = createEventBatch([row('Zed', 'A'), row('example.com', 'B'), row('', 'C')], 'send', deps);
    await vi.advanceTimersByTimeAsync(1_000);
    const result = await run;
    // Failure lines keep the order of the rows, and one unplaced person does not stop the
    // remaining rows.
    expect(result.failureLines).toEqual(['❌ No colleague matches "Zed".', '❌ No colleague matches "example.com".']);
    expect(deps.adapter.createEvent).toHaveBeenCalledTimes(1);
    expect(deps.adapter.createEvent).toHaveBeenCalledWith(expect.objectContaining({ title: 'C', user_id: 1 }));
  });

  it('creates without clearing when the events cannot be read', async () => {
    const deps = timedDeps();
    // A failed read differs from an empty list: the batch then skips both the deletions and the
    // pause that follows them, yet still creates.
    deps.listStored.mockRejectedValue(new Error('offline'));
    const run = createEventBatch([row('Sam Carter', 'A')], 'send', deps);
    await vi.advanceTimersByTimeAsync(1_000);
    expect((await run).created).toBe(1);
    expect(deps.deleteStored).not.toHaveBeenCalled();
  });
});
