// The composer: new messages, forwards and reopened drafts, with recipients, one attachment
// list, sending, and drafts saved on close (a draft that cannot be saved stays open, nothing lost).
import { useCallback, useRef, useState } from 'react';
import { readToken } from '../../core/api/session';
import { pageSeams } from '../../core/pageSeams';
import { HAS_TAG, checkAttachments, forwardSubject, parseRecipients, profileAddress, readAsBase64, sanitizeForwardHtml } from './compose';
import { mailPath, mailRequest } from '../shared/mailService';
import type { EmailMessage, MailProvider } from '../shared/types';

const DRAFT_NOT_SAVED = 'The draft could not be saved. Your message is still here; try closing again.';

/**
 * Everything one message needs, held as one object so that opening, sending and closing replace it
 * in a single step. A non-null forwarded value switches the outgoing message to HTML; otherwise
 * body is sent as plain text.
 */
export interface ComposerState {
  open: boolean;
  to: string[];
  cc: string[];
  bcc: string[];
  subject: string;
  /** The user's own text. */
  body: string;
  /** The rich-text body (cleaned HTML), or null while the body is plain text. */
  forwarded: string | null;
  files: File[];
  /**
   * The saved draft being edited, or null for a new message. Its id goes along when the draft is
   * saved again.
   */
  draft: EmailMessage | null;
  /** The reopened draft was changed. */
  changed: boolean;
  /** Shown over the whole window instead of as a card. */
  fullWindow: boolean;
  /** Counts openings, so the editor starts afresh for each message. */
  opening: number;
}

/**
 * Kept outside the hook, so the count runs on across mounts and a later opening gets a higher
 * number; the first one is 1, above the 0 in EMPTY.
 */
let openings = 0;

/**
 * Each opening starts from this value, so recipients, files and the changed flag of the previous
 * message cannot carry over.
 */
const EMPTY: ComposerState = { open: false, to: [], cc: [], bcc: [], subject: '', body: '', forwarded: null, files: [], draft: null, changed: false, fullWindow: false, opening: 0 };

/**
 * The ampersand goes first, or it would escape the entities made by the later steps: "a<b" gives
 * "a&lt;b", not "a&amp;lt;b". Line breaks go last so that the added <br> tags stay markup.
 */
function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/\n/g, '<br>');
}

