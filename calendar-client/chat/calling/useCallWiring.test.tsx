/*
 * Drives the call wiring hook against a fake one-to-one call service and the group engine from the
 * shared rig, then checks the state it returns, the alerts it raises and the messages it posts.
 * The wired() helper builds those services, mounts the hook and hands back everything a test needs
 * to emit events and read results. Alerts and posted messages are collected in module-level
 * variables that are emptied before each test. Two pure helpers, the starter lookup and the
 * participant completion, are also called directly.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MutableRefObject } from 'react';
import { LocalEvents } from '../../calls/shared/listenerTable';
import { defaultCallState, type CallStateRecord } from '../../calls/direct/callRules';
import { CHANNEL, flush, groupRig, joined, person, type GroupRig } from '../../calls/test/groupRig';
import { pageSeams } from '../../core/pageSeams';
import type { Employee } from '../../core/types';
import { completeParticipants, starterFromMessages, useCallWiring, type CallWiringInput } from './useCallWiring';

/**
 * vi.mock is moved above the imports, so its factory can only reach values that exist by then;
 * vi.hoisted creates this record early enough. Setting fail makes the next post throw before it is
 * recorded.
 */
const sent = vi.hoisted(() => ({ messages: [] as Array<[string, string]>, fail: false }));
vi.mock('../shared/chatApi', () => ({
  sendChannelMessage: async (channel: string, content: string) => {
    if (sent.fail) throw new Error('down');
    sent.messages.push([channel, content]);
    return { id: 1, content };
  },
}));

/**
 * Inherits real listener handling, so emit reaches whatever the hook registered. Only the members
 * the hook calls on the call service are added here, which is why wired() has to cast it.
 */
class FakeCalls extends LocalEvents {
  state: CallStateRecord = defaultCallState();
  ended = 0;
  /**
   * Hands out a copy, so a test changes the state by assigning a new record to state, not by
   * editing what the hook received.
   */
  getCallState = () => ({ ...this.state });
  getEventListeners = () => this.listeners.entries();
  initializeSocketListeners = () => undefined;
  /**
   * Only counts, so a test can tell one end from two.
   */
  endCall = () => void (this.ended += 1);
}

