// The whole state of the scheduler page in one hook: every panel of the page reads and changes
// this one object (through `SchedulerPageContext`), none keeps a copy.

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { canEditSchedule, isManager } from '../../core/access/rights';
import { getCurrentUser } from '../../core/api';
import { clearSignedInData, readToken } from '../../core/api/session';
import { CLOSED_NOTICE, type NoticeState } from '../../core/dialogs/NoticeModal';
import type { RailMode } from '../../core/rail/railRules';
import type { Client, Employee } from '../../core/types';
import { shiftMonth } from '../board/layout';
import { dayRange } from '../rules/dates';
import { buildEventIndex } from '../rules/hours';
import { memberUserId } from '../rules/members';
import {
  memberHoursForSort,
  ownedTrackedHours,
  periodRange,
  progressMaxHours,
  progressOf,
  searchTarget,
  teamTrackedHours,
  type Progress,
  type ProgressPeriod,
} from '../rules/periods';
import { trackingRuleFromTexts } from '../rules/tracking';
import {
  departmentOf,
  effectiveRowsPerPage,
  eventsOnShow,
  listMembers,
  membersToAdd,
  pageSlice,
  sizeChoices,
  sortByHours,
  UNASSIGNED,
  weekDates,
  weekStartOf,
} from './pageRules';
import { useBoardEvents } from './useBoardEvents';
import { usePrefs } from './usePrefs';
import { useTeam } from './useTeam';

/**
 * Joins the stored preferences, the team and the board events into one object and derives from
 * them what the page shows. Data runs one way: members are listed, searched and sorted into
 * `listed`, which is then cut into a page, while the events pass through the tracking rule and the
 * event search into `shownEvents` and `shownIndex`. Effects feed a few results back into the
 * preferences: the month view, a corrected page number and the date an event search finds.
 * `useTeam` and `useBoardEvents` receive `signedIn`, which turns true only after a token has been
 * found.
 */
const SEARCH_PAUSE_MS = 1000;
const LOGIN_REDIRECT = '/login?redirect=/scheduler';

/**
 * A mode with no entry, such as 'scheduler', changes `mode` and stays on this page.
 */
const MODE_ROUTES: Partial<Record<RailMode, string>> = { calendar: '/', chat: '/chat', mail: '/mail' };

