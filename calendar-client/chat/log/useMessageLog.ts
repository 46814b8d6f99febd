// The open conversation's message log: loading a channel's or a colleague's messages, and the
// messages the server pushes, each taken once (the log keeps the ids it holds).
import { useCallback, useState, type Dispatch, type RefObject, type SetStateAction } from 'react';
import * as chatApi from '../shared/chatApi';
import { errorText } from '../shared/chatRules';
import type { ChatMessage, ChatNow, Conversation, MessageKind } from '../shared/chatTypes';
import { addMessage, marked, mergeHistory } from './messageRules';
import type { Listener } from '../shared/useChatConnection';

/**
 * `ids` holds exactly the ids found in `list`. Duplicates are detected by `ids` alone, so change a
 * log through logOf or appendTo and never one field by itself.
 */
export interface MessageLog {
  list: ChatMessage[];
  ids: Set<number>;
}

export const emptyLog = (): MessageLog => ({ list: [], ids: new Set() });
export const logOf = (list: ChatMessage[]): MessageLog => ({ list, ids: new Set(list.map((m) => m.id)) });

export function appendTo(log: MessageLog, message: ChatMessage, merge = false): MessageLog {
  const list = addMessage(log.list, message, log.ids, merge);
  // Handing back the same object lets React skip the update when a message is already listed.
  if (list === log.list) return log;
  // The set belongs to the previous state, so a new id goes into a copy. After a merge the id was
  // already there and the set can be shared.
  return { list, ids: log.ids.has(message.id) ? log.ids : new Set(log.ids).add(message.id) };
}

export function useMessageLog(now: RefObject<ChatNow>, setConversations: Dispatch<SetStateAction<Conversation[]>>) {
  const [log, setLog] = useState<MessageLog>(emptyLog);

  const loadChannelMessages = useCallback(async (channel: string) => {
    try {
      const list = await chatApi.fetchChannelMessages(channel);
      // The user may have moved on while the request ran; a late answer for another channel must
      // not replace the log now open.
      if (now.current.chatMode === 'channels' && now.current.currentChannel === channel) setLog(logOf(list.map((m) => marked(m, 'channel'))));
    } catch {
      setLog(emptyLog());
    }
  }, [now]);

  const loadDirectMessages = useCallback(async (employeeId: number, markAsRead: boolean) => {
    try {
      const list = await chatApi.fetchConversation(employeeId);
      if (now.current.selectedEmployee?.id === employeeId) setLog(logOf(list.map((m) => marked(m, 'direct'))));
    } catch {
      setLog(emptyLog());
    }
    if (markAsRead) {
      // Not awaited, so loading ends without waiting for it. The unread count drops to 0 once the
      // backend has accepted, and a failure is just logged.
      chatApi.markRead(employeeId).then(
        () => setConversations((list) => list.map((c) => (c.user?.id === employeeId ? { ...c, unread_count: 0 } : c))),
        (error: unknown) => console.error('Failed to mark the conversation read:', errorText(error)),
      );
    }
  }, [now, setConversations]);

  /**
   * The open conversation read again and merged into the log (after the connection was down,
   * what was sent meanwhile never came as a push). A failed read keeps the log as it is.
   */
  const refreshOpenConversation = useCallback(async () => {
    const { chatMode: mode, currentChannel: channel, selectedEmployee: colleague } = now.current;
    const mergeIn = (list: ChatMessage[], kind: MessageKind) =>
      setLog((l) => {
        // Merged inside the updater, against the newest log, so messages pushed while the history
        // was being read are kept.
        const merged = mergeHistory(l.list, list.map((m) => marked(m, kind)));
        return merged === l.list ? l : logOf(merged);
      });
    try {
      if (mode === 'channels' && channel) {
        const list = await chatApi.fetchChannelMessages(channel);
        // Checked again after the await: merging another channel's history into the open log would
        // mix the two.
        if (now.current.chatMode !== 'channels' || now.current.currentChannel !== channel) return;
        mergeIn(list, 'channel');
      } else if (mode === 'dms' && colleague) {
        const list = await chatApi.fetchConversation(colleague.id);
        // Compared by id, since the selected colleague may be a new object for the same person.
        // Returning here also skips marking as read a conversation that is no longer open.
        if (now.current.chatMode !== 'dms' || now.current.selectedEmployee?.id !== colleague.id) return;
        mergeIn(list, 'direct');
        // The open conversation is being read: what came meanwhile counts as read too.
        await chatApi.markRead(colleague.id).then(
          () => setConversations((all) => all.map((c) => (c.user?.id === colleague.id ? { ...c, unread_count: 0 } : c))),
          (error: unknown) => console.error('Failed to mark the conversation read:', errorText(error)),
        );
      }
    } catch (error) {
      console.error('Failed to read the conversation again:', errorText(error));
    }
  }, [now, setConversations]);

  // Pairs of event name and handler. The handlers read the open conversation from `now` when an
  // event arrives, so the callback can stay the same across switches.
  const listeners = useCallback((): Array<[string, Listener]> => [
    ['new_message', (raw: ChatMessage) => {
      const { chatMode: mode, selectedEmployee: colleague } = now.current;
      // A payload without a numeric id is dropped, because the id is what keeps a message from
      // being listed twice.
      if (!raw || typeof raw.id !== 'number' || mode !== 'dms' || !colleague) return;
      // Both directions count: the colleague's messages and one's own to that colleague. One's own
      // may already be listed from the send's answer, and appendTo then leaves the log alone.
      if (raw.sender_id !== colleague.id && raw.recipient_id !== colleague.id) return;
      setLog((l) => appendTo(l, marked(raw, 'direct')));
      // The open conversation is being read as it arrives.
      if (raw.sender_id === colleague.id) void chatApi.markRead(colleague.id).catch(() => undefined);
    }],
    ['new_channel_message', (raw: ChatMessage) => {
      if (!raw || typeof raw.id !== 'number') return;
      // A message of any listed channel is added, even when another one is open; visibleMessages
      // picks those of the open conversation by channel name.
      if (!now.current.channels.some((c) => c.name === raw.channel)) return;
      setLog((l) => appendTo(l, marked(raw, 'channel')));
    }],
  ], [now]);

  return { log, setLog, loadChannelMessages, loadDirectMessages, refreshOpenConversation, listeners };
}
