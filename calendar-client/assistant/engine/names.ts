// Matching a typed person (name or e-mail address) to a user id.
import type { CompanyUser } from '../../core/types';
import type { EnginePerson } from './types';

export interface NameCandidate {
  user_id: number;
  fullName: string;
  nameLower: string;
  emailLower: string;
}

/** Lower case, only a-z, "@", "." and single blanks. */
function normaliseName(name: string): string {
  return name
    .slice(0, 300)
    .toLowerCase()
    .trim()
    .replace(/[^a-z@.\s]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

type LooseCompanyUser = Partial<CompanyUser> & { firstName?: string; lastName?: string };

/** Company users first, then employees with a numeric id; the first entry per user id stays. */
export function buildNameCandidates(companyUsers: readonly LooseCompanyUser[], employees: readonly EnginePerson[]): NameCandidate[] {
  const out: NameCandidate[] = [];
  const seen = new Set<number>();
  const push = (c: NameCandidate) => {
    if (!Number.isFinite(c.user_id) || seen.has(c.user_id)) return;
    seen.add(c.user_id);
    out.push(c);
  };
  for (const u of companyUsers) {
    if (typeof u.user_id !== 'number') continue;
    const fullName = `${u.first_name ?? u.firstName ?? ''} ${u.last_name ?? u.lastName ?? ''}`.trim();
    push({ user_id: u.user_id, fullName, nameLower: fullName.toLowerCase(), emailLower: (u.email ?? '').toLowerCase() });
  }
  for (const e of employees) {
    if (typeof e.userId !== 'number') continue;
    const fullName = e.name ?? '';
    push({ user_id: e.userId, fullName, nameLower: fullName.toLowerCase().trim(), emailLower: (e.email ?? '').toLowerCase() });
  }
  return out;
}

export type PersonMatch =
  | { kind: 'found'; userId: number }
  | { kind: 'none' }
  | { kind: 'ambiguous' };

const wordsOf = (text: string): string[] => text.split(/[\s.@]+/).filter(Boolean);

/**
 * Who a typed name or e-mail address names. An exact full name or address wins; otherwise every
 * typed word must be a whole word of the candidate's name (or the typed address part of theirs),
 * and such a partial match counts only when it names one person.
 */
export function matchPerson(name: string, candidates: readonly NameCandidate[]): PersonMatch {
  const norm = normaliseName(name);
  if (!norm) return { kind: 'none' };
  const exact = candidates.filter((c) => c.nameLower === norm || c.emailLower === norm);
  if (exact.length > 0) return unique(exact);
  let partial: NameCandidate[];
  if (norm.includes('@')) {
    partial = candidates.filter((c) => c.emailLower.startsWith(norm));
  } else {
    const typed = norm.split(' ');
    partial = candidates.filter((c) => {
      const own = new Set(wordsOf(c.nameLower));
      return typed.every((w) => own.has(w));
    });
  }
  return unique(partial);
}

function unique(list: readonly NameCandidate[]): PersonMatch {
  const ids = new Set(list.map((c) => c.user_id));
  if (ids.size === 0) return { kind: 'none' };
  if (ids.size > 1) return { kind: 'ambiguous' };
  return { kind: 'found', userId: list[0].user_id };
}

export function findUserIdByName(name: string, candidates: readonly NameCandidate[]): number | null {
  const m = matchPerson(name, candidates);
  return m.kind === 'found' ? m.userId : null;
}

/** The line a batch or a create writes for a person it could not place. */
export function personFailureLine(person: string, match: Exclude<PersonMatch, { kind: 'found' }>): string {
  const shown = person.trim().slice(0, 80);
  return match.kind === 'ambiguous'
    ? `❌ "${shown}" matches several colleagues; please use the full name or e-mail address.`
    : `❌ No colleague matches "${shown}".`;
}
