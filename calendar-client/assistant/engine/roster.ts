// Events pasted by the user: roster tables, tab groups and "Name Surname title 9:00-10:00 date"
// runs. Pasted text is untrusted and may be long, so every parser works on a capped copy.
import type { RosterRow } from './types';
import { capText, DATE_RE, EXACT_DATE_RE, pad2 } from './text';

/** A time with seconds 00, or null when the hour or minute is out of range. */
export function toClockTime(hour: number, minute: number, meridiem?: string | null): string | null {
  let h = hour;
  const m = (meridiem ?? '').toLowerCase();
  if (m === 'pm' && h !== 12) h += 12;
  if (m === 'am' && h === 12) h = 0;
  if (!Number.isInteger(h) || !Number.isInteger(minute) || h < 0 || h > 23 || minute < 0 || minute > 59) return null;
  return `${pad2(h)}:${pad2(minute)}:00`;
}

/** "HH:MM:SS" one second later on the 24-hour clock (23:59:59 wraps to 00:00:00). */
export function addOneSecond(time: string): string {
  const [h = 0, m = 0, s = 0] = time.split(':').map((p) => Number(p) || 0);
  const total = (h * 3600 + m * 60 + s + 1) % 86_400;
  return `${pad2(Math.floor(total / 3600))}:${pad2(Math.floor((total % 3600) / 60))}:${pad2(total % 60)}`;
}

const seconds = (t: string): number => {
  const [h, m] = t.split(':').map(Number);
  return h * 3600 + m * 60;
};

/**
 * A start and end as written ("2-3pm"): an end without am/pm takes the start's; a bare start
 * takes the end's when that keeps it before the end by less than 12 hours (2-3pm is 14:00-15:00,
 * 11-1pm stays 11:00-13:00).
 */
export function rangeTimes(
  startHour: number, startMinute: number, startMeridiem: string | undefined | null,
  endHour: number, endMinute: number, endMeridiem: string | undefined | null,
): [string, string] | null {
  const end = toClockTime(endHour, endMinute, endMeridiem ?? startMeridiem);
  if (!end) return null;
  let start = toClockTime(startHour, startMinute, startMeridiem);
  if (!startMeridiem && endMeridiem) {
    const borrowed = toClockTime(startHour, startMinute, endMeridiem);
    if (borrowed && startHour <= 12) {
      const gap = seconds(end) - seconds(borrowed);
      if (gap > 0 && gap < 12 * 3600) start = borrowed;
    }
  }
  return start ? [start, end] : null;
}

const dashes = (t: string): string => t.replace(/[\u2013\u2014]/g, '-');
const MAKE_PREFIX = /^make\s+these\s+events/i;
const TABLE_TIME = /^(\d{1,2})(?::(\d{2}))?\s*(am|pm)?-(\d{1,2})(?::(\d{2}))?\s*(am|pm)?$/i;

function splitCells(line: string): string[] | null {
  let cells = line.split(/\t+/);
  if (cells.length < 4) cells = line.split(',');
  if (cells.length < 4) cells = line.split(/\s{2,}/);
  return cells.length < 4 ? null : cells;
}

function tableTimes(cell: string): [string, string] | null {
  const text = cell.replace(/\s+to\s+/i, '-').replace(/\s*-\s*/g, '-').trim();
  const m = TABLE_TIME.exec(text);
  if (!m) return null;
  return rangeTimes(Number(m[1]), m[2] ? Number(m[2]) : 0, m[3], Number(m[4]), m[5] ? Number(m[5]) : 0, m[6]);
}

export function parseRosterTable(input: string): RosterRow[] {
  const lines = dashes(capText(input))
    .split('\n')
    .map((l) => l.trim())
    .filter(Boolean);
  if (lines.length < 2) return [];
  // A first line holding a date is data, whatever words it holds ("Overtime").
  const first = lines[0].toLowerCase();
  const isHeader = !DATE_RE.test(first) && ['name', 'event', 'time', 'date'].some((w) => first.includes(w));
  const body = isHeader ? lines.slice(1) : lines;
  const rows: RosterRow[] = [];
  for (const line of body) {
    if (MAKE_PREFIX.test(line)) continue;
    const cells = splitCells(line);
    if (!cells) continue;
    const [person, title, time, dateCell] = cells.slice(0, 4).map((c) => c.trim());
    const date = DATE_RE.exec(dateCell);
    if (!date) continue;
    const times = tableTimes(time);
    if (!times) continue;
    rows.push({ person, title, shift_date: date[0], start_time: times[0], end_time: times[1], location: '' });
  }
  return rows;
}

