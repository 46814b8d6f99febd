// Where "/login" sends the user after signing in. The `redirect` query comes from the address
// bar, so anyone can craft it: only a path of this origin is followed, everything else goes
// to the calendar.

const DEFAULT_TARGET = '/';

// C0 controls, DEL and C1 controls. The URL parser silently drops tabs and newlines, which
// would turn "/\t/evil.example" into "//evil.example".
// eslint-disable-next-line no-control-regex -- control characters are what this pattern finds
const CONTROL_CHARS = /[\u0000-\u001f\u007f-\u009f]/;

// A path that begins with two slashes (or a slash and a backslash) names another host when it is
// loaded as an address, whether it came in so or dot segments ("/.//", "/a/..//") made it so.
const HOST_RELATIVE = /^\/[/\\]/;

/**
 * The full address to load for a `redirect` value (already decoded, as URLSearchParams gives
 * it): the resolved same-origin URL of an in-app path, else the origin's "/". Only this checked
 * href is ever navigated to, never the raw value or a path rebuilt from it.
 */
export function resolveRedirect(value: string | null | undefined, origin: string): string {
  const home = new URL(DEFAULT_TARGET, origin);
  if (!value || !value.startsWith('/')) return home.href;
  if (HOST_RELATIVE.test(value) || CONTROL_CHARS.test(value)) return home.href;
  let url: URL;
  try {
    url = new URL(value, home);
  } catch {
    return home.href;
  }
  if (url.origin !== home.origin || HOST_RELATIVE.test(url.pathname)) return home.href;
  return url.href;
}

/** The target for the current page's address. */
export function redirectTargetFromLocation(loc: Pick<Location, 'search' | 'origin'> = window.location): string {
  return resolveRedirect(new URLSearchParams(loc.search).get('redirect'), loc.origin);
}
