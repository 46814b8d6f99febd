// The view the page shows, with the inputs each view takes.
import { DayView } from '../../core/views/day/DayView';
import { MonthView } from '../../core/views/month/MonthView';
import { WeekView } from '../../core/views/week/WeekView';
import { YearView } from '../../core/views/year/YearView';
import type { CalendarViewProps, WeekSelection } from '../../core/views/viewTypes';
import type { Client } from '../../core/types';
import type { EventOperations } from './eventOperations';

export interface CurrentViewProps {
  view: string;
  common: CalendarViewProps;
  /** The day view shows the selected date when there is one. */
  dayDate: Date;
  operations: EventOperations;
  selection: WeekSelection;
  onClientClick: (client: Client) => void;
}

export function CurrentView({ view, common, dayDate, operations, selection, onClientClick }: CurrentViewProps) {
  switch (view) {
    case 'day':
      return <DayView {...common} currentDate={dayDate} onClientClick={onClientClick} />;
    case 'month':
      return <MonthView {...common} onDateRangeSelect={operations.onDateRangeSelect} />;
    case 'year':
      return <YearView {...common} />;
    case 'week':
      return <WeekView {...common} {...selection} onTimeRangeSelect={operations.onTimeRangeSelect} onClientClick={onClientClick} />;
    default:
      return <WeekView {...common} {...selection} onTimeRangeSelect={operations.onTimeRangeSelect} />;
  }
}
