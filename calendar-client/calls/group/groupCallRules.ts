// Pure rules of the channel group calls: the state record, reading the server's untrusted
// participant lists, and the capture settings.
import type { CallMediaStream, CallPeerConnection } from '../shared/callMediaTypes';

export interface ChannelVoiceParticipant {
  id: number;
  name: string;
  isMuted: boolean;
  isSpeaking: boolean;
}

/**
 * The maps are keyed by the remote user's id. Audio and video streams are kept apart, so a peer
 * can be in one map and not in the other.
 */
export interface ChannelVoiceStateRecord {
  isConnected: boolean;
  channelName: string;
  participants: ChannelVoiceParticipant[];
  localStream: CallMediaStream | null;
  localVideoStream: CallMediaStream | null;
  screenShareStream: CallMediaStream | null;
  originalVideoStream: CallMediaStream | null;
  remoteStreams: Map<number, CallMediaStream>;
  remoteVideoStreams: Map<number, CallMediaStream>;
  peerConnections: Map<number, GroupPeerConnection>;
  isMuted: boolean;
  isDeafened: boolean;
  isVideoEnabled: boolean;
  isScreenSharing: boolean;
  connectionStartedBy: string;
}

/** A peer connection of the mesh; ICE restart is optional so fakes need not offer it. */
export type GroupPeerConnection = CallPeerConnection & { restartIce?(): void };

/**
 * Builds new maps and a new list on each call, so that resetting one call's state cannot leak
 * entries into another's.
 */
export function defaultChannelVoiceState(): ChannelVoiceStateRecord {
  return {
    isConnected: false,
    channelName: '',
    participants: [],
    localStream: null,
    localVideoStream: null,
    screenShareStream: null,
    originalVideoStream: null,
    remoteStreams: new Map(),
    remoteVideoStreams: new Map(),
    peerConnections: new Map(),
    isMuted: false,
    isDeafened: false,
    isVideoEnabled: false,
    isScreenSharing: false,
    connectionStartedBy: '',
  };
}

/**
 * Lets callers read fields without checking first: null, arrays and plain values become an empty
 * record, whose fields are all undefined. The truthiness test is needed because typeof null is
 * also "object".
 */
export function asRecord(payload: unknown): Record<string, unknown> {
  return payload && typeof payload === 'object' && !Array.isArray(payload) ? (payload as Record<string, unknown>) : {};
}

/** A user id as it crosses the wire (number or digits), or null. */
export function readUserId(value: unknown): number | null {
  // "42" becomes 42, while "-1", "1.5" and "" stay strings and fail the number test below.
  const id = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  // Zero, negatives, fractions and numbers too large to be exact give null, so a long digit string
  // cannot be rounded to another user's id.
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** One entry of a server list; null when it names no user. */
export function readParticipant(value: unknown): ChannelVoiceParticipant | null {
  // Only the id is required. A missing name becomes empty, and a flag counts only when it is
  // exactly true, so 1 or "true" reads as false.
  const entry = asRecord(value);
  const id = readUserId(entry.id);
  if (id === null) return null;
  return {
    id,
    name: typeof entry.name === 'string' ? entry.name : '',
    isMuted: entry.isMuted === true,
    isSpeaking: entry.isSpeaking === true,
  };
}

export function readParticipants(value: unknown): ChannelVoiceParticipant[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<number>();
  const list: ChannelVoiceParticipant[] = [];
  for (const item of value) {
    const entry = readParticipant(item);
    // The first entry for an id wins and the order is kept: ids 3, "3" and 4 give 3 and 4.
    if (entry && !seen.has(entry.id)) {
      seen.add(entry.id);
      list.push(entry);
    }
  }
  return list;
}

export function displayName(first: unknown, last: unknown): string {
  // The joining space stays even when a part is missing: "Ann" without a last name gives "Ann"
  // followed by a space.
  return `${typeof first === 'string' ? first : ''} ${typeof last === 'string' ? last : ''}`;
}

/** The name shown for a peer in the stream events. */
export function peerName(participants: readonly ChannelVoiceParticipant[], userId: number): string {
  // Uses || so that an empty name, which readParticipant can produce, also falls back, for example
  // to "User 5".
  return participants.find((p) => p.id === userId)?.name || `User ${userId}`;
}

export const MICROPHONE_CONSTRAINTS: MediaTrackConstraints = {
  echoCancellation: true,
  noiseSuppression: true,
  autoGainControl: true,
  sampleRate: 44100,
  channelCount: 1,
};

/**
 * For the browser ideal is a wish and max a firm limit, so a weaker camera still qualifies.
 */
export const CAMERA_CONSTRAINTS: MediaTrackConstraints = {
  width: { ideal: 1280, max: 1920 },
  height: { ideal: 720, max: 1080 },
  frameRate: { ideal: 30, max: 60 },
  facingMode: 'user',
};

export const SCREEN_CONSTRAINTS: DisplayMediaStreamOptions = {
  video: { width: { ideal: 1920, max: 3840 }, height: { ideal: 1080, max: 2160 }, frameRate: { ideal: 30, max: 60 } },
  audio: true,
};

export function callConstraints(withVideo: boolean): MediaStreamConstraints {
  // False keeps the browser from asking for the camera in an audio-only call.
  return { audio: MICROPHONE_CONSTRAINTS, video: withVideo ? CAMERA_CONSTRAINTS : false };
}

export function errorText(error: unknown): string {
  // Any value can be thrown in JavaScript, so whatever is not an Error is turned into text.
  return error instanceof Error ? error.message : String(error);
}
