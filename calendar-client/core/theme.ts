// The page's colour theme (the local key `theme`, picked in the settings): "light" and "dark" as they are, "system" following the system's
// preference for as long as it is the chosen theme.

const THEME_KEY = 'theme';

export type Theme = 'light' | 'dark' | 'system';

const THEMES: readonly Theme[] = ['light', 'dark', 'system'];

export function isTheme(value: unknown): value is Theme {
  return typeof value === 'string' && (THEMES as readonly string[]).includes(value);
}

/** The theme stored by an earlier pick, else "light". */
export function storedTheme(): Theme {
  let value: string | null = null;
  try {
    value = localStorage.getItem(THEME_KEY);
  } catch {
    value = null;
  }
  return isTheme(value) ? value : 'light';
}

const DARK_QUERY = '(prefers-color-scheme: dark)';

type MatchMedia = (query: string) => Pick<MediaQueryList, 'matches' | 'addEventListener' | 'removeEventListener'>;

// One theme is in force per page: a new application ends the previous one's "system" watch,
// so the calendar page's start-up theme never overrides a later pick in the dialog.
let stopFollowing: (() => void) | null = null;

/**
 * Sets the root's `data-theme` for the theme; for "system" it follows later changes of the
 * preference until another theme is applied or the returned function is called.
 */
export function applyTheme(
  theme: Theme,
  root: HTMLElement = document.documentElement,
  matchMedia: MatchMedia | undefined = typeof window !== 'undefined' ? window.matchMedia?.bind(window) : undefined,
): () => void {
  stopFollowing?.();
  stopFollowing = null;
  if (theme !== 'system') {
    root.setAttribute('data-theme', theme);
    return () => undefined;
  }
  const query = matchMedia?.(DARK_QUERY);
  const set = () => root.setAttribute('data-theme', query?.matches ? 'dark' : 'light');
  set();
  if (!query) return () => undefined;
  query.addEventListener('change', set);
  const stop = () => {
    query.removeEventListener('change', set);
    if (stopFollowing === stop) stopFollowing = null;
  };
  stopFollowing = stop;
  return stop;
}
