// SocketService against a real Socket.IO server on a free port.
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket as ServerSocket } from 'socket.io';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SocketService } from './SocketService';

let http: HttpServer;
let ioServer: Server;
let url = '';
/**
 * One entry per accepted connection, oldest first. `online` counts the `user_online` events on
 * that connection, so a reconnection starts again at 0.
 */
const seen: { token: unknown; transport: string; online: number; socket: ServerSocket }[] = [];
/**
 * Read by the middleware at each handshake, so a test can switch refusal on without restarting the
 * server.
 */
let refuse = false;

beforeAll(async () => {
  http = createServer();
  ioServer = new Server(http, { cors: { origin: true } });
  // An error passed to `next` reaches the client as a `connect_error` with the same message.
  ioServer.use((socket, next) => (refuse ? next(new Error('Invalid token')) : next()));
  ioServer.on('connection', (socket) => {
    const entry = { token: socket.handshake.auth.token, transport: socket.conn.transport.name, online: 0, socket };
    seen.push(entry);
    socket.on('user_online', () => entry.online++);
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; `url`
  // is therefore built after this wait.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => ioServer.close(resolve));
});

let service: SocketService;

beforeEach(() => {
  // Emptied in place, because the connection handler keeps pushing into this same array.
  seen.length = 0;
  refuse = false;
  // The silenced spies also record their calls, which the logging tests read back.
  for (const level of ['log', 'debug', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {});
  service = new SocketService({ address: () => url });
});

afterEach(() => {
  // Close the client while the console is still muted, so that its disconnect line stays out of
  // the test output and no connection outlives its test.
  service.disconnect();
  vi.restoreAllMocks();
});

/** The server side of the latest connection, once its user_online count reaches `online`. */
async function serverSide(online = 1) {
  // The client's `connect` promise can resolve before the server has handled `user_online`, so the
  // count is polled. It must match exactly: a second announcement on one connection would fail a
  // test waiting for 1.
  await expect.poll(() => seen.at(-1)?.online).toBe(online);
  return seen.at(-1)!;
}

/**
 * Resolves with the argument list of the first such event. Call it after `connect` and before the
 * server emits: without a connection the subscription is dropped and the promise would never
 * settle.
 */
function received(event: string): Promise<unknown[]> {
  return new Promise((resolve) => service.on(event, (...args: unknown[]) => resolve(args)));
}

describe('SocketService connect', () => {
  it('hands over the token over WebSocket and announces the user', async () => {
    await service.connect('tok-1');
    expect(service.isSocketConnected()).toBe(true);
    const side = await serverSide(1);
    expect(side.token).toBe('tok-1');
    expect(side.transport).toBe('websocket');
  });

  it('announces the user again after a drop, keeping listeners and one catch-all logger', async () => {
    await service.connect('tok');
    const heard: unknown[] = [];
    service.on('ping', (p) => heard.push(p));
    const first = await serverSide(1);

    first.socket.conn.close(); // transport lost: the client reconnects by itself
    // Seeing the drop first makes sure that the later `true` belongs to the new connection. The
    // longer timeout below leaves room for the library's delay before it retries.
    await expect.poll(() => service.isSocketConnected()).toBe(false);
    await expect.poll(() => seen.length, { timeout: 5000 }).toBe(2);
    const second = await serverSide(1);
    expect(service.isSocketConnected()).toBe(true);

    const debug = vi.mocked(console.debug);
    // Clears what was logged before the drop, so the count below covers only the event sent over
    // the second connection. A logger added again on reconnecting would write `ping` twice.
    debug.mockClear();
    second.socket.emit('ping', { n: 1 });
    await expect.poll(() => heard).toEqual([{ n: 1 }]);
    expect(debug.mock.calls.filter((c) => c[1] === 'ping')).toHaveLength(1);
  });

  it('writes no received event to any log when debugging is off', async () => {
    // Replaces the service from `beforeEach`, which never connected; `afterEach` closes whichever
    // one the variable holds.
    service = new SocketService({ address: () => url, debug: false });
    await service.connect('secret-token');
    const heard = received('ping');
    (await serverSide(1)).socket.emit('ping', { n: 1 });
    await heard;
    const calls = (['log', 'debug', 'error'] as const).flatMap((level) => vi.mocked(console[level]).mock.calls);
    // The spied calls are flattened to single arguments, as the event name would be an argument of
    // its own. The token is searched for in the serialized text, so it would also be found inside
    // a longer string.
    expect(calls.flat().some((arg) => arg === 'ping')).toBe(false);
    expect(JSON.stringify(calls)).not.toContain('secret-token');
  });

  it('closes an earlier connection when connect is called again', async () => {
    await service.connect('old');
    const first = await serverSide(1);
    // Registered before the second `connect`, which closes the first connection; otherwise the
    // event could pass unheard.
    const closed = new Promise((resolve) => first.socket.once('disconnect', resolve));
    await service.connect('new');
    await closed;
    expect((await serverSide(1)).token).toBe('new');
    expect(service.isSocketConnected()).toBe(true);
  });

  // The address is a callback, so `refuse` is set when `connect` asks for it, after `beforeEach`
  // has reset the flag. `url` too is read only then, when the server is listening. The second row
  // names no message, so just the error type is checked.
  it.each([
    ['the server refuses the handshake', () => { refuse = true; return url; }, 'Invalid token'],
    ['nothing listens at the address', () => 'http://127.0.0.1:1', undefined],
  ])('rejects when %s', async (_label, address, message) => {
    service = new SocketService({ address });
    const outcome = service.connect('tok');
    await expect(outcome).rejects.toBeInstanceOf(Error);
    if (message) await expect(outcome).rejects.toThrow(message);
    expect(service.isSocketConnected()).toBe(false);
  });
});

describe('SocketService while disconnected', () => {
  it('ignores subscriptions and sends before connect and after disconnect', async () => {
    const early = vi.fn();
    service.on('ping', early);
    service.onNewMessage(early);
    service.emit('typing_stop', { recipientId: 1 });
    service.startTyping(2);
    expect(service.socket).toBeNull();

    await service.connect('tok');
    const old = vi.fn();
    service.on('ping', old);
    const side = await serverSide(1);
    // Waits until the server has seen the old connection end, so the next `connect` starts from a
    // settled state.
    const gone = new Promise((resolve) => side.socket.once('disconnect', resolve));
    service.disconnect();
    await gone;
    expect(service.socket).toBeNull();
    expect(service.isSocketConnected()).toBe(false);
    service.on('ping', early);
    service.stopTyping(2);

    await service.connect('tok');
    const fresh = received('ping');
    (await serverSide(1)).socket.emit('ping', 'x');
    // The arrival of `x` proves delivery on the new connection, which gives the two negative
    // checks their meaning: neither the dropped subscription nor the one of the closed connection
    // came along.
    expect(await fresh).toEqual(['x']);
    expect(early).not.toHaveBeenCalled();
    expect(old).not.toHaveBeenCalled();
  });
});

describe('SocketService events', () => {
  it('sends the protocol payloads to the server', async () => {
    await service.connect('tok');
    const side = await serverSide(1);
    const got = new Promise((resolve) => side.socket.on('call:webrtc-offer', resolve));
    const typing = new Promise((resolve) => side.socket.on('typing_stop', resolve));
    service.stopTyping(5);
    service.sendWebRTCOffer('c9', { type: 'offer', sdp: 'v=0' }, 5);
    expect(await typing).toEqual({ recipientId: 5 });
    expect(await got).toEqual({ callId: 'c9', offer: { type: 'offer', sdp: 'v=0' }, targetUserId: 5 });
  });

  it('off without a handler removes every listener of the event, with one only that one', async () => {
    await service.connect('tok');
    const side = await serverSide(1);
    const mine = vi.fn();
    const theirs = vi.fn();
    service.onNewMessage(mine);
    service.on('new_message', theirs);
    service.off('new_message', mine);
    side.socket.emit('new_message', { id: 1 });
    // `mine` was registered first and would have run before `theirs`, so once `theirs` has been
    // called its silence is conclusive.
    await expect.poll(() => theirs.mock.calls.length).toBe(1);
    expect(mine).not.toHaveBeenCalled();

    service.offNewMessage();
    // Events of one connection arrive in order. Once `new_channel_message` is here, the
    // `new_message` sent before it has been handled too, and the count of 1 can be checked without
    // a fixed delay.
    const after = received('new_channel_message');
    side.socket.emit('new_message', { id: 2 });
    side.socket.emit('new_channel_message', { id: 3 });
    await after;
    expect(theirs).toHaveBeenCalledTimes(1);
  });

  it('passes an incoming call to its handler, in registration order with others', async () => {
    await service.connect('tok');
    const side = await serverSide(1);
    const order: string[] = [];
    service.onCallIncoming((p) => order.push(`call ${(p as { callId: string }).callId}`));
    service.on('call:incoming', () => order.push('second'));
    side.socket.emit('call:incoming', { callId: 'k1', callerId: 2, callerName: 'Sam' });
    await expect.poll(() => order).toEqual(['call k1', 'second']);
  });
});
