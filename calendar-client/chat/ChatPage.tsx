// The "/chat" page: rail, header with history and search, sidebar, the open conversation with
// its tabs, and the dialogs it hosts.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { AIChatColumn } from '../assistant/AIChatColumn';
import { AIChatModal } from '../assistant/AIChatModal';
import { SettingsModal } from '../settings/SettingsModal';
import { CallModal } from '../calls/direct/window/CallModal';
import { ExpandedVoiceCall } from '../calls/group/expanded/ExpandedVoiceCall';
import { GroupCallBar } from '../calls/group/expanded/GroupCallBar';
import { checkSchedulerAccess } from '../core/api';
import { clearSignedInData } from '../core/api/session';
import { pageSeams } from '../core/pageSeams';
import { HoverSidebar } from '../core/rail/HoverSidebar';
import type { RailMode } from '../core/rail/railRules';
import { Avatar } from './shared/Avatar';
import { LockIcon } from './shared/icons';
import { HeaderMenu } from './frame/HeaderMenu';
import { AddChannelDialog, DeleteChannelDialog } from './conversations/ChannelDialogs';
import { ChatSidebar } from './conversations/ChatSidebar';
import { canDeleteChannel, colleagueUserId } from './shared/chatRules';
import { FilesTab } from './log/FilesTab';
import { MessageComposer } from './composer/MessageComposer';
import { MessageList } from './log/MessageList';
import { mentionCandidates as candidatesFor } from './composer/composerRules';
import { useCallWiring } from './calling/useCallWiring';
import { useChat } from './useChat';
import { useSidebarResize } from './frame/useSidebarResize';
import { useThemeFollow } from './frame/useThemeFollow';
import { TaskBoard } from './tasks/TaskBoard';
import { useTaskBoard } from './tasks/useTaskBoard';
import './chat.css';

/**
 * Rail modes that leave this page, with the router path each one opens. The map is partial, so
 * looking up a mode without an entry gives undefined and the page stays where it is.
 */
const ROUTES: Partial<Record<RailMode, string>> = { calendar: '/', scheduler: '/scheduler', mail: '/mail' };

/**
 * State flows one way through the hooks: useChat supplies the conversation and its actions,
 * useCallWiring and useTaskBoard take parts of that result as input, and the titles, tabs and
 * empty text are worked out again on each render. The component itself holds only view state, such
 * as which dialogs are open, the rail selection and whether the assistant column shows.
 */
