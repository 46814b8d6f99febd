// Which conversation the chat page shows and how the user gets there: opening a channel, a
// colleague, the direct-messages list or the personal board, back and forward through the visits,
// and creating and deleting channels. Each opening empties the log and loads the new one.
import { useCallback, useEffect, useRef, useState, type Dispatch, type RefObject, type SetStateAction } from 'react';
import { getCurrentUser } from '../../core/api';
import { pageSeams } from '../../core/pageSeams';
import type { Employee } from '../../core/types';
import * as chatApi from '../shared/chatApi';
import {
  EMPTY_HISTORY, LAST_VISITED_CHANNEL_KEY, channelRequest, colleagueUserId, errorText, fallbackChannelName, recordVisit, startChannelName,
  stepHistory, type ChannelDraft, type History,
} from '../shared/chatRules';
import type { ChatChannel, ChatMode, ChatNow, ChatTab, Visit } from '../shared/chatTypes';
import { findOrMakePairBoard } from './pairBoard';
import { emptyLog, type MessageLog } from '../log/useMessageLog';

/**
 * How long after a back or forward step new visits stay out of the history.
 */
const HISTORY_GUARD_MS = 100;
const EMPLOYEE_REFRESH_MS = 30_000;

/**
 * The localStorage access itself sits inside the try, because a browser can throw on merely
 * reading that property when storage is blocked.
 */
function storage(action: (s: Storage) => void): void {
  try {
    action(localStorage);
  } catch {
    // a store that refuses writes only loses the remembered channel
  }
}

/** The open conversation (held by the page, read by every part) and what this part needs of the others. */
export interface ChannelsInput {
  /**
   * Mirror of the open conversation that callbacks update at once, without waiting for a render.
   * Code that runs right after a switch, or after an await, can read the current conversation here
   * while its own closure still holds the old one.
   */
  now: RefObject<ChatNow>;
  chatMode: ChatMode;
  setChatMode: Dispatch<SetStateAction<ChatMode>>;
  currentChannel: string;
  setCurrentChannel: Dispatch<SetStateAction<string>>;
  selectedEmployee: Employee | null;
  setSelectedEmployee: Dispatch<SetStateAction<Employee | null>>;
  channels: ChatChannel[];
  setChannels: Dispatch<SetStateAction<ChatChannel[]>>;
  refreshEmployees: () => Promise<void>;
  loadConversations: () => Promise<void>;
  setLog: Dispatch<SetStateAction<MessageLog>>;
  loadChannelMessages: (channel: string) => Promise<void>;
  loadDirectMessages: (employeeId: number, markAsRead: boolean) => Promise<void>;
}

/**
 * Opening functions set React state and the now ref together, then empty the log. Channels load
 * directly from openChannel, whereas a colleague's messages load through an effect on the
 * selection. Visits are recorded by selectChannel and selectColleague, not by the lower-level
 * openers, so that back and forward can reuse those without adding entries.
 */
