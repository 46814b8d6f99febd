// A small list or menu that opens over the page takes focus when it opens, and gives it back to the
// control that opened it when it closes while focus was inside it (a click elsewhere keeps its focus).
import { useEffect, useRef, type RefObject } from 'react';

const FIRST = 'button:not([disabled]), [tabindex="0"], input:not([disabled]), select, textarea, a[href]';

export function usePopoverFocus<T extends HTMLElement>(open: boolean): RefObject<T | null> {
  const ref = useRef<T | null>(null);
  useEffect(() => {
    if (!open) return;
    const root = ref.current;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    root?.querySelector<HTMLElement>(FIRST)?.focus();
    let inside = !!root?.contains(document.activeElement);
    const onFocusIn = (e: FocusEvent) => {
      inside = !!root?.contains(e.target as Node);
    };
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('focusin', onFocusIn);
      const active = document.activeElement;
      const lost = !active || active === document.body || !active.isConnected || !!root?.contains(active);
      if (inside && lost && opener?.isConnected) opener.focus();
    };
  }, [open]);
  return ref;
}
