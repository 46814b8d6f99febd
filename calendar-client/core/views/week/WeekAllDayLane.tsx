// The week's all-day lane: bars for events over two or more displayed days, chips for the rest,
// and a click target per day.
import { memo, useMemo, type CSSProperties, type RefObject } from 'react';
import type { CalendarEvent } from '../../types';
import type { CardFace } from '../layout/shared';
import { ALL_DAY_ROW_PX, type AllDayLane, type WeekDay } from '../layout/week';

/**
 * The element type of one day's chip list, taken from AllDayLane so that it follows the layout's
 * own type.
 */
type Chip = AllDayLane['chips'][number][number];
import { EventCardBody, cardBodyText, cardColorStyle } from '../shared/EventCardBody';
import { cardName } from '../shared/cardKeys';
import { useSignalSelect } from '../shared/signal';
import type { WeekHandlers } from './weekHandlers';
import { LaneDropMark } from './weekMarks';

interface ItemProps {
  event: CalendarEvent;
  face: CardFace;
  className: string;
  style?: CSSProperties;
  handlers: WeekHandlers;
}

/**
 * Bars and chips share this element. Its data-event-id and role together match CARD_SELECTOR, by
 * which useCardKeys finds cards; tabIndex starts at -1 because that hook raises a single card to 0
 * in the DOM. Chips pass no style, so memo skips them while event, face, className and handlers
 * stay the same objects; a bar gets a new style object with each lane render and is drawn again.
 */
const AllDayItem = memo(function AllDayItem({ event, face, className, style, handlers }: ItemProps) {
  // The selector yields a boolean, so a drag re-renders just the items whose answer flips.
  // Matching is by id, so every item of the dragged event fades.
  const dragging = useSignalSelect(handlers.drag.active, (a) => a !== null && a.id === event.id);
  return (
    <div
      className={`week-event all-day-event ${className}${face.client ? ' client-card' : ''}${dragging ? ' dragging' : ''}`}
      data-event-id={String(event.id)}
      role="button"
      tabIndex={-1}
      aria-label={cardName(event, cardBodyText(face))}
      title={face.tooltip}
      style={{ ...cardColorStyle(face.color), ...style }}
      onPointerDown={(e) => handlers.eventPointerDown(e, event)}
      onClick={(e) => handlers.eventClick(e, event)}
    >
      <EventCardBody face={face} onClientClick={handlers.clientClick} />
    </div>
  );
});

interface Props {
  lane: AllDayLane;
  days: readonly WeekDay[];
  handlers: WeekHandlers;
  /** Only the shown week's lane takes the ref and the drop mark. */
  laneRef: RefObject<HTMLDivElement | null> | null;
  shown: boolean;
  /** The scroller's height: the lane sticks below the header, so nothing lower in it can show. */
  viewHeight: number | null;
}


export const WeekAllDayLane = memo(function WeekAllDayLane({ lane, days, handlers, laneRef, shown, viewHeight }: Props) {
  // A lane taller than the scroller draws only what can show in it.
  const limit = viewHeight !== null && lane.heightPx > viewHeight ? viewHeight : Infinity;
  // A bar counts while its top edge is above the limit: with a limit of 300, one at 299 stays and
  // one at 300 goes. The lane element keeps its full heightPx either way, so leaving bars out does
  // not change the scroll length.
  const bars = useMemo(() => (limit === Infinity ? lane.bars : lane.bars.filter((b) => b.topPx < limit)), [lane.bars, limit]);
  // The zero minimum stops a long title from widening its day. Columns stay equal, which the bars
  // rely on, being placed by fractions of the whole width.
  const columns = { gridTemplateColumns: `repeat(${days.length}, minmax(0, 1fr))` };
  return (
    <div className="week-all-day" ref={laneRef} style={{ height: lane.heightPx }}>
      <div className="week-all-day-label">All Day</div>
      <div className="week-all-day-cells" style={columns}>
        {days.map((d, i) => (
          <div
            key={d.key}
            className={`week-all-day-cell${d.isToday ? ' today' : ''}`}
            data-day={d.key}
            style={{ paddingTop: lane.chipTopPx[i] }}
            onClick={(e) => handlers.laneCellClick(e, i)}
          >
            {visibleChips(lane.chips[i], lane.chipTopPx[i], limit).map((chip, j) => (
              <AllDayItem key={`${String(chip.event.id)}-${j}`} event={chip.event} face={chip.face} className="all-day-chip" handlers={handlers} />
            ))}
          </div>
        ))}
      </div>
      <div className="week-all-day-bars">
        {bars.map((bar, j) => (
          <AllDayItem
            key={`${String(bar.event.id)}-${j}`}
            event={bar.event}
            face={bar.face}
            className={`all-day-bar${bar.continuesBefore ? ' continues-before' : ''}${bar.continuesAfter ? ' continues-after' : ''}`}
            style={{ top: bar.topPx, left: `calc(${bar.leftFraction * 100}% + 3px)`, width: `calc(${bar.widthFraction * 100}% - 6px)` }}
            handlers={handlers}
          />
        ))}
      </div>
      {shown && <LaneDropMark drag={handlers.drag} days={days.length} />}
    </div>
  );
});

/**
 * Chips are cut by count rather than by position, which holds because they stack from topPx in
 * rows of ALL_DAY_ROW_PX.
 */
function visibleChips(chips: Chip[], topPx: number, limit: number): Chip[] {
  if (limit === Infinity) return chips;
  // Rounding up keeps a chip that is only partly in view: room for 2.5 rows gives 3 chips. When
  // the chips would start below the limit the quotient is negative, and the floor of 0 gives an
  // empty list instead of a slice from the end.
  const count = Math.max(0, Math.ceil((limit - topPx) / ALL_DAY_ROW_PX));
  return count >= chips.length ? chips : chips.slice(0, count);
}
