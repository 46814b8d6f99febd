// Group calls of chat channels on the real-time connection. The server keeps each running
// call's participants; lists go to the members in the call, and offers, answers and candidates
// only from one participant to another, stamped with the verified sender. Only members of the
// channel may join.
import { canSeeChannel, channelAudience, messageOut } from './routes/chat';
import type { Realtime } from './socket';
import type { ChannelRow, Store } from './store';

/**
 * One user's place in a call. The entry is stored under the user id, so a user has at most one per
 * call however many connections are open.
 */
interface Participant {
  id: number;
  name: string;
  isMuted: boolean;
  isSpeaking: boolean;
  /** The connection that joined; its end is the participant's leave. */
  socketId: string;
}

/**
 * Exists only while someone is in it: the first join creates it and the last leave deletes it.
 * startedBy keeps the first joiner's name even after that person has left.
 */
interface RunningCall {
  companyId: number;
  channelName: string;
  startedBy: string;
  participants: Map<number, Participant>;
}

type CallUser = { id: number; employee_id: number; company_id: number };

/** Whether a user may be in a channel's call. */
export type ChannelMembership = (store: Store, user: CallUser, channelName: string) => boolean;

/**
 * The company is part of the lookup because two companies may each have a channel of the same
 * name.
 */
function channelNamed(store: Store, companyId: number, channelName: string): ChannelRow | undefined {
  return store.channels.find((c) => c.company_id === companyId && c.name === channelName);
}

/** A channel's call is open to whoever may read the channel: the company, or a private channel's members. */
const channelMembership: ChannelMembership = (store, user, channelName) => {
  const channel = channelNamed(store, user.company_id, channelName);
  // An unknown name gives false, so under this rule no call can start for a channel that does not
  // exist.
  return !!channel && canSeeChannel(channel, user as Parameters<typeof canSeeChannel>[1]);
};

/** The channel line that announces a new call and carries its "Join Connect". */
function announceStart(realtime: Realtime, store: Store, me: CallUser, channelName: string, name: string): void {
  const channel = channelNamed(store, me.company_id, channelName);
  // A membership rule passed in the options may admit a name without a channel row; the call then
  // runs unannounced.
  if (!channel) return;
  const row = store.chatMessages.insert({
    company_id: me.company_id, sender_user_id: me.id, recipient_user_id: null, channel_id: channel.id,
    content: `${name} started the connect`, sent_at: new Date().toISOString(), read_at: null, attachments: [],
  });
  realtime.pushChannelMessage(me, messageOut(store, row), channelAudience(channel));
}

const MAX_CHANNEL_NAME = 200;
/**
 * Measured on the JSON text in characters, and applied to candidates as well as offers and
 * answers.
 */
const MAX_DESCRIPTION = 200_000;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The name is checked trimmed but returned as sent, so " general" and "general" stay different
 * names.
 */
function readChannelName(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' && value.length <= MAX_CHANNEL_NAME ? value : undefined;
}

/**
 * Leaves out socketId, which only the server needs. The order is that of joining.
 */
const listOf = (call: RunningCall) => [...call.participants.values()].map(({ socketId: _s, ...entry }) => entry);

