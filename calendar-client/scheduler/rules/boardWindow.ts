// The windows the scheduler expands its series over. Its figures (hours, capacity, requests,
// clients, the search) have always read the occurrences of one window: three months back to six
// ahead of today, widened to the month the board shows and a week on either side. Each reader now
// expands only the days it reads, and gets for them exactly the occurrences that window gives.

import { addDays, differenceInCalendarDays, endOfDay, endOfMonth, endOfWeek, startOfDay, startOfMonth, startOfWeek } from 'date-fns';
import { defaultExpansionWindow, type DateWindow } from '../../core/events';
import type { CalendarEvent } from '../../core/types';
import { eventDays } from './dates';

const MOVE_MARGIN_DAYS = 7;

export interface ShownPeriod {
  weekStart: Date;
  selectedDate: Date;
}

/** The shown week and day, reached out to their whole months and a week on either side. */
function shownMonths(shown: ShownPeriod): DateWindow {
  const first = shown.weekStart < shown.selectedDate ? shown.weekStart : shown.selectedDate;
  const weekEnd = addDays(shown.weekStart, 6);
  const last = weekEnd > shown.selectedDate ? weekEnd : shown.selectedDate;
  return {
    start: startOfDay(addDays(startOfMonth(first), -MOVE_MARGIN_DAYS)),
    end: endOfDay(addDays(endOfMonth(last), MOVE_MARGIN_DAYS)),
  };
}

/**
 * The window every figure's occurrences come from: the period around today, widened to the
 * shown month and a week on either side, so that a week shown far ahead or back still has its
 * occurrences.
 */
export function figuresWindow(shown: ShownPeriod, now: Date = new Date()): DateWindow {
  const around = defaultExpansionWindow(now);
  const months = shownMonths(shown);
  return { start: months.start < around.start ? months.start : around.start, end: months.end > around.end ? months.end : around.end };
}

/** The most days a recurring row's occurrences run past their first day. */
export function recurringReach(stored: readonly CalendarEvent[]): number {
  let reach = 0;
  for (const event of stored) {
    if (!event.recurrence_rule) continue;
    const days = eventDays(event);
    if (days) reach = Math.max(reach, differenceInCalendarDays(days.last, days.first));
  }
  return reach;
}

/**
 * What a list must be expanded over to hold, for the days of `range`, what the figures' window
 * holds: the range reached back by twice the longest series (an occurrence begun earlier that
 * runs into it, and the assignment it may be an echo of), within the figures' window.
 */
export function windowFor(range: DateWindow, figures: DateWindow, reach: number): DateWindow {
  const start = startOfDay(addDays(range.start, -2 * reach));
  const end = endOfDay(range.end);
  return { start: start > figures.start ? start : figures.start, end: end < figures.end ? end : figures.end };
}

/**
 * The board's own window: the months of the shown week and day with a week on either side (the
 * month grid's outer days, a drag into the next or previous week), so that steps inside one month
 * keep one window and its occurrences.
 */
export function boardWindow(shown: ShownPeriod, figures: DateWindow, reach: number): DateWindow {
  return windowFor(shownMonths(shown), figures, reach);
}

/** The outer window holds every instant of the inner one. */
export function coversWindow(outer: DateWindow, inner: DateWindow): boolean {
  return inner.start > inner.end || (outer.start <= inner.start && outer.end >= inner.end);
}

/** This Monday–Sunday week and this month together: what the member rows and "next free" read. */
export function todaysWeekAndMonth(now: Date): DateWindow {
  const week = { start: startOfWeek(now, { weekStartsOn: 1 }), end: endOfWeek(now, { weekStartsOn: 1 }) };
  const month = { start: startOfMonth(now), end: endOfMonth(now) };
  return { start: week.start < month.start ? week.start : month.start, end: week.end > month.end ? week.end : month.end };
}

export const windowKey = (window: DateWindow): string => `${window.start.getTime()}|${window.end.getTime()}`;
