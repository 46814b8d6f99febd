// The calendar page's event operations: the clicks and drags of the views, the anchored
// preview and the modal editor (their open state and inputs), and the writes they hand back.
// The writes themselves live in writes.ts; this hook holds the page state around them.
import { isSameDay } from 'date-fns';
import { useCallback, useMemo, useRef, useState, type MouseEvent as ReactMouseEvent } from 'react';
import { getCurrentUser } from '../../../core/api';
import { checkCapacity, readCapacityLimits } from '../../../core/capacity';
import type { NoticeState } from '../../../core/dialogs/NoticeModal';
import { parseLocalDate } from '../../../../common/events/floating';
import { pageSeams } from '../../../core/pageSeams';
import type { CalendarEvent, Client, Employee, EventId, TimeOffRequestInput } from '../../../core/types';
import type { EventOperations } from '../eventOperations';
import type { CalendarEvents } from '../useCalendarEvents';
import type { CalendarNavigation } from '../useCalendarNavigation';
import { capacityNotice } from './capacityNotice';
import { CLOSED, openReducer, type OpenAction, type OpenState } from './openState';
import { dateClickPosition, eventClickPosition, selectionPosition, type Point } from './placement';
import {
  createEvent,
  deleteListedEvent,
  mayDelete,
  moveEvent,
  readStoredEvent,
  resizeEvent,
  saveEditorRecord,
  savePreviewRecord,
  type PreviewSlot,
  type WriteContext,
} from './writes';

/** What the page hands to `EventPreview`, in one object. */
interface PagePreviewProps {
  event: CalendarEvent | null;
  isOpen: boolean;
  position: Point;
  onClose: () => void;
  onExpand: () => void;
  onEdit: () => void;
  /** Gives false when nothing is deleted (a declined series delete): the preview stays open. */
  onDelete: () => boolean;
  /** Fails (after putting the row back) when the save fails. */
  onSave: (record: Partial<CalendarEvent>) => Promise<void>;
  /** Fails (after removing its row) when the creation fails; a capacity refusal completes normally. */
  onCreate: (record: Partial<CalendarEvent>) => Promise<void>;
  /** The shown event as stored now, read before a save. */
  onLoadStored: (event: Partial<CalendarEvent>) => Promise<CalendarEvent | null>;
  employees: Employee[];
  selectedDate: Date | null;
  selectedEndDate: Date | null;
  selectedHour: number | null;
  selectedEndHour: number | null;
  isCreating: boolean;
  selectedDates: Date[];
  onRequestSubmit?: (input: TimeOffRequestInput) => unknown;
  onClientClick?: (client: Client) => void;
}

/** What the page hands to `EventPopup`, in one object. */
interface PageEditorProps {
  isOpen: boolean;
  onClose: () => void;
  /** Fails (after putting the row back) when the save fails; the editor keeps its values and says so. */
  onSave: (record: Partial<CalendarEvent>) => Promise<void>;
  /** Gives false when nothing was deleted (a declined series delete): the editor stays open. */
  onDelete: (id: EventId) => Promise<boolean>;
  selectedDate: Date | null;
  selectedEndDate: Date | null;
  selectedHour: number | null;
  selectedEndHour: number | null;
  editingEvent: CalendarEvent | null;
  employees: Employee[];
  /** The edited event as stored now, read before a save. */
  onLoadStored: (event: Partial<CalendarEvent>) => Promise<CalendarEvent | null>;
}

export interface EventOperationsInputs {
  events: Pick<CalendarEvents, 'stored' | 'setStored' | 'displayed' | 'fetchEvents'>;
  nav: Pick<CalendarNavigation, 'selectedDate' | 'selectedEndDate' | 'setSelectedDate' | 'setSelectedEndDate'>;
  /** Clears the week view's time-range selection. */
  clearWeekSelection: () => void;
  showNotice: (notice: NoticeState) => void;
  closeNotice: () => void;
  employees: Employee[];
  onClientClick?: (client: Client) => void;
  onRequestSubmit?: (input: TimeOffRequestInput) => unknown;
}

export interface PageEventOperations {
  /** The handlers the views get. */
  operations: EventOperations;
  previewProps: PagePreviewProps;
  editorProps: PageEditorProps;
  /** Days picked with Shift, Ctrl or Meta for a time-off request. */
  selectedDatesForRequest: Date[];
  setSelectedDatesForRequest: (dates: Date[]) => void;
  /** A write is in flight. */
  saving: boolean;
  /** The same writes the views start, with their completion (for callers that wait). */
  moveEvent: (id: EventId, date: Date, hour: number) => Promise<void>;
  resizeEvent: (id: EventId, end: string) => Promise<void>;
}

