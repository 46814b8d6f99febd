// The one line that says when the event takes place ("Mar 5, 2025 9:00 AM to 10:00 AM").

import { format, isSameDay } from 'date-fns';
import { cutDate, parseLocalDate } from '../../../common/events/floating';
import type { PreviewDraft, PreviewEvent, PreviewSelection } from './draft';
import { isCreationMode } from './draft';
import { clockMinutes, isMidnightTo2359, spansEightHours } from './times';

const day = (date: Date): string => format(date, 'MMM d, yyyy');

/** A stored clock time on the 12-hour clock; an empty time reads "All day". */
function summaryTime(value: string | null | undefined): string {
  const minutes = clockMinutes(value);
  // Text that is not a 24-hour clock time, such as "9:00 AM", is shown as written, only trimmed.
  if (minutes === null) return value && value.trim() !== '' ? value.trim() : 'All day';
  // The date is only a carrier for the formatter. Seconds arrive as a fraction and are cut off:
  // 09:30:45 is 570.75 minutes and prints 9:30 AM.
  return format(new Date(2000, 0, 1, Math.floor(minutes / 60), Math.floor(minutes % 60)), 'h:mm a');
}

function allDayLine(start: Date, end: Date): string {
  return isSameDay(start, end) ? `${day(start)} All day` : `${day(start)} - ${day(end)} All day`;
}

function timedLine(start: Date, end: Date, from: string | null | undefined, to: string | null | undefined): string {
  return isSameDay(start, end)
    ? `${day(start)} ${summaryTime(from)} to ${summaryTime(to)}`
    : `${day(start)} ${summaryTime(from)} → ${day(end)} ${summaryTime(to)}`;
}

/** Times written on the 12-hour clock from 12:00 AM to 11:59 PM. */
function twelveHourWholeDay(from: string, to: string): boolean {
  // `clockMinutes` cannot read AM/PM marks, so `isLong` misses such a pair; this comparison of the
  // joined text catches it. Case and runs of spaces are evened out first.
  const text = `${from} to ${to}`.toLowerCase().replace(/\s+/g, ' ');
  const starts = text.startsWith('12:00am') || text.startsWith('12:00 am') || text.startsWith('12 am');
  return starts && (text.includes('11:59pm') || text.includes('11:59 pm'));
}

/**
 * Compares clock times only, without the days. An end earlier than its start gives a negative span
 * and is not long: 22:00 to 06:00 is -960 minutes.
 */
const isLong = (from: string | null | undefined, to: string | null | undefined): boolean =>
  isMidnightTo2359(from, to) || spansEightHours(from, to);

/**
 * Chooses the days first, then the times, then the wording. Draft days outrank the selection,
 * which outranks stored days. The result is empty when no day is known.
 */
export function timeSummary(
  draft: Pick<PreviewDraft, 'allDay' | 'startTime' | 'endTime' | 'chosenStartDay' | 'chosenEndDay'> &
    Partial<Pick<PreviewDraft, 'timesPicked'>>,
  event: PreviewEvent | null,
  selection: PreviewSelection,
): string {
  if (isCreationMode(event)) {
    const start = draft.chosenStartDay ?? selection.selectedDate ?? null;
    // A record without `id` and without a chosen or selected day falls through to its own stored
    // fields below.
    if (start) {
      const end = draft.chosenEndDay ?? selection.selectedEndDate ?? start;
      // A new event needs both times to count as timed; one missing time makes it all-day.
      const allDay = !draft.startTime || !draft.endTime || draft.allDay || isLong(draft.startTime, draft.endTime);
      return allDay ? allDayLine(start, end) : timedLine(start, end, draft.startTime, draft.endTime);
    }
    if (!event) return '';
  }
  const shown = event as PreviewEvent;
  const storedFirst = parseLocalDate(cutDate(shown.shift_date));
  const storedLast = parseLocalDate(cutDate(shown.end_date)) ?? storedFirst;
  const start = draft.chosenStartDay ?? selection.selectedDate ?? storedFirst;
  // The stored last day comes before `start`, so choosing only a new start keeps a stored event's
  // end day.
  const end = draft.chosenEndDay ?? selection.selectedEndDate ?? storedLast ?? start;
  if (!start || !end) return '';
  // Times set with the picker show at once, before the event is saved with them.
  const picked = !!draft.timesPicked;
  const from = picked ? draft.startTime : shown.start_time;
  const to = picked ? draft.endTime : shown.end_time;
  // Once times are picked the stored all-day mark no longer counts, or an event just switched to
  // 9:00 to 10:00 would still read all-day until saved.
  const storedAllDay = !picked && shown.is_all_day;
  if (draft.allDay) return allDayLine(start, end);
  const bothSet = !!from && !!to;
  if (bothSet && twelveHourWholeDay(from, to)) return allDayLine(start, end);
  if (!isSameDay(start, end)) {
    // Across several days missing times read as all-day, unlike the single-day case below. March 5
    // 10:00 to March 6 11:00 differs by 60 minutes on the clock, so it stays timed.
    return storedAllDay || !bothSet || isLong(from, to) ? allDayLine(start, end) : timedLine(start, end, from, to);
  }
  if (storedAllDay || isLong(from, to)) return allDayLine(start, end);
  // Has to come before the timed line, where `summaryTime` would print "All day" in place of an
  // empty time.
  if (!bothSet) return day(start);
  return timedLine(start, end, from, to);
}
