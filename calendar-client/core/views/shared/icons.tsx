// The small line icons of event cards.
import type { ReactNode } from 'react';
import type { EventIcons } from '../layout/shared';

/**
 * The drawing uses a 16-unit box shown at 12 px, so the 1.6 stroke comes out 1.2 px wide. Both
 * stroke and label come from outside: currentColor takes the surrounding text colour, and one
 * label feeds the accessible name and the hover title.
 */
function Icon({ label, children }: { label: string; children: ReactNode }) {
  return (
    <svg className="event-icon" viewBox="0 0 16 16" width="12" height="12" role="img" aria-label={label} fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round">
      <title>{label}</title>
      {children}
    </svg>
  );
}

/**
 * Hidden from assistive technology because the client row already shows the client's name beside
 * it.
 */
export function PersonIcon() {
  return (
    <svg className="client-person-icon" viewBox="0 0 16 16" width="11" height="11" aria-hidden="true" fill="currentColor">
      <circle cx="8" cy="5" r="3" />
      <path d="M2.5 14c0-3 2.5-5 5.5-5s5.5 2 5.5 5z" />
    </svg>
  );
}

/** What each icon is read as (a card's name holds them, as a button's name holds its content). */
export const ICON_LABELS: Record<keyof EventIcons, string> = {
  repeat: 'Repeats',
  video: 'Video meeting',
  attachment: 'Attachment',
  participants: 'Participants',
};

/**
 * Typed over the keys of EventIcons, so a new icon kind does not compile until it has a drawing
 * here and a label in ICON_LABELS.
 */
const ICONS: Record<keyof EventIcons, () => ReactNode> = {
  repeat: () => (
    <Icon label={ICON_LABELS.repeat}>
      <path d="M3 7V6a2 2 0 0 1 2-2h7M10 2l2 2-2 2M13 9v1a2 2 0 0 1-2 2H4M6 14l-2-2 2-2" />
    </Icon>
  ),
  video: () => (
    <Icon label={ICON_LABELS.video}>
      <rect x="1.5" y="4" width="9" height="8" rx="1.5" />
      <path d="M10.5 7l4-2v6l-4-2" />
    </Icon>
  ),
  attachment: () => (
    <Icon label={ICON_LABELS.attachment}>
      <path d="M13 7.5l-5.2 5.2a3 3 0 0 1-4.3-4.2L9 3a2 2 0 0 1 2.9 2.8L6.6 11a1 1 0 0 1-1.4-1.4L10 4.8" />
    </Icon>
  ),
  participants: () => (
    <Icon label={ICON_LABELS.participants}>
      <circle cx="6" cy="5.5" r="2.3" />
      <path d="M1.8 13.5c.4-2.3 2.1-3.7 4.2-3.7s3.8 1.4 4.2 3.7M10.8 3.4a2.2 2.2 0 0 1 0 4.3M12.3 9.9c1.1.5 1.8 1.9 2 3.6" />
    </Icon>
  ),
};

/**
 * Icons follow the order of the list, as the labels in cardBodyText do. The kind is the React key,
 * so a list must not hold the same kind twice.
 */
export function EventIconRow({ icons }: { icons: readonly (keyof EventIcons)[] }) {
  if (icons.length === 0) return null;
  return (
    <span className="event-icons">
      {icons.map((k) => (
        <span key={k} className={`event-icon-wrap icon-${k}`}>
          {ICONS[k]()}
        </span>
      ))}
    </span>
  );
}
