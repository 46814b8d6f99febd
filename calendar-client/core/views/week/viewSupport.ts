// Small pieces every calendar view shares: the page-wide hand-over of the last date click, the
// debug trace, the guard that swallows the click ending a gesture, and a ref to the latest props.
import { useLayoutEffect, useRef } from 'react';
import { DEBUG_LOGS_KEY } from '../../consoleSilencer';

declare global {
  interface Window {
    /** The mouse event of the latest date click of a calendar view; the page reads keys and position from it. */
    lastClickEvent?: MouseEvent | null;
  }
}

/** Stores the click for the page just before a view reports a date click. */
export function handOverClick(event: MouseEvent): void {
  window.lastClickEvent = event;
}

export function debugLog(...args: unknown[]): void {
  let on = false;
  try {
    on = window.localStorage.getItem(DEBUG_LOGS_KEY) === 'true';
  } catch {
    on = false;
  }
  if (on) console.log(...args);
}

/**
 * Swallows the click that the browser sends right after a drop or a resize ends, so it does not
 * reach the slot or cell under the pointer as a date click.
 */
export function suppressNextClick(): void {
  const stop = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
    remove();
  };
  const remove = () => {
    window.removeEventListener('click', stop, true);
    window.removeEventListener('pointerdown', remove, true);
    clearTimeout(timer);
  };
  window.addEventListener('click', stop, true);
  // A new press means that click never came.
  window.addEventListener('pointerdown', remove, true);
  const timer = setTimeout(remove, 0);
}

/** The latest value, for handlers that stay the same object across renders. */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/** Touch presses scroll; mouse and pen presses with the main button start gestures. */
export function isMainPress(event: { button: number; pointerType?: string }): boolean {
  return event.button === 0 && event.pointerType !== 'touch';
}

export function inside(rect: DOMRect, x: number, y: number): boolean {
  return x >= rect.left && x < rect.right && y >= rect.top && y < rect.bottom;
}

/** An element that may lack pointer capture (older engines, test DOMs). */
export function capturePointer(el: Element, pointerId: number): void {
  try {
    el.setPointerCapture?.(pointerId);
  } catch {
    // The pointer was already released; the window listeners still see the release.
  }
}

export function releasePointer(el: Element, pointerId: number): void {
  try {
    if (el.hasPointerCapture?.(pointerId)) el.releasePointerCapture(pointerId);
  } catch {
    // Nothing to release.
  }
}
