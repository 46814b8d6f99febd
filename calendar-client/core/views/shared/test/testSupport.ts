// Helpers for the views' component tests: jsdom has no layout, so geometry is given per element,
// and animation frames are awaited explicitly.
import { act, fireEvent } from '@testing-library/react';
import { vi } from 'vitest';

export function rect(left: number, top: number, width: number, height: number): DOMRect {
  return { left, top, width, height, right: left + width, bottom: top + height, x: left, y: top, toJSON: () => ({}) } as DOMRect;
}

export function placeElement(el: Element | null, r: DOMRect): void {
  if (!el) throw new Error('element to place not found');
  vi.spyOn(el, 'getBoundingClientRect').mockReturnValue(r);
}

/** Lets pending animation frames run. */
export async function nextFrame(): Promise<void> {
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

/** Press, move in a few steps, release: a pointer drag from one point to another. */
export async function dragPointer(el: Element, from: { x: number; y: number }, to: { x: number; y: number }, target: Element | Window = window): Promise<void> {
  fireEvent.pointerDown(el, { clientX: from.x, clientY: from.y, button: 0, pointerId: 1 });
  for (const f of [0.5, 1]) {
    fireEvent.pointerMove(target, { clientX: from.x + (to.x - from.x) * f, clientY: from.y + (to.y - from.y) * f, pointerId: 1 });
    await nextFrame();
  }
  fireEvent.pointerUp(target, { clientX: to.x, clientY: to.y, pointerId: 1 });
}
