// What the views report to the page. The page's handlers (useEventOperations in operations/)
// do every change themselves; the views only say what the user did. The do-nothing set serves
// hosts and tests that show a view without a page around it.
import type { MouseEvent as ReactMouseEvent } from 'react';
import type { CalendarEvent, EventId } from '../../core/types';

export interface EventOperations {
  onDateClick: (date: Date, hour?: number | null) => void;
  onEventClick: (event: CalendarEvent, mouse?: ReactMouseEvent | MouseEvent | null) => void;
  onEventMove: (id: EventId, date: Date, hour: number) => void;
  onEventResize: (id: EventId, end: string) => void;
  onTimeRangeSelect: (startDate: Date, startHour: number, endDate: Date, endHour: number) => void;
  onDateRangeSelect: (first: Date, last: Date) => void;
}

