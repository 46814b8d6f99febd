// The week and day board: one row per member of the page, overlay lanes for multi-day (week)
// and multi-hour client (day) events, cells with fitted chips, "+ more" lists and the
// "All events" panel. Rows are memoised: a drag ghost or a hover redraws no row.

import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { CalendarEvent, Employee } from '../../core/types';
import { memberUserId } from '../rules/members';
import { cellKey, DAY_HOURS, eventsPerCell, toDateKey } from '../state/pageRules';
import type { SchedulerPageState } from '../state/useSchedulerPage';
import { bucketByMemberDay, bucketKey, coversHour, type DayBuckets } from './buckets';
import { usePopoverFocus } from '../dialogs/usePopoverFocus';
import { chipTooltip, EventChip, type ChipHandlers } from './EventChip';
import {
  clientLaneCap,
  dayCellTopOffset,
  dayOverlay,
  endKey,
  eventTimeLabel,
  isDayOverlayEvent,
  isMultiDay,
  panelPlacement,
  startKey,
  weekCellTopOffset,
  weekOverlay,
  type Overlay,
} from './layout';
import { popoverAnchor, type MoreState } from './MorePopover';
import type { CellRef } from './useBoardInteractions';
import type { ResizeSide } from './moveRules';

export interface CellHandlers extends ChipHandlers {
  startRangeSelect(cell: CellRef, e: ReactPointerEvent): void;
  openMore(state: MoreState | null, key: string): void;
  onClientDrop?(cell: CellRef, e: React.DragEvent): void;
}

/**
 * One flags object is shared by every row, so a new object redraws them all. It has to keep its
 * identity while nothing in it changes.
 */
interface BoardFlags {
  dragging: boolean;
  draggedId: string | null;
  resizing: CalendarEvent | null;
  selecting: boolean;
  selectedKeys: ReadonlySet<string>;
  expandedKey: string | null;
  setExpandedKey(key: string | null): void;
  moreKey: string | null;
  clientDragging: boolean;
}

/**
 * Ids are compared as strings because the dragged id is kept as a string. A null id removes
 * nothing, and a missing bucket gives an empty list, so callers can pass the result of a map
 * lookup directly.
 */
const without = (list: readonly CalendarEvent[] | undefined, id: string | null): CalendarEvent[] =>
  (list ?? []).filter((e) => id === null || String(e.id) !== id);

/**
 * Swaps in the event as it stands during the resize, matched by id. It only replaces: a list that
 * does not hold the event already does not gain it.
 */
const withResized = (list: CalendarEvent[], resizing: CalendarEvent | null): CalendarEvent[] =>
  resizing ? list.map((e) => (String(e.id) === String(resizing.id) ? resizing : e)) : list;

/**
 * The height is 0 on the first render. The layout effect reads it before the browser paints, then
 * an observer follows later size changes; where ResizeObserver does not exist, that first reading
 * stays.
 */
function useRowHeight() {
  const ref = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => setHeight(el.clientHeight);
    read();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return { ref, height };
}

/**
 * Blocks are placed in percent of the row, so they follow its width without measuring. With 7
 * columns, a block from column 2 to column 4 (counted from 0) starts at about 28.6% and is about
 * 42.9% wide, less the 4px gap on each side. Blocks ignore the pointer during a drag, so that the
 * cells beneath receive it.
 */
