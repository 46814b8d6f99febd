// The reading pane: the open e-mail's header and actions, its body in the sandboxed view, and
// the other messages of its conversation (as text).
import { useEffect, useMemo, useRef, useState } from 'react';
import { openWebLink } from './renderEmailFrame';
import { EmailHtmlView } from './EmailHtmlView';
import { readerBody } from './plainText';
import type { ReaderMode } from './readerDocument';
import { isStarred, positionOf } from '../actions/actionRules';
import type { MoveTarget } from '../actions/actionRequests';
import type { MessageActions } from '../actions/useMessageActions';
import type { EmailMessage, MailProvider } from '../shared/types';
import { decodeEntities } from '../shared/text';
import { MoveMenu } from '../actions/MoveMenu';
import type { AiHelp } from '../ai/useAiHelp';
import { useReplyBoxFit } from '../compose/useReplyBoxFit';
import { CalendarIcon } from '../../core/icons/icons';

/**
 * Each text serves as both the button label and its React key, so the entries must stay distinct.
 * Picking one replaces the whole reply draft and sends nothing.
 */
const QUICK_REPLIES = ['Interested!', 'Looking Forward!', "Let's do it!"];

/**
 * The reply draft, the summary and the found meeting live in `ai`, and the open message and its
 * conversation in `actions`, so the pane itself holds little state. `list` is read only to work
 * out the open message's position, and the pin state belongs to the parent.
 */
export interface ReaderPaneProps {
  actions: MessageActions;
  provider: MailProvider;
  list: readonly EmailMessage[];
  moveTargets: readonly MoveTarget[];
  pinned: boolean;
  onTogglePin: () => void;
  ai: AiHelp;
  onForward: () => void;
}

function recipients(email: EmailMessage): string {
  return (email.toRecipients ?? []).map((r) => r.emailAddress?.name || r.emailAddress?.address).filter(Boolean).join(', ');
}

/** Conversation messages outside the frame show their text only. */
function asText(body: string): string {
  // An empty body skips the parser.
  if (!body) return '';
  // The parsed document is separate from the page and its scripts do not run. Only its text is
  // taken, which React then renders as text and not as markup.
  const doc = new DOMParser().parseFromString(body, 'text/html');
  // Three or more line breaks in a row shrink to one blank line, so "a\n\n\n\nb" becomes "a\n\nb".
  return (doc.body.textContent ?? '').replace(/\n{3,}/g, '\n\n').trim();
}

/**
 * The open message's body goes through `readerBody`, which gives either HTML or a notice. HTML is
 * packed into `options` for the framed view, while a notice is shown as a plain paragraph. Other
 * conversation messages bypass the frame and go through `asText`.
 */
