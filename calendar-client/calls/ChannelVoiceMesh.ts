// The signalling half of a chat channel's group call: its state, the server events, and one
// peer connection per other participant (a full mesh) with its care. The media controls and
// renegotiation (ChannelVoiceService) build on it. Nothing here throws to screens.
import { socketService as defaultSocketService, type SocketService } from '../core/realtime/SocketService';
import { getCurrentUser } from '../core/api/session';
import { STUN_SERVERS } from '../core/settings';
import { LocalEvents, type Listener } from './listenerTable';
import {
  browserDisplayMedia,
  browserPeerConnection,
  browserUserMedia,
  stopTracks,
  type CallMediaStream,
  type CallTrack,
  type CallTrackEvent,
  type CreatePeerConnection,
  type GetDisplayMedia,
  type GetUserMedia,
  type IceServerEntry,
} from './callMediaTypes';
import {
  asRecord,
  callConstraints,
  defaultChannelVoiceState,
  displayName,
  peerName,
  readParticipant,
  readParticipants,
  readUserId,
  type ChannelVoiceParticipant,
  type ChannelVoiceStateRecord,
  type GroupPeerConnection,
} from './groupCallRules';

export type { ChannelVoiceParticipant, ChannelVoiceStateRecord } from './groupCallRules';

/**
 * The fields stay unknown because the session data is not checked here; readUserId and displayName
 * do the narrowing where a value is needed.
 */
interface SignedInUser {
  user_id?: unknown;
  first_name?: unknown;
  last_name?: unknown;
}

/**
 * Each dependency is optional and falls back to the app socket, the browser media functions, the
 * session user or the default STUN list, so a test can replace one without supplying the rest.
 */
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

/**
 * The literal types of this list key the handler table, so an event added here without a handler
 * fails type checking. Attaching and detaching both loop over it, which keeps the two in step.
 */
export const GROUP_SERVER_EVENTS = [
  'channel_voice_connected',
  'channel_voice_participants_updated',
  'channel_voice_user_joined',
  'channel_voice_webrtc_offer',
  'channel_voice_webrtc_answer',
  'channel_voice_ice_candidate',
  'channel_voice_user_left',
  'channel_voice_error',
] as const;

const LISTENER_RETRY_MS = 100;
const STABLE_WAIT_MS = 3000;
const STABLE_POLL_MS = 100;
/**
 * A dropped connection can recover by itself, so a peer is given up only if it is still
 * disconnected after these 10 s.
 */
const DISCONNECTED_GRACE_MS = 10_000;
const FAILED_RESTART_DELAY_MS = 2000;
/**
 * Counted from the ICE restart, not from the failure: a peer that stays failed goes after 2000 +
 * 5000 = 7000 ms.
 */
const FAILED_GIVE_UP_MS = 5000;
const VIDEO_MUTE_CHECK_MS = 100;
/**
 * Besides being the default for joinConfirmMs, this bounds the wait for the socket in
 * listenersReady; a custom joinConfirmMs does not change that second use.
 */
const JOIN_CONFIRM_MS = 5000;

