// The board's changes to events: creation for one or several members behind the tracking,
// double-booking and capacity checks, saves and deletes from the preview, and moves and
// resizes from the board. Each checks the edit right itself, shows its change at once, stores
// it, and reverts and says so when the backend refuses.

import { useCallback, useRef, type ReactNode } from 'react';
import { api } from '../../core/api';
import { readCapacityLimits } from '../../core/capacity';
import type { NoticeState } from '../../core/dialogs/NoticeModal';
import { getRealEventId, isTempId } from '../../core/events/instanceId';
import { isUnstored, planUpdate, withoutClientOnly } from '../../core/events/occurrenceChanges';
import { pageSeams } from '../../core/pageSeams';
import type { CalendarEvent, Employee, EventId } from '../../core/types';
import { checkMemberCapacity } from '../rules/capacity';
import { findConflicts } from '../rules/conflicts';
import { normalizeSchedulerEvent, withMarkerClient } from '../rules/normalize';
import { creationTracking } from '../rules/tracking';
import type { SchedulerPageState } from '../state/useSchedulerPage';
import { announceCreated, announceDeleted, announceReplaced, announceUpdated } from './announce';
import {
  conflictLead,
  conflictTime,
  DOUBLE_BOOKING_TITLE,
  NOT_TRACKED_TITLE,
  notTrackedText,
  partialSuccessText,
  participantsFor,
  resolveTarget,
  schedulerTempId,
  splitClientEventByDay,
  targetIds,
  type Target,
} from './createRules';

export const VIEW_ONLY = (action: string) => `You have view-only scheduler access and cannot ${action}.`;
export const MOVE_FAILED = 'Failed to move event. The change has been reverted.';
export const SAVE_FAILED = 'Failed to update event. Please try again.';
export const DELETE_FAILED = 'Failed to delete event. Please try again.';
export const NO_TARGET = 'No employee selected to assign the event.';
export const INSTANCE_DELETE = 'Cannot delete this repeated instance directly. Open the original event to delete the series or single occurrence.';

export interface CreationContext {
  /** The selected members' record ids, in set order. */
  selectedIds: readonly number[];
  /** The member whose cell opened the preview. */
  cellMemberId: number | null;
}

interface Confirmed {
  tracking: boolean;
  doubleBooking: boolean;
}

const sameId = (a: unknown, b: unknown) => String(a) === String(b);

/** The stored answer of a write: the record, when it is one. */
function recordOf(answer: unknown): CalendarEvent | null {
  return typeof answer === 'object' && answer !== null && 'id' in answer ? (answer as CalendarEvent) : null;
}

function ConflictList({ groups }: { groups: { target: Target; events: CalendarEvent[] }[] }) {
  return (
    <div className="sched-notice">
      <p>{conflictLead(groups.map((g) => g.target))}</p>
      {groups.map(({ target, events }) => (
        <div key={target.recordId}>
          {groups.length > 1 && <strong>{target.name}</strong>}
          <div className="sched-notice-box is-red">
            {events.map((event) => (
              <div key={String(event.id)}>
                <div>{`• ${event.title}`}</div>
                <div className="sched-notice-time">{conflictTime(event)}</div>
              </div>
            ))}
          </div>
        </div>
      ))}
      <p>Would you like to schedule anyway?</p>
    </div>
  );
}

function Lines({ lead, lines, tone, after }: { lead: string; lines: string[]; tone: 'red' | 'green'; after?: ReactNode }) {
  return (
    <>
      <p>{lead}</p>
      <div className={`sched-notice-box is-${tone}`}>
        {lines.map((line) => (
          <div key={line}>{`• ${line}`}</div>
        ))}
      </div>
      {after}
    </>
  );
}

