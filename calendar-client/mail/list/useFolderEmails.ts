// The open folder's e-mails: loaded on every change of provider, folder or (Google Inbox)
// category, the stored copy shown while the backend answers, Gmail's further pages appended, and
// each answer stored for the next visit. The latest load wins.
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { getCurrentUser } from '../../core/api/session';
import { isAppFolderId, listPath } from '../folders/folders';
import { listStore, readCachedHead, readCachedList, writeCachedList } from './listCache';
import { ALLOWED_LABELS_KEY } from '../shared/mailboxStore';
import { mailPath, mailRequest } from '../shared/mailService';
import { newestFirst, normalizeGmailItem, overlayLabelCache, type GmailItem } from './messages';
import { writeLocal } from '../shared/storage';
import type { CategoryFilter, EmailMessage, LabelCache, MailProvider } from '../shared/types';

/** The mailbox as the latest render left it: what a late answer is checked against. */
export interface MailboxNow {
  provider: MailProvider;
  folder: string;
  category: CategoryFilter;
  labelCache: LabelCache;
  allowedLabelIds: Set<string>;
}

export interface FolderEmailsInput {
  hasToken: boolean;
  current: RefObject<MailboxNow>;
  provider: MailProvider;
  selectedFolder: string;
  /** The Inbox category of Google, "all" elsewhere. */
  categoryKey: CategoryFilter;
  /** The connection check found no mailbox: nothing loads. */
  noMailbox: boolean;
  setAllowedLabelIds: (ids: Set<string>) => void;
  setFolderUnread: (folderId: string, list: readonly EmailMessage[]) => void;
}

function loadFailureText(provider: MailProvider): string {
  return `Failed to load emails from ${provider}. Please check your connection.`;
}

/** The list's owner tag: a list cached under one sign-in never shows under another. */
function cacheOwner(): string {
  const user = getCurrentUser();
  return user?.user_id !== undefined ? String(user.user_id) : user?.email ?? '';
}

