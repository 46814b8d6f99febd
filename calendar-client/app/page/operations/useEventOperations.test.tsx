/*
 * Runs useEventOperations together with the navigation and event hooks it works on, with the api
 * module and pageSeams replaced by mocks. A test seeds the stored rows through setup, calls an
 * operation as the calendar, preview or editor would, and then looks at the stored rows, the
 * displayed occurrences, the requests sent and the props handed to the dialogs. Where the state
 * between sending and answering matters, a request from held() stays open until the test settles
 * it. The mocks, localStorage and window.lastClickEvent are shared by the tests, so the hooks
 * around each test reset them.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventGoneError } from '../../../core/api/eventGone';
import { NoticeModal, type NoticeState } from '../../../core/dialogs/NoticeModal';
import type { CalendarEvent } from '../../../core/types';
import { useCalendarEvents } from '../useCalendarEvents';
import { useCalendarNavigation } from '../useCalendarNavigation';
import { useEventOperations } from './useEventOperations';

/**
 * vitest lifts vi.mock above the imports, so the object its factory returns has to be created in
 * vi.hoisted; a plain const would not be initialised yet when the mocked module is first loaded.
 */
const mocks = vi.hoisted(() => ({
  api: { events: { getAll: vi.fn(), create: vi.fn(), update: vi.fn(), delete: vi.fn() } },
  getCurrentUser: vi.fn(),
  isTokenExpired: vi.fn(),
}));
// This object stands in for the whole module, so code importing another name from it would find
// nothing. EventGoneError comes from its own path, core/api/eventGone, and stays the real class.
vi.mock('../../../core/api', () => mocks);

/**
 * confirm answers yes by default, so a deletion goes ahead unless a test makes it decline.
 */
const seams = vi.hoisted(() => ({ reload: vi.fn(), alert: vi.fn(), confirm: vi.fn(() => true), replace: vi.fn(), assign: vi.fn() }));
vi.mock('../../../core/pageSeams', () => ({ pageSeams: seams }));

/**
 * The id matches user_id on the rows below. As setup passes no employees, this is also where the
 * name in the capacity notice comes from.
 */
const ANN = { first_name: 'Ann', last_name: 'Lee', user_id: 7 };
// Wednesday 12 March 2025; the week view expands 3 to 16 March, give or take 7 days.
const TODAY = () => new Date(2025, 2, 12, 10, 0);

/**
 * Lasts an hour and a half, which the moves below rely on: dropped at 11 it must end at 12:30.
 */
const plain: CalendarEvent = { id: 5, title: 'Review', shift_date: '2025-03-12', end_date: '2025-03-12', start_time: '09:00:00', end_time: '10:30:00', user_id: 7 };
/**
 * One stored row that the calendar expands. Its occurrences, such as the one on Monday 10 March,
 * appear among the displayed rows with ids of their own, while requests have to use 42.
 */
const series: CalendarEvent = {
  id: 42,
  title: 'Site visit',
  shift_date: '2025-03-03',
  end_date: '2025-03-03',
  start_time: '08:00:00',
  end_time: '09:00:00',
  // Weekly on the weekday of shift_date (a Monday).
  recurrence_rule: 'FREQ=WEEKLY',
  user_id: 7,
};

/** A request that answers when the test says so. */
function held() {
  // The exclamation marks tell TypeScript that both are set before use, which holds because a
  // Promise runs its executor synchronously.
  let resolve!: (value: unknown) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // answer wraps the value in { data }, the shape the api calls resolve to, so answer(null) means
  // a reply without data. Both settle inside an async act, so that the state updates that follow
  // are applied before the test goes on.
  return { promise, answer: (data: unknown) => act(async () => resolve({ data })), fail: (error: Error) => act(async () => reject(error)) };
}

function setup(rows: CalendarEvent[] = [plain, series]) {
  const showNotice = vi.fn<(notice: NoticeState) => void>();
  const clearWeekSelection = vi.fn();
  // The three hooks run in one component, so a change made by an operation re-renders the event
  // list and the next reading of ops sees it.
  const hook = renderHook(() => {
    const nav = useCalendarNavigation(TODAY);
    const events = useCalendarEvents('week', nav.shownDate);
    const ops = useEventOperations({ events, nav, clearWeekSelection, showNotice, closeNotice: vi.fn(), employees: [] });
    return { nav, events, ops };
  });
  // Seeds the list directly rather than through getAll, so a test that counts getAll calls sees
  // those caused by its operation.
  act(() => hook.result.current.events.setStored(() => rows));
  // Read through a function because each render replaces result.current; a kept copy of ops or
  // events would go on showing the state of an earlier render.
  const current = () => hook.result.current;
  const storedRow = (id: CalendarEvent['id']) => current().events.stored.find((row) => row.id === id);
  // Looks at the expanded rows, where a series has one row per occurrence; storedRow looks at the
  // rows as the backend keeps them.
  const shown = (date: string) => current().events.displayed.filter((row) => row.shift_date === date);
  return { current, storedRow, shown, showNotice, clearWeekSelection };
}

