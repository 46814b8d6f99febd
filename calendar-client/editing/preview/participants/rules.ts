// Choosing participants: the search over the company's employees, outside addresses, the
// list's labels and the responses the backend recorded.

import type { CurrentUser, Employee } from '../../../core/types';
import type { OutsideParticipant, ParticipantEntry } from '../participants';

export const INVALID_EMAIL_TEXT = 'Please enter a valid email address';
export const DUPLICATE_EMAIL_TEXT = 'This email is already added';

/** Something, an at sign, something, a dot, something; no white space and no second at sign. */
const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isValidEmail(text: string): boolean {
  return EMAIL_RE.test(text);
}

const lower = (text: string | null | undefined): string => (text ?? '').toLowerCase();

function isListed(list: readonly ParticipantEntry[], email: string): boolean {
  const wanted = lower(email);
  return list.some((entry) => lower(entry.email) === wanted);
}

/** Employees not yet listed whose e-mail, full name, first or last name holds the query. */
export function searchMatches(query: string, employees: readonly Employee[], list: readonly ParticipantEntry[]): Employee[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [];
  return employees.filter((employee) => {
    if (isListed(list, employee.email)) return false;
    const first = lower(employee.first_name);
    const last = lower(employee.last_name);
    return lower(employee.email).includes(q) || `${first} ${last}`.includes(q) || first.includes(q) || last.includes(q);
  });
}

export function outsideEntry(typed: string): OutsideParticipant {
  const name = typed.trim();
  return { id: 0, email: name.toLowerCase(), first_name: '', last_name: '', name, company_id: 0, isExternal: true };
}

export type AddOutcome = { kind: 'invalid' } | { kind: 'duplicate' } | { kind: 'added'; list: ParticipantEntry[] };

/** An outside address appended to the list, unless it is no address or already listed. */
export function addOutside(list: readonly ParticipantEntry[], typed: string): AddOutcome {
  const address = typed.trim();
  if (!isValidEmail(address)) return { kind: 'invalid' };
  if (isListed(list, address)) return { kind: 'duplicate' };
  return { kind: 'added', list: [...list, outsideEntry(address)] };
}

export function addEmployee(list: readonly ParticipantEntry[], employee: Employee): ParticipantEntry[] {
  return isListed(list, employee.email) ? [...list] : [...list, employee];
}

export function removeParticipant(list: readonly ParticipantEntry[], email: string): ParticipantEntry[] {
  return list.filter((entry) => entry.email !== email);
}

export function isOutside(entry: ParticipantEntry): boolean {
  return 'isExternal' in entry && entry.isExternal === true;
}

/** "First Last" when both names are set, else the e-mail. */
export function participantLabel(entry: Pick<ParticipantEntry, 'first_name' | 'last_name' | 'email'>): string {
  return entry.first_name && entry.last_name ? `${entry.first_name} ${entry.last_name}` : entry.email;
}

export function participantCountText(count: number): string {
  return count === 0 ? 'Add Invitees' : `${count} participant${count > 1 ? 's' : ''}`;
}

export interface ResponseBadge {
  label: 'Accepted' | 'Declined' | 'Pending';
  color: string;
}

export function responseBadge(responses: Readonly<Record<string, string>>, email: string): ResponseBadge {
  const response = responses[lower(email)];
  if (response === 'accepted') return { label: 'Accepted', color: '#10b981' };
  if (response === 'declined') return { label: 'Declined', color: '#ef4444' };
  return { label: 'Pending', color: '#6b7280' };
}

/**
 * The responses of an answer `{participants: [{email, response}]}`, keyed by lower-cased
 * e-mail and limited to the event's stored participants; null when the answer holds no list.
 */
export function readResponses(body: unknown, storedParticipants: readonly unknown[] | null | undefined): Record<string, string> | null {
  const list = typeof body === 'object' && body !== null ? (body as { participants?: unknown }).participants : undefined;
  if (!Array.isArray(list)) return null;
  const invited = new Set((storedParticipants ?? []).filter((e): e is string => typeof e === 'string').map(lower));
  const out: Record<string, string> = {};
  for (const item of list) {
    if (typeof item !== 'object' || item === null) continue;
    const { email, response } = item as { email?: unknown; response?: unknown };
    if (typeof email !== 'string' || !invited.has(lower(email))) continue;
    out[lower(email)] = typeof response === 'string' ? response : 'pending';
  }
  return out;
}

/**
 * The organizer line's text, or null when it is hidden: the current user organising an event
 * that invites nobody but themselves needs no line.
 */
export function organizerLine(
  organizer: string | null | undefined,
  typedTitle: string,
  participants: readonly unknown[] | null | undefined,
  user: CurrentUser | null,
): string | null {
  const name = typeof organizer === 'string' ? organizer : '';
  if (name === '' && typedTitle.trim() === '') return null;
  if (user && name !== '' && name === `${user.first_name ?? ''} ${user.last_name ?? ''}`) {
    const list = Array.isArray(participants) ? participants : [];
    if (list.length === 0 || (list.length === 1 && list[0] === user.email)) return null;
  }
  return name === '' ? 'Unknown' : name;
}
