// The sidebar's folder tree: the provider's system folders (three, or all), the "Folders"
// section with the app's folders and the mailbox's labels or folders, and saved colour groups.
import { useState, type KeyboardEvent } from 'react';
import { DraftIcon, FolderIcon, InboxIcon, SendIcon, StarIcon } from '../../core/icons/icons';
import { belongsToProvider } from './folders';
import type { MailFolder, MailProvider } from '../shared/types';

/**
 * A missing isCollapsed counts as expanded. The colour is used for the header's dot and name and
 * for the unread pills of the folders inside.
 */
export interface FolderGroup {
  id: string;
  name: string;
  color?: string;
  isCollapsed?: boolean;
}

export interface FolderColumnProps {
  /** False while no mailbox is connected: the column then lists no folder at all. */
  mailboxShown: boolean;
  folders: readonly MailFolder[];
  groups: readonly FolderGroup[];
  provider: MailProvider;
  selectedFolder: string;
  showMoreSystemFolders: boolean;
  /**
   * Id of the folder whose row gets the "is-new" class, or null when none is marked.
   */
  justCreated: string | null;
  notice: string | null;
  onSelect: (folderId: string) => void;
  onToggleMore: () => void;
  onToggleGroup: (groupId: string) => void;
  onAdd: () => void;
  onDelete: (folder: MailFolder) => void;
}

/**
 * Looked up by system folder id. Ids without an entry, such as spam or trash, fall back to the
 * plain folder shape.
 */
const ICON_COLORS: Record<string, string> = { inbox: '#FF4B46', starred: '#E3E345', sent: '#7DCE93', drafts: '#629EFF' };
const ICONS: Record<string, typeof FolderIcon> = { inbox: InboxIcon, starred: StarIcon, sent: SendIcon, drafts: DraftIcon };

/**
 * The fixed colour of a known id wins over the colour passed in, so the passed one matters only
 * for ids missing from ICON_COLORS.
 */
function Icon({ id, color }: { id: string; color?: string }) {
  const Shape = ICONS[id] ?? FolderIcon;
  return (
    <span className="mail-folder-icon" aria-hidden="true" style={{ color: ICON_COLORS[id] ?? color }}>
      <Shape />
    </span>
  );
}

/**
 * Apart from the keyboard position the column keeps no state: selection, collapsed groups and the
 * longer list come in as props, and each change is requested through a callback.
 */
