// The window the board's series are expanded over: the period around today that the hours,
// capacity, requests and clients figures read (three months back to six ahead), widened to the
// month the board shows and a week on either side, so that a week shown far ahead or back
// still has its occurrences, and a drag to the next or previous week finds them.

import { addDays, endOfDay, endOfMonth, startOfDay, startOfMonth } from 'date-fns';
import { defaultExpansionWindow, type DateWindow } from '../../core/events';

const MOVE_MARGIN_DAYS = 7;

export function boardExpansionWindow(shown: { weekStart: Date; selectedDate: Date }, now: Date = new Date()): DateWindow {
  const around = defaultExpansionWindow(now);
  const first = shown.weekStart < shown.selectedDate ? shown.weekStart : shown.selectedDate;
  const weekEnd = addDays(shown.weekStart, 6);
  const last = weekEnd > shown.selectedDate ? weekEnd : shown.selectedDate;
  const start = startOfDay(addDays(startOfMonth(first), -MOVE_MARGIN_DAYS));
  const end = endOfDay(addDays(endOfMonth(last), MOVE_MARGIN_DAYS));
  return { start: start < around.start ? start : around.start, end: end > around.end ? end : around.end };
}
