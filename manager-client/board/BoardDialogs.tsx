// Small stand-ins for the board's two dialogs until the full editor and quick popover land:
// the popover names the item and creates a titled draft; the editor shows what it would edit.
import { useState } from 'react';
import type { Employee, ScheduleItem } from '../dashboard/items';
import type { BoardDraft } from './editing';
import { timeLine, type ViewMode } from './layout';

/**
 * `position` is used as the left and top of the popover in pixels. `onCreate` and `onDelete` must
 * reject on failure, since the popover shows its error text from the rejection.
 */
export interface PreviewProps {
  event: BoardDraft | ScheduleItem;
  position: { x: number; y: number };
  viewMode: ViewMode;
  onClose: () => void;
  onExpand: (record: BoardDraft | ScheduleItem) => void;
  onCreate: (payload: Record<string, unknown>) => Promise<unknown>;
  onDelete: (id: number | string) => Promise<void>;
  prefilledParticipants: readonly Employee[];
}

/**
 * Serves both a fresh draft and a stored item: `isNew` decides between a title field with Create
 * and a fixed title with Delete. An item whose id starts with "request-" gets no Delete button. A
 * click on the surrounding layer closes the popover, while clicks inside it are stopped before
 * they reach that layer.
 */
export function ManagerEventPreview({ event, position, viewMode, onClose, onExpand, onCreate, onDelete, prefilledParticipants }: PreviewProps) {
  const isNew = 'isNew' in event && event.isNew === true;
  const [title, setTitle] = useState(isNew ? '' : (event as ScheduleItem).title);
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const create = async () => {
    // A second press while the first request is still running must not create the schedule twice.
    if (busy) return;
    setBusy(true);
    setError('');
    try {
      const draft = event as BoardDraft;
      // The all-day flag goes out under both spellings, and participants go as emails, so a picked
      // member without one is left out. An empty title becomes "Work Hours".
      await onCreate({ title: title || 'Work Hours', start: draft.start, end: draft.end, resource: draft.resource, isAllday: draft.isAllday, isAllDay: draft.isAllday, participants: prefilledParticipants.map((p) => p.email).filter(Boolean) });
      // Closes only after the create has succeeded; on a failure the popover stays open with the
      // typed title and the error.
      onClose();
    } catch (failure) {
      setError(failure instanceof Error ? failure.message : 'Failed to create event. Please try again.');
    } finally {
      // Runs after success and failure alike, so the button can be pressed again after an error.
      setBusy(false);
    }
  };
  return (
    <div className="mb-popover-layer" onClick={onClose}>
      <div
        className="mb-popover"
        role="dialog"
        aria-label={isNew ? 'New schedule' : title}
        style={{ left: position.x, top: position.y }}
        onClick={(e) => e.stopPropagation()}
      >
        {isNew ? <input aria-label="Title" placeholder="Add title" value={title} onChange={(e) => setTitle(e.target.value)} /> : <strong>{title || 'Work Hours'}</strong>}
        <div>{timeLine(event, viewMode)}</div>
        {error && <div role="alert">{error}</div>}
        <div className="mb-popover-actions">
          {isNew && (
            <button type="button" disabled={busy} onClick={() => void create()}>
              Create Event
            </button>
          )}
          {!isNew && !String((event as ScheduleItem).id).startsWith('request-') && (
            <button type="button" onClick={() => void onDelete((event as ScheduleItem).id).catch(() => setError('Failed to delete event. Please try again.'))}>
              Delete
            </button>
          )}
          <button type="button" onClick={() => onExpand(event)}>
            Expand
          </button>
          <button type="button" onClick={onClose}>
            Close
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * `existingEvent` is null when there is no record to show; the heading then falls back to "New
 * schedule".
 */
export interface EditorProps {
  isOpen: boolean;
  onClose: () => void;
  employee: Employee | null;
  startTime: string;
  endTime: string;
  existingEvent: Partial<ScheduleItem> | null;
}

/**
 * Draws nothing while closed. The times are shown as the texts they arrive as, and a missing
 * employee leaves the email blank.
 */
export function ManagerEventPopup({ isOpen, onClose, employee, startTime, endTime, existingEvent }: EditorProps) {
  if (!isOpen) return null;
  return (
    <div className="mb-editor-shade">
      <div className="mb-editor" role="dialog" aria-modal="true" aria-label="Schedule editor">
        <h2>{existingEvent?.title || 'New schedule'}</h2>
        <p>
          {employee?.email} · {startTime}–{endTime}
        </p>
        <button type="button" onClick={onClose}>
          Close
        </button>
      </div>
    </div>
  );
}
