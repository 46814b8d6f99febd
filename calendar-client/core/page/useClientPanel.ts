// The client details panel's state on the calendar page: which client, the company's tabs,
// the entries per client and tab, and the note dialog.
import { useCallback, useState } from 'react';
import { api, type ClientEntry } from '../api';
import type { Client } from '../types';

export const CLIENT_TABS_KEY = 'clientTabs';
export const DEFAULT_CLIENT_TABS = ['Notes', 'Appointments', 'Documents'];

/**
 * Reads the tab names kept from an earlier visit. An absent key becomes the text 'null', which
 * parses to null and fails the array check. An empty list or a mixed one such as ["Notes",3] fails
 * too, and broken JSON throws, so all of these end at the defaults.
 */
function readTabs(): string[] {
  try {
    const value: unknown = JSON.parse(localStorage.getItem(CLIENT_TABS_KEY) ?? 'null');
    if (Array.isArray(value) && value.length > 0 && value.every((tab) => typeof tab === 'string')) return value;
  } catch {
    // fall back to the defaults
  }
  return DEFAULT_CLIENT_TABS;
}

/**
 * Client 7 with tab Notes gives "7-Notes". Entries and loading flags share this key, so writers
 * and readers must both build it here.
 */
export const entryKey = (clientId: Client['id'], tab: string) => `${clientId}-${tab}`;

export function useClientPanel() {
  const [client, setClient] = useState<Client | null>(null);
  const [open, setOpen] = useState(false);
  // The function itself is passed, so React reads storage for the first render only.
  const [tabs, setTabs] = useState<string[]>(readTabs);
  const [activeTab, setActiveTab] = useState('Notes');
  const [entries, setEntries] = useState<Record<string, ClientEntry[]>>({});
  const [loadingKeys, setLoadingKeys] = useState<Record<string, boolean>>({});
  const [noteOpen, setNoteOpen] = useState(false);
  const [noteText, setNoteText] = useState('');

  const loadEntries = useCallback(async (clientId: Client['id'], tab: string) => {
    const key = entryKey(clientId, tab);
    // Updating from the previous map keeps the flags of other loads that are running at the same
    // time.
    setLoadingKeys((all) => ({ ...all, [key]: true }));
    try {
      const response = await api.clientEntries.getEntries(clientId, tab);
      const data = response?.data?.data;
      // An answer without data leaves the entries already held under this key in place.
      if (data) setEntries((all) => ({ ...all, [key]: data }));
    } catch (error) {
      console.error('Failed to load client entries:', error instanceof Error ? error.message : error);
    } finally {
      setLoadingKeys((all) => ({ ...all, [key]: false }));
    }
  }, []);

  const handleClientClick = useCallback(
    (picked: Client) => {
      // The panel opens at once on the first tab of the list already held. The company's tabs and
      // this tab's entries are then requested side by side, neither waiting for the other.
      const firstTab = tabs[0] ?? 'Notes';
      setClient(picked);
      setOpen(true);
      setActiveTab(firstTab);
      void (async () => {
        try {
          const response = await api.clientEntries.getTabs();
          const data = response?.data?.data;
          if (Array.isArray(data)) {
            const names = data.map((entry) => entry.tab_name);
            setTabs(names);
            try {
              // Has its own try because the names are already in state: a refused write costs only
              // the stored copy and is not logged as a failed load.
              localStorage.setItem(CLIENT_TABS_KEY, JSON.stringify(names));
            } catch {
              // the tabs load again next time
            }
          }
        } catch (error) {
          console.error('Failed to load company tabs:', error instanceof Error ? error.message : error);
        }
      })();
      // Compared with undefined and null instead of tested for truth, so an id of 0 would still
      // load.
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
    // A note of spaces alone trims to nothing, and the save stops with the dialog still open.
    const content = noteText.trim();
    if (!content || !client || client.id === undefined || client.id === null) return;
    try {
      await api.clientEntries.createEntry(client.id, activeTab, { type: 'note', content });
      // Started after the create has resolved, so the new note can be in the answer. It is not
      // awaited, so the dialog closes without waiting for the list.
      void loadEntries(client.id, activeTab);
      closeNote();
    } catch (error) {
      console.error('Failed to save note:', error instanceof Error ? error.message : error);
    }
  }, [noteText, client, activeTab, loadEntries, closeNote]);

  return {
    client,
    open: open && client !== null,
    // Lowers the flag only; the client, active tab and loaded entries stay in state.
    close: () => setOpen(false),
    tabs,
    activeTab,
    setActiveTab,
    entries,
    loadingKeys,
    loadEntries,
    handleClientClick,
    noteOpen,
    openNote: () => setNoteOpen(true),
    closeNote,
    noteText,
    setNoteText,
    saveNote,
  };
}

export type ClientPanel = ReturnType<typeof useClientPanel>;
