// The one-member month grid: a strip per week with a cell per day, fitted chips, a "more" line
// that opens the day's full list, and the same selection, drops and clicks as the board.

import { isSameDay } from 'date-fns';
import { useMemo } from 'react';
import type { CalendarEvent, Employee } from '../../core/types';
import { memberUserId } from '../rules/members';
import { cellKey, toDateKey } from '../state/pageRules';
import type { SchedulerPageState } from '../state/useSchedulerPage';
import { bucketByMemberDay, bucketKey } from './buckets';
import type { BoardFlags, CellHandlers } from './BoardRows';
import { EventChip } from './EventChip';
import { compactTimeRange, hasClient, isMultiDay, monthCellChips, monthCellFit, monthWeeks } from './layout';
import { popoverAnchor } from './MorePopover';

/**
 * The selected date gives the weeks, their days in one flat list key the buckets, and each cell
 * reads the one list under this member's user id and its own day. Buckets are built for the whole
 * team because participants are matched by e-mail through the members list.
 */
export function MonthGrid({ page, member, handlers, flags }: { page: SchedulerPageState; member: Employee; handlers: CellHandlers; flags: BoardFlags }) {
  const { prefs } = page;
  const weeks = useMemo(() => monthWeeks(prefs.selectedDate), [prefs.selectedDate]);
  // bucketByMemberDay patches its last result only when it gets the very same days and members
  // arrays, so a new array on each render would force a full pass every time.
  const days = useMemo(() => weeks.flat(), [weeks]);
  const buckets = useMemo(() => bucketByMemberDay(page.shownEvents, page.team.members, days), [page.shownEvents, page.team.members, days]);
  const id = memberUserId(member);
  const today = new Date();
  // Weeks start on Monday, so the first five days are Monday to Friday. Weekend days stay in the
  // buckets and are only left undrawn.
  const shownDays = (week: Date[]) => (prefs.showWeekends ? week : week.slice(0, 5));
  // Ids are compared as text, so a numeric id still matches the string in draggedId. With no
  // resize under way the second test compares against the text "undefined".
  const hiddenId = (e: CalendarEvent) => String(e.id) === flags.draggedId || String(e.id) === String(flags.resizing?.id);

  return (
    <div className="sched-month" role="group" aria-label="Month">
      {weeks.map((week, w) => (
        <div key={toDateKey(week[0])} className="sched-month-week">
          <div className="sched-month-head">
            {shownDays(week).map((day) => (
              <div key={toDateKey(day)} className={`sched-month-head-cell${isSameDay(day, today) ? ' is-today' : ''}`} style={{ minWidth: prefs.showWeekends ? 100 : 120 }}>
                <span>{day.toLocaleDateString('en-US', { weekday: 'short' }).toUpperCase()}</span>
                <span>{day.getDate()}</span>
              </div>
            ))}
          </div>
          <div className={`sched-month-cells${w % 2 === 0 ? ' is-tinted' : ''}`}>
            {shownDays(week).map((day) => {
              const all = buckets.get(bucketKey(id, day)) ?? [];
              // The event being dragged or resized leaves the cell here, so it counts neither
              // towards the fit nor in the "more" number. The filter also makes a new array and
              // leaves the shared bucket as it was.
              const list = all.filter((e) => !hiddenId(e));
              // Read from the unfiltered list: a day whose only event is a multi-day one without
              // client gets no "+" placeholder while that event is dragged or resized.
              const covered = all.some((e) => !hasClient(e) && isMultiDay(e));
              // Row height depends only on the window and the number of weeks, so it is equal in
              // all cells. Chip height and reserve also depend on whether this cell lists a client
              // event.
              const fit = monthCellFit(prefs.windowHeight, weeks.length, list.some(hasClient));
              const { shown, hidden } = monthCellChips(list, fit);
              const key = cellKey(member, day);
              // A null hour marks a whole-day cell, the same value the hit test reads from the
              // empty data-hour below.
              const cell = { member, date: day, hour: null };
              const moreKey = `${toDateKey(day)}-${w}`;
              return (
                <div
                  key={key}
                  className={`scheduler-cell sched-month-cell${flags.selectedKeys.has(key) ? ' drag-selection' : ''}`}
                  data-empid={id}
                  data-date={toDateKey(day)}
                  data-hour=""
                  style={{ minHeight: fit.rowHeight, minWidth: prefs.showWeekends ? 100 : 120 }}
                  onPointerDown={(e) => {
                    // A press during a drag or resize belongs to that gesture and must not begin a
                    // range selection as well.
                    if (!flags.dragging && !flags.resizing) handlers.startRangeSelect(cell, e);
                  }}
                  onDragOver={(e) => {
                    // A browser refuses a drop unless dragover is cancelled, so returning early
                    // here makes the cell a drop target for client drags alone.
                    if (!flags.clientDragging) return;
                    e.preventDefault();
                    e.dataTransfer.dropEffect = 'copy';
                  }}
                  onDrop={(e) => {
                    if (flags.clientDragging && handlers.onClientDrop) {
                      e.preventDefault();
                      handlers.onClientDrop(cell, e);
                    }
                  }}
                >
                  {list.length === 0 && !covered && (
                    <div className="sched-placeholder" style={{ border: '1px dashed #E5E5E5' }}>
                      +
                    </div>
                  )}
                  {shown.map((event) => (
                    <EventChip
                      key={String(event.id)}
                      event={event}
                      handlers={handlers}
                      sides={hasClient(event) || flags.resizing ? [] : ['right']}
                      title={event.title}
                      timeLabel={hasClient(event) ? undefined : compactTimeRange(event)}
                      style={{ height: hasClient(event) ? fit.chip : 24 }}
                    />
                  ))}
                  {hidden > 0 && (
                    <button
                      type="button"
                      className="more-events-month sched-more"
                      onPointerDown={(e) => e.stopPropagation()}
                      onClick={(e) => {
                        e.stopPropagation();
                        // The anchor is measured at the moment of the click, in window
                        // coordinates. In a window 1000 px wide, a link at left 900 and top 300
                        // opens its list at left 680 and top 100. The list receives every event of
                        // the cell, those already shown as chips included.
                        handlers.openMore(
                          { key: moreKey, anchor: popoverAnchor(e.currentTarget.getBoundingClientRect(), window.innerWidth), events: list, timeOf: compactTimeRange },
                          moreKey,
                        );
                      }}
                    >
                      {`+${hidden} more`}
                    </button>
                  )}
                </div>
              );
            })}
          </div>
        </div>
      ))}
    </div>
  );
}
