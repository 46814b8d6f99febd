// The preview's state and its loading: a new `event` is loaded, a selection without one
// prepares a new event, and closing resets what a next use must not inherit.

import { useCallback, useEffect, useRef, useState } from 'react';
import type { Employee } from '../../core/types';
import {
  applyEventArrival,
  initialDraft,
  isCreationMode,
  loadEventDraft,
  prepareNewDraft,
  resetDraft,
  syncTimeControls,
  untouchedDraft,
  type PreviewDraft,
  type PreviewEvent,
  type PreviewSelection,
} from './draft';
import type { DraftPatch } from './types';

const NOT_SEEN = Symbol('not seen');

function selectionKey(selection: PreviewSelection): string {
  const time = (date: Date | null | undefined) => (date ? date.getTime() : '');
  return [
    time(selection.selectedDate),
    time(selection.selectedEndDate),
    selection.selectedHour ?? '',
    selection.selectedEndHour ?? '',
    (selection.selectedEmployeeIds ?? []).join(','),
  ].join('|');
}

export function usePreviewDraft(
  isOpen: boolean,
  event: PreviewEvent | null,
  selection: PreviewSelection,
  employees: readonly Employee[],
) {
  const [draft, setDraft] = useState<PreviewDraft>(initialDraft);
  const [untouched, setUntouched] = useState<PreviewDraft | null>(null);
  const update = useCallback((patch: DraftPatch) => {
    setDraft((current) => ({ ...current, ...(typeof patch === 'function' ? patch(current) : patch) }));
  }, []);

  // The record loaded last (compared by identity), the `event` value seen last, and the
  // selection a new event was last prepared from. All are forgotten when the preview closes,
  // so every opening starts from what the host passes, not from an earlier use.
  const loadedRef = useRef<PreviewEvent | null>(null);
  const seenRef = useRef<PreviewEvent | null | typeof NOT_SEEN>(NOT_SEEN);
  const preparedRef = useRef<string | null>(null);
  const employeesRef = useRef(employees);
  employeesRef.current = employees;
  const selectionRef = useRef(selection);
  selectionRef.current = selection;

  const key = selectionKey(selection);

  useEffect(() => {
    if (!isOpen) {
      loadedRef.current = null;
      seenRef.current = NOT_SEEN;
      preparedRef.current = null;
      setDraft((current) => resetDraft(current));
      setUntouched(null);
      return;
    }
    const chosen = selectionRef.current;
    const arrived = seenRef.current !== event;
    seenRef.current = event;
    const previous = loadedRef.current;
    const load = !!event && event !== previous;
    const prepare = !event && !!chosen.selectedDate && preparedRef.current !== key;
    if (arrived) loadedRef.current = event;
    if (prepare) preparedRef.current = key;
    if (event) preparedRef.current = null;
    const list = employeesRef.current;
    if (load && event) setUntouched(untouchedDraft(event, list, chosen));
    else if (!event) setUntouched(null);

    setDraft((current) => {
      let next = current;
      if (arrived) next = applyEventArrival(next, event);
      if (load && event) next = loadEventDraft(next, event, previous, list);
      else if (prepare) next = prepareNewDraft(next, chosen, list);
      if (event || chosen.selectedDate) {
        const synced = syncTimeControls(next, event, chosen);
        if (synced.allDay !== next.allDay || synced.startWheel || synced.endWheel) next = { ...next, ...synced };
      }
      return next;
    });
  }, [isOpen, event, key, draft.startTime, draft.endTime]);

  return { draft, untouched, update, setDraft, creation: isCreationMode(event) };
}
