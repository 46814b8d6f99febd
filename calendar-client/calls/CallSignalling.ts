// The signalling half of the one-to-one call engine: call state, the listener table, the socket
// flows and the peer connection's set-up. The media half (CallService) builds on it. It never
// throws to screens: operations resolve to true or false and failures go out as `callError`.
import { socketService as defaultSocketService, type SocketService } from '../core/realtime/SocketService';
import { INCOMING } from '../core/realtime/socketProtocol';
import { CALL_SOCKET_EVENTS, asRecord, readStoredToken, socketListenerInfo, type CallSocketListenerInfo } from './callSocket';
import { STUN_SERVERS } from '../core/settings';
import { LocalEvents, type Listener } from './listenerTable';
import {
  acceptCallErrorText,
  captureConstraints,
  carriesVideo,
  defaultCallState,
  isCallId,
  otherPartyId,
  sameId,
  startCallErrorText,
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
  type CallTrackEvent,
  type CreatePeerConnection,
  type GetUserMedia,
  type IceServerEntry,
} from './callMediaTypes';

export type { CallStateRecord, CallType } from './callRules';

/**
 * Replaceable collaborators. One left out falls back to the shared socket, the browser's own media
 * and connection calls, the stored token or the configured STUN servers.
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
 * Wait between a remote track's arrival and the check whether the transport is already connected.
 */
const TRACK_CHECK_DELAY_MS = 2000;

/**
 * The caller's path is startCall, then call:started with the id, then call:accepted, which sends
 * the offer. The callee's path is call:incoming, then acceptCall, which has the peer connection
 * ready before the server hears of the acceptance, so the caller's offer finds it. After that both
 * sides relay candidates until the transport connects and markConnected starts the timer. Each way
 * out goes through cleanup followed by resetCallState.
 */
