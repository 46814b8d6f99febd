// A timed card of the week grid, drawn from its layout; while resized, from the previewed end.
import { memo } from 'react';
import { minutesOfDay, timeLabelOf } from '../layout/shared';
import { WEEK_GRID, cardHeightWithEnd } from '../layout/timedGrid';
import type { WeekTimedCard as Card } from '../layout/week';
import { EventCardBody, cardColorStyle } from './EventCardBody';
import { useSignalSelect } from './signal';
import type { WeekHandlers } from './weekHandlers';

export const WeekTimedCard = memo(function WeekTimedCard({ card, handlers }: { card: Card; handlers: WeekHandlers }) {
  const e = card.event;
  const dragging = useSignalSelect(handlers.drag.active, (a) => a !== null && a.id === e.id);
  const previewEnd = useSignalSelect(handlers.resize.preview, (p) => (p && p.id === e.id ? p.end : null));
  const height = previewEnd ? cardHeightWithEnd(card, previewEnd, WEEK_GRID) : card.heightPx;
  const timeText = previewEnd && card.face.timeText ? `${timeLabelOf(e.start_time)} - ${timeLabelOf(previewEnd)}` : card.face.timeText;
  // An end past midnight is not a same-day end time; stretching it would rewrite the event.
  const resizable = !card.continuesAfter && minutesOfDay(e.end_time) !== null;
  const classes = [
    'week-event',
    'timed-event',
    card.face.client ? 'client-card' : '',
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
      <EventCardBody face={card.face} timeText={timeText} onClientClick={handlers.clientClick} />
      {resizable && (
        <div
          className="resize-handle"
          aria-label="Change end time"
          onPointerDown={(ev) => handlers.resize.begin(ev, e)}
          onClick={(ev) => ev.stopPropagation()}
        />
      )}
    </div>
  );
});
