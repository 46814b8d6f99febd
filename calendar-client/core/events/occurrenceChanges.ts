// Changes made to a displayed event, turned into the change of the row the backend stores.
// An occurrence of a series is changed through its series: the request goes to the series'
// real id, its body carries no client-only member, and a date change shifts the series'
// dates by the same number of calendar days.
import { addDays, differenceInCalendarDays } from 'date-fns';
import { cutDate, formatLocalDate, parseLocalDate } from '../../../common/events/floating';
import { getRealEventId, isInstanceEvent, isTempId } from '../../../common/events/instanceId';
import type { CalendarEvent, EventId } from '../types';

const CLIENT_ONLY_MEMBERS = ['isRecurringInstance', 'originalEventId', 'instanceDate'] as const;

export function withoutClientOnly<T extends Partial<CalendarEvent>>(record: T): T {
  if (!CLIENT_ONLY_MEMBERS.some((name) => name in record)) return record;
  const copy = { ...record };
  for (const name of CLIENT_ONLY_MEMBERS) delete copy[name];
  return copy;
}

/** A row not yet stored by the backend (or an occurrence of one). */
export function isUnstored(event: Pick<CalendarEvent, 'id' | 'isRecurringInstance' | 'originalEventId'>): boolean {
  return isTempId(event.id) || isTempId(getRealEventId(event));
}

function shiftDay(day: unknown, days: number): string | null {
  const date = parseLocalDate(typeof day === 'string' ? day : null);
  return date ? formatLocalDate(addDays(date, days)) : null;
}

/**
 * The changes of an occurrence, as changes of its series. shift_date moves the series' start by
 * the days it moved the occurrence's; end_date keeps the occurrence's new length in days.
 */
function seriesChanges(series: CalendarEvent, occurrence: CalendarEvent, changes: Partial<CalendarEvent>): Partial<CalendarEvent> {
  const out: Partial<CalendarEvent> = withoutClientOnly({ ...changes });
  delete out.id;
  const oldDay = parseLocalDate(occurrence.shift_date);
  const newDayText = 'shift_date' in changes ? cutDate(changes.shift_date) : cutDate(occurrence.shift_date);
  const newDay = parseLocalDate(newDayText);
  if (!oldDay || !newDay) return out;
  const moved = differenceInCalendarDays(newDay, oldDay);
  const seriesStart = shiftDay(series.shift_date, moved) ?? series.shift_date;
  if ('shift_date' in changes) out.shift_date = seriesStart;
  if ('end_date' in changes && changes.end_date !== null && changes.end_date !== undefined) {
    const end = parseLocalDate(changes.end_date);
    if (end) out.end_date = shiftDay(seriesStart, differenceInCalendarDays(end, newDay)) ?? changes.end_date;
  }
  return out;
}

export interface UpdatePlan {
  /** The id the backend knows: the series' for an occurrence. */
  id: EventId;
  /** The stored row as it should look after the change. */
  row: CalendarEvent;
  /** The changes in stored terms (client-only members removed, dates translated). */
  changes: Partial<CalendarEvent>;
}

/**
 * How to apply `changes` of the displayed event `shown` to its stored row `stored` (the same
 * row for a plain event, the series for an occurrence).
 */
export function planUpdate(shown: CalendarEvent, stored: CalendarEvent, changes: Partial<CalendarEvent>): UpdatePlan {
  const id = getRealEventId(shown);
  const translated = isInstanceEvent(shown) ? seriesChanges(stored, shown, changes) : withoutClientOnly({ ...changes });
  if ('id' in changes) translated.id = id;
  const rest = { ...translated };
  delete rest.id;
  return { id, row: { ...stored, ...rest, id: stored.id }, changes: translated };
}

/** The changed fields of `after` compared with `before` (by identity of each value). */
export function changedFields(before: CalendarEvent, after: CalendarEvent): Partial<CalendarEvent> {
  const out: Partial<CalendarEvent> = {};
  for (const [name, value] of Object.entries(after)) {
    if (before[name] !== value) out[name] = value;
  }
  return out;
}

/** The occurrence `occurrence` as it looks in the series `series` (stored answer or merged row). */
export function occurrenceView(series: CalendarEvent, occurrence: CalendarEvent): CalendarEvent {
  if (!isInstanceEvent(occurrence)) return series;
  return {
    ...series,
    id: occurrence.id,
    shift_date: occurrence.shift_date,
    end_date: occurrence.end_date,
    isRecurringInstance: true,
    originalEventId: occurrence.originalEventId,
    instanceDate: occurrence.instanceDate,
  };
}
