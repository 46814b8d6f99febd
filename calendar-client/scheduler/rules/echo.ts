// Echo removal: a client assignment names every assigned member as participant, while the
// loaded list can also hold per-member copies of it. Each assignment shows once per row.

import { CLIENT_MARKER, parseClientMarker } from '../../core/clients';
import { cutDate } from '../../core/events/floating';
import type { CalendarEvent, Employee } from '../../core/types';
import { memberUserId } from './members';

const NONE = '\u0000';

function clientIdOf(event: CalendarEvent): number | null {
  const id = event.client?.id as unknown;
  if (typeof id === 'number' && Number.isFinite(id)) return id;
  if (typeof event.description !== 'string') return null;
  const marked = parseClientMarker(event.description)?.id;
  return typeof marked === 'number' && marked !== 0 ? marked : null;
}

const emailKey = (value: unknown): string => (typeof value === 'string' ? value.trim().toLowerCase() : '');

interface Row {
  event: CalendarEvent;
  client: number | null;
  start: string;
  end: string;
}

/**
 * The list in its order without exact duplicates (same client, owner, days, times and title)
 * and without per-member echo copies of a client assignment. Never throws.
 */
export function dedupeAssignmentEchoEvents(events: CalendarEvent[], employees: readonly Employee[] = []): CalendarEvent[] {
  try {
    const ownerByEmail = new Map<string, number>();
    const emailByOwner = new Map<number, string>();
    for (const member of employees) {
      const email = emailKey(member.email);
      if (email === '') continue;
      ownerByEmail.set(email, memberUserId(member));
      emailByOwner.set(memberUserId(member), email);
    }
    const rows: Row[] = events.map((event) => {
      const start = cutDate(event.shift_date);
      return { event, client: clientIdOf(event), start, end: cutDate(event.end_date) || start };
    });
    const groups = new Map<number, Row[]>();
    for (const row of rows) {
      if (row.client === null) continue;
      let group = groups.get(row.client);
      if (!group) groups.set(row.client, (group = []));
      group.push(row);
    }

    const seen = new Set<string>();
    const kept: Row[] = [];
    for (const row of rows) {
      const e = row.event;
      const key = [
        row.client ?? NONE,
        e.user_id ?? NONE,
        row.start,
        row.end,
        String(e.start_time ?? '').trim(),
        String(e.end_time ?? '').trim(),
        String(e.title ?? '').trim(),
      ].join('|');
      if (seen.has(key)) continue;
      seen.add(key);
      kept.push(row);
    }

    const ownerAmong = (owner: unknown, participants: readonly unknown[]): boolean => {
      if (owner === undefined || owner === null) return false;
      const id = Number(owner);
      const email = emailByOwner.get(id);
      return participants.some((p) => ownerByEmail.get(emailKey(p)) === id || (email !== undefined && emailKey(p) === email));
    };

    const isEcho = (j: Row): boolean => {
      if (j.client === null) return false;
      const jParticipants = Array.isArray(j.event.participants) ? j.event.participants : [];
      for (const z of groups.get(j.client) ?? []) {
        if (String(z.event.id) === String(j.event.id)) continue;
        if (typeof z.event.description !== 'string' || !z.event.description.includes(CLIENT_MARKER)) continue;
        const zParticipants = Array.isArray(z.event.participants) ? z.event.participants : [];
        const inside = j.start >= z.start && j.end <= z.end && !(j.start === z.start && j.end === z.end);
        if (
          z.start !== z.end &&
          inside &&
          (String(z.event.user_id) === String(j.event.user_id) || ownerAmong(j.event.user_id, zParticipants))
        ) {
          return true;
        }
        if (
          jParticipants.length === 0 &&
          zParticipants.length > 0 &&
          ownerAmong(j.event.user_id, zParticipants) &&
          j.start <= z.end &&
          j.end >= z.start
        ) {
          return true;
        }
      }
      return false;
    };

    const out = kept.filter((row) => !isEcho(row)).map((row) => row.event);
    return out.length === events.length ? events : out;
  } catch {
    console.warn('dedupeAssignmentEchoEvents failed, returning original events');
    return events;
  }
}
