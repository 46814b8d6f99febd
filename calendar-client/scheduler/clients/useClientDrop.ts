// A client dragged from the clients panel onto a board or month cell: while it is dragged the
// cells take it (copy cursor, light blue tint); a drop hands the prefilled client event and its
// selection to the page, which opens the event preview in creation mode. Nothing is stored here.
import { useCallback, useRef, useState, type DragEvent } from 'react';
import type { CalendarEvent, Client, Employee } from '../../core/types';
import { clientDropTemplate, dropSelection, type DropTarget } from './drop';

export const DROP_TINT = '#E0F2FE';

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
  const [draggedClient, setDraggedState] = useState<Client | null>(null);

  const setDraggedClient = useCallback((client: Client | null) => {
    dragged.current = client;
    setDraggedState(client);
  }, []);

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
        const client = dragged.current;
        if (!client) return;
        event.currentTarget.style.backgroundColor = rest;
        const selection = dropSelection(target);
        onDrop({
          template: clientDropTemplate(client, member, target),
          member,
          startDate: target.date,
          endDate: target.date,
          startHour: selection.startHour,
          endHour: selection.endHour,
          position: { x: event.clientX, y: event.clientY },
        });
        setDraggedClient(null);
      },
    }),
    [onDrop, setDraggedClient],
  );

  return { draggedClient, setDraggedClient, cellHandlers };
}
