// A call engine over fakes, with what it sent, captured and emitted; shared by the engine's tests.
import { expect } from 'vitest';
import { CallService, type CallServiceMediaDeps } from '../direct/CallService';
import { FakePeerConnection, FakeStream, FakeTrack, connectedSocketService, tokenWith, type FakeSocket } from './callTestFakes';

const ME = tokenWith({ id: 7, first_name: 'Sam', last_name: 'Lee' });
export const OFFER_WITH_VIDEO = { type: 'offer', sdp: 'v=0\r\nm=audio 9\r\nm=video 9' };

export interface Rig {
  engine: CallService;
  socket: FakeSocket;
  peers: FakePeerConnection[];
  captures: FakeStream[];
  constraints: MediaStreamConstraints[];
  heard: Array<[string, unknown]>;
  media: { fail: Error | null; gate: Promise<void> | null };
}

const EVENTS = ['incomingCall', 'callStarted', 'callAccepted', 'callRejected', 'callEnded', 'callTimeout', 'callError',
  'callConnected', 'callDurationUpdate', 'callTypeDetected', 'videoRequested', 'remoteStreamReceived', 'remoteVideoStreamReceived', 'muteToggled', 'videoToggled', 'localVideoStreamReady', 'screenShareStarted', 'screenShareStopped', 'callStateUpdate'];

export function rig(extra: CallServiceMediaDeps = {}): Rig {
  const { service, socket } = connectedSocketService();
  const peers: FakePeerConnection[] = [];
  const captures: FakeStream[] = [];
  const constraints: MediaStreamConstraints[] = [];
  const media: Rig['media'] = { fail: null, gate: null };
  const engine = new CallService({
    ...extra,
    socket: service,
    readToken: () => ME,
    createPeerConnection: (config) => {
      const pc = new FakePeerConnection(config);
      peers.push(pc);
      return pc;
    },
    getUserMedia: async (c) => {
      constraints.push(c);
      if (media.gate) await media.gate;
      if (media.fail) throw media.fail;
      const stream = new FakeStream(c.video ? [new FakeTrack('audio'), new FakeTrack('video')] : [new FakeTrack('audio')]);
      captures.push(stream);
      return stream;
    },
  });
  const heard: Array<[string, unknown]> = [];
  for (const event of EVENTS) engine.on(event, (payload) => heard.push([event, payload]));
  engine.initializeSocketListeners();
  return { engine, socket, peers, captures, constraints, heard, media };
}

/** The called side with an accepted call c1 from user 3. */
export async function acceptedCall(r: Rig): Promise<FakePeerConnection> {
  await r.socket.deliver('call:incoming', { callId: 'c1', callerId: 3, callerName: 'Alex' });
  expect(await r.engine.acceptCall()).toBe(true);
  return r.peers[0];
}

/** The calling side with call c9 to user 5, accepted. */
export async function calledOut(r: Rig): Promise<FakePeerConnection> {
  expect(await r.engine.startCall(5, 'Pat')).toBe(true);
  await r.socket.deliver('call:started', { callId: 'c9' });
  await r.socket.deliver('call:accepted', { callId: 'c9' });
  return r.peers[0];
}

