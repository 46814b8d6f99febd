/*
 * Runs `startConnectAttempt` against a hand-made window and a fake clock, so messages, pop-up
 * state and elapsed time are all set by the test. Each case builds its own fake window, starts an
 * attempt on it, then posts an event, flips `closed` or advances the timers. Outcomes are read
 * from the two callbacks and from the size of the listener set, which shows whether the attempt is
 * still waiting. Timers must be faked before an attempt starts, because its poll and time limit
 * are created during that call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ATTEMPT_LIMIT_MS, startConnectAttempt, type ConnectAttemptOptions } from './connectAttempt';

const BACKEND = 'http://127.0.0.1:8080';

interface FakePopup {
  closed: boolean;
  close: () => void;
}

/**
 * Stands in for the three window methods an attempt uses. Listeners are kept in a set whatever
 * their event type, and pop-ups are kept in opening order, so `popups[0]` belongs to the first
 * attempt on this window. `close` flips `closed` as well as recording the call.
 */
function fakeWindow() {
  const listeners = new Set<(event: MessageEvent) => void>();
  const popups: FakePopup[] = [];
  const target = {
    open: vi.fn(() => {
      const popup: FakePopup = { closed: false, close: vi.fn(() => void (popup.closed = true)) };
      popups.push(popup);
      return popup as unknown as Window;
    }),
    addEventListener: (_type: string, fn: (event: MessageEvent) => void) => void listeners.add(fn),
    removeEventListener: (_type: string, fn: (event: MessageEvent) => void) => void listeners.delete(fn),
  };
  // Iterates over a copy because a counting message makes the listener remove itself during its
  // own call.
  const post = (event: { origin: string; source: unknown; data: unknown }) => {
    for (const fn of [...listeners]) fn(event as MessageEvent);
  };
  return { target: target as unknown as ConnectAttemptOptions['target'], popups, post, listeners, open: target.open };
}

/**
 * Starts an attempt with Microsoft defaults. Overrides are spread last, so a test that passes its
 * own `onMessage` or `onEnd` replaces the spy, and the returned one then stays uncalled.
 */