export function useSchedulerOperations(page: SchedulerPageState) {
  const latest = useRef(page);
  latest.current = page;

  const { setNotice, closeNotice } = page;
  const setStored = page.events.setStored;

  const notice = useCallback(
    (title: string, message: ReactNode, actions: NonNullable<NoticeState['actions']>) => setNotice({ open: true, title, message, actions }),
    [setNotice],
  );

  /** Creates the record for the targets (per-day pieces for a timed client event over days). */
  const createForMembers = useCallback(
    async (record: CalendarEvent, targets: Target[]) => {
      const members = latest.current.team.members;
      const pieces = splitClientEventByDay(record);
      const base = withoutClientOnly({ ...record }) as Partial<CalendarEvent>;
      delete base.id;
      let failed = 0;
      let storedCount = 0;
      if (pieces.length > 1) {
        const stored: CalendarEvent[] = [];
        for (const target of targets) {
          for (const piece of pieces) {
            const body = { ...base, ...piece, id: undefined, user_id: target.userId, resource: target.resource, participants: participantsFor(piece, target, members) };
            delete body.id;
            try {
              const answer = recordOf((await api.events.create(body)).data);
              if (!answer) throw new Error('no record');
              const row = normalizeSchedulerEvent(withMarkerClient(answer));
              stored.push(row);
              announceCreated(row);
            } catch (error) {
              console.error('Failed to create event:', error);
              failed++;
            }
          }
        }
        storedCount = stored.length;
        if (stored.length > 0) setStored((list) => [...list, ...stored]);
      } else {
        const now = new Date().toISOString();
        const copies = targets.map((target) => {
          const copy = normalizeSchedulerEvent({
            ...base,
            id: schedulerTempId(target.recordId),
            user_id: target.userId,
            resource: target.resource,
            participants: participantsFor(record, target, members),
            created_at: now,
            updated_at: now,
          } as CalendarEvent);
          return { target, copy };
        });
        setStored((list) => [...list, ...copies.map((c) => c.copy)]);
        copies.forEach(({ copy }) => announceCreated(copy));
        for (const { target, copy } of copies) {
          try {
            const body = { ...base, user_id: target.userId, resource: target.resource, participants: copy.participants ?? [] };
            const answer = recordOf((await api.events.create(body)).data);
            if (!answer) throw new Error('no record');
            const row = normalizeSchedulerEvent(withMarkerClient(answer));
            storedCount++;
            setStored((list) => {
              // A load may have brought the stored record first: then the copy only leaves.
              if (list.some((e) => sameId(e.id, row.id))) return list.filter((e) => !sameId(e.id, copy.id));
              return list.map((e) => (sameId(e.id, copy.id) ? row : e));
            });
            announceReplaced(copy.id, row);
          } catch (error) {
            console.error('Failed to create event:', error);
            failed++;
            setStored((list) => list.filter((e) => !sameId(e.id, copy.id)));
          }
        }
      }
      if (failed > 0) notice('Partial Success', partialSuccessText(storedCount, failed), [{ label: 'OK', variant: 'primary', onClick: closeNotice }]);
    },
    [setStored, notice, closeNotice],
  );

  const createSchedulerEvents = useCallback(
    async function create(record: CalendarEvent, context: CreationContext, confirmed: Confirmed = { tracking: false, doubleBooking: false }): Promise<void> {
      const now = latest.current;
      if (!now.canEdit) {
        pageSeams.alert(VIEW_ONLY('create events'));
        return;
      }
      try {
        const ids = targetIds(context.selectedIds, context.cellMemberId, record.user_id);
        if (ids.length === 0) {
          pageSeams.alert(NO_TARGET);
          return;
        }
        const targets = ids.map((id) => resolveTarget(id, now.team.members, record));
        const again = (next: Confirmed) => () => {
          closeNotice();
          void create(record, context, next);
        };

        if (!confirmed.tracking) {
          let check = { tracked: true, visible: true };
          try {
            check = creationTracking(record, now.rule);
          } catch {
            // a failing check counts as passed
          }
          if (!check.tracked || !check.visible) {
            notice(NOT_TRACKED_TITLE, notTrackedText(now.prefs.seeAll), [
              { label: 'Cancel', variant: 'secondary', onClick: closeNotice },
              // The confirmation holds for this record from here on, so it is not asked twice.
              { label: 'Schedule anyway', variant: 'primary', onClick: again({ ...confirmed, tracking: true }) },
            ]);
            return;
          }
        }

        if (!confirmed.doubleBooking) {
          const groups = targets
            .map((target) => ({
              target,
              events: findConflicts(now.index, now.rule, {
                userId: target.userId,
                startDate: record.shift_date,
                endDate: record.end_date || record.shift_date,
                startTime: record.start_time,
                endTime: record.end_time,
                allDay: record.is_all_day === true,
              }),
            }))
            .filter((g) => g.events.length > 0);
          if (groups.length > 0) {
            notice(DOUBLE_BOOKING_TITLE, <ConflictList groups={groups} />, [
              { label: 'Cancel', variant: 'secondary', onClick: closeNotice },
              { label: 'Schedule Anyway', variant: 'primary', onClick: again({ ...confirmed, doubleBooking: true }) },
            ]);
            return;
          }
        }

        // Read at each check: the settings dialog may have changed them.
        const limits = readCapacityLimits();
        const refused: string[] = [];
        const allowed: Target[] = [];
        for (const target of targets) {
          const result = checkMemberCapacity({ index: now.index, userId: target.userId, booking: record, weeklyHours: now.team.weeklyHours, limits });
          if (result.canCreate) allowed.push(target);
          else refused.push(`${target.name}: ${result.reason}`);
        }
        if (refused.length > 0 && allowed.length > 0) {
          notice(
            'Capacity Limit Warning',
            <Lines
              lead="Some employees would exceed their capacity limits:"
              lines={refused}
              tone="red"
              after={
                <>
                  <p>The event can still be created for:</p>
                  <div className="sched-notice-box is-green">
                    {allowed.map((t) => (
                      <div key={t.recordId}>{`• ${t.name}`}</div>
                    ))}
                  </div>
                  <p>Would you like to proceed with creating the event for the allowed employees only?</p>
                </>
              }
            />,
            [
              { label: 'Cancel', variant: 'secondary', onClick: closeNotice },
              {
                label: 'Proceed',
                variant: 'primary',
                onClick: () => {
                  closeNotice();
                  void createForMembers(record, allowed);
                },
              },
            ],
          );
          return;
        }
        if (refused.length > 0) {
          notice(
            'Capacity Limit Exceeded',
            <Lines
              lead="No employees can be assigned this event without exceeding capacity limits:"
              lines={refused}
              tone="red"
              after={<p>Adjust limits in Settings → Manager → Capacity Limits.</p>}
            />,
            [{ label: 'OK', variant: 'primary', onClick: closeNotice }],
          );
          return;
        }
        await createForMembers(record, targets);
      } catch (error) {
        console.error('Event creation failed:', error);
        notice('Event Creation Failed', 'Failed to create event(s). Please try again.', [{ label: 'OK', variant: 'primary', onClick: closeNotice }]);
      }
    },
    [notice, closeNotice, createForMembers],
  );

  /** The stored row behind a shown event (the series for an occurrence). */
  const storedRowOf = (shown: CalendarEvent): CalendarEvent | undefined => {
    const realId = getRealEventId(shown);
    return latest.current.events.stored.find((e) => sameId(e.id, realId));
  };

  /** Writes a change of a shown event through its stored row; reverts on failure. */
  const writeChange = useCallback(
    async (shown: CalendarEvent, changes: Partial<CalendarEvent>, onFailure: () => void, keepParticipants = false) => {
      const stored = storedRowOf(shown) ?? shown;
      const plan = planUpdate(shown, stored, changes);
      const before = stored;
      setStored((list) => list.map((e) => (sameId(e.id, before.id) ? normalizeSchedulerEvent(plan.row) : e)));
      try {
        const answer = recordOf((await api.events.update(plan.id, plan.changes)).data);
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
        console.error('Failed to update event:', error);
        setStored((list) => list.map((e) => (sameId(e.id, before.id) ? before : e)));
        onFailure();
        return false;
      }
    },
    [setStored],
  );

  const saveSchedulerEvent = useCallback(
    async (shown: CalendarEvent | null, changes: Partial<CalendarEvent>) => {
      if (!shown || shown.id === undefined || shown.id === null) return;
      if (!latest.current.canEdit) {
        pageSeams.alert(VIEW_ONLY('edit events'));
        return;
      }
      if (isUnstored(shown)) return;
      const rest = { ...changes };
      delete rest.id;
      await writeChange(shown, rest, () => pageSeams.alert(SAVE_FAILED), true);
    },
    [writeChange],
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
        conflicts = findConflicts(now.index, now.rule, {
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
      await writeChange(shown, change, () => undefined);
    },
    [writeChange],
  );

  return { createSchedulerEvents, saveSchedulerEvent, deleteSchedulerEvent, moveEvent, resizeEvent };
}

export type SchedulerOperations = ReturnType<typeof useSchedulerOperations>;