export function useChatChannels(input: ChannelsInput) {
  const {
    now, chatMode, setChatMode, currentChannel, setCurrentChannel, selectedEmployee, setSelectedEmployee, channels, setChannels,
    refreshEmployees, loadConversations, setLog, loadChannelMessages, loadDirectMessages,
  } = input;
  const [dmView, setDmView] = useState(false);
  const [dmLoading, setDmLoading] = useState(false);
  // The pair board found for one colleague; it serves only while that colleague is open.
  const [dmBoard, setDmBoard] = useState<{ other: number; id: number } | undefined>();
  const [activeTab, setActiveTab] = useState<ChatTab>('messages');
  const [isPersonalBoard, setIsPersonalBoard] = useState(false);
  const [history, setHistory] = useState<History>(EMPTY_HISTORY);
  const historyGuard = useRef(false);
  // Gives ensureDmBoardChannel the list of the latest render without depending on it, so that
  // callback keeps its identity when channels change.
  const channelsRef = useRef(channels);
  channelsRef.current = channels;

  // Start channel choice.
  useEffect(() => {
    // Acts only when channels are loaded and nothing else is open. Setting a name below makes this
    // condition true on the next run, so the choice is not repeated. The personal board also has
    // an empty channel name, which is why it needs its own check.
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
    // Set before the load starts, so that the loader finds the new channel in the ref.
    now.current.currentChannel = name;
    void loadChannelMessages(name);
  }, [channels, currentChannel, chatMode, isPersonalBoard, loadChannelMessages, now, setCurrentChannel]);

  // A selected colleague's conversation loads and is marked read whenever the selection or mode changes.
  useEffect(() => {
    // openColleague leaves the loading to this effect; calling the loader there too would fetch
    // the conversation twice.
    if (chatMode === 'dms' && selectedEmployee) void loadDirectMessages(selectedEmployee.id, true);
  }, [chatMode, selectedEmployee, loadDirectMessages]);

  // Employee refresh while the direct-messages view is open.
  useEffect(() => {
    if (!dmView) return;
    const timer = setInterval(() => void refreshEmployees(), EMPLOYEE_REFRESH_MS);
    // Stops the timer when the view closes or the page unmounts, and before a changed
    // refreshEmployees starts a new one.
    return () => clearInterval(timer);
  }, [dmView, refreshEmployees]);

  // Opening conversations.
  const openChannel = useCallback((name: string) => {
    setCurrentChannel(name);
    setChatMode('channels');
    // State setters take effect at the next render, so the ref is switched here, ahead of the load
    // below. Emptying the log keeps the previous conversation's messages from standing under the
    // new name.
    now.current = { ...now.current, chatMode: 'channels', currentChannel: name, selectedEmployee: null };
    setLog(emptyLog());
    void loadChannelMessages(name);
    storage((s) => s.setItem(LAST_VISITED_CHANNEL_KEY, name));
  }, [loadChannelMessages, now, setChatMode, setCurrentChannel, setLog]);

  // openChannel clears the selected colleague only in the ref; this clears it in the state, along
  // with the board and the direct-messages view. Callers run both.
  const leaveOtherViews = useCallback(() => {
    setIsPersonalBoard(false);
    setActiveTab('messages');
    setSelectedEmployee(null);
    setDmView(false);
  }, [setSelectedEmployee]);

  const doRecordVisit = useCallback((visit: Visit) => {
    if (historyGuard.current) return;
    setHistory((h) => recordVisit(h, visit));
  }, []);

  const selectChannel = useCallback((name: string) => {
    leaveOtherViews();
    openChannel(name);
    doRecordVisit({ kind: 'channel', id: name });
  }, [leaveOtherViews, openChannel, doRecordVisit]);

  // Returns the board's channel id, or undefined when none can be had, in which case the board of
  // an earlier colleague is dropped too.
  const ensureDmBoardChannel = useCallback(async (otherUserId: unknown): Promise<number | undefined> => {
    const channel = await findOrMakePairBoard(channelsRef.current, getCurrentUser()?.user_id, otherUserId);
    if (!channel) {
      setDmBoard(undefined);
      return undefined;
    }
    // A board already listed leaves the array as it is, so no duplicate appears and React sees no
    // change.
    setChannels((list) => (list.some((c) => c.id === channel.id) ? list : [...list, channel]));
    setDmBoard({ other: otherUserId as number, id: channel.id });
    return channel.id;
  }, [setChannels]);

  // The mode 'dms' keeps the start-channel effect idle although the channel name becomes empty.
  // dmView is left alone, so a colleague picked from the direct-messages view stays within it.
  const openColleague = useCallback((employee: Employee) => {
    setIsPersonalBoard(false);
    setActiveTab('messages');
    setSelectedEmployee(employee);
    setChatMode('dms');
    setCurrentChannel('');
    setLog(emptyLog());
    now.current = { ...now.current, chatMode: 'dms', currentChannel: '', selectedEmployee: employee };
  }, [now, setChatMode, setCurrentChannel, setLog, setSelectedEmployee]);

  const selectColleague = useCallback((employee: Employee) => {
    openColleague(employee);
    // Not awaited: the conversation opens at once and the board's id follows when the lookup or
    // creation is done.
    void ensureDmBoardChannel(colleagueUserId(employee, now.current.employees));
    doRecordVisit({ kind: 'direct', id: employee.id });
  }, [openColleague, ensureDmBoardChannel, doRecordVisit, now]);

  // Forgets the remembered channel and records no visit. Employees are refreshed before the
  // conversations load, and the finally ends the loading line even if one of them fails.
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
  }, [refreshEmployees, loadConversations, now, setChatMode, setLog, setSelectedEmployee]);

  // Leaves chatMode unchanged; the isPersonalBoard flag is what stops the start effect from
  // choosing a channel for the now empty name.
  const openPersonalBoard = useCallback(() => {
    setIsPersonalBoard(true);
    setActiveTab('board');
    setCurrentChannel('');
    setSelectedEmployee(null);
    setDmView(false);
    now.current = { ...now.current, currentChannel: '', selectedEmployee: null };
  }, [now, setCurrentChannel, setSelectedEmployee]);

  const openVisit = useCallback((visit: Visit | undefined) => {
    if (!visit) return;
    // Visits reported during the next 100 ms are ignored by doRecordVisit, so a step through the
    // history does not become a new entry.
    historyGuard.current = true;
    setTimeout(() => {
      historyGuard.current = false;
    }, HISTORY_GUARD_MS);
    if (visit.kind === 'channel') {
      leaveOtherViews();
      openChannel(visit.id);
      return;
    }
    // History keeps only the employee's id, so the person is looked up in the current list; if
    // absent, nothing opens.
    const employee = now.current.employees.find((e) => e.id === visit.id);
    if (employee) openColleague(employee);
  }, [leaveOtherViews, openChannel, openColleague, now]);

  const go = useCallback((step: -1 | 1) => {
    const next = stepHistory(history, step);
    // An unchanged history object means there was no step to take, so nothing is reopened.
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
      // Listed before it is opened, so the sidebar can mark the new channel as active.
      setChannels((list) => [...list, channel]);
      leaveOtherViews();
      openChannel(channel.name);
      return true;
    } catch (error) {
      console.error('Failed to create channel:', errorText(error));
      pageSeams.alert(`The channel could not be created: ${errorText(error)}`);
      return false;
    }
  }, [leaveOtherViews, openChannel, setChannels]);

  const deleteCurrentChannel = useCallback(async (): Promise<boolean> => {
    const channel = channels.find((c) => c.name === currentChannel);
    if (!channel) {
      console.error('Current channel not found');
      return false;
    }
    try {
      // The backend goes first: after a failure the list and the open channel remain as they were.
      await chatApi.deleteChannel(channel.id);
    } catch (error) {
      console.error('Failed to delete channel:', errorText(error));
      pageSeams.alert(`The channel could not be deleted: ${errorText(error)}`);
      return false;
    }
    const rest = channels.filter((c) => c.id !== channel.id);
    setChannels(rest);
    // Chosen from the remaining channels, so the deleted one cannot be picked again.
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
  }, [channels, currentChannel, loadChannelMessages, now, setChannels, setCurrentChannel, setLog]);

  return {
    dmView, dmLoading, dmBoard, activeTab, setActiveTab, isPersonalBoard, history,
    selectChannel, selectColleague, openDirectMessages, openPersonalBoard, goBack: () => go(-1), goForward: () => go(1),
    createChannel, deleteCurrentChannel, ensureDmBoardChannel,
  };
}
