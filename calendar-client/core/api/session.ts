// The sign-in is the login token under the local key "token" and nothing else: no refresh.
// Ending it removes the token, tells the calendar page with `tokenExpired` and reloads.

import { jwtDecode } from 'jwt-decode';
import { pageSeams } from '../pageSeams';
import type { CurrentUser } from '../types';

// The only place that names the storage key: everything else goes through the functions below.
const TOKEN_KEY = 'token';
const SESSION_EXPIRED_NOTICE = 'Your session has expired. Please log in again.';

/** Claims the backend puts in its login token. */
interface TokenClaims {
  exp?: unknown;
  email?: string;
  first_name?: string;
  last_name?: string;
  userId?: number;
  id?: number;
  company_id?: number;
  role?: string;
  is_role_manager?: boolean;
  manager_of_role?: string | null;
}

/** The stored login token; unreadable storage counts as signed out. */
export function readToken(storage: Storage | undefined = globalThis.localStorage): string | null {
  try {
    return storage?.getItem(TOKEN_KEY) ?? null;
  } catch {
    return null;
  }
}

// The manager client's hand-back copy of the token. The settings dialog's provider sign-ins and
// theme write fall back to it when no login token is stored; nothing else reads it.
const EMPLOYEE_TOKEN_KEY = 'employeeToken';

/** The login token, else the manager client's hand-back copy (for the few requests that accept it). */
export function readTokenOrEmployeeToken(storage: Storage | undefined = globalThis.localStorage): string | null {
  const token = readToken(storage);
  if (token) return token;
  try {
    return storage?.getItem(EMPLOYEE_TOKEN_KEY) ?? null;
  } catch {
    return null;
  }
}

/** Keeps the login token; throws when the store refuses it. */
export function storeToken(token: string): void {
  localStorage.setItem(TOKEN_KEY, token);
}

/** Removes the login token from both stores without ending the page's sign-in. */
export function clearToken(): void {
  try {
    localStorage.removeItem(TOKEN_KEY);
    sessionStorage.removeItem(TOKEN_KEY);
  } catch {
    // Nothing more can be done with a store that cannot be written.
  }
}

// Every local key that holds the signed-in user's or their company's data, written anywhere in
// the client: they go whenever the sign-in ends (signing out, an expired token, a 401), so the
// next person on this device inherits nothing — not the events, not the company's limits or
// members, not the mailbox. What stays belongs to the device: the theme (the sign-in form wears
// it too), the debug flags, the device's position for the weather, what the sign-in form was
// asked to remember for the next sign-in, and which user ids have met the welcome dialog here
// (so each sees it once, not at every sign-in).
const SIGNED_IN_KEYS: readonly string[] = [
  TOKEN_KEY,
  EMPLOYEE_TOKEN_KEY,
  // The calendar page: its event cache, request dates and profile.
  'cachedEvents', 'pendingRequestDates', 'approvedRequestDates', 'deniedRequestDates', 'user_profile',
  // The user's settings and provider connections.
  'notificationsEnabled', 'notifyOnAssignment', 'mail_layout', 'showWeekends', 'sidebarPinned',
  'microsoftConnected', 'syncBrenzaToMicrosoft', 'msBackfillDone', 'msReconDone', 'googleBackfillDone', 'ms_last_sync', 'google_last_sync',
  // The company's settings: booking assignees, capacity limits, tracking keywords, client tabs.
  'bookingAssignees', 'capacityLimitsEnabled', 'weeklyCapacityLimit', 'monthlyCapacityLimit',
  'schedulerTrackingKeywordsIncludeList', 'schedulerTrackingKeywordsExcludeList', 'schedulerShowOnlyIncludeKeyword', 'schedulerHideExcludeKeyword',
  'clientTabs',
  // The scheduler: its members, their weekly hours, the board's place and panels.
  'schedulerSelectedDate', 'schedulerCurrentWeekStart', 'schedulerPeoplePerPage', 'schedulerProgressPeriods', 'schedulerSeeAllEvents',
  'schedulerDisplayedEmployees', 'schedulerSelectedEmployees', 'employeeWeeklyHours', 'clientsSidebarOpen', 'clientsFolderViewMode', 'clientsActiveFolder',
  // Mail: the mailboxes, folders, labels and views.
  'emailProvider', 'providerLocked', 'connectedEmails', 'mailSelectedFilter', 'mailAllowedLabelIds', 'mailSidebarState', 'lastFolderColor', 'lastFolderColorName',
  // Chat.
  'pref_privacyMode', 'lastVisitedChannel',
];
/** Families of keys named per provider, plus the calendar bus's short-lived copies of changes. */
const SIGNED_IN_PREFIXES: readonly string[] = ['mailLabelCache:', 'mailSmartViews_', 'calendar_sync_message_'];

