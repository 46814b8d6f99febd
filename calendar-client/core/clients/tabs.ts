// The company's client tabs: the names under which client entries are kept, mirrored in the
// local key "clientTabs" so a page shows them before the backend's list arrives.

const CLIENT_TABS_KEY = 'clientTabs';
const DEFAULT_CLIENT_TABS: readonly string[] = Object.freeze(['Notes', 'Appointments', 'Documents']);
export const FIRST_TAB_FALLBACK = 'Notes';

/** The stored list; the defaults when the key is missing or not a JSON list of names. */
export function readStoredTabs(): string[] {
  try {
    const value: unknown = JSON.parse(localStorage.getItem(CLIENT_TABS_KEY) ?? 'null');
    if (Array.isArray(value) && value.every((tab) => typeof tab === 'string')) return value;
  } catch {
    // fall back to the defaults
  }
  return [...DEFAULT_CLIENT_TABS];
}

export function storeTabs(tabs: readonly string[]): void {
  try {
    localStorage.setItem(CLIENT_TABS_KEY, JSON.stringify(tabs));
  } catch {
    // the backend's list arrives again at the next opening
  }
}

/** The tab names of a GET "/client-entries/tabs" body, or null when it holds no list. */
export function tabNamesOf(body: unknown): string[] | null {
  const data = body && typeof body === 'object' ? (body as { data?: unknown }).data : undefined;
  if (!Array.isArray(data)) return null;
  return data
    .map((entry: unknown) => (entry && typeof entry === 'object' ? (entry as { tab_name?: unknown }).tab_name : undefined))
    .filter((name): name is string => typeof name === 'string');
}

/** The list with the trimmed name appended; null when it is blank or already a tab (exact). */
export function withTabAdded(tabs: readonly string[], name: string): string[] | null {
  const trimmed = name.trim();
  if (trimmed === '' || tabs.includes(trimmed)) return null;
  return [...tabs, trimmed];
}

/** The key of a client's entries under one tab. */
export const entryKey = (clientId: number | string, tab: string): string => `${clientId}-${tab}`;
