// Group calls of a chat channel: the media controls (mute, deafen, camera, screen) and the
// renegotiation they need, on top of the mesh. Created once when the client starts; it
// attaches to the socket only when the chat page starts it.
import { stopTracks, type CallMediaStream, type CallTrack } from '../shared/callMediaTypes';
import type { GroupTrack } from './ChannelVoiceCall';
import { ChannelVoiceMesh } from './ChannelVoiceMesh';
import { CAMERA_CONSTRAINTS, SCREEN_CONSTRAINTS, errorText, type GroupPeerConnection } from './groupCallRules';


declare global {
  interface Window {
    /** Video diagnostics of the group call, for the developer console. */
    debugChannelVoiceVideo?: () => unknown;
  }
}

export class ChannelVoiceService extends ChannelVoiceMesh {
  /** Per peer, the renegotiation running now. */
  readonly renegotiationQueue = new Map<number, Promise<void>>();
  /**
   * True from the start of a pass until every peer in it has settled; it decides whether a request
   * starts a pass or joins the next one.
   */
  isRenegotiating = false;
  /**
   * The pass started last. It resolves only after isRenegotiating is false again, which the
   * follow-up pass relies on.
   */
  private renegotiationRun: Promise<void> = Promise.resolve();
  /**
   * Set while one further pass is waiting, so that later requests share it instead of queuing
   * their own.
   */
  private followUpRun: Promise<void> | null = null;

  // Microphone and playback.

  toggleMute(): boolean {
    const track = this.state.localStream?.getAudioTracks()[0];
    // Without a microphone nothing is sent, and the result is the same false as for an unmuted
    // one.
    if (!track) return false;
    track.enabled = !track.enabled;
    // The flag is derived from the track after the switch: an enabled track becomes disabled, so
    // isMuted turns true and true is returned.
    this.state.isMuted = !track.enabled;
    this.send('channel_voice_mute_status', { channelName: this.state.channelName, isMuted: this.state.isMuted });
    return this.state.isMuted;
  }

  /**
   * Works on the received tracks alone and tells the call nothing. Audio that arrives later is
   * silenced in onRemoteTrack from the same flag.
   */
  toggleDeafen(): boolean {
    this.state.isDeafened = !this.state.isDeafened;
    for (const stream of this.state.remoteStreams.values()) {
      for (const track of stream.getAudioTracks()) track.enabled = !this.state.isDeafened;
    }
    return this.state.isDeafened;
  }

  // Camera.

  async toggleVideo(): Promise<boolean> {
    if (!this.state.isConnected) return false;
    // Taken before any capture, because a permission prompt can outlast the call; captureCamera
    // compares it once the stream arrives.
    const generation = this.generation;
    try {
      // The await keeps a rejection inside this try, where it becomes a channelVoiceError event.
      if (this.state.isScreenSharing) return await this.toggleCameraAside(generation);
      const sent = this.state.localVideoStream;
      if (this.state.isVideoEnabled && sent) {
        for (const track of sent.getVideoTracks()) {
          track.stop();
          this.forEachPeer((pc) => {
            // Senders are matched by track identity, so the microphone's sender stays on the
            // connection.
            const sender = pc.getSenders?.().find((s) => s.track === track);
            if (sender) pc.removeTrack?.(sender);
          });
        }
        // The state is cleared before the pass is awaited, since a peer joining meanwhile takes
        // its tracks from it and would otherwise be sent a stopped camera.
        this.state.localVideoStream = null;
        this.state.isVideoEnabled = false;
        await this.renegotiateAllConnections();
        this.emit('videoToggled', { isVideoEnabled: false });
        return false;
      }
      const camera = await this.captureCamera(generation);
      const track = camera?.getVideoTracks()[0];
      // Null means that the capture was refused or came too late. A stream without a video track
      // is stopped here, so no device stays open.
      if (!camera || !track) {
        stopTracks(camera);
        return false;
      }
      this.forEachPeer((pc, userId) => {
        // forEachPeer does not catch errors, so without this one refusing connection would keep
        // the camera from all peers after it.
        try {
          pc.addTrack(track, camera);
        } catch (error) {
          console.error(`[group call] connection of user ${userId} refused the camera`, error);
        }
      });
      this.state.localVideoStream = camera;
      this.state.isVideoEnabled = true;
      await this.forceCompleteRenegotiation();
      this.emit('videoToggled', { isVideoEnabled: true });
      this.emit('localVideoStreamReady', { stream: camera });
      return true;
    } catch (error) {
      this.emit('channelVoiceError', { error: `Failed to toggle video: ${errorText(error)}` });
      return false;
    }
  }

