// Month view layout: the 42 cells, each day's de-duplicated list, chips and the more line, the
// multi-day bars cut at week rows and stacked in lanes, request marks, and the pure parts of
// drop, resize and range selection.
import { addDays, isSameDay, startOfMonth, startOfWeek } from 'date-fns';
import { darkenForContrast, hexColorOr, mixHex } from '../../../../common/colors';
import type { CalendarEvent, LocalDate } from '../../types';
import {
  DEFAULT_EVENT_COLOR,
  WEEKDAY_SHORT,
  attachClients,
  dateKey,
  dayOffsetReader,
  minutesOfDay,
  timeLabelOf,
  type ClientMarkerParser,
} from './shared';

const MONTH_CELLS = 42;
export const MONTH_WEEKDAYS = WEEKDAY_SHORT;
const MAX_CHIPS = 3;
/** Lanes of bars a week row has room for; a bar piece that finds none free is counted in "+N more". */
const MAX_LANES = 3;
const BAR_PX = 22;

export interface MonthEventFace {
  title: string;
  /** is_all_day: filled with the colour, white text; otherwise drawn in the colour (bars: tinted). */
  filled: boolean;
  color: string;
  background: string | null;
  textColor: string;
  tooltip: string;
}

interface MonthChip {
  event: CalendarEvent;
  face: MonthEventFace;
}

export interface MonthCell {
  index: number;
  row: number;
  col: number;
  date: Date;
  key: LocalDate;
  dayOfMonth: number;
  inMonth: boolean;
  isToday: boolean;
  /** The day list: one event per (original id, date, time kind), in order of first sight. */
  events: CalendarEvent[];
  /** The first three single-day events. */
  chips: MonthChip[];
  singleDayCount: number;
  moreCount: number;
  /** "+2 more" when the count is over three or a bar over this day found no lane, else null. */
  moreText: string | null;
  /** Bars over this day that are not drawn: their week row's lanes were full. */
  hiddenBarCount: number;
  multiDayCount: number;
  /** Room left above the chips for the bars. */
  barSpacePx: number;
}

export interface BarSegment {
  event: CalendarEvent;
  face: MonthEventFace;
  row: number;
  startCol: number;
  endCol: number;
  span: number;
  lane: number;
  /** First / last piece of the bar inside the grid. */
  isFirst: boolean;
  isLast: boolean;
  /** The event starts before the first cell / ends after the last: this end is cut, not rounded. */
  continuesBefore: boolean;
  continuesAfter: boolean;
  /** Event's first and effective last day. */
  firstDay: LocalDate;
  lastDay: LocalDate;
  /** The title on the first piece, "→" on the others. */
  label: string;
  showClientTag: boolean;
  hasResizeHandle: boolean;
  /** top = calc(topPercent% + topPx px) of the grid; left and width likewise. */
  topPercent: number;
  topPx: number;
  leftPercent: number;
  leftPx: number;
  widthPercent: number;
  widthPx: number;
  heightPx: number;
  zIndex: number;
}

export interface MonthLayout {
  cells: MonthCell[];
  segments: BarSegment[];
  /** Lanes used in each week row (at most three). */
  lanesByRow: number[];
}

export interface MonthLayoutInput {
  events: readonly CalendarEvent[];
  currentDate: Date;
  today?: Date;
  parseClientMarker?: ClientMarkerParser;
}

/** The 42 days from the Sunday on or before the 1st of the displayed month. */
function monthGridStart(currentDate: Date): Date {
  return startOfWeek(startOfMonth(currentDate), { weekStartsOn: 0 });
}

/**
 * Effective last day as an offset: the end_date, else the shift_date; an end at midnight of the
 * next day stays on the first day; an end before the start is read as the first day.
 */
function effectiveLastOffset(e: CalendarEvent, first: number, end: number | null): number {
  if (end === null || end < first) return first;
  if (end === first + 1 && (e.is_all_day || (typeof e.end_time === 'string' && e.end_time.startsWith('00:00')))) return first;
  return end;
}

/** Drawn as a bar: over several days and all-day, timeless, or ending before it starts. */
function isMultiDay(e: CalendarEvent, first: number, last: number): boolean {
  if (last <= first) return false;
  if (e.is_all_day) return true;
  const s = minutesOfDay(e.start_time);
  const en = minutesOfDay(e.end_time);
  return s === null || en === null || en < s;
}

interface Info {
  firstIdx: number;
  lastIdx: number;
  length: number;
  multi: boolean;
  endDiffers: boolean;
}

function timeKind(e: CalendarEvent): string {
  if (e.is_all_day) return 'all-day';
  return e.start_time ? `t${e.start_time}` : 'none';
}

/** Whether `next` takes the place of `kept` under the same day key. */
function replacesKept(kept: CalendarEvent, next: CalendarEvent): boolean {
  if (next.isRecurringInstance && !kept.isRecurringInstance) return true;
  return !!next.isRecurringInstance === !!kept.isRecurringInstance && !!next.start_time && !kept.start_time;
}

