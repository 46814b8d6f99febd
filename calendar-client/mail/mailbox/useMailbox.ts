// The mail page's mailbox state, put together from its parts: which mailboxes are connected and
// the chosen provider (useMailConnection), the folder's e-mails with Gmail's further pages and the
// local list cache (useFolderEmails) and the sidebar's folder list (useMailFolders).
import { useCallback, useRef, useState } from 'react';
import { parseCategory } from '../folders/folders';
import { forgetCachedLists } from '../list/listCache';
import { FILTER_KEY, PROVIDER_KEY, readAllowedLabels, readConnected, readLabelCache, type ConnectedAddresses } from '../shared/mailboxStore';
import { readLocal, writeLocal } from '../shared/storage';
import type { CategoryFilter, EmailMessage, LabelCache, MailProvider } from '../shared/types';
import { useFolderEmails, type MailboxNow } from '../list/useFolderEmails';
import { useMailConnection } from './useMailConnection';
import { useMailFolders, type SidebarState } from '../folders/useMailFolders';
import { purgeCachedMail } from '../worker/register';

const PROVIDERS: readonly MailProvider[] = ['microsoft', 'google'];

export interface Mailbox {
  provider: MailProvider;
  selectedFolder: string;
  emails: EmailMessage[];
  loading: boolean;
  loadError: string | null;
  nextPageToken: string | null;
  loadingMore: boolean;
  categoryFilter: CategoryFilter;
  filedIds: Set<string>;
  allowedLabelIds: Set<string>;
  labelCache: LabelCache;
  msConnected: boolean;
  googleConnected: boolean;
  connectedAddresses: ConnectedAddresses;
  /** Notes the address a provider sends from (kept for the next visit too). */
  noteConnectedAddress: (provider: MailProvider, address: string) => void;
  /** The connection check has ended. */
  checked: boolean;
  /**
   * A mailbox is connected, or, until the check has ended, was at the last visit: only then does
   * the page show a mailbox's folders, labels and counts.
   */
  mailboxShown: boolean;
  sidebar: SidebarState;
  selectFolder: (folderId: string) => void;
  pickProvider: (provider: MailProvider) => void;
  setCategoryFilter: (category: CategoryFilter) => void;
  loadNextPage: () => void;
  /** Replaces the shown list (actions of the page); the cache follows. */
  setEmails: (update: (list: EmailMessage[]) => EmailMessage[]) => void;
  /** Called when the provider changes (the page closes the reader). */
  onProviderChange: (listener: () => void) => void;
  /** Loads the current folder again. */
  reload: () => void;
  /** Runs the connection check again (a mailbox connected or disconnected in the settings). */
  recheckConnections: () => void;
  /** Counts the times the shown mailbox was found disconnected (the reader closes each time). */
  shownMailboxGone: number;
  /** The current folder's unread number from a list. */
  recountUnread: (list: readonly EmailMessage[]) => void;
  addFiledId: (id: string) => void;
  setSidebar: (update: (s: SidebarState) => SidebarState) => void;
  setLabelCache: (cache: LabelCache) => void;
  setAllowedLabelIds: (ids: Set<string>) => void;
  setFolderUnread: (folderId: string, list: readonly EmailMessage[]) => void;
  /** In-memory lists kept by the star actions, keyed provider + ":" + folder id. */
  folderLists: Map<string, EmailMessage[]>;
}

