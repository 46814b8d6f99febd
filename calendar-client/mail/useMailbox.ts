// The mail page's mailbox state: which mailboxes are connected, the chosen provider, the folder's
// e-mails (with Gmail's further pages and the local list cache) and the sidebar's folder list.
import { useCallback, useEffect, useRef, useState } from 'react';
import { getCurrentUser } from '../core/api/session';
import {
  appFolderFromBackend,
  applyProviderUnreadCounts,
  isAppFolderId,
  listPath,
  mergeAppFolders,
  mergeMicrosoftFolders,
  microsoftFolderList,
  parseCategory,
  rebuildSystemFolders,
  type BackendAppFolder,
} from './folders';
import { gmailLabelFolders, mergeGmailLabels, type GmailLabel } from './organise';
import { listStore, readCachedHead, readCachedList, writeCachedList } from './listCache';
import { newestFirst, normalizeGmailItem, overlayLabelCache, type GmailItem } from './messages';
import { mailPath, mailRequest } from './mailService';
import { readLocal, readLocalJson, writeLocal } from './storage';
import type { CategoryFilter, EmailMessage, LabelCache, MailFolder, MailProvider, ProviderConnectionStatus } from './types';

/**
 * Holds "true" once pickProvider has run; from then on the connection check no longer chooses the
 * provider.
 */
export const PROVIDER_LOCK_KEY = 'providerLocked';
export const PROVIDER_KEY = 'emailProvider';
export const CONNECTED_KEY = 'connectedEmails';
export const FILTER_KEY = 'mailSelectedFilter';
export const ALLOWED_LABELS_KEY = 'mailAllowedLabelIds';
export const SIDEBAR_KEY = 'mailSidebarState';
/**
 * One cache per provider, so a switch reads a different entry, for example
 * "mailLabelCache:v1:google".
 */
export const labelCacheKey = (provider: MailProvider) => `mailLabelCache:v1:${provider}`;

/**
 * Of these fields only groups and showMoreSystemFolders are read back from storage; the folders
 * are rebuilt and loaded anew.
 */
export interface SidebarState {
  selectedFolderId: string;
  groups: unknown[];
  folders: MailFolder[];
  showMoreSystemFolders: boolean;
  focusedIndex: number;
}

export interface ConnectedAddresses {
  microsoft?: string;
  google?: string;
}

export function loadFailureText(provider: MailProvider): string {
  return `Failed to load emails from ${provider}. Please check your connection.`;
}

function readLabelCache(provider: MailProvider): LabelCache {
  // Null, an array or a plain value reads as an empty cache. The entries themselves are not
  // checked.
  const value = readLocalJson<unknown>(labelCacheKey(provider));
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as LabelCache) : {};
}

function readAllowedLabels(): Set<string> {
  const value = readLocalJson<unknown>(ALLOWED_LABELS_KEY);
  // Ids are turned into strings, so a stored 7 and a stored "7" give the same member. Anything but
  // an array gives the empty set, which makes loadFolder ask the backend for the list.
  return new Set(Array.isArray(value) ? value.map(String) : []);
}

function readConnected(): ConnectedAddresses {
  const value = readLocalJson<ConnectedAddresses>(CONNECTED_KEY);
  return value && typeof value === 'object' ? value : {};
}

export function saveSidebarState(fields: Record<string, unknown>): void {
  try {
    // Stored fields are merged with the new ones, so saving only groups leaves
    // showMoreSystemFolders as it was.
    const stored = readLocalJson<Record<string, unknown>>(SIDEBAR_KEY) ?? {};
    writeLocal(SIDEBAR_KEY, JSON.stringify({ ...stored, ...fields }));
  } catch (error) {
    console.error('Failed to save sidebar state:', error);
  }
}

function loadSidebarState(): { groups: unknown[]; showMoreSystemFolders: boolean } | null {
  try {
    const raw = readLocal(SIDEBAR_KEY);
    // Null tells the caller that nothing was stored and its defaults stand; a value that cannot be
    // parsed ends the same way, after a log entry.
    if (!raw) return null;
    const parsed = JSON.parse(raw) as { groups?: unknown; showMoreSystemFolders?: unknown };
    return { groups: Array.isArray(parsed.groups) ? parsed.groups : [], showMoreSystemFolders: parsed.showMoreSystemFolders === true };
  } catch (error) {
    console.error('Failed to load sidebar state:', error);
    return null;
  }
}

