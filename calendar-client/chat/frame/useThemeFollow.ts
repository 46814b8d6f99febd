// The page follows the theme chosen in the settings dialog, also when another window changes it.
import { useEffect } from 'react';

/**
 * Any value other than "system" passes through unchanged, even an unknown one.
 */
export function resolveTheme(value: string, prefersDark: boolean): string {
  return value === 'system' ? (prefersDark ? 'dark' : 'light') : value;
}

function apply(value: string): void {
  // Where matchMedia does not exist, the preference counts as light.
  const dark = typeof window.matchMedia === 'function' && window.matchMedia('(prefers-color-scheme: dark)').matches;
  document.documentElement.setAttribute('data-theme', resolveTheme(value, dark));
}

export function useThemeFollow(): void {
  useEffect(() => {
    let stored: string | null = null;
    try {
      stored = localStorage.getItem('theme');
    } catch {
      stored = null;
    }
    // A missing or empty setting means light, not "system".
    apply(stored || 'light');
    // Browsers send this event to the other windows of the origin, not to the one that wrote.
    // Removing the key gives a null newValue, and the theme stays.
    const onStorage = (e: StorageEvent) => {
      if (e.key === 'theme' && e.newValue) apply(e.newValue);
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  }, []);
}
