// The board's quick popover: a new draft gets a title, location, participants, notes, files and
// an optional meeting and is created through the board; a stored item is shown read-only, with
// "Expand" for edits and the Delete key to remove it.
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useDialogFocus } from '../core/useDialogFocus';
import type { Employee, ScheduleItem } from '../dashboard/items';
import type { BoardDraft } from '../board/editing';
import type { ViewMode } from '../board/layout';
import {
  fileSizeText,
  formatTimeRange,
  joinAddress,
  meetingSpan,
  notesWithUrl,
  participantName,
  participantsLine,
  participantsOf,
  popoverCreateRecord,
  popoverPlacement,
  requestMeeting,
  type Participant,
} from './editorRules';
import { ParticipantPicker } from './ParticipantPicker';
import { CloseIcon, ExpandIcon, FileIcon, SpinnerIcon, VideoIcon } from '../core/icons';
import './fields.css';
import './preview.css';

/**
 * `isCreating` decides how `event` is read: as a draft when true, as a stored item otherwise.
 * `onExpand` accordingly receives either the stored item itself or a plain record built from the
 * fields typed so far. The times and hour matter for a draft only; a stored item carries its own
 * start and end.
 */
export interface ManagerEventPreviewProps {
  event?: BoardDraft | ScheduleItem | null;
  isOpen?: boolean;
  position?: { x: number; y: number };
  onClose?: () => void;
  onExpand?: (record: Record<string, unknown> | ScheduleItem) => void;
  onDelete?: (id: number | string) => Promise<void>;
  onCreate?: (record: Record<string, unknown>) => Promise<unknown>;
  employees?: readonly Employee[];
  selectedDate?: Date | null;
  selectedHour?: number | null;
  startTime?: string;
  endTime?: string;
  isCreating?: boolean;
  prefilledParticipants?: readonly Employee[];
  viewMode?: ViewMode;
}

const NOOP = () => undefined;
/**
 * One shared array keeps the same identity between renders. An inline `[]` default would be a new
 * value each time and would rerun the effect that depends on `prefilledParticipants`.
 */
const NONE: readonly Employee[] = [];