export function useMailbox(options: { hasToken: boolean }): Mailbox {
  const { hasToken } = options;
  const [selectedFolder, setSelectedFolder] = useState('inbox');
  const [categoryFilter, setCategoryState] = useState<CategoryFilter>(() => parseCategory(readLocal(FILTER_KEY)));
  const [allowedLabelIds, setAllowedLabelIds] = useState<Set<string>>(readAllowedLabels);
  const [labelCache, setLabelCache] = useState<LabelCache>(() => readLabelCache('microsoft'));
  // Filled in below once the provider is known; read only by effects and late answers.
  const current = useRef<MailboxNow>({ provider: 'microsoft', folder: selectedFolder, category: categoryFilter, labelCache, allowedLabelIds });

  const folders = useMailFolders();
  const { sidebar, setSidebar, setFolderUnread, rebuildFolders, refreshSidebar } = folders;
  // Set below, once the list exists: what an ended check does to the mail of a mailbox it found gone.
  type Checked = (connected: Record<MailProvider, boolean>, before: Record<MailProvider, boolean>) => void;
  const afterCheck = useRef<Checked>(() => {});
  const onChecked = useCallback<Checked>((connected, before) => afterCheck.current(connected, before), []);
  const connection = useMailConnection({ hasToken, current, setSidebar, refreshSidebar, rebuildFolders, setLabelCache, onChecked });
  const { provider, setProvider, locked, msConnected, googleConnected } = connection;
  current.current = { provider, folder: selectedFolder, category: categoryFilter, labelCache, allowedLabelIds };

  // The category counts only in Google's Inbox; no mailbox at all means nothing to load.
  const categoryKey = provider === 'google' && selectedFolder === 'inbox' ? categoryFilter : 'all';
  const noMailbox = connection.checked && !msConnected && !googleConnected;
  const [connectedLastVisit] = useState(() => Object.values(readConnected()).some(Boolean));
  const mailboxShown = msConnected || googleConnected || (!connection.checked && connectedLastVisit);
  const list = useFolderEmails({ hasToken, current, provider, selectedFolder, categoryKey, noMailbox, setAllowedLabelIds, setFolderUnread });

  // A mailbox that is not connected (any more) leaves no mail behind: not in the list, the reader,
  // the in-memory lists, the stored lists or the cache worker's answers. When the page stays on it
  // (the provider is locked) it loads again, as at an opening, once the copies are gone.
  const [shownMailboxGone, setShownMailboxGone] = useState(0);
  // The stored copies are searched only for a mailbox connected before: a provider never connected
  // has none, and every visit would otherwise walk the worker's whole cache.
  afterCheck.current = (connected, before) => {
    const gone = PROVIDERS.filter((p) => !connected[p]);
    if (gone.length === 0) return;
    const shownGone = gone.includes(current.current.provider);
    if (shownGone) {
      list.drop();
      setShownMailboxGone((n) => n + 1);
    }
    for (const key of [...list.folderLists.keys()]) if (gone.some((p) => key.startsWith(`${p}:`))) list.folderLists.delete(key);
    const ended = gone.filter((p) => before[p]);
    void Promise.all(ended.flatMap((p) => [forgetCachedLists(p), purgeCachedMail(undefined, p)])).then(() => {
      if (shownGone && (connected.microsoft || connected.google) && locked.current && gone.includes(current.current.provider)) list.reload();
    });
  };

  const selectFolder = useCallback(
    (folderId: string) => {
      setSelectedFolder(folderId);
      setSidebar((s) => ({ ...s, selectedFolderId: folderId }));
      let p = current.current.provider;
      if (locked.current) {
        const stored = readLocal(PROVIDER_KEY);
        if ((stored === 'microsoft' || stored === 'google') && stored !== p) {
          p = stored;
          setProvider(stored);
        }
      }
      if (hasToken) refreshSidebar(p, { ms: msConnected, google: googleConnected });
    },
    [googleConnected, hasToken, locked, msConnected, refreshSidebar, setProvider, setSidebar],
  );

  const setCategoryFilter = useCallback((category: CategoryFilter) => {
    setCategoryState(category);
    writeLocal(FILTER_KEY, category);
  }, []);

  const recountUnread = useCallback((list: readonly EmailMessage[]) => setFolderUnread(current.current.folder, list), [setFolderUnread]);

  return {
    setSidebar,
    setLabelCache,
    setAllowedLabelIds,
    setFolderUnread,
    folderLists: list.folderLists,
    reload: list.reload,
    recheckConnections: connection.recheckConnections,
    shownMailboxGone,
    recountUnread,
    addFiledId: folders.addFiledId,
    provider,
    selectedFolder,
    emails: list.emails,
    loading: list.loading,
    loadError: list.loadError,
    nextPageToken: list.nextPageToken,
    loadingMore: list.loadingMore,
    categoryFilter,
    filedIds: folders.filedIds,
    allowedLabelIds,
    labelCache,
    msConnected,
    googleConnected,
    connectedAddresses: connection.connectedAddresses,
    noteConnectedAddress: connection.noteConnectedAddress,
    checked: connection.checked,
    mailboxShown,
    sidebar,
    selectFolder,
    pickProvider: connection.pickProvider,
    setCategoryFilter,
    loadNextPage: list.loadNextPage,
    setEmails: list.setEmails,
    onProviderChange: connection.onProviderChange,
  };
}
