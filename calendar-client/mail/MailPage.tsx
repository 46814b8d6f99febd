// The mail page "/mail": the rail, the folder column (MailFolders), the toolbar (MailToolbar), the
// list with its bulk bar, and the reader of the connected Google or Microsoft mailbox, reached only
// through the backend's mail resources.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import { SettingsModal } from '../settings/SettingsModal';
import { clearSignedInData, readToken } from '../core/api/session';
import { HoverSidebar } from '../core/rail/HoverSidebar';
import type { RailMode } from '../core/rail/railRules';
import type { MoveTarget } from './actions/actionRequests';
import { Composer } from './compose/Composer';
import { folderTitle } from './folders/folders';
import { clearCachedLists } from './list/listCache';
import { MailFolders } from './folders/MailFolders';
import { mailBackendUrl, mailOriginOf } from './shared/mailOrigin';
import { MailToolbar } from './frame/MailToolbar';
import { MessageList } from './list/MessageList';
import { ownDomains, visibleEmails, visiblePinnedEmails } from './list/messages';
import type { RowActions } from './list/MessageRow';
import { MoveMenu } from './actions/MoveMenu';
import { labelChipColor } from './organise/organise';
import { ReaderPane } from './reader/ReaderPane';
import type { EmailMessage, MailFolder, MailProvider } from './shared/types';
import { useAiHelp } from './ai/useAiHelp';
import { useComposer } from './compose/useComposer';
import { useMailbox } from './mailbox/useMailbox';
import { useMailLayout } from './frame/useMailLayout';
import { useMailProfile } from './frame/useMailProfile';
import { useMessageActions } from './actions/useMessageActions';
import { useOrganise } from './organise/useOrganise';
import { useSenderPictures } from './list/useSenderPictures';
import { pageSeams } from '../core/pageSeams';
import { purgeCachedMail, registerMailCacheWorker } from './worker/register';
import './mail.css';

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

/**
 * Pairs of target id and menu text, in menu order. The ids differ by provider: junk is `SPAM` for
 * Google but `Junk Email` for Microsoft.
 */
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
  // Leaves out the folder being shown, since moving an e-mail to where it already is would do
  // nothing. Every system folder is dropped here because the table above supplies those targets.
  const own = folders.filter((f) => !f.system && f.id !== current);
  // A Microsoft folder whose id carries none of the three prefixes is taken as a real mailbox
  // folder and becomes a `provider` target. An id such as `microsoft-7` fails this test and is
  // picked up as `custom` below.
  const mailboxFolders = provider === 'microsoft' ? own.filter((f) => !f.id.startsWith('microsoft-') && !f.id.startsWith('google-') && !f.id.startsWith('gmail-label:')).map((f): MoveTarget => ({ kind: 'provider', id: f.id, displayName: f.label })) : [];
  // Only the current provider's prefix counts: with Google active, `google-3` becomes a target and
  // `microsoft-7` does not.
  const custom = own.filter((f) => f.id.startsWith(`${provider}-`)).map((f): MoveTarget => ({ kind: 'custom', id: f.id, displayName: f.label }));
  return [...system, ...mailboxFolders, ...custom];
}

/** Ends the sign-in on this machine: both tokens and the user's keys from both stores, and every copy of mail. */
async function signOutOfMail(): Promise<void> {
  // The sign-in data goes first, synchronously, so it is already cleared while the two mail caches
  // are still being emptied. Those run side by side, and if either rejects, the returned promise
  // rejects too.
  clearSignedInData();
  await Promise.all([clearCachedLists(), purgeCachedMail()]);
}

/**
 * Joins the page's hooks and hands their results down. `useMailbox` supplies the provider, folder
 * and e-mails; `useOrganise`, `useComposer`, `useMessageActions` and `useAiHelp` build on it, and
 * the last two also need results of earlier hooks, so the order of these calls matters. The list
 * is filtered here for display, while the reader gets the unfiltered e-mails.
 */
