// The clients panel's remembered choices: folder view and the chosen folder (open: the page's prefs).
export const FOLDER_VIEW_KEY = 'clientsFolderViewMode';
export const ACTIVE_FOLDER_KEY = 'clientsActiveFolder';

export function readFlag(key: string): boolean {
  try {
    return localStorage.getItem(key) === 'true';
  } catch {
    return false;
  }
}

export function readActiveFolder(): string | null {
  try {
    const value = localStorage.getItem(ACTIVE_FOLDER_KEY);
    return value ? value : null;
  } catch {
    return null;
  }
}

export function write(key: string, value: string): void {
  try {
    localStorage.setItem(key, value);
  } catch {
    // a choice not remembered is only a choice asked again
  }
}
