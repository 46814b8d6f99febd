// Keyboard-only helpers: Tab until focus lands on a control, where focus is, and whether Tab
// stays inside a dialog.
import type { Locator, Page } from 'playwright-core';

/** Presses Tab until the focused element matches `target` (at most `max` presses); whether it did. */
export async function tabTo(page: Page, target: Locator, max = 80): Promise<boolean> {
  const handle = await target.elementHandle();
  if (!handle) return false;
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    if (await handle.evaluate((el) => el === document.activeElement)) return true;
  }
  return false;
}

/** Whether focus is on or inside this element. */
export function holdsFocus(target: Locator): Promise<boolean> {
  return target.evaluate((el) => el.contains(document.activeElement));
}

/** Whether focus is on this very element. */
export function isFocused(target: Locator): Promise<boolean> {
  return target.evaluate((el) => el === document.activeElement);
}

/** After each of `presses` Tabs (then as many Shift+Tabs), whether focus was still inside `dialog`. */
export async function tabStaysInside(page: Page, dialog: Locator, presses = 12): Promise<boolean> {
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < presses; i++) {
      await page.keyboard.press(key);
      if (!(await holdsFocus(dialog))) return false;
    }
  }
  return true;
}

/** A box as the page lays it out, in CSS pixels. */
export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export async function boxOf(target: Locator): Promise<Box> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  });
}

export const overlaps = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** How far the page as a whole scrolls sideways (0 when it fits the window). */
export function sidewaysOverflow(page: Page): Promise<number> {
  return page.evaluate(() => Math.max(document.documentElement.scrollWidth, document.body.scrollWidth) - window.innerWidth);
}

/** A 200 % browser zoom of a 1480×860 window: a 740×430 CSS viewport at device scale 2. */
export const SIZES: [string, { width: number; height: number; scale: number }][] = [
  ['1024×640', { width: 1024, height: 640, scale: 1 }],
  ['1280×720', { width: 1280, height: 720, scale: 1 }],
  ['200 % zoom', { width: 740, height: 430, scale: 2 }],
];

/** 200 characters without a space. */
export const UNBROKEN = 'W'.repeat(200);
