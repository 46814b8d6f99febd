// Where the popover stands: right of its anchor with an arrow when it fits, else under (or
// over) it, always inside the window with 20 px margins.

const MARGIN = 20;
const ANCHOR_GAP = 60;
const WIDTH = 280;
const WIDE_WIDTH = 320;
export const ARROW_WIDTH = 14;
export const ARROW_HEIGHT = 28;
/** Height assumed when the popover measures 0 (hidden or not laid out). */
const FALLBACK_HEIGHT = 300;

export interface Point {
  x: number;
  y: number;
}

export interface Viewport {
  width: number;
  height: number;
}

export interface Placement {
  left: number;
  top: number;
  width: number;
  maxHeight: number;
  /** Distance of the arrow's tip from the popover's top, or null without an arrow. */
  arrowTop: number | null;
}

/** What the first rendering's height estimate depends on. */
export interface HeightHints {
  participants: number;
  attachments: number;
  requestForm: boolean;
  meeting: boolean;
  wheelPanelOpen: boolean;
  dateInputOpen: boolean;
  categoryMenuOpen: boolean;
}

export function popoverWidth(descriptionOptionsShown: boolean): number {
  return descriptionOptionsShown ? WIDE_WIDTH : WIDTH;
}

export function estimateHeight(hints: HeightHints, viewport: Viewport): number {
  const estimate =
    280 +
    35 * hints.participants +
    40 * hints.attachments +
    (hints.requestForm ? 150 : 0) +
    (hints.meeting ? 60 : 0) +
    (hints.wheelPanelOpen ? 200 : 0) +
    (hints.dateInputOpen ? 50 : 0) +
    (hints.categoryMenuOpen ? 150 : 0);
  return Math.min(estimate, viewport.height - 2 * MARGIN);
}

/** The measured content height, or the fallback while it measures 0. */
export function measuredHeight(contentHeight: number): number {
  return contentHeight > 0 ? contentHeight : FALLBACK_HEIGHT;
}

const clamp = (value: number, low: number, high: number): number => Math.max(low, Math.min(value, high));

export function computePlacement(anchor: Point, viewport: Viewport, width: number, height: number): Placement {
  const { x, y } = anchor;
  const maxHeight = viewport.height - 2 * MARGIN;
  const shownHeight = Math.min(height, maxHeight);
  const bottomLimit = viewport.height - MARGIN;

  let left: number;
  let top: number;
  let arrow = false;
  let corrected = false;

  if (x + ANCHOR_GAP + width <= viewport.width - MARGIN) {
    arrow = true;
    left = x + ANCHOR_GAP;
    top = y - height / 2;
    if (top + height > bottomLimit) {
      top = Math.max(MARGIN, viewport.height - height - MARGIN);
      corrected = true;
    } else if (top < MARGIN) {
      top = MARGIN;
      corrected = true;
    }
  } else {
    left = x - width / 2;
    top = viewport.height - y < height + MARGIN ? Math.max(MARGIN, y - height - 10) : y + 10;
    // Keep the left and top edges on screen when the window is smaller than the popover.
    left = clamp(left, MARGIN, viewport.width - width - MARGIN);
    top = clamp(top, MARGIN, viewport.height - shownHeight - MARGIN);
  }

  if (top + shownHeight > bottomLimit) top = Math.max(MARGIN, viewport.height - shownHeight - MARGIN);

  let arrowTop: number | null = null;
  if (arrow) {
    // The tip points at the anchor, never closer than 10 px to the popover's corners.
    arrowTop = corrected ? clamp(y - top, 10, shownHeight - 10) : height / 2;
  }
  return { left, top, width, maxHeight, arrowTop };
}
