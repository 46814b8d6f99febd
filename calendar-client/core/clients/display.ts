// What the client panels show of a client and its entries.
import { parseLocalDate } from '../../../common/events/floating';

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

const DATE_ONLY_RE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * A stored stamp (created_at and the like). A date-only text is a calendar date, read as local
 * midnight: `new Date('2025-01-02')` is UTC midnight, the evening before west of Greenwich.
 */
function readStamp(value: unknown): { date: Date; dateOnly: boolean } | null {
  if (typeof value === 'string' && DATE_ONLY_RE.test(value.trim())) {
    const date = parseLocalDate(value.trim());
    return date ? { date, dateOnly: true } : null;
  }
  if ((typeof value !== 'string' || value.trim() === '') && typeof value !== 'number') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : { date, dateOnly: false };
}

const SHORT_DAY: Intl.DateTimeFormatOptions = { month: 'short', day: 'numeric', year: 'numeric' };

/** created_at as a local date in the platform's short format; nothing when unreadable. */
export function entryDateText(createdAt: unknown): string {
  return readStamp(createdAt)?.date.toLocaleDateString() ?? '';
}

/** "Added Jan 2, 2025" for a client's created_at; nothing when unreadable. */
export function clientAddedText(createdAt: unknown): string {
  const stamp = readStamp(createdAt);
  return stamp ? `Added ${stamp.date.toLocaleDateString('en-US', SHORT_DAY)}` : '';
}

/** "Jan 2, 2025 • 3:05 PM" for an entry's created_at; a date-only value has no time to show. */
export function entryStampText(createdAt: unknown): string {
  const stamp = readStamp(createdAt);
  if (!stamp) return '';
  const day = stamp.date.toLocaleDateString('en-US', SHORT_DAY);
  if (stamp.dateOnly) return day;
  return `${day} • ${stamp.date.toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit', hour12: true })}`;
}