interface WindowWithClick {
  lastClickEvent?: MouseEvent | null;
}

const windowSize = () => ({ width: window.innerWidth, height: window.innerHeight });

/** A record without id: the preview loads its fields, and Save creates. */
function creationTemplate(record: Partial<CalendarEvent>): CalendarEvent {
  const template = { ...record };
  delete template.id;
  return template as CalendarEvent;
}

export function useEventOperations(inputs: EventOperationsInputs): PageEventOperations {
  const latest = useRef(inputs);
  latest.current = inputs;

  // The open state, kept in a ref as well: handlers that run between renders read it there.
  const [open, setOpenState] = useState<OpenState>(CLOSED);
  const current = useRef(open);
  const dispatch = useCallback((action: OpenAction) => {
    const next = openReducer(current.current, action);
    if (next === current.current) return;
    current.current = next;
    setOpenState(next);
  }, []);
  const [savingCount, setSavingCount] = useState(0);

  const ctx = useMemo<WriteContext>(
    () => ({
      displayed: () => latest.current.events.displayed,
      stored: () => latest.current.events.stored,
      setStored: (update) => latest.current.events.setStored(update),
      reload: () => latest.current.events.fetchEvents(),
      alert: (text) => pageSeams.alert(text),
      confirm: (text) => pageSeams.confirm(text),
      beginSaving: () => {
        setSavingCount((count) => count + 1);
        let ended = false;
        return () => {
          if (ended) return;
          ended = true;
          setSavingCount((count) => count - 1);
        };
      },
      checkCapacity: (record) => checkCapacity(record as CalendarEvent, latest.current.events.displayed, getCurrentUser(), readCapacityLimits()),
      refuseCapacity: (reason) => latest.current.showNotice(capacityNotice(getCurrentUser(), reason, latest.current.closeNotice)),
      eventGone: (realId) => dispatch({ type: 'eventGone', realId }),
    }),
    [dispatch],
  );

  const previewSlot = useMemo<PreviewSlot>(
    () => ({
      current: () => current.current.previewEvent,
      set: (event) => dispatch({ type: 'setPreview', event }),
      replaceIf: (expected, next) => dispatch({ type: 'replacePreview', expected, next }),
      isOpen: () => current.current.previewOpen,
    }),
    [dispatch],
  );

  const setSelectedDates = useCallback((dates: Date[]) => dispatch({ type: 'setSelectedDates', dates }), [dispatch]);

  const clearNavSelection = useCallback(() => {
    const { nav } = latest.current;
    nav.setSelectedDate(null);
    nav.setSelectedEndDate(null);
  }, []);

  const onDateClick = useCallback(
    (date: Date, hour?: number | null) => {
      const click = (window as WindowWithClick).lastClickEvent ?? null;
      const position = dateClickPosition(click, windowSize());
      const toggle = click !== null && (click.shiftKey || click.ctrlKey || click.metaKey);
      if (!toggle) {
        const { nav } = latest.current;
        nav.setSelectedDate(date);
        nav.setSelectedEndDate(null);
      }
      dispatch({ type: 'dateClick', date, hour: hour ?? null, position, toggle });
    },
    [dispatch],
  );

  const onEventClick = useCallback(
    (event: CalendarEvent, mouse?: ReactMouseEvent | MouseEvent | null) => {
      const position = eventClickPosition(mouse ?? null, windowSize());
      // The preview shows and saves the event's own days.
      clearNavSelection();
      dispatch({ type: 'eventClick', event, position });
    },
    [clearNavSelection, dispatch],
  );

  const openForSelection = useCallback(
    (date: Date, endDate: Date | null, hour: number, endHour: number) => {
      const { nav } = latest.current;
      nav.setSelectedDate(date);
      nav.setSelectedEndDate(endDate);
      dispatch({ type: 'rangeSelect', hour, endHour, position: selectionPosition(windowSize()) });
    },
    [dispatch],
  );

  const onTimeRangeSelect = useCallback(
    (startDate: Date, startHour: number, endDate: Date, endHour: number) =>
      openForSelection(startDate, isSameDay(startDate, endDate) ? null : endDate, startHour, endHour),
    [openForSelection],
  );

  const onDateRangeSelect = useCallback((first: Date, last: Date) => openForSelection(first, last, -1, -1), [openForSelection]);

  const closePreview = useCallback(() => {
    dispatch({ type: 'closePreview' });
    latest.current.clearWeekSelection();
  }, [dispatch]);

  const expandToEditor = useCallback(() => {
    const event = current.current.previewEvent;
    const { nav } = latest.current;
    if (event) nav.setSelectedDate(parseLocalDate(event.shift_date));
    dispatch({ type: 'expand', hasSelectedDate: nav.selectedDate !== null && nav.selectedDate !== undefined });
  }, [dispatch]);

  const closeEditor = useCallback(() => {
    clearNavSelection();
    dispatch({ type: 'closeEditor' });
  }, [clearNavSelection, dispatch]);

  const move = useCallback((id: EventId, date: Date, hour: number) => moveEvent(ctx, id, date, hour), [ctx]);
  const resize = useCallback((id: EventId, end: string) => resizeEvent(ctx, id, end), [ctx]);

  const deleteFromPreview = useCallback(() => {
    const event = current.current.previewEvent;
    if (!event || !mayDelete(ctx, event)) return false;
    void deleteListedEvent(ctx, event, () => dispatch({ type: 'previewDone' }), true);
    return true;
  }, [ctx, dispatch]);

  const saveFromPreview = useCallback((record: Partial<CalendarEvent>) => savePreviewRecord(ctx, previewSlot, record), [ctx, previewSlot]);

  const createFromPreview = useCallback(
    async (record: Partial<CalendarEvent>) => {
      let outcome;
      try {
        outcome = await createEvent(ctx, record, {
          onShown: () => dispatch({ type: 'previewDone' }),
          log: 'Failed to create event from preview:',
        });
      } catch (error) {
        // The preview closed when the row was shown. It opens again where it was, holding what
        // was sent as a template, so nothing typed is lost and Save tries once more; unless the
        // user has opened something else meanwhile.
        dispatch({ type: 'reopenCreation', template: creationTemplate(record) });
        throw error;
      }
      if (outcome === 'created') latest.current.clearWeekSelection();
    },
    [ctx, dispatch],
  );

  const saveFromEditor = useCallback((record: Partial<CalendarEvent>) => saveEditorRecord(ctx, current.current.editingEvent, record), [ctx]);

  const deleteFromEditor = useCallback(
    async (id: EventId) => {
      const edited = current.current.editingEvent;
      const event = latest.current.events.displayed.find((row) => row.id === id) ?? (edited && edited.id === id ? edited : null);
      if (!event) {
        console.error('Event not found for deletion:', id);
        return false;
      }
      return deleteListedEvent(ctx, event, () => dispatch({ type: 'editorDone' }));
    },
    [ctx, dispatch],
  );

  const operations = useMemo<EventOperations>(
    () => ({
      onDateClick,
      onEventClick,
      onEventMove: (id, date, hour) => void move(id, date, hour),
      onEventResize: (id, end) => void resize(id, end),
      onTimeRangeSelect,
      onDateRangeSelect,
    }),
    [onDateClick, onEventClick, move, resize, onTimeRangeSelect, onDateRangeSelect],
  );

  const { nav, employees, onClientClick, onRequestSubmit } = inputs;
  const { previewEvent, previewOpen, previewPosition, selectedHour, selectedEndHour, editorOpen, editingEvent, selectedDates } = open;
  const previewProps: PagePreviewProps = {
    event: previewEvent,
    isOpen: previewOpen,
    position: previewPosition,
    onClose: closePreview,
    onExpand: expandToEditor,
    onEdit: expandToEditor,
    onDelete: deleteFromPreview,
    onSave: saveFromPreview,
    onCreate: createFromPreview,
    onLoadStored: readStoredEvent,
    employees,
    selectedDate: nav.selectedDate,
    selectedEndDate: nav.selectedEndDate,
    selectedHour,
    selectedEndHour,
    isCreating: previewEvent === null,
    selectedDates,
    onRequestSubmit,
    onClientClick,
  };

  const editorProps: PageEditorProps = {
    isOpen: editorOpen,
    onClose: closeEditor,
    onSave: saveFromEditor,
    onDelete: deleteFromEditor,
    selectedDate: nav.selectedDate,
    selectedEndDate: nav.selectedEndDate,
    selectedHour,
    selectedEndHour,
    editingEvent,
    employees,
    onLoadStored: readStoredEvent,
  };

  return {
    operations,
    previewProps,
    editorProps,
    selectedDatesForRequest: selectedDates,
    setSelectedDatesForRequest: setSelectedDates,
    saving: savingCount > 0,
    moveEvent: move,
    resizeEvent: resize,
  };
}
