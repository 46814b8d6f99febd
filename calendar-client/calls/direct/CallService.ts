// One-to-one call engine: the media half on top of the signalling half. Created once when the
// client starts; it attaches to the socket only when the chat page starts it, so creating it
// opens nothing. Microphone mute, camera and screen share with renegotiation, status updates,
// and the care of the connection: a call counts as connected only when the transport says so,
// and one that never gets there ends with an error after a bounded wait.
import type { CallServiceDeps } from './CallSession';
import { CallSignalling } from './CallSignalling';
import { otherPartyId, sameId } from './callRules';
import { browserDisplayMedia, stopTracks, type CallMediaStream, type CallRtpSender, type CallTrack, type GetDisplayMedia } from '../shared/callMediaTypes';

export { BUSY_REASON } from './CallSession';

/**
 * An ideal value is a preference and a max is a hard limit, so a camera that cannot give 1280 by
 * 720 still works, while none may exceed 1920 by 1080 at 60 frames.
 */
const CAMERA: MediaTrackConstraints = { width: { ideal: 1280, max: 1920 }, height: { ideal: 720, max: 1080 }, frameRate: { ideal: 30, max: 60 } };
const SCREEN: DisplayMediaStreamOptions = {
  video: { width: { ideal: 1920, max: 1920 }, height: { ideal: 1080, max: 1080 }, frameRate: { ideal: 15, max: 30 } },
  audio: { echoCancellation: false, noiseSuppression: false, autoGainControl: false },
};

/** How long an accepted call may stay "Connecting..." before it ends with an error. */
const CONNECT_TIMEOUT_MS = 20_000;
export const CONNECT_TIMEOUT_TEXT = 'The call could not be connected. Please try again.';
/**
 * Bounds the wait for a pending offer and answer exchange to finish before a new offer is made.
 */
const STABLE_WAIT_MS = 5000;

/**
 * ICE may report either state while media flows: connected once a usable path is found, completed
 * once checking is over.
 */
const WORKING_ICE = new Set(['connected', 'completed']);

/**
 * Both additions are optional. Left out, the browser's own screen picker and the 20-second bound
 * apply; a shorter bound lets the time-out be reached quickly.
 */
export interface CallServiceMediaDeps extends CallServiceDeps {
  getDisplayMedia?: GetDisplayMedia;
  connectTimeoutMs?: number;
}

/**
 * Call state, streams and the peer connection are held by the base classes, and this class changes
 * them. Camera and screen prompts can stay open longer than the call, so those methods remember
 * the generation and the connection before waiting and compare both afterwards.
 */
export class CallService extends CallSignalling {
  private readonly getDisplayMedia: GetDisplayMedia;
  private readonly connectTimeoutMs: number;
  /** Timers of the call held now; every one is cleared when the call ends. */
  private readonly callTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(deps: CallServiceMediaDeps = {}) {
    super(deps);
    this.getDisplayMedia = deps.getDisplayMedia ?? browserDisplayMedia;
    this.connectTimeoutMs = deps.connectTimeoutMs ?? CONNECT_TIMEOUT_MS;
  }

  /**
   * Ties a callback to the call held when it was scheduled: if the generation has moved on by the
   * time it fires, it does nothing. Handles of one-shot timers stay in the set after firing, which
   * is harmless because clearing a finished timer has no effect.
   */
  private later(ms: number, run: () => void, repeat = false): void {
    const generation = this.generation;
    const timer = (repeat ? setInterval : setTimeout)(() => {
      if (this.generation !== generation) return;
      run();
    }, ms);
    this.callTimers.add(timer);
  }

  override cleanup(): void {
    // The set mixes timeouts and intervals and a handle does not tell which it is, so both clear
    // functions run on each.
    for (const timer of this.callTimers) {
      clearTimeout(timer);
      clearInterval(timer);
    }
    this.callTimers.clear();
    super.cleanup();
  }

  private sendStatus(status: Record<string, boolean>): void {
    // Without a call id the server has nothing to attach the status to. The local change still
    // stands; it is just not announced.
    if (this.currentCallId !== null) this.socketService.sendCallStatusUpdate(this.currentCallId, status);
  }

  // Microphone.

