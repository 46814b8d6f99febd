// A month navigator: marks days with events and hands a clicked day to the page. Its shown
// month moves only with its own buttons.
import { useState } from 'react';
import type { CalendarEvent } from '../types';
import { MAX_DOTS, MONTH_NAMES, WEEKDAY_LABELS, eventsByDayOnce, monthGrid, stepMonth } from './miniCalendar';
import { eventColorValue } from './upcoming';

export interface MiniCalendarProps {
  /**
   * Read on mount only, to choose the month first shown.
   */
  selectedDate: Date;
  /**
   * Gets a new Date at local midnight of the clicked day, which may belong to the month before or
   * after the shown one.
   */
  onDateSelect: (date: Date) => void;
  events?: CalendarEvent[];
}

/**
 * One shared array, because eventsByDayOnce caches by list identity: a fresh [] on each render
 * would miss the cache and be grouped again.
 */
const NO_EVENTS: CalendarEvent[] = [];
// One formatter for every cell: each toLocaleDateString call would build its own.
const DAY_LABEL = new Intl.DateTimeFormat('en-US', { weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' });

export function MiniCalendar({ selectedDate, onDateSelect, events = NO_EVENTS }: MiniCalendarProps) {
  // The month is 0-based, as Date gives it: 12 March 2025 starts at { year: 2025, month: 2 }.
  const [shown, setShown] = useState(() => ({ year: selectedDate.getFullYear(), month: selectedDate.getMonth() }));
  // The grouping is cached per array, so the parent must pass a new array when events change; one
  // altered in place would keep its old dots.
  const byDay = eventsByDayOnce(events);
  // Today is read anew on every render, so the mark moves with the first render after midnight.
  const cells = monthGrid(shown.year, shown.month, new Date());
  const title = `${MONTH_NAMES[shown.month]} ${shown.year}`;

  return (
    <section className="mini-calendar" aria-label="Mini calendar">
      <header className="mini-calendar-head">
        <button type="button" className="mini-calendar-step" aria-label="Previous month" onClick={() => setShown((m) => stepMonth(m, -1))}>
          ‹
        </button>
        <h3 className="mini-calendar-title">{title}</h3>
        <button type="button" className="mini-calendar-step" aria-label="Next month" onClick={() => setShown((m) => stepMonth(m, 1))}>
          ›
        </button>
      </header>
      <div className="mini-calendar-grid">
        {WEEKDAY_LABELS.map((label) => (
          <div key={label} className="mini-calendar-weekday" aria-hidden="true">
            {label}
          </div>
        ))}
        {cells.map((cell) => {
          // Cells and groups meet on the same local "YYYY-MM-DD" key; a day without events has no
          // entry in the map.
          const dayEvents = byDay.get(cell.key) ?? NO_EVENTS;
          const classes = [
            'mini-day',
            cell.inMonth ? '' : 'other-month',
            cell.isToday ? 'today' : '',
            dayEvents.length > 0 ? 'has-events' : '',
          ].filter(Boolean);
          // The click builds its own Date, so a handler that alters it cannot change the grid's
          // cell. The dots can use their index as key because they hold no state.
          return (
            <button
              key={cell.key}
              type="button"
              className={classes.join(' ')}
              data-date={cell.key}
              aria-label={DAY_LABEL.format(cell.date)}
              onClick={() => onDateSelect(new Date(cell.date.getFullYear(), cell.date.getMonth(), cell.date.getDate()))}
            >
              <span className="mini-day-number">{cell.date.getDate()}</span>
              {dayEvents.length > 0 && (
                <span className="mini-day-dots" aria-hidden="true">
                  {dayEvents.slice(0, MAX_DOTS).map((event, i) => (
                    <span key={i} className="mini-day-dot" style={{ backgroundColor: eventColorValue(event.color) }} />
                  ))}
                </span>
              )}
            </button>
          );
        })}
      </div>
    </section>
  );
}
