// The calendar page's left column: the mini calendar and the coming week's events with their
// weather. It shows what the page gives it and changes nothing.
import type { CalendarEvent } from '../types';
import { MiniCalendar } from './MiniCalendar';
import { UpcomingEventsList } from './UpcomingEventsList';
import type { WeatherSource } from './weatherService';
import './sideColumn.css';

export interface SideColumnProps {
  onDateSelect: (date: Date) => void;
  selectedDate: Date;
  events: CalendarEvent[];
  onSettingsClick: () => void;
  isVisible: boolean;
  onToggleVisibility: (visible: boolean) => void;
  /** The weather to show; the settings-based service by default. */
  weather?: WeatherSource;
}

export function SideColumn({ selectedDate, onDateSelect, events, isVisible, weather }: SideColumnProps) {
  // Collapsed, it stays mounted (its weather is read once) but out of reach.
  return (
    <aside className={`side-column${isVisible ? '' : ' collapsed'}`} aria-label="Side column" aria-hidden={!isVisible} inert={!isVisible}>
      <MiniCalendar selectedDate={selectedDate} onDateSelect={onDateSelect} events={events} />
      <UpcomingEventsList events={events} weather={weather} shown={isVisible} />
    </aside>
  );
}