export function ManagerEventPreview({
  event = null,
  isOpen = false,
  position = { x: 0, y: 0 },
  onClose = NOOP,
  onExpand = NOOP,
  onDelete,
  onCreate,
  employees = NONE,
  selectedDate = null,
  selectedHour = null,
  startTime,
  endTime,
  isCreating = false,
  prefilledParticipants = NONE,
  viewMode = 'week',
}: ManagerEventPreviewProps) {
  // At most one of `item` and `draft` is set, and the rest of the component branches on them:
  // `draft` opens the fields and creation, `item` the read-only lines and deletion.
  const item = event && !isCreating ? (event as ScheduleItem) : null;
  const draft = event && isCreating ? (event as BoardDraft) : null;
  // The editing flags only choose between a line and its field. The typed values live in their own
  // states below, so leaving a field loses nothing.
  const [editingTitle, setEditingTitle] = useState(false);
  const [editingTime, setEditingTime] = useState(false);
  const [editingParticipants, setEditingParticipants] = useState(false);
  const [notesOpen, setNotesOpen] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  // `useState` reads its argument on the first render only, so the fields are filled once per
  // mount. Showing another event with its own values needs a fresh mount, for instance through a
  // new key.
  const [title, setTitle] = useState(item?.title ?? '');
  const [location, setLocation] = useState(item?.location ?? '');
  const [notes, setNotes] = useState(item?.description ?? '');
  // The function form runs the address lookup once, not on each render. Since the result is not
  // recomputed, `employees` has to be filled by the first render for the addresses to become
  // names.
  const [participants, setParticipants] = useState<Participant[]>(() => participantsOf(event as never, employees));
  // Only a stored item brings files along; a draft starts with none. The entries are of unknown
  // shape and are narrowed where the list is drawn.
  const [files, setFiles] = useState<unknown[]>(() => (item && Array.isArray(item.files) ? item.files : []));
  // Holds only a meeting made in this popover. It stays apart from the item's stored meeting, so a
  // new record gets a meeting only when one was requested here.
  const [zoom, setZoom] = useState<Record<string, unknown> | null>(null);
  const [meetingBusy, setMeetingBusy] = useState(false);
  const [creating, setCreating] = useState(false);
  const [deleteError, setDeleteError] = useState('');
  const box = useRef<HTMLDivElement>(null);
  const picker = useRef<HTMLInputElement>(null);

  // Prefilled members replace the current list, they are not merged into it. The array is copied
  // because the state needs a mutable array, and an empty prefill leaves the list from the first
  // render alone.
  useEffect(() => {
    if (isCreating && prefilledParticipants.length > 0) setParticipants([...prefilledParticipants]);
  }, [isCreating, prefilledParticipants]);

  // Key presses reach `onKeyDown` only while the focus is inside the box, so the box takes it
  // shortly after mounting. The cleanup stops the timer if the popover goes away within the 100
  // ms, and `?.` covers a popover that is mounted but not open.
  useEffect(() => {
    const timer = window.setTimeout(() => box.current?.focus(), 100);
    return () => window.clearTimeout(timer);
  }, []);
  // The layer covers the window: Tab stays in the popover, and focus returns to the item on closing.
  useDialogFocus(box, isOpen, { trap: true, focusesItself: true });

  // This exit has to stay below all the hooks: React needs the same hooks in the same order on
  // each render, open or closed.
  if (!isOpen || (!event && !isCreating)) return null;
  // Placement is worked out on each render from the current window size. An open notes menu makes
  // the assumed width 320 instead of 280, so opening it can move the popover.
  const place = popoverPlacement(position, { width: window.innerWidth, height: window.innerHeight }, menuOpen);
  // A meeting just made here wins over the one stored with the item, and null hides the meeting
  // block.
  const shownZoom = zoom ?? (item?.zoom_info as Record<string, unknown> | null | undefined) ?? null;
  const join = joinAddress(shownZoom);

  // Reached from the button and from Enter in a field, so the guards are repeated here and do not
  // rely on the button being disabled. `creating` turns away a second call while the first is
  // pending.
  const create = async () => {
    if (!draft || !onCreate || !selectedDate || creating) return;
    const made = popoverCreateRecord({ title, notes, location, participants, files, zoom, draft, selectedDate, selectedHour, startTime, endTime });
    // `popoverCreateRecord` returns either a record or an alert, and testing for the key narrows
    // the type. A refusal leaves the popover open with its values.
    if ('alert' in made) {
      window.alert(made.alert);
      return;
    }
    setCreating(true);
    // The popover closes only after the host's promise resolves. On rejection it stays open with
    // the typed values, and `finally` enables the button again for another try.
    try {
      await onCreate(made.record);
      onClose();
    } catch {
      window.alert('Failed to create event. Please try again.');
    } finally {
      setCreating(false);
    }
  };

  // Asks for the meeting at once, independently of creating the event. The result waits in `zoom`
  // until `create` or "Expand" puts it into a record.
  const makeMeeting = async () => {
    if (meetingBusy) return;
    if (title.trim() === '') {
      window.alert('Please enter a title for the meeting.');
      return;
    }
    setMeetingBusy(true);
    try {
      // Joins the selected day and a clock text into a local date. The pattern is anchored at the
      // start only, so "09:30" and "09:30:00" both give 9:30. A missing text, another form or no
      // selected day gives null, which lets the draft's own time step in below.
      const at = (text?: string) => {
        const m = text ? /^(\d{2}):(\d{2})/.exec(text) : null;
        return selectedDate && m ? new Date(selectedDate.getFullYear(), selectedDate.getMonth(), selectedDate.getDate(), Number(m[1]), Number(m[2])) : null;
      };
      // The time props win over the draft's dates. Without a draft both ends stay null, and
      // `meetingSpan` then answers with now and 30 minutes.
      const start = draft ? (at(startTime) ?? draft.start) : null;
      const end = draft ? (at(endTime) ?? draft.end) : null;
      // The spread turns the typed result into the plain record the state holds. Its keys are
      // `id`, `passcode` and `joinUrl`, whereas stored meetings may use `meeting_id` or
      // `join_url`; the meeting block and `joinAddress` therefore read both spellings.
      setZoom({ ...(await requestMeeting(title, meetingSpan(start, end))) });
    } catch (failure) {
      window.alert(`Failed to create Zoom meeting: ${failure instanceof Error ? failure.message : String(failure)}`);
    } finally {
      setMeetingBusy(false);
    }
  };

  // Does nothing for a draft, which has no stored id. A rejected deletion keeps the popover open
  // and shows the message inside it.
  const remove = async () => {
    if (!item || !onDelete) return;
    try {
      await onDelete(item.id);
      onClose();
    } catch {
      setDeleteError('Failed to delete event. Please try again.');
    }
  };

  // Sits on the box and receives the keys that bubble up from the fields and buttons within it, so
  // each branch first looks at where the key was pressed.
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const inField = e.target instanceof HTMLInputElement || e.target instanceof HTMLTextAreaElement;
    if (e.key === 'Enter') {
      // A focused button keeps its Enter; in the fields Enter inserts nothing.
      if (e.target instanceof HTMLButtonElement) return;
      e.preventDefault();
      // While the title is being edited, Enter in an input or textarea creates the event. With the
      // focus on the box itself it does nothing.
      if (inField && editingTitle && draft) void create();
      return;
    }
    // Escape ends the open edits but keeps the text, since each change is already in state. It
    // does not call `onClose` here.
    if (e.key === 'Escape') {
      setEditingTitle(false);
      setEditingTime(false);
      setEditingParticipants(false);
      setNotesOpen(false);
      if (e.target instanceof HTMLTextAreaElement) setMenuOpen(false);
      return;
    }
    // Both keys delete text inside a field, so there they must pass through untouched.
    if ((e.key === 'Backspace' || e.key === 'Delete') && !inField) {
      // An edit that is still open blocks deletion even when the focus has left its field, so a
      // stray Backspace does not remove the item. Escape clears these flags.
      if (editingTitle || editingTime || notesOpen || editingParticipants) return;
      e.preventDefault();
      void remove();
    }
  };

  // Also serves as the dialog's accessible name. For a draft it follows the typing: an empty title
  // reads "New Event", and "Audit" reads "Audit".
  const titleLine = item ? item.title || title || 'Untitled Event' : title || 'New Event';
  const notesLine = item ? item.description || notes || 'Add notes, URL or attachments' : notes || 'Add notes, URL or attachments';

  return (
    <div className="me-layer" onClick={onClose}>
      <div
        ref={box}
        className={draft ? 'me-popover creating' : 'me-popover'}
        role="dialog"
        aria-label={titleLine}
        tabIndex={-1}
        style={{ left: place.left, top: place.top }}
        onClick={(e) => e.stopPropagation()}
        onKeyDown={onKeyDown}
      >
        {place.arrow && <span className="me-arrow" aria-hidden="true" />}
        <div className="me-popover-header">
          <button
            type="button"
            title="Expand"
            aria-label="Expand"
            onClick={() =>
              onExpand(
                item ?? {
                  title,
                  location,
                  description: notes,
                  start: draft!.start,
                  end: draft!.end,
                  resource: draft!.resource,
                  employee: draft!.employee,
                  isNew: true,
                  isAllday: draft!.isAllday,
                  participants: participants.map((p) => p.email),
                  uploadedFiles: files,
                  ...(zoom ? { zoomInfo: zoom } : {}),
                },
              )
            }
          >
            <ExpandIcon />
          </button>
          <button type="button" title="Close" aria-label="Close" onClick={onClose}>
            <CloseIcon />
          </button>
        </div>
        {draft && editingTitle ? (
          <input autoFocus placeholder="Add title" aria-label="Title" value={title} onChange={(e) => setTitle(e.target.value)} />
        ) : (
          <button type="button" className="me-title" onClick={() => draft && setEditingTitle(true)}>
            {titleLine}
          </button>
        )}
        <button type="button" className="me-time" onClick={() => setEditingTime(true)}>
          {formatTimeRange({ isNew: Boolean(draft), view: viewMode, selectedDate, selectedHour, startTime, endTime, item })}
        </button>
        {draft ? (
          <div className="me-where">
            <input placeholder="Add Location or Video Call" aria-label="Location" value={location} onChange={(e) => setLocation(e.target.value)} />
            <button type="button" title="Create Zoom meeting" aria-label="Create Zoom meeting" disabled={meetingBusy} onClick={() => void makeMeeting()}>
              {meetingBusy ? <SpinnerIcon /> : <VideoIcon />}
            </button>
          </div>
        ) : (
          item?.location && <div className="me-where me-where-text">{item.location}</div>
        )}
        {shownZoom && (
          <div className="me-meeting">
            <strong>Zoom Meeting</strong>
            <div>Meeting ID: {String(shownZoom.id ?? shownZoom.meeting_id ?? '')}</div>
            {shownZoom.passcode !== undefined && shownZoom.passcode !== null && <div>Passcode: {String(shownZoom.passcode)}</div>}
            <button type="button" className="me-join" disabled={!join} onClick={() => join && window.open(join, '_blank', 'noopener,noreferrer')}>
              Join Meeting
            </button>
          </div>
        )}
        {draft && editingParticipants ? (
          <ParticipantPicker employees={employees} chosen={participants} onChange={setParticipants} onPicked={() => setEditingParticipants(false)} placeholder="Add participants..." />
        ) : (
          <button type="button" className="me-participants-line" onClick={() => draft && setEditingParticipants(true)}>
            {participantsLine(participants.length)}
          </button>
        )}
        {!editingParticipants && participants.length > 0 && (
          <ul className="me-chosen">
            {participants.map((p, i) => (
              <li key={`${p.email}-${i}`}>
                {participantName(p)}
                {draft && (
                  <button type="button" className="me-remove" title="Remove participant" aria-label={`Remove ${p.email}`} onClick={() => setParticipants(participants.filter((c) => c.email !== p.email))}>
                    ×
                  </button>
                )}
              </li>
            ))}
          </ul>
        )}
        {draft && notesOpen ? (
          <textarea autoFocus rows={2} aria-label="Notes" placeholder="Add notes or description..." value={notes} onChange={(e) => setNotes(e.target.value)} onBlur={() => setNotesOpen(false)} />
        ) : draft && menuOpen ? (
          <div className="me-notes-menu" role="menu">
            <button type="button" role="menuitem" onClick={() => (setMenuOpen(false), setNotesOpen(true))}>
              Add Notes
            </button>
            <button type="button" role="menuitem" onClick={() => (setMenuOpen(false), setNotes(notesWithUrl(notes)), setNotesOpen(true))}>
              Add URL
            </button>
            <button type="button" role="menuitem" onClick={() => (setMenuOpen(false), picker.current?.click())}>
              Add Attachment...
            </button>
          </div>
        ) : (
          <button type="button" className="me-notes" onClick={() => draft && setMenuOpen(true)}>
            {notesLine}
          </button>
        )}
        <input
          ref={picker}
          type="file"
          multiple
          hidden
          aria-label="Attach files"
          onChange={(e) => setFiles([...files, ...Array.from(e.target.files ?? []).map((file) => ({ file, name: file.name, size: file.size, type: file.type, originalName: file.name }))])}
        />
        {files.length > 0 && (
          <ul className="me-files">
            {files.map((f, i) => {
              // Files picked here carry `originalName`, while stored entries may have only `name`.
              // A missing or non-numeric size becomes 0 and reads "0 Bytes".
              const entry = f as { originalName?: string; name?: string; size?: number };
              return (
                <li key={i}>
                  <FileIcon />
                  <span className="me-file-name">{entry.originalName ?? entry.name}</span> <small>{fileSizeText(Number(entry.size) || 0)}</small>
                  {draft && (
                    <button type="button" className="me-remove" title="Remove file" aria-label="Remove file" onClick={() => setFiles(files.filter((_, j) => j !== i))}>
                      ×
                    </button>
                  )}
                </li>
              );
            })}
          </ul>
        )}
        {deleteError && <div role="alert">{deleteError}</div>}
        {draft && (
          <button type="button" className="me-create" disabled={title.trim() === '' || creating} onClick={() => void create()}>
            Create Event
          </button>
        )}
      </div>
    </div>
  );
}
