// Stand-in body of the calendar views until their grids are built: the events the view was given.
import type { CalendarEvent } from '../types';

/**
 * `mouse` may be absent or null for callers in general, though this list passes the native click
 * event.
 */
interface Props {
  className: string;
  label: string;
  events: CalendarEvent[];
  onEventClick: (event: CalendarEvent, mouse?: MouseEvent | null) => void;
}

/**
 * The key joins the index to the id, so two entries with the same id still get distinct keys. A
 * start time is cut to its first five characters, "09:30:00" to "09:30", and left out when empty;
 * an empty list shows "No events" in place of the list.
 */
export function PlaceholderEventList({ className, label, events, onEventClick }: Props) {
  return (
    <section className={className} aria-label={label}>
      {events.length === 0 ? (
        <p className="view-empty">No events</p>
      ) : (
        <ul className="view-event-list">
          {events.map((event, index) => (
            <li key={`${index}-${String(event.id)}`} className="event-content">
              <button type="button" className="view-event" onClick={(e) => onEventClick(event, e.nativeEvent)}>
                <span className="view-event-date">{event.shift_date}</span>
                {event.start_time && <span className="view-event-time">{String(event.start_time).slice(0, 5)}</span>}
                <span className="view-event-title">{event.title}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
