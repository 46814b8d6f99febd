// Persistent voice channels: an audio-only mesh among the members of one standing room.
// Created once when the client starts; it attaches to the socket only when the chat page
// starts it. Joining and leaving tell the backend, whose membership update makes the members
// already in the room offer to the newcomer.
import { socketService as defaultSocketService, type SocketService } from '../../core/realtime/SocketService';
import { readToken, tokenClaims } from '../../core/api/session';
import { voiceChannels } from '../../core/api/groups/chat';
import { STUN_SERVERS } from '../../core/settings';
import { LocalEvents } from '../shared/listenerTable';
import {
  browserPeerConnection,
  browserUserMedia,
  stopTracks,
  type CallMediaStream,
  type CallPeerConnection,
  type CreatePeerConnection,
  type GetUserMedia,
  type IceServerEntry,
} from '../shared/callMediaTypes';
import { MICROPHONE_CONSTRAINTS, asRecord, readUserId } from '../group/groupCallRules';

export type VoiceChannelId = number | string;

export interface VoiceChannelParticipant {
  user_id: number;
  name: string;
  isConnected: boolean;
}

export interface VoiceChannelStateRecord {
  channelId: VoiceChannelId | null;
  isConnected: boolean;
  participants: VoiceChannelParticipant[];
  localStream: CallMediaStream | null;
  remoteStreams: Map<number, CallMediaStream>;
  peerConnections: Map<number, CallPeerConnection>;
  isMuted: boolean;
  error?: string;
}

export interface VoiceChannelDeps {
  socket?: SocketService;
  createPeerConnection?: CreatePeerConnection;
  getUserMedia?: GetUserMedia;
  readToken?: () => string | null;
  iceServers?: IceServerEntry[];
  /** Tell the backend of a join or leave; its `voiceChannelUpdate` makes the members connect. */
  announce?: { join(id: VoiceChannelId): Promise<unknown>; leave(id: VoiceChannelId): Promise<unknown> };
}

const SERVER_EVENTS = ['voiceChannelUpdate', 'voiceChannel:webrtc-offer', 'voiceChannel:webrtc-answer', 'voiceChannel:webrtc-ice-candidate'] as const;
const RETRY_MS = 100;
const RETRY_LIMIT_MS = 10_000;
const JOIN_WAIT_MS = 5000;
const OFFER_DELAY_MS = 500;
const JOIN_FAILED = 'Failed to access microphone';
/** A join the backend did not take: no microphone fault, so it is not called one. */
const JOIN_REFUSED = 'Failed to join voice channel';

function defaults(): VoiceChannelStateRecord {
  return { channelId: null, isConnected: false, participants: [], localStream: null, remoteStreams: new Map(), peerConnections: new Map(), isMuted: false };
}

export class VoiceChannelService extends LocalEvents {
  private channelState: VoiceChannelStateRecord = defaults();
  readonly iceServers: IceServerEntry[];
  socketListenersInitialized = false;
  private readonly socketService: SocketService;
  private readonly newPeerConnection: CreatePeerConnection;
  private readonly getUserMedia: GetUserMedia;
  private readonly readToken: () => string | null;
  private readonly announce: NonNullable<VoiceChannelDeps['announce']>;
  private attachedTo: unknown = null;
  private retry: { timer: ReturnType<typeof setInterval>; started: number } | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private generation = 0;
  private readonly handlers: Record<(typeof SERVER_EVENTS)[number], (payload: unknown) => void>;

  constructor(deps: VoiceChannelDeps = {}) {
    super();
    this.socketService = deps.socket ?? defaultSocketService;
    this.newPeerConnection = deps.createPeerConnection ?? browserPeerConnection;
    this.getUserMedia = deps.getUserMedia ?? browserUserMedia;
    this.readToken = deps.readToken ?? readToken;
    this.announce = deps.announce ?? voiceChannels;
    this.iceServers = (deps.iceServers ?? STUN_SERVERS.slice(0, 2).map((urls) => ({ urls }))).map((e) => ({ ...e }));
    this.handlers = {
      voiceChannelUpdate: (p) => this.onUpdate(p),
      'voiceChannel:webrtc-offer': (p) => void this.handleOffer(p),
      'voiceChannel:webrtc-answer': (p) => void this.handleAnswer(p),
      'voiceChannel:webrtc-ice-candidate': (p) => void this.handleIceCandidate(p),
    };
  }

