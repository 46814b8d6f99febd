// The mail page "/mail": the rail, the folder column, the toolbar and the virtualised list of the
// connected Google or Microsoft mailbox, reached only through the backend's mail resources.
import { useCallback, useEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { useDismiss } from '../core/dialogs/useDismiss';
import { useNavigate } from 'react-router';
import { SettingsModal } from '../assistant/SettingsModal';
import { api, checkSchedulerAccess } from '../core/api';
import { clearSignedInData, getCurrentUser, readToken } from '../core/api/session';
import { HoverSidebar } from '../core/rail/HoverSidebar';
import type { RailMode } from '../core/rail/railRules';
import { CATEGORIES, folderTitle } from './folders';
import { FolderColumn } from './FolderColumn';
import { clearCachedLists } from './listCache';
import { mailBackendUrl, mailOriginOf } from './mailOrigin';
import { MessageList } from './MessageList';
import { ownDomains, visibleEmails, visiblePinnedEmails } from './messages';
import type { RowActions } from './MessageRow';
import { ProviderPicker } from './ProviderPicker';
import { writeLocal } from './storage';
import type { CategoryFilter, EmailMessage, MailFolder, MailProvider } from './types';
import { saveSidebarState } from './mailboxStore';
import { useMailbox } from './useMailbox';
import { useOrganise } from './useOrganise';
import { useAiHelp } from './useAiHelp';
import { useComposer } from './useComposer';
import { Composer } from './Composer';
import { CreateFolderDialog } from './CreateFolderDialog';
import type { FolderGroup } from './FolderColumn';
import { MAX_LABEL_QUERY, deriveLabelCounts, labelChipColor } from './organise';
import type { MoveTarget } from './actionRequests';
import { useMessageActions } from './useMessageActions';
import { ReaderPane } from './ReaderPane';
import { MoveMenu } from './MoveMenu';
import { pageSeams } from '../core/pageSeams';
import { useMailLayout } from './useMailLayout';
import { useSenderPictures } from './useSenderPictures';
import { purgeCachedMail, registerMailCacheWorker } from './worker/register';
import './mail.css';

const CATEGORY_NAMES: Record<CategoryFilter, string> = {
  all: 'All',
  personal: 'Personal',
  promotions: 'Promotions',
  socials: 'Social',
  updates: 'Updates',
};

const RULE = '━'.repeat(32);
const SCHEDULE_NOTICE = [
  '',
  'Schedule this email:',
  RULE,
  '📅 Available Actions:',
  '• Snooze for 1 hour',
  '• Snooze until tomorrow',
  '• Snooze until next week',
  '• Create calendar event',
  '• Set follow-up reminder',
  RULE,
  'Feature coming soon! This will allow you to:',
  '- Snooze emails to reappear later',
  '- Create calendar events from emails',
  '- Set follow-up reminders',
  '- Schedule replies to be sent later',
  '    ',
].join('\n');

const PROVIDER_TARGETS: Record<MailProvider, [string, string][]> = {
  google: [
    ['INBOX', 'Inbox'],
    ['SPAM', 'Spam'],
    ['TRASH', 'Trash'],
  ],
  microsoft: [
    ['Inbox', 'Inbox'],
    ['Archive', 'Archive'],
    ['Junk Email', 'Junk Email'],
    ['Deleted Items', 'Deleted Items'],
  ],
};

/** Where an e-mail can go: the provider's folders (and Microsoft's mailbox folders), then the app's own. */
function moveTargetsFor(provider: MailProvider, folders: readonly MailFolder[], current: string): MoveTarget[] {
  const system = PROVIDER_TARGETS[provider].map(([id, displayName]): MoveTarget => ({ kind: 'provider', id, displayName }));
  const own = folders.filter((f) => !f.system && f.id !== current);
  const mailboxFolders = provider === 'microsoft' ? own.filter((f) => !f.id.startsWith('microsoft-') && !f.id.startsWith('google-') && !f.id.startsWith('gmail-label:')).map((f): MoveTarget => ({ kind: 'provider', id: f.id, displayName: f.label })) : [];
  const custom = own.filter((f) => f.id.startsWith(`${provider}-`)).map((f): MoveTarget => ({ kind: 'custom', id: f.id, displayName: f.label }));
  return [...system, ...mailboxFolders, ...custom];
}

function scrollToFolder(id: string, delay: number): void {
  window.setTimeout(() => document.querySelector(`[data-folder-id="${CSS.escape(id)}"]`)?.scrollIntoView({ behavior: 'smooth', block: 'center' }), delay);
}

interface Profile {
  id?: number;
  first_name?: string;
  last_name?: string;
  email?: string;
  role?: string;
  is_role_manager: boolean;
}

function forceLightTheme(store: boolean): void {
  document.documentElement.setAttribute('data-theme', 'light');
  if (store) writeLocal('theme', 'light');
}

/** Ends the sign-in on this machine: both tokens and the user's keys from both stores, and every copy of mail. */
export async function signOutOfMail(): Promise<void> {
  clearSignedInData();
  await Promise.all([clearCachedLists(), purgeCachedMail()]);
}

export function MailPage() {
  const navigate = useNavigate();
  const [hasToken] = useState(() => readToken() !== null);
  const mailbox = useMailbox({ hasToken });
  const { provider, selectedFolder, emails } = mailbox;
  const [profile, setProfile] = useState<Profile | null>(null);
  const [profilePictureUrl, setProfilePictureUrl] = useState<string | null>(null);
  const [hasSchedulerAccess, setHasSchedulerAccess] = useState(false);
  const [settingsOpen, setSettingsOpen] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [visibleIds, setVisibleIds] = useState<string[]>([]);
  const organise = useOrganise(mailbox, visibleIds);
  const { pinnedIds } = organise;
  const composer = useComposer(
    mailbox.provider,
    () => {
      if (mailbox.selectedFolder === 'sent') mailbox.reload();
    },
    mailbox.noteConnectedAddress,
  );
  const actions = useMessageActions(mailbox, { onOpenDraft: composer.reopenDraft });
  const ai = useAiHelp(actions, mailbox.provider, [profile?.first_name, profile?.last_name].filter(Boolean).join(' '), mailbox.reload);
  const [createOpen, setCreateOpen] = useState(false);
  const [folderNotice, setFolderNotice] = useState<string | null>(null);
  const [justCreated, setJustCreated] = useState<string | null>(null);
  const [autoLabelOpen, setAutoLabelOpen] = useState(false);
  const [autoLabelQuery, setAutoLabelQuery] = useState('');
  const [autoLabelMode, setAutoLabelMode] = useState<'label_only' | 'label_and_file'>('label_only');
  const [autoLabelBusy, setAutoLabelBusy] = useState(false);
  const { selectedIds, selectedEmail } = actions;
  const [filterOpen, setFilterOpen] = useState(false);
  useMailLayout(settingsOpen);

  // Without a sign-in the page sends nobody's mail anywhere: straight to the sign-in.
  useEffect(() => {
    if (!hasToken) navigate('/login', { replace: true });
  }, [hasToken, navigate]);

  useEffect(() => {
    void registerMailCacheWorker(mailOriginOf(mailBackendUrl, window.location.href));
  }, []);

  const loadProfile = useCallback(() => {
    const user = getCurrentUser();
    if (user) {
      setProfile({ id: user.user_id, first_name: user.first_name, last_name: user.last_name, email: user.email, role: user.role, is_role_manager: user.is_role_manager === true });
    }
  }, []);

  // Profile and theme: the mail page always shows the light theme, and leaves it stored.
  useEffect(() => {
    loadProfile();
    if (!readToken()) {
      forceLightTheme(true);
      return;
    }
    let alive = true;
    api.users
      .getProfile()
      .then((res) => {
        const url = res?.data?.profile_picture_url;
        if (alive && typeof url === 'string' && url) setProfilePictureUrl(url);
        forceLightTheme(true);
      })
      .catch((error: unknown) => {
        console.error('🎨 Mail - Error loading theme from backend:', error instanceof Error ? error.message : error);
        forceLightTheme(false);
      });
    return () => {
      alive = false;
    };
  }, [loadProfile, mailbox.msConnected, mailbox.googleConnected]);

  useEffect(() => {
    if (!profile) return;
    let alive = true;
    checkSchedulerAccess()
      .then((ok) => alive && setHasSchedulerAccess(ok))
      .catch((error: unknown) => {
        console.error('Failed to load scheduler access:', error);
        if (alive) setHasSchedulerAccess(false);
      });
    return () => {
      alive = false;
    };
  }, [profile]);


  const changeMode = useCallback(
    (mode: RailMode) => {
      if (mode === 'calendar') navigate('/');
      else if (mode === 'scheduler') navigate('/scheduler');
      else if (mode === 'chat') navigate('/chat');
    },
    [navigate],
  );

  const signOut = useCallback(() => {
    void signOutOfMail().finally(() => navigate('/login'));
  }, [navigate]);

  const filter = useMemo(
    () => ({ provider, folderId: selectedFolder, searchText, category: mailbox.categoryFilter, pinnedIds, filedIds: mailbox.filedIds }),
    [provider, selectedFolder, searchText, mailbox.categoryFilter, pinnedIds, mailbox.filedIds],
  );
  const rows = useMemo(() => visibleEmails(emails, filter), [emails, filter]);
  const pinnedRows = useMemo(() => visiblePinnedEmails(emails, filter), [emails, filter]);
  const domains = useMemo(
    () => ownDomains([profile?.email, mailbox.connectedAddresses.microsoft, mailbox.connectedAddresses.google]),
    [profile?.email, mailbox.connectedAddresses.microsoft, mailbox.connectedAddresses.google],
  );
  const { providerPhotos, publicAvatars } = useSenderPictures(emails, provider, domains, hasToken);

  const rowActions: RowActions = useMemo(
    () => ({
      onOpen: actions.openEmail,
      onToggleSelect: actions.toggleSelection,
      onStar: actions.starRow,
      onArchive: actions.archiveRow,
      onDelete: actions.deleteRow,
      onMarkRead: (email: EmailMessage, read: boolean) => (read ? actions.markAsRead(email) : actions.markAsUnread(email)),
      onAddToCalendar: () => {
        if (actions.selectedEmail) pageSeams.alert(SCHEDULE_NOTICE);
      },
      onRequestSignature: (email: EmailMessage) => ai.requestSignature(email, actions.openEmail),
    }),
    [actions, ai],
  );
  const moveTargets = useMemo(() => moveTargetsFor(provider, mailbox.sidebar.folders, selectedFolder), [provider, mailbox.sidebar.folders, selectedFolder]);

  const searchBox = useRef<HTMLInputElement>(null);
  const autoLabelBox = useRef<HTMLDivElement>(null);
  // The auto-label panel closes when the mouse is pressed outside it.
  const closeAutoLabel = useCallback(() => setAutoLabelOpen(false), []);
  useDismiss(autoLabelOpen, autoLabelBox, closeAutoLabel);
  const onSearchKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if ((event.metaKey || event.ctrlKey) && event.key.toLowerCase() === 'k') {
      event.preventDefault();
      event.currentTarget.select();
    }
  };

  const chooseCategory = (category: CategoryFilter, closeMenu: boolean) => {
    mailbox.setCategoryFilter(category);
    if (closeMenu) setFilterOpen(false);
  };

  const groups = mailbox.sidebar.groups as FolderGroup[];
  const showNotice = (text: string, ms: number) => {
    setFolderNotice(text);
    window.setTimeout(() => setFolderNotice((t) => (t === text ? null : t)), ms);
  };
  const labelCounts = useMemo(() => deriveLabelCounts(emails, organise.allowed), [emails, organise.allowed]);
  const viewNames = new Set(organise.views.map((v) => v.name.toLowerCase()));
  const runAutoLabel = () => {
    setAutoLabelBusy(true);
    void organise.autoLabelByQuery(autoLabelQuery, autoLabelMode === 'label_and_file').finally(() => {
      setAutoLabelBusy(false);
      setAutoLabelOpen(false);
      setAutoLabelQuery('');
    });
  };

  const connected: Record<MailProvider, boolean> = { microsoft: mailbox.msConnected, google: mailbox.googleConnected };
  const noMailbox = mailbox.checked && !mailbox.msConnected && !mailbox.googleConnected;
  const isManagerUser = profile?.role?.toLowerCase() === 'manager' || profile?.is_role_manager === true;
  const title = folderTitle(selectedFolder, mailbox.sidebar.folders);
  const showCategories = provider === 'google' && selectedFolder === 'inbox';

  if (!hasToken) return null;

  return (
    <div className="mail-page" data-picture={profilePictureUrl ? 'set' : undefined}>
      <HoverSidebar
        selectedMode="mail"
        onModeChange={changeMode}
        isManager={isManagerUser}
        hasSchedulerAccess={hasSchedulerAccess}
        onSettingsClick={() => setSettingsOpen(true)}
      />
      <FolderColumn
        folders={mailbox.sidebar.folders}
        groups={groups}
        provider={provider}
        selectedFolder={selectedFolder}
        showMoreSystemFolders={mailbox.sidebar.showMoreSystemFolders}
        justCreated={justCreated}
        notice={folderNotice}
        onSelect={mailbox.selectFolder}
        onToggleMore={() => {
          const next = !mailbox.sidebar.showMoreSystemFolders;
          mailbox.setSidebar((sb) => ({ ...sb, showMoreSystemFolders: next }));
          saveSidebarState({ showMoreSystemFolders: next });
        }}
        onToggleGroup={(id) => {
          const next = groups.map((g) => (g.id === id ? { ...g, isCollapsed: !g.isCollapsed } : g));
          mailbox.setSidebar((sb) => ({ ...sb, groups: next }));
          saveSidebarState({ groups: next });
        }}
        onAdd={() => setCreateOpen(true)}
        onDelete={(folder) => {
          void organise.deleteFolder(folder).then((ok) => ok && showNotice('Folder deleted', 1600));
        }}
      />
      {createOpen && (
        <CreateFolderDialog
          folders={mailbox.sidebar.folders}
          groups={groups}
          onClose={() => setCreateOpen(false)}
          onSelectExisting={(folder) => {
            mailbox.selectFolder(folder.id);
            scrollToFolder(folder.id, 50);
          }}
          onCreate={async (name, color, colorName, location) => {
            const made = await organise.createFolder(name, color, colorName, location);
            if (made) {
              showNotice('Folder created', 2000);
              setJustCreated(made.id);
              window.setTimeout(() => setJustCreated((id) => (id === made.id ? null : id)), 2000);
              scrollToFolder(made.id, 100);
            }
            return made;
          }}
        />
      )}
      <main className="mail-main" aria-label="Mail">
        <header className="mail-toolbar">
          <ProviderPicker provider={provider} connected={connected} onPick={mailbox.pickProvider} />
          <button type="button" className="mail-compose-button" onClick={composer.newCompose}>
            Compose
          </button>
          <h2 className="mail-folder-title">{title}</h2>
          <input
            ref={searchBox}
            type="search"
            className="mail-search"
            placeholder="Search mail"
            aria-label="Search mail"
            value={searchText}
            onChange={(e) => setSearchText(e.target.value)}
            onKeyDown={onSearchKey}
          />
          <div className="mail-autolabel" ref={autoLabelBox}>
            <button
              type="button"
              aria-expanded={autoLabelOpen}
              onClick={() => {
                setAutoLabelOpen((o) => !o);
                setFilterOpen(false);
                window.setTimeout(() => document.getElementById('autoLabelInput')?.focus(), 0);
              }}
            >
              Auto-label
            </button>
            {autoLabelOpen && (
              <form
                className="mail-autolabel-panel"
                onSubmit={(e) => {
                  e.preventDefault();
                  runAutoLabel();
                }}
              >
                <input id="autoLabelInput" aria-label="Label query" placeholder="Sender, domain or words" value={autoLabelQuery} maxLength={MAX_LABEL_QUERY} onChange={(e) => setAutoLabelQuery(e.target.value)} />
                <select aria-label="Mode" value={autoLabelMode} onChange={(e) => setAutoLabelMode(e.target.value === 'label_and_file' ? 'label_and_file' : 'label_only')}>
                  <option value="label_only">Label only</option>
                  <option value="label_and_file">Label and file into a folder</option>
                </select>
                <button type="submit" disabled={autoLabelBusy || autoLabelQuery.trim() === ''}>
                  {autoLabelBusy ? 'Labelling…' : 'Label matching mail'}
                </button>
              </form>
            )}
          </div>
          <div className="mail-filter">
            <button type="button" aria-haspopup="menu" aria-expanded={filterOpen} onClick={() => setFilterOpen((o) => !o)}>
              Filter
            </button>
            {filterOpen && (
              <div role="menu" className="mail-filter-menu">
                {organise.views.map((v) => (
                  <div key={`v${v.id}`} className="mail-filter-entry">
                    <button type="button" role="menuitem" onClick={() => { setSearchText(v.name); setFilterOpen(false); }}>
                      {v.name}
                    </button>
                    <button type="button" title="Delete label" aria-label={`Delete label ${v.name}`} onClick={() => { setFilterOpen(false); void organise.removeView(v); }}>
                      ×
                    </button>
                  </div>
                ))}
                {labelCounts.filter((l) => !viewNames.has(l.name.toLowerCase())).map((l) => (
                  <div key={`l${l.id}`} className="mail-filter-entry">
                    <button type="button" role="menuitem" onClick={() => { setSearchText(l.name); setFilterOpen(false); }}>
                      {l.name} <span className="mail-filter-count">{l.count}</span>
                    </button>
                    <button type="button" title="Delete label" aria-label={`Delete label ${l.name}`} onClick={() => { setFilterOpen(false); void organise.removeLabelFromEmails(l); }}>
                      ×
                    </button>
                  </div>
                ))}
                {(organise.views.length > 0 || labelCounts.length > 0) && <hr />}
                {CATEGORIES.map((c) => (
                  <button key={c} type="button" role="menuitemradio" aria-checked={mailbox.categoryFilter === c} onClick={() => chooseCategory(c, true)}>
                    {CATEGORY_NAMES[c]}
                  </button>
                ))}
              </div>
            )}
          </div>
        </header>
        {showCategories && (
          <div className="mail-categories" role="tablist" aria-label="Inbox categories">
            {CATEGORIES.map((c) => (
              <button key={c} type="button" role="tab" aria-selected={mailbox.categoryFilter === c} onClick={() => chooseCategory(c, false)}>
                {CATEGORY_NAMES[c]}
              </button>
            ))}
          </div>
        )}
        <div className="mail-columns">
          <section className="mail-list-column" aria-label={`${title} messages`} aria-busy={mailbox.loading}>
            {selectedIds.size > 0 && (
              <div className="mail-bulk-bar" role="toolbar" aria-label="Selected emails">
                <span>{selectedIds.size} selected</span>
                <button type="button" onClick={actions.bulkArchive}>
                  Archive
                </button>
                <button type="button" onClick={actions.bulkDelete}>
                  Delete
                </button>
                <button type="button" onClick={actions.bulkSpam}>
                  Spam
                </button>
                <button type="button" onClick={actions.bulkStar}>
                  Star
                </button>
                <MoveMenu label="Move" targets={moveTargets.filter((t) => t.kind === 'provider')} onPick={actions.bulkMove} />
                <button type="button" onClick={actions.clearSelection}>
                  Clear
                </button>
              </div>
            )}
            {mailbox.loadError && (
              <p className="mail-error" role="alert">
                {mailbox.loadError}
              </p>
            )}
            {noMailbox ? (
              <div className="mail-empty">
                <p>No mailbox is connected.</p>
                <button type="button" onClick={() => setSettingsOpen(true)}>
                  Connect Google or Microsoft in Settings
                </button>
              </div>
            ) : (
              <>
                {mailbox.loading && emails.length === 0 && <p className="mail-status">Loading emails…</p>}
                {!mailbox.loading && !mailbox.loadError && rows.length === 0 && pinnedRows.length === 0 && <p className="mail-status">No emails in this folder.</p>}
                <MessageList
                  emails={rows}
                  pinned={pinnedRows}
                  provider={provider}
                  resetKey={`${provider}:${selectedFolder}`}
                  selectedIds={selectedIds}
                  openId={selectedEmail?.id ?? null}
                  domains={domains}
                  allowedLabelIds={organise.allowed}
                  providerPhotos={providerPhotos}
                  publicAvatars={publicAvatars}
                  actions={rowActions}
                  loadingMore={mailbox.loadingMore}
                  canLoadMore={mailbox.nextPageToken !== null}
                  onNearEnd={mailbox.loadNextPage}
                  onVisibleIds={setVisibleIds}
                  labelColor={labelChipColor}
                />
              </>
            )}
          </section>
          <section className="mail-reader-column" aria-label="Reader">
            {selectedEmail ? (
              <ReaderPane actions={actions} provider={provider} list={emails} moveTargets={moveTargets} pinned={pinnedIds.has(selectedEmail.id)} onTogglePin={() => organise.togglePin(selectedEmail.id)} ai={ai} onForward={() => composer.forwardEmail(selectedEmail, actions.fullBody)} />
            ) : (
              <p className="mail-status">Select an email to read it.</p>
            )}
          </section>
        </div>
      </main>
      {composer.state.open && <Composer composer={composer} />}
      <SettingsModal isOpen={settingsOpen} onClose={() => setSettingsOpen(false)} onLogout={signOut} onRefreshEvents={() => console.log('Settings saved in Mail component')} />
    </div>
  );
}

export default MailPage;
