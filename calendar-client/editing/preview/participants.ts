// Who takes part: employees of the company, and e-mails that match none of them.

import type { CalendarEvent, Employee } from '../../core/types';

/** A stored or typed e-mail that matches no employee. */
export interface OutsideParticipant {
  id: 0;
  email: string;
  first_name: '';
  last_name: '';
  name: string;
  company_id: 0;
  isExternal?: true;
}

export type ParticipantEntry = Employee | OutsideParticipant;

export function strayParticipant(email: string): OutsideParticipant {
  return { id: 0, email, first_name: '', last_name: '', name: email, company_id: 0 };
}

/** The shown list of a loaded event: its participants and its owner, employees first. */
export function loadParticipants(
  event: Pick<Partial<CalendarEvent>, 'participants' | 'user_id'>,
  employees: readonly Employee[],
): ParticipantEntry[] {
  if (!Array.isArray(event.participants)) return [];
  const owner = employees.find((employee) => (employee.user_id ?? employee.id) === event.user_id);
  const emails: string[] = [];
  for (const email of [...event.participants, ...(owner ? [owner.email] : [])]) {
    if (typeof email === 'string' && email !== '' && !emails.includes(email)) emails.push(email);
  }
  const known = employees.filter((employee) => emails.includes(employee.email));
  const knownEmails = new Set(known.map((employee) => employee.email));
  return [...known, ...emails.filter((email) => !knownEmails.has(email)).map(strayParticipant)];
}

/** The members a scheduler selection names, in its order; unknown ids are skipped. */
export function membersByIds(ids: readonly number[], employees: readonly Employee[]): Employee[] {
  return ids.flatMap((id) => employees.filter((employee) => employee.id === id).slice(0, 1));
}

export function participantEmails(list: readonly ParticipantEntry[]): string[] {
  return list.map((entry) => entry.email);
}

export function sameEmails(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  const x = [...a].sort();
  const y = [...b].sort();
  return x.every((email, i) => email === y[i]);
}
