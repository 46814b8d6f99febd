// What the backend answers to an event write, made into a row the page can keep.
import { cutDate } from '../../../../common/events/floating';
import type { CalendarEvent } from '../../../core/types';

export const NO_EVENT_DATA_TEXT = 'Server did not return event data';

/** The record in an answer's data, or null when there is none (empty body, not a record). */
export function answerRecord(answer: unknown): CalendarEvent | null {
  const data = answer && typeof answer === 'object' ? (answer as { data?: unknown }).data : undefined;
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  return data as CalendarEvent;
}

function dayOf(value: unknown): unknown {
  return typeof value === 'string' && value.includes('T') ? cutDate(value) : value;
}

export interface NormaliseOptions {
  /** A resize that set the end date: an answer without end_date keeps this one. */
  endDate?: string | null;
}

/**
 * The stored answer as a row: dates cut at "T", and zoom_info the answer's, else the one of
 * the row shown before, else none.
 */
export function normaliseAnswer(answer: CalendarEvent, shownBefore: Partial<CalendarEvent> | null, options: NormaliseOptions = {}): CalendarEvent {
  const row: CalendarEvent = { ...answer, shift_date: dayOf(answer.shift_date) as string };
  if (answer.end_date !== undefined && answer.end_date !== null) row.end_date = dayOf(answer.end_date) as string;
  else if (options.endDate !== undefined) row.end_date = options.endDate;
  row.zoom_info = answer.zoom_info ?? shownBefore?.zoom_info ?? null;
  return row;
}
