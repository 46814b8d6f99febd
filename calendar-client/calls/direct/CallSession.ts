// The one-to-one call engine's base: call state, the listener table and the server's call events.
// The call flows and the peer connection (CallSignalling) and the media half (CallService) build
// on it. It never throws to screens: failures go out as `callError`.
import { socketService as defaultSocketService, type SocketService } from '../../core/realtime/SocketService';
import { INCOMING } from '../../core/realtime/socketProtocol';
import { CALL_SOCKET_EVENTS, asRecord, readStoredToken, socketListenerInfo, type CallSocketListenerInfo } from '../shared/callSocket';
import { STUN_SERVERS } from '../../core/settings';
import { LocalEvents, type Listener } from '../shared/listenerTable';
import {
  captureConstraints,
  defaultCallState,
  isCallId,
  otherPartyId,
  sameId,
  userIdFromToken,
  userNameFromToken,
  type CallIdValue,
  type CallStateRecord,
  type CallType,
} from './callRules';
import {
  browserPeerConnection,
  browserUserMedia,
  stopTracks,
  type CallMediaStream,
  type CallPeerConnection,
  type CallSessionDescription,
  type CreatePeerConnection,
  type GetUserMedia,
  type IceServerEntry,
} from '../shared/callMediaTypes';

export type { CallStateRecord, CallType } from './callRules';

/**
 * Each dependency is optional, and the constructor fills a missing one with the shared socket
 * service, the browser's media functions, the stored token or the STUN list. Passing fakes here
 * lets the engine run without a browser or a server.
 */
export interface CallServiceDeps {
  socket?: SocketService;
  createPeerConnection?: CreatePeerConnection;
  getUserMedia?: GetUserMedia;
  readToken?: () => string | null;
  iceServers?: IceServerEntry[];
}


/** Reason sent back for a call that arrives while another one is held. */
export const BUSY_REASON = 'User is busy in another call';

/**
 * Server events enter through the private `on…` handlers, which check that they fit the held call,
 * update `callState`, and then emit to screens or hand over to the abstract methods.
 * `currentCallId`, `callState`, `peerConnection` and `generation` are shared with the subclasses,
 * so a change to one of them affects the guards in both layers.
 */
export abstract class CallSession extends LocalEvents {
  /**
   * Also serves as the identity of the current connection: callbacks and awaited steps compare
   * their own connection with this field to notice that the call has moved on.
   */
  peerConnection: CallPeerConnection | null = null;
  localStream: CallMediaStream | null = null;
  remoteStream: CallMediaStream | null = null;
  /**
   * In a video call this is the same object as `localStream`, not a second capture.
   */
  localVideoStream: CallMediaStream | null = null;
  remoteVideoStream: CallMediaStream | null = null;
  screenShareStream: CallMediaStream | null = null;
  originalVideoStream: CallMediaStream | null = null;
  /**
   * An incoming call has its id at once. An outgoing one stays null here until the server's
   * started event brings the id, so code that runs in between must cope with null.
   */
  currentCallId: CallIdValue | null = null;
  /**
   * Some steps change this record in place and others replace it with a new object, so read it
   * afresh after an await instead of keeping a reference.
   */
  callState: CallStateRecord = defaultCallState();
  callTimer: ReturnType<typeof setInterval> | null = null;
  readonly iceServers: IceServerEntry[];

  protected readonly socketService: SocketService;
  protected readonly createPeerConnection: CreatePeerConnection;
  protected readonly getUserMedia: GetUserMedia;
  protected readonly readToken: () => string | null;
  /** Bumped by every release, so a capture that finishes after its call ended is dropped. */
  protected generation = 0;
  /** The generation whose startCall or acceptCall waits on the permission prompt, if any. */
  protected capturingFor: number | null = null;

