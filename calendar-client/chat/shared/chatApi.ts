// The chat page's backend calls through `api`, answering typed records. Each throws an Error
// whose message the page may show.
import { api } from '../../core/api';
import type { Employee } from '../../core/types';
import type { ChatChannel, ChatMessage, Conversation, MessageFile } from './chatTypes';
import type { ChannelRequest } from './chatRules';

/**
 * Answers are read as loose records, so a field has no useful type until it is checked or cast.
 */
type Loose = Record<string, unknown> | undefined | null;

/**
 * A missing body, a missing key or a value that is not an array all give an empty list, so callers
 * cannot tell a malformed answer from an empty one. The elements themselves are cast, not checked.
 */
function listOf<T>(body: Loose, key: string): T[] {
  const value = body?.[key];
  return Array.isArray(value) ? (value as T[]) : [];
}

export async function fetchChannels(): Promise<ChatChannel[]> {
  return listOf<ChatChannel>((await api.channels.getAll()) as Loose, 'channels');
}

export async function createChannel(request: ChannelRequest): Promise<ChatChannel> {
  // The casts only satisfy the parameter types: `description` and `member_ids` may still be
  // undefined here, as `channelRequest` leaves them out when they are blank or do not apply.
  const channel = await api.channels.create<ChatChannel>(
    request.name,
    request.description as string,
    request.is_private,
    request.member_ids as number[],
  );
  // Only the presence of an object is checked; its fields are taken as the backend sent them.
  if (!channel || typeof channel !== 'object') throw new Error('The channel could not be created.');
  return channel;
}

export async function deleteChannel(id: number): Promise<void> {
  await api.channels.delete(id);
}

export async function fetchConversations(): Promise<Conversation[]> {
  return listOf<Conversation>((await api.messages.getRecentConversations()) as Loose, 'conversations');
}

export async function fetchEmployees(): Promise<Employee[]> {
  const response = await api.employees.getAll();
  // The list sits one level deeper here, under `data`, unlike the channel and message answers.
  return listOf<Employee>(response?.data as Loose, 'employees');
}

export async function fetchCompanyName(): Promise<string> {
  const info = await api.companies.getInfo();
  const name = (info as Loose)?.name;
  // A blank name is refused like a missing one, so callers get usable text or a rejection. The
  // name is returned untrimmed.
  if (typeof name !== 'string' || name.trim() === '') throw new Error('No company name');
  return name;
}

export async function fetchOwnPicture(): Promise<string | undefined> {
  const response = await api.users.getProfile();
  const url = (response?.data as Loose)?.profile_picture_url;
  // An empty address becomes undefined, leaving callers a single "no picture" case.
  return typeof url === 'string' && url !== '' ? url : undefined;
}

export async function fetchChannelMessages(channel: string): Promise<ChatMessage[]> {
  return listOf<ChatMessage>((await api.messages.getChannelMessages(channel)) as Loose, 'messages');
}

export async function fetchConversation(employeeId: number): Promise<ChatMessage[]> {
  return listOf<ChatMessage>((await api.messages.getConversation(employeeId)) as Loose, 'messages');
}

/**
 * A numeric id is taken as proof of storage, and both send functions pass their answer through
 * here. A null answer or one with a text id throws instead of reaching the page as a message.
 */
function storedMessage(message: unknown): ChatMessage {
  if (!message || typeof message !== 'object' || typeof (message as ChatMessage).id !== 'number') {
    throw new Error('The message was not stored.');
  }
  return message as ChatMessage;
}

export async function sendChannelMessage(channel: string, content: string): Promise<ChatMessage> {
  return storedMessage(await api.messages.sendChannelMessage<ChatMessage>(channel, content));
}

export async function sendDirectMessage(employeeId: number, content: string): Promise<ChatMessage> {
  return storedMessage(await api.messages.sendMessage<ChatMessage>(employeeId, content));
}

export async function markRead(employeeId: number): Promise<void> {
  await api.messages.markAsRead(employeeId);
}

export async function deleteMessage(id: number): Promise<void> {
  await api.messages.deleteMessage(id);
}

/** The stored file; some answers wrap it in `data`. */
export async function uploadChatFile(file: File, target: { channel: string } | { employeeId: number }): Promise<MessageFile> {
  // A channel upload passes the channel name third; a direct one passes null there and the
  // employee id fourth.
  const answer = ('channel' in target
    ? await api.messageFiles.uploadFile(file, 'channel', target.channel)
    : await api.messageFiles.uploadFile(file, 'dm', null, target.employeeId)) as Loose;
  // Unwraps `data` only when it is an object; otherwise the answer itself is taken as the record.
  const record = (answer?.data && typeof answer.data === 'object' ? answer.data : answer) as Loose;
  if (!record || typeof record.id !== 'number') throw new Error('The upload gave no file.');
  // Only the id is required. The other fields fall back to what the browser's File reports, so an
  // answer of just { id: 4 } still yields a name, type and size, with a null `url`.
  return {
    id: record.id,
    original_name: String(record.original_name ?? record.file_name ?? file.name),
    mime_type: typeof record.mime_type === 'string' ? record.mime_type : file.type,
    size: typeof record.size === 'number' ? record.size : file.size,
    url: typeof record.url === 'string' ? record.url : null,
  };
}

export async function attachFile(fileId: number, messageId: number): Promise<void> {
  await api.messageFiles.attachToMessage(fileId, messageId);
}

export async function downloadAddress(fileId: number): Promise<string | undefined> {
  // An answer without a text address gives undefined rather than an error, so the caller has to
  // handle that case.
  const answer = (await api.messageFiles.downloadFile(fileId)) as Loose;
  return typeof answer?.url === 'string' ? answer.url : undefined;
}
