// Which dates the calendar page shows for a view, how "‹" and "›" step, and the window over
// which the stored events are expanded.
import {
  addDays,
  addMonths,
  addYears,
  endOfDay,
  endOfYear,
  startOfDay,
  startOfMonth,
  startOfWeek,
  startOfYear,
} from 'date-fns';
import type { DateWindow } from '../../core/events';

export type CalendarViewName = 'day' | 'week' | 'month' | 'year';

/** Days before and after the shown period that are expanded too, so edges and drags find their events. */
const WINDOW_MARGIN_DAYS = 7;

const MONTH_GRID_DAYS = 42;

/**
 * The dates a view shows, as whole local days. The week runs Monday to Sunday (a Sunday
 * belongs to the week that ends on it); the month is its six-week grid from the Sunday on or
 * before the 1st; the year is January to December. Unknown views show a week, as the page does.
 */
export function shownPeriod(view: string, date: Date): DateWindow {
  switch (view) {
    case 'day':
      return { start: startOfDay(date), end: endOfDay(date) };
    case 'month': {
      const gridStart = startOfWeek(startOfMonth(date), { weekStartsOn: 0 });
      return { start: gridStart, end: endOfDay(addDays(gridStart, MONTH_GRID_DAYS - 1)) };
    }
    case 'year':
      return { start: startOfYear(date), end: endOfYear(date) };
    default: {
      const monday = startOfWeek(date, { weekStartsOn: 1 });
      return { start: monday, end: endOfDay(addDays(monday, 6)) };
    }
  }
}

/** The shown period widened by the margin on both sides. */
export function expansionWindow(view: string, date: Date): DateWindow {
  const period = shownPeriod(view, date);
  return { start: addDays(period.start, -WINDOW_MARGIN_DAYS), end: addDays(period.end, WINDOW_MARGIN_DAYS) };
}

/**
 * The window the page's displayed list is expanded over. The year view counts its days from
 * the stored rows (see countStoredByDay), so its list only serves the side column: the month
 * grid it shows and the coming week, as far as they lie in the year's window.
 */
export function displayWindow(view: string, date: Date, now: Date = new Date()): DateWindow {
  const window = expansionWindow(view, date);
  if (view !== 'year') return window;
  const month = shownPeriod('month', date);
  let start = month.start;
  let end = month.end;
  const today = startOfDay(now);
  const weekEnd = endOfDay(addDays(today, 7));
  if (weekEnd >= window.start && today <= window.end) {
    if (today < start) start = today;
    if (weekEnd > end) end = weekEnd;
  }
  return { start: start < window.start ? window.start : start, end: end > window.end ? window.end : end };
}

/** A text that is equal for two windows exactly when they are the same. */
export function windowKey(window: DateWindow): string {
  return `${window.start.getTime()}|${window.end.getTime()}`;
}

/**
 * One step of "‹" (-1) or "›" (+1). Months and years go by the calendar with the day clamped
 * to the target month (31 March back one month is the last day of February), never rolling over.
 */
export function stepDate(view: string, date: Date, direction: 1 | -1): Date {
  switch (view) {
    case 'day':
      return addDays(date, direction);
    case 'month':
      return addMonths(date, direction);
    case 'year':
      return addYears(date, direction);
    default:
      return addDays(date, 7 * direction);
  }
}
