// One day column of the week grid: its 34 half-hour slots and its timed cards.
import { memo, useMemo, type MouseEvent as ReactMouseEvent, type PointerEvent as ReactPointerEvent } from 'react';
import { keysById } from '../../events/listKeys';
import type { WeekDay, WeekTimedCard as Card } from '../layout/week';
import type { TimeRow } from '../layout/shared';
import { useSignalSelect } from '../shared/signal';
import { cardsInWindow, type GridWindow } from './visibleCards';
import { WeekTimedCard } from './WeekTimedCard';
import { WeekCardLayer, leanCardAt, onClientRow } from './WeekCardLayer';
import type { WeekHandlers } from './weekHandlers';

const MARK_CLASS: Record<string, string> = {
  s: ' highlighted first last',
  f: ' highlighted first',
  m: ' highlighted middle',
  l: ' highlighted last',
};

function rowOf(target: EventTarget, column: Element): number | null {
  if (!(target instanceof Element)) return null;
  const slot = target.closest('[data-row]');
  if (!slot || !column.contains(slot)) return null;
  return Number((slot as HTMLElement).dataset.row);
}

interface Props {
  day: WeekDay;
  dayIndex: number;
  rows: readonly TimeRow[];
  cards: readonly Card[];
  /** The part of the grid to draw; null: all of it. */
  gridWindow: GridWindow | null;
  /** One character per row: '.' none, 's' single, 'f' first, 'm' middle, 'l' last highlighted slot. */
  highlight: string;
  handlers: WeekHandlers;
}

export const WeekDayColumn = memo(function WeekDayColumn({ day, dayIndex, rows, cards, gridWindow, highlight, handlers }: Props) {
  const lean = gridWindow !== null;
  const shown = useMemo(() => cardsInWindow(cards, gridWindow), [cards, gridWindow]);
  // Keyed by event, so a card keeps its element when others come and go.
  const keys = useMemo(() => (lean ? [] : keysById(shown.map((card) => card.event))), [lean, shown]);
  const ids = useMemo(() => new Set(shown.map((c) => c.event.id)), [shown]);
  // Drag and resize state of this column's cards only: other columns do not re-render.
  const draggingId = useSignalSelect(handlers.drag.active, (a) => (a !== null && ids.has(a.id) ? a.id : null));
  const previewEnd = useSignalSelect(handlers.resize.preview, (p) => (p && ids.has(p.id) ? p.end : null));
  const previewId = previewEnd === null ? null : (handlers.resize.preview.get()?.id ?? null);
  // A lean (windowed) grid draws its cards in one pass, one element each; the end handle, icons
  // and client row show on the hovered card only, in the hover mark.
  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    const hit = lean ? leanCardAt(e.target) : null;
    if (hit) return handlers.eventPointerDown(e, hit.card.event, hit.element);
    const row = rowOf(e.target, e.currentTarget);
    if (row !== null) handlers.slotPointerDown(e, dayIndex, row);
  };
  const onClick = (e: ReactMouseEvent<HTMLDivElement>) => {
    const hit = lean ? leanCardAt(e.target) : null;
    if (hit) {
      const { client } = hit.card.face;
      if (client && onClientRow(hit.card, hit.element, e.clientY)) {
        // The client row opens the client, never the event.
        e.stopPropagation();
        return handlers.clientClick(client);
      }
      return handlers.eventClick(e, hit.card.event);
    }
    const row = rowOf(e.target, e.currentTarget);
    if (row !== null) handlers.slotClick(e, dayIndex, row);
  };
  const today = day.isToday ? ' today' : '';
  return (
    <div className={`week-day-column${today}`} data-day={day.key} onPointerDown={onPointerDown} onClick={onClick}>
      {rows.map((r, i) => (
        <div
          key={i}
          data-row={i}
          className={`week-slot ${r.isFullHour ? 'hour-slot' : 'half-hour-slot'}${today}${MARK_CLASS[highlight[i]] ?? ''}`}
          data-slot={`${day.weekdayShort} ${day.dayOfMonth} ${r.hour}:${r.minute === 0 ? '00' : '30'}`}
        />
      ))}
      {lean ? (
        <WeekCardLayer cards={shown} draggingId={draggingId} previewId={previewId} previewEnd={previewEnd} dayPx={gridWindow.dayPx} />
      ) : (
        shown.map((card, i) => (
          <WeekTimedCard
            key={keys[i]}
            card={card}
            handlers={handlers}
            dragging={draggingId !== null && card.event.id === draggingId}
            previewEnd={previewId !== null && card.event.id === previewId ? previewEnd : null}
          />
        ))
      )}
    </div>
  );
});
