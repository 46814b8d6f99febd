/*
 * Drives the call engine through fake sockets, peer connections and capture devices, and checks
 * what happens to tracks, senders, sent messages and heard events. Each test builds its own rig
 * and brings a call to the wanted stage. It then moves the fake connection by hand, setting its
 * state fields and calling its handlers. Captures are listed in the order they open, so index 0 is
 * the microphone of the accepted call and index 1 the camera turned on later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONNECT_TIMEOUT_TEXT } from './CallService';
import { FakeStream, FakeTrack, flush } from '../test/callTestFakes';
import { acceptedCall, calledOut, rig } from '../test/callRig';

beforeEach(() => {
  for (const level of ['log', 'debug', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {});
});
// Real timers come back here even when a fake-timer test fails halfway, so the next test does not
// wait on a stopped clock.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Holds a video and an audio track, so the check that sharing stops every track covers both kinds.
 */
const screen = () => new FakeStream([new FakeTrack('video'), new FakeTrack('audio')]);

describe('microphone', () => {
  it('gives false without a capture, and flips the track with a status while a call is held', async () => {
    const r = rig();
    // False means "not muted", the same answer a held call gives after unmuting. The missing event
    // shows that nothing was toggled.
    expect(r.engine.toggleMute()).toBe(false);
    expect(r.heard.some(([e]) => e === 'muteToggled')).toBe(false);
    await acceptedCall(r);
    expect(r.engine.toggleMute()).toBe(true);
    // The track's enabled flag is the opposite of the returned value: muted true leaves enabled
    // false.
    expect(r.captures[0].getAudioTracks()[0].enabled).toBe(false);
    // Compares the whole list, so it also proves that the earlier toggle without a capture sent no
    // status.
    expect(r.socket.sentOf('call:status-update')).toEqual([{ callId: 'c1', status: { muted: true } }]);
    expect(r.engine.toggleMute()).toBe(false);
  });
});

describe('camera', () => {
  it('turns the camera on in an audio call as a new sender with an offer asking for video, then off again', async () => {
    const r = rig();
    const pc = await acceptedCall(r);
    pc.connect();
    expect(await r.engine.toggleVideo()).toBe(true);
    const camera = r.captures[1];
    expect(pc.getSenders().map((s) => s.track)).toContain(camera.getVideoTracks()[0]);
    expect(r.engine.callState.callType).toBe('video');
    expect(r.socket.sentOf('call:status-update')).toContainEqual({ callId: 'c1', status: { videoEnabled: true } });
    // Only the newest offer is checked, because the call may have sent others before the camera
    // was turned on.
    expect(pc.offerOptions.at(-1)).toEqual({ offerToReceiveAudio: true, offerToReceiveVideo: true });
    expect(r.socket.sentOf('call:webrtc-offer').at(-1)).toMatchObject({ callId: 'c1', targetUserId: 3 });
    expect(r.heard.map(([e]) => e)).toEqual(expect.arrayContaining(['videoToggled', 'localVideoStreamReady']));

    // No answer is delivered in this test, so the signalling state is set by hand to stand for a
    // finished exchange before the next toggle.
    pc.signalingState = 'stable';
    expect(await r.engine.toggleVideo()).toBe(false);
    expect(camera.getVideoTracks()[0].stopped).toBe(true);
    // Looks for the track, not the number of senders, so it holds whether the sender is removed or
    // only emptied.
    expect(pc.getSenders().some((s) => s.track === camera.getVideoTracks()[0])).toBe(false);
    expect(r.engine.callState.callType).toBe('audio');
  });

  it('changes nothing while the call still rings', async () => {
    const r = rig();
    await r.socket.deliver('call:incoming', { callId: 'c1', callerId: 3, callerName: 'Alex' });
    expect(await r.engine.toggleVideo()).toBe(false);
    expect(await r.engine.toggleScreenShare()).toBe(false);
  });

  it('releases a camera capture that arrives after the call ended', async () => {
    const r = rig();
    await acceptedCall(r);
    // The promise's function runs at once, so open is set before it is used. The gate goes in
    // after the call is accepted, so that only the camera capture waits on it.
    let open!: () => void;
    r.media.gate = new Promise((resolve) => (open = resolve));
    const turning = r.engine.toggleVideo();
    // Lets toggleVideo get as far as the closed gate. Otherwise the call could end before the
    // camera was asked for.
    await flush();
    r.engine.endCall();
    open();
    expect(await turning).toBe(false);
    // A capture that arrives with no call left to own it must be stopped, or the device would stay
    // in use.
    expect(r.captures.at(-1)!.getVideoTracks()[0].stopped).toBe(true);
  });
});

