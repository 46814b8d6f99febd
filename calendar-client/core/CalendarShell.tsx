// The signed-in frame of the calendar page. The views, side column and dialogs go inside
// `calendar-container` as they are built.
import type { CurrentUser } from './types';

interface CalendarShellProps {
  user: CurrentUser | null;
  hasSchedulerAccess: boolean;
  onSignOut: () => void;
}

export function displayName(user: CurrentUser | null): string {
  if (!user) return '';
  const name = [user.first_name, user.last_name].filter(Boolean).join(' ').trim();
  return name || user.email || '';
}

export function CalendarShell({ user, hasSchedulerAccess, onSignOut }: CalendarShellProps) {
  const name = displayName(user);
  return (
    <div className="app-shell">
      <header className="app-header">
        <span className="app-logo">BRENZA</span>
        {/* The calendar page leaves for the other routes with full page loads. */}
        <nav className="app-nav" aria-label="Pages">
          <a href="/" aria-current="page">
            Calendar
          </a>
          <a href="/mail">Mail</a>
          <a href="/chat">Chat</a>
          {hasSchedulerAccess && <a href="/scheduler">Scheduler</a>}
        </nav>
        <div className="app-user">
          {name && <span className="app-user-name">{name}</span>}
          <button type="button" className="app-button" onClick={onSignOut}>
            Sign out
          </button>
        </div>
      </header>
      <main className="main-content calendar-container">
        <div className="app-empty">
          <h1>{name ? `Welcome, ${name}` : 'Welcome'}</h1>
          <p>Your calendar will appear here.</p>
        </div>
      </main>
    </div>
  );
}
