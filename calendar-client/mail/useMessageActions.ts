// What the page does to one e-mail or to the checked ones: open and read it, mark read or
// unread, star, archive, report spam, delete, move and file, singly and in bulk. Read and star
// changes show at once and are reverted on failure; the others change the list after success.
import { useCallback, useEffect, useRef, useState } from 'react';
import { pageSeams } from '../core/pageSeams';
import { applyStar, applyStarToStarredList, bulkOutcome, isStarred, junkFolderTarget, removeIds, replaceId, setRead, starField } from './actionRules';
import { microsoftFolderList } from './folders';
import { mailPath, mailRequest, type MailAnswer } from './mailService';
import type { Mailbox } from './useMailbox';
import { writeLocal } from './storage';
import type { EmailMessage, MailProvider, SmartLabelRef } from './types';

export const GONE_TEXT = 'This email is no longer in your mailbox.';

/**
 * moveOpenEmail branches on kind: 'custom' posts the message into a folder under
 * /api/mail/folders, while 'provider' sends id as the folderId of a /move request on the mailbox
 * itself.
 */
export interface MoveTarget {
  kind: 'custom' | 'provider';
  id: string;
  displayName: string;
}

/**
 * The actions return nothing to wait for: outcomes reach the caller as changed state, a changed
 * mailbox list or an alert.
 */
