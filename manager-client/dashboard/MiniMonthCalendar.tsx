// A month of its own beside the dashboard's header; it only shows.
import { addMonths, isSameDay, isSameMonth } from 'date-fns';
import { useState } from 'react';
import { miniMonthWeeks } from './dashboardRules';
import './miniMonth.css';

/**
 * Sunday comes first because miniMonthWeeks starts its weeks on Sunday. The cells carry no weekday
 * of their own, so another order here would mislabel the columns.
 */
const DAY_NAMES = ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'];

/**
 * Takes no props: paging here moves neither the dashboard's selected date nor the board.
 */
export function MiniMonthCalendar() {
  // Any day of the month will do, since only month and year are used. addMonths clamps short
  // months, so January 31 steps to the last day of February and not into March.
  const [month, setMonth] = useState(() => new Date());
  // Kept apart from month, so today stays marked even as a dimmed day of a neighbouring month.
  const today = new Date();
  return (
    <section className="mp-mini" aria-label="Month calendar">
      <div className="mp-mini-head">
        <span className="mp-mini-title">
          {month.toLocaleString('en-US', { month: 'long' })} <span className="mp-mini-year">{month.getFullYear()}</span>
        </span>
        <button type="button" className="mp-mini-step" aria-label="Previous month" onClick={() => setMonth((m) => addMonths(m, -1))}>
          ‹
        </button>
        <button type="button" className="mp-mini-step" aria-label="Next month" onClick={() => setMonth((m) => addMonths(m, 1))}>
          ›
        </button>
      </div>
      <table className="mp-mini-grid">
        <thead>
          <tr>
            {DAY_NAMES.map((d) => (
              <th key={d}>{d}</th>
            ))}
          </tr>
        </thead>
        <tbody>
          {miniMonthWeeks(month).map((week) => (
            <tr key={week[0].toISOString()}>
              {week.map((day) => (
                <td key={day.toISOString()} className={`${isSameMonth(day, month) ? '' : 'dim'}${isSameDay(day, today) ? ' today' : ''}`} aria-current={isSameDay(day, today) ? 'date' : undefined}>
                  <span className="mp-mini-day">{day.getDate()}</span>
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}