beforeEach(() => {
  vi.clearAllMocks();
  localStorage.clear();
  mocks.getCurrentUser.mockReturnValue(ANN);
  mocks.isTokenExpired.mockReturnValue(false);
  // With an empty list, the read that precedes a drag's update finds no row, so the update is
  // built from the row in the calendar. Tests about a colleague's change replace this answer.
  mocks.api.events.getAll.mockResolvedValue({ data: [] });
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // The click is kept on window and decides where a preview opens and which modifier keys count,
  // so one left behind would leak into the next test.
  window.lastClickEvent = null;
});

describe('move and resize', () => {
  it('shows a moved occurrence at once, then sends the series under its real id with shifted dates', async () => {
    const page = setup();
    const monday10 = page.current().events.displayed.find((row) => row.shift_date === '2025-03-10')!;
    expect(monday10.isRecurringInstance).toBe(true);
    const request = held();
    mocks.api.events.update.mockReturnValue(request.promise);

    let done!: Promise<void>;
    // The act is synchronous and the promise is kept in done instead of awaited, which leaves the
    // request open and lets the next checks see the calendar before any answer.
    act(() => {
      done = page.current().ops.moveEvent(monday10.id, new Date(2025, 2, 12), 14.5);
    });
    // Wednesday now, 14:30 to 15:30, and so is every occurrence of the series.
    expect(page.shown('2025-03-12').map((row) => [row.title, row.start_time])).toContainEqual(['Site visit', '14:30:00']);
    // The whole series moved, not one occurrence: with its start on a Wednesday the weekly rule no
    // longer yields Mondays.
    expect(page.shown('2025-03-10').some((row) => row.title === 'Site visit')).toBe(false);

    // The request goes once the stored row has been read.
    await vi.waitFor(() => expect(mocks.api.events.update).toHaveBeenCalledTimes(1));
    // Dragging the occurrence from 10 to 12 March is a shift of two days, applied to the start of
    // the series: 3 March becomes 5 March. Hour 14.5 is 14:30, and the one-hour length gives
    // 15:30.
    const [id, body] = mocks.api.events.update.mock.calls[0];
    expect(id).toBe(42);
    expect(body).toMatchObject({ id: 42, shift_date: '2025-03-05', end_date: '2025-03-05', start_time: '14:30:00', end_time: '15:30:00', is_all_day: false });
    // These fields exist on expanded occurrences and must not be sent as part of the stored
    // series.
    for (const name of ['isRecurringInstance', 'originalEventId', 'instanceDate']) expect(body).not.toHaveProperty(name);

    await request.answer({ ...body, shift_date: '2025-03-05T00:00:00.000Z', updated_at: 'now' });
    await act(() => done);
    // The timestamp in the answer is cut to a plain date before it is stored, as shown() and the
    // other checks compare dates as strings. zoom_info becomes null because the answer has none.
    expect(page.storedRow(42)).toMatchObject({ shift_date: '2025-03-05', updated_at: 'now', zoom_info: null });
  });

  // Both ways of failing must end alike: the move shows at once, then the row returns to its old
  // state and the alert names the cause. A reply without data counts as a failure even though the
  // request itself resolved.
  it.each([
    ['a failed request', (r: ReturnType<typeof held>) => r.fail(new Error('HTTP error! status: 500')), 'Failed to move event. HTTP error! status: 500'],
    ['an answer without data', (r: ReturnType<typeof held>) => r.answer(null), 'Failed to move event. Server did not return event data'],
  ])('%s puts the row back and says so', async (_label, settle, text) => {
    const page = setup();
    const request = held();
    mocks.api.events.update.mockReturnValue(request.promise);
    let done!: Promise<void>;
    act(() => {
      // Hour -1 stands for a drop without a time: the date changes and the start and end times
      // stay.
      done = page.current().ops.moveEvent(5, new Date(2025, 2, 14), -1);
    });
    expect(page.storedRow(5)?.shift_date).toBe('2025-03-14');
    await settle(request);
    await act(() => done);
    expect(page.storedRow(5)).toEqual(plain);
    expect(seams.alert).toHaveBeenCalledWith(text);
  });

  it('an answer that only repeats the moved row keeps the list shown, so nothing is drawn again', async () => {
    const page = setup();
    const request = held();
    mocks.api.events.update.mockReturnValue(request.promise);
    let done!: Promise<void>;
    act(() => {
      done = page.current().ops.moveEvent(5, new Date(2025, 2, 14), 11);
    });
    // Taken after the optimistic move, so this is the list the answer must leave alone.
    const shownList = page.current().events.stored;
    await vi.waitFor(() => expect(mocks.api.events.update).toHaveBeenCalledTimes(1));
    const [, body] = mocks.api.events.update.mock.calls[0];
    // A copy, so the row is recognised as unchanged by its content and not by being the same
    // object.
    await request.answer({ ...body });
    await act(() => done);
    // toBe compares the reference: an equal but new array would fail here, as it would make
    // whatever depends on the list render again.
    expect(page.current().events.stored).toBe(shownList);
    // An answer that differs still replaces the row.
    const again = held();
    mocks.api.events.update.mockReturnValue(again.promise);
    act(() => {
      done = page.current().ops.moveEvent(5, new Date(2025, 2, 14), 12);
    });
    await vi.waitFor(() => expect(mocks.api.events.update).toHaveBeenCalledTimes(2));
    await again.answer({ ...mocks.api.events.update.mock.calls[1][1], updated_at: 'now' });
    await act(() => done);
    expect(page.storedRow(5)).toMatchObject({ start_time: '12:00:00', updated_at: 'now' });
  });

  describe('over a row a colleague changed since the list was loaded', () => {
    // The row as this calendar loaded it. The colleague's version, stamped with the later time, is
    // seen only when getAll is asked again before the update.
    const listed = { ...plain, updated_at: '2025-03-01T08:00:00Z' };
    const later = '2025-03-12T09:55:00Z';
    /** The backend stores what it is sent, as the answer. */
    const storesWhatIsSent = () => mocks.api.events.update.mockImplementation(async (_id: unknown, body: Partial<CalendarEvent>) => ({ data: body }));

    it.each([
      {
        label: 'a move keeps their title and location and sends the moved times',
        run: (p: ReturnType<typeof setup>) => p.current().ops.moveEvent(5, new Date(2025, 2, 14), 11),
        theirs: { title: 'Review (with finance)', location: 'Room 4' },
        sent: { title: 'Review (with finance)', location: 'Room 4', shift_date: '2025-03-14', end_date: '2025-03-14', start_time: '11:00:00', end_time: '12:30:00', is_all_day: false },
      },
      {
        label: 'a move over their own move of the times: the drop wins, their title stays',
        // The new end uses the length of the row the user dragged, 09:00 to 10:30, so 11:00 gives
        // 12:30. Their own hour from 15:00 to 16:00 would have given 12:00.
        run: (p: ReturnType<typeof setup>) => p.current().ops.moveEvent(5, new Date(2025, 2, 14), 11),
        theirs: { title: 'Review (with finance)', shift_date: '2025-03-13', end_date: '2025-03-13', start_time: '15:00:00', end_time: '16:00:00' },
        sent: { title: 'Review (with finance)', shift_date: '2025-03-14', end_date: '2025-03-14', start_time: '11:00:00', end_time: '12:30:00', is_all_day: false },
      },
      {
        label: 'a resize keeps their title and start and sends the new end',
        // A resize changes the end alone, so the start they moved to 09:30 survives and the event
        // now runs from 09:30 to 11:00.
        run: (p: ReturnType<typeof setup>) => p.current().ops.resizeEvent(5, '11:00:00'),
        theirs: { title: 'Review (with finance)', start_time: '09:30:00' },
        sent: { title: 'Review (with finance)', shift_date: '2025-03-12', start_time: '09:30:00', end_time: '11:00:00' },
      },
    ])('$label', async ({ run, theirs, sent }) => {
      const page = setup([listed, series]);
      // The series comes first in this answer, so the row has to be picked by its id and not by
      // its place in the list.
      mocks.api.events.getAll.mockResolvedValue({ data: [series, { ...listed, ...theirs, updated_at: later }] });
      storesWhatIsSent();
      await act(() => run(page));
      expect(mocks.api.events.getAll).toHaveBeenCalledTimes(1);
      const [id, body] = mocks.api.events.update.mock.calls[0];
      expect(id).toBe(5);
      // Still the whole row, now the stored one with the drag's change.
      expect(body).toEqual({ ...listed, ...theirs, ...sent, updated_at: later, zoom_info: null });
      // The colleague's title also reaches the calendar, which had shown the old one until the
      // answer came.
      expect(page.storedRow(5)).toMatchObject({ ...sent, title: 'Review (with finance)' });
    });

    // Joins the two rules: the drag's two-day shift is applied to the stored series as just read,
    // and the request goes to 42 without the fields of an occurrence.
    it('a moved occurrence sends the stored series with their title, under the series id', async () => {
      const page = setup([plain, series]);
      mocks.api.events.getAll.mockResolvedValue({ data: [listed, { ...series, title: 'Site visit (north gate)', updated_at: later }] });
      storesWhatIsSent();
      const monday10 = page.current().events.displayed.find((row) => row.shift_date === '2025-03-10')!;
      await act(() => page.current().ops.moveEvent(monday10.id, new Date(2025, 2, 12), 14.5));
      expect(mocks.api.events.getAll).toHaveBeenCalledTimes(1);
      const [id, body] = mocks.api.events.update.mock.calls[0];
      expect(id).toBe(42);
      expect(body).toMatchObject({ id: 42, title: 'Site visit (north gate)', recurrence_rule: 'FREQ=WEEKLY', shift_date: '2025-03-05', start_time: '14:30:00', end_time: '15:30:00' });
      for (const name of ['isRecurringInstance', 'originalEventId', 'instanceDate']) expect(body).not.toHaveProperty(name);
      expect(page.shown('2025-03-12').map((row) => row.title)).toContain('Site visit (north gate)');
    });

    // Failing to read the stored row must not block the drag. The calendar's own row is sent
    // instead, which is why zoom_info is absent from the body here, while a row that was read
    // carries it as null.
    it.each([
      ['the read fails', () => mocks.api.events.getAll.mockRejectedValue(new Error('HTTP error! status: 500'))],
      ['the list holds no such row', () => mocks.api.events.getAll.mockResolvedValue({ data: [series] })],
    ])('when %s, the list\'s row is sent with the move as before', async (_label, arrange) => {
      const page = setup([listed, series]);
      arrange();
      storesWhatIsSent();
      await act(() => page.current().ops.moveEvent(5, new Date(2025, 2, 14), -1));
      expect(mocks.api.events.update).toHaveBeenCalledWith(5, { ...listed, shift_date: '2025-03-14', end_date: '2025-03-14' });
      expect(page.storedRow(5)).toMatchObject({ title: 'Review', shift_date: '2025-03-14' });
    });
  });

  // The form of the argument picks what a resize changes: a date such as 2025-03-14 sets end_date,
  // a time such as 11:00:00 sets end_time. An answer with a null end_date must not undo the end
  // the user has just dragged.
  it('a resize to a date keeps the new end when the answer has none', async () => {
    const page = setup();
    mocks.api.events.update.mockResolvedValue({ data: { ...plain, end_date: null } });
    await act(() => page.current().ops.resizeEvent(5, '2025-03-14'));
    expect(mocks.api.events.update).toHaveBeenCalledWith(5, expect.objectContaining({ end_date: '2025-03-14' }));
    expect(page.storedRow(5)?.end_date).toBe('2025-03-14');
  });

  // 17:00 lacks the seconds a time needs, and a temp id is unknown to the backend, so neither may
  // lead to a request.
  it.each([
    ['a resize without seconds', (p: ReturnType<typeof setup>) => p.current().ops.resizeEvent(5, '17:00')],
    ['a move of a row not stored yet', (p: ReturnType<typeof setup>) => p.current().ops.moveEvent('temp-1-abcdefghi', new Date(2025, 2, 13), 9)],
  ])('%s sends nothing and changes nothing', async (_label, run) => {
    // The temp row is in the list, so the move is refused for its id and not because the row
    // cannot be found.
    const page = setup([plain, { ...plain, id: 'temp-1-abcdefghi' }]);
    const before = page.current().events.stored;
    await act(() => run(page));
    expect(mocks.api.events.update).not.toHaveBeenCalled();
    // Same reference, so not even a short-lived optimistic change was left in the list.
    expect(page.current().events.stored).toBe(before);
  });
});

