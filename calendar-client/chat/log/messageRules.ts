// Messages of the chat page: what is shown, in which order, under which labels. Pure rules.
import { differenceInCalendarDays, subDays } from 'date-fns';
import type { Conversation, ChatMessage, MessageKind } from '../shared/chatTypes';
import type { Employee } from '../../core/types';

export function marked(message: ChatMessage, kind: MessageKind): ChatMessage {
  return { ...message, message_type: kind };
}

/**
 * Adds a message unless one with its id is listed; with `merge`, a listed one takes the new
 * fields (the answer of a send that a push beat). Returns the same list when nothing changes.
 */
export function addMessage(list: ChatMessage[], message: ChatMessage, ids: ReadonlySet<number>, merge = false): ChatMessage[] {
  if (!ids.has(message.id)) return [...list, message];
  if (!merge) return list;
  return list.map((m) => (m.id === message.id ? { ...m, ...message } : m));
}

const sentAt = (m: ChatMessage) => {
  const t = Date.parse(m.sent_at);
  return Number.isFinite(t) ? t : Number.POSITIVE_INFINITY;
};

/**
 * The log with a conversation's history as the backend has it now (read again after the
 * connection was down): every message once, a listed one taking the history's fields, the new
 * ones put in their place by time of sending (then id). Returns the same list when nothing changes.
 */
export function mergeHistory(list: ChatMessage[], history: readonly ChatMessage[]): ChatMessage[] {
  const listed = new Set(list.map((m) => m.id));
  const fromHistory = new Map<number, ChatMessage>();
  for (const m of history) fromHistory.set(m.id, { ...fromHistory.get(m.id), ...m });
  const added = [...fromHistory.values()].filter((m) => !listed.has(m.id));
  let changed = added.length > 0;
  const merged = list.map((m) => {
    const fresh = fromHistory.get(m.id);
    if (!fresh) return m;
    const next = { ...m, ...fresh };
    if (JSON.stringify(next) !== JSON.stringify(m)) changed = true;
    return next;
  });
  if (!changed) return list;
  if (added.length === 0) return merged;
  return [...merged, ...added].sort((a, b) => sentAt(a) - sentAt(b) || a.id - b.id);
}

export interface OpenView {
  mode: 'channels' | 'dms';
  channel: string;
  /** `Employee` id of the open colleague. */
  colleagueId: number | undefined;
}

/** Whether a message belongs to the open conversation. */
function belongsTo(message: ChatMessage, view: OpenView): boolean {
  if (view.mode === 'channels' && view.channel) return message.message_type === 'channel' && message.channel === view.channel;
  if (view.mode === 'dms' && view.colleagueId !== undefined) {
    return message.message_type === 'direct' && (message.sender_id === view.colleagueId || message.recipient_id === view.colleagueId);
  }
  return true;
}

export function matchesSearch(message: ChatMessage, search: string): boolean {
  const q = search.trim().toLowerCase();
  if (q === '') return true;
  const fullName = message.sender ? `${message.sender.first_name ?? ''} ${message.sender.last_name ?? ''}` : '';
  return [message.content, message.sender_name ?? '', fullName].some((t) => t.toLowerCase().includes(q));
}

export function visibleMessages(list: readonly ChatMessage[], view: OpenView, search: string): ChatMessage[] {
  return list.filter((m) => belongsTo(m, view) && matchesSearch(m, search));
}

const STARTED = 'started the connect';
const ENDED = 'ended the voice call';

/**
 * A system line: sender 0, or exactly "<name> started the connect" / "<name> ended the voice
 * call" with <name> the sender's own name, so nobody can post a line that looks like one.
 */
export function isSystemMessage(message: ChatMessage): boolean {
  if (message.sender_id === 0) return true;
  const name = senderFullName(message);
  if (!name) return false;
  return message.content === `${name} ${STARTED}` || message.content === `${name} ${ENDED}`;
}

function senderFullName(message: ChatMessage): string {
  if (message.sender_name) return message.sender_name.trim();
  const s = message.sender;
  return s ? `${s.first_name ?? ''} ${s.last_name ?? ''}`.trim() : '';
}

/** "You started the connect" for one's own announcement; other texts unchanged. */
export function systemMessageText(content: string, ownName: string): string {
  for (const phrase of [STARTED, ENDED]) {
    const m = new RegExp(`^(.+?)\\s+${phrase}$`).exec(content);
    if (content.includes(phrase) && m) return m[1] === ownName ? `You ${phrase}` : `${m[1]} ${phrase}`;
  }
  return content;
}

export function offersJoin(content: string, shownText: string, inGroupCall: boolean): boolean {
  return content.includes(STARTED) && !shownText.startsWith('You started') && !inGroupCall;
}