  /** While the screen is shared the camera control acts on the camera put aside only. */
  private async toggleCameraAside(generation: number): Promise<boolean> {
    // The camera put aside is not sent to anyone, so neither branch renegotiates. The returned
    // value speaks of this camera, while isVideoEnabled in the state stays with the shared screen.
    const aside = this.state.originalVideoStream;
    if (aside) {
      for (const track of aside.getVideoTracks()) track.stop();
      // With nothing put aside, stopScreenShare takes its branch without a camera and removes the
      // video senders.
      this.state.originalVideoStream = null;
      this.emit('videoToggled', { isVideoEnabled: false });
      return false;
    }
    const camera = await this.captureCamera(generation);
    if (!camera || camera.getVideoTracks().length === 0) {
      stopTracks(camera);
      return false;
    }
    this.state.originalVideoStream = camera;
    this.emit('videoToggled', { isVideoEnabled: true });
    return true;
  }

  /** A camera stream for the running call, or null (reported) when it cannot be had. */
  private async captureCamera(generation: number): Promise<CallMediaStream | null> {
    let camera: CallMediaStream;
    try {
      // Audio is left out because the microphone has its own stream and its own mute state.
      camera = await this.getUserMedia({ video: CAMERA_CONSTRAINTS, audio: false });
    } catch (error) {
      this.emit('channelVoiceError', { error: `Failed to access camera: ${errorText(error)}` });
      return null;
    }
    // The call changed while the user was deciding, so the fresh stream is stopped at once;
    // otherwise the camera would stay on with no call using it.
    if (generation !== this.generation) {
      stopTracks(camera);
      return null;
    }
    return camera;
  }

  // Screen.

  async toggleScreenShare(): Promise<boolean> {
    if (!this.state.isConnected) return false;
    return this.state.isScreenSharing ? this.stopScreenShare() : this.startScreenShare();
  }

  async startScreenShare(): Promise<boolean> {
    if (!this.state.isConnected || this.state.isScreenSharing) return false;
    const generation = this.generation;
    try {
      // The picker can stay open for any length of time, so the generation is compared again
      // before the stream is used.
      const screen = await this.getDisplayMedia(SCREEN_CONSTRAINTS);
      if (generation !== this.generation) {
        stopTracks(screen);
        return false;
      }
      const track = screen.getVideoTracks()[0] as GroupTrack | undefined;
      if (!track) {
        stopTracks(screen);
        return false;
      }
      // The camera is kept running, not stopped, so it can return without a new permission prompt.
      // This has to happen before localVideoStream is overwritten below.
      if (this.state.localVideoStream) this.state.originalVideoStream = this.state.localVideoStream;
      this.forEachPeer((pc) => this.putVideo(pc, track, screen));
      this.state.screenShareStream = screen;
      this.state.localVideoStream = screen;
      this.state.isScreenSharing = true;
      // The flag covers whatever video is sent, so it turns true for a share even if the camera
      // was off.
      this.state.isVideoEnabled = true;
      // Browsers fire this when the share is ended from their own controls, but not when code
      // calls stop(), so stopScreenShare does not set itself off again.
      track.onended = () => this.handleScreenShareEnded();
      await this.renegotiateAllConnections();
      this.emit('screenShareStarted', { stream: screen });
      this.emit('localVideoStreamReady', { stream: screen, isScreenShare: true });
      return true;
    } catch (error) {
      this.emit('channelVoiceError', { error: `Failed to start screen sharing: ${errorText(error)}` });
      return false;
    }
  }

  async stopScreenShare(): Promise<boolean> {
    const screen = this.state.screenShareStream;
    // No await stands between this check and the clearing of screenShareStream below, so a second
    // request made during renegotiation finds null and returns false.
    if (!screen) return false;
    try {
      stopTracks(screen);
      // This may be a different camera from the one that ran before the share, as
      // toggleCameraAside can have replaced or removed it meanwhile.
      const camera = this.state.originalVideoStream;
      const cameraTrack = camera?.getVideoTracks()[0];
      if (camera && cameraTrack) {
        this.forEachPeer((pc) => this.putVideo(pc, cameraTrack, camera));
        this.state.localVideoStream = camera;
        this.state.isVideoEnabled = true;
      } else {
        this.forEachPeer((pc) => {
          for (const sender of pc.getSenders?.() ?? []) if (sender.track?.kind === 'video') pc.removeTrack?.(sender);
        });
        this.state.localVideoStream = null;
        this.state.isVideoEnabled = false;
      }
      // All three fields change before the await, so controls used during the pass already see the
      // share as over.
      this.state.screenShareStream = null;
      this.state.originalVideoStream = null;
      this.state.isScreenSharing = false;
      await this.renegotiateAllConnections();
      this.emit('screenShareStopped', {});
      // With no camera to return to there is nothing to show, and only screenShareStopped is
      // emitted.
      if (this.state.localVideoStream) {
        this.emit('localVideoStreamReady', { stream: this.state.localVideoStream, isScreenShare: false });
      }
      return true;
    } catch (error) {
      this.emit('channelVoiceError', { error: `Failed to stop screen sharing: ${errorText(error)}` });
      return false;
    }
  }

  handleScreenShareEnded(): void {
    void this.stopScreenShare();
  }

