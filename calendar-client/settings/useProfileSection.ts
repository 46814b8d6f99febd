// Profile picture and password form of the profile tab. Held by the dialog, so typed
// passwords and the messages survive switching tabs and closing the dialog.
import { useCallback, useState } from 'react';
import { api } from '../core/api';

/**
 * 5 * 1024 * 1024 is 5,242,880 bytes. The size check is a strict `>`, so a file of exactly that
 * many bytes still passes.
 */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

const PICTURE_TEXTS = {
  notImage: 'Please select an image file',
  tooLarge: 'Image size must be less than 5MB',
  uploaded: 'Profile picture updated successfully',
  uploadFailed: 'Failed to upload profile picture',
  removed: 'Profile picture removed successfully',
  removeFailed: 'Failed to remove profile picture',
  loadFailed: 'Failed to load profile picture',
} as const;

const PASSWORD_TEXTS = {
  mismatch: 'New passwords do not match',
  tooShort: 'New password must be at least 6 characters long',
  changed: 'Password changed successfully',
  failed: 'Failed to change password',
} as const;

/** Why a picked file cannot be uploaded, or null when it can. */
export function pictureProblem(file: Pick<File, 'type' | 'size'>): string | null {
  // A browser leaves `type` empty when it cannot tell the kind of file, and an empty type is
  // refused here as well.
  if (!file.type.startsWith('image/')) return PICTURE_TEXTS.notImage;
  if (file.size > MAX_PICTURE_BYTES) return PICTURE_TEXTS.tooLarge;
  return null;
}

/**
 * Two cases end in the fallback: a thrown value that is no Error, and an Error whose message is
 * empty, since `||` skips the empty string.
 */
const messageOf = (error: unknown, fallback: string) => (error instanceof Error && error.message) || fallback;

export function useProfileSection(setPictureUrl: (url: string | null) => void) {
  const [pictureBusy, setPictureBusy] = useState(false);
  const [pictureError, setPictureError] = useState('');
  const [pictureSuccess, setPictureSuccess] = useState('');
  const [passwords, setPasswords] = useState({ current: '', next: '', confirm: '' });
  const [passwordError, setPasswordError] = useState('');
  const [passwordSuccess, setPasswordSuccess] = useState('');
  const [passwordBusy, setPasswordBusy] = useState(false);

  const uploadPicture = useCallback(
    async (file: File | undefined) => {
      // Without a file nothing changes, so the messages of an earlier attempt stay visible.
      if (!file) return;
      const problem = pictureProblem(file);
      if (problem) {
        setPictureError(problem);
        setPictureSuccess('');
        return;
      }
      setPictureBusy(true);
      setPictureError('');
      setPictureSuccess('');
      try {
        const response = await api.users.uploadProfilePicture(file);
        const url = (response.data as { profile_picture_url?: unknown } | null)?.profile_picture_url;
        // The answer's shape is not taken for granted: only a non-empty string replaces the
        // picture shown and reports success.
        if (typeof url === 'string' && url !== '') {
          setPictureUrl(url);
          setPictureSuccess(PICTURE_TEXTS.uploaded);
        }
      } catch (error) {
        setPictureError(messageOf(error, PICTURE_TEXTS.uploadFailed));
      } finally {
        setPictureBusy(false);
      }
    },
    [setPictureUrl],
  );

  const removePicture = useCallback(async () => {
    setPictureBusy(true);
    setPictureError('');
    setPictureSuccess('');
    try {
      await api.users.deleteProfilePicture();
      setPictureUrl(null);
      setPictureSuccess(PICTURE_TEXTS.removed);
    } catch (error) {
      setPictureError(messageOf(error, PICTURE_TEXTS.removeFailed));
    } finally {
      setPictureBusy(false);
    }
  }, [setPictureUrl]);

  // Clearing the URL takes the address that failed out of use until the setter receives another
  // one.
  const pictureLoadFailed = useCallback(() => {
    setPictureUrl(null);
    setPictureError(PICTURE_TEXTS.loadFailed);
  }, [setPictureUrl]);

  // Rebuilt at each change of `passwords`, because it reads the typed entries from the closure.
  // Without that dependency it would send the entries of an earlier render.
  const changePassword = useCallback(async () => {
    setPasswordError('');
    setPasswordSuccess('');
    // The entries are compared as typed, before trimming: "secret1" and "secret1 " count as
    // different here.
    if (passwords.next !== passwords.confirm) {
      setPasswordError(PASSWORD_TEXTS.mismatch);
      return;
    }
    // The sign-in page sends the password without surrounding blanks, so it is set (and the
    // current one checked) the same way: the password set is the one that signs in.
    const current = passwords.current.trim();
    const next = passwords.next.trim();
    // The length is counted after trimming, so " abcde " is seven characters typed but five here,
    // and is refused.
    if (next.length < 6) {
      setPasswordError(PASSWORD_TEXTS.tooShort);
      return;
    }
    setPasswordBusy(true);
    try {
      await api.users.changePassword(current, next);
      setPasswordSuccess(PASSWORD_TEXTS.changed);
      // The fields are emptied only after a success; a refused or failed change keeps what was
      // typed, ready to be corrected.
      setPasswords({ current: '', next: '', confirm: '' });
    } catch (error) {
      setPasswordError(messageOf(error, PASSWORD_TEXTS.failed));
    } finally {
      setPasswordBusy(false);
    }
  }, [passwords]);

  return {
    pictureBusy,
    pictureError,
    pictureSuccess,
    uploadPicture,
    removePicture,
    pictureLoadFailed,
    passwords,
    setPasswords,
    passwordError,
    passwordSuccess,
    passwordBusy,
    changePassword,
  };
}

export type ProfileSection = ReturnType<typeof useProfileSection>;
