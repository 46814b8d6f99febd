/*
 * Checks the reply box sizing in two parts: the height calculation as a plain function, and the
 * hook inside a small test component. Animation frames are replaced by a list that the tests run
 * by hand, and the content height is supplied as a prop, so neither real timing nor layout affects
 * the results.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { replyBoxHeights, useReplyBoxFit } from './useReplyBoxFit';

describe('replyBoxHeights', () => {
  // The rows cover both limits and the range between: 90 stays 90 with a frame of 90 + 48 = 138,
  // while 900 is capped at 400, giving 448.
  it.each([
    [0, 72, 120],
    [72, 72, 120],
    [90, 90, 138],
    [400, 400, 448],
    [900, 400, 448],
  ])('content %i px gives a field of %i px in a frame of at least %i px', (content, field, frame) => {
    expect(replyBoxHeights(content)).toEqual({ field, frame });
  });
});

function Box({ text, contentHeight }: { text: string; contentHeight: number }) {
  const { field, frame } = useReplyBoxFit(text);
  return (
    <div className="composer-body" ref={frame} data-testid="frame">
      <textarea
        className="composer-textarea"
        ref={(el) => {
          field.current = el;
          // Must be configurable: this inline ref runs again on each render, and redefining a
          // fixed property would throw.
          if (el) Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => contentHeight });
        }}
        value={text}
        readOnly
        data-testid="field"
      />
    </div>
  );
}

describe('useReplyBoxFit', () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    frames = [];
    // push returns the new length, so ids start at 1 and id - 1 is the callback's index.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => {
      // Replaced by an empty function instead of removed, so later ids still match their
      // positions.
      frames[id - 1] = () => {};
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  it('fits in the next frame, dropping a pending measurement for a newer one', () => {
    const { getByTestId, rerender } = render(<Box text="a" contentHeight={250} />);
    rerender(<Box text="ab" contentHeight={520} />);
    // Still unset, because measuring waits for the frame.
    expect(getByTestId('field').style.height).toBe('');
    // The first callback was cancelled by the rerender; the second measures 520 and caps it at
    // 400.
    frames.forEach((cb) => cb(0));
    expect(getByTestId('field').style.height).toBe('400px');
    expect(getByTestId('frame').style.minHeight).toBe('448px');
  });

  it('shrinks back to the smallest box for a short text', () => {
    const { getByTestId } = render(<Box text="" contentHeight={20} />);
    frames.forEach((cb) => cb(0));
    expect(getByTestId('field').style.height).toBe('72px');
    expect(getByTestId('frame').style.minHeight).toBe('120px');
  });
});
