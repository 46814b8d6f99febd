// A timed card of the day grid: title with its icon row, the start below; while resized, drawn
// to the previewed end.
import { memo, type MouseEvent as ReactMouseEvent, type PointerEvent as ReactPointerEvent } from 'react';
import type { CalendarEvent } from '../../types';
import type { DayTimedCard as Card } from '../layout/day';
import { minutesOfDay } from '../layout/shared';
import { DAY_GRID, cardHeightWithEnd } from '../layout/timedGrid';
import { cardColorStyle } from '../week/EventCardBody';
import { EventIconRow } from '../week/icons';
import { useSignalSelect } from '../week/signal';
import type { EndTimeResize } from '../week/useEndTimeResize';
import type { PointerDrag } from '../week/usePointerDrag';

export interface DayCardHandlers {
  drag: PointerDrag<CalendarEvent, { row: number }>;
  resize: EndTimeResize;
  eventPointerDown: (event: ReactPointerEvent<HTMLElement>, calendarEvent: CalendarEvent) => void;
  eventClick: (event: ReactMouseEvent, calendarEvent: CalendarEvent) => void;
}

export const DayTimedCard = memo(function DayTimedCard({ card, handlers }: { card: Card; handlers: DayCardHandlers }) {
  const e = card.event;
  const dragging = useSignalSelect(handlers.drag.active, (a) => a !== null && a.id === e.id);
  const previewEnd = useSignalSelect(handlers.resize.preview, (p) => (p && p.id === e.id ? p.end : null));
  const height = previewEnd ? cardHeightWithEnd(card, previewEnd, DAY_GRID) : card.heightPx;
  // An end past midnight is not a same-day end time; stretching it would rewrite the event.
  const resizable = !card.continuesAfter && minutesOfDay(e.end_time) !== null;
  const classes = [
    'day-event',
    dragging ? 'dragging' : '',
    previewEnd ? 'resizing' : '',
    card.clippedStart ? 'clipped-start' : '',
    card.continuesAfter ? 'continues-after' : '',
    height < 60 ? 'compact' : '',
  ];
  return (
    <div
      className={classes.filter(Boolean).join(' ')}
      data-event-id={String(e.id)}
      title={card.face.tooltip}
      style={{
        ...cardColorStyle(card.face.color),
        top: card.topPx,
        height,
        left: `calc(${card.leftPercent}% + ${card.leftPx}px)`,
        width: `calc(${card.widthPercent}% + ${card.widthPx}px)`,
        zIndex: previewEnd ? 40 : 2 + card.column,
      }}
      onPointerDown={(ev) => handlers.eventPointerDown(ev, e)}
      onClick={(ev) => handlers.eventClick(ev, e)}
    >
      <div className="event-content">
        <div className="day-event-title-line">
          <span className="event-title">{card.face.title}</span>
          <EventIconRow icons={card.face.icons} />
        </div>
        {card.face.startLabel && <div className="event-time">{card.face.startLabel}</div>}
      </div>
      {resizable && (
        <div className="resize-handle" aria-label="Change end time" onPointerDown={(ev) => handlers.resize.begin(ev, e)} onClick={(ev) => ev.stopPropagation()} />
      )}
    </div>
  );
});