export function useComposer(provider: MailProvider, onSent: () => void, onAddress: (provider: MailProvider, address: string) => void = () => {}) {
  const [state, setState] = useState<ComposerState>(EMPTY);
  const [sending, setSending] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  const stateRef = useRef(state);
  // Refreshed on each render, so the memoised callbacks below read the latest rendered state
  // without being rebuilt for each edit.
  stateRef.current = state;

  const update = useCallback((change: Partial<ComposerState>) => {
    setNotice(null);
    // The changed flag is written after the caller's fields, so editing a reopened draft marks it
    // changed whatever the caller passed.
    setState((s) => ({ ...s, ...change, changed: s.draft ? true : s.changed }));
  }, []);

  const newCompose = useCallback(() => {
    setNotice(null);
    // A composer that is already open is returned untouched, so asking for a new message does not
    // wipe the one being written.
    setState((s) => (s.open ? s : { ...EMPTY, open: true, opening: ++openings }));
  }, []);

  const forwardEmail = useCallback((email: EmailMessage, fullBody: string | null) => {
    // Takes the first non-empty text: the full body, then the message's own body, then its
    // preview.
    const content = fullBody || email.body || email.bodyPreview || '';
    const html = HAS_TAG.test(content);
    setNotice(null);
    // Content with a tag, such as "<b>Hi</b>", is cleaned into the rich body below an empty line
    // for the user's own text; "Hi" alone becomes the plain body.
    setState({ ...EMPTY, open: true, opening: ++openings, subject: forwardSubject(email.subject ?? ''), body: html ? '' : content, forwarded: html ? `<div><br></div>${sanitizeForwardHtml(content)}` : null });
  }, []);

  const reopenDraft = useCallback((draft: EmailMessage) => {
    // Recipients without an address are dropped, and a missing list becomes an empty one.
    const addresses = (list?: { emailAddress?: { address?: string } }[]) => (list ?? []).map((r) => r.emailAddress?.address ?? '').filter((a) => a !== '');
    const body = typeof draft.body === 'string' ? draft.body : draft.bodyPreview ?? '';
    setNotice(null);
    setState({
      ...EMPTY,
      open: true,
      opening: ++openings,
      draft,
      to: addresses(draft.toRecipients),
      cc: addresses(draft.ccRecipients),
      subject: draft.subject ?? '',
      body: draft.bodyType === 'html' ? '' : body,
      forwarded: draft.bodyType === 'html' ? sanitizeForwardHtml(body) : null,
    });
  }, []);

  /** Only the view changes: a reopened draft does not count as changed. */
  const toggleFullWindow = useCallback(() => setState((s) => ({ ...s, fullWindow: !s.fullWindow })), []);

  const addFiles = useCallback((picked: File[]) => {
    const { add, alerts } = checkAttachments(stateRef.current.files, picked);
    for (const a of alerts) pageSeams.alert(a);
    // If nothing fits, update is not called, so a refused pick does not mark a reopened draft as
    // changed.
    if (add.length > 0) update({ files: [...stateRef.current.files, ...add] });
  }, [update]);

  // Removes by position, because two attached files may share a name.
  const removeFile = useCallback((index: number) => update({ files: stateRef.current.files.filter((_, i) => i !== index) }), [update]);

  // Builds the request body shared by sending and draft saving. It works only from the state
  // passed in, so the callbacks can leave it out of their dependencies. Each file is read before
  // anything is returned, and one unreadable file rejects the whole message.
  const outgoing = async (s: ComposerState) => {
    const attachments = await Promise.all(s.files.map(async (f) => ({ name: f.name, contentType: f.type || 'application/octet-stream', content: await readAsBase64(f) })));
    const html = s.forwarded !== null;
    return {
      to: s.to.join(', '),
      ...(s.cc.length ? { cc: s.cc.join(', ') } : {}),
      ...(s.bcc.length ? { bcc: s.bcc.join(', ') } : {}),
      subject: s.subject,
      body: html ? `${s.body ? `<div>${escapeText(s.body)}</div>` : ''}${s.forwarded}` : s.body,
      bodyType: html ? 'html' : 'text',
      ...(attachments.length ? { attachments } : {}),
      ...(s.draft ? { draftId: s.draft.id } : {}),
    };
  };

  const sendEmail = useCallback(async () => {
    const s = stateRef.current;
    // A subject of spaces counts as missing. This check comes before the sending flag is set, so
    // returning here leaves nothing to reset.
    if (s.to.length === 0 || s.subject.trim() === '') {
      pageSeams.alert('Please fill in recipient and subject fields.');
      return;
    }
    setSending(true);
    try {
      const message = await outgoing(s);
      // Sending leaves the draft id out; only the draft request carries it.
      const { draftId: _draft, ...send } = message;
      const res = await mailRequest<{ sent?: { from?: { address?: string } }; email?: { from?: { address?: string } }; from?: { address?: string } }>(mailPath`/api/${provider}/emails/send`, { method: 'POST', json: send });
      if (!res.ok) {
        // Adds up the raw file sizes for the log; the request itself is larger, since base64 turns
        // 3 bytes into 4 characters.
        const size = s.files.reduce((n, f) => n + f.size, 0);
        console.error(res.status === 413 ? 'Email too large (413). Try reducing attachment sizes or removing some files.' : `Failed to send email: ${res.status} - ${res.text}`, s.files.length, size);
        // Thrown to reach the catch below, so a refused answer and a failed request end in the
        // same alert, with the message still in the composer.
        throw new Error('send failed');
      }
      // The sender is looked for in three places in the answer, and the first address present is
      // used.
      const from = res.data?.sent?.from?.address ?? res.data?.email?.from?.address ?? res.data?.from?.address;
      if (from) onAddress(provider, from);
      else {
        // The answer named no sender: the profile names the mailbox. Failures change nothing.
        void mailRequest<Record<string, unknown>>(mailPath`/api/${provider}/profile`, { jsonType: true })
          .then((answer) => {
            const address = answer.ok ? profileAddress(provider, answer.data) : undefined;
            if (address) onAddress(provider, address);
          })
          .catch(() => {});
      }
      // Reset only after an accepted answer; the error path never gets here and keeps the text and
      // files.
      setState(EMPTY);
      pageSeams.alert('Email sent successfully!');
      onSent();
    } catch {
      pageSeams.alert('Failed to send email. Please try again.');
    } finally {
      setSending(false);
    }
  }, [onSent, onAddress, provider]);

  /** Closing saves a draft (a new one, or a reopened one that changed); a failed save keeps everything. */
  const closeComposer = useCallback(async () => {
    const s = stateRef.current;
    // Attachments or recipients alone are enough to make a message worth saving.
    const blank = !s.subject.trim() && !s.body.trim() && !s.forwarded && s.to.length + s.cc.length + s.bcc.length === 0 && s.files.length === 0;
    // Saving needs content, a stored token, and either a new message or a changed draft. If one is
    // lacking, the composer closes without a request.
    const save = !blank && readToken() !== null && (!s.draft || s.changed);
    if (save) {
      try {
        // The message is built inside the try, so an unreadable attachment is handled like a
        // refused save.
        const res = await mailRequest(mailPath`/api/${provider}/emails/draft`, { method: 'POST', json: await outgoing(s) });
        if (!res.ok) throw new Error(String(res.status));
      } catch (error) {
        console.error('Error saving draft:', error);
        setNotice(DRAFT_NOT_SAVED);
        // Returning before the reset below is what keeps the composer open with its content.
        return;
      }
    }
    setNotice(null);
    setState(EMPTY);
  }, [provider]);

  return { state, update, sending, notice, toggleFullWindow, newCompose, forwardEmail, reopenDraft, addFiles, removeFile, sendEmail, closeComposer, parseRecipients };
}

/**
 * Derived from the hook, so it follows changes to the returned object by itself.
 */
export type Composer = ReturnType<typeof useComposer>;
