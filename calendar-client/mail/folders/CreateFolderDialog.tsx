// The folder column: the provider's system folders, the app's own folders, the mailbox's labels or
// folders, and creating a folder.

// The dialog that creates an app folder: name rules, twelve colours (and a custom one), the
// location, and two ways out of a name clash.
import { useEffect, useRef, useState } from 'react';
import { FOLDER_COLORS, clashingFolder, cleanFolderName, folderNameError, uniqueFolderName } from '../organise/organise';
import { readLocal, writeLocal } from '../shared/storage';
import { useModalDialog } from '../../core/dialogs/useModalDialog';
import type { FolderGroup } from './FolderColumn';
import type { MailFolder } from '../shared/types';

export interface CreateFolderDialogProps {
  folders: readonly MailFolder[];
  groups: readonly FolderGroup[];
  /**
   * Resolves to the created folder, or to null when none was made, in which case the dialog stays
   * open.
   */
  onCreate: (name: string, color: string, colorName: string, location: string) => Promise<MailFolder | null>;
  onSelectExisting: (folder: MailFolder) => void;
  onClose: () => void;
}

/**
 * Holds the form's state and leaves the actual creation to onCreate. The name is checked against
 * the folder list before that call, and a clash offers a free name or, where one is found, the
 * existing folder.
 */
export function CreateFolderDialog({ folders, groups, onCreate, onSelectExisting, onClose }: CreateFolderDialogProps) {
  const [name, setName] = useState('');
  const [location, setLocation] = useState('none');
  const [error, setError] = useState<string | null>(null);
  // Starts with the colour picked last time, or blue when none is stored. The value and its label
  // are stored as a pair, so change both together.
  const [color, setColor] = useState(() => readLocal('lastFolderColor') ?? '#0A84FF');
  const [colorName, setColorName] = useState(() => readLocal('lastFolderColorName') ?? 'Blue');
  const [busy, setBusy] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  // Focus in at once (the name is selected 50 ms later), Tab held inside, back to "+" on close.
  const dialog = useModalDialog(true, { initialFocus: field });

  useEffect(() => {
    const t = window.setTimeout(() => field.current?.select(), 50);
    // Cancels the pending selection if the dialog closes within the 50 ms.
    return () => window.clearTimeout(t);
  }, []);

  // Stored at the moment of picking, not on creation, so the choice is remembered even if the
  // dialog is then cancelled.
  const pick = (value: string, label: string) => {
    setColor(value);
    setColorName(label);
    writeLocal('lastFolderColor', value);
    writeLocal('lastFolderColorName', label);
  };

  // Takes the name as an argument because a name just passed to setName is not visible to this
  // closure until the next render; without an argument it uses the typed name.
  const create = async (text = name) => {
    const cleaned = cleanFolderName(text);
    const problem = folderNameError(cleaned, location, folders);
    // A rule violation is shown and ends the attempt before onCreate is called.
    if (problem) {
      setError(problem);
      return;
    }
    setBusy(true);
    const made = await onCreate(cleaned, color, colorName, location);
    setBusy(false);
    // Closes only when a folder came back; otherwise the name, colour and location stay for
    // another try.
    if (made) onClose();
  };

  const cleaned = cleanFolderName(name);
  // A clash is recognised by the opening words of the error message, so that wording in
  // folderNameError and this check must change together. Other errors show only their text,
  // without the clash buttons.
  const clash = error?.startsWith('A folder named') ? clashingFolder(cleaned, location, folders) : undefined;
  // Looks among non-system folders only, ignoring case and outer spaces in the label: " Work "
  // matches "work". Without a match the button to open it is not shown.
  const existing = clash ? folders.find((f) => !f.system && f.label.trim().toLowerCase() === cleaned.toLowerCase()) : undefined;

  return (
    <div className="mail-dialog-backdrop" onMouseDown={onClose}>
      <div
        ref={dialog}
        className="mail-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby="mail-create-folder-title"
        onMouseDown={(e) => e.stopPropagation()}
        onKeyDown={(e) => {
          if (e.key === 'Escape') onClose();
          // Enter creates only when the name passes the rules. Preventing the default keeps a
          // focused Create button from being pressed by the same key and creating twice.
          if (e.key === 'Enter' && !folderNameError(cleanFolderName(name), location, folders)) {
            e.preventDefault();
            void create();
          }
        }}
      >
        <h2 id="mail-create-folder-title">New folder</h2>
        <label className="mail-dialog-field">
          Name
          <input
            ref={field}
            value={name}
            maxLength={120}
            onChange={(e) => {
              setName(e.target.value);
              // Editing the name makes the old error stale; clearing it also hides the clash
              // buttons, which depend on it.
              setError(null);
            }}
          />
        </label>
        {groups.length > 0 && (
          <label className="mail-dialog-field">
            Location
            <select value={location} onChange={(e) => setLocation(e.target.value)}>
              <option value="none">No group</option>
              {groups.map((g) => (
                <option key={g.id} value={g.id}>
                  {g.name}
                </option>
              ))}
            </select>
          </label>
        )}
        <div className="mail-swatches" role="radiogroup" aria-label="Colour">
          {FOLDER_COLORS.map(([label, value]) => (
            <button key={value} type="button" role="radio" aria-checked={color === value} aria-label={label} title={label} style={{ background: value }} onClick={() => pick(value, label)} />
          ))}
          <label className="mail-swatch-custom" title="Custom colour">
            <input type="color" value={color} onChange={(e) => pick(e.target.value, 'Custom')} aria-label="Custom colour" />
          </label>
        </div>
        {error && (
          <p className="mail-error" role="alert">
            {error}
          </p>
        )}
        {clash && (
          <div className="mail-dialog-clash">
            <button
              type="button"
              onClick={() => {
                // Computed with the same arguments as the button's label, so the name used is the
                // one shown.
                const unique = uniqueFolderName(cleaned, location, folders);
                setName(unique);
                setError(null);
                // The free name is passed directly, since this render's create would otherwise
                // fall back to the clashing one. The zero delay lets the click handler finish and
                // its state changes apply first.
                window.setTimeout(() => void create(unique), 0);
              }}
            >
              Use “{uniqueFolderName(cleaned, location, folders)}”
            </button>
            {existing && (
              <button
                type="button"
                onClick={() => {
                  // Selects the folder that already has this name and closes the dialog, creating
                  // nothing.
                  onSelectExisting(existing);
                  onClose();
                }}
              >
                Open “{existing.label}”
              </button>
            )}
          </div>
        )}
        <div className="mail-dialog-actions">
          <button type="button" onClick={onClose}>
            Cancel
          </button>
          <button type="button" className="is-primary" disabled={busy} onClick={() => void create()}>
            Create
          </button>
        </div>
      </div>
    </div>
  );
}
