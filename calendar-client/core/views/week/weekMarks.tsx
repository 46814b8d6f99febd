// Marks laid over the week grid and lane: the drop target under a dragged card, and the cover
// that shows the grabbing cursor while a card is dragged.
import type { CalendarEvent } from '../../types';
import { WEEK_GRID } from '../layout/timedGrid';
import { WEEK_TIME_COLUMN_PX } from '../layout/week';
import { useSignal } from '../shared/signal';
import type { PointerDrag } from '../gestures/usePointerDrag';
import type { WeekTarget } from './weekHandlers';

/** Column placement inside the grid or the lane, past the time column. */
export function dayColumnStyle(dayIndex: number, days: number) {
  return {
    left: `calc(${WEEK_TIME_COLUMN_PX}px + (100% - ${WEEK_TIME_COLUMN_PX}px) * ${dayIndex} / ${days})`,
    width: `calc((100% - ${WEEK_TIME_COLUMN_PX}px) / ${days})`,
  };
}

type WeekDrag = PointerDrag<CalendarEvent, WeekTarget>;

export function SlotDropMark({ drag, days }: { drag: WeekDrag; days: number }) {
  const frame = useSignal(drag.frame);
  const t = frame?.target;
  if (!t || t.kind !== 'slot') return null;
  return (
    <div className="drop-target" style={{ top: t.row * WEEK_GRID.slotPx, height: WEEK_GRID.slotPx, ...dayColumnStyle(t.dayIndex, days) }}>
      Drop here
    </div>
  );
}

export function LaneDropMark({ drag, days }: { drag: WeekDrag; days: number }) {
  const frame = useSignal(drag.frame);
  const t = frame?.target;
  if (!t || t.kind !== 'lane') return null;
  return (
    <div className="drop-target lane-drop" style={dayColumnStyle(t.dayIndex, days)}>
      Drop here
    </div>
  );
}

/**
 * Over the whole week while a card is dragged: the grabbing cursor on one element of its own. A
 * cursor set on the view would pass down to, and restyle, every card of every kept week.
 */
export function DragCover({ drag }: { drag: WeekDrag }) {
  return useSignal(drag.active) === null ? null : <div className="week-drag-cover" />;
}
