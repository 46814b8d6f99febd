// Dragging over free slots of one day to select a time range, on the gesture engine. The
// selection itself is the page's state (so its preview can keep the slots lit); this adapter
// reports the press, each slot the range reaches (once per animation frame) and, on release, the
// range, guarding the click that follows.
import { useCallback, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { usePointerGesture } from '../gestures/usePointerGesture';
import { acceptsSelectionEnd, selectionHighlight, selectionRange, slotKey, type Slot } from '../layout/week';
import { useLatest } from '../shared/viewSupport';

export interface TimeSelectionHandlers {
  setHighlightedSlots?: (slots: Set<string>) => void;
  setSelectionStart?: (slot: Slot | null) => void;
  setSelectionEnd?: (slot: Slot | null) => void;
  setIsSelectingTime?: (selecting: boolean) => void;
  onTimeRangeSelect?: (startDate: Date, startHour: number, endDate: Date, endHour: number) => void;
}

export interface TimeSelection {
  /** Call from a free slot's pointerdown. */
  press: (event: ReactPointerEvent, slot: Slot) => void;
  /** True for a short while after a range was reported. */
  isClickGuarded: () => boolean;
}

interface Range {
  start: Slot;
  end: Slot;
  moved: boolean;
  highlighted: Set<string>;
}

export function useTimeSelection(
  handlers: TimeSelectionHandlers,
  slotAt: (x: number, y: number) => Slot | null,
  /** Elements over which a move does not extend the selection. */
  cardSelector: string,
): TimeSelection {
  const latest = useLatest(handlers);
  const range = useRef<Range | null>(null);

  const gesture = usePointerGesture<Slot, null>({
    blockedBy: cardSelector,
    cancelOnLeave: true,
    hitTest: (x, y) => slotAt(x, y),
    onGesture: (g) => {
      const r = range.current;
      if (!r) return;
      if (g.type === 'drag') {
        const slot = g.cell;
        if (!slot || !acceptsSelectionEnd(r.start, slot)) return;
        if (slot.hour === r.end.hour && slot.minute === r.end.minute) return;
        r.end = slot;
        r.moved = true;
        r.highlighted = selectionHighlight(r.start, slot);
        latest.current.setSelectionEnd?.(slot);
        latest.current.setHighlightedSlots?.(r.highlighted);
        return;
      }
      if (g.type !== 'drop' && g.type !== 'click' && g.type !== 'cancel') return;
      // A release, or the pointer leaving the page, ends the selection.
      range.current = null;
      const h = latest.current;
      if (r.moved && r.highlighted.size > 0 && h.onTimeRangeSelect) {
        const span = selectionRange(r.start, r.end);
        h.onTimeRangeSelect(span.startDay, span.startHour, span.endDay, span.endHour);
        gesture.guardClicks();
      }
      // The highlight stays until the page clears it.
      h.setIsSelectingTime?.(false);
    },
  });
  const { press: pressGesture, isClickGuarded } = gesture;

  const press = useCallback(
    (event: ReactPointerEvent, slot: Slot) => {
      if (range.current) return;
      const key = slotKey(slot.date, slot.hour, slot.minute);
      range.current = { start: slot, end: slot, moved: false, highlighted: new Set([key]) };
      if (!pressGesture(event, null)) {
        range.current = null;
        return;
      }
      event.preventDefault();
      event.stopPropagation();
      const h = latest.current;
      h.setIsSelectingTime?.(true);
      h.setSelectionStart?.(slot);
      h.setSelectionEnd?.(slot);
      h.setHighlightedSlots?.(new Set([key]));
    },
    [latest, pressGesture],
  );

  return { press, isClickGuarded };
}