  // Listeners on the socket.

  initialize(): void {
    this.initializeSocketListeners();
  }

  reinitializeSocketListeners(): void {
    this.socketListenersInitialized = false;
    this.attachedTo = null;
    this.initializeSocketListeners();
  }

  private attached(): boolean {
    return this.socketListenersInitialized && this.attachedTo !== null && this.attachedTo === this.socketService.socket;
  }

  initializeSocketListeners(): void {
    if (this.attached()) return;
    if (this.trySetup()) return;
    if (this.retry) return;
    const started = Date.now();
    const timer = setInterval(() => {
      if (this.trySetup() || Date.now() - started >= RETRY_LIMIT_MS) {
        if (!this.attached()) console.error('Failed to initialize socket listeners within 10 seconds');
        clearInterval(timer);
        this.retry = null;
      }
    }, RETRY_MS);
    this.retry = { timer, started };
  }

  private trySetup(): boolean {
    if (!this.socketService.socket || !this.socketService.isSocketConnected()) return false;
    this.setupSocketListeners();
    return true;
  }

  setupSocketListeners(): void {
    if (!this.socketService.socket) {
      console.warn('[voice channel] no socket');
      return;
    }
    for (const event of SERVER_EVENTS) {
      this.socketService.off(event);
      this.socketService.on(event, this.handlers[event]);
    }
    this.attachedTo = this.socketService.socket;
    this.socketListenersInitialized = true;
  }

  // State.

  getChannelState(): VoiceChannelStateRecord {
    return { ...this.channelState, participants: [...this.channelState.participants] };
  }

  getState(): { participants: Array<{ id: number; name: string; hasStream: boolean }> } {
    return {
      participants: this.channelState.participants.map((p) => ({ id: p.user_id, name: p.name, hasStream: this.channelState.remoteStreams.has(p.user_id) })),
    };
  }

  getRemoteStreams(): Map<number, CallMediaStream> {
    return this.channelState.remoteStreams;
  }

  isConnected(): boolean {
    return this.channelState.isConnected;
  }

  isMuted(): boolean {
    return this.channelState.isMuted;
  }

  getSocketListenerStatus(): { initialized: boolean; socketConnected: boolean; socketId: string | undefined; hasVoiceChannelListeners: boolean } {
    const socket = this.socketService.socket;
    return {
      initialized: this.socketListenersInitialized,
      socketConnected: socket ? this.socketService.isSocketConnected() : false,
      socketId: socket?.id,
      hasVoiceChannelListeners: (socket?.listeners('voiceChannelUpdate').length ?? 0) > 0,
    };
  }

  getCurrentUserId(): number {
    const claims = tokenClaims(this.readToken());
    return readUserId(claims?.userId) ?? readUserId(claims?.id) ?? 0;
  }

  private nameOf(userId: number): string {
    return this.channelState.participants.find((p) => p.user_id === userId)?.name || `User ${userId}`;
  }

  private setConnected(userId: number, value: boolean): void {
    this.channelState.participants = this.channelState.participants.map((p) => (p.user_id === userId ? { ...p, isConnected: value } : p));
  }

  // Joining and leaving.

  async joinVoiceChannel(channelId: VoiceChannelId): Promise<boolean> {
    if (this.channelState.isConnected) {
      if (this.channelState.channelId === channelId) return true;
      await this.leaveVoiceChannel();
    }
    const generation = this.generation;
    try {
      await this.waitForListeners();
      const stream = await this.getUserMedia({ audio: MICROPHONE_CONSTRAINTS, video: false });
      if (generation !== this.generation) {
        stopTracks(stream);
        return false;
      }
      this.channelState = { ...defaults(), localStream: stream, channelId, isConnected: true };
      this.emit('localStreamReady', { stream });
      try {
        await this.announce.join(channelId);
      } catch (error) {
        // The microphone worked; the backend refused or never answered. Say that, and tell it no leave.
        console.error('[voice channel] the backend did not take the join', error);
        if (generation !== this.generation) return false;
        this.release();
        this.channelState.error = JOIN_REFUSED;
        this.emit('voiceChannelError', { error: JOIN_REFUSED });
        return false;
      }
      if (generation !== this.generation) return false;
      this.emit('voiceChannelJoined', { channelId });
      return true;
    } catch (error) {
      console.error('[voice channel] join failed', error);
      this.channelState.error = JOIN_FAILED;
      this.emit('voiceChannelError', { error: JOIN_FAILED });
      return false;
    }
  }

