// The clients panel's lists: sorting, which clients a folder shows, the search, and where a
// client is scheduled.
import { isSameYear } from 'date-fns';
import { parseClientMarker } from '../../core/clients';
import type { CalendarEvent, Client, Employee } from '../../core/types';
import { mondayOf, parseDateKey } from '../rules';

export interface ClientFolder {
  id: number;
  folder_name: string;
}

/** Client id → folder name. */
export type FolderAssignments = Record<number, string>;

const collator = new Intl.Collator(undefined, { sensitivity: 'base' });
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

export const sortClients = <T extends Pick<Client, 'name'>>(list: readonly T[]): T[] =>
  [...list].sort((a, b) => collator.compare(textOf(a.name), textOf(b.name)));

export const sortFolders = <T extends Pick<ClientFolder, 'folder_name'>>(list: readonly T[]): T[] =>
  [...list].sort((a, b) => collator.compare(textOf(a.folder_name), textOf(b.folder_name)));

/** The assignment list of the backend as a map. */
export function assignmentMap(list: unknown): FolderAssignments | null {
  if (!Array.isArray(list)) return null;
  const map: FolderAssignments = {};
  for (const item of list) {
    const row = item as { client_id?: unknown; folder_name?: unknown };
    const id = Number(row?.client_id);
    if (Number.isFinite(id) && typeof row.folder_name === 'string') map[id] = row.folder_name;
  }
  return map;
}

/** With a folder: its clients; without: the clients in no folder. */
export function shownClients(clients: readonly Client[], assignments: FolderAssignments, folder: string | null): Client[] {
  return clients.filter((client) => (folder ? assignments[client.id] === folder : assignments[client.id] === undefined));
}

/** The applied search: trimmed and lower-cased. */
export const appliedSearch = (text: string) => text.trim().toLowerCase();

export function matchesSearch(client: Client, applied: string): boolean {
  if (applied === '') return true;
  return [client.name, client.email, client.company, client.phone].some((value) => textOf(value).toLowerCase().includes(applied));
}

/** Clients per folder name, and those without a folder. */
export function folderCounts(clients: readonly Client[], assignments: FolderAssignments): { unfiled: number; byFolder: Record<string, number> } {
  const byFolder: Record<string, number> = {};
  let unfiled = 0;
  for (const client of clients) {
    const folder = assignments[client.id];
    if (folder === undefined) unfiled += 1;
    else byFolder[folder] = (byFolder[folder] ?? 0) + 1;
  }
  return { unfiled, byFolder };
}

/** The client id an event carries: its `client`, else its marker line. */
function eventClientId(event: CalendarEvent): number | null {
  const id = event.client?.id;
  if (typeof id === 'number') return id;
  return parseClientMarker(typeof event.description === 'string' ? event.description : '')?.id ?? null;
}

/** Client ids that some event carries, for the rows' dots (built once per change of the events). */
export function scheduledClientIds(events: readonly CalendarEvent[]): Set<number> {
  const ids = new Set<number>();
  for (const event of events) {
    const id = eventClientId(event);
    if (id !== null) ids.add(id);
  }
  return ids;
}

const cut = (value: unknown) => textOf(value).split('T')[0];

export interface ScheduledItem {
  event: CalendarEvent;
  /** "Mar 4" or "Mar 4, 2031", "– " and the people. */
  label: string;
}

/** The popover's lines: the client's events by start date, each with its date and people. */
export function clientScheduleSummary(
  events: readonly CalendarEvent[],
  clientId: number,
  employees: readonly Employee[],
  today = new Date(),
): ScheduledItem[] {
  const own = events.filter((event) => eventClientId(event) === clientId);
  own.sort((a, b) => cut(a.shift_date).localeCompare(cut(b.shift_date)));
  const byOwner = new Map<number, Employee>();
  const byEmail = new Map<string, Employee>();
  for (const member of employees) {
    const ownerId = member.user_id ?? member.id;
    if (!byOwner.has(ownerId)) byOwner.set(ownerId, member);
    if (member.email) byEmail.set(member.email.toLowerCase(), member);
  }
  const fullName = (member: Employee) => `${member.first_name ?? ''} ${member.last_name ?? ''}`.trim();
  return own.map((event) => {
    const day = parseDateKey(cut(event.shift_date));
    const date = day
      ? day.toLocaleDateString('en-US', isSameYear(day, today) ? { month: 'short', day: 'numeric' } : { month: 'short', day: 'numeric', year: 'numeric' })
      : cut(event.shift_date);
    const names: string[] = [];
    const add = (name: string) => {
      if (name !== '' && !names.includes(name)) names.push(name);
    };
    const owner = typeof event.user_id === 'number' ? byOwner.get(event.user_id) : undefined;
    add(owner ? fullName(owner) || 'Unknown' : 'Unknown');
    for (const address of Array.isArray(event.participants) ? event.participants : []) {
      const member = typeof address === 'string' ? byEmail.get(address.toLowerCase()) : undefined;
      add(member ? fullName(member) : String(address));
    }
    return { event, label: `${date} – ${names.join(', ')}` };
  });
}

const hourOf = (time: unknown): number | null => {
  const match = /^(\d{1,2}):/.exec(textOf(time));
  return match ? Number(match[1]) : null;
};

/** Where a click on a scheduled event moves the board, and the preview's selection. */
export function scheduledEventSelection(event: CalendarEvent): {
  startKey: string;
  endKey: string;
  weekStart: Date | null;
  startHour: number | null;
  endHour: number | null;
} {
  const startKey = cut(event.shift_date);
  const endKey = cut(event.end_date) || startKey;
  const day = parseDateKey(startKey);
  return { startKey, endKey, weekStart: day ? mondayOf(day) : null, startHour: hourOf(event.start_time), endHour: hourOf(event.end_time) };
}
