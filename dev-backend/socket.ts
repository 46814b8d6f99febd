// The contract backend's real-time side: a Socket.IO server on the same HTTP server as REST.
// Each connection is bound at the handshake to the user of its token; every relayed event is
// stamped with that user, never with a sender named in the payload, and reaches only people of
// the sender's company.
import type { Server as HttpServer, IncomingMessage } from 'node:http';
import { Server, type Socket } from 'socket.io';
import { sessionEnded, type Session, type TokenService } from './auth';
import { HttpError } from './http';
import type { Store, User } from './store';

interface SocketUser {
  id: number;
  employee_id: number;
  company_id: number;
}

type AuthedSocket = Socket & { data: { user: SocketUser; permissionsVersion: number; session: Session } };

/** Adds event handlers to every verified connection (calls, group calls, voice channels). */
type ConnectionHandler = (socket: AuthedSocket, user: SocketUser, realtime: Realtime) => void;

export interface Realtime {
  io: Server;
  /** Sends to every open connection of one user. */
  toUser(userId: number, event: string, payload?: unknown): void;
  /** Sends to every open connection in one company. */
  toCompany(companyId: number, event: string, payload?: unknown): void;
  /** Pushes a stored direct message to its recipient only, stamped with the true sender. */
  pushDirectMessage(from: SocketUser, recipientUserId: number, message: Record<string, unknown>): boolean;
  /**
   * Pushes a stored channel message, stamped with the true sender: to the sender's company, or
   * to the listed member user ids only (private channels).
   */
  pushChannelMessage(from: SocketUser, message: Record<string, unknown>, memberUserIds?: number[]): void;
  /** User ids of a company that have announced themselves and are still connected. */
  onlineUsers(companyId: number): number[];
  addConnectionHandler(handler: ConnectionHandler): void;
  /** Disconnects connections whose user was removed or whose token became outdated. */
  dropStaleConnections(): void;
  close(): Promise<void>;
}

const MAX_CHANNEL_NAME = 200;

function userRoom(userId: number): string {
  return `user:${userId}`;
}

