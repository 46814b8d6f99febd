// Sign-in state of the calendar page: the start-up sequence, the sign-in sequence of the form
// shown in place, the retry of a failed load, signing out, and the end of a sign-in announced
// by `tokenExpired`.
import { useCallback, useEffect, useRef, useState } from 'react';
import { api, checkSchedulerAccess, getCurrentUser, type UserProfile } from '../core/api';
import { claimStartup, startupPending, wait } from './appStartup';
import { pageSeams } from '../core/pageSeams';
import type { CurrentUser, Employee } from '../core/types';
import { clearSignedInData, readToken, storeToken } from '../core/api/session';
import { USER_PROFILE_KEY } from './page/ownedStore';

const SESSION_EXPIRED_MESSAGE = 'Your session has expired. Please log in again.';
const TOKEN_NOT_STORED_TEXT = 'Failed to store authentication token';

/** A sign-in begun on the form shown before the page's code arrived (see CalendarRoute). */
export interface SignInHandOff {
  token: string;
  /** Called once the page shows something of its own in the form's place. */
  shown: () => void;
}

export interface CalendarSession {
  signedIn: boolean;
  /** The sign-in sequence of a handed-over token runs; the form that began it is still shown. */
  handingOff: boolean;
  loading: boolean;
  loadError: boolean;
  user: CurrentUser | null;
  profile: UserProfile | null;
  employees: Employee[];
  hasSchedulerAccess: boolean;
  /** The `onLogin` of the sign-in form shown in place. */
  signIn: (token: string) => Promise<void>;
  retry: () => Promise<void>;
  continueOffline: () => void;
  signOut: () => void;
}

function hasStoredToken(): boolean {
  try {
    return Boolean(readToken());
  } catch {
    return false;
  }
}

export interface CalendarSessionHooks {
  /** The page's event load; it catches its own failures, like the other loads, so a failing load never stops the sequence around it. */
  loadEvents: () => Promise<void>;
  /** The sign-in ended (signed out, or `tokenExpired`): drop the user's events and cached data. */
  onSessionEnd?: () => void;
  /** A sign-in through the form is starting for this user (null: the token names none). */
  onSignInStart?: (user: CurrentUser | null) => void;
  /** The token of a sign-in begun before the page mounted: its sign-in sequence takes the start-up's place. */
  handOffToken?: string;
}

export function useCalendarSession({ loadEvents, onSessionEnd, onSignInStart, handOffToken }: CalendarSessionHooks): CalendarSession {
  // With a stored token and the start-up still to run, the first render is already signed in:
  // rendering the form first would let it start a second, parallel sign-in with that token.
  const [signedIn, setSignedIn] = useState(() => handOffToken === undefined && startupPending() && hasStoredToken());
  const [handingOff, setHandingOff] = useState(handOffToken !== undefined);
  const handOffRef = useRef(handOffToken);
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState(false);
  const [user, setUser] = useState<CurrentUser | null>(null);
  const [profile, setProfile] = useState<UserProfile | null>(null);
  const [employees, setEmployees] = useState<Employee[]>([]);
  const [hasSchedulerAccess, setHasSchedulerAccess] = useState(false);
  const loadEventsRef = useRef(loadEvents);
  loadEventsRef.current = loadEvents;
  const onSessionEndRef = useRef(onSessionEnd);
  onSessionEndRef.current = onSessionEnd;
  const onSignInStartRef = useRef(onSignInStart);
  onSignInStartRef.current = onSignInStart;

  const loadProfile = useCallback(async () => {
    try {
      const response = await api.users.getProfile();
      if (!response?.data) return;
      setProfile(response.data);
      // An answer that arrives after the sign-in ended must not bring the profile back.
      if (!readToken()) return;
      try {
        localStorage.setItem(USER_PROFILE_KEY, JSON.stringify(response.data));
      } catch {
        // the stored copy is a convenience for other pages
      }
    } catch (error) {
      console.error('Failed to fetch user profile:', error);
    }
  }, []);

  const loadEmployees = useCallback(async () => {
    try {
      const response = await api.employees.getAll();
      setEmployees(response?.data?.employees ?? []);
    } catch (error) {
      console.error('Failed to fetch employees:', error);
    }
  }, []);

  const loadSchedulerAccess = useCallback(async () => {
    try {
      setHasSchedulerAccess(await checkSchedulerAccess());
    } catch {
      setHasSchedulerAccess(false);
    }
  }, []);

  // The only listener of `tokenExpired` in the client: the request layer has already removed
  // the token and is about to reload, so this only clears what is shown and tells the user.
  useEffect(() => {
    const onTokenExpired = (event: Event) => {
      const message = (event as CustomEvent<{ message?: string } | null>).detail?.message;
      setSignedIn(false);
      setProfile(null);
      setUser(null);
      onSessionEndRef.current?.();
      pageSeams.alert(message || SESSION_EXPIRED_MESSAGE);
    };
    window.addEventListener('tokenExpired', onTokenExpired);
    return () => window.removeEventListener('tokenExpired', onTokenExpired);
  }, []);

  const signIn = useCallback(
    async (token: string) => {
      setLoading(true);
      try {
        storeToken(token);
        await wait(100);
        if (!readToken()) throw new Error(TOKEN_NOT_STORED_TEXT);
        const signingIn = getCurrentUser();
        setUser(signingIn);
        onSignInStartRef.current?.(signingIn);
        await loadProfile();
        await wait(50);
        await loadEmployees();
        await wait(50);
        await loadEventsRef.current();
        setSignedIn(true);
      } catch (error) {
        console.error('Login failed:', error);
        setLoadError(true);
      } finally {
        setLoading(false);
      }
    },
    [loadEmployees, loadProfile],
  );

  useEffect(() => {
    const first = claimStartup();
    const handedOver = handOffRef.current;
    if (handedOver !== undefined) {
      // The form already stood for the start-up without a token: the sign-in sequence runs instead.
      handOffRef.current = undefined;
      void signIn(handedOver).finally(() => setHandingOff(false));
      return;
    }
    if (!first) return;
    void (async () => {
      setLoading(true);
      setLoadError(false);
      try {
        if (!readToken()) {
          setSignedIn(false);
          return;
        }
        setSignedIn(true);
        await Promise.all([
          loadEventsRef.current(),
          loadEmployees(),
          loadProfile(),
          loadSchedulerAccess(),
          (async () => setUser(getCurrentUser()))(),
        ]);
      } catch (error) {
        console.error('Failed to initialize the calendar:', error);
        setLoadError(true);
        setSignedIn(false);
      } finally {
        setLoading(false);
      }
    })();
  }, [loadEmployees, loadProfile, loadSchedulerAccess, signIn]);

  const retry = useCallback(async () => {
    setLoadError(false);
    setLoading(true);
    try {
      if (readToken()) {
        setUser(getCurrentUser());
        await Promise.all([loadEventsRef.current(), loadEmployees()]);
        setSignedIn(true);
      }
    } catch (error) {
      console.error('Failed to reload the calendar:', error);
      setLoadError(true);
      setSignedIn(false);
    } finally {
      setLoading(false);
    }
  }, [loadEmployees]);

  const continueOffline = useCallback(() => {
    setLoadError(false);
    setSignedIn(false);
  }, []);

  const signOut = useCallback(() => {
    clearSignedInData();
    setSignedIn(false);
    setProfile(null);
    setUser(null);
    onSessionEndRef.current?.();
  }, []);

  return {
    signedIn,
    handingOff,
    loading,
    loadError,
    user,
    profile,
    employees,
    hasSchedulerAccess,
    signIn,
    retry,
    continueOffline,
    signOut,
  };
}
