// The summary bar's booked hours against capacity, each row's monthly counter, and the stored
// bar choices. Pure.
import { isSameDay, isSameMonth, isSameWeek, isSameYear, subMonths } from 'date-fns';
import { itemHours, type Employee, type ScheduleItem } from '../dashboard/items';

export interface BarSettings {
  showWeekly: boolean;
  showMonthly: boolean;
  showDaily: boolean;
  showTTM: boolean;
  showYearly: boolean;
}

const DEFAULT_BAR_SETTINGS: BarSettings = { showWeekly: true, showMonthly: true, showDaily: false, showTTM: false, showYearly: false };

export const BAR_SETTINGS_KEY = 'progressBarSettings';

export function readBarSettings(storage: Pick<Storage, 'getItem'>): BarSettings {
  try {
    // A missing entry becomes the text `null`, which parses to null and takes the default path
    // below. The storage read sits inside the `try`, so a storage that throws also ends in the
    // defaults.
    const value: unknown = JSON.parse(storage.getItem(BAR_SETTINGS_KEY) ?? 'null');
    if (!value || typeof value !== 'object') return { ...DEFAULT_BAR_SETTINGS };
    const out = { ...DEFAULT_BAR_SETTINGS };
    // Walking the default keys drops unknown stored ones. A missing or non-boolean value keeps its
    // default: `{"showDaily":true,"showWeekly":"no"}` turns the day bar on and leaves the week bar
    // on.
    for (const key of Object.keys(out) as (keyof BarSettings)[]) {
      const v = (value as Record<string, unknown>)[key];
      if (typeof v === 'boolean') out[key] = v;
    }
    return out;
  } catch {
    return { ...DEFAULT_BAR_SETTINGS };
  }
}

export type BarKind = 'week' | 'month' | 'day' | 'ttm' | 'year';

/**
 * The order here is the order of the bars `computeBars` returns. `perMember` is one member's hours
 * for the whole period and is multiplied by the number of employees.
 */
export const BAR_ORDER: { kind: BarKind; setting: keyof BarSettings; panelLabel: string; perMember: number }[] = [
  { kind: 'week', setting: 'showWeekly', panelLabel: 'Weekly Hours', perMember: 40 },
  { kind: 'month', setting: 'showMonthly', panelLabel: 'Monthly Hours', perMember: 200 },
  { kind: 'day', setting: 'showDaily', panelLabel: 'Daily Hours', perMember: 8 },
  { kind: 'ttm', setting: 'showTTM', panelLabel: 'TTM (12 Months)', perMember: 2400 },
  { kind: 'year', setting: 'showYearly', panelLabel: 'Yearly Hours', perMember: 2080 },
];

function barLabel(kind: BarKind, now: Date): string {
  switch (kind) {
    case 'week':
      return 'Total working hours per week';
    case 'month':
      return `Total for ${now.toLocaleString('en-US', { month: 'long' })}`;
    case 'day':
      return 'Today';
    case 'ttm':
      return 'TTM (12 Months)';
    case 'year':
      return `Year ${now.getFullYear()}`;
  }
}

/**
 * Only the start decides, so an item running past midnight on Saturday counts in full in the week
 * it began. The `ttm` case has a lower limit only, so items later than `now` count too.
 */
function inPeriod(kind: BarKind, start: Date, now: Date, ttmFrom: Date): boolean {
  switch (kind) {
    case 'week':
      return isSameWeek(start, now, { weekStartsOn: 0 });
    case 'month':
      return isSameMonth(start, now);
    case 'day':
      return isSameDay(start, now);
    case 'ttm':
      return start > ttmFrom;
    case 'year':
      return isSameYear(start, now);
  }
}

export interface Bar {
  kind: BarKind;
  label: string;
  total: number;
  capacity: number;
  percent: number;
  color: string;
}

/**
 * The limits belong to the upper band: exactly 70 is already amber and exactly 90 already red.
 */
function barColor(percent: number): string {
  if (percent < 70) return '#348944';
  if (percent < 90) return '#FFAE00';
  return '#EC1817';
}

/** The shown bars, in one pass over the items of the board's employees. */
export function computeBars(items: readonly ScheduleItem[], employees: readonly Employee[], settings: BarSettings, now: Date): Bar[] {
  const shown = BAR_ORDER.filter((bar) => settings[bar.setting]);
  // An item's `resource` is text, so the ids are turned into text too; a numeric id would not
  // match in the set.
  const owners = new Set(employees.map((e) => String(e.id)));
  const ttmFrom = subMonths(now, 12);
  // Starting each shown bar at 0 keeps bars without items in the result and makes the `!` reads
  // below hold.
  const sums = new Map<BarKind, number>(shown.map((bar) => [bar.kind, 0]));
  for (const item of items) {
    if (item.resource === undefined || !owners.has(item.resource)) continue;
    const hours = itemHours(item);
    // One item can add its hours to several bars, for example to both week and month.
    for (const bar of shown) if (inPeriod(bar.kind, item.start, now, ttmFrom)) sums.set(bar.kind, sums.get(bar.kind)! + hours);
  }
  return shown.map((bar) => {
    const capacity = bar.perMember * employees.length;
    // Rounding touches only the displayed total. With 15.5 of 16 hours the total reads 16, but the
    // percentage comes from the raw sum and is 96.875.
    const total = Math.round(sums.get(bar.kind)!);
    // Without employees the capacity is 0, and dividing by it would give NaN or Infinity.
    const percent = capacity > 0 ? Math.min((sums.get(bar.kind)! / capacity) * 100, 100) : 0;
    return { kind: bar.kind, label: barLabel(bar.kind, now), total, capacity, percent, color: barColor(percent) };
  });
}

/** Each member's hours in the current month, unpaid time off left out. */
export function monthlyCounters(items: readonly ScheduleItem[], now: Date): Map<string, number> {
  const sums = new Map<string, number>();
  for (const item of items) {
    // Only an explicit `false` leaves an item out; an unset `countsTowardHours` counts. A member
    // without counted items gets no entry, so the reader must supply the 0.
    if (item.resource === undefined || item.countsTowardHours === false || !isSameMonth(item.start, now)) continue;
    sums.set(item.resource, (sums.get(item.resource) ?? 0) + itemHours(item));
  }
  return sums;
}

/** "37.5/200h": two decimals at most, no trailing zeros. */
export function counterText(hours: number): string {
  // `toFixed` would leave "25.50"; going back through `Number` gives 25.5. The epsilon lifts
  // values stored just under a half cent, so 1.005 becomes 1.01.
  return `${Number((Math.round((hours + Number.EPSILON) * 100) / 100).toFixed(2))}/200h`;
}
