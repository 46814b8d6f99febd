// The chat sidebar: company, direct messages, the member search, the personal board, the
// channels and the colleague list with previews, presence and unread pills.
import { memo, useMemo, useState } from 'react';
import type { Employee } from '../../core/types';
import { Avatar } from '../shared/Avatar';
import { LockIcon, PeopleIcon } from '../shared/icons';
import { relativeTime, sidebarChannels } from '../shared/chatRules';
import type { ChatChannel, Conversation } from '../shared/chatTypes';
import { colleagueList, previewText, unreadPill } from '../log/messageRules';

/**
 * Everything the sidebar shows or reports passes through these props; its only state of its own is
 * whether the channel section is folded. Two kinds of number occur side by side: employee ids
 * (ownEmployeeId, selectedEmployee.id, the partner in a conversation) and user ids (onlineUsers),
 * so a lookup has to use the matching one.
 */
export interface ChatSidebarProps {
  width: number;
  companyName: string;
  /**
   * Hides the top row with the company name and the "Direct Messages" button while true.
   */
  dmView: boolean;
  /**
   * Replaces only the colleague list with a loading line; the channels above it stay usable.
   */
  dmLoading: boolean;
  /**
   * Held by the owner: the input displays this value and reports each edit through onSearch.
   */
  search: string;
  onSearch: (text: string) => void;
  isPersonalBoard: boolean;
  onOpenBoard: () => void;
  /**
   * Decides only whether the "+" button is drawn.
   */
  manager: boolean;
  onAddChannel: () => void;
  channels: readonly ChatChannel[];
  /**
   * Compared with channel names, not ids; an empty string marks no named channel as active.
   */
  currentChannel: string;
  onSelectChannel: (name: string) => void;
  employees: readonly Employee[];
  conversations: readonly Conversation[];
  ownEmployeeId: number | undefined;
  selectedEmployee: Employee | null;
  /**
   * Holds user ids, so it is asked with e.user_id and not e.id.
   */
  onlineUsers: ReadonlySet<number>;
  privacy: boolean;
  onSelectColleague: (employee: Employee) => void;
  onOpenDirectMessages: () => void;
}

/**
 * memo skips a render while every prop is identical by reference. Callbacks therefore need a
 * stable identity to gain from it, and a list or set changed in place would not show up: pass a
 * new one. The relative times are worked out during a render, so they stand still between renders.
 */
export const ChatSidebar = memo(function ChatSidebar(p: ChatSidebarProps) {
  // Folds away the colleague list as well as the channels, since both sit under the same
  // condition. The choice lives in this component and starts unfolded on each mount.
  const [collapsed, setCollapsed] = useState(false);
  const shownChannels = useMemo(() => sidebarChannels(p.channels), [p.channels]);
  // Recomputed only when one of its three inputs changes, so folding the section or typing a
  // search does not build the list again.
  const colleagues = useMemo(() => colleagueList(p.employees, p.conversations, p.ownEmployeeId), [p.employees, p.conversations, p.ownEmployeeId]);
  // Index from the partner's employee id to the conversation, which spares a search through the
  // list for each row. If two conversations name the same partner, the later one wins. Those
  // without a user share the key undefined, which no employee's numeric id reaches.
  const byUser = useMemo(() => new Map(p.conversations.map((c) => [c.user?.id, c])), [p.conversations]);

  return (
    <aside className="chat-sidebar" style={{ width: p.width }} aria-label="Conversations">
      {!p.dmView && (
        <div className="sidebar-top">
          <h2 className="company-name" title={p.companyName}>{p.companyName}</h2>
          <button type="button" className="icon-button" title="Direct Messages" aria-label="Direct Messages" onClick={p.onOpenDirectMessages}>
            <PeopleIcon />
          </button>
          <span className="chevron" aria-hidden="true">⌄</span>
        </div>
      )}
      <input
        className="sidebar-search"
        type="search"
        placeholder="Search team members..."
        value={p.search}
        onChange={(e) => p.onSearch(e.target.value)}
      />
      <div className="sidebar-heading"><span>For you</span><span className="chevron" aria-hidden="true">⌄</span></div>
      <button type="button" className={`sidebar-entry board-entry${p.isPersonalBoard ? ' active' : ''}`} onClick={p.onOpenBoard}>
        <span className="entry-name">Board</span>
        <span className="entry-description">Personal task management</span>
      </button>
      <div className="sidebar-heading">
        <button
          type="button"
          className={`section-toggle${collapsed ? ' collapsed' : ''}`}
          aria-expanded={!collapsed}
          onClick={() => setCollapsed((c) => !c)}
        >
          <span className="chevron" aria-hidden="true">⌄</span> Channels
        </button>
        {p.manager && (
          <button type="button" className="icon-button add-channel" aria-label="Add channel" title="Add channel" onClick={p.onAddChannel}>
            +
          </button>
        )}
      </div>
      {!collapsed && (
        <>
          <ul className="channel-list" aria-label="Channels">
            {shownChannels.map((c) => (
              <li key={c.id}>
                <button
                  type="button"
                  className={`sidebar-entry channel-entry${c.name === p.currentChannel ? ' active' : ''}`}
                  aria-current={c.name === p.currentChannel ? 'true' : undefined}
                  onClick={() => p.onSelectChannel(c.name)}
                >
                  <span className="entry-name" title={`#${c.name}`}>
                    #{c.is_private && <span className="private-mark" aria-label="private"><LockIcon /></span>}
                    {c.name}
                    {c.members && <span className="member-count">{c.members.length}</span>}
                  </span>
                  {c.description && <span className="entry-description" title={c.description}>{c.description}</span>}
                </button>
              </li>
            ))}
          </ul>
          {p.dmLoading ? (
            <p className="sidebar-loading">Loading conversations...</p>
          ) : (
            <ul className="colleague-list" aria-label="Colleagues">
              {colleagues.map((e) => {
                // Undefined for a colleague without a conversation. The row is still drawn, just
                // without a time, and previewText receives the undefined summary.
                const summary = byUser.get(e.id);
                // One value drives three things: the row's "unread" class, whether the pill
                // appears, and its text. A falsy result turns all of them off together.
                const unread = unreadPill(summary?.unread_count);
                const online = p.onlineUsers.has(e.user_id);
                const last = summary?.last_message;
                return (
                  <li key={e.id}>
                    <button
                      type="button"
                      className={`sidebar-entry colleague-entry${p.selectedEmployee?.id === e.id ? ' active' : ''}${unread ? ' unread' : ''}`}
                      onClick={() => p.onSelectColleague(e)}
                      data-online={online ? 'true' : 'false'}
                    >
                      <span className="avatar-with-dot">
                        <Avatar person={e} large />
                        <span className={`presence-dot${online ? ' online' : ''}`} aria-hidden="true" />
                      </span>
                      <span className="colleague-text">
                        <span className="entry-name" title={`${e.first_name} ${e.last_name}`}>{e.first_name} {e.last_name}</span>
                        <span className="entry-description preview">{previewText(summary, p.employees, p.ownEmployeeId, p.privacy)}</span>
                      </span>
                      <span className="colleague-meta">
                        {last?.sent_at && <time>{relativeTime(last.sent_at)}</time>}
                        {unread && <span className="unread-pill" aria-label={`${unread} unread`}>{unread}</span>}
                      </span>
                    </button>
                  </li>
                );
              })}
            </ul>
          )}
        </>
      )}
    </aside>
  );
});
