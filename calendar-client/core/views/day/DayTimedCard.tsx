// A timed card of the day grid: title with its icon row, the start below; while resized, drawn
// to the previewed end.
import { memo, type MouseEvent as ReactMouseEvent, type PointerEvent as ReactPointerEvent } from 'react';
import type { CalendarEvent } from '../../types';
import type { DayTimedCard as Card } from '../layout/day';
import { DAY_GRID } from '../layout/timedGrid';
import { EventIconRow, ICON_LABELS } from '../shared/icons';
import type { EndTimeResize } from '../shared/useEndTimeResize';
import type { PointerDrag } from '../gestures/usePointerDrag';
import { useTimedCardFrame } from '../shared/useTimedCardFrame';
import { cardName } from '../shared/cardKeys';

/**
 * One object of this type serves all timed cards of the day view. DayView builds it in a useMemo,
 * since a new object on each render would defeat the memo around DayTimedCard.
 */
export interface DayCardHandlers {
  drag: PointerDrag<CalendarEvent, { row: number }>;
  resize: EndTimeResize;
  eventPointerDown: (event: ReactPointerEvent<HTMLElement>, calendarEvent: CalendarEvent) => void;
  eventClick: (event: ReactMouseEvent, calendarEvent: CalendarEvent) => void;
}

/**
 * The memo skips a render while both `card` and `handlers` are the same objects as before. Pointer
 * and click events go to the handlers together with the card's event, so the card itself holds no
 * gesture state.
 */
export const DayTimedCard = memo(function DayTimedCard({ card, handlers }: { card: Card; handlers: DayCardHandlers }) {
  const e = card.event;
  const { resizable, stateClasses, style } = useTimedCardFrame(card, handlers, DAY_GRID);
  // The resize handle stops its own click. The browser can send a click after the pointer is
  // released on the handle, and it would otherwise bubble to the card and open the event. The
  // handle is left out when `resizable` is false, as for a card from 23:00 to 01:00 of the next
  // day.
  return (
    <div
      className={['day-event', ...stateClasses].filter(Boolean).join(' ')}
      data-event-id={String(e.id)}
      role="button"
      tabIndex={-1}
      aria-label={cardName(e, [card.face.title, ...card.face.icons.map((k) => ICON_LABELS[k]), card.face.startLabel])}
      title={card.face.tooltip}
      style={style}
      onPointerDown={(ev) => handlers.eventPointerDown(ev, e)}
      onClick={(ev) => handlers.eventClick(ev, e)}
    >
      <div className="event-content">
        <div className="day-event-title-line">
          <span className="event-title">{card.face.title}</span> <EventIconRow icons={card.face.icons} />
        </div>{' '}
        {card.face.startLabel && <div className="event-time">{card.face.startLabel}</div>}
      </div>
      {resizable && (
        <div className="resize-handle" role="separator" aria-orientation="horizontal" aria-label="Change end time" onPointerDown={(ev) => handlers.resize.begin(ev, e)} onClick={(ev) => ev.stopPropagation()} />
      )}
    </div>
  );
});
