// Standing voice channels: "/voice-channels" (list, join, leave, participants) and their
// signalling. A join or leave pushes `voiceChannelUpdate` to the channel's members; offers,
// answers and candidates go only between two members of one channel, stamped with the sender.
import { HttpError } from './http';
import type { Router } from './router';
import type { Realtime } from './socket';
import type { Store } from './store';
import { idParam } from './routes/common';

/** Every company has these standing rooms. */
const VOICE_CHANNELS = [
  { id: 1, name: 'Lounge' },
  { id: 2, name: 'Stand-up' },
];

/**
 * Upper limit for one relayed offer, answer or candidate, measured as the length of its JSON text.
 * Anything longer is dropped without a reply.
 */
const MAX_DESCRIPTION = 200_000;

/**
 * Rules out null and arrays, which `typeof` also reports as 'object', so that named fields can be
 * read afterwards.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Who is in which voice channel, per company. */
export class VoiceRooms {
  /**
   * Keyed by company and channel, such as '1:2' for channel 2 of company 1, because all companies
   * share the same channel ids. The inner map leads from user id to display name and keeps the
   * order of joining.
   */
  private readonly rooms = new Map<string, Map<number, string>>();
  /**
   * Null until `registerVoiceChannelRelay` sets it. Before that, joins and leaves still change the
   * rooms but nobody is told.
   */
  realtime: Realtime | null = null;

  constructor(private readonly store: Store) {}

  /**
   * Creates the room on first use, so callers need not handle a missing one.
   */
  private room(companyId: number, channelId: number): Map<number, string> {
    const key = `${companyId}:${channelId}`;
    let room = this.rooms.get(key);
    if (!room) this.rooms.set(key, (room = new Map()));
    return room;
  }

  participants(companyId: number, channelId: number): Array<{ user_id: number; name: string }> {
    return [...this.room(companyId, channelId)].map(([user_id, name]) => ({ user_id, name }));
  }

  has(companyId: number, channelId: number, userId: number): boolean {
    return this.room(companyId, channelId).has(userId);
  }

  join(companyId: number, channelId: number, userId: number): void {
    const user = this.store.users.get(userId);
    const room = this.room(companyId, channelId);
    // A repeated join changes nothing and sends no second announcement.
    if (room.has(userId)) return;
    // The name is fixed at the moment of joining. A user 7 without any name, or not in the store,
    // appears as 'User 7'.
    room.set(userId, `${user?.first_name ?? ''} ${user?.last_name ?? ''}`.trim() || `User ${userId}`);
    this.announce(companyId, channelId, userId, 'join', [...room.keys()]);
  }

  leave(companyId: number, channelId: number, userId: number): void {
    const room = this.room(companyId, channelId);
    // `delete` returns false for somebody who was not in the room. That makes leaving repeatable
    // and lets `leaveAll` try every channel without sending false announcements.
    if (!room.delete(userId)) return;
    // The leaver is already out of the map, so the id is added back to the recipients. If 3 and 5
    // are in the room and 5 leaves, both are told, and the participants list holds 3 alone.
    this.announce(companyId, channelId, userId, 'leave', [...room.keys(), userId]);
  }

  /** Leaves every room of a user who is no longer connected. */
  leaveAll(companyId: number, userId: number): void {
    for (const channel of VOICE_CHANNELS) this.leave(companyId, channel.id, userId);
  }

  /**
   * Call this after the room has changed: the participants are read here, and every recipient gets
   * that same new state.
   */
  private announce(companyId: number, channelId: number, userId: number, type: 'join' | 'leave', to: number[]): void {
    const payload = { channelId, userId, type, participants: this.participants(companyId, channelId) };
    for (const id of to) this.realtime?.toUser(id, 'voiceChannelUpdate', payload);
  }
}

/**
 * Ends the request with a 404 unless the id is one of the standing channels, so the routes below
 * never open a room for another id.
 */
function channelOf(idText: number): { id: number; name: string } {
  const channel = VOICE_CHANNELS.find((c) => c.id === idText);
  if (!channel) throw new HttpError(404, 'Voice channel not found');
  return channel;
}

export function registerVoiceChannelRoutes(root: Router, rooms: VoiceRooms): void {
  const r = root.scope('/voice-channels');
  r.get('', (ctx) => VOICE_CHANNELS.map((c) => ({ ...c, participants: rooms.participants(ctx.me.company_id, c.id) })));
  r.get('/:id/participants', (ctx) => rooms.participants(ctx.me.company_id, channelOf(idParam(ctx, 'id', 'Voice channel')).id));
  r.post('/:id/join', (ctx) => {
    const channel = channelOf(idParam(ctx, 'id', 'Voice channel'));
    rooms.join(ctx.me.company_id, channel.id, ctx.me.id);
    return { success: true, channelId: channel.id, participants: rooms.participants(ctx.me.company_id, channel.id) };
  });
  r.post('/:id/leave', (ctx) => {
    const channel = channelOf(idParam(ctx, 'id', 'Voice channel'));
    rooms.leave(ctx.me.company_id, channel.id, ctx.me.id);
    return { success: true, channelId: channel.id };
  });
  r.post('/cleanup', (ctx) => {
    rooms.leaveAll(ctx.me.company_id, ctx.me.id);
    return { success: true };
  });
}

export function registerVoiceChannelRelay(realtime: Realtime, rooms: VoiceRooms): void {
  rooms.realtime = realtime;
  realtime.addConnectionHandler((socket, me) => {
    // Builds the listener for one event. `field` names the one property that is passed on, so an
    // offer event carries an `offer` and nothing else from its sender.
    const relay = (event: string, field: 'offer' | 'answer' | 'candidate') => (payload: unknown) => {
      if (!isRecord(payload) || typeof payload.channelId !== 'number' || typeof payload.targetUserId !== 'number') return;
      const { channelId, targetUserId } = payload;
      // Sender and target must both be in this channel of the sender's company. The company comes
      // from the connection and not from the payload, so a target elsewhere is not found. A
      // message that fails is dropped silently.
      if (targetUserId === me.id || !rooms.has(me.company_id, channelId, me.id) || !rooms.has(me.company_id, channelId, targetUserId)) return;
      const value = payload[field];
      if (!isRecord(value) || JSON.stringify(value).length > MAX_DESCRIPTION) return;
      // The message is built anew, with the sender's id taken from the connection, so extra fields
      // or a claimed sender in the payload go no further.
      realtime.toUser(targetUserId, event, { channelId, senderId: me.id, [field]: value });
    };
    socket.on('voiceChannel:webrtc-offer', relay('voiceChannel:webrtc-offer', 'offer'));
    socket.on('voiceChannel:webrtc-answer', relay('voiceChannel:webrtc-answer', 'answer'));
    socket.on('voiceChannel:webrtc-ice-candidate', relay('voiceChannel:webrtc-ice-candidate', 'candidate'));
    socket.on('disconnect', () => {
      // A user may have several sockets open, for instance in two tabs. Closing one must not end
      // the voice session while `onlineUsers` still lists the user.
      if (!realtime.onlineUsers(me.company_id).includes(me.id)) rooms.leaveAll(me.company_id, me.id);
    });
  });
}
