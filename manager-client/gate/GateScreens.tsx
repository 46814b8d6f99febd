// The gate's screens: checking, connection error, access refused, and the pages not built yet.
import { goToCalendar } from '../core/handBack';
import type { ManagerPage } from '../core/paths';

/** The looping loading animation, 200 by 100 pixels. */
export function LoadingAnimation() {
  return (
    <div className="manager-loading" role="status" aria-label="Loading" style={{ width: 200, height: 100 }}>
      <span className="manager-spinner" />
    </div>
  );
}

export function ConnectionErrorScreen({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="manager-screen">
      <div className="manager-warning" aria-hidden="true">⚠️</div>
      <h2>Connection Error</h2>
      <p>Unable to connect to the server. Please check your internet connection and try again.</p>
      <button type="button" onClick={onRetry}>Try Again</button>
      <button type="button" onClick={() => goToCalendar()}>Go to Calendar</button>
    </div>
  );
}

export function AccessScreen() {
  return (
    <div className="manager-screen">
      <h2>Manager Access Required</h2>
      <p>You need to authenticate as a manager to access this dashboard.</p>
      <button type="button" onClick={() => goToCalendar()}>Go to Calendar to Login</button>
    </div>
  );
}

const PAGE_TITLES: Record<ManagerPage, string> = {
  dashboard: 'Dashboard',
  calendar: 'Calendar',
  'hours-summary': 'Hours Summary',
  employees: 'Employees',
  requests: 'Requests',
};

/** Stand-in for a page that is still to come. */
export function PagePlaceholder({ page }: { page: ManagerPage }) {
  return (
    <main className="manager-page" data-page={page}>
      <h1>{PAGE_TITLES[page]}</h1>
      <p>This page is not available yet.</p>
    </main>
  );
}
