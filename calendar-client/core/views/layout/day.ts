// Day view layout: heading, the all-day strip, timed cards in the 6:00 grid, the current-time line
// and the pure part of a drop.
import { format, isSameDay } from 'date-fns';
import { hexColorOr } from '../../../../common/colors';
import type { CalendarEvent } from '../../types';
import {
  DEFAULT_EVENT_COLOR,
  attachClients,
  cardFace,
  dayOffsetReader,
  eventIcons,
  isAllDay,
  minutesOfDay,
  parseLocalDay,
  timeLabelOf,
  timeRows,
  type CardFace,
  type ClientMarkerParser,
  type EventIcons,
  type TimeRow,
} from './shared';
import { DAY_GRID, layoutTimedDay, nowLineTop, type TimedCard } from './timedGrid';
import type { MoveReport } from './week';

export const DAY_LABEL_COLUMN_PX = 80;

/** A day grid card: title line with icons, the start below; no end time, no client row. */
interface DayCardFace {
  title: string;
  icons: (keyof EventIcons)[];
  /** Start as a time label. */
  startLabel: string | null;
  /** The title, then " at " and the stored start time. */
  tooltip: string;
  color: string;
}

export type DayTimedCard = TimedCard & { face: DayCardFace };

function dayCardFace(e: CalendarEvent): DayCardFace {
  const ic = eventIcons(e);
  const title = e.title ?? '';
  return {
    title,
    icons: (['repeat', 'video', 'attachment', 'participants'] as const).filter((k) => ic[k]),
    startLabel: timeLabelOf(e.start_time),
    tooltip: e.start_time ? `${title} at ${e.start_time}` : title,
    color: hexColorOr(e.color, DEFAULT_EVENT_COLOR),
  };
}

export interface DayLayout {
  date: Date;
  /** "Monday" */
  weekday: string;
  /** "March 3, 2025" */
  dateText: string;
  isToday: boolean;
  rows: TimeRow[];
  /** All-day events covering the day, in list order, with clients attached. */
  allDay: { event: CalendarEvent; face: CardFace }[];
  timed: DayTimedCard[];
}

export interface DayLayoutInput {
  events: readonly CalendarEvent[];
  currentDate: Date;
  today?: Date;
  parseClientMarker?: ClientMarkerParser;
  resizePreview?: CalendarEvent | null;
}

export function layoutDay(input: DayLayoutInput): DayLayout {
  const day = input.currentDate;
  const preview = input.resizePreview;
  const allDayEvents: CalendarEvent[] = [];
  const timedEvents: CalendarEvent[] = [];
  const offset = dayOffsetReader(day);
  for (const raw of input.events) {
    const e = preview && raw.id === preview.id ? preview : raw;
    const first = offset(e.shift_date);
    if (first === null || first > 0) continue;
    if (isAllDay(e)) {
      // Covers the day from shift_date to end_date; an end before the start is the first day.
      if (Math.max(offset(e.end_date) ?? first, first) >= 0) allDayEvents.push(e);
    } else if (first === 0) {
      timedEvents.push(e);
    }
  }
  const timed = layoutTimedDay(timedEvents, DAY_GRID, 0, preview?.id, dayCardFace);
  return {
    date: day,
    weekday: format(day, 'EEEE'),
    dateText: format(day, 'MMMM d, yyyy'),
    isToday: isSameDay(day, input.today ?? new Date()),
    rows: timeRows(DAY_GRID.firstHour),
    allDay: attachClients(allDayEvents, input.parseClientMarker).map((e) => ({ event: e, face: cardFace(e, false) })),
    timed,
  };
}

/** The current-time line's offset from the grid's top: only on today, from 6:00. */
export function dayNowLine(day: Date, now: Date): number | null {
  return isSameDay(day, now) ? nowLineTop(now, DAY_GRID) : null;
}

/** A drop on a slot of the displayed day; null when the event already starts there. */
export function dayDropMove(e: CalendarEvent, displayedDay: Date, hour: number, minute: number): MoveReport | null {
  const first = parseLocalDay(e.shift_date);
  const start = minutesOfDay(e.start_time) ?? 0;
  if (first && isSameDay(first, displayedDay) && start === hour * 60 + minute) return null;
  return { id: e.id, day: displayedDay, hour: hour + minute / 60 };
}
