// The call engine's view of the socket: the events it listens to, how many listeners the
// connection carries for them, and reading of untrusted payloads.
import type { SocketService } from '../../core/realtime/SocketService';
import { INCOMING } from '../../core/realtime/socketProtocol';
import { readToken } from '../../core/api/session';

export const CALL_SOCKET_EVENTS = [
  INCOMING.CallStarted,
  INCOMING.CallIncoming,
  INCOMING.CallAccepted,
  INCOMING.CallRejected,
  INCOMING.CallEnded,
  INCOMING.CallTimeout,
  INCOMING.CallError,
  INCOMING.WebRTCOffer,
  INCOMING.WebRTCAnswer,
  INCOMING.WebRTCIceCandidate,
  INCOMING.CallStatusUpdate,
] as const;

export interface CallSocketListenerInfo {
  socketConnected: boolean;
  callIncomingListeners: number;
  callStartedListeners: number;
  callAcceptedListeners: number;
  webrtcOfferListeners: number;
  webrtcAnswerListeners: number;
  webrtcIceCandidateListeners: number;
}

export function socketListenerInfo(socketService: SocketService): CallSocketListenerInfo {
  const socket = socketService.socket;
  const count = (event: string) => socket?.listeners(event).length ?? 0;
  return {
    socketConnected: socket ? socketService.isSocketConnected() : false,
    callIncomingListeners: count(INCOMING.CallIncoming),
    callStartedListeners: count(INCOMING.CallStarted),
    callAcceptedListeners: count(INCOMING.CallAccepted),
    webrtcOfferListeners: count(INCOMING.WebRTCOffer),
    webrtcAnswerListeners: count(INCOMING.WebRTCAnswer),
    webrtcIceCandidateListeners: count(INCOMING.WebRTCIceCandidate),
  };
}

export function readStoredToken(): string | null {
  return readToken();
}

export function asRecord(payload: unknown): Record<string, unknown> {
  return payload && typeof payload === 'object' ? (payload as Record<string, unknown>) : {};
}

