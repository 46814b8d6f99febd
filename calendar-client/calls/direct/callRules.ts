// The one-to-one call: its engine (session, signalling, media), its rules, and its window
// (window/).

// Pure rules of the one-to-one call engine: its state record, who the other party is, the
// signed-in user read from the stored token, capture constraints and the texts of failures.
import { tokenClaims } from '../../core/api/session';

export type CallType = 'audio' | 'video';
export type CallIdValue = string | number;

export interface CallParty {
  id: number;
  name: string;
}

export interface CallStateRecord {
  isInCall: boolean;
  isIncoming: boolean;
  isOutgoing: boolean;
  isConnected: boolean;
  isMuted: boolean;
  isVideoEnabled: boolean;
  isRemoteVideoEnabled: boolean;
  isScreenSharing: boolean;
  isRemoteScreenSharing: boolean;
  callDuration: number;
  callType: CallType;
  caller: CallParty | null;
  callee: CallParty | null;
  error: string | null;
  callId: CallIdValue | null;
}

export function defaultCallState(): CallStateRecord {
  return {
    isInCall: false,
    isIncoming: false,
    isOutgoing: false,
    isConnected: false,
    isMuted: false,
    isVideoEnabled: false,
    isRemoteVideoEnabled: false,
    isScreenSharing: false,
    isRemoteScreenSharing: false,
    callDuration: 0,
    callType: 'audio',
    caller: null,
    callee: null,
    error: null,
    callId: null,
  };
}

/** The calling side addresses the callee, the called side the caller; 0 when neither is known. */
export function otherPartyId(state: Pick<CallStateRecord, 'caller' | 'callee'>): number {
  if (state.callee) return state.callee.id;
  if (state.caller) return state.caller.id;
  return 0;
}

export function isCallId(value: unknown): value is CallIdValue {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

/** Ids cross the wire as numbers or texts; compare them by value, never by kind. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}

/** Claims of the token, read by the session layer's one decoder. */
export function decodeTokenClaims(token: string | null | undefined): Record<string, unknown> | null {
  return tokenClaims(token);
}

export function userIdFromToken(token: string | null | undefined): number {
  const id = Number(decodeTokenClaims(token)?.id);
  return Number.isFinite(id) ? id : 0;
}

export function userNameFromToken(token: string | null | undefined): string {
  const claims = decodeTokenClaims(token);
  if (!claims) return 'Unknown User';
  const name = [claims.first_name, claims.last_name]
    .filter((part): part is string => typeof part === 'string' && part !== '')
    .join(' ');
  return name || 'Unknown User';
}

const CALL_AUDIO: MediaTrackConstraints = {
  echoCancellation: true,
  noiseSuppression: true,
  autoGainControl: true,
  sampleRate: 44100,
  channelCount: 1,
};

const CALL_VIDEO: MediaTrackConstraints = {
  width: { ideal: 1280, max: 1920 },
  height: { ideal: 720, max: 1080 },
  frameRate: { ideal: 30, max: 60 },
  facingMode: 'user',
};

/** What a call captures when it starts or is accepted. */
export function captureConstraints(callType: CallType): MediaStreamConstraints {
  return callType === 'video' ? { audio: { ...CALL_AUDIO }, video: { ...CALL_VIDEO } } : { audio: { ...CALL_AUDIO }, video: false };
}

function errorName(error: unknown): string {
  return error && typeof error === 'object' && 'name' in error ? String((error as { name: unknown }).name) : '';
}

/** The user's text when startCall cannot capture. */
export function startCallErrorText(error: unknown, callType: CallType): string {
  const devices = callType === 'video' ? 'camera and microphone' : 'microphone';
  const name = errorName(error);
  if (name === 'NotAllowedError' || name === 'PermissionDeniedError') return `${devices} access denied`;
  if (name === 'NotFoundError' || name === 'DevicesNotFoundError') {
    return `No ${callType === 'video' ? 'camera or microphone' : 'microphone'} found`;
  }
  return `Failed to access ${devices}`;
}

/** The user's text when acceptCall cannot capture. */
export function acceptCallErrorText(callType: CallType): string {
  return `Failed to access ${callType === 'video' ? 'camera and microphone' : 'microphone'}`;
}

/** An SDP description carries video when its text has a video media section. */
export function carriesVideo(description: unknown): boolean {
  const sdp = description && typeof description === 'object' ? (description as { sdp?: unknown }).sdp : undefined;
  return typeof sdp === 'string' && sdp.includes('m=video');
}
