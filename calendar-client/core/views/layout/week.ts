// Week view layout: displayed days, timed cards, the all-day lane's bars and chips, the
// current-time line, and the pure parts of drop and time-range selection.
import { addDays, differenceInCalendarDays, isSameDay, startOfWeek } from 'date-fns';
import type { CalendarEvent, LocalDate } from '../../types';
import {
  WEEKDAY_SHORT,
  attachClients,
  cardFace,
  dateKey,
  dayOffsetReader,
  isAllDay,
  minutesOfDay,
  parseLocalDay,
  timeRows,
  type CardFace,
  type ClientMarkerParser,
  type TimeRow,
} from './shared';
import { WEEK_GRID, layoutTimedDay, nowLineTop, nowOffsetPx, type TimedCard } from './timedGrid';

export const WEEK_TIME_COLUMN_PX = 100;
/** A lane of bars, and a chip with its margin, in the all-day lane. */
export const ALL_DAY_ROW_PX = 36;
const BAR_AREA_TOP_PX = 6;

export interface WeekDay {
  date: Date;
  key: LocalDate;
  weekdayShort: string;
  dayOfMonth: number;
  isToday: boolean;
}

/** The Sunday-based week of `currentDate`; Monday to Friday of it while weekends are hidden. */
function weekDays(currentDate: Date, showWeekends: boolean, today: Date = new Date()): WeekDay[] {
  const sunday = startOfWeek(currentDate, { weekStartsOn: 0 });
  const offsets = showWeekends ? [0, 1, 2, 3, 4, 5, 6] : [1, 2, 3, 4, 5];
  return offsets.map((o) => {
    const date = addDays(sunday, o);
    return { date, key: dateKey(date), weekdayShort: WEEKDAY_SHORT[o], dayOfMonth: date.getDate(), isToday: isSameDay(date, today) };
  });
}

export interface WeekTimedCard extends TimedCard {
  face: CardFace;
}

interface AllDayBar {
  event: CalendarEvent;
  face: CardFace;
  startCol: number;
  endCol: number;
  lane: number;
  /** From the top of the all-day lane. */
  topPx: number;
  /** Place in the day area (the lane less the 100 px time column), as fractions of its width. */
  leftFraction: number;
  widthFraction: number;
  /** The event runs on before the first / after the last displayed day. */
  continuesBefore: boolean;
  continuesAfter: boolean;
}

interface AllDayChip {
  event: CalendarEvent;
  face: CardFace;
}

export interface AllDayLane {
  bars: AllDayBar[];
  /** Chips per displayed day, in list order. */
  chips: AllDayChip[][];
  laneCount: number;
  /** Where each day cell's chips begin, from the cell's top. */
  chipTopPx: number[];
  heightPx: number;
}

export interface WeekLayout {
  days: WeekDay[];
  rows: TimeRow[];
  /** Timed cards per displayed day column. */
  timed: WeekTimedCard[][];
  /** The events each day's cards were laid out from, to lay out only the days that changed. */
  timedInput: CalendarEvent[][];
  allDay: AllDayLane;
}

export interface WeekLayoutInput {
  events: readonly CalendarEvent[];
  currentDate: Date;
  showWeekends: boolean;
  /** Today, for the header marks (default now). */
  today?: Date;
  parseClientMarker?: ClientMarkerParser;
  /** The copy being resized; drawn in place of the event with its id. */
  resizePreview?: CalendarEvent | null;
  /**
   * The same week's layout from before: a day whose events are the same objects in the same
   * order keeps its cards (with no resize preview in either).
   */
  before?: WeekLayout | null;
}

const sameList = <T,>(a: readonly T[] | undefined, b: readonly T[]) => a !== undefined && a.length === b.length && a.every((x, i) => x === b[i]);

/** The whole week grid from the whole list, once; memoise on the inputs. */
export function layoutWeek(input: WeekLayoutInput): WeekLayout {
  const days = weekDays(input.currentDate, input.showWeekends, input.today);
  const events = withPreview(attachClients(input.events, input.parseClientMarker), input.resizePreview);
  const sunday = startOfWeek(days[0].date, { weekStartsOn: 0 });
  const offset = dayOffsetReader(sunday);
  const firstShown = input.showWeekends ? 0 : 1;

  const timedByDay: CalendarEvent[][] = days.map(() => []);
  const allDay: CalendarEvent[] = [];
  for (const e of events) {
    if (isAllDay(e)) {
      allDay.push(e);
      continue;
    }
    const col = offset(e.shift_date);
    if (col !== null && col >= firstShown && col < firstShown + days.length) timedByDay[col - firstShown].push(e);
  }

  const resizingId = input.resizePreview?.id;
  const before = input.before && input.before.days.length === days.length && input.before.days[0].key === days[0].key ? input.before : null;
  const timed = timedByDay.map((list, i) =>
    before && resizingId === undefined && !before.timed[i].some((c) => c.isResizing) && sameList(before.timedInput[i], list)
      ? before.timed[i]
      : layoutTimedDay(list, WEEK_GRID, i, resizingId, timedFace),
  );
  return { days, rows: timeRows(WEEK_GRID.firstHour), timed, timedInput: timedByDay, allDay: layoutAllDayLane(allDay, days, offset) };
}

