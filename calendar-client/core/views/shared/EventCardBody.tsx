// What a week card (and a day view all-day chip) shows: the tinted client card with its client
// row, or the time range, title and icon row.
import type { CSSProperties, MouseEvent as ReactMouseEvent } from 'react';
import type { Client } from '../../types';
import type { CardFace } from '../layout/shared';
import { EventIconRow, PersonIcon } from './icons';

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
        <div className="event-title">{face.title}</div>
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
      {timeText && <div className="event-time">{timeText}</div>}
      <div className="event-title">{face.title}</div>
      <EventIconRow icons={face.icons} />
    </div>
  );
}

/** Colour variables of a card; the CSS tints from them. */
export function cardColorStyle(color: string): CSSProperties {
  return { '--event-color': color } as CSSProperties;
}
