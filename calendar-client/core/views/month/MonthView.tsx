// The calendar page's month view: six weeks of day cells, multi-day bars laid over them in
// lanes, chips with a more line, and the days of the user's time-off requests. It renders what
// layoutMonth computed and turns clicks, drags, handle stretches and day-range drags into calls
// to the page.
import { startOfMonth } from 'date-fns';
import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { hexColorOr } from '../../../../common/colors';
import { parseClientMarker } from '../../clients';
import type { CalendarEvent, EventId } from '../../types';
import { MONTH_WEEKDAYS, dayListPosition, dayRunMarks, layoutMonth, monthDropMove, type MonthCell } from '../layout/month';
import { requestMarks } from '../layout/monthInteractions';
import { DEFAULT_EVENT_COLOR, dateKey, parseLocalDay } from '../layout/shared';
import { DragGhost } from '../gestures/DragGhost';
import { useCardKeys } from '../shared/cardKeys';
import { useSignal } from '../shared/signal';
import { useClock } from '../shared/useClock';
import { usePointerDrag } from '../gestures/usePointerDrag';
import { debugLog, handOverClick, inside, useLatest } from '../shared/viewSupport';
import { MonthBars } from './MonthEvents';
import { MonthDayCell, type RunMark } from './MonthDayCell';
import { MoreList } from './MoreList';
import { NO_SELECT_SELECTOR, type MonthHandlers } from './monthHandlers';
import { useDaySelection } from './useDaySelection';
import { useEndDateResize } from './useEndDateResize';
import '../shared/calendarTheme.css';
import './MonthView.css';

type RequestDates = readonly (Date | string)[];

export interface MonthViewProps {
  events?: readonly CalendarEvent[];
  /** A day of the month to show; today when absent. */
  currentDate?: Date | null;
  /** A click on a day cell: the day, no hour. */
  onDateClick?: (date: Date, hour?: number) => void;
  /**
   * mouse is the native event, not React's wrapper.
   */
  onEventClick?: (event: CalendarEvent, mouse: MouseEvent) => void;
  /** Always hour -1: the page moves the dates and keeps times and length. */
  onEventMove?: (id: EventId, date: Date, hour: number) => void;
  /** end: the new end_date "YYYY-MM-DD". */
  onEventResize?: (id: EventId, end: string) => void;
  /**
   * first is never later than last, whichever way the user dragged.
   */
  onDateRangeSelect?: (first: Date, last: Date) => void;
  isRequestMode?: boolean;
  selectedDatesForRequest?: RequestDates;
  pendingRequestDates?: RequestDates;
  approvedRequestDates?: RequestDates;
  deniedRequestDates?: RequestDates;
  /** Accepted; never called. */
  onViewChange?: (view: string) => void;
}

/**
 * Shared constants keep a missing prop's identity the same between renders. A new array as the
 * default would make the memos below recompute on every render.
 */
const NO_EVENTS: readonly CalendarEvent[] = [];
const NO_DATES: RequestDates = [];

/**
 * Holds the cell's index and not the cell, so an open list shows that day's current events after
 * the layout changes. top and left are pixels.
 */
interface OpenList {
  index: number;
  top: number;
  left: number;
}

