// The stable set of handlers the month view's cells, chips and bars call; they read the latest
// props when called, so memoised parts never re-render for a new callback identity.
import type { MouseEvent as ReactMouseEvent, PointerEvent as ReactPointerEvent } from 'react';
import type { CalendarEvent } from '../../types';
import type { PointerDrag } from '../gestures/usePointerDrag';
import type { EndDateResize } from './useEndDateResize';

export interface MonthHandlers {
  /** Drop target: a cell index. */
  drag: PointerDrag<CalendarEvent, number>;
  resize: EndDateResize;
  cellPointerDown: (event: ReactPointerEvent, index: number) => void;
  cellClick: (event: ReactMouseEvent, index: number) => void;
  eventPointerDown: (event: ReactPointerEvent<HTMLElement>, calendarEvent: CalendarEvent) => void;
  eventClick: (event: ReactMouseEvent, calendarEvent: CalendarEvent) => void;
  moreClick: (event: ReactMouseEvent<HTMLElement>, index: number) => void;
}

/** Elements over which a press starts no range selection and a move does not extend it. */
export const NO_SELECT_SELECTOR = '.month-chip, .more-events';