function companyRoom(companyId: number): string {
  return `company:${companyId}`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A positive whole user id, else undefined. */
/** A positive whole number (user and message ids), else undefined. */
function readId(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : undefined;
}

function readChannelName(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' && value.length <= MAX_CHANNEL_NAME ? value : undefined;
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Browser pages may connect only from loopback origins; clients without an Origin are not pages. */
export function isAllowedOrigin(origin: string | undefined): boolean {
  if (!origin) return true;
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && LOOPBACK_HOSTS.has(url.hostname);
  } catch {
    return false;
  }
}

function socketUser(user: User): SocketUser {
  return { id: user.id, employee_id: user.employee_id, company_id: user.company_id };
}

export function attachRealtime(httpServer: HttpServer, deps: { store: Store; tokens: TokenService }): Realtime {
  const { store, tokens } = deps;
  const io = new Server(httpServer, {
    cors: { origin: (origin, cb) => cb(null, isAllowedOrigin(origin)) },
    // Also covers WebSocket upgrades, which CORS does not.
    allowRequest: (req: IncomingMessage, cb) => cb(null, isAllowedOrigin(req.headers.origin)),
  });
  const handlers: ConnectionHandler[] = [];
  /** userId -> ids of its connections that sent user_online. */
  const online = new Map<number, Set<string>>();

  const sameCompanyUser = (me: SocketUser, userId: number | undefined): User | undefined => {
    const other = userId === undefined ? undefined : store.users.get(userId);
    return other && other.company_id === me.company_id ? other : undefined;
  };

  // A connection holds its handshake's rights: once the member is removed, the token is outdated
  // or its sign-in ended with a password reset or change (REST answers 401), the connection goes too.
  const isStale = (socket: AuthedSocket): boolean => {
    const user = store.users.get(socket.data.user.id);
    return !user || user.permissions_version !== socket.data.permissionsVersion || sessionEnded(user, socket.data.session);
  };

  const realtime: Realtime = {
    io,
    toUser: (userId, event, payload) => void io.to(userRoom(userId)).emit(event, payload),
    toCompany: (companyId, event, payload) => void io.to(companyRoom(companyId)).emit(event, payload),
    pushDirectMessage(from, recipientUserId, message) {
      const recipient = sameCompanyUser(from, readId(recipientUserId));
      if (!recipient) return false;
      io.to(userRoom(recipient.id)).emit('new_message', {
        ...message,
        sender_id: from.employee_id,
        recipient_id: recipient.employee_id,
      });
      return true;
    },
    pushChannelMessage(from, message, memberUserIds) {
      const rooms = memberUserIds ? memberUserIds.map(userRoom) : [companyRoom(from.company_id)];
      if (rooms.length === 0) return;
      io.to(rooms).emit('new_channel_message', { ...message, sender_id: from.employee_id });
    },
    onlineUsers(companyId) {
      return [...online.keys()].filter((id) => store.users.get(id)?.company_id === companyId);
    },
    addConnectionHandler: (handler) => void handlers.push(handler),
    dropStaleConnections() {
      for (const socket of io.of('/').sockets.values()) {
        const authed = socket as AuthedSocket;
        if (authed.data.user && isStale(authed)) socket.disconnect(true);
      }
    },
    async close() {
      io.disconnectSockets(true);
      io.engine.close();
    },
  };

  io.use((socket, next) => {
    const token = isRecord(socket.handshake.auth) ? socket.handshake.auth.token : undefined;
    if (typeof token !== 'string' || token === '') {
      next(new Error('No token provided'));
      return;
    }
    tokens.verify(token, store).then(
      ({ user, session }) => {
        socket.data.user = socketUser(user);
        socket.data.permissionsVersion = user.permissions_version;
        socket.data.session = session;
        next();
      },
      (err: unknown) => next(new Error(err instanceof HttpError ? err.message : 'Invalid token')),
    );
  });

  io.on('connection', (raw) => {
    const socket = raw as AuthedSocket;
    const me = socket.data.user;
    void socket.join([userRoom(me.id), companyRoom(me.company_id)]);
    // Checked again on every event, in case a change came by another road than a REST write.
    socket.use((_packet, next) => {
      if (isStale(socket)) {
        socket.disconnect(true);
        return;
      }
      next();
    });

    const setOffline = () => {
      const ids = online.get(me.id);
      if (!ids?.delete(socket.id) || ids.size > 0) return;
      online.delete(me.id);
      realtime.toCompany(me.company_id, 'user_status_change', { userId: me.id, status: 'offline' });
    };

    socket.on('user_online', () => {
      const ids = online.get(me.id) ?? new Set<string>();
      ids.add(socket.id);
      online.set(me.id, ids);
      realtime.toCompany(me.company_id, 'user_status_change', { userId: me.id, status: 'online' });
      // A newcomer starts with nobody online; tell it who already is.
      for (const id of realtime.onlineUsers(me.company_id)) {
        if (id !== me.id) socket.emit('user_status_change', { userId: id, status: 'online' });
      }
    });
    socket.on('disconnect', setOffline);

    const directTyping = (typing: boolean) => (payload: unknown) => {
      const to = sameCompanyUser(me, readId(isRecord(payload) ? payload.recipientId : undefined));
      if (to) realtime.toUser(to.id, 'user_typing', { userId: me.id, typing });
    };
    socket.on('typing_start', directTyping(true));
    socket.on('typing_stop', directTyping(false));

    // Typing in a private channel reaches its other members only; a channel the sender cannot
    // see (or that does not exist) relays nothing.
    const channelTyping = (typing: boolean) => (payload: unknown) => {
      const channel = readChannelName(isRecord(payload) ? payload.channel : undefined);
      if (!channel) return;
      const row = store.channels.find((c) => c.company_id === me.company_id && c.name === channel);
      if (!row) return;
      const event = { channel, userId: me.id, typing };
      if (!row.is_private) {
        socket.to(companyRoom(me.company_id)).emit('channel_user_typing', event);
      } else if (row.member_ids.includes(me.id)) {
        const others = row.member_ids.filter((id) => id !== me.id).map(userRoom);
        if (others.length > 0) io.to(others).emit('channel_user_typing', event);
      }
    };
    socket.on('channel_typing_start', channelTyping(true));
    socket.on('channel_typing_stop', channelTyping(false));

    // A receipt is the recipient's word on a direct message addressed to them; it goes to that
    // message's author only.
    const messageStatus = (status: 'delivered' | 'read') => (payload: unknown) => {
      if (!isRecord(payload)) return;
      const id = readId(payload.messageId);
      const message = id === undefined ? undefined : store.chatMessages.get(id);
      if (!message || message.company_id !== me.company_id || message.channel_id !== null || message.recipient_user_id !== me.id) return;
      if (readId(payload.senderId) !== message.sender_user_id) return;
      realtime.toUser(message.sender_user_id, 'message_status', { messageId: message.id, status, userId: me.id });
    };
    socket.on('message_delivered', messageStatus('delivered'));
    socket.on('message_read', messageStatus('read'));

    socket.on('test:message', (payload: unknown) => {
      if (!isRecord(payload)) return;
      const to = sameCompanyUser(me, readId(payload.targetUserId));
      if (to) {
        realtime.toUser(to.id, 'test_event', {
          senderId: me.id,
          message: typeof payload.message === 'string' ? payload.message : '',
          timestamp: typeof payload.timestamp === 'number' ? payload.timestamp : Date.now(),
        });
      }
    });

    for (const handler of handlers) handler(socket, me, realtime);
  });

  return realtime;
}