function attempt(win: ReturnType<typeof fakeWindow>, overrides: Partial<ConnectAttemptOptions> = {}) {
  const onMessage = vi.fn();
  const onEnd = vi.fn();
  startConnectAttempt({
    authUrl: `${BACKEND}/api/microsoft/consent?state=s`,
    windowName: 'microsoft-oauth',
    messageType: 'microsoft-connected',
    expectedOrigin: BACKEND,
    onMessage,
    onEnd,
    target: win.target,
    ...overrides,
  });
  return { onMessage, onEnd };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a provider sign-in attempt', () => {
  it('opens the pop-up with the provider window name and the fixed features', () => {
    const win = fakeWindow();
    // Only the name and type are overridden, so the address stays the default one: the attempt
    // passes each option on without deriving one from another.
    attempt(win, { windowName: 'google-oauth', messageType: 'google-connected' });
    expect(win.open).toHaveBeenCalledWith(`${BACKEND}/api/microsoft/consent?state=s`, 'google-oauth', 'width=500,height=600,scrollbars=yes,resizable=yes');
  });

  it.each([
    ['another origin', (popup: unknown) => ({ origin: 'http://127.0.0.1:3000', source: popup, data: { type: 'microsoft-connected', success: true } })],
    ['another window', () => ({ origin: BACKEND, source: {}, data: { type: 'microsoft-connected', success: true } })],
    ['text data', (popup: unknown) => ({ origin: BACKEND, source: popup, data: 'microsoft-connected' })],
    ['the other provider’s type', (popup: unknown) => ({ origin: BACKEND, source: popup, data: { type: 'google-connected', success: true } })],
    ['a type in other letter case', (popup: unknown) => ({ origin: BACKEND, source: popup, data: { type: 'Microsoft-Connected', success: true } })],
  ])('ignores a message from %s and keeps waiting', async (_what, make) => {
    const win = fakeWindow();
    const { onMessage, onEnd } = attempt(win);
    // Each row builds its event from the pop-up just opened, so exactly one property differs from
    // a message that would count.
    win.post(make(win.popups[0]));
    // Lets pending promises run while staying well short of the first poll at 1000 ms.
    await vi.advanceTimersByTimeAsync(10);
    expect(onMessage).not.toHaveBeenCalled();
    expect(onEnd).not.toHaveBeenCalled();
    expect(win.listeners.size).toBe(1);
  });

  it('handles a counting message to the end before the attempt ends, then closes the pop-up and stops listening', async () => {
    const win = fakeWindow();
    const order: string[] = [];
    // Assigned only once `onMessage` runs, which `post` triggers synchronously, hence the
    // definite-assignment mark.
    let finish!: () => void;
    attempt(win, {
      onMessage: () => new Promise<void>((resolve) => (finish = () => (order.push('handled'), resolve()))),
      onEnd: () => order.push('end'),
    });
    win.post({ origin: BACKEND, source: win.popups[0], data: { type: 'microsoft-connected', success: true } });
    // The result page closing itself while the message is handled does not end the attempt.
    win.popups[0].closed = true;
    // Three poll intervals pass with the pop-up closed; nothing ends because the poll was cleared
    // when the message was accepted.
    await vi.advanceTimersByTimeAsync(3000);
    expect(order).toEqual([]);
    finish();
    // Advancing by zero fires no later timer but flushes the promise steps between the handler
    // resolving and `onEnd`.
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual(['handled', 'end']);
    expect(win.popups[0].close).toHaveBeenCalled();
    expect(win.listeners.size).toBe(0);
  });

  it('ends within a second once the pop-up is closed, without a message', async () => {
    const win = fakeWindow();
    const { onMessage, onEnd } = attempt(win);
    // Polls at 1000 and 2000 ms find the pop-up open. It closes at 2500, so the poll at 3000 ends
    // the attempt, inside the next 1000 ms step.
    await vi.advanceTimersByTimeAsync(2500);
    expect(onEnd).not.toHaveBeenCalled();
    win.popups[0].closed = true;
    await vi.advanceTimersByTimeAsync(1000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(onMessage).not.toHaveBeenCalled();
    expect(win.listeners.size).toBe(0);
  });

  it('ends after 300 s, and an ended attempt’s timers never end a later one', async () => {
    const win = fakeWindow();
    const first = attempt(win);
    win.popups[0].closed = true;
    await vi.advanceTimersByTimeAsync(1000);
    expect(first.onEnd).toHaveBeenCalledTimes(1);
    // Starts at 1000 ms on the same fake window and gets its own pop-up, `popups[1]`, which stays
    // open so that only the time limit can end it.
    const second = attempt(win);
    // The first attempt's 300 s would fall here.
    await vi.advanceTimersByTimeAsync(ATTEMPT_LIMIT_MS - 2000);
    expect(second.onEnd).not.toHaveBeenCalled();
    expect(first.onEnd).toHaveBeenCalledTimes(1);
    // The clock goes from 299,000 to 301,000 ms, exactly 300 s after the second attempt began.
    await vi.advanceTimersByTimeAsync(2000);
    expect(second.onEnd).toHaveBeenCalledTimes(1);
  });

  it('treats a pop-up whose state cannot be read as open', async () => {
    const win = fakeWindow();
    const { onEnd } = attempt(win);
    // Replaces the plain property with a throwing getter; five polls then hit the error, and each
    // counts as still open.
    Object.defineProperty(win.popups[0], 'closed', { get: () => { throw new Error('cross-origin'); } });
    await vi.advanceTimersByTimeAsync(5000);
    expect(onEnd).not.toHaveBeenCalled();
  });

  it('ends at once when no pop-up could be opened', () => {
    const win = fakeWindow();
    // Overrides a single `open` call. `onEnd` fires inside `startConnectAttempt` itself, so no
    // timer has to advance, and no listener was ever added.
    win.open.mockReturnValueOnce(null as unknown as Window);
    const { onEnd } = attempt(win);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(win.listeners.size).toBe(0);
  });
});
