// One row of the mail list: check box, actions, sender picture or initials, sender line with
// badges and chips, date, subject and preview. Everything from mail renders as text.
import { memo, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { isInternalAddress, senderInitials } from './messages';
import { rowDateLabel } from './listWindow';
import { decodeEntities } from '../shared/text';
import type { EmailMessage, MailProvider } from '../shared/types';
import { ArchiveIcon, MailIcon, MailOpenIcon, TrashIcon } from '../../core/icons/icons';

/**
 * Opening and selecting work on every row, so those two are required. Leaving out onStar,
 * onArchive, onDelete or onMarkRead removes that button from the row.
 */
export interface RowActions {
  onOpen: (email: EmailMessage) => void;
  onToggleSelect: (id: string) => void;
  onStar?: (email: EmailMessage) => void;
  onArchive?: (email: EmailMessage) => void;
  onDelete?: (email: EmailMessage) => void;
  /**
   * read is the state the message should get, not the one it has: the row passes true for an
   * unread message.
   */
  onMarkRead?: (email: EmailMessage, read: boolean) => void;
  onAddToCalendar?: (email: EmailMessage) => void;
  onRequestSignature?: (email: EmailMessage) => void;
}

export interface MessageRowProps {
  email: EmailMessage;
  provider: MailProvider;
  selected: boolean;
  open: boolean;
  pinned?: boolean;
  picture: string | null;
  domains: ReadonlySet<string>;
  /**
   * An empty set means no restriction, so labels of any id may show.
   */
  allowedLabelIds: ReadonlySet<string>;
  actions: RowActions;
  /**
   * Passed in rather than read here, so that all rows of one draw count their dates from the same
   * day.
   */
  today: Date;
  /** Chip colour of a smart label, by its name. */
  labelColor?: (labelName: string) => string;
}

/**
 * Wraps the handler of a control inside the row. Without stopPropagation the click would go on to
 * the row's own onClick and open the message as well.
 */
const stop = (fn: () => void) => (event: MouseEvent) => {
  event.stopPropagation();
  fn();
};

function Avatar({ name, picture, selected, onToggle }: { name: string; picture: string | null; selected: boolean; onToggle: () => void }) {
  // Remembers the address that failed, not just that one did. If a.png fails, initials show; when
  // the picture prop later becomes b.png the two differ and the new image gets its try.
  const [failed, setFailed] = useState<string | null>(null);
  const show = picture && failed !== picture;
  return (
    // The row's checkbox is the named control for selecting; this is its mouse twin.
    <button type="button" className={`mail-avatar${selected ? ' is-selected' : ''}`} onClick={stop(onToggle)} tabIndex={-1} aria-hidden="true">
      {show ? <img src={picture} alt="" referrerPolicy="no-referrer" onError={() => setFailed(picture)} /> : <span aria-hidden="true">{senderInitials(name)}</span>}
    </button>
  );
}

/**
 * memo compares props by identity, so a parent that passes a fresh actions object, set or
 * labelColor function on each draw makes every row redraw. A changed message has to arrive as a
 * new email object, since one altered in place would not be noticed.
 */
export const MessageRow = memo(function MessageRow({
  email,
  provider,
  selected,
  open,
  pinned = false,
  picture,
  domains,
  allowedLabelIds,
  actions,
  today,
  labelColor,
}: MessageRowProps) {
  // A message without isRead counts as unread.
  const unread = email.isRead !== true;
  // The star button shows a different field per provider: isStarred for Google, isFlagged
  // otherwise.
  const starred = provider === 'google' ? email.isStarred === true : email.isFlagged === true;
  const internal = isInternalAddress(email.from?.address, domains);
  // Falls back to the address when the sender has no name, and to empty text when there is
  // neither.
  const senderName = email.from?.name || email.from?.address || '';
  // Filters before cutting to two, so a label that is not allowed takes no place: labels a, b, c,
  // d with b, c and d allowed give the chips b and c.
  const chips = (email.smartLabels ?? []).filter((l) => allowedLabelIds.size === 0 || allowedLabelIds.has(l.id)).slice(0, 2);
  const flags = email.smartFlags ?? {};
  return (
    <div
      role="listitem"
      className={`mail-row${unread ? ' is-unread' : ''}${selected ? ' is-selected' : ''}${open ? ' is-open' : ''}${pinned ? ' is-pinned' : ''}`}
      data-email-id={email.id}
      // The row is one Tab stop of its own: Enter or Space opens it as a click does.
      tabIndex={0}
      onClick={() => actions.onOpen(email)}
      onKeyDown={(event: KeyboardEvent) => {
        // Keys pressed in the check box or a button bubble up to here. Ignoring them leaves Space
        // to tick the box and Enter to press the button, without opening the message too.
        if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
        // Space would otherwise scroll the list.
        event.preventDefault();
        actions.onOpen(email);
      }}
    >
      <input
        type="checkbox"
        className="mail-row-check"
        checked={selected}
        aria-label={`Select ${email.subject || 'message'}`}
        onClick={(e) => e.stopPropagation()}
        onChange={() => actions.onToggleSelect(email.id)}
      />
      <Avatar name={email.from?.name ?? ''} picture={picture} selected={selected} onToggle={() => actions.onToggleSelect(email.id)} />
      <div className="mail-row-main">
        <div className="mail-row-top">
          {unread && <span className={`mail-unread-dot${pinned ? ' is-pinned' : ''}`} role="img" aria-label="Unread" />}
          <span className="mail-row-sender" title={senderName || undefined}>
            {senderName}
          </span>
          {internal && (
            <span className="mail-internal-badge" title="Internal sender" role="img" aria-label="Internal sender">
              ✓
            </span>
          )}
          {chips.map((label) => (
            <span key={label.id} className="mail-label-chip" style={labelColor ? { background: labelColor(label.name) } : undefined}>
              {label.name}
            </span>
          ))}
          <span className="mail-row-date">{rowDateLabel(email.receivedDateTime, today)}</span>
        </div>
        <div className="mail-row-subject" title={email.subject || undefined}>
          {email.subject}
        </div>
        <div className="mail-row-preview">
          <span>{decodeEntities(email.bodyPreview ?? '')}</span>
          {flags.hasCalendar === true && (
            <button type="button" className="mail-flag-chip" onClick={stop(() => actions.onAddToCalendar?.(email))}>
              Add to calendar
            </button>
          )}
          {flags.signatureRequired === true && (
            <button type="button" className="mail-flag-chip" onClick={stop(() => actions.onRequestSignature?.(email))}>
              Request signature
            </button>
          )}
        </div>
      </div>
      <div className="mail-row-actions">
        {actions.onStar && (
          <button type="button" title="Star" aria-label="Star" aria-pressed={starred} className={starred ? 'is-on' : ''} onClick={stop(() => actions.onStar?.(email))}>
            {starred ? '★' : '☆'}
          </button>
        )}
        {actions.onArchive && (
          <button type="button" title="Archive" aria-label="Archive" onClick={stop(() => actions.onArchive?.(email))}>
            <ArchiveIcon />
          </button>
        )}
        {actions.onDelete && (
          <button type="button" title="Delete" aria-label="Delete" onClick={stop(() => actions.onDelete?.(email))}>
            <TrashIcon />
          </button>
        )}
        {actions.onMarkRead && (
          <button
            type="button"
            title={unread ? 'Mark as read' : 'Mark as unread'}
            aria-label={unread ? 'Mark as read' : 'Mark as unread'}
            onClick={stop(() => actions.onMarkRead?.(email, unread))}
          >
            {unread ? <MailIcon size="1em" /> : <MailOpenIcon />}
          </button>
        )}
      </div>
    </div>
  );
});
