/*
 * Exercises the service without a network, first with no connection and then with a stub put into
 * its public fields. This separates plain forwarding from connecting, which would need a server.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Socket } from 'socket.io-client';
import { SocketService } from './SocketService';

/**
 * `connected` must be true, since the service reports a connection only when this and its own flag
 * agree.
 */
function fakeSocket() {
  return {
    connected: true,
    on: vi.fn(),
    off: vi.fn(),
    removeAllListeners: vi.fn(),
    emit: vi.fn(),
    disconnect: vi.fn(),
  };
}

describe('SocketService', () => {
  it('starts without a connection and drops subscriptions and sends', () => {
    const service = new SocketService();
    expect(service.socket).toBeNull();
    expect(service.isSocketConnected()).toBe(false);
    expect(() => {
      service.on('new_message', () => {});
      service.off('new_message');
      service.emit('user_online');
      service.disconnect();
    }).not.toThrow();
  });

  it('forwards to an open connection and drops again after disconnect', () => {
    const service = new SocketService();
    const socket = fakeSocket();
    service.socket = socket as unknown as Socket;
    // Set by hand because no `connect` handler runs here to do it.
    service.isConnected = true;
    const handler = () => {};
    service.on('new_message', handler);
    service.emit('typing_stop', { recipientId: 3 });
    service.off('new_message', handler);
    // Without a handler the call goes to `removeAllListeners`, not to `off`.
    service.off('user_typing');
    expect(socket.on).toHaveBeenCalledWith('new_message', handler);
    expect(socket.emit).toHaveBeenCalledWith('typing_stop', { recipientId: 3 });
    expect(socket.off).toHaveBeenCalledWith('new_message', handler);
    expect(socket.removeAllListeners).toHaveBeenCalledWith('user_typing');
    expect(service.isSocketConnected()).toBe(true);

    service.disconnect();
    expect(socket.disconnect).toHaveBeenCalledTimes(1);
    expect(service.socket).toBeNull();
    expect(service.isSocketConnected()).toBe(false);
    service.emit('user_online');
    // The one call is the earlier `typing_stop`; the `user_online` after `disconnect` was dropped.
    expect(socket.emit).toHaveBeenCalledTimes(1);
  });
});
