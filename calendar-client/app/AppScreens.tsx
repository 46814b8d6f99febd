// The calendar page's full-page states besides the calendar itself.
import '../core/styles/app.css';

interface LoadingScreenProps {
  /** Shown only when the wait lasts: a page part that arrives at once leaves no flash behind. */
  delayed?: boolean;
  text?: string;
}

export function LoadingScreen({ delayed = false, text = 'Loading Calendar...' }: LoadingScreenProps) {
  return (
    <div className={`app-state${delayed ? ' app-state-delayed' : ''}`} role="status">
      <div className="brenza-spinner" aria-hidden="true" />
      <p>{text}</p>
    </div>
  );
}

interface ConnectionErrorScreenProps {
  onRetry: () => void;
  onContinueOffline: () => void;
}

export function ConnectionErrorScreen({ onRetry, onContinueOffline }: ConnectionErrorScreenProps) {
  return (
    <div className="app-state" role="alert">
      <h1 className="app-state-title">Connection Error</h1>
      <p>Unable to connect to the server. Please check your internet connection and try again.</p>
      <div className="app-state-actions">
        <button type="button" className="app-button app-button-primary" onClick={onRetry}>
          Try Again
        </button>
        <button type="button" className="app-button" onClick={onContinueOffline}>
          Continue Offline
        </button>
      </div>
    </div>
  );
}
