// The board's changes to events: creation (useSchedulerCreation), saves and deletes from the
// preview, and moves and resizes from the board. Each checks the edit right itself, shows its
// change at once, stores it, and reverts and says so when the backend refuses.

import { useCallback, useRef, useState, type ReactNode } from 'react';
import { api } from '../../core/api';
import { EventGoneError } from '../../core/api/eventGone';
import type { NoticeState } from '../../core/dialogs/NoticeModal';
import { getRealEventId, isTempId } from '../../../common/events/instanceId';
import { isUnstored, occurrenceView, planUpdate } from '../../core/events/occurrenceChanges';
import { rowWithId } from '../../core/events/storedRow';
import { pageSeams } from '../../core/pageSeams';
import type { CalendarEvent, Employee, EventId } from '../../core/types';
import { mergeForSave } from '../../editing/conflicts/merge';
import { readStoredOrNull } from '../../editing/conflicts/useStoredRowCheck';
import { findConflicts } from '../rules/conflicts';
import { eventDays } from '../rules/dates';
import { normalizeSchedulerEvent, prepareLoadedEvent, withMarkerClient } from '../rules/normalize';
import type { SchedulerPageState } from '../state/useSchedulerPage';
import { announceDeleted, announceUpdated } from './announce';
import { DOUBLE_BOOKING_TITLE } from './createRules';
import { DELETE_FAILED, INSTANCE_DELETE, MOVE_FAILED, SAVE_FAILED, VIEW_ONLY, recordOf, sameId } from './operationTexts';
import { useSchedulerCreation } from './useSchedulerCreation';

