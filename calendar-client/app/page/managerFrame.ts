// Whether the calendar page may show the manager client's development frame, and its address.
import { isLoopbackHost } from '../../core/settings';

/** Stylesheet the manager client's development server publishes (served as CSS with "?direct"). */
export const MANAGER_STYLESHEET_PATH = '/src/index.css?direct';

/**
 * Only a development build, inside the desktop shell, with the manager's development address
 * on this machine: the frame carries the login token in its address, which must not travel
 * to any other host.
 */
export function managerFrameAllowed(isDevBuild: boolean, managerDevUrl: string, isDesktopShell: boolean): boolean {
  if (!isDevBuild || !isDesktopShell) return false;
  try {
    const url = new URL(managerDevUrl);
    return (url.protocol === 'http:' || url.protocol === 'https:') && isLoopbackHost(url.hostname);
  } catch {
    return false;
  }
}

export function managerFrameAddress(managerDevUrl: string, token: string | null): string {
  const url = new URL('/dashboard', managerDevUrl);
  if (token) url.searchParams.set('token', token);
  return url.href;
}
