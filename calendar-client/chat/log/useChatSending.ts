// What the user does to the message log: sending (the text comes back to the box when it was not
// stored), the files picked for the next message of each conversation, downloads and deletes.
import { useCallback, useState, type Dispatch, type RefObject, type SetStateAction } from 'react';
import { openInNewWindow } from '../../core/files/address';
import { pageSeams } from '../../core/pageSeams';
import type { Employee } from '../../core/types';
import * as chatApi from '../shared/chatApi';
import { errorText } from '../shared/chatRules';
import type { ChatMessage, ChatMode, ChatNow, MessageAttachment, MessageFile } from '../shared/chatTypes';
import { marked, uploadRefusal } from './messageRules';
import { appendTo, logOf, type MessageLog } from './useMessageLog';

/** The pending attachments' owner: the conversation they were picked in. */
function conversationKey(mode: ChatMode, channel: string, colleague: Employee | null): string | undefined {
  // The prefix keeps the two kinds apart: a channel called "7" gives "channel:7", the colleague
  // with id 7 gives "dm:7". With no channel or colleague open there is no key, and sending or
  // uploading stops there.
  if (mode === 'channels' && channel) return `channel:${channel}`;
  if (mode === 'dms' && colleague) return `dm:${colleague.id}`;
  return undefined;
}

export interface SendingInput {
  /**
   * Read through the ref when a callback runs, so it gets the conversation open at that moment and
   * not the one of the render that made the callback.
   */
  now: RefObject<ChatNow>;
  chatMode: ChatMode;
  currentChannel: string;
  selectedEmployee: Employee | null;
  setLog: Dispatch<SetStateAction<MessageLog>>;
  loadChannelMessages: (channel: string) => Promise<void>;
  loadDirectMessages: (employeeId: number, markAsRead: boolean) => Promise<void>;
  stopTyping: () => void;
}

