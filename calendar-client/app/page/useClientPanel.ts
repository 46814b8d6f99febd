// The client details panel's state on the calendar page: which client, the company's tabs,
// the entries per client and tab, the note dialog, and the files recorded and downloaded.
import { useCallback, useState } from 'react';
import { api, type ClientEntry } from '../../core/api';
import { downloadStoredFile } from '../../core/files';
import { pageSeams } from '../../core/pageSeams';
import type { Client } from '../../core/types';
import { DOWNLOAD_FAILED_TEXT, NO_FILE_URL_TEXT, recordClientFile } from './clientPanel/files';

const CLIENT_TABS_KEY = 'clientTabs';
const DEFAULT_CLIENT_TABS = ['Notes', 'Appointments', 'Documents'];

function readTabs(): string[] {
  try {
    const value: unknown = JSON.parse(localStorage.getItem(CLIENT_TABS_KEY) ?? 'null');
    if (Array.isArray(value) && value.length > 0 && value.every((tab) => typeof tab === 'string')) return value;
  } catch {
    // fall back to the defaults
  }
  return DEFAULT_CLIENT_TABS;
}

export const entryKey = (clientId: Client['id'], tab: string) => `${clientId}-${tab}`;

export function useClientPanel() {
  const [client, setClient] = useState<Client | null>(null);
  const [open, setOpen] = useState(false);
  const [tabs, setTabs] = useState<string[]>(readTabs);
  const [activeTab, setActiveTab] = useState('Notes');
  const [entries, setEntries] = useState<Record<string, ClientEntry[]>>({});
  const [loadingKeys, setLoadingKeys] = useState<Record<string, boolean>>({});
  const [noteOpen, setNoteOpen] = useState(false);
  const [noteText, setNoteText] = useState('');
  /** What went wrong with the last file picked, until the next one. */
  const [fileMessage, setFileMessage] = useState<string | null>(null);

  const loadEntries = useCallback(async (clientId: Client['id'], tab: string) => {
    const key = entryKey(clientId, tab);
    setLoadingKeys((all) => ({ ...all, [key]: true }));
    try {
      const response = await api.clientEntries.getEntries(clientId, tab);
      const data = response?.data?.data;
      if (data) setEntries((all) => ({ ...all, [key]: data }));
    } catch (error) {
      console.error('Failed to load client entries:', error instanceof Error ? error.message : error);
    } finally {
      setLoadingKeys((all) => ({ ...all, [key]: false }));
    }
  }, []);

  const handleClientClick = useCallback(
    (picked: Client) => {
      const firstTab = tabs[0] ?? 'Notes';
      setClient(picked);
      setOpen(true);
      setActiveTab(firstTab);
      setFileMessage(null);
      void (async () => {
        try {
          const response = await api.clientEntries.getTabs();
          const data = response?.data?.data;
          if (Array.isArray(data)) {
            const names = data.map((entry) => entry.tab_name);
            setTabs(names);
            try {
              localStorage.setItem(CLIENT_TABS_KEY, JSON.stringify(names));
            } catch {
              // the tabs load again next time
            }
          }
        } catch (error) {
          console.error('Failed to load company tabs:', error instanceof Error ? error.message : error);
        }
      })();
      if (picked?.id !== undefined && picked?.id !== null) void loadEntries(picked.id, firstTab);
    },
    [tabs, loadEntries],
  );

  const closeNote = useCallback(() => {
    setNoteOpen(false);
    setNoteText('');
  }, []);

  /** Keeps the dialog and its text when the save fails. */
  const saveNote = useCallback(async () => {
    const content = noteText.trim();
    if (!content || !client || client.id === undefined || client.id === null) return;
    try {
      await api.clientEntries.createEntry(client.id, activeTab, { type: 'note', content });
      void loadEntries(client.id, activeTab);
      closeNote();
    } catch (error) {
      console.error('Failed to save note:', error instanceof Error ? error.message : error);
    }
  }, [noteText, client, activeTab, loadEntries, closeNote]);

  /** Stores the picked file, then records it under the active tab with its storage key. */
  const recordFile = useCallback(
    async (file: File | null | undefined) => {
      if (!file || !client || client.id === undefined || client.id === null) return;
      setFileMessage(null);
      const tab = activeTab;
      const result = await recordClientFile(
        {
          upload: (picked) => api.messageFiles.uploadFile(picked, 'client'),
          createEntry: (clientId, entryTab, entry) => api.clientEntries.createEntry(clientId, entryTab, entry),
        },
        client.id,
        tab,
        file,
      );
      if (result.ok) void loadEntries(client.id, tab);
      else setFileMessage(result.message);
    },
    [client, activeTab, loadEntries],
  );

  const downloadEntry = useCallback(async (entry: ClientEntry) => {
    const key = typeof entry.file_url === 'string' ? entry.file_url.trim() : '';
    if (!key) {
      pageSeams.alert(NO_FILE_URL_TEXT);
      return;
    }
    const name = typeof entry.file_name === 'string' && entry.file_name !== '' ? entry.file_name : 'download';
    try {
      await downloadStoredFile(key, name);
    } catch (error) {
      console.error('Failed to download file:', error instanceof Error ? error.message : error);
      pageSeams.alert(DOWNLOAD_FAILED_TEXT);
    }
  }, []);

  return {
    client,
    open: open && client !== null,
    close: () => setOpen(false),
    tabs,
    activeTab,
    setActiveTab,
    entries,
    loadingKeys,
    loadEntries,
    handleClientClick,
    noteOpen,
    openNote: () => {
      setNoteText('');
      setNoteOpen(true);
    },
    closeNote,
    noteText,
    setNoteText,
    saveNote,
    recordFile,
    downloadEntry,
    fileMessage,
  };
}

export type ClientPanel = ReturnType<typeof useClientPanel>;
