// The chat page's state and operations: start-up, channels, direct conversations, presence,
// typing, messages, attachments and the visit history. Socket listeners read the state of the
// instant they run through `now`.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { getCurrentUser } from '../core/api';
import { isManager as isManagerUser } from '../core/access/rights';
import { readToken, tokenClaims } from '../core/api/session';
import { openInNewWindow } from '../core/files/address';
import { pageSeams } from '../core/pageSeams';
import type { Employee } from '../core/types';
import * as chatApi from './chatApi';
import {
  EMPTY_HISTORY, LAST_VISITED_CHANNEL_KEY, activeTypers, builtInChannels, channelRequest, colleagueUserId, fallbackChannelName,
  nextTypingExpiry, recordVisit, startChannelName, stepHistory, typingText, withTyping,
  type ChannelDraft, type History,
} from './chatRules';
import type { ChatChannel, ChatMessage, ChatMode, ChatTab, Conversation, MessageAttachment, MessageFile, Visit } from './chatTypes';
import { addMessage, marked, uploadRefusal, visibleMessages } from './messageRules';
import { findOrMakePairBoard } from './pairBoard';
import { useChatConnection, type Listener } from './useChatConnection';
import { useTypingSender } from './useTypingSender';

const HISTORY_GUARD_MS = 100;
const EMPLOYEE_REFRESH_MS = 30_000;
const PRIVACY_KEY = 'pref_privacyMode';

export interface StartupProblem {
  what: string;
  retry: () => void;
}

interface MessageLog {
  list: ChatMessage[];
  ids: Set<number>;
}

const emptyLog = (): MessageLog => ({ list: [], ids: new Set() });
const logOf = (list: ChatMessage[]): MessageLog => ({ list, ids: new Set(list.map((m) => m.id)) });

function appendTo(log: MessageLog, message: ChatMessage, merge = false): MessageLog {
  const list = addMessage(log.list, message, log.ids, merge);
  if (list === log.list) return log;
  return { list, ids: log.ids.has(message.id) ? log.ids : new Set(log.ids).add(message.id) };
}

function readPrivacy(): boolean {
  try {
    const raw = localStorage.getItem(PRIVACY_KEY);
    const value = raw === null ? false : JSON.parse(raw) === true;
    localStorage.setItem(PRIVACY_KEY, JSON.stringify(value));
    return value;
  } catch {
    return false;
  }
}

