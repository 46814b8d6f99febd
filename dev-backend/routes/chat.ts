// "/channels" and "/messages": the company's chat. Members see the company's public channels and
// the private ones they belong to; messages are stored only for a channel's audience or the two
// people of a conversation, always under the sender of the verified token.
import { HttpError } from '../http';
import type { Ctx, Router } from '../router';
import type { ChannelRow, ChatMessageRow, Store, User } from '../store';
import { bool, colleague, idParam, isManager, now, text } from './common';

/**
 * Runs channels, stored messages and their live pushes on the shared store. Rows hold user ids
 * while clients name people by employee id, so requests are translated on the way in and
 * messageOut translates back on the way out. A message row has either a channel_id or a
 * recipient_user_id, the other being null, and the conversation and unread filters rely on that.
 * Sending checks text and target, inserts the row, shapes it once, then pushes and returns that
 * same shape. Visibility is decided in canSeeChannel, which the channel lookups and canSeeMessage
 * share.
 */
const MAX_MESSAGE_LENGTH = 4000;
const MAX_CHANNEL_NAME = 80;
const MAX_CHANNEL_DESCRIPTION = 500;
const MAX_MEMBERS = 500;

/** The name rule of the client's channel dialog: what a name looks like as a slug. */
function channelSlug(name: string): string {
  // Other characters are dropped first, then each run of whitespace becomes one hyphen: "Team
  // News!" gives "team-news".
  return name.trim().toLowerCase().replace(/[^a-z0-9\s-]/g, '').replace(/\s+/g, '-');
}

const PAIR_BOARD_RE = /^dm-(\d+)-(\d+)$/;

/** The two user ids a pair's board name stands for, or undefined. */
function pairOfBoardName(name: string): [number, number] | undefined {
  // Case and outer spaces are ignored, so a near spelling such as "DM-3-7" is recognised too;
  // createChannel then insists on the exact form.
  const m = PAIR_BOARD_RE.exec(name.trim().toLowerCase());
  return m ? [Number(m[1]), Number(m[2])] : undefined;
}

export function canSeeChannel(channel: ChannelRow, user: User): boolean {
  // The company must match in both cases: a public channel needs no membership, and a member id
  // alone does not open a channel of another company.
  return channel.company_id === user.company_id && (!channel.is_private || channel.member_ids.includes(user.id));
}

/** Who hears a channel's pushes: undefined for the whole company, else the member ids. */
function channelAudience(channel: ChannelRow): number[] | undefined {
  // A copy is handed out, so the receiver cannot alter the stored member list through it.
  return channel.is_private ? [...channel.member_ids] : undefined;
}

function fullName(user: Pick<User, 'first_name' | 'last_name'>): string {
  return `${user.first_name} ${user.last_name}`.trim();
}

function channelOut(store: Store, channel: ChannelRow) {
  // The raw member_ids never go out; a public channel is sent without a member list.
  const { member_ids, ...rest } = channel;
  const out: Record<string, unknown> = { ...rest };
  // Private channels list their members (the client counts them and offers them for mentions).
  if (channel.is_private) {
    out.members = member_ids.flatMap((id) => {
      // An id whose user is gone is left out instead of producing an entry without a name.
      const u = store.users.get(id);
      return u ? [{ user_id: u.id, name: fullName(u) }] : [];
    });
  }
  return out;
}

function visibleChannel(ctx: Ctx, id: number): ChannelRow {
  const channel = ctx.store.channels.get(id);
  // A private channel the caller is not in looks the same as one that does not exist.
  if (!channel || !canSeeChannel(channel, ctx.me)) throw new HttpError(404, 'Channel not found');
  return channel;
}

function channelByName(ctx: Ctx, name: string): ChannelRow {
  // The name has to match exactly, case included, because it is compared as stored.
  const channel = ctx.store.channels.find((c) => c.company_id === ctx.me.company_id && c.name === name);
  if (!channel) throw new HttpError(404, 'Channel not found');
  if (!canSeeChannel(channel, ctx.me)) throw new HttpError(403, 'You are not a member of this channel');
  return channel;
}

function memberIds(value: unknown, ctx: Ctx): number[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new HttpError(400, 'member_ids must be a list of user ids');
  if (value.length > MAX_MEMBERS) throw new HttpError(400, 'Too many members');
  const ids: number[] = [];
  for (const raw of value) {
    // Ids may come as digit strings, so "12" and 12 are the same member; zero, fractions and
    // numbers beyond the safe integer range are refused below.
    const id = typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : raw;
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) throw new HttpError(400, 'member_ids must be a list of user ids');
    // Called for its check alone: it throws for an id outside the company, so one wrong id fails
    // the whole request before anything is stored.
    colleague(ctx.store, ctx.me, id);
    if (!ids.includes(id)) ids.push(id);
  }
  return ids;
}

