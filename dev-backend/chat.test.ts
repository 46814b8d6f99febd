/*
 * Tests channels, direct messages and message files through the HTTP API, with live sockets
 * wherever a push is expected. Requests carry the token of a seeded user, and the checks are
 * mostly about who may see, post or delete something. People have two numbers here: channel
 * members and 'dm-' names use 2 for sam and 3 for alex, while senders and recipients of messages
 * use 102 and 103. Nora belongs to another company and stands for the outsider.
 */
import { describe, expect, it } from 'vitest';
import type { Socket } from 'socket.io-client';
import { useSockets } from './test/sockets';
import { useBackend } from './test/testkit';

const { backend, call, signIn } = useBackend();
const { connect: socketOf } = useSockets(backend, signIn);

/** Events of one name a socket hears from now on. */
function heard(s: Socket, event: string): unknown[] {
  // The array goes on filling after it is returned, so tests poll its length. Call this before the
  // request that causes the push, or the event is missed.
  const seen: unknown[] = [];
  s.on(event, (p) => seen.push(p));
  return seen;
}

/**
 * Keeps the server's order, so the `toEqual` checks on names also check the order of the list.
 */
const names = (body: { channels: { name: string }[] }) => body.channels.map((c) => c.name);

/**
 * The manager is the creator and so a member too, even when `memberIds` leaves them out. Tests
 * create 'leads' afresh and expect 200, so they need a store without an earlier 'leads'.
 */
async function privateChannel(name: string, memberIds: Array<number | string>) {
  const res = await call('/api/channels', { token: await signIn('manager'), json: { name, is_private: true, member_ids: memberIds } });
  expect(res.status).toBe(200);
  return res.body.channel as { id: number; name: string };
}

describe('channels', () => {
  it('members see their company\'s public channels and the private ones they belong to', async () => {
    await privateChannel('leads', [2]);
    expect(names((await call('/api/channels', { token: await signIn('sam') })).body)).toEqual(['general', 'team-updates', 'leads']);
    expect(names((await call('/api/channels', { token: await signIn('alex') })).body)).toEqual(['general', 'team-updates']);
    // Nora's 'general' is her own company's channel; the same name may exist once in each company.
    expect(names((await call('/api/channels', { token: await signIn('nora') })).body)).toEqual(['general']);
  });

  it('lists the members of a private channel, creator included', async () => {
    // Sam is given twice, as a number and as a string, and must still be listed once. The creator
    // comes first though the ids don't mention them.
    await privateChannel('leads', [2, '2']);
    const leads = (await call('/api/channels', { token: await signIn('sam') })).body.channels.find((c: { name: string }) => c.name === 'leads');
    expect(leads.members).toEqual([{ user_id: 1, name: 'Morgan Reyes' }, { user_id: 2, name: 'Sam Carter' }]);
  });

  // 'General' clashes with the seeded 'general', so names are compared without regard to case.
  // Names of the form 'dm-low-high' are kept for pairs: the smaller id comes first, the caller
  // must be one of the two, and `member_ids` holds just the other person. So alex (3) gets 200 for
  // 'dm-2-3' with [2], 400 for 'dm-3-2' or with [2, 1], and 403 for 'dm-1-2'. 'dm-3-3' is alex
  // alone and needs no members. Alex may not create an ordinary channel, but may create these.
  it.each([
    ['alex', { name: 'random' }, 403],
    ['manager', { name: '#1' }, 400],
    ['manager', { name: 'General' }, 409],
    ['manager', { name: 'x'.repeat(81) }, 400],
    ['manager', { name: 'ok', member_ids: 'all' }, 400],
    ['manager', { name: 'ok', is_private: true, member_ids: [4] }, 404],
    ['manager', { name: 'dm-1-2' }, 400],
    ['manager', { name: 'DM 1 2' }, 400],
    ['alex', { name: 'dm-1-2', is_private: true, member_ids: [1] }, 403],
    ['alex', { name: 'dm-2-3', is_private: true, member_ids: [2, 1] }, 400],
    ['alex', { name: 'dm-3-4', is_private: true, member_ids: [4] }, 404],
    ['alex', { name: 'dm-3-2', is_private: true, member_ids: [2] }, 400],
    ['alex', { name: 'dm-2-3', is_private: true, member_ids: [2] }, 200],
    ['alex', { name: 'dm-2-3', is_private: true }, 400],
    ['alex', { name: 'dm-3-3', is_private: true }, 200],
    ['manager', { name: 'a b', description: ' Team ' }, 200],
  ] as const)('%s creating %j → %i', async (who, json, status) => {
    const res = await call('/api/channels', { token: await signIn(who), json });
    expect(res.status).toBe(status);
  });

  it('a pair\'s board is made once, shared by both and hidden from everybody else', async () => {
    const first = await call('/api/channels', { token: await signIn('alex'), json: { name: 'dm-2-3', is_private: true, member_ids: [2] } });
    // Sam sends the same name with the other member id, and gets the existing channel back instead
    // of the 409 a taken name brings elsewhere.
    const again = await call('/api/channels', { token: await signIn('sam'), json: { name: 'dm-2-3', is_private: true, member_ids: [3] } });
    expect(again.body.channel.id).toBe(first.body.channel.id);
    // Being a manager doesn't open a pair's board; only its two people see it listed.
    expect(names((await call('/api/channels', { token: await signIn('manager') })).body)).not.toContain('dm-2-3');
  });

  it('only managers and the creator delete a channel; its messages go with it', async () => {
    const { id } = await privateChannel('leads', [2, 3]);
    // Puts a message in the channel first, so that the empty store at the end shows the delete
    // took it along.
    await call('/api/messages', { token: await signIn('sam'), json: { channel: 'leads', content: 'hi', message_type: 'channel' } });
    // Sam is a member but not the creator, hence 403. Nora gets 404, as if the channel didn't
    // exist. The successful delete comes last because it removes the channel the other two need.
    expect((await call(`/api/channels/${id}`, { method: 'DELETE', token: await signIn('sam') })).status).toBe(403);
    expect((await call(`/api/channels/${id}`, { method: 'DELETE', token: await signIn('nora') })).status).toBe(404);
    expect((await call(`/api/channels/${id}`, { method: 'DELETE', token: await signIn('manager') })).status).toBe(200);
    expect(backend().store.chatMessages.all()).toEqual([]);
  });
});

