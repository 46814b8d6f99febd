// The calendar page's week view: day headers, the all-day lane and the half-hour grid from 7:00.
// It renders what layoutWeek computed and turns pointer gestures into calls to the page, which
// stores every change and hands back the new list.
import { startOfWeek } from 'date-fns';
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { hexColorOr } from '../../../../common/colors';
import { parseClientMarker } from '../../clients';
import type { CalendarEvent, Client, EventId } from '../../types';
import { DEFAULT_EVENT_COLOR, dateKey, parseLocalDay, timeRows } from '../layout/shared';
import { WEEK_GRID, nowOffsetPx } from '../layout/timedGrid';
import {
  WEEK_TIME_COLUMN_PX,
  dayIndexAtPointer,
  highlightMarks,
  laneDropMove,
  layoutWeek,
  slotDropMove,
  slotKey,
  weekNowLine,
  type Slot,
  type WeekDay,
  type WeekTimedCard,
} from '../layout/week';
import { DragGhost } from '../gestures/DragGhost';
import { cardColorStyle } from '../shared/EventCardBody';
import { useClock } from '../shared/useClock';
import { useEndTimeResize } from '../shared/useEndTimeResize';
import { usePointerDrag } from '../gestures/usePointerDrag';
import { useShowWeekends } from './useShowWeekends';
import { useTimeSelection } from './useTimeSelection';
import { debugLog, handOverClick, inside, useLatest } from '../shared/viewSupport';
import { WeekAllDayLane } from './WeekAllDayLane';
import { WeekDayColumn } from './WeekDayColumn';
import { NO_STABLE_CARDS, stabilizeCards, useGridWindow, type GridWindow } from './visibleCards';
import { WeekHoverMark } from './WeekHoverMark';
import { keptWeeks, type CachedWeek } from './keptWeeks';
import type { WeekHandlers, WeekTarget } from './weekHandlers';
import { DragCover, SlotDropMark, dayColumnStyle } from './weekMarks';
import { TimeLabelColumn } from '../shared/TimeLabelColumn';
import '../shared/calendarTheme.css';
import { CARD_SELECTOR, useCardKeys } from '../shared/cardKeys';
import './WeekView.css';

export type { Slot };

type RequestDates = readonly (Date | string)[];

/**
 * Every prop is optional. Missing lists fall back to shared constants and callbacks are called
 * with ?. or checked first, so a page can wire just the gestures it needs.
 */
export interface WeekViewProps {
  events?: readonly CalendarEvent[];
  /** A day of the week to show; today when absent. */
  currentDate?: Date | null;
  highlightedSlots?: ReadonlySet<string>;
  selectionStart?: Slot | null;
  selectionEnd?: Slot | null;
  isSelectingTime?: boolean;
  setHighlightedSlots?: (slots: Set<string>) => void;
  setSelectionStart?: (slot: Slot | null) => void;
  setSelectionEnd?: (slot: Slot | null) => void;
  setIsSelectingTime?: (selecting: boolean) => void;
  /** A free slot (hour as a fraction, 9.5 = 9:30) or an all-day cell (hour -1). */
  onDateClick?: (date: Date, hour?: number) => void;
  onEventClick?: (event: CalendarEvent, mouse: MouseEvent) => void;
  /** hour: the new start as a fraction of hours, or -1 for the all-day lane. */
  onEventMove?: (id: EventId, date: Date, hour: number) => void;
  /** end: "HH:MM:00". */
  onEventResize?: (id: EventId, end: string) => void;
  onTimeRangeSelect?: (startDate: Date, startHour: number, endDate: Date, endHour: number) => void;
  onClientClick?: (client: Client) => void;
  /** Accepted; the week view never calls them. */
  onViewChange?: (view: string) => void;
  onClearSelection?: () => void;
  /** Used by the month view only. */
  isRequestMode?: boolean;
  selectedDatesForRequest?: RequestDates;
  pendingRequestDates?: RequestDates;
  approvedRequestDates?: RequestDates;
  deniedRequestDates?: RequestDates;
}

/**
 * One shared empty list. A fresh [] as the default would be a new object on each render, fail the
 * old.events === events test below and rebuild the layout every time.
 */
const NO_EVENTS: readonly CalendarEvent[] = [];
const NO_SLOTS: ReadonlySet<string> = new Set();
const NO_HIGHLIGHT: readonly string[] = [];
/**
 * The index into ROWS is how a half-hour row is named throughout this view: hit tests return it,
 * and the drop, click and selection code reads the hour and minute back from it.
 */
