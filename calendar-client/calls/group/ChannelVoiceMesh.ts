// The peer half of a chat channel's group call: one peer connection per other participant (a full
// mesh), its offers and answers, and its care. The call's state and server list (ChannelVoiceCall)
// lie under it; the media controls and renegotiation (ChannelVoiceService) build on it.
import { ChannelVoiceCall, type GroupTrack } from './ChannelVoiceCall';
import { type CallMediaStream, type CallTrack, type CallTrackEvent } from '../shared/callMediaTypes';
import { peerName, readParticipant, readUserId, type GroupPeerConnection } from './groupCallRules';

/**
 * A signalling wait looks at once and then every 100 ms. Since 3000 / 100 = 30, a connection that
 * never settles is looked at 31 times before the wait gives up.
 */
const STABLE_WAIT_MS = 3000;
const STABLE_POLL_MS = 100;
/**
 * Losing contact is often brief, so a disconnected peer gets ten seconds to come back before it is
 * removed from the call.
 */
const DISCONNECTED_GRACE_MS = 10_000;
const FAILED_RESTART_DELAY_MS = 2000;
const FAILED_GIVE_UP_MS = 5000;
const VIDEO_MUTE_CHECK_MS = 100;

export class ChannelVoiceMesh extends ChannelVoiceCall {
  /**
   * The side that is told of a newcomer makes the offer, and the newcomer answers it through
   * handleWebRTCOffer. The participant is listed before the first await, so a repeated join
   * message arriving meanwhile finds the id and stops.
   */
  protected async handleUserJoined(payload: unknown): Promise<void> {
    const p = this.forThisCall(payload);
    const user = p ? readParticipant(p.user) : null;
    // An unreadable user, the own id and an id already listed all end here; without this, a
    // repeated join would replace a working connection.
    if (!user || user.id === this.ownId() || this.state.participants.some((e) => e.id === user.id)) return;
    this.state.participants = [...this.state.participants, user];
    const generation = this.generation;
    const pc = this.createPeerConnection(user.id);
    if (pc) {
      try {
        const offer = await pc.createOffer({ offerToReceiveAudio: true, offerToReceiveVideo: true });
        await pc.setLocalDescription(offer);
        // Both awaits above leave time for the call to change or for this peer's connection to be
        // replaced. An offer from the old connection would bring back an answer that the current
        // one never asked for.
        if (generation === this.generation && this.state.peerConnections.get(user.id) === pc) {
          this.send('channel_voice_webrtc_offer', { targetUserId: user.id, offer, channelName: this.state.channelName });
        }
      } catch (error) {
        console.error('[group call] offer to a newcomer failed', error);
      }
    }
    // This stands outside the try because the newcomer is in the list even when the connection or
    // its offer failed. Only a changed call holds the event back.
    if (generation === this.generation) this.emit('channelVoiceUserJoined', { user, participants: this.getParticipants() });
  }

