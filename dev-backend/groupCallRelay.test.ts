/*
 * Checks call signalling between signed-in users over real sockets against a running dev backend,
 * with one test that drives the relay through hand-made doubles. The first group covers calls
 * named by chat channel, which are joined and left by socket events; the second covers voice
 * channels, which are joined and left over HTTP while updates and offers travel by socket. In most
 * steps a promise for the expected event is taken before the action that causes it, so the event
 * cannot arrive unheard. Refusals have no reply, so they are checked by waiting and seeing that
 * nothing arrives.
 */
import { describe, expect, it } from 'vitest';
import { useBackend } from './test/testkit';
import { next, nothing, useSockets } from './test/sockets';
import { SEED_USERS, seedStore, type SeedUserKey } from './seed';
import { registerGroupCallRelay } from './groupCallRelay';
import type { Realtime } from './socket';
import { Store } from './store';

const { backend, signIn, call } = useBackend();
const { online } = useSockets(backend, signIn);
const { manager, sam, alex, nora } = SEED_USERS;
const OFFER = { type: 'offer', sdp: 'v=0' };

describe('group call relay', () => {
  it('lists the call to the joiner, tells the members, and relays signalling stamped with the true sender', async () => {
    const [m, s] = [await online('manager'), await online('sam')];
    const first = next(m, 'channel_voice_connected');
    // Sam is not in the call yet. The announcement reaches him because it is a chat line sent to
    // the channel's audience, not to the call's participants.
    const announced = next(s, 'new_channel_message');
    m.emit('join_channel_voice', { channelName: 'general' });
    expect(await announced).toMatchObject({ channel: 'general', content: 'Morgan Reyes started the connect' });
    // toEqual refuses extra fields, so this also proves that the server-side socketId is not sent
    // out.
    expect(await first).toEqual({ channelName: 'general', startedBy: 'Morgan Reyes', participants: [{ id: manager.id, name: 'Morgan Reyes', isMuted: false, isSpeaking: false }] });

    const joined = next(m, 'channel_voice_user_joined');
    const listed = next(s, 'channel_voice_connected');
    s.emit('join_channel_voice', { channelName: 'general' });
    // The list follows join order, because the participants sit in a Map that keeps insertion
    // order.
    expect((await listed).participants.map((p: { id: number }) => p.id)).toEqual([manager.id, sam.id]);
    expect(await joined).toEqual({ channelName: 'general', user: { id: sam.id, name: 'Sam Carter', isMuted: false, isSpeaking: false } });

    const offer = next(s, 'channel_voice_webrtc_offer');
    // The false fromUserId of 99 must be ignored; the next expectation wants the manager's own id,
    // taken from the connection.
    m.emit('channel_voice_webrtc_offer', { channelName: 'general', targetUserId: sam.id, offer: OFFER, fromUserId: 99 });
    expect(await offer).toEqual({ channelName: 'general', fromUserId: manager.id, offer: OFFER });
    const answer = next(m, 'channel_voice_webrtc_answer');
    s.emit('channel_voice_webrtc_answer', { channelName: 'general', targetUserId: manager.id, answer: { type: 'answer', sdp: 'a' } });
    expect(await answer).toMatchObject({ fromUserId: sam.id });
  });

  it('drops signalling from or to someone outside the call, and from another company', async () => {
    const [m, s, a, n] = [await online('manager'), await online('sam'), await online('alex'), await online('nora')];
    m.emit('join_channel_voice', { channelName: 'general' });
    await next(m, 'channel_voice_connected');
    s.emit('join_channel_voice', { channelName: 'general' });
    await next(s, 'channel_voice_connected');
    // Four offers, each stopped by a different check: Alex has not joined, Nora's company has no
    // such call running, Alex is no valid target while outside the call, and the last offer is a
    // string where an object is required.
    a.emit('channel_voice_webrtc_offer', { channelName: 'general', targetUserId: sam.id, offer: OFFER });
    n.emit('channel_voice_webrtc_offer', { channelName: 'general', targetUserId: sam.id, offer: OFFER });
    m.emit('channel_voice_webrtc_offer', { channelName: 'general', targetUserId: alex.id, offer: OFFER });
    m.emit('channel_voice_webrtc_offer', { channelName: 'general', targetUserId: sam.id, offer: 'not a description' });
    expect(await nothing(s, 'channel_voice_webrtc_offer')).toBe(true);
    expect(await nothing(a, 'channel_voice_webrtc_offer', 50)).toBe(true);
    // Nora's "general" is her own company's call.
    const hers = next(n, 'channel_voice_connected');
    n.emit('join_channel_voice', { channelName: 'general' });
    // Calls are keyed by company as well as name, so Nora starts a new one and is alone in it,
    // although "general" is already running with the manager and Sam.
    expect((await hers).participants.map((p: { id: number }) => p.id)).toEqual([nora.id]);
  });

  it('a leave or a lost connection tells the others; mute changes reach them as a new list', async () => {
    const [m, s, a] = [await online('manager'), await online('sam'), await online('alex')];
    // Each join is awaited before the next begins, so all three are surely in the call when the
    // mute and leave steps start.
    for (const who of [m, s, a]) {
      const listed = next(who, 'channel_voice_connected');
      who.emit('join_channel_voice', { channelName: 'general' });
      await listed;
    }
    // The manager listens because the new list goes to the others only; Sam, who muted himself, is
    // not sent it.
    const updated = next(m, 'channel_voice_participants_updated');
    s.emit('channel_voice_mute_status', { channelName: 'general', isMuted: true });
    expect((await updated).participants.find((p: { id: number }) => p.id === sam.id).isMuted).toBe(true);

    const left = next(m, 'channel_voice_user_left');
    s.emit('leave_channel_voice', { channelName: 'general' });
    expect(await left).toEqual({ channelName: 'general', userId: sam.id });
    // Taken only after Sam's departure has been received, otherwise this promise could resolve
    // with his event instead of Alex's.
    const gone = next(m, 'channel_voice_user_left');
    // Alex sends no leave event. The server's disconnect handler finds his entry by socket id and
    // produces the same notice.
    a.disconnect();
    expect(await gone).toEqual({ channelName: 'general', userId: alex.id });
  });

  it('keeps an outsider out of a private channel’s call and tells nobody, with no event of its own', async () => {
    const [m, s] = [await online('manager'), await online('sam')];
    // The channel goes straight into the store with the manager as its only member, which makes
    // Sam an outsider within the same company.
    backend().store.channels.insert({ company_id: 1, name: 'board', description: null, created_by: manager.id, creator_name: 'Morgan Reyes', is_default: false, is_private: true, member_ids: [manager.id], created_at: '', updated_at: '' });
    const started = next(m, 'channel_voice_connected');
    m.emit('join_channel_voice', { channelName: 'board' });
    await started;
    const seen: string[] = [];
    // Records every event name, so an unexpected refusal or notice to Sam would show up too, not
    // just one the test thought to wait for.
    s.onAny((event: string) => seen.push(event));
    const told = nothing(m, 'channel_voice_user_joined');
    s.emit('join_channel_voice', { channelName: 'board' });
    // Not in the call: an offer from the outsider reaches nobody.
    s.emit('channel_voice_webrtc_offer', { channelName: 'board', targetUserId: manager.id, offer: OFFER });
    expect(await told).toBe(true);
    expect(await nothing(m, 'channel_voice_webrtc_offer')).toBe(true);
    // Checked last, after the two waits above have given a stray event time to arrive.
    expect(seen).toEqual([]);
  });

  it('takes a membership rule of its own', () => {
    const handlers = new Map<string, (p: unknown) => void>();
    const emitted: Array<[string, unknown]> = [];
    // A minimal socket: on stores each handler for the test to call directly, and emit collects
    // what the user would receive.
    const socket = { id: 's1', on: (e: string, h: (p: unknown) => void) => handlers.set(e, h), emit: (e: string, p: unknown) => emitted.push([e, p]) };
    // Runs the connection handler at once, so no server is needed. There is no pushChannelMessage
    // here; that works as long as company 1 has no channel named "open", because the announcement
    // then returns early.
    const realtime = { addConnectionHandler: (h: (s: unknown, me: unknown) => void) => h(socket, { id: 2, company_id: 1 }), toUser: () => undefined } as unknown as Realtime;
    registerGroupCallRelay(realtime, new Store(seedStore), { membership: (_store, _me, name) => name !== 'secret' });
    handlers.get('join_channel_voice')!({ channelName: 'secret' });
    handlers.get('join_channel_voice')!({ channelName: 'open' });
    // Exactly one event: "secret" is refused by the supplied rule, and "open" is let in although
    // the default rule would demand a channel row.
    expect(emitted.map(([e, p]) => [e, (p as { channelName: string }).channelName])).toEqual([['channel_voice_connected', 'open']]);
  });
});

