// A chat channel's group call as the server sees it: its state, the server-event listeners,
// entering and leaving, and the server's list of the call. The peer connections (ChannelVoiceMesh)
// and the media controls (ChannelVoiceService) build on it. Nothing here throws to screens.
import { socketService as defaultSocketService, type SocketService } from '../../core/realtime/SocketService';
import { getCurrentUser } from '../../core/api/session';
import { STUN_SERVERS } from '../../core/settings';
import { LocalEvents, type Listener } from '../shared/listenerTable';
import {
  browserDisplayMedia,
  browserPeerConnection,
  browserUserMedia,
  stopTracks,
  type CallMediaStream,
  type CallTrack,
  type CreatePeerConnection,
  type GetDisplayMedia,
  type GetUserMedia,
  type IceServerEntry,
} from '../shared/callMediaTypes';
import {
  asRecord,
  callConstraints,
  defaultChannelVoiceState,
  displayName,
  readParticipants,
  readUserId,
  type ChannelVoiceParticipant,
  type ChannelVoiceStateRecord,
} from './groupCallRules';

export type { ChannelVoiceParticipant, ChannelVoiceStateRecord } from './groupCallRules';

interface SignedInUser {
  user_id?: unknown;
  first_name?: unknown;
  last_name?: unknown;
}

export interface ChannelVoiceDeps {
  socket?: SocketService;
  createPeerConnection?: CreatePeerConnection;
  getUserMedia?: GetUserMedia;
  getDisplayMedia?: GetDisplayMedia;
  currentUser?: () => SignedInUser | null;
  iceServers?: IceServerEntry[];
  /** How long a join waits for the server to list the call (or refuse the join). */
  joinConfirmMs?: number;
}

/** A track as the browser gives it; the fields beyond CallTrack are optional for fakes. */
export type GroupTrack = CallTrack & {
  muted?: boolean;
  readyState?: string;
  onended?: (() => void) | null;
  onmute?: (() => void) | null;
};

export const GROUP_SERVER_EVENTS = [
  'channel_voice_connected',
  'channel_voice_participants_updated',
  'channel_voice_user_joined',
  'channel_voice_webrtc_offer',
  'channel_voice_webrtc_answer',
  'channel_voice_ice_candidate',
  'channel_voice_user_left',
] as const;

const LISTENER_RETRY_MS = 100;
const JOIN_CONFIRM_MS = 5000;

export abstract class ChannelVoiceCall extends LocalEvents {
  protected state: ChannelVoiceStateRecord = defaultChannelVoiceState();
  readonly iceServers: IceServerEntry[];
  socketListenersInitialized = false;

  protected readonly socketService: SocketService;
  protected readonly newPeerConnection: CreatePeerConnection;
  protected readonly getUserMedia: GetUserMedia;
  protected readonly getDisplayMedia: GetDisplayMedia;
  protected readonly currentUser: () => SignedInUser | null;
  private readonly joinConfirmMs: number;
  /** Bumped by every leave, so work that finishes after its call ended is dropped. */
  protected generation = 0;
  private entering = false;
  private attachedTo: unknown = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private pendingJoin: { channelName: string; settle: (accepted: boolean) => void } | null = null;
  private readonly serverHandlers: Record<(typeof GROUP_SERVER_EVENTS)[number], Listener>;

  constructor(deps: ChannelVoiceDeps = {}) {
    super();
    this.socketService = deps.socket ?? defaultSocketService;
    this.newPeerConnection = deps.createPeerConnection ?? browserPeerConnection;
    this.getUserMedia = deps.getUserMedia ?? browserUserMedia;
    this.getDisplayMedia = deps.getDisplayMedia ?? browserDisplayMedia;
    this.currentUser = deps.currentUser ?? getCurrentUser;
    this.joinConfirmMs = deps.joinConfirmMs ?? JOIN_CONFIRM_MS;
    this.iceServers = (deps.iceServers ?? STUN_SERVERS.slice(0, 2).map((urls) => ({ urls }))).map((e) => ({ ...e }));
    this.serverHandlers = {
      channel_voice_connected: (p) => this.onServerList(p, true),
      channel_voice_participants_updated: (p) => this.onServerList(p, false),
      channel_voice_user_joined: (p) => void this.handleUserJoined(p),
      channel_voice_webrtc_offer: (p) => void this.handleWebRTCOffer(p),
      channel_voice_webrtc_answer: (p) => void this.onAnswerOrCandidate(p, 'answer'),
      channel_voice_ice_candidate: (p) => void this.onAnswerOrCandidate(p, 'candidate'),
      channel_voice_user_left: (p) => this.handleUserLeft(p),
    };
  }

