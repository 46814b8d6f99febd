// The signed-in calendar page: the rail, the manager frame (desktop development builds), the
// side column, the header, the current view and the components the page hosts (`children`).
import { useMemo, useState, type ReactNode } from 'react';
import type { UserProfile } from '../core/api';
import { CalendarHeader } from './page/CalendarHeader';
import { CurrentView } from './page/CurrentView';
import type { EventOperations } from './page/eventOperations';
import { filterBySearch } from './page/loadPipeline';
import { expansionWindow } from './page/period';
import { ManagerFrame } from './page/ManagerFrame';
import { useSameItems } from './page/sameItems';
import { useYearsCountedAhead } from './page/useYearsCountedAhead';
import { LazyClientDetailsPanel, LazyNoteDialog } from './page/lazyParts';
import type { ClientPanel } from './page/useClientPanel';
import type { CalendarNavigation } from './page/useCalendarNavigation';
import type { RequestDates } from './page/useRequestDates';
import { HoverSidebar } from '../core/rail/HoverSidebar';
import type { RailMode } from '../core/rail/railRules';
import { SideColumn } from '../core/side/SideColumn';
import { pageSeams } from '../core/pageSeams';
import type { CalendarEvent } from '../core/types';
import type { CalendarViewProps, WeekSelection } from '../core/views/viewTypes';
import { countStoredByDay } from '../core/views/layout/year';
import { BuildingIcon } from '../core/icons/icons';

/**
 * The page starts at 'unknown'; in the shell only 'on-premise' has an effect, the banner.
 */
export type MicrosoftState = 'unknown' | 'connected' | 'disconnected' | 'on-premise';

/**
 * The page owns this state; the shell itself keeps just the rail mode, the search text and the
 * side column's visibility.
 */
export interface CalendarShellProps {
  nav: CalendarNavigation;
  /** The displayed (expanded) list; the search box filters it here. */
  events: CalendarEvent[];
  /** The stored (unexpanded) rows: the year view counts its days from them. */
  stored: CalendarEvent[];
  /** Text of the last failed event load, shown over the (kept) list. */
  loadFailure: string | null;
  onRetryLoad: () => void;
  profile: UserProfile | null;
  hasSchedulerAccess: boolean;
  requestDates: RequestDates;
  /**
   * Days picked for a request that is not stored yet, apart from the pending, approved and denied
   * ones in `requestDates`.
   */
  selectedDatesForRequest: Date[];
  onOpenSettings: () => void;
  aiColumnVisible: boolean;
  onToggleAiColumn: () => void;
  isDesktopShell: boolean;
  /**
   * Whether the manager frame is mounted at all; `shellView` and `isDesktopShell` decide whether
   * it is visible.
   */
  showManagerFrame: boolean;
  shellView: string;
  clientPanel: ClientPanel;
  operations: EventOperations;
  selection: WeekSelection;
  microsoftState: MicrosoftState;
  children?: ReactNode;
}

/**
 * Modes that have a page of their own. A mode missing here only changes the rail's selection.
 */
const FULL_PAGE_ROUTES: Partial<Record<RailMode, string>> = { chat: '/chat', mail: '/mail', scheduler: '/scheduler' };

/**
 * Either the role or the flag is enough. A null profile gives false, as does a missing flag beside
 * another role.
 */
function isManagerProfile(profile: UserProfile | null): boolean {
  return profile?.role === 'manager' || profile?.is_role_manager === true;
}

/**
 * Two lists run through here: the expanded events, which go to the views and the side column, and
 * the stored rows, from which the year view gets its counts. The same search text filters both, so
 * the two stay in step.
 */
