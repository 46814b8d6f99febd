// Channels, people, presence, typing and the visit history of the chat page: pure rules.
import type { Employee } from '../../core/types';
import type { ChatChannel, Visit } from './chatTypes';

export const LAST_VISITED_CHANNEL_KEY = 'lastVisitedChannel';

/** A failure's message, for the log and the page. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Shown when the channel list cannot be loaded. */
export function builtInChannels(now: Date = new Date()): ChatChannel[] {
  const stamp = now.toISOString();
  const base = { company_id: 1, created_by: 1, creator_name: 'System', is_default: true, is_private: false, created_at: stamp, updated_at: stamp };
  return [
    { ...base, id: 1, name: 'general', description: 'General company discussion' },
    { ...base, id: 2, name: 'team-updates', description: 'Team announcements and updates' },
  ];
}

const PAIR_BOARD_RE = /^dm-\d+-\d+$/;

/** A pair's private board channel, which the channel list leaves out. */
function isPairBoardChannel(channel: Pick<ChatChannel, 'name' | 'is_private'>): boolean {
  return channel.is_private && PAIR_BOARD_RE.test(channel.name.toLowerCase());
}

/** The sidebar's list: boards left out, "general" (any case) first, else the backend's order. */
export function sidebarChannels(channels: readonly ChatChannel[]): ChatChannel[] {
  const shown = channels.filter((c) => !isPairBoardChannel(c));
  const general = shown.filter((c) => c.name.toLowerCase() === 'general');
  return [...general, ...shown.filter((c) => c.name.toLowerCase() !== 'general')];
}

/** The channel opened first: the last visited one, else "general", else the first. */
export function startChannelName(channels: readonly ChatChannel[], lastVisited: string | null): string | undefined {
  if (channels.length === 0) return undefined;
  if (lastVisited && channels.some((c) => c.name === lastVisited)) return lastVisited;
  return fallbackChannelName(channels);
}

/** "general" exactly, else the first channel. */
export function fallbackChannelName(channels: readonly ChatChannel[]): string | undefined {
  return (channels.find((c) => c.name === 'general') ?? channels[0])?.name;
}

function channelSlug(name: string): string {
  return name.trim().toLowerCase().replace(/[^a-z0-9\s-]/g, '').replace(/\s+/g, '-');
}

const SLUG_TOO_SHORT = 'Channel name must be at least 2 characters long';

/** Selected member user ids as numbers, finite only, without repeats, in order. */
export function memberIdList(selected: ReadonlyArray<number | string>): number[] {
  const out: number[] = [];
  for (const raw of selected) {
    const n = typeof raw === 'string' ? (raw.trim() === '' ? Number.NaN : Number(raw)) : raw;
    if (Number.isFinite(n) && !out.includes(n)) out.push(n);
  }
  return out;
}

export interface ChannelDraft {
  name: string;
  description: string;
  isPrivate: boolean;
  memberIds: ReadonlyArray<number | string>;
}

export interface ChannelRequest {
  name: string;
  description?: string;
  is_private: boolean;
  member_ids?: number[];
}

/** What the dialog sends, or the reason it sends nothing (null: an empty name). */
export function channelRequest(draft: ChannelDraft): ChannelRequest | { refused: string } | null {
  const name = draft.name.trim();
  if (name === '') return null;
  if (channelSlug(name).length < 2) return { refused: SLUG_TOO_SHORT };
  const request: ChannelRequest = { name, is_private: draft.isPrivate };
  const description = draft.description.trim();
  if (description !== '') request.description = description;
  const members = memberIdList(draft.memberIds);
  if (draft.isPrivate && members.length > 0) request.member_ids = members;
  return request;
}

function isPositiveWhole(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0;
}

/** The name of a pair's board, or why there is none. */
export function pairBoardName(me: unknown, other: unknown): { name: string; low: number; high: number } | { problem: 'missing' | 'invalid' } {
  if (me === undefined || me === null || other === undefined || other === null) return { problem: 'missing' };
  if (!isPositiveWhole(me) || !isPositiveWhole(other)) return { problem: 'invalid' };
  const low = Math.min(me, other);
  const high = Math.max(me, other);
  return { name: `dm-${low}-${high}`, low, high };
}

/**
 * A found channel is the pair's board only when it is private and, where it lists members,
 * they are exactly the two people: a look-alike public channel must not take its place.
 */
export function isPairBoardOf(channel: ChatChannel, name: string, me: number, other: number): boolean {
  if (channel.name !== name || !channel.is_private) return false;
  if (!channel.members) return true;
  const ids = new Set(channel.members.map((m) => Number(m.user_id)));
  const wanted = new Set([me, other]);
  return ids.size === wanted.size && [...wanted].every((id) => ids.has(id));
}

