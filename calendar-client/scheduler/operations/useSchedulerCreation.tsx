// Creation from the board: one record per chosen member, behind the tracking, double-booking and
// capacity checks, each asked in a notice; the copies show at once and go when the backend refuses.

import { useCallback, type MutableRefObject, type ReactNode } from 'react';
import { api } from '../../core/api';
import { readCapacityLimits } from '../../core/capacity';
import type { NoticeState } from '../../core/dialogs/NoticeModal';
import { withoutClientOnly } from '../../core/events/occurrenceChanges';
import { pageSeams } from '../../core/pageSeams';
import type { CalendarEvent } from '../../core/types';
import { capacityDays, checkMemberCapacity } from '../rules/capacity';
import { findConflicts } from '../rules/conflicts';
import { normalizeSchedulerEvent, withMarkerClient } from '../rules/normalize';
import { creationTracking } from '../rules/tracking';
import type { SchedulerPageState } from '../state/useSchedulerPage';
import { announceCreated, announceReplaced } from './announce';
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
import { NO_TARGET, VIEW_ONLY, recordOf, sameId, type CreationContext } from './operationTexts';

/**
 * The questions the user has already answered with yes for this creation. Both start false; a
 * confirming button reruns the creation with its own flag set and the other carried along, so the
 * answers add up from run to run.
 */
interface Confirmed {
  tracking: boolean;
  doubleBooking: boolean;
}

/**
 * Opens a notice and returns without an answer. The answer comes later through an action's
 * onClick, so code that asks a question has to return and let the button carry on.
 */
export type Notify = (title: string, message: ReactNode, actions: NonNullable<NoticeState['actions']>) => void;

/**
 * Members with clashes, one box each. The name heads a box only when several members are listed.
 */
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

/**
 * The text of a line is also its React key, so the lines passed in have to differ; the capacity
 * refusals start with the member's name.
 */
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

/**
 * `latest` is a ref to the page state, which the calling hook refreshes on each render. Reading it
 * at call time gives the callbacks the current members, rule and edit right without being rebuilt
 * whenever those change.
 */
export function useSchedulerCreation(latest: MutableRefObject<SchedulerPageState>, notice: Notify) {
  const { closeNotice } = latest.current;
  const setStored = latest.current.events.setStored;

  /** Creates the record for the targets (per-day pieces for a timed client event over days). */
  const createForMembers = useCallback(
    async (record: CalendarEvent, targets: Target[]) => {
      const members = latest.current.team.members;
      const pieces = splitClientEventByDay(record);
      const base = withoutClientOnly({ ...record }) as Partial<CalendarEvent>;
      // The backend gives a new record its id, so none is sent. The record was spread into a copy
      // above, which keeps this delete away from the caller's object.
      delete base.id;
      let failed = 0;
      let storedCount = 0;
      // With several pieces each member gets one record per piece: two members and three days make
      // six requests, sent one after another. No temporary copies are shown here; the rows join
      // the board together once the last request is answered.
      if (pieces.length > 1) {
        const stored: CalendarEvent[] = [];
        for (const target of targets) {
          for (const piece of pieces) {
            // The spread order matters: the piece's fields replace those of the whole booking, and
            // the member's fields replace both. Participants are worked out from the piece, not
            // from the whole record.
            const body = { ...base, ...piece, id: undefined, user_id: target.userId, resource: target.resource, participants: participantsFor(piece, target, members) };
            delete body.id;
            try {
              const answer = recordOf((await api.events.create(body)).data);
              // An answer without a record is treated like a refused request: the throw lands in
              // the catch below, is counted, and the loop goes on with the next piece.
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
          // The copy stands in for the record until the backend answers. Its temporary id is what
          // later finds it in the list, to replace it or take it out.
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
        // All copies go on the board before the first request, so the user sees the whole creation
        // at once, even though the requests run one by one.
        setStored((list) => [...list, ...copies.map((c) => c.copy)]);
        copies.forEach(({ copy }) => announceCreated(copy));
        for (const { target, copy } of copies) {
          try {
            // Built from `base` and not from the copy, so the temporary id and the timestamps made
            // above stay out of the request.
            const body = { ...base, user_id: target.userId, resource: target.resource, participants: copy.participants ?? [] };
            const answer = recordOf((await api.events.create(body)).data);
            if (!answer) throw new Error('no record');
            const row = normalizeSchedulerEvent(withMarkerClient(answer));
            storedCount++;
            // The update looks at the list as it is now, not as it was before the request, since
            // other changes may have come in during the wait.
            setStored((list) => {
              // A load may have brought the stored record first: then the copy only leaves.
              if (list.some((e) => sameId(e.id, row.id))) return list.filter((e) => !sameId(e.id, copy.id));
              return list.map((e) => (sameId(e.id, copy.id) ? row : e));
            });
            announceReplaced(copy.id, row);
          } catch (error) {
            console.error('Failed to create event:', error);
            failed++;
            // Only this member's copy leaves; records already stored for other members stay.
            setStored((list) => list.filter((e) => !sameId(e.id, copy.id)));
          }
        }
      }
      // The numbers count requests, not members: two members over three days with one refusal give
      // 5 stored and 1 failed. Nothing is said when all succeed.
      if (failed > 0) notice('Partial Success', partialSuccessText(storedCount, failed), [{ label: 'OK', variant: 'primary', onClick: closeNotice }]);
    },
    [latest, setStored, notice, closeNotice],
  );

  // The checks run in a fixed order: edit right, targets, tracking, double booking, capacity. A
  // check that asks ends the run, and its button starts a new one from the top with fresh page
  // state. The function is named so that it can call itself for that.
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
        // The notice has to close before the rerun, because the rerun can open the next question
        // straight away, and closing afterwards would remove that one.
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

        // The checks read the booking's weeks and months, expanded for them when the board does not hold them.
        const days = capacityDays(record);
        // One index serves both the conflict and the capacity check. Without days to cover, the
        // board's own index is used.
        const index = days ? now.indexOver(days) : now.index;
        if (!confirmed.doubleBooking) {
          // Each member is checked separately, but all clashes are gathered into one question. A
          // record without an end date counts as ending on its start day.
          const groups = targets
            .map((target) => ({
              target,
              events: findConflicts(index, now.rule, {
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
        // Unlike the two questions before, capacity has no confirmed flag: a refused member cannot
        // be pushed through, only left out.
        const refused: string[] = [];
        const allowed: Target[] = [];
        for (const target of targets) {
          const result = checkMemberCapacity({ index, userId: target.userId, booking: record, weeklyHours: now.team.weeklyHours, limits });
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
                // Goes straight to the write with the members allowed above. A rerun would meet
                // the same refused members and ask again.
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
        // Refused requests are already caught and counted in createForMembers. This catch takes
        // what throws outside them, such as the conflict or capacity check.
        console.error('Event creation failed:', error);
        notice('Event Creation Failed', 'Failed to create event(s). Please try again.', [{ label: 'OK', variant: 'primary', onClick: closeNotice }]);
      }
    },
    [latest, notice, closeNotice, createForMembers],
  );

  return createSchedulerEvents;
}
