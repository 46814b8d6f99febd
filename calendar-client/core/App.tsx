// The calendar page, route "/". Without a sign-in it shows the sign-in form in place.
import { useCallback, useEffect } from 'react';
import { ConnectionErrorScreen, LoadingScreen } from './AppScreens';
import { CalendarShell } from './CalendarShell';
import { LoginPage } from './login/LoginPage';
import { useCalendarSession } from './useCalendarSession';
import './styles/app.css';

export function App() {
  // Event load of the page: fetch, expand and cache the events. Not built yet; the sign-in
  // and start-up sequences already call it where the events load belongs.
  const loadEvents = useCallback(async (): Promise<void> => {}, []);

  const session = useCalendarSession(loadEvents);

  useEffect(() => {
    try {
      localStorage.setItem('theme', 'light');
    } catch {
      // the attribute below is what the styles read
    }
    document.documentElement.setAttribute('data-theme', 'light');
  }, []);

  // A failed load or sign-in is shown even while signed out, so it is never silent.
  if (session.loadError) {
    return <ConnectionErrorScreen onRetry={() => void session.retry()} onContinueOffline={session.continueOffline} />;
  }
  if (!session.signedIn) return <LoginPage onLogin={session.signIn} />;
  if (session.loading) return <LoadingScreen />;
  return (
    <CalendarShell user={session.user} hasSchedulerAccess={session.hasSchedulerAccess} onSignOut={session.signOut} />
  );
}

export default App;