const ROWS = timeRows(WEEK_GRID.firstHour);
const GRID_HEIGHT_PX = ROWS.length * WEEK_GRID.slotPx;

/**
 * Gives one character per row: '.' unmarked, 's' first and last at once, 'f' first, 'l' last, 'm'
 * in between. A day whose top three rows are marked first, neither and last begins "fml". Joined
 * strings compare by value, so a day with unchanged marks yields an equal prop even after the
 * highlight was recomputed.
 */
function markOf(m: { first: boolean; last: boolean } | undefined): string {
  if (!m) return '.';
  if (m.first && m.last) return 's';
  return m.first ? 'f' : m.last ? 'l' : 'm';
}

/**
 * Each render finds or builds the entry for the shown week, stores what it draws in the entry's
 * frozen field and maps all kept entries to WeekBody. Gestures run the other way: a pointer
 * position becomes a day index and a row, then a date and an hour, then a callback. No event is
 * changed here; the new list has to arrive through props.
 */
export function WeekView(props: WeekViewProps) {
  const { events = NO_EVENTS, currentDate, highlightedSlots = NO_SLOTS, isSelectingTime = false } = props;
  const showWeekends = useShowWeekends();
  const now = useClock();
  // Fixed at mount, so without a usable currentDate the view stays on the week it opened in, even
  // when the clock passes into the next one.
  const [startedOn] = useState(() => new Date());
  // An invalid Date is still a truthy object. Its NaN time sends it to the fallback before the
  // date helpers see it.
  const shown = currentDate && !Number.isNaN(currentDate.getTime()) ? currentDate : startedOn;
  const weekKey = dateKey(startOfWeek(shown, { weekStartsOn: 0 }));
  // A string that changes only with the day, so a clock tick alone neither invalidates a cached
  // week nor rebuilds the layout.
  const todayKey = dateKey(now);

  // A week's grid is rebuilt only when the list, the weekend setting or the date changes; weeks
  // shown lately keep theirs (and, when busy, their drawn DOM) for going back.
  const cache = useRef<CachedWeek[]>([]);
  const showings = useRef(0);
  const shownWeek = useMemo(() => {
    const old = cache.current.find((w) => w.key === weekKey);
    // Events are compared by identity, so the page must pass a new array for a change to show. A
    // hidden week is not updated while hidden; it fails this test when it is shown again and is
    // then laid out anew, with its old layout handed over.
    if (old && old.events === events && old.showWeekends === showWeekends && old.todayKey === todayKey) return old;
    const layout = layoutWeek({
      events,
      currentDate: parseLocalDay(weekKey) as Date,
      showWeekends,
      today: parseLocalDay(todayKey) as Date,
      parseClientMarker,
      before: old?.layout,
    });
    const stable = stabilizeCards(old?.stable ?? NO_STABLE_CARDS, layout.timed);
    // Adds up the timed cards of all columns: 40, 0 and 70 cards give 110, enough for keptWeeks to
    // keep the week once it is hidden.
    const cardCount = stable.days.reduce((n, d) => n + d.length, 0);
    // The frozen state is carried over so that useGridWindow gets the week's earlier window. The 0
    // in lastShown is a placeholder, overwritten right after the memo.
    return { key: weekKey, events, showWeekends, todayKey, layout, stable, cardCount, frozen: old?.frozen ?? null, lastShown: 0 };
  }, [events, weekKey, showWeekends, todayKey]);
  const { layout } = shownWeek;
  const { days } = layout;
  const timed = shownWeek.stable.days;
  // Must come before keptWeeks, which drops the entry with the lowest lastShown when too many are
  // kept. A rebuilt entry still at 0 would be the first to go, although it is the one on screen.
  shownWeek.lastShown = ++showings.current;
  const weeks = keptWeeks(cache.current, shownWeek);
  cache.current = weeks;

  const highlight = useMemo(() => {
    const marks = highlightMarks(highlightedSlots);
    // Looks up from the rows to the marks, so highlighted slots on other days or outside the
    // grid's rows drop out by themselves.
    return days.map((d) => ROWS.map((r) => markOf(marks.get(slotKey(d.key, r.hour, r.minute)))).join(''));
  }, [highlightedSlots, days]);

  const scrollRef = useRef<HTMLDivElement>(null);
  const laneRef = useRef<HTMLDivElement>(null);
  const gridRef = useRef<HTMLDivElement>(null);
  // Kept weeks have their cards in the same scroll container. Without :not(.kept) the keyboard
  // could reach cards that nobody sees.
  const cardKeys = useCardKeys(scrollRef, { selector: `.week-body:not(.kept) ${CARD_SELECTOR}`, order: 'columns' });
  // Handlers and hit tests read this at event time. That lets them keep their identity across
  // renders and still see the current props, days and cards.
  const latest = useLatest({ props, days, timed });
  // Open at the current time when it lies in the grid.
  useLayoutEffect(() => {
    const scroll = scrollRef.current;
    const top = nowOffsetPx(new Date(), WEEK_GRID);
    // Leaves two rows of context above the current time. A line one row down would ask for a
    // negative scroll position, so it is held at 0.
    if (scroll && top > 0 && top < GRID_HEIGHT_PX) scroll.scrollTop = Math.max(0, top - 2 * WEEK_GRID.slotPx);
  }, []);

  // Measured after the scroll above, so the first render already draws only what shows.
  const { window: gridWindow, viewHeight } = useGridWindow(scrollRef, gridRef, shownWeek.cardCount, layout.allDay.heightPx, days.length, shownWeek.frozen?.gridWindow);
  // What the shown week draws, kept as it was when it is hidden, so it does not re-render then.
  shownWeek.frozen = { gridWindow, viewHeight, highlight };

  // Turns a viewport point into a day index and a row, or null when the point is off the visible
  // grid. The rectangles are measured on each call; the grid's own top moves with scrolling, so
  // scrollTop must not be added again.
  const gridCellAt = (x: number, y: number): { dayIndex: number; row: number } | null => {
    const grid = gridRef.current;
    const scroll = scrollRef.current;
    const lane = laneRef.current;
    if (!grid || !scroll) return null;
    const n = latest.current.days.length;
    const g = grid.getBoundingClientRect();
    // The sticky header and lane cover the grid's scrolled-away top.
    if (lane && y < lane.getBoundingClientRect().bottom) return null;
    if (!inside(scroll.getBoundingClientRect(), x, y) || !inside(g, x, y)) return null;
    const width = (g.width - WEEK_TIME_COLUMN_PX) / n;
    const dx = x - g.left - WEEK_TIME_COLUMN_PX;
    // A negative dx lies in the time column. Written as !(width > 0) so that NaN is refused along
    // with zero and negative widths.
    if (dx < 0 || !(width > 0)) return null;
    // With seven columns of 100 px, a dx of 250 gives column 2. A dx of 700, right on the edge,
    // would give 7 and is held at 6.
    const dayIndex = Math.min(Math.floor(dx / width), n - 1);
    const row = Math.min(Math.max(Math.floor((y - g.top) / WEEK_GRID.slotPx), 0), ROWS.length - 1);
    return { dayIndex, row };
  };

  // The lane is tested first because it covers the part of the grid scrolled beneath it. A point
  // in the lane's time column returns null at once instead of falling through to the grid.
  const hitTest = (x: number, y: number): WeekTarget | null => {
    const lane = laneRef.current;
    if (lane) {
      const r = lane.getBoundingClientRect();
      if (inside(r, x, y)) {
        if (x < r.left + WEEK_TIME_COLUMN_PX) return null;
        const n = latest.current.days.length;
        return { kind: 'lane', dayIndex: dayIndexAtPointer(x, r.left, (r.width - WEEK_TIME_COLUMN_PX) / n, n) };
      }
    }
    const cell = gridCellAt(x, y);
    return cell ? { kind: 'slot', ...cell } : null;
  };

  const slotOf = (day: WeekDay, row: number): Slot => ({ date: day.date, hour: ROWS[row].hour, minute: ROWS[row].minute });

  const drag = usePointerDrag<CalendarEvent, WeekTarget>({
    capture: true,
    hitTest,
    onDrop: (event, target) => {
      const { onEventMove } = latest.current.props;
      if (!onEventMove) {
        debugLog('No draggedEvent or onEventMove');
        return;
      }
      if (!target) return;
      // The target holds just an index, so the day is taken from the week shown at the moment of
      // the drop. An index past its end is ignored.
      const day = latest.current.days[target.dayIndex];
      if (!day) return;
      let report;
      if (target.kind === 'slot') {
        const { hour, minute } = ROWS[target.row];
        debugLog('WeekView drop:', day.key, hour, minute);
        report = slotDropMove(event, day.date, hour, minute);
      } else {
        debugLog('WeekView drop:', day.key, -1, 0);
        report = laneDropMove(event, day.date);
      }
      // Both move functions return null for a drop that changes nothing, and the page is then not
      // called.
      if (!report) {
        debugLog('No move needed - same position');
        return;
      }
      debugLog('Moving event:', event.title);
      onEventMove(report.id, report.day, report.hour);
    },
  });
  const resize = useEndTimeResize(props.onEventResize);
  const selection = useTimeSelection(
    props,
    (x, y) => {
      // Selection uses the same lookup as dragging, so both agree on which row lies under a point.
      const cell = gridCellAt(x, y);
      const day = cell && latest.current.days[cell.dayIndex];
      return cell && day ? slotOf(day, cell.row) : null;
    },
    '.week-event',
  );
  const { press, isClickGuarded } = selection;

  // The card a grid element of the shown week draws, by its column and key.
  const cardOf = useCallback(
    (element: HTMLElement): WeekTimedCard | null => {
      const day = element.closest<HTMLElement>('.week-day-column')?.dataset.day;
      // A column whose day is no longer shown gives -1. timed[-1] is undefined, and the optional
      // chain then ends in null instead of throwing.
      const dayIndex = latest.current.days.findIndex((d) => d.key === day);
      const id = element.dataset.eventId;
      // Data attributes are strings; an id held as the number 42 would not equal "42" without the
      // conversion.
      return latest.current.timed[dayIndex]?.find((c) => String(c.event.id) === id) ?? null;
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- latest is a ref
    [],
  );

  // WeekBody is memoized, so this object has to stay the same between renders. Handlers therefore
  // take props and days from latest; closing over them directly would leave stale values here.
  const handlers = useMemo<WeekHandlers>(
    () => ({
      drag,
      resize,
      slotPointerDown: (e, dayIndex, row) => {
        const day = latest.current.days[dayIndex];
        // While a card is being dragged, a further press, such as a second finger, must not start
        // a selection.
        if (!day || drag.active.get() !== null) return;
        press(e, slotOf(day, row));
      },
      slotClick: (e, dayIndex, row) => {
        const day = latest.current.days[dayIndex];
        // Only slot presses start a selection, so the guard is asked here and not for lane cells.
        if (!day || isClickGuarded()) return;
        handOverClick(e.nativeEvent);
        latest.current.props.onDateClick?.(day.date, ROWS[row].hour + ROWS[row].minute / 60);
      },
      laneCellClick: (e, dayIndex) => {
        const day = latest.current.days[dayIndex];
        if (!day) return;
        handOverClick(e.nativeEvent);
        latest.current.props.onDateClick?.(day.date, -1);
      },
      eventPointerDown: (e, calendarEvent, element) => {
        // A press on a card never starts a selection.
        e.stopPropagation();
        drag.begin(e, calendarEvent, element);
      },
      eventClick: (e, calendarEvent) => {
        // Keeps the click from bubbling on to an ancestor's click handler, which could treat it as
        // a click on the calendar itself.
        e.stopPropagation();
        latest.current.props.onEventClick?.(calendarEvent, e.nativeEvent);
      },
      clientClick: (client) => latest.current.props.onClientClick?.(client),
    }),
    // slotOf and latest read refs only.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- latest is a ref
    [drag, resize, press, isClickGuarded],
  );

  const rootClass = ['week-view', 'cal-view', showWeekends ? '' : 'weekdays-only', isSelectingTime ? 'selecting' : '', gridWindow ? 'lean' : ''].filter(Boolean).join(' ');

  return (
    <div className={rootClass}>
      {/* Focusable, so the grid can be scrolled from the keyboard. */}
      <div className="week-scroll" ref={scrollRef} tabIndex={0} role="region" aria-label="Week grid" onKeyDown={cardKeys.onKeyDown} onFocus={cardKeys.onFocus}>
        <div className="week-stack">
          {weeks.map((w) => {
            // Compared by identity: keptWeeks puts the shownWeek object itself into the list, so
            // exactly one body is shown.
            const shown = w === shownWeek;
            return (
              <WeekBody
                key={w.key}
                week={w}
                shown={shown}
                gridWindow={w.frozen?.gridWindow ?? null}
                viewHeight={w.frozen?.viewHeight ?? null}
                highlight={w.frozen?.highlight ?? NO_HIGHLIGHT}
                now={now}
                handlers={handlers}
                laneRef={shown ? laneRef : null}
                gridRef={shown ? gridRef : null}
                cardOf={cardOf}
              />
            );
          })}
          <DragCover drag={drag} />
        </div>
      </div>
      <DragGhost drag={drag} className="week-drag-ghost">
        {(e) => (
          <div className="drag-ghost-card" style={cardColorStyle(hexColorOr(e.color, DEFAULT_EVENT_COLOR))}>
            {e.title}
          </div>
        )}
      </DragGhost>
    </div>
  );
}

/**
 * For a kept week, gridWindow, viewHeight and highlight come from its frozen entry, so scrolling
 * or selecting in the shown week leaves them unchanged.
 */
interface BodyProps {
  week: CachedWeek;
  shown: boolean;
  gridWindow: GridWindow | null;
  viewHeight: number | null;
  highlight: readonly string[];
  now: Date;
  handlers: WeekHandlers;
  /**
   * Null for kept weeks. The view has one lane ref and one grid ref, and if a hidden body filled
   * them, pointer positions would be measured against the wrong week.
   */
  laneRef: RefObject<HTMLDivElement | null> | null;
  gridRef: RefObject<HTMLDivElement | null> | null;
  cardOf: (element: HTMLElement) => WeekTimedCard | null;
}

/**
 * One week's header, all-day lane and grid. A kept week stays in the DOM and painted, unseen
 * under the shown one, so showing it again repaints nothing. No `inert`: setting it restyles
 * every card of the week; the shown week lies over it and takes every pointer.
 */
const WeekBody = memo(function WeekBody({ week, shown, gridWindow, viewHeight, highlight, now, handlers, laneRef, gridRef, cardOf }: BodyProps) {
  const { days } = week.layout;
  const timed = week.stable.days;
  // minmax(0, 1fr) lets a column shrink below its content, which keeps all days equally wide.
  // gridCellAt relies on that when it divides the width by the number of days.
  const columns = { gridTemplateColumns: `${WEEK_TIME_COLUMN_PX}px repeat(${days.length}, minmax(0, 1fr))` };
  return (
    <div className={`week-body${shown ? '' : ' kept'}`} aria-hidden={shown ? undefined : true}>
      <div className="week-header" style={columns}>
        <div className="week-header-blank" />
        {days.map((d) => (
          <div key={d.key} className={`week-day-header${d.isToday ? ' today' : ''}`}>
            <span className="week-day-name">{d.weekdayShort}</span>
            <span className="week-day-number">{d.dayOfMonth}</span>
          </div>
        ))}
      </div>
      <WeekAllDayLane lane={week.layout.allDay} days={days} handlers={handlers} laneRef={laneRef} shown={shown} viewHeight={viewHeight} />
      <div className="week-grid" ref={gridRef} style={{ ...columns, height: GRID_HEIGHT_PX }}>
        <TimeLabelColumn rows={ROWS} view="week" />
        {days.map((d, i) => (
          <WeekDayColumn key={d.key} day={d} dayIndex={i} rows={ROWS} cards={timed[i]} gridWindow={gridWindow} highlight={highlight[i]} handlers={handlers} />
        ))}
        <WeekNowLines days={days} now={now} />
        {shown && (
          // Its own layout and paint: the mark follows the pointer without touching the grid.
          <div className="week-drop-layer">
            <SlotDropMark drag={handlers.drag} days={days.length} />
          </div>
        )}
        {shown && gridWindow && gridRef && <WeekHoverMark gridRef={gridRef} cardOf={cardOf} handlers={handlers} cards={timed} />}
      </div>
    </div>
  );
});

/**
 * Past-day lines are dropped when their offset falls outside 0 to GRID_HEIGHT_PX, since they would
 * otherwise be drawn above the first row or below the last.
 */
function WeekNowLines({ days, now }: { days: readonly WeekDay[]; now: Date }) {
  const line = weekNowLine(days, now);
  const n = days.length;
  return (
    <>
      {line.past
        .filter((p) => p.topPx >= 0 && p.topPx <= GRID_HEIGHT_PX)
        .map((p) => (
          <div key={p.dayIndex} className="now-line past" style={{ top: p.topPx, ...dayColumnStyle(p.dayIndex, n) }} />
        ))}
      {line.today && (
        <div className="now-line current" style={{ top: line.today.topPx, ...dayColumnStyle(line.today.dayIndex, n) }}>
          <span className="now-dot" />
        </div>
      )}
    </>
  );
}
