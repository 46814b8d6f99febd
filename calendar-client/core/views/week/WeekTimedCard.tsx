// A timed card of the week grid, drawn from its layout; while resized, from the previewed end.
import { memo } from 'react';
import { timeLabelOf } from '../layout/shared';
import { WEEK_GRID } from '../layout/timedGrid';
import type { WeekTimedCard as Card } from '../layout/week';
import { EventCardBody } from '../shared/EventCardBody';
import { useTimedCardFrame } from '../shared/useTimedCardFrame';
import type { WeekHandlers } from './weekHandlers';

export const WeekTimedCard = memo(function WeekTimedCard({ card, handlers }: { card: Card; handlers: WeekHandlers }) {
  const e = card.event;
  const { previewEnd, resizable, stateClasses, style } = useTimedCardFrame(card, handlers, WEEK_GRID);
  const timeText = previewEnd && card.face.timeText ? `${timeLabelOf(e.start_time)} - ${timeLabelOf(previewEnd)}` : card.face.timeText;
  const classes = ['week-event', 'timed-event', card.face.client ? 'client-card' : '', ...stateClasses];
  return (
    <div
      className={classes.filter(Boolean).join(' ')}
      data-event-id={String(e.id)}
      title={card.face.tooltip}
      style={style}
      onPointerDown={(ev) => handlers.eventPointerDown(ev, e)}
      onClick={(ev) => handlers.eventClick(ev, e)}
    >
      <EventCardBody face={card.face} timeText={timeText} onClientClick={handlers.clientClick} />
      {resizable && (
        <div
          className="resize-handle"
          role="separator"
          aria-orientation="horizontal"
          aria-label="Change end time"
          onPointerDown={(ev) => handlers.resize.begin(ev, e)}
          onClick={(ev) => ev.stopPropagation()}
        />
      )}
    </div>
  );
});
