// A timed card of the week grid, drawn from its layout; while resized, from the previewed end.
// The column reads the drag and resize state and hands it to the one card it concerns, so
// thousands of cards hold no subscriptions of their own.
import { memo } from 'react';
import { timeLabelOf } from '../layout/shared';
import { WEEK_GRID } from '../layout/timedGrid';
import type { WeekTimedCard as Card } from '../layout/week';
import { cardName } from '../shared/cardKeys';
import { EventCardBody, cardBodyText } from '../shared/EventCardBody';
import { timedCardFrame } from '../shared/useTimedCardFrame';
import type { WeekHandlers } from './weekHandlers';

interface Props {
  card: Card;
  handlers: WeekHandlers;
  dragging: boolean;
  previewEnd: string | null;
}

export const WeekTimedCard = memo(function WeekTimedCard({ card, handlers, dragging, previewEnd }: Props) {
  const e = card.event;
  const { resizable, stateClasses, style } = timedCardFrame(card, dragging, previewEnd, WEEK_GRID);
  const timeText = previewEnd && card.face.timeText ? `${timeLabelOf(e.start_time)} - ${timeLabelOf(previewEnd)}` : card.face.timeText;
  const classes = ['week-event', 'timed-event', card.face.client ? 'client-card' : '', ...stateClasses];
  return (
    <div
      className={classes.filter(Boolean).join(' ')}
      data-event-id={String(e.id)}
      role="button"
      tabIndex={-1}
      aria-label={cardName(e, cardBodyText(card.face, timeText))}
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
