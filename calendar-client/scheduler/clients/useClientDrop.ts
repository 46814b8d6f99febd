// A client dragged from the clients panel onto a board or month cell: while it is dragged the
// cells take it (copy cursor, light blue tint); a drop hands the prefilled client event and its
// selection to the page, which opens the event preview in creation mode. Nothing is stored here.
import { useCallback, useMemo, useRef, useState, type DragEvent } from 'react';
import type { CalendarEvent, Client, Employee } from '../../core/types';
import { toDateKey } from '../rules';
import { clientDropTemplate, dropSelection, type DropTarget } from './drop';

const DROP_TINT = '#E0F2FE';

export interface ClientDrop {
  template: Partial<CalendarEvent>;
  member: Employee;
  startDate: string;
  endDate: string;
  startHour: number | null;
  endHour: number | null;
  position: { x: number; y: number };
}

export function useClientDrop(onDrop: (drop: ClientDrop) => void) {
  const dragged = useRef<Client | null>(null);
  // The latest callback, so the handlers stay the same objects and the board's rows keep theirs.
  const onDropRef = useRef(onDrop);
  onDropRef.current = onDrop;
  const [draggedClient, setDraggedState] = useState<Client | null>(null);

  const setDraggedClient = useCallback((client: Client | null) => {
    dragged.current = client;
    setDraggedState(client);
  }, []);

  const dropAt = useCallback(
    (member: Employee, target: DropTarget, position: { x: number; y: number }): boolean => {
      const client = dragged.current;
      if (!client) return false;
      const selection = dropSelection(target);
      onDropRef.current({
        template: clientDropTemplate(client, member, target),
        member,
        startDate: target.date,
        endDate: target.date,
        startHour: selection.startHour,
        endHour: selection.endHour,
        position,
      });
      setDraggedClient(null);
      return true;
    },
    [setDraggedClient],
  );

  /**
   * A drop on a board cell that the board handles itself: the cell's member and column (an
   * hour in the day view); `inMonth` for the one-member month grid.
   */
  const dropOnCell = useCallback(
    (cell: { member: Employee; date: Date; hour: number | null }, event: DragEvent, inMonth = false) => {
      event.preventDefault();
      const date = toDateKey(cell.date);
      const target: DropTarget = inMonth ? { kind: 'month', date } : cell.hour !== null ? { kind: 'day', date, hour: cell.hour } : { kind: 'week', date };
      dropAt(cell.member, target, { x: event.clientX, y: event.clientY });
    },
    [dropAt],
  );

  /** The handlers of one cell; `rest` is the background the cell returns to. */
  const cellHandlers = useCallback(
    (member: Employee, target: DropTarget, rest = 'transparent') => ({
      onDragOver: (event: DragEvent<HTMLElement>) => {
        if (!dragged.current) return;
        event.preventDefault();
        event.dataTransfer.dropEffect = 'copy';
        event.currentTarget.style.backgroundColor = DROP_TINT;
      },
      onDragLeave: (event: DragEvent<HTMLElement>) => {
        if (dragged.current) event.currentTarget.style.backgroundColor = rest;
      },
      onDrop: (event: DragEvent<HTMLElement>) => {
        event.preventDefault();
        if (!dragged.current) return;
        event.currentTarget.style.backgroundColor = rest;
        dropAt(member, target, { x: event.clientX, y: event.clientY });
      },
    }),
    [dropAt],
  );

  return useMemo(() => ({ draggedClient, setDraggedClient, cellHandlers, dropOnCell }), [draggedClient, setDraggedClient, cellHandlers, dropOnCell]);
}