/** The whole month grid from the whole list, once; memoise on the inputs. */
export function layoutMonth(input: MonthLayoutInput): MonthLayout {
  const gridStart = monthGridStart(input.currentDate);
  const month = startOfMonth(input.currentDate).getMonth();
  const today = input.today ?? new Date();
  const events = attachClients(input.events, input.parseClientMarker);
  const dates = Array.from({ length: MONTH_CELLS }, (_, i) => addDays(gridStart, i));
  const keys = dates.map(dateKey);

  // Each event goes once into the cells it covers (at most 42); duplicates meet in one Map.
  const infos: (Info | null)[] = new Array(events.length);
  const lists: number[][] = dates.map(() => []);
  const kept = new Map<string, number>();
  const offset = dayOffsetReader(gridStart, true);
  for (let i = 0; i < events.length; i++) {
    const e = events[i];
    const firstIdx = offset(e.shift_date);
    if (firstIdx === null) {
      infos[i] = null;
      continue;
    }
    const endIdx = offset(e.end_date);
    const lastIdx = effectiveLastOffset(e, firstIdx, endIdx);
    const info: Info = {
      firstIdx,
      lastIdx,
      length: lastIdx - firstIdx,
      multi: isMultiDay(e, firstIdx, lastIdx),
      endDiffers: endIdx !== null && endIdx !== firstIdx,
    };
    infos[i] = info;
    const a = Math.max(info.firstIdx, 0);
    const b = Math.min(info.lastIdx, MONTH_CELLS - 1);
    if (a > b) continue;
    const idPart = `${String(e.originalEventId ?? e.id)}|${timeKind(e)}|`;
    for (let c = a; c <= b; c++) {
      const key = idPart + keys[c];
      const pos = kept.get(key);
      if (pos === undefined) {
        kept.set(key, lists[c].length);
        lists[c].push(i);
      } else if (replacesKept(events[lists[c][pos]], e)) {
        lists[c][pos] = i;
      }
    }
  }

  const keyAt = (idx: number) => (idx >= 0 && idx < MONTH_CELLS ? keys[idx] : dateKey(addDays(gridStart, idx)));
  const { segments, lanesByRow, hidden } = layoutBars(lists, infos, events, keyAt);

  const cells: MonthCell[] = dates.map((date, c) => {
    const list = lists[c];
    let single = 0;
    let multi = 0;
    let more = 0;
    const chips: MonthChip[] = [];
    for (const i of list) {
      const info = infos[i] as Info;
      if (info.multi) multi++;
      else {
        single++;
        if (chips.length < MAX_CHIPS) chips.push({ event: events[i], face: chipFace(events[i]) });
      }
      // Counted once even when a single-day event also has a later end_date.
      if (!info.multi || (info.endDiffers && info.firstIdx === c)) more++;
    }
    // A bar left out of its row counts on every day it covers, at least once in the line.
    let hiddenHere = 0;
    for (const i of hidden[c]) {
      hiddenHere++;
      const info = infos[i] as Info;
      if (!(info.endDiffers && info.firstIdx === c)) more++;
    }
    const moreShown = hiddenHere > 0 ? Math.max(more - MAX_CHIPS, hiddenHere) : more - MAX_CHIPS;
    return {
      index: c,
      row: Math.floor(c / 7),
      col: c % 7,
      date,
      key: keys[c],
      dayOfMonth: date.getDate(),
      inMonth: date.getMonth() === month,
      isToday: isSameDay(date, today),
      events: list.map((i) => events[i]),
      chips,
      singleDayCount: single,
      moreCount: more,
      moreText: moreShown > 0 ? `+${moreShown} more` : null,
      hiddenBarCount: hiddenHere,
      multiDayCount: multi,
      barSpacePx: multi > 0 ? Math.min(multi, 3) * BAR_PX + 8 : 6,
    };
  });

  return { cells, segments, lanesByRow };
}

