// A group-call engine over fakes: what it sent, what it captured and what it told its screens.
import { ChannelVoiceService } from '../group/ChannelVoiceService';
import { FakePeerConnection, FakeStream, FakeTrack, connectedSocketService, flush, type FakeSocket } from './callTestFakes';

export const ME = { user_id: 7, first_name: 'Sam', last_name: 'Lee' };
export const CHANNEL = 'general';

/** A fake connection that can restart ICE (or refuse to). */
export class FakeGroupPeer extends FakePeerConnection {
  restarts = 0;
  refuseRestart = false;
  restartIce(): void {
    if (this.refuseRestart) throw new Error('no restart');
    this.restarts += 1;
  }
  enter(state: string): void {
    this.connectionState = state;
    this.onconnectionstatechange?.();
  }
}

export interface GroupRig {
  engine: ChannelVoiceService;
  socket: FakeSocket;
  peers: FakeGroupPeer[];
  captures: FakeStream[];
  screens: FakeStream[];
  heard: Array<[string, any]>;
  media: { fail: Error | null; screenFail: Error | null };
  deliver(event: string, payload: Record<string, unknown>): Promise<void>;
  heardOf(event: string): any[];
}

const HEARD = ['channelVoiceConnected', 'channelVoiceDisconnected', 'channelVoiceUserJoined', 'channelVoiceUserLeft',
  'channelVoiceRemoteStream', 'channelVoiceRemoteVideoStream', 'channelVoiceError', 'localVideoStreamReady', 'videoToggled',
  'screenShareStarted', 'screenShareStopped', 'videoTrackMuted'];

export function groupRig(): GroupRig {
  const { service, socket } = connectedSocketService();
  const peers: FakeGroupPeer[] = [];
  const captures: FakeStream[] = [];
  const screens: FakeStream[] = [];
  const media: GroupRig['media'] = { fail: null, screenFail: null };
  const engine = new ChannelVoiceService({
    socket: service,
    currentUser: () => ME,
    joinConfirmMs: 50,
    createPeerConnection: (config) => {
      const pc = new FakeGroupPeer(config);
      peers.push(pc);
      return pc;
    },
    getUserMedia: async (c) => {
      if (media.fail) throw media.fail;
      const tracks = [];
      if (c.audio) tracks.push(new FakeTrack('audio'));
      if (c.video) tracks.push(new FakeTrack('video'));
      const stream = new FakeStream(tracks);
      captures.push(stream);
      return stream;
    },
    getDisplayMedia: async () => {
      if (media.screenFail) throw media.screenFail;
      const stream = new FakeStream([new FakeTrack('video'), new FakeTrack('audio')]);
      screens.push(stream);
      return stream;
    },
  });
  const heard: Array<[string, any]> = [];
  for (const event of HEARD) engine.on(event, (payload) => heard.push([event, payload]));
  engine.initialize();
  return {
    engine, socket, peers, captures, screens, heard, media,
    deliver: (event, payload) => socket.deliver(event, { channelName: CHANNEL, ...payload }),
    heardOf: (event) => heard.filter(([name]) => name === event).map(([, p]) => p),
  };
}

export const person = (id: number, name = `User${id} Last`) => ({ id, name, isMuted: false, isSpeaking: false });

/** Joined the channel's call, the server having listed me and the given members. */
export async function joined(r: GroupRig, members: number[] = [3, 4], withVideo = false): Promise<void> {
  const join = r.engine.joinChannelVoiceCall(CHANNEL, withVideo);
  await flush();
  await r.deliver('channel_voice_connected', { participants: [...members.map((id) => person(id)), person(ME.user_id, 'Sam Lee')], startedBy: 'User3 Last' });
  if (!(await join)) throw new Error('join failed');
}

/** Answers every member's offer, as a joiner does; the connections then come up. */
export async function offeredBy(r: GroupRig, ...members: number[]): Promise<FakeGroupPeer[]> {
  const made: FakeGroupPeer[] = [];
  for (const id of members) {
    const before = r.peers.length;
    await r.deliver('channel_voice_webrtc_offer', { fromUserId: id, offer: { type: 'offer', sdp: 'v=0' } });
    made.push(r.peers[before] ?? r.peers[r.peers.length - 1]);
  }
  return made;
}

export { flush, FakeStream, FakeTrack };
