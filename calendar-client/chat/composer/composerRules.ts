// The message composer and its @mentions.

// The composer's @mentions: when the suggestion list opens, what it offers, what a pick inserts.

export interface MentionCandidate {
  id: number;
  user_id: number;
  first_name: string;
  last_name: string;
}

const MAX_SUGGESTIONS = 8;

export function suggestions(query: string, candidates: readonly MentionCandidate[]): MentionCandidate[] {
  const q = query.trim().toLowerCase();
  if (q === '') return candidates.slice(0, MAX_SUGGESTIONS);
  return candidates
    .filter((c) => {
      const first = (c.first_name ?? '').toLowerCase();
      const last = (c.last_name ?? '').toLowerCase();
      return first.startsWith(q) || last.startsWith(q) || `${first} ${last}`.trim().startsWith(q);
    })
    .slice(0, MAX_SUGGESTIONS);
}

/** The query typed after an "@" that opens the list, or null when the list stays closed. */
export function mentionQuery(text: string, caret: number): string | null {
  const before = text.slice(0, caret);
  const at = before.lastIndexOf('@');
  if (at < 0) return null;
  if (at > 0 && !/\s/.test(before[at - 1])) return null;
  const typed = before.slice(at + 1);
  return /^[A-Za-z]*$/.test(typed) ? typed : null;
}

/** The text after picking a candidate, and where the caret goes; null when nothing is inserted. */
export function pickMention(text: string, start: number, end: number, firstName: string): { text: string; caret: number } | null {
  const before = text.slice(0, start);
  const after = text.slice(end);
  const at = before.lastIndexOf('@');
  if (at < 0 || (at > 0 && !/\s/.test(before[at - 1]))) return null;
  const name = firstName.trim() || firstName;
  const head = `${before.slice(0, at)}@${name} `;
  return { text: head + after, caret: head.length };
}

/** Mention candidates: a channel's listed members, else every employee. */
export function mentionCandidates(
  members: ReadonlyArray<{ user_id: number; name: string }> | undefined,
  employees: ReadonlyArray<{ id: number; user_id: number; first_name: string; last_name: string }>,
): MentionCandidate[] {
  const asCandidate = (e: (typeof employees)[number]) => ({ id: e.id, user_id: e.user_id, first_name: e.first_name, last_name: e.last_name });
  if (!members || members.length === 0) return employees.map(asCandidate);
  return members.map((m) => {
    const e = employees.find((emp) => emp.user_id === m.user_id);
    if (e) return asCandidate(e);
    const words = (m.name ?? '').trim().split(/\s+/).filter(Boolean);
    return { id: m.user_id, user_id: m.user_id, first_name: words[0] ?? 'User', last_name: words.slice(1).join(' ') };
  });
}
