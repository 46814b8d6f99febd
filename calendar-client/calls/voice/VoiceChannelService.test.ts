import { afterEach, describe, expect, it, vi } from 'vitest';
import { VoiceChannelService } from './VoiceChannelService';
import { FakePeerConnection, FakeStream, FakeTrack, connectedSocketService, flush, tokenWith } from '../test/callTestFakes';

afterEach(() => vi.useRealTimers());

const ME = tokenWith({ userId: 7, id: 99 });
const member = (user_id: number, name = `User${user_id}`) => ({ user_id, name });

function rig() {
  const { service, socket } = connectedSocketService();
  const peers: FakePeerConnection[] = [];
  const captures: FakeStream[] = [];
  const told: string[] = [];
  const media = { fail: null as Error | null, refuseJoin: false };
  const engine = new VoiceChannelService({
    socket: service,
    readToken: () => ME,
    createPeerConnection: (config) => {
      const pc = new FakePeerConnection(config);
      peers.push(pc);
      return pc;
    },
    getUserMedia: async () => {
      if (media.fail) throw media.fail;
      const s = new FakeStream([new FakeTrack('audio')]);
      captures.push(s);
      return s;
    },
    announce: {
      join: async (id) => {
        if (media.refuseJoin) throw new Error('HTTP error! status: 403');
        told.push(`join ${id}`);
      },
      leave: async (id) => void told.push(`leave ${id}`),
    },
  });
  const heard: Array<[string, any]> = [];
  for (const e of ['voiceChannelJoined', 'voiceChannelError', 'voiceChannelLeft', 'participantsUpdated', 'remoteStreamReceived', 'userConnected', 'userDisconnected', 'participantDisconnected', 'muteToggled']) {
    engine.on(e, (p) => heard.push([e, p]));
  }
  const update = (payload: Record<string, unknown>) => socket.deliver('voiceChannelUpdate', { channelId: 1, ...payload });
  return { engine, socket, peers, captures, told, media, heard, update, of: (e: string) => heard.filter(([n]) => n === e).map(([, p]) => p) };
}