export function useFolderEmails({ hasToken, current, provider, selectedFolder, categoryKey, noMailbox, setAllowedLabelIds, setFolderUnread }: FolderEmailsInput) {
  const [emails, setEmailsState] = useState<EmailMessage[]>([]);
  const [loading, setLoading] = useState(false);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [nextPageToken, setNextPageToken] = useState<string | null>(null);
  const [loadingMore, setLoadingMore] = useState(false);
  // The latest load wins: each load takes a number, and only the newest may write the list.
  const loadSeq = useRef(0);
  const moreInFlight = useRef(false);
  const folderLists = useRef(new Map<string, EmailMessage[]>());

  const loadAllowList = useCallback(async () => {
    try {
      const res = await mailRequest<{ labels?: { id: unknown; scope?: string }[] }>('/api/mail/smart/labels');
      if (!res.ok || !Array.isArray(res.data?.labels)) return;
      const ids = res.data.labels.filter((l) => l.scope === 'org' || l.scope === 'user').map((l) => String(l.id));
      writeLocal(ALLOWED_LABELS_KEY, JSON.stringify(ids));
      setAllowedLabelIds(new Set(ids));
      return new Set(ids);
    } catch {
      return undefined;
    }
  }, [setAllowedLabelIds]);

  const loadFolder = useCallback(
    /** `fresh`: the folder as the backend has it now, past every stored copy (the worker's and the page's). */
    async (p: MailProvider, folderId: string, category: CategoryFilter, fresh = false) => {
      const seq = ++loadSeq.current;
      const isLatest = () => seq === loadSeq.current;
      setLoadError(null);
      setNextPageToken(null);
      if (!hasToken) {
        setLoading(false);
        setEmailsState([]);
        return;
      }
      const owner = cacheOwner();
      const cacheFolder = p === 'google' && folderId === 'inbox' && category !== 'all' ? `inbox-${category}` : folderId;
      // The stored list shows while the backend answers, unless the answer comes first.
      // The head paints the first screen; the whole list follows when it has been read.
      let answered = false;
      let wholeShown = false;
      setLoading(true);
      const showCached = (cached: EmailMessage[] | null, whole: boolean) => {
        if (!cached || cached.length === 0 || answered || wholeShown || !isLatest()) return;
        wholeShown = whole;
        setEmailsState(overlayLabelCache(cached, current.current.labelCache, current.current.allowedLabelIds));
        setLoading(false);
      };
      const starredKept = folderId === 'starred' ? folderLists.current.get(`${p}:starred`) : undefined;
      if (starredKept && starredKept.length > 0) {
        // Mail starred during this visit shows at once, labels from the cache without the allow-list.
        answered = true;
        setEmailsState(overlayLabelCache(starredKept, current.current.labelCache, new Set()));
        setLoading(false);
      }
      if (!fresh) {
        void readCachedHead(listStore, p, cacheFolder, owner).then((head) => {
          showCached(head, false);
          // The long read waits until the head has had its frame.
          const readAll = () => void readCachedList(listStore, p, cacheFolder, owner).then((all) => showCached(all, true));
          if (head && typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(readAll, 0));
          else readAll();
        });
      }
      try {
        if (isAppFolderId(folderId)) {
          const res = await mailRequest<{ items?: { email_id?: unknown; emailId?: unknown }[] }>(`${mailPath`/api/mail/folders/${folderId}`}/items`, { jsonType: true, fresh }).catch(() => null);
          const ids = (res?.ok && Array.isArray(res.data?.items) ? res.data.items : [])
            .map((item) => item?.email_id ?? item?.emailId)
            .filter((id): id is string | number => id !== undefined && id !== null && id !== '')
            .slice(0, 50)
            .map(String);
          const found = await Promise.all(
            ids.map(async (id) => {
              try {
                const r = await mailRequest<{ email?: EmailMessage; emails?: EmailMessage[] }>(mailPath`/api/${p}/emails/${id}`, { jsonType: true, fresh });
                if (!r.ok) return null;
                return r.data?.email ?? r.data?.emails?.[0] ?? null;
              } catch {
                return null;
              }
            }),
          );
          answered = true;
          if (!isLatest()) return;
          const list = overlayLabelCache(newestFirst(found.filter((e): e is EmailMessage => !!e && typeof e.id === 'string')), current.current.labelCache, current.current.allowedLabelIds);
          setEmailsState(list);
          writeCachedList(listStore, p, cacheFolder, owner, list);
          return;
        }
        const res = await mailRequest<{ emails?: unknown[]; nextPageToken?: string }>(listPath(p, folderId, category), { jsonType: true, fresh });
        answered = true;
        if (!res.ok) throw new Error(`Failed to load emails: ${res.status} ${res.text.slice(0, 200)}`);
        if (!res.data || typeof res.data !== 'object') throw new Error('Failed to load emails: the answer could not be read');
        const raw = Array.isArray(res.data.emails) ? res.data.emails : [];
        let list: EmailMessage[];
        if (p === 'google') {
          list = raw.map((item) => normalizeGmailItem(item as GmailItem));
          if (folderId === 'starred') list = list.map((e) => ({ ...e, isStarred: true }));
        } else {
          list = raw as EmailMessage[];
          if (folderId === 'starred') {
            list = list.map((e) => ({ ...e, isFlagged: true }));
            const listed = new Set(list.map((e) => e.id));
            const kept = folderLists.current.get('microsoft:starred') ?? [];
            list = [...kept.filter((e) => !listed.has(e.id)), ...list];
          }
        }
        let allowed = current.current.allowedLabelIds;
        if (allowed.size === 0) allowed = (await loadAllowList()) ?? allowed;
        if (!isLatest()) return;
        list = overlayLabelCache(list, current.current.labelCache, allowed);
        setNextPageToken(p === 'google' && typeof res.data.nextPageToken === 'string' && res.data.nextPageToken ? res.data.nextPageToken : null);
        setEmailsState(list);
        setFolderUnread(folderId, list);
        writeCachedList(listStore, p, cacheFolder, owner, list);
      } catch (error) {
        answered = true;
        if (!isLatest()) return;
        console.error('Mail load failed:', p, folderId, error instanceof Error ? error.message : error);
        setLoadError(loadFailureText(p));
        setEmailsState([]);
      } finally {
        if (isLatest()) setLoading(false);
      }
    },
    [current, hasToken, loadAllowList, setFolderUnread],
  );

  const loadNextPage = useCallback(() => {
    const token = nextPageToken;
    const { provider: p, folder, category } = current.current;
    if (p !== 'google' || !token || moreInFlight.current) return;
    moreInFlight.current = true;
    setLoadingMore(true);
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
        moreInFlight.current = false;
        setLoadingMore(false);
      }
    })();
  }, [current, nextPageToken]);

  // The folder's e-mails: on every change of provider, folder, or (Google Inbox) category.
  useEffect(() => {
    setEmailsState([]);
    if (noMailbox) {
      loadSeq.current++;
      setLoading(false);
      setLoadError(null);
      return;
    }
    void loadFolder(provider, selectedFolder, categoryKey);
  }, [provider, selectedFolder, categoryKey, noMailbox, loadFolder]);

  const setEmails = useCallback((update: (list: EmailMessage[]) => EmailMessage[]) => setEmailsState(update), []);
  /** Empties the list, and no answer of a load already under way may fill it (or the cache) again. */
  const drop = useCallback(() => {
    loadSeq.current++;
    setEmailsState([]);
    setLoading(false);
    setLoadError(null);
    setNextPageToken(null);
  }, []);
  // Every reload follows a change (a reply, a send, labels, a connection): the stored copies
  // predate it, and one handed back would undo what the page shows (a read e-mail bold again).
  const reload = useCallback(() => {
    const { provider: p, folder, category } = current.current;
    void loadFolder(p, folder, p === 'google' && folder === 'inbox' ? category : 'all', true);
  }, [current, loadFolder]);

  return { emails, loading, loadError, nextPageToken, loadingMore, loadNextPage, setEmails, reload, drop, folderLists: folderLists.current };
}
