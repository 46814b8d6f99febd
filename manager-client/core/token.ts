// Reading the login token: payload claims, expiry, bearer header, where the token comes from.
// Only the payload is read; the backend alone decides whether a signature holds.

export type Claims = Record<string, unknown>;

/** The decoded payload, `undefined` when the token is not three parts, `null` when it cannot be read. */
export function decodePayload(token: string): Claims | null | undefined {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  try {
    const b64 = parts[1].replace(/-/g, '+').replace(/_/g, '/');
    const padded = b64 + '='.repeat((4 - (b64.length % 4)) % 4);
    const bytes = Uint8Array.from(atob(padded), (c) => c.charCodeAt(0));
    const value: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Claims) : null;
  } catch {
    return null;
  }
}

/** Past its `exp` only when now (ms) is strictly greater than exp × 1000; no `exp` never expires. */
export function isExpired(claims: Claims, nowMs: number): boolean {
  const exp = claims.exp;
  return typeof exp === 'number' && Number.isFinite(exp) && nowMs > exp * 1000;
}

export function bearer(token: string): string {
  return token.startsWith('Bearer ') ? token : `Bearer ${token}`;
}

/** A manager: `role` "manager" in any letter case, or the flag `is_role_manager`. */
export function isManagerClaims(claims: Claims | null | undefined): boolean {
  if (!claims) return false;
  return (typeof claims.role === 'string' && claims.role.toLowerCase() === 'manager') || claims.is_role_manager === true;
}

// Three base64url parts; the last may be empty only for unsigned tokens, which we refuse.
const JWT_SHAPE = /^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+$/;

/** Whether a value taken from the address looks like a JSON Web Token. */
export function looksLikeJwt(value: string): boolean {
  return value.length <= 8192 && JWT_SHAPE.test(value);
}

/** The value of the one cookie named `name`; none when it is missing or occurs more than once. */
export function cookieValue(cookie: string, name: string): string | undefined {
  const found = cookie
    .split(';')
    .map((part) => part.trim())
    .filter((part) => part.startsWith(`${name}=`))
    .map((part) => part.slice(name.length + 1));
  return found.length === 1 && found[0] !== '' ? found[0] : undefined;
}

export type TokenSource = 'query' | 'local' | 'session' | 'cookie';

export interface TokenSources {
  query?: string | null;
  local?: string | null;
  session?: string | null;
  cookie?: string | null;
}

/** The token the gate checks, in order: query (JWT-shaped only), local, session, cookie. */
export function pickToken(sources: TokenSources): { token: string; source: TokenSource } | undefined {
  if (sources.query && looksLikeJwt(sources.query)) return { token: sources.query, source: 'query' };
  for (const source of ['local', 'session', 'cookie'] as const) {
    const value = sources[source];
    if (value) return { token: value, source };
  }
  return undefined;
}

/**
 * Forgets the sign-in everywhere this client keeps it: both stores' `token` and `employeeToken`,
 * and a `token` cookie that scripts can read (expired; an http-only one is out of reach anyway).
 */
export function dropStoredTokens(): void {
  try {
    for (const store of [localStorage, sessionStorage]) {
      store.removeItem('token');
      store.removeItem('employeeToken');
    }
  } catch {
    // A store that cannot be written holds nothing we could still send.
  }
  if (typeof document !== 'undefined' && cookieValue(document.cookie, 'token') !== undefined) {
    document.cookie = 'token=; Max-Age=0; path=/';
  }
}
