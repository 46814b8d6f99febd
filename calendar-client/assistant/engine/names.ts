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
export function normaliseName(name: string): string {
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

export function findUserIdByName(name: string, candidates: readonly NameCandidate[]): number | null {
  const norm = normaliseName(name);
  if (!norm) return null;
  const exact = candidates.find((c) => c.nameLower === norm || c.emailLower === norm);
  if (exact) return exact.user_id;
  const words = norm.split(' ');
  if (words.length >= 2) {
    const all = candidates.find((c) => words.every((w) => c.nameLower.includes(w)));
    if (all) return all.user_id;
  }
  if (norm.includes('@')) {
    const mail = candidates.find((c) => c.emailLower.includes(norm));
    if (mail) return mail.user_id;
  }
  return null;
}
