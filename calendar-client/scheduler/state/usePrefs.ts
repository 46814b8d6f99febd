// The page's dates, views and stored preferences (Part of the page state kept between visits).

import { useCallback, useEffect, useRef, useState } from 'react';
import type { ProgressPeriod } from '../rules/periods';
import { autoRowsPerPage, readProgressPeriods, readRowsPerPage, readStoredDate, weekStartOf, type SchedulerView, type SortOrder } from './pageRules';
import { KEYS, readKey, writeKey } from './storage';

/**
 * Holds the page's dates, view, paging, sort order and panel switches as React state and returns
 * them with the functions that change them. Some values start from storage through `readKey`, and
 * an effect for each of those, weekends aside, writes it back whenever it changes; the rest start
 * afresh at each mount. The weekend switch is only read here, and the window height follows the
 * browser. The `choose…` functions change several states together, so callers should use them for
 * the view, the month and the rows per page.
 */
export type OverviewPeriod = 'year' | 'month' | 'week' | 'day';

/**
 * Only the exact text 'false' hides weekends, so a key that was never stored (null) shows them.
 */
const readWeekends = () => readKey(KEYS.showWeekends) !== 'false';

export function usePrefs() {
  const [selectedDate, setSelectedDate] = useState<Date>(() => readStoredDate(readKey(KEYS.selectedDate)) ?? new Date());
  const [weekStart, setWeekStart] = useState<Date>(() => readStoredDate(readKey(KEYS.weekStart)) ?? weekStartOf(new Date()));
  const [view, setView] = useState<SchedulerView>('week');
  const [monthView, setMonthView] = useState(false);
  const [autoMonth, setAutoMonth] = useState(true);
  const [showWeekends, setShowWeekends] = useState(readWeekends);
  const [overviewPeriod, setOverviewPeriod] = useState<OverviewPeriod>('week');
  const [boardShown, setBoardShown] = useState(true);
  const [requestsOpen, setRequestsOpen] = useState(false);
  const [rowsChosen, setRowsChosen] = useState(() => readKey(KEYS.rowsPerPage) !== null);
  const [rowsPerPage, setRowsPerPageRaw] = useState(() => readRowsPerPage(readKey(KEYS.rowsPerPage)));
  const [page, setPage] = useState(1);
  const [windowHeight, setWindowHeight] = useState(() => window.innerHeight);
  const [sortOrder, setSortOrder] = useState<SortOrder>('none');
  const [progressPeriods, setProgressPeriods] = useState<ProgressPeriod[]>(() => readProgressPeriods(readKey(KEYS.progressPeriods)));
  const [seeAll, setSeeAll] = useState(() => readKey(KEYS.seeAll) === 'true');
  const [clientsOpen, setClientsOpen] = useState(() => readKey(KEYS.clientsOpen) === 'true');

  useEffect(() => writeKey(KEYS.selectedDate, selectedDate.toISOString()), [selectedDate]);
  useEffect(() => writeKey(KEYS.weekStart, weekStart.toISOString()), [weekStart]);
  useEffect(() => writeKey(KEYS.rowsPerPage, String(rowsPerPage), 'Failed to save schedulerPeoplePerPage to localStorage:'), [rowsPerPage]);
  useEffect(() => writeKey(KEYS.progressPeriods, JSON.stringify(progressPeriods)), [progressPeriods]);
  useEffect(() => writeKey(KEYS.seeAll, String(seeAll)), [seeAll]);
  useEffect(() => writeKey(KEYS.clientsOpen, String(clientsOpen)), [clientsOpen]);

  // Weekends follow the settings dialog: a storage notice from another window, and a poll for
  // changes made in this one.
  useEffect(() => {
    const onStorage = (event: StorageEvent) => {
      // A removed key arrives with `newValue` null and shows weekends, the same rule as
      // `readWeekends`. Clearing the whole storage sends a null key, which this test skips and the
      // poll picks up.
      if (event.key === KEYS.showWeekends) setShowWeekends(event.newValue !== 'false');
    };
    window.addEventListener('storage', onStorage);
    const timer = window.setInterval(() => setShowWeekends(readWeekends()), 500);
    return () => {
      window.removeEventListener('storage', onStorage);
      window.clearInterval(timer);
    };
  }, []);

  // The resize listener below is registered once, so it would go on seeing the first render's
  // `rowsChosen`. The ref gives it the current value, and a chosen row count is not overwritten by
  // the automatic one.
  const rowsChosenRef = useRef(rowsChosen);
  rowsChosenRef.current = rowsChosen;
  useEffect(() => {
    if (!rowsChosenRef.current) setRowsPerPageRaw(autoRowsPerPage(window.innerHeight));
    const onResize = () => {
      setWindowHeight(window.innerHeight);
      if (!rowsChosenRef.current) {
        setRowsPerPageRaw(autoRowsPerPage(window.innerHeight));
        setPage(1);
      }
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  const chooseRowsPerPage = useCallback((rows: number) => {
    setRowsPerPageRaw(rows);
    setRowsChosen(true);
    setPage(1);
  }, []);

  const chooseView = useCallback((next: SchedulerView) => {
    // Without this, the effect in `useSchedulerPage` could turn the month view on again as soon as
    // the list came down to one member.
    setAutoMonth(false);
    setMonthView(false);
    setView(next);
  }, []);

  const chooseMonth = useCallback(() => {
    setAutoMonth(true);
    setMonthView(true);
  }, []);

  const goToToday = useCallback(() => {
    // One clock reading serves both dates, so they cannot fall on different days around midnight.
    const now = new Date();
    setSelectedDate(now);
    setWeekStart(weekStartOf(now));
  }, []);

  const toggleProgressPeriod = useCallback((period: ProgressPeriod) => {
    // Removes the period if it is listed, otherwise appends it: ['ttm'] toggled with 'ttm' gives
    // [], and toggling again puts it at the end of the list.
    setProgressPeriods((list) => (list.includes(period) ? list.filter((p) => p !== period) : [...list, period]));
  }, []);

  return {
    selectedDate,
    setSelectedDate,
    weekStart,
    setWeekStart,
    view,
    monthView,
    setMonthView,
    autoMonth,
    showWeekends,
    overviewPeriod,
    setOverviewPeriod,
    boardShown,
    setBoardShown,
    requestsOpen,
    setRequestsOpen,
    rowsPerPage,
    chooseRowsPerPage,
    page,
    setPage,
    windowHeight,
    sortOrder,
    setSortOrder,
    progressPeriods,
    toggleProgressPeriod,
    seeAll,
    setSeeAll,
    clientsOpen,
    setClientsOpen,
    chooseView,
    chooseMonth,
    goToToday,
  };
}
