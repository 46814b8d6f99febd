// Messages, channels, voice channels and message files. Each operation logs its own failure.

import { body, logged, path, read, upload, write } from '../paths';
import { buildFormData } from '../multipart';
import type { Body, Id } from '../types';

/**
 * Each call runs inside logged, which reports a failure under the given name and rejects with the
 * same message, so callers still have to handle it. body strips the response wrapper, so callers
 * get the answer itself and not { data }. Paths are built inside the callback, so they are
 * evaluated as part of the logged operation.
 */
export const messages = {
  getConversation: <T = Body>(userId: Id) =>
    logged('get conversation', () => body(read<T>(path`/messages/conversation/${userId}`))),
  sendMessage: <T = Body>(recipientId: Id, content: string) =>
    logged('send message', async () => {
      // The await is needed to reach into the answer: { message: { id: 44 } } gives { id: 44 }. An
      // empty answer gives undefined instead of throwing.
      const answer = await body(write<{ message: T }>('POST', '/messages', { recipient_id: recipientId, content }));
      return answer?.message;
    }),
  // Takes the id of the other user, not of a message, unlike deleteMessage.
  markAsRead: <T = Body>(userId: Id) =>
    logged('mark messages as read', () => body(write<T>('PUT', path`/messages/read/${userId}`))),
  getUnreadCount: <T = Body>() => logged('get unread count', () => body(read<T>('/messages/unread/count'))),
  getRecentConversations: <T = Body>() =>
    logged('get recent conversations', () => body(read<T>('/messages/conversations'))),
  // Channels are addressed by name here, so free text must survive as one segment: 'dev ops/#1?'
  // is sent as dev%20ops%2F%231%3F. Dots within a name such as 'v1.2..final' are kept, but a name
  // of just '..' is refused.
  getChannelMessages: <T = Body>(channel: string) =>
    logged('get channel messages', () => body(read<T>(path`/messages/channel/${channel}`))),
  sendChannelMessage: <T = Body>(channel: string, content: string) =>
    logged('send channel message', async () => {
      // Posts to the same path as sendMessage; the body tells them apart, with channel and
      // message_type here and recipient_id there.
      const answer = await body(
        write<{ message: T }>('POST', '/messages', { channel, content, message_type: 'channel' }),
      );
      return answer?.message;
    }),
  deleteMessage: <T = Body>(id: Id) => logged('delete message', () => body(write<T>('DELETE', path`/messages/${id}`))),
};

export const channels = {
  getAll: <T = Body>() => logged('get channels', () => body(read<T>('/channels'))),
  create: <T = Body>(name: string, description: string, isPrivate: boolean, memberIds: Id[]) =>
    logged('create channel', async () => {
      const answer = await body(
        write<{ channel: T }>('POST', '/channels', {
          name,
          description,
          is_private: isPrivate,
          member_ids: memberIds,
        }),
      );
      return answer?.channel;
    }),
  update: <T = Body>(id: Id, name: string, description: string) =>
    logged('update channel', async () => {
      // Name and description are both part of the body, so a caller changing one has to pass the
      // other as well.
      const answer = await body(write<{ channel: T }>('PUT', path`/channels/${id}`, { name, description }));
      return answer?.channel;
    }),
  delete: <T = Body>(id: Id) => logged('delete channel', () => body(write<T>('DELETE', path`/channels/${id}`))),
  addMember: <T = Body>(channelId: Id, userId: Id) =>
    logged('add channel member', () => body(write<T>('POST', path`/channels/${channelId}/members`, { user_id: userId }))),
  // The two ids are encoded separately, so a slash in either cannot shift the other to a different
  // segment.
  removeMember: <T = Body>(channelId: Id, userId: Id) =>
    logged('remove channel member', () =>
      body(write<T>('DELETE', path`/channels/${channelId}/members/${userId}`)),
    ),
  getMembers: <T = Body>(channelId: Id) =>
    logged('get channel members', () => body(read<T>(path`/channels/${channelId}/members`))),
};

export const voiceChannels = {
  getAll: <T = Body>() => logged('get voice channels', () => body(read<T>('/voice-channels'))),
  join: <T = Body>(id: Id) => logged('join voice channel', () => body(write<T>('POST', path`/voice-channels/${id}/join`))),
  leave: <T = Body>(id: Id) =>
    logged('leave voice channel', () => body(write<T>('POST', path`/voice-channels/${id}/leave`))),
  getParticipants: <T = Body>(id: Id) =>
    logged('get voice channel participants', () => body(read<T>(path`/voice-channels/${id}/participants`))),
  cleanup: <T = Body>() => logged('clean up voice channels', () => body(write<T>('POST', '/voice-channels/cleanup'))),
};

/**
 * uploadFile widens this to any string, so the compiler does not catch a misspelt context there.
 */
export type FileContext = 'channel' | 'dm';

export const messageFiles = {
  getChannelFiles: <T = Body>(channel: string) =>
    logged('get channel files', () => body(read<T>(path`/message-files/channel/${channel}`))),
  getDMFiles: <T = Body>(userId: Id) => logged('get DM files', () => body(read<T>(path`/message-files/dm/${userId}`))),
  // Only the target that matches contextType is sent, because parts with an undefined value are
  // left out of the form. With 'channel', 'dev' and 9 the parts are file, context_type and
  // channel=dev; with 'dm' and the same arguments dm_participant=9 replaces the channel. An empty
  // channel is dropped, and so is an empty participant, but the explicit checks let a participant
  // of 0 through as '0'. A context other than these two sends no target.
  uploadFile: <T = Body>(file: File, contextType: FileContext | string, channel?: string | null, dmParticipant?: Id | null) =>
    logged('upload file', () =>
      body(
        upload<T>(
          '/message-files/upload',
          buildFormData([
            ['file', file],
            ['context_type', contextType],
            ['channel', contextType === 'channel' && channel ? channel : undefined],
            [
              'dm_participant',
              contextType === 'dm' && dmParticipant !== undefined && dmParticipant !== null && dmParticipant !== ''
                ? String(dmParticipant)
                : undefined,
            ],
          ]),
        ),
      ),
    ),
  downloadFile: <T = Body>(id: Id) =>
    logged('download file', () => body(read<T>(path`/message-files/download/${id}`))),
  deleteFile: <T = Body>(id: Id) => logged('delete file', () => body(write<T>('DELETE', path`/message-files/${id}`))),
  // The keys go out in camel case, as fileId and messageId, unlike the snake case bodies of the
  // other chat calls.
  attachToMessage: <T = Body>(fileId: Id, messageId: Id) =>
    logged('attach file to message', () => body(write<T>('POST', '/message-files/attach', { fileId, messageId }))),
};
