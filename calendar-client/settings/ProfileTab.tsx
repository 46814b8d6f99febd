// "profile": who is signed in, sign-out, the profile picture and the password form.
import { useRef } from 'react';
import type { CurrentUser } from '../core/types';
import { safeHttpUrl } from '../core/files/address';
import type { ProfileSection } from './useProfileSection';

interface ProfileTabProps {
  user: CurrentUser | null;
  /**
   * May be null; it goes through safeHttpUrl before anything is drawn from it.
   */
  pictureUrl: string | null;
  profile: ProfileSection;
  onLogout: () => void;
}

/**
 * "Ann" and "Lee" give "AL", a first name alone gives "A", and a null user gives an empty string.
 * Letters keep their case, so "ann" yields "a".
 */
function initials(user: CurrentUser | null): string {
  return `${user?.first_name?.charAt(0) ?? ''}${user?.last_name?.charAt(0) ?? ''}`;
}

export function ProfileTab({ user, pictureUrl, profile, onLogout }: ProfileTabProps) {
  // The file input is hidden, and the visible button opens the file chooser by calling click()
  // through this ref.
  const fileInput = useRef<HTMLInputElement>(null);
  // Everything below uses this checked value, not pictureUrl. When it is empty the avatar falls
  // back to the initials and "Remove Picture" is not offered.
  const picture = safeHttpUrl(pictureUrl);
  // Dropping empty parts before joining avoids a stray space: "Ann" without a last name gives
  // "Ann". With neither part the result is empty and the name line is left out.
  const name = [user?.first_name, user?.last_name].filter(Boolean).join(' ');
  // The three password fields share one object and setPasswords replaces it whole. Each field must
  // spread the current object first, or typing in one would wipe the other two.
  const { passwords, setPasswords } = profile;

  return (
    <div className="settings-page">
      <h3>Profile Settings</h3>
      <div className="settings-identity">
        <div className="settings-avatar" data-testid="settings-avatar">
          {picture ? <img src={picture} alt="Profile" onError={profile.pictureLoadFailed} /> : <span>{initials(user)}</span>}
        </div>
        <div>
          {name && <p className="settings-name">{name}</p>}
          {user?.email && <p className="settings-email">{user.email}</p>}
        </div>
        <button type="button" className="settings-button settings-logout" onClick={onLogout}>
          Logout
        </button>
      </div>

      <section className="settings-card" aria-labelledby="settings-picture-title">
        <h4 id="settings-picture-title">Profile Picture</h4>
        <input
          ref={fileInput}
          type="file"
          accept="image/*"
          hidden
          data-testid="settings-picture-input"
          onChange={(event) => {
            // Must be read before the reset on the next line, because clearing the value also
            // empties the input's file list. The File object itself remains usable.
            const file = event.target.files?.[0];
            // A browser fires no change event when the same file is chosen again, so without this
            // reset a failed upload could not be retried with that file.
            event.target.value = '';
            // The file is undefined when nothing was chosen, so uploadPicture has to accept that.
            // It also refuses wrong types and sizes, as accept is merely a hint to the chooser:
            // 5,242,880 bytes pass, one more is refused. The promise is not awaited; the outcome
            // arrives through pictureBusy, pictureError and pictureSuccess.
            void profile.uploadPicture(file);
          }}
        />
        <div className="settings-row">
          <button type="button" className="settings-button" disabled={profile.pictureBusy} onClick={() => fileInput.current?.click()}>
            {profile.pictureBusy ? 'Uploading...' : 'Upload New Picture'}
          </button>
          {picture && (
            <button type="button" className="settings-button settings-danger" disabled={profile.pictureBusy} onClick={() => void profile.removePicture()}>
              Remove Picture
            </button>
          )}
        </div>
        {profile.pictureError && (
          <p className="settings-error" role="alert">
            {profile.pictureError}
          </p>
        )}
        {profile.pictureSuccess && (
          <p className="settings-success" role="status">
            {profile.pictureSuccess}
          </p>
        )}
        <p className="settings-hint">Upload a profile picture (max 5MB). Supported formats: JPG, PNG, GIF, WebP.</p>
      </section>

      <section className="settings-card" aria-labelledby="settings-password-title">
        <h4 id="settings-password-title">Change Password</h4>
        <form
          className="settings-form"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load a new page, losing
            // the dialog.
            event.preventDefault();
            // Reached after the browser's own checks, required and a minimum of six characters,
            // have passed. Those do not compare the fields: "abcdef" and "abcdeg" both get this
            // far, and changePassword then refuses them before sending a request.
            void profile.changePassword();
          }}
        >
          <label>
            Current Password
            <input
              type="password"
              required
              autoComplete="current-password"
              placeholder="Enter current password"
              value={passwords.current}
              onChange={(event) => setPasswords({ ...passwords, current: event.target.value })}
            />
          </label>
          <label>
            New Password
            <input
              type="password"
              required
              minLength={6}
              autoComplete="new-password"
              placeholder="Enter new password"
              value={passwords.next}
              onChange={(event) => setPasswords({ ...passwords, next: event.target.value })}
            />
          </label>
          <label>
            Confirm New Password
            <input
              type="password"
              required
              minLength={6}
              autoComplete="new-password"
              placeholder="Confirm new password"
              value={passwords.confirm}
              onChange={(event) => setPasswords({ ...passwords, confirm: event.target.value })}
            />
          </label>
          {profile.passwordError && (
            <p className="settings-error" role="alert">
              {profile.passwordError}
            </p>
          )}
          {profile.passwordSuccess && (
            <p className="settings-success" role="status">
              {profile.passwordSuccess}
            </p>
          )}
          <button type="submit" className="settings-button settings-primary" disabled={profile.passwordBusy}>
            {profile.passwordBusy ? 'Changing Password...' : 'Change Password'}
          </button>
        </form>
      </section>
    </div>
  );
}
