// The client's one real-time connection. The instance is created when the client starts, but
// only the chat page opens the connection; until then every subscription and send is dropped.
// Listeners belong to the connection object: they survive its automatic reconnections and end
// with `disconnect`.
import { io, type Socket } from 'socket.io-client';
import { SOCKET_DEBUG } from '../settings';
import { INCOMING, connectionOptions, outgoing, socketAddress, type CallId, type Outgoing } from './socketProtocol';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- listeners of every event shape share one registry
type Handler = (...args: any[]) => void;

export interface SocketServiceOptions {
  /** Where to connect; read at each `connect`. */
  address?: () => string;
  /** Whether every received event is written to the debug log (payloads included). */
  debug?: boolean;
}

/**
 * Works in three layers: `connect` and `disconnect` own the connection object, `on`, `off` and
 * `emit` forward to it when there is one, and the named methods below tie those to the protocol's
 * event names and payloads.
 */
export class SocketService {
  /**
   * Set as soon as `connect` is called, before the handshake ends, so listeners can be attached
   * while it is still connecting. Null before the first `connect` and after `disconnect`.
   */
  socket: Socket | null = null;
  isConnected = false;
  private readonly address: () => string;
  private readonly debug: boolean;
  /**
   * Connections that already have the catch-all logger. Held weakly, so an entry does not keep a
   * discarded connection in memory.
   */
  private readonly logged = new WeakSet<Socket>();

  constructor(options: SocketServiceOptions = {}) {
    // Wrapped in a function so that the page's host name is looked up at `connect`, not when the
    // service is constructed.
    this.address = options.address ?? (() => socketAddress());
    this.debug = options.debug ?? SOCKET_DEBUG;
  }

  /** Resolves on the first connect, rejects with the error of a connect_error that comes first. */
  connect(token: string): Promise<void> {
    // One connection at a time: an earlier one would otherwise keep reconnecting unseen.
    if (this.socket) this.disconnect();
    const url = this.address();
    console.log('[socket] connecting to', url);
    const socket = io(url, connectionOptions(token));
    this.socket = socket;

    // The handlers are attached in the same turn as `io(...)`, before any network event can be
    // delivered, so the first outcome is not missed.
    return new Promise<void>((resolve, reject) => {
      // Runs on the first connect and again after each automatic reconnection. The announcement
      // has to be repeated because the server sees a new connection; the logger must not be, or
      // one event would be written twice after one drop. `resolve` has no effect after the first
      // time.
      socket.on('connect', () => {
        console.log('[socket] connected', socket.id);
        this.isConnected = true;
        socket.emit(...outgoing.userOnline());
        if (this.debug && !this.logged.has(socket)) {
          this.logged.add(socket);
          socket.onAny((event: string, ...args: unknown[]) => console.debug('[socket] <-', event, ...args));
        }
        resolve();
      });
      // The promise keeps its first outcome. When the library retries after a network failure and
      // succeeds, the `connect` handler still sets the flag, although the caller has already seen
      // a rejection.
      socket.on('connect_error', (err: Error) => {
        console.error('[socket] connection failed:', err.message);
        this.isConnected = false;
        reject(err);
      });
      // Also runs on a mere drop: the flag goes false while `socket` stays, ready for the library
      // to reconnect.
      socket.on('disconnect', (reason: string) => {
        console.log('[socket] disconnected:', reason);
        this.isConnected = false;
      });
    });
  }

  /** Closes the connection, if there is one. */
  disconnect(): void {
    if (!this.socket) return;
    // An explicit disconnect also stops the library's automatic reconnection, which dropping the
    // reference alone would not do.
    this.socket.disconnect();
    this.socket = null;
    this.isConnected = false;
  }

  isSocketConnected(): boolean {
    // Needs both the flag kept by the handlers above and the library's own state; `=== true` turns
    // the undefined of a missing socket into false.
    return this.isConnected && this.socket?.connected === true;
  }

  on(event: string, handler: Handler): void {
    // Subscribe after calling `connect`; there is no need to await it. A further `connect` makes a
    // new object, so subscriptions have to be made again.
    this.socket?.on(event, handler);
  }

  /** With a handler removes that listener; without, every listener of the event. */
  off(event: string, handler?: Handler): void {
    if (!this.socket) return;
    // Matches by function identity, so pass the same reference that was given to `on`.
    if (handler) this.socket.off(event, handler);
    else this.socket.removeAllListeners(event);
  }

  emit(event: string, ...args: unknown[]): void {
    // While a connection object exists but is offline, the library buffers the event and sends it
    // once connected; with no object it is dropped.
    this.socket?.emit(event, ...args);
  }

  private send([event, payload]: Outgoing): void {
    // Passing undefined on would add an argument that arrives as null. `['user_online']` goes out
    // as a bare name, `['typing_stop', { recipientId: 5 }]` with its payload.
    if (payload === undefined) this.emit(event);
    else this.emit(event, payload);
  }

