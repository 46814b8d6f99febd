// What the time picker shows and what its "Done" writes into the draft.

import { cutDate, formatLocalDate, parseLocalDate } from '../../../../common/events/floating';
import type { PreviewDraft, PreviewEvent, PreviewSelection } from '../draft';
import { isCreationMode } from '../draft';
import { wheelToClock } from './wheels';

type PickerDraft = Pick<
  PreviewDraft,
  'allDay' | 'chosenStartDay' | 'chosenEndDay' | 'startDateText' | 'endDateText' | 'startWheel' | 'endWheel'
>;

/** A date input's "YYYY-MM-DD" as a local day; null when empty or unreadable. */
export function dateTextDay(text: string): Date | null {
  return text.trim() === '' ? null : parseLocalDate(text.trim());
}

function storedDays(event: PreviewEvent | null): { first: Date | null; last: Date | null } {
  if (!event || isCreationMode(event)) return { first: null, last: null };
  const first = parseLocalDate(cutDate(event.shift_date));
  return { first, last: parseLocalDate(cutDate(event.end_date)) ?? first };
}

/**
 * The days the picker shows. Beyond the chosen and selected days, an existing event opened
 * without a selection shows its stored days rather than "Select date".
 */
export function pickerDays(
  draft: PickerDraft,
  selection: PreviewSelection,
  event: PreviewEvent | null,
): { start: Date | null; end: Date | null } {
  const stored = storedDays(event);
  const start = dateTextDay(draft.startDateText) ?? draft.chosenStartDay ?? selection.selectedDate ?? stored.first;
  const end =
    dateTextDay(draft.endDateText) ?? draft.chosenEndDay ?? selection.selectedEndDate ?? selection.selectedDate ?? stored.last;
  return { start, end };
}

/** The value of a date input: its own text while in use, else the day it stands for. */
export function dateInputValue(text: string, day: Date | null): string {
  if (text !== '') return text;
  return day ? formatLocalDate(day) : '';
}

/** "Done": the chosen days, the wheel times when the switch is off, everything closed. */
export function pickerDone(draft: PickerDraft, selection: PreviewSelection, creation: boolean): Partial<PreviewDraft> {
  const start = dateTextDay(draft.startDateText) ?? draft.chosenStartDay ?? selection.selectedDate ?? null;
  const end =
    dateTextDay(draft.endDateText) ??
    draft.chosenEndDay ??
    selection.selectedEndDate ??
    draft.chosenStartDay ??
    selection.selectedDate ??
    null;
  const patch: Partial<PreviewDraft> = {
    pickerOpen: false,
    startDateInputOpen: false,
    startWheelsOpen: false,
    endDateInputOpen: false,
    endWheelsOpen: false,
    startDateText: '',
    endDateText: '',
  };
  if (start) patch.chosenStartDay = atMidnight(start);
  if (end) patch.chosenEndDay = atMidnight(end);
  if (!draft.allDay) {
    patch.startTime = wheelToClock(draft.startWheel);
    patch.endTime = wheelToClock(draft.endWheel);
    // On an existing event the picked times, not the stored ones, now decide the switch.
    if (!creation) patch.timesPicked = true;
  }
  return patch;
}

function atMidnight(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate());
}
