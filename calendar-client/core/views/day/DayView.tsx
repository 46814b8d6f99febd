// The calendar page's day view: a heading, the all-day strip and the half-hour grid from 6:00.
// It renders what layoutDay computed; a click on a free slot asks the page for a new event, a
// timed card can be dragged to another slot and its end stretched with its handle.
import { useLayoutEffect, useMemo, useRef, useState, type MouseEvent as ReactMouseEvent } from 'react';
import { hexColorOr } from '../../../../common/colors';
import { parseClientMarker } from '../../clients';
import type { CalendarEvent, Client, EventId } from '../../types';
import { DAY_LABEL_COLUMN_PX, dayDropMove, dayNowLine, layoutDay } from '../layout/day';
import { DEFAULT_EVENT_COLOR, dateKey, parseLocalDay, timeRows } from '../layout/shared';
import { DAY_GRID, nowOffsetPx } from '../layout/timedGrid';
import { DragGhost } from '../gestures/DragGhost';
import { EventCardBody, cardBodyText, cardColorStyle } from '../shared/EventCardBody';
import { useSignal } from '../shared/signal';
import { useClock } from '../shared/useClock';
import { useEndTimeResize } from '../shared/useEndTimeResize';
import { usePointerDrag } from '../gestures/usePointerDrag';
import { handOverClick, inside, useLatest } from '../shared/viewSupport';
import { orderedByColumn } from '../shared/useTimedCardFrame';
import { DayTimedCard, type DayCardHandlers } from './DayTimedCard';
import { TimeLabelColumn } from '../shared/TimeLabelColumn';
import { cardName, useCardKeys } from '../shared/cardKeys';
import '../shared/calendarTheme.css';
import './DayView.css';

type RequestDates = readonly (Date | string)[];

export interface DayViewProps {
  events?: readonly CalendarEvent[];
  /** The day to show; today when absent. */
  currentDate?: Date | null;
  /** A free slot: the day and the slot's start as a fraction of hours (9.5 = 9:30). */
  onDateClick?: (date: Date, hour?: number) => void;
  onEventClick?: (event: CalendarEvent, mouse: MouseEvent) => void;
  onEventMove?: (id: EventId, date: Date, hour: number) => void;
  /** end: "HH:MM:00". */
  onEventResize?: (id: EventId, end: string) => void;
  onClientClick?: (client: Client) => void;
  /** Accepted; never called. */
  onViewChange?: (view: string) => void;
  /** Ignored by the day view. */
  isRequestMode?: boolean;
  selectedDatesForRequest?: RequestDates;
  pendingRequestDates?: RequestDates;
  approvedRequestDates?: RequestDates;
  deniedRequestDates?: RequestDates;
}

/**
 * One shared array as the default: a fresh `[]` on each render would change the layout memo's
 * dependency and run layoutDay every time.
 */
const NO_EVENTS: readonly CalendarEvent[] = [];
/**
 * The index into this list is the row number used throughout: in `data-row`, in the drag target
 * and in the drop mark's position.
 */
const ROWS = timeRows(DAY_GRID.firstHour);
const GRID_HEIGHT_PX = ROWS.length * DAY_GRID.slotPx;

