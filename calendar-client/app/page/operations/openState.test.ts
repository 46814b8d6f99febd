/*
 * Replays sequences of user actions through the reducer and checks what ends up open. Each row
 * starts from the closed state, folds its actions in order and compares a short summary of the
 * result, so a row reads as a small story of clicks. The later tests look at what the summary
 * leaves out: the anchor position and whether an action without effect returns the very same state
 * object.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarEvent } from '../../../core/types';
import { CLOSED, openReducer, type OpenAction, type OpenState } from './openState';

/**
 * The start of 09:30 matters: expanding this event selects hour 9, because the minutes are
 * dropped.
 */
const event = { id: 7, title: 'Stand-up', shift_date: '2025-03-12', start_time: '09:30:00', end_time: '10:00:00' } as CalendarEvent;
/**
 * Differs from the first event in id alone, which is enough for the summary to tell which of the
 * two is shown.
 */
const other = { ...event, id: 8 } as CalendarEvent;
const at = { x: 10, y: 20 };
const mar12 = new Date(2025, 2, 12);
const mar13 = new Date(2025, 2, 13);

/**
 * Feeds each action the state left by the one before, so the order within a row is part of the
 * case.
 */
const run = (actions: OpenAction[], from: OpenState = CLOSED) => actions.reduce(openReducer, from);

/** The parts of the state a row checks. */
function summary(s: OpenState) {
  // An event can outlive its window: "closed 7" means the preview is shut but still holds event 7,
  // while plain "closed" means it holds none. "open new" is an open window without an event, which
  // creates one.
  return {
    preview: s.previewOpen ? (s.previewEvent ? `open ${s.previewEvent.id}` : 'open new') : s.previewEvent ? `closed ${s.previewEvent.id}` : 'closed',
    editor: s.editorOpen ? (s.editingEvent ? `open ${s.editingEvent.id}` : 'open new') : s.editingEvent ? `closed ${s.editingEvent.id}` : 'closed',
    hours: [s.selectedHour, s.selectedEndHour],
    dates: s.selectedDates.length,
  };
}