  private async waitForListeners(): Promise<void> {
    const started = Date.now();
    while (!this.attached()) {
      if (Date.now() - started >= JOIN_WAIT_MS) throw new Error('Voice channel listeners are missing');
      await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
    }
  }

  /** Closes every connection, stops the microphone and resets the state. */
  private release(): void {
    this.generation += 1;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const userId of [...this.channelState.peerConnections.keys()]) this.cleanupUserConnection(userId);
    this.channelState.peerConnections.clear();
    this.channelState.remoteStreams.clear();
    stopTracks(this.channelState.localStream);
    this.channelState = defaults();
  }

  async leaveVoiceChannel(): Promise<void> {
    const channelId = this.channelState.channelId;
    this.release();
    if (channelId !== null) {
      this.emit('voiceChannelLeft', { channelId });
      this.announce.leave(channelId).catch((error: unknown) => console.warn('[voice channel] leave not told to the backend', error));
    }
  }

  toggleMute(): boolean {
    const track = this.channelState.localStream?.getAudioTracks()[0];
    if (!track) return false;
    track.enabled = !track.enabled;
    this.channelState.isMuted = !track.enabled;
    this.emit('muteToggled', { isMuted: this.channelState.isMuted });
    return this.channelState.isMuted;
  }

  toggleDeafen(): boolean {
    this.emit('deafenToggled', { isDeafened: false });
    return false;
  }

  // Server events, each only for the joined channel.

  private forJoined(payload: unknown): Record<string, unknown> | null {
    const p = asRecord(payload);
    const id = this.channelState.channelId;
    if (!this.channelState.isConnected || id === null || String(p.channelId) !== String(id)) return null;
    return p;
  }

  /** A signalling peer must be a listed member other than this user. */
  private listedPeer(value: unknown): number | null {
    const id = readUserId(value);
    if (id === null || id === this.getCurrentUserId()) return null;
    return this.channelState.participants.some((p) => p.user_id === id) ? id : null;
  }

  private onUpdate(payload: unknown): void {
    const p = this.forJoined(payload);
    if (!p) return;
    const list = Array.isArray(p.participants) ? p.participants : [];
    this.channelState.participants = list.flatMap((item) => {
      const entry = asRecord(item);
      const id = readUserId(entry.user_id);
      return id === null ? [] : [{ user_id: id, name: typeof entry.name === 'string' ? entry.name : '', isConnected: false }];
    });
    const userId = readUserId(p.userId);
    if (p.type === 'join' && userId !== null && userId !== this.getCurrentUserId()) {
      const generation = this.generation;
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        if (generation === this.generation) void this.initiateConnectionToUser(userId);
      }, OFFER_DELAY_MS);
      this.timers.add(timer);
    } else if (p.type === 'leave' && userId !== null) {
      this.cleanupUserConnection(userId);
    }
    this.emit('participantsUpdated', this.channelState.participants.map((e) => ({ ...e })));
  }

  async initiateConnectionToUser(userId: number): Promise<void> {
    const stream = this.channelState.localStream;
    if (!stream) {
      console.warn('[voice channel] no microphone to offer');
      return;
    }
    try {
      const pc = this.createPeerConnection(userId);
      for (const track of stream.getTracks()) pc.addTrack(track, stream);
      const offer = await pc.createOffer({ offerToReceiveAudio: true, offerToReceiveVideo: false });
      await pc.setLocalDescription(offer);
      this.sendIfCurrent(pc, userId, 'voiceChannel:webrtc-offer', { offer });
    } catch (error) {
      console.error('[voice channel] offer failed', error);
    }
  }

  private sendIfCurrent(pc: CallPeerConnection, userId: number, event: string, fields: Record<string, unknown>): void {
    if (this.channelState.peerConnections.get(userId) !== pc) return;
    if (!this.socketService.isSocketConnected()) {
      console.warn(`[voice channel] not connected; ${event} dropped`);
      return;
    }
    this.socketService.emit(event, { channelId: this.channelState.channelId, targetUserId: userId, ...fields });
  }

  async handleOffer(payload: unknown): Promise<void> {
    const p = this.forJoined(payload);
    const from = p ? this.listedPeer(p.senderId) : null;
    if (!p || from === null || !p.offer) return;
    try {
      const pc = this.createPeerConnection(from);
      const stream = this.channelState.localStream;
      for (const track of stream?.getTracks() ?? []) pc.addTrack(track, stream!);
      await pc.setRemoteDescription(p.offer as RTCSessionDescriptionInit);
      const answer = await pc.createAnswer();
      await pc.setLocalDescription(answer);
      this.sendIfCurrent(pc, from, 'voiceChannel:webrtc-answer', { answer });
    } catch (error) {
      console.error('[voice channel] answer failed', error);
    }
  }

  async handleAnswer(payload: unknown): Promise<void> {
    const p = this.forJoined(payload);
    const from = p ? this.listedPeer(p.senderId) : null;
    const pc = from === null ? undefined : this.channelState.peerConnections.get(from);
    if (!p) return;
    if (!pc) {
      console.warn('[voice channel] answer without a connection dropped');
      return;
    }
    try {
      await pc.setRemoteDescription(p.answer as RTCSessionDescriptionInit);
    } catch (error) {
      console.error('[voice channel] applying the answer failed', error);
    }
  }

  async handleIceCandidate(payload: unknown): Promise<void> {
    const p = this.forJoined(payload);
    const from = p ? this.listedPeer(p.senderId) : null;
    const pc = from === null ? undefined : this.channelState.peerConnections.get(from);
    if (!p) return;
    if (!pc) {
      console.warn('[voice channel] candidate without a connection dropped');
      return;
    }
    try {
      await pc.addIceCandidate(p.candidate);
    } catch (error) {
      console.error('[voice channel] adding the candidate failed', error);
    }
  }

  createPeerConnection(userId: number): CallPeerConnection {
    const previous = this.channelState.peerConnections.get(userId);
    if (previous) {
      this.channelState.peerConnections.delete(userId);
      try {
        previous.close();
      } catch (error) {
        console.error('[voice channel] could not close a connection', error);
      }
    }
    const pc = this.newPeerConnection({ iceServers: this.iceServers.map((e) => ({ ...e })) });
    this.channelState.peerConnections.set(userId, pc);
    const current = () => this.channelState.peerConnections.get(userId) === pc;
    pc.ontrack = (event) => {
      const stream = event.streams[0];
      if (!current() || !stream) return;
      this.channelState.remoteStreams.set(userId, stream);
      this.setConnected(userId, true);
      this.emit('remoteStreamReceived', { userId, userName: this.nameOf(userId), stream });
    };
    pc.onicecandidate = (event) => {
      if (!event.candidate || !current()) return;
      const candidate = event.candidate.toJSON ? event.candidate.toJSON() : event.candidate;
      this.sendIfCurrent(pc, userId, 'voiceChannel:webrtc-ice-candidate', { candidate });
    };
    pc.onconnectionstatechange = () => {
      if (!current()) return;
      if (pc.connectionState === 'connected') {
        this.setConnected(userId, true);
        this.emit('userConnected', { userId, userName: this.nameOf(userId) });
      } else if (pc.connectionState === 'disconnected' || pc.connectionState === 'failed') {
        this.emit('userDisconnected', { userId, userName: this.nameOf(userId) });
        this.cleanupUserConnection(userId);
      }
    };
    return pc;
  }

  cleanupUserConnection(userId: number): void {
    const pc = this.channelState.peerConnections.get(userId);
    if (pc) {
      this.channelState.peerConnections.delete(userId);
      try {
        pc.close();
      } catch (error) {
        console.error('[voice channel] could not close a connection', error);
      }
    }
    this.channelState.remoteStreams.delete(userId);
    this.setConnected(userId, false);
    this.emit('participantDisconnected', { userId });
  }
}

const voiceChannelService = new VoiceChannelService();
export { voiceChannelService };
