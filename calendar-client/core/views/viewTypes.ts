// Inputs the calendar page gives its views.
import type { MouseEvent as ReactMouseEvent } from 'react';
import type { CalendarEvent, EventId } from '../types';
import type { Slot } from './layout/week';

export type { Slot };

export interface CalendarViewProps {
  events: CalendarEvent[];
  currentDate: Date;
  /** A date click; `hour` is a fraction of hours, -1 for the all-day lane, absent in month and year. */
  onDateClick: (date: Date, hour?: number | null) => void;
  onEventClick: (event: CalendarEvent, mouse?: ReactMouseEvent | MouseEvent | null) => void;
  /** `hour` -1 moves to another date keeping times; otherwise the new start in hours (9.5 = 09:30). */
  onEventMove: (id: EventId, date: Date, hour: number) => void;
  /** `end`: a time "HH:MM:SS" or a date "YYYY-MM-DD". */
  onEventResize: (id: EventId, end: string) => void;
  onViewChange: (view: string) => void;
  isRequestMode: boolean;
  selectedDatesForRequest: Date[];
  pendingRequestDates: Date[];
  approvedRequestDates: Date[];
  deniedRequestDates: Date[];
}

export interface WeekSelection {
  highlightedSlots: Set<string>;
  selectionStart: Slot | null;
  selectionEnd: Slot | null;
  isSelectingTime: boolean;
  setHighlightedSlots: (slots: Set<string>) => void;
  setSelectionStart: (slot: Slot | null) => void;
  setSelectionEnd: (slot: Slot | null) => void;
  setIsSelectingTime: (selecting: boolean) => void;
  onClearSelection: () => void;
}

