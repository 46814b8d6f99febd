// Recurrence runs in "floating UTC": a local wall time (date and clock as the user reads them)
// is stored as the UTC instant with the same parts, so the rule engine never sees a time zone
// or a DST change and weekdays, days of month and clock times stay what the user wrote.
// Real instants (a view's window) are converted at the edge; occurrences are read back with
// the getUTC* parts.

import type { LocalDate } from './record';

const DATE_RE = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME_RE = /^(\d{1,2}):(\d{2})(?::(\d{2}))?/;

/** "2025-01-10T05:00:00Z" -> "2025-01-10"; a stored date may carry a time part. */
export function cutDate(value: string | null | undefined): string {
  if (typeof value !== 'string') return '';
  const t = value.indexOf('T');
  return (t >= 0 ? value.slice(0, t) : value).trim();
}

/** Floating ms of a local date and optional "HH:MM[:SS]"; null when either cannot be read. */
export function floatingFromLocal(date: string, time?: string | null): number | null {
  const d = DATE_RE.exec(cutDate(date));
  if (!d) return null;
  const year = Number(d[1]);
  const month = Number(d[2]);
  const day = Number(d[3]);
  let hours = 0;
  let minutes = 0;
  let seconds = 0;
  if (time != null && time !== '') {
    const t = TIME_RE.exec(time.trim());
    if (!t) return null;
    hours = Number(t[1]);
    minutes = Number(t[2]);
    seconds = t[3] ? Number(t[3]) : 0;
    if (hours > 23 || minutes > 59 || seconds > 59) return null;
  }
  const ms = Date.UTC(year, month - 1, day, hours, minutes, seconds);
  const check = new Date(ms);
  // Rejects 2025-02-30 and the like instead of rolling over into March.
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  return ms;
}

/** The floating form of a real instant: its wall time in this machine's zone. */
export function floatingFromInstant(instant: Date): number {
  return Date.UTC(
    instant.getFullYear(),
    instant.getMonth(),
    instant.getDate(),
    instant.getHours(),
    instant.getMinutes(),
    instant.getSeconds(),
    instant.getMilliseconds(),
  );
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

// Occurrences of many events fall on the same few hundred days: their date texts are shared.
const dayKeys = new Map<number, LocalDate>();
const DAY_MS = 86_400_000;

/** The local calendar date of a floating instant. */
export function floatingDateKey(floating: Date): LocalDate {
  return floatingDayKey(floating.getTime());
}

/** The local calendar date of floating ms. */
export function floatingDayKey(floating: number): LocalDate {
  // Floating time is UTC without DST, so every day is exactly DAY_MS long here.
  const day = Math.floor(floating / DAY_MS);
  let key = dayKeys.get(day);
  if (key === undefined) {
    const date = new Date(day * DAY_MS);
    key = `${date.getUTCFullYear()}-${pad2(date.getUTCMonth() + 1)}-${pad2(date.getUTCDate())}`;
    if (dayKeys.size >= 20_000) dayKeys.clear();
    dayKeys.set(day, key);
  }
  return key;
}

/** "YYYY-MM-DD" as a local Date at midnight, or null. */
export function parseLocalDate(value: string | null | undefined): Date | null {
  const d = DATE_RE.exec(cutDate(value));
  if (!d) return null;
  const date = new Date(Number(d[1]), Number(d[2]) - 1, Number(d[3]));
  return date.getDate() === Number(d[3]) && date.getMonth() === Number(d[2]) - 1 ? date : null;
}

export function formatLocalDate(date: Date): LocalDate {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}
