// The opened client's area under its row: tab buttons, the toolbar and the entries.
import type { ChangeEvent } from 'react';
import type { ClientEntry } from '../../core/api';
import { entrySizeText, entryStampText } from '../../core/clients';
import type { Client } from '../../core/types';
import type { ClientFolder } from './panelRules';
import type { ClientEntriesPanel } from './useClientEntriesPanel';
import { FileIcon } from '../../core/icons/icons';

/**
 * The entries and tabs belong to the panel's state; this area reads them and sends actions back
 * with the client's id.
 */
interface Props {
  client: Client;
  entries: ClientEntriesPanel;
  folders: readonly ClientFolder[];
  /**
   * Undefined for a client in no folder; the select then falls back to the empty value, which
   * matches its Unassigned option.
   */
  folderOfClient: string | undefined;
  /**
   * Receives an empty string when Unassigned is chosen, so the receiver must treat that as leaving
   * the folder and not as a folder's name.
   */
  onFolderChange: (folderName: string) => void;
}

/**
 * Shows the entries of one client for the tab that is active now. Notes and uploads go to that
 * same tab, because the handlers take the tab value of the render they were made in.
 */
export function ClientEntriesArea({ client, entries, folders, folderOfClient, onFolderChange }: Props) {
  const tab = entries.activeTab;
  const list = entries.entriesOf(client.id);
  // Hands the picked file to the upload and then empties the picker, whatever the outcome.
  const onPicked = async (event: ChangeEvent<HTMLInputElement>) => {
    // Taken before the await, because React resets currentTarget once the handler has returned to
    // it; reading it in the finally block would give null.
    const input = event.currentTarget;
    // Only the first file counts. With nothing picked this is undefined, which is passed on for
    // uploadClientFile to deal with.
    const file = input.files?.[0];
    try {
      await entries.uploadClientFile(client.id, tab, file);
    } finally {
      // A browser fires no change event when the same file is picked again. Emptying the value in
      // finally makes a second try with that file work after a failure as well as after a success.
      input.value = '';
    }
  };
  // Ties the visible upload label to the hidden input. Client 1 on the Notes tab gives
  // "file-upload-1-Notes", so the areas of two clients would not open each other's picker.
  const pickerId = `file-upload-${client.id}-${tab}`;
  return (
    <div className="clients-entry-area" data-testid={`client-area-${client.id}`}>
      <div className="clients-tab-grid" role="tablist" aria-label="Client tabs">
        {entries.tabs.map((name) => (
          <button
            key={name}
            type="button"
            role="tab"
            aria-selected={name === tab}
            className={`clients-tab${name === tab ? ' active' : ''}`}
            onClick={() => entries.selectTab(client.id, name)}
          >
            {name}
          </button>
        ))}
      </div>
      <div className="clients-toolbar">
        <label htmlFor={pickerId} className="clients-tool" title="Upload file" aria-label="Upload file">
          ⬆
        </label>
        <input id={pickerId} type="file" hidden onChange={(event) => void onPicked(event)} data-testid="client-file-upload" />
        <button type="button" className="clients-tool" title="Add note" aria-label="Add note" onClick={() => void entries.addClientNote(client.id, tab)}>
          ✎
        </button>
        <select aria-label="Folder" className="clients-folder-select" value={folderOfClient ?? ''} onChange={(event) => onFolderChange(event.target.value)}>
          <option value="">Unassigned</option>
          {folders.map((folder) => (
            <option key={folder.id} value={folder.folder_name}>
              📁 {folder.folder_name}
            </option>
          ))}
        </select>
      </div>
      <ul className="clients-entries">
        {list.map((entry: ClientEntry, i) => (
          <li key={entry.id ?? i} className="clients-entry">
            <div className="clients-entry-head">
              <span className="clients-entry-date">{entryStampText(entry.created_at)}</span>
              <button type="button" className="clients-entry-delete" title="Delete entry" aria-label="Delete entry" onClick={() => void entries.deleteClientEntry(entry)}>
                ×
              </button>
            </div>
            {entry.type === 'file' ? (
              <div className="clients-entry-file">
                <FileIcon />
                <span className="clients-entry-name">{typeof entry.file_name === 'string' ? entry.file_name : ''}</span>
                {entrySizeText(entry.file_size) && <span className="clients-entry-size">{entrySizeText(entry.file_size)}</span>}
                <button type="button" title="Download file" aria-label="Download file" onClick={() => void entries.downloadEntry(entry)}>
                  ⬇
                </button>
              </div>
            ) : (
              <p className="clients-entry-note">{typeof entry.content === 'string' ? entry.content : ''}</p>
            )}
          </li>
        ))}
      </ul>
    </div>
  );
}
