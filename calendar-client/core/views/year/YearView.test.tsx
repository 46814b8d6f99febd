/*
 * Renders the year view into a test DOM and checks the reported day click, the month grids and the
 * marks with their tooltips. Days are found by role and name or by their date attribute, and
 * expected values are fixed 2026 dates, so the outcome does not hang on today's date.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { CalendarEvent } from '../../types';
import { YearView } from './YearView';

let nextId = 1;
/**
 * The given fields are spread last, so they override the defaults.
 */
const ev = (p: Partial<CalendarEvent>): CalendarEvent => ({ id: nextId++, title: 'E', shift_date: '2026-03-10', ...p });
const day = (key: string) => document.querySelector(`.year-day[data-date="${key}"]`) as HTMLElement;

describe('year view', () => {
  it('a click on a day hands the click over and reports the day', () => {
    const onDateClick = vi.fn();
    render(<YearView currentDate={new Date(2026, 6, 4)} onDateClick={onDateClick} />);
    let handedOver: MouseEvent | null | undefined;
    // Reads the stored click inside the callback, which proves it was set before the day was
    // reported.
    onDateClick.mockImplementation(() => (handedOver = window.lastClickEvent));
    fireEvent.click(within(screen.getByRole('region', { name: 'February' })).getByRole('button', { name: '28' }), { shiftKey: true });
    expect(onDateClick.mock.calls.map(([d, h]) => [d.getFullYear(), d.getMonth(), d.getDate(), h])).toEqual([[2026, 1, 28, undefined]]);
    expect(handedOver?.shiftKey).toBe(true);
  });

  it('shows the year of currentDate with blanks before each 1st', () => {
    const { container } = render(<YearView currentDate={new Date(2026, 6, 4)} />);
    const blocks = [...container.querySelectorAll('.year-month')];
    expect(blocks.map((b) => b.querySelector('h3')?.textContent)).toHaveLength(12);
    // March 2026 starts on a Sunday, August 2026 on a Saturday.
    expect(blocks[2].querySelectorAll('.blank')).toHaveLength(0);
    // Weeks start on Sunday, so a Saturday 1st has six blanks before it.
    expect(blocks[7].querySelectorAll('.blank')).toHaveLength(6);
  });

  it('marks days with events and counts them on the first day only', () => {
    // The empty `files` list must not count as an attachment, and the two files of the last event
    // count as one event with files.
    const events = [
      ev({ zoom_info: { joinUrl: 'https://zoom.example/j/1' } }),
      ev({}),
      ev({ files: [] }),
      ev({ shift_date: '2026-03-30', end_date: '2026-04-02', is_all_day: true, files: [{ id: 1 }, { id: 2 }] }),
    ];
    render(<YearView currentDate={new Date(2026, 0, 1)} events={events} />);
    expect(day('2026-03-10')).toHaveClass('has-events');
    expect(day('2026-03-10').title).toBe('3 events\n1 with Zoom meeting');
    expect(day('2026-03-30').title).toBe('1 event\n1 with attached file');
    expect(day('2026-03-31')).not.toHaveClass('has-events');
    // A `title` read would give an empty string even without the attribute, so its absence is
    // checked directly.
    expect(day('2026-03-31').hasAttribute('title')).toBe(false);
  });
});
