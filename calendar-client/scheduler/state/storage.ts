// Guarded reads and writes of the page's local keys: a store that refuses is logged or ignored
// and the page goes on with the value in memory.

export const KEYS = {
  selectedDate: 'schedulerSelectedDate',
  weekStart: 'schedulerCurrentWeekStart',
  rowsPerPage: 'schedulerPeoplePerPage',
  progressPeriods: 'schedulerProgressPeriods',
  seeAll: 'schedulerSeeAllEvents',
  displayed: 'schedulerDisplayedEmployees',
  selected: 'schedulerSelectedEmployees',
  weeklyHours: 'employeeWeeklyHours',
  showWeekends: 'showWeekends',
  clientsOpen: 'clientsSidebarOpen',
  microsoftConnected: 'microsoftConnected',
  includeFallback: 'schedulerTrackingKeywordsIncludeList',
  excludeFallback: 'schedulerTrackingKeywordsExcludeList',
  showOnlyFallback: 'schedulerShowOnlyIncludeKeyword',
  hideFallback: 'schedulerHideExcludeKeyword',
} as const;

export function readKey(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

/** Writes the value; a refusal is logged with `failure` when given, else ignored. */
export function writeKey(key: string, value: string, failure?: string): void {
  try {
    localStorage.setItem(key, value);
  } catch (error) {
    if (failure) console.error(failure, error);
  }
}
