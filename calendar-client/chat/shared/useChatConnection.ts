// The chat page's side of the real-time connection: opens it once the page's data is in, attaches
// the page's listeners to it, waits for it with 100 ms checks, follows its live state for the
// banner, and closes it when the page goes.
import { useEffect, useRef, useState } from 'react';
import { socketService as defaultSocket, type SocketService } from '../../core/realtime/SocketService';

const CONNECTION_CHECK_MS = 100;
/** Wait before connecting again after the server itself closed the connection. */
const SERVER_CLOSE_RETRY_MS = 2000;

/** A socket listener; its payload's shape is the event's. */
export type Listener = (...args: never[]) => void;
type Handler = (...args: unknown[]) => void;

export interface ChatConnection {
  /** Set once the connection first came up; the page's listeners are attached from then on. */
  connected: boolean;
  /** The connection's state now; false after a drop until it is back. */
  live: boolean;
}

export interface ConnectionOptions {
  /** Null until the page's start-up has loaded its data; then the token to connect with. */
  token: string | null;
  /** Socket listeners of the page, attached once per connection (they survive reconnections). */
  listeners: () => Array<[event: string, handler: Listener]>;
  /** Runs while the connection is still open, just before it closes (calls end here). */
  beforeDisconnect?: () => void;
  /** Runs each time the connection is back after a drop (pushes sent meanwhile were lost). */
  onReconnect?: () => void;
  socket?: SocketService;
}

export function useChatConnection({ token, listeners, beforeDisconnect, onReconnect, socket = defaultSocket }: ConnectionOptions): ChatConnection {
  const [connected, setConnected] = useState(false);
  const [live, setLive] = useState(false);
  const listenersRef = useRef(listeners);
  listenersRef.current = listeners;
  const beforeRef = useRef(beforeDisconnect);
  beforeRef.current = beforeDisconnect;
  const reconnectRef = useRef(onReconnect);
  reconnectRef.current = onReconnect;

  useEffect(() => {
    if (!token) return;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    socket.connect(token).catch(() => {
      // The banner shows the state; the client keeps retrying on its own.
    });
    let retry: ReturnType<typeof setTimeout> | undefined;
    let wasUp = false;
    const up = () => {
      setLive(true);
      if (wasUp) reconnectRef.current?.();
      wasUp = true;
    };
    const down = () => setLive(false);
    // The client retries a lost transport by itself, but not a close by the server (a backend
    // shutting down gracefully); the page asks again a little later.
    const dropped = (reason: string) => {
      setLive(false);
      if (reason !== 'io server disconnect') return;
      if (retry) clearTimeout(retry);
      retry = setTimeout(() => {
        if (!stopped) socket.socket?.connect();
      }, SERVER_CLOSE_RETRY_MS);
    };
    socket.on('connect', up);
    socket.on('disconnect', dropped);
    socket.on('connect_error', down);

    // On the connection object from the start: the server answers the first user_online with
    // who is online already, which a listener attached after the first check would miss.
    const attached = listenersRef.current();
    for (const [event, handler] of attached) socket.on(event, handler as Handler);
    const check = () => {
      if (stopped) return;
      if (!socket.isSocketConnected()) {
        timer = setTimeout(check, CONNECTION_CHECK_MS);
        return;
      }
      wasUp = true;
      setConnected(true);
      setLive(true);
    };
    check();

    return () => {
      stopped = true;
      if (timer) clearTimeout(timer);
      if (retry) clearTimeout(retry);
      beforeRef.current?.();
      for (const [event, handler] of attached) socket.off(event, handler as Handler);
      socket.off('connect', up);
      socket.off('disconnect', dropped);
      socket.off('connect_error', down);
      socket.disconnect();
    };
  }, [token, socket]);

  return { connected, live };
}
