// Texts of the desktop update banner.

const UNITS = ['Bytes', 'KB', 'MB', 'GB'] as const;

/** 1536 -> "1.5 KB", 1048576 -> "1 MB", 0 -> "0 Bytes". */
export function formatBytes(size: number): string {
  if (!Number.isFinite(size) || size <= 0) return '0 Bytes';
  // Counted rather than taken from a logarithm, which lands just below whole powers of 1024.
  let i = 0;
  while (i < UNITS.length - 1 && size >= 1024 ** (i + 1)) i += 1;
  const value = Math.round((size / 1024 ** i) * 100) / 100;
  return `${value} ${UNITS[i]}`;
}
