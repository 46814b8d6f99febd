// One event as the board draws it: a chip in a cell, a block in an overlay lane, an item of a
// list. Pointer input goes to the board's handlers.

import type { CSSProperties, KeyboardEvent as ReactKeyboardEvent, MouseEvent as ReactMouseEvent, PointerEvent as ReactPointerEvent } from 'react';
import type { CalendarEvent } from '../../core/types';
import { eventTimeLabel, hasClient, isMultiDay, startHourLabel } from './layout';
import type { ResizeSide } from './moveRules';
import { PersonIcon } from '../../core/icons/icons';

export interface ChipHandlers {
  onPointerDown(event: CalendarEvent, e: ReactPointerEvent): void;
  onClick(event: CalendarEvent, e: ReactMouseEvent): void;
  onResize?(e: ReactPointerEvent, event: CalendarEvent, side: ResizeSide): void;
}

export const colourOf = (event: CalendarEvent): string => event.color || (hasClient(event) ? '#4285f4' : '#3B82F6');

export function chipLook(event: CalendarEvent): CSSProperties {
  const colour = colourOf(event);
  if (hasClient(event)) {
    return {
      background: `color-mix(in srgb, ${colour} 10%, transparent)`,
      border: `1px solid color-mix(in srgb, ${colour} 20%, transparent)`,
      color: colour,
    };
  }
  if (event.is_all_day) return { background: colour, color: 'white' };
  return { background: `${colour}20`, borderLeft: `4px solid ${colour}`, color: '#333' };
}

/** Enter or Space on a focused chip or list item does what a click on it does. */
export function clickOnKey(e: ReactKeyboardEvent<HTMLElement>): void {
  if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
  e.preventDefault();
  // The key that opens the preview must not also reach the preview's own keys (Enter closes it there).
  e.stopPropagation();
  e.currentTarget.click();
}

export function chipTooltip(event: CalendarEvent, suffix = ''): string {
  if (hasClient(event)) return `${event.title} - Client: ${event.client?.name || 'Client'} - ${eventTimeLabel(event)}`;
  return `${event.title} - ${eventTimeLabel(event)}${suffix}`;
}

interface Props {
  event: CalendarEvent;
  handlers: ChipHandlers;
  /** Resize handles: "right" always, "bottom" too in the day view for a timed event. */
  sides?: readonly ResizeSide[];
  resizing?: boolean;
  className?: string;
  style?: CSSProperties;
  title?: string;
  /** Replaces the start hour label (the month grid shows a compact range). */
  timeLabel?: string;
}

export function EventChip({ event, handlers, sides = [], resizing = false, className = 'sched-event', style, title, timeLabel }: Props) {
  const client = hasClient(event);
  const hour = timeLabel ?? startHourLabel(event);
  return (
    <div
      className={`${className}${client ? ' is-client' : ''}${resizing ? ' is-resizing' : ''}`}
      data-event-id={String(event.id)}
      role="button"
      tabIndex={0}
      title={title ?? chipTooltip(event, isMultiDay(event) ? ' (Multi-day event)' : '')}
      style={{ ...chipLook(event), cursor: resizing ? 'ew-resize' : 'grab', ...style }}
      onPointerDown={(e) => handlers.onPointerDown(event, e)}
      onClick={(e) => handlers.onClick(event, e)}
      onKeyDown={clickOnKey}
    >
      <span className="sched-event-line">
        <span className="sched-event-title">{event.title}</span>
        {hour && <span className="sched-event-time">{hour}</span>}
      </span>
      {client && (
        <span className="sched-client-capsule">
          {event.client?.name || 'Client'}
          <span className="sched-client-badge" title="Client">
            <PersonIcon />
          </span>
        </span>
      )}
      {handlers.onResize &&
        sides.map((side) => (
          <span
            key={side}
            className={`sched-resize sched-resize-${side}`}
            aria-hidden="true"
            onPointerDown={(e) => handlers.onResize!(e, event, side)}
            onClick={(e) => e.stopPropagation()}
          />
        ))}
    </div>
  );
}
