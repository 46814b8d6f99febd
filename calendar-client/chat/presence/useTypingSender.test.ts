/*
 * Checks the typing sender against a fake socket and a fake clock. Each test mounts the hook with
 * a function that gives the current target, reports keystrokes through it and inspects which
 * socket calls came out. The socket is replaced before every test, so call counts start from zero.
 * Elapsed time comes only from advancing the fake timers.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeSocket } from '../test/fakeSocket';

/**
 * Vitest moves `vi.mock` above the imports, so the holder its factory reads has to be hoisted as
 * well.
 */
const socket = vi.hoisted(() => ({ current: undefined as unknown as ReturnType<typeof createFakeSocket> }));
vi.mock('../../core/realtime/SocketService', () => ({
  // A getter looks the socket up at each use; a plain property would be fixed before `beforeEach`
  // puts a fresh fake in place.
  get socketService() {
    return socket.current;
  },
}));
import { useTypingSender, type TypingTarget } from './useTypingSender';

beforeEach(() => {
  vi.useFakeTimers();
  socket.current = createFakeSocket();
});
afterEach(() => vi.useRealTimers());

describe('typing sender', () => {
  it('starts at most every 2 s while typing and stops after 3 s without a key', () => {
    const { result } = renderHook(() => useTypingSender(() => ({ userId: 2 })));
    act(() => result.current.noteTyping());
    act(() => vi.advanceTimersByTime(1000));
    act(() => result.current.noteTyping());
    expect(socket.current.startTyping).toHaveBeenCalledTimes(1);
    // The clock is now 2500 ms past the first start, beyond the 2000 ms resend gap, so the next
    // key sends a second start.
    act(() => vi.advanceTimersByTime(1500));
    act(() => result.current.noteTyping());
    expect(socket.current.startTyping).toHaveBeenCalledTimes(2);
    // The key at 2500 ms restarted the idle timer, so 2999 ms later it is still one millisecond
    // short.
    act(() => vi.advanceTimersByTime(2999));
    expect(socket.current.stopTyping).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(socket.current.stopTyping).toHaveBeenCalledWith(2);
  });

  it('stops where it started when the conversation changes', () => {
    let target: TypingTarget = { channel: 'general' };
    const { result } = renderHook(() => useTypingSender(() => target));
    act(() => result.current.noteTyping());
    // Reassigning the captured variable is enough, because the hook calls the function again on
    // each keystroke; no re-render is involved.
    target = { userId: 5 };
    act(() => result.current.noteTyping());
    expect(socket.current.stopChannelTyping).toHaveBeenCalledWith('general');
    expect(socket.current.startTyping).toHaveBeenCalledWith(5);
    act(() => result.current.stopTyping());
    expect(socket.current.stopTyping).toHaveBeenCalledWith(5);
  });
});
