/*
 * Checks that week cards keep their object identity from one layout to the next, and that the part
 * of the grid to draw is worked out and applied correctly. Real week layouts feed both the hook
 * and the filter, so pixel positions come from the layout code, while the window arithmetic runs
 * on plain numbers without a rendered scroller. Every event falls on Wednesday 12 March 2025,
 * hence day index 3 in a week that starts on Sunday.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { CalendarEvent } from '../../types';
import { layoutWeek } from '../layout/week';
import { cardsInWindow, gridWindowOf, useStableCards } from './visibleCards';

const ev = (id: number, start: string, end: string): CalendarEvent => ({ id, title: `E${id}`, shift_date: '2025-03-12', start_time: start, end_time: end });
const layout = (events: CalendarEvent[]) => layoutWeek({ events, currentDate: new Date(2025, 2, 12), showWeekends: true }).timed;

describe('useStableCards', () => {
  it('keeps the card objects of unchanged events across layouts, and only those', () => {
    const a = ev(1, '09:00:00', '10:00:00');
    const b = ev(2, '13:00:00', '14:00:00');
    const { result, rerender } = renderHook(({ timed }) => useStableCards(timed), { initialProps: { timed: layout([a, b]) } });
    const before = result.current[3];
    // The spread makes a new event object. Earlier cards are looked up by that object, so this
    // event finds none, whatever its place.
    const moved = { ...b, start_time: '15:00:00', end_time: '16:00:00' };
    rerender({ timed: layout([a, moved]) });
    const after = result.current[3];
    expect(after.find((c) => c.event === a)).toBe(before.find((c) => c.event === a));
    expect(after.find((c) => c.event === moved)).not.toBe(before.find((c) => c.event === b));
    // A day whose cards all stayed keeps its list.
    rerender({ timed: layout([a, moved]) });
    expect(result.current[3]).toBe(after);
  });

  it('orders a day by column, so later columns are drawn over earlier ones', () => {
    const long = ev(1, '09:00:00', '12:00:00');
    const late = ev(2, '11:00:00', '11:30:00');
    const early = ev(3, '09:00:00', '09:30:00');
    const { result } = renderHook(() => useStableCards(layout([late, long, early])));
    const columns = result.current[3].map((c) => c.column);
    // Checks for non-decreasing columns against a sorted copy, without fixing which event gets
    // which column.
    expect(columns).toEqual([...columns].sort((x, y) => x - y));
  });
});

describe('cardsInWindow', () => {
  // The last two windows pin the strict comparison at a card's lower edge: card 1 reaches past 99
  // px but not past 100 px.
  it.each([
    [null, [1, 2, 3]],
    [{ top: 0, bottom: 200 }, [1]],
    [{ top: 250, bottom: 600 }, [2]],
    [{ top: 99, bottom: 2000 }, [1, 2, 3]],
    [{ top: 100, bottom: 2000 }, [2, 3]],
  ])('window %o draws %o', (range, ids) => {
    const cards = layout([ev(1, '07:00:00', '08:00:00'), ev(2, '10:00:00', '11:00:00'), ev(3, '20:00:00', '21:00:00')])[3];
    expect(cardsInWindow(cards, range).map((c) => c.event.id)).toEqual(ids);
  });
});

describe('gridWindowOf', () => {
  // A 748 px scroller with a 56 px header over the lane; 1,058 px of grid (100 px of times).
  const at = (scrollTop: number) => ({ scrollTop, viewHeight: 748, gridWidth: 1058, chromePx: 56 });
  it.each([
    // scroll, lane height: the rows under the header and lane, 100 px either side, in 100 px steps
    [0, 36, { top: -100, bottom: 800 }],
    [200, 36, { top: 100, bottom: 1000 }],
    [250, 36, { top: 100, bottom: 1100 }],
    // A taller lane shows fewer rows.
    [200, 336, { top: 100, bottom: 700 }],
  ])('scrolled %i px under a %i px lane: %o', (scrollTop, lane, range) => {
    // For scroll 250, top is 250 - 100 = 150, floored to 100; bottom is 250 + 748 - 56 - 36 + 100
    // = 1006, raised to 1100.
    expect(gridWindowOf(at(scrollTop), lane, 7)).toEqual({ ...range, dayPx: 958 / 7 });
  });

  it('gives the day columns the grid width past the times', () => {
    expect(gridWindowOf(at(0), 36, 5).dayPx).toBeCloseTo(191.6);
  });
});
