// The board's pointer interactions and the preview they open: range selection over cells,
// press / drag / drop of events, resizing an event's end, and cell clicks. Presses, drags and
// releases run on the shared gesture engine (one gesture for a selection, one for a chip, one for
// a resize handle); its hit test is the board's adapter, run at most once per animation frame.

import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type MouseEvent as ReactMouseEvent, type PointerEvent as ReactPointerEvent } from 'react';
import { usePointerGesture } from '../../core/views/gestures/usePointerGesture';
import { getRealEventId } from '../../../common/events/instanceId';
import type { CalendarEvent } from '../../core/types';
import { withMarkerClient } from '../rules/normalize';
import { parseDateKey } from '../rules/dates';
import type { SchedulerOperations } from '../operations/useSchedulerOperations';
import type { SchedulerPageState } from '../state/useSchedulerPage';
import { cellAt, cellOf, type BoardCell, type BoardCellHit } from './gestureAdapter';
import { endKey, startKey } from './layout';
import { cellsBetween, dayWidth, DRAG_THRESHOLD_PX, moveChange, resizeChange, resizedEnd, type ResizeSide, type ResizeStart } from './moveRules';

/**
 * For this long after a drop or a resize, cell and event clicks are ignored, so the click that may
 * follow the release opens nothing.
 */
const DROP_GUARD_MS = 150;
/**
 * For this long after a click opened an event, new presses on events are ignored.
 */
const OPEN_GUARD_MS = 500;

export type CellRef = BoardCell;

/**
 * Serves two cases: an existing event, with hours and memberId null, or a new one, with event null
 * and the dates, hours and member taken from the cells. An end hour is exclusive, and -1 in both
 * hours is the all-day value.
 */
export interface PreviewState {
  open: boolean;
  event: CalendarEvent | null;
  position: { x: number; y: number };
  startDate: Date | null;
  endDate: Date | null;
  startHour: number | null;
  endHour: number | null;
  /** The member whose cell opened creation (record id). */
  memberId: number | null;
}

/**
 * Each opening spreads this first, so nothing from the previous preview survives in fields it does
 * not set.
 */
const CLOSED_PREVIEW: PreviewState = { open: false, event: null, position: { x: 0, y: 0 }, startDate: null, endDate: null, startHour: null, endHour: null, memberId: null };

export interface DragState {
  event: CalendarEvent;
  /**
   * Distance from the chip's top left corner to the pointer at the press.
   */
  grab: { x: number; y: number };
}

type Point = { x: number; y: number };

/**
 * The drag ghost's position, apart from the page state: a pointer move redraws the ghost
 * alone, not the page.
 */
export class PointerStore {
  private point: Point | null = null;
  private readonly listeners = new Set<() => void>();
  /**
   * An arrow property keeps one identity and needs no bound this, so React can call it bare and
   * does not resubscribe on each render.
   */
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  readonly get = (): Point | null => this.point;
  /**
   * The point is stored before the listeners run, because they read it back through get.
   */
  set(point: Point | null): void {
    this.point = point;
    for (const listener of this.listeners) listener();
  }
}

export function usePointer(store: PointerStore): Point | null {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}

/**
 * Falls back to the middle of the window when there is no element to measure.
 */
function centreOf(target: EventTarget | null | undefined): { x: number; y: number } {
  if (target instanceof Element) {
    const box = target.getBoundingClientRect();
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  }
  return { x: window.innerWidth / 2, y: window.innerHeight / 2 };
}

/**
 * Keeps a position 20 px away from the window's edges: in a window 1000 px wide, x = 995 becomes
 * 980 and x = 5 becomes 20.
 */
const inside = (x: number, y: number) => ({
  x: Math.min(Math.max(20, x), window.innerWidth - 20),
  y: Math.min(Math.max(20, y), window.innerHeight - 20),
});

/**
 * Holds the state of all three gestures and the preview. State drives rendering; refs carry what a
 * handler must read at once, before the next render.
 */
