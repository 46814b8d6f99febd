/*
 * Follows the board's edits from pointer input to request body: clicks and drags become drafts,
 * moved items become PUT bodies, and save payloads become times, bodies, participant copies or
 * multipart forms. Two employees of one company and the day 4 March 2030 serve as shared fixtures.
 * Dates are built and compared in local time, so the expected values hold in whatever zone the
 * tests run.
 */
import { describe, expect, it } from 'vitest';
import type { Employee, ScheduleItem } from '../dashboard/items';
import { clickDraft, finishDragCreate, moveBody, moveDragCreate, movedItem, multipartCreate, participantCopies, saveTimes, scheduleBody, startDragCreate } from './editing';

const ann: Employee = { id: 101, user_id: 1, company_id: 7, email: 'ann@x.io' };
const bob: Employee = { id: 102, user_id: 2, company_id: 7, email: 'bob@x.io' };
const day = new Date(2030, 2, 4);
const at = (h: number, m = 0, d = 4) => new Date(2030, 2, d, h, m);

describe('click on an empty cell', () => {
  // Minutes below 30 snap to the full hour, the rest to the half. Minute 60 is the bottom edge of
  // a cell and still belongs to its second half, so 23 and 60 give 23:30 to 24:00 and not a start
  // on the next day.
  it.each([
    ['day', 9, 15, '09:00', '09:30', 9],
    ['day', 9, 45, '09:30', '10:00', 9.5],
    ['day', 23, 60, '23:30', '24:00', 23.5],
    ['week', 0, 0, '00:00', '23:59', -1],
  ] as const)('%s view hour %d minute %d', (view, hour, minute, startText, endText, selectedHour) => {
    const made = clickDraft(view, ann, day, hour, minute)!;
    expect(made).toMatchObject({ startText, endText, selectedHour });
    expect(made.draft).toMatchObject({ resource: 101, isNew: true, isAllday: view === 'week' });
  });

  // The text stays "24:00", while the draft's end is a real date, midnight of 5 March.
  it('runs the last half hour into the next day', () => expect(clickDraft('day', ann, day, 23, 45)!.draft.end).toEqual(at(0, 0, 5)));
});

describe('drag-create', () => {
  const drag = (moves: [number, number][], start: [number, number]) => {
    let state = startDragCreate(ann, day, ...start);
    // A null result means the cell is ignored, so the drag keeps its last state.
    for (const [h, m] of moves) state = moveDragCreate(state, 101, day, h, m) ?? state;
    return finishDragCreate(state, 'day');
  };
  // The draft covers whole hour cells, from the lowest touched hour to one past the highest.
  // Ending at 11:60 means 12:00, which touches cell 12 and so ends at 13:00. An end at or before
  // the start is replaced by start plus 30 minutes: 9:30 becomes 10:00 and touches cells 9 and 10,
  // while 10:15 becomes 10:45 and stays in cell 10.
  it.each([
    ['9:15 to the middle of 11', [9, 15], [[11, 30]], at(9), at(12)],
    ['9:15 to the bottom of 11', [9, 15], [[11, 30], [11, 60]], at(9), at(13)],
    ['9:30 staying at 9:30', [9, 30], [[9, 30]], at(9), at(11)],
    ['10:15 up into 8', [10, 15], [[8, 30]], at(10), at(11)],
    ['to the bottom of 23', [22, 0], [[23, 60]], at(22), at(1, 0, 5)],
  ] as const)('%s', (_n, start, moves, from, to) => {
    const made = drag(moves as unknown as [number, number][], start as unknown as [number, number])!;
    expect(made.draft.start).toEqual(from);
    expect(made.draft.end).toEqual(to);
  });

  it('makes nothing without movement and ignores other rows and days', () => {
    // Without a move the drag yields null, which leaves the gesture to the click.
    expect(drag([], [9, 0])).toBeNull();
    const state = startDragCreate(ann, day, 9, 0);
    expect(moveDragCreate(state, 102, day, 11, 0)).toBeNull();
    expect(moveDragCreate(state, 101, at(0, 0, 5), 11, 0)).toBeNull();
  });
});