export class CallSignalling extends LocalEvents {
  peerConnection: CallPeerConnection | null = null;
  localStream: CallMediaStream | null = null;
  remoteStream: CallMediaStream | null = null;
  localVideoStream: CallMediaStream | null = null;
  remoteVideoStream: CallMediaStream | null = null;
  screenShareStream: CallMediaStream | null = null;
  originalVideoStream: CallMediaStream | null = null;
  /**
   * For a caller this stays null between startCall and call:started; isOutgoing marks the call as
   * held in that gap.
   */
  currentCallId: CallIdValue | null = null;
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
    // Each entry is copied, so later changes to the caller's entry objects do not reach the
    // engine.
    this.iceServers = (deps.iceServers ?? STUN_SERVERS.map((urls) => ({ urls }))).map((entry) => ({ ...entry }));
  }

  // Listener table.

  /** Removes every entry equal to the callback; without one, every callback of the event. */
  override off(event: string, listener?: Listener): void {
    if (listener) this.listeners.offEvery(event, listener);
    else this.listeners.off(event);
  }

  override emit(event: string, payload?: unknown): void {
    // Nothing is queued: an event sent before a screen subscribes is gone, and that screen has to
    // read getCallState instead.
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
    // A shallow copy. Replacing its fields leaves the engine alone, but the caller and callee
    // objects inside are shared.
    return { ...this.callState };
  }

  getCurrentUserId(): number {
    return userIdFromToken(this.readToken());
  }

  getCurrentUserName(): string {
    return userNameFromToken(this.readToken());
  }

  /** Whether the engine holds a call or is about to (a capture waiting on the prompt). */
  protected holdsCall(): boolean {
    const s = this.callState;
    // Several signs are needed because none covers a whole call: a caller has no id at first, and
    // during the permission prompt of startCall none of the flags is set yet.
    return this.currentCallId !== null || s.isIncoming || s.isOutgoing || s.isInCall || this.isCapturing();
  }

  protected isCapturing(): boolean {
    // Once cleanup bumps the generation, a prompt still open for the old call no longer counts, so
    // a new call can begin.
    return this.capturingFor === this.generation;
  }

  /** Captures for the current generation; null (logged) on failure. */
  protected async capture(callType: CallType): Promise<{ stream: CallMediaStream | null; error?: unknown; current: boolean }> {
    // Remembered before the prompt, because the user may hang up while it is open and cleanup then
    // moves the generation on.
    const generation = this.generation;
    this.capturingFor = generation;
    try {
      const stream = await this.getUserMedia(captureConstraints(callType));
      if (generation !== this.generation) {
        // The call is gone, so nothing else holds this stream; without the stop the microphone or
        // camera would stay on.
        stopTracks(stream);
        return { stream: null, current: false };
      }
      return { stream, current: true };
    } catch (error) {
      console.error('[call] capture failed', error);
      // `current` tells the callers whether the failure still concerns a live attempt; they stay
      // silent when it does not.
      return { stream: null, error, current: generation === this.generation };
    } finally {
      // Clears just its own mark. If generation 3 is released while waiting and generation 4
      // starts a capture, the late end of 3 must not erase the mark of 4.
      if (this.capturingFor === generation) this.capturingFor = null;
    }
  }

  protected fail(error: string): void {
    // Stored before the event goes out, so a listener that reads getCallState finds the same text.
    // The call itself is not released here.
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
    // The handlers are installed as one set, so a listener for the offer stands for the whole set
    // and a repeated call adds nothing.
    if (socket.listeners(INCOMING.WebRTCOffer).length > 0) return;
    this.setupSocketListeners();
  }

  forceReinitializeSocketListeners(): void {
    if (this.socketService.socket) {
      // The old handlers go first; otherwise the set-up below would add to them.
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

  /**
   * Routes each socket event to its handler. The three ways a server ends a call share
   * onServerEnd, and the three WebRTC messages share onRelayed, which checks the sender before
   * using them.
   */
  setupSocketListeners(): void {
    const s = this.socketService;
    s.onCallStarted((p: unknown) => this.onStarted(p));
    s.onCallIncoming((p: unknown) => this.onIncoming(p));
    s.onCallAccepted((p: unknown) => this.onAccepted(p));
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
    // The id is kept in two places: currentCallId drives the engine's checks, and callState
    // carries it to screens.
    this.currentCallId = callId;
    this.callState.callId = callId;
    // A caller's listeners hear callStarted twice: first from startCall with callee and callType,
    // then here with the server's payload.
    this.emit('callStarted', payload);
  }

  private onIncoming(payload: unknown): void {
    const { callId, callerId, callerName } = asRecord(payload);
    if (!isCallId(callId)) {
      console.warn('[call] call:incoming without a call id', payload);
      return;
    }
    if (this.holdsCall()) {
      // Tested before the refusal, since a repeated announcement of the held call would otherwise
      // reject that very call.
      if (sameId(callId, this.currentCallId)) return;
      // One call at a time: the new caller hears a refusal, the held call goes on.
      console.warn('[call] refusing a second call while one is held', callId);
      this.socketService.rejectCall(callId, BUSY_REASON);
      return;
    }
    this.currentCallId = callId;
    // The type starts as audio and changes to video once a video offer or track shows up. A caller
    // id that is not numeric becomes 0, while "17" becomes 17.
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
    // A missing id on either side counts as a match, so an event without an id applies to the held
    // call, and so does one that arrives before the caller's own id is known.
    return callId !== undefined && callId !== null && this.currentCallId !== null && !sameId(callId, this.currentCallId);
  }

  private onAccepted(payload: unknown): void {
    if (this.namesOtherCall(payload)) {
      console.warn('[call] call:accepted for another call ignored', payload);
      return;
    }
    // Guards the callee as well: its isOutgoing is false, so an acceptance reported back to it
    // changes nothing.
    if (!this.callState.isOutgoing) {
      console.warn('[call] call:accepted without a call being placed ignored', payload);
      return;
    }
    this.callState.isOutgoing = false;
    // Must be set for markConnected to act; a transport that connects while this is false is not
    // reported.
    this.callState.isInCall = true;
    // Not awaited, so callAccepted goes out before the offer is sent. createAndSendOffer logs its
    // own failures.
    if (this.callState.callee && this.peerConnection) void this.createAndSendOffer();
    this.emit('callAccepted', payload);
  }

  private onServerEnd(payload: unknown, event: 'callRejected' | 'callEnded' | 'callTimeout'): void {
    if (this.namesOtherCall(payload)) {
      console.warn(`[call] ${event} for another call ignored`, payload);
      return;
    }
    // Uses the same release as a local hang-up, so the server is sent an end for the held id and
    // listeners get an empty callEnded before the event emitted below.
    this.endCall();
    this.emit(event, payload);
  }

  private onServerError(payload: unknown): void {
    const { error } = asRecord(payload);
    const text = typeof error === 'string' && error !== '' ? error : 'The call failed.';
    // Reports without releasing: a held call stays held after a server error.
    this.callState.error = text;
    // A payload with usable text passes unchanged; otherwise a copy with the default text goes
    // out, so listeners can rely on `error` being a non-empty string.
    this.emit('callError', typeof error === 'string' && error !== '' ? payload : { ...asRecord(payload), error: text });
  }

  /** Media status updates belong to the media half; here they are only relayed. */
  protected onStatusUpdate(payload: unknown): void {
    if (this.namesOtherCall(payload)) return;
    const status = asRecord(asRecord(payload).status);
    // Each flag is taken only when it is a boolean, so an update about video leaves the screen
    // sharing state as it was, and the reverse.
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
    if (!sameId(message.callId, this.currentCallId)) {
      console.warn(`[call] ${kind} for another call ignored`, message.callId);
      return;
    }
    const peer = otherPartyId(this.callState);
    if (!sameId(message.senderId, peer)) {
      console.warn(`[call] ${kind} from someone other than the other party ignored`, message.senderId);
      return;
    }
    // The message is dropped, not kept for later, which is why takeCapture runs before either side
    // signals the server.
    if (!this.peerConnection) {
      console.warn(`[call] ${kind} before the peer connection exists ignored`);
      return;
    }
    if (kind === 'offer') await this.handleOffer(message.offer as CallSessionDescription, message.callId as CallIdValue);
    else if (kind === 'answer') await this.handleAnswer(message.answer as CallSessionDescription);
    else await this.handleIceCandidate(message.candidate);
  }

  // Call flows.

  async startCall(calleeId: number, calleeName: string, callType: CallType = 'audio'): Promise<boolean> {
    // isCapturing is part of this test, so a second click while the permission prompt is open is
    // refused as well.
    if (this.holdsCall()) {
      console.warn('[call] startCall while a call is held');
      return false;
    }
    const { stream, error, current } = await this.capture(callType);
    if (!stream) {
      // A capture dropped because its call was released is no error to show; a refused permission
      // is.
      if (current) this.fail(startCallErrorText(error, callType));
      return false;
    }
    // Connection and tracks come before the server is told, because onAccepted sends an offer only
    // when a connection exists.
    if (!this.takeCapture(stream, callType)) return false;
    const name = this.getCurrentUserName();
    // isOutgoing has to be true before the server answers; onStarted and onAccepted ignore their
    // events without it.
    this.callState = {
      ...this.callState,
      isOutgoing: true,
      caller: { id: this.getCurrentUserId(), name },
      callee: { id: calleeId, name: calleeName },
      callType,
    };
    this.socketService.startCall(calleeId, name);
    this.emit('callStarted', { callee: { id: calleeId, name: calleeName }, callType });
    return true;
  }

  startVideoCall(calleeId: number, calleeName: string): Promise<boolean> {
    return this.startCall(calleeId, calleeName, 'video');
  }

  async acceptCall(): Promise<boolean> {
    const callId = this.currentCallId;
    if (callId === null) {
      console.warn('[call] acceptCall without a call');
      return false;
    }
    // Stops a second accept while the first still waits on the permission prompt, and an accept on
    // the caller's side, where isIncoming is false.
    if (!this.callState.isIncoming || this.isCapturing()) {
      console.warn('[call] acceptCall while the call is not ringing or is already being accepted');
      return false;
    }
    const callType = this.callState.callType;
    const { stream, current } = await this.capture(callType);
    if (!stream) {
      // The call keeps ringing after a failed capture, since isIncoming and the id are untouched,
      // so accepting can be tried again.
      if (current) this.fail(acceptCallErrorText(callType));
      return false;
    }
    // The prompt may have been open for long; a stream captured for one call must not be used for
    // another.
    if (!sameId(this.currentCallId, callId)) {
      stopTracks(stream);
      return false;
    }
    if (!this.takeCapture(stream, callType)) return false;
    this.callState = { ...this.callState, isIncoming: false, isInCall: true };
    this.socketService.acceptCall(callId);
    this.emit('callAccepted', { callId });
    return true;
  }

  /** Holds the capture and sends it through a new peer connection; false (capture released) when that fails. */
  private takeCapture(stream: CallMediaStream, callType: CallType): boolean {
    // In a video call localStream and localVideoStream are the same stream, so releasing both
    // stops its tracks twice, which has no further effect.
    this.localStream = stream;
    if (callType === 'video') {
      this.localVideoStream = stream;
      this.callState.isVideoEnabled = true;
    }
    try {
      this.setupPeerConnection();
      // Tracks are added before an offer or answer is created, so that description already
      // includes them.
      for (const track of stream.getTracks()) this.peerConnection!.addTrack(track, stream);
      return true;
    } catch (error) {
      console.error('[call] peer connection set-up failed', error);
      // Optional because creating the connection may be the step that threw. Everything set above
      // is undone, which lets a caller start again.
      this.peerConnection?.close();
      this.peerConnection = null;
      stopTracks(stream);
      this.localStream = null;
      this.localVideoStream = null;
      this.callState.isVideoEnabled = false;
      this.fail('Could not set up the call connection');
      return false;
    }
  }

  rejectCall(reason: string = 'Call rejected'): void {
    // Sent before cleanup, which clears the id. Without an id nothing is sent, but the release and
    // the event still happen.
    if (this.currentCallId !== null) this.socketService.rejectCall(this.currentCallId, reason);
    this.cleanup();
    this.resetCallState();
    this.emit('callRejected', { reason });
  }

  endCall(): void {
    if (this.currentCallId !== null) this.socketService.endCall(this.currentCallId);
    this.cleanup();
    this.resetCallState();
    // Emitted after the reset, so a listener that reads getCallState sees the default state, not
    // the call that ended.
    this.emit('callEnded', {});
  }

  // Peer connection.

  setupPeerConnection(): void {
    const pc = this.createPeerConnection({ iceServers: this.iceServers.map((entry) => ({ ...entry })) });
    this.peerConnection = pc;
    pc.onconnectionstatechange = () => {
      // A connection that was closed or replaced can still deliver events; this comparison,
      // repeated in the handlers below, keeps them away from the next call.
      if (this.peerConnection === pc) this.handleConnectionStateChange();
    };
    pc.oniceconnectionstatechange = () => {
      if (this.peerConnection === pc) this.handleIceConnectionStateChange();
    };
    pc.onicegatheringstatechange = () => console.debug('[call] ICE gathering:', pc.iceGatheringState);
    pc.onsignalingstatechange = () => console.debug('[call] signalling:', pc.signalingState);
    pc.ontrack = (event) => {
      if (this.peerConnection !== pc) return;
      // Catches a transport that is connected although callState does not say so yet.
      setTimeout(() => {
        if (this.peerConnection === pc) this.checkAndForceConnectionState();
      }, TRACK_CHECK_DELAY_MS);
      this.handleTrack(event);
    };
    pc.onicecandidate = (event) => {
      // A null candidate marks the end of gathering in WebRTC and is not relayed.
      if (this.peerConnection !== pc || !event.candidate || this.currentCallId === null) return;
      // The plain form is what travels over the socket, where the browser offers one.
      const candidate = event.candidate.toJSON ? event.candidate.toJSON() : event.candidate;
      this.socketService.sendWebRTCIceCandidate(this.currentCallId, candidate, otherPartyId(this.callState));
    };
    this.setupConnectionMonitoring();
  }

  private handleTrack(event: CallTrackEvent): void {
    const stream = event.streams[0];
    if (!stream) {
      console.warn('[call] track without a stream ignored');
      return;
    }
    // Audio and video are stored and announced separately, even when both tracks belong to one
    // stream.
    if (event.track.kind === 'audio') {
      this.remoteStream = stream;
      this.emit('remoteStreamReceived', { stream, type: 'audio' });
    } else if (event.track.kind === 'video') {
      this.remoteVideoStream = stream;
      this.callState.isRemoteVideoEnabled = event.track.enabled;
      this.detectVideo();
      this.emit('remoteVideoStreamReceived', { stream, type: 'video' });
    }
  }

  private detectVideo(): void {
    // The type moves one way, from audio to video, so repeated video tracks or offers announce it
    // once per call.
    if (this.callState.callType !== 'audio') return;
    this.callState.callType = 'video';
    this.emit('callTypeDetected', { callType: 'video' });
  }

  async createAndSendOffer(): Promise<void> {
    // Connection and id are remembered here and compared after the awaits, because the call can
    // end while the offer is being made.
    const pc = this.peerConnection;
    const callId = this.currentCallId;
    if (!pc || callId === null) {
      console.warn('[call] no peer connection or call id; no offer sent');
      return;
    }
    try {
      const offer = await pc.createOffer({ offerToReceiveAudio: true, offerToReceiveVideo: this.callState.callType === 'video' });
      await pc.setLocalDescription(offer);
      // Without this check an offer for an ended call could go out after its release.
      if (this.peerConnection !== pc || !sameId(this.currentCallId, callId)) return;
      this.socketService.sendWebRTCOffer(callId, offer, this.callState.callee?.id ?? 0);
    } catch (error) {
      console.error('[call] offer failed', error);
    }
  }

  async handleOffer(offer: CallSessionDescription, callId: CallIdValue): Promise<void> {
    const pc = this.peerConnection;
    if (!pc) {
      console.warn('[call] offer without a peer connection ignored');
      return;
    }
    try {
      const video = carriesVideo(offer);
      // Read before setRemoteDescription, which itself moves the signalling state.
      const outsideStable = pc.signalingState !== 'stable';
      if (video) this.detectVideo();
      await pc.setRemoteDescription(offer);
      // The request goes out when this side has no video of its own and the offer arrived outside
      // the stable state.
      if (outsideStable && video && !this.callState.isVideoEnabled) {
        this.emit('videoRequested', { message: 'Remote peer has enabled video' });
      }
      // The remote description must be applied first, since an answer can only be created for an
      // offer already set.
      const answer = await pc.createAnswer({ offerToReceiveAudio: true, offerToReceiveVideo: video });
      await pc.setLocalDescription(answer);
      // As with the offer, an answer finished after the connection was released or replaced is not
      // sent.
      if (this.peerConnection !== pc) return;
      this.socketService.sendWebRTCAnswer(callId, answer, otherPartyId(this.callState));
    } catch (error) {
      console.error('[call] answering the offer failed', error);
    }
  }

  async handleAnswer(answer: CallSessionDescription): Promise<void> {
    if (!this.peerConnection) {
      console.warn('[call] answer without a peer connection ignored');
      return;
    }
    try {
      await this.peerConnection.setRemoteDescription(answer);
    } catch (error) {
      console.error('[call] applying the answer failed', error);
    }
  }

  async handleIceCandidate(candidate: unknown): Promise<void> {
    if (!this.peerConnection) {
      console.warn('[call] candidate without a peer connection ignored');
      return;
    }
    try {
      await this.peerConnection.addIceCandidate(candidate);
    } catch (error) {
      console.error('[call] adding a candidate failed', error);
    }
  }

  // Connection care. The media half refines these; here a connected transport counts as connected.

  protected handleConnectionStateChange(): void {
    const state = this.peerConnection?.connectionState;
    console.debug('[call] connection:', state);
    if (state === 'connected') this.markConnected();
  }

  protected handleIceConnectionStateChange(): void {
    const state = this.peerConnection?.iceConnectionState;
    console.debug('[call] ICE connection:', state);
    // "completed" follows "connected" in ICE, so both count; markConnected ignores the second
    // report.
    if (state === 'connected' || state === 'completed') this.markConnected();
  }

  checkAndForceConnectionState(): void {
    const pc = this.peerConnection;
    // Despite the name it changes no transport. It reads the connection and ICE states, and marks
    // the call connected when either says so.
    if (!pc) return;
    const ice = pc.iceConnectionState;
    if (pc.connectionState === 'connected' || ice === 'connected' || ice === 'completed') this.markConnected();
  }

  /**
   * Empty here; setupPeerConnection calls it at the end of each set-up, so a subclass can add its
   * own watch by overriding it.
   */
  setupConnectionMonitoring(): void {}

  protected markConnected(): void {
    // Several paths report a connection, so this lets one through per call, and not before the
    // call was accepted.
    if (this.callState.isConnected || !this.callState.isInCall) return;
    this.callState.isConnected = true;
    this.emit('callStateUpdate', this.getCallState());
    this.emit('callConnected', {});
    this.startCallTimer();
  }

  // Duration and release.

  startCallTimer(): void {
    // A running timer is replaced, not doubled, so the duration grows by one each second. The
    // count itself carries on.
    if (this.callTimer !== null) clearInterval(this.callTimer);
    this.callTimer = setInterval(() => {
      this.callState.callDuration += 1;
      this.emit('callDurationUpdate', { duration: this.callState.callDuration });
      // At seconds 5, 10, 15 and so on, a call not marked connected has its transport checked
      // again.
      if (this.callState.callDuration % 5 === 0 && !this.callState.isConnected) this.checkAndForceConnectionState();
    }, 1000);
  }

  cleanup(): void {
    // Comes first so that a capture still waiting on the prompt is already outdated when it
    // finishes.
    this.generation += 1;
    if (this.peerConnection) {
      // A failing close is caught so that the tracks below are still stopped.
      try {
        this.peerConnection.close();
      } catch (error) {
        console.warn('[call] closing the peer connection failed', error);
      }
      this.peerConnection = null;
    }
    stopTracks(this.localStream);
    this.localStream = null;
    stopTracks(this.localVideoStream);
    this.localVideoStream = null;
    stopTracks(this.screenShareStream);
    this.screenShareStream = null;
    stopTracks(this.originalVideoStream);
    this.originalVideoStream = null;
    // Remote streams are just let go; their tracks are not stopped here, unlike the local ones.
    this.remoteStream = null;
    this.remoteVideoStream = null;
    if (this.callTimer !== null) {
      clearInterval(this.callTimer);
      this.callTimer = null;
    }
    this.currentCallId = null;
  }

  resetCallState(): void {
    // A new object, so flags, parties, duration and error are cleared together. cleanup leaves
    // callState alone, which is why rejectCall and endCall run both.
    this.callState = defaultCallState();
  }
}