export class ChannelVoiceMesh extends LocalEvents {
  /**
   * Replaced by a fresh record on release, not emptied in place. Code that resumes after an await
   * must therefore read this.state again instead of keeping an old reference.
   */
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
  /**
   * True from the start of an entry until its finally block, so a second start or join returns
   * false instead of capturing media twice.
   */
  private entering = false;
  /**
   * The socket object that carries the handlers. Comparing it with the current one shows when the
   * service has switched to a new socket that needs them attached.
   */
  private attachedTo: unknown = null;
  /**
   * Kept apart from the timers set because attaching listeners is not tied to one call: a leave
   * lets this retry run on, while cleanup cancels it.
   */
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Pending timers of the running call, so that a release can cancel them together.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Set while a join waits for the server's verdict. The list handler, the refusal handler, the
   * timeout and a release compete to settle it, and the first one wins.
   */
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
    // Without an explicit list, the first two STUN entries are wrapped as { urls }. The entries
    // are copied so that later changes to a caller's objects do not reach this instance.
    this.iceServers = (deps.iceServers ?? STUN_SERVERS.slice(0, 2).map((urls) => ({ urls }))).map((e) => ({ ...e }));
    // Built once and kept, because off() must be given the same function objects that on()
    // received; arrow functions created at attach time could not be removed later.
    this.serverHandlers = {
      channel_voice_connected: (p) => this.onServerList(p, true),
      channel_voice_participants_updated: (p) => this.onServerList(p, false),
      channel_voice_user_joined: (p) => void this.handleUserJoined(p),
      channel_voice_webrtc_offer: (p) => void this.handleWebRTCOffer(p),
      channel_voice_webrtc_answer: (p) => void this.onAnswerOrCandidate(p, 'answer'),
      channel_voice_ice_candidate: (p) => void this.onAnswerOrCandidate(p, 'candidate'),
      channel_voice_user_left: (p) => this.handleUserLeft(p),
      channel_voice_error: (p) => this.onServerRefusal(p),
    };
  }

  // Reading the state.

  getState(): ChannelVoiceStateRecord {
    // A shallow copy: the participants array is new, but its entries, the maps and the streams are
    // still the live ones, so callers should treat them as read-only.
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
    // Copies the entries as well, so a listener that receives this list in an event can change it
    // without touching the call state.
    return this.state.participants.map((p) => ({ ...p }));
  }

  protected ownId(): number | null {
    // Read afresh on each call, so a change of signed-in user is noticed. The result is null when
    // nobody is signed in or the id cannot be read.
    return readUserId(this.currentUser()?.user_id);
  }

  protected send(event: string, payload: unknown): void {
    this.socketService.emit(event, payload);
  }

  /**
   * Use this instead of setTimeout for work that belongs to the call: a release clears what is
   * still pending. A timer leaves the set before its callback runs, so the callback may schedule
   * another one.
   */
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
      // One retry at a time: repeated calls while offline, such as those from listenersReady, do
      // not pile up timers. The retry repeats itself until a connected socket appears or cleanup
      // cancels it.
      if (this.retryTimer === null) {
        this.retryTimer = setTimeout(() => {
          this.retryTimer = null;
          this.initializeSocketListeners();
        }, LISTENER_RETRY_MS);
      }
      return;
    }
    // Calling this again on the same socket does nothing, otherwise each server event would be
    // handled twice. A different socket object passes this check and gets the handlers.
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
    // Entering the channel already in use succeeds without any work. For another channel the old
    // call is left first, so one instance holds at most one call.
    if (this.state.isConnected) {
      if (this.state.channelName === channelName) return true;
      await this.leaveChannelVoiceCall();
    }
    this.entering = true;
    try {
      // Taken after a possible leave of the old call, since that leave raises the counter itself.
      // From here on, a changed number means the user left while this entry was waiting.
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
      // The permission prompt can stay open for long. If a leave happened meanwhile, this stream
      // is not in the state yet, so the release could not stop it and it has to be stopped here.
      if (generation !== this.generation) {
        stopTracks(stream);
        return false;
      }
      this.state.localStream = stream;
      // The camera shares one stream with the microphone here. A stream without a video track
      // leaves the call audio-only even though video was asked for.
      if (withVideo && stream.getVideoTracks().length > 0) {
        this.state.localVideoStream = stream;
        this.state.isVideoEnabled = true;
      }
      // The channel name and the connected flag must be set before the join is sent, because
      // forThisCall drops server events that do not match them, including the reply to this join.
      this.state.channelName = channelName;
      this.state.isConnected = true;
      // A starter does not wait for the server: the user is listed as the first participant and
      // the connected event goes out right after the send. A joiner gets both from the server's
      // list instead.
      if (startedBy !== null) {
        this.state.connectionStartedBy = startedBy;
        const me = this.currentUser();
        const id = readUserId(me?.user_id);
        if (me && id !== null) {
          this.state.participants = [{ id, name: displayName(me.first_name, me.last_name), isMuted: false, isSpeaking: false }];
        }
      }
      // The wait is registered before the join is sent, so even an immediate reply finds
      // pendingJoin in place.
      const confirmed = startedBy === null ? this.awaitServerList(channelName) : Promise.resolve(true);
      this.send('join_channel_voice', { channelName });
      if (startedBy !== null) {
        this.emit('channelVoiceConnected', { channelName, participants: this.getParticipants(), startedBy });
      }
      // Two ways to fail. After a refusal the generation is unchanged and the captured media must
      // be released here; after a leave the release has already run, and a second one could tear
      // down a newer call.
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
    // Tries at 0, 100, 200 and so on up to 5000 ms, which makes 51 tries with 50 pauses between
    // them before it gives up.
    for (let waited = 0; ; waited += LISTENER_RETRY_MS) {
      this.initializeSocketListeners();
      if (this.socketListenersInitialized && this.attachedTo === this.socketService.socket) return true;
      if (waited >= JOIN_CONFIRM_MS) return false;
      await new Promise((resolve) => setTimeout(resolve, LISTENER_RETRY_MS));
    }
  }

  /** Resolves true when the server lists the joined call, false when it refuses the join. */
  private awaitServerList(channelName: string): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const settle = (accepted: boolean) => {
        // Makes settling a one-time act. A late timeout, or one left over from an earlier join, no
        // longer matches the pending entry and cannot settle a newer join.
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
    // Saved first because the release resets the state, while the disconnected event still has to
    // name the channel.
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
    // Raised before anything is closed, so async work that resumes during or after the release
    // sees that its call is over.
    this.generation += 1;
    // Must come before the timers are cleared. The join timeout is one of them, and without this
    // settle a waiting join would never return.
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
    // The same stream can sit in several fields, as with a video call where microphone and camera
    // share one; the comparisons avoid stopping it again.
    if (s.localVideoStream !== s.localStream) stopTracks(s.localVideoStream);
    stopTracks(s.screenShareStream);
    if (s.originalVideoStream !== s.localVideoStream) stopTracks(s.originalVideoStream);
    this.state = defaultChannelVoiceState();
  }

  cleanup(): void {
    // The leave contains no await, so it finishes before the next line. Its disconnected event
    // thus still reaches local subscribers, which are cleared at the end.
    if (this.state.isConnected) void this.leaveChannelVoiceCall();
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    // Handlers are detached only from the socket they were attached to; if the service has moved
    // on to another one, there is nothing to remove from it.
    if (this.socketService.socket && this.attachedTo === this.socketService.socket) {
      for (const event of GROUP_SERVER_EVENTS) this.socketService.off(event, this.serverHandlers[event]);
    }
    this.attachedTo = null;
    this.socketListenersInitialized = false;
    this.listeners.clear();
  }

  // Server events.

  /** The payload when it belongs to the running call, else null. */
  private forThisCall(payload: unknown): Record<string, unknown> | null {
    const p = asRecord(payload);
    // Events for another channel, or ones that arrive after a leave, end here. Each server-event
    // handler goes through this check before it touches the state.
    if (!this.state.isConnected || !this.state.channelName || p.channelName !== this.state.channelName) return null;
    return p;
  }

  /** A signalling peer must be listed in the call and must not be this user. */
  private listedPeer(value: unknown): number | null {
    const id = readUserId(value);
    if (id === null || id === this.ownId()) return null;
    // Depends on the participant list being current: an offer, answer or candidate from someone
    // not listed yet is dropped, not queued.
    return this.state.participants.some((p) => p.id === id) ? id : null;
  }

  private onServerList(payload: unknown, whole: boolean): void {
    const p = this.forThisCall(payload);
    if (!p) return;
    // The server's list replaces the local one. No connections are opened from it: a joiner waits
    // for offers, which the members already in the call send from handleUserJoined.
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
    // Either kind of list proves that the server accepted the join, so the waiting entry goes on.
    // Outside a join there is nothing to settle.
    this.pendingJoin?.settle(true);
  }

  private onServerRefusal(payload: unknown): void {
    const p = this.forThisCall(payload);
    if (!p) return;
    // During a join the refusal just makes the entry return false, and enter does the releasing;
    // no error event is emitted. Once the call is running, the error is announced and the call is
    // left.
    if (this.pendingJoin) {
      this.pendingJoin.settle(false);
      return;
    }
    this.emit('channelVoiceError', { error: typeof p.error === 'string' ? p.error : 'The call was ended by the server' });
    void this.leaveChannelVoiceCall();
  }

  /**
   * The side already in the call makes the offer and the newcomer answers. Own joins and ids
   * already listed are ignored, so a repeated event opens no second connection.
   */
  protected async handleUserJoined(payload: unknown): Promise<void> {
    const p = this.forThisCall(payload);
    const user = p ? readParticipant(p.user) : null;
    if (!user || user.id === this.ownId() || this.state.participants.some((e) => e.id === user.id)) return;
    this.state.participants = [...this.state.participants, user];
    const generation = this.generation;
    const pc = this.createPeerConnection(user.id);
    if (pc) {
      try {
        // Asking to receive both kinds lets the newcomer's video be negotiated even when this user
        // sends audio alone.
        const offer = await pc.createOffer({ offerToReceiveAudio: true, offerToReceiveVideo: true });
        await pc.setLocalDescription(offer);
        // The awaits leave room for a leave or for a replaced connection; an offer from an
        // outdated connection must not be sent, as its answer would be applied to the wrong one.
        if (generation === this.generation && this.state.peerConnections.get(user.id) === pc) {
          this.send('channel_voice_webrtc_offer', { targetUserId: user.id, offer, channelName: this.state.channelName });
        }
      } catch (error) {
        console.error('[group call] offer to a newcomer failed', error);
      }
    }
    // Announced even if the connection or the offer failed, because the person is in the
    // participant list either way.
    if (generation === this.generation) this.emit('channelVoiceUserJoined', { user, participants: this.getParticipants() });
  }

  protected async handleWebRTCOffer(payload: unknown): Promise<void> {
    const p = this.forThisCall(payload);
    const from = p ? this.listedPeer(p.fromUserId) : null;
    if (!p || from === null || !p.offer || typeof p.offer !== 'object') return;
    const generation = this.generation;
    try {
      let pc = this.state.peerConnections.get(from) ?? null;
      // An offer cannot simply be applied in the middle of another exchange. The running one gets
      // up to 3 s to settle; after that the connection is dropped and a new one takes the offer.
      if (pc && pc.signalingState !== 'stable') {
        const settled = await this.waitForStable(pc);
        if (generation !== this.generation) return;
        if (!settled) {
          this.dropConnection(from, pc);
          pc = null;
        }
      }
      // A failed or closed connection is not reused; the offer is answered on a new one.
      if (pc && (pc.connectionState === 'failed' || pc.connectionState === 'closed')) {
        this.dropConnection(from, pc);
        pc = null;
      }
      pc = pc ?? this.createPeerConnection(from);
      if (!pc) return;
      // Tracks must be added before the answer is created, or the answer would not include them.
      // On a new connection this adds nothing, since createPeerConnection has already done it and
      // carried tracks are skipped.
      this.addLocalTracks(pc);
      await pc.setRemoteDescription(p.offer as RTCSessionDescriptionInit);
      const answer = await pc.createAnswer();
      await pc.setLocalDescription(answer);
      if (generation !== this.generation || this.state.peerConnections.get(from) !== pc) return;
      this.send('channel_voice_webrtc_answer', { targetUserId: from, answer, channelName: this.state.channelName });
    } catch (error) {
      console.error('[group call] answering an offer failed', error);
    }
  }

  /**
   * Looks at once and then every 100 ms, so a connection that is already stable costs no delay.
   * False comes after 30 pauses, when waited has reached 3000.
   */
  private waitForStable(pc: GroupPeerConnection): Promise<boolean> {
    return new Promise((resolve) => {
      let waited = 0;
      const look = () => {
        if (pc.signalingState === 'stable') return resolve(true);
        if (waited >= STABLE_WAIT_MS) return resolve(false);
        waited += STABLE_POLL_MS;
        this.later(STABLE_POLL_MS, look);
      };
      look();
    });
  }

  private async onAnswerOrCandidate(payload: unknown, kind: 'answer' | 'candidate'): Promise<void> {
    const p = this.forThisCall(payload);
    const from = p ? this.listedPeer(p.fromUserId) : null;
    // Answers and candidates never create a connection; without one for that peer they are
    // dropped.
    const pc = from === null ? undefined : this.state.peerConnections.get(from);
    if (!p || !pc) return;
    try {
      if (kind === 'answer') await pc.setRemoteDescription(p.answer as RTCSessionDescriptionInit);
      else await pc.addIceCandidate(p.candidate);
    } catch (error) {
      console.error(`[group call] applying the ${kind} failed`, error);
    }
  }

  private handleUserLeft(payload: unknown): void {
    // The sender must match the running call, but the id need not be listed: cleanupUserConnection
    // copes with a peer that has no connection.
    const p = this.forThisCall(payload);
    const id = p ? readUserId(p.userId) : null;
    if (id !== null) this.cleanupUserConnection(id);
  }

  // Peer connections.

  /** The sent video beside the microphone: the camera or the screen, whichever is on now. */
  protected sentTracks(): Array<{ track: CallTrack; stream: CallMediaStream }> {
    const s = this.state;
    const list: Array<{ track: CallTrack; stream: CallMediaStream }> = [];
    for (const track of s.localStream?.getAudioTracks() ?? []) list.push({ track, stream: s.localStream! });
    const video = s.localVideoStream?.getVideoTracks()[0];
    if (s.localVideoStream && video) list.push({ track: video, stream: s.localVideoStream });
    return list;
  }

  /** Adds what is sent now and the connection does not carry yet. */
  protected addLocalTracks(pc: GroupPeerConnection): void {
    // Compares track objects, not kinds, so a different video track counts as new. A connection
    // without getSenders is treated as carrying nothing.
    const carried = new Set((pc.getSenders?.() ?? []).map((sender) => sender.track));
    for (const { track, stream } of this.sentTracks()) {
      if (carried.has(track)) continue;
      if (track.kind === 'video' && !track.enabled) track.enabled = true;
      pc.addTrack(track, stream);
    }
  }

  protected createPeerConnection(userId: number): GroupPeerConnection | null {
    let pc: GroupPeerConnection;
    try {
      // Each connection gets its own copies of the server entries, leaving the shared list
      // untouched.
      pc = this.newPeerConnection({ iceServers: this.iceServers.map((e) => ({ ...e })) });
      this.addLocalTracks(pc);
    } catch (error) {
      console.error('[group call] could not set up a connection', error);
      return null;
    }
    // The handlers below act only while this connection is the registered one for the user, so
    // late events from a replaced or dropped connection change nothing.
    const current = () => this.state.peerConnections.get(userId) === pc;
    pc.onicecandidate = (event) => {
      if (event.candidate && current()) {
        // Browser candidates are objects with a toJSON method, which gives the plain data to send;
        // a candidate without it goes out as it is.
        const candidate = event.candidate.toJSON ? event.candidate.toJSON() : event.candidate;
        this.send('channel_voice_ice_candidate', { targetUserId: userId, candidate, channelName: this.state.channelName });
      }
    };
    pc.ontrack = (event) => {
      if (current()) this.onRemoteTrack(userId, event);
    };
    pc.onconnectionstatechange = () => {
      if (current()) this.careFor(userId, pc);
    };
    const previous = this.state.peerConnections.get(userId);
    this.state.peerConnections.set(userId, pc);
    // Closed after the new connection is registered, so events from the old one already fail the
    // check above and cannot remove the user.
    if (previous && previous !== pc) this.closeQuietly(previous);
    return pc;
  }

  private onRemoteTrack(userId: number, event: CallTrackEvent): void {
    // The state keeps streams, not tracks, so a track that arrives without a stream is ignored.
    const stream = event.streams[0];
    if (!stream) return;
    const track = event.track as GroupTrack;
    const userName = peerName(this.state.participants, userId);
    if (track.kind === 'audio') {
      // A deafened user stays deaf to streams that arrive later.
      if (this.state.isDeafened) track.enabled = false;
      // Audio and video are kept in separate maps by user id. One stream carrying both can appear
      // in each, and a later stream of the same kind replaces the earlier one.
      this.state.remoteStreams.set(userId, stream);
      this.emit('channelVoiceRemoteStream', { userId, userName, stream, type: 'audio' });
      return;
    }
    if (track.kind !== 'video') return;
    if (!track.enabled) track.enabled = true;
    this.state.remoteVideoStreams.set(userId, stream);
    this.emit('channelVoiceRemoteVideoStream', { userId, userName, stream, type: 'video' });
    const generation = this.generation;
    // A mute can be a short gap in the incoming data. The track is looked at again after 100 ms
    // and reported only if it is still muted and the call is the same.
    track.onmute = () => {
      this.later(VIDEO_MUTE_CHECK_MS, () => {
        if (generation === this.generation && track.muted) this.emit('videoTrackMuted', { userId, track });
      });
    };
  }

  /** Connection care: each timer acts only while its connection still waits in that state. */
  private careFor(userId: number, pc: GroupPeerConnection): void {
    // Checks identity as well as state, so a timer set for one connection cannot remove a newer
    // one for the same user.
    const still = (state: string) => this.state.peerConnections.get(userId) === pc && pc.connectionState === state;
    switch (pc.connectionState) {
      case 'disconnected':
        this.later(DISCONNECTED_GRACE_MS, () => {
          if (still('disconnected')) this.cleanupUserConnection(userId);
        });
        break;
      case 'failed':
        this.later(FAILED_RESTART_DELAY_MS, () => {
          if (!still('failed')) return;
          try {
            // A missing restartIce is turned into an error so that it takes the same path as a
            // failing restart: the peer is given up at once, without the further 5 s.
            if (!pc.restartIce) throw new Error('ICE restart is not available');
            pc.restartIce();
          } catch (error) {
            console.error('[group call] ICE restart failed', error);
            this.cleanupUserConnection(userId);
            return;
          }
          this.later(FAILED_GIVE_UP_MS, () => {
            if (still('failed')) this.cleanupUserConnection(userId);
          });
        });
        break;
      case 'closed':
        this.cleanupUserConnection(userId);
        break;
      default:
        break;
    }
  }

  private closeQuietly(pc: GroupPeerConnection): void {
    try {
      pc.close();
    } catch (error) {
      console.error('[group call] could not close a connection', error);
    }
  }

  private dropConnection(userId: number, pc: GroupPeerConnection): void {
    // The entry is removed before closing, so the handlers no longer see this connection as
    // current. If a newer one is registered for the user, that entry stays.
    if (this.state.peerConnections.get(userId) === pc) this.state.peerConnections.delete(userId);
    this.closeQuietly(pc);
  }

  /** Gives a peer up: its connection, its streams and its entry go. */
  cleanupUserConnection(userId: number): void {
    const pc = this.state.peerConnections.get(userId);
    // The connection may be gone already or may never have existed; the streams and the
    // participant entry are still removed, and the left event is still emitted.
    if (pc) this.dropConnection(userId, pc);
    this.state.remoteStreams.delete(userId);
    this.state.remoteVideoStreams.delete(userId);
    this.state.participants = this.state.participants.filter((p) => p.id !== userId);
    this.emit('channelVoiceUserLeft', { userId, participants: this.getParticipants() });
  }

  // Diagnostics.

  debugVideoStreams(): void {
    // Only reads and logs, without changing the call. Optional calls such as getSettings and
    // getReceivers let it work with connections and tracks that lack them.
    const s = this.state;
    console.log('🔍 === CHANNEL VOICE VIDEO DEBUG ===');
    console.log('State:', { isConnected: s.isConnected, isVideoEnabled: s.isVideoEnabled, channelName: s.channelName, participantCount: s.participants.length });
    const describe = (t: CallTrack) => {
      const g = t as GroupTrack & { id?: string; getSettings?: () => unknown };
      return { id: g.id, enabled: g.enabled, muted: g.muted, readyState: g.readyState, settings: g.getSettings?.() };
    };
    console.log('Local video stream:', (s.localVideoStream as { id?: string } | null)?.id ?? 'none', s.localVideoStream?.getVideoTracks().map(describe) ?? []);
    console.log('Remote video streams:', s.remoteVideoStreams.size);
    for (const [userId, stream] of s.remoteVideoStreams) {
      const st = stream as CallMediaStream & { id?: string; active?: boolean };
      console.log(`  user ${userId}:`, { streamId: st.id, active: st.active, videoTracks: st.getVideoTracks().length, audioTracks: st.getAudioTracks().length }, st.getVideoTracks().map(describe));
    }
    console.log('Peer connections:', s.peerConnections.size);
    for (const [userId, pc] of s.peerConnections) {
      const receivers = (pc as unknown as { getReceivers?: () => Array<{ track: CallTrack | null }> }).getReceivers?.() ?? [];
      const side = (list: Array<{ track: CallTrack | null }>) =>
        list.map(({ track }) => ({ trackKind: track?.kind ?? 'none', trackEnabled: track?.enabled ?? false, trackReadyState: (track as GroupTrack | null)?.readyState ?? 'none' }));
      console.log(`  user ${userId}:`, {
        connectionState: pc.connectionState,
        iceConnectionState: pc.iceConnectionState,
        signalingState: pc.signalingState,
        iceGatheringState: pc.iceGatheringState,
        senders: side(pc.getSenders?.() ?? []),
        receivers: side(receivers),
      });
    }
    console.log('🔍 === DEBUG COMPLETE ===');
  }
}
