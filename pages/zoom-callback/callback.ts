// The meeting provider's callback page: it forwards `code` and `state` to the backend, which
// stores the user's Zoom connection and redirects back to the calendar. The page keeps no state.

export const PAGE_TITLE = 'Connecting Zoom…';
export const PREPARING_TEXT = 'Preparing…';
const MISSING_TEXT = 'Missing code/state in callback.';
const SENDING_TEXT = 'Sending code to backend…';
const UNEXPECTED_TEXT = 'Unexpected error completing connection.';
export const ERROR_COLOR = '#dc2626';
export const HOME_DELAY_MS = 1500;

/** The backend's callback address for the page's query, or null when code or state is missing. */
export function callbackAddress(search: string, apiBase: string): string | null {
  const query = new URLSearchParams(search);
  const code = query.get('code');
  const state = query.get('state');
  if (!code || !state) return null;
  return `${apiBase}/zoom/oauth/callback?code=${encodeURIComponent(code)}&state=${encodeURIComponent(state)}`;
}

export interface CallbackPage {
  search: string;
  apiBase: string;
  setStatus(text: string, isError?: boolean): void;
  /** Replaces the page without a new history entry. */
  replace(url: string): void;
  /** The calendar client's root. */
  goHome(): void;
  setTimer(run: () => void, ms: number): void;
}

export function runZoomCallback(page: CallbackPage): void {
  try {
    const address = callbackAddress(page.search, page.apiBase);
    if (!address) {
      page.setStatus(MISSING_TEXT, true);
      return;
    }
    page.setStatus(SENDING_TEXT);
    page.replace(address);
  } catch (error) {
    console.error('Zoom callback failed:', error instanceof Error ? error.message : error);
    page.setStatus(UNEXPECTED_TEXT, true);
    page.setTimer(() => page.goHome(), HOME_DELAY_MS);
  }
}