/** The list's owner tag: a list cached under one sign-in never shows under another. */
function cacheOwner(): string {
  const user = getCurrentUser();
  // The user id wins over the e-mail address; with neither, the tag is the empty string. An id of
  // 42 gives "42".
  return user?.user_id !== undefined ? String(user.user_id) : user?.email ?? '';
}

function providerFolderListFails(status: number): string {
  return `Failed to load folders: ${status}`;
}

export interface Mailbox {
  provider: MailProvider;
  selectedFolder: string;
  emails: EmailMessage[];
  loading: boolean;
  loadError: string | null;
  /**
   * Null means there is no further page to ask for. Only a Google load sets a token.
   */
  nextPageToken: string | null;
  loadingMore: boolean;
  categoryFilter: CategoryFilter;
  /**
   * Ids of mails filed in the current provider's app folders, collected by loadAppFolders and
   * extended by addFiledId.
   */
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

/**
 * Effects drive the loading: the connection check sets the flags and the provider, those refresh
 * the sidebar, and a change of provider, folder or Google Inbox category loads the list. The
 * actions mostly set state and leave the rest to these effects.
 */
export function useMailbox(options: { hasToken: boolean }): Mailbox {
  const { hasToken } = options;
  const [provider, setProvider] = useState<MailProvider>('microsoft');
  const [selectedFolder, setSelectedFolder] = useState('inbox');
  const [emails, setEmailsState] = useState<EmailMessage[]>([]);
  const [loading, setLoading] = useState(false);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [nextPageToken, setNextPageToken] = useState<string | null>(null);
  const [loadingMore, setLoadingMore] = useState(false);
  // Read in an initialiser function, so storage is consulted for the first render only.
  const [categoryFilter, setCategoryState] = useState<CategoryFilter>(() => parseCategory(readLocal(FILTER_KEY)));
  const [filedIds, setFiledIds] = useState<Set<string>>(() => new Set());
  const [allowedLabelIds, setAllowedLabelIds] = useState<Set<string>>(readAllowedLabels);
  const [labelCache, setLabelCache] = useState<LabelCache>(() => readLabelCache('microsoft'));
  const [msConnected, setMsConnected] = useState(false);
  const [googleConnected, setGoogleConnected] = useState(false);
  const [connectedAddresses, setConnectedAddresses] = useState<ConnectedAddresses>({});
  const [checked, setChecked] = useState(false);
  const [sidebar, setSidebar] = useState<SidebarState>({ selectedFolderId: 'inbox', groups: [], folders: [], showMoreSystemFolders: false, focusedIndex: -1 });
  // A ref rather than state: the asynchronous connection check must see a lock set while it was
  // running, and no render depends on it.
  const locked = useRef(readLocal(PROVIDER_LOCK_KEY) === 'true');

  // The latest load wins: each load takes a number, and only the newest may write the list.
  const loadSeq = useRef(0);
  // Refreshed on every render, so callbacks and unfinished requests read the present provider,
  // folder and labels without being rebuilt whenever one of them changes.
  const current = useRef({ provider, folder: selectedFolder, category: categoryFilter, labelCache, allowedLabelIds });
  current.current = { provider, folder: selectedFolder, category: categoryFilter, labelCache, allowedLabelIds };
  // A ref blocks a second call at once, whereas loadingMore would only be seen after the next
  // render.
  const moreInFlight = useRef(false);
  const folderLists = useRef(new Map<string, EmailMessage[]>());
  const providerListeners = useRef<(() => void)[]>([]);

  const setFolderUnread = useCallback((folderId: string, list: readonly EmailMessage[]) => {
    // Anything but an explicit true counts as unread: isRead values of true, false and undefined
    // give 2. Only the mails in the given list are counted.
    const unread = list.filter((e) => e.isRead !== true).length;
    setSidebar((s) => ({ ...s, folders: s.folders.map((f) => (f.id === folderId ? { ...f, unread } : f)) }));
  }, []);

  const rebuildFolders = useCallback((p: MailProvider) => {
    // Groups are emptied in state and in storage together, so the next start does not bring the
    // old ones back.
    setSidebar((s) => ({ ...s, groups: [], folders: rebuildSystemFolders(s.folders, p) }));
    saveSidebarState({ groups: [] });
  }, []);

  // Works in two stages: the folder list goes into the sidebar first, then the contents of this
  // provider's folders are fetched in parallel to learn which mails are filed. A refused or failed
  // list request leaves the sidebar as it stands.
  const loadAppFolders = useCallback(async (p: MailProvider) => {
    try {
      const res = await mailRequest<{ folders?: BackendAppFolder[] }>('/api/mail/folders');
      if (!res.ok) {
        console.error('Failed to load custom folders:', res.status);
        return;
      }
      const answer = (res.data?.folders ?? []).filter((f) => f && f.folder_id).map(appFolderFromBackend);
      setSidebar((s) => ({ ...s, folders: mergeAppFolders(s.folders, answer, p) }));
      // App folder ids carry their provider as a prefix: with "google", an id starting "google-"
      // is kept and one starting "microsoft-" is not.
      const own = answer.filter((f) => f.id.startsWith(`${p}-`));
      // Each request turns its own failure into an empty list. Otherwise one failing folder would
      // reject Promise.all and lose the ids of all the others.
      const lists = await Promise.all(
        own.map((f) =>
          mailRequest<{ items?: { email_id?: unknown; emailId?: unknown }[] }>(`${mailPath`/api/mail/folders/${f.id}`}/items`, { jsonType: true })
            .then((r) => (r.ok && Array.isArray(r.data?.items) ? r.data.items : []))
            .catch(() => []),
        ),
      );
      const ids = new Set<string>();
      for (const items of lists) for (const item of items) {
        // Both spellings of the field are accepted, and the set drops a mail that is filed in
        // several folders.
        const id = item?.email_id ?? item?.emailId;
        if (id !== undefined && id !== null) ids.add(String(id));
      }
      // Replaces the whole set, so an id that is no longer filed anywhere disappears from it.
      setFiledIds(ids);
    } catch (error) {
      console.error('Failed to load custom folders:', error);
    }
  }, []);

  const loadMicrosoftFolders = useCallback(async () => {
    try {
      const res = await mailRequest<unknown>('/api/microsoft/folders', { jsonType: true });
      // A refusal is only logged; the folders already in the sidebar stay.
      if (!res.ok) {
        console.error(providerFolderListFails(res.status));
        return;
      }
      const list = microsoftFolderList(res.data);
      // Entries without an id are dropped, a missing name falls back to the id, and a count that
      // is not a number becomes 0.
      const entries: MailFolder[] = list
        .filter((e) => e && e.id)
        .map((e) => ({ id: String(e.id), label: e.displayName || String(e.id), unread: typeof e.unreadItemCount === 'number' ? e.unreadItemCount : 0, system: false }));
      // Well-known folders come back in the list too; the system set already stands for them.
      const known = new Set(['Inbox', 'Sent Items', 'Drafts', 'Archive', 'Junk Email', 'Deleted Items']);
      const extra = entries.filter((e, i) => !known.has(list[i]?.displayName ?? ''));
      setSidebar((s) => ({ ...s, folders: mergeMicrosoftFolders(applyProviderUnreadCounts(s.folders, list, 'microsoft'), extra) }));
    } catch (error) {
      console.error('Failed to load Microsoft folders:', error);
    }
  }, []);

  const loadGmailLabels = useCallback(async () => {
    try {
      const res = await mailRequest<unknown>('/api/google/folders', { jsonType: true });
      if (!res.ok) {
        console.error(providerFolderListFails(res.status));
        return;
      }
      const list = microsoftFolderList(res.data) as GmailLabel[];
      const labels = gmailLabelFolders(list);
      // The label id is put in the name field as well, because the counts are handed over in the
      // shape shared with Microsoft's folders. messagesUnread is preferred to unreadItemCount, and
      // a label without either id field gets an empty one.
      const counts = list.map((l) => ({ id: String(l.id ?? l.labelId ?? ''), displayName: String(l.id ?? l.labelId ?? ''), unreadItemCount: l.messagesUnread ?? l.unreadItemCount }));
      setSidebar((s) => ({ ...s, folders: mergeGmailLabels(applyProviderUnreadCounts(s.folders, counts, 'google'), labels) }));
    } catch (error) {
      console.error('Failed to load Gmail labels:', error);
    }
  }, []);

  const refreshSidebar = useCallback(
    (p: MailProvider, connected: { ms: boolean; google: boolean }) => {
      // The rebuild is queued first and the loaders then merge their answers into the state as it
      // is on arrival. Run after them, it would work on folders they had already merged.
      rebuildFolders(p);
      void loadAppFolders(p);
      // The flags come in as arguments, so the caller decides which connection state counts; an
      // unconnected provider is not asked for its folders.
      if (p === 'microsoft' && connected.ms) void loadMicrosoftFolders();
      if (p === 'google' && connected.google) void loadGmailLabels();
    },
    [loadAppFolders, loadGmailLabels, loadMicrosoftFolders, rebuildFolders],
  );

  const loadAllowList = useCallback(async () => {
    try {
      const res = await mailRequest<{ labels?: { id: unknown; scope?: string }[] }>('/api/mail/smart/labels');
      // A refused or unreadable answer returns undefined and leaves the stored list alone, so the
      // caller falls back to what it has.
      if (!res.ok || !Array.isArray(res.data?.labels)) return;
      const ids = res.data.labels.filter((l) => l.scope === 'org' || l.scope === 'user').map((l) => String(l.id));
      writeLocal(ALLOWED_LABELS_KEY, JSON.stringify(ids));
      setAllowedLabelIds(new Set(ids));
      // Returned as well as set, because the state only shows in a later render while loadFolder
      // needs the ids at once.
      return new Set(ids);
    } catch {
      return undefined;
    }
  }, []);

  // Shows the cached list first, then replaces it with the backend's answer and caches that. Each
  // write after a wait checks isLatest, since the user may have moved to another folder meanwhile.
  const loadFolder = useCallback(
    async (p: MailProvider, folderId: string, category: CategoryFilter) => {
      // If load 4 starts while load 3 is still waiting, loadSeq is 4 and load 3 finds its own
      // number outdated, so its answer is dropped.
      const seq = ++loadSeq.current;
      const isLatest = () => seq === loadSeq.current;
      setLoadError(null);
      setNextPageToken(null);
      // Checked after the number is taken, so losing the token also invalidates a load still
      // running.
      if (!hasToken) {
        setLoading(false);
        setEmailsState([]);
        return;
      }
      const owner = cacheOwner();
      // Each Gmail Inbox category has its own cache entry: "promotions" is kept under
      // "inbox-promotions", "all" under "inbox". loadNextPage builds the same key and has to stay
      // in step.
      const cacheFolder = p === 'google' && folderId === 'inbox' && category !== 'all' ? `inbox-${category}` : folderId;
      // The stored list shows while the backend answers, unless the answer comes first.
      // The head paints the first screen; the whole list follows when it has been read.
      let answered = false;
      // Once the whole list has been shown, a further cached result is ignored, so the shorter
      // head cannot replace it.
      let wholeShown = false;
      setLoading(true);
      const showCached = (cached: EmailMessage[] | null, whole: boolean) => {
        // An empty cache does not end the loading state, since the backend may still have mail to
        // show.
        if (!cached || cached.length === 0 || answered || wholeShown || !isLatest()) return;
        wholeShown = whole;
        setEmailsState(overlayLabelCache(cached, current.current.labelCache, current.current.allowedLabelIds));
        setLoading(false);
      };
      const starredKept = folderId === 'starred' ? folderLists.current.get(`${p}:starred`) : undefined;
      if (starredKept && starredKept.length > 0) {
        // Mail starred during this visit shows at once, labels from the cache without the allow-list.
        answered = true;
        // With answered already set, the cached reads below can no longer replace this list; the
        // backend's answer still does.
        setEmailsState(overlayLabelCache(starredKept, current.current.labelCache, new Set()));
        setLoading(false);
      }
      void readCachedHead(listStore, p, cacheFolder, owner).then((head) => {
        showCached(head, false);
        // The long read waits until the head has had its frame.
        const readAll = () => void readCachedList(listStore, p, cacheFolder, owner).then((all) => showCached(all, true));
        // The frame callback runs before painting, so the timeout inside it moves the long read
        // behind that paint. Without a head there is nothing to paint, and the read starts at
        // once.
        if (head && typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(readAll, 0));
        else readAll();
      });
      try {
        // An app folder holds only mail ids, so its list takes two steps: the ids first, then one
        // request per mail.
        if (isAppFolderId(folderId)) {
          const res = await mailRequest<{ items?: { email_id?: unknown; emailId?: unknown }[] }>(`${mailPath`/api/mail/folders/${folderId}`}/items`, { jsonType: true }).catch(() => null);
          // Missing and empty ids are removed before the cut, so they do not use up any of the 50
          // places. The cut also bounds the number of parallel mail requests.
          const ids = (res?.ok && Array.isArray(res.data?.items) ? res.data.items : [])
            .map((item) => item?.email_id ?? item?.emailId)
            .filter((id): id is string | number => id !== undefined && id !== null && id !== '')
            .slice(0, 50)
            .map(String);
          const found = await Promise.all(
            ids.map(async (id) => {
              // A mail that cannot be fetched becomes null and is filtered out below, so the rest
              // of the folder still shows.
              try {
                const r = await mailRequest<{ email?: EmailMessage; emails?: EmailMessage[] }>(mailPath`/api/${p}/emails/${id}`, { jsonType: true });
                if (!r.ok) return null;
                return r.data?.email ?? r.data?.emails?.[0] ?? null;
              } catch {
                return null;
              }
            }),
          );
          answered = true;
          if (!isLatest()) return;
          // The mails arrive in the order of the ids, so they are sorted here before the labels
          // are laid over them.
          const list = overlayLabelCache(newestFirst(found.filter((e): e is EmailMessage => !!e && typeof e.id === 'string')), current.current.labelCache, current.current.allowedLabelIds);
          setEmailsState(list);
          writeCachedList(listStore, p, cacheFolder, owner, list);
          return;
        }
        const res = await mailRequest<{ emails?: unknown[]; nextPageToken?: string }>(listPath(p, folderId, category), { jsonType: true });
        // Set before the status is looked at, so a slow cache read cannot cover a failure with old
        // mail.
        answered = true;
        // The status and the first 200 characters of the answer go to the console only; the page
        // shows the general text from loadFailureText.
        if (!res.ok) throw new Error(`Failed to load emails: ${res.status} ${res.text.slice(0, 200)}`);
        if (!res.data || typeof res.data !== 'object') throw new Error('Failed to load emails: the answer could not be read');
        const raw = Array.isArray(res.data.emails) ? res.data.emails : [];
        let list: EmailMessage[];
        if (p === 'google') {
          list = raw.map((item) => normalizeGmailItem(item as GmailItem));
          // Everything in this list is starred by definition, so the mark is set here whatever the
          // items say.
          if (folderId === 'starred') list = list.map((e) => ({ ...e, isStarred: true }));
        } else {
          list = raw as EmailMessage[];
          if (folderId === 'starred') {
            list = list.map((e) => ({ ...e, isFlagged: true }));
            const listed = new Set(list.map((e) => e.id));
            const kept = folderLists.current.get('microsoft:starred') ?? [];
            // Mail starred during this visit may not be in the answer yet, so it is put in front.
            // Kept a and b with listed b and c give a, b, c, with b taken from the answer.
            list = [...kept.filter((e) => !listed.has(e.id)), ...list];
          }
        }
        let allowed = current.current.allowedLabelIds;
        // An empty allow-list is fetched before the labels are applied; if that fails, the empty
        // set is used. This wait is why isLatest is asked only afterwards.
        if (allowed.size === 0) allowed = (await loadAllowList()) ?? allowed;
        if (!isLatest()) return;
        list = overlayLabelCache(list, current.current.labelCache, allowed);
        // An empty or missing token becomes null, which ends paging. Microsoft lists get null
        // here.
        setNextPageToken(p === 'google' && typeof res.data.nextPageToken === 'string' && res.data.nextPageToken ? res.data.nextPageToken : null);
        setEmailsState(list);
        setFolderUnread(folderId, list);
        writeCachedList(listStore, p, cacheFolder, owner, list);
      } catch (error) {
        answered = true;
        // A superseded load must not put its error over the newer folder's list.
        if (!isLatest()) return;
        console.error('Mail load failed:', p, folderId, error instanceof Error ? error.message : error);
        setLoadError(loadFailureText(p));
        // Clears a cached list that may already be on screen, so the error does not stand beside
        // old mail.
        setEmailsState([]);
      } finally {
        // A newer load has set loading for itself, so an older one ending must not switch it off.
        if (isLatest()) setLoading(false);
      }
    },
    [hasToken, loadAllowList, setFolderUnread],
  );

  const loadNextPage = useCallback(() => {
    const token = nextPageToken;
    const { provider: p, folder, category } = current.current;
    // Does nothing for Microsoft, without a token, or while a page is still on its way, so
    // repeated scroll events send one request.
    if (p !== 'google' || !token || moreInFlight.current) return;
    moreInFlight.current = true;
    setLoadingMore(true);
    // The number is read, not raised: a further page belongs to the load on screen, and any new
    // load makes it outdated.
    const seq = loadSeq.current;
    void (async () => {
      try {
        const res = await mailRequest<{ emails?: unknown[]; nextPageToken?: string }>(listPath('google', folder, category, token), { jsonType: true });
        // Appended only while the same load is still the one shown.
        if (!res.ok || seq !== loadSeq.current) return;
        let more = (Array.isArray(res.data?.emails) ? res.data.emails : []).map((item) => normalizeGmailItem(item as GmailItem));
        if (folder === 'starred') more = more.map((e) => ({ ...e, isStarred: true }));
        more = overlayLabelCache(more, current.current.labelCache, current.current.allowedLabelIds);
        setEmailsState((list) => {
          // Pages can overlap when mail arrives between requests, so ids already listed are
          // skipped: a and b followed by b and c give a, b, c.
          const seen = new Set(list.map((e) => e.id));
          const next = [...list, ...more.filter((e) => !seen.has(e.id))];
          const cacheFolder = folder === 'inbox' && category !== 'all' ? `inbox-${category}` : folder;
          writeCachedList(listStore, 'google', cacheFolder, cacheOwner(), next);
          return next;
        });
        setNextPageToken(typeof res.data?.nextPageToken === 'string' && res.data.nextPageToken ? res.data.nextPageToken : null);
      } catch {
        // A later scroll to the end asks again with the same token.
      } finally {
        // Released on every way out, early returns included; otherwise one refused page would
        // block paging for good.
        moreInFlight.current = false;
        setLoadingMore(false);
      }
    })();
  }, [nextPageToken]);

  // Start: the saved sidebar, the provider lock, then the connection check.
  useEffect(() => {
    const saved = loadSidebarState();
    if (saved) setSidebar((s) => ({ ...s, groups: saved.groups, showMoreSystemFolders: saved.showMoreSystemFolders }));
    // A locked provider is applied before the check and without asking whether it is connected. An
    // unknown stored value leaves the default in place.
    if (locked.current) {
      const stored = readLocal(PROVIDER_KEY);
      if (stored === 'microsoft' || stored === 'google') setProvider(stored);
    }
    if (!hasToken) return;
    // Turned off by the cleanup, so a check outlived by its effect stops writing state after its
    // next wait.
    let alive = true;
    void (async () => {
      const noted: ConnectedAddresses = {};
      let ms = false;
      let google = false;
      // The providers are asked one after the other, and a failure for one marks only that one as
      // unconnected.
      for (const [p, set] of [
        ['microsoft', setMsConnected],
        ['google', setGoogleConnected],
      ] as const) {
        try {
          const res = await mailRequest<ProviderConnectionStatus>(`/api/${p}/status`);
          // Only an explicit true counts, so an unreadable answer means not connected.
          const connected = res.data?.connected === true;
          if (res.data === undefined && res.text) console.error(`Error checking ${p === 'microsoft' ? 'Microsoft' : 'Google'} connection:`, 'unreadable answer');
          if (!alive) return;
          set(connected);
          if (p === 'microsoft') ms = connected;
          else google = connected;
          if (connected && res.data?.email) noted[p] = res.data.email;
        } catch (error) {
          console.error(`Error checking ${p === 'microsoft' ? 'Microsoft' : 'Google'} connection:`, error);
          if (alive) set(false);
        }
      }
      try {
        const res = await mailRequest<{ mail?: string; userPrincipalName?: string }>('/api/microsoft/emails/me');
        // Prefers mail and falls back to userPrincipalName; a refused answer gives no address.
        const address = res.ok ? res.data?.mail || res.data?.userPrincipalName : undefined;
        if (address && alive) {
          noted.microsoft = address;
          // An address here proves the connection, so it overrides a status answer that said
          // otherwise.
          ms = true;
          setMsConnected(true);
        }
      } catch {
        // ignored: the status step decides
      }
      try {
        const res = await mailRequest<{ emailAddress?: string }>('/api/google/emails/me');
        if (res.ok && res.data?.emailAddress && alive) {
          noted.google = res.data.emailAddress;
          google = true;
          setGoogleConnected(true);
        }
      } catch {
        // ignored: the status step decides
      }
      if (!alive) return;
      setConnectedAddresses(noted);
      // Overwrites the stored copy with what this check found, so the address of a provider that
      // gave none is dropped.
      writeLocal(CONNECTED_KEY, JSON.stringify(noted));
      // The lock is read only now, so a provider picked while the check was running is respected.
      if ((ms || google) && !locked.current) {
        const wanted = readLocal(PROVIDER_KEY) ?? 'microsoft';
        let chosen: MailProvider;
        if (wanted === 'microsoft' && ms) chosen = 'microsoft';
        else if (wanted === 'google' && google) chosen = 'google';
        else {
          // The wanted provider is not connected, so the connected one takes over and is
          // remembered. With "google" stored and only Microsoft connected, "microsoft" is chosen
          // and stored.
          chosen = ms ? 'microsoft' : 'google';
          writeLocal(PROVIDER_KEY, chosen);
        }
        setProvider(chosen);
      }
      // Set last, because noMailbox relies on it: earlier, two flags that are still false would
      // pass for a finished check.
      setChecked(true);
    })();
    return () => {
      alive = false;
    };
  }, [hasToken]);

  const noteConnectedAddress = useCallback((p: MailProvider, address: string) => {
    // Merged with the stored addresses, so noting one provider keeps the other's.
    writeLocal(CONNECTED_KEY, JSON.stringify({ ...readConnected(), [p]: address }));
    setConnectedAddresses((now) => ({ ...now, [p]: address }));
  }, []);

  // A change of a connection flag: addresses from the stored copy, the sidebar again.
  useEffect(() => {
    const stored = readConnected();
    // A stored address is taken over only for a connected provider; addresses already in state
    // stay.
    setConnectedAddresses((now) => ({
      ...now,
      ...(msConnected && stored.microsoft ? { microsoft: stored.microsoft } : {}),
      ...(googleConnected && stored.google ? { google: stored.google } : {}),
    }));
    if (!hasToken) return;
    // The provider comes from the ref, so a provider change does not run this effect; the effect
    // below handles that case.
    refreshSidebar(current.current.provider, { ms: msConnected, google: googleConnected });
  }, [msConnected, googleConnected, hasToken, refreshSidebar]);

  // A change of provider: its label cache, its sidebar; listeners close the reader.
  const firstProvider = useRef(true);
  useEffect(() => {
    // The first run is skipped because the initial state already holds the starting provider's
    // label cache, and the flag effect above refreshes the sidebar.
    if (firstProvider.current) {
      firstProvider.current = false;
      return;
    }
    setLabelCache(readLabelCache(provider));
    for (const listener of providerListeners.current) listener();
    if (hasToken) refreshSidebar(provider, { ms: msConnected, google: googleConnected });
    // Only a provider change runs this; the flags are read as they are now.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [provider]);

  // The folder's e-mails: on every change of provider, folder, or (Google Inbox) category.
  const categoryKey = provider === 'google' && selectedFolder === 'inbox' ? categoryFilter : 'all';
  // Needs checked, so the page does not treat the mailbox as missing while the connection check is
  // running.
  const noMailbox = checked && !msConnected && !googleConnected;
  useEffect(() => {
    // The previous folder's mail goes at once, so it does not stand under the new folder while
    // that one loads.
    setEmailsState([]);
    if (noMailbox) {
      // Raising the number outdates any running load, which could otherwise still fill the list.
      loadSeq.current++;
      setLoading(false);
      setLoadError(null);
      return;
    }
    void loadFolder(provider, selectedFolder, categoryKey);
  }, [provider, selectedFolder, categoryKey, noMailbox, loadFolder]);

  const selectFolder = useCallback(
    (folderId: string) => {
      setSelectedFolder(folderId);
      setSidebar((s) => ({ ...s, selectedFolderId: folderId }));
      // Kept in a local variable because setProvider only shows in the next render, while the
      // refresh below needs the final provider now.
      let p = current.current.provider;
      if (locked.current) {
        const stored = readLocal(PROVIDER_KEY);
        // Under the lock the stored provider leads: if it differs from the one shown, choosing a
        // folder switches to it.
        if ((stored === 'microsoft' || stored === 'google') && stored !== p) {
          p = stored;
          setProvider(stored);
        }
      }
      if (hasToken) refreshSidebar(p, { ms: msConnected, google: googleConnected });
    },
    [googleConnected, hasToken, msConnected, refreshSidebar],
  );

  const pickProvider = useCallback(
    (p: MailProvider) => {
      // The ref is set along with storage, so a connection check already running sees the lock and
      // leaves this choice alone.
      locked.current = true;
      writeLocal(PROVIDER_LOCK_KEY, 'true');
      writeLocal(PROVIDER_KEY, p);
      setProvider(p);
      window.setTimeout(() => rebuildFolders(p), 100);
    },
    [rebuildFolders],
  );

  const setCategoryFilter = useCallback((category: CategoryFilter) => {
    // No load is started here: for Google's Inbox the changed category key runs the list effect,
    // elsewhere the key stays "all".
    setCategoryState(category);
    writeLocal(FILTER_KEY, category);
  }, []);

  const setEmails = useCallback((update: (list: EmailMessage[]) => EmailMessage[]) => setEmailsState(update), []);
  const onProviderChange = useCallback((listener: () => void) => {
    // Holds a single listener, so registering again replaces the former one instead of adding to
    // it.
    providerListeners.current = [listener];
  }, []);

  const reload = useCallback(() => {
    const { provider: p, folder, category } = current.current;
    // Maps the category just as categoryKey does. Unlike the effect, it does not clear the list
    // before loading.
    void loadFolder(p, folder, p === 'google' && folder === 'inbox' ? category : 'all');
  }, [loadFolder]);
  const recountUnread = useCallback((list: readonly EmailMessage[]) => setFolderUnread(current.current.folder, list), [setFolderUnread]);
  // A new set is made because React would not notice a change inside the old one.
  const addFiledId = useCallback((id: string) => setFiledIds((set) => new Set(set).add(id)), []);

  // folderLists is the same Map on every render, so changes inside it cause no render by
  // themselves.
  return {
    setSidebar,
    setLabelCache,
    setAllowedLabelIds,
    setFolderUnread,
    folderLists: folderLists.current,
    reload,
    recountUnread,
    addFiledId,
    provider,
    selectedFolder,
    emails,
    loading,
    loadError,
    nextPageToken,
    loadingMore,
    categoryFilter,
    filedIds,
    allowedLabelIds,
    labelCache,
    msConnected,
    googleConnected,
    connectedAddresses,
    noteConnectedAddress,
    checked,
    sidebar,
    selectFolder,
    pickProvider,
    setCategoryFilter,
    loadNextPage,
    setEmails,
    onProviderChange,
  };
}