  constructor(deps: CallServiceDeps = {}) {
    super();
    this.socketService = deps.socket ?? defaultSocketService;
    this.createPeerConnection = deps.createPeerConnection ?? browserPeerConnection;
    this.getUserMedia = deps.getUserMedia ?? browserUserMedia;
    this.readToken = deps.readToken ?? readStoredToken;
    // With no servers given, a STUN entry such as `x` becomes `{ urls: x }`. The entries are
    // copied so that replacing a property on the caller's objects later does not alter this list.
    this.iceServers = (deps.iceServers ?? STUN_SERVERS.map((urls) => ({ urls }))).map((entry) => ({ ...entry }));
  }

  // Listener table.

  /** Removes every entry equal to the callback; without one, every callback of the event. */
  override off(event: string, listener?: Listener): void {
    if (listener) this.listeners.offEvery(event, listener);
    else this.listeners.off(event);
  }

  override emit(event: string, payload?: unknown): void {
    // An event without a listener is dropped, not queued. A screen that subscribes late has to
    // read `getCallState` to catch up.
    if (!this.listeners.has(event)) {
      console.debug(`[call] no listener for "${event}"`);
      return;
    }
    super.emit(event, payload);
  }

  removeAllListeners(event: string): void {
    this.listeners.off(event);
  }

  clearAllListeners(): void {
    this.listeners.clear();
  }

  getEventListeners(): Map<string, Listener[]> {
    return this.listeners.entries();
  }

  // State.

  getCallState(): CallStateRecord {
    // The copy is shallow: setting a flag on it leaves the engine alone, but the `caller` and
    // `callee` objects inside are still the engine's own.
    return { ...this.callState };
  }

  getCurrentUserId(): number {
    // The token is read again on each call, so a new sign-in is picked up without rebuilding the
    // engine.
    return userIdFromToken(this.readToken());
  }

  getCurrentUserName(): string {
    return userNameFromToken(this.readToken());
  }

  /** Whether the engine holds a call or is about to (a capture waiting on the prompt). */
  protected holdsCall(): boolean {
    const s = this.callState;
    // The id alone is not enough. An outgoing call has no id until the server confirms it, and
    // during the permission prompt neither the id nor the flags of a new outgoing call are set.
    return this.currentCallId !== null || s.isIncoming || s.isOutgoing || s.isInCall || this.isCapturing();
  }

  protected isCapturing(): boolean {
    // Comparing with the generation makes a release cancel the wait at once. If a capture began at
    // generation 3 and cleanup moves it to 4, this turns false although the prompt is still open.
    return this.capturingFor === this.generation;
  }

  /** Captures for the current generation; null (logged) on failure. */
  protected async capture(callType: CallType): Promise<{ stream: CallMediaStream | null; error?: unknown; current: boolean }> {
    // Remembered before the await, because `this.generation` may have moved on by the time the
    // user answers the prompt.
    const generation = this.generation;
    this.capturingFor = generation;
    try {
      const stream = await this.getUserMedia(captureConstraints(callType));
      // The call was released during the prompt. The stream has no owner, so its tracks are
      // stopped here; otherwise the microphone or camera would stay on. `current: false` tells the
      // caller to stay silent.
      if (generation !== this.generation) {
        stopTracks(stream);
        return { stream: null, current: false };
      }
      return { stream, current: true };
    } catch (error) {
      console.error('[call] capture failed', error);
      return { stream: null, error, current: generation === this.generation };
    } finally {
      // Clears the mark if it is still this capture's own. A later call may have started its own
      // capture meanwhile, and wiping that mark would make the engine look free.
      if (this.capturingFor === generation) this.capturingFor = null;
    }
  }

  protected fail(error: string): void {
    // The text is stored before the event goes out, so a listener that reads the state sees the
    // same error. The call itself is not ended.
    this.callState.error = error;
    this.emit('callError', { error });
  }

  // Socket listeners.

  initializeSocketListeners(): void {
    const socket = this.socketService.socket;
    if (!socket || !this.socketService.isSocketConnected()) {
      console.warn('[call] socket not connected; call listeners not installed');
      return;
    }
    // One registered offer listener stands for the whole set. `setupSocketListeners` has no such
    // check, so without this line a repeated call would register the handlers again.
    if (socket.listeners(INCOMING.WebRTCOffer).length > 0) return;
    this.setupSocketListeners();
  }