export function useChatSending(input: SendingInput) {
  const { now, chatMode, currentChannel, selectedEmployee, setLog, loadChannelMessages, loadDirectMessages, stopTyping } = input;
  const [pending, setPending] = useState<Map<string, MessageFile[]>>(new Map());
  const [attachError, setAttachError] = useState<string | undefined>();
  const [sendError, setSendError] = useState<string | undefined>();

  const key = conversationKey(chatMode, currentChannel, selectedEmployee);
  const attachments = (key && pending.get(key)) || [];

  // Works on a copy of the map inside the state updater, so updates that follow each other closely
  // build on one another. A conversation whose last file goes loses its entry.
  const setPendingFor = useCallback((k: string, update: (files: MessageFile[]) => MessageFile[]) => {
    setPending((all) => {
      const next = new Map(all);
      const files = update(all.get(k) ?? []);
      if (files.length) next.set(k, files);
      else next.delete(k);
      return next;
    });
  }, []);

  /** Sends the text; false (with the reason shown) when it was not stored, so the composer can give it back. */
  const sendChatMessage = useCallback(async (text: string): Promise<boolean> => {
    const content = text.trim();
    // Blank text counts as done: false would tell the composer to give the text back.
    if (content === '') return true;
    // Taken once, before the first await: the user may open another conversation while the send
    // runs, and the files and the reload below must still go to this one.
    const { chatMode: mode, currentChannel: channel, selectedEmployee: colleague } = now.current;
    const k = conversationKey(mode, channel, colleague);
    if (!k) return false;
    let stored: ChatMessage;
    try {
      // `colleague!` holds because in the dms mode a key exists only when a colleague is selected.
      stored = mode === 'channels'
        ? marked(await chatApi.sendChannelMessage(channel, content), 'channel')
        : marked(await chatApi.sendDirectMessage(colleague!.id, content), 'direct');
    } catch (error) {
      console.error('❌ Failed to send message:', errorText(error));
      setSendError(`Your message was not sent (${errorText(error)}). It is back in the message box.`);
      return false;
    }
    setSendError(undefined);
    // Merging matters when the server's push of this message came before the answer: the listed
    // entry takes the answer's fields and no second one is added.
    setLog((l) => appendTo(l, stored, true));
    stopTyping();
    const files = pending.get(k) ?? [];
    if (files.length > 0) {
      // allSettled lets the other files go through when one fails, and its results keep the order
      // of `files`, which the index lookup below relies on.
      const results = await Promise.allSettled(files.map((f) => chatApi.attachFile(f.id, stored.id)));
      const failed = files.filter((_, i) => results[i].status === 'rejected');
      // Drops just the files that were attached. With a and b sent, b failed and c uploaded
      // meanwhile, [a, b, c] becomes [b, c]. `includes` compares the objects themselves, so
      // updates must keep the same file objects in the list.
      setPendingFor(k, (current) => current.filter((f) => !files.includes(f) || failed.includes(f)));
      if (failed.length > 0) {
        console.error('Failed to attach files:', failed.map((f) => f.original_name));
        setAttachError(`${failed.map((f) => f.original_name).join(', ')} could not be attached; ${failed.length === 1 ? 'it stays' : 'they stay'} ready for your next message.`);
      } else {
        setAttachError(undefined);
      }
      // The logged message was stored before its files were attached, so the conversation is
      // loaded again once at least one went through. A reload after a direct message passes false,
      // so it marks nothing as read.
      if (failed.length < files.length) {
        if (mode === 'channels') await loadChannelMessages(channel);
        else await loadDirectMessages(colleague!.id, false);
      }
    }
    // Also true when attaching failed: the text is stored, and giving it back would invite sending
    // it twice.
    return true;
  }, [now, pending, setLog, setPendingFor, stopTyping, loadChannelMessages, loadDirectMessages]);

  // The key is fixed before the upload starts, so a file that finishes after a switch still waits
  // in the conversation it was picked in. A refused file never reaches the backend.
  const uploadFile = useCallback(async (file: File) => {
    const { chatMode: mode, currentChannel: channel, selectedEmployee: colleague } = now.current;
    const k = conversationKey(mode, channel, colleague);
    if (!k) return;
    const refusal = uploadRefusal(file);
    if (refusal) {
      pageSeams.alert(refusal);
      return;
    }
    try {
      const stored = await chatApi.uploadChatFile(file, mode === 'channels' ? { channel } : { employeeId: colleague!.id });
      setPendingFor(k, (files) => [...files, stored]);
    } catch (error) {
      console.error('Failed to upload file:', errorText(error));
      pageSeams.alert('Failed to upload file. Please try again.');
    }
  }, [now, setPendingFor]);

  // Takes the file out of the pending list of the conversation shown; the backend is not told.
  const removeAttachment = useCallback((id: number) => {
    if (key) setPendingFor(key, (files) => files.filter((f) => f.id !== id));
  }, [key, setPendingFor]);

  // An attachment with an id first asks the backend for an address; its own `url` is tried when
  // there is no id, no address came back or the window did not open.
  const downloadAttachment = useCallback(async (attachment: MessageAttachment) => {
    try {
      if (attachment.id !== undefined) {
        const url = await chatApi.downloadAddress(attachment.id);
        if (url && openInNewWindow(url)) return;
      }
      if (attachment.url && openInNewWindow(attachment.url)) return;
      // With neither id nor url nothing was tried, so no failure is reported.
      if (attachment.id === undefined && !attachment.url) return;
      pageSeams.alert('Failed to download file. Please try again.');
    } catch (error) {
      console.error('Failed to download file:', errorText(error));
      pageSeams.alert('Failed to download file. Please try again.');
    }
  }, []);

  const confirmDeleteMessage = useCallback(async (id: number) => {
    if (!pageSeams.confirm('Are you sure you want to delete this message?')) return;
    try {
      await chatApi.deleteMessage(id);
      // Runs after the backend has deleted the message, so a failed delete leaves it listed. logOf
      // rebuilds the ids along with the list, keeping the two in step.
      setLog((l) => logOf(l.list.filter((m) => m.id !== id)));
    } catch (error) {
      console.error('Failed to delete message:', errorText(error));
      pageSeams.alert('Failed to delete message. Please try again.');
    }
  }, [setLog]);

  return { attachments, attachError, sendError, sendChatMessage, uploadFile, removeAttachment, downloadAttachment, confirmDeleteMessage };
}