describe('screen share', () => {
  it('replaces the camera track while sharing and puts it back after', async () => {
    const shared = screen();
    const r = rig({ getDisplayMedia: async () => shared });
    const pc = await acceptedCall(r);
    await r.engine.toggleVideo();
    const cameraTrack = r.captures[1].getVideoTracks()[0];
    pc.signalingState = 'stable';
    expect(await r.engine.toggleScreenShare()).toBe(true);
    // The same sender object is kept for both checks: it must carry the screen track now and the
    // camera track later, which shows a swap and not a second sender.
    const sender = pc.getSenders().find((s) => s.track?.kind === 'video')!;
    expect(sender.track).toBe(shared.getVideoTracks()[0]);
    // The camera keeps running during the share, since a stopped track could not be put back.
    expect(cameraTrack.stopped).toBe(false);
    pc.signalingState = 'stable';
    // The toggle that stops the share also gives true, so this result does not tell whether
    // sharing is on.
    expect(await r.engine.toggleScreenShare()).toBe(true);
    expect(sender.track).toBe(cameraTrack);
    expect(shared.getTracks().every((t) => t.stopped)).toBe(true);
    expect(r.heard.filter(([e]) => e === 'localVideoStreamReady').at(-1)?.[1]).toMatchObject({ isScreenShare: false });
  });

  it.each([
    ['NotAllowedError', 'Screen sharing permission denied'],
    ['NotSupportedError', 'Screen sharing not supported in this browser'],
  ])('reports %s', async (name, text) => {
    // The error is recognised by its name, as with browser capture errors; the message "x" plays
    // no part.
    const r = rig({ getDisplayMedia: async () => Promise.reject(Object.assign(new Error('x'), { name })) });
    await acceptedCall(r);
    expect(await r.engine.startScreenShare()).toBe(false);
    expect(r.heard).toContainEqual(['callError', { error: text }]);
  });
});

describe('connection care', () => {
  it('counts the call connected only when the transport says so', async () => {
    const r = rig();
    const pc = await acceptedCall(r);
    pc.signalingState = 'stable';
    // A finished offer and answer is not enough: with ICE still checking, the forced check must
    // leave the call unconnected.
    pc.iceConnectionState = 'checking';
    r.engine.checkAndForceConnectionState();
    expect(r.engine.callState.isConnected).toBe(false);
    pc.iceConnectionState = 'connected';
    // Setting a field on the fake fires nothing, so the handler is called by hand.
    pc.oniceconnectionstatechange?.();
    expect(r.engine.callState.isConnected).toBe(true);
    pc.iceConnectionState = 'disconnected';
    pc.connectionState = 'disconnected';
    r.engine.checkAndForceConnectionState();
    expect(r.engine.callState.isConnected).toBe(false);
  });

  it('ends an accepted call that never connects with an error, and stops every timer with it', async () => {
    // Fake timers go in before the rig is built, so that the engine's own timers run on the fake
    // clock.
    vi.useFakeTimers();
    const r = rig({ connectTimeoutMs: 10_000 });
    await acceptedCall(r);
    await vi.advanceTimersByTimeAsync(9_000);
    expect(r.engine.callState.isInCall).toBe(true);
    // 9,000 ms is still inside the 10,000 ms limit; 2,000 more makes 11,000 and passes it.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(r.heard).toContainEqual(['callError', { error: CONNECT_TIMEOUT_TEXT }]);
    expect(r.socket.sentOf('call:end')).toEqual([{ callId: 'c1' }]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ends the call at once when ICE fails, and keeps a failed connection whose ICE still works', async () => {
    vi.useFakeTimers();
    const r = rig();
    const pc = await calledOut(r);
    pc.connectionState = 'failed';
    pc.iceConnectionState = 'connected';
    pc.onconnectionstatechange?.();
    // Gives any delayed reaction to the failed connection a second to run before checking that the
    // call survived.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(r.engine.callState.isConnected).toBe(true);
    pc.iceConnectionState = 'failed';
    pc.oniceconnectionstatechange?.();
    expect(r.socket.sentOf('call:end')).toEqual([{ callId: 'c9' }]);
    expect(r.heard.some(([e]) => e === 'callEnded')).toBe(true);
  });

  it('reports a renegotiation that never finds the stable state and keeps the call', async () => {
    vi.useFakeTimers();
    const r = rig();
    const pc = await acceptedCall(r);
    pc.connect();
    pc.signalingState = 'have-local-offer';
    // Not awaited yet, because the toggle is waiting on the fake clock, which moves only on the
    // next line.
    const turning = r.engine.toggleVideo();
    await vi.advanceTimersByTimeAsync(5_100);
    await turning;
    expect(r.heard).toContainEqual(['callError', { error: 'Video negotiation failed, but call continues' }]);
    expect(r.engine.callState.isInCall).toBe(true);
  });
});