/** Managers, and the creator of the open channel, may delete it. */
export function canDeleteChannel(channel: ChatChannel | undefined, userId: number | undefined, manager: boolean): boolean {
  if (!channel) return false;
  return manager || (userId !== undefined && channel.created_by === userId);
}

/** The colleague's user id: own user_id, else that of the listed employee with its id, else its id. */
export function colleagueUserId(colleague: Pick<Employee, 'id' | 'user_id'>, employees: readonly Employee[]): number {
  if (colleague.user_id !== undefined && colleague.user_id !== null) return colleague.user_id;
  return employees.find((e) => e.id === colleague.id)?.user_id ?? colleague.id;
}

// Typing: each entry expires unless refreshed, so a lost "stop" never leaves it shown.
const TYPING_EXPIRY_MS = 5000;

/** user id → time (ms) the entry lapses. */
export type Typers = ReadonlyMap<number, number>;

export function withTyping(typers: Typers, userId: number, typing: boolean, now: number): Map<number, number> {
  const next = new Map(typers);
  if (typing) next.set(userId, now + TYPING_EXPIRY_MS);
  else next.delete(userId);
  return next;
}

export function activeTypers(typers: Typers | undefined, now: number): number[] {
  if (!typers) return [];
  return [...typers].filter(([, until]) => until > now).map(([id]) => id);
}

/** The next time an entry lapses, to re-render then; undefined when none is live. */
export function nextTypingExpiry(lists: Iterable<Typers>, now: number): number | undefined {
  let soonest: number | undefined;
  for (const typers of lists) {
    for (const until of typers.values()) if (until > now && (soonest === undefined || until < soonest)) soonest = until;
  }
  return soonest;
}

/** Channel mode: named typers; direct mode: "Typing..." only for the open colleague. */
export function typingText(options: {
  mode: 'channels' | 'dms';
  channelTypers: number[];
  directTypers: number[];
  ownUserId: number | undefined;
  colleagueUserId: number | undefined;
  employees: readonly Employee[];
}): string {
  const others = (ids: number[]) => ids.filter((id) => id !== options.ownUserId);
  if (options.mode === 'channels') {
    const names = others(options.channelTypers).map((id) => {
      const e = options.employees.find((emp) => emp.user_id === id);
      return e ? `${e.first_name} ${e.last_name}` : 'Someone';
    });
    if (names.length === 0) return '';
    return `${names.join(', ')}${names.length === 1 ? ' is typing...' : ' are typing...'}`;
  }
  if (options.colleagueUserId === undefined) return '';
  return others(options.directTypers).includes(options.colleagueUserId) ? 'Typing...' : '';
}

const AVATAR_COLORS = ['#FF6B6B', '#4ECDC4', '#45B7D1', '#96CEB4', '#FFEAA7', '#DDA0DD', '#98D8C8', '#F7DC6F', '#BB8FCE', '#85C1E9'];

export function avatarColor(firstName?: string | null, lastName?: string | null, id?: number | null): string {
  const text = `${firstName ?? ''}${lastName ?? ''}${id ?? ''}`;
  let h = 0;
  for (let i = 0; i < text.length; i++) h = text.charCodeAt(i) + (((h | 0) << 5) - h);
  return AVATAR_COLORS[Math.abs(h) % AVATAR_COLORS.length];
}

export function initials(firstName?: string | null, lastName?: string | null): string {
  const f = (firstName ?? '').trim().charAt(0).toUpperCase();
  const l = (lastName ?? '').trim().charAt(0).toUpperCase();
  return f + l || 'U';
}

export function relativeTime(time: string | number | Date, now: Date = new Date()): string {
  const then = new Date(time);
  const minutes = Math.floor((now.getTime() - then.getTime()) / 60_000);
  const hours = Math.floor(minutes / 60);
  const days = Math.floor(hours / 24);
  const weeks = Math.floor(days / 7);
  if (minutes < 1) return 'now';
  if (minutes < 60) return `${minutes}m`;
  if (hours < 24) return `${hours}h`;
  if (days < 7) return `${days}d`;
  if (weeks < 4) return `${weeks}w`;
  return then.toLocaleDateString(undefined, { month: 'short', day: 'numeric' });
}

// Visit history: a list and a position, like a browser's.
export interface History {
  entries: Visit[];
  index: number;
}

export const EMPTY_HISTORY: History = { entries: [], index: -1 };

export function recordVisit(history: History, visit: Visit): History {
  const entries = [...history.entries.slice(0, history.index + 1), visit];
  return { entries, index: entries.length - 1 };
}

export function canGoBack(history: History): boolean {
  return history.index > 0;
}

export function canGoForward(history: History): boolean {
  return history.index < history.entries.length - 1;
}

/** One step back or forward, or the same history when there is none. */
export function stepHistory(history: History, step: -1 | 1): History {
  if (step === -1 ? !canGoBack(history) : !canGoForward(history)) return history;
  return { ...history, index: history.index + step };
}
