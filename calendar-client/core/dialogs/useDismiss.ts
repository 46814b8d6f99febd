/*
 * Listens on the whole document while active. Pass a dismiss that keeps its identity between
 * draws, or the listener is removed and added again each time it changes.
 */
import { useEffect, type RefObject } from 'react';

/** While `active`, a mouse press outside `area` calls `dismiss`. */
export function useDismiss(active: boolean, area: RefObject<HTMLElement | null>, dismiss: () => void) {
  useEffect(() => {
    if (!active) return;
    const onDown = (event: MouseEvent) => {
      const target = event.target as Node | null;
      if (target && area.current?.contains(target)) return;
      dismiss();
    };
    document.addEventListener('mousedown', onDown);
    return () => document.removeEventListener('mousedown', onDown);
  }, [active, area, dismiss]);
}
