// The client's one real-time connection. The instance is created when the client starts, but
// only the chat page opens the connection; until then every subscription and send is dropped.
import type { Socket } from 'socket.io-client';

type Handler = (...args: any[]) => void;

export class SocketService {
  socket: Socket | null = null;
  isConnected = false;

  isSocketConnected(): boolean {
    return this.isConnected && this.socket?.connected === true;
  }

  /** Closes the connection, if there is one. */
  disconnect(): void {
    if (!this.socket) return;
    this.socket.disconnect();
    this.socket = null;
    this.isConnected = false;
  }

  on(event: string, handler: Handler): void {
    this.socket?.on(event, handler);
  }

  /** With a handler removes that listener; without, every listener of the event. */
  off(event: string, handler?: Handler): void {
    if (!this.socket) return;
    if (handler) this.socket.off(event, handler);
    else this.socket.removeAllListeners(event);
  }

  emit(event: string, ...args: unknown[]): void {
    this.socket?.emit(event, ...args);
  }
}

const socketService = new SocketService();
export { socketService };
export default socketService;
