/*
 * Runs the scheduler operations hook against an in-memory page and checks what reaches the api,
 * what remains in the stored list and which notice or alert the user gets. Each test builds a
 * Harness and hands it to fakePage, whose setters write back into it, so the outcome can be read
 * there after the call. Api calls are replaced by spies: creation has a shared one that numbers
 * its records, while the tests for deletes, reads and updates install their own. Questions are
 * answered through press, which runs the handler of the button in the open notice.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../core/api';
import { EventGoneError } from '../../core/api/eventGone';
import type { NoticeState } from '../../core/dialogs/NoticeModal';
import { pageSeams } from '../../core/pageSeams';
import type { CalendarEvent, Employee } from '../../core/types';
import { buildEventIndex } from '../rules/hours';
import { NO_TRACKING, trackingRuleFromTexts, type TrackingRule } from '../rules/tracking';
import type { SchedulerPageState } from '../state/useSchedulerPage';
import { useSchedulerOperations, type SchedulerOperations as Ops } from './useSchedulerOperations';
import { getRealEventId } from '../../../common/events/instanceId';

/**
 * Record ids (101, 102) differ from user ids (1, 2) on purpose of the checks: a selection names
 * 101, the request must carry 1, and mixing the two up fails a test.
 */
const members: Employee[] = [
  { id: 101, user_id: 1, first_name: 'Ann', last_name: 'Lee', email: 'ann@x.com' },
  { id: 102, user_id: 2, first_name: 'Ben', last_name: 'Ray', email: 'ben@x.com' },
];
const record: CalendarEvent = { id: 0, title: 'Client visit', shift_date: '2025-03-12', end_date: '2025-03-12', start_time: '10:00:00', end_time: '11:00:00' };
/**
 * Overlaps the record above from 10:30 to 11:00 on the same day, and belongs to Ann, so booking
 * her for that record is a clash.
 */
const busy: CalendarEvent = { id: 9, title: 'Busy', shift_date: '2025-03-12', end_date: '2025-03-12', start_time: '10:30:00', end_time: '11:30:00', user_id: 1 };

/**
 * The setters replace these fields instead of changing them in place, so read them through the
 * harness after each step.
 */
interface Harness {
  notice: NoticeState;
  stored: CalendarEvent[];
}

/**
 * Holds just the page fields these tests need, hence the cast. `board` feeds the index that the
 * conflict and capacity checks read, while writes go to `h.stored`; a creation therefore never
 * changes what a later check in the same test sees.
 */
function fakePage(h: Harness, board: CalendarEvent[], rule: TrackingRule = NO_TRACKING, canEdit = true): SchedulerPageState {
  const index = buildEventIndex(board, members);
  return {
    canEdit,
    team: { members, weeklyHours: {} },
    index,
    indexOver: () => index,
    rule,
    prefs: { seeAll: false },
    events: {
      stored: h.stored,
      setStored: (next: CalendarEvent[] | ((list: CalendarEvent[]) => CalendarEvent[])) => {
        // Accepts a list or an updater, like a React setter, but applies it at once, so successive
        // updates build on each other.
        h.stored = typeof next === 'function' ? next(h.stored) : next;
      },
    },
    setNotice: (n: NoticeState) => (h.notice = n),
    closeNotice: () => (h.notice = { open: false, title: '', message: '' }),
  } as unknown as SchedulerPageState;
}

/**
 * The label has to match exactly: "Schedule anyway" confirms tracking, "Schedule Anyway" the
 * double booking. A missing button throws with the open notice's title, which shows where the flow
 * stopped.
 */
const press = async (h: Harness, label: string) => {
  const action = h.notice.actions?.find((a) => a.label === label);
  if (!action) throw new Error(`no "${label}" in "${h.notice.title}"`);
  await act(async () => {
    action.onClick();
    // The handlers start their work without returning a promise. Waiting for a timer lets the
    // mocked requests settle inside act before anything is asserted.
    await new Promise((done) => setTimeout(done, 0));
  });
};

let posted: Partial<CalendarEvent>[];
beforeEach(() => {
  posted = [];
  // Numbering restarts for each test, so the first record created gets id 100.
  let next = 100;
  vi.spyOn(api.events, 'create').mockImplementation(async (body) => {
    posted.push(body);
    return { data: { ...body, id: next++ } as CalendarEvent };
  });
  vi.spyOn(pageSeams, 'alert').mockImplementation(() => undefined);
  // Capacity limits are set through localStorage; clearing it keeps one test's limits out of the
  // next.
  localStorage.clear();
});
afterEach(() => vi.restoreAllMocks());

