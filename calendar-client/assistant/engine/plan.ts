// What a roster batch will do, as data: which people it resolves, which existing events it
// clears from the listed days, and which events it creates.
import type { EventId } from '../../core/types';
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
  deleteIds: string[];
  /** Recurring series that start on a listed day: left alone, since deleting one drops every date. */
  keptRecurringIds: string[];
  creations: PlannedCreate[];
}

const personKey = (p: string): string => p.trim().toLowerCase();

/** The person texts to resolve: one when every row names the same non-empty person. */
export function personsToResolve(rows: readonly RosterRow[]): string[] {
  if (rows.length === 0) return [];
  const first = personKey(rows[0].person);
  if (first && rows.every((r) => personKey(r.person) === first)) return [rows[0].person];
  const seen = new Set<string>();
  const out: string[] = [];
  for (const r of rows) {
    if (!r.person.trim() || seen.has(r.person)) continue;
    seen.add(r.person);
    out.push(r.person);
  }
  return out;
}

/** Rows with a numeric user id from `resolve`; the others are dropped (they stay counted by the caller). */
export function resolveRows(rows: readonly RosterRow[], resolve: (person: string) => unknown): ResolvedRow[] {
  const persons = personsToResolve(rows);
  const shared = persons.length === 1 && rows.every((r) => personKey(r.person) === personKey(persons[0]));
  const sharedId = shared ? resolve(persons[0]) : undefined;
  const out: ResolvedRow[] = [];
  for (const row of rows) {
    if (!row.person.trim()) continue;
    const id = shared ? sharedId : resolve(row.person);
    if (typeof id === 'number' && Number.isFinite(id)) out.push({ row, userId: id });
  }
  return out;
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

  const deleteIds: string[] = [];
  const keptRecurringIds: string[] = [];
  const taken = new Set<string>();
  for (const pair of pairs) {
    for (const e of existing) {
      if (Number(e.user_id) !== pair.userId) continue;
      if (String(e.shift_date ?? '').split('T')[0] !== pair.date) continue;
      const id = String(e.id);
      if (taken.has(id) || id.startsWith('temp-')) continue;
      taken.add(id);
      if (e.recurrence_rule) keptRecurringIds.push(id);
      else deleteIds.push(id);
    }
  }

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
  return { deleteIds, keptRecurringIds, creations };
}

/** The title of the one retry after a failed create. */
export function retryTitle(title: string): string {
  return clampText(`${title} •`, 255);
}