export function registerGroupCallRelay(realtime: Realtime, store: Store, options: { membership?: ChannelMembership } = {}): void {
  const isMember = options.membership ?? channelMembership;
  const calls = new Map<string, RunningCall>();
  // The NUL keeps the two parts apart. Without a separator, company 1 with "1general" and company
  // 11 with "general" would share the key "11general".
  const keyOf = (companyId: number, channelName: string) => `${companyId}\u0000${channelName}`;

  const toOthers = (call: RunningCall, except: number, event: string, payload: unknown) => {
    for (const id of call.participants.keys()) if (id !== except) realtime.toUser(id, event, payload);
  };
  const leave = (call: RunningCall, userId: number) => {
    // A user who is not in the call ends here, so a repeated leave sends no second notice.
    if (!call.participants.delete(userId)) return;
    toOthers(call, userId, 'channel_voice_user_left', { channelName: call.channelName, userId });
    // Dropping the empty call means the next join starts a new one, with a new announcement and
    // startedBy.
    if (call.participants.size === 0) calls.delete(keyOf(call.companyId, call.channelName));
  };

  realtime.addConnectionHandler((socket, me) => {
    // Finds the call a payload names. The company comes from the connection's user, never from the
    // payload, so a client can only reach its own company's calls.
    const callOf = (payload: unknown) => {
      const channelName = isRecord(payload) ? readChannelName(payload.channelName) : undefined;
      return channelName === undefined ? undefined : calls.get(keyOf(me.company_id, channelName));
    };

    socket.on('join_channel_voice', (payload: unknown) => {
      const channelName = isRecord(payload) ? readChannelName(payload.channelName) : undefined;
      if (channelName === undefined) return;
      // The protocol has no refusal: an outsider's join is dropped, and nobody hears of it.
      if (!isMember(store, me, channelName)) return;
      const account = store.users.get(me.id);
      // Read from the store at join time. An account without names, or none at all, shows as "User
      // 7" for id 7.
      const name = `${account?.first_name ?? ''} ${account?.last_name ?? ''}`.trim() || `User ${me.id}`;
      const key = keyOf(me.company_id, channelName);
      let call = calls.get(key);
      if (!call) {
        call = { companyId: me.company_id, channelName, startedBy: name, participants: new Map() };
        calls.set(key, call);
        announceStart(realtime, store, me, channelName, name);
      }
      // Must be read before the set below, which would make it true every time. A repeated join
      // replaces the entry, so the newer connection owns it, and the others are not told again.
      const already = call.participants.has(me.id);
      const entry: Participant = { id: me.id, name, isMuted: false, isSpeaking: false, socketId: socket.id };
      call.participants.set(me.id, entry);
      socket.emit('channel_voice_connected', { channelName, participants: listOf(call), startedBy: call.startedBy });
      if (!already) {
        const { socketId: _s, ...user } = entry;
        toOthers(call, me.id, 'channel_voice_user_joined', { channelName, user });
      }
    });

    socket.on('leave_channel_voice', (payload: unknown) => {
      const call = callOf(payload);
      if (call) leave(call, me.id);
    });

    socket.on('channel_voice_mute_status', (payload: unknown) => {
      const call = callOf(payload);
      const entry = call?.participants.get(me.id);
      if (!call || !entry || !isRecord(payload) || typeof payload.isMuted !== 'boolean') return;
      // Changes the entry held in the call, so listOf below already shows the new state.
      entry.isMuted = payload.isMuted;
      toOthers(call, me.id, 'channel_voice_participants_updated', { channelName: call.channelName, participants: listOf(call) });
    });

    // Builds the handler for one signalling event, which goes out under the name it came in by.
    // Sender and target must both be in the call, and anything else is dropped silently.
    const relay = (event: string, field: 'offer' | 'answer' | 'candidate') => (payload: unknown) => {
      const call = callOf(payload);
      if (!call || !isRecord(payload) || !call.participants.has(me.id)) return;
      const target = payload.targetUserId;
      if (typeof target !== 'number' || target === me.id || !call.participants.has(target)) return;
      const value = payload[field];
      if (!isRecord(value) || JSON.stringify(value).length > MAX_DESCRIPTION) return;
      // Built afresh, so other payload fields, including a fromUserId sent by the client, do not
      // get through. For 'answer' the result is {channelName, fromUserId, answer}.
      realtime.toUser(target, event, { channelName: call.channelName, fromUserId: me.id, [field]: value });
    };
    socket.on('channel_voice_webrtc_offer', relay('channel_voice_webrtc_offer', 'offer'));
    socket.on('channel_voice_webrtc_answer', relay('channel_voice_webrtc_answer', 'answer'));
    socket.on('channel_voice_ice_candidate', relay('channel_voice_ice_candidate', 'candidate'));

    // The connection that joined going away is that participant's leave.
    socket.on('disconnect', () => {
      // Walks a copy, because leave may delete the call from the map.
      for (const call of [...calls.values()]) {
        // Comparing socket ids matters for a user with several connections: after joining on one
        // and again on a second, closing the first leaves the user in the call.
        if (call.participants.get(me.id)?.socketId === socket.id) leave(call, me.id);
      }
    });
  });
}
