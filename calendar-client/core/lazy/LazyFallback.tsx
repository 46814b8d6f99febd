// What a lazy part shows in its place: a spinner that appears only when a load lasts (on a fast
// link the frame stays as it was), and a notice when the load failed.
import type { LazyPart } from './lazyPart';
import { pageSeams } from '../pageSeams';
import './lazyFallback.css';

export function SlowLoadSpinner() {
  return (
    <div className="lazy-loading" role="status">
      <div className="lazy-loading-spinner" aria-hidden="true" />
      <span className="lazy-loading-text">Loading...</span>
    </div>
  );
}

export function LoadFailure({ part }: { part: LazyPart<unknown> }) {
  return (
    <div className="lazy-failure" role="alert">
      <p>This part of the page could not be loaded. Please check your connection and try again.</p>
      <div className="lazy-failure-actions">
        <button type="button" onClick={() => void part.load().catch(() => {})}>
          Try Again
        </button>
        <button type="button" onClick={() => pageSeams.reload()}>
          Reload Page
        </button>
      </div>
    </div>
  );
}