/** The employee record id the client names people by in messages. */
function employeeIdOf(store: Store, userId: number | null): number | null {
  return userId === null ? null : (store.users.get(userId)?.employee_id ?? null);
}

function messageOut(store: Store, m: ChatMessageRow) {
  // A message outlives its sender's user record: it is then shown with sender id 0 and the name
  // "Unknown".
  const sender = store.users.get(m.sender_user_id);
  const channel = m.channel_id === null ? undefined : store.channels.get(m.channel_id);
  return {
    id: m.id,
    sender_id: sender?.employee_id ?? 0,
    recipient_id: employeeIdOf(store, m.recipient_user_id),
    channel: channel?.name ?? null,
    content: m.content,
    sent_at: m.sent_at,
    read_at: m.read_at,
    sender_name: sender ? fullName(sender) : 'Unknown',
    sender: sender ? { first_name: sender.first_name, last_name: sender.last_name } : undefined,
    sender_profile_picture_url: sender?.profile_picture_url ?? null,
    attachments: m.attachments,
    message_type: channel ? 'channel' : 'direct',
  };
}

function colleagueByEmployeeId(ctx: Ctx, employeeId: number): User {
  const user = ctx.store.users.find((u) => u.employee_id === employeeId);
  // Employee ids are searched over all users, so the company has to be checked on the one found.
  if (!user || user.company_id !== ctx.me.company_id) throw new HttpError(404, 'Employee not found');
  return user;
}

function between(a: number, b: number) {
  // Matches both directions, so the order of the two ids does not matter; channel messages are
  // excluded by their channel_id.
  return (m: ChatMessageRow) =>
    m.channel_id === null &&
    ((m.sender_user_id === a && m.recipient_user_id === b) || (m.sender_user_id === b && m.recipient_user_id === a));
}

function messageText(value: unknown): string {
  // The length limit is applied before trimming, so surrounding spaces count towards it.
  const content = text(value, 'content', { required: true, max: MAX_MESSAGE_LENGTH }).trim();
  if (content === '') throw new HttpError(400, 'content is required');
  return content;
}

function createChannel(ctx: Ctx, body: Record<string, unknown>) {
  const { store, me } = ctx;
  const name = text(body.name, 'name', { required: true, max: MAX_CHANNEL_NAME }).trim();
  const description = text(body.description, 'description', { max: MAX_CHANNEL_DESCRIPTION }).trim() || null;
  const isPrivate = bool(body.is_private);
  const members = memberIds(body.member_ids, ctx);
  // Measured on the slug, so a name of signs alone, such as "!!!", counts as length 0 and is
  // refused.
  if (channelSlug(name).length < 2) throw new HttpError(400, 'Channel name must be at least 2 characters long');

  const pair = pairOfBoardName(name);
  // The slug catches names that only turn into a board name later: "dm 3 7" is no pair as typed,
  // but its slug "dm-3-7" is, and it is refused further down.
  const slugPair = pairOfBoardName(channelSlug(name));
  if (pair) {
    // A pair's board: private, named by the caller and one colleague, and holding exactly those two.
    if (!isPrivate) throw new HttpError(400, 'A board of two colleagues must be a private channel');
    const [low, high] = pair;
    // Rebuilding the name from the numbers leaves one spelling per pair: "dm-7-3", "DM-3-7" and
    // "dm-03-7" all differ from "dm-3-7" and get a 400. The lookup by exact name below depends on
    // this.
    if (name !== `dm-${Math.min(low, high)}-${Math.max(low, high)}`) throw new HttpError(400, 'A board name lists the lower user id first');
    if (low !== me.id && high !== me.id) throw new HttpError(403, 'You can only create your own boards');
    // When both numbers are the caller's own id, other is the caller too and wanted shrinks to a
    // single member.
    const other = low === me.id ? high : low;
    if (other !== me.id) colleague(store, me, other);
    const wanted = [...new Set([me.id, other])];
    // The caller is added to the given list, so it may be left out. For user 3 and "dm-3-7", [7]
    // becomes [3, 7] and passes, while [7, 9] becomes three ids and fails.
    const given = [...new Set([me.id, ...members])];
    if (given.length !== wanted.length || !wanted.every((id) => given.includes(id))) {
      throw new HttpError(400, 'A board of two colleagues has exactly those two members');
    }
    const existing = store.channels.find((c) => c.company_id === me.company_id && c.name === name);
    // Asking again for a board returns the existing one, so either of the two can open it without
    // knowing whether the other already did.
    if (existing) return { channel: channelOut(store, existing) };
    const stamp = now();
    const row = store.channels.insert({
      company_id: me.company_id, name, description, created_by: me.id, creator_name: fullName(me),
      is_default: false, is_private: true, member_ids: wanted, created_at: stamp, updated_at: stamp,
    });
    return { channel: channelOut(store, row) };
  }
  if (slugPair) throw new HttpError(400, 'This name is kept for the boards of two colleagues');
  // This comes after the pair branch on purpose: anyone may open a board with a colleague, but
  // other channels need a manager.
  if (!isManager(me)) throw new HttpError(403, 'Only managers can create channels');
  if (store.channels.find((c) => c.company_id === me.company_id && c.name.toLowerCase() === name.toLowerCase())) {
    throw new HttpError(409, 'A channel with this name already exists');
  }
  const stamp = now();
  // A private channel always includes its creator, since otherwise canSeeChannel would hide it
  // from them. For a public one the given members are checked but not stored; only the creator is.
  const row = store.channels.insert({
    company_id: me.company_id, name, description, created_by: me.id, creator_name: fullName(me),
    is_default: false, is_private: isPrivate, member_ids: isPrivate ? [...new Set([me.id, ...members])] : [me.id],
    created_at: stamp, updated_at: stamp,
  });
  return { channel: channelOut(store, row) };
}