export function MailPage() {
  const navigate = useNavigate();
  // Read once on mount and kept: a token that appears or vanishes later does not change this value
  // while the page stays mounted.
  const [hasToken] = useState(() => readToken() !== null);
  const mailbox = useMailbox({ hasToken });
  const { provider, selectedFolder, emails } = mailbox;
  const { profile, profilePictureUrl, hasSchedulerAccess } = useMailProfile(mailbox.msConnected, mailbox.googleConnected);
  const [settingsOpen, setSettingsOpen] = useState(false);
  // The empty page's call to connect opens the dialog on the tab that holds the connections.
  const [settingsTab, setSettingsTab] = useState<'integrations' | undefined>(undefined);
  // Sets the tab on every opening, so the rail's call without an argument clears an `integrations`
  // left by an earlier press of the connect button.
  const openSettings = useCallback((tab?: 'integrations') => {
    setSettingsTab(tab);
    setSettingsOpen(true);
  }, []);
  const [searchText, setSearchText] = useState('');
  // Closes a loop: `MessageList` reports ids through `onVisibleIds`, and `useOrganise` receives
  // them on the next render. The state setter is passed directly because its identity stays the
  // same between renders.
  const [visibleIds, setVisibleIds] = useState<string[]>([]);
  const organise = useOrganise(mailbox, visibleIds);
  const { pinnedIds } = organise;
  const composer = useComposer(
    mailbox.provider,
    () => {
      // Reloads only while the Sent folder is on screen; for any other folder the list is left as
      // it is.
      if (mailbox.selectedFolder === 'sent') mailbox.reload();
    },
    mailbox.noteConnectedAddress,
  );
  // Comes after the composer because opening a draft is handed to `composer.reopenDraft`.
  const actions = useMessageActions(mailbox, { onOpenDraft: composer.reopenDraft });
  // `filter(Boolean)` drops missing name parts before joining, so a first name alone gets no
  // trailing space, and a profile not yet loaded gives an empty string.
  const ai = useAiHelp(actions, mailbox.provider, [profile?.first_name, profile?.last_name].filter(Boolean).join(' '), mailbox.reload);
  const { selectedIds, selectedEmail } = actions;
  useMailLayout(settingsOpen);

  // Without a sign-in the page sends nobody's mail anywhere: straight to the sign-in.
  useEffect(() => {
    // `replace` takes the mail page out of the history, so Back from the sign-in does not land
    // here and redirect again.
    if (!hasToken) navigate('/login', { replace: true });
  }, [hasToken, navigate]);

  useEffect(() => {
    // Runs on mount only. The backend address is resolved against the page's own address, and
    // nothing on the page waits for the registration.
    void registerMailCacheWorker(mailOriginOf(mailBackendUrl, window.location.href));
  }, []);

  const changeMode = useCallback(
    (mode: RailMode) => {
      // `mail` has no branch because this page is already showing it; any mode not listed here
      // leaves the user where they are.
      if (mode === 'calendar') navigate('/');
      else if (mode === 'scheduler') navigate('/scheduler');
      else if (mode === 'chat') navigate('/chat');
    },
    [navigate],
  );

  const signOut = useCallback(() => {
    // `finally` goes to the sign-in page even when emptying a cache fails, so a failed clean-up
    // cannot keep the user on the mail page.
    void signOutOfMail().finally(() => navigate('/login'));
  }, [navigate]);

  // Memoised because `rows` and `pinnedRows` depend on this object's identity; a fresh object each
  // render would filter the whole list again every time.
  const filter = useMemo(
    () => ({ provider, folderId: selectedFolder, searchText, category: mailbox.categoryFilter, pinnedIds, filedIds: mailbox.filedIds }),
    [provider, selectedFolder, searchText, mailbox.categoryFilter, pinnedIds, mailbox.filedIds],
  );
  const rows = useMemo(() => visibleEmails(emails, filter), [emails, filter]);
  const pinnedRows = useMemo(() => visiblePinnedEmails(emails, filter), [emails, filter]);
  // The dependencies are the single address strings, so a new `connectedAddresses` object holding
  // the same addresses does not rebuild the domains.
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
      // The row passes the state it wants: true marks the e-mail read, false marks it unread.
      onMarkRead: (email: EmailMessage, read: boolean) => (read ? actions.markAsRead(email) : actions.markAsUnread(email)),
      onAddToCalendar: () => {
        if (actions.selectedEmail) pageSeams.alert(SCHEDULE_NOTICE);
      },
      onRequestSignature: (email: EmailMessage) => ai.requestSignature(email, actions.openEmail),
    }),
    [actions, ai],
  );
  // Worked out again when the folder changes, since the shown folder is left out of the targets.
  const moveTargets = useMemo(() => moveTargetsFor(provider, mailbox.sidebar.folders, selectedFolder), [provider, mailbox.sidebar.folders, selectedFolder]);

  // Needs `checked` first: until the connections have been looked up, both flags may be false
  // merely because nothing is known yet, and the call to connect would show too early.
  const noMailbox = mailbox.checked && !mailbox.msConnected && !mailbox.googleConnected;
  // Either sign is enough: a role equal to `manager` in any letter case, such as `Manager`, or the
  // flag being exactly true. Without a profile both comparisons are false.
  const isManagerUser = profile?.role?.toLowerCase() === 'manager' || profile?.is_role_manager === true;
  const title = folderTitle(selectedFolder, mailbox.sidebar.folders);

  // Stands after all the hooks because React needs the same hooks to run on every render. The
  // redirect effect above still runs when null is returned.
  if (!hasToken) return null;

  // The bulk bar offers only `provider` targets, while the reader gets the full set. `resetKey`
  // joins provider and folder, as in `google:inbox`, so a change of either gives the list a new
  // key. The loading text shows only while there are no e-mails at all, so a reload leaves
  // existing rows in view; the empty-folder text also needs no error and no pinned rows.
  return (
    <div className="mail-page" data-picture={profilePictureUrl ? 'set' : undefined}>
      <HoverSidebar
        selectedMode="mail"
        onModeChange={changeMode}
        isManager={isManagerUser}
        hasSchedulerAccess={hasSchedulerAccess}
        onSettingsClick={() => openSettings()}
      />
      <MailFolders mailbox={mailbox} organise={organise} />
      <main className="mail-main" aria-label="Mail">
        <MailToolbar mailbox={mailbox} organise={organise} title={title} searchText={searchText} setSearchText={setSearchText} onCompose={composer.newCompose} />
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
                <button type="button" className="mail-connect-button" onClick={() => openSettings('integrations')}>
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
      <SettingsModal isOpen={settingsOpen} onClose={() => setSettingsOpen(false)} onLogout={signOut} onRefreshEvents={mailbox.recheckConnections} openOnTab={settingsTab} />
    </div>
  );
}