export function useSchedulerPage() {
  const navigate = useNavigate();
  const [loading, setLoading] = useState(true);
  const [signedIn, setSignedIn] = useState(false);
  const [mode, setMode] = useState<RailMode>('scheduler');
  const user = getCurrentUser();
  // The memo below keeps the same user object until one of these four fields changes; a change in
  // any other field does not reach the hooks that take `currentUser`. Without a user the key is
  // '|||'.
  const userKey = `${user?.user_id ?? ''}|${user?.company_id ?? ''}|${user?.role ?? ''}|${user?.is_role_manager ?? ''}`;
  // One object per sign-in, so effects that read the user do not rerun at every draw.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const currentUser = useMemo(() => user, [userKey]);

  const prefs = usePrefs();
  const team = useTeam(signedIn, currentUser);
  const { memberError, loadMembers } = team;
  // Reloads the members on a poll only while the last load stands as failed; `loadMembers` clears
  // `memberError` once it succeeds.
  const onPoll = useCallback(() => {
    if (memberError) void loadMembers();
  }, [memberError, loadMembers]);
  const events = useBoardEvents({
    signedIn,
    members: team.members,
    displayedIds: team.displayedIds,
    setDisplayedIds: team.setDisplayedIds,
    onPoll,
    shown: { weekStart: prefs.weekStart, selectedDate: prefs.selectedDate },
  });

  // Without a token the page leaves for the login route, with `loading` still true and `signedIn`
  // still false.
  useEffect(() => {
    if (!readToken()) {
      navigate(LOGIN_REDIRECT);
      return;
    }
    setSignedIn(true);
    setLoading(false);
  }, [navigate]);

  // Rights: the department answer decides scheduler access; until it is in, only managers.
  const manager = isManager(currentUser);
  const userId = currentUser?.user_id;
  // The id must be a number before it is looked up, so a signed-out user, whose id is undefined,
  // gets nothing from the access map.
  const hasSchedulerAccess = manager || (typeof userId === 'number' && team.maps.access.has(userId));
  const canEdit = canEditSchedule(currentUser, { schedulerAccessByUser: team.maps.access, viewOnlyByUser: team.maps.viewOnly });

  const [memberSearch, setMemberSearch] = useState('');
  const [eventSearch, setEventSearch] = useState('');
  const [notice, setNotice] = useState<NoticeState>(CLOSED_NOTICE);
  const [toast, setToast] = useState<string | null>(null);
  const [settingsOpen, setSettingsOpen] = useState(false);
  const [aiColumnVisible, setAiColumnVisible] = useState(false);
  // The client being dragged from the clients panel onto the board.
  const [draggedClient, setDraggedClient] = useState<Client | null>(null);
  const toastTimer = useRef<number | undefined>(undefined);

  const rule = useMemo(
    () => trackingRuleFromTexts({ ...events.tracking, seeAll: prefs.seeAll }),
    [events.tracking, prefs.seeAll],
  );
  const { lists } = events;
  const index = useMemo(() => lists.boardIndex(), [lists]);

  // The days whose hours decide the sort order: the selected day in the day view, otherwise seven
  // days from `weekStart`. Date carries an overflowing day into the next month, so 29 January + 6
  // is day 35, which is 4 February.
  const sortRange = useMemo(
    () =>
      prefs.view === 'day'
        ? dayRange(prefs.selectedDate, prefs.selectedDate)
        : dayRange(prefs.weekStart, new Date(prefs.weekStart.getFullYear(), prefs.weekStart.getMonth(), prefs.weekStart.getDate() + 6)),
    [prefs.view, prefs.selectedDate, prefs.weekStart],
  );

  // Paging, department selection, capacity and the progress bars all start from this list, so a
  // change in the member search reaches them too. The hours come from `index`, so an event reload
  // can reorder the members.
  const listed = useMemo(() => {
    const base = listMembers(team.members, team.displayedIds, memberSearch, team.maps);
    return sortByHours(base, prefs.sortOrder, (m) => memberHoursForSort(index, m, sortRange, rule));
  }, [team.members, team.displayedIds, memberSearch, team.maps, prefs.sortOrder, index, sortRange, rule]);

  // While automatic, the month view follows the number of listed members.
  const { autoMonth, setMonthView } = prefs;
  // Exactly one listed member turns the month view on; none, or two and more, turn it off. Once
  // `chooseView` has cleared `autoMonth`, this does nothing.
  useEffect(() => {
    if (autoMonth) setMonthView(listed.length === 1);
  }, [autoMonth, listed.length, setMonthView]);

  const choices = sizeChoices(listed.length, prefs.rowsPerPage);
  const rows = effectiveRowsPerPage(prefs.rowsPerPage, choices);
  const slice = useMemo(() => pageSlice(listed, prefs.page, rows), [listed, prefs.page, rows]);
  const { setPage } = prefs;
  // `pageSlice` may answer with another page than the one asked for, for instance when the list
  // has become shorter. Writing its page back keeps the stored number equal to the one on show,
  // and the effect rests once the two agree.
  useEffect(() => {
    if (slice.page !== prefs.page) setPage(slice.page);
  }, [slice.page, prefs.page, setPage]);

  const shownEvents = useMemo(
    () => eventsOnShow(events.boardEvents, team.members, rule, eventSearch),
    [events.boardEvents, team.members, rule, eventSearch],
  );
  // The comparison is by identity: the board's own index is reused only when `eventsOnShow` hands
  // back the very array it was given. Any new array gets an index of its own.
  const shownIndex = useMemo(
    () => (shownEvents === events.boardEvents ? index : buildEventIndex(shownEvents, team.members)),
    [shownEvents, events.boardEvents, index, team.members],
  );

  // The event search moves the board when the query changes (after a pause) or on Enter,
  // not after every reload.
  const { setSelectedDate, setWeekStart } = prefs;
  // The ref lets `searchEventsAndJump` read the latest lists while keeping its identity. If the
  // lists were its dependencies, each reload would make a new function, restart the search timer
  // below and move the board although the query had not changed.
  const boardRef = useRef({ lists, members: team.members });
  boardRef.current = { lists, members: team.members };
  const searchEventsAndJump = useCallback(
    (text: string) => {
      setEventSearch(text);
      // The search finds the earliest match of the whole figures' window, expanded only now.
      const target = text.trim() === '' ? null : searchTarget(boardRef.current.lists.all(), boardRef.current.members, text);
      // A blank query or one without a match leaves both dates where they are.
      if (!target) return;
      setSelectedDate(target.date);
      setWeekStart(target.weekStart);
    },
    [setSelectedDate, setWeekStart],
  );
  useEffect(() => {
    if (eventSearch.trim() === '') return;
    const timer = window.setTimeout(() => searchEventsAndJump(eventSearch), SEARCH_PAUSE_MS);
    // Each change of the text cancels the timer before it, so the delayed search runs only after a
    // full second without typing.
    return () => window.clearTimeout(timer);
  }, [eventSearch, searchEventsAndJump]);

  const navigateWeek = useCallback(
    (direction: 'prev' | 'next') => {
      // Counting in calendar days, not milliseconds, keeps local midnight across a clock change.
      // Date carries the overflow both ways: 3 February - 7 is day -4, which is 27 January. The
      // selected date moves to the first day of the new week.
      const next = new Date(prefs.weekStart.getFullYear(), prefs.weekStart.getMonth(), prefs.weekStart.getDate() + (direction === 'next' ? 7 : -7));
      setWeekStart(next);
      setSelectedDate(next);
    },
    [prefs.weekStart, setWeekStart, setSelectedDate],
  );

  const navigateMonth = useCallback(
    (direction: 'prev' | 'next') => {
      // The week is worked out again from the shifted date, so that `weekStart` stays the start of
      // the week holding `selectedDate`.
      const next = shiftMonth(prefs.selectedDate, direction);
      setSelectedDate(next);
      setWeekStart(weekStartOf(next));
    },
    [prefs.selectedDate, setSelectedDate, setWeekStart],
  );

  const addMembersFromSearch = useCallback(() => {
    const add = membersToAdd(team.members, team.displayedIds, memberSearch, team.maps);
    // With nothing to add, the search text stays. Otherwise the ids join the displayed set, where
    // duplicates collapse, and the search is emptied.
    if (add.length === 0) return;
    team.setDisplayedIds((set) => new Set([...set, ...add.map((m) => m.id)]));
    setMemberSearch('');
  }, [memberSearch, team]);

  // Looks at the whole listed set, not just the current page, and files members without a
  // department under `UNASSIGNED`. The three department functions below rely on it.
  const membersOfDepartment = useCallback(
    (name: string) => listed.filter((m) => (departmentOf(m, team.maps)?.name ?? UNASSIGNED) === name),
    [listed, team.maps],
  );
  const isDepartmentSelected = useCallback(
    (name: string) => {
      const list = membersOfDepartment(name);
      // `every` is true for an empty list, so the length test keeps a department with no listed
      // members from counting as selected.
      return list.length > 0 && list.every((m) => team.selectedIds.has(m.id));
    },
    [membersOfDepartment, team.selectedIds],
  );
  const isDepartmentPartlySelected = useCallback(
    (name: string) => {
      const list = membersOfDepartment(name);
      const count = list.filter((m) => team.selectedIds.has(m.id)).length;
      // With five members, one to four selected count as partly selected; none or all five do not.
      return count > 0 && count < list.length;
    },
    [membersOfDepartment, team.selectedIds],
  );
  const { setSelectedIds } = team;
  const toggleDepartmentSelection = useCallback(
    (name: string) => {
      const list = membersOfDepartment(name);
      // Decides from the set React passes in, so quick clicks in a row build on each other. A
      // partly selected department is completed first: with two of five selected, one toggle adds
      // the other three and the next removes all five. Ids outside the department are left alone.
      setSelectedIds((set) => {
        const all = list.length > 0 && list.every((m) => set.has(m.id));
        const next = new Set(set);
        for (const m of list) {
          if (all) next.delete(m.id);
          else next.add(m.id);
        }
        return next;
      });
    },
    [membersOfDepartment, setSelectedIds],
  );

  const showToast = useCallback((text: string, duration = 1800) => {
    // Stops the previous toast's timer from closing the new one early. With the default duration,
    // a toast shown 1500 ms after another would otherwise vanish after 300 ms.
    window.clearTimeout(toastTimer.current);
    setToast(text);
    toastTimer.current = window.setTimeout(() => setToast(null), duration);
  }, []);
  useEffect(() => () => window.clearTimeout(toastTimer.current), []);

  const closeNotice = useCallback(() => setNotice(CLOSED_NOTICE), []);

  const handleModeChange = useCallback(
    (next: RailMode) => {
      setMode(next);
      const route = MODE_ROUTES[next];
      if (route) navigate(route);
    },
    [navigate],
  );

  const handleLogout = useCallback(() => {
    clearSignedInData();
    navigate('/login');
  }, [navigate]);

  // The requests panel and the board change places: opening one hides the other.
  const toggleRequestsView = useCallback(() => {
    const open = !prefs.requestsOpen;
    prefs.setRequestsOpen(open);
    prefs.setBoardShown(!open);
  }, [prefs]);

  const toggleMembersView = useCallback(() => {
    prefs.setRequestsOpen(false);
    // While the requests are open, the button always brings the board back; otherwise it flips the
    // board. Both reads are of this render's `prefs`, so closing the requests on the line above
    // does not affect the test.
    prefs.setBoardShown(prefs.requestsOpen ? true : !prefs.boardShown);
  }, [prefs]);

  const columns = useMemo(() => weekDates(prefs.weekStart, prefs.showWeekends), [prefs.weekStart, prefs.showWeekends]);

  // Weekly hours are kept by user id, while the member sets use record ids, hence `memberUserId`.
  // An empty list gives 0.
  const teamWeeklyCapacity = useMemo(() => listed.reduce((sum, m) => sum + team.getWeeklyHours(memberUserId(m)), 0), [listed, team]);
  // Counts at least one member, so the result is never 0: an empty list gives 160 and five members
  // give 800.
  const teamMonthlyCapacity = 160 * Math.max(1, listed.length);

  // The bars' figures, computed once per change of what they count (not at every draw).
  const progress = useMemo(() => {
    // Holds only the periods switched on in the preferences. 'ttm' goes through an index and
    // `ownedTrackedHours`, the others through a plain list and `teamTrackedHours`.
    const out = new Map<ProgressPeriod, Progress>();
    for (const period of prefs.progressPeriods) {
      const range = periodRange(period, prefs.selectedDate, prefs.weekStart);
      // Each bar reads a list of its own days (the board's when it holds them).
      const hours = period === 'ttm' ? ownedTrackedHours(lists.indexOver(range), listed, range, rule) : teamTrackedHours(lists.over(range), listed, range, rule);
      out.set(period, progressOf(hours, progressMaxHours(period, listed.length, teamWeeklyCapacity)));
    }
    return out;
  }, [prefs.progressPeriods, prefs.selectedDate, prefs.weekStart, lists, listed, rule, teamWeeklyCapacity]);
  // A period that is not switched on has no entry and gets the progress of zero hours out of zero.
  const progressFor = useCallback((period: ProgressPeriod): Progress => progress.get(period) ?? progressOf(0, 0), [progress]);

  const memberByUserId = useCallback((id: number): Employee | undefined => index.member(id), [index]);

  return {
    loading,
    signedIn,
    mode,
    currentUser,
    manager,
    hasSchedulerAccess,
    canEdit,
    prefs,
    team,
    events,
    rule,
    index,
    indexOver: lists.indexOver,
    shownEvents,
    shownIndex,
    listed,
    pageMembers: slice.items,
    paging: { ...slice, rows, choices },
    memberSearch,
    setMemberSearch,
    eventSearch,
    setEventSearch,
    searchEventsAndJump,
    addMembersFromSearch,
    navigateWeek,
    navigateMonth,
    toggleDepartmentSelection,
    isDepartmentSelected,
    isDepartmentPartlySelected,
    notice,
    setNotice,
    closeNotice,
    toast,
    showToast,
    settingsOpen,
    setSettingsOpen,
    aiColumnVisible,
    setAiColumnVisible,
    draggedClient,
    setDraggedClient,
    handleModeChange,
    handleLogout,
    toggleRequestsView,
    toggleMembersView,
    columns,
    teamWeeklyCapacity,
    teamMonthlyCapacity,
    progressFor,
    memberByUserId,
  };
}

/**
 * Taken from the hook's return value, so a field added to or dropped from that object changes this
 * type as well.
 */
export type SchedulerPageState = ReturnType<typeof useSchedulerPage>;
