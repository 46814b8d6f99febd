/*
 * Pins the popover geometry with worked numbers. Most rows use a 1280 by 800 window, where the 20
 * px margins leave 20 to 1260 across and 20 to 780 down. The later cases check the height that is
 * estimated or assumed, and the two widths.
 */
import { describe, expect, it } from 'vitest';
import { computePlacement, estimateHeight, measuredHeight, popoverWidth } from './placement';

const window1280 = { width: 1280, height: 800 };

describe('computePlacement', () => {
  // The right side needs anchor + 60 + width within 1260: 920 + 60 + 280 is exactly 1260 and fits,
  // 921 does not. Then the box is centred under the anchor, 921 - 140 = 781, and starts 10 px
  // below it. At y 799 the tip would be 799 - 480 = 319 down, so it is held at 300 - 10 = 290.
  it.each([
    // label, anchor, viewport, width, height, expected
    ['right of the anchor, centred on it', { x: 200, y: 400 }, window1280, 280, 300, { left: 260, top: 250, arrowTop: 150 }],
    ['fits exactly on the right', { x: 920, y: 400 }, window1280, 280, 300, { left: 980, top: 250, arrowTop: 150 }],
    ['one pixel too far: flips under the anchor', { x: 921, y: 400 }, window1280, 280, 300, { left: 781, top: 410, arrowTop: null }],
    ['near the bottom: pushed up, arrow follows', { x: 200, y: 760 }, window1280, 280, 300, { left: 260, top: 480, arrowTop: 280 }],
    ['near the top: pushed down, arrow follows', { x: 200, y: 30 }, window1280, 280, 300, { left: 260, top: 20, arrowTop: 10 }],
    ['at the very bottom: arrow 10 px from the bottom', { x: 200, y: 799 }, window1280, 280, 300, { left: 260, top: 480, arrowTop: 290 }],
    ['100 px from the right edge: under the anchor', { x: 1180, y: 200 }, window1280, 280, 300, { left: 980, top: 210, arrowTop: null }],
    ['right edge, little room below: above the anchor', { x: 1180, y: 700 }, window1280, 280, 300, { left: 980, top: 390, arrowTop: null }],
    ['right edge, near the top: stays under it', { x: 1250, y: 5 }, window1280, 280, 300, { left: 980, top: 20, arrowTop: null }],
    ['wide popover flips sooner', { x: 920, y: 400 }, window1280, 320, 300, { left: 760, top: 410, arrowTop: null }],
    ['taller than the window: top margin, scrolls', { x: 200, y: 400 }, { width: 1280, height: 500 }, 280, 900, { left: 260, top: 20, arrowTop: 380 }],
    ['narrow window: left edge kept on screen', { x: 150, y: 100 }, { width: 300, height: 800 }, 280, 300, { left: 20, top: 110, arrowTop: null }],
  ])('%s', (_label, anchor, viewport, width, height, expected) => {
    const placement = computePlacement(anchor, viewport, width, height);
    expect({ left: placement.left, top: placement.top, arrowTop: placement.arrowTop }).toEqual(expected);
  });

  it('never lets the shown box pass the bottom margin', () => {
    // The sweep crosses the window's full height. x 0 and 600 take the arrow branch and 1279 the
    // other, so both must respect the margins.
    for (let y = 0; y <= 800; y += 25) {
      for (const x of [0, 600, 1279]) {
        const p = computePlacement({ x, y }, window1280, 280, 420);
        expect(p.top).toBeGreaterThanOrEqual(20);
        expect(p.top + Math.min(420, p.maxHeight)).toBeLessThanOrEqual(780);
        expect(p.left).toBeGreaterThanOrEqual(20);
        expect(p.left + 280).toBeLessThanOrEqual(1260);
      }
    }
  });

  it('caps the height at the window less 40 px', () => {
    expect(computePlacement({ x: 0, y: 0 }, { width: 1000, height: 600 }, 280, 300).maxHeight).toBe(560);
  });
});

describe('height and width', () => {
  const none = {
    participants: 0,
    attachments: 0,
    requestForm: false,
    meeting: false,
    wheelPanelOpen: false,
    dateInputOpen: false,
    categoryMenuOpen: false,
  };
  // Each participant adds 35 and each attachment 40: 280 + 70 + 40 = 390. The last row sums to 280
  // + 350 + 200 + 50 + 150 = 1030 and is cut to 800 - 40 = 760.
  it.each([
    ['nothing extra', none, 280],
    ['two participants and an attachment', { ...none, participants: 2, attachments: 1 }, 390],
    ['request form and meeting', { ...none, requestForm: true, meeting: true }, 490],
    ['every panel open, capped by the window', { ...none, wheelPanelOpen: true, dateInputOpen: true, categoryMenuOpen: true, participants: 10 }, 760],
  ])('estimate with %s', (_label, hints, height) => {
    expect(estimateHeight(hints, window1280)).toBe(height);
  });

  it('falls back to 300 px while the content measures 0', () => {
    // A height of 0 means not laid out yet, so it must not be used as a real size.
    expect(measuredHeight(0)).toBe(300);
    expect(measuredHeight(412)).toBe(412);
  });

  it('is wider while the description options show', () => {
    expect([popoverWidth(false), popoverWidth(true)]).toEqual([280, 320]);
  });
});