export function ReaderPane({ actions, provider, list, moveTargets, pinned, onTogglePin, ai, onForward }: ReaderPaneProps) {
  const email = actions.selectedEmail;
  const [mode] = useState<ReaderMode>('gmail-like');
  const [showImages, setShowImages] = useState(true);
  const container = useRef<HTMLDivElement>(null);
  // Gives two refs, one for the box around the reply field and one for the field itself. Both must
  // stay attached to those elements below.
  const replyBox = useReplyBoxFit(ai.reply);
  // Used only to decide between the loading line and the pane; what is displayed comes from
  // `body`.
  const html = actions.fullBody || email?.bodyPreview || '';
  // A missing body becomes an empty string here, so it does not reach `readerBody` as a non-string
  // and bring up its "cannot be shown" notice. A body over the length limit still gives a notice.
  const body = useMemo(() => readerBody(actions.fullBody ?? email?.bodyPreview ?? ''), [actions.fullBody, email?.bodyPreview]);
  // The memo matters beyond speed: `EmailHtmlView` rebuilds its frame whenever the `options`
  // object changes identity. Without it, each render, such as one for a typed reply character,
  // would dispose of the frame and build it again. A notice gives null, so no frame is mounted.
  const options = useMemo(() => (body.kind === 'html' ? { html: body.html, mode, autoShowImages: showImages } : null), [body, mode, showImages]);

  // Links in the pane outside the frame open safely too.
  useEffect(() => {
    // While the loading line is shown the article is not mounted and this ref is null. The effect
    // therefore has to run again when the content arrives, which is why the full body is among its
    // dependencies and not just the message id.
    const el = container.current;
    if (!el) return;
    // One listener on the article covers its links, including ones rendered later. Clicks inside
    // an iframe's document do not bubble out to this page, so the framed body needs its own
    // handling.
    const onClick = (event: MouseEvent) => {
      // The click may land on an element nested in a link, so the nearest enclosing anchor is
      // looked up.
      const anchor = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!anchor) return;
      // The attribute is read as written for the scheme test, whereas `anchor.href` further down
      // is the absolute address the browser resolved.
      const href = anchor.getAttribute('href') ?? '';
      // Mail and phone links keep the browser's default action.
      if (/^(mailto:|tel:)/i.test(href)) return;
      // Cancelled before the link is opened, so the application's own page does not navigate away.
      event.preventDefault();
      if (!openWebLink(anchor.href)) {
        anchor.target = '_blank';
        anchor.rel = 'noopener noreferrer';
      }
    };
    el.addEventListener('click', onClick);
    // Removes the same function object that was added; otherwise each rerun would leave another
    // listener behind and one click would be handled several times.
    return () => el.removeEventListener('click', onClick);
  }, [email?.id, actions.fullBody, actions.conversation.length]);

  // This return must stay below the hooks, because React needs the same hooks to run in the same
  // order on every render.
  if (!email || !html) {
    return <p className="mail-reader-loading">Loading email content...</p>;
  }
  // The "index of total" counter is drawn only when `total` is above 0.
  const { index, total } = positionOf(list, email.id);
  // The open message already has the main view, so it is left out by id, as are messages flagged
  // `isOriginal`. With A open, B plain and C flagged, only B is listed, and an empty result hides
  // the section.
  const others = actions.conversation.filter((m) => m.id !== email.id && !m.isOriginal);
  // Drives both the button's label and its pressed state, so the two cannot disagree.
  const starred = isStarred(email, provider);
  return (
    <article className="mail-reader" ref={container} aria-label="Email">
      <header className="mail-reader-head">
        <div className="mail-reader-tools" role="toolbar" aria-label="Email actions">
          <button type="button" onClick={actions.closeReader} aria-label="Close">
            ✕
          </button>
          <button type="button" onClick={actions.starOpenEmail} aria-pressed={starred}>
            {starred ? 'Unstar' : 'Star'}
          </button>
          <button type="button" onClick={actions.archiveOpenEmail}>
            Archive
          </button>
          <button type="button" onClick={actions.markAsSpam}>
            Spam
          </button>
          <button type="button" onClick={actions.deleteOpenEmail}>
            Delete
          </button>
          <button type="button" onClick={() => actions.markAsUnread(email)}>
            Mark as unread
          </button>
          <button type="button" onClick={onForward}>
            Forward
          </button>
          <button type="button" onClick={onTogglePin} aria-pressed={pinned}>
            {pinned ? 'Unpin' : 'Pin'}
          </button>
          <MoveMenu label="Move" targets={moveTargets} onPick={actions.moveOpenEmail} />
          {total > 0 && (
            <span className="mail-reader-position">
              {index} of {total}
            </span>
          )}
        </div>
        <h2 className="mail-reader-subject">{email.subject}</h2>
        <p className="mail-reader-from">
          <strong>{email.from?.name || email.from?.address}</strong> {email.from?.address && <span>&lt;{email.from.address}&gt;</span>}
        </p>
        {recipients(email) && <p className="mail-reader-to">To: {recipients(email)}</p>}
        {actions.conversationError && (
          <p className="mail-error" role="alert">
            {actions.conversationError}
          </p>
        )}
      </header>
      <section className="mail-ai" aria-label="AI summary">
        <div className="mail-ai-head">
          <strong>AI summary</strong>
          <label>
            <input type="checkbox" checked={ai.autoSummary} onChange={ai.toggleAutoSummary} /> Automatic
          </label>
          {!ai.autoSummary && (
            <button type="button" onClick={ai.summarize}>
              Summarize
            </button>
          )}
        </div>
        {ai.summaryLoading ? <p className="mail-ai-text is-muted">Summarizing…</p> : ai.summary && <p className="mail-ai-text">{ai.summary}</p>}
      </section>
      {ai.meeting && (
        <section className="mail-meeting" aria-label="Meeting found">
          <span>
            <CalendarIcon size="1em" /> {ai.meeting.title}: {ai.meeting.start.toLocaleString([], { dateStyle: 'medium', timeStyle: 'short' })} – {ai.meeting.end.toLocaleTimeString([], { timeStyle: 'short' })}
            {ai.meeting.location ? ` · ${ai.meeting.location}` : ''}
          </span>
          <button type="button" onClick={() => void ai.addMeetingFromEmail()}>
            Add to calendar
          </button>
        </section>
      )}
      {body.kind === 'notice' ? <p className="mail-reader-notice">{body.text}</p> : options && <EmailHtmlView options={options} onShowImages={() => setShowImages(true)} />}
      {others.length > 0 && (
        <section className="mail-thread" aria-label="Conversation">
          {others.map((m) => (
            <div key={m.id} className={`mail-thread-item${m.isSent ? ' is-sent' : ''}`}>
              <p className="mail-thread-from">
                <strong>{m.from?.name || m.from?.address}</strong> · {new Date(m.receivedDateTime).toLocaleString()}
              </p>
              <p className="mail-thread-body">{asText(m.body || decodeEntities(m.bodyPreview ?? ''))}</p>
            </div>
          ))}
        </section>
      )}
      <section className="mail-reply" aria-label="Reply">
        <div className="composer-body" ref={replyBox.frame}>
          <textarea ref={replyBox.field} className="composer-textarea" aria-label="Reply text" placeholder="Write a reply…" value={ai.reply} onChange={(e) => ai.setReply(e.target.value)} />
        </div>
        <div className="mail-reply-actions">
          {QUICK_REPLIES.map((text) => (
            <button key={text} type="button" className="mail-quick" onClick={() => ai.setReply(text)}>
              {text}
            </button>
          ))}
          <button type="button" onClick={() => void ai.generateQuickReply()} disabled={ai.replyBusy}>
            {ai.replyBusy ? 'Thinking…' : 'Quick reply'}
          </button>
          <button type="button" className="is-primary" onClick={() => void ai.sendReply()} disabled={ai.sending || ai.reply.trim() === ''}>
            {ai.sending ? 'Sending…' : 'Send reply'}
          </button>
        </div>
      </section>
    </article>
  );
}
