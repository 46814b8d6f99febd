// Below the header: the progress settings menu, one bar per chosen period, and the board's
// column labels.

import { isSameDay } from 'date-fns';
import { useState } from 'react';
import type { ProgressPeriod } from '../rules/periods';
import { DAY_HOURS, hourLabel } from '../state/pageRules';
import type { SchedulerPageState } from '../state/useSchedulerPage';

/**
 * Sets the order of the menu entries; the bars themselves follow the order of
 * prefs.progressPeriods.
 */
const PERIODS: ProgressPeriod[] = ['day', 'week', 'month', 'year', 'ttm'];

/**
 * "week" becomes "Week"; "ttm" is an abbreviation and is capitalised whole.
 */
const periodLabel = (period: ProgressPeriod): string => (period === 'ttm' ? 'TTM' : period.charAt(0).toUpperCase() + period.slice(1));

/**
 * The text and the fill come from separate figures: the label shows hours against maxHours, while
 * the width follows pct. The width stops at 100 percent so that an overbooked period can't
 * overflow its track, yet the label still shows the true hours, such as 48/40h.
 */
function ProgressBar({ page, period }: { page: SchedulerPageState; period: ProgressPeriod }) {
  const { hours, maxHours, pct } = page.progressFor(period);
  // Rounded for display only, so 37.5 hours reads as 38 while the bar's width is unaffected.
  const shown = Math.round(hours);
  return (
    <div className="sched-progress" title={`${shown} hours scheduled out of ${maxHours} this ${period}`} data-period={period}>
      <span className="sched-progress-label">{periodLabel(period)}</span>
      <span className="sched-progress-track">
        <span className="sched-progress-fill" style={{ width: `${Math.min(100, pct)}%` }} />
      </span>
      <span className="sched-progress-figure">{`${shown}/${maxHours}h`}</span>
    </div>
  );
}

export function ProgressArea({ page }: { page: SchedulerPageState }) {
  const { prefs } = page;
  // Kept in the component, so the menu is closed again after a remount. Picking a period doesn't
  // close it, which lets several be switched in a row.
  const [menuOpen, setMenuOpen] = useState(false);
  // Read once per render so that all columns are compared with the same day; after midnight the
  // highlight moves at the next render.
  const today = new Date();
  // Column labels appear only with the board shown outside the month view. The day view labels
  // hours, and other views label the dates in page.columns, which keeps the headings on the same
  // days as the page state.
  return (
    <div className="sched-progress-area">
      <div className="sched-progress-row">
        <button type="button" className="sched-progress-settings no-print" title="Progress bar settings" aria-label="Progress bar settings" aria-expanded={menuOpen} onClick={() => setMenuOpen(!menuOpen)}>
          ⚙
        </button>
        {menuOpen && (
          <div className="sched-progress-menu" role="menu">
            {PERIODS.map((period) => (
              <button
                key={period}
                type="button"
                role="menuitemcheckbox"
                aria-checked={prefs.progressPeriods.includes(period)}
                className={prefs.progressPeriods.includes(period) ? 'is-current' : ''}
                onClick={() => prefs.toggleProgressPeriod(period)}
              >
                {periodLabel(period)}
              </button>
            ))}
          </div>
        )}
        {prefs.progressPeriods.map((period) => (
          <ProgressBar key={period} page={page} period={period} />
        ))}
      </div>
      {prefs.boardShown && !prefs.monthView && (
        <div className="sched-column-labels">
          {prefs.view === 'day'
            ? DAY_HOURS.map((hour) => (
                <div key={hour} className="sched-column-label sched-column-hour">
                  {hourLabel(hour)}
                </div>
              ))
            : page.columns.map((day) => (
                <div key={day.toDateString()} className={`sched-column-label${isSameDay(day, today) ? ' is-today' : ''}`}>
                  <span>{day.toLocaleDateString('en-US', { weekday: 'short' }).toUpperCase()}</span>
                  <span className="sched-column-day">{day.getDate()}</span>
                </div>
              ))}
        </div>
      )}
    </div>
  );
}
