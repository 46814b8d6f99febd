// What the navigation rail shows and where it leads, apart from React.

export type RailMode = 'calendar' | 'mail' | 'chat' | 'scheduler';

export const SIDEBAR_PINNED_KEY = 'sidebarPinned';
/** The pointer this close to the left edge (or closer) shows the unpinned rail. */
export const SHOW_BAND_PX = 50;

export interface RailSegment {
  mode: RailMode;
  label: string;
}

const MAIL: RailSegment = { mode: 'mail', label: 'Mail' };
const CALENDAR: RailSegment = { mode: 'calendar', label: 'Calendar' };
const SCHEDULER: RailSegment = { mode: 'scheduler', label: 'Scheduler' };
const CHAT: RailSegment = { mode: 'chat', label: 'Chat' };

/** The page segments, top to bottom; the scheduler only for managers and members with access. */
export function railSegments(isManager: boolean, hasSchedulerAccess: boolean): RailSegment[] {
  return isManager || hasSchedulerAccess ? [MAIL, CALENDAR, SCHEDULER, CHAT] : [MAIL, CALENDAR, CHAT];
}

const ROUTES: Record<RailMode, string> = { calendar: '/', scheduler: '/scheduler', chat: '/chat', mail: '/mail' };

/** The route "Open current view in new window/tab" opens, or null for an unknown mode. */
export function routeForMode(mode: string): string | null {
  return Object.hasOwn(ROUTES, mode) ? ROUTES[mode as RailMode] : null;
}

/** The stored pinned flag; a missing or unreadable value means pinned. */
export function parsePinned(text: string | null): boolean {
  if (text === null) return true;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'boolean' ? value : true;
  } catch {
    return true;
  }
}

/** Initials of the avatar: both first letters, else the one name's, else "U". */
export function initialsOf(firstName: string | null | undefined, lastName: string | null | undefined): string {
  const first = (firstName ?? '').trim();
  const last = (lastName ?? '').trim();
  if (first && last) return `${first[0]}${last[0]}`.toUpperCase();
  if (first) return first[0].toUpperCase();
  if (last) return last[0].toUpperCase();
  return 'U';
}

/** A picture address from the profile, used only when it is a web address. */
export function safePictureAddress(value: unknown, base: string): string {
  if (typeof value !== 'string' || value.trim() === '') return '';
  try {
    const url = new URL(value, base);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : '';
  } catch {
    return '';
  }
}
