// The opened client of the scheduler's clients panel: its tabs, notes and files, and the
// company's tab list. Built on the entries state both client panels share.
import { useCallback, useState } from 'react';
import { api, type ClientEntry } from '../../core/api';
import { readToken } from '../../core/api/session';
import { entryKey, recordClientFile, storeTabs, withTabAdded } from '../../core/clients';
import { downloadClientEntry, useClientEntries } from '../../core/clients/useClientEntries';
import { pageSeams } from '../../core/pageSeams';
import type { Client } from '../../core/types';
import {
  DELETE_ENTRY_FAILED_TEXT,
  FILE_RECORD_FAILED_TEXT,
  NOT_SIGNED_IN_UPLOAD_TEXT,
  SAVE_NOTE_FAILED_TEXT,
  TABS_SAVE_FAILED_TEXT,
  UPLOAD_FAILED_PREFIX,
  VIEW_ONLY,
} from './texts';
import { uploadClientFileContent } from './upload';

/**
 * Anything can be thrown in JavaScript, so values that are not an Error are turned into text
 * instead of being read for a message.
 */
const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function useClientEntriesPanel(canEditSchedule: boolean) {
  const shared = useClientEntries();
  const { tabs, setTabs, activeTab, setActiveTab, firstTab, entries, loadEntries, loadTabs } = shared;
  const [openedClientId, setOpenedClientId] = useState<number | null>(null);

  /** Opens the client on its first tab (closing any other); the opened one closes. */
  const toggleClient = useCallback(
    (client: Client) => {
      // One id is held, not a set, so opening another client replaces the one that was open.
      if (openedClientId === client.id) {
        setOpenedClientId(null);
        return;
      }
      setOpenedClientId(client.id);
      // The active tab is shared by all clients, so it goes back to the first one here. The load
      // names `firstTab` itself because the new state is not visible until the next render.
      setActiveTab(firstTab);
      void loadEntries(client.id, firstTab);
    },
    [openedClientId, firstTab, setActiveTab, loadEntries],
  );

  const selectTab = useCallback(
    (clientId: number, tab: string) => {
      setActiveTab(tab);
      void loadEntries(clientId, tab);
    },
    [setActiveTab, loadEntries],
  );

  const addClientNote = useCallback(
    async (clientId: number, tab: string) => {
      const answer = window.prompt('Enter your message:');
      // Cancel gives null and an empty confirmation gives blank text; both end here without a
      // request.
      if (answer === null || answer.trim() === '') return;
      try {
        const response = await api.clientEntries.createEntry(clientId, tab, { type: 'note', content: answer.trim() });
        if (response?.data) void loadEntries(clientId, tab);
      } catch (error) {
        console.error('Failed to save message:', reason(error));
        pageSeams.alert(SAVE_NOTE_FAILED_TEXT);
      }
    },
    [loadEntries],
  );

  const uploadClientFile = useCallback(
    async (clientId: number, tab: string, file: File | undefined) => {
      if (!file) return;
      // Checked before the upload starts, so a signed-out user gets this message rather than an
      // upload failure with its prefix.
      if (!readToken()) {
        pageSeams.alert(NOT_SIGNED_IN_UPLOAD_TEXT);
        return;
      }
      // Two steps run behind this call, the content upload and then the entry that records it. The
      // result's `stage` tells which one failed: an upload failure shows its own reason, otherwise
      // a fixed text is used.
      const result = await recordClientFile(
        {
          upload: (picked) => uploadClientFileContent(picked, clientId, tab),
          createEntry: (id, entryTab, entry) => api.clientEntries.createEntry(id, entryTab, entry),
        },
        clientId,
        tab,
        file,
      );
      if (result.ok) void loadEntries(clientId, tab);
      else pageSeams.alert(result.stage === 'upload' ? UPLOAD_FAILED_PREFIX + (result.reason || 'Unknown error') : FILE_RECORD_FAILED_TEXT);
    },
    [loadEntries],
  );

  const deleteClientEntry = useCallback(
    async (entry: ClientEntry) => {
      try {
        await api.clientEntries.deleteEntry(entry.id);
      } catch (error) {
        console.error('Failed to delete entry:', reason(error));
        pageSeams.alert(DELETE_ENTRY_FAILED_TEXT);
        return;
      }
      // Reached only after a successful delete. It reloads the tab on view, and nothing if no
      // client is open.
      if (openedClientId !== null) void loadEntries(openedClientId, activeTab);
    },
    [openedClientId, activeTab, loadEntries],
  );

  /** Shows the new list at once and puts the old one back when the backend refuses it. */
  const saveTabList = useCallback(
    async (next: string[], previous: string[], previousActive: string) => {
      // State and stored copy are always written as a pair, here and in the rollback, so that they
      // cannot drift apart.
      setTabs(next);
      storeTabs(next);
      try {
        await api.clientEntries.saveTabs(next);
      } catch (error) {
        console.error('Failed to save tabs:', reason(error));
        setTabs(previous);
        storeTabs(previous);
        // A removal may already have moved the selection to another tab, so undoing the list alone
        // would leave the wrong tab active.
        setActiveTab(previousActive);
        pageSeams.alert(TABS_SAVE_FAILED_TEXT);
      }
    },
    [setTabs, setActiveTab],
  );

  /** True when the tab was added (the field then clears). */
  const addClientTab = useCallback(
    (name: string): boolean => {
      if (!canEditSchedule) return false;
      const next = withTabAdded(tabs, name);
      if (!next) return false;
      // The save is not awaited: true means the name was accepted, and a later refusal by the
      // backend is undone and reported by `saveTabList`.
      void saveTabList(next, tabs, activeTab);
      return true;
    },
    [canEditSchedule, tabs, activeTab, saveTabList],
  );

  const removeClientTab = useCallback(
    (name: string) => {
      if (!canEditSchedule) {
        pageSeams.alert(VIEW_ONLY.modifyTabs);
        return;
      }
      const next = tabs.filter((tab) => tab !== name);
      // Removing the active tab selects the first one left: with A, B, C and A active, B becomes
      // active. `activeTab` still holds A in this callback, so the next line passes A as the tab
      // to go back to.
      if (name === activeTab && next.length > 0) setActiveTab(next[0]);
      void saveTabList(next, tabs, activeTab);
    },
    [canEditSchedule, tabs, activeTab, setActiveTab, saveTabList],
  );

  return {
    tabs,
    activeTab,
    entries,
    // Entries are kept per client and tab; a pair that has not been loaded yet gives an empty
    // list.
    entriesOf: (clientId: number) => entries[entryKey(clientId, activeTab)] ?? [],
    loadTabs,
    openedClientId,
    // Compares inside the updater, so closing a client that is no longer the opened one leaves the
    // current one open.
    closeClient: (clientId: number) => setOpenedClientId((id) => (id === clientId ? null : id)),
    toggleClient,
    selectTab,
    addClientNote,
    uploadClientFile,
    deleteClientEntry,
    downloadEntry: downloadClientEntry,
    addClientTab,
    removeClientTab,
  };
}

export type ClientEntriesPanel = ReturnType<typeof useClientEntriesPanel>;