describe('creations', () => {
  // Has neither id nor source: the temp row gets a temporary id, and the hook adds the source
  // personal to both the row and the request.
  const record = { title: 'Lunch', shift_date: '2025-03-13', end_date: '2025-03-13', start_time: '12:00:00', end_time: '13:00:00', user_id: 7 };

  it('shows a temp row, closes the preview, then puts the stored record in its place', async () => {
    const page = setup();
    const request = held();
    mocks.api.events.create.mockReturnValue(request.promise);
    // Start and end fall on the same day, so the preview gets the hours 12 and 13 and no end date.
    act(() => page.current().ops.operations.onTimeRangeSelect(new Date(2025, 2, 13), 12, new Date(2025, 2, 13), 13));
    expect(page.current().ops.previewProps).toMatchObject({ isOpen: true, isCreating: true, selectedHour: 12, selectedEndHour: 13, selectedEndDate: null });

    let done!: Promise<void>;
    act(() => {
      done = page.current().ops.previewProps.onCreate(record);
    });
    // All of this is checked while the request is open: the row is there, the preview is closed
    // and saving is on before the backend has answered.
    const temp = page.current().events.stored.find((row) => String(row.id).startsWith('temp-'));
    expect(temp).toMatchObject({ title: 'Lunch', source: 'personal' });
    expect(page.current().ops.previewProps.isOpen).toBe(false);
    expect(page.current().ops.saving).toBe(true);
    expect(mocks.api.events.create).toHaveBeenCalledWith({ ...record, source: 'personal' });

    await request.answer({ ...record, id: 90, shift_date: '2025-03-13T00:00:00Z' });
    await act(() => done);
    // Exactly three rows: 90 took the place of the temp row, which would show up as a fourth if it
    // had stayed.
    expect(page.current().events.stored.map((row) => row.id)).toEqual([5, 42, 90]);
    expect(page.storedRow(90)?.shift_date).toBe('2025-03-13');
    expect(page.current().ops.saving).toBe(false);
    expect(page.clearWeekSelection).toHaveBeenCalled();
  });

  it('a failed creation removes only its own row; another in flight stays and settles', async () => {
    const page = setup();
    const first = held();
    const second = held();
    // The first call to create gets the first promise and the second call the second, so the test
    // can fail one while the other is still running.
    mocks.api.events.create.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    let failing!: Promise<void>;
    let passing!: Promise<void>;
    act(() => {
      failing = page.current().ops.previewProps.onCreate({ ...record, title: 'Fails' });
    });
    act(() => {
      passing = page.current().ops.previewProps.onCreate({ ...record, title: 'Works', recurrence_rule: 'FREQ=DAILY;COUNT=2' });
    });
    // COUNT=2 from 13 March gives 13 and 14 March, so a temp row is expanded like a stored one.
    expect(page.shown('2025-03-14').map((row) => row.title)).toContain('Works');

    // The expectation is attached before the request fails; otherwise the rejection would have no
    // handler at that moment and be reported as unhandled. The other tests that expect a rejection
    // are built the same way.
    const failed = expect(failing).rejects.toThrow('HTTP error! status: 500');
    await first.fail(new Error('HTTP error! status: 500'));
    await failed;
    // Undoing has to remove the failed row by itself. Putting back the list from before the first
    // creation would also drop Works, which was added later.
    expect(page.current().events.stored.map((row) => row.title)).toEqual(['Review', 'Site visit', 'Works']);

    await second.answer({ ...record, id: 91, title: 'Works', recurrence_rule: 'FREQ=DAILY;COUNT=2' });
    await act(() => passing);
    expect(page.current().events.stored.map((row) => row.id)).toEqual([5, 42, 91]);
    // The occurrence's id is built from the stored id, its index and its date, so it changes from
    // the temp id to 91 once the answer is in.
    expect(page.shown('2025-03-14').map((row) => row.id)).toContain('91_instance_1_2025-03-14');
  });

  it('a failed creation opens the preview again with what was sent, as a template', async () => {
    const page = setup();
    // onDateClick gets no mouse event and takes the position from here; the preview opens 10
    // pixels below the click, at y 210.
    window.lastClickEvent = { clientX: 300, clientY: 200, shiftKey: false, ctrlKey: false, metaKey: false } as MouseEvent;
    act(() => page.current().ops.operations.onDateClick(new Date(2025, 2, 14), 12));
    mocks.api.events.create.mockRejectedValue(new Error('HTTP error! status: 500'));
    const failed = expect(page.current().ops.previewProps.onCreate({ ...record, title: 'Typed', location: 'Room 4' })).rejects.toThrow();
    await act(() => failed);
    const props = page.current().ops.previewProps;
    // Sending closed the preview, so position and selection must outlive that to be shown again.
    // The selected day is the clicked 14 March, although the record sent is for the 13th.
    expect(props).toMatchObject({ isOpen: true, position: { x: 300, y: 210 }, selectedDate: new Date(2025, 2, 14), selectedHour: 12 });
    expect(props.event).toMatchObject({ title: 'Typed', location: 'Room 4', shift_date: record.shift_date });
    // Without an id the preview holds a template: the stored list has no such row, and sending it
    // again is a new creation.
    expect(props.event).not.toHaveProperty('id');
  });

  // The limits are percentages, not hours. At 8 hours a day, 3 days make 24 hours and exceed a
  // limit of 50; with the fallback of 100, 5 days (40 hours) pass and 6 days (48 hours) do not.
  it.each([
    ['refuses a creation over the weekly limit', '50', 3, true],
    ['reads a limit that is not a number as 100', 'lots', 5, false],
    ['refuses past the default 100 too', 'lots', 6, true],
  ])('capacity: %s', async (_label, weekly, days, refused) => {
    localStorage.setItem('capacityLimitsEnabled', 'true');
    localStorage.setItem('weeklyCapacityLimit', weekly);
    mocks.api.events.create.mockResolvedValue({ data: { ...record, id: 92 } });
    const page = setup([]);
    // Monday 10 March onwards, all day: 8 hours a day.
    const allDay = { ...record, shift_date: '2025-03-10', end_date: `2025-03-${String(9 + days).padStart(2, '0')}`, is_all_day: true };
    // A refusal resolves instead of rejecting, since the notice has already told the user. For
    // days = 3 the end is 9 + 3, so the event covers 10 to 12 March.
    await act(() => page.current().ops.previewProps.onCreate(allDay));
    expect(mocks.api.events.create).toHaveBeenCalledTimes(refused ? 0 : 1);
    expect(page.showNotice).toHaveBeenCalledTimes(refused ? 1 : 0);
    if (!refused) return;
    expect(page.current().events.stored).toEqual([]);
    const notice = page.showNotice.mock.calls[0][0];
    expect(notice).toMatchObject({ open: true, title: 'Capacity Limit Reached', actions: [{ label: 'OK', variant: 'primary' }] });
    // The notice is rendered in the real modal so that its message can be checked as the user
    // reads it. The 0% is the load before the refused event, as the list is empty.
    render(<NoticeModal isOpen title={notice.title} message={notice.message} actions={notice.actions} onClose={() => {}} />);
    expect(screen.getByText('Ann Lee has reached their configured capacity limit.')).toBeInTheDocument();
    expect(screen.getByText(/^Weekly capacity limit exceeded\. You are at 0% \(0\.0h\)/)).toBeInTheDocument();
    expect(screen.getByText('Adjust limits in Settings → Manager → Capacity Limits.')).toBeInTheDocument();
  });

  // The editor shows its own error, so the hook rejects the promise and leaves the alert alone. A
  // second message for the same failure would be the result of doing both.
  it("the editor's failed creation removes its row and fails toward the editor, which reports it", async () => {
    const page = setup();
    mocks.api.events.create.mockResolvedValue({ data: null });
    const saved = expect(page.current().ops.editorProps.onSave({ ...record, title: 'From editor' })).rejects.toThrow('Server did not return event data');
    await act(() => saved);
    expect(mocks.api.events.create).toHaveBeenCalledWith(expect.objectContaining({ source: 'personal' }));
    expect(page.current().events.stored.map((row) => row.id)).toEqual([5, 42]);
    expect(seams.alert).not.toHaveBeenCalled();
  });
});

