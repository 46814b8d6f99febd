/*
 * Checks the frame's two pure rules, the clamped sidebar width and the choice of theme, with
 * tables of inputs and no rendering.
 */
import { describe, expect, it } from 'vitest';
import { SIDEBAR_MAX_PX, SIDEBAR_MIN_PX, clampSidebarWidth } from './useSidebarResize';
import { resolveTheme } from './useThemeFollow';

describe('sidebar resize', () => {
  // 350 + (150 − 100) gives 400; the other rows come to −650 and 2250 before the limits apply.
  it.each([
    [350, 100, 150, 400],
    [350, 100, -900, SIDEBAR_MIN_PX],
    [350, 100, 2000, SIDEBAR_MAX_PX],
  ])('from %i px, pointer %i → %i gives %i px', (width, startX, x, expected) => {
    expect(clampSidebarWidth(width, startX, x)).toBe(expected);
  });
});

describe('theme', () => {
  it.each([
    ['system', true, 'dark'],
    ['system', false, 'light'],
    ['dark', false, 'dark'],
    ['light', true, 'light'],
  ])('%s with a dark preference %s applies %s', (value, dark, applied) => {
    expect(resolveTheme(value, dark)).toBe(applied);
  });
});
