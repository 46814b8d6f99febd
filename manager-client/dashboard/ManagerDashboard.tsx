// The dashboard: header, toolbar, mini calendar and the schedule board, with searches, the sort
// by weekly hours, the department filter and "New Task +".
import { useEffect, useMemo, useRef, useState } from 'react';
import { CustomCalendar } from '../board/CustomCalendar';
import { saveBoardSchedule } from '../board/boardWrites';
import { managerApi } from '../core/ManagerApi';
import type { ViewMode } from '../board/layout';
import { ManagerEventPopup } from '../editor/ManagerEventPopup';
import { ManagerHeader, type ActiveLink } from '../pages/ManagerHeader';
import { filterLabel, filterMembers, searchMembers, searchTasks, shownDateText, sortLabel, sortMembers, stepDate, stepTooltips, type SortOrder } from './dashboardRules';
import { departmentList, readStoredMap, roleColor } from './items';
import { MiniMonthCalendar } from './MiniMonthCalendar';
import { useDashboardData } from './useDashboardData';
import type { NewScheduleData } from './requests';
import { EyeIcon, EyeOffIcon, SearchIcon } from '../core/icons';
import './dashboard.css';

/**
 * Returns a ref for the wrapper that holds both a menu's button and its list. Because the button
 * is inside the wrapper, pressing it is not an outside press and its own onClick does the
 * toggling. With the ref on the list alone, that press would close the menu and the click after it
 * would open it again.
 */
function useOutsideClose(open: boolean, close: () => void) {
  const ref = useRef<HTMLDivElement>(null);
  // Nothing listens on the document while the menu is closed. The callers pass a new arrow on each
  // render, so while a menu is open the listener is swapped after each render of the dashboard.
  useEffect(() => {
    if (!open) return;
    const onDown = (e: PointerEvent) => {
      // An empty ref counts as no outside press, so nothing closes when the wrapper is not
      // mounted.
      if (ref.current && !ref.current.contains(e.target as Node)) close();
    };
    document.addEventListener('pointerdown', onDown);
    // The cleanup runs when the menu closes and when the component unmounts, so no listener
    // outlives the menu it serves.
    return () => document.removeEventListener('pointerdown', onDown);
  }, [open, close]);
  return ref;
}

/**
 * Holds the page's state and feeds the board. The loaded members and items are narrowed by the
 * memos below into rows and items, while the board and the popup also get the full member list.
 * The hooks stand above the two early returns, as React needs the same hooks in the same order on
 * each render.
 */