describe('preview save and delete', () => {
  // Who reports the failure depends on the preview. While it is open the rejection reaches it and
  // there is no alert; once it is closed nobody would show the error, so the page raises the
  // alert. The promise rejects in both cases.
  it('a failed save puts the row and preview event back and fails; the closed preview is told by the page', async () => {
    const page = setup();
    act(() => page.current().ops.operations.onEventClick(plain, null));
    mocks.api.events.update.mockRejectedValue(new Error('HTTP error! status: 500'));
    const open = expect(page.current().ops.previewProps.onSave({ id: 5, title: 'Renamed' })).rejects.toThrow('HTTP error! status: 500');
    await act(() => open);
    expect(page.storedRow(5)).toEqual(plain);
    expect(page.current().ops.previewProps.event).toBe(plain);
    expect(seams.alert).not.toHaveBeenCalled();

    act(() => page.current().ops.previewProps.onClose());
    const closed = expect(page.current().ops.previewProps.onSave({ id: 5, title: 'Auto-saved' })).rejects.toThrow();
    await act(() => closed);
    expect(seams.alert).toHaveBeenCalledWith('Failed to save event. HTTP error! status: 500');
  });

  // A title saved on leaving its field, then Save while the first request still runs.
  it.each([
    ['both fail, the first first', ['fail', 'fail'], [0, 1], plain],
    ['both fail, the second first', ['fail', 'fail'], [1, 0], plain],
    ['the first is stored, the second fails', ['answer', 'fail'], [0, 1], { ...plain, title: 'Renamed', updated_at: 'first', zoom_info: null }],
  ] as const)('overlapping saves of one event: %s', async (_label, outcomes, order, expected) => {
    const page = setup();
    act(() => page.current().ops.operations.onEventClick(plain, null));
    const requests = [held(), held()];
    mocks.api.events.update.mockReturnValueOnce(requests[0].promise).mockReturnValueOnce(requests[1].promise);
    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    act(() => {
      // The catch turns a failure into a value, so the Promise.all below waits for both saves
      // instead of rejecting at the first.
      first = page.current().ops.previewProps.onSave({ id: 5, title: 'Renamed' }).catch(() => 'failed');
    });
    act(() => {
      second = page.current().ops.previewProps.onSave({ id: 5, title: 'Renamed', location: 'Room 4' }).catch(() => 'failed');
    });
    expect(page.storedRow(5)).toMatchObject({ title: 'Renamed', location: 'Room 4' });
    // The open preview keeps its record until a change is stored, so a failure never makes it
    // reload the old one over what the user typed.
    expect(page.current().ops.previewProps.event).toBe(plain);
    // Settles the requests in the order of the case. Only a first save is ever answered here, and
    // that answer carries the new title but no location.
    for (const i of order) {
      if (outcomes[i] === 'fail') await requests[i].fail(new Error('HTTP error! status: 500'));
      else await requests[i].answer({ ...plain, title: 'Renamed', updated_at: 'first' });
    }
    await act(() => Promise.all([first, second]));
    // Never a change the backend did not keep.
    expect(page.storedRow(5)).toEqual(expected);
    expect(page.current().ops.previewProps.event).toMatchObject({ title: expected.title });
    // Room 4 belongs to the second save, which fails in every case.
    expect(page.current().ops.previewProps.event).not.toHaveProperty('location', 'Room 4');
  });

  it('a saved occurrence goes to the series and the preview keeps showing that occurrence', async () => {
    const page = setup();
    const monday10 = page.shown('2025-03-10').find((row) => row.title === 'Site visit')!;
    act(() => page.current().ops.operations.onEventClick(monday10, null));
    mocks.api.events.update.mockImplementation(async (_id: unknown, body: Partial<CalendarEvent>) => ({ data: { ...series, ...body } }));
    await act(() => page.current().ops.previewProps.onSave({ id: monday10.id, color: '#e03131' }));
    // The occurrence's id is replaced by that of the series, and the body holds just the changed
    // field, unlike a drag, which sends the whole row.
    expect(mocks.api.events.update).toHaveBeenCalledWith(42, { id: 42, color: '#e03131' });
    expect(page.storedRow(42)?.color).toBe('#e03131');
    // The answer describes the series, which starts on 3 March. The preview takes over the color
    // but keeps the occurrence's own id and date, or it would jump to another day.
    expect(page.current().ops.previewProps.event).toMatchObject({ id: monday10.id, shift_date: '2025-03-10', color: '#e03131' });
  });

  it('deleting an occurrence asks first; declined, nothing is sent and the preview stays', async () => {
    const page = setup();
    const monday10 = page.shown('2025-03-10').find((row) => row.title === 'Site visit')!;
    act(() => page.current().ops.operations.onEventClick(monday10, null));
    // Declines this one question; later calls fall back to the default yes.
    seams.confirm.mockReturnValueOnce(false);
    await act(async () => page.current().ops.previewProps.onDelete());
    expect(seams.confirm).toHaveBeenCalledWith('Delete the whole series "Site visit"? All its occurrences will be removed.');
    expect(mocks.api.events.delete).not.toHaveBeenCalled();
    expect(page.current().ops.previewProps).toMatchObject({ isOpen: true, event: monday10 });
    expect(page.storedRow(42)).toBeDefined();
  });

  // The question exists because deleting an occurrence removes the whole series. For a single
  // event there is nothing more to lose than what was clicked.
  it('a single event is deleted without a question', async () => {
    const page = setup();
    act(() => page.current().ops.operations.onEventClick(plain, null));
    await act(async () => page.current().ops.previewProps.onDelete());
    expect(seams.confirm).not.toHaveBeenCalled();
    expect(mocks.api.events.delete).toHaveBeenCalledWith(5);
  });

  it('deleting an occurrence removes the whole series at once; a failure reloads the list and says so', async () => {
    const page = setup();
    const monday10 = page.shown('2025-03-10').find((row) => row.title === 'Site visit')!;
    act(() => page.current().ops.operations.onEventClick(monday10, null));
    mocks.api.events.delete.mockRejectedValue(new Error('HTTP error! status: 500'));
    // The rows the reload will bring back after the failed deletion.
    mocks.api.events.getAll.mockResolvedValue({ data: [plain, series] });
    await act(async () => page.current().ops.previewProps.onDelete());
    // Gives the reload that follows the failure time to finish before the list is checked.
    await act(async () => {});
    expect(mocks.api.events.delete).toHaveBeenCalledWith(42);
    expect(page.current().ops.previewProps).toMatchObject({ isOpen: false, event: null });
    expect(seams.alert).toHaveBeenCalledWith('Failed to delete event. The calendar was reloaded. HTTP error! status: 500');
    expect(mocks.api.events.getAll).toHaveBeenCalledTimes(1);
    // The series was taken off at once and is here again because of the reload, not because the
    // old row was put back.
    expect(page.storedRow(42)).toBeDefined();
  });
});

