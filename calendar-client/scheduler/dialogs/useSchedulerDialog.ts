// Focus for the page's own dialogs: it moves in when one opens, Tab stays inside while it is open,
// and it goes back to the control that opened it. A dialog opened from a menu item loses its opener
// with the menu; `fallback` then names where focus goes instead of the page's body.
import { useEffect, useRef } from 'react';
import { useModalDialog } from '../../core/dialogs/useModalDialog';

export function useSchedulerDialog<T extends HTMLElement = HTMLDivElement>(open: boolean, fallback?: () => HTMLElement | null) {
  // No Escape: these dialogs close by their own buttons and a click outside.
  const ref = useModalDialog<T>(open);
  const fallbackRef = useRef(fallback);
  useEffect(() => {
    fallbackRef.current = fallback;
  });
  // Declared after the shared hook, so this clean-up runs once it has handed focus back.
  useEffect(() => {
    if (!open) return;
    return () => {
      const active = document.activeElement;
      if (active instanceof HTMLElement && active !== document.body && active.isConnected) return;
      fallbackRef.current?.()?.focus();
    };
  }, [open]);
  return ref;
}
