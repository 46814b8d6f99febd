// The manager pages' header: company name, the "Calendar"/"Manager" switch, a search field and
// the sub-navigation, whose other links load their page afresh.
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { handBackToCalendar } from '../core/handBack';
import { pageSeams } from '../core/seams';
import { SearchIcon } from '../core/icons';
import './header.css';

export type ActiveLink = 'dashboard' | 'employees' | 'requests';

interface Props {
  companyName: string;
  active: ActiveLink;
  /**
   * Told about a click on a link other than the active one, before any navigation. Passing it also
   * changes the dashboard link: the page then has to show the dashboard itself.
   */
  onActivate?: (link: ActiveLink) => void;
  searchPlaceholder: string;
  search: string;
  onSearch: (text: string) => void;
  /** Extra items of the sub-navigation row. */
  children?: ReactNode;
}

/**
 * The ids are compared with `active`, so a link added here needs its id in ActiveLink as well.
 */
const LINKS: { id: ActiveLink; label: string; path: string }[] = [
  { id: 'dashboard', label: 'Dashboard', path: '/dashboard' },
  { id: 'employees', label: 'Employees', path: '/employees' },
  { id: 'requests', label: 'Requests', path: '/requests' },
];

export function ManagerHeader({ companyName, active, onActivate, searchPlaceholder, search, onSearch, children }: Props) {
  const navigate = useNavigate();
  return (
    <header className="mp-header">
      <h1 className="mp-company">{companyName}</h1>
      {/* The name starts with what the switch shows, so speech input finds it by its words. */}
      <button type="button" className="mp-switch" aria-label="Calendar Manager: switch to the calendar" onClick={() => handBackToCalendar()}>
        <span className="mp-switch-off">Calendar</span> <span className="mp-switch-on">Manager</span>
      </button>
      <nav className="mp-subnav" aria-label="Manager pages">
        {LINKS.map((link) => (
          <button
            key={link.id}
            type="button"
            aria-current={link.id === active ? 'page' : undefined}
            className={link.id === active ? 'mp-link active' : 'mp-link'}
            onClick={() => {
              // A click on the page already shown does nothing, so it neither reloads nor drops
              // what was typed in the search.
              if (link.id === active) return;
              onActivate?.(link.id);
              // With a handler the dashboard opens in place, so no navigation and no reload
              // follow. Without one, the dashboard link goes on like the other two.
              if (link.id === 'dashboard' && onActivate) return;
              // The path has to change before the reload, which fetches whatever address is
              // current; the other way round would load the old page again.
              navigate(link.path);
              pageSeams.reload();
            }}
          >
            {link.label}
          </button>
        ))}
        {children}
      </nav>
      <label className="mp-search">
        <SearchIcon />
        <input placeholder={searchPlaceholder} aria-label={searchPlaceholder} value={search} onChange={(e) => onSearch(e.target.value)} />
      </label>
    </header>
  );
}