  /**
   * Answers an offer on the peer's existing connection when that one is usable, and on a fresh one
   * otherwise. The same path therefore serves the first contact and every later renegotiation.
   * Offers from users who do not pass listedPeer are ignored.
   */
  protected async handleWebRTCOffer(payload: unknown): Promise<void> {
    const p = this.forThisCall(payload);
    const from = p ? this.listedPeer(p.fromUserId) : null;
    if (!p || from === null || !p.offer || typeof p.offer !== 'object') return;
    const generation = this.generation;
    try {
      let pc = this.state.peerConnections.get(from) ?? null;
      // Any state but stable means that an offer/answer exchange is still open on this connection,
      // so a new remote offer waits for it to finish.
      if (pc && pc.signalingState !== 'stable') {
        const settled = await this.waitForStable(pc);
        if (generation !== this.generation) return;
        if (!settled) {
          // Only the connection goes. cleanupUserConnection would also take the peer out of the
          // participants and announce that they left, although they are about to be answered on a
          // new connection.
          this.dropConnection(from, pc);
          pc = null;
        }
      }
      // The wait may have ended on a connection that broke meanwhile, and a closed one can take no
      // description, so the state is looked at afresh here.
      if (pc && (pc.connectionState === 'failed' || pc.connectionState === 'closed')) {
        this.dropConnection(from, pc);
        pc = null;
      }
      pc = pc ?? this.createPeerConnection(from);
      if (!pc) return;
      // Tracks have to be on the connection before createAnswer, or the answer would not offer
      // them to the peer. On a connection just created this adds nothing, as its senders already
      // carry them.
      this.addLocalTracks(pc);
      // The order is fixed by WebRTC: an answer can be created only once the remote offer is set,
      // and it must be applied locally before it describes this side.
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
   * Resolves true as soon as the connection is stable and false when the time is up; it never
   * rejects. The caller must check the generation afterwards, since the call can change during the
   * wait.
   */
  private waitForStable(pc: GroupPeerConnection): Promise<boolean> {
    return new Promise((resolve) => {
      let waited = 0;
      const look = () => {
        // Stability is tested before the limit, so a connection that settles just in time for the
        // last look, with waited at 3000, still counts as settled.
        if (pc.signalingState === 'stable') return resolve(true);
        if (waited >= STABLE_WAIT_MS) return resolve(false);
        waited += STABLE_POLL_MS;
        this.later(STABLE_POLL_MS, look);
      };
      look();
    });
  }

  /**
   * Applies to an existing connection only. Neither an answer nor a candidate creates one, so a
   * message from a peer without a connection is dropped, and a failure is logged without ending
   * the call.
   */
  protected async onAnswerOrCandidate(payload: unknown, kind: 'answer' | 'candidate'): Promise<void> {
    const p = this.forThisCall(payload);
    const from = p ? this.listedPeer(p.fromUserId) : null;
    const pc = from === null ? undefined : this.state.peerConnections.get(from);
    if (!p || !pc) return;
    try {
      if (kind === 'answer') await pc.setRemoteDescription(p.answer as RTCSessionDescriptionInit);
      else await pc.addIceCandidate(p.candidate);
    } catch (error) {
      console.error(`[group call] applying the ${kind} failed`, error);
    }
  }

  protected handleUserLeft(payload: unknown): void {
    const p = this.forThisCall(payload);
    const id = p ? readUserId(p.userId) : null;
    // Cleanup copes with a peer that has no connection, so a participant whose setup failed still
    // leaves the list.
    if (id !== null) this.cleanupUserConnection(id);
  }

  // Peer connections.

  /** The sent video beside the microphone: the camera or the screen, whichever is on now. */
  protected sentTracks(): Array<{ track: CallTrack; stream: CallMediaStream }> {
    const s = this.state;
    const list: Array<{ track: CallTrack; stream: CallMediaStream }> = [];
    // Microphone tracks are listed even while muted, because mute only disables the track; a peer
    // that connects during mute then needs no renegotiation to hear it later.
    for (const track of s.localStream?.getAudioTracks() ?? []) list.push({ track, stream: s.localStream! });
    const video = s.localVideoStream?.getVideoTracks()[0];
    if (s.localVideoStream && video) list.push({ track: video, stream: s.localVideoStream });
    return list;
  }

  /** Adds what is sent now and the connection does not carry yet. */
  protected addLocalTracks(pc: GroupPeerConnection): void {
    // Tracks are compared by identity. addTrack throws for a track that a sender already carries,
    // so repeated calls depend on this set.
    const carried = new Set((pc.getSenders?.() ?? []).map((sender) => sender.track));
    for (const { track, stream } of this.sentTracks()) {
      if (carried.has(track)) continue;
      // Only video is switched back on. A disabled audio track is a muted microphone and must stay
      // that way.
      if (track.kind === 'video' && !track.enabled) track.enabled = true;
      pc.addTrack(track, stream);
    }
  }

  /**
   * Builds a connection with the media sent now and makes it the peer's current one. On failure it
   * returns null and leaves the map untouched, so an earlier connection stays in place.
   */
  protected createPeerConnection(userId: number): GroupPeerConnection | null {
    let pc: GroupPeerConnection;
    try {
      pc = this.newPeerConnection({ iceServers: this.iceServers.map((e) => ({ ...e })) });
      this.addLocalTracks(pc);
    } catch (error) {
      console.error('[group call] could not set up a connection', error);
      return null;
    }
    // Handlers outlive a replacement, so each asks first whether its connection is still the one
    // in the map. Late events of an old connection then cannot touch the new one.
    const current = () => this.state.peerConnections.get(userId) === pc;
    pc.onicecandidate = (event) => {
      // A null candidate marks the end of gathering and is not sent.
      if (event.candidate && current()) {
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
    // The new connection enters the map before the old one is closed, so that anything the old one
    // still reports fails the check in current().
    this.state.peerConnections.set(userId, pc);
    if (previous && previous !== pc) this.closeQuietly(previous);
    return pc;
  }

  /**
   * Files the peer's first stream by kind, audio and video in separate maps, where a later stream
   * of the same kind replaces the earlier. A track that comes without a stream is ignored.
   */
  private onRemoteTrack(userId: number, event: CallTrackEvent): void {
    const stream = event.streams[0];
    if (!stream) return;
    const track = event.track as GroupTrack;
    const userName = peerName(this.state.participants, userId);
    if (track.kind === 'audio') {
      // A deafened user stays deaf to streams that arrive later.
      if (this.state.isDeafened) track.enabled = false;
      this.state.remoteStreams.set(userId, stream);
      this.emit('channelVoiceRemoteStream', { userId, userName, stream, type: 'audio' });
      return;
    }
    if (track.kind !== 'video') return;
    if (!track.enabled) track.enabled = true;
    this.state.remoteVideoStreams.set(userId, stream);
    this.emit('channelVoiceRemoteVideoStream', { userId, userName, stream, type: 'video' });
    const generation = this.generation;
    track.onmute = () => {
      // A remote track can mute for a moment when packets are late. It is reported only if it is
      // still muted 100 ms later in the same call.
      this.later(VIDEO_MUTE_CHECK_MS, () => {
        if (generation === this.generation && track.muted) this.emit('videoTrackMuted', { userId, track });
      });
    };
  }

  /** Connection care: each timer acts only while its connection still waits in that state. */
  private careFor(userId: number, pc: GroupPeerConnection): void {
    // Both halves matter: the peer may have a new connection by the time a timer fires, or the old
    // one may have recovered.
    const still = (state: string) => this.state.peerConnections.get(userId) === pc && pc.connectionState === state;
    switch (pc.connectionState) {
      case 'disconnected':
        this.later(DISCONNECTED_GRACE_MS, () => {
          if (still('disconnected')) this.cleanupUserConnection(userId);
        });
        break;
      case 'failed':
        // Example: a connection fails at 0 s, gets its ICE restart at 2 s and, if it still reads
        // failed at 7 s, the peer is removed.
        this.later(FAILED_RESTART_DELAY_MS, () => {
          if (!still('failed')) return;
          try {
            // Throwing here sends a connection without restartIce down the same path as a restart
            // that fails: the peer is given up at once.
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

  /**
   * The map entry is removed only if it still belongs to this connection, so a newer one keeps its
   * place; the given connection is closed either way.
   */
  private dropConnection(userId: number, pc: GroupPeerConnection): void {
    if (this.state.peerConnections.get(userId) === pc) this.state.peerConnections.delete(userId);
    this.closeQuietly(pc);
  }

  /** Gives a peer up: its connection, its streams and its entry go. */
  cleanupUserConnection(userId: number): void {
    const pc = this.state.peerConnections.get(userId);
    if (pc) this.dropConnection(userId, pc);
    this.state.remoteStreams.delete(userId);
    this.state.remoteVideoStreams.delete(userId);
    // A new array is assigned instead of changing the old one, so a list read earlier from the
    // state keeps its contents.
    this.state.participants = this.state.participants.filter((p) => p.id !== userId);
    // The event goes out even when the user had no connection or was not listed, so listeners
    // should accept an id they do not know.
    this.emit('channelVoiceUserLeft', { userId, participants: this.getParticipants() });
  }

  // Diagnostics.

  debugVideoStreams(): void {
    // Reads and prints only, so it can be called at any moment of a call, also before one starts.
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
      // The connection type does not declare getReceivers, hence the cast; where it is absent the
      // list is simply empty.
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