  toggleMute(): boolean {
    // Without an audio track the result is false, the same value as for an unmuted microphone.
    const track = this.localStream?.getAudioTracks()[0];
    if (!track) return false;
    // A disabled track sends silence but stays captured and attached, so muting needs no new offer
    // and unmuting no new permission.
    track.enabled = !track.enabled;
    const isMuted = !track.enabled;
    this.callState.isMuted = isMuted;
    this.sendStatus({ muted: isMuted });
    this.emit('muteToggled', { isMuted });
    return isMuted;
  }

  // Camera.

  private inCallWithPeer(): boolean {
    return this.callState.isInCall && this.peerConnection !== null;
  }

  private senders(): CallRtpSender[] {
    return this.peerConnection?.getSenders?.() ?? [];
  }

  /**
   * Returns whether the camera is on afterwards, not whether the call succeeded: switching it off
   * gives false, and so does a refused or failed attempt to switch it on.
   */
  async toggleVideo(): Promise<boolean> {
    if (!this.inCallWithPeer()) return false;
    const pc = this.peerConnection!;
    const generation = this.generation;
    try {
      if (this.callState.isVideoEnabled && this.localVideoStream) {
        const tracks = this.localVideoStream.getVideoTracks();
        for (const t of tracks) t.stop();
        // Only senders that carry one of the camera's tracks are removed, so the microphone's
        // sender stays.
        for (const sender of this.senders()) if (sender.track && tracks.includes(sender.track)) pc.removeTrack?.(sender);
        this.localVideoStream = null;
        // The flag must change before renegotiating, because the new offer reads it to decide
        // whether video is wanted. The call type falls back to audio only if the other side sends
        // no video either.
        this.callState.isVideoEnabled = false;
        if (!this.callState.isRemoteVideoEnabled) this.callState.callType = 'audio';
        this.sendStatus({ videoEnabled: false });
        await this.renegotiateConnection();
        this.emit('videoToggled', { isVideoEnabled: false });
        return false;
      }
      // Video can be on without a camera stream, as when a screen is shared in an audio call. The
      // camera is then left alone.
      if (this.callState.isVideoEnabled) return false;
      let capture: CallMediaStream;
      try {
        // Audio is left out because the microphone is already captured and sent from the start of
        // the call.
        capture = await this.getUserMedia({ video: CAMERA, audio: false });
      } catch (error) {
        this.fail(`Failed to access camera: ${error instanceof Error ? error.message : String(error)}`);
        return false;
      }
      // The prompt may have outlived the call: release what came too late.
      if (this.generation !== generation || this.peerConnection !== pc) {
        stopTracks(capture);
        return false;
      }
      const track = capture.getVideoTracks()[0];
      if (!track) {
        stopTracks(capture);
        return false;
      }
      // The track is attached before the offer is made, since an offer describes only what the
      // connection holds at that moment.
      pc.addTrack(track, capture);
      this.localVideoStream = capture;
      this.callState.isVideoEnabled = true;
      this.callState.callType = 'video';
      this.sendStatus({ videoEnabled: true });
      await this.renegotiateConnection();
      this.emit('videoToggled', { isVideoEnabled: true });
      this.emit('localVideoStreamReady', { stream: capture });
      return true;
    } catch (error) {
      this.fail(`Failed to toggle video: ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
  }

  // Screen share.

  async toggleScreenShare(): Promise<boolean> {
    if (!this.inCallWithPeer()) return false;
    try {
      // Here true means that the switch worked in either direction, unlike the camera toggle. The
      // awaits matter: without them a rejected promise would leave the try block before the catch
      // could see it.
      return this.callState.isScreenSharing ? await this.stopScreenShare() : await this.startScreenShare();
    } catch (error) {
      this.fail(`Failed to toggle screen share: ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
  }

  async startScreenShare(): Promise<boolean> {
    if (!this.inCallWithPeer()) return false;
    const pc = this.peerConnection!;
    const generation = this.generation;
    let capture: CallMediaStream;
    try {
      capture = await this.getDisplayMedia(SCREEN);
    } catch (error) {
      // A caught value can be anything, even null, so the name is read defensively. Browsers
      // report NotAllowedError when the user dismisses the picker as well as when access is
      // denied.
      const name = (error as { name?: string } | null)?.name;
      if (name === 'NotAllowedError') this.fail('Screen sharing permission denied');
      else if (name === 'NotSupportedError') this.fail('Screen sharing not supported in this browser');
      else this.fail(`Failed to start screen share: ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
    // The picker can stay open while the call ends or its connection is replaced. The generation
    // and the connection are both compared, and a late capture is stopped so that the screen is
    // not recorded for nobody.
    if (this.generation !== generation || this.peerConnection !== pc) {
      stopTracks(capture);
      return false;
    }
    try {
      // The running camera is put aside, not stopped, so that it can be put back when the share
      // ends.
      if (this.localVideoStream && this.callState.isVideoEnabled) this.originalVideoStream = this.localVideoStream;
      this.screenShareStream = capture;
      const track = capture.getVideoTracks()[0];
      if (!track) return false;
      // With video already being sent, the screen takes over the existing sender in place of the
      // camera. In an audio call there is no such sender, so the track is added as a new one.
      const videoSender = this.senders().find((s) => s.track?.kind === 'video');
      if (videoSender) await videoSender.replaceTrack(track);
      else pc.addTrack(track, capture);
      await this.renegotiateConnection();
      this.callState.isScreenSharing = true;
      this.callState.isVideoEnabled = true;
      this.callState.callType = 'video';
      // The platform's own stop control ends the track; the share then stops as from the window.
      (track as { onended?: unknown }).onended = () => this.handleScreenShareEnded();
      this.sendStatus({ screenSharing: true, videoEnabled: true });
      this.emit('screenShareStarted', { stream: capture });
      this.emit('localVideoStreamReady', { stream: capture, isScreenShare: true });
      return true;
    } catch (error) {
      this.fail(`Failed to start screen share: ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
  }

  async stopScreenShare(): Promise<boolean> {
    if (!this.callState.isScreenSharing) return false;
    try {
      // Stopping a track from code does not fire its ended event, so this does not come back in
      // through the onended handler.
      stopTracks(this.screenShareStream);
      this.screenShareStream = null;
      const videoSender = this.senders().find((s) => s.track === null || s.track?.kind === 'video');
      if (videoSender) {
        // With the camera on before the share, its track returns to the same sender and video
        // stays enabled. Otherwise the sender is emptied with null, which keeps it in place but
        // sends nothing, and video is marked off.
        const camera = this.originalVideoStream?.getVideoTracks()[0];
        if (camera) {
          await videoSender.replaceTrack(camera);
          this.localVideoStream = this.originalVideoStream;
          this.originalVideoStream = null;
        } else {
          await videoSender.replaceTrack(null);
          this.localVideoStream = null;
          this.callState.isVideoEnabled = false;
        }
        await this.renegotiateConnection();
      }
      this.callState.isScreenSharing = false;
      // For example, a screen shared in an audio call leaves video off here, and if the other side
      // sends none the type returns to audio. A restored camera or remote video keeps it as video.
      if (!this.callState.isVideoEnabled && !this.callState.isRemoteVideoEnabled) this.callState.callType = 'audio';
      this.sendStatus({ screenSharing: false, videoEnabled: this.callState.isVideoEnabled });
      this.emit('screenShareStopped', {});
      if (this.localVideoStream) this.emit('localVideoStreamReady', { stream: this.localVideoStream, isScreenShare: false });
      return true;
    } catch (error) {
      this.fail(`Failed to stop screen share: ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
  }

  handleScreenShareEnded(): void {
    // The promise can be dropped because stopScreenShare catches its own failures and reports
    // them.
    void this.stopScreenShare();
  }

  getScreenShareStream(): CallMediaStream | null {
    return this.screenShareStream;
  }
  getLocalVideoStream(): CallMediaStream | null {
    return this.localVideoStream;
  }
  getRemoteVideoStream(): CallMediaStream | null {
    return this.remoteVideoStream;
  }

  // Renegotiation.

  private waitForStable(): Promise<void> {
    const pc = this.peerConnection;
    if (!pc || pc.signalingState === 'stable') return Promise.resolve();
    return new Promise((resolve, reject) => {
      const started = Date.now();
      // Looks every 100 ms, so at most about 50 times within the 5-second bound. The connection is
      // compared first, so an ended call stops the wait at the next look instead of using up the
      // whole bound.
      const look = setInterval(() => {
        if (this.peerConnection !== pc) {
          clearInterval(look);
          reject(new Error('The call ended'));
        } else if (pc.signalingState === 'stable') {
          clearInterval(look);
          resolve();
        } else if (Date.now() - started >= STABLE_WAIT_MS) {
          clearInterval(look);
          reject(new Error('Timeout waiting for stable signaling state'));
        }
      }, 100);
    });
  }

  /**
   * Makes a new offer for the same connection after tracks have changed. Failures are reported
   * here and not thrown again, so callers carry on with their own status messages and events.
   */
  async renegotiateConnection(): Promise<void> {
    const pc = this.peerConnection;
    const callId = this.currentCallId;
    if (!pc || callId === null) {
      console.warn('[call] renegotiation without a connection or call');
      return;
    }
    const wasConnected = this.callState.isConnected;
    // Either side's video is enough. With the camera off here and on there, an offer without video
    // would cut off the picture still being received.
    const wantsVideo = this.callState.isVideoEnabled || this.callState.isRemoteVideoEnabled;
    try {
      await this.waitForStable();
      const offer = await pc.createOffer({ offerToReceiveAudio: true, offerToReceiveVideo: wantsVideo });
      await pc.setLocalDescription(offer);
      // The call may have ended or been replaced during the awaits above, and an offer must not go
      // out under a call it was not made for.
      if (this.peerConnection !== pc || !sameId(this.currentCallId, callId)) return;
      const target = otherPartyId(this.callState);
      if (target === 0) {
        console.warn('[call] renegotiation without another party');
        return;
      }
      this.socketService.sendWebRTCOffer(callId, offer, target);
      if (wasConnected) this.callState.isConnected = true;
    } catch (error) {
      // Reporting the error does not end the call. A call that is already connected gets a milder
      // text, because its existing media can go on.
      this.fail(this.callState.isConnected ? 'Video negotiation failed, but call continues' : `Failed to renegotiate connection: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  // Connection care.

  private transportWorks(): boolean {
    const pc = this.peerConnection;
    // Either report is enough, since the two states need not change at the same moment. A
    // connection that gives no ICE state counts as an empty string, which is not a working state.
    return !!pc && (pc.connectionState === 'connected' || WORKING_ICE.has(pc.iceConnectionState ?? ''));
  }

  protected override handleConnectionStateChange(): void {
    const pc = this.peerConnection;
    const state = pc?.connectionState;
    if (state === 'connected') {
      // A transport that comes up outside a call in progress is ignored. Within one,
      // callStateUpdate goes out only when the flag really changes, while callConnected follows
      // each connected report.
      if (this.callState.isInCall) {
        const was = this.callState.isConnected;
        this.callState.isConnected = true;
        this.startCallTimer();
        if (!was) this.emit('callStateUpdate', this.getCallState());
        this.emit('callConnected', {});
      }
    } else if (state === 'failed') {
      // The overall state can fail while ICE still works, because it also covers the encryption
      // handshake. The call is then looked at again after one second and marked connected if ICE
      // still holds.
      if (WORKING_ICE.has(pc?.iceConnectionState ?? '')) {
        this.later(1000, () => {
          if (WORKING_ICE.has(this.peerConnection?.iceConnectionState ?? '')) this.markConnected();
        });
      } else {
        // With ICE not working either, the call gets three seconds to recover and ends only if
        // both reports are still bad.
        this.later(3000, () => {
          const now = this.peerConnection;
          if (now?.connectionState === 'failed' && !WORKING_ICE.has(now.iceConnectionState ?? '')) this.endCall();
        });
      }
    }
  }

  protected override handleIceConnectionStateChange(): void {
    const state = this.peerConnection?.iceConnectionState ?? '';
    // A failed ICE state ends the call at once, with no waiting period. A merely disconnected one
    // does nothing here; the periodic check picks it up and clears the connected flag.
    if (WORKING_ICE.has(state)) this.markConnected();
    else if (state === 'failed') this.endCall();
  }

  /** Connected exactly while the transport works; a call that stops working shows "Connecting...". */
  override checkAndForceConnectionState(): void {
    if (!this.peerConnection || !this.callState.isInCall) return;
    const works = this.transportWorks();
    if (works && !this.callState.isConnected) this.markConnected();
    else if (!works && this.callState.isConnected) {
      this.callState.isConnected = false;
      this.emit('callStateUpdate', this.getCallState());
    }
  }

  override setupConnectionMonitoring(): void {
    if (!this.peerConnection) return;
    // The repeating check runs at 2, 4 and 6 seconds and so on. The single ones at 1, 3 and 5 fill
    // the gaps, so a new call is checked every second at first.
    this.later(2000, () => this.checkAndForceConnectionState(), true);
    for (const ms of [1000, 3000, 5000]) this.later(ms, () => this.checkAndForceConnectionState());
    this.watchConnect();
  }

  /** An accepted call that has not connected within the bound ends with an error. */
  private watchConnect(): void {
    // The clock starts at the first look that finds the call accepted, so ringing time does not
    // count. With looks 500 ms apart and the 20-second bound, an unconnected call ends roughly 20
    // to 21 seconds after acceptance.
    let acceptedAt: number | null = null;
    const look = () => {
      // Once connected, or with no call held, the chain stops because nothing schedules the next
      // look. The bound therefore covers the first connection, not a later drop.
      if (this.callState.isConnected || !this.holdsCall()) return;
      if (this.callState.isInCall) {
        acceptedAt ??= Date.now();
        if (Date.now() - acceptedAt >= this.connectTimeoutMs) {
          // The error is reported while the call still exists, and the end follows.
          this.fail(CONNECT_TIMEOUT_TEXT);
          this.endCall();
          return;
        }
      }
      this.later(500, look);
    };
    this.later(500, look);
  }

  // Diagnostics.

  testMediaStream(stream: CallMediaStream | null, label: string): void {
    if (!stream) return;
    console.debug(`[call] ${label}`, { tracks: stream.getTracks().map((t: CallTrack) => ({ kind: t.kind, enabled: t.enabled })) });
  }

  testAudioStream(stream: CallMediaStream | null, label: string): void {
    this.testMediaStream(stream, label);
  }

  async checkAutoplaySupport(): Promise<boolean> {
    try {
      const context = new AudioContext();
      // Browsers create an audio context suspended when their autoplay rules block sound before a
      // user gesture, so its starting state answers the question. Where the class is missing, the
      // catch gives false.
      const running = context.state !== 'suspended';
      await context.close();
      return running;
    } catch {
      return false;
    }
  }

  async testAudioElementAutoplay(): Promise<boolean> {
    try {
      const audio = new Audio();
      audio.muted = true;
      audio.volume = 0;
      await audio.play();
      audio.pause();
      return true;
    } catch {
      return false;
    }
  }

  async getBrowserAudioCapabilities(): Promise<{ audioContext: boolean; autoplay: boolean; getUserMedia: boolean; webRTC: boolean }> {
    // Every ability starts as false and is raised only by its own probe. Each probe catches its
    // own failure, so a missing microphone does not hide the result for peer connections.
    const result = { audioContext: false, autoplay: false, getUserMedia: false, webRTC: false };
    try {
      const context = new AudioContext();
      await context.close();
      result.audioContext = true;
    } catch (error) {
      console.debug('[call] no audio context', error);
    }
    result.autoplay = await this.testAudioElementAutoplay();
    try {
      // This opens the microphone for real and may show the permission prompt. The tracks are
      // stopped straight away so that the probe does not keep the device in use.
      const probe = await this.getUserMedia({ audio: true });
      stopTracks(probe);
      result.getUserMedia = true;
    } catch (error) {
      console.debug('[call] no microphone', error);
    }
    try {
      // Being able to create the connection is the whole test. It has no ICE servers and is closed
      // at once.
      this.createPeerConnection({ iceServers: [] }).close();
      result.webRTC = true;
    } catch (error) {
      console.debug('[call] no peer connection', error);
    }
    return result;
  }
}

const callService = new CallService();
export { callService };
