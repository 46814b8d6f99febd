// What the page does to one e-mail or to the checked ones, put together from its parts: opening
// and reading it (useReader), and here star, archive, report spam, delete, move and file; the
// checked ones in bulk (useBulkActions). Read and star changes show at once and are reverted on
// failure; the others change the list after success.
import { useCallback, useRef } from 'react';
import { pageSeams } from '../../core/pageSeams';
import { GONE_TEXT, at, attempt, type MoveTarget } from './actionRequests';
import { applyStar, applyStarToStarredList, isStarred, junkFolderTarget, removeIds, replaceId, starField } from './actionRules';
import { microsoftFolderList } from '../folders/folders';
import { mailPath, mailRequest, type MailAnswer } from '../shared/mailService';
import type { Mailbox } from '../mailbox/useMailbox';
import { writeLocal } from '../shared/storage';
import type { EmailMessage } from '../shared/types';
import { useBulkActions } from './useBulkActions';
import { useReader, type ReaderHooks } from './useReader';

export interface MessageActions {
  selectedEmail: EmailMessage | null;
  /**
   * Null while nothing is open and until a body has arrived; an empty string means that neither a
   * body nor a preview was found.
   */
  fullBody: string | null;
  conversation: EmailMessage[];
  conversationLoading: boolean;
  conversationError: string | null;
  selectedIds: Set<string>;
  openEmail: (email: EmailMessage) => void;
  closeReader: () => void;
  /** Reads the open e-mail's conversation again, past every stored copy. */
  reloadConversation: () => void;
  markAsRead: (email: EmailMessage) => void;
  markAsUnread: (email: EmailMessage) => void;
  /**
   * The actions on the open e-mail, markAsSpam included, do nothing while selectedEmail is null.
   * The row actions take their e-mail as an argument and do not close the reader.
   */
  starOpenEmail: () => void;
  starRow: (email: EmailMessage) => void;
  archiveOpenEmail: () => void;
  archiveRow: (email: EmailMessage) => void;
  markAsSpam: () => void;
  deleteOpenEmail: () => void;
  deleteRow: (email: EmailMessage) => void;
  moveOpenEmail: (target: MoveTarget) => void;
  bulkArchive: () => void;
  bulkDelete: () => void;
  bulkSpam: () => void;
  bulkStar: () => void;
  bulkMove: (target: MoveTarget) => void;
  toggleSelection: (id: string) => void;
  clearSelection: () => void;
}

/**
 * The order of the parts matters: useReader runs first because the actions need its openId and
 * closeReader, and useBulkActions comes after removeFromList, which it borrows.
 */
