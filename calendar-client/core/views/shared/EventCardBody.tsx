// What a week card (and a day view all-day chip) shows: the tinted client card with its client
// row, or the time range, title and icon row.
import type { CSSProperties, MouseEvent as ReactMouseEvent } from 'react';
import { darkenForContrast, fillUnderWhiteText, mixHex } from '../../../../common/colors';
import type { Client } from '../../types';
import type { CardFace } from '../layout/shared';
import { EventIconRow, ICON_LABELS, PersonIcon } from './icons';

export interface EventCardBodyProps {
  face: CardFace;
  /** Overrides the face's time range (the resize preview). */
  timeText?: string | null;
  onClientClick?: (client: Client) => void;
}

export function EventCardBody({ face, timeText = face.timeText, onClientClick }: EventCardBodyProps) {
  if (face.client) {
    const client = face.client;
    const onClick = (e: ReactMouseEvent) => {
      // The client row opens the client, never the event.
      e.stopPropagation();
      onClientClick?.(client);
    };
    return (
      <div className="event-content client-content">
        <div className="event-title">{face.title}</div>{' '}
        <div className="event-client-row" onClick={onClick}>
          <span className="event-client-icon" title="Client">
            <PersonIcon />
          </span>
          <span className="event-client-name">{face.clientName}</span>
        </div>
      </div>
    );
  }
  return (
    <div className="event-content">
      {/* The spaces keep the parts apart in the card's name, read from its text. */}
      {timeText && <div className="event-time">{timeText}</div>} <div className="event-title">{face.title}</div>{' '}
      <EventIconRow icons={face.icons} />
    </div>
  );
}

/** The texts a card body draws, in their order (a card's name begins with them). */
export function cardBodyText(face: CardFace, timeText: string | null = face.timeText): (string | null)[] {
  return face.client ? [face.title, face.clientName] : [timeText, face.title, ...face.icons.map((k) => ICON_LABELS[k])];
}

// The time line is white at 90 % over the fill; a client card's text sits on a 14 % tint.
const TIME_WHITE = 0.9;
const CLIENT_TINT = 0.14;
const colorStyles = new Map<string, CSSProperties>();

/**
 * Colour variables of a card; the CSS tints from them. The picked colour stays for borders and
 * marks; `--event-fill` (under white text) and `--event-ink` (text on the tint) are the least
 * deepened shades of it that read 4.5:1. Cached per colour: a busy week has few colours.
 */
export function cardColorStyle(color: string): CSSProperties {
  let style = colorStyles.get(color);
  if (!style) {
    if (colorStyles.size > 500) colorStyles.clear();
    style = {
      '--event-color': color,
      '--event-fill': fillUnderWhiteText(color, TIME_WHITE),
      '--event-ink': darkenForContrast(color, mixHex(color, '#ffffff', CLIENT_TINT)),
    } as CSSProperties;
    colorStyles.set(color, style);
  }
  return style;
}
