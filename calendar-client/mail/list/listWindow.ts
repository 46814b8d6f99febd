// The virtualised list's window maths and row dates. Pure.
import { differenceInCalendarDays } from 'date-fns';

const ROW_HEIGHT = 84;
/** Rows drawn above the first visible one, and extra rows below the viewport. */
const OVERSCAN_ABOVE = 10;
const OVERSCAN_TOTAL = 20;
/** The next page is asked when the list is scrolled this close to its end. */
const NEXT_PAGE_DISTANCE = 600;

export interface RowWindow {
  start: number;
  end: number;
}

export function rowWindow(scrollTop: number, viewportHeight: number, count: number): RowWindow {
  const start = Math.max(0, Math.floor(Math.max(0, scrollTop) / ROW_HEIGHT) - OVERSCAN_ABOVE);
  const end = Math.min(count, start + Math.ceil(viewportHeight / ROW_HEIGHT) + OVERSCAN_TOTAL);
  return { start, end };
}

export interface WindowLayout {
  /** First and one-past-last drawn row. */
  from: number;
  to: number;
  topSpacer: number;
  bottomSpacer: number;
}

export function windowLayout(w: RowWindow, count: number): WindowLayout {
  const from = Math.max(0, w.start);
  const to = Math.max(from, Math.min(count, w.end));
  return { from, to, topSpacer: from * ROW_HEIGHT, bottomSpacer: Math.max(0, (count - to) * ROW_HEIGHT) };
}

export function nearListEnd(scrollTop: number, clientHeight: number, scrollHeight: number): boolean {
  return scrollTop + clientHeight >= scrollHeight - NEXT_PAGE_DISTANCE;
}

function calendarDaysAgo(time: string, today: Date): number | null {
  const t = new Date(time);
  if (Number.isNaN(t.getTime())) return null;
  return differenceInCalendarDays(today, t);
}

export type DividerLabel = 'Today' | 'Yesterday' | 'Last 7 days' | 'Last 30 days' | 'Older';

export function dividerLabel(time: string, today: Date = new Date()): DividerLabel {
  const d = calendarDaysAgo(time, today);
  if (d === null) return 'Older';
  if (d === 0) return 'Today';
  if (d === 1) return 'Yesterday';
  if (d <= 7) return 'Last 7 days';
  if (d <= 30) return 'Last 30 days';
  return 'Older';
}

// Formatters by locale: making one per row is most of what a scrolled frame would cost.
const formats = new Map<string, { time: Intl.DateTimeFormat; date: Intl.DateTimeFormat }>();

function formatsFor(locale: string | undefined) {
  let found = formats.get(locale ?? '');
  if (!found) {
    found = { time: new Intl.DateTimeFormat(locale, { hour: '2-digit', minute: '2-digit' }), date: new Intl.DateTimeFormat(locale) };
    formats.set(locale ?? '', found);
  }
  return found;
}

export function rowDateLabel(time: string, today: Date = new Date(), locale?: string): string {
  const t = new Date(time);
  const d = calendarDaysAgo(time, today);
  if (d === null) return '';
  if (d === 0) return formatsFor(locale).time.format(t);
  if (d === 1) return 'Yesterday';
  return formatsFor(locale).date.format(t);
}

/** Which drawn rows get a divider above them: the first row of the list, and each change of age. */
export function dividerRows(labels: (index: number) => string, from: number, to: number): Map<number, string> {
  const out = new Map<number, string>();
  let before = from > 0 ? labels(from - 1) : null;
  for (let i = from; i < to; i++) {
    const label = labels(i);
    if (label !== before) out.set(i, label);
    before = label;
  }
  return out;
}