function storage(action: (s: Storage) => void): void {
  try {
    action(localStorage);
  } catch {
    // a store that refuses writes only loses the remembered channel
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The pending attachments' owner: the conversation they were picked in. */
function conversationKey(mode: ChatMode, channel: string, colleague: Employee | null): string | undefined {
  if (mode === 'channels' && channel) return `channel:${channel}`;
  if (mode === 'dms' && colleague) return `dm:${colleague.id}`;
  return undefined;
}

export function useChat() {
  const [token] = useState(() => readToken());
  const [companyName, setCompanyName] = useState('Loading...');
  const [ownPicture, setOwnPicture] = useState<string | undefined>();
  const [ownUserId, setOwnUserId] = useState<number | undefined>();
  const [employees, setEmployees] = useState<Employee[]>([]);
  const [channels, setChannels] = useState<ChatChannel[]>([]);
  const [conversations, setConversations] = useState<Conversation[]>([]);
  const [currentChannel, setCurrentChannel] = useState('');
  const [chatMode, setChatMode] = useState<ChatMode>('channels');
  const [selectedEmployee, setSelectedEmployee] = useState<Employee | null>(null);
  const [log, setLog] = useState<MessageLog>(emptyLog);
  const [directTypers, setDirectTypers] = useState<Map<number, number>>(new Map());
  const [channelTypers, setChannelTypers] = useState<Map<string, Map<number, number>>>(new Map());
  const [onlineUsers, setOnlineUsers] = useState<Set<number>>(new Set());
  const [dmView, setDmView] = useState(false);
  const [dmLoading, setDmLoading] = useState(false);
  // The pair board found for one colleague; it serves only while that colleague is open.
  const [dmBoard, setDmBoard] = useState<{ other: number; id: number } | undefined>();
  const [search, setSearch] = useState('');
  const [activeTab, setActiveTab] = useState<ChatTab>('messages');
  const [isPersonalBoard, setIsPersonalBoard] = useState(false);
  const [pending, setPending] = useState<Map<string, MessageFile[]>>(new Map());
  const [attachError, setAttachError] = useState<string | undefined>();
  const [sendError, setSendError] = useState<string | undefined>();
  const [history, setHistory] = useState<History>(EMPTY_HISTORY);
  const [privacy] = useState(readPrivacy);
  const [problems, setProblems] = useState<Record<string, StartupProblem>>({});
  const [ready, setReady] = useState(false);
  const [clock, setClock] = useState(() => Date.now());
  const historyGuard = useRef(false);
  const channelsRef = useRef(channels);
  channelsRef.current = channels;

  const user = getCurrentUser();
  const manager = isManagerUser(user);
  const openColleagueUserId = selectedEmployee ? colleagueUserId(selectedEmployee, employees) : undefined;
  const dmBoardChannelId = dmBoard && dmBoard.other === openColleagueUserId ? dmBoard.id : undefined;
  const ownEmployeeId = useMemo(() => employees.find((e) => e.user_id === ownUserId)?.id, [employees, ownUserId]);

  // What socket listeners and late answers read: the state of the instant they run.
  const now = useRef({ chatMode, currentChannel, selectedEmployee, ownUserId, channels, employees });
  now.current = { chatMode, currentChannel, selectedEmployee, ownUserId, channels, employees };

  const setProblem = useCallback((key: string, problem: StartupProblem | undefined) => {
    setProblems((all) => {
      const next = { ...all };
      if (problem) next[key] = problem;
      else delete next[key];
      return next;
    });
  }, []);

  // Loading.
  const loadChannelMessages = useCallback(async (channel: string) => {
    try {
      const list = await chatApi.fetchChannelMessages(channel);
      if (now.current.chatMode === 'channels' && now.current.currentChannel === channel) setLog(logOf(list.map((m) => marked(m, 'channel'))));
    } catch {
      setLog(emptyLog());
    }
  }, []);

  const loadDirectMessages = useCallback(async (employeeId: number, markAsRead: boolean) => {
    try {
      const list = await chatApi.fetchConversation(employeeId);
      if (now.current.selectedEmployee?.id === employeeId) setLog(logOf(list.map((m) => marked(m, 'direct'))));
    } catch {
      setLog(emptyLog());
    }
    if (markAsRead) {
      chatApi.markRead(employeeId).then(
        () => setConversations((list) => list.map((c) => (c.user?.id === employeeId ? { ...c, unread_count: 0 } : c))),
        (error: unknown) => console.error('Failed to mark the conversation read:', errorText(error)),
      );
    }
  }, []);

  const loadConversations = useCallback(async () => {
    try {
      setConversations(await chatApi.fetchConversations());
      setProblem('conversations', undefined);
    } catch (error) {
      console.error('Failed to load conversations:', errorText(error));
      setProblem('conversations', { what: 'Your conversations could not be loaded.', retry: () => void loadConversations() });
    }
  }, [setProblem]);

  const refreshEmployees = useCallback(async () => {
    try {
      setEmployees(await chatApi.fetchEmployees());
      setProblem('employees', undefined);
    } catch (error) {
      console.error('Failed to load employees:', errorText(error));
      setProblem('employees', { what: 'Your colleagues could not be loaded.', retry: () => void refreshEmployees() });
    }
  }, [setProblem]);

  const loadChannels = useCallback(async () => {
    try {
      setChannels(await chatApi.fetchChannels());
      setProblem('channels', undefined);
    } catch (error) {
      console.error('Failed to load channels:', errorText(error));
      setChannels(builtInChannels());
      setProblem('channels', {
        what: 'The channel list could not be loaded.',
        retry: () => {
          setCurrentChannel('');
          void loadChannels();
        },
      });
    }
  }, [setProblem]);

  // Start-up: every step runs even when an earlier one failed, so one failure never disables the page.
  useEffect(() => {
    if (!token) return;
    let active = true;
    (async () => {
      try {
        setCompanyName(await chatApi.fetchCompanyName());
      } catch {
        setCompanyName('Company Chat');
      }
      try {
        setOwnPicture(await chatApi.fetchOwnPicture());
      } catch (error) {
        console.error('Failed to load the profile picture:', errorText(error));
      }
      const claims = tokenClaims(token);
      const id = claims?.id ?? claims?.userId;
      if (typeof id === 'number') setOwnUserId(id);
      await refreshEmployees();
      await loadChannels();
      await loadConversations();
      if (active) setReady(true);
    })();
    return () => {
      active = false;
    };
  }, [token, refreshEmployees, loadChannels, loadConversations]);

  // Start channel choice.
  useEffect(() => {
    if (channels.length === 0 || currentChannel !== '' || chatMode !== 'channels' || isPersonalBoard) return;
    let last: string | null = null;
    try {
      last = localStorage.getItem(LAST_VISITED_CHANNEL_KEY);
    } catch {
      last = null;
    }
    const name = startChannelName(channels, last);
    if (!name) return;
    setCurrentChannel(name);
    now.current.currentChannel = name;
    void loadChannelMessages(name);
  }, [channels, currentChannel, chatMode, isPersonalBoard, loadChannelMessages]);

  // A selected colleague's conversation loads and is marked read whenever the selection or mode changes.
  useEffect(() => {
    if (chatMode === 'dms' && selectedEmployee) void loadDirectMessages(selectedEmployee.id, true);
  }, [chatMode, selectedEmployee, loadDirectMessages]);

  // Employee refresh while the direct-messages view is open.
  useEffect(() => {
    if (!dmView) return;
    const timer = setInterval(() => void refreshEmployees(), EMPLOYEE_REFRESH_MS);
    return () => clearInterval(timer);
  }, [dmView, refreshEmployees]);

  // Re-render when the soonest typing entry lapses.
  useEffect(() => {
    const at = nextTypingExpiry([directTypers, ...channelTypers.values()], Date.now());
    if (at === undefined) return;
    const timer = setTimeout(() => setClock(Date.now()), Math.max(0, at - Date.now()) + 10);
    return () => clearTimeout(timer);
  }, [directTypers, channelTypers, clock]);

  // Opening conversations.
  const openChannel = useCallback((name: string) => {
    setCurrentChannel(name);
    setChatMode('channels');
    now.current = { ...now.current, chatMode: 'channels', currentChannel: name, selectedEmployee: null };
    setLog(emptyLog());
    void loadChannelMessages(name);
    storage((s) => s.setItem(LAST_VISITED_CHANNEL_KEY, name));
  }, [loadChannelMessages]);

  const leaveOtherViews = useCallback(() => {
    setIsPersonalBoard(false);
    setActiveTab('messages');
    setSelectedEmployee(null);
    setDmView(false);
  }, []);

  const doRecordVisit = useCallback((visit: Visit) => {
    if (historyGuard.current) return;
    setHistory((h) => recordVisit(h, visit));
  }, []);

  const selectChannel = useCallback((name: string) => {
    leaveOtherViews();
    openChannel(name);
    doRecordVisit({ kind: 'channel', id: name });
  }, [leaveOtherViews, openChannel, doRecordVisit]);

  const ensureDmBoardChannel = useCallback(async (otherUserId: unknown): Promise<number | undefined> => {
    const channel = await findOrMakePairBoard(channelsRef.current, getCurrentUser()?.user_id, otherUserId);
    if (!channel) {
      setDmBoard(undefined);
      return undefined;
    }
    setChannels((list) => (list.some((c) => c.id === channel.id) ? list : [...list, channel]));
    setDmBoard({ other: otherUserId as number, id: channel.id });
    return channel.id;
  }, []);

  const openColleague = useCallback((employee: Employee) => {
    setIsPersonalBoard(false);
    setActiveTab('messages');
    setSelectedEmployee(employee);
    setChatMode('dms');
    setCurrentChannel('');
    setLog(emptyLog());
    now.current = { ...now.current, chatMode: 'dms', currentChannel: '', selectedEmployee: employee };
  }, []);

  const selectColleague = useCallback((employee: Employee) => {
    openColleague(employee);
    void ensureDmBoardChannel(colleagueUserId(employee, now.current.employees));
    doRecordVisit({ kind: 'direct', id: employee.id });
  }, [openColleague, ensureDmBoardChannel, doRecordVisit]);

  const openDirectMessages = useCallback(async () => {
    setIsPersonalBoard(false);
    setActiveTab('messages');
    setChatMode('dms');
    setDmView(true);
    setSelectedEmployee(null);
    setLog(emptyLog());
    now.current = { ...now.current, chatMode: 'dms', selectedEmployee: null };
    storage((s) => s.removeItem(LAST_VISITED_CHANNEL_KEY));
    setDmLoading(true);
    try {
      await refreshEmployees();
      await loadConversations();
    } finally {
      setDmLoading(false);
    }
  }, [refreshEmployees, loadConversations]);

  const openPersonalBoard = useCallback(() => {
    setIsPersonalBoard(true);
    setActiveTab('board');
    setCurrentChannel('');
    setSelectedEmployee(null);
    setDmView(false);
    now.current = { ...now.current, currentChannel: '', selectedEmployee: null };
  }, []);

  const openVisit = useCallback((visit: Visit | undefined) => {
    if (!visit) return;
    historyGuard.current = true;
    setTimeout(() => {
      historyGuard.current = false;
    }, HISTORY_GUARD_MS);
    if (visit.kind === 'channel') {
      leaveOtherViews();
      openChannel(visit.id);
      return;
    }
    const employee = now.current.employees.find((e) => e.id === visit.id);
    if (employee) openColleague(employee);
  }, [leaveOtherViews, openChannel, openColleague]);

  const go = useCallback((step: -1 | 1) => {
    const next = stepHistory(history, step);
    if (next === history) return;
    setHistory(next);
    openVisit(next.entries[next.index]);
  }, [history, openVisit]);

  // Channels.
  const createChannel = useCallback(async (draft: ChannelDraft): Promise<boolean> => {
    const request = channelRequest(draft);
    if (request === null) return false;
    if ('refused' in request) {
      pageSeams.alert(request.refused);
      return false;
    }
    try {
      const channel = await chatApi.createChannel(request);
      setChannels((list) => [...list, channel]);
      leaveOtherViews();
      openChannel(channel.name);
      return true;
    } catch (error) {
      console.error('Failed to create channel:', errorText(error));
      pageSeams.alert(`The channel could not be created: ${errorText(error)}`);
      return false;
    }
  }, [leaveOtherViews, openChannel]);

  const deleteCurrentChannel = useCallback(async (): Promise<boolean> => {
    const channel = channels.find((c) => c.name === currentChannel);
    if (!channel) {
      console.error('Current channel not found');
      return false;
    }
    try {
      await chatApi.deleteChannel(channel.id);
    } catch (error) {
      console.error('Failed to delete channel:', errorText(error));
      pageSeams.alert(`The channel could not be deleted: ${errorText(error)}`);
      return false;
    }
    const rest = channels.filter((c) => c.id !== channel.id);
    setChannels(rest);
    const next = fallbackChannelName(rest);
    if (next) {
      setCurrentChannel(next);
      now.current.currentChannel = next;
      setLog(emptyLog());
      void loadChannelMessages(next);
    } else {
      setCurrentChannel('');
      setLog(emptyLog());
    }
    return true;
  }, [channels, currentChannel, loadChannelMessages]);

  // Messages.
  const key = conversationKey(chatMode, currentChannel, selectedEmployee);
  const attachments = (key && pending.get(key)) || [];

  const setPendingFor = useCallback((k: string, update: (files: MessageFile[]) => MessageFile[]) => {
    setPending((all) => {
      const next = new Map(all);
      const files = update(all.get(k) ?? []);
      if (files.length) next.set(k, files);
      else next.delete(k);
      return next;
    });
  }, []);

  const { noteTyping, stopTyping } = useTypingSender(() => {
    const { chatMode: mode, currentChannel: channel, selectedEmployee: colleague } = now.current;
    if (mode === 'channels' && channel) return { channel };
    return colleague ? { userId: colleague.user_id } : undefined;
  });

  /** Sends the text; false (with the reason shown) when it was not stored, so the composer can give it back. */
  const sendChatMessage = useCallback(async (text: string): Promise<boolean> => {
    const content = text.trim();
    if (content === '') return true;
    const { chatMode: mode, currentChannel: channel, selectedEmployee: colleague } = now.current;
    const k = conversationKey(mode, channel, colleague);
    if (!k) return false;
    let stored: ChatMessage;
    try {
      stored = mode === 'channels'
        ? marked(await chatApi.sendChannelMessage(channel, content), 'channel')
        : marked(await chatApi.sendDirectMessage(colleague!.id, content), 'direct');
    } catch (error) {
      console.error('❌ Failed to send message:', errorText(error));
      setSendError(`Your message was not sent (${errorText(error)}). It is back in the message box.`);
      return false;
    }
    setSendError(undefined);
    setLog((l) => appendTo(l, stored, true));
    stopTyping();
    const files = pending.get(k) ?? [];
    if (files.length > 0) {
      const results = await Promise.allSettled(files.map((f) => chatApi.attachFile(f.id, stored.id)));
      const failed = files.filter((_, i) => results[i].status === 'rejected');
      setPendingFor(k, (current) => current.filter((f) => !files.includes(f) || failed.includes(f)));
      if (failed.length > 0) {
        console.error('Failed to attach files:', failed.map((f) => f.original_name));
        setAttachError(`${failed.map((f) => f.original_name).join(', ')} could not be attached; ${failed.length === 1 ? 'it stays' : 'they stay'} ready for your next message.`);
      } else {
        setAttachError(undefined);
      }
      if (failed.length < files.length) {
        if (mode === 'channels') await loadChannelMessages(channel);
        else await loadDirectMessages(colleague!.id, false);
      }
    }
    return true;
  }, [pending, setPendingFor, stopTyping, loadChannelMessages, loadDirectMessages]);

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
  }, [setPendingFor]);

  const removeAttachment = useCallback((id: number) => {
    if (key) setPendingFor(key, (files) => files.filter((f) => f.id !== id));
  }, [key, setPendingFor]);

  const downloadAttachment = useCallback(async (attachment: MessageAttachment) => {
    try {
      if (attachment.id !== undefined) {
        const url = await chatApi.downloadAddress(attachment.id);
        if (url && openInNewWindow(url)) return;
      }
      if (attachment.url && openInNewWindow(attachment.url)) return;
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
      setLog((l) => logOf(l.list.filter((m) => m.id !== id)));
    } catch (error) {
      console.error('Failed to delete message:', errorText(error));
      pageSeams.alert('Failed to delete message. Please try again.');
    }
  }, []);

  // Socket listeners (attached once, when the connection is first up).
  const listeners = useCallback((): Array<[string, Listener]> => {
    const reload = () => void loadConversations();
    return [
      ['user_status_change', (p: { userId?: number; status?: string }) => {
        if (typeof p?.userId !== 'number') return;
        const id = p.userId;
        setOnlineUsers((set) => {
          const next = new Set(set);
          if (p.status === 'online') next.add(id);
          else next.delete(id);
          return next;
        });
      }],
      ['user_typing', (p: { userId?: number; typing?: boolean }) => {
        if (now.current.chatMode !== 'dms' || typeof p?.userId !== 'number') return;
        const id = p.userId;
        setDirectTypers((t) => withTyping(t, id, p.typing === true, Date.now()));
      }],
      ['channel_user_typing', (p: { channel?: string; userId?: number; typing?: boolean }) => {
        const { chatMode: mode, currentChannel: channel } = now.current;
        if (mode !== 'channels' || !p || p.channel !== channel || typeof p.userId !== 'number') return;
        const id = p.userId;
        setChannelTypers((all) => new Map(all).set(channel, withTyping(all.get(channel) ?? new Map(), id, p.typing === true, Date.now())));
      }],
      ['profilePictureUpdated', (p: { userId?: number }) => {
        void refreshEmployees();
        if (p?.userId !== undefined && p.userId === now.current.ownUserId) {
          chatApi.fetchOwnPicture().then((url) => url && setOwnPicture(url), () => undefined);
        }
      }],
      ['new_message', reload],
      ['new_channel_message', reload],
      ['new_message', (raw: ChatMessage) => {
        const { chatMode: mode, selectedEmployee: colleague } = now.current;
        if (!raw || typeof raw.id !== 'number' || mode !== 'dms' || !colleague) return;
        if (raw.sender_id !== colleague.id && raw.recipient_id !== colleague.id) return;
        setLog((l) => appendTo(l, marked(raw, 'direct')));
        // The open conversation is being read as it arrives.
        if (raw.sender_id === colleague.id) void chatApi.markRead(colleague.id).catch(() => undefined);
      }],
      ['new_channel_message', (raw: ChatMessage) => {
        if (!raw || typeof raw.id !== 'number') return;
        if (!now.current.channels.some((c) => c.name === raw.channel)) return;
        setLog((l) => appendTo(l, marked(raw, 'channel')));
      }],
    ];
  }, [loadConversations, refreshEmployees]);

  const connection = useChatConnection({ token: ready ? token : null, listeners });

  const shown = useMemo(
    () => visibleMessages(log.list, { mode: chatMode, channel: currentChannel, colleagueId: selectedEmployee?.id }, search),
    [log.list, chatMode, currentChannel, selectedEmployee, search],
  );

  const typing = typingText({
    mode: chatMode,
    channelTypers: activeTypers(channelTypers.get(currentChannel), clock),
    directTypers: activeTypers(directTypers, clock),
    ownUserId,
    colleagueUserId: selectedEmployee?.user_id,
    employees,
  });

  return {
    user, manager, companyName, ownPicture, ownUserId, ownEmployeeId, employees, channels, conversations,
    currentChannel, chatMode, selectedEmployee, messages: log.list, shown, typing, onlineUsers, dmView, dmLoading,
    dmBoardChannelId, search, setSearch, activeTab, setActiveTab, isPersonalBoard, attachments, attachError, sendError,
    history, privacy, problems: Object.values(problems), connection,
    selectChannel, selectColleague, openDirectMessages, openPersonalBoard, goBack: () => go(-1), goForward: () => go(1),
    createChannel, deleteCurrentChannel, ensureDmBoardChannel, sendChatMessage, uploadFile, removeAttachment, noteTyping,
    downloadAttachment, confirmDeleteMessage, refreshEmployees,
  };
}

export type ChatController = ReturnType<typeof useChat>;
