// Fakes for the call engine's tests: a socket that records sends and delivers events, a peer
// connection that records what the engine asks of it, and captured media.
import type { Socket } from 'socket.io-client';
import { SocketService } from '../../core/realtime/SocketService';
import type {
  CallIceCandidate,
  CallMediaStream,
  CallPeerConnection,
  CallSessionDescription,
  CallTrack,
  CallTrackEvent,
} from '../shared/callMediaTypes';

type Handler = (...args: unknown[]) => unknown;

export class FakeSocket {
  connected = true;
  readonly handlers = new Map<string, Handler[]>();
  readonly sent: Array<[string, unknown]> = [];

  on(event: string, handler: Handler): this {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
    return this;
  }

  off(event: string, handler: Handler): this {
    this.handlers.set(event, (this.handlers.get(event) ?? []).filter((h) => h !== handler));
    return this;
  }

  removeAllListeners(event: string): this {
    this.handlers.delete(event);
    return this;
  }

  listeners(event: string): Handler[] {
    return this.handlers.get(event) ?? [];
  }

  emit(event: string, payload?: unknown): this {
    this.sent.push([event, payload]);
    return this;
  }

  /** Delivers a server event; resolves once the handlers' own work has settled. */
  async deliver(event: string, payload?: unknown): Promise<void> {
    await Promise.all(this.listeners(event).map((handler) => handler(payload)));
    await flush();
  }

  sentOf(event: string): unknown[] {
    return this.sent.filter(([name]) => name === event).map(([, payload]) => payload);
  }
}

/** A connected `SocketService` over a fake connection object. */
export function connectedSocketService(socket = new FakeSocket()): { service: SocketService; socket: FakeSocket } {
  const service = new SocketService({ address: () => 'http://test' });
  service.socket = socket as unknown as Socket;
  service.isConnected = true;
  return { service, socket };
}

export class FakeTrack implements CallTrack {
  enabled = true;
  stopped = false;
  constructor(readonly kind: 'audio' | 'video') {}
  stop(): void {
    this.stopped = true;
  }
}

export class FakeStream implements CallMediaStream {
  constructor(readonly tracks: FakeTrack[]) {}
  getTracks(): FakeTrack[] {
    return [...this.tracks];
  }
  getAudioTracks(): FakeTrack[] {
    return this.tracks.filter((t) => t.kind === 'audio');
  }
  getVideoTracks(): FakeTrack[] {
    return this.tracks.filter((t) => t.kind === 'video');
  }
}

export class FakeSender {
  constructor(public track: CallTrack | null) {}
  async replaceTrack(track: CallTrack | null): Promise<void> {
    this.track = track;
  }
}

export class FakePeerConnection implements CallPeerConnection {
  signalingState = 'stable';
  connectionState = 'new';
  iceConnectionState = 'new';
  iceGatheringState = 'new';
  closed = false;
  readonly added: Array<{ track: CallTrack; stream: CallMediaStream }> = [];
  readonly local: CallSessionDescription[] = [];
  readonly remote: CallSessionDescription[] = [];
  readonly candidates: unknown[] = [];
  readonly offerOptions: unknown[] = [];
  readonly answerOptions: unknown[] = [];
  failWith: Error | null = null;
  onicecandidate: ((event: { candidate: CallIceCandidate | null }) => void) | null = null;
  ontrack: ((event: CallTrackEvent) => void) | null = null;
  onconnectionstatechange: (() => void) | null = null;
  oniceconnectionstatechange: (() => void) | null = null;
  onicegatheringstatechange: (() => void) | null = null;
  onsignalingstatechange: (() => void) | null = null;

  constructor(readonly config: { iceServers: { urls: string }[] }) {}

  readonly sendersList: FakeSender[] = [];
  addTrack(track: CallTrack, stream: CallMediaStream): FakeSender {
    this.added.push({ track, stream });
    const sender = new FakeSender(track);
    this.sendersList.push(sender);
    return sender;
  }
  getSenders(): FakeSender[] {
    return [...this.sendersList];
  }
  removeTrack(sender: FakeSender): void {
    const i = this.sendersList.indexOf(sender);
    if (i >= 0) this.sendersList.splice(i, 1);
  }
  async createOffer(options?: unknown): Promise<CallSessionDescription> {
    if (this.failWith) throw this.failWith;
    this.offerOptions.push(options);
    return { type: 'offer', sdp: 'v=0 offer' };
  }
  async createAnswer(options?: unknown): Promise<CallSessionDescription> {
    if (this.failWith) throw this.failWith;
    this.answerOptions.push(options);
    return { type: 'answer', sdp: 'v=0 answer' };
  }
  async setLocalDescription(description: CallSessionDescription): Promise<void> {
    this.local.push(description);
    this.signalingState = description.type === 'offer' ? 'have-local-offer' : 'stable';
  }
  async setRemoteDescription(description: CallSessionDescription): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.remote.push(description);
    this.signalingState = description.type === 'offer' ? 'have-remote-offer' : 'stable';
  }
  async addIceCandidate(candidate: unknown): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.candidates.push(candidate);
  }
  close(): void {
    this.closed = true;
  }
  /** Plays the connection coming up. */
  connect(): void {
    this.connectionState = 'connected';
    this.onconnectionstatechange?.();
  }
}

export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

/** A token whose claims carry the given fields (base64url, as a server signs them). */
export function tokenWith(claims: Record<string, unknown>): string {
  const part = (value: unknown) =>
    btoa(String.fromCharCode(...new TextEncoder().encode(JSON.stringify(value))))
      .replace(/\+/g, '-')
      .replace(/\//g, '_')
      .replace(/=+$/, '');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(claims)}.signature`;
}