describe('clicks and selections', () => {
  // onDateClick receives a date and an hour at most, so modifier keys and the pointer position
  // reach it through window.lastClickEvent. It has to be set before the call.
  const click = (init: MouseEventInit) => {
    window.lastClickEvent = new MouseEvent('click', init);
  };

  it('Shift-clicks pick days for a request; taking out the last one closes the preview', () => {
    const page = setup();
    const days = [10, 12, 11].map((d) => new Date(2025, 2, d));
    for (const day of days) {
      click({ shiftKey: true, clientX: 300, clientY: 200 });
      act(() => page.current().ops.operations.onDateClick(day));
    }
    // A second click on a picked day takes it out. This one carries the time 15:00 while the day
    // was picked at midnight, so days must be compared without their time. Ctrl and Cmd work like
    // Shift here.
    click({ metaKey: true, clientX: 300, clientY: 200 });
    act(() => page.current().ops.operations.onDateClick(new Date(2025, 2, 12, 15)));
    expect(page.current().ops.selectedDatesForRequest.map((d) => d.getDate())).toEqual([10, 11]);
    expect(page.current().ops.previewProps).toMatchObject({ isOpen: true, event: null, position: { x: 300, y: 210 } });

    // With both remaining days taken out the request has no dates left, so the preview has nothing
    // to show and closes.
    for (const day of [10, 11]) {
      click({ ctrlKey: true });
      act(() => page.current().ops.operations.onDateClick(new Date(2025, 2, day)));
    }
    expect(page.current().ops.selectedDatesForRequest).toEqual([]);
    expect(page.current().ops.previewProps.isOpen).toBe(false);
  });

  it('a plain date click opens a creation at the click with the date and hour', () => {
    const page = setup();
    click({ clientX: 420, clientY: 100 });
    act(() => page.current().ops.operations.onDateClick(new Date(2025, 2, 13), 9.5));
    expect(page.current().ops.previewProps).toMatchObject({
      isOpen: true,
      isCreating: true,
      selectedDate: new Date(2025, 2, 13),
      selectedHour: 9.5,
      selectedEndDate: null,
      position: { x: 420, y: 110 },
    });
  });

  it('an event click clears the selection so the preview shows the event\'s own days', () => {
    const page = setup();
    act(() => page.current().ops.operations.onDateRangeSelect(new Date(2025, 2, 10), new Date(2025, 2, 12)));
    // Whole days have no hours, which the selection marks with -1 rather than null.
    expect(page.current().ops.previewProps).toMatchObject({ selectedHour: -1, selectedEndHour: -1, selectedEndDate: new Date(2025, 2, 12) });
    // Here the mouse event is passed in and gives the position itself. The range of 10 to 12 March
    // has to go, or the preview would show those days for an event on the 12th.
    act(() => page.current().ops.operations.onEventClick(plain, new MouseEvent('click', { clientX: 500, clientY: 300 })));
    expect(page.current().ops.previewProps).toMatchObject({
      event: plain,
      isOpen: true,
      isCreating: false,
      selectedDate: null,
      selectedEndDate: null,
      selectedHour: null,
      position: { x: 500, y: 310 },
    });
  });

  it('expanding to the editor hands over the event, its day and start hour; closing clears them', () => {
    const page = setup();
    act(() => page.current().ops.operations.onEventClick(plain, null));
    act(() => page.current().ops.previewProps.onExpand());
    // Day and hour are derived from the event: shift_date becomes a local date and the start
    // 09:00:00 becomes 9. The preview closes in the same step, so the two dialogs are not open
    // together.
    expect(page.current().ops.editorProps).toMatchObject({ isOpen: true, editingEvent: plain, selectedDate: new Date(2025, 2, 12), selectedHour: 9 });
    expect(page.current().ops.previewProps.isOpen).toBe(false);
    act(() => page.current().ops.editorProps.onClose());
    expect(page.current().ops.editorProps).toMatchObject({ isOpen: false, editingEvent: null, selectedDate: null, selectedHour: null });
  });

  it("the editor's failed save keeps the editor open, puts the row back and fails toward the editor", async () => {
    const page = setup();
    act(() => page.current().ops.operations.onEventClick(plain, null));
    act(() => page.current().ops.previewProps.onExpand());
    mocks.api.events.update.mockRejectedValue(new Error('Unable to connect'));
    // The editor's data has no id; the event being edited, set by onExpand, tells which row to
    // update. Without that step this would not be the save of an existing event.
    const saved = expect(page.current().ops.editorProps.onSave({ title: 'Changed', shift_date: '2025-03-12' })).rejects.toThrow('Unable to connect');
    await act(() => saved);
    // The editor stays open on its event so that the user's input is not lost and can be sent
    // again.
    expect(page.current().ops.editorProps).toMatchObject({ isOpen: true, editingEvent: plain });
    expect(page.storedRow(5)).toEqual(plain);
    expect(seams.alert).not.toHaveBeenCalled();
  });
});

