// The state both client panels share: the company's tabs, the active tab, and the entries
// loaded per client and tab (kept while the page lives), with their loading flags.
import { useCallback, useState } from 'react';
import { api, type ClientEntry } from '../api';
import { downloadStoredFile } from '../files';
import { pageSeams } from '../pageSeams';
import { DOWNLOAD_FAILED_TEXT, NO_FILE_URL_TEXT } from './entryFiles';
import { entryKey, FIRST_TAB_FALLBACK, readStoredTabs, storeTabs, tabNamesOf } from './tabs';

type ClientId = number | string;

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Downloads a file entry by its storage key; says so when it has none or the download fails. */
export async function downloadClientEntry(entry: ClientEntry): Promise<void> {
  const key = typeof entry.file_url === 'string' ? entry.file_url.trim() : '';
  if (!key) {
    pageSeams.alert(NO_FILE_URL_TEXT);
    return;
  }
  const name = typeof entry.file_name === 'string' && entry.file_name !== '' ? entry.file_name : 'download';
  try {
    await downloadStoredFile(key, name);
  } catch (error) {
    console.error('Failed to download file:', reason(error));
    pageSeams.alert(DOWNLOAD_FAILED_TEXT);
  }
}

export function useClientEntries() {
  const [tabs, setTabs] = useState<string[]>(readStoredTabs);
  const [activeTab, setActiveTab] = useState(FIRST_TAB_FALLBACK);
  const [entries, setEntries] = useState<Record<string, ClientEntry[]>>({});
  const [loadingKeys, setLoadingKeys] = useState<Record<string, boolean>>({});

  const loadEntries = useCallback(async (clientId: ClientId, tab: string) => {
    const key = entryKey(clientId, tab);
    setLoadingKeys((all) => ({ ...all, [key]: true }));
    try {
      const response = await api.clientEntries.getEntries(clientId, tab);
      const data = response?.data?.data;
      if (Array.isArray(data)) setEntries((all) => ({ ...all, [key]: data }));
    } catch (error) {
      console.error('Failed to load entries:', reason(error));
    } finally {
      setLoadingKeys((all) => ({ ...all, [key]: false }));
    }
  }, []);

  /** Replaces the list with the backend's and mirrors it locally; a failure keeps the list. */
  const loadTabs = useCallback(async () => {
    try {
      const response = await api.clientEntries.getTabs();
      const names = tabNamesOf(response?.data);
      if (names) {
        setTabs(names);
        storeTabs(names);
      }
    } catch (error) {
      console.error('Failed to load company tabs:', reason(error));
    }
  }, []);

  /** The tab a newly opened client starts on. */
  const firstTab = tabs[0] ?? FIRST_TAB_FALLBACK;

  return { tabs, setTabs, activeTab, setActiveTab, firstTab, entries, loadingKeys, loadEntries, loadTabs };
}

