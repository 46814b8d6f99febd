// The client details panel at the right edge: the client's contact data, the company's tabs,
// and the notes and files under the active tab. Its state lives in the page (useClientPanel).
import { useRef, type ChangeEvent } from 'react';
import type { ClientEntry } from '../../core/api';
import { useModalDialog } from '../../core/dialogs/useModalDialog';
import { avatarColor, clientInitials, entryDateText, entrySizeText } from '../../core/clients';
import { entryKey, type ClientPanel } from './useClientPanel';
import { FileIcon } from '../../core/icons/icons';
import './clientPanel/clientPanel.css';

/**
 * Only the type "file" gets the file layout. Every other type is drawn as a note, with an empty
 * paragraph if its content is not a string. A date or size whose text comes out empty is left out
 * together with its element.
 */
function EntryItem({ entry, onDownload }: { entry: ClientEntry; onDownload: (entry: ClientEntry) => void }) {
  const date = entryDateText(entry.created_at);
  if (entry.type === 'file') {
    // Falls back to an empty name, which leaves the title blank; the download button is then
    // labelled "Download file" so that it still has a readable name.
    const name = typeof entry.file_name === 'string' ? entry.file_name : '';
    const size = entrySizeText(entry.file_size);
    return (
      <li className="client-entry client-entry-file">
        {date && <span className="client-entry-date">{date}</span>}
        <div className="client-entry-file-row">
          <span className="client-entry-icon" aria-hidden="true">
            <FileIcon />
          </span>
          <span className="client-entry-name" title={name}>
            {name}
          </span>
          {size && <span className="client-entry-size">{size}</span>}
          <button
            type="button"
            className="client-entry-download"
            title="Download file"
            aria-label={`Download ${name || 'file'}`}
            onClick={() => onDownload(entry)}
          >
            ⬇
          </button>
        </div>
      </li>
    );
  }
  return (
    <li className="client-entry client-entry-note">
      {date && <span className="client-entry-date">{date}</span>}
      <p className="client-entry-content">{typeof entry.content === 'string' ? entry.content : ''}</p>
    </li>
  );
}

/**
 * Draws what the panel object holds and passes user actions back to it; the only things kept here
 * are references to elements. A client without an id gets the contact data alone, since tabs,
 * uploads and notes all need an id to be stored under.
 */
export function ClientDetailsPanel({ panel }: { panel: ClientPanel }) {
  const picker = useRef<HTMLInputElement>(null);
  const client = panel.client;
  // Called before the early return because React needs the same hooks in the same order on every
  // render. Its first argument is the exact opposite of the return condition below, so the dialog
  // behaviour is on only while the dialog is drawn; change the two together.
  const dialogRef = useModalDialog<HTMLElement>(panel.open && !!client, { onEscape: panel.close });
  if (!panel.open || !client) return null;

  // Compared with undefined and null rather than tested for truth, so an id of 0 still counts as
  // an id.
  const hasId = client.id !== undefined && client.id !== null;
  // The key joins client and tab, for example "4-Notes" for client 4, so tabs of the same name
  // don't share entries between clients.
  const key = hasId ? entryKey(client.id, panel.activeTab) : '';
  const entries = hasId ? panel.entries[key] : undefined;

  const onPicked = async (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    // Taken before the input is emptied, since emptying it also clears its file list. If nothing
    // was picked, undefined is passed on to recordFile.
    const file = input.files?.[0];
    // Emptied at once, so picking the same file again records it again.
    input.value = '';
    await panel.recordFile(file);
  };

  // Loading is checked first, so a reload hides the rows already held; they come back if the
  // request fails. A tab never loaded and a tab with no rows both read "No entries yet".
  let list;
  if (panel.loadingKeys[key]) list = <p className="client-entries-empty">Loading...</p>;
  else if (!entries || entries.length === 0) list = <p className="client-entries-empty">No entries yet</p>;
  else {
    // An entry without an id is keyed by its position, which holds only as long as the order of
    // the list stays the same.
    list = (
      <ul className="client-entries">
        {entries.map((entry, i) => (
          <EntryItem key={entry.id ?? i} entry={entry} onDownload={(picked) => void panel.downloadEntry(picked)} />
        ))}
      </ul>
    );
  }

  return (
    <aside ref={dialogRef} className="client-panel" role="dialog" aria-modal="true" aria-label="Client Details">
      <header className="client-panel-head">
        <h3>Client Details</h3>
        <button type="button" className="settings-close" aria-label="Close" onClick={panel.close}>
          ×
        </button>
      </header>
      <div className="client-identity">
        <span className="client-avatar" style={{ backgroundColor: avatarColor(client.name) }} aria-hidden="true">
          {clientInitials(client.name)}
        </span>
        <div className="client-identity-text">
          <span className="client-name">{client.name}</span>
          {client.email && <span className="client-email">{client.email}</span>}
        </div>
      </div>
      {client.phone && (
        <div className="client-row">
          <span className="client-row-label">Phone</span>
          <span>{client.phone}</span>
        </div>
      )}
      {client.company && (
        <div className="client-row">
          <span className="client-row-label">Company</span>
          <span>{client.company}</span>
        </div>
      )}
      {hasId && (
        <>
          <div className="client-tab-grid" role="tablist" aria-label="Client tabs">
            {panel.tabs.map((tab) => (
              <button
                key={tab}
                type="button"
                role="tab"
                className={`client-tab${tab === panel.activeTab ? ' active' : ''}`}
                aria-selected={tab === panel.activeTab}
                onClick={() => {
                  // The tab is also passed to loadEntries by name, because panel.activeTab in this
                  // render still holds the previous one.
                  panel.setActiveTab(tab);
                  // Runs on a click on the active tab too, which makes such a click a reload.
                  void panel.loadEntries(client.id, tab);
                }}
              >
                {tab}
              </button>
            ))}
          </div>
          <div className="client-actions">
            <button type="button" className="client-action" title="Upload file" aria-label="Upload file" onClick={() => picker.current?.click()}>
              ⬆
            </button>
            <button type="button" className="client-action" title="Add note" aria-label="Add note" onClick={panel.openNote}>
              ✎
            </button>
            <input ref={picker} type="file" hidden data-testid="client-file-input" onChange={(event) => void onPicked(event)} />
          </div>
          {panel.fileMessage && (
            <p className="client-file-message" role="alert">
              {panel.fileMessage}
            </p>
          )}
          <div className="client-entry-area">{list}</div>
        </>
      )}
    </aside>
  );
}