export function useBoardInteractions(page: SchedulerPageState, operations: SchedulerOperations) {
  const [preview, setPreview] = useState<PreviewState>(CLOSED_PREVIEW);
  const [selecting, setSelecting] = useState(false);
  const [selectedKeys, setSelectedKeys] = useState<ReadonlySet<string>>(new Set());
  const [drag, setDrag] = useState<DragState | null>(null);
  // The lazy initialiser makes one store for the component's lifetime, so callbacks that depend on
  // it stay stable.
  const [pointer] = useState(() => new PointerStore());
  const [resizing, setResizing] = useState<CalendarEvent | null>(null);
  const rangeStart = useRef<CellRef | null>(null);
  const rangeEnd = useRef<CellRef | null>(null);
  // Non-null while a resize runs; range selection and cell clicks are refused during that time.
  const resize = useRef<ResizeStart | null>(null);
  const justFinished = useRef(false);
  const recentlyOpened = useRef(false);
  const hasMoved = useRef(false);
  const target = useRef<Element | null>(null);
  // Rewritten on each render, so memoised callbacks and gesture handlers read current values
  // without listing them as dependencies.
  const latest = useRef({ page, operations, drag, resizing });
  latest.current = { page, operations, drag, resizing };

  // The month view with a single listed member wins over the day view, so hourMode and monthGrid
  // are never both true.
  const hourMode = page.prefs.view === 'day' && !(page.prefs.monthView && page.listed.length === 1);
  const monthGrid = page.prefs.monthView && page.listed.length === 1;
  const modeRef = useRef({ hourMode, monthGrid });
  modeRef.current = { hourMode, monthGrid };

  const guard = (flag: { current: boolean }, ms: number) => {
    flag.current = true;
    window.setTimeout(() => (flag.current = false), ms);
  };

  /** The drop target mark follows the cell under the dragged chip. */
  const markTarget = (element: Element | null) => {
    // The class is set directly on the DOM, without a render. Passing null only removes the old
    // mark.
    if (target.current === element) return;
    target.current?.classList.remove('event-drag-target');
    element?.classList.add('event-drag-target');
    target.current = element;
  };

  // Also resets drag state and body styles, so closing leaves no ghost or grabbing cursor behind.
  const closePreview = useCallback(() => {
    setPreview(CLOSED_PREVIEW);
    setDrag(null);
    pointer.set(null);
    hasMoved.current = false;
    document.body.style.userSelect = '';
    document.body.style.cursor = '';
  }, [pointer]);

  // The previewed event was found deleted by someone else (a save said so): the preview closes.
  const shownEvent = preview.event;
  // Compared by the id from getRealEventId, as a string, not by the event's own id.
  const gone = shownEvent !== null && operations.goneIds.has(String(getRealEventId(shownEvent)));
  useEffect(() => {
    if (gone) closePreview();
  }, [gone, closePreview]);

  const openEvent = useCallback((event: CalendarEvent, at: { x: number; y: number }) => {
    setPreview({
      ...CLOSED_PREVIEW,
      open: true,
      event,
      position: at,
      startDate: parseDateKey(startKey(event)),
      endDate: parseDateKey(endKey(event)),
    });
  }, []);

  // Reduces a cell to what cellsBetween needs, with the member as record id.
  const keyOf = (cell: CellRef) => ({ memberId: cell.member.id, date: cell.date, hour: cell.hour });

  const clearSelection = () => {
    rangeStart.current = null;
    rangeEnd.current = null;
    setSelecting(false);
    setSelectedKeys(new Set());
  };

  // Does nothing unless a press has set the start. Over another member's cell the end still moves,
  // but cellsBetween returns no keys, so nothing is highlighted.
  const extendRangeSelect = useCallback((cell: CellRef) => {
    if (!rangeStart.current) return;
    rangeEnd.current = cell;
    setSelectedKeys(new Set(cellsBetween(keyOf(rangeStart.current), keyOf(cell), modeRef.current.hourMode, latest.current.page.prefs.selectedDate)));
  }, []);

  // Opens creation for a single cell. The end hour is one past the start: 9 gives 10, while null
  // and -1 pass through unchanged.
  const handleCellClick = useCallback((cell: CellRef, e: { stopPropagation(): void }, element?: Element | null) => {
    if (!latest.current.page.canEdit) {
      e.stopPropagation();
      return;
    }
    // A click arriving just after a drop, or during a resize, belongs to that gesture.
    if (justFinished.current || resize.current) return;
    e.stopPropagation();
    setPreview({
      ...CLOSED_PREVIEW,
      open: true,
      position: centreOf(element),
      startDate: cell.date,
      endDate: cell.date,
      startHour: cell.hour,
      endHour: cell.hour === null ? null : cell.hour === -1 ? -1 : cell.hour + 1,
      memberId: cell.member.id,
    });
  }, []);

  /** The release of a selection over a cell (its element, for the preview's place). */
  const finishRangeSelect = useCallback(
    (cell: CellRef, element: Element | null) => {
      const start = rangeStart.current;
      const end = rangeEnd.current;
      // handleCellClick expects an event, and a gesture's release has none to pass.
      const swallow = { stopPropagation: () => undefined };
      if (!start || !end) {
        handleCellClick(cell, swallow, element);
        return;
      }
      if (!latest.current.page.canEdit) {
        clearSelection();
        return;
      }
      // Puts a backwards selection in order. Hours 14 then 9 become 9 to 15, the end being
      // exclusive; outside hour mode, the 13th then the 11th become the 11th to the 13th.
      let [d1, d2] = [start.date, end.date];
      let [h1, h2] = [start.hour, end.hour];
      if (modeRef.current.hourMode && h1 !== null && h2 !== null) {
        [h1, h2] = [Math.min(h1, h2), Math.max(h1, h2) + 1];
      } else if (d2 < d1) [d1, d2] = [d2, d1];
      // The preview belongs to the member where the selection began.
      setPreview({
        ...CLOSED_PREVIEW,
        open: true,
        position: centreOf(element),
        startDate: d1,
        endDate: d2,
        startHour: modeRef.current.hourMode ? h1 : null,
        endHour: modeRef.current.hourMode ? h2 : null,
        memberId: start.member.id,
      });
      clearSelection();
    },
    [handleCellClick],
  );

  /** The cell a hit names, with the month grid's all-day hour for a release. */
  const cellFromHit = (hit: BoardCellHit | null): CellRef | null => (hit ? cellOf(hit, latest.current.page.team.members) : null);

  const selection = usePointerGesture<BoardCellHit, null>({
    hitTest: (x, y) => cellAt(x, y),
    onGesture: (g) => {
      if (g.type === 'drag') {
        const cell = cellFromHit(g.cell);
        // Over no cell, the selection keeps its last extent.
        if (cell) extendRangeSelect(cell);
        return;
      }
      if (g.type === 'cancel') {
        clearSelection();
        return;
      }
      if (g.type !== 'drop' && g.type !== 'click') return;
      const cell = cellFromHit(g.cell);
      // A selection released outside every cell stays as it is until the next press.
      if (!cell) return;
      // Hit tests run at most once per frame, so the release may be over a cell that no drag step
      // reported; the end is updated once more.
      if (g.type === 'drop') extendRangeSelect(cell);
      const released = modeRef.current.monthGrid ? { ...cell, hour: -1 } : cell;
      finishRangeSelect(released, g.cell?.element ?? null);
    },
  });

  const startRangeSelect = useCallback(
    (cell: CellRef, e: ReactPointerEvent) => {
      if (resize.current) return;
      // These controls inside a cell handle their own presses.
      if (e.target instanceof Element && e.target.closest('.more-events-month, .more-events-popover')) return;
      // State changes only once the engine accepts the press, so a refused one leaves no
      // half-started selection.
      if (!selection.press(e, null)) return;
      e.preventDefault();
      e.stopPropagation();
      // Start and end are the same cell at first, so a plain click finishes as a range of one:
      // hour 9 gives 9 to 10.
      rangeStart.current = cell;
      rangeEnd.current = cell;
      setSelecting(true);
      setSelectedKeys(new Set(cellsBetween(keyOf(cell), keyOf(cell), modeRef.current.hourMode, latest.current.page.prefs.selectedDate)));
    },
    [selection],
  );

  // Shared ending for a cancelled drag, a drop that goes back and a settled move. The guard is
  // raised as hasMoved falls, so clicks stay blocked for a moment longer.
  const endDrag = useCallback(() => {
    setDrag(null);
    pointer.set(null);
    guard(justFinished, DROP_GUARD_MS);
    hasMoved.current = false;
    document.body.style.userSelect = '';
    document.body.style.cursor = '';
    markTarget(null);
  }, [pointer]);

  const dropOn = (dragged: CalendarEvent, hit: BoardCellHit | null) => {
    const { page: p, operations: ops } = latest.current;
    const cell = cellFromHit(hit);
    if (!cell) {
      // Outside every cell: the chip goes back where it was.
      endDrag();
      return;
    }
    const change = moveChange(dragged, cell.member, cell.date, cell.hour, modeRef.current.hourMode);
    // The dragged event stays hidden until the move is settled (or a notice answered).
    document.body.style.userSelect = '';
    document.body.style.cursor = '';
    markTarget(null);
    // Checked again here because the right to edit can change between press and drop.
    if (!p.canEdit) {
      endDrag();
      return;
    }
    // endDrag runs as the operation's callback. Until then drag stays set, which also makes
    // handleEventClick ignore clicks.
    void ops.moveEvent(dragged, cell.member, change, endDrag);
  };

  const chip = usePointerGesture<BoardCellHit, { event: CalendarEvent; offset: Point }>({
    threshold: DRAG_THRESHOLD_PX,
    cancelOnEscape: true,
    hitTest: (x, y) => cellAt(x, y),
    onGesture: (g, pressed) => {
      switch (g.type) {
        case 'dragstart':
          hasMoved.current = true;
          setPreview(CLOSED_PREVIEW);
          document.body.style.userSelect = 'none';
          document.body.style.cursor = 'grabbing';
          // Subtracting the grab offset keeps the chip under the same point of the pointer:
          // grabbed 12 px from its left edge, with the pointer at 300, the ghost sits at 288.
          pointer.set({ x: g.at.x - pressed.offset.x, y: g.at.y - pressed.offset.y });
          setDrag({ event: pressed.event, grab: pressed.offset });
          break;
        case 'drag':
          pointer.set({ x: g.at.x - pressed.offset.x, y: g.at.y - pressed.offset.y });
          markTarget(g.cell?.element ?? null);
          break;
        case 'drop':
          dropOn(pressed.event, g.cell);
          break;
        case 'click':
          // A press and release without a drag opens the event where it was released.
          hasMoved.current = false;
          openEvent(withMarkerClient(pressed.event), inside(g.at.x, g.at.y));
          break;
        case 'cancel':
          // Before the threshold is passed nothing has been changed, so there is nothing to undo.
          if (g.dragged) endDrag();
          break;
      }
    },
  });

  const handleEventMouseDown = useCallback(
    (event: CalendarEvent, e: ReactPointerEvent) => {
      // Keeps the press from bubbling to handlers above the chip, even when editing is not
      // allowed.
      e.stopPropagation();
      if (!latest.current.page.canEdit) return;
      e.preventDefault();
      if (recentlyOpened.current) return;
      // Measured at the press, since currentTarget is valid only while the event is being
      // dispatched.
      const box = (e.currentTarget as Element).getBoundingClientRect();
      if (chip.press(e, { event, offset: { x: e.clientX - box.left, y: e.clientY - box.top } })) hasMoved.current = false;
    },
    [chip],
  );

  const handleEventClick = useCallback(
    (event: CalendarEvent, e: ReactMouseEvent) => {
      e.stopPropagation();
      if (!latest.current.page.canEdit) return;
      // Three states mark the click as the tail of a drag: movement seen, a move not yet settled,
      // or a drop just finished.
      if (hasMoved.current || latest.current.drag || justFinished.current) return;
      openEvent(withMarkerClient(event), centreOf(e.currentTarget));
      guard(recentlyOpened, OPEN_GUARD_MS);
    },
    [openEvent],
  );

  const stopResize = () => {
    resize.current = null;
    setResizing(null);
  };

  const resizer = usePointerGesture<null, null>({
    // Only the distance from the press counts, so no cell is looked up.
    hitTest: () => null,
    onGesture: (g) => {
      // The local copy outlives stopResize, which clears the ref before the change is computed.
      const r = resize.current;
      if (!r) return;
      const moved = g.type === 'drag' || g.type === 'drop' ? { dx: g.at.x - g.from.x, dy: g.at.y - g.from.y } : { dx: 0, dy: 0 };
      const { dx, dy } = moved;
      const dayPx = dayWidth(modeRef.current.monthGrid, latest.current.page.prefs.showWeekends);
      if (g.type === 'drag') {
        // Each step starts again from the original event and the total distance, so rounding does
        // not add up over the drag.
        setResizing({ ...r.event, ...resizedEnd(r, dx, dy, modeRef.current.hourMode, dayPx) });
        return;
      }
      if (g.type === 'cancel' || g.type === 'click') {
        stopResize();
        return;
      }
      if (g.type !== 'drop') return;
      // The live preview ends before the permission check, so it disappears even when nothing may
      // be saved.
      stopResize();
      const { page: p, operations: ops } = latest.current;
      if (!p.canEdit) return;
      const change = resizeChange(r, dx, dy, modeRef.current.hourMode, dayPx);
      // A null change, such as a step that rounds to zero, sends nothing; the click guard is
      // raised all the same.
      if (change) void ops.resizeEvent(r.event, change);
      guard(justFinished, DROP_GUARD_MS);
    },
  });

  const startResize = useCallback(
    (e: ReactPointerEvent, event: CalendarEvent, side: ResizeSide) => {
      e.stopPropagation();
      if (!latest.current.page.canEdit) return;
      e.preventDefault();
      // Day steps count from this date; today stands in when the end key does not parse.
      const baseEnd = parseDateKey(endKey(event)) ?? new Date();
      if (!resizer.press(e, null)) return;
      // Set only after the press is accepted; otherwise a refused press would leave the ref filled
      // and block range selection.
      resize.current = { event, side, baseEnd };
      setResizing(event);
    },
    [resizer],
  );

  return {
    preview,
    setPreview,
    closePreview,
    selecting,
    selectedKeys,
    drag,
    pointer,
    resizing,
    hourMode,
    monthGrid,
    startRangeSelect,
    handleEventMouseDown,
    handleEventClick,
    startResize,
  };
}

export type BoardInteractions = ReturnType<typeof useBoardInteractions>;
