// Where the page anchors the preview, and the days picked one by one for a time-off request.
import { isSameDay } from 'date-fns';

export interface Point {
  x: number;
  y: number;
}

export interface WindowSize {
  width: number;
  height: number;
}

export interface PointerLike {
  clientX: number;
  clientY: number;
}

const BOX_WIDTH = 280;
const BOX_HEIGHT = 200;

/** The anchor of the preview opened on an event: below the pointer, kept inside the window. */
export function eventClickPosition(pointer: PointerLike | null | undefined, size: WindowSize): Point {
  if (!pointer) return { x: 0, y: 0 };
  let x = pointer.clientX;
  let y = pointer.clientY + 10;
  if (x + BOX_WIDTH / 2 > size.width) x = size.width - 160;
  if (x - BOX_WIDTH / 2 < 0) x = 160;
  if (y + BOX_HEIGHT > size.height) y = pointer.clientY - 210;
  return { x, y };
}

/** The anchor at a date click: just below the pointer, or the window's middle without one. */
export function dateClickPosition(pointer: PointerLike | null | undefined, size: WindowSize): Point {
  if (!pointer) return { x: size.width / 2, y: size.height / 2 };
  return { x: pointer.clientX === 0 ? size.width / 2 : pointer.clientX, y: pointer.clientY + 10 };
}

/** The anchor after a selected range: the horizontal middle, 100 pixels above the vertical one. */
export function selectionPosition(size: WindowSize): Point {
  return { x: size.width / 2, y: size.height / 2 - 100 };
}

/** The picked days with `date` added, or removed when it is there (by calendar day), earliest first. */
export function toggleRequestDate(dates: readonly Date[], date: Date): Date[] {
  const without = dates.filter((day) => !isSameDay(day, date));
  if (without.length !== dates.length) return without;
  return [...dates, date].sort((a, b) => a.getTime() - b.getTime());
}

/** The whole hour of a start time "HH:MM[:SS]", or null without one. */
export function startHourOf(time: string | null | undefined): number | null {
  if (typeof time !== 'string') return null;
  const match = /^(\d{1,2}):/.exec(time.trim());
  return match ? Number(match[1]) : null;
}
