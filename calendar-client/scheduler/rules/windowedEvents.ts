// The board's events as each reader needs them: the board's own list over the shown period, and
// on request a list for any other period (a bar's year, a request's days, a booking's weeks and
// months) or the whole figures' window, each expanded the first time it is asked for.

import type { DateWindow } from '../../core/events';
import type { CalendarEvent, Employee } from '../../core/types';
import { boardWindow, coversWindow, figuresWindow, recurringReach, windowFor, windowKey, type ShownPeriod } from './boardWindow';
import { dedupeAssignmentEchoEvents } from './echo';
import { buildEventIndex, type EventIndex } from './hours';
import { expandStoredEvents } from './normalize';

export interface WindowedEvents {
  /** The board's list: the shown period with the margin its moves need. */
  readonly board: CalendarEvent[];
  readonly boardWindow: DateWindow;
  /** The whole figures' window, for readers of every event (the clients panel, the assistant, the search). */
  all(): CalendarEvent[];
  /** A list that holds, for the days of `range`, every event of the figures' window. */
  over(range: DateWindow): CalendarEvent[];
  indexOver(range: DateWindow): EventIndex;
  boardIndex(): EventIndex;
}

/** The stored rows expanded over the window, without echoes. */
function expandedOver(stored: readonly CalendarEvent[], members: readonly Employee[], window: DateWindow, figures: DateWindow): CalendarEvent[] {
  const list = expandStoredEvents(stored, window.start, window.end);
  // A Microsoft series without occurrences in a window stays as its row; it stays only when the
  // figures' window has none either.
  let out: CalendarEvent[] | null = null;
  for (let i = 0; i < list.length; i++) {
    const event = list[i];
    const kept =
      !event.recurrence_rule || event.isRecurringInstance === true || expandStoredEvents([event], figures.start, figures.end).every((row) => row === event);
    if (kept) out?.push(event);
    else out ??= list.slice(0, i);
  }
  return dedupeAssignmentEchoEvents(out ?? list, members);
}

export function windowedEvents(stored: readonly CalendarEvent[], members: readonly Employee[], shown: ShownPeriod, now: Date = new Date()): WindowedEvents {
  const figures = figuresWindow(shown, now);
  const reach = recurringReach(stored);
  const own = boardWindow(shown, figures, reach);
  const ownKey = windowKey(own);
  const lists = new Map<string, CalendarEvent[]>();
  const indexes = new Map<string, EventIndex>();
  const listOf = (window: DateWindow): CalendarEvent[] => {
    const key = coversWindow(own, window) ? ownKey : windowKey(window);
    let list = lists.get(key);
    if (!list) lists.set(key, (list = expandedOver(stored, members, key === ownKey ? own : window, figures)));
    return list;
  };
  const indexOf = (window: DateWindow): EventIndex => {
    const list = listOf(window);
    const key = list === lists.get(ownKey) ? ownKey : windowKey(window);
    let index = indexes.get(key);
    if (!index) indexes.set(key, (index = buildEventIndex(list, members)));
    return index;
  };
  const board = listOf(own);
  return {
    board,
    boardWindow: own,
    all: () => listOf(figures),
    over: (range) => listOf(windowFor(range, figures, reach)),
    indexOver: (range) => indexOf(windowFor(range, figures, reach)),
    boardIndex: () => indexOf(own),
  };
}