export function useSchedulerOperations(page: SchedulerPageState) {
  const latest = useRef(page);
  latest.current = page;

  const { setNotice, closeNotice } = page;
  const setStored = page.events.setStored;

  const notice = useCallback(
    (title: string, message: ReactNode, actions: NonNullable<NoticeState['actions']>) => setNotice({ open: true, title, message, actions }),
    [setNotice],
  );

  const createSchedulerEvents = useSchedulerCreation(latest, notice);

  // Stored ids found deleted by someone else: the board's preview of one of them closes.
  const [goneIds, setGoneIds] = useState<ReadonlySet<string>>(() => new Set());
  const told = useRef(new Set<string>());

  /** Someone else deleted the stored row `realId`: it leaves the board with its occurrences, and the user is told once. */
  const forgetDeleted = useCallback(
    (realId: string, error: EventGoneError) => {
      if (told.current.has(realId)) return;
      told.current.add(realId);
      console.warn('The event was deleted by someone else:', realId);
      setStored((list) => list.filter((e) => String(e.id) !== realId && String(getRealEventId(e)) !== realId));
      setGoneIds((ids) => new Set(ids).add(realId));
      announceDeleted(realId);
      pageSeams.alert(error.message);
    },
    [setStored],
  );

  /** The stored row behind a shown event (the series for an occurrence). */
  const storedRowOf = (shown: CalendarEvent): CalendarEvent | undefined => {
    const realId = getRealEventId(shown);
    return latest.current.events.stored.find((e) => sameId(e.id, realId));
  };

  /**
   * Writes a change of a shown event through its stored row; reverts on failure. `rebase`, when
   * given, settles the change to send once it is shown.
   */
  const writeChange = useCallback(
    async (
      shown: CalendarEvent,
      changes: Partial<CalendarEvent>,
      onFailure: () => void,
      keepParticipants = false,
      rebase?: (changes: Partial<CalendarEvent>) => Promise<Partial<CalendarEvent>>,
    ) => {
      const stored = storedRowOf(shown) ?? shown;
      const plan = planUpdate(shown, stored, changes);
      const before = stored;
      setStored((list) => list.map((e) => (sameId(e.id, before.id) ? normalizeSchedulerEvent(plan.row) : e)));
      try {
        const body = rebase ? planUpdate(shown, stored, await rebase(changes)).changes : plan.changes;
        const answer = recordOf((await api.events.update(plan.id, body)).data);
        announceUpdated(answer);
        setStored((list) =>
          list.map((e) => {
            if (!sameId(e.id, before.id)) return e;
            let next = normalizeSchedulerEvent({ ...e, ...(answer ?? plan.changes) } as CalendarEvent);
            if (keepParticipants && Array.isArray(changes.participants)) next = { ...next, participants: changes.participants };
            if (!Array.isArray(next.participants)) next = { ...next, participants: [] };
            next = withMarkerClient(next);
            if (!next.client && e.client) next = { ...next, client: e.client };
            return next;
          }),
        );
        return true;
      } catch (error) {
        if (error instanceof EventGoneError) {
          forgetDeleted(String(before.id), error);
          return false;
        }
        console.error('Failed to update event:', error);
        setStored((list) => list.map((e) => (sameId(e.id, before.id) ? before : e)));
        onFailure();
        return false;
      }
    },
    [setStored, forgetDeleted],
  );

  const saveSchedulerEvent = useCallback(
    async (shown: CalendarEvent | null, changes: Partial<CalendarEvent>) => {
      if (!shown || shown.id === undefined || shown.id === null) return;
      if (!latest.current.canEdit) {
        pageSeams.alert(VIEW_ONLY('edit events'));
        return;
      }
      // A further save of an event found deleted (the user was told) has nothing to do.
      if (isUnstored(shown) || told.current.has(String(getRealEventId(shown)))) return;
      const rest = { ...changes };
      delete rest.id;
      await writeChange(shown, rest, () => pageSeams.alert(SAVE_FAILED), true);
    },
    [writeChange],
  );

  /** The shown event as stored now, in the board's form, read before the preview saves; null when the list lacks it. */
  const readStoredEvent = useCallback(async (shown: CalendarEvent): Promise<CalendarEvent | null> => {
    if (shown.id === undefined || shown.id === null || isUnstored(shown)) return null;
    // No read of one event exists: the row is found in the list the user may see.
    const answer = rowWithId((await api.events.getAll())?.data, getRealEventId(shown));
    return answer ? occurrenceView(normalizeSchedulerEvent(prepareLoadedEvent(answer)), shown) : null;
  }, []);

  /**
   * A resize's change on the row as stored now: the field it carries along unchanged (the end
   * time of a resize by days, the end day of one by hours) takes a colleague's newer value.
   * Unread, the change goes as it is.
   */
  const ontoStored = useCallback(
    (shown: CalendarEvent) =>
      async (change: Partial<CalendarEvent>): Promise<Partial<CalendarEvent>> => {
        const stored = await readStoredOrNull(() => readStoredEvent(shown));
        return stored ? mergeForSave({ original: shown, mine: change, stored }).record : change;
      },
    [readStoredEvent],
  );

  const deleteSchedulerEvent = useCallback(
    async (id: EventId | null | undefined) => {
      if (id === undefined || id === null) return;
      if (!latest.current.canEdit) {
        pageSeams.alert(VIEW_ONLY('delete events'));
        return;
      }
      const text = String(id);
      const real = /^(\d+)_instance_/.exec(text)?.[1] ?? text;
      if (!/^\d+$/.test(real)) {
        pageSeams.alert(INSTANCE_DELETE);
        return;
      }
      try {
        await api.events.delete(real);
        announceDeleted(real);
        setStored((list) => list.filter((e) => String(e.id) !== real && !String(e.id).startsWith(`${real}_instance_`)));
      } catch (error) {
        console.error('Failed to delete event:', error);
        pageSeams.alert(DELETE_FAILED);
      }
    },
    [setStored],
  );

  /** A drop of `shown` with the change of the move; asks first when it would double-book. */
  const moveEvent = useCallback(
    async (shown: CalendarEvent, member: Employee, change: Partial<CalendarEvent>, onDone: () => void) => {
      const now = latest.current;
      if (!now.canEdit) {
        pageSeams.alert(VIEW_ONLY('move events'));
        onDone();
        return;
      }
      if (isUnstored(shown) || isTempId(shown.id)) {
        onDone();
        return;
      }
      const merged = { ...shown, ...change };
      let conflicts: CalendarEvent[] = [];
      try {
        // The drop's days, expanded for them when the board does not hold them.
        const days = eventDays(merged);
        const index = days ? now.indexOver({ start: days.first, end: days.last }) : now.index;
        conflicts = findConflicts(index, now.rule, {
          userId: Number(change.user_id ?? member.user_id),
          startDate: merged.shift_date,
          endDate: merged.end_date || merged.shift_date,
          startTime: merged.start_time,
          endTime: merged.end_time,
          allDay: merged.is_all_day === true,
          ignoreId: shown.id,
        }).filter((e) => !sameId(getRealEventId(e), getRealEventId(shown)));
      } catch {
        conflicts = [];
      }
      const apply = async () => {
        await writeChange(shown, change, () => pageSeams.alert(MOVE_FAILED));
        onDone();
      };
      if (conflicts.length > 0) {
        notice(DOUBLE_BOOKING_TITLE, 'This move would double-book this time.', [
          {
            label: 'Cancel',
            variant: 'secondary',
            onClick: () => {
              closeNotice();
              onDone();
            },
          },
          {
            label: 'Schedule Anyway',
            variant: 'primary',
            onClick: () => {
              closeNotice();
              void apply();
            },
          },
        ]);
        return;
      }
      await apply();
    },
    [notice, closeNotice, writeChange],
  );

  const resizeEvent = useCallback(
    async (shown: CalendarEvent, change: Partial<CalendarEvent>) => {
      if (!latest.current.canEdit) {
        pageSeams.alert(VIEW_ONLY('resize events'));
        return;
      }
      if (isUnstored(shown)) return;
      // A refused resize only puts the stored event back; the board shows it again.
      await writeChange(shown, change, () => undefined, false, ontoStored(shown));
    },
    [writeChange, ontoStored],
  );

  return { createSchedulerEvents, saveSchedulerEvent, readStoredEvent, deleteSchedulerEvent, moveEvent, resizeEvent, goneIds };
}

export type SchedulerOperations = ReturnType<typeof useSchedulerOperations>;
