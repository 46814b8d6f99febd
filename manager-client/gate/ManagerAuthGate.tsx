// The sign-in gate: checks the token once per start (and per "Try Again") and shows the page of the path.
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { pageForPath } from '../core/paths';
import { AccessScreen, ConnectionErrorScreen, LoadingAnimation } from './GateScreens';
import { checkToken, takeToken } from './signInCheck';
import '../core/theme.css';
import { dropStoredTokens } from '../core/token';
import { ManagerDashboard } from '../dashboard/ManagerDashboard';
import { EmployeesPage } from '../pages/EmployeesPage';
import { HoursSummaryPage } from '../pages/HoursSummaryPage';
import { ManagerCalendarPage } from '../pages/ManagerCalendarPage';
import { RequestsPage } from '../pages/RequestsPage';
import type { ManagerPage } from '../core/paths';

const PAGES: Record<ManagerPage, () => ReactElement> = {
  dashboard: () => <ManagerDashboard />,
  calendar: () => <ManagerCalendarPage />,
  'hours-summary': () => <HoursSummaryPage />,
  employees: () => <EmployeesPage />,
  requests: () => <RequestsPage />,
};

const LOG = 'MANAGER SOFTWARE:';

interface GateState {
  signedIn: boolean;
  checking: boolean;
  connectionFailed: boolean;
  checkDone: boolean;
}

const START: GateState = { signedIn: false, checking: true, connectionFailed: false, checkDone: false };

export function ManagerAuthGate() {
  const location = useLocation();
  const navigate = useNavigate();
  const [state, setState] = useState<GateState>(START);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // The path only: the query may hold the token.
    console.log(LOG, 'client loaded at', window.location.pathname);
  }, []);

  useEffect(() => {
    let live = true;
    setState((s) => ({ ...s, checking: true, connectionFailed: false }));
    const token = takeToken();
    if (!token) {
      setState({ signedIn: false, checking: false, connectionFailed: false, checkDone: true });
      return;
    }
    checkToken(token)
      .then((outcome) => {
        if (!live) return;
        console.log(LOG, 'sign-in check:', outcome);
        setState({ signedIn: outcome === 'manager', checking: false, connectionFailed: outcome === 'connection-failed', checkDone: true });
      })
      .catch((err: unknown) => {
        if (!live) return;
        console.error(LOG, 'sign-in check failed', err instanceof Error ? err.message : 'unknown error');
        setState({ signedIn: false, checking: false, connectionFailed: true, checkDone: true });
      });
    return () => {
      live = false;
    };
  }, [attempt]);

  useEffect(() => {
    const onUnauthorized = () => {
      dropStoredTokens();
      setState((s) => ({ ...s, signedIn: false, checking: false, checkDone: true }));
    };
    window.addEventListener('unauthorized', onUnauthorized);
    return () => window.removeEventListener('unauthorized', onUnauthorized);
  }, []);

  const page = pageForPath(location.pathname);
  useEffect(() => {
    if (state.signedIn && !state.checking && page === 'root') navigate('/dashboard');
  }, [state.signedIn, state.checking, page, navigate]);

  const retry = useCallback(() => {
    setState((s) => ({ ...s, connectionFailed: false, checkDone: false }));
    setAttempt((n) => n + 1);
  }, []);

  if (state.checking) return <LoadingAnimation />;
  if (state.connectionFailed) return <ConnectionErrorScreen onRetry={retry} />;
  if (!state.signedIn) {
    return (
      <div className="app-container">
        <AccessScreen />
      </div>
    );
  }
  if (page === 'root') return <LoadingAnimation />;
  return (
    <div className="app-container" data-page={page}>
      {PAGES[page]()}
    </div>
  );
}
