// The view the page shows, with the inputs each view takes.
import { DayView } from '../../core/views/day/DayView';
import { MonthView } from '../../core/views/month/MonthView';
import { WeekView } from '../../core/views/week/WeekView';
import { YearView } from '../../core/views/year/YearView';
import type { CalendarViewProps, WeekSelection } from '../../core/views/viewTypes';
import type { Client, LocalDate } from '../../core/types';
import type { DayCounts } from '../../core/views/layout/year';
import type { EventOperations } from './eventOperations';

export interface CurrentViewProps {
  view: string;
  common: CalendarViewProps;
  /** The day view shows the selected date when there is one. */
  dayDate: Date;
  operations: EventOperations;
  selection: WeekSelection;
  onClientClick: (client: Client) => void;
  /** The year view's counts by day, made from the stored rows. */
  yearCounts?: ReadonlyMap<LocalDate, DayCounts> | null;
}

export function CurrentView({ view, common, dayDate, operations, selection, onClientClick, yearCounts }: CurrentViewProps) {
  switch (view) {
    case 'day':
      return <DayView {...common} currentDate={dayDate} onClientClick={onClientClick} />;
    case 'month':
      return <MonthView {...common} onDateRangeSelect={operations.onDateRangeSelect} />;
    case 'year':
      return <YearView {...common} dayCounts={yearCounts} />;
    case 'week':
      return <WeekView {...common} {...selection} onTimeRangeSelect={operations.onTimeRangeSelect} onClientClick={onClientClick} />;
    default:
      return <WeekView {...common} {...selection} onTimeRangeSelect={operations.onTimeRangeSelect} />;
  }
}
