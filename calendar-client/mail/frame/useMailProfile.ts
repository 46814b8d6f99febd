// The signed-in user as the mail page shows them: name and role from the session, the picture from
// the profile, whether the scheduler is open to them; and the light theme the mail page always shows.
import { useCallback, useEffect, useState } from 'react';
import { api, checkSchedulerAccess } from '../../core/api';
import { getCurrentUser, readToken } from '../../core/api/session';
import { writeLocal } from '../shared/storage';

interface Profile {
  id?: number;
  first_name?: string;
  last_name?: string;
  email?: string;
  role?: string;
  is_role_manager: boolean;
}

function forceLightTheme(store: boolean): void {
  document.documentElement.setAttribute('data-theme', 'light');
  if (store) writeLocal('theme', 'light');
}

/** The connection flags ask for the profile again when a mailbox connects. */
export function useMailProfile(msConnected: boolean, googleConnected: boolean) {
  const [profile, setProfile] = useState<Profile | null>(null);
  const [profilePictureUrl, setProfilePictureUrl] = useState<string | null>(null);
  const [hasSchedulerAccess, setHasSchedulerAccess] = useState(false);

  const loadProfile = useCallback(() => {
    const user = getCurrentUser();
    if (user) {
      setProfile({ id: user.user_id, first_name: user.first_name, last_name: user.last_name, email: user.email, role: user.role, is_role_manager: user.is_role_manager === true });
    }
  }, []);

  // Profile and theme: the mail page always shows the light theme, and leaves it stored.
  useEffect(() => {
    loadProfile();
    if (!readToken()) {
      forceLightTheme(true);
      return;
    }
    let alive = true;
    api.users
      .getProfile()
      .then((res) => {
        const url = res?.data?.profile_picture_url;
        if (alive && typeof url === 'string' && url) setProfilePictureUrl(url);
        forceLightTheme(true);
      })
      .catch((error: unknown) => {
        console.error('🎨 Mail - Error loading theme from backend:', error instanceof Error ? error.message : error);
        forceLightTheme(false);
      });
    return () => {
      alive = false;
    };
  }, [loadProfile, msConnected, googleConnected]);

  useEffect(() => {
    if (!profile) return;
    let alive = true;
    checkSchedulerAccess()
      .then((ok) => alive && setHasSchedulerAccess(ok))
      .catch((error: unknown) => {
        console.error('Failed to load scheduler access:', error);
        if (alive) setHasSchedulerAccess(false);
      });
    return () => {
      alive = false;
    };
  }, [profile]);

  return { profile, profilePictureUrl, hasSchedulerAccess };
}
