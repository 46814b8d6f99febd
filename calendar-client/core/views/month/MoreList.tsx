// The floating list of one day's events behind its more line.
import { format } from 'date-fns';
import type { CSSProperties, RefObject } from 'react';
import { createPortal } from 'react-dom';
import { hexColorOr } from '../../../../common/colors';
import type { CalendarEvent } from '../../types';
import { dayListEntries, type MonthCell } from '../layout/month';
import { DEFAULT_EVENT_COLOR } from '../layout/shared';

/**
 * top and left are viewport-based pixel numbers worked out by the caller when the more line is
 * clicked.
 */
interface Props {
  cell: MonthCell;
  top: number;
  left: number;
  onEventClick: (event: CalendarEvent, mouse: MouseEvent) => void;
  /**
   * Owned by MonthView, whose document listener uses it to tell clicks inside the list from those
   * outside.
   */
  listRef: RefObject<HTMLDivElement | null>;
}

/**
 * The portal puts the list under document.body, outside the grid's DOM, but React events still
 * bubble to the MonthView root. A row click only reports the event with its native mouse event,
 * and closing is left to the parent. Rows without a time label leave out the time element.
 */
export function MoreList({ cell, top, left, onEventClick, listRef }: Props) {
  return createPortal(
    <div ref={listRef} className="month-more-list" role="dialog" aria-label={`Events on ${format(cell.date, 'EEEE, MMMM d')}`} style={{ top, left }}>
      <div className="month-more-heading">{format(cell.date, 'EEE, MMM d')}</div>
      <ul>
        {dayListEntries(cell).map(({ event, timeLabel, title }, i) => (
          <li key={`${String(event.id)}-${i}`}>
            <button
              type="button"
              className="month-more-row"
              title={title}
              style={{ '--event-color': hexColorOr(event.color, DEFAULT_EVENT_COLOR) } as CSSProperties}
              onClick={(e) => onEventClick(event, e.nativeEvent)}
            >
              <span className="month-more-dot" />
              {timeLabel && <span className="month-more-time">{timeLabel}</span>}
              <span className="month-more-title">{title}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>,
    document.body,
  );
}
