// The top error screen: an error thrown while drawing any screen below ends here.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { goToCalendar } from './core/handBack';
import { pageSeams } from './core/seams';
import { WarningIcon } from './core/icons';

interface Props {
  children: ReactNode;
}

export class ManagerErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  /**
   * React calls this while drawing, after a child has thrown; the returned flag makes the next
   * draw take the fallback branch instead of the broken children.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  /**
   * Runs once the fallback is in place, so logging belongs here and not in the state step above,
   * which must stay free of side effects.
   */
  override componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error('MANAGER SOFTWARE: error while drawing', error.message, info.componentStack);
  }

  /**
   * An arrow field keeps `this` bound when the button calls it.
   */
  private reload = () => {
    this.setState({ failed: false });
    pageSeams.reload();
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="manager-screen">
        <div className="manager-warning" aria-hidden="true">
          <WarningIcon size={44} />
        </div>
        <h2>Something went wrong</h2>
        <p>The application encountered an unexpected error.</p>
        <button type="button" onClick={this.reload}>Reload Application</button>
        <button type="button" onClick={() => goToCalendar()}>Go to Calendar</button>
      </div>
    );
  }
}
