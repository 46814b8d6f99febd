/*
 * Drives the group call engine through its public controls, with fake tracks, streams and peer
 * connections in place of real media. Each test builds its own rig, and those that need a call
 * enter it with joined and take hold of peer connections through offeredBy. The results are read
 * from four places: return values, socket messages, emitted events and the senders of each
 * connection. Captures are numbered in the order they were made, so a camera turned on after a
 * voice-only join is captures[1]. Where the engine starts work without awaiting it, a flush must
 * come before the check.
 */
import { describe, expect, it } from 'vitest';
import { CHANNEL, flush, groupRig, joined, offeredBy, FakeStream, FakeTrack } from '../test/groupRig';

describe('microphone and playback', () => {
  it('mute switches the microphone and tells the call; without a microphone it is false and silent', async () => {
    const r = groupRig();
    expect(r.engine.toggleMute()).toBe(false);
    // False is also the answer for an unmuted microphone, so the empty message list is what shows
    // that nothing was toggled.
    expect(r.socket.sentOf('channel_voice_mute_status')).toEqual([]);
    await joined(r, [3]);
    expect(r.engine.toggleMute()).toBe(true);
    expect(r.captures[0].tracks[0].enabled).toBe(false);
    expect(r.socket.sentOf('channel_voice_mute_status')).toEqual([{ channelName: CHANNEL, isMuted: true }]);
  });

  it('deafen silences remote audio locally, sends nothing and leaves the microphone alone', async () => {
    const r = groupRig();
    await joined(r, [3]);
    const [pc] = await offeredBy(r, 3);
    const audio = new FakeTrack('audio');
    // Calling the handler by hand puts the stream among the remote ones, which is where
    // toggleDeafen looks for tracks.
    pc.ontrack?.({ track: audio, streams: [new FakeStream([audio])] });
    expect(r.engine.toggleDeafen()).toBe(true);
    expect(audio.enabled).toBe(false);
    expect(r.captures[0].tracks[0].enabled).toBe(true);
    expect(r.engine.toggleDeafen()).toBe(false);
    expect(audio.enabled).toBe(true);
    // Muting is announced to the call but deafening is not, so no status message may appear after
    // either toggle.
    expect(r.socket.sent.filter(([e]) => e === 'channel_voice_mute_status')).toEqual([]);
  });
});

describe('camera', () => {
  it.each(['toggleVideo', 'toggleScreenShare'] as const)('%s while no call runs is false and captures nothing', async (control) => {
    const r = groupRig();
    // Both controls leave before asking for a device, which the two empty capture lists confirm.
    expect(await r.engine[control]()).toBe(false);
    expect(r.captures).toEqual([]);
    expect(r.screens).toEqual([]);
  });

  it('turning the camera on: a refusing connection is skipped, every peer is renegotiated', async () => {
    const r = groupRig();
    await joined(r, [3, 4]);
    const [a, b] = await offeredBy(r, 3, 4);
    // The refusal hits the first peer in the loop, so the second gets its camera only if the error
    // is caught per peer.
    a.addTrack = () => {
      throw new Error('refused');
    };
    // Offers sent before the toggle are counted and cut off, which leaves only those of the
    // renegotiation.
    const offersBefore = r.socket.sentOf('channel_voice_webrtc_offer').length;
    expect(await r.engine.toggleVideo()).toBe(true);
    expect(b.added.map((x) => x.track.kind)).toEqual(['audio', 'video']);
    const offers = r.socket.sentOf('channel_voice_webrtc_offer').slice(offersBefore) as Array<{ targetUserId: number }>;
    // Peer 3 is expected too: refusing the track does not take its connection out of the pass.
    expect(offers.map((o) => o.targetUserId).sort()).toEqual([3, 4]);
    expect(r.heardOf('videoToggled')).toEqual([{ isVideoEnabled: true }]);
    expect(r.heardOf('localVideoStreamReady')).toHaveLength(1);

    expect(await r.engine.toggleVideo()).toBe(false);
    // The first capture is the microphone from joining, the second the camera, and turning the
    // camera off must stop the device.
    expect(r.captures[1].tracks[0].stopped).toBe(true);
    expect(b.getSenders().map((s) => s.track?.kind)).toEqual(['audio']);
    expect(r.engine.getState().isVideoEnabled).toBe(false);
  });

  it('a refused camera reports "Failed to access camera: " and changes nothing', async () => {
    const r = groupRig();
    await joined(r, [3]);
    r.media.fail = new Error('Permission denied');
    expect(await r.engine.toggleVideo()).toBe(false);
    // The text comes from the capture step, which reports its own failure; exactly one event shows
    // that the outer handler of toggleVideo did not report it again.
    expect(r.heardOf('channelVoiceError')).toEqual([{ error: 'Failed to access camera: Permission denied' }]);
    expect(r.engine.getState().isVideoEnabled).toBe(false);
  });

  it('a member who connects after the camera went on receives it', async () => {
    const r = groupRig();
    await joined(r, [3]);
    await r.engine.toggleVideo();
    // The newcomer's connection is created while the camera is on, so it takes both tracks from
    // the start and needs no later pass.
    await r.deliver('channel_voice_user_joined', { user: { id: 5, name: 'Pat Kim' } });
    const late = r.peers[r.peers.length - 1];
    expect(late.added.map((x) => x.track.kind)).toEqual(['audio', 'video']);
  });
});

