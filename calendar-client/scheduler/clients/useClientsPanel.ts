// The clients panel's lists and the operations that change them: clients, folders, folder
// memberships, adding and importing clients, renaming and deleting.
import { useCallback, useEffect, useRef, useState, type ChangeEvent } from 'react';
import { api } from '../../core/api';
import type { NoticeState } from '../../core/dialogs/NoticeModal';
import { pageSeams } from '../../core/pageSeams';
import type { Client } from '../../core/types';
import { readClientFile } from './clientImport';
import { appliedSearch, assignmentMap, sortClients, sortFolders, type ClientFolder, type FolderAssignments } from './panelRules';
import { ACTIVE_FOLDER_KEY, FOLDER_VIEW_KEY, readActiveFolder, readFlag, write } from './storedFlags';
import {
  ASSIGN_FOLDER_FAILED_TEXT,
  CREATE_FOLDER_FAILED_TEXT,
  DELETE_CLIENT_FAILED_TEXT,
  DELETE_FOLDER_FAILED_TEXT,
  deleteFolderQuestion,
  FOLDER_EXISTS_TEXT,
  importedText,
  NAME_REQUIRED_TEXT,
  RENAME_EMPTY_TEXT,
  RENAME_FAILED_TEXT,
  SAVE_CLIENT_FAILED_TEXT,
  UPLOAD_CLIENTS_FAILED_TEXT,
  VIEW_ONLY,
} from './texts';

/**
 * How long typing must pause before the search text is applied to the list.
 */
const SEARCH_WAIT_MS = 200;
const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));
/**
 * Unwraps two levels: { data: { data: [1] } } gives [1]. A missing or null outer level gives
 * undefined instead of throwing, so callers only have to check the shape of the result.
 */
const dataOf = (response: unknown): unknown =>
  response && typeof response === 'object' ? ((response as { data?: unknown }).data as { data?: unknown } | undefined)?.data : undefined;

export type AddClientMode = 'manual' | 'spreadsheet';
export interface ClientForm {
  name: string;
  email: string;
  phone: string;
  company: string;
}
/**
 * Shared by each reset of the form. It must not be changed in place; `setField` copies the form
 * before it sets a value.
 */
const EMPTY_FORM: ClientForm = { name: '', email: '', phone: '', company: '' };

export interface ClientsPanelOptions {
  isOpen: boolean;
  canEditSchedule: boolean;
  showNotice: (notice: NoticeState) => void;
  closeNotice: () => void;
}

/**
 * Lists change locally only after the backend has accepted a change, and each loader replaces its
 * whole list. Failures are caught inside the operations, so callers can start them without
 * handling a rejection.
 */