describe('an event someone else deleted', () => {
  type Page = ReturnType<typeof setup>;
  const occurrenceOf = (page: Page) => page.current().events.displayed.find((row) => row.shift_date === '2025-03-10')!;
  // Four ways to write to an event, one outcome. Each starts with the event open in the preview or
  // editor, even the drag and the resize, so that closing it can be checked.
  it.each([
    { label: "the preview's Save", open: 'preview' as const, run: (p: Page) => p.current().ops.previewProps.onSave({ ...plain, title: 'Renamed' }) },
    { label: "the modal editor's Update", open: 'editor' as const, run: (p: Page) => p.current().ops.editorProps.onSave({ title: 'Renamed', shift_date: '2025-03-12' }) },
    { label: 'a drag', open: 'preview' as const, run: (p: Page) => p.current().ops.moveEvent(5, new Date(2025, 2, 13), 11) },
    { label: 'a resize', open: 'preview' as const, run: (p: Page) => p.current().ops.resizeEvent(5, '11:00:00') },
  ])('$label says so once, takes the row off, closes what shows it and creates nothing', async ({ open, run }) => {
    const page = setup();
    act(() => page.current().ops.operations.onEventClick(plain, null));
    if (open === 'editor') act(() => page.current().ops.previewProps.onExpand());
    mocks.api.events.update.mockRejectedValue(new EventGoneError(5));
    // This failure is handled to the end by the hook, so the call resolves. If it rejected, the
    // preview or editor would report it a second time, and this await would throw.
    await act(() => run(page));
    expect(page.storedRow(5)).toBeUndefined();
    expect(page.storedRow(42)).toEqual(series);
    // Compares the full list of calls, so a second alert would fail the test as well.
    expect(seams.alert.mock.calls).toEqual([['This event was deleted by someone else.']]);
    expect(page.current().ops.previewProps).toMatchObject({ isOpen: false, event: null });
    expect(page.current().ops.editorProps).toMatchObject({ isOpen: false, editingEvent: null });
    expect(mocks.api.events.create).not.toHaveBeenCalled();
    // A further save of it (the preview's second write, say) has nothing left to do.
    await act(() => page.current().ops.previewProps.onSave({ id: 5, title: 'Again' }));
    // Still the one request from before: with the row gone from the list, the late save is dropped
    // quietly and does not raise the alert again.
    expect(mocks.api.events.update).toHaveBeenCalledTimes(1);
  });

  it('a dragged occurrence of a deleted series takes every occurrence off, and the open preview of another stays', async () => {
    const page = setup();
    act(() => page.current().ops.operations.onEventClick(plain, null));
    mocks.api.events.update.mockRejectedValue(new EventGoneError(42));
    // The drag starts from an occurrence, but the error is about 42, so the stored series is what
    // has to go, and with it every expanded row.
    await act(() => page.current().ops.moveEvent(occurrenceOf(page).id, new Date(2025, 2, 12), 14));
    expect(page.storedRow(42)).toBeUndefined();
    expect(page.current().events.displayed.filter((row) => row.isRecurringInstance)).toEqual([]);
    // The preview shows event 5, which still exists. Closing it must depend on the id of the
    // deleted event, or the user would lose an unrelated preview.
    expect(page.current().ops.previewProps).toMatchObject({ isOpen: true, event: plain });
    expect(seams.alert.mock.calls).toEqual([['This event was deleted by someone else.']]);
  });
});