describe('createSchedulerEvents', () => {
  it('asks for untracked and double-booked creations once each, then creates once', async () => {
    const h: Harness = { notice: { open: false, title: '', message: '' }, stored: [] };
    // "Client visit" lacks the word "shift", so the record is asked about as untracked; the board
    // event is retitled to contain it.
    const rule = trackingRuleFromTexts({ includeText: 'shift', excludeText: '', showOnlyInclude: false, hideExclude: false, seeAll: false });
    const { result } = renderHook(() => useSchedulerOperations(fakePage(h, [{ ...busy, title: 'Busy shift' }], rule)));
    await act(() => result.current.createSchedulerEvents(record, { selectedIds: [], cellMemberId: 101 }));
    expect(h.notice.title).toBe('Not Tracked');
    await press(h, 'Schedule anyway');
    expect(h.notice.title).toBe('⚠️ Double Booking Warning');
    await press(h, 'Schedule Anyway');
    expect(posted).toHaveLength(1);
    expect(posted[0]).toMatchObject({ user_id: 1, resource: 'Ann Lee', title: 'Client visit' });
    // A single row with the backend's id shows that the temporary copy was replaced, not kept
    // beside it.
    expect(h.stored.map((e) => e.id)).toEqual([100]);
  });

  it('creates for the allowed members only after "Proceed"; all refused sends nothing', async () => {
    localStorage.setItem('capacityLimitsEnabled', 'true');
    localStorage.setItem('weeklyCapacityLimit', '50');
    // Ann has 19 hours in the week of the booking: 20 is her cap at 50 %.
    const full = { id: 8, title: 'Long', shift_date: '2025-03-10', end_date: '2025-03-11', start_time: '09:00:00', end_time: '10:00:00', is_all_day: true, user_id: 1 } as CalendarEvent;
    // Three hours, which with 16 for the two all-day days make the 19.
    const extra = { id: 7, title: 'x', shift_date: '2025-03-13', end_date: '2025-03-13', start_time: '09:00:00', end_time: '12:00:00', user_id: 1 } as CalendarEvent;
    const h: Harness = { notice: { open: false, title: '', message: '' }, stored: [] };
    const { result } = renderHook(() => useSchedulerOperations(fakePage(h, [full, extra])));
    // Two more hours bring Ann to 21, over her 20, while Ben has nothing booked. Neither of Ann's
    // events falls on 12 March, so no double-booking question comes first.
    await act(() => result.current.createSchedulerEvents({ ...record, start_time: '14:00:00', end_time: '16:00:00' }, { selectedIds: [101, 102], cellMemberId: null }));
    expect(h.notice.title).toBe('Capacity Limit Warning');
    await press(h, 'Proceed');
    expect(posted.map((p) => p.user_id)).toEqual([2]);

    posted = [];
    // With Ann alone selected nobody is left to allow, so the notice offers no way to proceed.
    await act(() => result.current.createSchedulerEvents({ ...record, start_time: '14:00:00', end_time: '16:00:00' }, { selectedIds: [101], cellMemberId: null }));
    expect(h.notice.title).toBe('Capacity Limit Exceeded');
    expect(posted).toHaveLength(0);
  });

  it('reports a partial success and drops the failed copy', async () => {
    const h: Harness = { notice: { open: false, title: '', message: '' }, stored: [] };
    const { result } = renderHook(() => useSchedulerOperations(fakePage(h, [])));
    // Replaces one call only. Requests go out one by one in target order, so Ann's fails and Ben's
    // falls back to the shared mock.
    vi.mocked(api.events.create).mockImplementationOnce(async (body) => {
      posted.push(body);
      throw new Error('HTTP error! status: 500');
    });
    await act(() => result.current.createSchedulerEvents(record, { selectedIds: [101, 102], cellMemberId: null }));
    expect(h.notice.title).toBe('Partial Success');
    expect(h.notice.message).toBe('Created 1 event(s), but 1 failed.');
    expect(h.stored.map((e) => e.user_id)).toEqual([2]);
    expect(h.stored.some((e) => String(e.id).startsWith('temp-'))).toBe(false);
  });

  it('alerts when nobody is to get the event', async () => {
    const h: Harness = { notice: { open: false, title: '', message: '' }, stored: [] };
    const { result } = renderHook(() => useSchedulerOperations(fakePage(h, [])));
    // The record names no user either, so none of the three sources yields a target.
    await act(() => result.current.createSchedulerEvents(record, { selectedIds: [], cellMemberId: null }));
    expect(pageSeams.alert).toHaveBeenCalledWith('No employee selected to assign the event.');
    expect(posted).toHaveLength(0);
  });

  it('refuses every change without the edit right', async () => {
    const h: Harness = { notice: { open: false, title: '', message: '' }, stored: [] };
    const { result } = renderHook(() => useSchedulerOperations(fakePage(h, [], NO_TRACKING, false)));
    await act(() => result.current.createSchedulerEvents(record, { selectedIds: [101], cellMemberId: null }));
    // The edit right is checked before the request, so delete needs no spy here.
    await act(() => result.current.deleteSchedulerEvent(5));
    expect(vi.mocked(pageSeams.alert).mock.calls.map((c) => c[0])).toEqual([
      'You have view-only scheduler access and cannot create events.',
      'You have view-only scheduler access and cannot delete events.',
    ]);
    expect(posted).toHaveLength(0);
  });
});