  // Reading the state.

  getState(): ChannelVoiceStateRecord {
    return { ...this.state, participants: [...this.state.participants] };
  }

  getChannelVoiceState(): ChannelVoiceStateRecord {
    return this.getState();
  }

  isConnected(): boolean {
    return this.state.isConnected;
  }

  getChannelName(): string {
    return this.state.channelName;
  }

  getParticipants(): ChannelVoiceParticipant[] {
    return this.state.participants.map((p) => ({ ...p }));
  }

  protected ownId(): number | null {
    return readUserId(this.currentUser()?.user_id);
  }

  protected send(event: string, payload: unknown): void {
    this.socketService.emit(event, payload);
  }

  protected later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  // Server-event listeners.

  initialize(): void {
    this.initializeSocketListeners();
  }

  initializeSocketListeners(): void {
    const socket = this.socketService.socket;
    if (!socket || !this.socketService.isSocketConnected()) {
      if (this.retryTimer === null) {
        this.retryTimer = setTimeout(() => {
          this.retryTimer = null;
          this.initializeSocketListeners();
        }, LISTENER_RETRY_MS);
      }
      return;
    }
    if (this.socketListenersInitialized && this.attachedTo === socket) return;
    for (const event of GROUP_SERVER_EVENTS) this.socketService.on(event, this.serverHandlers[event]);
    this.attachedTo = socket;
    this.socketListenersInitialized = true;
  }

  // Entering and leaving.

  async startChannelVoiceCall(channelName: string, startedBy: string, withVideo = false): Promise<boolean> {
    return this.enter(channelName, withVideo, startedBy);
  }

  async joinChannelVoiceCall(channelName: string, withVideo = false): Promise<boolean> {
    return this.enter(channelName, withVideo, null);
  }

  /** Start (with a starter's name) or join; a second click while one runs is ignored. */
  private async enter(channelName: string, withVideo: boolean, startedBy: string | null): Promise<boolean> {
    if (!channelName || this.entering) return false;
    if (this.state.isConnected) {
      if (this.state.channelName === channelName) return true;
      await this.leaveChannelVoiceCall();
    }
    this.entering = true;
    try {
      const generation = this.generation;
      // The server's list of the call must find its listener, or no peer would be accepted.
      if (!(await this.listenersReady())) return false;
      let stream: CallMediaStream;
      try {
        stream = await this.getUserMedia(callConstraints(withVideo));
      } catch (error) {
        console.error('[group call] capture failed', error);
        this.emit('channelVoiceError', { error: 'Failed to access microphone/camera' });
        return false;
      }
      if (generation !== this.generation) {
        stopTracks(stream);
        return false;
      }
      this.state.localStream = stream;
      if (withVideo && stream.getVideoTracks().length > 0) {
        this.state.localVideoStream = stream;
        this.state.isVideoEnabled = true;
      }
      this.state.channelName = channelName;
      this.state.isConnected = true;
      if (startedBy !== null) {
        this.state.connectionStartedBy = startedBy;
        const me = this.currentUser();
        const id = readUserId(me?.user_id);
        if (me && id !== null) {
          this.state.participants = [{ id, name: displayName(me.first_name, me.last_name), isMuted: false, isSpeaking: false }];
        }
      }
      const confirmed = startedBy === null ? this.awaitServerList(channelName) : Promise.resolve(true);
      this.send('join_channel_voice', { channelName });
      if (startedBy !== null) {
        this.emit('channelVoiceConnected', { channelName, participants: this.getParticipants(), startedBy });
      }
      if (!(await confirmed) || generation !== this.generation) {
        if (generation === this.generation) this.releaseEverything();
        return false;
      }
      if (this.state.localVideoStream) this.emit('localVideoStreamReady', { stream: this.state.localVideoStream });
      return true;
    } finally {
      this.entering = false;
    }
  }

