// The calendar page's day view. Its grid comes with the views work; until then it lists the
// events it is given, so the page around it works.
import { PlaceholderEventList } from './PlaceholderEventList';
import type { DayViewProps } from './viewTypes';

export function DayView({ events, onEventClick }: DayViewProps) {
  return <PlaceholderEventList className="day-view" label="Day view" events={events} onEventClick={onEventClick} />;
}

export default DayView;
