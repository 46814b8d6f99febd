// Pure parts of creating events on the board: who gets one, what each member's record holds,
// the day pieces of a timed client event over several days, and the texts of the notices.

import { addDays, differenceInCalendarDays } from 'date-fns';
import { CLIENT_MARKER } from '../../core/clients';
import { cutDate } from '../../../common/events/floating';
import type { CalendarEvent, Employee } from '../../core/types';
import { clockMinutes, parseDateKey, toDateKey } from '../rules/dates';
import { memberUserId } from '../rules/members';

export interface Target {
  recordId: number;
  userId: number;
  name: string;
  resource: string | null | undefined;
  email: string | null;
}

/** The members a new event goes to: the selected ones, else the cell's member, else the record's owner. */
export function targetIds(selected: readonly number[], cellMemberId: number | null | undefined, recordUserId: unknown): number[] {
  if (selected.length > 0) return [...selected];
  if (cellMemberId !== null && cellMemberId !== undefined) return [cellMemberId];
  const owner = Number(recordUserId);
  return recordUserId !== undefined && recordUserId !== null && Number.isFinite(owner) ? [owner] : [];
}

export function resolveTarget(id: number, members: readonly Employee[], record: Partial<CalendarEvent>): Target {
  const member = members.find((m) => m.id === id);
  if (!member) return { recordId: id, userId: id, name: `Employee ${id}`, resource: record.resource, email: null };
  const name = `${member.first_name ?? ''} ${member.last_name ?? ''}`.trim();
  return { recordId: id, userId: memberUserId(member), name, resource: name, email: member.email ?? null };
}

const emailKey = (value: unknown): string => (typeof value === 'string' ? value.trim().toLowerCase() : '');

/**
 * Participants of one member's copy: that member (when the record listed it) and the outside
 * addresses; the other members each get their own event, so they are not listed here.
 */
export function participantsFor(record: Partial<CalendarEvent>, target: Target, members: readonly Employee[]): string[] {
  const list = Array.isArray(record.participants) ? record.participants : [];
  const memberEmails = new Set(members.map((m) => emailKey(m.email)).filter((e) => e !== ''));
  const own = emailKey(target.email);
  return list.filter((address) => {
    const key = emailKey(address);
    return !memberEmails.has(key) || key === own;
  });
}

/** "temp-scheduler-<ms>-<record id>-<random base-36>". */
export function schedulerTempId(recordId: number, now = Date.now(), random = Math.random()): string {
  return `temp-scheduler-${now}-${recordId}-${random.toString(36).slice(2)}`;
}

/** One copy per day of a timed client event over several days; any other event alone. */
export function splitClientEventByDay<T extends Partial<CalendarEvent>>(event: T): T[] {
  try {
    const clientId = event.client?.id as unknown;
    const isClient = (clientId !== undefined && clientId !== null && String(clientId) !== '') || (typeof event.description === 'string' && event.description.includes(CLIENT_MARKER));
    if (!isClient || event.is_all_day || !event.start_time || !event.end_time) return [event];
    const start = cutDate(event.shift_date);
    const end = cutDate(event.end_date) || start;
    if (start === '' || end === '' || start === end) return [event];
    const first = parseDateKey(start);
    const last = parseDateKey(end);
    if (!first || !last || differenceInCalendarDays(last, first) < 0) return [event];
    const days = differenceInCalendarDays(last, first) + 1;
    return Array.from({ length: days }, (_, i) => {
      const day = toDateKey(addDays(first, i));
      return { ...event, shift_date: day, end_date: day };
    });
  } catch {
    return [event];
  }
}

function clock(value: unknown): string {
  const minutes = clockMinutes(value);
  if (minutes === null) return '';
  const h = Math.floor(minutes / 60);
  const m = Math.floor(minutes % 60);
  return `${h % 12 === 0 ? 12 : h % 12}:${String(m).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}

/** "All Day", or the start and end on the 12-hour clock. */
export function conflictTime(event: CalendarEvent): string {
  return event.is_all_day ? 'All Day' : `${clock(event.start_time)} - ${clock(event.end_time)}`;
}

export const DOUBLE_BOOKING_TITLE = '\u26A0\uFE0F Double Booking Warning';

/** The lead line of the double-booking notice. */
export function conflictLead(conflicted: readonly { name: string }[]): string {
  return conflicted.length === 1
    ? `${conflicted[0].name} is already scheduled at this time:`
    : `${conflicted.length} people are already scheduled at this time:`;
}

export const NOT_TRACKED_TITLE = 'Not Tracked';

export function notTrackedText(seeAll: boolean): string {
  return (
    'This event does not have the tracking keywords. ' +
    (seeAll
      ? 'With "See and track all" on, it will show and count for you locally, but not when filters are applied or for other users.'
      : 'It will not show on the board or count toward hours.')
  );
}

export function partialSuccessText(stored: number, failed: number): string {
  return `Created ${stored} event(s), but ${failed} failed.`;
}
