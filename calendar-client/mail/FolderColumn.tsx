// The sidebar's folder column: system folders, then app folders and mailbox folders.
import type { MailFolder } from './types';

/**
 * `selectedFolder` is compared with each folder's `id`, not its label; an id that matches none
 * leaves every button unmarked.
 */
export interface FolderColumnProps {
  folders: readonly MailFolder[];
  selectedFolder: string;
  onSelect: (folderId: string) => void;
}

export function FolderColumn({ folders, selectedFolder, onSelect }: FolderColumnProps) {
  // Both filters keep the order of `folders`, so the caller decides the order within each group.
  const system = folders.filter((f) => f.system);
  const others = folders.filter((f) => !f.system);
  // Shared by both lists, so system and other folders look and behave alike. A count of 0 shows no
  // badge.
  const item = (folder: MailFolder) => (
    <li key={folder.id}>
      <button
        type="button"
        className={`mail-folder${folder.id === selectedFolder ? ' is-active' : ''}`}
        aria-current={folder.id === selectedFolder ? 'page' : undefined}
        onClick={() => onSelect(folder.id)}
      >
        {folder.color && <span className="mail-folder-color" style={{ background: folder.color }} aria-hidden="true" />}
        <span className="mail-folder-label">{folder.label}</span>
        {folder.unread > 0 && <span className="mail-folder-unread">{folder.unread}</span>}
      </button>
    </li>
  );
  // Without other folders the heading goes too, so it never stands above an empty list.
  return (
    <nav className="mail-folders" aria-label="Mail folders">
      <ul>{system.map(item)}</ul>
      {others.length > 0 && (
        <>
          <h2 className="mail-folders-heading">Folders</h2>
          <ul>{others.map(item)}</ul>
        </>
      )}
    </nav>
  );
}
