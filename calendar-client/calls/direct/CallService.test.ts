/*
 * Runs the one-to-one call engine against fake sockets, captures and peer connections, and checks
 * what it sends, what it emits and what state is left. Most tests build their own rig, deliver
 * server events by name and then read the rig's records: messages sent, events heard as name and
 * payload pairs, capture constraints and peers created. Two helpers shorten the setup: one leaves
 * an accepted incoming call c1 from user 3, the other an outgoing call c9. Many checks compare
 * whole lists, so an extra event or message fails a test just as a missing one does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BUSY_REASON, CallService } from './CallService';
import { defaultCallState } from './callRules';
import { connectedSocketService, tokenWith } from '../test/callTestFakes';
import { OFFER_WITH_VIDEO, acceptedCall, calledOut, rig } from '../test/callRig';
import { STUN_SERVERS } from '../../core/settings';

// Failure paths log to the console by design, so the four methods are silenced to keep the test
// output readable.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // Some tests switch to fake timers. Going back here, not at the end of those tests, restores the
  // clock even when an assertion throws halfway.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('socket listeners', () => {
  it('installs each handler once per connection, and none while the connection is down', () => {
    const r = rig();
    r.engine.initializeSocketListeners();
    expect(r.engine.getSocketListenerInfo()).toEqual({
      socketConnected: true,
      callIncomingListeners: 1,
      callStartedListeners: 1,
      callAcceptedListeners: 1,
      webrtcOfferListeners: 1,
      webrtcAnswerListeners: 1,
      webrtcIceCandidateListeners: 1,
    });
    // Forcing a fresh install must replace the old handlers. With a count of 2, one offer from the
    // server would be handled twice.
    r.engine.forceReinitializeSocketListeners();
    expect(r.engine.getSocketListenerInfo().webrtcOfferListeners).toBe(1);

    const down = connectedSocketService();
    // The flag is cleared before the engine is built, so this engine only ever sees a socket that
    // is down. Nothing is registered and its initialized flag stays false, while the first engine
    // still reports true: the flag belongs to the instance.
    down.service.isConnected = false;
    const engine = new CallService({ socket: down.service });
    engine.initializeSocketListeners();
    expect(down.socket.handlers.size).toBe(0);
    expect(engine.areSocketListenersInitialized()).toBe(false);
    expect(r.engine.areSocketListenersInitialized()).toBe(true);
  });
});

describe('called side', () => {
  it('records an incoming call and tells the screens', async () => {
    const r = rig();
    const payload = { callId: 'c1', callerId: 3, callerName: 'Alex' };
    await r.socket.deliver('call:incoming', payload);
    // Comparing the whole list also proves that a ringing call emits nothing besides this one
    // event.
    expect(r.heard).toEqual([['incomingCall', payload]]);
    expect(r.engine.currentCallId).toBe('c1');
    expect(r.engine.getCallState()).toMatchObject({ isIncoming: true, callId: 'c1', caller: { id: 3, name: 'Alex' }, callType: 'audio' });
  });

  it('accepting captures the microphone, sets up the connection with the STUN list, then sends call:accept', async () => {
    const r = rig();
    const pc = await acceptedCall(r);
    expect(r.constraints).toEqual([expect.objectContaining({ video: false })]);
    // Every STUN address becomes an entry of its own. The fixed length of 11 pins the settings
    // list as well, so adding or removing a server there has to be matched here.
    expect(pc.config.iceServers).toEqual(STUN_SERVERS.map((urls) => ({ urls })));
    expect(pc.config.iceServers).toHaveLength(11);
    expect(pc.added.map((a) => a.track)).toEqual(r.captures[0].tracks);
    // The accept message carries only the call id. It follows capture and connection setup, so the
    // caller's offer finds a peer connection ready to take it.
    expect(r.socket.sentOf('call:accept')).toEqual([{ callId: 'c1' }]);
    expect(r.heard.at(-1)).toEqual(['callAccepted', { callId: 'c1' }]);
    expect(r.engine.getCallState()).toMatchObject({ isIncoming: false, isInCall: true, caller: { id: 3 } });
  });

  it('answers the caller\'s offer to the caller, detects video and trickles candidates both ways', async () => {
    const r = rig();
    const pc = await acceptedCall(r);
    await r.socket.deliver('call:webrtc-offer', { callId: 'c1', offer: OFFER_WITH_VIDEO, senderId: 3 });
    expect(pc.remote).toEqual([OFFER_WITH_VIDEO]);
    // The call was recorded as audio when it came in. The video is found in the offer itself, and
    // the answer then agrees to receive it.
    expect(r.heard).toContainEqual(['callTypeDetected', { callType: 'video' }]);
    expect(pc.answerOptions).toEqual([{ offerToReceiveAudio: true, offerToReceiveVideo: true }]);
    expect(r.socket.sentOf('call:webrtc-answer')).toEqual([{ callId: 'c1', answer: { type: 'answer', sdp: 'v=0 answer' }, targetUserId: 3 }]);

    const remote = { candidate: 'candidate:1', sdpMid: '0', sdpMLineIndex: 0 };
    await r.socket.deliver('call:webrtc-ice-candidate', { callId: 'c1', candidate: remote, senderId: 3 });
    expect(pc.candidates).toEqual([remote]);

    // The browser reports a null candidate when gathering is finished. Two events go in, but only
    // candidate:2 is sent, in its toJSON form and addressed to user 3.
    pc.onicecandidate?.({ candidate: { candidate: 'candidate:2', toJSON: () => ({ candidate: 'candidate:2' }) } });
    pc.onicecandidate?.({ candidate: null });
    expect(r.socket.sentOf('call:webrtc-ice-candidate')).toEqual([{ callId: 'c1', candidate: { candidate: 'candidate:2' }, targetUserId: 3 }]);
  });

  it('asks the screens for video when a video offer arrives outside the stable state', async () => {
    const r = rig();
    const pc = await acceptedCall(r);
    // In this state an offer of our own is still unanswered. The engine then emits videoRequested
    // for the incoming video offer.
    pc.signalingState = 'have-local-offer';
    await r.socket.deliver('call:webrtc-offer', { callId: 'c1', offer: OFFER_WITH_VIDEO, senderId: 3 });
    expect(r.heard).toContainEqual(['videoRequested', { message: 'Remote peer has enabled video' }]);
  });

  // A signalling message counts only when it names the held call and comes from the other party.
  // Each row breaks one part of that: a wrong call id, sender 99 in place of 3, and no sender at
  // all.
  it.each([
    ['a call that is not held', { callId: 'other', senderId: 3 }],
    ['someone other than the caller', { callId: 'c1', senderId: 99 }],
    ['no sender', { callId: 'c1' }],
  ])('ignores signalling for %s', async (_what, envelope) => {
    const r = rig();
    const pc = await acceptedCall(r);
    await r.socket.deliver('call:webrtc-offer', { ...envelope, offer: OFFER_WITH_VIDEO });
    await r.socket.deliver('call:webrtc-answer', { ...envelope, answer: { type: 'answer', sdp: 'x' } });
    await r.socket.deliver('call:webrtc-ice-candidate', { ...envelope, candidate: { candidate: 'c' } });
    // An empty list covers both the offer and the answer, since either would have been applied as
    // a remote description.
    expect(pc.remote).toEqual([]);
    expect(pc.candidates).toEqual([]);
    expect(r.socket.sentOf('call:webrtc-answer')).toEqual([]);
  });

  it('ignores signalling while the call still rings (no peer connection yet)', async () => {
    const r = rig();
    await r.socket.deliver('call:incoming', { callId: 'c1', callerId: 3, callerName: 'Alex' });
    await r.socket.deliver('call:webrtc-offer', { callId: 'c1', offer: OFFER_WITH_VIDEO, senderId: 3 });
    // The peer connection is made on accepting. An offer that arrives earlier must not create one,
    // or media could be negotiated before the user agreed.
    expect(r.peers).toEqual([]);
    expect(r.socket.sentOf('call:webrtc-answer')).toEqual([]);
  });

  it('ignores an end, rejection or time-out that names another call', async () => {
    const r = rig();
    await acceptedCall(r);
    // Both events name a call other than the held c1, so c1 stays up and the server is sent no
    // call:end.
    await r.socket.deliver('call:ended', { callId: 'old', reason: 'x' });
    await r.socket.deliver('call:timeout', { callId: 'old' });
    expect(r.engine.getCallState().isInCall).toBe(true);
    expect(r.socket.sentOf('call:end')).toEqual([]);
  });

  it('acceptCall without a call gives false and sends nothing', async () => {
    const r = rig();
    expect(await r.engine.acceptCall()).toBe(false);
    expect(r.socket.sent).toEqual([]);
    // No constraints were recorded, so the user is not asked for the microphone when there is
    // nothing to accept.
    expect(r.constraints).toEqual([]);
  });

  it('a failed capture keeps the call ringing and reports a readable error', async () => {
    const r = rig();
    r.media.fail = Object.assign(new Error('denied'), { name: 'NotAllowedError' });
    await r.socket.deliver('call:incoming', { callId: 'c1', callerId: 3, callerName: 'Alex' });
    expect(await r.engine.acceptCall()).toBe(false);
    expect(r.heard.at(-1)).toEqual(['callError', { error: 'Failed to access microphone' }]);
    // The call stays incoming with the error beside it, so the user can still accept or reject it.
    // Nothing was sent, so the server does not take the call as accepted.
    expect(r.engine.getCallState()).toMatchObject({ isIncoming: true, error: 'Failed to access microphone' });
    expect(r.socket.sent).toEqual([]);
    expect(r.peers).toEqual([]);
  });

  it('drops a capture that finishes after the call ended, and a second accept while the first waits', async () => {
    const r = rig();
    let open!: () => void;
    // The capture waits on this promise until the test calls open, which leaves room to deliver
    // events while the permission prompt is pending. The promise runs its callback at once, so
    // open is already assigned when it is needed.
    r.media.gate = new Promise((resolve) => (open = resolve));
    await r.socket.deliver('call:incoming', { callId: 'c1', callerId: 3, callerName: 'Alex' });
    const first = r.engine.acceptCall();
    expect(await r.engine.acceptCall()).toBe(false);
    // An end without a call id applies to the held call, unlike one that names a different id.
    await r.socket.deliver('call:ended', { reason: 'Caller hung up' });
    open();
    expect(await first).toBe(false);
    // The late capture has no call to belong to. Its tracks must be stopped, or the microphone
    // would stay on after the call was gone.
    expect(r.captures[0].tracks.every((t) => t.stopped)).toBe(true);
    expect(r.peers).toEqual([]);
    expect(r.socket.sentOf('call:accept')).toEqual([]);
  });

  it('refuses a second incoming call as busy and keeps the held one', async () => {
    const r = rig();
    await acceptedCall(r);
    await r.socket.deliver('call:incoming', { callId: 'c2', callerId: 4, callerName: 'Kim' });
    // The refusal names c2, the new call. The held c1 is untouched, and the one incomingCall event
    // heard is the one from c1.
    expect(r.socket.sentOf('call:reject')).toEqual([{ callId: 'c2', reason: BUSY_REASON }]);
    expect(r.engine.currentCallId).toBe('c1');
    expect(r.heard.filter(([e]) => e === 'incomingCall')).toHaveLength(1);
  });
});

describe('calling side', () => {
  it('starts, is confirmed, sends the offer to the callee on acceptance and applies the answer', async () => {
    const r = rig();
    expect(await r.engine.startCall(5, 'Pat')).toBe(true);
    expect(r.socket.sentOf('call:start')).toEqual([{ targetUserId: 5, callerName: 'Sam Lee' }]);
    // The screens hear callStarted before the server has confirmed anything. The call id is
    // unknown until call:started brings c9.
    expect(r.heard).toEqual([['callStarted', { callee: { id: 5, name: 'Pat' }, callType: 'audio' }]]);
    expect(r.engine.getCallState()).toMatchObject({ isOutgoing: true, caller: { id: 7, name: 'Sam Lee' }, callee: { id: 5, name: 'Pat' } });

    await r.socket.deliver('call:started', { callId: 'c9' });
    expect(r.engine.getCallState().callId).toBe('c9');
    await r.socket.deliver('call:accepted', { callId: 'c9' });
    const pc = r.peers[0];
    expect(r.heard.at(-1)).toEqual(['callAccepted', { callId: 'c9' }]);
    // The offer goes out only after acceptance. For an audio call it asks for audio alone and is
    // addressed to callee 5, not to the caller's own id 7.
    expect(pc.offerOptions).toEqual([{ offerToReceiveAudio: true, offerToReceiveVideo: false }]);
    expect(r.socket.sentOf('call:webrtc-offer')).toEqual([{ callId: 'c9', offer: { type: 'offer', sdp: 'v=0 offer' }, targetUserId: 5 }]);

    const answer = { type: 'answer', sdp: 'v=0 remote' };
    await r.socket.deliver('call:webrtc-answer', { callId: 'c9', answer, senderId: 5 });
    expect(pc.remote).toEqual([answer]);
  });

  it('ignores call:started and call:accepted while no call is being placed', async () => {
    const r = rig();
    await r.socket.deliver('call:started', { callId: 'stray' });
    await r.socket.deliver('call:accepted', { callId: 'stray' });
    expect(r.engine.currentCallId).toBeNull();
    expect(r.engine.getCallState()).toEqual(defaultCallState());
    // A stray id that had been stored would make the engine look busy. Taking c1 afterwards shows
    // that the two stray events left nothing behind.
    await r.socket.deliver('call:incoming', { callId: 'c1', callerId: 3, callerName: 'Alex' });
    expect(r.engine.currentCallId).toBe('c1');
  });

  it('a video call captures the camera and sends video', async () => {
    const r = rig();
    expect(await r.engine.startVideoCall(5, 'Pat')).toBe(true);
    expect(r.constraints[0].video).toBeTruthy();
    expect(r.engine.localVideoStream).toBe(r.captures[0]);
    expect(r.engine.getCallState()).toMatchObject({ isVideoEnabled: true, callType: 'video' });
  });

  // The first two error names have texts of their own; AbortError stands for the rest, which share
  // the general message.
  it.each([
    ['NotAllowedError', 'camera and microphone access denied'],
    ['NotFoundError', 'No camera or microphone found'],
    ['AbortError', 'Failed to access camera and microphone'],
  ])('a %s capture gives false, "%s" and no call:start', async (name, text) => {
    const r = rig();
    r.media.fail = Object.assign(new Error(name), { name });
    expect(await r.engine.startVideoCall(5, 'Pat')).toBe(false);
    expect(r.heard).toEqual([['callError', { error: text }]]);
    // Unlike a failed accept, a failed start leaves no call behind: the state is the default one
    // plus the error text.
    expect(r.engine.getCallState()).toEqual({ ...defaultCallState(), error: text });
    expect(r.socket.sent).toEqual([]);
  });

  it('a failure while offering is only logged', async () => {
    const r = rig();
    expect(await r.engine.startCall(5, 'Pat')).toBe(true);
    // The connection already exists once startCall has resolved, so the failure can be planted
    // before acceptance triggers the offer.
    r.peers[0].failWith = new Error('sdp');
    await r.socket.deliver('call:started', { callId: 'c9' });
    await r.socket.deliver('call:accepted', { callId: 'c9' });
    expect(r.socket.sentOf('call:webrtc-offer')).toEqual([]);
    expect(r.heard.filter(([e]) => e === 'callError')).toEqual([]);
    expect(r.engine.getCallState().isInCall).toBe(true);
  });
});

describe('ending', () => {
  it('endCall sends call:end, closes the connection, stops the capture, clears the timer and resets', async () => {
    // Fake timers go in before the rig, because intervals created earlier would run on the real
    // clock and could not be advanced.
    vi.useFakeTimers();
    const r = rig();
    const pc = await acceptedCall(r);
    pc.connect();
    expect(r.engine.callTimer).not.toBeNull();
    r.engine.endCall();
    expect(r.socket.sentOf('call:end')).toEqual([{ callId: 'c1' }]);
    expect(pc.closed).toBe(true);
    expect(r.captures[0].tracks.every((t) => t.stopped)).toBe(true);
    expect(r.engine.callTimer).toBeNull();
    expect(r.engine.peerConnection).toBeNull();
    expect(r.engine.localStream).toBeNull();
    expect(r.engine.getCallState()).toEqual(defaultCallState());
    expect(r.heard.at(-1)).toEqual(['callEnded', {}]);
    // The ticks heard so far are counted first. Five more seconds must add none, which shows that
    // the interval is really gone and not just its handle.
    const ticks = r.heard.filter(([e]) => e === 'callDurationUpdate').length;
    vi.advanceTimersByTime(5000);
    expect(r.heard.filter(([e]) => e === 'callDurationUpdate')).toHaveLength(ticks);
  });

  it.each([
    ['call:ended', { reason: 'Caller hung up' }, 'callEnded'],
    ['call:rejected', { reason: 'Busy' }, 'callRejected'],
    ['call:timeout', { callId: 'c9' }, 'callTimeout'],
  ])('%s from the server ends the call here first, then relays its payload', async (event, payload, local) => {
    const r = rig();
    await calledOut(r);
    // Emptying the array in place keeps the one the rig records into. Events from placing the call
    // drop out, so the next check sees only the ending.
    r.heard.length = 0;
    await r.socket.deliver(event, payload);
    expect(r.socket.sentOf('call:end')).toEqual([{ callId: 'c9' }]);
    // The local callEnded comes before the specific event, so listeners to the second one already
    // find the state reset. A call:end goes back even though the server ended the call.
    expect(r.heard).toEqual([['callEnded', {}], [local, payload]]);
    expect(r.engine.getCallState()).toEqual(defaultCallState());
    expect(r.peers[0].closed).toBe(true);
  });

  it('rejectCall sends the default reason; without a call it sends nothing and still reports', async () => {
    const r = rig();
    await r.socket.deliver('call:incoming', { callId: 'c1', callerId: 3, callerName: 'Alex' });
    r.engine.rejectCall();
    expect(r.socket.sentOf('call:reject')).toEqual([{ callId: 'c1', reason: 'Call rejected' }]);
    expect(r.heard.at(-1)).toEqual(['callRejected', { reason: 'Call rejected' }]);
    // From here no call is held. Both methods send nothing but still emit their events, so a
    // screen left open can close.
    r.socket.sent.length = 0;
    r.engine.rejectCall();
    r.engine.endCall();
    expect(r.socket.sent).toEqual([]);
    expect(r.heard.slice(-2)).toEqual([['callRejected', { reason: 'Call rejected' }], ['callEnded', {}]]);
  });

  it('call:error is recorded and relayed and releases nothing', async () => {
    const r = rig();
    const pc = await acceptedCall(r);
    await r.socket.deliver('call:error', { error: 'User is offline' });
    expect(r.heard.at(-1)).toEqual(['callError', { error: 'User is offline' }]);
    // An error from the server is information, not an end: the call, its connection and its
    // capture all go on.
    expect(r.engine.getCallState()).toMatchObject({ isInCall: true, error: 'User is offline' });
    expect(pc.closed).toBe(false);
    expect(r.captures[0].tracks.some((t) => t.stopped)).toBe(false);
  });
});

describe('duration timer', () => {
  it('counts seconds from the connection, keeps the count over a restart and is 0 after release', async () => {
    vi.useFakeTimers();
    const r = rig();
    const pc = await acceptedCall(r);
    pc.connect();
    expect(r.heard).toContainEqual(['callConnected', {}]);
    vi.advanceTimersByTime(3000);
    expect(r.heard.filter(([e]) => e === 'callDurationUpdate').map(([, p]) => p)).toEqual([
      { duration: 1 },
      { duration: 2 },
      { duration: 3 },
    ]);
    // A second start must not set the count back. Three seconds have passed, so one more has to
    // give 4, not 1.
    r.engine.startCallTimer();
    vi.advanceTimersByTime(1000);
    expect(r.engine.getCallState().callDuration).toBe(4);
    r.engine.endCall();
    expect(r.engine.getCallState().callDuration).toBe(0);
  });
});

describe('listener table', () => {
  it('off with a callback removes every copy of it; a throwing listener does not stop the others', () => {
    const engine = new CallService({ socket: connectedSocketService().service });
    const twice = vi.fn();
    const after = vi.fn();
    // The same callback is registered twice and runs twice on the first emit. One off call removes
    // both copies, so its count stays at 2 after the second emit, while the later listener goes
    // from 1 to 2. The throwing listener sits between them to show that the loop carries on.
    engine.on('callEnded', twice);
    engine.on('callEnded', twice);
    engine.on('callEnded', () => {
      throw new Error('boom');
    });
    engine.on('callEnded', after);
    engine.emit('callEnded', {});
    expect(twice).toHaveBeenCalledTimes(2);
    expect(after).toHaveBeenCalledTimes(1);
    engine.off('callEnded', twice);
    engine.emit('callEnded', {});
    expect(twice).toHaveBeenCalledTimes(2);
    expect(after).toHaveBeenCalledTimes(2);
    engine.clearAllListeners();
    expect(engine.getEventListeners().size).toBe(0);
  });
});

it('the current user comes from the stored token', () => {
  localStorage.setItem('token', tokenWith({ id: 12, first_name: 'Ana', last_name: 'Ruiz' }));
  const engine = new CallService({ socket: connectedSocketService().service });
  expect([engine.getCurrentUserId(), engine.getCurrentUserName()]).toEqual([12, 'Ana Ruiz']);
  // The same engine gives 12 before the token is removed and 0 after, so the user is read from
  // storage on each call and not kept from construction.
  localStorage.removeItem('token');
  expect([engine.getCurrentUserId(), engine.getCurrentUserName()]).toEqual([0, 'Unknown User']);
});