function OverlayLayer({ overlay, columns, handlers, flags, member, day, rowHeight }: {
  overlay: Overlay;
  columns: number;
  handlers: CellHandlers;
  flags: BoardFlags;
  member: Employee;
  day: boolean;
  rowHeight: number;
}) {
  if (overlay.blocks.length === 0 && overlay.overflow.length === 0) return null;
  const width = 100 / columns;
  // The key holds the view and the member, so each row has one overflow list per view, and a
  // second click on the same link can be recognised as a request to close it.
  const key = `${day ? 'client-day-' : 'client-week-'}${member.id}`;
  // The link sits 4px below the last client block but stays inside the row. In a row of 100px, a
  // bottom of 50 gives 54, while a bottom of 90 gives 78 (100 - 22) instead of 94. Without a
  // measured height or a client block it sits at 6.
  const top = rowHeight > 0 && overlay.lastClientBottom !== null ? Math.min(Math.max(overlay.lastClientBottom + 4, 4), Math.max(4, rowHeight - 22)) : 6;
  const count = overlay.overflow.length;
  const label = day ? `+${count} more client${count > 1 ? 's' : ''}` : `+${count} more`;
  return (
    <div className="sched-overlay">
      {overlay.blocks.map((block) => (
        <EventChip
          key={String(block.event.id)}
          event={block.event}
          handlers={handlers}
          className="sched-block"
          title={`${block.event.title} - ${eventTimeLabel(block.event)} (${day ? 'Multi-hour' : 'Multi-day'} event)`}
          style={{
            top: block.top,
            height: block.height,
            left: `calc(${block.first * width}% + 4px)`,
            width: `calc(${(block.last - block.first + 1) * width}% - 8px)`,
            pointerEvents: flags.dragging || flags.clientDragging ? 'none' : 'auto',
          }}
        />
      ))}
      {count > 0 && (
        <button
          type="button"
          className="more-events-month sched-overflow-link"
          title={label}
          style={{ top, right: day ? 8 : 6 }}
          onPointerDown={(e) => e.stopPropagation()}
          onClick={(e) => {
            e.preventDefault();
            e.stopPropagation();
            const box = e.currentTarget.getBoundingClientRect();
            handlers.openMore(
              {
                key,
                anchor: popoverAnchor(box, window.innerWidth),
                events: overlay.overflow,
                timeOf: day ? eventTimeLabel : (ev) => (startKey(ev) === endKey(ev) ? startKey(ev) : `${startKey(ev)}–${endKey(ev)}`),
              },
              key,
            );
          }}
        >
          {label}
        </button>
      )}
    </div>
  );
}

interface CellProps {
  member: Employee;
  date: Date;
  /**
   * Null in the week view, where a cell stands for a whole day; an hour from DAY_HOURS in the day
   * view.
   */
  hour: number | null;
  dayView: boolean;
  events: CalendarEvent[];
  /**
   * Pixels kept free at the top of the cell for the overlay lanes, added to its padding of 4.
   */
  offset: number;
  capacity: number;
  handlers: CellHandlers;
  flags: BoardFlags;
}

/** The open panel's place, measured when it opens and again (once a frame) on resize or scroll. */
function usePanelPlacement(open: boolean, offset: number) {
  const cellRef = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState(() => panelPlacement(0, offset));
  useEffect(() => {
    if (!open) return;
    let frame = 0;
    const measure = () => {
      frame = 0;
      // The effect runs only while the panel is open, so closed cells carry no window listeners. A
      // cell without an element counts as height 0.
      const height = cellRef.current?.clientHeight ?? 0;
      setPlace((before) => {
        const next = panelPlacement(height, offset);
        // Returning the old object when both numbers are equal lets React skip the redraw, so
        // scrolling does not render the cell again for an unchanged place.
        return before.top === next.top && before.maxHeight === next.maxHeight ? before : next;
      });
    };
    const later = () => {
      // A non-zero frame means a measurement is already waiting; measure sets it back to 0. Ten
      // scroll events before the next frame therefore lead to one measurement.
      if (!frame) frame = window.requestAnimationFrame(measure);
    };
    measure();
    window.addEventListener('resize', later);
    // Scroll events of inner elements do not bubble to the window, so the listener runs in the
    // capture phase to notice them too. Removal must pass the same flag.
    window.addEventListener('scroll', later, true);
    return () => {
      if (frame) window.cancelAnimationFrame(frame);
      window.removeEventListener('resize', later);
      window.removeEventListener('scroll', later, true);
    };
  }, [open, offset]);
  return { cellRef, place };
}

