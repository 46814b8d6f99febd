// Double booking: the member's tracked events that a new booking would overlap.

import type { CalendarEvent, EventId } from '../../core/types';
import { clockMinutes, eventDays, readLocalDay, toDateKey } from './dates';
import type { EventIndex } from './hours';
import { isEventTracked, type TrackingRule } from './tracking';

export interface Booking {
  userId: number;
  startDate: string;
  /** Empty: the start date. */
  endDate?: string | null;
  startTime?: string | null;
  endTime?: string | null;
  allDay?: boolean;
  /** Left out of the candidates (the event being moved). */
  ignoreId?: EventId;
}

const dateKey = (text: string | null | undefined): string | null => {
  const day = readLocalDay(text);
  return day ? toDateKey(day) : null;
};

/** The member's tracked events that overlap the booking, in board order. */
export function findConflicts(index: EventIndex, rule: TrackingRule, booking: Booking): CalendarEvent[] {
  const a = dateKey(booking.startDate);
  if (a === null) return [];
  const b = dateKey(booking.endDate) ?? a;
  const newStart = clockMinutes(booking.startTime);
  const newEnd = clockMinutes(booking.endTime);
  const out: CalendarEvent[] = [];
  for (const event of index.owned(booking.userId)) {
    if (booking.ignoreId !== undefined && String(event.id) === String(booking.ignoreId)) continue;
    if (!isEventTracked(event, rule)) continue;
    const days = eventDays(event);
    if (!days) continue;
    const s = toDateKey(days.first);
    const e = toDateKey(days.last);
    const overlaps = (a <= s && s <= b) || (a <= e && e <= b) || (s <= a && b <= e);
    if (!overlaps) continue;
    if (booking.allDay || event.is_all_day) {
      out.push(event);
      continue;
    }
    const start = clockMinutes(event.start_time);
    const end = clockMinutes(event.end_time);
    if (newStart === null || newEnd === null || start === null || end === null) continue;
    if (newStart < end && newEnd > start) out.push(event);
  }
  return out;
}
