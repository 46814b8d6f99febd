// Focus for the manager client's dialogs and popovers: it moves in when one opens (unless the
// dialog moves it itself), Tab and Shift+Tab cycle inside while it is modal, and it goes back to
// the control that opened it when it closes.
import { useEffect, useRef, type RefObject } from 'react';

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

function focusableIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => !el.closest('[hidden]') && el.getClientRects().length > 0);
}

export interface DialogFocusOptions {
  /** Tab stays inside while this holds (a modal dialog). */
  trap: boolean;
  /** The dialog focuses itself on opening; leave it to it. */
  focusesItself?: boolean;
}

/** `ref` is on the element carrying role="dialog". */
export function useDialogFocus(ref: RefObject<HTMLElement | null>, open: boolean, { trap, focusesItself = false }: DialogFocusOptions): void {
  const opener = useRef<HTMLElement | null>(null);
  const trapRef = useRef(trap);
  useEffect(() => {
    trapRef.current = trap;
  });

  useEffect(() => {
    if (!open) return;
    const root = ref.current;
    const active = document.activeElement;
    // A field with autoFocus may already hold focus inside the dialog; its opener is then unknown.
    if (active instanceof HTMLElement && !root?.contains(active) && active !== document.body) opener.current = active;
    if (root && !focusesItself && !root.contains(document.activeElement)) (focusableIn(root)[0] ?? root).focus();

    const onKeyDown = (event: KeyboardEvent) => {
      const dialog = ref.current;
      if (event.key !== 'Tab' || !trapRef.current || !dialog || event.defaultPrevented) return;
      const items = focusableIn(dialog);
      const now = document.activeElement;
      const inside = now instanceof Node && dialog.contains(now);
      if (items.length === 0) {
        event.preventDefault();
        dialog.focus();
        return;
      }
      const first = items[0];
      const last = items[items.length - 1];
      if (event.shiftKey && (!inside || now === first || now === dialog)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (!inside || now === last)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      const back = opener.current;
      opener.current = null;
      const now = document.activeElement;
      // Focus left inside the closing dialog, or dropped to the body with it, goes back to the opener.
      const lost = !now || now === document.body || !now.isConnected || !!root?.contains(now);
      if (back?.isConnected && lost) back.focus();
    };
  }, [open, focusesItself, ref]);
}
