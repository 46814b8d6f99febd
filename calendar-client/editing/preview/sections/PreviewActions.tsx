/*
 * Draws the bottom row of the preview: a note while the event is read-only, a delete button for
 * existing events when the host supports it, and Save. Save works for both modes, since
 * `actions.submit` is called either way and only the conditions for enabling it differ.
 */
import type { PreviewActions as Actions } from '../usePreviewActions';
import type { PreviewModel } from '../types';
import { TrashIcon } from '../../../core/icons/icons';

const STILL_SAVING = 'This event is still being saved. You can change it once it is stored.';

export function PreviewActions({ model, actions }: { model: PreviewModel; actions: Actions }) {
  const { creation, readOnly, draft, props } = model;
  // Without a day, or without the host callback, Save could only do nothing.
  const cannotSubmit = creation ? !props.selectedDate || !props.onCreate : !props.onSave;
  // The title is trimmed first, so one made only of spaces disables Save just like an empty one.
  const disabled = draft.title.trim() === '' || readOnly || cannotSubmit;
  return (
    <div className="event-preview-actions">
      {readOnly && <p className="event-preview-note">{STILL_SAVING}</p>}
      {!creation && props.onDelete && (
        <button
          type="button"
          className="event-preview-delete"
          title="Delete event"
          aria-label="Delete event"
          disabled={readOnly}
          onClick={actions.deleteFromButton}
        >
          <TrashIcon />
        </button>
      )}
      <button
        type="button"
        className="event-preview-save"
        title={creation ? 'Create event' : 'Save changes'}
        disabled={disabled}
        onClick={() => void actions.submit()}
      >
        Save
      </button>
    </div>
  );
}
