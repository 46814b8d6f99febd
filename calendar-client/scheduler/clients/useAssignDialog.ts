// The Assign Client to Calendar dialog: its choices, the double-booking warning, and the
// records it stores one after the other.
import { useCallback, useState } from 'react';
import { api } from '../../core/api';
import { parseClientMarker } from '../../core/clients';
import type { NoticeState } from '../../core/dialogs/NoticeModal';
import { pageSeams } from '../../core/pageSeams';
import type { CalendarEvent, Client, CurrentUser, Employee } from '../../core/types';
import { buildEventIndex, findConflicts, NO_TRACKING, toDateKey, type TrackingRule } from '../rules';
import {
  assignmentRange,
  assignmentTargets,
  buildAssignmentEvent,
  CONFLICT_TITLE,
  conflictMessage,
  NO_TARGET_TEXT,
  partialFailureText,
  personName,
  pickerId,
  splitClientEventByDay,
  type AssignmentRange,
} from './assignment';

/**
 * The picker's two views; the ticked people and ticked departments are separate lists, so
 * switching views loses neither.
 */
export type PickerTab = 'people' | 'departments';

export interface AssignDialogOptions {
  employees: readonly Employee[];
  /** Department name per user id. */
  departmentOf: (userId: number) => string | undefined;
  boardDate: Date;
  boardEvents: readonly CalendarEvent[];
  /**
   * Takes an updater rather than a list, so new records are added to the board as it is when they
   * arrive, not as it was when the dialog was submitted.
   */
  setBoardEvents: (update: (events: CalendarEvent[]) => CalendarEvent[]) => void;
  currentUser: CurrentUser | null;
  showNotice: (notice: NoticeState) => void;
  closeNotice: () => void;
  trackingRule?: TrackingRule;
  /** Removes per-member copies of assignments; the list unchanged when not given. */
  dedupe?: (events: CalendarEvent[]) => CalendarEvent[];
}

/**
 * Gives back a new array each time, which React needs to see a change: toggling 3 in [1, 3] gives
 * [1], toggling it again gives [1, 3].
 */
const toggled = <T,>(list: readonly T[], value: T): T[] => (list.includes(value) ? list.filter((item) => item !== value) : [...list, value]);

