/*
 * Renders a small component around the hook, fires DOM pointer events at it and compares a log of
 * the gesture events it reports. Presses go to the pad, while moves and releases go to `window`,
 * where the hook listens once a gesture has begun. Waiting for `nextFrame` lets a scheduled frame
 * run, so a test can tell what a move reports at once from what waits for the frame.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { GestureEvent } from './engine';
import { usePointerGesture, type PointerGestureOptions } from './usePointerGesture';
import { nextFrame } from '../shared/test/testSupport';

function Pad(props: Omit<PointerGestureOptions<string, string>, 'onGesture'> & { log: string[] }) {
  const { log, ...options } = props;
  const gesture = usePointerGesture<string, string>({
    ...options,
    // `dragstart` and `cancel` events carry no cell, so their log entries hold only the type and
    // the payload.
    onGesture: (e: GestureEvent<string>, payload) => log.push(`${e.type}${'cell' in e ? ` ${e.cell}` : ''} (${payload})`),
  });
  return <div data-testid="pad" onPointerDown={(e) => gesture.press(e, 'item')} />;
}

const cellAt = (x: number) => `c${Math.floor(x / 10)}`;

describe('usePointerGesture', () => {
  it('runs the hit test once per animation frame, however many moves came', async () => {
    const log: string[] = [];
    const hitTest = vi.fn((x: number) => cellAt(x));
    const { getByTestId } = render(<Pad threshold={3} hitTest={hitTest} log={log} />);
    fireEvent.pointerDown(getByTestId('pad'), { clientX: 1, clientY: 1, button: 0, pointerId: 1 });
    for (const x of [10, 20, 30, 40]) fireEvent.pointerMove(window, { clientX: x, clientY: 1, pointerId: 1 });
    await nextFrame();
    // One call comes from the press and one from the frame, which sees only the last position, x =
    // 40.
    expect(hitTest).toHaveBeenCalledTimes(2);
    fireEvent.pointerUp(window, { clientX: 40, clientY: 1, pointerId: 1 });
    // The second `drag c4` comes from the release, which is hit-tested at its own point and
    // reported as a last drag before the drop.
    expect(log).toEqual(['press c0 (item)', 'dragstart (item)', 'drag c4 (item)', 'drag c4 (item)', 'drop c4 (item)']);
  });

  it('ignores presses of other buttons and moves after the end', async () => {
    const log: string[] = [];
    const { getByTestId } = render(<Pad hitTest={cellAt} log={log} />);
    fireEvent.pointerDown(getByTestId('pad'), { clientX: 1, clientY: 1, button: 2, pointerId: 1 });
    fireEvent.pointerDown(getByTestId('pad'), { clientX: 1, clientY: 1, button: 0, pointerId: 1 });
    // With no threshold given it is 0, yet a release without any travel is still a click.
    fireEvent.pointerUp(window, { clientX: 1, clientY: 1, pointerId: 1 });
    fireEvent.pointerMove(window, { clientX: 50, clientY: 1, pointerId: 1 });
    await nextFrame();
    expect(log).toEqual(['press c0 (item)', 'click c0 (item)']);
  });

  it.each([
    ['Escape', { cancelOnEscape: true }, () => fireEvent.keyDown(window, { key: 'Escape' })],
    ['a pointer cancel', {}, () => fireEvent.pointerCancel(window, { pointerId: 1 })],
    ['the window losing focus', { cancelOnLeave: true }, () => fireEvent.blur(window)],
  ])('%s cancels a running drag', async (_name, options, end) => {
    const log: string[] = [];
    const { getByTestId } = render(<Pad hitTest={cellAt} log={log} {...options} />);
    fireEvent.pointerDown(getByTestId('pad'), { clientX: 1, clientY: 1, button: 0, pointerId: 1 });
    fireEvent.pointerMove(window, { clientX: 25, clientY: 1, pointerId: 1 });
    // The gesture ends while its frame is still pending; that frame is cancelled, so no `drag` is
    // logged, and the later release finds no listener.
    end();
    await nextFrame();
    fireEvent.pointerUp(window, { clientX: 25, clientY: 1, pointerId: 1 });
    expect(log).toEqual(['press c0 (item)', 'dragstart (item)', 'cancel (item)']);
  });

  it('captures the pointer on the pressed element and releases it at the end', () => {
    const { getByTestId } = render(<Pad hitTest={cellAt} log={[]} capture />);
    const pad = getByTestId('pad');
    const captured = new Set<number>();
    pad.setPointerCapture = (id: number) => void captured.add(id);
    pad.hasPointerCapture = (id: number) => captured.has(id);
    pad.releasePointerCapture = (id: number) => void captured.delete(id);
    fireEvent.pointerDown(pad, { clientX: 1, clientY: 1, button: 0, pointerId: 7 });
    expect(captured.has(7)).toBe(true);
    fireEvent.pointerUp(window, { clientX: 1, clientY: 1, pointerId: 7 });
    expect(captured.size).toBe(0);
  });
});
