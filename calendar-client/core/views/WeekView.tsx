// The calendar page's week view. Its grid comes with the views work; until then it lists the
// events it is given, so the page around it works.
import { PlaceholderEventList } from './PlaceholderEventList';
import type { WeekViewProps } from './viewTypes';

export function WeekView({ events, onEventClick }: WeekViewProps) {
  return <PlaceholderEventList className="week-view" label="Week view" events={events} onEventClick={onEventClick} />;
}

export default WeekView;
