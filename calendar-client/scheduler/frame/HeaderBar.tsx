// The header bar: the view switch, the search box and the three content buttons.

import type { SchedulerPageState } from '../state/useSchedulerPage';

/**
 * Day and Week light up only while the month view is off, so prefs.view can keep its value
 * underneath it. Month is offered only when exactly one member is listed; with none or several the
 * button is absent. The search placeholder follows the board: tasks or events while it is shown,
 * team members while it is hidden.
 */
export function HeaderBar({ page }: { page: SchedulerPageState }) {
  const { prefs } = page;
  const mark = (on: boolean) => (on ? 'sched-toggle is-on' : 'sched-toggle');
  return (
    <div className="sched-header no-print">
      <div className="sched-views" role="group" aria-label="View">
        <button type="button" className={mark(prefs.view === 'day' && !prefs.monthView)} aria-pressed={prefs.view === 'day' && !prefs.monthView} onClick={() => prefs.chooseView('day')}>
          Day
        </button>
        <button type="button" className={mark(prefs.view === 'week' && !prefs.monthView)} aria-pressed={prefs.view === 'week' && !prefs.monthView} onClick={() => prefs.chooseView('week')}>
          Week
        </button>
        {page.listed.length === 1 && (
          <button type="button" className={mark(prefs.monthView)} aria-pressed={prefs.monthView} onClick={prefs.chooseMonth}>
            Month
          </button>
        )}
      </div>
      <input
        type="search"
        className="sched-search"
        aria-label="Search"
        placeholder={prefs.boardShown ? 'Search tasks or events' : 'Search team member'}
        value={page.eventSearch}
        onChange={(e) => page.setEventSearch(e.target.value)}
        onKeyDown={(e) => {
          // Typing only updates the shared search text; the jump waits for Enter and uses the text
          // as last rendered.
          if (e.key === 'Enter') page.searchEventsAndJump(page.eventSearch);
        }}
      />
      <div className="sched-content-buttons">
        <button type="button" className={mark(!prefs.boardShown && !prefs.requestsOpen)} aria-pressed={!prefs.boardShown} onClick={page.toggleMembersView}>
          Members
        </button>
        <button type="button" className={mark(prefs.requestsOpen)} aria-pressed={prefs.requestsOpen} onClick={page.toggleRequestsView}>
          Requests
        </button>
        <button type="button" className={mark(prefs.clientsOpen)} aria-pressed={prefs.clientsOpen} onClick={() => prefs.setClientsOpen(!prefs.clientsOpen)}>
          Clients
        </button>
      </div>
    </div>
  );
}
