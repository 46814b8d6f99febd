// What the client panels show of a client and its entries.

/** The first letters of the name's first two words, upper-cased. */
export function clientInitials(name: string | null | undefined): string {
  if (typeof name !== 'string') return '';
  return name
    .split(' ')
    .map((part) => part.charAt(0))
    .join('')
    .slice(0, 2)
    .toUpperCase();
}

/** A pastel background from the name's first character: equal first letters, equal colour. */
export function avatarColor(name: string | null | undefined): string {
  const code = typeof name === 'string' && name.length > 0 ? name.charCodeAt(0) : 0;
  const hue = (code * 137.5) % 360;
  return `hsl(${hue}, 65%, 85%)`;
}

/** "1.5 KB"; nothing for a size of 0 or none. */
export function entrySizeText(size: unknown): string {
  const bytes = typeof size === 'number' ? size : typeof size === 'string' && size.trim() !== '' ? Number(size) : NaN;
  if (!Number.isFinite(bytes) || bytes <= 0) return '';
  return `${(bytes / 1024).toFixed(1)} KB`;
}

/** created_at as a local date in the platform's short format; nothing when unreadable. */
export function entryDateText(createdAt: unknown): string {
  if (typeof createdAt !== 'string' && typeof createdAt !== 'number') return '';
  const date = new Date(createdAt);
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleDateString();
}
