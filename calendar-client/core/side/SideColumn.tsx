// The calendar page's side column. The mini calendar, upcoming list and weather come with the
// side-column work; until then it shows the selected date.
import type { CalendarEvent } from '../types';

export interface SideColumnProps {
  onDateSelect: (date: Date) => void;
  selectedDate: Date;
  events: CalendarEvent[];
  onSettingsClick: () => void;
  isVisible: boolean;
  onToggleVisibility: (visible: boolean) => void;
}

export function SideColumn({ selectedDate, isVisible }: SideColumnProps) {
  if (!isVisible) return null;
  return (
    <aside className="side-column" aria-label="Side column">
      <p className="side-column-date">
        {selectedDate.toLocaleDateString('en-US', { weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' })}
      </p>
    </aside>
  );
}

export default SideColumn;