function Cell({ member, date, hour, dayView, events, offset, capacity, handlers, flags }: CellProps) {
  const key = cellKey(member, date, hour);
  const cell: CellRef = { member, date, hour };
  // This full list feeds the "All events" panel, while chips below holds only what the cell draws
  // itself. The panel can therefore show more events than the chips and the "+ more" count add up
  // to.
  const list = withResized(events, flags.resizing);
  // Events that belong in the overlay lanes are left out here, or they would appear twice. In the
  // day view the event being resized is the exception: the row takes it out of the lanes for that
  // time, so the cells draw it.
  const chips = dayView ? list.filter((e) => !isDayOverlayEvent(e) || String(e.id) === String(flags.resizing?.id)) : list.filter((e) => !e.shift_date || !isMultiDay(e));
  // A cell holding a client event shows one chip fewer, but at least one. With a capacity of 3 and
  // five chips, one of them a client's, the limit is 2 and the button reads "+3 more".
  const limit = chips.some((e) => !!e.client) ? Math.max(1, capacity - 1) : capacity;
  const selected = flags.selectedKeys.has(key);
  const expanded = flags.expandedKey === key;
  const { cellRef, place } = usePanelPlacement(expanded, offset);
  const panelRef = usePopoverFocus<HTMLDivElement>(expanded);
  const dayKey = toDateKey(date);
  // Handles vanish from all chips while a resize runs, so a second one cannot start. A multi-day
  // event gets them only on its first day, and the bottom handle appears only for timed events in
  // the day view.
  const sidesFor = (e: CalendarEvent): ResizeSide[] => {
    if (flags.resizing) return [];
    if (isMultiDay(e) && startKey(e) !== dayKey) return [];
    return dayView && !e.is_all_day ? ['right', 'bottom'] : ['right'];
  };
  return (
    <div
      ref={cellRef}
      className={`scheduler-cell${selected ? ' drag-selection' : ''}`}
      data-empid={memberUserId(member)}
      data-date={dayKey}
      data-hour={hour ?? ''}
      style={{ paddingTop: 4 + offset, zIndex: expanded ? 1000 : selected ? 10 : 1 }}
      onPointerDown={(e) => {
        // A press on the cell starts a range selection unless a drag or resize is under way. The
        // "+ more" button and the panel stop their own pointer events, so using them selects
        // nothing.
        if (!flags.dragging && !flags.resizing) handlers.startRangeSelect(cell, e);
      }}
      onDragOver={(e) => {
        if (!flags.clientDragging) return;
        // The browser refuses a drop unless dragover is cancelled, so without this line onDrop
        // would not fire.
        e.preventDefault();
        e.dataTransfer.dropEffect = 'copy';
      }}
      onDrop={(e) => {
        if (flags.clientDragging && handlers.onClientDrop) {
          e.preventDefault();
          handlers.onClientDrop(cell, e);
        }
      }}
    >
      {chips.slice(0, limit).map((event) => (
        <EventChip
          key={String(event.id)}
          event={event}
          handlers={handlers}
          sides={sidesFor(event)}
          resizing={String(event.id) === String(flags.resizing?.id)}
          style={{ pointerEvents: flags.clientDragging ? 'none' : 'auto' }}
        />
      ))}
      {chips.length === 0 && list.length === 0 && offset === 0 && (
        <div className="sched-placeholder" style={{ border: '1px dashed #E5E5E5' }}>
          +
        </div>
      )}
      {chips.length > limit && (
        <button
          type="button"
          className="sched-more"
          title="Show all events in this cell"
          onPointerDown={(e) => e.stopPropagation()}
          onClick={(e) => {
            e.stopPropagation();
            // A single key is kept for the whole board, so opening one cell's panel closes
            // another's, and a second click on the button closes its own.
            flags.setExpandedKey(expanded ? null : key);
          }}
        >
          {`+${chips.length - limit} more`}
        </button>
      )}
      {expanded && (
        <div className="sched-cell-panel-layer">
          <div
            ref={panelRef}
            className="sched-cell-panel"
            style={{ top: place.top, maxHeight: place.maxHeight }}
            onPointerDown={(e) => e.stopPropagation()}
            onClick={(e) => e.stopPropagation()}
          >
            <div className="sched-cell-panel-head">
              <span>{`All events (${list.length})`}</span>
              <button type="button" title="Close" aria-label="Close" onClick={() => flags.setExpandedKey(null)}>
                ×
              </button>
            </div>
            {list.map((event) => (
              <EventChip key={String(event.id)} event={event} handlers={handlers} className="sched-panel-item" title={chipTooltip(event)} />
            ))}
          </div>
        </div>
      )}
    </div>
  );
}

interface RowProps {
  member: Employee;
  index: number;
  columns: readonly Date[];
  day: Date;
  dayView: boolean;
  /**
   * Fills the cells, while shownBuckets fills the overlay lanes and sets the cell offsets. In the
   * week view both are the same map.
   */
  cellBuckets: DayBuckets;
  shownBuckets: DayBuckets;
  capacity: number;
  handlers: CellHandlers;
  flags: BoardFlags;
}

/**
 * memo compares props by identity, so buckets, handlers, flags and columns must come from memoised
 * values; a fresh object in any of them redraws every row.
 */