// One formatter of each kind: making one per call is what a scrolled history spends its time on.
let weekdayFormat: Intl.DateTimeFormat | undefined;
let fullDateFormat: Intl.DateTimeFormat | undefined;
let timeFormat: Intl.DateTimeFormat | undefined;

export function dateDividerLabel(time: string, now: Date = new Date()): string {
  const date = new Date(time);
  const days = differenceInCalendarDays(now, date);
  if (days === 0) return 'Today';
  if (days === 1) return 'Yesterday';
  // A time that cannot be read keeps the platform's own text (a formatter would throw).
  if (Number.isNaN(date.getTime())) return date.toLocaleDateString();
  if (date.getTime() > subDays(now, 7).getTime()) return (weekdayFormat ??= new Intl.DateTimeFormat(undefined, { weekday: 'long' })).format(date);
  fullDateFormat ??= new Intl.DateTimeFormat(undefined, { weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' });
  return fullDateFormat.format(date);
}

export function messageTime(time: string): string {
  const date = new Date(time);
  if (Number.isNaN(date.getTime())) return date.toLocaleTimeString();
  return (timeFormat ??= new Intl.DateTimeFormat(undefined, { hour: '2-digit', minute: '2-digit' })).format(date);
}

/** Whether a day divider goes before entry `index`. */
export function startsNewDay(list: readonly ChatMessage[], index: number): boolean {
  if (index === 0) return true;
  return differenceInCalendarDays(new Date(list[index].sent_at), new Date(list[index - 1].sent_at)) !== 0;
}

export type TextPart = { text: string; mention: boolean };

const MENTION_RE = /(^|[^A-Za-z0-9_])(@[A-Za-z][A-Za-z0-9_-]*)/g;

/** Splits a text into plain and mention parts ("mail@ann" is no mention). */
export function splitMentions(content: string): TextPart[] {
  const parts: TextPart[] = [];
  let last = 0;
  for (const m of content.matchAll(MENTION_RE)) {
    const start = (m.index ?? 0) + m[1].length;
    if (start > last) parts.push({ text: content.slice(last, start), mention: false });
    parts.push({ text: m[2], mention: true });
    last = start + m[2].length;
  }
  if (last < content.length) parts.push({ text: content.slice(last), mention: false });
  return parts;
}

/** Uploads are held in memory by the backend; larger files are refused before sending. */
const MAX_UPLOAD_BYTES = 25 * 1024 * 1024;

export function uploadRefusal(file: Pick<File, 'name' | 'size'>): string | undefined {
  if (file.size > MAX_UPLOAD_BYTES) return `"${file.name}" is larger than 25 MB and cannot be sent.`;
  if (file.size === 0) return `"${file.name}" is empty.`;
  return undefined;
}

// The colleague list.
const PREVIEW_LIMIT = 40;

export function colleagueList(employees: readonly Employee[], conversations: readonly Conversation[], ownEmployeeId: number | undefined): Employee[] {
  const byUser = new Map(conversations.map((c) => [c.user?.id, c]));
  const others = employees.filter((e) => e.id !== ownEmployeeId);
  const time = (e: Employee) => {
    const t = byUser.get(e.id)?.last_message?.sent_at;
    const ms = t ? new Date(t).getTime() : Number.NaN;
    return Number.isFinite(ms) ? ms : Number.NEGATIVE_INFINITY;
  };
  const name = (e: Employee) => `${e.first_name} ${e.last_name}`.toLowerCase();
  return others
    .map((e, i) => ({ e, i }))
    .sort((a, b) => {
      const ha = byUser.has(a.e.id);
      const hb = byUser.has(b.e.id);
      if (ha !== hb) return ha ? -1 : 1;
      if (ha) return time(b.e) - time(a.e) || a.i - b.i;
      return name(a.e).localeCompare(name(b.e)) || a.i - b.i;
    })
    .map(({ e }) => e);
}

export function previewText(
  conversation: Conversation | undefined,
  employees: readonly Employee[],
  ownEmployeeId: number | undefined,
  privacy: boolean,
): string {
  const last = conversation?.last_message;
  if (!last) return 'Start a conversation';
  const author =
    last.sender_id === ownEmployeeId ? 'You' : (employees.find((e) => e.id === last.sender_id)?.first_name ?? 'They');
  const content = last.content ?? '';
  const body = privacy ? '••••••' : content.length > PREVIEW_LIMIT ? `${content.slice(0, PREVIEW_LIMIT)}...` : content;
  return `${author}: ${body}`;
}

export function unreadPill(count: number | undefined): string | undefined {
  if (!count || count <= 0) return undefined;
  return count > 99 ? '99+' : String(count);
}
