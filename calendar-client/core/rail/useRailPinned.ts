// The rail's pinned flag under `sidebarPinned`, and the room the page makes for a pinned rail.
import { useCallback, useLayoutEffect, useState } from 'react';
import { SIDEBAR_PINNED_KEY, parsePinned } from './railRules';

function readPinned(): boolean {
  try {
    return parsePinned(localStorage.getItem(SIDEBAR_PINNED_KEY));
  } catch {
    return true;
  }
}

function writePinned(pinned: boolean): void {
  try {
    localStorage.setItem(SIDEBAR_PINNED_KEY, JSON.stringify(pinned));
  } catch {
    // the flag lasts for this page only
  }
}

const PINNED_CLASS = 'sidebar-pinned';

/** The page element that gives a pinned rail its 50 px: the left column, else the main content. */
function markHost(pinned: boolean): Element | null {
  const left = document.querySelector('.left-column');
  const main = document.querySelector('.main-content');
  left?.classList.remove(PINNED_CLASS);
  main?.classList.remove(PINNED_CLASS);
  if (!pinned) return null;
  const host = left ?? main;
  host?.classList.add(PINNED_CLASS);
  return host;
}

export function useRailPinned(allowPin: boolean) {
  const [storedPinned, setStoredPinned] = useState(readPinned);
  const pinned = allowPin && storedPinned;

  // Before the first paint: the page's first frame already makes the rail's room, so nothing
  // beside it is laid out (and drawn) at one width and again 50 px narrower.
  useLayoutEffect(() => {
    const host = markHost(pinned);
    if (!host) return;
    // A host that renders its own class list (the scheduler's left column collapsing) writes the
    // whole attribute and would drop the mark, sliding the page under the rail: put it back.
    const observer = new MutationObserver(() => {
      if (!host.classList.contains(PINNED_CLASS)) host.classList.add(PINNED_CLASS);
    });
    observer.observe(host, { attributes: true, attributeFilter: ['class'] });
    return () => observer.disconnect();
  }, [pinned]);

  // Only a rail that may pin stores its flag; one that may not leaves the stored value alone.
  const togglePinned = useCallback(() => {
    if (!allowPin) return;
    setStoredPinned((previous) => {
      const next = !previous;
      writePinned(next);
      return next;
    });
  }, [allowPin]);

  return { pinned, togglePinned };
}
