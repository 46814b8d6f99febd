// Socket.IO clients of seeded users for dev-backend's real-time tests, closed after each test.
import { afterEach } from 'vitest';
import { io as connectClient, type Socket } from 'socket.io-client';
import type { SeedUserKey } from '../seed';

export function useSockets(backend: () => { url: string }, signIn: (who: SeedUserKey) => Promise<string>) {
  const open: Socket[] = [];
  afterEach(() => {
    for (const s of open.splice(0)) s.disconnect();
  });

  /** A connected user's socket. */
  async function connect(who: SeedUserKey): Promise<Socket> {
    const s = connectClient(backend().url, { auth: { token: await signIn(who) }, transports: ['websocket'], reconnection: false, forceNew: true });
    open.push(s);
    await new Promise<void>((resolve, reject) => {
      s.once('connect', () => resolve());
      s.once('connect_error', reject);
    });
    return s;
  }

  /** A connected user who has announced themselves online. */
  async function online(who: SeedUserKey): Promise<Socket> {
    const s = await connect(who);
    s.emit('user_online');
    await new Promise((r) => setTimeout(r, 50));
    return s;
  }

  return { connect, online };
}

export const next = <T = any>(s: Socket, event: string) => new Promise<T>((resolve) => s.once(event, resolve));

/** Whether `event` stays away from `s` for `ms`. */
export const nothing = (s: Socket, event: string, ms = 150) =>
  new Promise<boolean>((resolve) => {
    const on = () => resolve(false);
    s.once(event, on);
    setTimeout(() => (s.off(event, on), resolve(true)), ms);
  });
