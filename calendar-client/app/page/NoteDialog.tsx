// "Add Note" for the selected client, opened from the client details panel.
import { useModalDialog } from '../../core/dialogs/useModalDialog';
import type { ClientPanel } from './useClientPanel';

/**
 * The text and the open flag belong to the panel object, not to this component, so typed text
 * outlasts a render in which the dialog is absent. Saving is disabled while the text is blank
 * after trimming.
 */
export function NoteDialog({ panel }: { panel: ClientPanel }) {
  // Without a client there is nothing to attach a note to, so the flag alone doesn't open the
  // dialog.
  const open = panel.noteOpen && !!panel.client;
  const dialogRef = useModalDialog<HTMLDivElement>(open, { onEscape: panel.closeNote });
  if (!open) return null;
  // A click on the overlay closes the dialog. The inner box stops its clicks from bubbling, or
  // typing and button clicks inside would close it too.
  return (
    <div className="note-overlay" onClick={panel.closeNote} data-testid="note-overlay">
      <div ref={dialogRef} className="note-dialog" role="dialog" aria-modal="true" aria-labelledby="note-title" onClick={(e) => e.stopPropagation()}>
        <header className="note-head">
          <h3 id="note-title">Add Note</h3>
          <button type="button" className="settings-close" aria-label="Close" onClick={panel.closeNote}>
            ×
          </button>
        </header>
        <textarea
          className="note-text"
          placeholder="Enter your note..."
          value={panel.noteText}
          onChange={(event) => panel.setNoteText(event.target.value)}
          autoFocus
        />
        <footer className="note-actions">
          <button type="button" className="app-button" onClick={panel.closeNote}>
            Cancel
          </button>
          <button type="button" className="app-button app-button-primary" disabled={panel.noteText.trim() === ''} onClick={() => void panel.saveNote()}>
            Save Note
          </button>
        </footer>
      </div>
    </div>
  );
}
