/*
 * Drives the group call engine through a rig of fake sockets, media and peer connections, and
 * checks what it sends, what it announces and what it releases. The tests follow a call's life:
 * attaching listeners, joining or starting, signalling with peers, caring for weak connections and
 * leaving. A typical test joins with a server list, has listed members send offers, then reads the
 * fake peers and the recorded events. Order matters, because signals count only once a call is
 * joined and its members are listed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CHANNEL, FakeGroupPeer, ME, flush, groupRig, joined, offeredBy, person } from '../test/groupRig';
import { FakeSocket, FakeStream, FakeTrack } from '../test/callTestFakes';

// Several tests switch to a fake clock; left in place, it would freeze timer-based waits in the
// tests after them.
afterEach(() => vi.useRealTimers());

describe('group call listeners', () => {
  it('waits for the connection, attaches once per socket, and attaches again to a new socket', async () => {
    vi.useFakeTimers();
    const r = groupRig();
    // Cleanup forgets the attached socket, so the initialize below starts from an unattached
    // engine.
    r.engine.cleanup();
    r.socket.connected = false;
    // With the connection down this attaches nothing and only arms a retry 100 ms later.
    r.engine.initialize();
    expect(r.socket.listeners('channel_voice_webrtc_offer')).toHaveLength(0);
    r.socket.connected = true;
    await vi.advanceTimersByTimeAsync(100);
    // The retry has already attached to this socket, so the call returns early; a second
    // attachment would handle each offer twice.
    r.engine.initialize();
    expect(r.socket.listeners('channel_voice_webrtc_offer')).toHaveLength(1);

    const fresh = new FakeSocket();
    // The engine remembers which socket object it attached to, not just that it attached. A
    // replaced socket therefore gets its own listeners although the initialized flag is still set.
    (r.engine as any).socketService.socket = fresh;
    r.engine.initialize();
    expect(fresh.listeners('channel_voice_user_joined')).toHaveLength(1);
    r.engine.cleanup();
    expect(fresh.listeners('channel_voice_user_joined')).toHaveLength(0);
  });
});

describe('joining and starting', () => {
  it('joins: sends the join, takes the server list and starter, and counts as connected', async () => {
    const r = groupRig();
    await joined(r, [3]);
    expect(r.socket.sentOf('join_channel_voice')).toEqual([{ channelName: CHANNEL }]);
    expect(r.engine.isConnected()).toBe(true);
    // The server's list replaces the participants as a whole, so the own id 7 appears because the
    // server lists it.
    expect(r.engine.getParticipants().map((p) => p.id)).toEqual([3, 7]);
    expect(r.heardOf('channelVoiceConnected')[0]).toMatchObject({ channelName: CHANNEL, startedBy: 'User3 Last' });
  });

  // The call is marked connected before the join is sent, and a silent server settles the wait
  // with true. Only a leave in the meantime turns the result into false.
  it('listens for no refusal the protocol lacks: a join the server never lists stands after the wait', async () => {
    const r = groupRig();
    expect(await r.engine.joinChannelVoiceCall(CHANNEL)).toBe(true);
    expect(r.engine.isConnected()).toBe(true);
    expect(r.socket.listeners('channel_voice_connected')).toHaveLength(1);
    expect(r.socket.listeners('channel_voice_error')).toHaveLength(0);
  });

  it('a leave while the join waits keeps no local tracks, resets and reports false', async () => {
    const r = groupRig();
    const join = r.engine.joinChannelVoiceCall(CHANNEL);
    // Lets the capture finish, so the leave hits a join that already holds a microphone and waits
    // for the server's list.
    await flush();
    await r.engine.leaveChannelVoiceCall();
    // The leave settles the waiting join with false and has already released the tracks, so the
    // join does not release a second time.
    expect(await join).toBe(false);
    expect(r.captures[0].tracks.every((t) => t.stopped)).toBe(true);
    expect(r.engine.isConnected()).toBe(false);
    expect(r.engine.getChannelName()).toBe('');
  });

  it('a failed capture reports the text, sends nothing and stays idle', async () => {
    const r = groupRig();
    r.media.fail = new Error('NotAllowedError');
    expect(await r.engine.joinChannelVoiceCall(CHANNEL)).toBe(false);
    expect(r.heardOf('channelVoiceError')).toEqual([{ error: 'Failed to access microphone/camera' }]);
    // Capture comes before the join message, so a refused microphone leaves nothing to take back
    // on the server.
    expect(r.socket.sentOf('join_channel_voice')).toEqual([]);
    expect(r.engine.isConnected()).toBe(false);
  });

  // A start does not wait for the server's list: the participants are seeded from the signed-in
  // user and the connected event goes out right after the join message.
  it('starting lists the starter and announces the call at once', async () => {
    const r = groupRig();
    expect(await r.engine.startChannelVoiceCall(CHANNEL, 'Sam Lee', true)).toBe(true);
    expect(r.engine.getParticipants()).toEqual([person(7, 'Sam Lee')]);
    expect(r.engine.getState()).toMatchObject({ isVideoEnabled: true, connectionStartedBy: 'Sam Lee' });
    expect(r.heardOf('localVideoStreamReady')).toHaveLength(1);
  });

  it('a join into another call leaves the running one first', async () => {
    const r = groupRig();
    await joined(r, [3]);
    await offeredBy(r, 3);
    const join = r.engine.joinChannelVoiceCall('random');
    // The old call is torn down before the new capture begins, so its connection and microphone
    // can be checked while the new join is still waiting.
    await flush();
    expect(r.peers[0].closed).toBe(true);
    expect(r.captures[0].tracks[0].stopped).toBe(true);
    expect(r.socket.sentOf('leave_channel_voice')).toEqual([{ channelName: CHANNEL }]);
    // The list must name the new channel; one for the previous channel would be dropped and would
    // not confirm this join.
    await r.socket.deliver('channel_voice_connected', { channelName: 'random', participants: [person(7)] });
    expect(await join).toBe(true);
  });
});

describe('the mesh', () => {
  it('offers to a newcomer with the local tracks, and ignores a listed user, the own id and other channels', async () => {
    const r = groupRig();
    await joined(r, [3]);
    await r.deliver('channel_voice_user_joined', { user: person(5, 'Pat Kim') });
    // Only newcomer 5 gets a connection. Member 3 was already listed at the join, and listing
    // alone opens none; that side is expected to send the offer.
    expect(r.peers).toHaveLength(1);
    expect(r.peers[0].added.map((a) => a.track.kind)).toEqual(['audio']);
    expect(r.socket.sentOf('channel_voice_webrtc_offer')).toEqual([{ targetUserId: 5, offer: { type: 'offer', sdp: 'v=0 offer' }, channelName: CHANNEL }]);
    expect(r.heardOf('channelVoiceUserJoined')[0].user).toEqual(person(5, 'Pat Kim'));

    await r.deliver('channel_voice_user_joined', { user: person(5, 'Pat Kim') });
    await r.deliver('channel_voice_user_joined', { user: person(ME.user_id) });
    // Delivered on the socket directly so that it can carry a different channel name.
    await r.socket.deliver('channel_voice_user_joined', { channelName: 'random', user: person(9) });
    expect(r.peers).toHaveLength(1);
    expect(r.heardOf('channelVoiceUserJoined')).toHaveLength(1);
  });

  // Each row breaks one condition for a signalling sender: listed in the call, not this user, in
  // the running channel, and with a plain id. The last row wraps a listed member's id in an
  // object, which must not be unwrapped.
  it.each([
    ['a user not in the call', { fromUserId: 99 }],
    ['the own id', { fromUserId: ME.user_id }],
    ['another channel', { fromUserId: 3, channelName: 'random' }],
    ['a malformed sender', { fromUserId: { id: 3 } }],
  ])('ignores an offer from %s', async (_label, fields) => {
    const r = groupRig();
    await joined(r, [3]);
    // The row's fields are spread last, so a row can replace the default channel name.
    await r.socket.deliver('channel_voice_webrtc_offer', { channelName: CHANNEL, offer: { type: 'offer', sdp: 'x' }, ...fields });
    expect(r.peers).toHaveLength(0);
    expect(r.socket.sentOf('channel_voice_webrtc_answer')).toEqual([]);
  });

  it('ignores every signal while no call is joined', async () => {
    const r = groupRig();
    await r.deliver('channel_voice_connected', { participants: [person(3)] });
    await r.deliver('channel_voice_webrtc_offer', { fromUserId: 3, offer: { type: 'offer', sdp: 'x' } });
    expect(r.peers).toHaveLength(0);
    // Not even the connected event may reach the screens, since a list for a call that was not
    // joined would show a call that does not exist.
    expect(r.heard).toEqual([]);
  });

  it('answers a member offer, then a second one on the same stable connection', async () => {
    const r = groupRig();
    await joined(r, [3]);
    const [pc] = await offeredBy(r, 3);
    await offeredBy(r, 3);
    expect(r.peers).toEqual([pc]);
    expect(pc.remote).toHaveLength(2);
    // The second offer reuses the connection, so the local track must not be added again; both
    // offers are still applied and answered.
    expect(pc.added).toHaveLength(1);
    expect(r.socket.sentOf('channel_voice_webrtc_answer')).toHaveLength(2);
    expect(r.socket.sentOf('channel_voice_webrtc_answer')[0]).toEqual({ targetUserId: 3, answer: { type: 'answer', sdp: 'v=0 answer' }, channelName: CHANNEL });
  });

  it('an offer on a connection stuck out of stable for 3 s is answered on a new one', async () => {
    const r = groupRig();
    await joined(r, [3]);
    const [old] = await offeredBy(r, 3);
    vi.useFakeTimers();
    old.signalingState = 'have-local-offer';
    // Not awaited here, because the handler finishes only when the fake clock moves past its 3 s
    // wait.
    const second = r.deliver('channel_voice_webrtc_offer', { fromUserId: 3, offer: { type: 'offer', sdp: 'v=0' } });
    await vi.advanceTimersByTimeAsync(2900);
    expect(r.peers).toHaveLength(1);
    // The clock now stands at 3100 ms, past the limit; at 2900 ms the old connection was still the
    // only one.
    await vi.advanceTimersByTimeAsync(200);
    await second;
    expect(old.closed).toBe(true);
    expect(r.peers).toHaveLength(2);
    // The replacement takes the same user's place in the map, so later answers and candidates
    // reach the new connection.
    expect(r.engine.getState().peerConnections.get(3)).toBe(r.peers[1]);
  });

  it('applies answers and candidates only from listed peers with a connection', async () => {
    const r = groupRig();
    await joined(r, [3]);
    // Joining as a newcomer makes the engine offer to 5, which gives the answer below a connection
    // to land on.
    await r.deliver('channel_voice_user_joined', { user: person(5) });
    const pc = r.peers[0];
    await r.deliver('channel_voice_webrtc_answer', { fromUserId: 5, answer: { type: 'answer', sdp: 'a' } });
    await r.deliver('channel_voice_ice_candidate', { fromUserId: 5, candidate: { candidate: 'c1' } });
    await r.deliver('channel_voice_ice_candidate', { fromUserId: 99, candidate: { candidate: 'forged' } });
    expect(pc.remote).toEqual([{ type: 'answer', sdp: 'a' }]);
    expect(pc.candidates).toEqual([{ candidate: 'c1' }]);
  });

  it('names remote streams, falls back to "User <id>", and keeps a deafened user deaf to new audio', async () => {
    const r = groupRig();
    const join = r.engine.joinChannelVoiceCall(CHANNEL);
    await flush();
    // The update event settles a waiting join just as the full list does. Member 4 has an empty
    // name to force the fallback.
    await r.deliver('channel_voice_participants_updated', { participants: [person(3, 'Ann Lee'), { id: 4, name: '' }, person(7)] });
    expect(await join).toBe(true);
    const [a, b] = await offeredBy(r, 3, 4);
    // Deafened before any remote track exists, so the audio arriving afterwards must be switched
    // off on arrival.
    r.engine.toggleDeafen();
    const audio = new FakeTrack('audio');
    a.ontrack?.({ track: audio, streams: [new FakeStream([audio])] });
    const video = new FakeTrack('video');
    // Starts disabled to show that arriving video is switched on, even for a deafened user.
    video.enabled = false;
    b.ontrack?.({ track: video, streams: [new FakeStream([video])] });
    expect(r.heardOf('channelVoiceRemoteStream')[0]).toMatchObject({ userId: 3, userName: 'Ann Lee', type: 'audio' });
    expect(audio.enabled).toBe(false);
    expect(r.heardOf('channelVoiceRemoteVideoStream')[0]).toMatchObject({ userId: 4, userName: 'User 4', type: 'video' });
    expect(video.enabled).toBe(true);
    expect(r.engine.getRemoteVideoStream(4)).not.toBeNull();
  });

  it('sends local candidates to the peer they belong to', async () => {
    const r = groupRig();
    await joined(r, [3]);
    const [pc] = await offeredBy(r, 3);
    pc.onicecandidate?.({ candidate: { candidate: 'c', toJSON: () => ({ candidate: 'c' }) } });
    // WebRTC signals the end of candidate gathering with null, which must not be sent on as a
    // candidate.
    pc.onicecandidate?.({ candidate: null });
    expect(r.socket.sentOf('channel_voice_ice_candidate')).toEqual([{ targetUserId: 3, candidate: { candidate: 'c' }, channelName: CHANNEL }]);
  });
});

describe('connection care', () => {
  async function careRig() {
    const r = groupRig();
    await joined(r, [3]);
    const [pc] = await offeredBy(r, 3);
    // Faked before any state change, so the timers those changes start run on the fake clock.
    vi.useFakeTimers();
    return { r, pc: pc as FakeGroupPeer };
  }

  it('keeps a connection that recovers from "disconnected" within 10 s and gives up one that does not', async () => {
    const { r, pc } = await careRig();
    pc.enter('disconnected');
    await vi.advanceTimersByTimeAsync(5000);
    pc.enter('connected');
    // 11 s after the drop and past the 10 s limit: the recovery must have disarmed the first
    // countdown.
    await vi.advanceTimersByTimeAsync(6000);
    expect(r.heardOf('channelVoiceUserLeft')).toEqual([]);
    pc.enter('disconnected');
    // The second drop gets a full 10 s of its own, with nothing carried over from the first.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(pc.closed).toBe(true);
    expect(r.heardOf('channelVoiceUserLeft')).toEqual([{ userId: 3, participants: [person(7, 'Sam Lee')] }]);
  });

  // Counted from the failure: no restart at 1999 ms, restart at 2000 ms, still kept at 6999 ms,
  // given up at 7000 ms. Live video does not prolong this.
  it('restarts ICE 2 s after "failed" and gives the peer up 5 s later, even with live video', async () => {
    const { r, pc } = await careRig();
    const video = new FakeTrack('video');
    pc.ontrack?.({ track: video, streams: [new FakeStream([video])] });
    pc.enter('failed');
    await vi.advanceTimersByTimeAsync(1999);
    expect(pc.restarts).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(pc.restarts).toBe(1);
    await vi.advanceTimersByTimeAsync(4999);
    expect(r.engine.getState().peerConnections.has(3)).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.engine.getState().peerConnections.has(3)).toBe(false);
    expect(r.engine.getRemoteVideoStream(3)).toBeNull();
  });

  it('gives the peer up at once when the ICE restart itself fails', async () => {
    const { r, pc } = await careRig();
    pc.refuseRestart = true;
    pc.enter('failed');
    await vi.advanceTimersByTimeAsync(2000);
    // The refusal comes at 2000 ms and the peer is gone by then, without the further 5 s that a
    // started restart is granted.
    expect(r.heardOf('channelVoiceUserLeft')).toHaveLength(1);
  });

  it('a timer of a connection left meanwhile does nothing', async () => {
    const { r, pc } = await careRig();
    pc.enter('disconnected');
    // Leaving clears the pending timers, so the 10 s countdown cannot announce a departure in a
    // call that has ended.
    await r.engine.leaveChannelVoiceCall();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(r.heardOf('channelVoiceUserLeft')).toEqual([]);
  });
});

describe('leaving', () => {
  it('stops the microphone, the screen and the camera put aside, closes every connection even when one close fails', async () => {
    const r = groupRig();
    await joined(r, [3, 4], true);
    const [a, b] = await offeredBy(r, 3, 4);
    // Sharing after a join with video brings a third kind of capture into play, so the leave has
    // to stop the microphone, the screen and the camera.
    await r.engine.startScreenShare();
    // Each close is guarded on its own; without that, this error would leave the second connection
    // open and the tracks live.
    a.close = () => {
      throw new Error('boom');
    };
    await r.engine.leaveChannelVoiceCall();
    expect(b.closed).toBe(true);
    for (const stream of [...r.captures, ...r.screens]) expect(stream.tracks.every((t) => t.stopped)).toBe(true);
    expect(r.engine.getState()).toMatchObject({ isConnected: false, channelName: '', participants: [], isScreenSharing: false, localStream: null });
    expect(r.socket.sentOf('leave_channel_voice')).toEqual([{ channelName: CHANNEL }]);
    expect(r.heardOf('channelVoiceDisconnected')).toEqual([{ channelName: CHANNEL }]);
  });

  it('a leave without a channel sends nothing and still tells the screens', async () => {
    const r = groupRig();
    await r.engine.leaveChannelVoiceCall();
    expect(r.socket.sentOf('leave_channel_voice')).toEqual([]);
    // The event carries the empty channel name, so listeners cannot count on a name being there.
    expect(r.heardOf('channelVoiceDisconnected')).toEqual([{ channelName: '' }]);
  });

  it('a member leaving gives its connection up; cleanup leaves the call and detaches', async () => {
    const r = groupRig();
    await joined(r, [3, 4]);
    const [a] = await offeredBy(r, 3, 4);
    await r.deliver('channel_voice_user_left', { userId: 3 });
    expect(a.closed).toBe(true);
    expect(r.engine.getParticipants().map((p) => p.id)).toEqual([4, 7]);
    // The leave is not awaited inside cleanup, but it contains no wait of its own, so its message
    // is sent before the listeners are detached.
    r.engine.cleanup();
    expect(r.socket.sentOf('leave_channel_voice')).toHaveLength(1);
    expect(r.socket.listeners('channel_voice_webrtc_offer')).toHaveLength(0);
  });
});

describe('joining before the connection is up', () => {
  it('attaches the listeners first, so the server list of the call is not missed', async () => {
    vi.useFakeTimers();
    const r = groupRig();
    r.engine.cleanup();
    r.socket.connected = false;
    const join = r.engine.joinChannelVoiceCall(CHANNEL);
    // The join polls for the connection every 100 ms. Until it is up, neither the capture nor the
    // join message happens.
    await vi.advanceTimersByTimeAsync(300);
    expect(r.socket.sentOf('join_channel_voice')).toEqual([]);
    r.socket.connected = true;
    // One more poll finds the socket and attaches, so the list delivered next is heard and settles
    // the join.
    await vi.advanceTimersByTimeAsync(100);
    await r.deliver('channel_voice_connected', { participants: [person(3), person(7)], startedBy: 'User3 Last' });
    expect(await join).toBe(true);
    expect(r.engine.getParticipants().map((p) => p.id)).toEqual([3, 7]);
  });

  it('gives up after 5 s without a connection and captures nothing', async () => {
    vi.useFakeTimers();
    const r = groupRig();
    r.engine.cleanup();
    r.socket.connected = false;
    const join = r.engine.joinChannelVoiceCall(CHANNEL);
    // Polling stops once 5000 ms have been waited; the extra 200 ms puts the check clearly after
    // that. The microphone is requested only after this step, hence no captures.
    await vi.advanceTimersByTimeAsync(5200);
    expect(await join).toBe(false);
    expect(r.captures).toEqual([]);
  });
});
