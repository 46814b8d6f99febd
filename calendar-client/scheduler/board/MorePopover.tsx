// The one list of further events open on the page (overlay overflow links and month-day "more"
// lines share it), and where it opens next to its link.

import { useEffect } from 'react';
import { createPortal } from 'react-dom';
import type { CalendarEvent } from '../../core/types';
import { clickOnKey, type ChipHandlers } from './EventChip';
import { usePopoverFocus } from '../dialogs/usePopoverFocus';

export interface MoreState {
  key: string;
  anchor: { left: number; top: number };
  events: readonly CalendarEvent[];
  timeOf: (event: CalendarEvent) => string;
}

/** Above the link, or below it when that would leave less than 8 px; kept 320 px from the right edge. */
export function popoverAnchor(box: { left: number; top: number; bottom: number }, windowWidth: number): { left: number; top: number } {
  const above = box.top - 200;
  return { left: Math.max(8, Math.min(box.left, windowWidth - 320)), top: above < 8 ? box.bottom + 8 : above };
}

export function MorePopover({ state, handlers, onClose }: { state: MoreState | null; handlers: ChipHandlers; onClose: () => void }) {
  const listRef = usePopoverFocus<HTMLDivElement>(!!state);
  useEffect(() => {
    if (!state) return;
    const onDown = (e: MouseEvent) => {
      const target = e.target as Element | null;
      if (!target?.closest?.('.more-events-month, .more-events-popover')) onClose();
    };
    document.addEventListener('mousedown', onDown);
    return () => document.removeEventListener('mousedown', onDown);
  }, [state, onClose]);
  if (!state) return null;
  return createPortal(
    <div
      ref={listRef}
      className="more-events-popover"
      style={{ left: state.anchor.left, top: state.anchor.top }}
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => e.stopPropagation()}
    >
      {state.events.map((event) => (
        <div
          key={String(event.id)}
          className="more-events-item"
          role="button"
          tabIndex={0}
          title={event.title}
          onClick={(e) => handlers.onClick(event, e)}
          onKeyDown={clickOnKey}
        >
          <span className="more-event-time">{state.timeOf(event)}</span>
          <span className="more-event-title">{event.client?.name || event.title}</span>
        </div>
      ))}
    </div>,
    document.body,
  );
}