export function ChatPage() {
  // Breaks a circular dependency: useChat wants a teardown callback before useCallWiring has run,
  // while useCallWiring needs values from useChat. The ref starts with a function that does
  // nothing and is handed to useCallWiring as `teardown`, which gives that hook a place to put its
  // own.
  const callTeardown = useRef<() => void>(() => undefined);
  // The arrow reads the ref when it is called. Passing `callTeardown.current` directly would hand
  // over whatever the ref held during this render, which is the empty function the first time.
  const chat = useChat({ beforeDisconnect: () => callTeardown.current() });
  const calls = useCallWiring({
    connected: chat.connection.connected, user: chat.user, ownUserId: chat.ownUserId, ownPicture: chat.ownPicture, employees: chat.employees,
    messages: chat.messages, chatMode: chat.chatMode, currentChannel: chat.currentChannel, teardown: callTeardown,
  });
  const navigate = useNavigate();
  const [railMode, setRailMode] = useState<string>('chat');
  const [schedulerAccess, setSchedulerAccess] = useState(false);
  const [settingsOpen, setSettingsOpen] = useState(false);
  const [aiColumn, setAiColumn] = useState(false);
  const [addOpen, setAddOpen] = useState(false);
  const [deleteOpen, setDeleteOpen] = useState(false);
  const resize = useSidebarResize();
  // Shared between two siblings: HeaderMenu gets it as its button ref, and DeleteChannelDialog
  // gets it as the element for returning focus, since that dialog is opened from the menu.
  const menuButton = useRef<HTMLButtonElement>(null);
  useThemeFollow();

  // Reduced to a boolean so the effect below runs again when the sign-in state flips, not whenever
  // the user object is replaced by a new one.
  const signedIn = chat.user !== null;
  useEffect(() => {
    if (!signedIn) return;
    let active = true;
    // A rejected check counts as no access. The `active` test drops an answer that arrives after
    // the page has unmounted or `signedIn` has changed, so a late reply can't overwrite newer
    // state.
    checkSchedulerAccess().then((ok) => active && setSchedulerAccess(ok), () => active && setSchedulerAccess(false));
    return () => {
      active = false;
    };
  }, [signedIn]);

  // The mode is recorded before the route lookup, so one without a route still becomes the rail's
  // selection. Choosing mail, for example, selects it and then navigates to '/mail'.
  const onModeChange = (mode: RailMode) => {
    setRailMode(mode);
    const route = ROUTES[mode];
    if (route) void navigate(route);
  };

  const { chatMode, currentChannel, selectedEmployee: colleague, isPersonalBoard, dmView, channels, employees } = chat;
  // Channels are matched by name. The result is undefined when no loaded channel has the current
  // name, so the code below reads it through optional chaining or passes it on as possibly
  // undefined.
  const channel = channels.find((c) => c.name === currentChannel);
  // The mode and name tests come first, so the permission rule is asked only when a channel is
  // actually selected. The result goes to the header menu.
  const mayDelete = chatMode === 'channels' && currentChannel !== '' && canDeleteChannel(channel, chat.user?.user_id, chat.manager);
  // In a channel the member list goes in along with all employees. In any other mode the members
  // are undefined and the employees are the only source of people to mention.
  const candidates = useMemo(
    () => candidatesFor(chatMode === 'channels' ? channel?.members : undefined, employees),
    [chatMode, channel, employees],
  );
  // The composer needs just an id and a label, so `original_name` becomes `name` here. Removal
  // still works because the id is carried over unchanged.
  const attachedFiles = useMemo(() => chat.attachments.map((f) => ({ id: f.id, name: f.original_name })), [chat.attachments]);
  // Missing parts become empty strings and the trim removes the leftover space: a first name "Ana"
  // without a last name gives "Ana", not "Ana ".
  const ownName = `${chat.user?.first_name ?? ''} ${chat.user?.last_name ?? ''}`.trim();
  // The dependencies are the single fields, not `chat.user`, so this object keeps its identity
  // when the user is reloaded with the same names and id.
  const ownPerson = useMemo(
    () => ({ first_name: chat.user?.first_name, last_name: chat.user?.last_name, user_id: chat.ownUserId }),
    [chat.user?.first_name, chat.user?.last_name, chat.ownUserId],
  );
  // Taken out of `chat` so that chooseBoard can list the functions themselves as dependencies
  // instead of the whole hook result.
  const { goBack, goForward, ensureDmBoardChannel, setActiveTab } = chat;
  // Called on every render whatever tab is open, as hooks must be. The active tab is passed in so
  // the hook can tell whether the board is showing.
  const board = useTaskBoard({
    activeTab: chat.activeTab, isPersonalBoard, chatMode, currentChannel, channels, dmBoardChannelId: chat.dmBoardChannelId,
    selectedEmployee: colleague, employees, ensureDmBoardChannel,
  });
  // `history.index` is the position of the current entry. With three entries, index 0 offers only
  // forward (0 < 2), index 2 offers only back, and index 1 offers both; a single entry offers
  // neither.
  const backOffered = chat.history.index > 0;
  const forwardOffered = chat.history.index < chat.history.entries.length - 1;

  // In a direct conversation whose board channel is still undefined, that channel is requested
  // first, and the tab switches only after the promise resolves. Channels, and conversations whose
  // board channel is already set, go straight to the tab.
  const chooseBoard = useCallback(async () => {
    if (chatMode === 'dms' && colleague && chat.dmBoardChannelId === undefined) {
      await ensureDmBoardChannel(colleagueUserId(colleague, employees));
    }
    setActiveTab('board');
  }, [chatMode, colleague, chat.dmBoardChannelId, ensureDmBoardChannel, employees, setActiveTab]);

  const lock = channel?.is_private ? <span className="private-mark" aria-label="private"><LockIcon /></span> : null;
  let title: React.ReactNode = null;
  let subtitle: React.ReactNode = null;
  // The order of these branches decides which heading wins. The personal board comes first and has
  // no title, and a selected colleague is tested before `dmView` because both can hold at once.
  // With twelve employees and nobody selected the title is "Direct Messages (12)".
  if (isPersonalBoard) {
    title = null;
  } else if (colleague) {
    title = `${colleague.first_name} ${colleague.last_name}`;
    // An empty role also falls back to 'Employee', because `||` is used. Presence is looked up by
    // `user_id`, whereas the message list matches this same person to senders by `id`.
    subtitle = `${colleague.role || 'Employee'} • ${chat.onlineUsers.has(colleague.user_id) ? 'Online' : 'Offline'}`;
  } else if (dmView) {
    title = `Direct Messages (${employees.length})`;
  } else {
    title = <>#{lock}{currentChannel}</>;
    subtitle = channel?.description || `Welcome to #${currentChannel}`;
  }
  // In direct messages the board tab appears only once a colleague is selected, since chooseBoard
  // needs one to find the board channel.
  const boardOffered = chatMode === 'channels' || colleague !== null;

  // Text for the messages tab when `chat.messages` is empty. The list itself draws `chat.shown`,
  // so if messages exist but none are shown, the list is rendered without rows and this text stays
  // away.
  let empty: React.ReactNode;
  if (dmView && !colleague) {
    empty = <><h3>Select a colleague to start messaging</h3><p>Choose someone from the list to begin a conversation</p></>;
  } else if (colleague) {
    empty = (
      <>
        <Avatar person={colleague} large />
        <h3>This is the beginning of your conversation with {colleague.first_name}</h3>
        <p>Send a message to get started!</p>
      </>
    );
  } else {
    empty = <><h3>Welcome to #{lock}{currentChannel}</h3><p>This is the beginning of the #{lock}{currentChannel} channel</p></>;
  }

  // The arrows use `aria-disabled` instead of `disabled`, which keeps them focusable, so their
  // handlers test the flag again. The remote audio holder sits outside the call modal's condition
  // and stays mounted when that modal opens or closes. The input area is hidden, not removed, on
  // the other tabs, so the composer's own state survives a trip to Files and back. The delete
  // dialog closes itself only when the deletion resolves to true.
  return (
    <div className={`chat-page${aiColumn ? ' ai-chat-visible' : ''}`}>
      <HoverSidebar
        selectedMode={railMode}
        onModeChange={onModeChange}
        isManager={chat.manager}
        hasSchedulerAccess={schedulerAccess}
        onSettingsClick={() => setSettingsOpen(true)}
        onAiChatToggle={() => setAiColumn((v) => !v)}
        isAiChatVisible={aiColumn}
      />
      <div className="chat-shell main-content">
        <header className="chat-header">
          <div className="history-arrows">
            <button type="button" aria-label="Back" className={backOffered ? '' : 'faint'} aria-disabled={!backOffered} onClick={() => backOffered && goBack()}>←</button>
            <button type="button" aria-label="Forward" className={forwardOffered ? '' : 'faint'} aria-disabled={!forwardOffered} onClick={() => forwardOffered && goForward()}>→</button>
          </div>
          <input className="header-search" type="search" placeholder="Search messages..." value={chat.search} onChange={(e) => chat.setSearch(e.target.value)} />
        </header>
        {chat.problems.length > 0 && (
          <div className="chat-problems" role="alert">
            {chat.problems.map((p) => (
              <p key={p.what}>
                {p.what} <button type="button" onClick={p.retry}>Retry</button>
              </p>
            ))}
          </div>
        )}
        <div className="chat-body" style={{ ['--channel-column-width' as string]: `${resize.width}px` }}>
          <ChatSidebar
            width={resize.width}
            companyName={chat.companyName}
            dmView={dmView}
            dmLoading={chat.dmLoading}
            search={chat.search}
            onSearch={chat.setSearch}
            isPersonalBoard={isPersonalBoard}
            onOpenBoard={chat.openPersonalBoard}
            manager={chat.manager}
            onAddChannel={() => setAddOpen(true)}
            channels={channels}
            currentChannel={currentChannel}
            onSelectChannel={chat.selectChannel}
            employees={employees}
            conversations={chat.conversations}
            ownEmployeeId={chat.ownEmployeeId}
            selectedEmployee={colleague}
            onlineUsers={chat.onlineUsers}
            privacy={chat.privacy}
            onSelectColleague={chat.selectColleague}
            onOpenDirectMessages={() => void chat.openDirectMessages()}
          />
          <div
            className={`resize-handle${resize.dragging ? ' dragging' : ''}`}
            role="separator"
            aria-orientation="vertical"
            aria-label="Resize sidebar"
            onMouseDown={resize.start}
          />
          <main className="chat-main">
            <div className="chat-remote-audio" hidden ref={calls.audioHolder} />
            <div className="chat-top-bar" />
            {calls.barProps && <GroupCallBar {...calls.barProps} />}
            {calls.isCallModalOpen ? <CallModal isOpen onClose={calls.closeCallModal} /> : (
            <div className="chat-title-header">
              <div className="chat-title">
                <h2 title={title === null ? undefined : typeof title === 'string' ? title : `#${currentChannel}`}>{title}</h2>
                {subtitle && <p className="chat-subtitle">{subtitle}</p>}
              </div>
              <div className="chat-call-controls" data-slot="call-controls" />
              {!isPersonalBoard && (
                <HeaderMenu mayDelete={mayDelete} onDeleteChannel={() => setDeleteOpen(true)} buttonRef={menuButton} />
              )}
            </div>
            )}
            {!isPersonalBoard && (
              <div className="chat-tabs" role="tablist">
                <button type="button" role="tab" aria-selected={chat.activeTab === 'messages'} onClick={() => setActiveTab('messages')}>Messages</button>
                <button type="button" role="tab" aria-selected={chat.activeTab === 'files'} onClick={() => setActiveTab('files')}>Files</button>
                {boardOffered && (
                  <button type="button" role="tab" aria-selected={chat.activeTab === 'board'} onClick={() => void chooseBoard()}>Board</button>
                )}
              </div>
            )}
            <section className="chat-content">
              {chat.activeTab === 'messages' &&
                (chat.messages.length === 0 ? (
                  <>
                    <div className="chat-empty">{empty}</div>
                    {chat.typing && <div className="typing-line">{chat.typing}</div>}
                  </>
                ) : (
                  <MessageList
                    messages={chat.shown}
                    employees={employees}
                    ownEmployeeId={chat.ownEmployeeId}
                    ownName={ownName}
                    ownPerson={ownPerson}
                    ownPicture={chat.ownPicture}
                    colleague={colleague}
                    typing={chat.typing}
                    inGroupCall={calls.inGroupCall}
                    onJoinCall={() => void calls.joinGroupCallFromMessage()}
                    onDownload={chat.downloadAttachment}
                    onDelete={chat.confirmDeleteMessage}
                  />
                ))}
              {chat.activeTab === 'files' && <FilesTab messages={chat.shown} onDownload={chat.downloadAttachment} />}
              {chat.activeTab === 'board' && <TaskBoard board={board} />}
            </section>
            <div className="chat-input-area" hidden={chat.activeTab !== 'messages'}>
              {chatMode === 'dms' && !colleague ? (
                <input className="composer-field" disabled placeholder="Select someone to start messaging..." aria-label="Message" />
              ) : (
                <MessageComposer
                  onSendMessage={chat.sendChatMessage}
                  placeholder="Type a message..."
                  attachedFiles={attachedFiles}
                  onRemoveAttachment={chat.removeAttachment}
                  onUploadFile={chat.uploadFile}
                  mentionCandidates={candidates}
                  onTyping={chat.noteTyping}
                />
              )}
              {chat.sendError && <p className="composer-error" role="alert">{chat.sendError}</p>}
              {chat.attachError && <p className="composer-error" role="alert">{chat.attachError}</p>}
              {!chat.connection.live && <p className="connection-banner" role="status">⚠️ Disconnected - attempting to reconnect...</p>}
            </div>
          </main>
        </div>
      </div>
      {addOpen && (
        <AddChannelDialog employees={employees} ownUserId={chat.ownUserId} onCreate={chat.createChannel} onClose={() => setAddOpen(false)} />
      )}
      {deleteOpen && (
        <DeleteChannelDialog
          channel={channel}
          name={currentChannel}
          onDelete={() => void chat.deleteCurrentChannel().then((ok) => ok && setDeleteOpen(false))}
          onClose={() => setDeleteOpen(false)}
          returnFocus={menuButton}
        />
      )}
      <ExpandedVoiceCall {...calls.expandedProps} />
      <SettingsModal
        isOpen={settingsOpen}
        onClose={() => setSettingsOpen(false)}
        onLogout={() => {
          // Comes before the move to '/'; in the reverse order the next page could start while
          // signed-in data is still present.
          clearSignedInData();
          pageSeams.assign('/');
        }}
      />
      <AIChatColumn isVisible={aiColumn} onClose={() => setAiColumn(false)} />
      <AIChatModal />
    </div>
  );
}