export function MonthView(props: MonthViewProps) {
  const {
    events = NO_EVENTS,
    currentDate,
    isRequestMode = false,
    selectedDatesForRequest = NO_DATES,
    pendingRequestDates = NO_DATES,
    approvedRequestDates = NO_DATES,
    deniedRequestDates = NO_DATES,
  } = props;
  const now = useClock();
  // Fixed at mount, so a view without a currentDate stays on its month when the clock passes into
  // the next one. Only the today mark follows the clock.
  const [startedOn] = useState(() => new Date());
  // An invalid Date is truthy, so it needs the NaN test to fall back like a missing one.
  const shown = currentDate && !Number.isNaN(currentDate.getTime()) ? currentDate : startedOn;
  // A string key compares by value in the memo's dependencies. 10 March and 15 March give the same
  // key, so moving within a month does not rebuild the layout, and a clock tick changes todayKey
  // only when the day changes.
  const monthKey = dateKey(startOfMonth(shown));
  const todayKey = dateKey(now);

  const layout = useMemo(
    () => layoutMonth({ events, currentDate: parseLocalDay(monthKey) as Date, today: parseLocalDay(todayKey) as Date, parseClientMarker }),
    [events, monthKey, todayKey],
  );
  // Request marks change on their own; they never rebuild the event layout.
  const marks = useMemo(
    () =>
      requestMarks(
        layout.cells.map((c) => c.key),
        { selectedDatesForRequest, pendingRequestDates, approvedRequestDates, deniedRequestDates },
      ),
    [layout.cells, selectedDatesForRequest, pendingRequestDates, approvedRequestDates, deniedRequestDates],
  );

  const rootRef = useRef<HTMLDivElement>(null);
  const cardKeys = useCardKeys(rootRef, { order: 'lines' });
  const gridRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const [openList, setOpenList] = useState<OpenList | null>(null);
  // Lets the memoised handlers read current props and cells without listing them as dependencies.
  const latest = useLatest({ props, cells: layout.cells });

  // Turns client coordinates into a cell index from 0 to 41, or null outside the grid or when it
  // has no size. In a 700 by 600 grid, a point 350 px across and 250 px down is column 3, row 2,
  // so index 17. The Math.min calls keep a point exactly on the right or bottom edge in the last
  // column or row.
  const cellAt = (x: number, y: number): number | null => {
    const grid = gridRef.current;
    if (!grid) return null;
    const g = grid.getBoundingClientRect();
    if (!inside(g, x, y) || !(g.width > 0) || !(g.height > 0)) return null;
    const col = Math.min(Math.floor(((x - g.left) / g.width) * 7), 6);
    const row = Math.min(Math.floor(((y - g.top) / g.height) * 6), 5);
    return row * 7 + col;
  };

  const drag = usePointerDrag<CalendarEvent, number>({
    hitTest: cellAt,
    // index is null when the release is not over a cell, and then nothing moves. The count of
    // other events is only for the log. monthDropMove gives nothing when the drop changes nothing,
    // such as a chip put back on its own day.
    onDrop: (event, index) => {
      const { onEventMove } = latest.current.props;
      if (!onEventMove) {
        debugLog('No draggedEvent or onEventMove');
        return;
      }
      const cell = index === null ? undefined : latest.current.cells[index];
      if (!cell) return;
      const others = cell.events.filter((e) => e.id !== event.id).length;
      debugLog('MonthView drop:', cell.key, { othersOnDay: others, multiDay: !!event.end_date && event.end_date !== event.shift_date });
      const report = monthDropMove(event, cell.date);
      if (!report) return;
      debugLog('Moving event:', event.title);
      onEventMove(report.id, report.day, report.hour);
    },
  });
  const resize = useEndDateResize(props.onEventResize, gridRef);
  // Selection works in dates, so the index from cellAt is turned into that cell's date here.
  const selection = useDaySelection(
    (x, y) => {
      const i = cellAt(x, y);
      return i === null ? null : latest.current.cells[i].date;
    },
    props.onDateRangeSelect,
    NO_SELECT_SELECTOR,
  );
  // useDaySelection returns a new object on every render. Taking out these two functions lets the
  // memo below depend on them alone, otherwise each highlight change would rebuild the handlers
  // and re-render all cells and bars.
  const { press, isClickGuarded } = selection;

  const handlers = useMemo<MonthHandlers>(
    () => ({
      drag,
      resize,
      // No range may start while an event is being dragged.
      cellPointerDown: (e, index) => {
        if (drag.active.get() !== null) return;
        press(e, latest.current.cells[index].date);
      },
      // The order matters. The guard comes first, so the click ending a range drag is dropped.
      // Clicks from a chip, bar or more line are not date clicks. handOverClick runs before
      // onDateClick because the page may read the click from window.lastClickEvent inside its
      // callback.
      cellClick: (e, index) => {
        if (isClickGuarded()) return;
        if (e.target instanceof Element && e.target.closest('.month-event, .more-events')) return;
        handOverClick(e.nativeEvent);
        latest.current.props.onDateClick?.(latest.current.cells[index].date);
      },
      eventPointerDown: (e, calendarEvent) => {
        // A press on a chip or bar never starts a range selection.
        e.stopPropagation();
        drag.begin(e, calendarEvent);
      },
      eventClick: (e, calendarEvent) => {
        e.stopPropagation();
        latest.current.props.onEventClick?.(calendarEvent, e.nativeEvent);
      },
      moreClick: (e, index) => {
        e.stopPropagation();
        // Measured before setOpenList because currentTarget is valid only while the handler runs,
        // and the updater may run later.
        const line = e.currentTarget.getBoundingClientRect();
        // The same line again closes the list, and another day's line moves it there.
        setOpenList((open) => (open?.index === index ? null : { index, ...dayListPosition(line, window.innerWidth) }));
      },
    }),
    [drag, resize, press, isClickGuarded, latest],
  );

  // A click anywhere outside the list and the more lines closes the list.
  useEffect(() => {
    const onClick = (e: MouseEvent) => {
      const t = e.target;
      // The list is rendered into document.body, outside this view's root, so it has to be tested
      // through its own ref.
      if (t instanceof Node && listRef.current?.contains(t)) return;
      // moreClick decides for itself whether the list opens, moves or closes.
      if (t instanceof Element && t.closest('.more-events')) return;
      setOpenList(null);
    };
    // Registered once. The listener uses only a ref and a state setter, so it never holds stale
    // values.
    document.addEventListener('click', onClick);
    return () => document.removeEventListener('click', onClick);
  }, []);

  // Bars let the cells under them take the drag; toggled without re-rendering the grid.
  useEffect(
    () =>
      drag.active.subscribe(() => {
        // React rewrites className only when its own string changes, so an ordinary re-render
        // leaves this class in place.
        rootRef.current?.classList.toggle('is-dragging', drag.active.get() !== null);
      }),
    [drag],
  );

  const runs = useMemo(() => dayRunMarks(selection.highlighted), [selection.highlighted]);
  // For the range 17 to 20 March, the 17th is "first", the 18th and 19th are "middle" and the 20th
  // is "last". Days outside have no entry in the map.
  const runOf = (key: string): RunMark => {
    const m = runs.get(key);
    if (!m) return '';
    if (m.first && m.last) return 'single';
    return m.first ? 'first' : m.last ? 'last' : 'middle';
  };
  const listCell = openList ? layout.cells[openList.index] : null;

  // marks is built from layout.cells in the same order, so cell.index finds the right entry. The
  // drop mark and the ghost take the drag itself, so this component need not read the pointer's
  // position.
  return (
    <div className={`month-view cal-view${selection.selecting ? ' selecting' : ''}`} ref={rootRef} onKeyDown={cardKeys.onKeyDown} onFocus={cardKeys.onFocus}>
      <div className="month-weekdays">
        {MONTH_WEEKDAYS.map((d) => (
          <div key={d} className="month-weekday">
            {d}
          </div>
        ))}
      </div>
      <div className="month-grid" ref={gridRef}>
        {layout.cells.map((cell) => (
          <MonthDayCell
            key={cell.key}
            cell={cell}
            marks={marks[cell.index]}
            run={runOf(cell.key)}
            selecting={selection.selecting}
            requestMode={isRequestMode}
            handlers={handlers}
          />
        ))}
        <MonthBars segments={layout.segments} handlers={handlers} />
        <MonthDropMark drag={drag} cells={layout.cells} />
      </div>
      {listCell && openList && (
        <MoreList cell={listCell} top={openList.top} left={openList.left} listRef={listRef} onEventClick={(e, mouse) => props.onEventClick?.(e, mouse)} />
      )}
      <DragGhost drag={drag} className="month-drag-ghost">
        {(e) => (
          <div className="drag-ghost-card" style={{ '--event-color': hexColorOr(e.color, DEFAULT_EVENT_COLOR) } as CSSProperties}>
            {e.title}
          </div>
        )}
      </DragGhost>
    </div>
  );
}

/**
 * Reads the drag's frame here and not in MonthView, so pointer movement re-renders this one
 * element and not the grid.
 */
function MonthDropMark({ drag, cells }: { drag: MonthHandlers['drag']; cells: readonly MonthCell[] }) {
  const frame = useSignal(drag.frame);
  const index = frame?.target;
  // Compares with null and undefined explicitly because index 0, the first cell, is a valid
  // target.
  if (index === null || index === undefined) return null;
  const row = Math.floor(index / 7);
  const col = index % 7;
  // Index 17 is row 2, column 3: top is 33.3% plus 2px and left is 42.9% plus 3px. The added
  // pixels grow by one per row and column, and the size is one pixel short of a full share.
  return (
    <div
      className="drop-target month-drop"
      data-date={cells[index]?.key}
      style={{ top: `calc(${(row * 100) / 6}% + ${row}px)`, left: `calc(${(col * 100) / 7}% + ${col}px)`, width: `calc(${100 / 7}% - 1px)`, height: `calc(${100 / 6}% - 1px)` }}
    >
      Drop here
    </div>
  );
}
