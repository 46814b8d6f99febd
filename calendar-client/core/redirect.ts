// Where "/login" sends the user after signing in. The `redirect` query comes from the address
// bar, so anyone can craft it: only a path of this origin is followed, everything else goes
// to the calendar.

const DEFAULT_TARGET = '/';

// C0 controls, DEL and C1 controls. The URL parser silently drops tabs and newlines, which
// would turn "/\t/evil.example" into "//evil.example".
// eslint-disable-next-line no-control-regex -- control characters are what this pattern finds
const CONTROL_CHARS = /[\u0000-\u001f\u007f-\u009f]/;

/**
 * The in-app address to load for a `redirect` value (already decoded, as URLSearchParams
 * gives it): pathname + search + hash of a same-origin path, else "/".
 */
export function resolveRedirect(value: string | null | undefined, origin: string): string {
  if (!value || !value.startsWith('/')) return DEFAULT_TARGET;
  if (value[1] === '/' || value[1] === '\\') return DEFAULT_TARGET;
  if (CONTROL_CHARS.test(value)) return DEFAULT_TARGET;
  let url: URL;
  try {
    url = new URL(value, origin);
  } catch {
    return DEFAULT_TARGET;
  }
  if (url.origin !== new URL(origin).origin) return DEFAULT_TARGET;
  return `${url.pathname}${url.search}${url.hash}`;
}

/** The target for the current page's address. */
export function redirectTargetFromLocation(loc: Pick<Location, 'search' | 'origin'> = window.location): string {
  return resolveRedirect(new URLSearchParams(loc.search).get('redirect'), loc.origin);
}
