// Echo removal: a client assignment names every assigned member as participant, while the
// loaded list can also hold per-member copies of it. Each assignment shows once per row.

import { CLIENT_MARKER, parseClientMarker } from '../../core/clients';
import { cutDate } from '../../../common/events/floating';
import type { CalendarEvent, Employee } from '../../core/types';
import { replacedPositions } from './listChanges';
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

interface Source extends Row {
  ownerIds: Set<number>;
  emails: Set<string>;
  hasParticipants: boolean;
}

/** Only events with a marker that run over several days or name participants can be the assignment of an echo. */
function canBeSource(row: Row): boolean {
  if (row.client === null || typeof row.event.description !== 'string' || !row.event.description.includes(CLIENT_MARKER)) return false;
  return row.start !== row.end || (Array.isArray(row.event.participants) && row.event.participants.length > 0);
}

/** One run's reading of a list, kept so that the next list, a few records apart, is patched. */
interface Pass {
  events: CalendarEvent[];
  employees: readonly Employee[];
  rows: Row[];
  /** How many rows carry each key. */
  keyCount: Map<string, number>;
  /** Where each input row stands in the result; -1 when it was dropped. */
  place: Int32Array;
  out: CalendarEvent[];
  isEcho: (row: Row) => boolean;
}

// One per list read beside the board's (today's hours, a bar's year, the clients panel's).
const KEPT_PASSES = 4;
let passes: Pass[] = [];

function fullPass(events: CalendarEvent[], employees: readonly Employee[]): Pass {
  const ownerByEmail = new Map<string, number>();
  const emailByOwner = new Map<number, string>();
  for (const member of employees) {
    const email = emailKey(member.email);
    if (email === '') continue;
    ownerByEmail.set(email, memberUserId(member));
    emailByOwner.set(memberUserId(member), email);
  }
  const rows: Row[] = events.map(rowOf);

  // Sources are few, so each event is checked against those of its client alone.
  const sources = new Map<number, Source[]>();
  for (const z of rows) {
    if (!canBeSource(z)) continue;
    const participants = Array.isArray(z.event.participants) ? z.event.participants : [];
    const emails = new Set(participants.map(emailKey));
    const ownerIds = new Set<number>();
    for (const email of emails) {
      const id = ownerByEmail.get(email);
      if (id !== undefined) ownerIds.add(id);
    }
    let list = sources.get(z.client!);
    if (!list) sources.set(z.client!, (list = []));
    list.push({ ...z, ownerIds, emails, hasParticipants: participants.length > 0 });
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

  const keyCount = new Map<string, number>();
  const place = new Int32Array(rows.length).fill(-1);
  const out: CalendarEvent[] = [];
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i];
    const seen = keyCount.get(row.key);
    keyCount.set(row.key, (seen ?? 0) + 1);
    if (seen !== undefined || isEcho(row)) continue;
    place[i] = out.length;
    out.push(row.event);
  }
  return { events, employees, rows, keyCount, place, out: out.length === events.length ? events : out, isEcho };
}

/**
 * The last pass carried over to `events` when they replace a few records that neither are nor
 * were an assignment, a duplicate or an echo: the result is then the last one with those records
 * swapped. Null when the list must be read again whole.
 */
function patchedPass(pass: Pass, events: CalendarEvent[], employees: readonly Employee[]): Pass | null {
  if (pass.employees !== employees) return null;
  const changed = replacedPositions(pass.events, events);
  if (!changed) return null;
  const rows = pass.rows.slice();
  const { keyCount, place, isEcho } = pass;
  const out = pass.out === pass.events ? null : pass.out.slice();
  for (const i of changed) {
    const before = rows[i];
    const after = rowOf(events[i]);
    if (canBeSource(before) || canBeSource(after) || keyCount.get(before.key) !== 1) return null;
    if (after.key !== before.key && keyCount.has(after.key)) return null;
    if ((place[i] >= 0) !== !isEcho(after)) return null;
    keyCount.delete(before.key);
    keyCount.set(after.key, 1);
    rows[i] = after;
    if (out && place[i] >= 0) out[place[i]] = after.event;
  }
  return { ...pass, events, rows, out: out ?? events };
}

/**
 * The list in its order without exact duplicates (same client, owner, days, times and title)
 * and without per-member echo copies of a client assignment. Never throws.
 */
export function dedupeAssignmentEchoEvents(events: CalendarEvent[], employees: readonly Employee[] = []): CalendarEvent[] {
  try {
    // A patch changes the pass's counts: it is dropped first, so a failure midway leaves none.
    // Only a pass of the same length can be patched.
    const at = passes.findIndex((p) => p.events.length === events.length);
    const previous = at >= 0 ? passes.splice(at, 1)[0] : null;
    const pass = (previous && patchedPass(previous, events, employees)) ?? fullPass(events, employees);
    passes.unshift(pass);
    if (passes.length > KEPT_PASSES) passes.length = KEPT_PASSES;
    return pass.out;
  } catch {
    passes = [];
    console.warn('dedupeAssignmentEchoEvents failed, returning original events');
    return events;
  }
}
