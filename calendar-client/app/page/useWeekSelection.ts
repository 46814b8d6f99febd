// The week view's time-range selection, held by the page so its preview can keep the slots
// highlighted while open and clear them when it closes.
import { useCallback, useState } from 'react';
import type { Slot, WeekSelection } from '../../core/views/viewTypes';

export function useWeekSelection(): WeekSelection {
  const [highlightedSlots, setHighlightedSlots] = useState<Set<string>>(() => new Set());
  const [selectionStart, setSelectionStart] = useState<Slot | null>(null);
  const [selectionEnd, setSelectionEnd] = useState<Slot | null>(null);
  const [isSelectingTime, setIsSelectingTime] = useState(false);
  const onClearSelection = useCallback(() => {
    setHighlightedSlots(new Set());
    setSelectionStart(null);
    setSelectionEnd(null);
    setIsSelectingTime(false);
  }, []);
  return {
    highlightedSlots,
    selectionStart,
    selectionEnd,
    isSelectingTime,
    setHighlightedSlots,
    setSelectionStart,
    setSelectionEnd,
    setIsSelectingTime,
    onClearSelection,
  };
}
