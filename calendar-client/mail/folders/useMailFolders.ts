// The mail sidebar's folder list: the provider's system folders, the app's own folders (and which
// e-mails are filed in them), Microsoft's mailbox folders or Gmail's labels, with unread numbers.
import { useCallback, useState } from 'react';
import {
  appFolderFromBackend,
  applyProviderUnreadCounts,
  mergeAppFolders,
  mergeMicrosoftFolders,
  microsoftFolderList,
  rebuildSystemFolders,
  type BackendAppFolder,
} from './folders';
import { saveSidebarState } from '../shared/mailboxStore';
import { mailPath, mailRequest } from '../shared/mailService';
import { gmailLabelFolders, mergeGmailLabels, type GmailLabel } from '../organise/organise';
import type { EmailMessage, MailFolder, MailProvider } from '../shared/types';

export interface SidebarState {
  selectedFolderId: string;
  groups: unknown[];
  folders: MailFolder[];
  showMoreSystemFolders: boolean;
  focusedIndex: number;
}

function providerFolderListFails(status: number): string {
  return `Failed to load folders: ${status}`;
}

/**
 * Holds the sidebar state and the ids of filed e-mails. The loaders run side by side and each
 * merges its answer through a functional state update, so whichever finishes last builds on what
 * the others have already added.
 */
export function useMailFolders() {
  const [filedIds, setFiledIds] = useState<Set<string>>(() => new Set());
  const [sidebar, setSidebar] = useState<SidebarState>({ selectedFolderId: 'inbox', groups: [], folders: [], showMoreSystemFolders: false, focusedIndex: -1 });

  // Sets a folder's number from a list of messages, replacing the earlier one. A message with no
  // isRead value counts as unread: true, false and undefined together give 2.
  const setFolderUnread = useCallback((folderId: string, list: readonly EmailMessage[]) => {
    const unread = list.filter((e) => e.isRead !== true).length;
    setSidebar((s) => ({ ...s, folders: s.folders.map((f) => (f.id === folderId ? { ...f, unread } : f)) }));
  }, []);

  // Groups are emptied both on screen and in the saved state, so old ones do not return from
  // storage.
  const rebuildFolders = useCallback((p: MailProvider) => {
    setSidebar((s) => ({ ...s, groups: [], folders: rebuildSystemFolders(s.folders, p) }));
    saveSidebarState({ groups: [] });
  }, []);

  const loadAppFolders = useCallback(async (p: MailProvider) => {
    try {
      const res = await mailRequest<{ folders?: BackendAppFolder[] }>('/api/mail/folders');
      if (!res.ok) {
        console.error('Failed to load custom folders:', res.status);
        return;
      }
      // Entries without an id are dropped first; the conversion would otherwise turn a missing id
      // into the text "undefined".
      const answer = (res.data?.folders ?? []).filter((f) => f && f.folder_id).map(appFolderFromBackend);
      // The folders are shown before their contents are requested, so the sidebar does not wait
      // for the item lists.
      setSidebar((s) => ({ ...s, folders: mergeAppFolders(s.folders, answer, p) }));
      const own = answer.filter((f) => f.id.startsWith(`${p}-`));
      // One request for each app folder of this provider, all in parallel. A failed or malformed
      // answer counts as an empty list, so one bad folder does not reject the whole batch.
      const lists = await Promise.all(
        own.map((f) =>
          mailRequest<{ items?: { email_id?: unknown; emailId?: unknown }[] }>(`${mailPath`/api/mail/folders/${f.id}`}/items`, { jsonType: true })
            .then((r) => (r.ok && Array.isArray(r.data?.items) ? r.data.items : []))
            .catch(() => []),
        ),
      );
      // Ids are stored as strings, so 42 and "42" are the same entry, and an e-mail filed in two
      // folders appears once.
      const ids = new Set<string>();
      for (const items of lists) for (const item of items) {
        const id = item?.email_id ?? item?.emailId;
        if (id !== undefined && id !== null) ids.add(String(id));
      }
      setFiledIds(ids);
    } catch (error) {
      console.error('Failed to load custom folders:', error);
    }
  }, []);

  const loadMicrosoftFolders = useCallback(async () => {
    try {
      const res = await mailRequest<unknown>('/api/microsoft/folders', { jsonType: true });
      if (!res.ok) {
        console.error(providerFolderListFails(res.status));
        return;
      }
      // The answer is unpacked from whichever wrapper it came in; an unknown shape gives an empty
      // list and changes no folder.
      const list = microsoftFolderList(res.data);
      const entries: MailFolder[] = list
        .filter((e) => e && e.id)
        .map((e) => ({ id: String(e.id), label: e.displayName || String(e.id), unread: typeof e.unreadItemCount === 'number' ? e.unreadItemCount : 0, system: false }));
      // Well-known folders come back in the list too; the system set already stands for them.
      const known = new Set(['Inbox', 'Sent Items', 'Drafts', 'Archive', 'Junk Email', 'Deleted Items']);
      const extra = entries.filter((e, i) => !known.has(list[i]?.displayName ?? ''));
      // Unread numbers are applied from the full list, since the well-known entries carry the
      // counts of the system folders. Only the remaining folders are then merged in as rows of
      // their own.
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
      // The unpacking helper depends only on the answer's shape, so it serves Gmail's labels too.
      const list = microsoftFolderList(res.data) as GmailLabel[];
      const labels = gmailLabelFolders(list);
      // The label id is also given as displayName, because Google's name table holds label ids
      // such as "INBOX" and the counts are matched by that field. With neither unread field
      // present the count stays undefined and the folder keeps its number.
      const counts = list.map((l) => ({ id: String(l.id ?? l.labelId ?? ''), displayName: String(l.id ?? l.labelId ?? ''), unreadItemCount: l.messagesUnread ?? l.unreadItemCount }));
      setSidebar((s) => ({ ...s, folders: mergeGmailLabels(applyProviderUnreadCounts(s.folders, counts, 'google'), labels) }));
    } catch (error) {
      console.error('Failed to load Gmail labels:', error);
    }
  }, []);

  const refreshSidebar = useCallback(
    (p: MailProvider, connected: { ms: boolean; google: boolean }) => {
      // Must come before the loaders: they merge into the rebuilt list, and a later rebuild would
      // set the system folders' counts back to 0. App folders are loaded whether or not the
      // mailbox is connected, while the provider's own folders need its connection.
      rebuildFolders(p);
      void loadAppFolders(p);
      if (p === 'microsoft' && connected.ms) void loadMicrosoftFolders();
      if (p === 'google' && connected.google) void loadGmailLabels();
    },
    [loadAppFolders, loadGmailLabels, loadMicrosoftFolders, rebuildFolders],
  );

  // Copies the set before adding, because React ignores an update that returns the same object.
  const addFiledId = useCallback((id: string) => setFiledIds((set) => new Set(set).add(id)), []);

  return { filedIds, addFiledId, sidebar, setSidebar, setFolderUnread, rebuildFolders, refreshSidebar };
}
