/*
 * Renders the call window over a fake engine and checks what the user sees, what the buttons call
 * and when the window closes. The fake holds a ringing call from user 3 to user 7, and the mocked
 * session signs in user 7, so Alex Kim is the other party. Tests change the engine's state and
 * then emit an event, because the window redraws from a snapshot it takes when told to.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultCallState, type CallStateRecord } from '../callRules';
import { LocalEvents } from '../../shared/listenerTable';
import { CallModal } from './CallModal';
import { expectDrawnIcon } from '../../../core/icons/test/expectDrawnIcon';

// The window loads employees and the profile on opening; these empty replies keep the network out
// and leave the avatars with initials.
vi.mock('../../../core/api', () => ({
  api: { employees: { getAll: async () => ({ data: { employees: [] } }) }, users: { getProfile: async () => ({ data: {} }) } },
  getCurrentUser: () => ({ user_id: 7, first_name: 'Sam', last_name: 'Lee' }),
}));

class FakeEngine extends LocalEvents {
  state: CallStateRecord = { ...defaultCallState(), isIncoming: true, caller: { id: 3, name: 'Alex Kim' }, callee: { id: 7, name: 'Sam Lee' } };
  peerConnection = null;
  /**
   * Hands out a fresh copy on each call, so React sees a new object and redraws after a refresh.
   */
  getCallState = () => ({ ...this.state });
  /**
   * Changes the state without emitting anything, so the window must refresh by itself once the
   * promise resolves.
   */
  acceptCall = vi.fn(async () => {
    this.state = { ...this.state, isIncoming: false, isInCall: true };
    return true;
  });
  rejectCall = vi.fn();
  endCall = vi.fn();
  toggleMute = vi.fn(() => true);
  toggleVideo = vi.fn(async () => false);
  toggleScreenShare = vi.fn(async () => false);
  getLocalVideoStream = () => null;
  getRemoteVideoStream = () => null;
  getScreenShareStream = () => null;
  getBrowserAudioCapabilities = async () => ({ audioContext: true, autoplay: true, getUserMedia: true, webRTC: true });
}

beforeEach(() => {
  // The fake clock also moves along with real time, so waiting code does not hang, while a test
  // can still jump ahead.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // The test DOM does not play media, and the window chains catch on the result, so the
  // replacement has to return a promise.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async () => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('CallModal', () => {
  it('takes focus when it rings and gives it back to where the user was when it closes', async () => {
    const engine = new FakeEngine();
    const { rerender } = render(<input aria-label="Message" />);
    screen.getByLabelText('Message').focus();
    // The input stays the first child in both renders, so React keeps the same focused element
    // when the window is added.
    const page = (open: boolean) => (
      <>
        <input aria-label="Message" />
        {open && <CallModal isOpen onClose={() => undefined} engine={engine as never} />}
      </>
    );
    rerender(page(true));
    expect(screen.getByRole('dialog', { name: 'Call with Alex Kim' }).contains(document.activeElement)).toBe(true);
    rerender(page(false));
    expect(screen.getByLabelText('Message')).toHaveFocus();
  });

  it('rings with the caller, accepts, shows "Connecting..." and then both people connected', async () => {
    const engine = new FakeEngine();
    render(<CallModal isOpen onClose={() => undefined} engine={engine as never} />);
    expect(screen.getByText('Incoming call...')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Accept call' }));
    // Lets the accept promise and the refresh chained to it finish before the screen is read.
    await act(async () => undefined);
    expect(engine.acceptCall).toHaveBeenCalledOnce();
    expect(screen.getAllByText('Connecting...').length).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: 'End call' })).toBeInTheDocument();
    engine.state = { ...engine.state, isConnected: true, callDuration: 3 };
    // Changing engine.state alone draws nothing; this event makes the window read it again.
    act(() => engine.emit('callConnected', {}));
    expect(screen.getByText('You')).toBeInTheDocument();
    // One for each of the two people and one in the status row.
    expect(screen.getAllByText('Connected')).toHaveLength(3);
  });

  it('draws the in-call controls as icons and keeps their names', async () => {
    const engine = new FakeEngine();
    render(<CallModal isOpen onClose={() => undefined} engine={engine as never} />);
    fireEvent.click(screen.getByRole('button', { name: 'Accept call' }));
    await act(async () => undefined);
    // The video button's name depends on whether video is on, so a pattern accepts either form.
    for (const name of ['Mute', /^Turn (on|off) video$/, 'Share screen', 'End call']) {
      expectDrawnIcon(screen.getByRole('button', { name }));
    }
  });

  it('closes 1 s after the call ends and alerts engine errors', async () => {
    const engine = new FakeEngine();
    const onClose = vi.fn();
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    render(<CallModal isOpen onClose={onClose} engine={engine as never} />);
    act(() => engine.emit('callError', { error: 'Failed to access camera: denied' }));
    expect(alert).toHaveBeenCalledWith('Call error: Failed to access camera: denied');
    act(() => engine.emit('callEnded', {}));
    expect(onClose).not.toHaveBeenCalled();
    // The close waits 1,000 ms after callEnded, so it must not have happened on the line before
    // and must have happened exactly once here.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('renders nothing for a call from the own id', () => {
    const engine = new FakeEngine();
    // With the own id as caller and no callee, there is no other party to show.
    engine.state = { ...engine.state, caller: { id: 7, name: 'Sam Lee' }, callee: null };
    const { container } = render(<CallModal isOpen onClose={() => undefined} engine={engine as never} />);
    expect(container).toBeEmptyDOMElement();
  });
});
