/*
 * Runs the call relay over live socket connections and checks what each party hears. A test brings
 * seeded users online, starts listening with `next`, emits an event and compares the payload that
 * arrives, while `nothing` covers events that must stay away. The call id comes from the server in
 * 'call:started', so it has to be awaited before any step that names the call.
 */
import { describe, expect, it } from 'vitest';
import { useBackend } from './test/testkit';
import { next, nothing, useSockets } from './test/sockets';
import { SEED_USERS, type SeedUserKey } from './seed';

const { backend, signIn } = useBackend();
const { online } = useSockets(backend, signIn);

describe('call relay', () => {
  it('rings the callee with the verified caller name, then relays offers only between the two parties', async () => {
    const [manager, sam, alex] = [await online('manager'), await online('sam'), await online('alex')];
    // Both listeners are attached before the emit, since a socket event that finds no listener is
    // lost.
    const incoming = next(sam, 'call:incoming');
    const started = next(manager, 'call:started');
    manager.emit('call:start', { targetUserId: SEED_USERS.sam.id, callerName: 'Forged Name' });
    const { callId } = await started;
    expect(await incoming).toEqual({ callId, callerId: SEED_USERS.manager.id, callerName: 'Morgan Reyes' });

    // Before acceptance nothing is relayed.
    manager.emit('call:webrtc-offer', { callId, offer: { type: 'offer', sdp: 'x' }, targetUserId: SEED_USERS.sam.id });
    // The relay drops the offer because the held call's `accepted` flag is still false.
    expect(await nothing(sam, 'call:webrtc-offer')).toBe(true);

    const accepted = next(manager, 'call:accepted');
    sam.emit('call:accept', { callId });
    expect(await accepted).toEqual({ callId });
    const offer = next(sam, 'call:webrtc-offer');
    // The payload names alex, but the relay looks up the call's other party instead, so sam still
    // gets the offer.
    manager.emit('call:webrtc-offer', { callId, offer: { type: 'offer', sdp: 'x' }, targetUserId: SEED_USERS.alex.id });
    expect(await offer).toEqual({ callId, offer: { type: 'offer', sdp: 'x' }, senderId: SEED_USERS.manager.id });

    // A third person naming the call is ignored.
    alex.emit('call:webrtc-answer', { callId, answer: { type: 'answer', sdp: 'y' } });
    expect(await nothing(manager, 'call:webrtc-answer')).toBe(true);

    const ended = next(sam, 'call:ended');
    manager.emit('call:end', { callId });
    expect(await ended).toMatchObject({ callId });
  });

  it.each([
    ['someone of another company', 'nora' as SeedUserKey, 'User not found'],
    ['someone offline', 'alex' as SeedUserKey, 'User is not available'],
  ])('refuses a call to %s', async (_n, who, error) => {
    // Alex is never connected here, so his row passes the company check and fails the online one.
    // Nora's row already stops at the company check, with the same error as an unknown id.
    const manager = await online('manager');
    const failed = next(manager, 'call:error');
    manager.emit('call:start', { targetUserId: SEED_USERS[who].id, callerName: 'x' });
    expect(await failed).toEqual({ error });
  });

  it('keeps one ringing call per caller: a new call ends the earlier one for its callee', async () => {
    const [manager, sam] = [await online('manager'), await online('sam')];
    // Alex must be online, or calling him would bring 'call:error' and `start` would wait in vain
    // for 'call:started'.
    await online('alex');
    const start = async (who: SeedUserKey) => {
      const started = next<{ callId: string }>(manager, 'call:started');
      manager.emit('call:start', { targetUserId: SEED_USERS[who].id });
      return (await started).callId;
    };
    const first = await start('sam');
    // Listen before the second start: the relay ends the earlier call before it announces the new
    // one.
    const cancelled = next(sam, 'call:ended');
    const second = await start('sam');
    expect(await cancelled).toEqual({ callId: first, reason: 'Call ended' });

    // The earlier call is gone: accepting it reaches nobody; the new one still rings.
    sam.emit('call:accept', { callId: first });
    expect(await nothing(manager, 'call:accepted')).toBe(true);
    const toAlex = next(sam, 'call:ended');
    // The cancelling goes by caller, not callee, so ringing alex ends the call still ringing at
    // sam.
    await start('alex');
    expect(await toAlex).toEqual({ callId: second, reason: 'Call ended' });

    // A call in progress is not ringing and stays.
    const third = await start('sam');
    const accepted = next(manager, 'call:accepted');
    sam.emit('call:accept', { callId: third });
    expect(await accepted).toEqual({ callId: third });
    await start('alex');
    expect(await nothing(sam, 'call:ended')).toBe(true);
  });

  it('ends the call for the other party when one side disconnects', async () => {
    const [manager, sam] = [await online('manager'), await online('sam')];
    const started = next(manager, 'call:started');
    manager.emit('call:start', { targetUserId: SEED_USERS.sam.id, callerName: '' });
    const { callId } = await started;
    sam.emit('call:accept', { callId });
    const ended = next(manager, 'call:ended');
    // The disconnect handler doesn't look at `accepted`, so the call ends whether or not the
    // accept was handled first.
    sam.disconnect();
    expect(await ended).toMatchObject({ callId, reason: 'The other party disconnected' });
  });
});
