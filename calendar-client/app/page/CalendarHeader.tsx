// The calendar area's header: side-column toggle, date steps, view switch, refresh and search.
import type { CalendarViewName } from './period';

/**
 * The array order is the order of the buttons from left to right.
 */
const VIEWS: { view: CalendarViewName; label: string }[] = [
  { view: 'day', label: 'Day' },
  { view: 'week', label: 'Week' },
  { view: 'month', label: 'Month' },
  { view: 'year', label: 'Year' },
];

export interface CalendarHeaderProps {
  /**
   * A plain string, so it may name none of VIEWS; then no view button is marked as pressed and the
   * Today button is shown.
   */
  view: string;
  currentDate: Date;
  sideColumnVisible: boolean;
  /**
   * Receives the wanted state, not a request to flip it: the close button passes false and the
   * show button passes true.
   */
  onToggleSideColumn: (visible: boolean) => void;
  /**
   * Previous passes -1 and Next passes 1. How far a step reaches is up to the caller, since no
   * unit is passed.
   */
  onStep: (direction: 1 | -1) => void;
  onToday: () => void;
  onChooseView: (view: CalendarViewName) => void;
  onRefresh: () => void;
  searchText: string;
  onSearchChange: (text: string) => void;
}

/**
 * Gives the text that stands between the two step buttons. Only the year and month views have one;
 * for the others the null result makes the header draw the Today button in its place, so onToday
 * can't be reached from here in the month and year views.
 */
function periodLabel(view: string, date: Date) {
  if (view === 'year') return <span className="header-period">{date.getFullYear()}</span>;
  if (view === 'month') {
    // The locale is fixed, so 12 March 2025 reads "March 2025" whatever language the browser uses.
    return <span className="header-period">{date.toLocaleDateString('en-US', { month: 'long', year: 'numeric' })}</span>;
  }
  // Must stay null or undefined, as the header's ?? falls back to the Today button for those two
  // values alone.
  return null;
}

/**
 * Keeps no state of its own: the view, the search text and the side column's visibility come in as
 * props, and a click or keystroke changes the screen only once the caller passes new ones.
 */
export function CalendarHeader(props: CalendarHeaderProps) {
  const { view, currentDate, sideColumnVisible } = props;
  const label = periodLabel(view, currentDate);
  return (
    <header className="calendar-header">
      <div className="header-left">
        {sideColumnVisible ? (
          <button type="button" className="header-icon" title="Close sidebar" aria-label="Close sidebar" onClick={() => props.onToggleSideColumn(false)}>
            ⟨
          </button>
        ) : (
          <button type="button" className="header-icon" title="Show sidebar" aria-label="Show sidebar" onClick={() => props.onToggleSideColumn(true)}>
            ☰
          </button>
        )}
        <button type="button" className="header-step" aria-label="Previous" onClick={() => props.onStep(-1)}>
          ‹
        </button>
        {label ?? (
          <button type="button" className="header-today" onClick={props.onToday}>
            Today
          </button>
        )}
        <button type="button" className="header-step" aria-label="Next" onClick={() => props.onStep(1)}>
          ›
        </button>
      </div>
      <div className="header-views" role="group" aria-label="View">
        {VIEWS.map(({ view: name, label: text }) => (
          <button
            key={name}
            type="button"
            className={`header-view${view === name ? ' active' : ''}`}
            aria-pressed={view === name}
            onClick={() => props.onChooseView(name)}
          >
            {text}
          </button>
        ))}
      </div>
      <div className="header-right">
        <button type="button" className="header-icon" title="Refresh calendar" aria-label="Refresh calendar" onClick={props.onRefresh}>
          ⟳
        </button>
        <input
          type="search"
          className="header-search"
          placeholder="Search events"
          aria-label="Search events"
          value={props.searchText}
          onChange={(event) => props.onSearchChange(event.target.value)}
        />
      </div>
    </header>
  );
}
