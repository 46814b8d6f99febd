// The board's pointer gestures: click and drag-create on cells, click and move of items.
// Moves are handled at most once per animation frame; the hit test reads the cell under the
// pointer from its data attributes.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Employee, ScheduleItem } from '../dashboard/items';
import { clickDraft, finishDragCreate, moveDragCreate, startDragCreate, type ClickDraft, type DragCreate, type DropTarget } from './editing';
import { pointerMinute, type ViewMode } from './layout';

/**
 * The half of a day cell under the pointer (the upper one while the pointer minute is under 30),
 * with the cell's box in the grid. Kept apart from the board's state: crossing into another half
 * moves one mark, it redraws no row.
 */
export interface HoveredHalf {
  employeeId: number;
  hour: number;
  dateKey: string;
  upper: boolean;
  left: number;
  top: number;
  width: number;
  height: number;
}

export class HoverStore {
  private half: HoveredHalf | null = null;
  private readonly listeners = new Set<() => void>();
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
  readonly get = (): HoveredHalf | null => this.half;
  set(half: HoveredHalf | null): void {
    const was = this.half;
    if (was === half) return;
    if (was && half && was.employeeId === half.employeeId && was.hour === half.hour && was.dateKey === half.dateKey && was.upper === half.upper) return;
    this.half = half;
    for (const listener of this.listeners) listener();
  }
}

export interface CellHit {
  employeeId: number;
  hour: number;
  date: Date;
}

function parseDate(value: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
}

/** The cell whose hit area holds `element` (or lies above it), by its three data attributes. */
function cellOf(element: Element | null): (CellHit & { element: HTMLElement }) | null {
  // Over an item or a chip there is no target, even though they sit inside a cell.
  if (!element || element.closest('.mb-item, .mb-chip')) return null;
  const cell = element.closest('[data-employee-id][data-hour][data-date]') as HTMLElement | null;
  if (!cell) return null;
  const employeeId = Number(cell.dataset.employeeId);
  const hour = Number(cell.dataset.hour);
  const date = parseDate(cell.dataset.date ?? '');
  if (!Number.isFinite(employeeId) || !Number.isFinite(hour) || !date) return null;
  return { employeeId, hour, date, element: cell };
}

// The drop target keeps its class (its mark of state), while its look is one mark for the whole
// grid on a layer of its own, laid over the cell and moved by its transform: a new target
// repaints nothing of the board.
function highlight(previous: HTMLElement | null, next: HTMLElement | null, mark: HTMLElement | null): void {
  // Both boxes are read before the classes change, while the page's layout is still current.
  const grid = next?.closest('.mb-grid');
  const box = next && grid ? next.getBoundingClientRect() : null;
  const origin = grid ? grid.getBoundingClientRect() : null;
  previous?.classList.remove('drop-target');
  next?.classList.add('drop-target');
  if (!mark) return;
  // Shown and hidden by its opacity alone: the layer is drawn once, not at every new target.
  if (!box || !origin) {
    mark.style.opacity = '';
    return;
  }
  const width = `${box.width}px`;
  const height = `${box.height}px`;
  if (mark.style.width !== width) mark.style.width = width;
  if (mark.style.height !== height) mark.style.height = height;
  mark.style.transform = `translate(${box.left - origin.left}px, ${box.top - origin.top}px) scale(1.02)`;
  mark.style.opacity = '1';
}

interface Options {
  view: ViewMode;
  employees: readonly Employee[];
  /** A draft made by a click or a drag, anchored at a window point. */
  onDraft: (made: ClickDraft, anchor: { x: number; y: number }) => void;
  onItemClick: (item: ScheduleItem, anchor: { x: number; y: number }) => void;
  onDrop: (item: ScheduleItem, target: DropTarget) => Promise<void>;
  enabled: boolean;
}