function layoutBars(lists: number[][], infos: (Info | null)[], events: CalendarEvent[], keyAt: (idx: number) => LocalDate) {
  const seen = new Uint8Array(events.length);
  const byRow: { i: number; row: number; s: number; t: number; isFirst: boolean; isLast: boolean }[][] = [[], [], [], [], [], []];
  for (const list of lists) {
    for (const i of list) {
      const info = infos[i] as Info;
      if (!info.multi || seen[i]) continue;
      seen[i] = 1;
      // Ends outside the grid are clamped to its first and last cell.
      const s = Math.max(info.firstIdx, 0);
      const t = Math.min(info.lastIdx, MONTH_CELLS - 1);
      const r0 = Math.floor(s / 7);
      const r1 = Math.floor(t / 7);
      for (let r = r0; r <= r1; r++) {
        byRow[r].push({ i, row: r, s: r === r0 ? s % 7 : 0, t: r === r1 ? t % 7 : 6, isFirst: r === r0, isLast: r === r1 });
      }
    }
  }

  const segments: BarSegment[] = [];
  /** Per cell, the events whose bar piece over it found no free lane. */
  const hidden: number[][] = lists.map(() => []);
  const lanesByRow = byRow.map((row) => {
    row.sort((a, b) => a.s - b.s || (infos[b.i] as Info).length - (infos[a.i] as Info).length);
    const masks: number[] = [];
    for (const p of row) {
      const span = p.t - p.s + 1;
      const mask = ((1 << span) - 1) << p.s;
      let lane = masks.findIndex((m) => (m & mask) === 0);
      if (lane === -1) {
        if (masks.length === MAX_LANES) {
          for (let col = p.s; col <= p.t; col++) hidden[p.row * 7 + col].push(p.i);
          continue;
        }
        lane = masks.push(0) - 1;
      }
      masks[lane] |= mask;
      const e = events[p.i];
      const info = infos[p.i] as Info;
      const continuesBefore = p.isFirst && info.firstIdx < 0;
      const continuesAfter = p.isLast && info.lastIdx > MONTH_CELLS - 1;
      segments.push({
        event: e,
        face: barFace(e),
        row: p.row,
        startCol: p.s,
        endCol: p.t,
        span,
        lane,
        isFirst: p.isFirst,
        isLast: p.isLast,
        continuesBefore,
        continuesAfter,
        firstDay: keyAt(info.firstIdx),
        lastDay: keyAt(info.lastIdx),
        label: p.isFirst ? e.title ?? '' : '→',
        showClientTag: p.isLast && !!e.client,
        hasResizeHandle: p.isLast && !continuesAfter,
        topPercent: (p.row * 100) / 6,
        topPx: p.row + 32 + lane * BAR_PX,
        leftPercent: (p.s * 100) / 7,
        leftPx: p.s + 8,
        widthPercent: (span * 100) / 7,
        widthPx: span - 1 - 16,
        heightPx: 20,
        zIndex: 15 + lane,
      });
    }
    return masks.length;
  });
  return { segments, lanesByRow, hidden };
}

function withStart(e: CalendarEvent): string {
  const label = e.start_time ? timeLabelOf(e.start_time) : null;
  return label ? `${e.title ?? ''} at ${label}` : e.title ?? '';
}

function chipFace(e: CalendarEvent): MonthEventFace {
  const color = hexColorOr(e.color, DEFAULT_EVENT_COLOR);
  const filled = !!e.is_all_day;
  return { title: e.title ?? '', filled, color, ...readable(color, filled, null), tooltip: withStart(e) };
}

function barFace(e: CalendarEvent): MonthEventFace {
  const color = hexColorOr(e.color, DEFAULT_EVENT_COLOR);
  const filled = !!e.is_all_day;
  const tooltip = withStart(e) + (e.client ? ` - Client: ${e.client.name ?? ''}` : '');
  return { title: e.title ?? '', filled, color, ...readable(color, filled, tint(color, 0.2)), tooltip };
}

/**
 * White on the colour when filled, else the colour on its tint: a light colour is deepened just
 * enough for its title to read (4.5:1; the tint is taken at its darkest, 20 % over white).
 */
function readable(color: string, filled: boolean, tinted: string | null): Pick<MonthEventFace, 'background' | 'textColor'> {
  if (filled) return { background: darkenForContrast(color, '#ffffff'), textColor: '#fff' };
  return { background: tinted, textColor: darkenForContrast(color, mixHex(color, '#fafbfc', 0.2), 4.6) };
}

/** rgba() of a "#rgb" or "#rrggbb" colour at the given opacity. */
export function tint(color: string, alpha: number): string {
  let hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim())?.[1];
  if (!hex) hex = DEFAULT_EVENT_COLOR.slice(1);
  if (hex.length === 3) hex = [...hex].map((ch) => ch + ch).join('');
  const n = parseInt(hex, 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

/** Rows of a day's list behind the more line: every event of the day list. */
export function dayListEntries(cell: MonthCell): { event: CalendarEvent; timeLabel: string | null; title: string }[] {
  return cell.events.map((e) => ({
    event: e,
    timeLabel: e.start_time && !e.is_all_day ? timeLabelOf(e.start_time) : null,
    title: e.title ?? '',
  }));
}

/** Where the day list opens: 200 px above the more line, below it when that is too near the top. */
export function dayListPosition(line: { top: number; bottom: number; left: number }, windowWidth: number): { top: number; left: number } {
  const above = line.top - 200;
  return {
    top: above < 8 ? line.bottom + 8 : above,
    left: Math.max(8, Math.min(line.left, windowWidth - 320)),
  };
}

export * from './monthInteractions';