  // Direct conversations and presence.
  onNewMessage(handler: Handler): void { this.on(INCOMING.NewMessage, handler); }
  onMessageStatus(handler: Handler): void { this.on(INCOMING.MessageStatus, handler); }
  onUserTyping(handler: Handler): void { this.on(INCOMING.UserTyping, handler); }
  onUserStatusChange(handler: Handler): void { this.on(INCOMING.UserStatusChange, handler); }
  startTyping(recipientId: number): void { this.send(outgoing.startTyping(recipientId)); }
  stopTyping(recipientId: number): void { this.send(outgoing.stopTyping(recipientId)); }
  markMessageDelivered(messageId: number | string, senderId: number): void { this.send(outgoing.markMessageDelivered(messageId, senderId)); }
  markMessageRead(messageId: number | string, senderId: number): void { this.send(outgoing.markMessageRead(messageId, senderId)); }
  /**
   * Like the three below, removes the listeners of other subscribers to this event as well.
   */
  offNewMessage(): void { this.off(INCOMING.NewMessage); }
  offMessageStatus(): void { this.off(INCOMING.MessageStatus); }
  offUserTyping(): void { this.off(INCOMING.UserTyping); }
  offUserStatusChange(): void { this.off(INCOMING.UserStatusChange); }

  // Channels.
  onNewChannelMessage(handler: Handler): void { this.on(INCOMING.NewChannelMessage, handler); }
  startChannelTyping(channel: string): void { this.send(outgoing.startChannelTyping(channel)); }
  stopChannelTyping(channel: string): void { this.send(outgoing.stopChannelTyping(channel)); }
  onChannelUserTyping(handler: Handler): void { this.on(INCOMING.ChannelUserTyping, handler); }

  // One-to-one calls.
  onCallIncoming(handler: Handler): void {
    // The registered listener is this wrapper, not `handler`, so `off` with `handler` finds
    // nothing to remove; `off` without a handler does remove it.
    this.on(INCOMING.CallIncoming, (payload: unknown) => {
      console.log('[socket] incoming call', payload);
      handler(payload);
    });
  }
  onCallStarted(handler: Handler): void { this.on(INCOMING.CallStarted, handler); }
  onCallAccepted(handler: Handler): void { this.on(INCOMING.CallAccepted, handler); }
  onCallRejected(handler: Handler): void { this.on(INCOMING.CallRejected, handler); }
  onCallEnded(handler: Handler): void { this.on(INCOMING.CallEnded, handler); }
  onCallError(handler: Handler): void { this.on(INCOMING.CallError, handler); }
  onCallTimeout(handler: Handler): void { this.on(INCOMING.CallTimeout, handler); }
  onWebRTCOffer(handler: Handler): void { this.on(INCOMING.WebRTCOffer, handler); }
  onWebRTCAnswer(handler: Handler): void { this.on(INCOMING.WebRTCAnswer, handler); }
  onWebRTCIceCandidate(handler: Handler): void { this.on(INCOMING.WebRTCIceCandidate, handler); }
  onCallStatusUpdate(handler: Handler): void { this.on(INCOMING.CallStatusUpdate, handler); }
  startCall(targetUserId: number, callerName: string): void { this.send(outgoing.startCall(targetUserId, callerName)); }
  acceptCall(callId: CallId): void { this.send(outgoing.acceptCall(callId)); }
  rejectCall(callId: CallId, reason: string): void { this.send(outgoing.rejectCall(callId, reason)); }
  endCall(callId: CallId): void { this.send(outgoing.endCall(callId)); }
  /**
   * The WebRTC events have the same name in both directions. The offer, answer or candidate is
   * passed on as it is, with `targetUserId` naming the other party.
   */
  sendWebRTCOffer(callId: CallId, offer: unknown, targetUserId: number): void { this.send(outgoing.webRTCOffer(callId, offer, targetUserId)); }
  sendWebRTCAnswer(callId: CallId, answer: unknown, targetUserId: number): void { this.send(outgoing.webRTCAnswer(callId, answer, targetUserId)); }
  sendWebRTCIceCandidate(callId: CallId, candidate: unknown, targetUserId: number): void {
    this.send(outgoing.webRTCIceCandidate(callId, candidate, targetUserId));
  }
  sendCallStatusUpdate(callId: CallId, status: Record<string, boolean>): void { this.send(outgoing.callStatusUpdate(callId, status)); }

  // Diagnostics.
  sendTestEvent(targetUserId: number, message: string): void {
    console.log('[socket] test event to', targetUserId);
    // Goes out as `test:message`, while `onTestEvent` listens for `test_event`.
    this.send(outgoing.testMessage(targetUserId, message));
  }
  onTestEvent(handler: Handler): void { this.on(INCOMING.TestEvent, handler); }
}

/**
 * Constructing it opens nothing, so importing this module is free of network traffic. Importers
 * share this instance and therefore its single connection.
 */
const socketService = new SocketService();
export { socketService };