export function CalendarShell(props: CalendarShellProps) {
  const { nav, clientPanel, operations } = props;
  const [railMode, setRailMode] = useState<string>('calendar');
  const [searchText, setSearchText] = useState('');
  const [sideColumnVisible, setSideColumnVisible] = useState(true);

  // The memo avoids filtering again on renders that change neither the events nor the text; the
  // side column and the current view share the result.
  const shown = useSameItems(useMemo(() => filterBySearch(props.events, searchText), [props.events, searchText]));
  const isYear = nav.view === 'year';
  const yearWindow = isYear ? expansionWindow('year', nav.currentDate) : null;
  // A number, because hook dependencies are compared by identity: two Date objects for the same
  // moment would count as a change, two equal timestamps do not.
  const yearKey = yearWindow ? yearWindow.start.getTime() : null;
  // The year view counts occurrences per day without a copy of each (a year of thousands of
  // series holds hundreds of thousands); the search matches a series as it matches its copies.
  // One filtered list per search, so the counts kept for it serve every year.
  const yearRows = useMemo(() => (isYear ? filterBySearch(props.stored, searchText) : null), [isYear, props.stored, searchText]);
  // Moving from 2024 to 2025 changes only `yearKey`, so the rows are counted again without being
  // filtered again; a new search text changes `yearRows` and runs both steps. Outside the year
  // view both inputs are null and nothing is counted.
  const yearCounts = useMemo(
    () => (yearWindow && yearRows ? countStoredByDay(yearRows, yearWindow.start, yearWindow.end) : null),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the year key stands for the window
    [yearKey, yearRows],
  );
  // Called in every view, as a hook must be; outside the year view it receives null rows.
  useYearsCountedAhead(yearRows, nav.currentDate);

  const onModeChange = (mode: RailMode) => {
    setRailMode(mode);
    const route = FULL_PAGE_ROUTES[mode];
    // The calendar page leaves for the other pages with full page loads.
    if (route) pageSeams.assign(route);
  };

  // The props the views have in common; the year counts, the day view's date and the week
  // selection go to `CurrentView` separately.
  const common: CalendarViewProps = {
    events: shown,
    currentDate: nav.currentDate,
    onDateClick: operations.onDateClick,
    onEventClick: operations.onEventClick,
    onEventMove: operations.onEventMove,
    onEventResize: operations.onEventResize,
    onViewChange: nav.setView,
    isRequestMode: false,
    selectedDatesForRequest: props.selectedDatesForRequest,
    pendingRequestDates: props.requestDates.pending,
    approvedRequestDates: props.requestDates.approved,
    deniedRequestDates: props.requestDates.denied,
  };

  // Both must hold, so outside the desktop shell a `shellView` of 'manager' does not hide the
  // calendar. `hidden` leaves the main content mounted, so the components inside keep their state
  // across the switch.
  const managerShown = props.isDesktopShell && props.shellView === 'manager';
  const classes = ['app', props.aiColumnVisible ? 'ai-chat-visible' : ''].filter(Boolean).join(' ');

  // An open client panel gets 340 pixels of room from the margin on the main content, since the
  // panel is rendered beside that content and not inside it. `dayDate` is the selected date, or
  // the current date while none is selected.
  return (
    <div className={classes}>
      <HoverSidebar
        selectedMode={railMode}
        onModeChange={onModeChange}
        isManager={isManagerProfile(props.profile)}
        hasSchedulerAccess={props.hasSchedulerAccess}
        onSettingsClick={props.onOpenSettings}
        onAiChatToggle={props.onToggleAiColumn}
        isAiChatVisible={props.aiColumnVisible}
      />
      {props.showManagerFrame && <ManagerFrame shown={managerShown} />}
      <div
        className="main-content"
        hidden={managerShown}
        style={{ marginRight: clientPanel.open ? 340 : 0, transition: 'margin-right 0.3s ease' }}
      >
        <SideColumn
          onDateSelect={nav.selectDate}
          selectedDate={nav.currentDate}
          events={shown}
          onSettingsClick={props.onOpenSettings}
          isVisible={sideColumnVisible}
          onToggleVisibility={setSideColumnVisible}
        />
        <div className={`calendar-container${sideColumnVisible ? '' : ' full-width'}`}>
          <CalendarHeader
            view={nav.view}
            currentDate={nav.currentDate}
            sideColumnVisible={sideColumnVisible}
            onToggleSideColumn={setSideColumnVisible}
            onStep={nav.step}
            onToday={nav.goToday}
            onChooseView={nav.chooseView}
            onRefresh={() => pageSeams.reload()}
            searchText={searchText}
            onSearchChange={setSearchText}
          />
          {props.loadFailure && (
            <div className="load-failure" role="alert">
              <span>{props.loadFailure}</span>
              <button type="button" className="app-button" onClick={props.onRetryLoad}>
                Try Again
              </button>
            </div>
          )}
          <CurrentView
            view={nav.view}
            common={common}
            dayDate={nav.selectedDate ?? nav.currentDate}
            operations={operations}
            selection={props.selection}
            onClientClick={clientPanel.handleClientClick}
            yearCounts={yearCounts}
          />
          {props.children}
        </div>
      </div>
      {props.microsoftState === 'on-premise' && (
        <div className="on-premise-banner" role="status">
          <BuildingIcon /> Microsoft Calendar is hosted on-premise. Showing local events only.
        </div>
      )}
      <LazyClientDetailsPanel panel={clientPanel} />
      <LazyNoteDialog panel={clientPanel} />
    </div>
  );
}
