// The wire side of the real-time connection: where it goes, how it is opened, and the exact
// event names and payloads the client sends. No I/O here.
import type { ManagerOptions, SocketOptions } from 'socket.io-client';
import { LOCAL_BACKEND_URL, PRODUCTION_BACKEND_URL, SOCKET_URL, isLoopbackHost } from '../settings';

/**
 * The configured address when there is one; else a page served from a loopback host talks to
 * the local development backend and any other page to the production backend.
 */
export function socketAddress(
  hostname: string = globalThis.location?.hostname ?? '',
  configured: string = SOCKET_URL,
  production: string = PRODUCTION_BACKEND_URL,
): string {
  if (configured !== '') return configured;
  return isLoopbackHost(hostname) ? LOCAL_BACKEND_URL : production;
}

const CONNECT_TIMEOUT_MS = 10_000;

export function connectionOptions(token: string): Partial<ManagerOptions & SocketOptions> {
  return {
    auth: { token },
    transports: ['websocket', 'polling'],
    timeout: CONNECT_TIMEOUT_MS,
    // Each connect gets its own connection object; never a cached one from an earlier sign-in.
    forceNew: true,
  };
}

/** Issued by the server and echoed back unchanged. */
export type CallId = string | number;

/** An outgoing event and its payload, ready for `emit`. */
export type Outgoing = [event: string, payload?: Record<string, unknown>];

export const outgoing = {
  userOnline: (): Outgoing => ['user_online'],
  startTyping: (recipientId: number): Outgoing => ['typing_start', { recipientId }],
  stopTyping: (recipientId: number): Outgoing => ['typing_stop', { recipientId }],
  markMessageDelivered: (messageId: number | string, senderId: number): Outgoing => ['message_delivered', { messageId, senderId }],
  markMessageRead: (messageId: number | string, senderId: number): Outgoing => ['message_read', { messageId, senderId }],
  startChannelTyping: (channel: string): Outgoing => ['channel_typing_start', { channel }],
  stopChannelTyping: (channel: string): Outgoing => ['channel_typing_stop', { channel }],
  startCall: (targetUserId: number, callerName: string): Outgoing => ['call:start', { targetUserId, callerName }],
  acceptCall: (callId: CallId): Outgoing => ['call:accept', { callId }],
  rejectCall: (callId: CallId, reason: string): Outgoing => ['call:reject', { callId, reason }],
  endCall: (callId: CallId): Outgoing => ['call:end', { callId }],
  webRTCOffer: (callId: CallId, offer: unknown, targetUserId: number): Outgoing => ['call:webrtc-offer', { callId, offer, targetUserId }],
  webRTCAnswer: (callId: CallId, answer: unknown, targetUserId: number): Outgoing => ['call:webrtc-answer', { callId, answer, targetUserId }],
  webRTCIceCandidate: (callId: CallId, candidate: unknown, targetUserId: number): Outgoing => [
    'call:webrtc-ice-candidate',
    { callId, candidate, targetUserId },
  ],
  callStatusUpdate: (callId: CallId, status: Record<string, boolean>): Outgoing => ['call:status-update', { callId, status }],
  testMessage: (targetUserId: number, message: string, now: number = Date.now()): Outgoing => [
    'test:message',
    { targetUserId, message, timestamp: now },
  ],
};

/** Pushes with a named subscription on the service, by the subscription's suffix. */
export const INCOMING = {
  NewMessage: 'new_message',
  MessageStatus: 'message_status',
  UserTyping: 'user_typing',
  UserStatusChange: 'user_status_change',
  NewChannelMessage: 'new_channel_message',
  ChannelUserTyping: 'channel_user_typing',
  CallIncoming: 'call:incoming',
  CallStarted: 'call:started',
  CallAccepted: 'call:accepted',
  CallRejected: 'call:rejected',
  CallEnded: 'call:ended',
  CallError: 'call:error',
  CallTimeout: 'call:timeout',
  WebRTCOffer: 'call:webrtc-offer',
  WebRTCAnswer: 'call:webrtc-answer',
  WebRTCIceCandidate: 'call:webrtc-ice-candidate',
  CallStatusUpdate: 'call:status-update',
  TestEvent: 'test_event',
} as const;