export function DayView(props: DayViewProps) {
  const { events = NO_EVENTS, currentDate } = props;
  const now = useClock();
  // Taken once on mount, so a view without a usable `currentDate` keeps showing the day it was
  // opened on, while `now` moves on with the clock.
  const [startedOn] = useState(() => new Date());
  // An Invalid Date is treated like a missing one, since its getTime() is NaN.
  const shown = currentDate && !Number.isNaN(currentDate.getTime()) ? currentDate : startedOn;
  const dayKey = dateKey(shown);
  const todayKey = dateKey(now);

  // The memo depends on day keys, not on Date objects. A parent passing a new Date for the same
  // day, or a clock tick within the day, leaves the layout and its card objects as they were; the
  // layout is redone when the events or one of the two days change.
  const layout = useMemo(
    () => layoutDay({ events, currentDate: parseLocalDay(dayKey) as Date, today: parseLocalDay(todayKey) as Date, parseClientMarker }),
    [events, dayKey, todayKey],
  );
  // Drag and click handlers read the props and day through this ref when they fire. They can thus
  // stay the same objects between renders and still call the page's current callbacks.
  const latest = useLatest({ props, day: layout.date });
  const scrollRef = useRef<HTMLDivElement>(null);
  const gridRef = useRef<HTMLDivElement>(null);
  const viewRef = useRef<HTMLDivElement>(null);
  const cardKeys = useCardKeys(viewRef, { order: 'columns' });

  const drag = usePointerDrag<CalendarEvent, { row: number }>({
    // A point counts when it lies in both the scroll area and the grid, so rows scrolled out of
    // sight can't be hit. The grid's rectangle moves with the scrolling, which makes `y - g.top`
    // right at any scroll position: with the top at 100 and 60 px slots, y = 550 gives row 7, or
    // 9:30. The clamp keeps a point on the bottom edge in the last row.
    hitTest: (x, y) => {
      const grid = gridRef.current;
      const scroll = scrollRef.current;
      if (!grid || !scroll) return null;
      const g = grid.getBoundingClientRect();
      if (!inside(scroll.getBoundingClientRect(), x, y) || !inside(g, x, y)) return null;
      return { row: Math.min(Math.max(Math.floor((y - g.top) / DAY_GRID.slotPx), 0), ROWS.length - 1) };
    },
    // Nothing is reported without a target, or when dayDropMove finds no move to report, as for a
    // 9:00 card released on the 9:00 slot.
    onDrop: (event, target) => {
      const { onEventMove } = latest.current.props;
      if (!onEventMove || !target) return;
      const { hour, minute } = ROWS[target.row];
      const report = dayDropMove(event, latest.current.day, hour, minute);
      if (report) onEventMove(report.id, report.day, report.hour);
    },
  });
  const resize = useEndTimeResize(props.onEventResize);

  // Kept in a memo because this object is a prop of the memoized cards; rebuilding it on each
  // render would redraw every timed card.
  const cardHandlers = useMemo<DayCardHandlers>(
    () => ({
      drag,
      resize,
      eventPointerDown: (e, calendarEvent) => {
        e.stopPropagation();
        drag.begin(e, calendarEvent);
      },
      // Stopping the click here keeps it from bubbling to the slot container, whose handler asks
      // for new events.
      eventClick: (e, calendarEvent) => {
        e.stopPropagation();
        latest.current.props.onEventClick?.(calendarEvent, e.nativeEvent);
      },
    }),
    [drag, resize, latest],
  );

  // One handler serves all slots and finds the clicked one through `data-row`. Cards and the drop
  // mark are siblings of the slots, so a click on them finds no row and is dropped.
  const onSlotClick = (e: ReactMouseEvent<HTMLDivElement>) => {
    const slot = e.target instanceof Element ? (e.target.closest('[data-row]') as HTMLElement | null) : null;
    if (!slot) return;
    const row = ROWS[Number(slot.dataset.row)];
    // The native click is handed over before `onDateClick` runs, so the callback can already read
    // it, for example for its modifier keys.
    handOverClick(e.nativeEvent);
    // The hour is a fraction: the 13:30 slot gives 13 + 30 / 60 = 13.5.
    props.onDateClick?.(layout.date, row.hour + row.minute / 60);
  };

  // Runs once, before the first paint, so the grid doesn't visibly jump and later clock ticks
  // don't undo the user's scrolling. Two slots stay visible above the current time: an offset of
  // 480 px with 60 px slots scrolls to 360. Near the top the result is held at 0, and a time
  // outside the grid leaves the scroll position alone.
  useLayoutEffect(() => {
    const scroll = scrollRef.current;
    const top = nowOffsetPx(new Date(), DAY_GRID);
    if (scroll && top > 0 && top < GRID_HEIGHT_PX) scroll.scrollTop = Math.max(0, top - 2 * DAY_GRID.slotPx);
  }, []);

  const today = layout.isToday ? ' today' : '';
  return (
    <div className={`day-view cal-view${today}`} ref={viewRef} onKeyDown={cardKeys.onKeyDown} onFocus={cardKeys.onFocus}>
      <div className="day-view-header">
        <h2 className="day-view-title">{layout.weekday}</h2>
        <div className="day-view-date">{layout.dateText}</div>
      </div>
      <div className="day-all-day">
        <div className="day-all-day-label">All Day</div>
        <div className="day-all-day-events day-events">
          {layout.allDay.map(({ event, face }, i) => (
            <div
              key={`${String(event.id)}-${i}`}
              className={`day-event day-all-day-chip${face.client ? ' client-card' : ''}`}
              data-event-id={String(event.id)}
              role="button"
              tabIndex={-1}
              aria-label={cardName(event, cardBodyText(face))}
              title={face.tooltip}
              style={cardColorStyle(face.color)}
              onClick={(e) => props.onEventClick?.(event, e.nativeEvent)}
            >
              <EventCardBody face={face} onClientClick={props.onClientClick} />
            </div>
          ))}
        </div>
      </div>
      <div className="day-scroll" ref={scrollRef} tabIndex={0} role="region" aria-label="Day grid">
        <div className="day-grid" ref={gridRef} style={{ height: GRID_HEIGHT_PX, gridTemplateColumns: `${DAY_LABEL_COLUMN_PX}px minmax(0, 1fr)` }}>
          <TimeLabelColumn rows={ROWS} view="day" />
          <div className="day-slots" onClick={onSlotClick}>
            {ROWS.map((r, i) => (
              <div
                key={i}
                data-row={i}
                className={`day-slot ${r.isFullHour ? 'hour-slot' : 'half-hour-slot'}${today}`}
                data-slot={`${r.hour}:${r.minute === 0 ? '00' : '30'}`}
              />
            ))}
            {orderedByColumn(layout.timed).map((card, i) => (
              <DayTimedCard key={`${String(card.event.id)}-${i}`} card={card} handlers={cardHandlers} />
            ))}
            <DayDropMark drag={drag} />
          </div>
          <DayNowLine day={layout.date} now={now} />
        </div>
      </div>
      <DragGhost drag={drag} className="day-drag-ghost">
        {(e) => (
          <div className="drag-ghost-card" style={cardColorStyle(hexColorOr(e.color, DEFAULT_EVENT_COLOR))}>
            {e.title}
          </div>
        )}
      </DragGhost>
    </div>
  );
}

/**
 * dayNowLine decides whether the line belongs on this day; null draws nothing. The line starts
 * right of the label column.
 */
function DayNowLine({ day, now }: { day: Date; now: Date }) {
  const top = dayNowLine(day, now);
  if (top === null) return null;
  return (
    <div className="now-line current" style={{ top, left: DAY_LABEL_COLUMN_PX, right: 0 }}>
      <span className="now-dot" />
    </div>
  );
}

/**
 * Subscribes to the drag's frames in a component of its own, so a pointer step redraws this mark
 * without rendering the whole day view. A frame with no target, as when the pointer is outside the
 * grid, shows no mark.
 */
function DayDropMark({ drag }: { drag: DayCardHandlers['drag'] }) {
  const frame = useSignal(drag.frame);
  if (!frame?.target) return null;
  return (
    <div className="drop-target" style={{ top: frame.target.row * DAY_GRID.slotPx, height: DAY_GRID.slotPx, left: 2, right: 2 }}>
      Drop here
    </div>
  );
}
