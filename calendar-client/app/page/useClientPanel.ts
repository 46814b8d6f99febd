// The client details panel's state on the calendar page: which client, the company's tabs and
// the entries per client and tab (shared with the scheduler's clients panel), the note dialog,
// and the files recorded and downloaded.
import { useCallback, useState } from 'react';
import { api, type ClientEntry } from '../../core/api';
import { entryKey, recordClientFile } from '../../core/clients';
import { downloadClientEntry, useClientEntries } from '../../core/clients/useClientEntries';
import type { Client } from '../../core/types';

export { entryKey };

export function useClientPanel() {
  const shared = useClientEntries();
  const { tabs, activeTab, setActiveTab, entries, loadingKeys, loadEntries, loadTabs, firstTab } = shared;
  const [client, setClient] = useState<Client | null>(null);
  const [open, setOpen] = useState(false);
  const [noteOpen, setNoteOpen] = useState(false);
  const [noteText, setNoteText] = useState('');
  /** What went wrong with the last file picked, until the next one. */
  const [fileMessage, setFileMessage] = useState<string | null>(null);

  const handleClientClick = useCallback(
    (picked: Client) => {
      setClient(picked);
      setOpen(true);
      setActiveTab(firstTab);
      setFileMessage(null);
      void loadTabs();
      if (picked?.id !== undefined && picked?.id !== null) void loadEntries(picked.id, firstTab);
    },
    [firstTab, setActiveTab, loadTabs, loadEntries],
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

  const downloadEntry = useCallback((entry: ClientEntry) => downloadClientEntry(entry), []);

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
