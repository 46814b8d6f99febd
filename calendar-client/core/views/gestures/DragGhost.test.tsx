/*
 * Checks that the drag ghost takes its place from the drag's signals, both as a style and through
 * a single Web Animation per ghost. A fake drag lets the tests set the dragged item and the
 * pointer frame directly, and a fake `animate` records the keyframes the component hands over.
 * Signal changes are wrapped in `act`, so React has rendered and run its layout effects before the
 * assertions.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Signal } from '../shared/signal';
import { DragGhost } from './DragGhost';
import type { PointerDrag } from './usePointerDrag';

type Frame = NonNullable<ReturnType<PointerDrag<string, null>['frame']['get']>>;

/**
 * `satisfies` checks the shape but keeps the concrete Signal types, so the tests can call `set` on
 * them.
 */
function fakeDrag() {
  return { begin: () => {}, active: new Signal<string | null>(null), frame: new Signal<Frame | null>(null) } satisfies PointerDrag<string, null>;
}

/**
 * The offsets are taken off the pointer position: a pointer at (100, 200) puts the ghost at (95,
 * 190).
 */
const at = (x: number, y: number): Frame => ({ x, y, target: null, offsetX: 5, offsetY: 10, width: 120, height: 40 });

// jsdom has no Web Animations: a recording stand-in with the two calls the ghost makes.
function fakeAnimate() {
  const made: { target: Element; frames: Keyframe[][] }[] = [];
  const animate = vi.fn(function (this: Element, frames: Keyframe[]) {
    const record = { target: this, frames: [frames] };
    made.push(record);
    // `target` must be the animated element, because the component reuses an animation only if its
    // effect still targets the current ghost. Later keyframes join the same record.
    const effect = { target: this, setKeyframes: (next: Keyframe[]) => record.frames.push(next) };
    return { effect } as unknown as Animation;
  });
  // `configurable` is what allows afterEach to delete the property again.
  Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true, writable: true });
  return made;
}

afterEach(() => {
  delete (HTMLElement.prototype as { animate?: unknown }).animate;
});

describe('DragGhost', () => {
  it('follows the pointer by style, and by one running animation whose place each frame updates', () => {
    const made = fakeAnimate();
    const drag = fakeDrag();
    const { container } = render(<DragGhost drag={drag} className="week-drag-ghost">{(title) => <span>{title}</span>}</DragGhost>);
    expect(container.querySelector('.drag-ghost')).toBeNull();

    act(() => {
      // Item and frame are both needed; with either one null the ghost isn't rendered.
      drag.active.set('Standup');
      drag.frame.set(at(100, 200));
    });
    const ghost = container.querySelector('.drag-ghost') as HTMLElement;
    expect(ghost.textContent).toBe('Standup');
    expect(ghost.style.transform).toBe('translate3d(95px, 190px, 0)');
    act(() => drag.frame.set(at(130, 260)));
    act(() => drag.frame.set(at(160, 280)));

    expect(ghost.style.transform).toBe('translate3d(155px, 270px, 0)');
    // One animation for the whole drag, not one more per frame.
    expect(made).toHaveLength(1);
    expect(made[0].target).toBe(ghost);
    // The first entry comes from `animate`, the other two from `setKeyframes` on the same effect.
    expect(made[0].frames.map((f) => f[0].transform)).toEqual(['translate3d(95px, 190px, 0)', 'translate3d(125px, 250px, 0)', 'translate3d(155px, 270px, 0)']);

    act(() => drag.active.set(null));
    expect(container.querySelector('.drag-ghost')).toBeNull();
  });

  it('a second drag animates its own ghost', () => {
    const made = fakeAnimate();
    const drag = fakeDrag();
    const { container } = render(<DragGhost drag={drag} className="g">{(title) => title}</DragGhost>);
    for (const title of ['A', 'B']) {
      act(() => {
        drag.active.set(title);
        drag.frame.set(at(10, 10));
      });
      act(() => drag.active.set(null));
    }
    expect(made).toHaveLength(2);
    // Ending a drag removes the ghost, so the second drag gets a new element. The old animation
    // targets the removed one and must not be reused.
    expect(made[0].target).not.toBe(made[1].target);
    expect(container.querySelector('.drag-ghost')).toBeNull();
  });
});