export function FolderColumn(props: FolderColumnProps) {
  const { mailboxShown, provider, selectedFolder, showMoreSystemFolders, justCreated, notice, onSelect, onToggleMore, onToggleGroup, onAdd, onDelete } = props;
  // The app's own folders and groups are kept per provider too: none of them without a mailbox.
  const folders = mailboxShown ? props.folders : [];
  const groups = mailboxShown ? props.groups : [];
  // Index into keyRows, with -1 for no row. An index outside the list finds no row, so nothing is
  // highlighted and Enter does nothing.
  const [focus, setFocus] = useState(-1);
  const system = folders.filter((f) => f.system);
  // With seven system folders the short form shows the first three and leaves hidden at 4, which
  // gives "Show 4 more". In the long form hidden is 0 and the button reads "Show less".
  const shownSystem = showMoreSystemFolders ? system : system.slice(0, 3);
  const hidden = system.length - shownSystem.length;
  // Folders outside any group. These may be Gmail labels or Microsoft mailbox folders as well as
  // app folders, hence the wider provider test than the prefix test used inside groups.
  const loose = folders.filter((f) => !f.system && !f.groupId && belongsToProvider(f.id, provider));

  // Key order: shown system folders, the "more" row, then group headers and their folders.
  type KeyRow = { kind: 'folder'; folder: MailFolder } | { kind: 'more' } | { kind: 'group'; group: FolderGroup };
  const keyRows: KeyRow[] = [...shownSystem.map((folder) => ({ kind: 'folder' as const, folder }))];
  // Tests the full count, not the hidden one, so the row can still be reached when it reads "Show
  // less". The button below is drawn under the same condition.
  if (system.length > 3) keyRows.push({ kind: 'more' });
  for (const group of groups) {
    keyRows.push({ kind: 'group', group });
    // This filter has to match the one that draws the group's list below. If they differed, the
    // arrows would stop on rows that are not drawn or skip rows that are.
    if (!group.isCollapsed) for (const folder of folders.filter((f) => !f.system && f.groupId === group.id && f.id.startsWith(`${provider}-`))) keyRows.push({ kind: 'folder', folder });
  }
  const focused = keyRows[focus];

  // Handles keys for the whole column. DOM focus stays on the nav element while the arrows move an
  // index, and the matching row is highlighted by class.
  const onKey = (event: KeyboardEvent<HTMLElement>) => {
    if (!['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'Enter'].includes(event.key) || keyRows.length === 0) return;
    // Enter on a control inside the column ("+", a delete control, a row reached by Tab) is that
    // control's own; the arrows take the column back, so the next Enter acts on the focused row.
    const own = event.target === event.currentTarget;
    if (event.key === 'Enter' && !own) return;
    // Keeps the arrows from scrolling the page as well. Keys not listed above have already
    // returned and keep their normal effect.
    event.preventDefault();
    // Moving focus from a child to the nav does not lose the position: the blur handler sees a
    // target inside the column, and the focus handler changes the index only when it is -1.
    if (!own) event.currentTarget.focus();
    // Both directions stop at the ends without wrapping. With five rows, ArrowDown on index 4
    // stays at 4 and ArrowUp on index 0 stays at 0.
    if (event.key === 'ArrowUp') setFocus((i) => Math.max(0, i - 1));
    else if (event.key === 'ArrowDown') setFocus((i) => Math.min(keyRows.length - 1, i + 1));
    else if (focused?.kind === 'group' && ((event.key === 'ArrowLeft' && !focused.group.isCollapsed) || (event.key === 'ArrowRight' && focused.group.isCollapsed))) onToggleGroup(focused.group.id);
    else if (event.key === 'Enter' && focused) {
      if (focused.kind === 'folder') onSelect(focused.folder.id);
      else if (focused.kind === 'group') onToggleGroup(focused.group.id);
      else onToggleMore();
    }
  };

  // Draws one folder row for the system, loose and grouped lists alike. Only non-system rows are
  // passed as deletable, and only grouped rows pass a pill colour; the others keep the
  // stylesheet's pill.
  const row = (folder: MailFolder, deletable: boolean, pillColor?: string) => {
    const isFocused = focused?.kind === 'folder' && focused.folder.id === folder.id;
    return (
      <li key={folder.id} className="mail-folder-row">
        <button
          type="button"
          className={`mail-folder${folder.id === selectedFolder ? ' is-active' : ''}${isFocused ? ' is-focused' : ''}${folder.id === justCreated ? ' is-new' : ''}`}
          aria-current={folder.id === selectedFolder ? 'page' : undefined}
          data-folder-id={folder.id}
          onClick={() => onSelect(folder.id)}
        >
          <Icon id={folder.system ? folder.id : ''} color={folder.system ? undefined : (folder.color ?? '#666')} />
          <span className="mail-folder-label" title={folder.label}>
            {folder.label}
          </span>
          {folder.unread > 0 && (
            <span className="mail-folder-unread" style={pillColor ? { background: pillColor, color: '#fff' } : undefined}>
              {folder.unread}
            </span>
          )}
        </button>
        {deletable && (
          <button type="button" className="mail-folder-delete" title="Delete folder" aria-label={`Delete ${folder.label}`} onClick={() => onDelete(folder)}>
            ×
          </button>
        )}
      </li>
    );
  };

  return (
    <nav
      className="mail-folders"
      aria-label="Mail folders"
      tabIndex={0}
      onFocus={() => setFocus((i) => (i === -1 ? 0 : i))}
      onBlur={(e) => {
        // React's blur event bubbles, so it also fires when focus moves between controls inside
        // the column. The index is reset only when focus really leaves, which includes a null
        // target.
        if (!e.currentTarget.contains(e.relatedTarget as Node | null)) setFocus(-1);
      }}
      onKeyDown={onKey}
    >
      <h1 className="mail-brand">Mail</h1>
      <ul>{shownSystem.map((f) => row(f, false))}</ul>
      {system.length > 3 && (
        <button type="button" className={`mail-folders-more${focused?.kind === 'more' ? ' is-focused' : ''}`} onClick={onToggleMore}>
          {hidden > 0 ? `Show ${hidden} more` : 'Show less'}
        </button>
      )}
      {mailboxShown && (
        <>
          <div className="mail-folders-heading">
            <h2>Folders</h2>
            <button type="button" title="Add folder" aria-label="Add folder" onClick={onAdd}>
              +
            </button>
          </div>
          <ul>{loose.map((f) => row(f, true))}</ul>
        </>
      )}
      {groups.map((group) => (
        <div key={group.id} className="mail-folder-group">
          <hr />
          <button
            type="button"
            className={`mail-group-head${focused?.kind === 'group' && focused.group.id === group.id ? ' is-focused' : ''}`}
            aria-expanded={!group.isCollapsed}
            onClick={() => onToggleGroup(group.id)}
          >
            <span className="mail-group-dot" style={{ background: group.color }} aria-hidden="true" />
            <span style={{ color: group.color }}>{group.name}</span>
            <span className={`mail-group-chevron${group.isCollapsed ? ' is-collapsed' : ''}`} aria-hidden="true">
              ▾
            </span>
          </button>
          {!group.isCollapsed && <ul>{folders.filter((f) => !f.system && f.groupId === group.id && f.id.startsWith(`${provider}-`)).map((f) => row(f, true, group.color))}</ul>}
        </div>
      ))}
      {notice && (
        <p className="mail-folders-notice" role="status">
          {notice}
        </p>
      )}
    </nav>
  );
}
