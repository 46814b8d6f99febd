// The stable set of handlers the week view's parts call; they read the latest props when called,
// so memoised columns and cards never re-render for a new callback identity.
import type { MouseEvent as ReactMouseEvent, PointerEvent as ReactPointerEvent } from 'react';
import type { CalendarEvent, Client } from '../../types';
import type { EndTimeResize } from '../shared/useEndTimeResize';
import type { PointerDrag } from '../gestures/usePointerDrag';

export type WeekTarget = { kind: 'slot'; dayIndex: number; row: number } | { kind: 'lane'; dayIndex: number };

export interface WeekHandlers {
  drag: PointerDrag<CalendarEvent, WeekTarget>;
  resize: EndTimeResize;
  slotPointerDown: (event: ReactPointerEvent, dayIndex: number, row: number) => void;
  slotClick: (event: ReactMouseEvent, dayIndex: number, row: number) => void;
  laneCellClick: (event: ReactMouseEvent, dayIndex: number) => void;
  /** `element`: the card, when the press was heard by its column. */
  eventPointerDown: (event: ReactPointerEvent<HTMLElement>, calendarEvent: CalendarEvent, element?: HTMLElement) => void;
  eventClick: (event: ReactMouseEvent, calendarEvent: CalendarEvent) => void;
  clientClick: (client: Client) => void;
}
