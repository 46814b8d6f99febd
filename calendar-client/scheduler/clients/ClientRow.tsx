// One client of the panel's list: initials, name, the scheduled dot with its popover, the row
// buttons and menu; dragged onto the board to plan an event for the client.
import { useState, type DragEvent, type ReactNode } from 'react';
import { avatarColor, clientAddedText, clientInitials } from '../../core/clients';
import type { Client } from '../../core/types';
import type { ScheduledItem } from './panelRules';
import { CalendarIcon } from '../../core/icons/icons';

/**
 * Which row is open and which menu shows are decided by the parent; the row itself tracks only its
 * hover and drag state.
 */
interface Props {
  client: Client;
  canEdit: boolean;
  scheduled: boolean;
  /**
   * A function and not a list, so the work of collecting the scheduled items is put off until the
   * popover is shown.
   */
  summary: () => ScheduledItem[];
  isOpened: boolean;
  isMenuOpen: boolean;
  onToggle: () => void;
  onToggleMenu: () => void;
  onAssign: () => void;
  onEditName: () => void;
  onDelete: () => void;
  onOpenScheduled: (item: ScheduledItem) => void;
  /**
   * Called with the client when a drag starts and with null when it ends, so the parent knows what
   * is in flight between the two.
   */
  onDragClient: (client: Client | null) => void;
  /** The opened client's area, under the row. */
  children?: ReactNode;
}

/**
 * The whole row is a click target that toggles the client, so the controls inside it stop their
 * clicks from bubbling. A new control in the row needs the same, or using it would also open or
 * close the client.
 */
export function ClientRow(props: Props) {
  const { client, canEdit, scheduled, isOpened, isMenuOpen } = props;
  // True while the popover shows. The mouse, the keyboard and the blur handler all set it, so it
  // means more than the pointer being over the dot.
  const [hover, setHover] = useState(false);
  const [dragging, setDragging] = useState(false);

  const onDragStart = (event: DragEvent<HTMLDivElement>) => {
    // The row is not draggable without edit rights, but a drag of selected text inside it would
    // still bubble to this handler, so it is cancelled here too.
    if (!canEdit) {
      event.preventDefault();
      return;
    }
    event.dataTransfer.effectAllowed = 'copy';
    // The drag data carries only the name as plain text. The client object itself travels through
    // onDragClient, since drag data holds strings.
    event.dataTransfer.setData('text/plain', client.name);
    setDragging(true);
    props.onDragClient(client);
  };
  // The browser fires dragend after a drop and after an abandoned drag alike, so the row's dimming
  // and the parent's dragged client are cleared in both cases.
  const onDragEnd = () => {
    setDragging(false);
    props.onDragClient(null);
  };

  // While the popover is open the summary is collected afresh on each render, so it follows
  // changes to the schedule; while it is closed nothing is computed.
  const items = hover ? props.summary() : [];
  return (
    <li className="clients-item">
      {/* A click anywhere on the row opens it; the name is its keyboard control, beside the row's own buttons. */}
      <div
        className={`clients-row${isOpened ? ' opened' : ''}`}
        draggable={canEdit}
        style={{ opacity: dragging ? 0.5 : 1 }}
        onDragStart={onDragStart}
        onDragEnd={onDragEnd}
        onClick={props.onToggle}
        data-testid={`client-row-${client.id}`}
      >
        <span className="clients-initials" style={{ backgroundColor: avatarColor(client.name) }} aria-hidden="true">
          {clientInitials(client.name)}
        </span>
        <span className="clients-row-text">
          <span
            className="clients-row-name"
            role="button"
            tabIndex={0}
            aria-expanded={isOpened}
            onKeyDown={(event) => {
              // A span with the button role gets no key handling from the browser, so Enter and
              // Space are handled by hand. Other keys, Tab among them, pass through untouched.
              if (event.key !== 'Enter' && event.key !== ' ') return;
              // Without this, Space would also scroll the page.
              event.preventDefault();
              props.onToggle();
            }}
          >
            {client.name}
          </span>
          <span className="clients-row-added">{clientAddedText(client.created_at)}</span>
        </span>
        <span
          className="clients-dot-wrap"
          onMouseEnter={() => setHover(true)}
          onMouseLeave={() => setHover(false)}
          onBlur={(event) => {
            // Keyboard users reach the popover's jumps; it closes once focus leaves the dot and the popover.
            if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setHover(false);
          }}
          onClick={(event) => event.stopPropagation()}
        >
          <span
            className="clients-dot"
            data-testid="scheduled-dot"
            role="button"
            tabIndex={0}
            aria-expanded={hover}
            aria-label={scheduled ? 'Scheduled' : 'Not scheduled'}
            onKeyDown={(event) => {
              if (event.key !== 'Enter' && event.key !== ' ') return;
              // As with the name, this keeps Space from scrolling while it shows or hides the
              // popover.
              event.preventDefault();
              // The updater form flips the latest state, so a key press closes a popover that the
              // mouse had opened.
              setHover((shown) => !shown);
            }}
            style={{ backgroundColor: scheduled ? '#22C55E' : '#EF4444' }}
          />
          {hover && (
            <div className="clients-popover" role="tooltip">
              {items.length === 0 ? (
                'Not scheduled'
              ) : (
                <>
                  <strong>Scheduled with:</strong>
                  {items.map((item) => (
                    <button
                      key={String(item.event.id)}
                      type="button"
                      onClick={(event) => {
                        event.stopPropagation();
                        // Closed before the jump, since the pointer may still be over the popover
                        // and no mouse leave would be certain to follow.
                        setHover(false);
                        props.onOpenScheduled(item);
                      }}
                    >
                      {item.label}
                    </button>
                  ))}
                </>
              )}
            </div>
          )}
        </span>
        <button
          type="button"
          className="clients-row-button"
          title="Assign to calendar"
          aria-label="Assign to calendar"
          disabled={!canEdit}
          onClick={(event) => {
            // The row's own click handler would otherwise toggle the client at the same time as
            // the assign dialog is asked for.
            event.stopPropagation();
            props.onAssign();
          }}
        >
          <CalendarIcon size="1em" />
        </button>
        <span className="clients-menu-wrap" onClick={(event) => event.stopPropagation()}>
          <button type="button" className="clients-row-button" title="More options" aria-label="More options" disabled={!canEdit} onClick={props.onToggleMenu}>
            ⋯
          </button>
          {isMenuOpen && (
            <div className="clients-menu" role="menu" data-client-menu>
              <button type="button" role="menuitem" autoFocus onClick={props.onEditName}>
                Edit name
              </button>
              <button type="button" role="menuitem" className="danger" onClick={props.onDelete}>
                Delete
              </button>
            </div>
          )}
        </span>
        <span className={`clients-chevron${isOpened ? ' turned' : ''}`} aria-hidden="true">
          ›
        </span>
      </div>
      {props.children}
    </li>
  );
}