const timedFace = (e: CalendarEvent) => cardFace(e, true);

function withPreview(events: CalendarEvent[], preview?: CalendarEvent | null): CalendarEvent[] {
  if (!preview) return events;
  return events.map((e) => (e.id === preview.id ? { ...preview, client: preview.client ?? e.client } : e));
}

/** Bars for all-day events over two or more displayed days, chips for the rest. */
function layoutAllDayLane(
  events: readonly CalendarEvent[],
  days: readonly WeekDay[],
  offset = dayOffsetReader(startOfWeek(days[0].date, { weekStartsOn: 0 })),
): AllDayLane {
  const n = days.length;
  const sunday = startOfWeek(days[0].date, { weekStartsOn: 0 });
  const firstShown = differenceInCalendarDays(days[0].date, sunday);
  const lastShown = firstShown + n - 1;
  const chips: AllDayChip[][] = days.map(() => []);
  const pending: Omit<AllDayBar, 'lane' | 'topPx'>[] = [];

  for (const e of events) {
    // The days it covers, an end before the start read as the first day.
    const s = offset(e.shift_date);
    if (s === null) continue;
    const en = Math.max(offset(e.end_date) ?? s, s);
    if (en < firstShown || s > lastShown) continue;
    const startCol = Math.max(s, firstShown) - firstShown;
    const endCol = Math.min(en, lastShown) - firstShown;
    const face = cardFace(e, false);
    if (startCol === endCol) {
      chips[startCol].push({ event: e, face });
      continue;
    }
    pending.push({
      event: e,
      face,
      startCol,
      endCol,
      leftFraction: startCol / n,
      widthFraction: (endCol - startCol + 1) / n,
      continuesBefore: s < firstShown,
      continuesAfter: en > lastShown,
    });
  }

  pending.sort((a, b) => a.startCol - b.startCol || a.endCol - b.endCol);
  const laneEnds: number[] = [];
  const highestLane = new Array<number>(n).fill(-1);
  const bars: AllDayBar[] = pending.map((b) => {
    let lane = laneEnds.findIndex((end) => end < b.startCol);
    if (lane === -1) lane = laneEnds.push(b.endCol) - 1;
    else laneEnds[lane] = b.endCol;
    for (let c = b.startCol; c <= b.endCol; c++) highestLane[c] = Math.max(highestLane[c], lane);
    return { ...b, lane, topPx: BAR_AREA_TOP_PX + lane * ALL_DAY_ROW_PX };
  });

  const laneCount = laneEnds.length;
  const mostChips = chips.reduce((m, c) => Math.max(m, c.length), 0);
  const chipTopPx = highestLane.map((l) => (l < 0 ? BAR_AREA_TOP_PX : BAR_AREA_TOP_PX + (l + 2) * ALL_DAY_ROW_PX));
  const empty = laneCount === 0 && mostChips === 0;
  const heightPx = empty
    ? ALL_DAY_ROW_PX
    : Math.max(ALL_DAY_ROW_PX, laneCount * ALL_DAY_ROW_PX + ALL_DAY_ROW_PX + mostChips * ALL_DAY_ROW_PX) + 8;
  return { bars, chips, laneCount, chipTopPx, heightPx };
}

export interface WeekNowLine {
  /** Today's solid line, when today is displayed and the hour is 7 to 23. */
  today: { dayIndex: number; topPx: number } | null;
  /** Dashed lines of the displayed days before today, at the current time's height (may lie outside the grid). */
  past: { dayIndex: number; topPx: number }[];
}

export function weekNowLine(days: readonly WeekDay[], now: Date): WeekNowLine {
  const todayIndex = days.findIndex((d) => isSameDay(d.date, now));
  const top = nowLineTop(now, WEEK_GRID);
  const offset = nowOffsetPx(now, WEEK_GRID);
  return {
    today: todayIndex >= 0 && top !== null ? { dayIndex: todayIndex, topPx: top } : null,
    past: days.flatMap((d, i) => (differenceInCalendarDays(d.date, now) < 0 ? [{ dayIndex: i, topPx: offset }] : [])),
  };
}

