// The coming week's events by day, each day with its weather. Shows placeholders at once and
// replaces them when the weather service answers; reads the weather once per list.
import { memo, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { stripClientMarker } from '../clients';
import { fillUnderWhiteText } from '../../../common/colors';
import { keysById } from '../events/listKeys';
import type { CalendarEvent } from '../types';
import { dayKey } from './miniCalendar';
import {
  colorClass,
  dayLabel,
  eventColorValue,
  firstRows,
  isAllDay,
  meetingJoinUrl,
  shortDate,
  timeText,
  upcomingDays,
} from './upcoming';
import { settingsWeather, type WeatherSource } from './weatherService';
import { DAY_PLACEHOLDER, TODAY_PLACEHOLDER, type DayWeather, type Forecast } from './weatherRules';

export interface UpcomingEventsListProps {
  events: CalendarEvent[];
  /** The weather to show; the page's settings-based service by default. */
  weather?: WeatherSource;
  /** False while the side column is hidden: the list keeps its weather but draws no rows. */
  shown?: boolean;
}

function WeatherLine({ weather }: { weather: DayWeather }) {
  return (
    <span className="upcoming-weather">
      {weather.temp_max}°/{weather.temp_min}°{' '}
      <span className="upcoming-weather-emoji" title={weather.description} aria-label={weather.description} role="img">
        {weather.emoji}
      </span>
    </span>
  );
}

// Memoised: a change to one event re-renders its row only, not the thousands of a busy week.
const EventRow = memo(function EventRow({ event }: { event: CalendarEvent }) {
  const allDay = isAllDay(event);
  const joinUrl = meetingJoinUrl(event.zoom_info);
  const description = stripClientMarker(typeof event.description === 'string' ? event.description : '');
  const classes = ['task-item', allDay ? 'all-day' : '', colorClass(event.color)].filter(Boolean).join(' ');
  const color = eventColorValue(event.color);
  // An all-day row is a pill of the colour under a white title: deepened just enough to read.
  const style = { '--event-color': color, ...(allDay ? { '--event-fill': fillUnderWhiteText(color) } : {}) } as CSSProperties;
  const times = allDay ? '' : timeText(event);
  return (
    <li className={classes} style={style}>
      {!allDay && <span className="task-dot" aria-hidden="true" />}
      <div className="task-body">
        {times && <span className="task-time">{times}</span>}
        <span className="task-title" title={event.title ?? undefined}>
          {event.title}
        </span>
        {event.zoom_info && (
          <button
            type="button"
            className="task-join"
            title="Join Zoom Meeting"
            disabled={!joinUrl}
            onClick={(click) => {
              click.stopPropagation();
              if (joinUrl) window.open(joinUrl, '_blank', 'noopener,noreferrer');
            }}
          >
            Join Zoom Meeting
          </button>
        )}
        {description && !allDay && <span className="task-description">{description}</span>}
      </div>
    </li>
  );
});

/**
 * Rows drawn at first, and added each time the drawn list's end comes near: a busy week holds
 * thousands, which would weigh on every frame of the page.
 */
const ROW_STEP = 150;

export function UpcomingEventsList({ events, weather, shown = true }: UpcomingEventsListProps) {
  const [today, setToday] = useState<DayWeather>(TODAY_PLACEHOLDER);
  const [forecast, setForecast] = useState<Forecast>({});

  useEffect(() => {
    const source = weather ?? settingsWeather();
    let live = true;
    void (async () => {
      const current = await source.fetchCurrentWeather();
      if (!live) return;
      setToday(current);
      const days = await source.fetchForecast();
      if (live) setForecast(days);
    })();
    return () => {
      live = false;
    };
    // Read once while the list lives, whatever source a later render passes.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the weather source is read once while the list lives
  }, []);

  const now = new Date();
  const todayKey = dayKey(now);
  // Regrouped when the list changes or the day turns, not on every render.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- todayKey regroups the list when the day turns
  const days = useMemo(() => (shown ? upcomingDays(events, new Date()) : []), [events, todayKey, shown]);

  // Without an observer (test DOMs) everything is drawn.
  const canObserve = typeof IntersectionObserver !== 'undefined';
  const [rowBudget, setRowBudget] = useState(ROW_STEP);
  const drawn = useMemo(() => (canObserve ? firstRows(days, rowBudget) : { days, more: false }), [days, rowBudget, canObserve]);
  const endRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const end = endRef.current;
    if (!drawn.more || !end) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setRowBudget((n) => n + ROW_STEP);
      },
      { root: end.closest('.side-column'), rootMargin: '600px 0px' },
    );
    observer.observe(end);
    return () => observer.disconnect();
  }, [drawn]);

  return (
    <section className="upcoming-events" aria-label="Upcoming events">
      {drawn.days.map((day) => {
        const isToday = day.key === todayKey;
        const dayWeather = isToday ? today : (forecast[day.key] ?? DAY_PLACEHOLDER);
        return (
          <div key={day.key} className={`upcoming-day${isToday ? ' is-today' : ''}`} data-date={day.key}>
            <header className="upcoming-day-head">
              <span className="upcoming-day-label">{dayLabel(day.date, now)}</span>
              <span className="upcoming-day-date">{shortDate(day.date)}</span>
              <WeatherLine weather={dayWeather} />
            </header>
            <ul className="upcoming-day-events">
              {keysById(day.events).map((key, i) => (
                <EventRow key={key} event={day.events[i]} />
              ))}
            </ul>
          </div>
        );
      })}
      {drawn.more && <div className="upcoming-more" ref={endRef} aria-hidden="true" />}
    </section>
  );
}
