// Small pieces every calendar view shares: the page-wide hand-over of the last date click, the
// debug trace, a ref to the latest props, the test for a press that starts a gesture.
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
