// What the calendar page has open: the anchored preview (its event, place and the hours it was
// opened with), the modal editor (the event it edits) and the days picked one by one for a
// time-off request. A pure reducer: the hook keeps the state and the page's selected dates;
// every click, selection, expand and close is one action here.
import { getRealEventId } from '../../../../common/events/instanceId';
import type { CalendarEvent, EventId } from '../../../core/types';
import { startHourOf, toggleRequestDate, type Point } from './placement';

export interface OpenState {
  /** The event the preview shows; null: the preview creates. */
  previewEvent: CalendarEvent | null;
  previewOpen: boolean;
  previewPosition: Point;
  selectedHour: number | null;
  selectedEndHour: number | null;
  editorOpen: boolean;
  /** The event the editor edits; null: the editor creates. */
  editingEvent: CalendarEvent | null;
  /** Days picked with Shift, Ctrl or Meta for a time-off request. */
  selectedDates: Date[];
}

export const CLOSED: OpenState = {
  previewEvent: null,
  previewOpen: false,
  previewPosition: { x: 0, y: 0 },
  selectedHour: null,
  selectedEndHour: null,
  editorOpen: false,
  editingEvent: null,
  selectedDates: [],
};

export type OpenAction =
  /** A click on a free slot or day; `toggle`: with Shift, Ctrl or Meta (picks days for a request). */
  | { type: 'dateClick'; date: Date; hour: number | null; position: Point; toggle: boolean }
  | { type: 'eventClick'; event: CalendarEvent; position: Point }
  /** A dragged range of hours or days (hours -1 for days). */
  | { type: 'rangeSelect'; hour: number; endHour: number; position: Point }
  | { type: 'closePreview' }
  /** The preview's event was created or deleted: it closes and forgets its event. */
  | { type: 'previewDone' }
  | { type: 'setPreview'; event: CalendarEvent | null }
  /** Sets `next` only while `expected` is still the preview event (the user may have opened another). */
  | { type: 'replacePreview'; expected: CalendarEvent | null; next: CalendarEvent | null }
  /** A failed creation opens the preview again with what was sent, unless something else opened meanwhile. */
  | { type: 'reopenCreation'; template: CalendarEvent }
  /** The preview's Expand or Edit; `hasSelectedDate`: the page has a selected day to create on. */
  | { type: 'expand'; hasSelectedDate: boolean }
  | { type: 'closeEditor' }
  /** The edited event was deleted. */
  | { type: 'editorDone' }
  | { type: 'setSelectedDates'; dates: Date[] }
  /** Someone else deleted the stored row `realId`: whatever shows it closes. */
  | { type: 'eventGone'; realId: EventId };

const shows = (event: CalendarEvent | null, realId: EventId) => event !== null && String(getRealEventId(event)) === String(realId);

export function openReducer(state: OpenState, action: OpenAction): OpenState {
  switch (action.type) {
    case 'dateClick': {
      if (action.toggle) {
        const selectedDates = toggleRequestDate(state.selectedDates, action.date);
        if (selectedDates.length === 0) return { ...state, selectedDates, previewOpen: false };
        return { ...state, selectedDates, previewEvent: null, previewPosition: action.position, previewOpen: true };
      }
      return {
        ...state,
        selectedDates: [],
        selectedHour: action.hour,
        selectedEndHour: null,
        editingEvent: null,
        previewEvent: null,
        previewPosition: action.position,
        previewOpen: true,
      };
    }
    case 'eventClick':
      // The preview shows and saves the event's own days and hours.
      return { ...state, selectedHour: null, selectedEndHour: null, previewEvent: action.event, previewPosition: action.position, previewOpen: true };
    case 'rangeSelect':
      return {
        ...state,
        selectedHour: action.hour,
        selectedEndHour: action.endHour,
        editingEvent: null,
        previewEvent: null,
        previewPosition: action.position,
        previewOpen: true,
      };
    case 'closePreview':
      return { ...state, previewOpen: false, previewEvent: null, selectedDates: state.selectedDates.length > 0 ? [] : state.selectedDates };
    case 'previewDone':
      return { ...state, previewOpen: false, previewEvent: null };
    case 'setPreview':
      return state.previewEvent === action.event ? state : { ...state, previewEvent: action.event };
    case 'replacePreview':
      return state.previewEvent === action.expected ? openReducer(state, { type: 'setPreview', event: action.next }) : state;
    case 'reopenCreation':
      if (state.previewOpen || state.previewEvent !== null) return state;
      return { ...state, previewEvent: action.template, previewOpen: true };
    case 'expand': {
      const event = state.previewEvent;
      if (event) return { ...state, editingEvent: event, selectedHour: startHourOf(event.start_time), editorOpen: true, previewOpen: false };
      return { ...state, editingEvent: action.hasSelectedDate ? null : state.editingEvent, editorOpen: true, previewOpen: false };
    }
    case 'closeEditor':
      return { ...state, editorOpen: false, selectedHour: null, selectedEndHour: null, editingEvent: null };
    case 'editorDone':
      return { ...state, editorOpen: false, editingEvent: null };
    case 'setSelectedDates':
      return { ...state, selectedDates: action.dates };
    case 'eventGone': {
      let next = state;
      if (shows(state.previewEvent, action.realId)) next = { ...next, previewOpen: false, previewEvent: null };
      if (shows(state.editingEvent, action.realId)) next = { ...next, editorOpen: false, editingEvent: null };
      return next;
    }
  }
}
