// The board's pointer interactions and the preview they open: range selection over cells,
// press / drag / drop of events, resizing an event's end, and cell clicks. The grids call
// these handlers; the document's moves and releases reach them through the gesture adapter.

import { useCallback, useRef, useState, useSyncExternalStore, type MouseEvent as ReactMouseEvent } from 'react';
import type { CalendarEvent, Employee } from '../../core/types';
import { withMarkerClient } from '../rules/normalize';
import { memberUserId } from '../rules/members';
import { parseDateKey } from '../rules/dates';
import type { SchedulerOperations } from '../operations/useSchedulerOperations';
import type { SchedulerPageState } from '../state/useSchedulerPage';
import { cellAt, useDocumentPointer } from './gestureAdapter';
import { endKey, startKey } from './layout';
import { cellsBetween, dayWidth, DRAG_THRESHOLD_PX, moveChange, resizeChange, resizedEnd, type ResizeSide, type ResizeStart } from './moveRules';

const DROP_GUARD_MS = 150;
const OPEN_GUARD_MS = 500;

export interface CellRef {
  member: Employee;
  date: Date;
  hour: number | null;
}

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

const CLOSED_PREVIEW: PreviewState = { open: false, event: null, position: { x: 0, y: 0 }, startDate: null, endDate: null, startHour: null, endHour: null, memberId: null };

export interface DragState {
  event: CalendarEvent;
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
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  readonly get = (): Point | null => this.point;
  set(point: Point | null): void {
    this.point = point;
    for (const listener of this.listeners) listener();
  }
}

export function usePointer(store: PointerStore): Point | null {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}

function centreOf(target: EventTarget | null): { x: number; y: number } {
  if (target instanceof Element) {
    const box = target.getBoundingClientRect();
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  }
  return { x: window.innerWidth / 2, y: window.innerHeight / 2 };
}

const inside = (x: number, y: number) => ({
  x: Math.min(Math.max(20, x), window.innerWidth - 20),
  y: Math.min(Math.max(20, y), window.innerHeight - 20),
});

