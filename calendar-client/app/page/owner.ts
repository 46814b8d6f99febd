// Whose data the page may show before anything loads: the user of a stored, unexpired token.
// Reading it never ends the sign-in (an expired token is left to the start-up, whose requests
// end it once the page listens for `tokenExpired`).
import { getCurrentUser, isTokenExpired } from '../../core/api';
import { readToken } from '../../core/api/session';

export function signedInUserId(storage: Storage = localStorage): number | null {
  const token = readToken(storage);
  if (!token || isTokenExpired(token)) return null;
  const id = getCurrentUser()?.user_id;
  return typeof id === 'number' ? id : null;
}
