// Keyboard behaviour every modal dialog shares: focus moves in when it opens and back to what opened
// it when it closes, Tab cycles inside it, Escape runs the dialog's own close/cancel/skip action.
// Dialogs stack: only the one opened last answers the keyboard.
import { useEffect, useRef, useState, type RefObject } from 'react';

const FOCUSABLE = [
  'a[href]',
  'area[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  '[contenteditable="true"]',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

export interface ModalDialogOptions {
  /** What Escape does; leave it out where Escape has a meaning of its own. */
  onEscape?: () => void;
  /** The element to focus on open; else the first focusable control, else the dialog itself. */
  initialFocus?: RefObject<HTMLElement | null>;
  /**
   * False for a dialog that leaves the page usable beside it (a floating card, a menu): Tab is not
   * held inside, Escape counts only with focus inside, and focus goes back on close only from inside.
   */
  modal?: boolean;
  /**
   * Where focus goes on close when the opener has left the page: a fixed element (a menu item closed
   * with its menu hands back to the menu's button), or one found from the old opener (redrawn, say).
   */
  returnFocus?: RefObject<HTMLElement | null> | ((opener: HTMLElement) => HTMLElement | null);
}

const openDialogs: object[] = [];

function fallbackFocus(returnFocus: ModalDialogOptions['returnFocus'], opener: HTMLElement | null): HTMLElement | null {
  if (!returnFocus) return null;
  if (typeof returnFocus === 'function') return opener ? returnFocus(opener) : null;
  return returnFocus.current;
}

// The last move of focus: a dialog whose field takes focus as it mounts (autoFocus) learns from it
// which control had focus just before.
let lastMove: { to: EventTarget | null; from: EventTarget | null } = { to: null, from: null };
if (typeof document !== 'undefined') {
  document.addEventListener('focusin', (event) => {
    lastMove = { to: event.target, from: event.relatedTarget };
  });
}

function focusableIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => !element.closest('[hidden],[inert]') && element.getAttribute('aria-hidden') !== 'true',
  );
}

function focusInto(root: HTMLElement, preferred: HTMLElement | null | undefined) {
  const target = preferred ?? focusableIn(root)[0];
  if (target) {
    target.focus();
    return;
  }
  if (!root.hasAttribute('tabindex')) root.setAttribute('tabindex', '-1');
  root.focus();
}

/**
 * Attach the returned ref to the element carrying role="dialog". While `open`, the dialog holds the
 * keyboard; when it closes (or unmounts), focus goes back to the element that had it before.
 */
export function useModalDialog<T extends HTMLElement = HTMLDivElement>(
  open: boolean,
  options: ModalDialogOptions = {},
): RefObject<T | null> {
  const dialogRef = useRef<T | null>(null);
  // What had focus when the component mounted: a dialog mounted open may move focus in (autoFocus)
  // before any effect could see its opener.
  const [focusAtMount] = useState(() => (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement ? document.activeElement : null));
  const optionsRef = useRef(options);
  useEffect(() => {
    optionsRef.current = options;
  });

  useEffect(() => {
    if (!open) return;
    const token = {};
    openDialogs.push(token);
    const root = dialogRef.current;
    const active = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const entered = lastMove.to === active && lastMove.from instanceof HTMLElement && !root?.contains(lastMove.from) ? lastMove.from : focusAtMount;
    const opener = active && root?.contains(active) ? entered : active;
    if (root && !root.contains(document.activeElement)) focusInto(root, optionsRef.current.initialFocus?.current);

    const onKeyDown = (event: KeyboardEvent) => {
      if (openDialogs[openDialogs.length - 1] !== token || event.defaultPrevented) return;
      const dialog = dialogRef.current;
      if (!dialog) return;
      const modal = optionsRef.current.modal !== false;
      if (event.key === 'Escape') {
        const onEscape = optionsRef.current.onEscape;
        if (!onEscape) return;
        if (!modal && !(event.target instanceof Node && dialog.contains(event.target))) return;
        event.preventDefault();
        onEscape();
        return;
      }
      if (event.key !== 'Tab' || !modal) return;
      const items = focusableIn(dialog);
      if (items.length === 0) {
        event.preventDefault();
        dialog.focus();
        return;
      }
      const first = items[0];
      const last = items[items.length - 1];
      const active = document.activeElement;
      const inside = active instanceof Node && dialog.contains(active);
      // A dialog of its own kind opened above this one (without this hook) keeps its Tab.
      if (!inside && active instanceof Element && active.closest('[role="dialog"],[role="alertdialog"]')) return;
      if (event.shiftKey && (!inside || active === first || active === dialog)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (!inside || active === last)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      const index = openDialogs.indexOf(token);
      if (index >= 0) openDialogs.splice(index, 1);
      // A dialog beside the page gives focus back only when it held it: a press elsewhere keeps its target.
      const now = document.activeElement;
      const lost = !now || now === document.body || (root?.contains(now) ?? false);
      if (optionsRef.current.modal === false && !lost) return;
      const target = opener && opener.isConnected && opener !== document.body ? opener : fallbackFocus(optionsRef.current.returnFocus, opener);
      if (target && target.isConnected) target.focus();
    };
  }, [open, focusAtMount]);

  return dialogRef;
}
