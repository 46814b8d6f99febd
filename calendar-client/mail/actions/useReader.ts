// The open e-mail: opening it (a draft goes to the composer instead), its body and conversation
// (a late answer for another e-mail is dropped), its smart labels, reading it, and closing it
// when the provider or folder changes. Read and unread show at once and are reverted on failure.
import { useCallback, useEffect, useRef, useState } from 'react';
import { pageSeams } from '../../core/pageSeams';
import { GONE_TEXT, at, attempt } from './actionRequests';
import { setRead } from './actionRules';
import { mailPath, mailRequest } from '../shared/mailService';
import type { EmailMessage, SmartLabelRef } from '../shared/types';
import type { Mailbox } from '../mailbox/useMailbox';

/**
 * onOpenDraft takes the place of opening while the drafts folder is shown. onOpened runs at the
 * end of openEmail, before the requested answers are in. onClosed runs with each closeReader,
 * including the one made by the effect on first mount.
 */
export interface ReaderHooks {
  onOpenDraft?: (email: EmailMessage) => void;
  onOpened?: (email: EmailMessage) => void;
  onClosed?: () => void;
}

export function useReader(mailbox: Mailbox, hooks: ReaderHooks) {
  const { provider, selectedFolder, setEmails, allowedLabelIds, shownMailboxGone } = mailbox;
  const [selectedEmail, setSelectedEmail] = useState<EmailMessage | null>(null);
  const [fullBody, setFullBody] = useState<string | null>(null);
  const [conversation, setConversation] = useState<EmailMessage[]>([]);
  const [conversationLoading, setConversationLoading] = useState(false);
  const [conversationError, setConversationError] = useState<string | null>(null);
  // Bodies by e-mail id. closeReader leaves them in place, so an e-mail opened again shows its
  // body without a request.
  const bodyCache = useRef(new Map<string, string>());
  const bodyAbort = useRef<AbortController | null>(null);
  // The id that late answers are checked against. It is a ref because async code needs the present
  // value, not the one from the render that started it.
  const openId = useRef<string | null>(null);
  const hooksRef = useRef(hooks);
  hooksRef.current = hooks;

  const closeReader = useCallback(() => {
    // Cleared first, so an answer arriving from now on finds no match and leaves the emptied state
    // alone.
    openId.current = null;
    bodyAbort.current?.abort();
    setSelectedEmail(null);
    setConversation([]);
    setFullBody(null);
    setConversationError(null);
    hooksRef.current.onClosed?.();
  }, []);

  // A change of provider or folder closes the open e-mail, and so does its mailbox found disconnected.
  useEffect(() => {
    closeReader();
  }, [provider, selectedFolder, shownMailboxGone, closeReader]);

  const loadEmailBody = useCallback(
    async (email: EmailMessage) => {
      const cached = bodyCache.current.get(email.id);
      if (cached !== undefined) {
        setFullBody(cached);
        return;
      }
      // Reached only when the cache has no entry: the previous body request is stopped before the
      // new controller takes its place.
      bodyAbort.current?.abort();
      const abort = new AbortController();
      bodyAbort.current = abort;
      try {
        const res = await mailRequest<{ email?: EmailMessage }>(at(provider, email.id), { jsonType: true, signal: abort.signal });
        if (!res.ok) throw new Error(`Failed to load email content: ${res.status}`);
        // With || an empty body falls back to the preview. If both are empty, the empty string is
        // cached and later counts as loaded, because the lookup tests for undefined.
        const body = res.data?.email?.body || res.data?.email?.bodyPreview || '';
        // Cached before the openId check, since the body belongs to its e-mail whichever one is
        // open by now.
        bodyCache.current.set(email.id, body);
        if (openId.current === email.id) setFullBody(body);
      } catch (error) {
        // An aborted request is no failure: closeReader or a newer request has taken over, and no
        // fallback may be cached for it.
        if (abort.signal.aborted) return;
        console.error(error instanceof Error ? error.message : error);
        // The text the list already holds stands in for the body. An empty fallback is not cached,
        // so the next opening asks again.
        const fallback = email.body || email.bodyPreview || '';
        if (fallback) bodyCache.current.set(email.id, fallback);
        if (openId.current === email.id) setFullBody(fallback);
      }
    },
    [provider],
  );

  const loadConversation = useCallback(
    async (email: EmailMessage, fresh = false) => {
      setConversationLoading(true);
      setConversationError(null);
      try {
        const res = await mailRequest<{ emails?: EmailMessage[]; requiresAuth?: boolean; details?: string }>(at(provider, email.id, '/conversation'), { jsonType: true, fresh });
        // Applied only while its message is still the open one.
        if (openId.current !== email.id) return;
        if (!res.ok) {
          // The server's own text is shown only for a 401 that sets requiresAuth and brings
          // details.
          setConversationError(res.status === 401 && res.data?.requiresAuth && res.data.details ? res.data.details : 'Failed to load email conversation');
          return;
        }
        const list = Array.isArray(res.data?.emails) ? res.data.emails : [];
        setConversation(list);
        // The message marked as original comes first, then the one with the opened id. Its body,
        // if it has one, replaces what loadEmailBody has set so far.
        const main = list.find((m) => m.isOriginal) ?? list.find((m) => m.id === email.id);
        if (main?.body) setFullBody(main.body);
      } catch {
        if (openId.current === email.id) setConversationError('Failed to load email conversation');
      } finally {
        // finally also runs after the early return above, so the check is repeated: a late answer
        // must not switch off the loading state of the e-mail opened since.
        if (openId.current === email.id) setConversationLoading(false);
      }
    },
    [provider],
  );

  const selectedRef = useRef(selectedEmail);
  // Read through a ref, so reloadConversation is not rebuilt for each e-mail opened.
  selectedRef.current = selectedEmail;
  /** The open e-mail's conversation as the backend has it now (after a reply, say). */
  const reloadConversation = useCallback(() => {
    const email = selectedRef.current;
    if (email && openId.current === email.id && email.conversationId) void loadConversation(email, true);
  }, [loadConversation]);

  const markRead = useCallback(
    (email: EmailMessage, isRead: boolean) => {
      // Kept from the e-mail as passed in, because the list already shows the new value when a
      // failure is known.
      const before = email.isRead;
      setEmails((list) => {
        const next = setRead(list, email.id, isRead);
        mailbox.recountUnread(next);
        return next;
      });
      void attempt(() => mailRequest(at(provider, email.id, isRead ? '/read' : '/unread'), { method: 'PATCH', jsonType: true })).then((res) => {
        if (res?.ok) return;
        // Only this e-mail's flag is set back, on the list as it is by then, so other changes made
        // during the request stay.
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
      if (selectedFolder === 'drafts') {
        hooksRef.current.onOpenDraft?.(email);
        return;
      }
      // Must be set before the loads start, because their answers are compared with it.
      openId.current = email.id;
      setSelectedEmail(email);
      setFullBody(null);
      setConversationError(null);
      if (email.conversationId) void loadConversation(email);
      else setConversation([]);
      void loadEmailBody(email);
      // An empty array counts as labels already known, so an e-mail found to have none is not
      // asked about again. The zero timeout sends the request after the current call has finished.
      if (!email.smartLabels) {
        setTimeout(() => {
          void attempt(() => mailRequest<{ labels?: SmartLabelRef[]; flags?: { hasCalendar?: unknown; signatureRequired?: unknown } }>(mailPath`/api/mail/smart/email/${provider}/${email.id}`)).then((res) => {
            if (!res?.ok || !res.data) return;
            // An empty allowedLabelIds lets no label through. With only "3" allowed and labels 3
            // and 5 returned, 3 is kept; ids are compared as text.
            const labels = allowedLabelIds.size === 0 ? [] : (res.data.labels ?? []).filter((l) => allowedLabelIds.has(String(l.id))).map((l) => ({ id: String(l.id), name: String(l.name) }));
            const smartFlags = { hasCalendar: res.data.flags?.hasCalendar === true, signatureRequired: res.data.flags?.signatureRequired === true };
            setEmails((list) => list.map((e) => (e.id === email.id ? { ...e, smartLabels: labels, smartFlags } : e)));
          });
        }, 0);
      }
      // Strictly false, so an e-mail without the flag sends no read request.
      if (email.isRead === false) markRead(email, true);
      hooksRef.current.onOpened?.(email);
    },
    [allowedLabelIds, loadConversation, loadEmailBody, markRead, provider, selectedFolder, setEmails],
  );

  return { selectedEmail, setSelectedEmail, fullBody, conversation, conversationLoading, conversationError, openId, closeReader, markRead, openEmail, reloadConversation };
}
