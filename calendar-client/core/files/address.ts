// Addresses that come from data (meeting links, sign-in and download addresses) are used only
// when they are absolute http or https addresses: anything else (javascript:, data:, file:,
// relative paths, garbage) could run script in this page or reach a local resource.

/** The address as the platform writes it, or null when it is not an absolute http(s) address. */
export function safeHttpUrl(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}

/** The features every window opened from data gets: no handle back to this page, no referrer. */
const NEW_WINDOW_FEATURES = 'noopener,noreferrer';

/** Opens a data address in a new window or tab; false when the address is not usable. */
export function openInNewWindow(value: unknown): boolean {
  const address = safeHttpUrl(value);
  if (!address) return false;
  window.open(address, '_blank', NEW_WINDOW_FEATURES);
  return true;
}