let alerts: string[];
beforeEach(() => {
  alerts = [];
  sent.messages = [];
  sent.fail = false;
  // The hook reports failures through pageSeams.alert; capturing the texts lets a test compare
  // them without a dialog.
  vi.spyOn(pageSeams, 'alert').mockImplementation((m: string) => void alerts.push(m));
  // The hook calls play on each audio element it creates and pause on each one it drops. Both are
  // stubbed so no real playback is needed; play still returns a promise because the hook attaches
  // a catch to it.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async () => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Mounts the hook as a connected page on a channel, for user 7, Sam Lee. Values in extra are
 * spread last and so replace the defaults, such as the message list in the starter test.
 */
function wired(r: GroupRig = groupRig(), extra: Partial<CallWiringInput> = {}) {
  const calls = new FakeCalls();
  const teardown: MutableRefObject<() => void> = { current: () => undefined };
  const holder = document.createElement('div');
  document.body.appendChild(holder);
  const input: CallWiringInput = {
    connected: true, user: { first_name: 'Sam', last_name: 'Lee' }, ownUserId: 7, ownPicture: undefined, employees: [],
    messages: [], chatMode: 'channels', currentChannel: CHANNEL, teardown,
    services: { calls: calls as never, group: r.engine, voiceChannels: { initialize: () => undefined } as never },
    ...extra,
  };
  const hook = renderHook((props: CallWiringInput) => {
    const w = useCallWiring(props);
    // The hook renders no markup, so nothing would fill its audio holder ref. It is set during
    // render, before the effects run, so the remote audio elements have a parent that the tests
    // can search.
    (w.audioHolder as MutableRefObject<HTMLDivElement | null>).current = holder;
    return w;
  }, { initialProps: input });
  // result is a function, so each call reads the newest render instead of the one current when
  // wired() returned.
  return { r, calls, teardown, holder, hook, result: () => hook.result.current };
}

describe('the call window', () => {
  it('opens on an incoming call and closes on an end; an error closes it only when no call is held', () => {
    const { calls, result } = wired();
    act(() => calls.emit('incomingCall', {}));
    expect(result().isCallModalOpen).toBe(true);
    // With isInCall set, the error handler finds a held call and leaves the window open. The
    // default state set further down holds none, so the same event then closes it.
    calls.state = { ...calls.state, isInCall: true };
    act(() => calls.emit('callError', { error: 'camera' }));
    expect(result().isCallModalOpen).toBe(true);
    calls.state = defaultCallState();
    act(() => calls.emit('callError', { error: 'start failed' }));
    expect(result().isCallModalOpen).toBe(false);
    act(() => calls.emit('incomingCall', {}));
    act(() => calls.emit('callEnded', {}));
    expect(result().isCallModalOpen).toBe(false);
  });

  it('unmounting ends a call in progress and leaves the group call while the connection is open', async () => {
    const { r, calls, teardown, hook } = wired();
    await act(() => joined(r, [3]));
    calls.state = { ...calls.state, isInCall: true };
    // Teardown runs before the unmount, as on the page. The counts below then show that unmounting
    // adds neither a second endCall nor a second leave message.
    act(() => teardown.current());
    hook.unmount();
    expect(calls.ended).toBe(1);
    expect(r.socket.sentOf('leave_channel_voice')).toEqual([{ channelName: CHANNEL }]);
    // Checks that the cleanup removed the window's listeners. A leftover one would make the next
    // mount skip its own registration.
    expect(calls.getEventListeners().has('incomingCall')).toBe(false);
  });
});

describe('the group call', () => {
  it('a successful join opens the call view with its controls; a refused one alerts', async () => {
    const { r, result } = wired();
    // The join is started without awaiting it, because the server's answer is delivered only in
    // the next step. It is awaited after that, once it can finish.
    let join!: Promise<void>;
    act(() => {
      join = result().joinGroupCallFromMessage();
    });
    await act(async () => {
      await flush();
      await r.deliver('channel_voice_connected', { participants: [person(3, 'Ann Lee'), person(7, 'Sam Lee')], startedBy: '' });
    });
    await act(() => join);
    expect(result().inGroupCall).toBe(true);
    expect(result().expandedProps.isOpen).toBe(true);
    // The server sent an empty starter and there are no messages to search, so the fallback name
    // is shown.
    expect(result().expandedProps.connectionStartedBy).toBe('Someone');
    // Closing the view does not leave the call: the bar takes over and counts the two delivered
    // participants.
    act(() => result().expandedProps.onClose());
    expect(result().barProps).toMatchObject({ channelName: CHANNEL, participantCount: 2 });

    const other = wired();
    // A second, separate wiring whose microphone request fails. The refusal must alert and leave
    // no bar behind.
    other.r.media.fail = new Error('denied');
    await act(() => other.result().joinGroupCallFromMessage());
    expect(alerts).toContain('Failed to join voice call. Please check your microphone permissions.');
    expect(other.result().barProps).toBeNull();
  });

  it('takes the starter from the first "started the connect" line, and the first joiner replaces "Someone"', async () => {
    const { r, result } = wired(groupRig(), { messages: [{ content: 'hello' }, { content: 'Ann Lee started the connect' }] });
    await act(() => joined(r, [3]));
    // A starter of one blank is trimmed to nothing, so the messages are searched: "hello" is
    // passed over and the second line yields "Ann Lee".
    act(() => r.engine.emit('channelVoiceConnected', { channelName: CHANNEL, participants: [], startedBy: ' ' }));
    expect(result().expandedProps.connectionStartedBy).toBe('Ann Lee');
    expect(starterFromMessages([{ content: 'nothing here' }])).toBe('Someone');

    const second = wired(groupRig());
    await act(() => joined(second.r, [3]));
    act(() => second.r.engine.emit('channelVoiceConnected', { channelName: CHANNEL, participants: [], startedBy: '' }));
    // The list holds exactly one participant and the starter is still "Someone", which are the
    // conditions for taking the joiner's name.
    act(() => second.r.engine.emit('channelVoiceUserJoined', { user: person(4, 'Pat Kim'), participants: [person(4, 'Pat Kim')] }));
    expect(second.result().expandedProps.connectionStartedBy).toBe('Pat Kim');
  });

  it('plays each peer in one hidden audio element, replaces it on a second stream, and removes all at unmount', async () => {
    const { r, holder, hook } = wired();
    await act(() => joined(r, [3, 4]));
    const stream = () => ({ id: Math.random() }) as unknown as MediaStream;
    act(() => r.engine.emit('channelVoiceRemoteStream', { userId: 3, stream: stream() }));
    act(() => r.engine.emit('channelVoiceRemoteStream', { userId: 4, stream: stream() }));
    const replaced = stream();
    // Three streams for two users must leave two elements, with user 3's element now playing the
    // newer stream.
    act(() => r.engine.emit('channelVoiceRemoteStream', { userId: 3, stream: replaced }));
    const elements = [...holder.querySelectorAll('audio')];
    expect(elements).toHaveLength(2);
    expect(elements.some((e) => e.srcObject === replaced)).toBe(true);
    hook.unmount();
    expect(holder.querySelectorAll('audio')).toHaveLength(0);
  });

  it('shows service errors and follows the camera and screen events', async () => {
    const { r, result } = wired();
    await act(() => joined(r, [3]));
    act(() => r.engine.emit('channelVoiceError', { error: 'Failed to access camera: denied' }));
    expect(alerts).toEqual(['Voice call error: Failed to access camera: denied']);
    act(() => r.engine.emit('videoToggled', { isVideoEnabled: true }));
    act(() => r.engine.emit('screenShareStarted', {}));
    expect(result().expandedProps.currentUser).toMatchObject({ isCameraOn: true, isScreenSharing: true });
    // The muted flag comes from what the engine's toggle returns, so this also exercises the
    // engine.
    act(() => result().expandedProps.onToggleMute());
    expect(result().expandedProps.currentUser.isMuted).toBe(true);
  });

  it.each([false, true])('leaving posts the end line (its failure: %s) and always leaves and clears', async (fail) => {
    const { r, result } = wired();
    await act(() => joined(r, [3]));
    sent.fail = fail;
    await act(async () => result().expandedProps.onLeaveCall());
    // onLeaveCall returns nothing to await; this extra turn lets the remaining steps of the leave
    // finish before the checks.
    await act(async () => undefined);
    expect(sent.messages).toEqual(fail ? [] : [[CHANNEL, 'Sam Lee ended the voice call']]);
    expect(r.engine.isConnected()).toBe(false);
    expect(result().inGroupCall).toBe(false);
    expect(result().barProps).toBeNull();
  });
});

describe('completeParticipants', () => {
  it('completes the own entry, colleagues from the employee list, and others from their name', () => {
    // id and user_id differ on purpose: participant 3 must be found by user_id 3, not by the
    // employee id 30.
    const employees = [{ id: 30, user_id: 3, first_name: 'Ann', last_name: 'Lee', profile_picture_url: 'https://x/a.png' } as Employee];
    const list = completeParticipants([person(7, 'Sam L'), person(3, 'A'), person(9, 'Pat van Dam')], { id: 7, first_name: 'Sam', last_name: 'Lee', picture: 'https://x/me.png' }, employees);
    expect(list.map((e) => [e.first_name, e.last_name, e.profile_picture_url ?? null])).toEqual([
      ['Sam', 'Lee', 'https://x/me.png'],
      ['Ann', 'Lee', 'https://x/a.png'],
      ['Pat', 'van Dam', null],
    ]);
  });
});
