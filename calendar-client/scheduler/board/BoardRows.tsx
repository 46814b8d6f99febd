// The board's rows: one per member of the current page, one cell per column (days in the week
// view, hours in the day view), each showing the member's events on show.

import { memo, useMemo } from 'react';
import type { CalendarEvent, Employee } from '../../core/types';
import { memberUserId } from '../rules/members';
import { cellKey, DAY_HOURS, eventsPerCell, toDateKey } from '../state/pageRules';
import type { SchedulerPageState } from '../state/useSchedulerPage';
import { bucketByMemberDay, bucketKey, coversHour, type DayBuckets } from './buckets';

function EventChip({ event }: { event: CalendarEvent }) {
  const colour = event.color || '#3B82F6';
  const label = event.client?.name ? `${event.title} · ${event.client.name}` : event.title;
  return (
    <div className="sched-event" data-event-id={String(event.id)} title={label} style={{ borderLeftColor: colour }}>
      {!event.is_all_day && event.start_time && <span className="sched-event-time">{event.start_time.slice(0, 5)}</span>}
      <span className="sched-event-title">{label}</span>
    </div>
  );
}

interface CellProps {
  member: Employee;
  date: Date;
  hour: number | null;
  events: readonly CalendarEvent[];
  capacity: number;
}

const Cell = memo(function Cell({ member, date, hour, events, capacity }: CellProps) {
  const hasClient = events.some((e) => !!e.client?.id);
  const shown = hasClient ? Math.max(1, capacity - 1) : capacity;
  const rest = events.length - shown;
  return (
    <div
      className="scheduler-cell"
      data-cell={cellKey(member, date, hour)}
      data-empid={memberUserId(member)}
      data-date={toDateKey(date)}
      data-hour={hour ?? undefined}
    >
      {events.slice(0, shown).map((event) => (
        <EventChip key={String(event.id)} event={event} />
      ))}
      {rest > 0 && <div className="sched-more">{`+${rest} more`}</div>}
    </div>
  );
});

interface RowProps {
  member: Employee;
  index: number;
  columns: readonly Date[];
  day: Date;
  view: 'week' | 'day';
  buckets: DayBuckets;
  capacity: number;
}

const Row = memo(function Row({ member, index, columns, day, view, buckets, capacity }: RowProps) {
  const id = memberUserId(member);
  return (
    <div className={`sched-board-row${index % 2 ? ' is-odd' : ''}`} data-row-member={member.id}>
      {view === 'day'
        ? DAY_HOURS.map((hour) => {
            const list = (buckets.get(bucketKey(id, day)) ?? []).filter((e) => coversHour(e, hour));
            return <Cell key={hour} member={member} date={day} hour={hour} events={list} capacity={capacity} />;
          })
        : columns.map((date) => (
            <Cell key={date.toDateString()} member={member} date={date} hour={null} events={buckets.get(bucketKey(id, date)) ?? []} capacity={capacity} />
          ))}
    </div>
  );
});

export function BoardRows({ page }: { page: SchedulerPageState }) {
  const { prefs } = page;
  const days = useMemo(() => (prefs.view === 'day' ? [prefs.selectedDate] : page.columns), [prefs.view, prefs.selectedDate, page.columns]);
  // The day view shows every event with a client of the member (no keyword or search filter).
  const source = prefs.view === 'day' ? page.events.boardEvents : page.shownEvents;
  const buckets = useMemo(() => bucketByMemberDay(source, page.team.members, days), [source, page.team.members, days]);
  const capacity = eventsPerCell(page.pageMembers.length, prefs.windowHeight);
  return (
    <div className="sched-board" role="grid" aria-label="Schedule board">
      {page.pageMembers.map((member, i) => (
        <Row key={member.id} member={member} index={i} columns={page.columns} day={prefs.selectedDate} view={prefs.view} buckets={buckets} capacity={capacity} />
      ))}
    </div>
  );
}