  /** The video sender gets the track in place of its own; a connection without one gets it added. */
  private putVideo(pc: GroupPeerConnection, track: CallTrack, stream: CallMediaStream): void {
    // A sender emptied by removeTrack has a null track and is not matched, so the video is added
    // as new in that case.
    const sender = pc.getSenders?.().find((s) => s.track?.kind === 'video');
    if (sender) {
      // The replacement is not awaited, so the peer may switch a moment after this returns, and a
      // rejection is only logged.
      sender.replaceTrack(track).catch((error) => console.error('[group call] track replacement failed', error));
    } else {
      pc.addTrack(track, stream);
    }
  }

  /**
   * Runs synchronously over the current connections. An error thrown by the callback ends the loop
   * and reaches the caller.
   */
  private forEachPeer(run: (pc: GroupPeerConnection, userId: number) => void): void {
    for (const [userId, pc] of this.state.peerConnections) run(pc, userId);
  }

  getLocalVideoStream(): CallMediaStream | null {
    return this.state.localVideoStream;
  }

  getScreenShareStream(): CallMediaStream | null {
    return this.state.screenShareStream;
  }

  getRemoteVideoStream(userId: number): CallMediaStream | null {
    return this.state.remoteVideoStreams.get(userId) ?? null;
  }

  // Renegotiation.

  /**
   * Renegotiates every peer. A request made while a pass runs is folded into one more pass
   * after it (shared by every request made meanwhile), so no change of the sent media is lost.
   */
  renegotiateAllConnections(): Promise<void> {
    // Example: requests A, B and C come in quick succession. A starts a pass, B sets up the
    // follow-up, and C gets B's promise, which makes two passes in all.
    if (this.isRenegotiating) {
      this.followUpRun ??= this.renegotiationRun.then(() => {
        // Cleared before the next pass begins, so that a request made during that pass can set up
        // another one.
        this.followUpRun = null;
        return this.renegotiateAllConnections();
      });
      return this.followUpRun;
    }
    this.isRenegotiating = true;
    // The list is fixed here. A connection created during the pass is not part of it, but it took
    // the sent media when it was created.
    const peers = [...this.state.peerConnections];
    // Peers are handled side by side. Waiting for all to settle, whatever their outcome, ensures
    // that the flag is reset even if one of them rejects.
    this.renegotiationRun = Promise.allSettled(peers.map(([userId, pc]) => this.sequentialRenegotiate(userId, pc))).then(
      () => {
        this.isRenegotiating = false;
      },
    );
    return this.renegotiationRun;
  }

  forceCompleteRenegotiation(): Promise<void> {
    return this.renegotiateAllConnections();
  }

  /**
   * Keeps the jobs of one peer in order by waiting for the one recorded in the queue. A finished
   * job means that the offer was sent, not that the peer has answered it.
   */
  async sequentialRenegotiate(userId: number, pc: GroupPeerConnection): Promise<void> {
    const running = this.renegotiationQueue.get(userId);
    // A failure of the earlier job belongs to its own caller and must not stop this one.
    if (running) await running.catch(() => undefined);
    const job = this.performRenegotiation(userId, pc);
    this.renegotiationQueue.set(userId, job);
    try {
      await job;
    } finally {
      // The entry is removed only if it is still this job's, so a job recorded later is not lost
      // from the queue.
      if (this.renegotiationQueue.get(userId) === job) this.renegotiationQueue.delete(userId);
    }
  }

  async performRenegotiation(userId: number, pc: GroupPeerConnection): Promise<void> {
    // A failed connection is left to careFor, which restarts it or gives the peer up after its own
    // delays.
    if (pc.connectionState === 'failed' || pc.connectionState === 'closed') return;
    if (this.state.peerConnections.get(userId) !== pc) return;
    try {
      const offer = await pc.createOffer({ offerToReceiveAudio: true, offerToReceiveVideo: true });
      await pc.setLocalDescription(offer);
      // The peer may have left or been given a new connection during the awaits, and an offer from
      // the old one must not go out.
      if (this.state.peerConnections.get(userId) !== pc) return;
      this.send('channel_voice_webrtc_offer', { targetUserId: userId, offer, channelName: this.state.channelName });
    } catch (error) {
      console.error(`[group call] renegotiation with user ${userId} failed`, error);
      // If the connection failed meanwhile, careFor already has a restart timer for it, so no
      // second restart is asked for here.
      if (pc.connectionState === 'failed') return;
      try {
        pc.restartIce?.();
      } catch (restartError) {
        console.error('[group call] ICE restart failed', restartError);
      }
    }
  }
}

/**
 * Created on import, so all importers share one call state and one set of connections.
 */
const channelVoiceService = new ChannelVoiceService();
// The check lets the module load where there is no window, for example in tests under Node.
if (typeof window !== 'undefined') {
  window.debugChannelVoiceVideo = () => channelVoiceService.debugVideoStreams();
}

export { channelVoiceService };
