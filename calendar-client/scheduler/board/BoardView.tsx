// The board as the page shows it: the week or day rows or the month grid, the selection
// counter, the drag ghost, the list of further events and the hosted event preview, all on
// the board's interactions and the page's operations.

import { useCallback, useMemo, useState } from 'react';
import { EventPreview } from '../../editing/preview';
import type { PreviewEvent } from '../../editing/preview/draft';
import type { CalendarEvent } from '../../core/types';
import type { SchedulerOperations } from '../operations/useSchedulerOperations';
import type { SchedulerPageState } from '../state/useSchedulerPage';
import { BoardRows, type BoardFlags, type CellHandlers } from './BoardRows';
import { chipLook, colourOf } from './EventChip';
import { hasClient } from './layout';
import { MonthGrid } from './MonthGrid';
import { MorePopover, type MoreState } from './MorePopover';
import { usePointer, type BoardInteractions, type CellRef, type PointerStore } from './useBoardInteractions';

/**
 * The ghost reads the pointer from the store itself, so a pointer move renders this component and
 * not the board around it. It draws nothing until there is both a drag and a pointer position.
 */
export function DragPreview({ drag, store }: { drag: BoardInteractions['drag']; store: PointerStore }) {
  const pointer = usePointer(store);
  if (!drag || !pointer) return null;
  const { event } = drag;
  const client = hasClient(event);
  const colour = colourOf(event);
  // Keeps the ghost inside the window, with 200 matching its largest width. In a window 1200 wide,
  // a pointer at 1150 gives a left of 1000; the top is held 50 above the lower edge in the same
  // way.
  const left = Math.min(Math.max(0, pointer.x), window.innerWidth - 200);
  const top = Math.min(Math.max(0, pointer.y), window.innerHeight - 50);
  // The two digits appended to the colour are a hex alpha, which needs a colour in #rrggbb form:
  // #4285f4 becomes #4285f415, about 8% opaque, and the border with 30 about 19%.
  const look = client ? { background: `${colour}15`, border: `1px solid ${colour}30`, borderRadius: 8 } : chipLook(event);
  return (
    <div className="drag-preview" style={{ left, top, minWidth: client ? 120 : 80, maxWidth: 200, ...look, color: client ? colour : look.color }}>
      {`📌 ${client ? event.client?.name : event.title}`}
    </div>
  );
}

export function SelectionBadge({ board }: { board: BoardInteractions }) {
  // A single selected cell shows no counter; it appears from the second one on.
  if (!board.selecting || board.selectedKeys.size <= 1) return null;
  return <div className="sched-selection-badge" role="status">{`${board.selectedKeys.size} ${board.hourMode ? 'hours' : 'days'} selected`}</div>;
}

/** A client dropped from the clients panel on a board or month cell. */
export type ClientDrop = (cell: CellRef, event: React.DragEvent) => void;

/**
 * Holds the state of the two kinds of list, the popover of further events and the expanded cell
 * panel, and returns finished elements for the page to place. The rows and the month grid share
 * the same handlers and flags, so both views react alike.
 */
export function useBoardParts(page: SchedulerPageState, board: BoardInteractions, onClientDrop?: ClientDrop) {
  const [more, setMore] = useState<MoreState | null>(null);
  const [expandedKey, setExpandedKey] = useState<string | null>(null);

  // Opening with the key that is already open closes the list; any other key replaces it. The
  // updater form reads the current state, so the callback never changes and does not disturb the
  // memoised handlers.
  const openMore = useCallback((state: MoreState | null, key: string) => setMore((open) => (open?.key === key ? null : state)), []);
  const closeMore = useCallback(() => setMore(null), []);

  const handlers: CellHandlers = useMemo(
    () => ({
      onPointerDown: board.handleEventMouseDown,
      onClick: board.handleEventClick,
      onResize: board.startResize,
      startRangeSelect: board.startRangeSelect,
      openMore,
      onClientDrop,
    }),
    [board.handleEventMouseDown, board.handleEventClick, board.startResize, board.startRangeSelect, openMore, onClientDrop],
  );

  // The dependency is the dragged event rather than the drag object, so the flags change when a
  // drag starts, ends or switches event. A value added here that depends on anything else in the
  // drag would go stale.
  const flags: BoardFlags = useMemo(
    () => ({
      dragging: board.drag !== null,
      draggedId: board.drag ? String(board.drag.event.id) : null,
      resizing: board.resizing,
      selecting: board.selecting,
      selectedKeys: board.selectedKeys,
      expandedKey,
      setExpandedKey,
      moreKey: more?.key ?? null,
      clientDragging: page.draggedClient !== null,
    }),
    // The ghost's position is not a flag: moving it redraws no row.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [board.drag?.event, board.resizing, board.selecting, board.selectedKeys, expandedKey, more?.key, page.draggedClient],
  );

  // The month grid shows one person, so it exists only when exactly one member is listed; with
  // none or several, month is null.
  const member = page.listed.length === 1 ? page.listed[0] : null;
  return {
    rows: <BoardRows page={page} handlers={handlers} flags={flags} />,
    month: member ? <MonthGrid page={page} member={member} handlers={handlers} flags={flags} /> : null,
    popover: <MorePopover state={more} handlers={handlers} onClose={closeMore} />,
  };
}

/**
 * A preview without an event is in creating mode, and then the delete and load callbacks are left
 * undefined. Creation receives the plain selection and the cell's member separately, not the
 * merged list built for display.
 */
export function HostedPreview({ page, board, operations }: { page: SchedulerPageState; board: BoardInteractions; operations: SchedulerOperations }) {
  const { preview } = board;
  const selected = [...page.team.selectedIds];
  // Puts the member of the cell first without listing anyone twice. With 3, 5 and 8 selected, a
  // cell of member 5 gives 5, 3, 8 and a cell of member 9 gives 9, 3, 5, 8; without a cell member
  // the selection stays as it is.
  const ids = preview.memberId !== null ? [preview.memberId, ...selected.filter((id) => id !== preview.memberId)] : selected;
  const shown = preview.event;
  return (
    <EventPreview
      event={shown as PreviewEvent | null}
      isOpen={preview.open}
      position={preview.position}
      onClose={board.closePreview}
      onExpand={() => undefined}
      onEdit={() => undefined}
      onDelete={shown ? () => void operations.deleteSchedulerEvent(shown.id) : undefined}
      onSave={(record) => operations.saveSchedulerEvent(shown, record as Partial<CalendarEvent>)}
      onLoadStored={shown ? (event) => operations.readStoredEvent(event as CalendarEvent) : undefined}
      onCreate={(record) =>
        operations.createSchedulerEvents(record as CalendarEvent, { selectedIds: selected, cellMemberId: preview.memberId })
      }
      employees={page.team.members}
      selectedDate={preview.startDate}
      selectedEndDate={preview.endDate}
      selectedHour={preview.startHour}
      selectedEndHour={preview.endHour}
      isCreating={!shown}
      selectedEmployeeIds={ids}
      showRequestsButton={false}
    />
  );
}