  forceReinitializeSocketListeners(): void {
    // Existing call listeners are taken off first, since the set-up below registers a full set
    // regardless of what is there.
    if (this.socketService.socket) {
      for (const event of CALL_SOCKET_EVENTS) this.socketService.off(event);
    }
    this.setupSocketListeners();
  }

  areSocketListenersInitialized(): boolean {
    const socket = this.socketService.socket;
    return !!socket && this.socketService.isSocketConnected() && socket.listeners(INCOMING.CallIncoming).length > 0;
  }

  getSocketListenerInfo(): CallSocketListenerInfo {
    return socketListenerInfo(this.socketService);
  }

  setupSocketListeners(): void {
    const s = this.socketService;
    s.onCallStarted((p: unknown) => this.onStarted(p));
    s.onCallIncoming((p: unknown) => this.onIncoming(p));
    s.onCallAccepted((p: unknown) => this.onAccepted(p));
    // The three ways a call can end on the server share one handler and differ just in the event
    // that screens receive.
    s.onCallRejected((p: unknown) => this.onServerEnd(p, 'callRejected'));
    s.onCallEnded((p: unknown) => this.onServerEnd(p, 'callEnded'));
    s.onCallTimeout((p: unknown) => this.onServerEnd(p, 'callTimeout'));
    s.onCallError((p: unknown) => this.onServerError(p));
    s.onWebRTCOffer((p: unknown) => this.onRelayed(p, 'offer'));
    s.onWebRTCAnswer((p: unknown) => this.onRelayed(p, 'answer'));
    s.onWebRTCIceCandidate((p: unknown) => this.onRelayed(p, 'candidate'));
    s.onCallStatusUpdate((p: unknown) => this.onStatusUpdate(p));
  }

  private onStarted(payload: unknown): void {
    const { callId } = asRecord(payload);
    if (!isCallId(callId)) {
      console.warn('[call] call:started without a call id', payload);
      return;
    }
    // Only a call this side is placing can be confirmed; a stray id would make the engine look busy.
    if (!this.callState.isOutgoing) {
      console.warn('[call] call:started without a call being placed ignored', callId);
      return;
    }
    this.currentCallId = callId;
    this.callState.callId = callId;
    this.emit('callStarted', payload);
  }

  private onIncoming(payload: unknown): void {
    const { callId, callerId, callerName } = asRecord(payload);
    if (!isCallId(callId)) {
      console.warn('[call] call:incoming without a call id', payload);
      return;
    }
    if (this.holdsCall()) {
      // A repeated announcement of the held call is ignored; refusing it would reject the very
      // call that is ringing.
      if (sameId(callId, this.currentCallId)) return;
      // One call at a time: the new caller hears a refusal, the held call goes on.
      console.warn('[call] refusing a second call while one is held', callId);
      this.socketService.rejectCall(callId, BUSY_REASON);
      return;
    }
    this.currentCallId = callId;
    // The caller id falls back to 0 when it is not numeric: `"42"` gives 42, while `undefined`
    // gives NaN and then 0. The type starts as audio whatever the payload says; `detectVideo`
    // switches it once an offer or a track carries video.
    this.callState = {
      ...this.callState,
      isIncoming: true,
      callId,
      caller: { id: Number(callerId) || 0, name: typeof callerName === 'string' ? callerName : String(callerName ?? '') },
      callType: 'audio',
    };
    this.emit('incomingCall', payload);
  }

  /** A server event naming another call than the held one is stale and ignored. */
  protected namesOtherCall(payload: unknown): boolean {
    const { callId } = asRecord(payload);
    // A payload without an id passes as belonging to the held call, and so does any id while none
    // is held. With call 7 held, an event for 8 is stale, but one with no id is acted on.
    return callId !== undefined && callId !== null && this.currentCallId !== null && !sameId(callId, this.currentCallId);
  }

