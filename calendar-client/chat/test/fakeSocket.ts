// A stand-in of the shared socket service: records listeners and sends, and lets a test push.
import { vi } from 'vitest';

type Handler = (...args: any[]) => void;

export function createFakeSocket() {
  const listeners = new Map<string, Handler[]>();
  const fake = {
    connected: true,
    socket: { connect: vi.fn() },
    connect: vi.fn(async () => undefined),
    disconnect: vi.fn(),
    isSocketConnected: () => fake.connected,
    on: (event: string, handler: Handler) => void listeners.set(event, [...(listeners.get(event) ?? []), handler]),
    off: (event: string, handler?: Handler) =>
      void listeners.set(event, handler ? (listeners.get(event) ?? []).filter((h) => h !== handler) : []),
    startTyping: vi.fn(),
    stopTyping: vi.fn(),
    startChannelTyping: vi.fn(),
    stopChannelTyping: vi.fn(),
    /** Delivers a server event to every listener. */
    push(event: string, payload?: unknown) {
      for (const h of listeners.get(event) ?? []) h(payload);
    },
    count: (event: string) => (listeners.get(event) ?? []).length,
  };
  return fake;
}