export function useAssignDialog(options: AssignDialogOptions) {
  const { employees, departmentOf, boardDate, boardEvents, setBoardEvents, currentUser, showNotice, closeNotice } = options;
  const trackingRule = options.trackingRule ?? NO_TRACKING;
  const dedupe = options.dedupe;
  const [client, setClient] = useState<Client | null>(null);
  const [people, setPeople] = useState<number[]>([]);
  const [departments, setDepartments] = useState<string[]>([]);
  const [startDate, setStartDate] = useState(() => toDateKey(new Date()));
  const [endDate, setEndDate] = useState(() => toDateKey(new Date()));
  const [startTime, setStartTime] = useState('09:00');
  const [endTime, setEndTime] = useState('10:00');
  const [allDay, setAllDay] = useState(false);
  const [pickerTab, setPickerTab] = useState<PickerTab>('people');
  const [isAssigning, setAssigning] = useState(false);

  // Opening starts a fresh choice of targets on the board's day. The times, the all-day flag and
  // the picker view are not reset, so they carry over from the previous use.
  const open = useCallback(
    (picked: Client) => {
      setClient(picked);
      setPeople([]);
      setDepartments([]);
      const day = toDateKey(boardDate);
      setStartDate(day);
      setEndDate(day);
    },
    [boardDate],
  );

  // Clearing the client is what closes the dialog, because `isOpen` is derived from it. The other
  // choices stay in state until `open` resets them.
  const close = useCallback(() => setClient(null), []);

  // Sends the pieces one after the other and keeps going past a failure. With three pieces whose
  // second create throws, storedDays holds the first and third day and failedDays the second; the
  // two stored records reach the board and the dialog stays open.
  const store = useCallback(
    async (picked: Client, targets: number[], range: AssignmentRange) => {
      // Keyed by the same id the picker uses. A target without a matching employee still goes into
      // the record, with `member` undefined.
      const byId = new Map(employees.map((member) => [pickerId(member), member]));
      const record = buildAssignmentEvent({
        client: picked,
        targets: targets.map((id) => ({ id, member: byId.get(id) })),
        range,
        currentUser,
      });
      const stored: CalendarEvent[] = [];
      const storedDays: string[] = [];
      const failedDays: string[] = [];
      setAssigning(true);
      try {
        for (const piece of splitClientEventByDay(record)) {
          // The inner try belongs to one piece, so a refused day is noted and the loop moves on;
          // the outer one only guarantees that the assigning flag is lowered.
          try {
            const response = await api.events.create(piece);
            const event = response?.data;
            // Only an answer that carries an id can be listed on the board. The day counts as
            // stored either way, since the create call did not throw.
            if (event && typeof event === 'object' && event.id !== undefined) {
              // Works on a copy and fills what the answer may lack: participants from the piece
              // that was sent, the client from the marker in the description.
              const withLists: CalendarEvent = { ...event };
              if (!Array.isArray(withLists.participants)) withLists.participants = piece.participants ?? [];
              if (!withLists.client && typeof withLists.description === 'string') withLists.client = parseClientMarker(withLists.description);
              stored.push(withLists);
            }
            storedDays.push(String(piece.shift_date));
          } catch (error) {
            console.error('Failed to create assignment event:', error instanceof Error ? error.message : error);
            failedDays.push(String(piece.shift_date));
          }
        }
      } finally {
        setAssigning(false);
      }
      // Has to come before the failure check, which returns early. `dedupe` gets old and new
      // events together, so it can compare copies across both.
      if (stored.length > 0) setBoardEvents((list) => (dedupe ? dedupe([...list, ...stored]) : [...list, ...stored]));
      if (failedDays.length > 0) {
        // What was stored stays (and is listed); the dialog keeps its choice for another try.
        pageSeams.alert(partialFailureText(storedDays, failedDays));
        return;
      }
      setClient(null);
      setPeople([]);
      setDepartments([]);
    },
    [employees, currentUser, setBoardEvents, dedupe],
  );

  const assign = useCallback(() => {
    // While a store is running a second click does nothing, which prevents the same days from
    // being created twice.
    if (!client || isAssigning) return;
    const targets = assignmentTargets(people, departments, employees, departmentOf);
    if (targets.length === 0) {
      pageSeams.alert(NO_TARGET_TEXT);
      return;
    }
    const checked = assignmentRange({ startDate, endDate, startTime, endTime, allDay });
    if (!checked.ok) {
      pageSeams.alert(checked.message);
      return;
    }
    const range = checked.range;
    const booked: string[] = [];
    // Built for this assignment only: the board's events change often and the dialog is rare.
    const index = buildEventIndex(boardEvents, employees);
    // Goes through all targets instead of stopping at the first conflict, so the warning can name
    // everyone who is booked.
    for (const id of targets) {
      const member = employees.find((item) => pickerId(item) === id);
      const owner = member ? pickerId(member) : id;
      const conflicts = findConflicts(index, trackingRule, {
        userId: owner,
        startDate: range.startDate,
        endDate: range.endDate,
        startTime: range.allDay ? null : range.startTime,
        endTime: range.allDay ? null : range.endTime,
        allDay: range.allDay,
      });
      if (conflicts.length > 0) booked.push(member ? personName(member, 'Employee') : `Employee ${id}`);
    }
    if (booked.length === 0) {
      void store(client, targets, range);
      return;
    }
    showNotice({
      open: true,
      title: CONFLICT_TITLE,
      message: conflictMessage(booked),
      actions: [
        { label: 'Cancel', onClick: closeNotice },
        {
          label: 'Assign anyway',
          variant: 'primary',
          // Stores the targets and range that were checked when the warning was built, so the
          // answer applies to exactly what the user was asked about.
          onClick: () => {
            closeNotice();
            void store(client, targets, range);
          },
        },
      ],
    });
  }, [client, isAssigning, people, departments, employees, departmentOf, startDate, endDate, startTime, endTime, allDay, boardEvents, trackingRule, store, showNotice, closeNotice]);

  return {
    client,
    isOpen: client !== null,
    open,
    close,
    people,
    togglePerson: (id: number) => setPeople((list) => toggled(list, id)),
    departments,
    toggleDepartment: (name: string) => setDepartments((list) => toggled(list, name)),
    startDate,
    // Moving the start pulls the end along, so picking 2031-03-10 gives a one-day range; a longer
    // one needs the end set afterwards.
    setStartDate: (value: string) => {
      setStartDate(value);
      setEndDate(value);
    },
    endDate,
    setEndDate,
    startTime,
    setStartTime,
    endTime,
    setEndTime,
    allDay,
    setAllDay,
    pickerTab,
    setPickerTab,
    isAssigning,
    assign,
  };
}

export type AssignDialogState = ReturnType<typeof useAssignDialog>;
