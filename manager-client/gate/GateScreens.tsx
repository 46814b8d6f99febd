// The gate's screens: checking, connection error and access refused.
import { goToCalendar } from '../core/handBack';
import { WarningIcon } from '../core/icons';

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
      <div className="manager-warning" aria-hidden="true">
        <WarningIcon size={44} />
      </div>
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