const Row = memo(function Row({ member, index, columns, day, dayView, cellBuckets, shownBuckets, capacity, handlers, flags }: RowProps) {
  const { ref, height } = useRowHeight();
  const id = memberUserId(member);
  const cap = clientLaneCap(height);
  // The dragged event leaves the lanes while its ghost follows the pointer, and the resized one
  // leaves them too.
  const hidden = (list: readonly CalendarEvent[] | undefined) =>
    without(list, flags.draggedId).filter((e) => flags.resizing === null || String(e.id) !== String(flags.resizing.id));
  let overlay: Overlay;
  let offsets: number[];
  if (dayView) {
    const dayKey = toDateKey(day);
    const mine = hidden(shownBuckets.get(bucketKey(id, day)));
    overlay = dayOverlay(mine, dayKey, cap);
    // The day view has one offset for the whole row, repeated for each hour, so chips start at the
    // same height in all its cells.
    const offset = dayCellTopOffset(mine, dayKey, cap);
    offsets = DAY_HOURS.map(() => offset);
  } else {
    const keys = columns.map(toDateKey);
    // An event found in the buckets of several days must give one block, not one per day. The set
    // removes repeats by object identity, so an event listed under three days is passed on once.
    const seen = new Set<CalendarEvent>();
    for (const date of columns) for (const e of shownBuckets.get(bucketKey(id, date)) ?? []) seen.add(e);
    overlay = weekOverlay(hidden([...seen]), keys, cap);
    offsets = columns.map((date) => weekCellTopOffset(without(shownBuckets.get(bucketKey(id, date)), flags.draggedId), keys, cap));
  }
  return (
    <div ref={ref} className={`sched-board-row${index % 2 ? ' is-odd' : ''}`} data-row-member={member.id}>
      <OverlayLayer overlay={overlay} columns={dayView ? DAY_HOURS.length : columns.length} handlers={handlers} flags={flags} member={member} day={dayView} rowHeight={height} />
      {dayView
        ? DAY_HOURS.map((hour, i) => (
            <Cell
              key={hour}
              member={member}
              date={day}
              hour={hour}
              dayView
              events={without(cellBuckets.get(bucketKey(id, day)), flags.draggedId).filter((e) => coversHour(e, hour))}
              offset={offsets[i]}
              capacity={capacity}
              handlers={handlers}
              flags={flags}
            />
          ))
        : columns.map((date, i) => (
            <Cell
              key={date.toDateString()}
              member={member}
              date={date}
              hour={null}
              dayView={false}
              events={without(cellBuckets.get(bucketKey(id, date)), flags.draggedId)}
              offset={offsets[i]}
              capacity={capacity}
              handlers={handlers}
              flags={flags}
            />
          ))}
    </div>
  );
});

export function BoardRows({ page, handlers, flags }: { page: SchedulerPageState; handlers: CellHandlers; flags: BoardFlags }) {
  const { prefs } = page;
  const dayView = prefs.view === 'day';
  // The memo keeps the one-day array the same between renders; a new array each time would rebuild
  // the buckets and redraw all rows.
  const days = useMemo(() => (dayView ? [prefs.selectedDate] : page.columns), [dayView, prefs.selectedDate, page.columns]);
  // Buckets cover the whole team, not just the members of the current page, so turning the page
  // needs no new grouping.
  const shownBuckets = useMemo(() => bucketByMemberDay(page.shownEvents, page.team.members, days), [page.shownEvents, page.team.members, days]);
  // The day view's cells list every event with its client, whatever the filters.
  const allBuckets = useMemo(
    () => (dayView ? bucketByMemberDay(page.events.boardEvents, page.team.members, days) : shownBuckets),
    [dayView, page.events.boardEvents, page.team.members, days, shownBuckets],
  );
  // One capacity serves all cells, taken from the number of rows on the page and the window
  // height.
  const capacity = eventsPerCell(page.pageMembers.length, prefs.windowHeight);
  return (
    <div className="sched-board" role="group" aria-label="Schedule board">
      {page.pageMembers.map((member, i) => (
        <Row
          key={member.id}
          member={member}
          index={i}
          columns={page.columns}
          day={prefs.selectedDate}
          dayView={dayView}
          cellBuckets={allBuckets}
          shownBuckets={shownBuckets}
          capacity={capacity}
          handlers={handlers}
          flags={flags}
        />
      ))}
    </div>
  );
}

export type { BoardFlags };
