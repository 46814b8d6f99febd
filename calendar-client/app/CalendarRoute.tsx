// The route "/": the calendar page, whose code is a part of its own. With a sign-in stored (or
// once the page has started in this window) the page comes at once. Without one, the sign-in
// form shows before the page's code is fetched; signing in fetches it and hands the token to
// the page's own sign-in sequence, and the form stays on screen until the page shows the
// calendar (or a failure) in its place.
import { useCallback, useState } from 'react';
import { deferredComponent } from '../core/lazy/deferred';
import { LoginPage } from '../core/login/LoginPage';
import { readToken } from '../core/api/session';
import { startupPending } from './appStartup';
import { LoadingScreen } from './AppScreens';
import type { AppProps } from './App';
import type { SignInHandOff } from './useCalendarSession';

const PAGE_NOT_LOADED_TEXT = 'The calendar could not be loaded. Please check your connection and try again.';

const CalendarPage = deferredComponent<AppProps>(() => import('./App').then((m) => m.App), { fallback: () => <LoadingScreen delayed /> });

function fetchPageAhead(): void {
  if (CalendarPage.part.status === 'idle') CalendarPage.part.load().catch(() => {});
}

function hasStoredToken(): boolean {
  try {
    return Boolean(readToken());
  } catch {
    return false;
  }
}

export function CalendarRoute() {
  const [formFirst] = useState(() => startupPending() && !hasStoredToken());
  const [formShown, setFormShown] = useState(formFirst);
  const [handOff, setHandOff] = useState<SignInHandOff | null>(null);

  const onLogin = useCallback(
    (token: string) =>
      new Promise<void>((resolve, reject) => {
        CalendarPage.part.load().then(
          () =>
            setHandOff({
              token,
              shown: () => {
                setFormShown(false);
                resolve();
              },
            }),
          () => reject(new Error(PAGE_NOT_LOADED_TEXT)),
        );
      }),
    [],
  );

  return (
    <>
      {formShown && (
        // The page's code is fetched once the form is filled in (or sent), while the user types.
        <div style={{ display: 'contents' }} onInputCapture={fetchPageAhead} onSubmitCapture={fetchPageAhead}>
          <LoginPage onLogin={onLogin} />
        </div>
      )}
      {(!formFirst || handOff) && <CalendarPage handOff={handOff ?? undefined} />}
    </>
  );
}
