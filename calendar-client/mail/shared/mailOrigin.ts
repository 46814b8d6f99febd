// Where the mail page's requests go: the backend's origin, taken from the REST base.
import { API_BASE_URL } from '../../core/settings';

/** The REST base with one trailing "/" and then one trailing "/api" removed. */
export function mailBackendUrlOf(apiBase: string): string {
  let base = apiBase.endsWith('/') ? apiBase.slice(0, -1) : apiBase;
  if (base.endsWith('/api')) base = base.slice(0, -'/api'.length);
  return base;
}

export const mailBackendUrl = mailBackendUrlOf(API_BASE_URL);

/**
 * The origin (scheme, host, port) of the mail backend; a relative setting means the page's own
 * origin. Null when it is no http(s) address.
 */
export function mailOriginOf(backendUrl: string, pageUrl: string): string | null {
  try {
    const url = new URL(backendUrl || '/', pageUrl);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}