// --- drops ---------------------------------------------------------------------------------

export interface MoveReport {
  id: CalendarEvent['id'];
  day: Date;
  /** New start as a fraction of hours; -1 for the all-day lane. */
  hour: number;
}

function isOnDay(e: CalendarEvent, day: Date): boolean {
  const first = parseLocalDay(e.shift_date);
  return !!first && isSameDay(first, day);
}

/** A drop on a timed slot; null when the event already starts there. */
export function slotDropMove(e: CalendarEvent, day: Date, hour: number, minute: number): MoveReport | null {
  const start = minutesOfDay(e.start_time);
  const curHour = start === null ? -1 : Math.floor(start / 60);
  const curMinute = start === null ? 0 : start % 60;
  if (isOnDay(e, day) && curHour === hour && curMinute === minute) return null;
  return { id: e.id, day, hour: hour + minute / 60 };
}

/** A drop on the all-day lane; any event with a start time is reported, even on its own day. */
export function laneDropMove(e: CalendarEvent, day: Date): MoveReport | null {
  const start = minutesOfDay(e.start_time);
  if (isOnDay(e, day) && start === null) return null;
  return { id: e.id, day, hour: -1 };
}

/** Day column under the pointer while dragging over a bar. */
export function dayIndexAtPointer(pointerX: number, laneLeft: number, columnWidth: number, dayCount: number): number {
  if (!(columnWidth > 0)) return 0;
  const offset = Math.min(Math.max(pointerX - laneLeft - WEEK_TIME_COLUMN_PX, 0), dayCount * columnWidth - 1);
  return Math.min(Math.max(Math.floor(offset / columnWidth), 0), dayCount - 1);
}

// --- time-range selection ------------------------------------------------------------------

export interface Slot {
  date: Date;
  hour: number;
  minute: number;
}

export function slotKey(date: Date | LocalDate, hour: number, minute: number): string {
  return `${typeof date === 'string' ? date : dateKey(date)}|${hour}|${minute}`;
}

function parseSlotKey(key: string): { day: LocalDate; hour: number; minute: number } | null {
  const [day, h, m] = key.split('|');
  if (!day || h === undefined || m === undefined) return null;
  return { day, hour: Number(h), minute: Number(m) };
}

const slotMinutes = (s: Slot) => s.hour * 60 + s.minute;

/** A selection only extends within its starting day. */
export function acceptsSelectionEnd(start: Slot, slot: Slot): boolean {
  return isSameDay(start.date, slot.date);
}

/** Highlight while selecting: from the earlier to the later end, the later end's slot excluded. */
export function selectionHighlight(start: Slot, end: Slot): Set<string> {
  const lo = Math.min(slotMinutes(start), slotMinutes(end));
  const hi = Math.max(slotMinutes(start), slotMinutes(end));
  const keys = new Set<string>();
  for (let m = lo; m < hi; m += 30) keys.add(slotKey(start.date, Math.floor(m / 60), m % 60));
  return keys;
}

export interface RangeReport {
  startDay: Date;
  startHour: number;
  endDay: Date;
  endHour: number;
}

/** What a finished selection reports: hours as fractions, the end at least half an hour after the start. */
export function selectionRange(start: Slot, end: Slot): RangeReport {
  const lo = Math.min(slotMinutes(start), slotMinutes(end));
  const hi = Math.max(Math.max(slotMinutes(start), slotMinutes(end)), lo + 30);
  return { startDay: start.date, startHour: lo / 60, endDay: end.date, endHour: hi / 60 };
}

/** First/last marks of each highlighted slot, per day in time order, so a run draws as one box. */
export function highlightMarks(highlighted: ReadonlySet<string>): Map<string, { first: boolean; last: boolean }> {
  const byDay = new Map<string, { key: string; m: number }[]>();
  for (const key of highlighted) {
    const p = parseSlotKey(key);
    if (!p) continue;
    const list = byDay.get(p.day) ?? [];
    list.push({ key, m: p.hour * 60 + p.minute });
    byDay.set(p.day, list);
  }
  const marks = new Map<string, { first: boolean; last: boolean }>();
  for (const list of byDay.values()) {
    list.sort((a, b) => a.m - b.m);
    list.forEach((s, i) => marks.set(s.key, { first: i === 0, last: i === list.length - 1 }));
  }
  return marks;
}
