// The date and view the calendar page shows, and what its header and side column change.
import { useCallback, useState } from 'react';
import { stepDate, type CalendarViewName } from './period';

export interface CalendarNavigation {
  view: string;
  currentDate: Date;
  selectedDate: Date | null;
  selectedEndDate: Date | null;
  /** The date the current view draws: the day view follows the selected date. */
  shownDate: Date;
  setSelectedDate: (date: Date | null) => void;
  setSelectedEndDate: (date: Date | null) => void;
  /** "‹" (-1) and "›" (+1). */
  step: (direction: 1 | -1) => void;
  goToday: () => void;
  /** The header's Day, Week, Month and Year buttons. */
  chooseView: (view: CalendarViewName) => void;
  /** A view's own `onViewChange`: only the view changes. */
  setView: (view: string) => void;
  /** The side column's date pick. */
  selectDate: (date: Date) => void;
}

export function useCalendarNavigation(now: () => Date = () => new Date()): CalendarNavigation {
  const [view, setView] = useState<string>('week');
  const [currentDate, setCurrentDate] = useState<Date>(now);
  const [selectedDate, setSelectedDate] = useState<Date | null>(null);
  const [selectedEndDate, setSelectedEndDate] = useState<Date | null>(null);

  const step = useCallback(
    (direction: 1 | -1) => {
      const next = stepDate(view, currentDate, direction);
      setCurrentDate(next);
      setSelectedDate(view === 'day' ? next : null);
    },
    [view, currentDate],
  );

  const goToday = useCallback(() => {
    const today = now();
    setCurrentDate(today);
    setSelectedDate(view === 'day' ? today : null);
  }, [view, now]);

  const chooseView = useCallback(
    (next: CalendarViewName) => {
      setView(next);
      if (next === 'day') setSelectedDate(currentDate);
      else if (next !== 'year') setSelectedDate(null);
    },
    [currentDate],
  );

  const selectDate = useCallback((date: Date) => {
    setCurrentDate(date);
    setSelectedDate(date);
  }, []);

  const shownDate = view === 'day' && selectedDate ? selectedDate : currentDate;

  return {
    view,
    currentDate,
    selectedDate,
    selectedEndDate,
    shownDate,
    setSelectedDate,
    setSelectedEndDate,
    step,
    goToday,
    chooseView,
    setView,
    selectDate,
  };
}