export function registerChatRoutes(root: Router): void {
  const ch = root.scope('/channels');
  ch.get('', (ctx) => ({
    channels: ctx.store.channels.filter((c) => canSeeChannel(c, ctx.me)).map((c) => channelOut(ctx.store, c)),
  }));
  ch.post('', async (ctx) => createChannel(ctx, await ctx.fields()));
  ch.get('/:id/members', (ctx) => {
    const channel = visibleChannel(ctx, idParam(ctx, 'id', 'Channel'));
    // Membership of a public channel is not stored, so everyone in the company is listed.
    const ids = channel.is_private ? channel.member_ids : ctx.store.companyUsers(ctx.me.company_id).map((u) => u.id);
    return { members: ids.flatMap((id) => { const u = ctx.store.users.get(id); return u ? [{ user_id: u.id, name: fullName(u) }] : []; }) };
  });
  ch.delete('/:id', (ctx) => {
    const channel = visibleChannel(ctx, idParam(ctx, 'id', 'Channel'));
    if (!isManager(ctx.me) && channel.created_by !== ctx.me.id) throw new HttpError(403, 'Only managers and the channel\'s creator can delete it');
    ctx.store.channels.delete(channel.id);
    // The messages go with the channel. Rows left behind would point at a missing channel, and
    // messageOut labels such rows "direct".
    for (const m of ctx.store.chatMessages.filter((m) => m.channel_id === channel.id)) ctx.store.chatMessages.delete(m.id);
    return { success: true };
  });

  const msg = root.scope('/messages');
  msg.get('/channel/:name', (ctx) => {
    const channel = channelByName(ctx, ctx.params.name ?? '');
    return { messages: ctx.store.chatMessages.filter((m) => m.channel_id === channel.id).map((m) => messageOut(ctx.store, m)) };
  });
  msg.get('/conversation/:employeeId', (ctx) => {
    const other = colleagueByEmployeeId(ctx, idParam(ctx, 'employeeId', 'Employee'));
    return { messages: ctx.store.chatMessages.filter(between(ctx.me.id, other.id)).map((m) => messageOut(ctx.store, m)) };
  });
  msg.get('/conversations', (ctx) => {
    const { store, me } = ctx;
    const byOther = new Map<number, ChatMessageRow[]>();
    for (const m of store.chatMessages.all()) {
      // Skips channel messages and conversations between other people.
      if (m.channel_id !== null || (m.sender_user_id !== me.id && m.recipient_user_id !== me.id)) continue;
      // The key is the person on the far side: for user 3, both 3 to 7 and 7 to 3 land under 7.
      // The assertion holds because a row without a channel is stored with a recipient.
      const other = m.sender_user_id === me.id ? m.recipient_user_id! : m.sender_user_id;
      byOther.set(other, [...(byOther.get(other) ?? []), m]);
    }
    const conversations = [...byOther].flatMap(([otherId, list]) => {
      const other = store.users.get(otherId);
      if (!other) return [];
      // A list exists only once it has a message, so there is a last one; it is the latest in the
      // order the store yields them.
      const last = list[list.length - 1];
      return [{
        user: { id: other.employee_id, user_id: other.id, first_name: other.first_name, last_name: other.last_name },
        last_message: { sent_at: last.sent_at, sender_id: employeeIdOf(store, last.sender_user_id), content: last.content },
        unread_count: list.filter((m) => m.sender_user_id === otherId && m.read_at === null).length,
      }];
    });
    // The stamps are ISO strings in UTC of equal width, so comparing them as text orders them by
    // time, newest conversation first.
    conversations.sort((a, b) => b.last_message.sent_at.localeCompare(a.last_message.sent_at));
    return { conversations };
  });
  // Channel messages have no recipient and so never count as unread.
  msg.get('/unread/count', (ctx) => ({
    count: ctx.store.chatMessages.filter((m) => m.recipient_user_id === ctx.me.id && m.read_at === null).length,
  }));
  msg.put('/read/:employeeId', (ctx) => {
    const other = colleagueByEmployeeId(ctx, idParam(ctx, 'employeeId', 'Employee'));
    // One stamp is taken for the whole batch, so messages read together carry the same read_at.
    const stamp = now();
    let count = 0;
    // Only messages from the other person to the caller that are still unread are touched; a
    // repeated call keeps the first read time and reports 0.
    for (const m of ctx.store.chatMessages.filter((m) => m.sender_user_id === other.id && m.recipient_user_id === ctx.me.id && m.read_at === null)) {
      ctx.store.chatMessages.update(m.id, { read_at: stamp });
      count += 1;
    }
    return { success: true, count };
  });
  msg.post('', async (ctx) => {
    const { store, me } = ctx;
    const body = await ctx.fields();
    const content = messageText(body.content);
    const stamp = now();
    // A channel takes precedence: if the body names both, recipient_id is not looked at.
    if (body.channel !== undefined && body.channel !== null) {
      const channel = channelByName(ctx, text(body.channel, 'channel', { required: true, max: 200 }));
      const row = store.chatMessages.insert({
        company_id: me.company_id, sender_user_id: me.id, recipient_user_id: null, channel_id: channel.id,
        content, sent_at: stamp, read_at: null, attachments: [],
      });
      const message = messageOut(store, row);
      // The push follows the insert and is skipped when no realtime service is present; the
      // message is stored and returned either way.
      ctx.realtime?.pushChannelMessage(me, message, channelAudience(channel));
      return { message };
    }
    if (body.recipient_id === undefined || body.recipient_id === null) throw new HttpError(400, 'channel or recipient_id is required');
    const recipientEmployeeId = typeof body.recipient_id === 'string' && /^\d+$/.test(body.recipient_id) ? Number(body.recipient_id) : body.recipient_id;
    if (typeof recipientEmployeeId !== 'number' || !Number.isSafeInteger(recipientEmployeeId)) throw new HttpError(400, 'recipient_id must be an employee id');
    const recipient = store.users.find((u) => u.employee_id === recipientEmployeeId);
    // The recipient's company is checked before the insert, so no direct message is stored across
    // companies.
    if (!recipient || recipient.company_id !== me.company_id) throw new HttpError(403, 'You can only message colleagues of your company');
    const row = store.chatMessages.insert({
      company_id: me.company_id, sender_user_id: me.id, recipient_user_id: recipient.id, channel_id: null,
      content, sent_at: stamp, read_at: null, attachments: [],
    });
    const message = messageOut(store, row);
    ctx.realtime?.pushDirectMessage(me, recipient.id, message);
    return { message };
  });
  msg.delete('/:id', (ctx) => {
    const m = ctx.store.chatMessages.get(idParam(ctx, 'id', 'Message'));
    // Visibility is checked before authorship, so a 403 is given only for messages the caller may
    // read. Authors who can no longer see a channel get a 404 for their own messages there.
    if (!m || !canSeeMessage(ctx.store, m, ctx.me)) throw new HttpError(404, 'Message not found');
    if (m.sender_user_id !== ctx.me.id) throw new HttpError(403, 'You can only delete your own messages');
    ctx.store.chatMessages.delete(m.id);
    return { success: true };
  });
}

/** Whether a user may read a message: the channel's audience, or one of the two people. */
export function canSeeMessage(store: Store, m: ChatMessageRow, user: User): boolean {
  // Checked first, so neither branch below has to consider other companies.
  if (m.company_id !== user.company_id) return false;
  if (m.channel_id === null) return m.sender_user_id === user.id || m.recipient_user_id === user.id;
  const channel = store.channels.get(m.channel_id);
  // A message whose channel has been deleted is visible to nobody.
  return channel !== undefined && canSeeChannel(channel, user);
}