describe('voice channels', () => {
  it('attaches its four listeners in place of any others, once per socket', () => {
    const r = rig();
    r.socket.on('voiceChannelUpdate', () => undefined);
    r.engine.initialize();
    r.engine.initialize();
    expect(r.socket.listeners('voiceChannelUpdate')).toHaveLength(1);
    expect(r.engine.getSocketListenerStatus()).toMatchObject({ initialized: true, socketConnected: true, hasVoiceChannelListeners: true });
  });

  it('a join tells the backend; another member joining is offered audio 500 ms later, the own join is not', async () => {
    const r = rig();
    r.engine.initialize();
    expect(await r.engine.joinVoiceChannel(1)).toBe(true);
    expect(r.told).toEqual(['join 1']);
    vi.useFakeTimers();
    await r.update({ userId: 7, type: 'join', participants: [member(7)] });
    await r.update({ userId: 3, type: 'join', participants: [member(7), member(3, 'Ann Lee')] });
    await vi.advanceTimersByTimeAsync(499);
    expect(r.peers).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(r.peers).toHaveLength(1);
    expect(r.peers[0].offerOptions).toEqual([{ offerToReceiveAudio: true, offerToReceiveVideo: false }]);
    expect(r.socket.sentOf('voiceChannel:webrtc-offer')).toEqual([{ channelId: 1, targetUserId: 3, offer: { type: 'offer', sdp: 'v=0 offer' } }]);
    expect(r.of('participantsUpdated').at(-1)).toEqual([{ user_id: 7, name: 'User7', isConnected: false }, { user_id: 3, name: 'Ann Lee', isConnected: false }]);
  });

  it('answers an offer from a listed member and ignores one from outside the room or another channel', async () => {
    const r = rig();
    r.engine.initialize();
    await r.engine.joinVoiceChannel(1);
    await r.update({ userId: 3, type: 'leave', participants: [member(7), member(3)] });
    await r.socket.deliver('voiceChannel:webrtc-offer', { channelId: 1, senderId: 9, offer: { type: 'offer', sdp: 'x' } });
    await r.socket.deliver('voiceChannel:webrtc-offer', { channelId: 2, senderId: 3, offer: { type: 'offer', sdp: 'x' } });
    expect(r.peers).toHaveLength(0);
    await r.socket.deliver('voiceChannel:webrtc-offer', { channelId: 1, senderId: 3, offer: { type: 'offer', sdp: 'x' } });
    expect(r.socket.sentOf('voiceChannel:webrtc-answer')).toEqual([{ channelId: 1, targetUserId: 3, answer: { type: 'answer', sdp: 'v=0 answer' } }]);
    const pc = r.peers[0];
    const audio = new FakeTrack('audio');
    pc.ontrack?.({ track: audio, streams: [new FakeStream([audio])] });
    expect(r.engine.getState().participants.find((p) => p.id === 3)?.hasStream).toBe(true);
    pc.connectionState = 'disconnected';
    pc.onconnectionstatechange?.();
    expect(pc.closed).toBe(true);
    expect(r.of('participantDisconnected')).toContainEqual({ userId: 3 });
  });

  it('a leave update for a user without a connection still reports it disconnected', async () => {
    const r = rig();
    r.engine.initialize();
    await r.engine.joinVoiceChannel(1);
    await r.update({ userId: 5, type: 'leave', participants: [member(7)] });
    expect(r.of('participantDisconnected')).toEqual([{ userId: 5 }]);
  });

  it('a join without listeners for 5 s or without a microphone fails with the text and keeps nothing', async () => {
    const r = rig();
    r.media.fail = new Error('denied');
    r.engine.initialize();
    expect(await r.engine.joinVoiceChannel(1)).toBe(false);
    expect(r.of('voiceChannelError')).toEqual([{ error: 'Failed to access microphone' }]);
    expect(r.told).toEqual([]);

    const late = rig();
    vi.useFakeTimers();
    const join = late.engine.joinVoiceChannel(1);
    await vi.advanceTimersByTimeAsync(5100);
    expect(await join).toBe(false);
    expect(late.engine.getChannelState().error).toBe('Failed to access microphone');
  });

  it('a join the backend refuses is told as such, never as a microphone fault, and keeps nothing', async () => {
    const r = rig();
    r.media.refuseJoin = true;
    r.engine.initialize();
    expect(await r.engine.joinVoiceChannel(1)).toBe(false);
    expect(r.of('voiceChannelError')).toEqual([{ error: 'Failed to join voice channel' }]);
    expect(r.engine.getChannelState()).toMatchObject({ isConnected: false, channelId: null, localStream: null, error: 'Failed to join voice channel' });
    expect(r.captures[0].tracks[0].stopped).toBe(true);
    // Nothing was joined, so no leave is told either.
    expect(r.told).toEqual([]);
    expect(r.of('voiceChannelLeft')).toEqual([]);
  });

  it('leaving stops the microphone, closes the connections and tells the backend; mute switches the track', async () => {
    const r = rig();
    r.engine.initialize();
    await r.engine.joinVoiceChannel(1);
    expect(r.engine.toggleMute()).toBe(true);
    await r.update({ userId: 3, type: 'leave', participants: [member(7), member(3)] });
    await r.socket.deliver('voiceChannel:webrtc-offer', { channelId: 1, senderId: 3, offer: { type: 'offer', sdp: 'x' } });
    await r.engine.leaveVoiceChannel();
    await flush();
    expect(r.captures[0].tracks[0].stopped).toBe(true);
    expect(r.peers[0].closed).toBe(true);
    expect(r.of('voiceChannelLeft')).toEqual([{ channelId: 1 }]);
    expect(r.told).toEqual(['join 1', 'leave 1']);
    expect(r.engine.getChannelState()).toMatchObject({ channelId: null, isConnected: false, isMuted: false, participants: [] });
    expect(r.engine.toggleMute()).toBe(false);
  });

  it.each([
    [{ userId: 7 }, 7],
    [{ id: 5 }, 5],
    [{}, 0],
  ])('reads the own id from the token claims %j', (claims, expected) => {
    const engine = new VoiceChannelService({ readToken: () => tokenWith(claims) });
    expect(engine.getCurrentUserId()).toBe(expected);
  });
});
