// Echo removal: a client assignment names every assigned member as participant, while the
// loaded list can also hold per-member copies of it. Each assignment shows once per row.

import { CLIENT_MARKER, parseClientMarker } from '../../core/clients';
import { cutDate } from '../../../common/events/floating';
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
  id: string;
  owner: string;
  client: number | null;
  start: string;
  end: string;
  /** Same client, owner, days, times and title: an exact duplicate. */
  key: string;
}

// Records are replaced, never changed in place, so what is read of one holds for its life: a
// change of one event on a busy board reads only that event again.
const rows = new WeakMap<CalendarEvent, Row>();

function rowOf(event: CalendarEvent): Row {
  let row = rows.get(event);
  if (row) return row;
  const start = cutDate(event.shift_date);
  const end = cutDate(event.end_date) || start;
  const client = clientIdOf(event);
  const key = [
    client ?? NONE,
    event.user_id ?? NONE,
    start,
    end,
    String(event.start_time ?? '').trim(),
    String(event.end_time ?? '').trim(),
    String(event.title ?? '').trim(),
  ].join('|');
  row = { event, id: String(event.id), owner: String(event.user_id), client, start, end, key };
  rows.set(event, row);
  return row;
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
    const rows: Row[] = events.map(rowOf);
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
      const key = row.key;
      if (seen.has(key)) continue;
      seen.add(key);
      kept.push(row);
    }

    // Only events with a marker that run over several days or name participants can be the
    // assignment of an echo; they are few, so each event is checked against those alone.
    interface Source extends Row {
      ownerIds: Set<number>;
      emails: Set<string>;
      hasParticipants: boolean;
    }
    const sources = new Map<number, Source[]>();
    for (const [client, group] of groups) {
      const list: Source[] = [];
      for (const z of group) {
        if (typeof z.event.description !== 'string' || !z.event.description.includes(CLIENT_MARKER)) continue;
        const participants = Array.isArray(z.event.participants) ? z.event.participants : [];
        if (z.start === z.end && participants.length === 0) continue;
        const emails = new Set(participants.map(emailKey));
        const ownerIds = new Set<number>();
        for (const email of emails) {
          const id = ownerByEmail.get(email);
          if (id !== undefined) ownerIds.add(id);
        }
        list.push({ ...z, ownerIds, emails, hasParticipants: participants.length > 0 });
      }
      if (list.length > 0) sources.set(client, list);
    }

    const ownerAmong = (owner: unknown, z: Source): boolean => {
      if (owner === undefined || owner === null) return false;
      const id = Number(owner);
      if (z.ownerIds.has(id)) return true;
      const email = emailByOwner.get(id);
      return email !== undefined && z.emails.has(email);
    };

    const isEcho = (j: Row): boolean => {
      if (j.client === null) return false;
      const jHasParticipants = Array.isArray(j.event.participants) && j.event.participants.length > 0;
      for (const z of sources.get(j.client) ?? []) {
        if (j.start > z.end || j.end < z.start || z.id === j.id) continue;
        const inside = j.start >= z.start && j.end <= z.end && !(j.start === z.start && j.end === z.end);
        if (z.start !== z.end && inside && (z.owner === j.owner || ownerAmong(j.event.user_id, z))) return true;
        if (!jHasParticipants && z.hasParticipants && ownerAmong(j.event.user_id, z)) return true;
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
