// A month of its own beside the dashboard's header; it only shows.
import { addMonths, isSameDay, isSameMonth } from 'date-fns';
import { useState } from 'react';
import { miniMonthWeeks } from './dashboardRules';

const DAY_NAMES = ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'];

export function MiniMonthCalendar() {
  const [month, setMonth] = useState(() => new Date());
  const today = new Date();
  return (
    <section className="mp-mini" aria-label="Month calendar">
      <div className="mp-mini-head">
        <button type="button" aria-label="Previous month" onClick={() => setMonth((m) => addMonths(m, -1))}>
          ‹
        </button>
        <span>
          {month.toLocaleString('en-US', { month: 'long' })} <span>{month.getFullYear()}</span>
        </span>
        <button type="button" aria-label="Next month" onClick={() => setMonth((m) => addMonths(m, 1))}>
          ›
        </button>
      </div>
      <table>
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
                <td key={day.toISOString()} className={`${isSameMonth(day, month) ? '' : 'dim'}${isSameDay(day, today) ? ' today' : ''}`}>
                  {day.getDate()}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}
