// The clients panel's dialogs: Add Client, Create Folder, Manage Client Tabs, Edit Client Name.
import { useState, type ReactNode } from 'react';
import type { ClientsPanelState } from './useClientsPanel';
import type { ClientEntriesPanel } from './useClientEntriesPanel';
import type { PickerTab } from './useAssignDialog';
import { FolderIcon } from '../../core/icons/icons';
import { useSchedulerDialog } from '../dialogs/useSchedulerDialog';

/**
 * The shared frame of the dialogs. A click on the backdrop dismisses, while the inner box stops
 * its clicks from bubbling; without that stop, a click on a field or button inside would close the
 * dialog too.
 */
export function Overlay({ label, onDismiss, children, fallback }: { label: string; onDismiss: () => void; children: ReactNode; fallback?: () => HTMLElement | null }) {
  // The flag is a constant true because callers render this frame only while their dialog is open,
  // so mounting and unmounting stand for opening and closing.
  const dialogRef = useSchedulerDialog(true, fallback);
  return (
    <div className="clients-overlay" onClick={onDismiss} data-testid="clients-overlay">
      <div className="clients-dialog" ref={dialogRef} role="dialog" aria-modal="true" aria-label={label} onClick={(event) => event.stopPropagation()}>
        {children}
      </div>
    </div>
  );
}

/**
 * The people or departments choice is handed in separately from the panel state, so the parent
 * owns it and it outlives this dialog's closing.
 */
interface AddProps {
  panel: ClientsPanelState;
  pickerTab: PickerTab;
  setPickerTab: (tab: PickerTab) => void;
}

/**
 * Draws the form for a typed client or the file picker, depending on the mode. The values, the
 * error and the saving flag all come from panel.addClient, and both modes share the same save
 * button.
 */
export function AddClientDialog({ panel, pickerTab, setPickerTab }: AddProps) {
  const add = panel.addClient;
  if (!add.isOpen) return null;
  // Called as a plain function and not used as a component. A component defined here would be a
  // new type on each render, so React would remount the input and the focus would be lost after
  // every typed character.
  const field = (label: string, key: 'name' | 'email' | 'phone' | 'company', type: string, placeholder: string) => (
    <label className="clients-field">
      {label}
      <input type={type} placeholder={placeholder} value={add.form[key]} onChange={(event) => add.setField(key, event.target.value)} />
    </label>
  );
  // There are two ways out: the backdrop calls dismiss, while the close and Cancel buttons call
  // cancel. Keep them apart, because text typed so far has to survive a click beside the dialog.
  return (
    <Overlay label="Add Client" onDismiss={add.dismiss}>
      <header className="clients-dialog-head">
        <h3>Add Client</h3>
        <button type="button" aria-label="Close" onClick={add.cancel}>
          ×
        </button>
      </header>
      {panel.activeFolder && (
        <p className="clients-folder-note">
          <FolderIcon /> Will be added to: <strong>{panel.activeFolder}</strong>
        </p>
      )}
      <div className="clients-mode-tabs" role="tablist">
        {(['manual', 'spreadsheet'] as const).map((mode) => (
          <button key={mode} type="button" role="tab" aria-selected={add.mode === mode} className={add.mode === mode ? 'active' : ''} onClick={() => add.setMode(mode)}>
            {mode === 'manual' ? 'Manual Input' : 'Spreadsheet'}
          </button>
        ))}
      </div>
      <div className="clients-picker-toggle">
        {(['people', 'departments'] as const).map((tab) => (
          <button key={tab} type="button" aria-pressed={pickerTab === tab} onClick={() => setPickerTab(tab)}>
            {tab === 'people' ? 'People' : 'Departments'}
          </button>
        ))}
      </div>
      {add.error && (
        <div className="clients-error" role="alert">
          {add.error}
        </div>
      )}
      {add.mode === 'manual' ? (
        <div className="clients-form">
          {field('Client Name', 'name', 'text', 'Enter client name')}
          {field('Email', 'email', 'email', 'client@example.com')}
          {field('Phone', 'phone', 'tel', '(555) 555-5555')}
          {field('Company', 'company', 'text', 'Company name (optional)')}
        </div>
      ) : (
        <div className="clients-drop-area">
          <p>Drop your spreadsheet here</p>
          <p>or click to browse</p>
          <label htmlFor="client-file-upload" className="clients-choose">
            Choose File
          </label>
          <input id="client-file-upload" type="file" accept=".csv,.xlsx,.xls" hidden disabled={add.isSaving} onChange={(event) => void add.importFile(event)} />
          <p className="clients-note">Supports CSV, XLSX, XLS files</p>
        </div>
      )}
      <footer className="clients-dialog-foot">
        <button type="button" disabled={add.isSaving} onClick={add.cancel}>
          Cancel
        </button>
        <button type="button" className="primary" disabled={add.isSaving} onClick={() => void add.save()}>
          {add.isSaving ? 'Saving...' : add.mode === 'manual' ? 'Add Client' : 'Upload'}
        </button>
      </footer>
    </Overlay>
  );
}

/**
 * The text of a dialog's name field, held by the parent. The dialogs that use it must clear it
 * themselves after a success, since unmounting does not.
 */
interface Draft {
  /** Kept by the panel, so a closed dialog shows it again at its next opening. */
  name: string;
  setName: (name: string) => void;
}

/**
 * Passes the typed name to onCreate and closes only when that reports success. The button and the
 * Enter key share one submit function.
 */
