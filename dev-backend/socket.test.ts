import { afterEach, describe, expect, it } from 'vitest';
import { io as connectClient, type Socket } from 'socket.io-client';
import { isAllowedOrigin } from './socket';
import { useBackend } from './test/testkit';
import { SEED_USERS, type SeedUserKey } from './seed';

const { ready, backend, call, signIn } = useBackend();
const open: Socket[] = [];

afterEach(() => {
  for (const s of open.splice(0)) s.disconnect();
});

async function mintToken(body: Record<string, unknown>): Promise<string> {
  const res = await call('/__control/tokens', { json: body });
  return res.body.token;
}

function client(auth: Record<string, unknown>, extra: Record<string, unknown> = {}): Socket {
  const s = connectClient(backend().url, { auth, transports: ['websocket'], reconnection: false, forceNew: true, ...extra });
  open.push(s);
  return s;
}

function connected(s: Socket): Promise<void> {
  return new Promise((resolve, reject) => {
    s.once('connect', () => resolve());
    s.once('connect_error', reject);
  });
}

function refused(s: Socket): Promise<string> {
  return new Promise((resolve, reject) => {
    s.once('connect', () => reject(new Error('connected')));
    s.once('connect_error', (err) => resolve(err.message));
  });
}

function next<T = any>(s: Socket, event: string): Promise<T> {
  return new Promise((resolve) => s.once(event, resolve));
}

async function signedIn(who: SeedUserKey): Promise<Socket> {
  const s = client({ token: await signIn(who) });
  await connected(s);
  return s;
}

