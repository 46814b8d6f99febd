// The description: its text, the three options ("Add Notes", "Add URL", "Add Attachment...")
// and the editor.

import { forwardRef, useRef, type KeyboardEvent } from 'react';
import type { PreviewActions } from '../usePreviewActions';
import type { PreviewModel } from '../types';

/**
 * Looked up by `draft.descriptionMode`; a mode without an entry here falls back to "Add
 * description...".
 */
const PLACEHOLDERS: Record<string, string> = {
  notes: 'Add notes or description...',
  url: 'Add URL link...',
  attachments: 'Add attachment description...',
};

interface Props {
  model: PreviewModel;
  actions: PreviewActions;
}

/**
 * Shows one of three bodies, checked in this order: the editor, the option buttons, the text.
 * Read-only mode fails both earlier checks, so it lands on the text whatever flags the draft still
 * carries. The forwarded ref gives the parent the outer element, which stays the same while the
 * bodies change.
 */
export const DescriptionSection = forwardRef<HTMLDivElement, Props>(function DescriptionSection({ model, actions }, ref) {
  const { draft, update } = model;
  const fileInput = useRef<HTMLInputElement>(null);

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // Both keys are stopped here so that key handlers further up do not act on them as well.
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      actions.cancelEditors();
    } else if (event.key === 'Enter') {
      // No new line and no action: the editor is left by moving away from it.
      event.preventDefault();
      event.stopPropagation();
    }
  };

  let body;
  if (draft.descriptionEditorOpen && !model.readOnly) {
    body = (
      <textarea
        data-field-editor=""
        rows={2}
        autoFocus
        aria-label="Description"
        placeholder={PLACEHOLDERS[draft.descriptionMode] ?? 'Add description...'}
        value={draft.description}
        onChange={(event) => update({ description: event.target.value })}
        onBlur={() => void actions.leaveDescription()}
        onKeyDown={onKeyDown}
      />
    );
  } else if (draft.descriptionOptionsShown && !model.readOnly) {
    // Opening the editor goes through `actions`, while the attachment option needs only a draft
    // change and the file dialog.
    body = (
      <div className="event-preview-description-options">
        <button type="button" onClick={() => actions.openDescriptionEditor('notes')}>
          Add Notes
        </button>
        <button type="button" onClick={() => actions.openDescriptionEditor('url')}>
          Add URL
        </button>
        <button
          type="button"
          onClick={() => {
            // This update takes the option buttons away, yet the dialog can still deliver its
            // files because the hidden input is rendered outside `body` and stays mounted.
            update({ descriptionMode: 'attachments', descriptionOptionsShown: false });
            fileInput.current?.click();
          }}
        >
          Add Attachment...
        </button>
      </div>
    );
  } else {
    // An empty description shows the placeholder text and its style; the click that brings up the
    // options is not attached in read-only mode.
    const shown = draft.description;
    body = (
      <div
        className={shown ? 'event-preview-description' : 'event-preview-description event-preview-placeholder'}
        onClick={model.readOnly ? undefined : () => update({ descriptionOptionsShown: true })}
      >
        {shown || 'Add notes, URL or attachments'}
      </div>
    );
  }

  return (
    <div className="event-preview-description-section" ref={ref}>
      {body}
      <input
        ref={fileInput}
        type="file"
        multiple
        hidden
        data-testid="event-preview-file-input"
        onChange={(event) => {
          // The files are handed over first, because clearing the value also empties the input's
          // selection. The clearing lets the same file be picked twice in a row, which would
          // otherwise fire no change event.
          actions.addFiles(event.target.files);
          event.target.value = '';
        }}
      />
    </div>
  );
});
