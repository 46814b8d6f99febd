// Which page a path shows, and the calendar client's address for the hand-back.

export type ManagerPage = 'dashboard' | 'calendar' | 'hours-summary' | 'employees' | 'requests';

const PAGES: Record<string, ManagerPage> = {
  '/dashboard': 'dashboard',
  '/calendar': 'calendar',
  '/hours-summary': 'hours-summary',
  '/employees': 'employees',
  '/requests': 'requests',
};

/** Exact comparison; "/" has no page of its own (the gate pushes "/dashboard"), anything else is the dashboard. */
export function pageForPath(path: string): ManagerPage | 'root' {
  if (path === '/') return 'root';
  return Object.hasOwn(PAGES, path) ? PAGES[path] : 'dashboard';
}

/** The calendar client's address, only when it is an http(s) address. */
export function calendarAddress(configured: string): string | undefined {
  try {
    const url = new URL(configured);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}
