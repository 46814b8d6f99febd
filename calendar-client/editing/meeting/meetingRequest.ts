// When a requested meeting starts and how long it lasts, and the body of the create request.

import { parseLocalDate } from '../../../common/events/floating';
import type { CalendarEvent } from '../../core/types';

const FALLBACK_MINUTES = 30;

export interface MeetingWindowInput {
  /** The preview's selected first day (local midnight), if any. */
  selectedDate?: Date | null;
  /** The preview's start and end time ("HH:MM[:SS]"), empty when unset. */
  startTime: string;
  endTime: string;
  /** The event shown, none in creation mode. */
  event?: Partial<Pick<CalendarEvent, 'shift_date' | 'start_time' | 'end_time'>> | null;
  now: Date;
}

export interface MeetingWindow {
  start: Date;
  end: Date;
}

const CLOCK_RE = /^(\d{1,2}):(\d{2})(?::\d{2})?$/;

function clock(text: string | null | undefined): [number, number] | null {
  const match = CLOCK_RE.exec((text ?? '').trim());
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours <= 24 && minutes <= 59 ? [hours, minutes] : null;
}

/** The day at the clock's hours and minutes, seconds 0, in local time. */
function at(day: Date, [hours, minutes]: [number, number]): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes, 0, 0);
}

function fromNow(now: Date): MeetingWindow {
  return { start: new Date(now.getTime()), end: new Date(now.getTime() + FALLBACK_MINUTES * 60_000) };
}

/**
 * The selected day with the preview's times; else the shown event's stored day and times;
 * else (no times known) from now for 30 minutes.
 */
export function meetingWindow(input: MeetingWindowInput): MeetingWindow {
  const start = clock(input.startTime);
  const end = clock(input.endTime);
  if (input.selectedDate && input.startTime && input.endTime && start && end) {
    return { start: at(input.selectedDate, start), end: at(input.selectedDate, end) };
  }
  if (input.event) {
    const day = parseLocalDate(input.event.shift_date);
    const storedStart = clock(input.event.start_time);
    const storedEnd = clock(input.event.end_time);
    if (day && storedStart && storedEnd) return { start: at(day, storedStart), end: at(day, storedEnd) };
  }
  return fromNow(input.now);
}

export interface CreateMeetingBody {
  title: string;
  /** ISO 8601 in UTC with milliseconds. */
  startTime: string;
  /** Whole minutes. */
  duration: number;
}

export function createMeetingBody(title: string, window: MeetingWindow): CreateMeetingBody {
  return {
    title,
    startTime: window.start.toISOString(),
    duration: Math.round((window.end.getTime() - window.start.getTime()) / 60_000),
  };
}