describe('messages', () => {
  it('stamps the sender from the token and pushes a private channel\'s message to its members only', async () => {
    await privateChannel('leads', [2]);
    const [sam, alex, manager] = await Promise.all([socketOf('sam'), socketOf('alex'), socketOf('manager')]);
    const samHeard = heard(sam, 'new_channel_message');
    const alexHeard = heard(alex, 'new_channel_message');
    const managerHeard = heard(manager, 'new_channel_message');
    // The body claims sender 101 and pads the text; the reply must carry sam's own 102 and the
    // trimmed 'hello'.
    const sent = await call('/api/messages', { token: await signIn('sam'), json: { channel: 'leads', content: '  hello  ', sender_id: 101, message_type: 'channel' } });
    expect(sent.body.message).toMatchObject({ sender_id: 102, channel: 'leads', content: 'hello', sender_name: 'Sam Carter', message_type: 'channel' });
    // Pushes arrive apart from the HTTP reply, so they are polled for. Alex's empty list is
    // checked only after both members have their copy.
    await expect.poll(() => managerHeard.length).toBe(1);
    await expect.poll(() => samHeard.length).toBe(1);
    expect(alexHeard).toEqual([]);
  });

  // A private channel alex isn't in gives 403, an unknown one 404. The number 42 is accepted as
  // content while an object is refused. Recipient 2 fails because messages address sam as 102.
  it.each([
    ['alex', { channel: 'leads', content: 'hi' }, 403],
    ['alex', { channel: 'nowhere', content: 'hi' }, 404],
    ['alex', { channel: 'general', content: '   ' }, 400],
    ['alex', { channel: 'general', content: 'x'.repeat(4001) }, 400],
    ['alex', { channel: 'general', content: 42 }, 200],
    ['alex', { channel: 'general', content: { text: 'hi' } }, 400],
    ['alex', { recipient_id: 104, content: 'hi' }, 403],
    ['alex', { recipient_id: 2, content: 'hi' }, 403],
    ['alex', { content: 'hi' }, 400],
    ['nora', { channel: 'general', content: 'hi' }, 200],
  ] as const)('%s posting %j → %i', async (who, json, status) => {
    await privateChannel('leads', [2]);
    expect((await call('/api/messages', { token: await signIn(who), json })).status).toBe(status);
  });

  it('keeps a conversation between its two people, counts unread and marks it read', async () => {
    const alexSocket = await socketOf('alex');
    const pushed = heard(alexSocket, 'new_message');
    const sam = await signIn('sam');
    const alex = await signIn('alex');
    await call('/api/messages', { token: sam, json: { recipient_id: 103, content: 'one' } });
    await call('/api/messages', { token: sam, json: { recipient_id: 103, content: 'two' } });
    await expect.poll(() => pushed.length).toBe(2);
    expect(pushed[0]).toMatchObject({ sender_id: 102, recipient_id: 103, content: 'one' });

    const summary = (await call('/api/messages/conversations', { token: alex })).body.conversations;
    // One entry per conversation partner: both of sam's messages are unread, and the later one,
    // 'two', is shown as the last.
    expect(summary).toEqual([expect.objectContaining({ user: expect.objectContaining({ id: 102 }), unread_count: 2, last_message: expect.objectContaining({ content: 'two', sender_id: 102 }) })]);
    expect((await call('/api/messages/conversation/102', { token: alex })).body.messages.map((m: { content: string }) => m.content)).toEqual(['one', 'two']);
    // The id in the path names the other person and the reader comes from the token, so the
    // manager sees only their own, empty, exchange with 103.
    expect((await call('/api/messages/conversation/103', { token: await signIn('manager') })).body.messages).toEqual([]);

    // 102 is the sender whose messages alex marks as read.
    await call('/api/messages/read/102', { method: 'PUT', token: alex });
    expect((await call('/api/messages/conversations', { token: alex })).body.conversations[0].unread_count).toBe(0);
    // The sender's own count is not the reader's.
    expect((await call('/api/messages/conversations', { token: sam })).body.conversations[0].unread_count).toBe(0);
  });

  it('lets only the author delete a message', async () => {
    const sent = await call('/api/messages', { token: await signIn('sam'), json: { channel: 'general', content: 'mine' } });
    const id = sent.body.message.id;
    // Alex can see the message in 'general' but didn't write it, so 403; to nora's company it
    // doesn't exist, so 404. The author's delete runs last, as it removes the message.
    expect((await call(`/api/messages/${id}`, { method: 'DELETE', token: await signIn('alex') })).status).toBe(403);
    expect((await call(`/api/messages/${id}`, { method: 'DELETE', token: await signIn('nora') })).status).toBe(404);
    expect((await call(`/api/messages/${id}`, { method: 'DELETE', token: await signIn('sam') })).status).toBe(200);
  });
});