function removeSignedInKeys(storage: Storage): void {
  const named = new Set(SIGNED_IN_KEYS);
  const doomed: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key !== null && (named.has(key) || SIGNED_IN_PREFIXES.some((prefix) => key.startsWith(prefix)))) doomed.push(key);
  }
  for (const key of doomed) storage.removeItem(key);
}

/**
 * Ends the sign-in on this device without a reload: the tokens and every key of the user or
 * their company, from the local and the session store.
 */
export function clearSignedInData(stores: readonly (Storage | undefined)[] = [globalThis.localStorage, globalThis.sessionStorage]): void {
  for (const storage of stores) {
    try {
      if (storage) removeSignedInKeys(storage);
    } catch {
      // A store that cannot be read or written keeps what it has; the other store is still cleared.
    }
  }
}

/**
 * Headers of a request to the backend: Accept plus the bearer token when one is given (the
 * stored one by default). Callers add their own content type.
 */
export function authHeaders(token: string | null = readToken(), extra: Record<string, string> = {}): Record<string, string> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  return { ...headers, ...extra };
}

function decodeClaims(token: string): TokenClaims | null {
  try {
    const claims = jwtDecode<TokenClaims>(token);
    return claims && typeof claims === 'object' ? claims : null;
  } catch {
    return null;
  }
}

/**
 * Whether the token can no longer be used. Claims that cannot be read count as expired
 * (the backend would refuse the token anyway); a token without `exp` never expires here.
 */
export function isTokenExpired(token: string): boolean {
  const claims = decodeClaims(token);
  if (!claims) return true;
  if (claims.exp === undefined || claims.exp === null) return false;
  const exp = Number(claims.exp);
  if (!Number.isFinite(exp)) return true;
  return exp * 1000 <= Date.now();
}

// Several requests can fail with 401 at once; the page reloads only after all of them have
// answered, so without this flag each would show its own notice and start its own reload.
let sessionEnded = false;

/** Ends the sign-in once per page load with the given notice text. */
export function endSession(message: string = SESSION_EXPIRED_NOTICE): void {
  if (sessionEnded) return;
  sessionEnded = true;
  // A store that cannot be written still gets the reload, which drops the page state.
  clearSignedInData();
  window.dispatchEvent(new CustomEvent('tokenExpired', { detail: { message } }));
  pageSeams.reload();
}

export function expireSession(): void {
  endSession(SESSION_EXPIRED_NOTICE);
}

/** Claims of a token as the backend wrote them, or null when they cannot be read. */
export function tokenClaims(token: string | null | undefined): Record<string, unknown> | null {
  if (!token) return null;
  const claims = decodeClaims(token);
  return claims && !Array.isArray(claims) ? (claims as Record<string, unknown>) : null;
}

/** Tests stand in for several page loads within one module instance. */
export function resetSessionEndForTests(): void {
  sessionEnded = false;
}

export function getCurrentUser(): CurrentUser | null {
  const token = readToken();
  if (!token) return null;
  if (isTokenExpired(token)) {
    console.log('Token expired, clearing storage');
    expireSession();
    return null;
  }
  const claims = decodeClaims(token);
  if (!claims) return null;
  return {
    email: claims.email,
    first_name: claims.first_name,
    last_name: claims.last_name,
    user_id: claims.userId ?? claims.id,
    company_id: claims.company_id,
    role: claims.role,
    is_role_manager: claims.is_role_manager,
    manager_of_role: claims.manager_of_role,
  };
}
