// The chat page's side of the real-time connection: opens it once the page's data is in, waits
// for it with 100 ms checks, attaches the page's listeners the first time it is up, follows its
// live state for the banner, and closes it when the page goes.
import { useEffect, useRef, useState } from 'react';
import { socketService as defaultSocket, type SocketService } from '../core/realtime/SocketService';

export const CONNECTION_CHECK_MS = 100;

type Listener = (...args: any[]) => void;

export interface ChatConnection {
  /** Set once the connection first came up; the page's listeners are attached from then on. */
  connected: boolean;
  /** The connection's state now; false after a drop until it is back. */
  live: boolean;
}

export interface ConnectionOptions {
  /** Null until the page's start-up has loaded its data; then the token to connect with. */
  token: string | null;
  /** Socket listeners of the page, attached once per mount when the connection is first up. */
  listeners: () => Array<[event: string, handler: Listener]>;
  /** Runs while the connection is still open, just before it closes (calls end here). */
  beforeDisconnect?: () => void;
  socket?: SocketService;
}

export function useChatConnection({ token, listeners, beforeDisconnect, socket = defaultSocket }: ConnectionOptions): ChatConnection {
  const [connected, setConnected] = useState(false);
  const [live, setLive] = useState(false);
  const listenersRef = useRef(listeners);
  listenersRef.current = listeners;
  const beforeRef = useRef(beforeDisconnect);
  beforeRef.current = beforeDisconnect;

  useEffect(() => {
    if (!token) return;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    socket.connect(token).catch(() => {
      // The banner shows the state; the client keeps retrying on its own.
    });
    const up = () => setLive(true);
    const down = () => setLive(false);
    socket.on('connect', up);
    socket.on('disconnect', down);
    socket.on('connect_error', down);

    let attached: Array<[string, Listener]> = [];
    const check = () => {
      if (stopped) return;
      if (!socket.isSocketConnected()) {
        timer = setTimeout(check, CONNECTION_CHECK_MS);
        return;
      }
      setConnected(true);
      setLive(true);
      attached = listenersRef.current();
      for (const [event, handler] of attached) socket.on(event, handler);
    };
    check();

    return () => {
      stopped = true;
      if (timer) clearTimeout(timer);
      beforeRef.current?.();
      for (const [event, handler] of attached) socket.off(event, handler);
      socket.off('connect', up);
      socket.off('disconnect', down);
      socket.off('connect_error', down);
      socket.disconnect();
    };
  }, [token, socket]);

  return { connected, live };
}