describe('message files', () => {
  it('links a file to one\'s own message and lets the conversation\'s people download it', async () => {
    const sam = await signIn('sam');
    const form = new FormData();
    form.append('file', new Blob(['report body'], { type: 'text/plain' }), 'report.txt');
    form.append('context_type', 'dm');
    // The upload names the conversation by its other participant, before any message exists; the
    // file is tied to a message later by the attach request.
    form.append('dm_participant', '103');
    const file = (await call('/api/message-files/upload', { token: sam, form })).body.data;
    const message = (await call('/api/messages', { token: sam, json: { recipient_id: 103, content: 'see file' } })).body.message;

    // Receiving the message isn't enough to attach to it: alex gets 404 for the ids that work for
    // sam.
    expect((await call('/api/message-files/attach', { token: await signIn('alex'), json: { fileId: file.id, messageId: message.id } })).status).toBe(404);
    expect((await call('/api/message-files/attach', { token: sam, json: { fileId: file.id, messageId: message.id } })).status).toBe(200);
    const stored = (await call('/api/messages/conversation/102', { token: await signIn('alex') })).body.messages[0];
    // The stored attachment carries no address. A reader asks the download route for one, which
    // checks who is asking.
    expect(stored.attachments).toEqual([{ id: file.id, original_name: 'report.txt', url: null }]);

    expect((await call(`/api/message-files/download/${file.id}`, { token: await signIn('manager') })).status).toBe(404);
    const link = await call(`/api/message-files/download/${file.id}`, { token: await signIn('alex') });
    // Fetched without a token, so the address handed out has to work by itself.
    const res = await fetch(link.body.url);
    expect(await res.text()).toBe('report body');
  });
});