export function useBoardGestures({ view, employees, onDraft, onItemClick, onDrop, enabled }: Options) {
  const [drag, setDrag] = useState<DragCreate | null>(null);
  const dragRef = useRef<DragCreate | null>(null);
  const clickBlock = useRef(false);
  const blockTimer = useRef<number | undefined>(undefined);
  const [moving, setMoving] = useState<ScheduleItem | null>(null);
  // Set from the first movement of an item drag to its end, ahead of the drawn state.
  const movingItem = useRef(false);
  const [hover] = useState(() => new HoverStore());
  const targetElement = useRef<HTMLElement | null>(null);
  const ghostRef = useRef<HTMLDivElement | null>(null);
  const dropMarkRef = useRef<HTMLSpanElement | null>(null);
  const grab = useRef({ x: 0, y: 0 });
  const lastTarget = useRef<DropTarget | null>(null);
  const frame = useRef<number | undefined>(undefined);
  const byId = useRef(new Map<number, Employee>());
  byId.current = new Map(employees.map((e) => [e.id, e]));
  const live = useRef({ view, onDraft, onItemClick, onDrop });
  live.current = { view, onDraft, onItemClick, onDrop };

  useEffect(
    () => () => {
      window.clearTimeout(blockTimer.current);
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const minuteAt = (event: { clientY: number; currentTarget: EventTarget }) => {
    const rect = (event.currentTarget as HTMLElement).getBoundingClientRect();
    return pointerMinute(event.clientY, rect.top, rect.height);
  };

  const endDrag = useCallback((at: { x: number; y: number }) => {
    const current = dragRef.current;
    dragRef.current = null;
    setDrag(null);
    if (!current) return;
    const made = finishDragCreate(current, live.current.view);
    if (made) {
      clickBlock.current = true;
      window.clearTimeout(blockTimer.current);
      blockTimer.current = window.setTimeout(() => (clickBlock.current = false), 100);
      live.current.onDraft(made, at);
    }
  }, []);

  useEffect(() => {
    if (!drag) return;
    const up = (e: MouseEvent | PointerEvent) => {
      e.preventDefault();
      endDrag({ x: e.clientX, y: e.clientY });
    };
    const leave = (e: MouseEvent) => {
      if (e.relatedTarget === null) endDrag({ x: e.clientX, y: e.clientY });
    };
    window.addEventListener('pointerup', up);
    document.addEventListener('mouseout', leave);
    return () => {
      window.removeEventListener('pointerup', up);
      document.removeEventListener('mouseout', leave);
    };
    // Listeners live for one drag: from the press to the release.
  }, [drag !== null, endDrag]); // eslint-disable-line react-hooks/exhaustive-deps

  const cellPointerDown = useCallback(
    (event: React.PointerEvent<HTMLElement>, employee: Employee, hour: number, date: Date) => {
      if (!enabled || moving) return;
      event.preventDefault();
      const next = startDragCreate(employee, date, hour, minuteAt(event));
      dragRef.current = next;
      setDrag(next);
    },
    [enabled, moving],
  );

  const cellPointerMove = useCallback((event: React.PointerEvent<HTMLElement>, employeeId: number, hour: number, date: Date) => {
    const current = dragRef.current;
    // While an item is dragged the drop target is the mark: no half is measured or shaded.
    if (live.current.view === 'day' && !movingItem.current) {
      const cell = event.currentTarget as HTMLElement;
      const grid = cell.closest('.mb-grid');
      if (grid) {
        const box = cell.getBoundingClientRect();
        const origin = grid.getBoundingClientRect();
        const upper = pointerMinute(event.clientY, box.top, box.height) < 30;
        hover.set({ employeeId, hour, dateKey: cell.dataset.date ?? '', upper, left: box.left - origin.left, top: box.top - origin.top, width: box.width, height: box.height });
      }
    }
    if (!current) return;
    event.preventDefault();
    const next = moveDragCreate(current, employeeId, date, hour, minuteAt(event));
    if (!next) return;
    dragRef.current = next;
    setDrag(next);
  }, [hover]);

  const cellPointerLeave = useCallback(
    (employeeId: number, hour: number) => {
      const half = hover.get();
      if (half && half.employeeId === employeeId && half.hour === hour) hover.set(null);
    },
    [hover],
  );

  const cellClick = useCallback(
    (event: React.MouseEvent<HTMLElement>, employee: Employee, hour: number, date: Date) => {
      if (!enabled || clickBlock.current || dragRef.current) return;
      const made = clickDraft(live.current.view, employee, date, hour, minuteAt(event));
      if (!made) return;
      const rect = event.currentTarget.getBoundingClientRect();
      live.current.onDraft(made, { x: rect.left + rect.width / 2, y: rect.top });
    },
    [enabled],
  );

  const placeGhost = (x: number, y: number) => {
    const ghost = ghostRef.current;
    if (ghost) ghost.style.transform = `translate(${x - grab.current.x}px, ${y - grab.current.y}px)`;
  };

  const itemPointerDown = useCallback(
    (event: React.PointerEvent<HTMLElement>, item: ScheduleItem) => {
      // A press on an item never reaches its cell, whatever the button.
      event.stopPropagation();
      if (!enabled || event.button !== 0) return;
      event.preventDefault();
      const rect = event.currentTarget.getBoundingClientRect();
      grab.current = { x: event.clientX - rect.left, y: event.clientY - rect.top };
      const startX = event.clientX;
      const startY = event.clientY;
      let started = false;
      lastTarget.current = null;

      const move = (e: PointerEvent) => {
        if (!started && Math.hypot(e.clientX - startX, e.clientY - startY) < 3) return;
        // The move is the drag's alone: the cells' own move handlers (hover mark, drag-create)
        // have nothing to do meanwhile, and skipping them keeps each step short.
        if (started) e.stopPropagation();
        if (!started) {
          started = true;
          movingItem.current = true;
          hover.set(null);
          setMoving(item);
        }
        if (frame.current !== undefined) cancelAnimationFrame(frame.current);
        const { clientX, clientY } = e;
        frame.current = requestAnimationFrame(() => {
          frame.current = undefined;
          // Every read (the look-up, the target's box) comes before any write, the ghost last:
          // the page is then read as drawn, without bringing style and layout up to date first.
          const hit = cellOf(document.elementFromPoint(clientX, clientY));
          const previous = lastTarget.current;
          if (!hit) {
            highlight(targetElement.current, null, dropMarkRef.current);
            targetElement.current = null;
            lastTarget.current = null;
          } else if (!previous || previous.employeeId !== hit.employeeId || previous.hour !== hit.hour || previous.date.getTime() !== hit.date.getTime()) {
            lastTarget.current = { employeeId: hit.employeeId, hour: hit.hour, date: hit.date };
            highlight(targetElement.current, hit.element, dropMarkRef.current);
            targetElement.current = hit.element;
          }
          placeGhost(clientX, clientY);
        });
      };
      const up = (e: PointerEvent) => {
        document.removeEventListener('pointermove', move, true);
        document.removeEventListener('pointerup', up, true);
        if (frame.current !== undefined) cancelAnimationFrame(frame.current);
        frame.current = undefined;
        // The drop is judged where the button comes up, not where the last frame saw the pointer:
        // a quick release can beat the frame, and over another item there is no target at all.
        if (started) placeGhost(e.clientX, e.clientY);
        const hit = started ? cellOf(document.elementFromPoint(e.clientX, e.clientY)) : null;
        const target = hit ? { employeeId: hit.employeeId, hour: hit.hour, date: hit.date } : null;
        lastTarget.current = target;
        highlight(targetElement.current, hit?.element ?? null, dropMarkRef.current);
        targetElement.current = hit?.element ?? null;
        const finish = () => {
          movingItem.current = false;
          setMoving(null);
          highlight(targetElement.current, null, dropMarkRef.current);
          targetElement.current = null;
          lastTarget.current = null;
          grab.current = { x: 0, y: 0 };
        };
        if (!started) {
          finish();
          return;
        }
        // The click that follows a move must not open the item.
        clickBlock.current = true;
        window.clearTimeout(blockTimer.current);
        blockTimer.current = window.setTimeout(() => (clickBlock.current = false), 100);
        if (!target) {
          finish();
          return;
        }
        void live.current.onDrop(item, target).finally(finish);
      };
      // Captured on the document: item blocks stop their own pointer moves (for the hover mark),
      // and the move must follow the pointer over them too.
      document.addEventListener('pointermove', move, true);
      document.addEventListener('pointerup', up, true);
    },
    [enabled, hover],
  );

  const itemClick = useCallback((event: React.MouseEvent<HTMLElement>, item: ScheduleItem) => {
    event.stopPropagation();
    if (clickBlock.current || moving) return;
    const rect = event.currentTarget.getBoundingClientRect();
    live.current.onItemClick(item, { x: rect.left + rect.width / 2, y: rect.top });
  }, [moving]);

  return { drag, moving, hover, ghostRef, dropMarkRef, cellPointerDown, cellPointerMove, cellPointerLeave, cellClick, itemPointerDown, itemClick };
}