describe('deleteSchedulerEvent', () => {
  it('deletes a series through an occurrence, and refuses an unstored row', async () => {
    const remove = vi.spyOn(api.events, 'delete').mockResolvedValue({ data: {} });
    const h: Harness = { notice: { open: false, title: '', message: '' }, stored: [{ ...busy, id: 45, recurrence_rule: 'FREQ=DAILY' }, { ...busy, id: 46 }] };
    const { result } = renderHook(() => useSchedulerOperations(fakePage(h, [])));
    // The digits before "_instance_" are the series' id, so the request names 45 and the stored
    // series row leaves the board.
    await act(() => result.current.deleteSchedulerEvent('45_instance_2_2025-03-14'));
    expect(remove).toHaveBeenCalledWith('45');
    expect(h.stored.map((e) => e.id)).toEqual([46]);
    // This id neither is a plain number nor starts with one before "_instance_", so the alert
    // comes without a request.
    await act(() => result.current.deleteSchedulerEvent('temp-scheduler-1-101-abc'));
    expect(pageSeams.alert).toHaveBeenCalledWith(
      'Cannot delete this repeated instance directly. Open the original event to delete the series or single occurrence.',
    );
  });
});

describe('resizeEvent', () => {
  const shown: CalendarEvent = { ...busy, id: 12, end_date: '2025-03-12', updated_at: '2025-03-01T08:00:00Z' };
  // Only the end day is new; the end time is the one already shown, carried along by the resize.
  const change = { end_date: '2025-03-13', end_time: '11:30:00', is_all_day: false };

  it.each([
    {
      label: "a colleague's newer end time stays: the resize by days only moves the last day",
      // The end time in the change equals the shown 11:30, so the stored 12:00 wins; the end day
      // differs from the shown one, so the resize wins. The new title is not part of the change
      // and is not sent. Row 11 comes first, so the row has to be found by id.
      read: () => vi.spyOn(api.events, 'getAll').mockResolvedValue({ data: [{ ...busy, id: 11 }, { ...shown, title: 'Busy (moved)', end_time: '12:00:00', updated_at: '2025-03-12T09:00:00Z' }] }),
      sent: { end_date: '2025-03-13', end_time: '12:00:00', is_all_day: false },
    },
    {
      label: 'the row cannot be read: the change goes as it is',
      read: () => vi.spyOn(api.events, 'getAll').mockRejectedValue(new Error('HTTP error! status: 500')),
      sent: change,
    },
  ])('$label', async ({ read, sent }) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    read();
    // Answers with the sent fields laid over the shown event, so the board ends up with what was
    // sent.
    const update = vi.spyOn(api.events, 'update').mockImplementation(async (_id, body) => ({ data: { ...shown, ...body } as CalendarEvent }));
    const h: Harness = { notice: { open: false, title: '', message: '' }, stored: [shown] };
    const { result } = renderHook(() => useSchedulerOperations(fakePage(h, [shown])));
    await act(() => result.current.resizeEvent(shown, change));
    expect(update).toHaveBeenCalledWith(12, sent);
    expect(h.stored[0]).toMatchObject(sent);
  });
});

describe('a change of an event someone else deleted', () => {
  const shown: CalendarEvent = { ...busy, id: 12 };
  const occurrence: CalendarEvent = { ...busy, id: '45_instance_2_2025-03-14', isRecurringInstance: true, originalEventId: 45, recurrence_rule: 'FREQ=DAILY' };
  it.each([
    { label: 'a save from the preview', event: shown, gone: '12', run: (ops: Ops) => ops.saveSchedulerEvent(shown, { title: 'Renamed' }) },
    { label: 'a move', event: shown, gone: '12', run: (ops: Ops) => ops.moveEvent(shown, members[1], { user_id: 2 }, () => undefined) },
    { label: 'a resize of an occurrence', event: occurrence, gone: '45', run: (ops: Ops) => ops.resizeEvent(occurrence, { end_time: '12:00:00' }) },
  ])('$label says so, takes it (with its series) off the board and remembers it', async ({ event, gone, run }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The resize reads the list before it writes. The row is absent there, so the change goes out
    // unmerged and meets the rejected update.
    vi.spyOn(api.events, 'getAll').mockResolvedValue({ data: [busy] });
    vi.spyOn(api.events, 'update').mockRejectedValue(new EventGoneError(gone));
    // Holds series 45 together with one of its occurrences, so that the resize case can show both
    // leaving.
    const h: Harness = { notice: { open: false, title: '', message: '' }, stored: [busy, shown, { ...busy, id: 45, recurrence_rule: 'FREQ=DAILY' }, occurrence] };
    const { result } = renderHook(() => useSchedulerOperations(fakePage(h, [event])));
    await act(() => run(result.current));
    // An occurrence resolves to its series' id, so this covers the row and its occurrences alike.
    expect(h.stored.map((e) => String(getRealEventId(e)))).not.toContain(gone);
    expect(h.stored).toContainEqual(busy);
    // Exactly one alert: the general save or move failure must not follow it.
    expect(vi.mocked(pageSeams.alert).mock.calls).toEqual([['This event was deleted by someone else.']]);
    expect(result.current.goneIds.has(gone)).toBe(true);
    expect(api.events.create).not.toHaveBeenCalled();
  });
});