export function useClientsPanel({ isOpen, canEditSchedule, showNotice, closeNotice }: ClientsPanelOptions) {
  const [clientList, setClientList] = useState<Client[]>([]);
  const [folderList, setFolderList] = useState<ClientFolder[]>([]);
  const [assignments, setAssignments] = useState<FolderAssignments>({});
  const [companyName, setCompanyName] = useState('Unassigned');
  const [loading, setLoading] = useState(false);
  // Passed as a function so that the stored flag is read on the first render only.
  const [isFolderView, setFolderViewState] = useState(() => readFlag(FOLDER_VIEW_KEY));
  const [activeFolder, setActiveFolderState] = useState<string | null>(readActiveFolder);
  const [searchText, setSearchText] = useState('');
  const [search, setSearch] = useState('');

  // Writes state and the stored flag together, so a later mount reads the last choice. Calling the
  // raw state setter instead would lose it.
  const setFolderView = useCallback((on: boolean) => {
    setFolderViewState(on);
    write(FOLDER_VIEW_KEY, on ? 'true' : 'false');
  }, []);
  // The same pairing for the folder; null means that no folder is open.
  const setActiveFolder = useCallback((name: string | null) => {
    setActiveFolderState(name);
    write(ACTIVE_FOLDER_KEY, name ?? '');
  }, []);

  // Each keystroke cancels the timer of the one before: typing "a" and then "ac" within 200 ms
  // applies only "ac". The cleanup also stops a pending timer on unmount.
  useEffect(() => {
    const timer = setTimeout(() => setSearch(appliedSearch(searchText)), SEARCH_WAIT_MS);
    return () => clearTimeout(timer);
  }, [searchText]);

  const loadClients = useCallback(async () => {
    setLoading(true);
    try {
      const data = dataOf(await api.clients.getAll());
      // An answer that is not an array leaves the current list on screen, as a failed request
      // does.
      if (Array.isArray(data)) setClientList(sortClients(data as Client[]));
    } catch (error) {
      console.error('Failed to load clients:', reason(error));
    } finally {
      setLoading(false);
    }
  }, []);

  const loadClientFolders = useCallback(async () => {
    try {
      const data = dataOf(await api.clientFolders.getFolders());
      if (Array.isArray(data)) setFolderList(sortFolders(data as ClientFolder[]));
    } catch (error) {
      console.error('Failed to load client folders:', reason(error));
    }
  }, []);

  const loadFolderAssignments = useCallback(async () => {
    try {
      const map = assignmentMap(dataOf(await api.clientFolders.getAssignments()));
      // An answer that `assignmentMap` gives no map for keeps the assignments already held.
      if (map) setAssignments(map);
    } catch (error) {
      console.error('Failed to load folder assignments:', reason(error));
    }
  }, []);

  const loadCompanyName = useCallback(async () => {
    try {
      const info = await api.companies.getInfo();
      // Without a usable name the current one stays, which is "Unassigned" until a first load
      // succeeds.
      if (typeof info?.name === 'string' && info.name !== '') setCompanyName(info.name);
    } catch (error) {
      console.error('Failed to load company info:', reason(error));
    }
  }, []);

  // Runs on each opening, so the panel shows fresh data after having been closed. The four loads
  // run side by side and each handles its own error, so one that fails does not hold up the rest.
  useEffect(() => {
    if (!isOpen) return;
    void loadClients();
    void loadClientFolders();
    void loadFolderAssignments();
    void loadCompanyName();
  }, [isOpen, loadClients, loadClientFolders, loadFolderAssignments, loadCompanyName]);

  // Nothing to list yet (first opening, or a company without clients and folders): the tiles.
  const empty = clientList.length === 0 && folderList.length === 0;
  useEffect(() => {
    if (isOpen && empty) {
      setFolderView(true);
      setActiveFolder(null);
    }
  }, [isOpen, empty, setFolderView, setActiveFolder]);

  const assignClientToFolder = useCallback(async (clientId: number, folderName: string) => {
    try {
      await api.clientFolders.assignClient(clientId, folderName);
      // The map holds one folder per client id, so assigning a client again replaces its earlier
      // folder.
      setAssignments((map) => ({ ...map, [clientId]: folderName }));
    } catch (error) {
      console.error('Failed to assign client to folder:', reason(error));
      pageSeams.alert(ASSIGN_FOLDER_FAILED_TEXT);
    }
  }, []);

  const unassignClient = useCallback(async (clientId: number) => {
    try {
      await api.clientFolders.unassignClient(clientId);
      setAssignments((map) => {
        // The key is deleted from a copy, because React state must not be changed in place.
        const next = { ...map };
        delete next[clientId];
        return next;
      });
    } catch (error) {
      console.error('Failed to unassign client:', reason(error));
    }
  }, []);

  /** True when the dialog may close. */
  const createClientFolder = useCallback(
    async (typed: string): Promise<boolean> => {
      if (!canEditSchedule) {
        pageSeams.alert(VIEW_ONLY.createFolders);
        return false;
      }
      const name = typed.trim();
      if (name === '') return false;
      // The comparison uses the trimmed name and is case-sensitive: "Acme " clashes with an
      // existing "Acme", while "acme" does not.
      if (folderList.some((folder) => folder.folder_name === name)) {
        pageSeams.alert(FOLDER_EXISTS_TEXT);
        return false;
      }
      try {
        const data = dataOf(await api.clientFolders.createFolder(name)) as ClientFolder | undefined;
        // Only a folder with a name can be sorted in and opened. Any answer that did not throw
        // still counts as created and lets the dialog close.
        if (data && typeof data === 'object' && typeof data.folder_name === 'string') {
          setFolderList((list) => sortFolders([...list, data]));
          setActiveFolder(data.folder_name);
        }
        return true;
      } catch (error) {
        console.error('Failed to create folder:', reason(error));
        pageSeams.alert(CREATE_FOLDER_FAILED_TEXT);
        return false;
      }
    },
    [canEditSchedule, folderList, setActiveFolder],
  );

  const deleteClientFolder = useCallback(
    async (name: string) => {
      if (!canEditSchedule) {
        pageSeams.alert(VIEW_ONLY.deleteFolders);
        return;
      }
      if (!pageSeams.confirm(deleteFolderQuestion(name))) return;
      // Folders are shown and assigned by name but deleted by id, so the name is looked up first;
      // an unknown name ends here without a request.
      const folder = folderList.find((item) => item.folder_name === name);
      if (!folder) return;
      try {
        await api.clientFolders.deleteFolder(folder.id);
      } catch (error) {
        console.error('Failed to delete folder:', reason(error));
        pageSeams.alert(DELETE_FOLDER_FAILED_TEXT);
        return;
      }
      setFolderList((list) => list.filter((item) => item.id !== folder.id));
      // Object keys are strings, so the ids are turned back into numbers to match `client.id`:
      // with { 7: "A", 9: "B" }, deleting "A" gives the set {7}. It is worked out from the
      // assignments as they were before the folder's entries are removed below.
      const inside = new Set(Object.entries(assignments).filter(([, folderName]) => folderName === name).map(([id]) => Number(id)));
      // Takes the folder's clients off the list at once; the reload at the end then replaces this
      // with what the backend holds.
      setClientList((list) => list.filter((client) => !inside.has(client.id)));
      setAssignments((map) => Object.fromEntries(Object.entries(map).filter(([, folderName]) => folderName !== name)));
      // The open folder no longer exists, so the panel goes back to the folder tiles.
      if (activeFolder === name) {
        setActiveFolder(null);
        setFolderView(true);
      }
      void loadClients();
    },
    [canEditSchedule, folderList, assignments, activeFolder, setActiveFolder, setFolderView, loadClients],
  );

  /** Asks first in the page's notice; the client leaves the list once the backend deleted it. */
  const deleteClient = useCallback(
    (client: Client, onDeleted: (id: number) => void) => {
      // Only puts the question; the request is sent from the Delete button's handler.
      showNotice({
        open: true,
        title: 'Delete Client',
        message: `Are you sure you want to delete "${client.name}"? This action cannot be undone.`,
        actions: [
          { label: 'Cancel', onClick: closeNotice },
          {
            label: 'Delete',
            variant: 'danger',
            onClick: () => {
              // The button handler returns nothing, so the asynchronous work runs in its own
              // function that catches the request's failure itself.
              void (async () => {
                try {
                  await api.clients.delete(client.id);
                } catch (error) {
                  console.error('Failed to delete client:', reason(error));
                  pageSeams.alert(DELETE_CLIENT_FAILED_TEXT);
                  // Leaves before the notice is closed, so after a failed delete the question is
                  // still there for another try.
                  return;
                }
                setClientList((list) => list.filter((item) => item.id !== client.id));
                // Tells the caller which client is gone, so state kept outside this hook for that
                // id can be dropped.
                onDeleted(client.id);
                closeNotice();
              })();
            },
          },
        ],
      });
    },
    [showNotice, closeNotice],
  );

  /** Null when renamed; else the message to show (the dialog stays open). */
  const renameClient = useCallback(async (id: number, typed: string): Promise<string | null> => {
    const name = typed.trim();
    if (name === '') {
      pageSeams.alert(RENAME_EMPTY_TEXT);
      return RENAME_EMPTY_TEXT;
    }
    try {
      const data = dataOf(await api.clients.update(id, { name })) as Client | undefined;
      // The name in the answer wins over the typed one, so the list shows what was stored; the
      // typed name is used when the answer has none.
      const stored = data && typeof data.name === 'string' && data.name !== '' ? data.name : name;
      setClientList((list) => list.map((client) => (client.id === id ? { ...client, name: stored } : client)));
      return null;
    } catch (error) {
      console.error('Failed to rename client:', reason(error));
      pageSeams.alert(RENAME_FAILED_TEXT);
      return RENAME_FAILED_TEXT;
    }
  }, []);

  // The Add Client dialog.
  const [isAddClientOpen, setAddClientOpen] = useState(false);
  const [addMode, setAddMode] = useState<AddClientMode>('manual');
  const [form, setForm] = useState<ClientForm>(EMPTY_FORM);
  const [isSavingClient, setSavingClient] = useState(false);
  const [clientFormError, setClientFormError] = useState('');
  // A ref changes at once, while `isSavingClient` is only seen after the next render, so a quick
  // second click is stopped here. Saving and importing share it and therefore cannot overlap.
  const saving = useRef(false);

  const openAddClient = useCallback(() => {
    if (!canEditSchedule) {
      pageSeams.alert(VIEW_ONLY.addClients);
      return;
    }
    setAddClientOpen(true);
  }, [canEditSchedule]);

  // Unlike `dismiss`, this also throws away the typed values, the error and the chosen mode.
  const cancelAddClient = useCallback(() => {
    setAddClientOpen(false);
    setForm(EMPTY_FORM);
    setClientFormError('');
    setAddMode('manual');
  }, []);

  const saveClient = useCallback(async () => {
    if (saving.current) return;
    setClientFormError('');
    const name = form.name.trim();
    if (name === '') {
      // Returns before the saving flag is raised, so there is nothing to lower again.
      setClientFormError(NAME_REQUIRED_TEXT);
      return;
    }
    saving.current = true;
    setSavingClient(true);
    try {
      const record: Partial<Client> = { name };
      // Optional fields are sent only when something was typed: an email of two spaces is left out
      // of the record altogether.
      for (const key of ['email', 'phone', 'company'] as const) if (form[key].trim() !== '') record[key] = form[key].trim();
      const response = await api.clients.create(record);
      if (response?.data) {
        const created = dataOf(response) as Client | undefined;
        // The new client joins the folder that is open. This is not awaited, and
        // `assignClientToFolder` reports its own failure, so a refused assignment is not shown as
        // a failed save.
        if (activeFolder && typeof created?.id === 'number') void assignClientToFolder(created.id, activeFolder);
        setAddClientOpen(false);
        setForm(EMPTY_FORM);
        setClientFormError('');
        await loadClients();
      }
    } catch (error) {
      console.error('Failed to save client:', reason(error));
      setClientFormError(SAVE_CLIENT_FAILED_TEXT);
    } finally {
      saving.current = false;
      setSavingClient(false);
    }
  }, [form, activeFolder, assignClientToFolder, loadClients]);

  /** The import of a picked file: refused files say why, and nothing is sent for them. */
  const importClients = useCallback(
    async (event: ChangeEvent<HTMLInputElement>) => {
      // Taken before the first await, because React clears `currentTarget` once the handler has
      // returned, and the input is needed again at the end.
      const input = event.currentTarget;
      const file = input.files?.[0];
      if (!file || saving.current) {
        // Browsers fire no change event when the same file is picked again, so the value is
        // cleared here and after each import.
        input.value = '';
        return;
      }
      saving.current = true;
      setClientFormError('');
      setSavingClient(true);
      try {
        const read = await readClientFile(file);
        if (!read.ok) {
          setClientFormError(read.message);
          return;
        }
        const response = await api.clients.upload(read.clients);
        const data = dataOf(response) as { successCount?: unknown; failedCount?: unknown; success?: unknown } | undefined;
        if (!data || typeof data !== 'object') return;
        // A count that is missing or not a number is reported as 0.
        const successCount = typeof data.successCount === 'number' ? data.successCount : 0;
        const failedCount = typeof data.failedCount === 'number' ? data.failedCount : 0;
        const created = Array.isArray(data.success) ? (data.success as Client[]) : [];
        if (activeFolder && created.length > 0) {
          const folder = activeFolder;
          // `allSettled` lets one refused assignment pass without stopping the others or failing
          // the import. The API is called directly, so there is no alert per client, and a single
          // reload afterwards picks up the assignments that succeeded.
          await Promise.allSettled(
            created.filter((client) => typeof client?.id === 'number').map((client) => api.clientFolders.assignClient(client.id, folder)),
          );
          await loadFolderAssignments();
        }
        setAddClientOpen(false);
        setClientFormError('');
        // Awaited so that the fresh list has been requested and handled before the alert with the
        // counts appears.
        await loadClients();
        pageSeams.alert(importedText(successCount, failedCount, read.skippedRows));
      } catch (error) {
        console.error('Failed to upload clients:', reason(error));
        setClientFormError(UPLOAD_CLIENTS_FAILED_TEXT);
      } finally {
        // Also runs for the early returns above, so a refused file leaves the dialog ready for
        // another pick.
        saving.current = false;
        setSavingClient(false);
        input.value = '';
      }
    },
    [activeFolder, loadFolderAssignments, loadClients],
  );

  return {
    clientList,
    folderList,
    assignments,
    companyName,
    loading,
    isFolderView,
    setFolderView,
    activeFolder,
    setActiveFolder,
    searchText,
    setSearchText,
    search,
    loadClients,
    loadFolderAssignments,
    assignClientToFolder,
    unassignClient,
    createClientFolder,
    deleteClientFolder,
    deleteClient,
    renameClient,
    addClient: {
      isOpen: isAddClientOpen,
      open: openAddClient,
      /** A click beside the dialog: closes it and keeps what was typed. */
      dismiss: () => setAddClientOpen(false),
      cancel: cancelAddClient,
      mode: addMode,
      setMode: setAddMode,
      form,
      // Builds on the latest form value, so two fields set in the same render do not overwrite
      // each other.
      setField: (field: keyof ClientForm, value: string) => setForm((current) => ({ ...current, [field]: value })),
      isSaving: isSavingClient,
      error: clientFormError,
      save: saveClient,
      importFile: importClients,
    },
  };
}

export type ClientsPanelState = ReturnType<typeof useClientsPanel>;