  /** Attaches the server-event listeners, waiting up to 5 s for the connection. */
  private async listenersReady(): Promise<boolean> {
    for (let waited = 0; ; waited += LISTENER_RETRY_MS) {
      this.initializeSocketListeners();
      if (this.socketListenersInitialized && this.attachedTo === this.socketService.socket) return true;
      if (waited >= JOIN_CONFIRM_MS) return false;
      await new Promise((resolve) => setTimeout(resolve, LISTENER_RETRY_MS));
    }
  }

  /**
   * Resolves true when the server lists the joined call, or after the wait without a word (the
   * protocol has no refusal); false when the call is left first.
   */
  private awaitServerList(channelName: string): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const settle = (accepted: boolean) => {
        if (this.pendingJoin?.settle !== settle) return;
        this.pendingJoin = null;
        resolve(accepted);
      };
      this.pendingJoin = { channelName, settle };
      // A server that stays silent is taken at its word: the join went out.
      this.later(this.joinConfirmMs, () => settle(true));
    });
  }

  /** Leaving: every step runs even when an earlier one fails, so no track stays live. */
  async leaveChannelVoiceCall(): Promise<void> {
    const channelName = this.state.channelName;
    if (channelName) {
      try {
        this.send('leave_channel_voice', { channelName });
      } catch (error) {
        console.error('[group call] could not send the leave', error);
      }
    }
    this.releaseEverything();
    this.emit('channelVoiceDisconnected', { channelName });
  }

  /** Closes every connection, stops every captured track and resets the state. */
  protected releaseEverything(): void {
    this.generation += 1;
    this.pendingJoin?.settle(false);
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    const s = this.state;
    for (const pc of s.peerConnections.values()) {
      try {
        pc.close();
      } catch (error) {
        console.error('[group call] could not close a connection', error);
      }
    }
    stopTracks(s.localStream);
    if (s.localVideoStream !== s.localStream) stopTracks(s.localVideoStream);
    stopTracks(s.screenShareStream);
    if (s.originalVideoStream !== s.localVideoStream) stopTracks(s.originalVideoStream);
    this.state = defaultChannelVoiceState();
  }

  cleanup(): void {
    if (this.state.isConnected) void this.leaveChannelVoiceCall();
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    if (this.socketService.socket && this.attachedTo === this.socketService.socket) {
      for (const event of GROUP_SERVER_EVENTS) this.socketService.off(event, this.serverHandlers[event]);
    }
    this.attachedTo = null;
    this.socketListenersInitialized = false;
    this.listeners.clear();
  }

  // Server events.

  /** The payload when it belongs to the running call, else null. */
  protected forThisCall(payload: unknown): Record<string, unknown> | null {
    const p = asRecord(payload);
    if (!this.state.isConnected || !this.state.channelName || p.channelName !== this.state.channelName) return null;
    return p;
  }

  /** A signalling peer must be listed in the call and must not be this user. */
  protected listedPeer(value: unknown): number | null {
    const id = readUserId(value);
    if (id === null || id === this.ownId()) return null;
    return this.state.participants.some((p) => p.id === id) ? id : null;
  }

  private onServerList(payload: unknown, whole: boolean): void {
    const p = this.forThisCall(payload);
    if (!p) return;
    this.state.participants = readParticipants(p.participants);
    if (whole) {
      this.state.connectionStartedBy = typeof p.startedBy === 'string' ? p.startedBy : '';
      this.emit('channelVoiceConnected', {
        channelName: this.state.channelName,
        participants: this.getParticipants(),
        startedBy: this.state.connectionStartedBy,
      });
    } else {
      const list = this.getParticipants();
      this.emit('channelVoiceUserJoined', { user: list[list.length - 1], participants: list });
    }
    this.pendingJoin?.settle(true);
  }

  // What the peer half does with the server's signalling.

  protected abstract handleUserJoined(payload: unknown): Promise<void>;
  protected abstract handleWebRTCOffer(payload: unknown): Promise<void>;
  protected abstract onAnswerOrCandidate(payload: unknown, kind: 'answer' | 'candidate'): Promise<void>;
  protected abstract handleUserLeft(payload: unknown): void;
}
