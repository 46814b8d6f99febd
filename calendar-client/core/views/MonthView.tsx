// The calendar page's month view. Its grid comes with the views work; until then it lists the
// events it is given, so the page around it works.
import { PlaceholderEventList } from './PlaceholderEventList';
import type { MonthViewProps } from './viewTypes';

export function MonthView({ events, onEventClick }: MonthViewProps) {
  return <PlaceholderEventList className="month-view" label="Month view" events={events} onEventClick={onEventClick} />;
}

export default MonthView;
