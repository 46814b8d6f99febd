// The scheduler's clients panel: the right-hand column with the company's clients, their
// folders, search, entries and assignment to calendars. It stays mounted while the page lives,
// so closing it keeps its state; it draws nothing while closed.
import { useEffect, useMemo, useState } from 'react';
import type { NoticeState } from '../../core/dialogs/NoticeModal';
import { pageSeams } from '../../core/pageSeams';
import type { CalendarEvent, Client, CurrentUser, Employee } from '../../core/types';
import type { TrackingRule } from '../rules';
import { AssignClientDialog } from './AssignClientDialog';
import { AddClientDialog, CreateFolderDialog, EditClientNameDialog, ManageTabsDialog } from './ClientDialogs';
import { ClientEntriesArea } from './ClientEntriesArea';
import { ClientRow } from './ClientRow';
import { clientScheduleSummary, folderCounts, matchesSearch, scheduledClientIds, shownClients, type ScheduledItem } from './panelRules';
import { VIEW_ONLY } from './texts';
import { useAssignDialog } from './useAssignDialog';
import { useClientEntriesPanel } from './useClientEntriesPanel';
import { useClientsPanel } from './useClientsPanel';
import { TrashIcon } from '../../core/icons/icons';
import './clientsPanel.css';

/**
 * The panel gets the board's events and member data from the page and reports back through
 * callbacks. setBoardEvents takes an updater function, so a change is worked out from the events
 * it is handed and not from the boardEvents of an earlier render.
 */
export interface ClientsPanelProps {
  isOpen: boolean;
  onClose: () => void;
  /**
   * Passed on to the hooks, the rows and the tabs dialog. In this component itself it guards the
   * folder view switch and the New Folder tile, which answer with an alert when it is false.
   */
  canEditSchedule: boolean;
  employees: readonly Employee[];
  /** Department name and colour per user id. */
  memberDepartments: ReadonlyMap<number, { name: string; color: string }>;
  boardEvents: readonly CalendarEvent[];
  setBoardEvents: (update: (events: CalendarEvent[]) => CalendarEvent[]) => void;
  boardDate: Date;
  currentUser: CurrentUser | null;
  showNotice: (notice: NoticeState) => void;
  closeNotice: () => void;
  /** A scheduled event picked in a dot's popover: the page moves the board and opens the preview. */
  onOpenScheduledEvent: (item: ScheduledItem) => void;
  /** The client being dragged onto the board, or null when the drag ends. */
  onDragClient: (client: Client | null) => void;
  trackingRule?: TrackingRule;
  dedupe?: (events: CalendarEvent[]) => CalendarEvent[];
}

/**
 * Joins three hooks: useClientsPanel for the clients and folders, useClientEntriesPanel for the
 * opened client's entries and tabs, and useAssignDialog for putting a client on calendars. The
 * component keeps only menu and dialog state itself and passes results of one hook to another
 * where they meet, as in onDelete.
 */
