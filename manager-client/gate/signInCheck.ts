// The gate's sign-in check: find the token, validate it (one refresh on 401), read the claims.
// Plain requests, past ManagerApi's hooks.
import { MANAGER_BACKEND_URL } from '../settings';
import { bearer, cookieValue, decodePayload, dropStoredTokens, isManagerClaims, pickToken } from '../core/token';

export type CheckOutcome = 'manager' | 'refused' | 'connection-failed';

/** Takes the token from the address (then removes the query), else from the stores. */
export function takeToken(): string | undefined {
  const url = new URL(window.location.href);
  const query = url.searchParams.get('token');
  const picked = pickToken({
    query,
    local: localStorage.getItem('token'),
    session: sessionStorage.getItem('token'),
    cookie: cookieValue(document.cookie, 'token'),
  });
  if (url.search !== '' || url.hash !== '') {
    // The address must not keep a token, whether or not it was accepted.
    window.history.replaceState(window.history.state, '', url.pathname);
  }
  if (picked?.source === 'query') localStorage.setItem('token', picked.token);
  return picked?.token;
}

class NoReply extends Error {}

async function send(method: 'GET' | 'POST', url: string, token: string): Promise<Response> {
  try {
    return await fetch(url, { method, headers: { Authorization: bearer(token), 'Content-Type': 'application/json' } });
  } catch {
    throw new NoReply('No reply');
  }
}

const dropTokens = dropStoredTokens;

/** Validates `token` against the backend and says whether it admits a manager. */
export async function checkToken(token: string, baseUrl: string = MANAGER_BACKEND_URL): Promise<CheckOutcome> {
  try {
    const validation = await send('GET', `${baseUrl}/api/auth/validate`, token);
    let current = token;
    if (validation.ok) {
      localStorage.setItem('token', token);
    } else if (validation.status === 401) {
      const refresh = await send('POST', `${baseUrl}/api/auth/refresh`, token);
      if (!refresh.ok) {
        dropTokens();
        return 'refused';
      }
      let body: unknown;
      try {
        body = await refresh.json();
      } catch {
        return 'connection-failed';
      }
      const fresh = (body as { token?: unknown } | null)?.token;
      if (typeof fresh !== 'string' || fresh === '') {
        dropTokens();
        return 'refused';
      }
      current = fresh;
      localStorage.setItem('token', fresh);
    } else if (validation.status >= 500 || validation.status === 429) {
      // The backend is in trouble, not the token: keep it for "Try Again".
      return 'connection-failed';
    } else {
      dropTokens();
      return 'refused';
    }
    return isManagerClaims(decodePayload(current.replace(/^Bearer /, ''))) ? 'manager' : 'refused';
  } catch (err) {
    if (err instanceof NoReply) return 'connection-failed';
    throw err;
  }
}
