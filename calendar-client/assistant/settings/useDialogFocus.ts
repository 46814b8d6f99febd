// Keyboard care of the settings dialog while it is open: focus moves in, Tab stays inside,
// Escape closes, and focus goes back to what opened it when it closes.
import { useEffect, useRef, type RefObject } from 'react';

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * The container must be focusable itself, for instance through a tabindex of -1, or the first
 * focus call has no effect.
 */
export function useDialogFocus(isOpen: boolean, dialog: RefObject<HTMLElement | null>, onEscape: () => void): void {
  const escapeRef = useRef(onEscape);
  // Refreshed on each render, so Escape runs the latest callback without the effect restarting and
  // moving focus again.
  escapeRef.current = onEscape;

  useEffect(() => {
    if (!isOpen) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const box = dialog.current;
    box?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.stopPropagation();
        escapeRef.current();
        return;
      }
      if (event.key !== 'Tab' || !box) return;
      // Queried on each Tab press, because the dialog's controls can change while it is open.
      const items = Array.from(box.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => !el.hidden);
      if (items.length === 0) {
        event.preventDefault();
        return;
      }
      const first = items[0];
      const last = items[items.length - 1];
      const active = document.activeElement;
      // The container counts as the start too: Shift+Tab right after opening wraps to the last
      // control.
      if (event.shiftKey && (active === first || active === box)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && active === last) {
        event.preventDefault();
        first.focus();
      } else if (!box.contains(active)) {
        event.preventDefault();
        first.focus();
      }
    };
    // Capture phase, so this handler sees the key before handlers inside the page can stop it.
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      // The opener may have left the page in the meantime.
      if (opener?.isConnected) opener.focus();
    };
  }, [isOpen, dialog]);
}