export interface MessageActions {
  selectedEmail: EmailMessage | null;
  fullBody: string | null;
  conversation: EmailMessage[];
  conversationLoading: boolean;
  conversationError: string | null;
  selectedIds: Set<string>;
  openEmail: (email: EmailMessage) => void;
  closeReader: () => void;
  markAsRead: (email: EmailMessage) => void;
  markAsUnread: (email: EmailMessage) => void;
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
 * The action is appended outside the mailPath tag, so it must bring its own leading slash, as in
 * '/star'; left out, the path addresses the message itself, which is how loading a body and
 * deleting work.
 */
const at = (provider: MailProvider, id: string, action = '') => `${mailPath`/api/${provider}/emails/${id}`}${action}`;

/**
 * Turns a rejected request into null, so callers tell three cases apart: an ok answer, an answer
 * with a failing status, and no answer at all. That is why they test res?.ok and why a 404 check
 * does not match a network failure.
 */
async function attempt<T>(run: () => Promise<MailAnswer<T>>): Promise<MailAnswer<T> | null> {
  try {
    return await run();
  } catch {
    return null;
  }
}

export function useMessageActions(mailbox: Mailbox, hooks: { onOpenDraft?: (email: EmailMessage) => void; onOpened?: (email: EmailMessage) => void; onClosed?: () => void } = {}): MessageActions {
  const { provider, selectedFolder, setEmails, allowedLabelIds } = mailbox;
  // A copy held apart from the mailbox list. Changing a row in the list does not change it, so
  // code that alters the open message, such as star, has to update both.
  const [selectedEmail, setSelectedEmail] = useState<EmailMessage | null>(null);
  const [fullBody, setFullBody] = useState<string | null>(null);
  const [conversation, setConversation] = useState<EmailMessage[]>([]);
  const [conversationLoading, setConversationLoading] = useState(false);
  const [conversationError, setConversationError] = useState<string | null>(null);
  const [selectedIds, setSelectedIds] = useState<Set<string>>(() => new Set());
  // Bodies by message id, kept for as long as the hook is mounted and shared by both providers.
  const bodyCache = useRef(new Map<string, string>());
  const bodyAbort = useRef<AbortController | null>(null);
  // useRef keeps the map from the first render. star writes the starred list into it under a key
  // such as 'google:starred', and those writes alone cause no re-render.
  const starredLists = useRef(mailbox.folderLists);
  // The id of the open message as a ref, so that an answer arriving late can compare against the
  // current value instead of the one its closure captured.
  const openId = useRef<string | null>(null);
  const emailsRef = useRef(mailbox.emails);
  // Refreshed on each render so that star can snapshot the current list without depending on it.
  emailsRef.current = mailbox.emails;
  const hooksRef = useRef(hooks);
  // Lets the caller pass a fresh hooks object on each render without giving closeReader a new
  // identity. Otherwise the effect below would run again and close the reader on each such render.
  hooksRef.current = hooks;

  const closeReader = useCallback(() => {
    // Cleared along with the abort because the conversation request has no abort signal; its late
    // answer is dropped by the openId check instead.
    openId.current = null;
    bodyAbort.current?.abort();
    setSelectedEmail(null);
    setConversation([]);
    setFullBody(null);
    setConversationError(null);
    hooksRef.current.onClosed?.();
  }, []);

  // A change of provider or folder closes the open e-mail.
  useEffect(() => {
    // The effect also runs after the first mount, so onClosed is called once then although nothing
    // was open.
    closeReader();
  }, [provider, selectedFolder, closeReader]);

  // Shows the cached body if there is one, otherwise fetches it, and falls back to the text the
  // list row already carries if the fetch fails.
  const loadEmailBody = useCallback(
    async (email: EmailMessage) => {
      const cached = bodyCache.current.get(email.id);
      // Compared with undefined because an empty string is a valid cached body; a plain truth test
      // would fetch an empty message again on each opening.
      if (cached !== undefined) {
        setFullBody(cached);
        return;
      }
      // One body request is kept at a time: starting a new one cancels the one before it.
      bodyAbort.current?.abort();
      const abort = new AbortController();
      bodyAbort.current = abort;
      try {
        const res = await mailRequest<{ email?: EmailMessage }>(at(provider, email.id), { jsonType: true, signal: abort.signal });
        if (!res.ok) throw new Error(`Failed to load email content: ${res.status}`);
        // Uses || rather than ??, so an empty body also falls through to the preview, and a
        // message with neither is stored as an empty string.
        const body = res.data?.email?.body || res.data?.email?.bodyPreview || '';
        bodyCache.current.set(email.id, body);
        // The cache is filled for whichever message was asked for, but the text is shown only if
        // that message is still open.
        if (openId.current === email.id) setFullBody(body);
      } catch (error) {
        // A cancelled request must stop here, before the fallback is cached; otherwise the short
        // preview would stand in for the full body on the next opening.
        if (abort.signal.aborted) return;
        console.error(error instanceof Error ? error.message : error);
        const fallback = email.body || email.bodyPreview || '';
        // An empty fallback is not cached, so the next opening tries the server again. A non-empty
        // one is, and is then shown without another request.
        if (fallback) bodyCache.current.set(email.id, fallback);
        if (openId.current === email.id) setFullBody(fallback);
      }
    },
    [provider],
  );

  const loadConversation = useCallback(
    async (email: EmailMessage) => {
      setConversationLoading(true);
      setConversationError(null);
      try {
        const res = await mailRequest<{ emails?: EmailMessage[]; requiresAuth?: boolean; details?: string }>(at(provider, email.id, '/conversation'), { jsonType: true });
        // Applied only while its message is still the open one.
        if (openId.current !== email.id) return;
        if (!res.ok) {
          // The server's own wording is shown only for a 401 that sets requiresAuth and has
          // details; any other failure gets the general text.
          setConversationError(res.status === 401 && res.data?.requiresAuth && res.data.details ? res.data.details : 'Failed to load email conversation');
          return;
        }
        const list = Array.isArray(res.data?.emails) ? res.data.emails : [];
        setConversation(list);
        // Prefers the entry the server flags as the original and falls back to the one with the
        // opened id. Its body goes into the same fullBody state that loadEmailBody fills, so
        // whichever answer comes later is the one displayed.
        const main = list.find((m) => m.isOriginal) ?? list.find((m) => m.id === email.id);
        if (main?.body) setFullBody(main.body);
      } catch {
        if (openId.current === email.id) setConversationError('Failed to load email conversation');
      } finally {
        // This also runs after the early returns above. The check keeps an answer for an earlier
        // message from ending the loading state of the one now open.
        if (openId.current === email.id) setConversationLoading(false);
      }
    },
    [provider],
  );

  const markRead = useCallback(
    (email: EmailMessage, isRead: boolean) => {
      // Taken from the message passed in, so a failed request puts back the value that object had
      // when the action began.
      const before = email.isRead;
      setEmails((list) => {
        const next = setRead(list, email.id, isRead);
        // The unread count is recomputed from the same new list that is returned, here and in the
        // revert, so the two stay in step.
        mailbox.recountUnread(next);
        return next;
      });
      void attempt(() => mailRequest(at(provider, email.id, isRead ? '/read' : '/unread'), { method: 'PATCH', jsonType: true })).then((res) => {
        if (res?.ok) return;
        // Reverts this one row in whatever the list is by now, which keeps changes made to other
        // rows while the request was running. Failures other than a 404 revert without a message.
        setEmails((list) => {
          const next = setRead(list, email.id, before);
          mailbox.recountUnread(next);
          return next;
        });
        if (res?.status === 404) pageSeams.alert(GONE_TEXT);
      });
    },
    [mailbox, provider, setEmails],
  );

  const openEmail = useCallback(
    (email: EmailMessage) => {
      // A draft is handed to the caller and goes no further: the reader stays as it was and
      // nothing is loaded or marked read.
      if (selectedFolder === 'drafts') {
        hooksRef.current.onOpenDraft?.(email);
        return;
      }
      // Must be set before the two loads start, since both compare against it before showing their
      // results.
      openId.current = email.id;
      setSelectedEmail(email);
      setFullBody(null);
      setConversationError(null);
      if (email.conversationId) void loadConversation(email);
      else setConversation([]);
      void loadEmailBody(email);
      if (!email.smartLabels) {
        // Postponed until the current event handler has finished, so the label lookup does not
        // compete with opening the message. Its failure is ignored and leaves the row without
        // labels.
        setTimeout(() => {
          void attempt(() => mailRequest<{ labels?: SmartLabelRef[]; flags?: { hasCalendar?: unknown; signatureRequired?: unknown } }>(mailPath`/api/mail/smart/email/${provider}/${email.id}`)).then((res) => {
            if (!res?.ok || !res.data) return;
            // Ids are compared as strings. With '7' as the only allowed id, an answer with labels
            // 7 and 9 keeps just { id: '7' }; with no allowed ids the result is an empty array.
            const labels = allowedLabelIds.size === 0 ? [] : (res.data.labels ?? []).filter((l) => allowedLabelIds.has(String(l.id))).map((l) => ({ id: String(l.id), name: String(l.name) }));
            const smartFlags = { hasCalendar: res.data.flags?.hasCalendar === true, signatureRequired: res.data.flags?.signatureRequired === true };
            // Even an empty array counts as present in the check above, so opening the updated row
            // later does not ask again.
            setEmails((list) => list.map((e) => (e.id === email.id ? { ...e, smartLabels: labels, smartFlags } : e)));
          });
        }, 0);
      }
      // Only an explicit false triggers the request; a message whose read state is undefined is
      // left alone.
      if (email.isRead === false) markRead(email, true);
      hooksRef.current.onOpened?.(email);
    },
    [allowedLabelIds, loadConversation, loadEmailBody, markRead, provider, selectedFolder, setEmails],
  );

  // Applies the new star to the list, the stored starred list and, from the reader, the open
  // message, then sends the request and undoes these if it fails. The request carries no target
  // value; only the message is named.
  const star = useCallback(
    async (email: EmailMessage, fromReader: boolean) => {
      const starredKey = `${provider}:starred`;
      const value = !isStarred(email, provider);
      // The snapshots have to be taken before the first change below, because the revert puts
      // exactly these values back.
      const beforeList = emailsRef.current;
      const beforeStarred = starredLists.current.get(starredKey);
      const beforeOpen = selectedEmail;
      const next = applyStar(beforeList, email.id, value, provider, selectedFolder);
      // A shorter result means applyStar dropped the row from the folder being viewed, for example
      // 10 rows becoming 9. The reader then closes instead of showing a message that has left the
      // list.
      const left = next.length < beforeList.length;
      setEmails(() => next);
      starredLists.current.set(starredKey, applyStarToStarredList(beforeStarred, email, value, provider));
      if (fromReader) {
        if (left) closeReader();
        else setSelectedEmail((open) => (open && open.id === email.id ? { ...open, [starField(provider)]: value } : open));
      }
      const res = await attempt(() => mailRequest(at(provider, email.id, '/star'), { method: 'PATCH', jsonType: true }));
      if (res?.ok) {
        if (fromReader) writeLocal('emailProvider', provider);
        return;
      }
      // Undoes the change on any failure, including no answer at all. If there was no stored
      // starred list before, the entry is deleted, so that a list built only for this change does
      // not remain as if it had been loaded.
      setEmails(() => beforeList);
      if (beforeStarred) starredLists.current.set(starredKey, beforeStarred);
      else starredLists.current.delete(starredKey);
      if (fromReader && beforeOpen) {
        // The reader may have been closed above, so the open id is restored together with the
        // message; the two must agree for later answers to be accepted.
        openId.current = beforeOpen.id;
        setSelectedEmail(beforeOpen);
      }
      if (res?.status === 404) pageSeams.alert(GONE_TEXT);
      else if (fromReader) pageSeams.alert('Failed to star email. Please try again.');
    },
    [closeReader, provider, selectedEmail, selectedFolder, setEmails],
  );

  // Recount says whether the unread count is recomputed from the rows that remain.
  const removeFromList = useCallback(
    (ids: string[], recount: boolean) => {
      setEmails((list) => {
        const next = removeIds(list, ids);
        if (recount) mailbox.recountUnread(next);
        return next;
      });
    },
    [mailbox, setEmails],
  );

  // For Google this is two steps, removing the Inbox label and filing into the google-archive
  // folder, and either one succeeding counts as success. Callers must test ok before gone: if the
  // label call answers 404 but filing works, both are true.
  const archive = useCallback(
    async (email: EmailMessage): Promise<{ ok: boolean; gone: boolean }> => {
      if (provider === 'google') {
        const labelRemoved = await attempt(() => mailRequest(at('google', email.id, '/archive'), { method: 'PATCH', jsonType: true }));
        if (!labelRemoved?.ok) console.error('Failed to remove the Inbox label:', labelRemoved?.status);
        // Kept as a function so that the same request can be sent a second time below.
        const file = () => attempt(() => mailRequest('/api/mail/folders/google-archive/items', { method: 'POST', json: { emailId: email.id, provider: 'google' } }));
        let filed = await file();
        // A 404 here is taken to mean that the folder does not exist yet. It is created and filing
        // is tried once more; if creating fails, the 404 stands as the result.
        if (filed?.status === 404) {
          const created = await attempt(() =>
            mailRequest('/api/mail/folders', { method: 'POST', json: { folderId: 'google-archive', label: 'Brenza Archive', color: '#6B7280', colorName: 'Gray', parentId: null } }),
          );
          if (created?.ok) filed = await file();
        }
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
    // The message stays in the list and in the reader until the server confirms.
    void archive(email).then(({ ok, gone }) => {
      if (ok) {
        removeFromList([email.id], false);
        closeReader();
        pageSeams.alert(provider === 'google' ? 'Email moved to Brenza Archive' : 'Email archived successfully');
      } else pageSeams.alert(gone ? GONE_TEXT : 'Failed to archive email. Please try again.');
    });
  }, [archive, closeReader, provider, removeFromList, selectedEmail]);

  const archiveRow = useCallback(
    (email: EmailMessage) => {
      void archive(email).then(({ ok, gone }) => {
        // Unlike the reader's version, success here is silent, and a failure other than a 404
        // reloads the list instead of showing an alert.
        if (ok) removeFromList([email.id], true);
        else if (gone) pageSeams.alert(GONE_TEXT);
        else mailbox.reload();
      });
    },
    [archive, mailbox, removeFromList],
  );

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
        // If the folder list cannot be fetched, an empty list is passed, so junkFolderTarget still
        // picks the destination.
        const target = junkFolderTarget({ folders: folders?.ok ? microsoftFolderList(folders.data) : [] });
        // Reads id when it is called, not when it is defined, so the second call below uses the
        // replaced id.
        const move = () => attempt(() => mailRequest(at('microsoft', id, '/move'), { method: 'PATCH', json: { folderId: target } }));
        res = await move();
        // Archiving is used here to obtain a different id: if the server rejects the id as
        // malformed, the answer to /archive may carry a new one. The move is then repeated once,
        // with the old id if no new one came back.
        if (res && !res.ok && /id is malformed/i.test(res.text)) {
          const archived = await attempt(() => mailRequest<{ newMessageId?: string; email?: { id?: string } }>(at('microsoft', id, '/archive'), { method: 'PATCH', jsonType: true }));
          const newId = archived?.ok ? archived.data?.newMessageId || archived.data?.email?.id : undefined;
          if (newId) {
            const oldId = id;
            id = newId;
            // The row takes over the new id at once, so that it can still be found in the list
            // even if the second move fails.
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
      // Both ids are given because the row may have been renamed above: after a change from 'a' to
      // 'b' the list holds 'b'. Without a change they are the same id twice.
      removeFromList([email.id, id], false);
      closeReader();
      pageSeams.alert('Email moved to Spam');
    })();
  }, [closeReader, provider, removeFromList, selectedEmail, setEmails]);