export function ClientsPanel(props: ClientsPanelProps) {
  const { isOpen, canEditSchedule: canEdit, employees, memberDepartments, boardEvents } = props;
  const panel = useClientsPanel({ isOpen, canEditSchedule: canEdit, showNotice: props.showNotice, closeNotice: props.closeNotice });
  const entries = useClientEntriesPanel(canEdit);
  // Gives undefined for a user missing from the map, which assignmentTargets counts as
  // "Unassigned". The memo keeps the function's identity until the map changes, so hooks and
  // children that compare it by reference see no needless change.
  const departmentOf = useMemo(() => (userId: number) => memberDepartments.get(userId)?.name, [memberDepartments]);
  // One instance serves the whole panel: rows start it with assign.open(client),
  // AssignClientDialog draws it, and its pickerTab is also lent to AddClientDialog, so both
  // dialogs share the chosen tab.
  const assign = useAssignDialog({
    employees,
    departmentOf,
    boardDate: props.boardDate,
    boardEvents,
    setBoardEvents: props.setBoardEvents,
    currentUser: props.currentUser,
    showNotice: props.showNotice,
    closeNotice: props.closeNotice,
    trackingRule: props.trackingRule,
    dedupe: props.dedupe,
  });
  // A single id and not a flag per row, so at most one row menu is open and opening another
  // replaces it. Null means none.
  const [menuClientId, setMenuClientId] = useState<number | null>(null);
  const [isCreateFolderOpen, setCreateFolderOpen] = useState(false);
  // The draft is held here and not in the dialog, which is unmounted on closing; unmounting alone
  // therefore doesn't lose the typed text. tabDraft works the same way.
  const [folderDraft, setFolderDraft] = useState('');
  const [isTabsOpen, setTabsOpen] = useState(false);
  const [tabDraft, setTabDraft] = useState('');
  // A copy of the id and name taken when the rename starts, so the dialog's initial text doesn't
  // depend on the client list. Null keeps the dialog closed.
  const [renaming, setRenaming] = useState<{ id: number; name: string } | null>(null);

  // Taken out of entries so that the effect depends on this function alone. Depending on the whole
  // entries object could reload the tabs whenever that object is rebuilt.
  const loadTabs = entries.loadTabs;
  useEffect(() => {
    // Runs at each opening, not just at mount, because the component stays mounted while closed.
    // It also runs again if loadTabs changes identity while the panel is open.
    if (isOpen) void loadTabs();
  }, [isOpen, loadTabs]);

  // A click anywhere outside the open row menu closes it.
  useEffect(() => {
    // No document listener exists while every menu is closed.
    if (menuClientId === null) return;
    const onDown = (event: MouseEvent) => {
      // A press inside a .clients-menu-wrap is left to the row. Were the menu closed here on
      // mousedown, a toggle button in that wrap would find the id already null on click and open
      // the menu again. A target that isn't an Element has no closest() and counts as outside.
      if (!(event.target instanceof Element) || !event.target.closest('.clients-menu-wrap')) setMenuClientId(null);
    };
    document.addEventListener('mousedown', onDown);
    return () => document.removeEventListener('mousedown', onDown);
  }, [menuClientId]);

  const scheduled = useMemo(() => scheduledClientIds(boardEvents), [boardEvents]);
  // Counted from the full client list, so the search text doesn't change the numbers on the tiles.
  const counts = useMemo(() => folderCounts(panel.clientList, panel.assignments), [panel.clientList, panel.assignments]);
  // The folder narrows the list first, then the search is applied within it. Filtering reads
  // panel.search, whereas the input and the "No clients found" message show panel.searchText.
  const listed = useMemo(
    () => shownClients(panel.clientList, panel.assignments, panel.activeFolder).filter((client) => matchesSearch(client, panel.search)),
    [panel.clientList, panel.assignments, panel.activeFolder, panel.search],
  );

  // Must stay below the last hook: React needs the same hooks in the same order on every render,
  // and an earlier return would skip some of them. Dialog flags survive too, so a dialog left open
  // when the panel closes is drawn again when it reopens.
  if (!isOpen) return null;
  // Tiles appear only in folder view with no folder chosen. With a folder chosen, or outside
  // folder view, the body is the client list and the search input is shown.
  const showTiles = panel.isFolderView && !panel.activeFolder;

  const toggleFolderView = () => {
    // The check comes before any change, so a view-only user can switch the folder view neither on
    // nor off here.
    if (!canEdit) {
      pageSeams.alert(VIEW_ONLY.changeFolders);
      return;
    }
    const on = !panel.isFolderView;
    panel.setFolderView(on);
    // Switching on starts at the tiles; a folder still set from before would open its client list
    // instead.
    if (on) panel.setActiveFolder(null);
  };
  // Leaves folder view altogether instead of choosing a folder, because the company tile stands
  // for clients without one. It has no edit check, unlike toggleFolderView.
  const openCompany = () => {
    panel.setActiveFolder(null);
    panel.setFolderView(false);
  };
  const openCreateFolder = () => {
    if (!canEdit) pageSeams.alert(VIEW_ONLY.createFolders);
    else setCreateFolderOpen(true);
  };
  // An empty name is the choice of no folder, so it removes the assignment and doesn't store a
  // folder called "". Neither promise is awaited here.
  const onFolderChange = (client: Client, name: string) => {
    if (name === '') void panel.unassignClient(client.id);
    else void panel.assignClientToFolder(client.id, name);
  };

  return (
    <aside className="clients-panel" aria-label="Clients">
      <header className="clients-head">
        <h2>Clients</h2>
        <button type="button" onClick={panel.addClient.open}>
          Add client
        </button>
        <button type="button" aria-pressed={panel.isFolderView} className={panel.isFolderView ? 'active' : ''} onClick={toggleFolderView}>
          Folder view
        </button>
        <button type="button" onClick={() => setTabsOpen(true)}>
          Manage tabs
        </button>
        <button type="button" aria-label="Close clients" onClick={props.onClose}>
          ×
        </button>
      </header>
      {(!panel.isFolderView || panel.activeFolder) && (
        <input
          className="clients-search"
          type="search"
          aria-label="Search clients"
          placeholder="Search clients..."
          value={panel.searchText}
          onChange={(event) => panel.setSearchText(event.target.value)}
        />
      )}
      {panel.isFolderView && panel.activeFolder && (
        <nav className="clients-breadcrumb" aria-label="Folder">
          <button type="button" onClick={() => panel.setActiveFolder(null)}>
            Back to Folders
          </button>
          <span>/</span>
          <strong>{panel.activeFolder}</strong>
          <button type="button" title="Delete folder" aria-label="Delete folder" onClick={() => void panel.deleteClientFolder(panel.activeFolder!)}>
            <TrashIcon />
          </button>
        </nav>
      )}
      <div className="clients-body">
        {panel.loading ? (
          <p className="clients-empty">Loading clients...</p>
        ) : showTiles ? (
          <div className="clients-tiles">
            {counts.unfiled > 0 && (
              <div
                className="clients-tile company"
                role="button"
                tabIndex={0}
                onClick={openCompany}
                onKeyDown={(event) => {
                  // A div with role="button" gets no keyboard activation from the browser, so
                  // Enter and Space are handled by hand; other keys pass through untouched.
                  if (event.key !== 'Enter' && event.key !== ' ') return;
                  // Keeps Space from scrolling the page.
                  event.preventDefault();
                  openCompany();
                }}
              >
                <span className="clients-tile-name">{panel.companyName}</span>
                <span className="clients-tile-count">{counts.unfiled}</span>
                <span className="clients-tile-delete disabled" aria-hidden="true">×</span>
              </div>
            )}
            {panel.folderList.map((folder) => (
              // The tile opens on a click anywhere; its name is the keyboard's control, beside the delete button.
              <div key={folder.id} className="clients-tile" onClick={() => panel.setActiveFolder(folder.folder_name)}>
                <span
                  className="clients-tile-name"
                  role="button"
                  tabIndex={0}
                  aria-label={`Folder ${folder.folder_name}`}
                  onKeyDown={(event) => {
                    // The handler sits on the name and not on the tile, so Enter or Space on the
                    // delete button doesn't bubble into opening the folder.
                    if (event.key !== 'Enter' && event.key !== ' ') return;
                    event.preventDefault();
                    panel.setActiveFolder(folder.folder_name);
                  }}
                >
                  {folder.folder_name}
                </span>
                <span className="clients-tile-count">{counts.byFolder[folder.folder_name] ?? 0}</span>
                <button
                  type="button"
                  className="clients-tile-delete"
                  aria-label={`Delete folder ${folder.folder_name}`}
                  onClick={(event) => {
                    // The tile around this button opens its folder on click; without this,
                    // deleting a folder would also open it.
                    event.stopPropagation();
                    void panel.deleteClientFolder(folder.folder_name);
                  }}
                >
                  ×
                </button>
              </div>
            ))}
            <button type="button" className="clients-tile new" onClick={openCreateFolder}>
              New Folder
            </button>
          </div>
        ) : listed.length === 0 ? (
          <p className="clients-empty">No clients found matching "{panel.searchText}"</p>
        ) : (
          <ul className="clients-list">
            {listed.map((client) => (
              <ClientRow
                key={client.id}
                client={client}
                canEdit={canEdit}
                scheduled={scheduled.has(client.id)}
                summary={() => clientScheduleSummary(boardEvents, client.id, employees)}
                isOpened={entries.openedClientId === client.id}
                isMenuOpen={menuClientId === client.id}
                onToggle={() => entries.toggleClient(client)}
                onToggleMenu={() => setMenuClientId((id) => (id === client.id ? null : client.id))}
                onAssign={() => assign.open(client)}
                onEditName={() => {
                  // Closes the menu first, since choosing an item inside it doesn't count as an
                  // outside click and would leave it open behind the dialog.
                  setMenuClientId(null);
                  setRenaming({ id: client.id, name: client.name });
                }}
                onDelete={() => {
                  setMenuClientId(null);
                  // The opened entries belong to a different hook than the client list, so the
                  // delete is handed closeClient to be able to close them.
                  panel.deleteClient(client, entries.closeClient);
                }}
                onOpenScheduled={props.onOpenScheduledEvent}
                onDragClient={props.onDragClient}
              >
                {entries.openedClientId === client.id && (
                  <ClientEntriesArea
                    client={client}
                    entries={entries}
                    folders={panel.folderList}
                    folderOfClient={panel.assignments[client.id]}
                    onFolderChange={(name) => onFolderChange(client, name)}
                  />
                )}
              </ClientRow>
            ))}
          </ul>
        )}
      </div>
      <AddClientDialog panel={panel} pickerTab={assign.pickerTab} setPickerTab={assign.setPickerTab} />
      {isCreateFolderOpen && (
        <CreateFolderDialog name={folderDraft} setName={setFolderDraft} onCreate={panel.createClientFolder} onClose={() => setCreateFolderOpen(false)} />
      )}
      {isTabsOpen && <ManageTabsDialog name={tabDraft} setName={setTabDraft} entries={entries} canEdit={canEdit} onClose={() => setTabsOpen(false)} />}
      {renaming && (
        <EditClientNameDialog
          initial={renaming.name}
          onSave={async (name) => (await panel.renameClient(renaming.id, name)) === null}
          onClose={() => setRenaming(null)}
          fallback={() => document.querySelector<HTMLElement>(`[data-testid="client-row-${renaming.id}"] .clients-row-button[aria-label="More options"]`)}
        />
      )}
      <AssignClientDialog dialog={assign} employees={employees} departmentOf={departmentOf} />
    </aside>
  );
}
