// The chat page's state and operations, put together from their parts: start-up (useChatStartup),
// the open conversation and the way to others (useChatChannels), the message log (useMessageLog,
// useChatSending), presence and typing (useChatPresence), and the real-time connection, whose
// listeners each part brings. Socket listeners read the state of the instant they run through `now`.
import { useCallback, useMemo, useRef, useState } from 'react';
import { getCurrentUser } from '../core/api';
import { isManager as isManagerUser } from '../core/access/rights';
import type { Employee } from '../core/types';
import * as chatApi from './shared/chatApi';
import { colleagueUserId } from './shared/chatRules';
import type { ChatMode } from './shared/chatTypes';
import { visibleMessages } from './log/messageRules';
import { useChatChannels } from './conversations/useChatChannels';
import { useChatConnection, type Listener } from './shared/useChatConnection';
import { useChatPresence } from './presence/useChatPresence';
import { useChatSending } from './log/useChatSending';
import { useChatStartup } from './conversations/useChatStartup';
import { useMessageLog } from './log/useMessageLog';

/**
 * The order of the hook calls follows what they need from each other: start-up supplies the
 * employees and channels, the message log supplies the loaders that useChatChannels and
 * useChatSending use, and presence supplies stopTyping for sending. The selection state lives here
 * because several of these parts share it.
 */
export function useChat(options: { beforeDisconnect?: () => void } = {}) {
  const [currentChannel, setCurrentChannel] = useState('');
  const [chatMode, setChatMode] = useState<ChatMode>('channels');
  const [selectedEmployee, setSelectedEmployee] = useState<Employee | null>(null);
  const [search, setSearch] = useState('');
  // Start-up gets the plain state setter and not selectChannel, so the channel it opens is not
  // entered in the history as a visit.
  const start = useChatStartup(setCurrentChannel);
  const { token, ownUserId, employees, channels, setChannels, setConversations, setOwnPicture, refreshEmployees, loadConversations } = start;

  const user = getCurrentUser();
  const manager = isManagerUser(user);
  // A person has two ids: the token carries the user id, while messages name employees. This is
  // undefined until the employees are loaded, or when the user is not among them.
  const ownEmployeeId = useMemo(() => employees.find((e) => e.user_id === ownUserId)?.id, [employees, ownUserId]);

  // What socket listeners and late answers read: the state of the instant they run.
  const now = useRef({ chatMode, currentChannel, selectedEmployee, ownUserId, channels, employees });
  // Rewritten on each render while the ref object stays the same, so the parts can hold on to it
  // without renewing their callbacks. A listener attached long ago thus still sees the channel
  // that is open now.
  now.current = { chatMode, currentChannel, selectedEmployee, ownUserId, channels, employees };

  const messageLog = useMessageLog(now, setConversations);
  const { log, setLog, loadChannelMessages, loadDirectMessages } = messageLog;
  const place = useChatChannels({
    now, chatMode, setChatMode, currentChannel, setCurrentChannel, selectedEmployee, setSelectedEmployee, channels, setChannels,
    refreshEmployees, loadConversations, setLog, loadChannelMessages, loadDirectMessages,
  });
  // The board of a conversation is tied to the colleague's user id, so the selected employee is
  // translated before the comparison below.
  const openColleagueUserId = selectedEmployee ? colleagueUserId(selectedEmployee, employees) : undefined;
  // The board found last may belong to the colleague selected before. If it was found for user 2
  // and user 3 is now open, the id is undefined, and useTaskBoard asks for the right board instead
  // of showing the wrong one.
  const dmBoardChannelId = place.dmBoard && place.dmBoard.other === openColleagueUserId ? place.dmBoard.id : undefined;
  const presence = useChatPresence({ now, chatMode, currentChannel, selectedEmployee, ownUserId, employees });
  const sending = useChatSending({ now, chatMode, currentChannel, selectedEmployee, setLog, loadChannelMessages, loadDirectMessages, stopTyping: presence.stopTyping });

  // Socket listeners (attached once, when the connection is first up).
  const presenceListeners = presence.listeners;
  const logListeners = messageLog.listeners;
  // Returns a function that builds the list, so the handlers are put together when they are
  // attached. Several entries may name the same event: the reloads here stand beside whatever the
  // parts register.
  const listeners = useCallback((): Array<[string, Listener]> => {
    // The wrapper keeps the event payload from being passed to loadConversations as an argument.
    const reload = () => void loadConversations();
    return [
      ...presenceListeners(),
      ['profilePictureUpdated', (p: { userId?: number }) => {
        void refreshEmployees();
        // The undefined check matters because ownUserId can be undefined too; without it, an event
        // lacking a userId would count as the user's own picture.
        if (p?.userId !== undefined && p.userId === now.current.ownUserId) {
          // An empty answer or a failed request leaves the present picture in place.
          chatApi.fetchOwnPicture().then((url) => url && setOwnPicture(url), () => undefined);
        }
      }],
      ['new_message', reload],
      ['new_channel_message', reload],
      ...logListeners(),
    ];
  }, [loadConversations, refreshEmployees, presenceListeners, logListeners, setOwnPicture]);

  // Back after a drop: what was sent meanwhile came as no push, so the open conversation and the
  // unread counts are read again.
  const { refreshOpenConversation } = messageLog;
  const onReconnect = useCallback(() => {
    // The counts are read after the conversation read has ended, and through finally also when it
    // failed, so one failure does not cost both.
    void refreshOpenConversation().finally(() => void loadConversations());
  }, [refreshOpenConversation, loadConversations]);
  // The token is withheld as null until start-up is ready, which holds the connection back. By
  // then the listeners find the loaded channels and employees in now.
  const connection = useChatConnection({ token: start.ready ? token : null, listeners, beforeDisconnect: options.beforeDisconnect, onReconnect });

  // Narrows the whole log to the open conversation and the search text. The colleague is matched
  // by employee id, as in the messages, and not by the user id used for the board.
  const shown = useMemo(
    () => visibleMessages(log.list, { mode: chatMode, channel: currentChannel, colleagueId: selectedEmployee?.id }, search),
    [log.list, chatMode, currentChannel, selectedEmployee, search],
  );

  // messages is the unfiltered log and shown is what the page lists; a count taken from messages
  // can therefore include other conversations.
  return {
    user, manager, companyName: start.companyName, ownPicture: start.ownPicture, ownUserId, ownEmployeeId, employees, channels,
    conversations: start.conversations, currentChannel, chatMode, selectedEmployee, messages: log.list, shown, typing: presence.typing,
    onlineUsers: presence.onlineUsers, dmView: place.dmView, dmLoading: place.dmLoading, dmBoardChannelId, search, setSearch,
    activeTab: place.activeTab, setActiveTab: place.setActiveTab, isPersonalBoard: place.isPersonalBoard,
    attachments: sending.attachments, attachError: sending.attachError, sendError: sending.sendError,
    history: place.history, privacy: start.privacy, problems: start.problems, connection,
    selectChannel: place.selectChannel, selectColleague: place.selectColleague, openDirectMessages: place.openDirectMessages,
    openPersonalBoard: place.openPersonalBoard, goBack: place.goBack, goForward: place.goForward,
    createChannel: place.createChannel, deleteCurrentChannel: place.deleteCurrentChannel, ensureDmBoardChannel: place.ensureDmBoardChannel,
    sendChatMessage: sending.sendChatMessage, uploadFile: sending.uploadFile, removeAttachment: sending.removeAttachment,
    noteTyping: presence.noteTyping, downloadAttachment: sending.downloadAttachment, confirmDeleteMessage: sending.confirmDeleteMessage,
    refreshEmployees,
  };
}