export function ManagerDashboard() {
  // One date drives the data hook, the week that the sort adds up, the shown date text and the
  // board. It carries a time of day, which the day and week steps keep.
  const [selectedDate, setSelectedDate] = useState(() => new Date());
  const [viewMode, setViewMode] = useState<ViewMode>('day');
  const [taskSearch, setTaskSearch] = useState('');
  const [memberSearch, setMemberSearch] = useState('');
  const [sort, setSort] = useState<SortOrder>(null);
  const [sortOpen, setSortOpen] = useState(false);
  const [filterOpen, setFilterOpen] = useState(false);
  // Holds role names, not member ids. An empty set means no filter, so every member passes.
  const [departments, setDepartments] = useState<ReadonlySet<string>>(new Set());
  const [active, setActive] = useState<ActiveLink>('dashboard');
  // Both fields are set together: an open dialog has a date and a closed one has null. saveTask
  // reads the date while the dialog is still open.
  const [dialog, setDialog] = useState<{ open: boolean; date: Date | null }>({ open: false, date: null });
  const data = useDashboardData(selectedDate);
  const sortRef = useOutsideClose(sortOpen, () => setSortOpen(false));
  const filterRef = useOutsideClose(filterOpen, () => setFilterOpen(false));

  // Set once after the first mount, on the root element, so that styles keyed on the attribute
  // also reach what lies outside this component.
  useEffect(() => {
    document.documentElement.setAttribute('data-theme', 'dark');
  }, []);

  // Read afresh on each render, so a changed stored role takes effect at the next render; a write
  // to localStorage does not cause one here.
  const roles = readStoredMap(localStorage, 'employeeRoles');
  // readStoredMap builds a new object each time, which as a dependency would make the memos below
  // run on each render. The text compares by value, so they run again only when the stored roles
  // differ.
  const rolesKey = JSON.stringify(roles);
  // Keyed by the numeric record id, which searchTasks parses from an item's resource: "101" finds
  // member 101.
  const byId = useMemo(() => new Map(data.members.map((m) => [m.id, m])), [data.members]);
  const items = useMemo(() => searchTasks(data.items, taskSearch, byId), [data.items, taskSearch, byId]);
  // Search, then sort, then filter; each step returns a new array, so data.members keeps its order
  // for the default sort. The hours come from data.items, not from the searched items. With tasks
  // of 3 and 5 hours a member sorts by 8, even when the task search hides one of them.
  const rows = useMemo(
    () => filterMembers(sortMembers(searchMembers(data.members, memberSearch), sort, data.items, selectedDate), departments, JSON.parse(rolesKey)),
    [data.members, memberSearch, sort, data.items, selectedDate, departments, rolesKey],
  );
  // Built from all members rather than from rows, so a member search does not shorten the filter
  // menu. It also keeps each name's place, on which roleColor bases its palette colour.
  const departmentNames = useMemo(() => departmentList(data.members, JSON.parse(rolesKey)), [data.members, rolesKey]);
  const roleColors = readStoredMap(localStorage, 'roleColors');

  // Replaces the whole page whenever loading is true, menus and popup included. The dashboard's
  // own state, such as searches and filter, survives because the component stays mounted.
  if (data.loading) return <div className="manager-page">Loading...</div>;
  if (data.loadError) return <div className="manager-page">Error: {data.loadError}</div>;
  const tips = stepTooltips(viewMode);

  // Given to the popup as onSave. Either write is awaited first, so a rejected one skips the
  // closing step, leaves the dialog open and passes the error on to the caller.
  const saveTask = async (payload: Record<string, unknown>) => {
    // Files travel as the board sends them; a plain task goes through the dashboard's create.
    if (Array.isArray(payload.files) && payload.files.length > 0) {
      // This branch does not go through data.createSchedule, so the API client, the members and
      // the refresh function are handed over here. The date is the dialog's own.
      await saveBoardSchedule(payload, false, { api: managerApi, employees: data.members, selectedDate: dialog.date, refreshSchedules: data.refreshSchedules });
    } else {
      // The cast checks nothing at run time; the popup has to supply the fields that
      // NewScheduleData names.
      await data.createSchedule(payload as NewScheduleData);
    }
    // Reached only after the write has resolved.
    setDialog({ open: false, date: null });
  };

  // The board gets the searched items to draw, but its setSchedules is the setter of the full
  // list. An updater that works on the previous value therefore also sees the tasks that the
  // search hides.
  return (
    <main className="manager-dashboard">
      <MiniMonthCalendar />
      <ManagerHeader
        companyName={data.company?.name ?? ''}
        active={active}
        onActivate={setActive}
        searchPlaceholder="Search Tasks"
        search={taskSearch}
        onSearch={setTaskSearch}
      />
      <div className="mp-toolbar" role="toolbar" aria-label="Board">
        <div className="mp-steps">
          <button type="button" className="mp-step" title={tips.previous} aria-label={tips.previous} onClick={() => setSelectedDate((d) => stepDate(d, viewMode, -1))}>
            ‹
          </button>
          <button type="button" className="mp-today" title="Go to today" onClick={() => setSelectedDate(new Date())}>
            Today
          </button>
          <button type="button" className="mp-step" title={tips.next} aria-label={tips.next} onClick={() => setSelectedDate((d) => stepDate(d, viewMode, 1))}>
            ›
          </button>
        </div>
        <span className="mp-shown-date">{shownDateText(selectedDate, viewMode)}</span>
        <button type="button" className="mp-new-task" onClick={() => setDialog({ open: true, date: new Date() })}>
          New Task +
        </button>
        <div className="mp-view-switch" role="group" aria-label="View">
          {(['day', 'week'] as const).map((mode) => (
            <button key={mode} type="button" aria-pressed={viewMode === mode} className={viewMode === mode ? 'active' : undefined} onClick={() => setViewMode(mode)}>
              {mode === 'day' ? 'Day' : 'Week'}
            </button>
          ))}
        </div>
        <label className="mp-member-search">
          <SearchIcon />
          <input placeholder="Search for Team Members" aria-label="Search for Team Members" value={memberSearch} onChange={(e) => setMemberSearch(e.target.value)} />
        </label>
        <div className="mp-menu" ref={sortRef}>
          <button type="button" className={sort ? 'mp-menu-button chosen' : 'mp-menu-button'} aria-expanded={sortOpen} onClick={() => setSortOpen((o) => !o)}>
            {sortLabel(sort)}
          </button>
          {sortOpen && (
            <div role="menu" className="mp-menu-list">
              {([
                [null, 'Default Order'],
                ['highest', 'Most Hours First'],
                ['lowest', 'Least Hours First'],
              ] as const).map(([value, label]) => (
                <button
                  key={label}
                  type="button"
                  role="menuitemradio"
                  autoFocus={sort === value}
                  aria-checked={sort === value}
                  onClick={() => {
                    // Null is a real choice here: it brings back the default order and the plain
                    // "Sort" label.
                    setSort(value);
                    // The list lies inside sortRef's wrapper, so a click on an entry is not an
                    // outside press and the menu has to be closed here.
                    setSortOpen(false);
                  }}
                >
                  {label}
                </button>
              ))}
            </div>
          )}
        </div>
        <div className="mp-menu" ref={filterRef}>
          <button type="button" className={departments.size > 0 ? 'mp-menu-button chosen' : 'mp-menu-button'} aria-expanded={filterOpen} onClick={() => setFilterOpen((o) => !o)}>
            {filterLabel(departments.size)}
          </button>
          {filterOpen && (
            <div role="menu" className="mp-menu-list" aria-labelledby="mp-filter-heading">
              <div id="mp-filter-heading" role="presentation" className="mp-menu-heading">
                FILTER BY DEPARTMENT
              </div>
              {departmentNames.length === 0 && (
                <div role="presentation" className="mp-menu-empty">
                  No departments found
                </div>
              )}
              {departmentNames.map((name) => {
                const on = departments.has(name);
                // A click on an entry toggles the name and leaves the menu open, so several
                // departments can be picked in a row.
                return (
                  <button
                    key={name}
                    type="button"
                    role="menuitemcheckbox"
                    aria-checked={on}
                    onClick={() =>
                      setDepartments((set) => {
                        // React compares state by identity. Changing the old set in place would
                        // skip the render and leave the rows memo with its old result.
                        const next = new Set(set);
                        // With Driver and Nurse chosen, a click on Nurse leaves Driver. A click on
                        // Driver then leaves the empty set, which shows everyone again.
                        if (next.has(name)) next.delete(name);
                        else next.add(name);
                        return next;
                      })
                    }
                  >
                    <span className="mp-dot" style={{ background: roleColor(name, departmentNames, roleColors) }} />
                    <span className="mp-menu-label">{name}</span>
                    <span className="mp-eye">{on ? <EyeIcon /> : <EyeOffIcon />}</span>
                  </button>
                );
              })}
            </div>
          )}
        </div>
      </div>
      <CustomCalendar
        employees={rows}
        allEmployees={data.members}
        schedules={items as typeof data.items}
        setSchedules={data.setItems}
        viewMode={viewMode}
        refreshSchedules={data.refreshSchedules}
        currentDate={selectedDate}
      />
      <ManagerEventPopup
        isOpen={dialog.open}
        onClose={() => setDialog({ open: false, date: null })}
        onSave={saveTask}
        employee={null}
        startTime=""
        endTime=""
        date={dialog.date}
        existingEvent={null}
        employees={data.members}
      />
    </main>
  );
}
