// Clock texts of the preview: "HH:MM:SS" on the 24-hour clock. No time of 24:00 or later is
// ever produced: an end that would pass midnight stops at 23:59:59 of the same day.

export const DAY_START = '00:00:00';
export const DAY_END = '23:59:59';
/** A timed event this long or longer is kept as an all-day event. */
const LONG_EVENT_MINUTES = 8 * 60;
const MINUTES_PER_DAY = 24 * 60;

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Minutes since midnight as "HH:MM:00", clamped into the day. */
export function minutesToClock(total: number): string {
  if (!Number.isFinite(total) || total <= 0) return DAY_START;
  if (total >= MINUTES_PER_DAY) return DAY_END;
  return `${pad2(Math.floor(total / 60))}:${pad2(total % 60)}:00`;
}

/** A view's hour value (9.5 is 09:30) as minutes since midnight, minutes rounded. */
export function hourToMinutes(hour: number): number {
  const whole = Math.floor(hour);
  return whole * 60 + Math.round((hour - whole) * 60);
}

const CLOCK_RE = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/;

/**
 * A time as the record stores it: "9:30" gets two hour digits and ":00", "09:30:15" stays,
 * 24:00 and later become 23:59:59. Text that is no clock time is returned trimmed.
 */
export function normaliseClock(text: string | null | undefined): string {
  const value = (text ?? '').trim();
  const match = CLOCK_RE.exec(value);
  if (!match) return value;
  const hours = Number(match[1]);
  if (hours >= 24) return DAY_END;
  return `${pad2(hours)}:${match[2]}:${match[3] ?? '00'}`;
}

/** Minutes since midnight of "H:MM[:SS]" (seconds as a fraction); null when unreadable. */
export function clockMinutes(text: string | null | undefined): number | null {
  const match = CLOCK_RE.exec((text ?? '').trim());
  if (!match) return null;
  const minutes = Number(match[2]);
  const seconds = Number(match[3] ?? 0);
  if (minutes > 59 || seconds > 59) return null;
  return Number(match[1]) * 60 + minutes + seconds / 60;
}

/** Both times readable and, on one day, the end 8 hours or more after the start. */
export function spansEightHours(start: string | null | undefined, end: string | null | undefined): boolean {
  const from = clockMinutes(start);
  const to = clockMinutes(end);
  return from !== null && to !== null && to - from >= LONG_EVENT_MINUTES;
}

/** A stored day from midnight to 23:59, the editors' other way of writing all-day. */
export function isMidnightTo2359(start: string | null | undefined, end: string | null | undefined): boolean {
  const from = (start ?? '').trim();
  const to = (end ?? '').trim();
  return (from.startsWith('00:00') || from.startsWith('0:00')) && to.startsWith('23:59');
}