describe('screen sharing', () => {
  it('with the camera on puts it aside and gives it back when the share stops', async () => {
    const r = groupRig();
    // With the third argument true the join captures a camera track as well, so captures[0] holds
    // the camera here.
    await joined(r, [3], true);
    const [pc] = await offeredBy(r, 3);
    const camera = r.captures[0].getVideoTracks()[0];
    expect(await r.engine.startScreenShare()).toBe(true);
    // Replacing a sender's track is not awaited by the engine, so the swap is given time to finish
    // before the senders are read.
    await flush();
    const screenTrack = r.screens[0].getVideoTracks()[0];
    expect(pc.getSenders().find((s) => s.track?.kind === 'video')?.track).toBe(screenTrack);
    expect(r.engine.getState()).toMatchObject({ isScreenSharing: true, originalVideoStream: r.captures[0] });

    expect(await r.engine.stopScreenShare()).toBe(true);
    await flush();
    expect(pc.getSenders().find((s) => s.track?.kind === 'video')?.track).toBe(camera);
    expect(r.screens[0].tracks.every((t) => t.stopped)).toBe(true);
    // The last ready event has to name the camera again, so that a local preview can switch back
    // from the screen.
    expect(r.heardOf('localVideoStreamReady').at(-1)).toEqual({ stream: r.captures[0], isScreenShare: false });
  });

  it('with the camera off adds the screen, and stopping removes the video senders without a local video', async () => {
    const r = groupRig();
    await joined(r, [3]);
    const [pc] = await offeredBy(r, 3);
    await r.engine.toggleScreenShare();
    expect(pc.getSenders().map((s) => s.track?.kind)).toEqual(['audio', 'video']);
    const ready = r.heardOf('localVideoStreamReady').length;
    // Stands for the user ending the share outside the page's own controls. The handler returns
    // nothing to await, hence the flush.
    (r.screens[0].getVideoTracks()[0] as unknown as { onended: () => void }).onended();
    await flush();
    expect(pc.getSenders().map((s) => s.track?.kind)).toEqual(['audio']);
    expect(r.heardOf('screenShareStopped')).toEqual([{}]);
    // The count is unchanged because no local video is left to announce.
    expect(r.heardOf('localVideoStreamReady')).toHaveLength(ready);
  });

  it('a cancelled picker reports the refusal and changes nothing', async () => {
    const r = groupRig();
    await joined(r, [3]);
    r.media.screenFail = new Error('Permission denied by user');
    expect(await r.engine.startScreenShare()).toBe(false);
    expect(r.heardOf('channelVoiceError')).toEqual([{ error: 'Failed to start screen sharing: Permission denied by user' }]);
    expect(r.engine.getState().isScreenSharing).toBe(false);
  });

  it('the camera control while sharing acts only on the camera put aside', async () => {
    const r = groupRig();
    await joined(r, [3], true);
    const [pc] = await offeredBy(r, 3);
    await r.engine.startScreenShare();
    await flush();
    // False tells that the camera put aside is now off; the screen track must go on untouched.
    expect(await r.engine.toggleVideo()).toBe(false);
    expect(r.captures[0].getVideoTracks()[0].stopped).toBe(true);
    expect(r.screens[0].getVideoTracks()[0].stopped).toBe(false);
    expect(pc.getSenders().find((s) => s.track?.kind === 'video')?.track).toBe(r.screens[0].getVideoTracks()[0]);
    expect(await r.engine.toggleVideo()).toBe(true);
    // The second toggle captures a new camera, but it waits aside and reaches the peer only when
    // the share stops.
    expect(r.engine.getState().originalVideoStream).toBe(r.captures[1]);
    await r.engine.stopScreenShare();
    await flush();
    expect(pc.getSenders().find((s) => s.track?.kind === 'video')?.track).toBe(r.captures[1].getVideoTracks()[0]);
  });
});

describe('renegotiation', () => {
  it('a request while a pass runs is folded into one more pass after it', async () => {
    const r = groupRig();
    await joined(r, [3]);
    const [pc] = await offeredBy(r, 3);
    // The gate holds back the first offer, which keeps the first pass running while two more
    // requests arrive.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const original = pc.createOffer.bind(pc);
    pc.createOffer = async (o?: unknown) => {
      await gate;
      return original(o);
    };
    const before = r.socket.sentOf('channel_voice_webrtc_offer').length;
    const first = r.engine.renegotiateAllConnections();
    const second = r.engine.renegotiateAllConnections();
    const third = r.engine.renegotiateAllConnections();
    expect(r.engine.isRenegotiating).toBe(true);
    release();
    await Promise.all([first, second, third]);
    // Three requests with one peer make two offers: one from the first pass and one from the pass
    // shared by the second and third.
    expect(r.socket.sentOf('channel_voice_webrtc_offer').length - before).toBe(2);
    expect(r.engine.isRenegotiating).toBe(false);
    expect(r.engine.renegotiationQueue.size).toBe(0);
  });

  it.each(['failed', 'closed'])('skips a connection in state "%s"', async (state) => {
    const r = groupRig();
    await joined(r, [3, 4]);
    const [a] = await offeredBy(r, 3, 4);
    a.connectionState = state;
    const before = r.socket.sentOf('channel_voice_webrtc_offer').length;
    await r.engine.renegotiateAllConnections();
    // Peer 3 is passed over without an offer, and its state does not keep peer 4 from getting one.
    expect((r.socket.sentOf('channel_voice_webrtc_offer').slice(before) as Array<{ targetUserId: number }>).map((o) => o.targetUserId)).toEqual([4]);
  });

  it('a failed offer asks for an ICE restart and the pass still ends', async () => {
    const r = groupRig();
    await joined(r, [3]);
    const [pc] = await offeredBy(r, 3);
    pc.failWith = new Error('bad state');
    await r.engine.renegotiateAllConnections();
    // The connection itself has not failed, so the restart is asked for directly, and the flag
    // must drop although the offer went wrong.
    expect(pc.restarts).toBe(1);
    expect(r.engine.isRenegotiating).toBe(false);
  });
});
