// What a roster batch will do, as data: which people it resolves, which existing events it
// clears from the listed days, and which events it creates.
import type { EventId } from '../../core/types';
import type { PersonMatch } from './names';
import { addOneSecond } from './roster';
import { clampText } from './text';
import type { RosterRow } from './types';

export type BatchVariant = 'send' | 'after-reply';

export interface ResolvedRow {
  row: RosterRow;
  userId: number;
}

/** An existing event as the clearing step reads it (the backend's stored rows). */
export interface ExistingEvent {
  id: EventId;
  user_id?: number | string | null;
  shift_date?: string | null;
  recurrence_rule?: string | null;
  source?: string | null;
}

export interface PlannedCreate {
  title: string;
  shift_date: string;
  start_time: string;
  end_time: string;
  description: string;
  user_id: number;
  calendar_type: 'meeting';
  is_all_day: false;
  location: string;
}

export interface RosterPlan {
  /** The assistant's own earlier entries on the listed days: the only events a roster replaces. */
  deleteIds: string[];
  creations: PlannedCreate[];
}

export const personKey = (p: string): string => p.trim().toLowerCase();

/** The person texts to resolve: one when every row names the same non-empty person. */
export function personsToResolve(rows: readonly RosterRow[]): string[] {
  if (rows.length === 0) return [];
  const first = personKey(rows[0].person);
  if (first && rows.every((r) => personKey(r.person) === first)) return [rows[0].person];
  const seen = new Set<string>();
  const out: string[] = [];
  for (const r of rows) {
    const key = personKey(r.person);
    if (!key || seen.has(key)) continue;
    seen.add(key);
    out.push(r.person);
  }
  return out;
}

export interface RowResolution {
  resolved: ResolvedRow[];
  /** Each named person who matched nobody or several people, once, in row order. */
  failures: { person: string; match: Exclude<PersonMatch, { kind: 'found' }> }[];
}

/**
 * Rows with their owner: the named person's id (matches keyed by `personKey`), or the signed-in
 * user's for a row that names nobody. Rows whose person cannot be placed are left out.
 */
export function resolveRows(rows: readonly RosterRow[], matches: ReadonlyMap<string, PersonMatch>, ownerId: number | null): RowResolution {
  const resolved: ResolvedRow[] = [];
  const failures: RowResolution['failures'] = [];
  const failed = new Set<string>();
  for (const row of rows) {
    const key = personKey(row.person);
    if (!key) {
      if (ownerId !== null) resolved.push({ row, userId: ownerId });
      continue;
    }
    const match = matches.get(key) ?? ({ kind: 'none' } as const);
    if (match.kind === 'found') {
      resolved.push({ row, userId: match.userId });
    } else if (!failed.has(key)) {
      failed.add(key);
      failures.push({ person: row.person.trim(), match });
    }
  }
  return { resolved, failures };
}

const BATCH_DESCRIPTION: Record<BatchVariant, string> = {
  send: 'Created via AI chat (batch)',
  'after-reply': 'Created via AI chat (batch) ::force::',
};

export function planRosterReplacement(
  resolved: readonly ResolvedRow[],
  existing: readonly ExistingEvent[],
  variant: BatchVariant,
): RosterPlan {
  const pairs: { userId: number; date: string }[] = [];
  const pairKeys = new Set<string>();
  for (const { row, userId } of resolved) {
    const key = `${userId}|${row.shift_date}`;
    if (pairKeys.has(key)) continue;
    pairKeys.add(key);
    pairs.push({ userId, date: row.shift_date });
  }

  // One pass over the stored events, keyed by owner and day.
  const byPair = new Map<string, string[]>();
  for (const e of existing) {
    const id = String(e.id);
    if (e.source !== 'ai_chat' || e.recurrence_rule || id.startsWith('temp-')) continue;
    const key = `${Number(e.user_id)}|${String(e.shift_date ?? '').split('T')[0]}`;
    const list = byPair.get(key);
    if (list) list.push(id);
    else byPair.set(key, [id]);
  }
  const deleteIds: string[] = [];
  for (const pair of pairs) deleteIds.push(...(byPair.get(`${pair.userId}|${pair.date}`) ?? []));

  const repeats = new Map<string, number>();
  const creations = resolved.map(({ row, userId }): PlannedCreate => {
    const base = clampText(row.title, 255) || 'New Meeting';
    let title = base;
    if (variant === 'after-reply') {
      const key = `${userId}|${row.shift_date}|${row.start_time}|${row.end_time}`;
      const earlier = repeats.get(key) ?? 0;
      repeats.set(key, earlier + 1);
      if (earlier > 0) title = clampText(`${base} (${earlier + 1})`, 255);
    }
    return {
      title,
      shift_date: row.shift_date,
      start_time: addOneSecond(row.start_time),
      end_time: addOneSecond(row.end_time),
      description: clampText(BATCH_DESCRIPTION[variant]),
      user_id: userId,
      calendar_type: 'meeting',
      is_all_day: false,
      location: row.location || '',
    };
  });
  return { deleteIds, creations };
}

/** The title of the one retry after a failed create. */
export function retryTitle(title: string): string {
  return clampText(`${title} •`, 255);
}