describe('open state of the preview and the editor', () => {
  // Similar endings differ in what they leave behind. Expanding shuts the preview but keeps its
  // event, hence "closed 7". closeEditor clears the hours, while editorDone leaves them, so the
  // last row still has hour 9. previewDone keeps the hours as well, and that lets a failed
  // creation reopen at hour 9. Reopening needs a preview that is both shut and without an event,
  // so one opened meanwhile wins. replacePreview compares event objects by reference, not by id.
  it.each<[string, OpenAction[], ReturnType<typeof summary>]>([
    ['a slot click opens a new preview at its hour', [{ type: 'dateClick', date: mar12, hour: 9.5, position: at, toggle: false }], { preview: 'open new', editor: 'closed', hours: [9.5, null], dates: 0 }],
    ['an event click opens its preview without hours', [{ type: 'rangeSelect', hour: 9, endHour: 11, position: at }, { type: 'eventClick', event, position: at }], { preview: 'open 7', editor: 'closed', hours: [null, null], dates: 0 }],
    ['a range selection opens a new preview with both hours', [{ type: 'eventClick', event, position: at }, { type: 'rangeSelect', hour: 9, endHour: 11, position: at }], { preview: 'open new', editor: 'closed', hours: [9, 11], dates: 0 }],
    ['toggled clicks pick request days', [{ type: 'dateClick', date: mar12, hour: null, position: at, toggle: true }, { type: 'dateClick', date: mar13, hour: null, position: at, toggle: true }], { preview: 'open new', editor: 'closed', hours: [null, null], dates: 2 }],
    ['un-picking the last request day closes the preview', [{ type: 'dateClick', date: mar12, hour: null, position: at, toggle: true }, { type: 'dateClick', date: mar12, hour: null, position: at, toggle: true }], { preview: 'closed', editor: 'closed', hours: [null, null], dates: 0 }],
    ['a plain click drops the picked days', [{ type: 'dateClick', date: mar12, hour: null, position: at, toggle: true }, { type: 'dateClick', date: mar13, hour: 8, position: at, toggle: false }], { preview: 'open new', editor: 'closed', hours: [8, null], dates: 0 }],
    ['closing the preview forgets its event and the picked days', [{ type: 'dateClick', date: mar12, hour: null, position: at, toggle: true }, { type: 'closePreview' }], { preview: 'closed', editor: 'closed', hours: [null, null], dates: 0 }],
    ['expanding an event opens the editor on it at its start hour', [{ type: 'eventClick', event, position: at }, { type: 'expand', hasSelectedDate: false }], { preview: 'closed 7', editor: 'open 7', hours: [9, null], dates: 0 }],
    ['expanding a new preview opens a new editor', [{ type: 'dateClick', date: mar12, hour: 14, position: at, toggle: false }, { type: 'expand', hasSelectedDate: true }], { preview: 'closed', editor: 'open new', hours: [14, null], dates: 0 }],
    ['closing the editor clears its event and the hours', [{ type: 'eventClick', event, position: at }, { type: 'expand', hasSelectedDate: false }, { type: 'closeEditor' }], { preview: 'closed 7', editor: 'closed', hours: [null, null], dates: 0 }],
    ['a created or deleted preview event closes the preview', [{ type: 'eventClick', event, position: at }, { type: 'previewDone' }], { preview: 'closed', editor: 'closed', hours: [null, null], dates: 0 }],
    ['a failed creation reopens the preview with what was sent', [{ type: 'dateClick', date: mar12, hour: 9, position: at, toggle: false }, { type: 'previewDone' }, { type: 'reopenCreation', template: other }], { preview: 'open 8', editor: 'closed', hours: [9, null], dates: 0 }],
    ['…but not over a preview opened meanwhile', [{ type: 'previewDone' }, { type: 'eventClick', event, position: at }, { type: 'reopenCreation', template: other }], { preview: 'open 7', editor: 'closed', hours: [null, null], dates: 0 }],
    ['a stored answer replaces the preview event it was saved from', [{ type: 'eventClick', event, position: at }, { type: 'replacePreview', expected: event, next: other }], { preview: 'open 8', editor: 'closed', hours: [null, null], dates: 0 }],
    ['…but not one opened since', [{ type: 'eventClick', event: other, position: at }, { type: 'replacePreview', expected: event, next: { ...event, title: 'x' } }], { preview: 'open 8', editor: 'closed', hours: [null, null], dates: 0 }],
    ['the deleted edited event closes the editor', [{ type: 'eventClick', event, position: at }, { type: 'expand', hasSelectedDate: false }, { type: 'editorDone' }], { preview: 'closed 7', editor: 'closed', hours: [9, null], dates: 0 }],
  ])('%s', (_name, actions, expected) => {
    // Comparing the whole summary also catches side effects, such as hours or picked days left
    // over from an earlier action in the row.
    expect(summary(run(actions))).toEqual(expected);
  });

  it('keeps the preview where it was opened', () => {
    // Uses a point other than the shared one, so the position must come from this action.
    expect(run([{ type: 'dateClick', date: mar12, hour: 9, position: { x: 300, y: 40 }, toggle: false }]).previewPosition).toEqual({ x: 300, y: 40 });
  });

  it('returns the same state for actions that change nothing', () => {
    // An open preview on event 7 gives each action below a reason to do nothing.
    const open = run([{ type: 'eventClick', event, position: at }]);
    // toBe compares references: an equal copy would fail here, and callers that detect changes by
    // identity would see one where there is none.
    expect(openReducer(open, { type: 'setPreview', event })).toBe(open);
    // The expected event is not the one shown, so the null is not applied and the preview keeps
    // its event.
    expect(openReducer(open, { type: 'replacePreview', expected: other, next: null })).toBe(open);
    // The preview is already open, so the template of the failed creation is dropped.
    expect(openReducer(open, { type: 'reopenCreation', template: other })).toBe(open);
  });
});