export function CreateFolderDialog({ name, setName, onCreate, onClose }: Draft & { onCreate: (name: string) => Promise<boolean>; onClose: () => void }) {
  const submit = async () => {
    // A false answer leaves the dialog open with its text, so a refused name, such as one that
    // already exists, can be corrected in place.
    if (await onCreate(name)) {
      // The draft outlives the dialog, so without this the next opening would start with the name
      // of the folder just created.
      setName('');
      onClose();
    }
  };
  return (
    <Overlay label="Create Folder" onDismiss={onClose}>
      <header className="clients-dialog-head">
        <h3>Create Folder</h3>
        <button type="button" aria-label="Close" onClick={onClose}>
          ×
        </button>
      </header>
      <label className="clients-field">
        Folder Name
        <input
          autoFocus
          placeholder="Enter folder name..."
          value={name}
          onChange={(event) => setName(event.target.value)}
          onKeyDown={(event) => {
            // A keydown handler does not wait for a promise; void marks that the result is dropped
            // on purpose.
            if (event.key === 'Enter') void submit();
          }}
        />
      </label>
      <footer className="clients-dialog-foot">
        <button type="button" onClick={onClose}>
          Cancel
        </button>
        <button type="button" className="primary" disabled={name.trim() === ''} onClick={() => void submit()}>
          Create Folder
        </button>
      </footer>
    </Overlay>
  );
}

/**
 * Lists the client tabs and adds new ones. The list is read from entries on each render, so a
 * change that is later taken back, as when saving fails, disappears here as well.
 */
export function ManageTabsDialog({ name, setName, entries, canEdit, onClose }: Draft & { entries: ClientEntriesPanel; canEdit: boolean; onClose: () => void }) {
  const trimmed = name.trim();
  // The comparison uses the trimmed text and is exact about case: with a Notes tab present, "
  // Notes " cannot be added but "notes" can. Blank text and a user without edit rights are refused
  // as well.
  const addable = canEdit && trimmed !== '' && !entries.tabs.includes(trimmed);
  // Shared by the button and the Enter key. The key does not pass through the button's disabled
  // state, so the addable check has to be repeated here.
  const add = () => {
    // The draft is cleared only when addClientTab answers true; otherwise the text stays for
    // another try. The name goes over as typed, not trimmed.
    if (addable && entries.addClientTab(name)) setName('');
  };
  return (
    <Overlay label="Manage Client Tabs" onDismiss={onClose}>
      <header className="clients-dialog-head">
        <h3>Manage Client Tabs</h3>
      </header>
      <p>Create custom tabs that appear when you click on a client (e.g., Notes, Allergies, X-Rays, Appointments)</p>
      <h4>Your Tabs</h4>
      <ul className="clients-tab-list">
        {entries.tabs.map((tab) => (
          <li key={tab}>
            <span aria-hidden="true">⋮⋮</span> {tab}
            <button type="button" aria-label={`Remove ${tab}`} onClick={() => entries.removeClientTab(tab)}>
              ×
            </button>
          </li>
        ))}
      </ul>
      <h4>Add New Tab</h4>
      <div className="clients-add-tab">
        <input
          aria-label="New tab name"
          placeholder="e.g., Notes, Documents, Preferences"
          value={name}
          readOnly={!canEdit}
          onChange={(event) => canEdit && setName(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') add();
          }}
        />
        <button type="button" disabled={!addable} onClick={add}>
          Add
        </button>
      </div>
      <footer className="clients-dialog-foot">
        <button type="button" className="primary" onClick={onClose}>
          Done
        </button>
      </footer>
    </Overlay>
  );
}

/**
 * Unlike the folder and tab dialogs, this one keeps its draft itself, so the parent supplies just
 * a starting value and the callbacks.
 */
interface EditNameProps {
  initial: string;
  /**
   * Resolves to true when the name was stored; false keeps the dialog open.
   */
  onSave: (name: string) => Promise<boolean>;
  onClose: () => void;
  /** Where focus goes on closing: the row menu that opened the dialog is gone by then. */
  fallback?: () => HTMLElement | null;
}

/**
 * Edits a copy of the name, so Cancel or a click on the backdrop drops the change without anything
 * to undo.
 */
export function EditClientNameDialog({ initial, onSave, onClose, fallback }: EditNameProps) {
  // useState reads the initial name only on mounting. A later change of that prop does not reach
  // the field, so the parent has to mount the dialog anew for a different client.
  const [name, setName] = useState(initial);
  const save = async () => {
    // Closing waits for the save, so after a false answer the typed name is still there to change
    // or to send again.
    if (await onSave(name)) onClose();
  };
  return (
    <Overlay label="Edit Client Name" onDismiss={onClose} fallback={fallback}>
      <header className="clients-dialog-head">
        <h3>Edit Client Name</h3>
      </header>
      <label className="clients-field">
        Name
        <input
          autoFocus
          placeholder="Client name"
          value={name}
          onChange={(event) => setName(event.target.value)}
          onKeyDown={(event) => {
            // Enter takes the same path as the Save button, including the rule that only a
            // successful save closes.
            if (event.key === 'Enter') void save();
          }}
        />
      </label>
      <footer className="clients-dialog-foot">
        <button type="button" onClick={onClose}>
          Cancel
        </button>
        <button type="button" className="primary" onClick={() => void save()}>
          Save
        </button>
      </footer>
    </Overlay>
  );
}
