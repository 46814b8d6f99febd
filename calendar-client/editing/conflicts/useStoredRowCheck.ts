// Saves of an open editor that look at the stored row first: a colleague's change of a field
// this user left alone is kept, and a field both changed is put to the user to settle.
import { useCallback, useEffect, useRef, useState } from 'react';
import { pageSeams } from '../../core/pageSeams';
import type { CalendarEvent } from '../../core/types';
import { fieldLabel } from './ConflictChoice';
import { mergeForSave, settleConflicts, type Choice, type MergePlan } from './merge';

/** The host's read of the row as stored now (for an occurrence, as that occurrence). */
export type LoadStored = (event: Partial<CalendarEvent>) => Promise<Partial<CalendarEvent> | null>;

/** The user went back to editing instead of settling a conflict: nothing was saved. */
export class SaveCancelled extends Error {
  constructor() {
    super('Save cancelled');
    this.name = 'SaveCancelled';
  }
}

export interface PendingConflict {
  plan: MergePlan;
  settle: (choices: Record<string, Choice> | null) => void;
}

/** The row as stored now, or null when it cannot be read: the save then goes on without it. */
export async function readStoredOrNull<T>(read: () => Promise<T | null>): Promise<T | null> {
  try {
    return await read();
  } catch (error) {
    console.error('Could not read the stored event before saving:', error);
    return null;
  }
}

/** Asked when the editor has closed and cannot show the choice itself. */
function closedEditorQuestion(plan: MergePlan): string {
  const fields = plan.conflicts.map((c) => fieldLabel(c.field)).join(', ');
  return `Someone else changed this event while you were editing it (${fields}). OK keeps your version, Cancel takes theirs.`;
}

/**
 * `save(base, record)` merges `record` (built from `base`, the copy the editor shows) with the
 * stored row, asks about conflicts, then hands the result to `write`. Without `load` it writes
 * the record as it is.
 */
export function useStoredRowCheck(isOpen: boolean, load: LoadStored | undefined) {
  const [pending, setPending] = useState<PendingConflict | null>(null);
  const open = useRef(isOpen);
  open.current = isOpen;
  const pendingRef = useRef<PendingConflict | null>(null);

  const ask = useCallback((plan: MergePlan) => {
    if (!open.current) {
      const keepMine = pageSeams.confirm(closedEditorQuestion(plan));
      const all = Object.fromEntries(plan.conflicts.map((c) => [c.field, keepMine ? 'mine' : 'theirs'])) as Record<string, Choice>;
      return Promise.resolve(all);
    }
    // One question at a time: an earlier one still open counts as cancelled.
    pendingRef.current?.settle(null);
    return new Promise<Record<string, Choice> | null>((resolve) => {
      const entry: PendingConflict = {
        plan,
        settle: (choices) => {
          if (pendingRef.current === entry) {
            pendingRef.current = null;
            setPending(null);
          }
          resolve(choices);
        },
      };
      pendingRef.current = entry;
      setPending(entry);
    });
  }, []);

  // Closing the editor leaves the question unanswered: the save does not happen.
  useEffect(() => {
    if (!isOpen) pendingRef.current?.settle(null);
  }, [isOpen]);

  const save = useCallback(
    async <T>(base: Partial<CalendarEvent>, record: Partial<CalendarEvent>, write: (record: Partial<CalendarEvent>) => T | Promise<T>, baseline?: Partial<CalendarEvent>): Promise<T> => {
      if (!load) return write(record);
      // Without the stored row only the fields the user changed are written.
      const stored = await readStoredOrNull(() => load(base));
      const plan = mergeForSave({ original: base, baseline, mine: record, stored });
      if (plan.conflicts.length === 0) return write(plan.record);
      const choices = await ask(plan);
      if (!choices) throw new SaveCancelled();
      return write(settleConflicts(plan, choices));
    },
    [load, ask],
  );

  return { save, pending };
}