describe('moves', () => {
  const item: ScheduleItem = {
    id: 5, calendarId: 'tasks', title: '', start: at(9, 15), end: at(10, 45), resource: '101', color: '#4b8dff', backgroundColor: '#4b8dff', isAllDay: false, raw: { participants: [] },
  };
  it('keeps the start minute and duration on another member at 14:00, and sends the end date', () => {
    // Hour 14 comes from the target and minute 15 from the item; the 90 minutes then give 15:45.
    const moved = movedItem(item, { employeeId: 102, hour: 14, date: at(0, 0, 6) }, 'day');
    expect([moved.start, moved.end, moved.resource]).toEqual([at(14, 15, 6), at(15, 45, 6), '102']);
    // The empty title falls back to "Work Hours", and the user and company ids come from the
    // receiver, not from the item.
    expect(moveBody(moved, bob)).toEqual({
      title: 'Work Hours', shift_date: '2030-03-06', end_date: '2030-03-06', start_time: '14:15:00', end_time: '15:45:00', calendar_type: 'tasks',
      is_all_day: false, user_id: 2, company_id: 7, description: '', location: '', color: '#4b8dff', type: 'work',
    });
  });
  it('keeps a timed item’s time of day on a week cell and fills the day for all-day items', () => {
    // A week cell has no hour of its own and passes 0, so the item's 9:15 must survive.
    expect(movedItem(item, { employeeId: 101, hour: 0, date: at(0, 0, 7) }, 'week').start).toEqual(at(9, 15, 7));
    const allDay = movedItem({ ...item, isAllDay: true }, { employeeId: 101, hour: 14, date: at(0, 0, 7) }, 'day');
    expect(moveBody(allDay, ann)).toMatchObject({ start_time: '00:00:00', end_time: '23:59:59', shift_date: '2030-03-07' });
  });
});

describe('saves', () => {
  // The three payload shapes are tried in this order. In the first, `shift_date` 9 March wins over
  // the selected 4 March.
  it.each([
    ['all-day texts on the payload’s own day', { is_all_day: true, start_time: '00:00:00', end_time: '23:59:59', shift_date: '2030-03-09' }, [new Date(2030, 2, 9), new Date(2030, 2, 9, 23, 59, 59)]],
    ['two dates', { start: at(9), end: at(10) }, [at(9), at(10)]],
    ['two HH:mm texts on the selected day', { start: '13:00', end: '14:30' }, [at(13), at(14, 30)]],
  ])('%s', (_n, payload, expected) => expect(saveTimes(payload, day)).toEqual({ start: expected[0], end: expected[1] }));

  it('refuses what it cannot read', () => {
    expect(saveTimes({ start: 3, end: 4 }, day)).toEqual({ error: 'Invalid date format in event data' });
    // An invalid date is not null, so it does not fall back to the current time and is refused.
    expect(saveTimes({ start: '13:00', end: '14:30' }, new Date(Number.NaN))).toEqual({ error: 'Invalid base date: Invalid Date' });
  });

  it('marks a whole day all-day and copies the body for other members among the participants', () => {
    const payload = { title: 'T', resource: 101, participants: ['ann@x.io', { email: 'bob@x.io' }, 'outside@y.io', ''] };
    // The payload carries no all-day flag; the times 00:00:00 and 23:59:59 alone set it.
    const body = scheduleBody(payload, ann, at(0), new Date(2030, 2, 4, 23, 59, 59), 'Europe/Oslo');
    expect(body).toMatchObject({ is_all_day: true, user_id: 1, company_id: 7, resource: 101, timezone: 'Europe/Oslo', participants: ['ann@x.io', 'bob@x.io', 'outside@y.io'], calendar_type: 'default' });
    // Ann is skipped as the owner and the outside address matches no employee, which leaves Bob.
    // His copy holds the id as text, while the main body keeps the number 101.
    const copies = participantCopies(body, payload, [ann, bob]);
    expect(copies).toHaveLength(1);
    expect(copies[0]).toMatchObject({ user_id: 2, resource: '102', company_id: 7 });
  });

  it('sends files as multipart with their metadata', () => {
    const file = new File(['x'], 'a.txt', { type: 'text/plain', lastModified: 5 });
    const form = multipartCreate({ title: 'T', zoom_info: null, participants: [] }, [{ file, name: 'a.txt', type: 'text/plain', size: 1 }]);
    // Null fields are left out of the form, but an empty list is still sent, as the JSON text
    // `[]`.
    expect(form.get('zoom_info')).toBeNull();
    expect(form.get('participants')).toBe('[]');
    expect((form.get('files') as File).name).toBe('a.txt');
    // Metadata is read from the entry, not from the `File` in it, so the file's `lastModified` of
    // 5 does not appear.
    expect(JSON.parse(String(form.get('fileMetadata')))).toEqual([{ originalName: 'a.txt', type: 'text/plain', size: 1 }]);
  });
});