describe('voice channels', () => {
  it('a join pushes the update to the members, and signalling flows only between two members', async () => {
    const [m, s, a] = [await online('manager'), await online('sam'), await online('alex')];
    const auth = async (who: SeedUserKey) => ({ Authorization: `Bearer ${await signIn(who)}` });
    expect((await call('/api/voice-channels/1/join', { method: 'POST', headers: await auth('manager') })).status).toBe(200);
    const update = next(m, 'voiceChannelUpdate');
    await call('/api/voice-channels/1/join', { method: 'POST', headers: await auth('sam') });
    expect(await update).toEqual({ channelId: 1, userId: sam.id, type: 'join', participants: [{ user_id: manager.id, name: 'Morgan Reyes' }, { user_id: sam.id, name: 'Sam Carter' }] });

    const offer = next(s, 'voiceChannel:webrtc-offer');
    m.emit('voiceChannel:webrtc-offer', { channelId: 1, targetUserId: sam.id, offer: OFFER });
    // Voice channels call the sender senderId, where group calls use fromUserId.
    expect(await offer).toEqual({ channelId: 1, senderId: manager.id, offer: OFFER });
    // Alex is connected but has not joined channel 1, so his offer must go nowhere.
    a.emit('voiceChannel:webrtc-offer', { channelId: 1, targetUserId: sam.id, offer: OFFER });
    expect(await nothing(s, 'voiceChannel:webrtc-offer')).toBe(true);

    const left = next(m, 'voiceChannelUpdate');
    await call('/api/voice-channels/1/leave', { method: 'POST', headers: await auth('sam') });
    expect(await left).toMatchObject({ type: 'leave', userId: sam.id, participants: [{ user_id: manager.id }] });
    expect((await call('/api/voice-channels/9/join', { method: 'POST', headers: await auth('sam') })).status).toBe(404);

    // A member whose last connection goes away leaves the room.
    const alexIn = next(m, 'voiceChannelUpdate');
    await call('/api/voice-channels/1/join', { method: 'POST', headers: await auth('alex') });
    // Alex's own join update is used up here; otherwise the promise below could resolve with type
    // 'join'.
    await alexIn;
    const gone = next(m, 'voiceChannelUpdate');
    a.disconnect();
    expect(await gone).toMatchObject({ type: 'leave', userId: alex.id });
  });
});
