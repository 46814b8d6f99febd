// The calendar page's year view: twelve small month grids in which each day with events is
// marked and tells in its tooltip how many it has. A click on a day is a date click.
import { memo, useMemo, useState, type MouseEvent as ReactMouseEvent } from 'react';
import type { CalendarEvent, EventId, LocalDate } from '../../types';
import { dateKey, parseLocalDay } from '../layout/shared';
import { WEEKDAY_LETTERS, layoutYear, type DayCounts, type YearMonth } from '../layout/year';
import { useClock } from '../shared/useClock';
import { handOverClick, useLatest } from '../shared/viewSupport';
import '../shared/calendarTheme.css';
import './YearView.css';

type RequestDates = readonly (Date | string)[];

export interface YearViewProps {
  events?: readonly CalendarEvent[];
  /** The counts by day when made already (from the stored rows); `events` is then not counted. */
  dayCounts?: ReadonlyMap<LocalDate, DayCounts> | null;
  /** A day of the year to show; today when absent. */
  currentDate?: Date | null;
  /** A click on a day: the day, no hour. */
  onDateClick?: (date: Date, hour?: number) => void;
  /** Accepted; the year view never calls them. */
  onEventClick?: (event: CalendarEvent, mouse: MouseEvent) => void;
  onEventMove?: (id: EventId, date: Date, hour: number) => void;
  onEventResize?: (id: EventId, end: string) => void;
  onViewChange?: (view: string) => void;
  /** Ignored by the year view. */
  isRequestMode?: boolean;
  selectedDatesForRequest?: RequestDates;
  pendingRequestDates?: RequestDates;
  approvedRequestDates?: RequestDates;
  deniedRequestDates?: RequestDates;
}

const NO_EVENTS: readonly CalendarEvent[] = [];

const MonthBlock = memo(function MonthBlock({ month, onDay }: { month: YearMonth; onDay: (e: ReactMouseEvent, date: Date) => void }) {
  return (
    <section className="year-month" aria-label={month.name}>
      <h3 className="year-month-title">{month.name}</h3>
      <div className="year-month-grid">
        {WEEKDAY_LETTERS.map((l, i) => (
          <div key={`w${i}`} className="year-weekday">
            {l}
          </div>
        ))}
        {Array.from({ length: month.leadingBlanks }, (_, i) => (
          <div key={`b${i}`} className="year-day blank" />
        ))}
        {month.days.map((d) => (
          <button
            key={`d${d.day}`}
            type="button"
            data-date={d.key}
            className={`year-day${d.isToday ? ' today' : ''}${d.hasEvents ? ' has-events' : ''}`}
            title={d.tooltip ?? undefined}
            onClick={(e) => onDay(e, d.date)}
          >
            {d.day}
            {d.hasEvents && <span className="year-day-dot" aria-hidden="true" />}
          </button>
        ))}
      </div>
    </section>
  );
});

export function YearView(props: YearViewProps) {
  const { events = NO_EVENTS, dayCounts = null, currentDate } = props;
  const now = useClock();
  const [startedOn] = useState(() => new Date());
  const shown = currentDate && !Number.isNaN(currentDate.getTime()) ? currentDate : startedOn;
  const year = shown.getFullYear();
  const todayKey = dateKey(now);
  const months = useMemo(
    () => layoutYear({ events, counts: dayCounts, currentDate: new Date(year, 0, 1), today: parseLocalDay(todayKey) as Date }),
    [events, dayCounts, year, todayKey],
  );
  const latest = useLatest(props);
  const onDay = useMemo(
    () => (e: ReactMouseEvent, date: Date) => {
      handOverClick(e.nativeEvent);
      latest.current.onDateClick?.(date);
    },
    [latest],
  );
  return (
    <div className="year-view cal-view">
      {months.map((m) => (
        <MonthBlock key={m.month} month={m} onDay={onDay} />
      ))}
    </div>
  );
}
