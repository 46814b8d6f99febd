// `EventPopup`: the modal editor of a whole event. It collects the fields, builds the record
// and hands it to the host; it never writes the event itself.
import { memo, useCallback, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { getCurrentUser } from '../../core/api';
import { useModalDialog } from '../../core/dialogs/useModalDialog';
import { pageSeams } from '../../core/pageSeams';
import type { CalendarEvent, Employee, EventId } from '../../core/types';
import { AttachmentsField } from './AttachmentsField';
import { CategoryField } from './CategoryField';
import { ParticipantField } from './ParticipantField';
import { ConflictChoice } from '../conflicts/ConflictChoice';
import { SaveCancelled, useStoredRowCheck } from '../conflicts/useStoredRowCheck';
import { buildRecord, dateLine, emptyForm, formFromEvent } from './record';
import { RepeatControl } from './RepeatControl';
import { useCategories } from './useCategories';
import { usePopupForm } from './usePopupForm';
import { useVideoMeeting } from './useVideoMeeting';
import { VideoMeetingRow } from './VideoMeetingRow';
import './eventPopup.css';

const TITLE_NEEDED = 'Please enter a title for the event';
const SAVE_FAILED = 'Failed to save event. Please try again.';

/**
 * The host decides whether the editor is shown: `onClose` only asks for it, and the popup stays
 * until `isOpen` turns false.
 */
export interface EventPopupProps {
  isOpen: boolean;
  onClose: () => void;
  /** Receives the whole record; a rejection keeps the editor open. */
  onSave: (record: Partial<CalendarEvent>) => Promise<unknown> | unknown;
  /**
   * Without it no Delete button is shown. A result of `false` means nothing was deleted; any other
   * result, including none, closes the editor.
   */
  onDelete?: (id: EventId) => Promise<unknown> | unknown;
  selectedDate?: Date | null;
  selectedEndDate?: Date | null;
  /** Hours with a fraction (9.5 is 09:30); -1 whole days. */
  selectedHour?: number | null;
  selectedEndHour?: number | null;
  /**
   * Null or absent means a new event. This decides the labels, whether Delete can appear and
   * whether a save is compared with the stored row.
   */
  editingEvent?: CalendarEvent | null;
  employees?: Employee[];
  /** Reads the edited event as stored now, so that a save keeps what someone else changed meanwhile. */
  onLoadStored?: (event: Partial<CalendarEvent>) => Promise<Partial<CalendarEvent> | null>;
}

/**
 * One shared array, because a new `[]` on every render would look like a changed employee list to
 * the hooks and memos that depend on it.
 */
const NO_EMPLOYEES: Employee[] = [];
/**
 * A rejection can carry any value, not just an `Error`.
 */
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * All field values live in `form` and are changed through `update`, which takes only the changed
 * fields. The child fields and the hooks feed into it, and `save` turns it into a record.
 */
export const EventPopup = memo(function EventPopup(props: EventPopupProps) {
  const { isOpen, onClose, onSave, onDelete, editingEvent = null, selectedDate, selectedEndDate } = props;
  const employees = props.employees ?? NO_EMPLOYEES;
  const [repeatListOpen, setRepeatListOpen] = useState(false);
  // Counts openings. The category and participant fields keep state of their own and receive this
  // number, so a change in it tells them to start afresh.
  const [openings, setOpenings] = useState(0);

  const { form, update } = usePopupForm(
    { isOpen, editingEvent, selectedDate, selectedEndDate, selectedHour: props.selectedHour, selectedEndHour: props.selectedEndHour, employees },
    () => {
      setRepeatListOpen(false);
      setOpenings((n) => n + 1);
    },
  );
  // Holds the event of the latest render, so `ownsColor` can keep one identity and still answer
  // for the event being edited now.
  const editingRef = useRef(editingEvent);
  editingRef.current = editingEvent;
  const setColor = useCallback((color: string) => update({ color }), [update]);
  // True only for a new event. An edited one has its own colour, possibly matching no category,
  // and that colour must survive a save that changes something else.
  const ownsColor = useCallback(() => editingRef.current === null, []);
  const categories = useCategories({ isOpen, setColor, ownsColor });
  // A created meeting is only put into the form; it reaches the host with the next save.
  const meeting = useVideoMeeting((created) => update({ meeting: created }));
  // Escape does what a click beside the editor does: it closes without saving.
  const dialogRef = useModalDialog<HTMLDivElement>(isOpen, { onEscape: onClose });
  // Holds back a save while the user settles fields changed on both sides; `pending` is set during
  // that time.
  const storedCheck = useStoredRowCheck(isOpen, props.onLoadStored);

  // Has to stay below all hooks, since React needs the same hooks in the same order whether the
  // popup is open or closed.
  if (!isOpen) return null;

  // Checks the title and the user, builds the record, hands it over and only then resets and
  // closes. Each failure returns before the reset, so the typed values remain.
  const save = async () => {
    // A title of spaces alone counts as missing.
    if (form.title.trim() === '') {
      pageSeams.alert(TITLE_NEEDED);
      return;
    }
    const user = getCurrentUser();
    // The record needs a user, so without one nothing is handed over and the editor stays open.
    if (!user) {
      console.error('Cannot save the event: nobody is signed in');
      return;
    }
    // The edited event is passed along so that the record can keep what the form has no field for,
    // such as the owner and the calendar type.
    const record = buildRecord(form, user, editingEvent);
    try {
      if (editingEvent) {
        // The editor rebuilds every field: what it would save untouched tells what the user changed.
        const baseline = buildRecord(formFromEvent(editingEvent, employees), user, editingEvent);
        // The check calls `onSave` itself, with the merged record if the row has changed. Example:
        // the user edits only the location, so the title equals the baseline and a colleague's
        // newer title is kept.
        await storedCheck.save(editingEvent, record, onSave, baseline);
      } else {
        // A new event has no stored row to compare with and goes straight to the host.
        await onSave(record);
      }
    } catch (error) {
      // Backing out of the choice is a decision and not a failure: no alert, and the form is still
      // there to continue with.
      if (error instanceof SaveCancelled) return;
      console.error('Failed to save event:', messageOf(error));
      pageSeams.alert(SAVE_FAILED);
      return;
    }
    // Reached only after a successful save, as both ways out of the `catch` return.
    update(emptyForm());
    categories.selectFirst();
    setRepeatListOpen(false);
    onClose();
  };

  const remove = async () => {
    const id = editingEvent?.id;
    // Compared value by value and not by truthiness, so an id of 0 would still be deleted.
    if (id === undefined || id === null || id === '') {
      console.error('Cannot delete an event without an id');
      return;
    }
    try {
      // A host that gives false deleted nothing (the user declined): the editor stays.
      if ((await onDelete?.(id)) === false) return;
      onClose();
    } catch (error) {
      // The editor stays open after a failed delete, because `onClose` is skipped when `onDelete`
      // rejects.
      console.error('Failed to delete event:', messageOf(error));
    }
  };

  return createPortal(
    <div
      className="event-popup-overlay"
      data-testid="event-popup-overlay"
      onClick={(e) => {
        // Clicks inside the dialog bubble up to here as well. Only one that lands on the overlay
        // itself has equal targets and closes the editor.
        if (e.target === e.currentTarget) onClose();
      }}
    >
      <div ref={dialogRef} className="event-popup" role="dialog" aria-modal="true" aria-label={editingEvent ? 'Edit event' : 'New event'}>
        {storedCheck.pending && <ConflictChoice plan={storedCheck.pending.plan} onSettle={storedCheck.pending.settle} />}
        <form
          hidden={storedCheck.pending !== null}
          className="event-popup-form"
          onSubmit={(e) => {
            // Stops the browser from sending the form and reloading the page. Enter in a text
            // field also ends up here unless that field handles the key itself.
            e.preventDefault();
            void save();
          }}
        >
          <div className="event-popup-column">
            <input
              type="text"
              className="popup-title"
              placeholder="Add title"
              aria-label="Title"
              value={form.title}
              onChange={(e) => update({ title: e.target.value })}
            />
            <div className="popup-options">
              <CategoryField
                list={categories.list}
                selected={categories.selected}
                highlighted={categories.highlighted}
                onChoose={categories.choose}
                onCreate={categories.create}
                onDelete={(category) => void categories.remove(category)}
                openings={openings}
              />
              <label className="popup-switch">
                <input type="checkbox" role="switch" checked={form.allDay} onChange={(e) => update({ allDay: e.target.checked })} />
                <span>All-day</span>
              </label>
              <RepeatControl
                repeatOn={form.repeatOn}
                frequency={form.frequency}
                listOpen={repeatListOpen}
                onListOpen={setRepeatListOpen}
                onChange={(change) => update({ ...change, repeatTouched: true })}
              />
            </div>
            <ParticipantField
              employees={employees}
              participants={form.participants}
              onChange={(participants) => update({ participants })}
              openings={openings}
            />
            <textarea
              className="popup-description"
              placeholder="Add description"
              aria-label="Description"
              value={form.description}
              onChange={(e) => update({ description: e.target.value })}
            />
          </div>
          <div className="event-popup-column">
            <div className="popup-date-line" data-testid="popup-date-line">
              {dateLine({ selectedDate, selectedEndDate }, form)}
            </div>
            <input
              type="text"
              className="popup-input"
              placeholder="Add location"
              aria-label="Location"
              value={form.location}
              onChange={(e) => update({ location: e.target.value })}
            />
            <VideoMeetingRow
              meeting={form.meeting}
              busy={meeting.busy}
              onCreate={() =>
                void meeting.create({
                  title: form.title,
                  startTime: form.startTime,
                  endTime: form.endTime,
                  allDay: form.allDay,
                  selectedDate,
                  editingEvent,
                })
              }
            />
            <AttachmentsField attachments={form.attachments} onChange={(attachments) => update({ attachments })} />
            <div className="popup-actions">
              {editingEvent && onDelete && (
                <button type="button" className="popup-delete" onClick={() => void remove()}>
                  Delete
                </button>
              )}
              <button type="submit" className="popup-save">
                {editingEvent ? 'Update' : 'Save'}
              </button>
            </div>
          </div>
        </form>
      </div>
    </div>,
    document.body,
  );
});