export function useBoardInteractions(page: SchedulerPageState, operations: SchedulerOperations) {
  const [preview, setPreview] = useState<PreviewState>(CLOSED_PREVIEW);
  const [selecting, setSelecting] = useState(false);
  const [selectedKeys, setSelectedKeys] = useState<ReadonlySet<string>>(new Set());
  const [drag, setDrag] = useState<DragState | null>(null);
  const [pointer] = useState(() => new PointerStore());
  const [resizing, setResizing] = useState<CalendarEvent | null>(null);
  const rangeStart = useRef<CellRef | null>(null);
  const rangeEnd = useRef<CellRef | null>(null);
  const press = useRef<{ event: CalendarEvent; start: { x: number; y: number }; offset: { x: number; y: number } } | null>(null);
  const resize = useRef<{ start: ResizeStart; point: { x: number; y: number } } | null>(null);
  const justFinished = useRef(false);
  const recentlyOpened = useRef(false);
  const hasMoved = useRef(false);
  const latest = useRef({ page, operations, drag, resizing });
  latest.current = { page, operations, drag, resizing };

  const hourMode = page.prefs.view === 'day' && !(page.prefs.monthView && page.listed.length === 1);
  const monthGrid = page.prefs.monthView && page.listed.length === 1;
  const modeRef = useRef({ hourMode, monthGrid });
  modeRef.current = { hourMode, monthGrid };

  const guard = (flag: { current: boolean }, ms: number) => {
    flag.current = true;
    window.setTimeout(() => (flag.current = false), ms);
  };

  const closePreview = useCallback(() => {
    setPreview(CLOSED_PREVIEW);
    setDrag(null);
    pointer.set(null);
    press.current = null;
    hasMoved.current = false;
    document.body.style.userSelect = '';
    document.body.style.cursor = '';
  }, [pointer]);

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

  const keyOf = (cell: CellRef) => ({ memberId: cell.member.id, date: cell.date, hour: cell.hour });

  const startRangeSelect = useCallback((cell: CellRef, e: ReactMouseEvent) => {
    if (resize.current) return;
    e.preventDefault();
    e.stopPropagation();
    rangeStart.current = cell;
    rangeEnd.current = cell;
    setSelecting(true);
    setSelectedKeys(new Set(cellsBetween(keyOf(cell), keyOf(cell), modeRef.current.hourMode, latest.current.page.prefs.selectedDate)));
  }, []);

  const extendRangeSelect = useCallback((cell: CellRef) => {
    if (!rangeStart.current) return;
    rangeEnd.current = cell;
    setSelectedKeys(new Set(cellsBetween(keyOf(rangeStart.current), keyOf(cell), modeRef.current.hourMode, latest.current.page.prefs.selectedDate)));
  }, []);

  const clearSelection = () => {
    rangeStart.current = null;
    rangeEnd.current = null;
    setSelecting(false);
    setSelectedKeys(new Set());
  };

  const handleCellClick = useCallback((cell: CellRef, e: ReactMouseEvent) => {
    if (!latest.current.page.canEdit) {
      e.stopPropagation();
      return;
    }
    if (justFinished.current || resize.current) return;
    e.stopPropagation();
    setPreview({
      ...CLOSED_PREVIEW,
      open: true,
      position: centreOf(e.currentTarget),
      startDate: cell.date,
      endDate: cell.date,
      startHour: cell.hour,
      endHour: cell.hour === null ? null : cell.hour === -1 ? -1 : cell.hour + 1,
      memberId: cell.member.id,
    });
  }, []);

  const finishRangeSelect = useCallback(
    (cell: CellRef, e: ReactMouseEvent) => {
      const start = rangeStart.current;
      const end = rangeEnd.current;
      if (!start || !end) {
        const target = e.target as Element | null;
        if (target?.closest?.('.more-events-month, .more-events-popover')) return;
        handleCellClick(cell, e);
        return;
      }
      if (!latest.current.page.canEdit) {
        clearSelection();
        return;
      }
      e.preventDefault();
      e.stopPropagation();
      let [d1, d2] = [start.date, end.date];
      let [h1, h2] = [start.hour, end.hour];
      if (modeRef.current.hourMode && h1 !== null && h2 !== null) {
        [h1, h2] = [Math.min(h1, h2), Math.max(h1, h2) + 1];
      } else if (d2 < d1) [d1, d2] = [d2, d1];
      setPreview({
        ...CLOSED_PREVIEW,
        open: true,
        position: centreOf(e.currentTarget),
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

  const handleEventMouseDown = useCallback((event: CalendarEvent, e: ReactMouseEvent) => {
    e.stopPropagation();
    if (!latest.current.page.canEdit) return;
    e.preventDefault();
    if (recentlyOpened.current) return;
    const box = (e.currentTarget as Element).getBoundingClientRect();
    press.current = { event, start: { x: e.clientX, y: e.clientY }, offset: { x: e.clientX - box.left, y: e.clientY - box.top } };
    hasMoved.current = false;
  }, []);

  const handleEventClick = useCallback(
    (event: CalendarEvent, e: ReactMouseEvent) => {
      e.stopPropagation();
      if (!latest.current.page.canEdit) return;
      press.current = null;
      if (hasMoved.current || latest.current.drag || justFinished.current) return;
      openEvent(withMarkerClient(event), centreOf(e.currentTarget));
      guard(recentlyOpened, OPEN_GUARD_MS);
    },
    [openEvent],
  );

  const startResize = useCallback((e: ReactMouseEvent, event: CalendarEvent, side: ResizeSide) => {
    e.stopPropagation();
    if (!latest.current.page.canEdit) return;
    e.preventDefault();
    const baseEnd = parseDateKey(endKey(event)) ?? new Date();
    resize.current = { start: { event, side, baseEnd }, point: { x: e.clientX, y: e.clientY } };
    setResizing(event);
  }, []);

  const endDrag = useCallback(() => {
    setDrag(null);
    pointer.set(null);
    guard(justFinished, DROP_GUARD_MS);
    hasMoved.current = false;
    press.current = null;
    document.body.style.userSelect = '';
    document.body.style.cursor = '';
    document.querySelectorAll('.event-drag-target').forEach((el) => el.classList.remove('event-drag-target'));
  }, [pointer]);

  const move = useCallback((e: MouseEvent) => {
    const r = resize.current;
    if (r) {
      const { page: p } = latest.current;
      const live = resizedEnd(r.start, e.clientX - r.point.x, e.clientY - r.point.y, modeRef.current.hourMode, dayWidth(modeRef.current.monthGrid, p.prefs.showWeekends));
      setResizing({ ...r.start.event, ...live });
      return;
    }
    const pressed = press.current;
    if (!latest.current.drag && pressed) {
      if (Math.hypot(e.clientX - pressed.start.x, e.clientY - pressed.start.y) <= DRAG_THRESHOLD_PX) return;
      press.current = null;
      hasMoved.current = true;
      setPreview(CLOSED_PREVIEW);
      document.body.style.userSelect = 'none';
      document.body.style.cursor = 'grabbing';
      pointer.set({ x: e.clientX - pressed.offset.x, y: e.clientY - pressed.offset.y });
      setDrag({ event: pressed.event, grab: pressed.offset });
      return;
    }
    const d = latest.current.drag;
    if (d) pointer.set({ x: e.clientX - d.grab.x, y: e.clientY - d.grab.y });
  }, [pointer]);

  const up = useCallback(
    (e: MouseEvent) => {
      const r = resize.current;
      if (r) {
        resize.current = null;
        setResizing(null);
        const { page: p, operations: ops } = latest.current;
        if (!p.canEdit) return;
        e.preventDefault();
        const change = resizeChange(r.start, e.clientX - r.point.x, e.clientY - r.point.y, modeRef.current.hourMode, dayWidth(modeRef.current.monthGrid, p.prefs.showWeekends));
        if (change) void ops.resizeEvent(r.start.event, change);
        guard(justFinished, DROP_GUARD_MS);
        return;
      }
      const pressed = press.current;
      const current = latest.current.drag;
      if (!current && pressed) {
        press.current = null;
        hasMoved.current = false;
        openEvent(withMarkerClient(pressed.event), inside(e.clientX, e.clientY));
        return;
      }
      if (!current) return;
      const hit = cellAt(e.clientX, e.clientY);
      const { page: p, operations: ops } = latest.current;
      const member = hit ? p.team.members.find((m) => memberUserId(m) === hit.userId) : undefined;
      const date = hit ? parseDateKey(hit.date) : null;
      if (!hit || !member || !date) {
        endDrag();
        return;
      }
      const change = moveChange(current.event, member, date, hit.hour, modeRef.current.hourMode);
      // The dragged event stays hidden until the move is settled (or a notice answered).
      document.body.style.userSelect = '';
      document.body.style.cursor = '';
      void ops.moveEvent(current.event, member, change, endDrag);
    },
    [openEvent, endDrag],
  );

  useDocumentPointer(true, { move, up });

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
    extendRangeSelect,
    finishRangeSelect,
    handleCellClick,
    handleEventMouseDown,
    handleEventClick,
    startResize,
  };
}

export type BoardInteractions = ReturnType<typeof useBoardInteractions>;