describe('real-time handshake', () => {
  it.each([
    ['no auth data', async () => ({})],
    ['an empty token', async () => ({ token: '' })],
    ['a token that is not a string', async () => ({ token: 42 })],
    ['a forged token', async () => ({ token: 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VySWQiOjF9.c2lnbmF0dXJl' })],
    ['an expired token', async () => ({ token: await mintToken({ email: 'alex@example.com', expiresIn: -60 }) })],
  ])('refuses %s', async (_label, auth) => {
    await ready;
    const message = await refused(client(await auth()));
    expect(message).toMatch(/token/i);
  });

  it('refuses a page from a non-loopback origin and accepts a loopback one', async () => {
    await ready;
    const token = await signIn('alex');
    const foreign = client({ token }, { transports: ['polling'], extraHeaders: { Origin: 'https://evil.example' } });
    await expect(refused(foreign)).resolves.toBeTruthy();
    const local = client({ token }, { transports: ['polling'], extraHeaders: { Origin: 'http://127.0.0.1:5173' } });
    await expect(connected(local)).resolves.toBeUndefined();
  });

  it.each([
    [undefined, true],
    ['http://localhost:3000', true],
    ['http://127.0.0.1', true],
    ['http://[::1]:8080', true],
    ['https://app.example.com', false],
    ['http://127.0.0.1.evil.example', false],
    ['file://', false],
    ['null', false],
  ])('origin %s allowed: %s', (origin, allowed) => {
    expect(isAllowedOrigin(origin)).toBe(allowed);
  });
});

describe('presence', () => {
  it('announces online users to the company, tells newcomers, and reports the last disconnect', async () => {
    const manager = await signedIn('manager');
    const sam = await signedIn('sam');
    const samHearsManager = next(sam, 'user_status_change');
    manager.emit('user_online');
    expect(await samHearsManager).toEqual({ userId: SEED_USERS.manager.id, status: 'online' });

    const alex = await signedIn('alex');
    const alexHears: unknown[] = [];
    alex.on('user_status_change', (p) => alexHears.push(p));
    const alexAnnounced = next(manager, 'user_status_change');
    alex.emit('user_online');
    await alexAnnounced;
    await expect.poll(() => alexHears).toContainEqual({ userId: SEED_USERS.manager.id, status: 'online' });
    expect(backend().realtime.onlineUsers(SEED_USERS.manager.company_id).sort()).toEqual(
      [SEED_USERS.manager.id, SEED_USERS.alex.id].sort(),
    );

    const offline = next(sam, 'user_status_change');
    manager.disconnect();
    expect(await offline).toEqual({ userId: SEED_USERS.manager.id, status: 'offline' });
  });

  it('keeps another company out', async () => {
    const nora = await signedIn('nora');
    const sam = await signedIn('sam');
    const heard: unknown[] = [];
    nora.on('user_status_change', (p) => heard.push(p));
    const samHearsHimself = next(sam, 'user_status_change');
    sam.emit('user_online');
    await samHearsHimself;
    nora.emit('user_online');
    await expect.poll(() => backend().realtime.onlineUsers(SEED_USERS.nora.company_id)).toEqual([SEED_USERS.nora.id]);
    expect(heard).toEqual([{ userId: SEED_USERS.nora.id, status: 'online' }]);
  });
});

describe('relays', () => {
  it('delivers typing only to the named recipient, stamped with the true sender', async () => {
    const manager = await signedIn('manager');
    const sam = await signedIn('sam');
    const alex = await signedIn('alex');
    const alexHeard: unknown[] = [];
    alex.on('user_typing', (p) => alexHeard.push(p));
    const samHears = next(sam, 'user_typing');
    // A malformed payload is dropped; the next one arrives first.
    manager.emit('typing_start', { recipientId: 'x' });
    manager.emit('typing_start', { recipientId: SEED_USERS.sam.id, userId: SEED_USERS.alex.id });
    expect(await samHears).toEqual({ userId: SEED_USERS.manager.id, typing: true });
    const stop = next(sam, 'user_typing');
    manager.emit('typing_stop', { recipientId: SEED_USERS.sam.id });
    expect(await stop).toEqual({ userId: SEED_USERS.manager.id, typing: false });
    expect(alexHeard).toEqual([]);
  });

  it('pushes a direct message to its recipient only, with the server-set sender', async () => {
    const manager = await signedIn('manager');
    const sam = await signedIn('sam');
    const alex = await signedIn('alex');
    const others: unknown[] = [];
    manager.on('new_message', (m) => others.push(m));
    alex.on('new_message', (m) => others.push(m));
    const arrived = next(sam, 'new_message');
    const from = backend().store.users.get(SEED_USERS.manager.id)!;
    const ok = backend().realtime.pushDirectMessage(from, SEED_USERS.sam.id, { id: 7, content: 'hi', sender_id: 999 });
    expect(ok).toBe(true);
    expect(await arrived).toEqual({ id: 7, content: 'hi', sender_id: from.employee_id, recipient_id: SEED_USERS.sam.employee_id });
    // A later message to alex proves the earlier one never reached the others.
    const toAlex = next(alex, 'new_message');
    backend().realtime.pushDirectMessage(from, SEED_USERS.alex.id, { id: 8 });
    await toAlex;
    expect(others).toEqual([{ id: 8, sender_id: from.employee_id, recipient_id: SEED_USERS.alex.employee_id }]);
  });

  it('relays a receipt only from the recipient of a direct message, to its author, for its numeric id', async () => {
    const manager = await signedIn('manager');
    const sam = await signedIn('sam');
    const alex = await signedIn('alex');
    const managerToken = await signIn('manager');
    const dm = (await call('/api/messages', { token: managerToken, json: { recipient_id: SEED_USERS.sam.employee_id, content: 'hi' } })).body.message;
    const post = (await call('/api/messages', { token: managerToken, json: { channel: 'general', content: 'all' } })).body.message;
    const heard: unknown[] = [];
    manager.on('message_status', (p) => heard.push(p));
    alex.on('message_status', (p) => heard.push(p));
    const from = { senderId: SEED_USERS.manager.id };
    alex.emit('message_read', { messageId: dm.id, ...from });
    sam.emit('message_read', { messageId: post.id, ...from });
    sam.emit('message_read', { messageId: `${dm.id}`, ...from });
    sam.emit('message_read', { messageId: 9999, ...from });
    sam.emit('message_read', { messageId: dm.id, senderId: SEED_USERS.alex.id });
    manager.emit('message_delivered', { messageId: dm.id, senderId: SEED_USERS.manager.id });
    const relayed = next(manager, 'message_status');
    sam.emit('message_delivered', { messageId: dm.id, ...from });
    expect(await relayed).toEqual({ messageId: dm.id, status: 'delivered', userId: SEED_USERS.sam.id });
    expect(heard).toEqual([{ messageId: dm.id, status: 'delivered', userId: SEED_USERS.sam.id }]);
  });

  it('refuses a direct message to another company', async () => {
    await ready;
    const from = backend().store.users.get(SEED_USERS.manager.id)!;
    expect(backend().realtime.pushDirectMessage(from, SEED_USERS.nora.id, { id: 1 })).toBe(false);
  });

  it('sends channel typing to the rest of the company and channel messages to all of it', async () => {
    const manager = await signedIn('manager');
    const sam = await signedIn('sam');
    const nora = await signedIn('nora');
    const noraHeard: unknown[] = [];
    nora.onAny((event) => noraHeard.push(event));
    const managerTyping: unknown[] = [];
    manager.on('channel_user_typing', (p) => managerTyping.push(p));

    const typing = next(sam, 'channel_user_typing');
    manager.emit('channel_typing_start', { channel: '' });
    manager.emit('channel_typing_start', { channel: 'general', userId: 3 });
    expect(await typing).toEqual({ channel: 'general', userId: SEED_USERS.manager.id, typing: true });

    const from = backend().store.users.get(SEED_USERS.sam.id)!;
    const both = Promise.all([next(manager, 'new_channel_message'), next(sam, 'new_channel_message')]);
    backend().realtime.pushChannelMessage(from, { id: 3, channel: 'general', sender_id: 1 });
    const [m1, m2] = await both;
    expect(m1).toEqual({ id: 3, channel: 'general', sender_id: from.employee_id });
    expect(m2).toEqual(m1);
    expect(managerTyping).toEqual([]);
    expect(noraHeard).toEqual([]);
  });
});

describe('connections outlive no sign-in', () => {
  function disconnected(s: Socket): Promise<string> {
    return new Promise((resolve) => s.once('disconnect', (reason) => resolve(reason)));
  }

  it.each([
    ['removed', (manager: string) => call(`/api/users/${SEED_USERS.alex.id}`, { method: 'DELETE', token: manager })],
    ['given another role', (manager: string) => call(`/api/users/${SEED_USERS.alex.id}/role`, { method: 'PUT', token: manager, json: { role: 'scheduler' } })],
  ])('drops the open socket of a member who is %s, and relays nothing more from it', async (_label, change) => {
    const alex = await signedIn('alex');
    const sam = await signedIn('sam');
    const gone = disconnected(alex);
    const answer = await change(await signIn('manager'));
    expect(answer.status).toBe(200);
    expect(await gone).toBe('io server disconnect');
    const typing: unknown[] = [];
    sam.on('user_typing', (payload) => typing.push(payload));
    alex.emit('typing_start', { recipientId: SEED_USERS.sam.id });
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(typing).toEqual([]);
    expect(sam.connected).toBe(true);
  });

  it('drops a connection whose member became stale by another road on its next event', async () => {
    const alex = await signedIn('alex');
    const sam = await signedIn('sam');
    const typing: unknown[] = [];
    sam.on('user_typing', (payload) => typing.push(payload));
    const user = backend().store.users.get(SEED_USERS.alex.id)!;
    backend().store.users.update(user.id, { permissions_version: user.permissions_version + 1 });
    const gone = disconnected(alex);
    alex.emit('typing_start', { recipientId: SEED_USERS.sam.id });
    expect(await gone).toBe('io server disconnect');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(typing).toEqual([]);
  });
});
