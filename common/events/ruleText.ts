// Reading a stored recurrence_rule into engine options. DTSTART always comes from the event,
// so a DTSTART line in the text is ignored; UNTIL is read here into floating time because
// the engine alone would take a bare date as midnight UTC.

import { floatingFromInstant } from './floating';
import { Frequency, RRule, type Options } from './rrule';

export type RuleOptions = Partial<Options>;

const UNTIL_DATE_RE = /^(\d{4})-?(\d{2})-?(\d{2})$/;
const UNTIL_DATETIME_RE = /^(\d{4})-?(\d{2})-?(\d{2})T(\d{2}):?(\d{2}):?(\d{2})(Z?)$/i;

function validDateParts(y: number, m: number, d: number): boolean {
  const probe = new Date(Date.UTC(y, m - 1, d));
  return probe.getUTCFullYear() === y && probe.getUTCMonth() === m - 1 && probe.getUTCDate() === d;
}

/**
 * UNTIL in floating time. A date without time is the end of that local day; a UTC date-time
 * is the local wall time of that instant; a date-time without "Z" is already local.
 */
function parseUntil(value: string): Date {
  const text = value.trim();
  const date = UNTIL_DATE_RE.exec(text);
  if (date) {
    const [y, m, d] = [Number(date[1]), Number(date[2]), Number(date[3])];
    if (!validDateParts(y, m, d)) throw new Error(`Invalid UNTIL value: ${value}`);
    return new Date(Date.UTC(y, m - 1, d, 23, 59, 59));
  }
  const dt = UNTIL_DATETIME_RE.exec(text);
  if (dt) {
    const [y, m, d, hh, mm, ss] = dt.slice(1, 7).map(Number);
    if (!validDateParts(y, m, d) || hh > 23 || mm > 59 || ss > 60) throw new Error(`Invalid UNTIL value: ${value}`);
    const parts = Date.UTC(y, m - 1, d, hh, mm, ss);
    return new Date(dt[7] ? floatingFromInstant(new Date(parts)) : parts);
  }
  throw new Error(`Invalid UNTIL value: ${value}`);
}

/** The single rule line of a stored text: "RRULE:" removed, DTSTART lines dropped. */
function ruleLine(text: string): string {
  const lines = text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '' && !/^DTSTART[:;]/i.test(line));
  if (lines.length !== 1) throw new Error(lines.length ? 'Only one RRULE line is supported' : 'Empty recurrence rule');
  const line = lines[0].replace(/^RRULE:/i, '');
  if (/^[A-Z-]+[:;]/i.test(line) && !/^[A-Z]+=/i.test(line)) throw new Error(`Unsupported line: ${line}`);
  return line;
}

type NumericKey = 'bymonth' | 'bymonthday' | 'byyearday' | 'byweekno' | 'byhour' | 'byminute' | 'bysecond' | 'bysetpos';

// Out-of-range values never match, and the engine would then walk day by day up to year 9999.
const RANGES: Record<NumericKey, [number, number, boolean]> = {
  // [min, max, negative values allowed]
  bymonth: [1, 12, false],
  bymonthday: [1, 31, true],
  byyearday: [1, 366, true],
  byweekno: [1, 53, true],
  byhour: [0, 23, false],
  byminute: [0, 59, false],
  bysecond: [0, 59, false],
  bysetpos: [1, 366, true],
};

const MONTH_LENGTH = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [value];
}

function validate(options: RuleOptions): void {
  if (typeof options.freq !== 'number' || Frequency[options.freq] === undefined) throw new Error('Missing or unknown FREQ');
  if (options.interval !== undefined && !(Number.isInteger(options.interval) && options.interval >= 1)) {
    throw new Error(`Invalid INTERVAL: ${String(options.interval)}`);
  }
  if (options.count !== undefined && options.count !== null && !(Number.isInteger(options.count) && options.count >= 0)) {
    throw new Error(`Invalid COUNT: ${String(options.count)}`);
  }
  for (const key of Object.keys(RANGES) as NumericKey[]) {
    const value = options[key];
    if (value === undefined || value === null) continue;
    const [min, max, negative] = RANGES[key];
    for (const v of asList(value)) {
      const n = v as number;
      const ok = Number.isInteger(n) && ((n >= min && n <= max) || (negative && n <= -min && n >= -max && n !== 0));
      if (!ok) throw new Error(`Invalid ${key.toUpperCase()}: ${String(v)}`);
    }
  }
  if (options.byweekday !== undefined && options.byweekday !== null) {
    // "6MO" in a month never happens either.
    const inMonth = options.freq === Frequency.MONTHLY || (options.freq === Frequency.YEARLY && options.bymonth != null);
    const maxNth = inMonth ? 5 : 53;
    for (const day of asList(options.byweekday)) {
      if (day === undefined || day === null) throw new Error('Invalid BYDAY');
      const nth = (day as { n?: number }).n;
      if (nth !== undefined && nth !== null && (nth === 0 || Math.abs(nth) > maxNth)) throw new Error(`Invalid BYDAY: ${String(day)}`);
    }
  }
  // A day of month that no allowed month has (February 30th) can never occur.
  if (options.bymonthday !== undefined && options.bymonthday !== null) {
    const months = options.bymonth ? (asList(options.bymonth) as number[]) : [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];
    const longest = Math.max(...months.map((m) => MONTH_LENGTH[m - 1]));
    const days = asList(options.bymonthday) as number[];
    if (!days.some((d) => Math.abs(d) <= longest)) throw new Error('The rule can never occur');
  }
}

/** Engine options of a stored rule text (without DTSTART); throws on a rule it cannot read. */
export function parseRuleText(text: string): RuleOptions {
  const parts = ruleLine(text)
    .split(';')
    .map((part) => part.trim())
    .filter((part) => part !== '');
  let until: Date | null = null;
  const rest: string[] = [];
  for (const part of parts) {
    const eq = part.indexOf('=');
    const key = (eq >= 0 ? part.slice(0, eq) : part).trim().toUpperCase();
    if (key === 'UNTIL') {
      until = parseUntil(part.slice(eq + 1));
    } else if (key === 'DTSTART' || key === 'TZID') {
      // The event's own start wins.
    } else {
      rest.push(part);
    }
  }
  const options: RuleOptions = { ...RRule.parseString(rest.join(';')) };
  delete options.dtstart;
  delete options.tzid;
  if (until) options.until = until;
  validate(options);
  return options;
}
