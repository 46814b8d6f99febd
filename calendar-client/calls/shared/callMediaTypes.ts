// What the call engines share: the slices of WebRTC and media they use, their view of the
// signalling socket, the listener table.

// The small slices of WebRTC and media capture the one-to-one engine uses, so tests can hand
// it fakes; the browser's own objects fit them.

export interface CallTrack {
  readonly kind: string;
  enabled: boolean;
  stop(): void;
}

export interface CallMediaStream {
  getTracks(): CallTrack[];
  getAudioTracks(): CallTrack[];
  getVideoTracks(): CallTrack[];
}

export interface CallIceCandidate {
  candidate?: string;
  toJSON?: () => unknown;
}

export interface CallTrackEvent {
  track: CallTrack;
  streams: readonly CallMediaStream[];
}

export interface CallSessionDescription {
  type?: string;
  sdp?: string;
}

export interface CallRtpSender {
  readonly track: CallTrack | null;
  replaceTrack(track: CallTrack | null): Promise<void>;
}

export interface CallPeerConnection {
  readonly signalingState: string;
  readonly connectionState?: string;
  readonly iceConnectionState?: string;
  readonly iceGatheringState?: string;
  onicecandidate: ((event: { candidate: CallIceCandidate | null }) => void) | null;
  ontrack: ((event: CallTrackEvent) => void) | null;
  onconnectionstatechange: (() => void) | null;
  oniceconnectionstatechange: (() => void) | null;
  onicegatheringstatechange: (() => void) | null;
  onsignalingstatechange: (() => void) | null;
  addTrack(track: CallTrack, stream: CallMediaStream): unknown;
  getSenders?(): CallRtpSender[];
  removeTrack?(sender: CallRtpSender): void;
  createOffer(options?: { offerToReceiveAudio?: boolean; offerToReceiveVideo?: boolean }): Promise<CallSessionDescription>;
  createAnswer(options?: { offerToReceiveAudio?: boolean; offerToReceiveVideo?: boolean }): Promise<CallSessionDescription>;
  setLocalDescription(description: CallSessionDescription): Promise<void>;
  setRemoteDescription(description: CallSessionDescription): Promise<void>;
  addIceCandidate(candidate: unknown): Promise<void>;
  close(): void;
}

export interface IceServerEntry {
  urls: string;
}

export type CreatePeerConnection = (config: { iceServers: IceServerEntry[] }) => CallPeerConnection;
export type GetUserMedia = (constraints: MediaStreamConstraints) => Promise<CallMediaStream>;

export const browserPeerConnection: CreatePeerConnection = (config) =>
  new RTCPeerConnection(config) as unknown as CallPeerConnection;

export type GetDisplayMedia = (constraints: DisplayMediaStreamOptions) => Promise<CallMediaStream>;

export const browserDisplayMedia: GetDisplayMedia = (constraints) => {
  if (!globalThis.navigator?.mediaDevices?.getDisplayMedia) {
    return Promise.reject(Object.assign(new Error('Screen capture is not available'), { name: 'NotSupportedError' }));
  }
  return navigator.mediaDevices.getDisplayMedia(constraints);
};

export const browserUserMedia: GetUserMedia = (constraints) => {
  if (!globalThis.navigator?.mediaDevices?.getUserMedia) {
    return Promise.reject(Object.assign(new Error('Media capture is not available'), { name: 'NotSupportedError' }));
  }
  return navigator.mediaDevices.getUserMedia(constraints);
};

export function stopTracks(stream: CallMediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) {
    try {
      track.stop();
    } catch (error) {
      console.warn('[call] could not stop a track', error);
    }
  }
}
