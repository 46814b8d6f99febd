// Saving an edit over a row someone else may have changed since the editor opened: a
// three-way merge of the copy the editor started from, the user's record and the stored row.
// Fields the user left alone take the stored values; fields only the user changed take the
// user's; a field both changed to different values is a conflict the user settles.
import { cutDate } from '../../../common/events/floating';
import type { CalendarEvent } from '../../core/types';

type Row = Partial<CalendarEvent>;

/** Members that are the row's identity or stamps, or exist only in the client: never merged. */
const NOT_MERGED = new Set(['id', 'created_at', 'updated_at', 'isRecurringInstance', 'originalEventId', 'instanceDate']);

const BOOLEAN_FIELDS = new Set(['is_all_day', 'ai_generated', 'ai_pending']);

const TIME = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/;

function stable(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(stable).join(',')}]`;
  if (value && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${stable(v)}`).join(',')}}`;
  }
  return JSON.stringify(value ?? null);
}

/** A field's value in one comparable form: empty texts, null and absence are alike, and so on. */
function comparable(row: Row, field: string): string {
  let value = (row as Record<string, unknown>)[field];
  // A row without an end day ends on its first day.
  if (field === 'end_date' && (value === null || value === undefined || value === '')) value = row.shift_date;
  if (BOOLEAN_FIELDS.has(field) || typeof value === 'boolean') return String(value === true || value === 1 || value === 'true');
  if (value === undefined || value === null || value === '') return 'null';
  if (field === 'participants' && Array.isArray(value)) {
    const emails = [...new Set(value.map((e) => String(e).trim().toLowerCase()))].sort();
    return stable(emails);
  }
  if (typeof value === 'string') {
    if (field === 'shift_date' || field === 'end_date') return JSON.stringify(cutDate(value));
    const time = TIME.exec(value.trim());
    if (time && (field === 'start_time' || field === 'end_time')) {
      return JSON.stringify(`${time[1].padStart(2, '0')}:${time[2]}:${time[3] ?? '00'}`);
    }
  }
  return stable(value);
}

export function sameValue(a: Row, b: Row, field: string): boolean {
  return comparable(a, field) === comparable(b, field);
}

export interface FieldConflict {
  field: string;
  mine: unknown;
  theirs: unknown;
}

export interface MergePlan {
  /** The record to save when every conflict keeps the user's value. */
  record: Row;
  /** Fields both changed, to different values. */
  conflicts: FieldConflict[];
  /** Fields someone else changed that this save now keeps (for the record's caller to know). */
  adopted: string[];
}

export interface MergeInput {
  /** The copy the editor started from. */
  original: Row;
  /**
   * What the editor would have saved had the user changed nothing; the original itself where
   * the editor saves the fields as it loaded them.
   */
  baseline?: Row;
  /** The user's record: a whole record, or `id` and some fields. */
  mine: Row;
  /** The row as stored now; null when it could not be read. */
  stored: Row | null;
}

/**
 * The record to save. It holds the fields of `mine` (a partial record stays partial): the
 * user's value where the user changed it, else the stored value. Without a stored row only
 * the fields the user changed are kept, so nothing stale is written back.
 */
export function mergeForSave({ original, baseline = original, mine, stored }: MergeInput): MergePlan {
  const record: Record<string, unknown> = {};
  const conflicts: FieldConflict[] = [];
  const adopted: string[] = [];
  const unmoved = stored !== null && typeof stored.updated_at === 'string' && stored.updated_at === original.updated_at;
  for (const [field, value] of Object.entries(mine)) {
    if (NOT_MERGED.has(field)) {
      record[field] = value;
      continue;
    }
    const touched = !sameValue(mine, baseline, field);
    if (stored === null) {
      if (touched) record[field] = value;
      continue;
    }
    const theirsChanged = !unmoved && !sameValue(stored, original, field);
    if (!theirsChanged) {
      record[field] = value;
    } else if (!touched) {
      record[field] = (stored as Record<string, unknown>)[field] ?? null;
      adopted.push(field);
    } else {
      record[field] = value;
      if (!sameValue(mine, stored, field)) conflicts.push({ field, mine: value, theirs: (stored as Record<string, unknown>)[field] ?? null });
    }
  }
  // The record now stands on the stored row.
  if ('updated_at' in mine && stored !== null && stored.updated_at !== undefined) record.updated_at = stored.updated_at;
  return { record: record as Row, conflicts, adopted };
}

export type Choice = 'mine' | 'theirs';

/** The plan's record with each conflict settled as chosen (a missing choice keeps the user's). */
export function settleConflicts(plan: MergePlan, choices: Readonly<Record<string, Choice>>): Row {
  const record: Record<string, unknown> = { ...plan.record };
  for (const conflict of plan.conflicts) {
    if (choices[conflict.field] === 'theirs') record[conflict.field] = conflict.theirs;
  }
  return record as Row;
}