  const deleteOne = useCallback(
    async (email: EmailMessage, fromReader: boolean) => {
      const question = fromReader ? 'Are you sure you want to delete this email? This action cannot be undone.' : 'Delete this email? This cannot be undone.';
      // Nothing is sent or changed until the user agrees.
      if (!pageSeams.confirm(question)) return;
      const res = await attempt(() => mailRequest(at(provider, email.id), { method: 'DELETE', jsonType: true }));
      if (res?.ok) {
        // The unread count is recomputed only for a deletion from a row.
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
        if (target.kind === 'custom') {
          let id = email.id;
          // Filing in a custom folder refers to the message by id, and archiving a Microsoft
          // message may give it a new one. So it is archived first and the new id is filed. If
          // archiving fails, this is only logged and the old id is used.
          if (provider === 'microsoft') {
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
          // Records the id that was actually filed, which may differ from the one the message was
          // opened with.
          mailbox.addFiledId(id);
          removeFromList([email.id, id], true);
          closeReader();
          pageSeams.alert(`Added to ${target.displayName}`);
          return;
        }
        // Provider folders need a single request, and the id is not replaced on this path.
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

  const selectionRef = useRef(selectedIds);
  // Gives the bulk actions the current selection when they run, without rebuilding them each time
  // a box is ticked.
  selectionRef.current = selectedIds;

  /** One request per checked id, all at once; only the ids that succeeded count as done. */
  const runBulk = useCallback(
    async (send: (id: string) => Promise<MailAnswer<unknown>>, done: (succeeded: string[]) => void, texts: [string, string]) => {
      // Copied at the start, so ticking or unticking boxes while the requests run does not change
      // what is processed.
      const ids = [...selectionRef.current];
      if (ids.length === 0) return;
      // attempt turns failures into null, so one failed request does not reject the whole batch.
      // Answers keep the order of ids, which lets bulkOutcome match them by position.
      const answers = await Promise.all(ids.map((id) => attempt(() => send(id))));
      const outcome = bulkOutcome(ids, answers.map((a) => a?.ok === true));
      if (outcome.succeeded.length > 0) done(outcome.succeeded);
      // Works from the selection as it is now, so boxes ticked meanwhile stay ticked. If a, b and
      // c were sent and b failed, a and c are unticked, b stays ready for another try, and the
      // second text is shown.
      setSelectedIds((set) => {
        const next = new Set(set);
        for (const id of outcome.succeeded) next.delete(id);
        return next;
      });
      pageSeams.alert(outcome.allOk ? texts[0] : texts[1]);
    },
    [],
  );

  const closeIfAmong = useCallback(
    (ids: string[]) => {
      // The reader stays open if its message was not in the batch or its own request failed.
      if (openId.current && ids.includes(openId.current)) closeReader();
    },
    [closeReader],
  );

  const bulkRemove = useCallback(
    (send: (id: string) => Promise<MailAnswer<unknown>>, texts: [string, string]) =>
      runBulk(
        send,
        (ok) => {
          removeFromList(ok, true);
          closeIfAmong(ok);
        },
        texts,
      ),
    [closeIfAmong, removeFromList, runBulk],
  );

  const bulkArchive = useCallback(() => {
    void bulkRemove((id) => mailRequest(at(provider, id, '/archive'), { method: 'PATCH', jsonType: true }), ['Archived selected emails', 'Failed to archive some emails.']);
  }, [bulkRemove, provider]);

  const bulkDelete = useCallback(() => {
    const n = selectionRef.current.size;
    // The empty case is checked first so that no question about 0 messages appears.
    if (n === 0 || !pageSeams.confirm(`Delete ${n} selected email(s)? This cannot be undone.`)) return;
    void bulkRemove((id) => mailRequest(at(provider, id), { method: 'DELETE', jsonType: true }), ['Deleted selected emails', 'Failed to delete some emails.']);
  }, [bulkRemove, provider]);

  const bulkSpam = useCallback(() => {
    const folderId = provider === 'google' ? 'SPAM' : 'Junk Email';
    void bulkRemove((id) => mailRequest(at(provider, id, '/move'), { method: 'PATCH', json: { folderId } }), ['Moved selected emails to Spam', 'Failed to move some emails to Spam.']);
  }, [bulkRemove, provider]);

  const bulkMove = useCallback(
    (target: MoveTarget) => {
      void bulkRemove((id) => mailRequest(at(provider, id, '/move'), { method: 'PATCH', json: { folderId: target.id } }), [`Moved selected emails to ${target.displayName}`, 'Failed to move some emails.']);
    },
    [bulkRemove, provider],
  );

  const bulkStar = useCallback(() => {
    const field = starField(provider);
    void runBulk(
      (id) => mailRequest(at(provider, id, '/star'), { method: 'PATCH', jsonType: true }),
      (ok) => {
        const set = new Set(ok);
        // Each row is flipped by its own value, not set to a common one: with a starred and b not,
        // a loses its star and b gains one. A missing field counts as not starred.
        setEmails((list) => list.map((e) => (set.has(e.id) ? { ...e, [field]: !(e[field] === true) } : e)));
        // The update above flips the field but keeps the rows, so the starred folder is loaded
        // again to match the new stars.
        if (selectedFolder === 'starred') mailbox.reload();
      },
      ['Toggled star on selected emails', 'Failed to star some emails.'],
    );
  }, [mailbox, provider, runBulk, selectedFolder, setEmails]);

  const toggleSelection = useCallback((id: string) => {
    setSelectedIds((set) => {
      // A new Set is needed because React compares state by reference and would skip the update if
      // the same Set were changed in place.
      const next = new Set(set);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  }, []);
  const clearSelection = useCallback(() => setSelectedIds(new Set()), []);

  // Some useCallback calls sit inside this object. They are hooks like the others, so an early
  // return placed above would change the number of hooks between renders and break React's rules.
  return {
    selectedEmail,
    fullBody,
    conversation,
    conversationLoading,
    conversationError,
    selectedIds,
    openEmail,
    closeReader,
    markAsRead: useCallback((e: EmailMessage) => markRead(e, true), [markRead]),
    markAsUnread: useCallback((e: EmailMessage) => markRead(e, false), [markRead]),
    starOpenEmail: useCallback(() => {
      if (selectedEmail) void star(selectedEmail, true);
    }, [selectedEmail, star]),
    starRow: useCallback(
      (e: EmailMessage) => {
        // Prefers the copy in the stored starred list, since star works out the new value from the
        // message it is given. If there is no such copy, the row itself is used.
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
    bulkArchive,
    bulkDelete,
    bulkSpam,
    bulkStar,
    bulkMove,
    toggleSelection,
    clearSelection,
  };
}