  private onAccepted(payload: unknown): void {
    if (this.namesOtherCall(payload)) {
      console.warn('[call] call:accepted for another call ignored', payload);
      return;
    }
    if (!this.callState.isOutgoing) {
      console.warn('[call] call:accepted without a call being placed ignored', payload);
      return;
    }
    // Both flags change before the offer is started, because `markConnected` ignores a connected
    // transport until `isInCall` is true.
    this.callState.isOutgoing = false;
    this.callState.isInCall = true;
    // The side that placed the call makes the offer. It is not awaited, so `callAccepted` reaches
    // screens before the offer is sent.
    if (this.callState.callee && this.peerConnection) void this.createAndSendOffer();
    this.emit('callAccepted', payload);
  }

  private onServerEnd(payload: unknown, event: 'callRejected' | 'callEnded' | 'callTimeout'): void {
    if (this.namesOtherCall(payload)) {
      console.warn(`[call] ${event} for another call ignored`, payload);
      return;
    }
    // The local release comes first, so screens see a reset state when the specific event arrives.
    // `endCall` emits its own `callEnded` as well, ahead of the event below.
    this.endCall();
    this.emit(event, payload);
  }

  private onServerError(payload: unknown): void {
    const { error } = asRecord(payload);
    const text = typeof error === 'string' && error !== '' ? error : 'The call failed.';
    this.callState.error = text;
    // Screens can rely on a non-empty `error` text. A payload `{ code: 5 }` goes out as `{ code:
    // 5, error: 'The call failed.' }`, while one that has a text is passed on untouched.
    this.emit('callError', typeof error === 'string' && error !== '' ? payload : { ...asRecord(payload), error: text });
  }

  /** Media status updates belong to the media half; here they are only relayed. */
  protected onStatusUpdate(payload: unknown): void {
    if (this.namesOtherCall(payload)) return;
    const status = asRecord(asRecord(payload).status);
    // Each field is applied when it is a boolean, so an update about video alone leaves the
    // screen-sharing flag as it was.
    if (typeof status.screenSharing === 'boolean') {
      this.callState.isRemoteScreenSharing = status.screenSharing;
      this.emit('remoteScreenShareStatusChanged', { isRemoteScreenSharing: status.screenSharing });
    }
    if (typeof status.videoEnabled === 'boolean') this.callState.isRemoteVideoEnabled = status.videoEnabled;
    this.emit('statusUpdate', payload);
  }

  /** Relayed WebRTC messages count only for the held call, from its other party, once a connection exists. */
  private async onRelayed(payload: unknown, kind: 'offer' | 'answer' | 'candidate'): Promise<void> {
    const message = asRecord(payload);
    // Stricter than `namesOtherCall`: a relayed message has to name the held call, since it acts
    // directly on the peer connection.
    if (!sameId(message.callId, this.currentCallId)) {
      console.warn(`[call] ${kind} for another call ignored`, message.callId);
      return;
    }
    const peer = otherPartyId(this.callState);
    if (!sameId(message.senderId, peer)) {
      console.warn(`[call] ${kind} from someone other than the other party ignored`, message.senderId);
      return;
    }
    if (!this.peerConnection) {
      console.warn(`[call] ${kind} before the peer connection exists ignored`);
      return;
    }
    if (kind === 'offer') await this.handleOffer(message.offer as CallSessionDescription, message.callId as CallIdValue);
    else if (kind === 'answer') await this.handleAnswer(message.answer as CallSessionDescription);
    else await this.handleIceCandidate(message.candidate);
  }

  // What the call flows do with the server's events.

  abstract endCall(): void;
  /**
   * `onAccepted` does not await this, so an implementation has to handle its own failures; a
   * rejection would go unhandled.
   */
  abstract createAndSendOffer(): Promise<void>;
  abstract handleOffer(offer: CallSessionDescription, callId: CallIdValue): Promise<void>;
  abstract handleAnswer(answer: CallSessionDescription): Promise<void>;
  abstract handleIceCandidate(candidate: unknown): Promise<void>;
}
