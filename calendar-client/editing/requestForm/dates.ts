// The days a time-off request is for: their text in the form and the first and last day handed
// to the host. Pure.
import { format, isSameDay } from 'date-fns';

export interface RequestDaySelection {
  /** Days picked one by one. */
  selectedDates?: readonly Date[] | null;
  selectedDate?: Date | null;
  selectedEndDate?: Date | null;
}

const NO_DATE_TEXT = 'No date selected';

const full = (day: Date) => format(day, 'MMM d, yyyy');
const short = (day: Date) => format(day, 'MMM d');
const range = (first: Date, last: Date) => (isSameDay(first, last) ? full(first) : `${short(first)} - ${full(last)}`);

const valid = (day: Date | null | undefined): day is Date => day instanceof Date && !Number.isNaN(day.getTime());

function pickedInOrder(selection: RequestDaySelection): Date[] {
  return (selection.selectedDates ?? []).filter(valid).sort((a, b) => a.getTime() - b.getTime());
}

/** "Mar 5, 2025", "Mar 3 - Mar 7, 2025" (the year only once, on the last day), or "No date selected". */
export function formatSelectedDatesRange(selection: RequestDaySelection): string {
  const picked = pickedInOrder(selection);
  if (picked.length > 0) return range(picked[0], picked[picked.length - 1]);
  const { selectedDate, selectedEndDate } = selection;
  if (valid(selectedDate) && valid(selectedEndDate)) return range(selectedDate, selectedEndDate);
  if (valid(selectedDate)) return full(selectedDate);
  return NO_DATE_TEXT;
}

/** The first and last day of the request, or null when nothing is selected. */
export function requestSpan(selection: RequestDaySelection): { startDate: Date; endDate: Date } | null {
  const picked = pickedInOrder(selection);
  if (picked.length > 0) return { startDate: picked[0], endDate: picked[picked.length - 1] };
  const { selectedDate, selectedEndDate } = selection;
  if (!valid(selectedDate)) return null;
  return { startDate: selectedDate, endDate: valid(selectedEndDate) ? selectedEndDate : selectedDate };
}
