// The calendar page's year view. Its grid comes with the views work; until then it lists the
// events it is given, so the page around it works.
import { PlaceholderEventList } from './PlaceholderEventList';
import type { YearViewProps } from './viewTypes';

export function YearView({ events, onEventClick }: YearViewProps) {
  return <PlaceholderEventList className="year-view" label="Year view" events={events} onEventClick={onEventClick} />;
}

export default YearView;
