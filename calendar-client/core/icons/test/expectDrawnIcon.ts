import { expect } from 'vitest';

/** The control shows a drawn icon and no glyph of its own, so it needs no emoji font. */
export function expectDrawnIcon(control: Element, label = control.getAttribute('aria-label') ?? ''): void {
  expect(control.querySelector('svg[aria-hidden="true"]'), label).not.toBeNull();
  expect(control.textContent?.trim(), label).toBe('');
}
