// The call flows of the one-to-one call engine: placing, answering and ending a call, and the peer
// connection's set-up. The call state and server events (CallSession) lie under it; the media half
// (CallService) builds on it. Operations resolve to true or false and never throw to screens.
import {
  acceptCallErrorText,
  carriesVideo,
  defaultCallState,
  otherPartyId,
  sameId,
  startCallErrorText,
  type CallIdValue,
  type CallType,
} from './callRules';
import { stopTracks, type CallMediaStream, type CallSessionDescription, type CallTrackEvent } from '../shared/callMediaTypes';
import { CallSession } from './CallSession';

/**
 * Delay between a remote track's arrival and a second look at the connection. It catches a
 * transport that connected while `markConnected` still had to ignore it, for instance before the
 * call was accepted.
 */
const TRACK_CHECK_DELAY_MS = 2000;

/**
 * Both sides capture media first, then build the connection with its tracks, and tell the server
 * last. The caller's offer waits for the server's accepted event, and the callee answers in
 * `handleOffer`. Ending or rejecting goes through `cleanup` and then `resetCallState`, and the
 * awaited steps check afterwards whether their call is still the current one.
 */
export class CallSignalling extends CallSession {
  // Call flows.

  async startCall(calleeId: number, calleeName: string, callType: CallType = 'audio'): Promise<boolean> {
    if (this.holdsCall()) {
      console.warn('[call] startCall while a call is held');
      return false;
    }
    const { stream, error, current } = await this.capture(callType);
    if (!stream) {
      // A capture that lost its call fails without a message, because the user has already ended
      // that call.
      if (current) this.fail(startCallErrorText(error, callType));
      return false;
    }
    // `takeCapture` has released the stream and reported the error by the time it returns false.
    if (!this.takeCapture(stream, callType)) return false;
    const name = this.getCurrentUserName();
    // Has to precede the socket message: `onStarted` accepts the server's confirmation, and with
    // it the call id, only while `isOutgoing` is true.
    this.callState = {
      ...this.callState,
      isOutgoing: true,
      caller: { id: this.getCurrentUserId(), name },
      callee: { id: calleeId, name: calleeName },
      callType,
    };
    this.socketService.startCall(calleeId, name);
    // This local event carries the callee and no call id. When the server confirms, `onStarted`
    // emits `callStarted` again with the server's payload, so listeners must handle both shapes.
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
    // The second condition stops a double tap on the accept button from opening a second capture
    // for the same call.
    if (!this.callState.isIncoming || this.isCapturing()) {
      console.warn('[call] acceptCall while the call is not ringing or is already being accepted');
      return false;
    }
    const callType = this.callState.callType;
    const { stream, current } = await this.capture(callType);
    if (!stream) {
      // The call stays incoming after a failed capture, so the user can try to accept again or
      // reject it.
      if (current) this.fail(acceptCallErrorText(callType));
      return false;
    }
    // The prompt may outlast the call it was opened for. The stream is released unless the id held
    // now is the one that was ringing at the start.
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
    this.localStream = stream;
    if (callType === 'video') {
      this.localVideoStream = stream;
      this.callState.isVideoEnabled = true;
    }
    try {
      this.setupPeerConnection();
      // Tracks are added before any offer or answer is created, so that the session description
      // includes them.
      for (const track of stream.getTracks()) this.peerConnection!.addTrack(track, stream);
      return true;
    } catch (error) {
      console.error('[call] peer connection set-up failed', error);
      // Undoes a partly finished set-up: the connection may exist even though adding a track
      // failed. The fields are cleared so that a later attempt does not find a closed connection
      // or stopped tracks.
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
    // The server is told first because `cleanup` clears the id.
    if (this.currentCallId !== null) this.socketService.rejectCall(this.currentCallId, reason);
    this.cleanup();
    this.resetCallState();
    this.emit('callRejected', { reason });
  }

  endCall(): void {
    // Also runs when the server ends the call. With no id held the message is skipped, but the
    // release and the event still follow.
    if (this.currentCallId !== null) this.socketService.endCall(this.currentCallId);
    this.cleanup();
    this.resetCallState();
    this.emit('callEnded', {});
  }

  // Peer connection.

  setupPeerConnection(): void {
    // The entries are copied again, so the connection's configuration shares no entry object with
    // `iceServers`.
    const pc = this.createPeerConnection({ iceServers: this.iceServers.map((entry) => ({ ...entry })) });
    this.peerConnection = pc;
    // Callbacks that act on the call check that `pc` is still the current connection. Without
    // this, a late event from a closed connection could change the state of the next call.
    pc.onconnectionstatechange = () => {
      if (this.peerConnection === pc) this.handleConnectionStateChange();
    };
    pc.oniceconnectionstatechange = () => {
      if (this.peerConnection === pc) this.handleIceConnectionStateChange();
    };
    pc.onicegatheringstatechange = () => console.debug('[call] ICE gathering:', pc.iceGatheringState);
    pc.onsignalingstatechange = () => console.debug('[call] signalling:', pc.signalingState);
    pc.ontrack = (event) => {
      if (this.peerConnection !== pc) return;
      // The timer is not cancelled on release, so the check inside it is what keeps it from acting
      // on a later call.
      setTimeout(() => {
        if (this.peerConnection === pc) this.checkAndForceConnectionState();
      }, TRACK_CHECK_DELAY_MS);
      this.handleTrack(event);
    };
    pc.onicecandidate = (event) => {
      // A null candidate marks the end of gathering and is not relayed.
      if (this.peerConnection !== pc || !event.candidate || this.currentCallId === null) return;
      // `toJSON` turns the browser's candidate object into plain data that can be sent over the
      // socket.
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
    if (event.track.kind === 'audio') {
      this.remoteStream = stream;
      this.emit('remoteStreamReceived', { stream, type: 'audio' });
    } else if (event.track.kind === 'video') {
      this.remoteVideoStream = stream;
      this.callState.isRemoteVideoEnabled = event.track.enabled;
      // Runs before the event below, so listeners already see the call as video when they receive
      // the stream.
      this.detectVideo();
      this.emit('remoteVideoStreamReceived', { stream, type: 'video' });
    }
  }

  private detectVideo(): void {
    // Makes the switch happen once per call. An offer with video followed by a video track emits
    // `callTypeDetected` for the first of them alone.
    if (this.callState.callType !== 'audio') return;
    this.callState.callType = 'video';
    this.emit('callTypeDetected', { callType: 'video' });
  }

  async createAndSendOffer(): Promise<void> {
    const pc = this.peerConnection;
    const callId = this.currentCallId;
    if (!pc || callId === null) {
      console.warn('[call] no peer connection or call id; no offer sent');
      return;
    }
    try {
      const offer = await pc.createOffer({ offerToReceiveAudio: true, offerToReceiveVideo: this.callState.callType === 'video' });
      await pc.setLocalDescription(offer);
      // The call may have ended or been replaced during the two awaits. Both the connection and
      // the id must be unchanged, or the offer would go out for a call that is over.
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
      const outsideStable = pc.signalingState !== 'stable';
      // Turns an incoming call, which starts as audio, into a video call as soon as the offer
      // shows video, before any track arrives.
      if (video) this.detectVideo();
      await pc.setRemoteDescription(offer);
      if (outsideStable && video && !this.callState.isVideoEnabled) {
        this.emit('videoRequested', { message: 'Remote peer has enabled video' });
      }
      // An answer can be created only once the remote offer is applied, and it must be set as the
      // local description before it is sent.
      const answer = await pc.createAnswer({ offerToReceiveAudio: true, offerToReceiveVideo: video });
      await pc.setLocalDescription(answer);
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
      // A candidate that cannot be added is logged and the call goes on, since others may still
      // give a working route.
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
    // ICE may report `completed` after or instead of `connected`, so both count. A repeat is
    // harmless because `markConnected` acts once per call.
    if (state === 'connected' || state === 'completed') this.markConnected();
  }

  checkAndForceConnectionState(): void {
    const pc = this.peerConnection;
    if (!pc) return;
    const ice = pc.iceConnectionState;
    // Reads the states directly instead of waiting for a change event, so a connection that came
    // up earlier is still noticed.
    if (pc.connectionState === 'connected' || ice === 'connected' || ice === 'completed') this.markConnected();
  }

  /**
   * Empty hook for subclasses. `setupPeerConnection` calls it last, when `peerConnection` and its
   * handlers are in place.
   */
  setupConnectionMonitoring(): void {}

  protected markConnected(): void {
    // Several paths report the same connection, and this lets the first one through. It also holds
    // back a transport that connects before the call is accepted.
    if (this.callState.isConnected || !this.callState.isInCall) return;
    this.callState.isConnected = true;
    this.emit('callStateUpdate', this.getCallState());
    this.emit('callConnected', {});
    // The timer starts here, so the duration counts from the connection and not from the moment of
    // answering.
    this.startCallTimer();
  }

  // Duration and release.

  startCallTimer(): void {
    // Two running intervals would add 2 to the duration each second.
    if (this.callTimer !== null) clearInterval(this.callTimer);
    this.callTimer = setInterval(() => {
      this.callState.callDuration += 1;
      this.emit('callDurationUpdate', { duration: this.callState.callDuration });
      // While the call is not marked as connected, the transport is looked at again at 5, 10, 15
      // seconds and so on.
      if (this.callState.callDuration % 5 === 0 && !this.callState.isConnected) this.checkAndForceConnectionState();
    }, 1000);
  }

  cleanup(): void {
    // Invalidates a capture still waiting on the prompt, whose stream is then stopped in `capture`
    // when it arrives.
    this.generation += 1;
    if (this.peerConnection) {
      // A failing close must not keep the tracks and the timer below from being released.
      try {
        this.peerConnection.close();
      } catch (error) {
        console.warn('[call] closing the peer connection failed', error);
      }
      this.peerConnection = null;
    }
    stopTracks(this.localStream);
    this.localStream = null;
    // In a video call these tracks were already stopped through `localStream`; stopping an ended
    // track has no effect.
    stopTracks(this.localVideoStream);
    this.localVideoStream = null;
    stopTracks(this.screenShareStream);
    this.screenShareStream = null;
    stopTracks(this.originalVideoStream);
    this.originalVideoStream = null;
    // Remote streams are just let go, as their tracks belong to the other party's capture.
    this.remoteStream = null;
    this.remoteVideoStream = null;
    if (this.callTimer !== null) {
      clearInterval(this.callTimer);
      this.callTimer = null;
    }
    // Anything that needs the id, such as the message to the server, has to run before `cleanup`.
    // `callState` is left for `resetCallState`.
    this.currentCallId = null;
  }

  resetCallState(): void {
    this.callState = defaultCallState();
  }
}