const GROUP_TIME = /^(\d{1,2}):(\d{2})\s*-\s*(\d{1,2}):(\d{2})$/;
const TRAILING_MAKE = /make\s+these\s+events[\s.!]*$/i;
/** Longest title the sentence form reads between a name and its times. */
const MAX_RUN_TITLE = 500;
const RUN_RE = new RegExp(
  `([A-Z][a-z]+\\s[A-Z][a-z]+)\\s(.{1,${MAX_RUN_TITLE}}?)\\s(\\d{1,2}):(\\d{2})\\s?-\\s?(\\d{1,2}):(\\d{2})\\s(\\d{4}-\\d{2}-\\d{2})`,
  'g',
);

function hhmm(h: string, m: string): string | null {
  return toClockTime(Number(h), Number(m));
}

export function parseEventSentences(input: string): RosterRow[] {
  const cleaned = dashes(capText(input).replace(TRAILING_MAKE, '')).trim();
  if (!cleaned) return [];
  const lines = cleaned
    .split('\n')
    .map((l) => l.replace(TRAILING_MAKE, '').trim())
    .filter(Boolean);

  const rows: RosterRow[] = [];
  for (const line of lines) {
    if (MAKE_PREFIX.test(line)) continue;
    const cells = line.split(/\t+/);
    if (cells.length < 4) continue;
    for (let i = 0; i + 4 <= cells.length; i += 4) {
      const [person, title, time, date] = cells.slice(i, i + 4).map((c) => c.trim());
      if (!person || !title || !time || !date || !EXACT_DATE_RE.test(date)) continue;
      const t = GROUP_TIME.exec(time);
      if (!t) continue;
      const start = hhmm(t[1], t[2]);
      const end = hhmm(t[3], t[4]);
      if (start && end) rows.push({ person, title, shift_date: date, start_time: start, end_time: end, location: '' });
    }
  }
  if (rows.length > 0) return rows;

  const flat = cleaned.replace(/\s+/g, ' ');
  if (!DATE_RE.test(flat)) return [];
  for (const m of flat.matchAll(RUN_RE)) {
    const start = hhmm(m[3], m[4]);
    const end = hhmm(m[5], m[6]);
    if (start && end) rows.push({ person: m[1], title: m[2].trim(), shift_date: m[7], start_time: start, end_time: end, location: '' });
  }
  return rows;
}

/** The roster table's rows, else those of the sentence forms. */
export function parseEventRows(text: string): RosterRow[] {
  const table = parseRosterTable(text);
  return table.length > 0 ? table : parseEventSentences(text);
}

const MONTHS: Record<string, number> = {
  january: 1, february: 2, march: 3, april: 4, may: 5, june: 6, july: 7, august: 8,
  september: 9, october: 10, november: 11, december: 12,
  jan: 1, feb: 2, mar: 3, apr: 4, jun: 6, jul: 7, aug: 8, sep: 9, sept: 9, oct: 10, nov: 11, dec: 12,
};
const MONTH_WORD = 'january|february|march|april|may|june|july|august|september|october|november|december|sept|jan|feb|mar|apr|jun|jul|aug|sep|oct|nov|dec';
const FORM_A = new RegExp(`\\b(\\d{1,2})(?:st|nd|rd|th)?\\s*(?:of\\s+)?(${MONTH_WORD})\\s*,?\\s*(\\d{4})\\b`, 'i');
const FORM_B = new RegExp(`\\b(${MONTH_WORD})\\s+(\\d{1,2})(?:st|nd|rd|th)?\\s*,?\\s*(\\d{4})\\b`, 'i');

function monthDate(year: string, month: string, day: string): string | null {
  const d = Number(day);
  const m = MONTHS[month.toLowerCase()];
  if (!m || d < 1 || d > 31) return null;
  return `${year}-${pad2(m)}-${pad2(d)}`;
}

/** "15th of March, 2025", "mar 15 2025" and the like as "YYYY-MM-DD"; null without a year. */
export function parseMonthNameDate(input: string): string | null {
  const text = capText(input);
  const a = FORM_A.exec(text);
  const fromA = a ? monthDate(a[3], a[2], a[1]) : null;
  if (fromA) return fromA;
  const b = FORM_B.exec(text);
  return b ? monthDate(b[3], b[1], b[2]) : null;
}
