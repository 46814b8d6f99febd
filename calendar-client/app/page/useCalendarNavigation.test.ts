/*
 * Drives the navigation hook through its buttons and checks how the view, the current date and the
 * selected date move together. Each action has its own `act`, because `step`, `goToday` and
 * `chooseView` use values from the last render.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useCalendarNavigation } from './useCalendarNavigation';

const ymd = (date: Date | null) =>
  date ? `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}` : null;

/**
 * The fixed clock stands on 31 March, a month's last day, so month steps need clamping and a day
 * step crosses into April.
 */
function setup(now = new Date(2025, 2, 31, 10)) {
  return renderHook(() => useCalendarNavigation(() => now)).result;
}

describe('useCalendarNavigation', () => {
  it('steps the month view by calendar month, clamped, and clears the selected date', () => {
    const nav = setup();
    // The day view selects the current date, which gives the month view something to clear.
    act(() => nav.current.chooseView('day'));
    expect(ymd(nav.current.selectedDate)).toBe('2025-03-31');
    act(() => nav.current.chooseView('month'));
    expect(nav.current.selectedDate).toBeNull();
    // February 2025 has no 31st, so the step lands on the 28th.
    act(() => nav.current.step(-1));
    expect([ymd(nav.current.currentDate), nav.current.selectedDate]).toEqual(['2025-02-28', null]);
  });

  it('in the day view a step selects the new day, which the view shows', () => {
    const nav = setup();
    act(() => nav.current.chooseView('day'));
    act(() => nav.current.step(1));
    expect([ymd(nav.current.currentDate), ymd(nav.current.selectedDate), ymd(nav.current.shownDate)]).toEqual([
      '2025-04-01',
      '2025-04-01',
      '2025-04-01',
    ]);
  });

  it('"Year" keeps the selected date, "Week" clears it; "Today" selects only in the day view', () => {
    const nav = setup();
    act(() => nav.current.selectDate(new Date(2025, 5, 3)));
    act(() => nav.current.chooseView('year'));
    expect(ymd(nav.current.selectedDate)).toBe('2025-06-03');
    act(() => nav.current.chooseView('week'));
    expect(nav.current.selectedDate).toBeNull();
    act(() => nav.current.goToday());
    expect([ymd(nav.current.currentDate), nav.current.selectedDate]).toEqual(['2025-03-31', null]);
    act(() => nav.current.chooseView('day'));
    // Moves to 1 April first, so that "Today" has a visible change to make.
    act(() => nav.current.step(1));
    act(() => nav.current.goToday());
    expect(ymd(nav.current.selectedDate)).toBe('2025-03-31');
  });
});