export function useMessageActions(mailbox: Mailbox, hooks: ReaderHooks = {}): MessageActions {
  const { provider, selectedFolder, setEmails } = mailbox;
  const reader = useReader(mailbox, hooks);
  const { selectedEmail, setSelectedEmail, openId, closeReader, markRead } = reader;
  // Holds the mailbox's stored folder lists. star edits them directly under a key such as
  // google:starred, and starRow reads the same entry.
  const starredLists = useRef(mailbox.folderLists);
  const emailsRef = useRef(mailbox.emails);
  // Rewritten on each render, so star takes its snapshot from the newest list without being
  // rebuilt whenever the list changes.
  emailsRef.current = mailbox.emails;

  const star = useCallback(
    async (email: EmailMessage, fromReader: boolean) => {
      const starredKey = `${provider}:starred`;
      // The new value comes from the e-mail passed in, not from the list, so a caller must hand
      // over a copy whose star is current.
      const value = !isStarred(email, provider);
      // These snapshots are taken before the first write, because the failure branch puts them
      // back. Moving them below setEmails or the starred list edit would lose the earlier state.
      const beforeList = emailsRef.current;
      const beforeStarred = starredLists.current.get(starredKey);
      const beforeOpen = selectedEmail;
      const next = applyStar(beforeList, email.id, value, provider, selectedFolder);
      // A shorter result means that the e-mail dropped out of the folder in view; the reader then
      // closes instead of showing the changed star.
      const left = next.length < beforeList.length;
      setEmails(() => next);
      starredLists.current.set(starredKey, applyStarToStarredList(beforeStarred, email, value, provider));
      if (fromReader) {
        if (left) closeReader();
        else setSelectedEmail((open) => (open && open.id === email.id ? { ...open, [starField(provider)]: value } : open));
      }
      const res = await attempt(() => mailRequest(at(provider, email.id, '/star'), { method: 'PATCH', jsonType: true }));
      // No answer at all is treated like a refusal: res?.ok is then undefined and the code goes on
      // to the rollback.
      if (res?.ok) {
        if (fromReader) writeLocal('emailProvider', provider);
        return;
      }
      setEmails(() => beforeList);
      // If no starred list was stored before, the entry made above is deleted again, so a later
      // get still finds none.
      if (beforeStarred) starredLists.current.set(starredKey, beforeStarred);
      else starredLists.current.delete(starredKey);
      if (fromReader && beforeOpen) {
        // closeReader may have cleared openId when the e-mail left the list, so the ref is
        // restored along with the state; late answers are matched against the ref.
        openId.current = beforeOpen.id;
        setSelectedEmail(beforeOpen);
      }
      // A 404 is reported for rows too. Any other failure on a row shows only as the star going
      // back.
      if (res?.status === 404) pageSeams.alert(GONE_TEXT);
      else if (fromReader) pageSeams.alert('Failed to star email. Please try again.');
    },
    [closeReader, openId, provider, selectedEmail, selectedFolder, setEmails, setSelectedEmail],
  );

  const removeFromList = useCallback(
    (ids: string[], recount: boolean) => {
      setEmails((list) => {
        const next = removeIds(list, ids);
        // The count is taken from next, because the list held by the mailbox still contains the
        // removed e-mails at this point.
        if (recount) mailbox.recountUnread(next);
        return next;
      });
    },
    [mailbox, setEmails],
  );

  // Google takes two steps, removing the Inbox label and filing the e-mail under google-archive,
  // and one success is enough for ok. Otherwise a single archive request decides. gone reports a
  // 404 from the provider's archive request, not from the filing.
  const archive = useCallback(
    async (email: EmailMessage): Promise<{ ok: boolean; gone: boolean }> => {
      if (provider === 'google') {
        const labelRemoved = await attempt(() => mailRequest(at('google', email.id, '/archive'), { method: 'PATCH', jsonType: true }));
        // Only logged, because the filing below is still tried and can make the archive count by
        // itself.
        if (!labelRemoved?.ok) console.error('Failed to remove the Inbox label:', labelRemoved?.status);
        const file = () => attempt(() => mailRequest('/api/mail/folders/google-archive/items', { method: 'POST', json: { emailId: email.id, provider: 'google' } }));
        let filed = await file();
        // A 404 is taken to mean that the folder does not exist yet, so it is created and the
        // filing repeated once. If the creation fails, filed keeps its 404 and ok rests on the
        // label step alone.
        if (filed?.status === 404) {
          const created = await attempt(() =>
            mailRequest('/api/mail/folders', { method: 'POST', json: { folderId: 'google-archive', label: 'Brenza Archive', color: '#6B7280', colorName: 'Gray', parentId: null } }),
          );
          if (created?.ok) filed = await file();
        }
        // Both flags can be true: a 404 on the label followed by a successful filing gives ok and
        // gone together. Callers therefore have to test ok first.
        return { ok: filed?.ok === true || labelRemoved?.ok === true, gone: labelRemoved?.status === 404 };
      }
      const res = await attempt(() => mailRequest(at('microsoft', email.id, '/archive'), { method: 'PATCH', jsonType: true }));
      return { ok: res?.ok === true, gone: res?.status === 404 };
    },
    [provider],
  );

  const archiveOpenEmail = useCallback(() => {
    const email = selectedEmail;
    if (!email) return;
    void archive(email).then(({ ok, gone }) => {
      if (ok) {
        removeFromList([email.id], false);
        closeReader();
        pageSeams.alert(provider === 'google' ? 'Email moved to Brenza Archive' : 'Email archived successfully');
      } else pageSeams.alert(gone ? GONE_TEXT : 'Failed to archive email. Please try again.');
    });
  }, [archive, closeReader, provider, removeFromList, selectedEmail]);

  // Success on a row is silent. A failure other than 404 reloads the mailbox instead of showing a
  // message.
  const archiveRow = useCallback(
    (email: EmailMessage) => {
      void archive(email).then(({ ok, gone }) => {
        if (ok) removeFromList([email.id], true);
        else if (gone) pageSeams.alert(GONE_TEXT);
        else mailbox.reload();
      });
    },
    [archive, mailbox, removeFromList],
  );

  // For google this is one move to SPAM. Otherwise the junk folder is looked up first, and an id
  // refused as malformed gets one repair through the archive request before the move is repeated.
  const markAsSpam = useCallback(() => {
    const email = selectedEmail;
    if (!email) return;
    void (async () => {
      let id = email.id;
      let res: MailAnswer<unknown> | null;
      if (provider === 'google') {
        res = await attempt(() => mailRequest(at('google', id, '/move'), { method: 'PATCH', json: { folderId: 'SPAM' } }));
      } else {
        const folders = await attempt(() => mailRequest<unknown>('/api/microsoft/folders', { jsonType: true }));
        // A failed folder request passes an empty list on instead of ending the action, so the
        // move is still attempted.
        const target = junkFolderTarget({ folders: folders?.ok ? microsoftFolderList(folders.data) : [] });
        // move reads id when it is called, not when it is defined, so the second call uses the new
        // id without being built again.
        const move = () => attempt(() => mailRequest(at('microsoft', id, '/move'), { method: 'PATCH', json: { folderId: target } }));
        res = await move();
        // Only an answer with this text starts the repair. No answer, or any other error, goes
        // straight to the failure message.
        if (res && !res.ok && /id is malformed/i.test(res.text)) {
          const archived = await attempt(() => mailRequest<{ newMessageId?: string; email?: { id?: string } }>(at('microsoft', id, '/archive'), { method: 'PATCH', jsonType: true }));
          // The new id is accepted from either field of the answer; || also passes over an empty
          // string.
          const newId = archived?.ok ? archived.data?.newMessageId || archived.data?.email?.id : undefined;
          if (newId) {
            const oldId = id;
            id = newId;
            // The row and selectedEmail take the new id before the second move, so they hold it
            // even if that move fails.
            setEmails((list) => replaceId(list, oldId, newId));
            setSelectedEmail((open) => (open && open.id === oldId ? { ...open, id: newId } : open));
          }
          res = await move();
        }
      }
      if (!res?.ok) {
        console.error(`Failed to mark as spam: ${res?.status ?? ''} ${res?.text ?? ''}`);
        pageSeams.alert(res?.status === 404 ? GONE_TEXT : 'Failed to move email to Spam. Please try again.');
        return;
      }
      // Once replaceId has run, the row is found under the new id; without a replacement both
      // entries are the same id.
      removeFromList([email.id, id], false);
      closeReader();
      pageSeams.alert('Email moved to Spam');
    })();
  }, [closeReader, provider, removeFromList, selectedEmail, setEmails, setSelectedEmail]);

  const deleteOne = useCallback(
    async (email: EmailMessage, fromReader: boolean) => {
      const question = fromReader ? 'Are you sure you want to delete this email? This action cannot be undone.' : 'Delete this email? This cannot be undone.';
      // Nothing is sent until the question is confirmed. The list changes only after success, so
      // this action needs no rollback.
      if (!pageSeams.confirm(question)) return;
      const res = await attempt(() => mailRequest(at(provider, email.id), { method: 'DELETE', jsonType: true }));
      if (res?.ok) {
        // A delete from a row takes the unread count again; a delete from the reader does not.
        removeFromList([email.id], !fromReader);
        if (fromReader) {
          closeReader();
          pageSeams.alert('Email deleted successfully');
        }
      } else if (res?.status === 404) pageSeams.alert(GONE_TEXT);
      else if (fromReader) pageSeams.alert('Failed to delete email. Please try again.');
    },
    [closeReader, provider, removeFromList],
  );

  const moveOpenEmail = useCallback(
    (target: MoveTarget) => {
      const email = selectedEmail;
      if (!email) return;
      void (async () => {
        // A custom folder is filled through the folders endpoint with the e-mail's id, not through
        // the provider's move. The id must be settled first, because it is what gets stored with
        // the filing request.
        if (target.kind === 'custom') {
          let id = email.id;
          if (provider === 'microsoft') {
            // The archive request is made here for the newMessageId it can return. If it fails or
            // brings no id, the old id is filed and the action goes on.
            const archived = await attempt(() => mailRequest<{ newMessageId?: string }>(at('microsoft', id, '/archive'), { method: 'PATCH', jsonType: true }));
            const newId = archived?.ok ? archived.data?.newMessageId : undefined;
            if (newId) {
              const oldId = id;
              id = newId;
              setEmails((list) => replaceId(list, oldId, newId));
            } else if (!archived?.ok) console.error('Failed to get a stable id:', archived?.status);
          }
          const res = await attempt(() => mailRequest(`${mailPath`/api/mail/folders/${target.id}`}/items`, { method: 'POST', json: { emailId: id, provider } }));
          if (!res?.ok) {
            console.error(`Failed to add to custom folder: ${res?.status ?? ''} ${res?.text ?? ''}`);
            pageSeams.alert('Failed to add to folder');
            return;
          }
          // The mailbox is told the id that was really filed: if the archive request turned A into
          // B, that is B.
          mailbox.addFiledId(id);
          removeFromList([email.id, id], true);
          closeReader();
          pageSeams.alert(`Added to ${target.displayName}`);
          return;
        }
        // A provider folder takes one move request under the e-mail's present id, with no archive
        // step before it.
        const res = await attempt(() => mailRequest(at(provider, email.id, '/move'), { method: 'PATCH', json: { folderId: target.id } }));
        if (!res?.ok) {
          console.error(`Failed to move email: ${res?.status ?? ''}${res?.text ?? ''}`);
          pageSeams.alert(res?.status === 404 ? GONE_TEXT : 'Failed to move email. Please try again.');
          return;
        }
        removeFromList([email.id], false);
        closeReader();
        pageSeams.alert(`Email moved to ${target.displayName} successfully`);
      })();
    },
    [closeReader, mailbox, provider, removeFromList, selectedEmail, setEmails],
  );

  const bulk = useBulkActions({ mailbox, openId, closeReader, removeFromList });

  // The useCallback calls inside this object run on every render in the same order, as React
  // requires of hooks; none of them may be moved behind a condition.
  return {
    selectedEmail,
    fullBody: reader.fullBody,
    conversation: reader.conversation,
    conversationLoading: reader.conversationLoading,
    conversationError: reader.conversationError,
    selectedIds: bulk.selectedIds,
    openEmail: reader.openEmail,
    closeReader,
    reloadConversation: reader.reloadConversation,
    markAsRead: useCallback((e: EmailMessage) => markRead(e, true), [markRead]),
    markAsUnread: useCallback((e: EmailMessage) => markRead(e, false), [markRead]),
    starOpenEmail: useCallback(() => {
      if (selectedEmail) void star(selectedEmail, true);
    }, [selectedEmail, star]),
    starRow: useCallback(
      (e: EmailMessage) => {
        // The copy in the stored starred list wins over the row, since star derives the new value
        // from what it is given. If that copy counts as starred and the row does not, the star is
        // removed.
        const fromStarred = starredLists.current.get(`${provider}:starred`)?.find((x) => x.id === e.id);
        void star(fromStarred ?? e, false);
      },
      [provider, star],
    ),
    archiveOpenEmail,
    archiveRow,
    markAsSpam,
    deleteOpenEmail: useCallback(() => {
      if (selectedEmail) void deleteOne(selectedEmail, true);
    }, [deleteOne, selectedEmail]),
    deleteRow: useCallback((e: EmailMessage) => void deleteOne(e, false), [deleteOne]),
    moveOpenEmail,
    bulkArchive: bulk.bulkArchive,
    bulkDelete: bulk.bulkDelete,
    bulkSpam: bulk.bulkSpam,
    bulkStar: bulk.bulkStar,
    bulkMove: bulk.bulkMove,
    toggleSelection: bulk.toggleSelection,
    clearSelection: bulk.clearSelection,
  };
}
