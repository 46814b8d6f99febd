// The one size text of the client: "0 Bytes", "1023 Bytes", "1.5 KB", "1 MB", …

const UNITS = ['Bytes', 'KB', 'MB', 'GB'] as const;

/**
 * Bytes in the largest unit that keeps the number at 1 or more, with at most two decimals and
 * no trailing zeros. Sizes of 1024 GB and more stay in GB; a missing or impossible size gives
 * the empty text, so a list shows nothing rather than "NaN Bytes".
 */
export function formatFileSize(size: number | null | undefined): string {
  if (typeof size !== 'number' || !Number.isFinite(size) || size < 0) return '';
  if (size === 0) return '0 Bytes';
  const index = Math.max(0, Math.min(UNITS.length - 1, Math.floor(Math.log(size) / Math.log(1024))));
  const value = size / 1024 ** index;
  return `${parseFloat(value.toFixed(2))} ${UNITS[index]}`;
}
